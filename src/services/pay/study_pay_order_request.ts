import { bool, omitted, record } from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The order inquiry's own request and reply, and the movements list it reads a lost balance
// payment back from, apart from the wallet's: the inquiry runs for every feature that takes a
// payment. Sent once, like every wallet request.

/** Rows per page of the transactions list; the server is always asked for this many. */
export const walletListPageSize = 20

/** One page of the balance movements; the first page is 1. */
export class StudyWalletTransactionsListRequest extends defineRequest(studyEndpoints.walletList, (page: number, userId: number) => ({
  page,
  size: walletListPageSize,
  userId,
})) {}

/** The state of the pending WeChat order of a task. */
export class StudyWalletWechatQueryOrderRequest extends defineRequest(studyEndpoints.walletQueryOrder, (taskId: number, userId: number) => ({
  taskId,
  userId,
})) {}

const status = record({ status: omitted(bool) })

/** "/wallet/v1/queryOrder": whether the order is paid (absent counts as not paid). */
export class StudyWalletWechatQueryOrderResult extends status.model() {
  static fromJson = status.reader(() => new StudyWalletWechatQueryOrderResult(), 'data')
}
