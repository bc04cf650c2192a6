/**
 * What kind of build this is, fixed when the app is built. Code that loads test-only pages
 * tests `__STUDY_TEST_BUILD__` itself: a literal there lets the build drop the pages.
 */

/** The build's environment constant: 0 production, 1 test. */
export const appNetHost: 0 | 1 = import.meta.env.VITE_ENVIRONMENT === '1' ? 1 : 0

/** Test builds (environment 1, or the dev server) carry the laboratory and test hooks. */
export const isTestBuild: boolean = __STUDY_TEST_BUILD__

/** The in-page demo back-end answers the API in demo and test builds only. */
export const hasDemoBackend: boolean = import.meta.env.VITE_DEMO_BACKEND === '1'

/** The version of the built-in host settings, also the app version sent before the installed one is read. */
export const hostVersion = '1.0.9'
