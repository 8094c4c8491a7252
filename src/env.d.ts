/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_HOST?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_APPLE_CLIENT_ID?: string
  /** '1' in builds for the stand-in server: simulated payment and ads. */
  readonly VITE_STANDIN?: string
  /** Storage host for post videos, e.g. "{Bucket}.localhost:8083"; empty: the service's own. */
  readonly VITE_COS_DOMAIN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
