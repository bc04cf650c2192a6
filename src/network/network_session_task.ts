import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios'
import type { NetworkInterceptors } from './log'
import { madeUpFailureReply } from './network'
import type { NetworkReply, NetworkRequestOptions } from './network_reply'
import { isSuccessReply } from './network_reply'
import { encodeJson, encodeQuery, type ParamMap } from './network_value'
import { textClient } from './text_client'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export type NetworkReplyCallback = (reply: NetworkReply) => void

/** JSON replies arrive as a map or list, anything else as text, an empty body as nothing. */
function decodeBody(raw: unknown, contentType: string): unknown {
  if (raw === undefined || raw === null) return undefined
  if (typeof raw !== 'string') return raw
  if (raw.length === 0) return undefined
  if (contentType.toLowerCase().includes('json')) {
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }
  return raw
}

/** One HTTP client instance for one send. */
export class NetworkSessionTask {
  readonly client: AxiosInstance
  private _createHost: string | null = null
  private _connectTimeout = 10000
  private _receiveTimeout = 10000
  /** The debug proxy of this send. A browser cannot choose a proxy, so it is kept for the record only. */
  adapterProxyUrl: string | null = null
  private _interceptors: NetworkInterceptors | null = null
  protected options: NetworkRequestOptions | null = null

  constructor() {
    this.client = textClient(undefined)
  }

  get createHost(): string | null {
    return this._createHost
  }

  set createHost(value: string | null) {
    this._createHost = value
    this.client.defaults.baseURL = value ?? undefined
  }

  get createConnectTimeout(): number {
    return this._connectTimeout
  }

  set createConnectTimeout(ms: number) {
    this._connectTimeout = ms
    this.applyTimeout()
  }

  get createReceiveTimeout(): number {
    return this._receiveTimeout
  }

  set createReceiveTimeout(ms: number) {
    this._receiveTimeout = ms
    this.applyTimeout()
  }

  set createAdapterProxyUrl(text: string | null) {
    this.adapterProxyUrl = text
  }

  get createNetworkInterceptors(): NetworkInterceptors | null {
    return this._interceptors
  }

  /** Adds the interceptor to this client: it hears the send leave and its outcome. */
  set createNetworkInterceptors(interceptors: NetworkInterceptors | null) {
    this._interceptors = interceptors
    interceptors?.install(this.client)
  }

  // The client has one timer; it covers connecting and receiving alike.
  private applyTimeout(): void {
    this.client.defaults.timeout = Math.max(this._connectTimeout, this._receiveTimeout)
  }

  async post(urlPath: string, successBlock: NetworkReplyCallback | null, failureBlock: NetworkReplyCallback | null, parameter: ParamMap): Promise<void> {
    deliver(await this.postForResponse(urlPath, parameter), successBlock, failureBlock)
  }

  async getRequest(urlPath: string, successBlock: NetworkReplyCallback | null, failureBlock: NetworkReplyCallback | null, parameter: ParamMap): Promise<void> {
    deliver(await this.getRequestForResponse(urlPath, parameter), successBlock, failureBlock)
  }

  postForResponse(urlPath: string, parameter: ParamMap): Promise<NetworkReply> {
    return this.send('POST', urlPath, parameter)
  }

  getRequestForResponse(urlPath: string, parameter: ParamMap): Promise<NetworkReply> {
    return this.send('GET', urlPath, parameter)
  }

  /** Never rejects: a failure gives the error's reply or the made-up one. */
  private async send(method: 'POST' | 'GET', urlPath: string, parameter: ParamMap): Promise<NetworkReply> {
    const baseUrl = this._createHost ?? ''
    const query = method === 'GET' ? encodeQuery(parameter) : ''
    const url = `${baseUrl}${urlPath}${query.length > 0 ? `?${query}` : ''}`
    const headers = { 'Content-Type': 'application/json' }
    this.options = { baseUrl, path: urlPath, method, headers: { ...headers }, url, parameters: parameter, hasBody: method === 'POST' }
    try {
      const response = await this.client.request<unknown>({
        baseURL: baseUrl,
        url: urlPath,
        method,
        headers,
        params: method === 'GET' ? parameter : undefined,
        paramsSerializer: { serialize: () => query },
        // A GET carries no body; null (not undefined) keeps the content type on the request.
        data: method === 'POST' ? encodeJson(parameter) : null,
      })
      return this.replyOf(response)
    } catch (error) {
      return this.failureReply(error)
    }
  }

  // Set before the client is called, so every reply has it.
  protected requestOptions(): NetworkRequestOptions {
    return this.options ?? { baseUrl: this._createHost ?? '', path: '', method: 'POST', headers: {}, url: '', parameters: new Map(), hasBody: true }
  }

  protected replyOf(response: AxiosResponse<unknown>): NetworkReply {
    const contentType = String(response.headers['content-type'] ?? '')
    return {
      statusCode: response.status,
      statusMessage: response.statusText ?? '',
      data: decodeBody(response.data, contentType),
      requestOptions: this.requestOptions(),
      networkError: false,
    }
  }

  /** An error status keeps the server's reply; anything without a reply gets the made-up one. */
  protected failureReply(error: unknown): NetworkReply {
    if (error instanceof AxiosError && error.response) {
      return { ...this.replyOf(error.response), errorText: error.message }
    }
    return madeUpFailureReply(this.requestOptions(), error)
  }
}

/** The plain data send of the road. */
export class NetworkSessionDataTask extends NetworkSessionTask {}

function deliver(reply: NetworkReply, successBlock: NetworkReplyCallback | null, failureBlock: NetworkReplyCallback | null): void {
  const block = isSuccessReply(reply) ? successBlock : failureBlock
  if (!block) return
  try {
    block(reply)
  } catch (error) {
    // A page's callback that throws must not turn into a second outcome.
    log.error('request callback failed', errorMessage(error))
  }
}
