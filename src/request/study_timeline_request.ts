import { StudyNetworkInterceptors, StudyNetworkLog } from '@/network/log'
import { NetworkContentType, NetworkMethodType } from '@/network/network'
import { NetworkRequest } from '@/network/network_request'
import type { NetworkReply } from '@/network/network_reply'
import { processForcedLogoutCheck } from './study_forced_logout'
import { sentSessionKeyOf, StudyTimelineParameter } from './study_parameter'
import { awaitedResultOf, studyResultOf } from './study_request'
import { bodyMap, StudyResult } from './study_result'

export type StudyTimelineSuccess = (result: StudyResult, named: { resultMap: Record<string, unknown> }) => void
export type StudyTimelineFailure = (reply: NetworkReply) => void

/** The base of the post service's requests: their own common parameters, sent once. */
export class StudyTimelineRequest extends NetworkRequest {
  constructor() {
    super()
    this.methodType = NetworkMethodType.postType
    this.contentType = NetworkContentType.applicationJson
    this.hostIndex = 0
    this.parameter = new StudyTimelineParameter()
    this.interceptors = new StudyNetworkInterceptors()
    this.networkLog = new StudyNetworkLog()
  }

  /** One send. `success` also gets the reply's whole map (empty when the body holds none). */
  studyStart(success: StudyTimelineSuccess | null, failure: StudyTimelineFailure | null): void {
    this.start(
      (reply) => {
        const result = this.processResult(reply)
        if (success) success(result, { resultMap: this.resultMap(reply) })
      },
      (reply) => failure?.(reply),
    )
  }

  /** One send, awaited; never rejects. */
  async studyStartForResult(): Promise<StudyResult> {
    return awaitedResultOf(await this.startForResponse(), (reply) => this.processResult(reply))
  }

  processResult(reply: NetworkReply): StudyResult {
    const result = studyResultOf(reply)
    processForcedLogoutCheck(result, sentSessionKeyOf(this.parameter))
    return result
  }

  /** The reply body as a map: the body itself, or its text decoded; empty when it holds no map. */
  resultMap(reply: NetworkReply): Record<string, unknown> {
    return bodyMap(reply.data) ?? {}
  }
}
