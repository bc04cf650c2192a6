import { bool, int, keyed, list, omitted, record, text } from '@/framework/json_reading'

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

const transaction = record({
  amount: words,
  /** The category as received; `category` composes it with the audit state. */
  rawCategory: keyed('category', words),
  channel: words,
  color: words,
  createTime: words,
  freezeTime: whole,
  freezeTimeStr: words,
  fundType: whole,
  id: whole,
  payChannel: whole,
  reason: words,
  auditStatusName: words,
  status: whole,
  taskType: whole,
})

/**
 * One movement of the balance; the server formats amount and time as display text. Its
 * "category" key is held as `rawCategory`, so that `category` can add the audit state, and is
 * written as received, so that reading it back does not add the audit state twice.
 */
export class StudyWalletTransaction extends transaction.model() {
  static fromJson = transaction.reader(() => new StudyWalletTransaction(), 'row')

  get unNullAuditSN(): boolean {
    return this.auditStatusName !== undefined && this.auditStatusName.length > 0
  }

  /** "提现：审核中": the category, then a full-width colon and the audit state when there is one. */
  get category(): string {
    const base = this.rawCategory ?? ''
    return this.unNullAuditSN ? `${base}：${this.auditStatusName}` : base
  }
}

const transactionsList = record({ count: whole, data: omitted(list(StudyWalletTransaction.fromJson)), page: whole, size: whole })

/** "/wallet/v1/list": one page of movements; no "data" means no row list at all. */
export class StudyWalletTransactionsListResult extends transactionsList.model() {
  static fromJson = transactionsList.reader(() => new StudyWalletTransactionsListResult(), 'data')
}
