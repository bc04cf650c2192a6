import axios, { type AxiosInstance } from 'axios'

/**
 * An HTTP client that leaves bodies alone: they are written and read by the app's own encoders,
 * not by the client's transforms. Only a 2xx status is a reply; the environment's proxy is never
 * used (the app's own proxy setting is recorded, not applied).
 */
export function textClient(baseURL: string | undefined): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: 10000,
    headers: {},
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status < 300,
    proxy: false,
  })
}
