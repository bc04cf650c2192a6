import { bool, int, omitted, record, text } from '@/framework/json_reading'

// The replies of the wallet requests. A reader sets one field per key and leaves an absent key
// absent (and out of what it writes back); a value of the wrong type throws `JsonReadError`, which
// callers treat as a failed reply.

const whole = omitted(int)
const words = omitted(text)
const flag = omitted(bool)

const balanceIncome = record({ balance: whole, income: whole })

/** "/wallet/v1/balanceIncome": the balance in fen (income is not shown). */
export class StudyWalletBalanceIncomeResult extends balanceIncome.model() {
  static fromJson = balanceIncome.reader(() => new StudyWalletBalanceIncomeResult(), 'data')
}

const cash = record({ cash: whole, freezeAmount: whole })

/** "/wallet/v1/cash": what can be withdrawn, in fen (the frozen amount is not shown). */
export class StudyWalletCashResult extends cash.model() {
  static fromJson = cash.reader(() => new StudyWalletCashResult(), 'data')
}

const weChatPay = record({
  amount: whole,
  appId: words,
  nonceStr: words,
  orderNo: whole,
  packageValue: words,
  partnerId: words,
  prepayId: words,
  sign: words,
  timeStamp: words,
  userId: whole,
})

/** "/wallet/v1/wxpay": the WeChat payment request the server prepared. */
export class StudyWalletWeChatPayResult extends weChatPay.model() {
  static fromJson = weChatPay.reader(() => new StudyWalletWeChatPayResult(), 'data')
}

const status = record({ status: flag })

/** "/wallet/v1/withdrawal": its status is not used; the envelope's code decides. */
export class StudyWalletWeChatWithdrawalResult extends status.model() {
  static fromJson = status.reader(() => new StudyWalletWeChatWithdrawalResult(), 'data')
}

// The movements are read by the pending-payment inquiry too, so they are defined beside it.
export { StudyWalletTransaction, StudyWalletTransactionsListResult } from '@/services/pay/study_wallet_transaction_result'
