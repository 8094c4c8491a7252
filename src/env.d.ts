/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_HOST?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_APPLE_CLIENT_ID?: string
  /** '1' in builds for the stand-in server: simulated payment and ads. */
  readonly VITE_STANDIN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
