import { bus } from '@/runtime/bus'
import { topPage } from '@/runtime/stack'
import type { PageContext } from '@/runtime/page'
import { getStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $config, webSocket, TIMEOUT_MS } from './config'

// The app's one real-time channel. It fans every frame out on the bus exactly once, binds the
// stored user on every open, re-joins the rooms of screens still open, keeps one heartbeat per
// connection and reconnects with a growing, jittered delay while the server cannot be reached.

type SocketLike = {
  readyState: number
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}
export type SocketFactory = (url: string) => SocketLike
const OPEN = 1

let factory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike
let ws: SocketLike | null = null
let state: 'fail' | 'connect' = 'fail'
let heartbeat: ReturnType<typeof setInterval> | null = null
let bindTimer: ReturnType<typeof setTimeout> | null = null
let openTimer: ReturnType<typeof setTimeout> | null = null
let retryTimer: ReturnType<typeof setTimeout> | null = null
let failures = 0
let attempts = 0
/** Rooms joined through `send`, with the screens that joined them (null: joined outside a screen). */
const rooms = new Map<string, Set<PageContext | null>>()

export const RETRY_BASE_MS = 1000
export const RETRY_CAP_MS = 30000

function storedUserId(): string {
  const id = getStorage<string | number>(KEYS.user_id)
  return id === '' || id === null || id === undefined ? '' : String(id)
}

function rawSend(text: string): boolean {
  if (!ws || ws.readyState !== OPEN) return false
  try {
    ws.send(text)
    return true
  } catch {
    return false
  }
}

function stopHeartbeat(): void {
  if (heartbeat) clearInterval(heartbeat)
  heartbeat = null
}

function ping(): void {
  if (!rawSend(JSON.stringify({ type: 'ping' }))) {
    // A browser does not report sends on a dead socket: count it as failed and reconnect now.
    state = 'fail'
    stopHeartbeat()
    failed(ws)
  }
}

function detach(sock: SocketLike | null): void {
  if (!sock) return
  sock.onopen = sock.onerror = sock.onclose = sock.onmessage = null
  try {
    sock.close()
  } catch {
    /* already closed */
  }
}

/** A connection failed, closed or went quiet: report it once per connection. */
function failed(sock: SocketLike | null): void {
  if (sock !== ws) return
  state = 'fail'
  stopHeartbeat()
  if (openTimer) clearTimeout(openTimer)
  detach(ws)
  ws = null
  failures++
  bus.emit('socketError')
}

function onFrame(data: unknown): void {
  if (typeof data !== 'string') return
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
  const f = frame as Record<string, unknown>
  if (f.type === undefined || f.type === null) return
  bus.emit('listMessage', f)
  bus.emit('talkMessage', f)
  if (f.type === 'paidan') bus.emit('paidan', f)
  // Read receipts and presence are no new messages.
  if (f.type === 'save' || f.type === 'online') return
  const uid = storedUserId()
  if (uid && (same(f.toid, uid) || same(f.id, uid))) bus.emit('index', f)
}

function same(a: unknown, uid: string): boolean {
  return (typeof a === 'string' || typeof a === 'number') && String(a) === uid
}

function connect(): void {
  if (state === 'connect' && ws) {
    console.log('WebSocket正常状态无需重连', 'at src/common/socket.ts')
    return
  }
  if (retryTimer) {
    clearTimeout(retryTimer)
    retryTimer = null
  }
  detach(ws)
  ws = null
  attempts++
  let sock: SocketLike
  try {
    sock = factory(webSocket)
  } catch (err) {
    console.log('WebSocket request refused', String(err), 'at src/common/socket.ts')
    failures++
    bus.emit('socketError')
    return
  }
  ws = sock
  sock.onopen = () => {
    if (sock !== ws) return
    if (openTimer) clearTimeout(openTimer)
    state = 'connect'
    failures = 0
    stopHeartbeat()
    if ($config.pingInterval) {
      ping()
      heartbeat = setInterval(ping, $config.pingInterval * 1000)
    }
    // Bind on every open: the timed bind below is lost when the open comes late.
    if (storedUserId()) bind()
    rejoinRooms()
    bus.emit('socketOpen')
  }
  sock.onerror = () => failed(sock)
  sock.onclose = () => failed(sock)
  sock.onmessage = (ev) => {
    if (sock === ws) onFrame(ev.data)
  }
  openTimer = setTimeout(() => {
    if (sock === ws && state !== 'connect') failed(sock)
  }, TIMEOUT_MS)
  if (bindTimer) clearTimeout(bindTimer)
  bindTimer = null
  if (storedUserId()) {
    bindTimer = setTimeout(() => {
      bindTimer = null
      bind()
    }, 1000)
  }
}

function rejoinRooms(): void {
  for (const [room, pages] of [...rooms]) {
    for (const p of [...pages]) if (p && p.unloaded) pages.delete(p)
    if (!pages.size) {
      rooms.delete(room)
      continue
    }
    rawSend(JSON.stringify({ type: 'join_room', room_id: room }))
  }
}

/** After a failure: the first retry goes at once, later ones after a growing, jittered delay. */
function reconnect(): void {
  if (retryTimer || (state === 'connect' && ws)) return
  if (failures <= 1) {
    connect()
    return
  }
  const delay = retryDelay(failures - 1)
  retryTimer = setTimeout(() => {
    retryTimer = null
    connect()
  }, delay)
}

export function retryDelay(n: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.max(0, n - 1))
  return Math.round(base * (0.75 + random() * 0.5))
}

/** The server binds a connection to a user only on that user's token. */
function bind(): void {
  rawSend(JSON.stringify({ type: 'bind', fromid: storedUserId(), token: String(getStorage<string>(KEYS.token) ?? '') }))
}

function loginout(): void {
  rawSend(JSON.stringify({ type: 'bind', fromid: 0 }))
}

/** Sends a ready JSON text. A "join_room" is remembered for the screen that sent it (`owner`, else the top screen) and joined again on every open while that screen is open. */
function send(text: string, owner?: PageContext | null): void {
  try {
    const f = JSON.parse(text) as { type?: unknown; room_id?: unknown }
    if (f && f.type === 'join_room' && (typeof f.room_id === 'string' || typeof f.room_id === 'number')) {
      const room = String(f.room_id)
      const pages = rooms.get(room) ?? new Set()
      pages.add(owner === undefined ? topPage() : owner)
      rooms.set(room, pages)
    }
  } catch {
    /* not JSON: sent as it is */
  }
  rawSend(text)
}

export const $socket = {
  connect,
  reconnect,
  bind,
  loginout,
  send,
  get state() {
    return state
  },
  get attempts() {
    return attempts
  },
}
export type Socket = typeof $socket

/** Test hooks: swap the transport and start from a clean client. */
export function setSocketFactory(f: SocketFactory): void {
  factory = f
}
export function resetSocket(): void {
  detach(ws)
  ws = null
  state = 'fail'
  stopHeartbeat()
  for (const t of [bindTimer, openTimer, retryTimer]) if (t) clearTimeout(t)
  bindTimer = openTimer = retryTimer = null
  failures = 0
  attempts = 0
  rooms.clear()
}
