import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The wallet's requests. Every one is sent once (`studyStartForResult`): a repeated pay or
// withdrawal could take money twice. Amounts are whole fen.

/** Rows per page of the transactions list; the server is always asked for this many. */
export const walletListPageSize = 20

type PayArgs = [amount: number, fundSubType: number, taskId: number, taskName: string, taskType: number, userId: number]

function putPay(request: StudyRequest, [amount, fundSubType, taskId, taskName, taskType, userId]: PayArgs): void {
  request.parameter
    .put('amount', amount)
    .put('cardAmount', 0)
    .put('cardId', 0)
    .put('fundSubType', fundSubType)
    .put('originAmount', 0)
    .put('taskId', taskId)
    .put('taskName', taskName)
    .put('taskType', taskType)
    .put('userId', userId)
}

/** Prepares a WeChat payment: the server answers with the payment request for the WeChat SDK. */
export class StudyWalletWeChatPayRequest extends StudyRequest {
  constructor(...args: PayArgs) {
    super()
    this.path = StudyAPIClient.walletWxpay
    putPay(this, args)
  }
}

/** Pays from the wallet balance. */
export class StudyWalletBalancePayRequest extends StudyRequest {
  constructor(...args: PayArgs) {
    super()
    this.path = StudyAPIClient.walletYepay
    putPay(this, args)
  }
}

/** The wallet balance. */
export class StudyWalletBalanceIncomeRequest extends StudyRequest {
  constructor(userId: number) {
    super()
    this.path = StudyAPIClient.walletBalanceIncome
    this.parameter.put('userId', userId)
  }
}

/** The amount that can be withdrawn. */
export class StudyWalletCashRequest extends StudyRequest {
  constructor(userId: number) {
    super()
    this.path = StudyAPIClient.walletCash
    this.parameter.put('userId', userId)
  }
}

/** A withdrawal to the bound WeChat account. */
export class StudyWalletWeChatWithdrawalRequest extends StudyRequest {
  constructor(amount: number, openid: string, userId: number, userName: string) {
    super()
    this.path = StudyAPIClient.walletWithdrawal
    this.parameter.put('amount', amount).put('openid', openid).put('userName', userName).put('userId', userId)
  }
}

/** One page of the balance movements; the first page is 1. */
export class StudyWalletTransactionsListRequest extends StudyRequest {
  constructor(page: number, userId: number) {
    super()
    this.path = StudyAPIClient.walletList
    this.parameter.put('page', page).put('size', walletListPageSize).put('userId', userId)
  }
}
