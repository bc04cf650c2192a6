/** What kind of build this is, fixed when the app is built. */
const env = import.meta.env

/** The build's environment constant: 0 production, 1 test. */
export const appNetHost: 0 | 1 = env.VITE_ENVIRONMENT === '1' ? 1 : 0

/** Test builds (environment 1, or the dev server) carry the laboratory and test hooks. */
export const isTestBuild: boolean = appNetHost === 1 || env.DEV === true

/** The in-page demo back-end answers the API in demo and test builds only. */
export const hasDemoBackend: boolean = env.VITE_DEMO_BACKEND === '1'
