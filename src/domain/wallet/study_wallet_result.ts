import { asObject, optBool, optInt, optList, optString, type JsonObject, type JsonValue } from '@/framework/json_reading'

// The replies of the wallet requests. A reader sets one field per key and leaves an absent key
// absent; a value of the wrong type throws `JsonReadError`, which callers treat as a failed reply.

function put(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) json[key] = value
}

/** "/wallet/v1/balanceIncome": the balance in fen (income is not shown). */
export class StudyWalletBalanceIncomeResult {
  balance: number | undefined
  income: number | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletBalanceIncomeResult {
    const json = asObject(value, path)
    const m = new StudyWalletBalanceIncomeResult()
    m.balance = optInt(json, 'balance', path)
    m.income = optInt(json, 'income', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    put(json, 'balance', this.balance)
    put(json, 'income', this.income)
    return json
  }
}

/** "/wallet/v1/cash": what can be withdrawn, in fen (the frozen amount is not shown). */
export class StudyWalletCashResult {
  cash: number | undefined
  freezeAmount: number | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletCashResult {
    const json = asObject(value, path)
    const m = new StudyWalletCashResult()
    m.cash = optInt(json, 'cash', path)
    m.freezeAmount = optInt(json, 'freezeAmount', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    put(json, 'cash', this.cash)
    put(json, 'freezeAmount', this.freezeAmount)
    return json
  }
}

/** "/wallet/v1/wxpay": the WeChat payment request the server prepared. */
export class StudyWalletWeChatPayResult {
  amount: number | undefined
  appId: string | undefined
  nonceStr: string | undefined
  orderNo: number | undefined
  packageValue: string | undefined
  partnerId: string | undefined
  prepayId: string | undefined
  sign: string | undefined
  timeStamp: string | undefined
  userId: number | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletWeChatPayResult {
    const json = asObject(value, path)
    const m = new StudyWalletWeChatPayResult()
    m.amount = optInt(json, 'amount', path)
    m.appId = optString(json, 'appId', path)
    m.nonceStr = optString(json, 'nonceStr', path)
    m.orderNo = optInt(json, 'orderNo', path)
    m.packageValue = optString(json, 'packageValue', path)
    m.partnerId = optString(json, 'partnerId', path)
    m.prepayId = optString(json, 'prepayId', path)
    m.sign = optString(json, 'sign', path)
    m.timeStamp = optString(json, 'timeStamp', path)
    m.userId = optInt(json, 'userId', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    put(json, 'amount', this.amount)
    put(json, 'appId', this.appId)
    put(json, 'nonceStr', this.nonceStr)
    put(json, 'orderNo', this.orderNo)
    put(json, 'packageValue', this.packageValue)
    put(json, 'partnerId', this.partnerId)
    put(json, 'prepayId', this.prepayId)
    put(json, 'sign', this.sign)
    put(json, 'timeStamp', this.timeStamp)
    put(json, 'userId', this.userId)
    return json
  }
}

/** "/wallet/v1/withdrawal": its status is not used; the envelope's code decides. */
export class StudyWalletWeChatWithdrawalResult {
  status: boolean | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletWeChatWithdrawalResult {
    const m = new StudyWalletWeChatWithdrawalResult()
    m.status = optBool(asObject(value, path), 'status', path)
    return m
  }
}

/** One movement of the balance; the server formats amount and time as display text. */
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

/** "/wallet/v1/list": one page of movements; no "data" means no row list at all. */
export class StudyWalletTransactionsListResult {
  count: number | undefined
  data: StudyWalletTransaction[] | undefined
  page: number | undefined
  size: number | undefined

  static fromJson(value: unknown, path = 'data'): StudyWalletTransactionsListResult {
    const json = asObject(value, path)
    const m = new StudyWalletTransactionsListResult()
    m.count = optInt(json, 'count', path)
    m.data = optList(json, 'data', path)?.map((row, i) => StudyWalletTransaction.fromJson(row, `${path}.data[${i}]`))
    m.page = optInt(json, 'page', path)
    m.size = optInt(json, 'size', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    put(json, 'count', this.count)
    if (this.data) json.data = this.data.map((row) => row.toJson())
    put(json, 'page', this.page)
    put(json, 'size', this.size)
    return json
  }
}
