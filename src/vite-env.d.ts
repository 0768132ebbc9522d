/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** service base address (absolute, ending in "/"); empty: the page's own origin */
  readonly VITE_BASE_URL?: string
  /** quote push address; empty: base address + "trade/quote" */
  readonly VITE_QUOTE_SERVER?: string
  /** update record address; empty: no update check; "/..." is taken on the page's origin */
  readonly VITE_UPDATE_HOST?: string
  /** build identifier, 16 hexadecimal digits */
  readonly VITE_PLATFORM_UUID?: string
  /** the platform's contact number in the registration's fraud warning; empty: the sentence names none */
  readonly VITE_CONTACT_TEL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

