import { asObject, optBool } from '@/framework/json_reading'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The order inquiry's own request and reply, apart from the wallet's: the inquiry runs for every
// feature that takes a payment. Sent once, like every wallet request.

/** The state of the pending WeChat order of a task. */
export class StudyWalletWechatQueryOrderRequest extends StudyRequest {
  constructor(taskId: number, userId: number) {
    super()
    this.path = StudyAPIClient.walletQueryOrder
    this.parameter.put('taskId', taskId).put('userId', userId)
  }
}

/** "/wallet/v1/queryOrder": whether the order is paid (absent counts as not paid). */
export class StudyWalletWechatQueryOrderResult {
  status: boolean | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletWechatQueryOrderResult {
    const m = new StudyWalletWechatQueryOrderResult()
    m.status = optBool(asObject(value, path), 'status', path)
    return m
  }
}
