/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable may be left out of a build, hence the optional types. settings.ts then takes its
   * own default, and does so for an empty text too.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_PACKAGE_ID?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_MARKET_WEB_HOST?: string
  readonly VITE_DEFAULT_REGION?: string
  readonly VITE_PUSH_CLIENT_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
