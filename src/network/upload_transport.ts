import type { AxiosAdapter } from 'axios'

/**
 * What stands in for the browser's transport of uploads: a test of progress, or the demo, whose
 * uploads take a detour for theirs. A module of its own, so that the demo can set it at its start
 * without loading the request stack before the first screen.
 */
export const uploadTransport: { adapter: AxiosAdapter | null } = { adapter: null }
