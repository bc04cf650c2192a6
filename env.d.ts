/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** "1" in demo and test builds: the demo back-end answers the API in the page. */
  readonly VITE_DEMO_BACKEND?: string
  /** The build's environment constant: 1 is a test build (laboratory reachable), 0 production. */
  readonly VITE_ENVIRONMENT?: string
  /** "1" only in the build the end-to-end tests run against: the demo back-end's unsigned test sign-in is served. */
  readonly VITE_DEMO_TEST_PATHS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** The app's version from package.json, set at build time. */
declare const __APP_VERSION__: string
/** True in test builds (environment 1, the dev server, unit tests); replaced by a literal at build time. */
declare const __STUDY_TEST_BUILD__: boolean
