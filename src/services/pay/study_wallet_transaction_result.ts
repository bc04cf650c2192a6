import { int, keyed, list, omitted, record, text } from '@/framework/json_reading'

// The movements of the wallet balance ("/wallet/v1/list"). A reader sets one field per key and
// leaves an absent key absent; a value of the wrong type throws `JsonReadError`, which callers
// treat as a failed reply.

const whole = omitted(int)
const words = omitted(text)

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
