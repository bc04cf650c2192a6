/*
 * Answers the demo's wallet, payment, withdrawal and WeChat authorisation requests from one shared
 * state, walletArea. Wallet handlers resolve the session user, check the request against the
 * current state, and only then change it inside an update. A balance payment settles at once,
 * while a WeChat payment stays open until payNotify reports its outcome; paid ones of both kinds
 * are announced to walletPaidHooks. Binding needs a fixed order of calls: a code is registered,
 * exchanged for a token, and the token's openid is then accepted; withdrawals require that
 * binding. Amounts are whole fen, turned into yuan text just for the movement rows.
 */
import { HttpResponse } from 'msw'
import { envelopeResponse, fail, ok, type DemoResponse } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The wallet as the server keeps it: balance, withdrawable cash, the bound WeChat account,
// movements, WeChat orders and withdrawals. The user is always the session's; a "userId" or an
// "openid" in the request is not trusted. WeChat's own server is played here too: orders the
// WeChat stand-in settled, and the codes it issued, which its web API exchanges.

export const orderUnsettledCode = 4090099
export const balanceShortCode = 4090001
/**
 * Shared by the withdrawal handler's own refusals; the message alone tells which rule was broken.
 */
export const withdrawRefusedCode = 4090002
export const bindRefusedCode = 4090003

const env = import.meta.env as Record<string, string | undefined>
const minimumWithdrawalFen = 100
/**
 * Caps a single withdrawal and also the sum of a day, so one of 20000 uses up the whole day.
 */
const maximumWithdrawalFen = 20000
const dailyWithdrawalCount = 10

interface DemoTransaction {
  id: number
  /**
   * Signed yuan text such as "+10.00"; the row keeps no number in fen.
   */
  amount: string
  category: string
  auditStatusName: string
  createTime: string
  /**
   * 1 for money coming in, 2 for money going out.
   */
  fundType: number
  channel: string
  /**
   * 1 on withdrawals and WeChat payments, 0 on other rows.
   */
  payChannel: number
  status: number
  taskType: number
}

interface DemoWeChatAccount {
  openId: string
  nickname: string
  unionId: string
}

interface DemoWallet {
  balance: number
  /**
   * Total ever received: credits raise it, while payments and withdrawals leave it as it is.
   */
  income: number
  /**
   * The part of the balance that may be withdrawn. It must not exceed the balance, so code that
   * lowers the balance has to look after this too.
   */
  cash: number
  freezeAmount: number
  /**
   * Null until an account is bound, and withdrawals are refused for as long as it is.
   */
  bound: DemoWeChatAccount | null
  /** Newest first, as the list shows them. */
  transactions: DemoTransaction[]
  /** Withdrawals by day ("YYYY-MM-DD"): their amounts in fen. */
  withdrawals: Record<string, number[]>
}

interface DemoOrder {
  orderNo: number
  uid: number
  taskId: number
  taskName: string
  fundSubType: number
  amount: number
  /**
   * The key by which payNotify finds the order: "wx" and random hex for WeChat payments, "ye" and
   * the order number for balance payments.
   */
  prepayId: string
  /**
   * An open order moves once, to paid or cancelled, and then stays there. Balance payments are
   * stored as paid from the start.
   */
  state: 'open' | 'paid' | 'cancelled'
}

interface WalletState {
  wallets: Record<string, DemoWallet>
  orders: DemoOrder[]
  nextOrderNo: number
  /**
   * Taken and raised inside an update, so rows get distinct ids. It starts at 20000, above the
   * seeded rows 8001 and 9001 to 9023.
   */
  nextRowId: number
  /** Authorisation codes the WeChat stand-in issued, and whether one was exchanged. */
  codes: Record<string, boolean>
  /** Access tokens WeChat's web API issued, with the openid each is for. */
  tokens: Record<string, string>
}

/** The WeChat account the demo phone is signed in to. */
export const demoWeChatAccount: DemoWeChatAccount = { openId: 'oDemoXm7Q2wK9vL3nB5', nickname: '小明的微信', unionId: 'uDemoXm4R8tY1pS6' }
const xiaohongWeChat: DemoWeChatAccount = { openId: 'oDemoXh2M6cJ8dF1aZ4', nickname: '小红的微信', unionId: 'uDemoXh9K3gH5jQ7' }

/**
 * Movement titles by fundSubType; payments of a type not listed here are titled "支付".
 */
const categoryOfFund: Record<number, string> = { 1: '自律挑战金', 2: '鼓励金', 101: '自律团创建金', 102: '自律团报名金' }

/**
 * Drops the sign, which row puts in front: -1250 gives "12.50" and 66 gives "0.66".
 */
function yuan(fen: number): string {
  const abs = Math.abs(fen)
  return `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local time zone of the running process, so the same instant can read differently on
 * another machine.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The first ten characters, "YYYY-MM-DD", serve as the key of a day's withdrawals; the daily
 * limits therefore start afresh at local midnight.
 */
function dayOf(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/**
 * Derives sign and fundType from the sign of the amount: 1500 gives "+15.00" and 1, -9900 gives
 * "-99.00" and 2. The extra fields are spread last, so they override the defaults.
 */
function row(id: number, fen: number, category: string, atMs: number, extra: Partial<DemoTransaction> = {}): DemoTransaction {
  const income = fen > 0
  return {
    id,
    amount: `${income ? '+' : '-'}${yuan(fen)}`,
    category,
    auditStatusName: '',
    createTime: timeText(atMs),
    fundType: income ? 1 : 2,
    channel: 'wallet',
    payChannel: 0,
    status: 1,
    taskType: 0,
    ...extra,
  }
}

/** 小明同学's 23 movements, newest first, each its own: withdrawals in review and paid out, stakes, gold and envelopes. */
function xiaomingRows(): DemoTransaction[] {
  // A fixed instant, 20 December 2026 at 01:30 UTC (months count from 0), so the seeded rows do
  // not drift with the clock.
  const base = Date.UTC(2026, 11, 20, 1, 30)
  const hour = 3600_000
  const paidOut = { auditStatusName: '已到账', payChannel: 1 }
  // Hours before the newest, the amount in fen, what it was.
  const told: [number, number, string, Partial<DemoTransaction>][] = [
    [0, -1250, '提现', { auditStatusName: '审核中', payChannel: 1 }],
    [14, 1500, '自律挑战金', {}],
    [27, -9900, '自律挑战金', { taskType: 3 }],
    [61, 300, '鼓励金', {}],
    [66, -2000, '提现', paidOut],
    [103, 258, '红包', {}],
    [150, -100, '鼓励金', { taskType: 1 }],
    [171, 18800, '自律挑战金', {}],
    [219, -3000, '自律挑战金', { taskType: 3 }],
    [244, 880, '鼓励金', {}],
    [290, -1000, '提现', paidOut],
    [317, -500, '鼓励金', { taskType: 1 }],
    [366, 1314, '鼓励金', {}],
    [402, -1800, '自律挑战金', { taskType: 3 }],
    [455, 66, '红包', {}],
    [481, -5000, '提现', paidOut],
    [530, 2000, '自律挑战金', {}],
    [598, 520, '鼓励金', {}],
    [622, -500, '自律挑战金', { taskType: 3 }],
    [689, 133, '红包', {}],
    [736, -200, '鼓励金', { taskType: 1 }],
    [790, -800, '提现', paidOut],
    [845, 1000, '鼓励金', {}],
  ]
  // Ids fall from 9023 to 9001, so a newer row has the higher one. The second term moves each row
  // 0 to 49 minutes further back to vary the times: row 1 lies 14 hours 17 minutes before the
  // base. The hours differ by at least 5, so the order holds.
  return told.map(([ago, fen, category, extra], i) => row(9000 + told.length - i, fen, category, base - ago * hour - ((i * 17) % 50) * 60_000, extra))
}

/**
 * Builds new arrays and objects on every call, so two users never share a list of movements.
 */
function emptyWallet(): DemoWallet {
  return { balance: 0, income: 0, cash: 0, freezeAmount: 0, bound: null, transactions: [], withdrawals: {} }
}

/** Told of every settled payment, so the services the money was for can record it. */
/** The amount a server-made task must be paid with, by whoever made it (null: not theirs). */
export const walletTaskAmounts: ((taskId: number, fundSubType: number) => number | null)[] = []

/**
 * A single function that names another amount is enough to refuse the payment. If all of them
 * answer null, or none is registered, the amount is accepted as sent.
 */
function wrongAmount(pay: { amount: number; fundSubType: number; taskId: number }): boolean {
  return walletTaskAmounts.some((fixed) => {
    const amount = fixed(pay.taskId, pay.fundSubType)
    return amount !== null && amount !== pay.amount
  })
}

/**
 * Called in list order after the state update, with the amount in fen. A WeChat order is announced
 * when it turns paid, not when it is opened, and a cancelled one is not announced at all.
 */
export const walletPaidHooks: ((paid: { uid: number; taskId: number; fundSubType: number; amount: number }) => void)[] = []

/**
 * Seeds 10001 without a bound account and with several pages of movements, and 10002 with an
 * account already bound. That account is copied, so changing the wallet cannot alter the constant.
 */
export const walletArea = defineArea<WalletState>('wallet', () => ({
  wallets: {
    '10001': { balance: 12345, income: 20100, cash: 8800, freezeAmount: 3545, bound: null, transactions: xiaomingRows(), withdrawals: {} },
    '10002': {
      balance: 50,
      income: 50,
      cash: 50,
      freezeAmount: 0,
      bound: { ...xiaohongWeChat },
      transactions: [row(8001, 50, '鼓励金', Date.UTC(2026, 11, 18, 12, 0))],
      withdrawals: {},
    },
  },
  orders: [],
  nextOrderNo: 202612260001,
  nextRowId: 20000,
  codes: {},
  tokens: {},
}))

/**
 * Stores an empty wallet for a user who has none and returns the object held in the given state.
 * Inside an update, pass the state the callback received, so that changes land there.
 */
function walletOf(state: WalletState, uid: number): DemoWallet {
  return (state.wallets[String(uid)] ??= emptyWallet())
}

/** Money another service pays a user (an envelope opened): balance, income, cash and a movement. */
export function creditWallet(uid: number, fen: number, category: string): void {
  // Zero, negative and fractional amounts are ignored without any sign to the caller.
  if (!Number.isInteger(fen) || fen <= 0) return
  walletArea.update((s) => {
    const w = walletOf(s, uid)
    w.balance += fen
    w.income += fen
    // Credited money can be withdrawn at once: 1000 fen take the seeded 10001 from balance 12345
    // and cash 8800 to 13345 and 9800.
    w.cash += fen
    w.transactions.unshift(row(s.nextRowId++, fen, category, Date.now()))
  })
}

/**
 * Takes real numbers only; the text "100" gives null. The GET handlers convert with Number
 * instead.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/**
 * Two digits for each byte, so 14 bytes give 28 characters.
 */
function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A success, errorCode 0, that carries a message of its own.
 */
function withMessage(data: unknown, errorMsg: string): DemoResponse {
  return envelopeResponse({ errorCode: 0, errorMsg, data })
}

/**
 * WeChat's replies have no envelope: their fields, errcode included, stand at the top level.
 */
function plain(body: Record<string, unknown>): DemoResponse {
  return HttpResponse.json(body)
}

/** The signed-in user, or the refusal for a request without a session. */
function signedIn(params: Params): number | DemoResponse {
  // Callers tell the two results apart by type: a number is the user, anything else is a finished
  // reply that must be returned as it is.
  const uid = sessionUid(params)
  return uid === null ? fail(notSignedInCode, notSignedInMsg) : uid
}

function payParams(params: Params): { amount: number; fundSubType: number; taskId: number; taskName: string } | null {
  const amount = intOf(params.amount)
  const fundSubType = intOf(params.fundSubType)
  const taskId = intOf(params.taskId)
  // With zero and negative amounts refused here, a payment can never raise the balance it is taken
  // from.
  if (amount === null || amount <= 0 || fundSubType === null || taskId === null) return null
  return { amount, fundSubType, taskId, taskName: typeof params.taskName === 'string' ? params.taskName : '' }
}

export const walletHandlers: HandlerArea = ({ api, wechat }) => {
  api.get('/wallet/v1/balanceIncome', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const w = walletOf(walletArea.get(), uid)
    return ok({ balance: w.balance, income: w.income })
  })

  api.get('/wallet/v1/cash', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const w = walletOf(walletArea.get(), uid)
    return ok({ cash: w.cash, freezeAmount: w.freezeAmount })
  })

  api.get('/wallet/v1/list', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const page = Number(params.page)
    const size = Number(params.size)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail(1000400, '分页参数错误')
    const rows = walletOf(walletArea.get(), uid).transactions
    // The count is of all movements, not of this page. With 23 rows, page 2 of size 20 is
    // slice(20, 40) and holds 3; a page past the end is empty.
    return ok({ count: rows.length, data: rows.slice((page - 1) * size, page * size), page, size })
  })

  api.post('/wallet/v1/yepay', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const pay = payParams(params)
    if (!pay) return fail(1000400, '支付参数错误')
    if (wrongAmount(pay)) return fail(1000400, '支付金额与订单不符')
    const state = walletArea.get()
    const w = walletOf(state, uid)
    if (w.balance < pay.amount) return fail(balanceShortCode, '余额不足')
    walletArea.update((s) => {
      const mine = walletOf(s, uid)
      mine.balance -= pay.amount
      // Spends the part that cannot be withdrawn first. From balance 12345 and cash 8800, paying
      // 3000 leaves cash at 8800, while paying 5000 leaves a balance of 7345 and cuts cash to
      // 7345.
      mine.cash = Math.min(mine.cash, mine.balance)
      mine.transactions.unshift(row(s.nextRowId++, -pay.amount, categoryOfFund[pay.fundSubType] ?? '支付', Date.now()))
      // Booked as a paid order of the task, so the order inquiry answers for it too.
      const orderNo = s.nextOrderNo++
      // Keeps the newest 49 orders and adds this one, so at most 50 remain for all users together;
      // an order pushed out is answered as not existing.
      s.orders = [
        ...s.orders.slice(-49),
        { orderNo, uid, taskId: pay.taskId, taskName: pay.taskName, fundSubType: pay.fundSubType, amount: pay.amount, prepayId: `ye${orderNo}`, state: 'paid' },
      ]
    })
    // Runs after the update, so a hook that reads the wallet finds the payment already taken.
    for (const hook of walletPaidHooks) hook({ uid, taskId: pay.taskId, fundSubType: pay.fundSubType, amount: pay.amount })
    return withMessage({}, '支付成功')
  })

  api.post('/wallet/v1/wxpay', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const pay = payParams(params)
    if (!pay) return fail(1000400, '支付参数错误')
    if (wrongAmount(pay)) return fail(1000400, '支付金额与订单不符')
    const prepayId = `wx${randomHex(14)}`
    // Filled in by the update callback below and needed in the reply, so the callback has to run
    // before update returns.
    let orderNo = 0
    walletArea.update((s) => {
      orderNo = s.nextOrderNo++
      s.orders = [
        ...s.orders.slice(-49),
        { orderNo, uid, taskId: pay.taskId, taskName: pay.taskName, fundSubType: pay.fundSubType, amount: pay.amount, prepayId, state: 'open' },
      ]
    })
    // No money has moved yet: the movement row and the hooks wait for payNotify, which finds the
    // order by this prepayId.
    return ok({
      amount: pay.amount,
      appId: env.VITE_WECHAT_APP_ID ?? '',
      nonceStr: randomHex(16),
      orderNo,
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
      prepayId,
      sign: randomHex(16).toUpperCase(),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      userId: uid,
    })
  })

  api.get('/wallet/v1/queryOrder', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const taskId = Number(params.taskId)
    // The task's latest order of this user: an older paid one does not answer for a new payment.
    const order = [...walletArea.get().orders].reverse().find((o) => o.uid === uid && o.taskId === taskId)
    if (!order) return fail(4090404, '订单不存在')
    // Answered as an error with its own code, so the app can tell "not settled yet" from a final
    // result.
    if (order.state === 'open') return fail(orderUnsettledCode, '订单处理中')
    // A cancelled order is still a successful answer, errorCode 0, with status false.
    return withMessage({ status: order.state === 'paid' }, order.state === 'paid' ? '支付成功' : '支付未完成')
  })

  api.post('/wallet/v1/withdrawal', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const amount = intOf(params.amount)
    const state = walletArea.get()
    const w = walletOf(state, uid)
    // The checks run from here in a fixed order and the first broken rule gives the message, so
    // moving one changes what the user is told.
    if (!w.bound) return fail(withdrawRefusedCode, '请先绑定微信')
    if (amount === null || amount < minimumWithdrawalFen) return fail(withdrawRefusedCode, '提现金额不能少于1元')
    if (amount > maximumWithdrawalFen) return fail(withdrawRefusedCode, '单笔最多提现200元')
    // Worked out once for both the check and the record, so a withdrawal counts towards the day it
    // was checked against.
    const today = dayOf(Date.now())
    const done = w.withdrawals[today] ?? []
    if (done.length >= dailyWithdrawalCount) return fail(withdrawRefusedCode, '每日最多提现10次')
    // Four earlier withdrawals of 4000 and a new one of 5000 make 21000, over the 20000 of a day,
    // though each alone is allowed.
    if (done.reduce((a, b) => a + b, 0) + amount > maximumWithdrawalFen) return fail(withdrawRefusedCode, '今日提现已达200元上限')
    if (amount > w.cash) return fail(withdrawRefusedCode, '可提现余额不足')
    walletArea.update((s) => {
      const mine = walletOf(s, uid)
      mine.balance -= amount
      // Falls by the same amount as the balance, which keeps cash within it.
      mine.cash -= amount
      mine.withdrawals[today] = [...(mine.withdrawals[today] ?? []), amount]
      mine.transactions.unshift(row(s.nextRowId++, -amount, '提现', Date.now(), { auditStatusName: '审核中', payChannel: 1 }))
    })
    return withMessage({ status: true }, '提现申请已提交')
  })

  api.post('/user/v1/getWXThirdAccount', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const bound = walletOf(walletArea.get(), uid).bound
    if (!bound) return ok({ wxthirdAccount: false })
    return ok({ wxthirdAccount: true, wxAccountInfo: { id: uid * 10 + 1, thirdNickname: bound.nickname, openId: bound.openId } })
  })

  api.post('/user/v1/bindWXThirdAccount', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // A missing openId becomes empty text, which matches no issued token and is refused below.
    const openId = typeof params.openId === 'string' ? params.openId : ''
    // Only an account WeChat vouched for in a code exchange can be bound.
    if (!Object.values(walletArea.get().tokens).includes(openId)) return fail(bindRefusedCode, '微信授权已失效，请重新绑定')
    // Replaces an account bound earlier. The nickname and union id come from the request; just the
    // openid is checked against the tokens.
    walletArea.update((s) => {
      walletOf(s, uid).bound = {
        openId,
        nickname: typeof params.thirdNickname === 'string' ? params.thirdNickname : '',
        unionId: typeof params.uniqueId === 'string' ? params.uniqueId : '',
      }
    })
    return withMessage({}, '绑定成功')
  })

  // ---- WeChat's side

  /** The stand-in reports what the user did in WeChat, as WeChat notifies the merchant's server. */
  api.post('/demo/v1/wechat/payNotify', ({ params }) => {
    const prepayId = typeof params.prepayId === 'string' ? params.prepayId : ''
    const order = walletArea.get().orders.find((o) => o.prepayId === prepayId)
    if (!order) return fail(4090404, '订单不存在')
    // A repeated notification for a settled order is accepted without effect, so it adds no second
    // movement and calls no hook again.
    if (order.state !== 'open') return ok({})
    walletArea.update((s) => {
      // Looked up again because the change must be made on the state handed to the callback. It is
      // sure to be there, as nothing is awaited since the check above.
      const o = s.orders.find((x) => x.prepayId === prepayId)!
      // Only the boolean true counts as paid; a missing value or the text "true" cancels the
      // order.
      o.state = params.paid === true ? 'paid' : 'cancelled'
      // The money came from WeChat, so the wallet gets a movement but its balance and cash stay as
      // they are.
      if (o.state === 'paid') {
        walletOf(s, o.uid).transactions.unshift(
          row(s.nextRowId++, -o.amount, categoryOfFund[o.fundSubType] ?? '支付', Date.now(), { channel: 'wechat', payChannel: 1 }),
        )
      }
    })
    if (params.paid === true)
      for (const hook of walletPaidHooks) hook({ uid: order.uid, taskId: order.taskId, fundSubType: order.fundSubType, amount: order.amount })
    return ok({})
  })

  api.post('/demo/v1/wechat/authorized', ({ params }) => {
    const code = typeof params.code === 'string' ? params.code : ''
    // Accepts "demo" followed by exactly 24 lower-case hex digits.
    if (!/^demo[0-9a-f]{24}$/.test(code)) return fail(1000400, '授权码格式错误')
    walletArea.update((s) => {
      // False means issued and not yet exchanged; the exchange sets it to true.
      s.codes[code] = false
    })
    return ok({})
  })

  wechat.get('/sns/oauth2/access_token', ({ params }) => {
    // Comparing the sorted names refuses a request with a missing parameter as well as one with an
    // extra.
    const keys = Object.keys(params).sort().join(',')
    if (keys !== 'appid,code,grant_type,secret') return plain({ errcode: 40097, errmsg: 'invalid args' })
    if (params.appid !== env.VITE_WECHAT_APP_ID || params.secret !== env.VITE_WECHAT_APP_SECRET) return plain({ errcode: 40125, errmsg: 'invalid appsecret' })
    if (params.grant_type !== 'authorization_code') return plain({ errcode: 40097, errmsg: 'invalid grant_type' })
    const code = String(params.code)
    // Testing for false covers two cases: an unknown code is undefined and a used one is true, and
    // both are refused.
    if (walletArea.get().codes[code] !== false) return plain({ errcode: 40029, errmsg: 'invalid code' })
    const token = `tok${randomHex(16)}`
    walletArea.update((s) => {
      // The code is spent in the same update that stores its token, so one code yields one token.
      s.codes[code] = true
      s.tokens[token] = demoWeChatAccount.openId
    })
    return plain({
      access_token: token,
      expires_in: 7200,
      refresh_token: `ref${randomHex(16)}`,
      openid: demoWeChatAccount.openId,
      scope: 'snsapi_userinfo',
      unionid: demoWeChatAccount.unionId,
    })
  })

  wechat.get('/sns/userinfo', ({ params }) => {
    const keys = Object.keys(params).sort().join(',')
    if (keys !== 'access_token,lang,openid') return plain({ errcode: 40097, errmsg: 'invalid args' })
    const openid = walletArea.get().tokens[String(params.access_token)]
    // The token must be known and the openid must be the one it was issued for.
    if (!openid || openid !== params.openid) return plain({ errcode: 40001, errmsg: 'invalid credential' })
    return plain({
      openid,
      nickname: demoWeChatAccount.nickname,
      sex: 1,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: '',
      privilege: [],
      unionid: demoWeChatAccount.unionId,
    })
  })
}
