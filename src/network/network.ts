import { appHook } from '@/framework/app_hooks'
import type { HostName } from '@/framework/build_hosts'
import { errorMessage } from '@/framework/error_message'
import type { NetworkRequest } from './network_request'
import type { NetworkReply, NetworkRequestOptions } from './network_reply'

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The chosen value of a host setting (the host settings sit above the network layer); empty text for none. */
    hostSetting: (name: HostName) => string
  }
}

/** The host settings behind each host index. */
const hostConfigNames = ['apiHost', 'pushApiHost'] as const satisfies readonly HostName[]

export enum NetworkMethodType {
  postType,
  getType,
}

export enum NetworkContentType {
  multipartFormData,
  applicationJson,
  applicationXwwwFormUrlencoded,
}

/** The message of the reply made up when a send got no reply at all. */
export const networkFailureMessage = '请求出错,请检查网络后重试...'

/** The status of the made-up reply. It is not a success: `networkError` marks it. */
export const networkFailureStatus = 201

/** The reply made up when a send got no reply at all, for the request as far as it was formed. */
export function madeUpFailureReply(requestOptions: NetworkRequestOptions, error: unknown): NetworkReply {
  return {
    statusCode: networkFailureStatus,
    statusMessage: networkFailureMessage,
    data: undefined,
    requestOptions,
    networkError: true,
    errorText: errorMessage(error),
  }
}

/** What is known of a request that failed before its client formed it: where it was going. */
export function unformedRequestOptions(baseUrl: string, path: string, method: 'POST' | 'GET'): NetworkRequestOptions {
  return { baseUrl, path, method, headers: {}, url: '', parameters: new Map(), hasBody: method === 'POST' }
}

/** The hosts, time-outs, debug proxy and the requests in flight, for the whole app. */
export class Network {
  private static _instance: Network | null = null

  static get instance(): Network {
    return Network._getInstance()
  }

  private static _getInstance(): Network {
    if (!Network._instance) Network._instance = new Network()
    return Network._instance
  }

  /** Base URLs by index: 0 the main API host, 1 the push host. Read at every send. */
  hosts: string[] | null = null
  connectTimeout = 10000
  receiveTimeout = 10000
  /** "PROXY host:port". A browser cannot route through it; each send records it. */
  adapterProxyUrl: string | null = null
  private _requests: NetworkRequest[] | null = null

  private constructor() {}

  /** The main API host, as it is now: uploads follow a change of host like every other send. */
  get host(): string | null {
    return this.hostAt(0)
  }

  set host(value: string | null) {
    const hosts = [...(this.hosts ?? [])]
    hosts[0] = value ?? ''
    this.hosts = hosts
  }

  /** The base URL of an index, read now: the one set, else the host settings' choice. */
  hostAt(index: number): string | null {
    const set = this.hosts?.[index]
    if (set) return set
    const name = hostConfigNames[index]
    if (!name) return null
    const read = appHook('hostSetting')(name)
    return read.length > 0 ? read : null
  }

  get requests(): NetworkRequest[] {
    if (!this._requests) this._requests = []
    return this._requests
  }

  processObtainRequestToRequests(request: NetworkRequest): void {
    this.requests.push(request)
  }

  processRemoveRequestToRequests(request: NetworkRequest): void {
    const index = this.requests.indexOf(request)
    if (index >= 0) this.requests.splice(index, 1)
  }

  /** Back to the state of a fresh start (tests). */
  static resetForTests(): void {
    Network._instance = null
  }
}
