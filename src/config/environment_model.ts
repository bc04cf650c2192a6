/** The version of the built-in host settings, also the app version sent before the installed one is read. */
export const hostVersion = '1.0.9'

/** The build's environment: 0 production, 1 test. */
export { appNetHost } from './build'
