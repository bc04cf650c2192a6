import { Network, NetworkContentType, NetworkMethodType, madeUpFailureReply, unformedRequestOptions } from './network'
import { NetworkParameter } from './network_parameter'
import type { NetworkReply } from './network_reply'
import { isSuccessReply } from './network_reply'
import type { NetworkInterceptors, StudyNetworkLog } from './log'
import { NetworkSessionDataTask, type NetworkReplyCallback } from './network_session_task'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The base of every request on the road. */
export class NetworkRequest {
  methodType: NetworkMethodType = NetworkMethodType.postType
  /** A base URL of the request's own (an outside party's web API); replaces the indexed host. */
  host: string | null = null
  private _path = ''
  contentType: NetworkContentType = NetworkContentType.applicationJson
  parameter: NetworkParameter = new NetworkParameter()
  successBlock: NetworkReplyCallback | null = null
  failureBlock: NetworkReplyCallback | null = null
  /** The interceptor added to each send's client. */
  interceptors: NetworkInterceptors | null = null
  /** The request's row in the network log, told by the interceptor. */
  networkLog: StudyNetworkLog | null = null
  hostIndex = 0

  get path(): string {
    return this._path
  }

  set path(value: string) {
    this._path = value
    this.onPathChanged(value)
  }

  /** A family may derive settings from the path (the endpoint table's method). */
  protected onPathChanged(_path: string): void {}

  /**
   * Whether a failure of the send about to start will be followed by another send. The log
   * then waits for the later send, so a retried request's row shows how it ended.
   */
  protected willResendAfterFailure(): boolean {
    return false
  }

  /** Sends and returns at once; exactly one callback later receives the reply. */
  start(successBlock: NetworkReplyCallback | null, failureBlock: NetworkReplyCallback | null): void {
    this.successBlock = successBlock
    this.failureBlock = failureBlock
    void this.send().then((reply) => {
      if (isSuccessReply(reply)) this.processSuccess(reply)
      else this.processFailure(reply)
    })
  }

  /** The reply of one send; never rejects. */
  startForResponse(): Promise<NetworkReply> {
    return this.send()
  }

  processSuccess(reply: NetworkReply): void {
    this.callSafely(this.successBlock, reply)
  }

  processFailure(reply: NetworkReply): void {
    this.callSafely(this.failureBlock, reply)
  }

  private callSafely(block: NetworkReplyCallback | null, reply: NetworkReply): void {
    if (!block) return
    try {
      block(reply)
    } catch (error) {
      log.error('request callback failed', this._path, errorMessage(error))
    }
  }

  /** One send: a new client, the host read now, fresh "sig" and "callid". */
  private async send(): Promise<NetworkReply> {
    const network = Network.instance
    let registered = false
    try {
      const task = new NetworkSessionDataTask()
      const baseUrl = this.host ?? network.hostAt(this.hostIndex)
      if (!baseUrl) throw new Error(`no host for index ${this.hostIndex}`)
      task.createHost = baseUrl
      task.createConnectTimeout = network.connectTimeout
      task.createReceiveTimeout = network.receiveTimeout
      if (this.interceptors) {
        if (this.networkLog) {
          this.networkLog.willResendOnFailure = this.willResendAfterFailure()
          this.interceptors.delegate = this.networkLog
        }
        task.createNetworkInterceptors = this.interceptors
      }
      if (network.adapterProxyUrl !== null) task.createAdapterProxyUrl = network.adapterProxyUrl
      const parameters = this.parameter.processCompletedParameters({ ownHost: this.host !== null })
      network.processObtainRequestToRequests(this)
      registered = true
      const reply =
        this.methodType === NetworkMethodType.getType
          ? await task.getRequestForResponse(this._path, parameters)
          : await task.postForResponse(this._path, parameters)
      return reply
    } catch (error) {
      // Whatever went wrong, the caller gets a failure reply and nothing is left waiting.
      return this.madeUpReply(error)
    } finally {
      if (registered) network.processRemoveRequestToRequests(this)
    }
  }

  private madeUpReply(error: unknown): NetworkReply {
    const baseUrl = this.host ?? Network.instance.hostAt(this.hostIndex) ?? ''
    return madeUpFailureReply(unformedRequestOptions(baseUrl, this._path, this.methodType === NetworkMethodType.getType ? 'GET' : 'POST'), error)
  }
}
