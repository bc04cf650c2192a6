import { StudyNetworkInterceptors, StudyNetworkLog } from '@/network/log'
import { NetworkContentType, NetworkMethodType } from '@/network/network'
import { NetworkRequest } from '@/network/network_request'
import type { NetworkReply } from '@/network/network_reply'
import { StudyAPIClient } from './study_api_client'
import { processForcedLogoutCheck } from './study_forced_logout'
import { sentSessionKeyOf, StudyParameter } from './study_parameter'
import { readEnvelope, StudyResult } from './study_result'
import { StudyWriteJournal } from './study_write_journal'
import type { NetworkReplyCallback } from '@/network/network_session_task'
import { log } from '@/framework/log'

export type StudySuccess = (result: StudyResult) => void
export type StudyFailure = (reply: NetworkReply) => void

/** Sends of one `studyStart`: the first and at most this many re-sends. */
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

/** The awaited result of one send: the empty result when no body came, else the envelope. */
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
  /** Set while a `studyStart` series runs, whose failed reads are sent again. */
  private resending = false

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

  /** GET where the endpoint table says so. */
  protected override onPathChanged(path: string): void {
    this.methodType = StudyAPIClient.methodOf(path) === 'GET' ? NetworkMethodType.getType : NetworkMethodType.postType
  }

  /** Only reads are sent again: a repeated write could pay, post or clock in twice. */
  get isRepeatable(): boolean {
    return StudyAPIClient.isRepeatable(this.path)
  }

  /** A write is noted in the journal from its send until its reply (or its failure) is in. */
  override start(successBlock: NetworkReplyCallback | null, failureBlock: NetworkReplyCallback | null): void {
    if (this.isRepeatable) {
      super.start(successBlock, failureBlock)
      return
    }
    const settle = StudyWriteJournal.instance.begin()
    super.start(
      (reply) => {
        settle()
        successBlock?.(reply)
      },
      (reply) => {
        settle()
        failureBlock?.(reply)
      },
    )
  }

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
    return this.resending && this.isRepeatable && this.retryCount < studyMaxResends
  }

  /**
   * Sends, repeating a failed read up to 3 times. `success` gets the envelope of a reply with a
   * success status, whatever its error code; `failure` gets the last failed send's reply.
   */
  studyStart(success: StudySuccess | null, failure: StudyFailure | null): void {
    this.resending = true
    this.start(
      (reply) => {
        const result = this.processResult(reply)
        success?.(result)
      },
      (reply) => {
        log.debug(`请求失败，尝试请求次数${this.retryCount}  请求路径为：${this.path}   ${this.constructor.name}`)
        if (this.isRepeatable && this.retryCount < studyMaxResends) {
          // Counted before the new send starts, so that send knows whether it is the last.
          this.retryCount += 1
          this.studyStart(success, failure)
        } else {
          failure?.(reply)
        }
      },
    )
  }

  /** One send, awaited; never rejects. A failure gives a result that is not a success. */
  async studyStartForResult(): Promise<StudyResult> {
    this.resending = false
    return awaitedResultOf(await this.startForResponse(), (reply) => this.processResult(reply))
  }

  /** The envelope of a reply, after the forced-logout check. */
  processResult(reply: NetworkReply): StudyResult {
    const result = studyResultOf(reply)
    processForcedLogoutCheck(result, sentSessionKeyOf(this.parameter))
    return result
  }
}

/** A request that sends with `studyStart`: this family's or the timeline's. */
interface StudyStartable {
  studyStart(success: (result: StudyResult) => void, failure: () => void): void
}

/**
 * Sends with `studyStart`, so a read is sent again when no reply came; resolves to the envelope,
 * or null when no reply came at all.
 */
export function studyStartAwaited(request: StudyStartable): Promise<StudyResult | null> {
  return new Promise((resolve) => request.studyStart((result) => resolve(result), () => resolve(null)))
}
