import { asObject, bool, int, list, omitted, optInt, optString, record, text, type JsonObject, type JsonValue } from '@/framework/json_reading'

// The replies of the wallet requests. A reader sets one field per key and leaves an absent key
// absent (and out of what it writes back); a value of the wrong type throws `JsonReadError`, which
// callers treat as a failed reply.

function put(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) json[key] = value
}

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

/**
 * One movement of the balance; the server formats amount and time as display text. Written out by
 * hand: its "category" key is held as `rawCategory`, so that `category` can add the audit state.
 */
export class StudyWalletTransaction {
  amount: string | undefined
  /** The category as received; `category` composes it with the audit state. */
  rawCategory: string | undefined
  channel: string | undefined
  color: string | undefined
  createTime: string | undefined
  freezeTime: number | undefined
  freezeTimeStr: string | undefined
  fundType: number | undefined
  id: number | undefined
  payChannel: number | undefined
  reason: string | undefined
  auditStatusName: string | undefined
  status: number | undefined
  taskType: number | undefined

  get unNullAuditSN(): boolean {
    return this.auditStatusName !== undefined && this.auditStatusName.length > 0
  }

  /** "提现：审核中": the category, then a full-width colon and the audit state when there is one. */
  get category(): string {
    const base = this.rawCategory ?? ''
    return this.unNullAuditSN ? `${base}：${this.auditStatusName}` : base
  }

  static fromJson(value: unknown, path = 'row'): StudyWalletTransaction {
    const json = asObject(value, path)
    const m = new StudyWalletTransaction()
    m.amount = optString(json, 'amount', path)
    m.rawCategory = optString(json, 'category', path)
    m.channel = optString(json, 'channel', path)
    m.color = optString(json, 'color', path)
    m.createTime = optString(json, 'createTime', path)
    m.freezeTime = optInt(json, 'freezeTime', path)
    m.freezeTimeStr = optString(json, 'freezeTimeStr', path)
    m.fundType = optInt(json, 'fundType', path)
    m.id = optInt(json, 'id', path)
    m.payChannel = optInt(json, 'payChannel', path)
    m.reason = optString(json, 'reason', path)
    m.auditStatusName = optString(json, 'auditStatusName', path)
    m.status = optInt(json, 'status', path)
    m.taskType = optInt(json, 'taskType', path)
    return m
  }

  /** Writes the category as received, so reading it back does not add the audit state twice. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    put(json, 'amount', this.amount)
    put(json, 'category', this.rawCategory)
    put(json, 'channel', this.channel)
    put(json, 'color', this.color)
    put(json, 'createTime', this.createTime)
    put(json, 'freezeTime', this.freezeTime)
    put(json, 'freezeTimeStr', this.freezeTimeStr)
    put(json, 'fundType', this.fundType)
    put(json, 'id', this.id)
    put(json, 'payChannel', this.payChannel)
    put(json, 'reason', this.reason)
    put(json, 'auditStatusName', this.auditStatusName)
    put(json, 'status', this.status)
    put(json, 'taskType', this.taskType)
    return json
  }
}

const transactionsList = record({ count: whole, data: omitted(list(StudyWalletTransaction.fromJson)), page: whole, size: whole })

/** "/wallet/v1/list": one page of movements; no "data" means no row list at all. */
export class StudyWalletTransactionsListResult extends transactionsList.model() {
  static fromJson = transactionsList.reader(() => new StudyWalletTransactionsListResult(), 'data')
}
