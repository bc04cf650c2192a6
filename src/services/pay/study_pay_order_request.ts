import { bool, omitted, record } from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The order inquiry's own request and reply, apart from the wallet's: the inquiry runs for every
// feature that takes a payment. Sent once, like every wallet request.

/** The state of the pending WeChat order of a task. */
export class StudyWalletWechatQueryOrderRequest extends defineRequest(studyEndpoints.walletQueryOrder, (taskId: number, userId: number) => ({ taskId, userId })) {}

const status = record({ status: omitted(bool) })

/** "/wallet/v1/queryOrder": whether the order is paid (absent counts as not paid). */
export class StudyWalletWechatQueryOrderResult extends status.model() {
  static fromJson = status.reader(() => new StudyWalletWechatQueryOrderResult(), 'data')
}
