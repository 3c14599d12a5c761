/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVER_API_URL: string
  /** `simulator` or `browser` forces a platform; unset, the app detects a phone. */
  readonly VITE_PLATFORM?: string
  readonly VITE_WECHAT_ACCOUNT?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_APP_STORE_LOOKUP_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
