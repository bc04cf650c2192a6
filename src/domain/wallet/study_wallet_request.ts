import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The wallet's requests. Every one is sent once (`send`): a repeated pay or
// withdrawal could take money twice. Amounts are whole fen.

// The movements list is read by the pending-payment inquiry too, so it is defined beside it.
export { StudyWalletTransactionsListRequest, walletListPageSize } from '@/services/pay/study_pay_order_request'

const payBody = (amount: number, fundSubType: number, taskId: number, taskName: string, taskType: number, userId: number) => ({
  amount,
  cardAmount: 0,
  cardId: 0,
  fundSubType,
  originAmount: 0,
  taskId,
  taskName,
  taskType,
  userId,
})

/** Prepares a WeChat payment: the server answers with the payment request for the WeChat SDK. */
export class StudyWalletWeChatPayRequest extends defineRequest(studyEndpoints.walletWxpay, payBody) {}

/** Pays from the wallet balance. */
export class StudyWalletBalancePayRequest extends defineRequest(studyEndpoints.walletYepay, payBody) {}

/** The wallet balance. */
export class StudyWalletBalanceIncomeRequest extends defineRequest(studyEndpoints.walletBalanceIncome, (userId: number) => ({ userId })) {}

/** The amount that can be withdrawn. */
export class StudyWalletCashRequest extends defineRequest(studyEndpoints.walletCash, (userId: number) => ({ userId })) {}

/** A withdrawal to the bound WeChat account. */
export class StudyWalletWeChatWithdrawalRequest extends defineRequest(
  studyEndpoints.walletWithdrawal,
  (amount: number, openid: string, userId: number, userName: string) => ({
    amount,
    openid,
    userName,
    userId,
  }),
) {}
