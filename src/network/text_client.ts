import axios, { type AxiosInstance } from 'axios'
import { requestsHeld, whenRequestsMayLeave } from './request_gate'

/**
 * An HTTP client that leaves bodies alone: they are written and read by the app's own encoders,
 * not by the client's transforms. Only a 2xx status is a reply; the environment's proxy is never
 * used (the app's own proxy setting is recorded, not applied). A request leaves once the page's
 * own back-end, where the build has one, is running.
 */
export function textClient(baseURL: string | undefined): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: 10000,
    headers: {},
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status < 300,
    proxy: false,
  })
  // (skipped where nothing holds them, so a request leaves as it always did)
  client.interceptors.request.use(
    async (config) => {
      await whenRequestsMayLeave()
      return config
    },
    null,
    { runWhen: requestsHeld },
  )
  return client
}
