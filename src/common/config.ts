import { serverHost } from './host'

// Server addresses are build settings (VITE_HOST, VITE_WEBSOCKET); nothing here is read at run time.
export const host: string = serverHost(import.meta.env.VITE_HOST)
export const webSocket: string = import.meta.env.VITE_WEBSOCKET || 'ws://127.0.0.1:8282'

/** The config module every screen reaches as `$config`. */
export const $config = {
  /** Heartbeat period of the socket, in seconds. */
  pingInterval: 30,
}

export const TIMEOUT_MS = 60000
