/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __TEST_PAGES__: boolean
interface ImportMetaEnv {
  /**
   * A build may leave any of these unset, so they are optional; config.ts puts its defaults in.
   */
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_SUPPORT_PHONE?: string
}
