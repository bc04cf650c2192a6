/*
 * Sends a request's files in one POST through a new upload task and reports the outcome by
 * callback. Starting stores the callbacks on the request and launches the send without waiting for
 * it. The send completes the parameters, registers the request with the shared network and gives
 * the task two closures that lead to the same settling step, which deregisters the request before
 * telling the outcome. An error thrown along the way, such as a missing host, becomes a made-up
 * failure reply and settles the same way.
 */
import { Network, NetworkContentType, madeUpFailureReply, unformedRequestOptions } from './network'
import { NetworkParameterPosition } from './network_parameter'
import type { NetworkReply } from './network_reply'
import { NetworkRequest } from './network_request'
import type { NetworkReplyCallback } from './network_session_task'
import { NetworkSessionUploadTask, type NetworkProgressCallback } from './network_session_upload_task'

/** A request that sends files; it is sent once and ends in exactly one of its two callbacks. */
export class NetworkUploadRequest extends NetworkRequest {
  progressBlock: NetworkProgressCallback | null = null

  /** Sends once and returns at once: `success` gets a reply with a success status, `failure` any other. */
  startForUpload(success: NetworkReplyCallback | null, progress: NetworkProgressCallback | null, failure: NetworkReplyCallback | null): void {
    this.successBlock = success
    this.progressBlock = progress
    this.failureBlock = failure
    void this.sendUpload()
  }

  private async sendUpload(): Promise<void> {
    const network = Network.instance
    let registered = false
    let settled = false
    // The first outcome wins. The flag is set before the block runs, so a block that throws cannot
    // lead to a second outcome, and deregistering is skipped when the error came before
    // registration.
    const settle = (block: NetworkReplyCallback | null, reply: NetworkReply): void => {
      if (settled) return
      settled = true
      if (registered) {
        network.processRemoveRequestToRequests(this)
        registered = false
      }
      block?.(reply)
    }
    try {
      const task = new NetworkSessionUploadTask()
      // Read now, so an upload goes where every other request goes.
      const host = network.host
      if (!host) throw new Error('no API host')
      task.createHost = host
      task.createConnectTimeout = 10000
      task.createReceiveTimeout = 10000
      if (network.adapterProxyUrl !== null) task.createAdapterProxyUrl = network.adapterProxyUrl
      const holder = this.parameter
      const completed = holder.processCompletedParameters()
      network.processObtainRequestToRequests(this)
      registered = true
      const address = holder.parameterPosition === NetworkParameterPosition.pathEnd ? `${this.path}${holder.processPathEndParameters()}` : this.path
      const onSuccess = (reply: NetworkReply): void => settle(this.successBlock, reply)
      const onFailure = (reply: NetworkReply): void => settle(this.failureBlock, reply)
      const onSendProgress = (sent: number, total: number): void => {
        // Progress that arrives after the outcome is dropped.
        if (!settled) this.progressBlock?.(sent, total)
      }
      if (this.contentType === NetworkContentType.multipartFormData) {
        // For this type upload() builds the body from the form map alone, adding the file parts to
        // it, so the completed map is not passed.
        await task.upload(address, holder.datas, onFailure, onSuccess, {
          contentType: NetworkContentType.multipartFormData,
          formMap: holder.processFormMap(),
          onSendProgress,
        })
      } else {
        await task.upload(address, holder.datas, onFailure, onSuccess, { contentType: this.contentType, parameter: completed, onSendProgress })
      }
    } catch (error) {
      settle(this.failureBlock, this.madeUpUploadReply(error))
    }
  }

  private madeUpUploadReply(error: unknown): NetworkReply {
    return madeUpFailureReply(unformedRequestOptions(Network.instance.host ?? '', this.path, 'POST'), error)
  }
}
