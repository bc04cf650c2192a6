import type { AxiosInstance } from 'axios'

/** What the log reads of a request as it leaves (an axios request config fits). */
export interface LoggedRequest {
  baseURL?: string
  url?: string
  method?: string
  headers?: unknown
  params?: unknown
  data?: unknown
}

/** What the log reads of a reply (an axios response fits). */
export interface LoggedResponse {
  data?: unknown
}

export interface NetworkInterceptorsDelegate {
  /** `fullUrl` is the URL as the client forms it, query included. */
  onRequestDone(options: LoggedRequest, fullUrl?: string): void
  onResponseDone(response: LoggedResponse): void
  onErrorDone(error: unknown): void
}

/**
 * Passes every request, reply and error on unchanged and then tells its delegate. Logging
 * never changes, delays or stops a request: a delegate that throws is ignored.
 */
export class NetworkInterceptors {
  delegate: NetworkInterceptorsDelegate | null = null

  private tell(call: (d: NetworkInterceptorsDelegate) => void): void {
    const delegate = this.delegate
    if (!delegate) return
    try {
      call(delegate)
    } catch {
      // the request goes on as if nothing were logged
    }
  }

  onRequest<T extends LoggedRequest>(options: T, fullUrl?: string): T {
    this.tell((d) => d.onRequestDone(options, fullUrl))
    return options
  }

  onResponse<T extends LoggedResponse>(response: T): T {
    this.tell((d) => d.onResponseDone(response))
    return response
  }

  onError(error: unknown): Promise<never> {
    this.tell((d) => d.onErrorDone(error))
    return Promise.reject(error)
  }

  /** Adds these interceptors to a client. */
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      let fullUrl: string | undefined
      try {
        fullUrl = client.getUri(config)
      } catch {
        fullUrl = undefined
      }
      return this.onRequest(config, fullUrl)
    })
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    )
  }
}

/** The interceptors the request families create. */
export class StudyNetworkInterceptors extends NetworkInterceptors {}
