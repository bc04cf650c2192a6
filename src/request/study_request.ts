import { StudyNetworkInterceptors, StudyNetworkLog } from '@/network/log'
import { NetworkContentType, NetworkMethodType } from '@/network/network'
import { NetworkRequest } from '@/network/network_request'
import { isSuccessReply, type NetworkReply } from '@/network/network_reply'
import { StudyAPIClient, type Endpoint } from './study_api_client'
import { processForcedLogoutCheck } from './study_forced_logout'
import { sentSessionKeyOf, StudyParameter } from './study_parameter'
import { readEnvelope, StudyResult } from './study_result'
import { StudyWriteJournal } from './study_write_journal'
import { log } from '@/framework/log'

export type StudySuccess = (result: StudyResult) => void
export type StudyFailure = (result: StudyResult) => void

/** Sends of one read: the first and at most this many re-sends. */
export const studyMaxResends = 3

/**
 * Reads a reply into the envelope. A reply without a real success status is a failure whatever
 * its body says; the made-up reply keeps its message for display.
 */
export function studyResultOf(reply: NetworkReply): StudyResult {
  const result = readEnvelope(reply.data)
  result.statusCode = reply.statusCode
  if (reply.networkError) {
    result.errorCode = null
    result.errorMsg = reply.statusMessage
    result.replyLost = true
  } else if (reply.statusCode < 200 || reply.statusCode >= 300) {
    if (result.errorCode === 0) result.errorCode = -1
    result.errorMsg ??= reply.statusMessage.length > 0 ? reply.statusMessage : null
  }
  return result
}

/** The result of a send: the empty result when no body came, else the envelope. */
export function awaitedResultOf(reply: NetworkReply, read: (reply: NetworkReply) => StudyResult): StudyResult {
  if (reply.data === undefined || reply.data === null) {
    const empty = new StudyResult()
    empty.statusCode = reply.statusCode
    if (reply.networkError) {
      empty.errorMsg = reply.statusMessage
      empty.replyLost = true
    }
    return empty
  }
  return read(reply)
}

/** The base of every request to the main API. */
export class StudyRequest extends NetworkRequest {
  /** Re-sends made so far; never reset. */
  retryCount = 0

  constructor() {
    super()
    this.retryCount = 0
    this.methodType = NetworkMethodType.postType
    this.contentType = NetworkContentType.applicationJson
    this.hostIndex = 0
    this.parameter = new StudyParameter()
    this.interceptors = new StudyNetworkInterceptors()
    this.networkLog = new StudyNetworkLog()
  }

  /** The endpoint the request's class declared, for a path it sends that the table may not hold. */
  private declared: Endpoint | null = null

  /** Sends to the endpoint the class was declared with (its path, method and kind). */
  protected sendTo(endpoint: Endpoint): void {
    this.declared = endpoint
    this.path = endpoint.path
  }

  private endpointOf(path: string): Endpoint | undefined {
    return this.declared?.path === path ? this.declared : StudyAPIClient.endpointOf(path)
  }

  /** GET where the endpoint says so; a path outside the table and the declaration goes by POST. */
  protected override onPathChanged(path: string): void {
    this.methodType = this.endpointOf(path)?.method === 'GET' ? NetworkMethodType.getType : NetworkMethodType.postType
  }

  /** Only reads are sent again: a repeated write could pay, post or clock in twice. */
  get isRepeatable(): boolean {
    return this.endpointOf(this.path)?.kind === 'read'
  }

  /** A write is noted in the journal from its send until its reply (or its failure) is in. */
  override async startForResponse(): Promise<NetworkReply> {
    if (this.isRepeatable) return super.startForResponse()
    const settle = StudyWriteJournal.instance.begin()
    try {
      return await super.startForResponse()
    } finally {
      settle()
    }
  }

  protected override willResendAfterFailure(): boolean {
    return this.isRepeatable && this.retryCount < studyMaxResends
  }

  /**
   * Sends, repeating a failed read up to 3 times; a write is sent once. Never rejects: the
   * envelope of the last reply, or a result that is not a success (`replyLost` when no reply came).
   */
  async send(): Promise<StudyResult> {
    for (;;) {
      const reply = await this.startForResponse()
      if (isSuccessReply(reply)) return awaitedResultOf(reply, (replied) => this.processResult(replied))
      log.debug(`请求失败，尝试请求次数${this.retryCount}  请求路径为：${this.path}   ${this.constructor.name}`)
      if (!this.willResendAfterFailure()) return awaitedResultOf(reply, (failed) => this.processResult(failed))
      // Counted before the new send starts, so that send knows whether it is the last.
      this.retryCount += 1
    }
  }

  /**
   * `send` for a caller written with callbacks: `success` gets the envelope of a reply with a
   * success status, whatever its error code; `failure` the result of the last failed send.
   */
  studyStart(success: StudySuccess | null, failure: StudyFailure | null): void {
    void this.send().then((result) => (result.hasSuccessStatus ? success?.(result) : failure?.(result)))
  }

  /** The envelope of a reply, after the forced-logout check. */
  processResult(reply: NetworkReply): StudyResult {
    const result = studyResultOf(reply)
    processForcedLogoutCheck(result, sentSessionKeyOf(this.parameter))
    return result
  }
}
