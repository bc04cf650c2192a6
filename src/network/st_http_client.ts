import type { AxiosInstance } from 'axios'
import { appHook } from '@/framework/app_hooks'
import { isTestBuild } from '@/framework/build'
import { buildHosts } from '@/framework/build_hosts'
import { currentSession } from '@/request/study_session'
import { studyAppKey } from '@/request/study_parameter'
import { signParameters } from './network_sign'
import { encodeJson, encodeQuery, type ParamMap } from './network_value'
import { textClient } from './text_client'
import { isRecord } from '@/framework/guards'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Paths and settings of the pre-request client. */
export class ApiClient {
  private constructor() {}

  static readonly loginPre = '/account/v1/login/pre'

  /** The test API host; the client starts from it and replaces it by the chosen API host. */
  static get baseUrl(): string {
    return buildHosts.apiHost.test
  }
}

/** Body encodings by name; any other name stands for JSON. */
export class RequestContentType {
  private constructor() {}

  static readonly formUrlEncode = 'formUrlEncode'
  static readonly multipart = 'multipart'
}

/** The page type of video uploads. */
export class UploadDataType {
  private constructor() {}

  static readonly video = 'fd-video'
}

export type STHttpCallback = (body: Record<string, unknown>) => void

function debugLine(...parts: string[]): void {
  // Method, address and headers only: never the parameters or the body.
  if (isTestBuild) log.debug('[STHttpClient]', ...parts)
}

/**
 * The long-lived client of the login pre-request. It signs like the request road but sends
 * no "callid" or "version", writes no network log and never re-sends.
 */
export class STHttpClient {
  private static _instance: STHttpClient | null = null

  static get shareClient(): STHttpClient {
    STHttpClient._instance ??= new STHttpClient()
    return STHttpClient._instance
  }

  /** Forgets the client (tests). */
  static resetForTests(): void {
    STHttpClient._instance = null
  }

  readonly client: AxiosInstance

  private constructor() {
    this.client = textClient(ApiClient.baseUrl)
    this.client.interceptors.request.use((config) => {
      debugLine('request', (config.method ?? '').toUpperCase(), `${config.baseURL ?? ''}${config.url ?? ''}`, JSON.stringify(config.headers))
      return config
    })
    this.client.interceptors.response.use(
      (response) => {
        debugLine('reply', String(response.status), response.config.url ?? '')
        return response
      },
      (error: unknown) => {
        debugLine('error', errorMessage(error))
        return Promise.reject(error)
      },
    )
  }

  /** The chosen API host, read at each send, so a change of host in the laboratory reaches it. */
  private baseUrl(): string {
    const host = appHook('hostSetting')('apiHost')
    return host.length > 0 ? host : ApiClient.baseUrl
  }

  /** Starts the request and returns at once; `callback` gets the reply's map when its code is 0. */
  post(path: string, callback: STHttpCallback | null): Promise<void> {
    void this._requestHttpMethod(path, callback)
    return Promise.resolve()
  }

  /** The keys as they are now, then the app key, signed; no "callid" and no "version". */
  _configUploadMap(): ParamMap {
    const session = currentSession()
    const map: ParamMap = new Map()
    const secret = session.secretKey
    if (secret.length > 0) {
      map.set('sessionKey', session.sessionKey)
      map.set('secretKey', secret)
      map.set('ciKey', session.ciKey)
    }
    map.set('appkey', studyAppKey())
    map.set('sig', signParameters(map, secret))
    return map
  }

  /** Sends and completes once the reply has been handled; every failure is silent. */
  async _requestHttpMethod(path: string, callback: STHttpCallback | null, contentType = 'json'): Promise<void> {
    try {
      const parameters = this._configUploadMap()
      const baseURL = this.baseUrl()
      debugLine('base', baseURL)
      let data: string | FormData
      let type: string
      if (contentType === RequestContentType.multipart) {
        const form = new FormData()
        for (const [key, value] of parameters) form.append(key, typeof value === 'string' ? value : encodeJson(value))
        data = form
        type = 'multipart/form-data'
      } else if (contentType === RequestContentType.formUrlEncode) {
        data = encodeQuery(parameters)
        type = 'application/x-www-form-urlencoded; charset=utf-8'
      } else {
        data = encodeJson(parameters)
        type = 'application/json'
      }
      const response = await this.client.request<unknown>({ baseURL, url: path, method: 'POST', data, headers: { 'Content-Type': type } })
      let body: unknown = response.data
      if (typeof body === 'string') body = JSON.parse(body)
      if (isRecord(body) && body.errorCode === 0) callback?.(body)
    } catch {
      // The pre-request's outcome never reaches the user.
    }
  }
}
