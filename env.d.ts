/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "deve" or "prod": picks the API and file bases */
  readonly VITE_RUN_ENVIRON?: string
  readonly VITE_CONN_URL?: string
  readonly VITE_NET_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_APPID?: string
  /** "1" in builds made for browser tests: exposes test hooks */
  readonly VITE_TEST_BUILD?: string
  /** WeChat binding: the official account's app id, WeChat's authorisation host, the binding web host
   *  and the API host that answers "/wx/myPage" for the success page */
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_AUTH_HOST?: string
  readonly VITE_WX_BIND_HOST?: string
  readonly VITE_WX_API_HOST?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
