/*
 * Pins how the wallet's reply records read and write JSON. One table of name, reader and sample
 * feeds two tests: the first compares what `wireTable` yields with a stored snapshot file, the
 * second hands each reader input that is not an object. The last test takes a single transaction
 * through a read, a write and a second read.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import {
  StudyWalletBalanceIncomeResult,
  StudyWalletCashResult,
  StudyWalletTransaction,
  StudyWalletTransactionsListResult,
  StudyWalletWeChatPayResult,
  StudyWalletWeChatWithdrawalResult,
} from '@/domain/wallet/study_wallet_result'
import { StudyWalletWechatQueryOrderResult } from '@/services/pay/study_pay_order_request'

// The wallet's replies against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs). A key the reply leaves out
// stays out of what a record writes back.

const row = {
  amount: '-19.99',
  category: '提现',
  channel: '微信',
  color: '#333333',
  createTime: '2024-03-01 08:00',
  freezeTime: 3,
  freezeTimeStr: '3天后到账',
  fundType: 2,
  id: 88,
  payChannel: 1,
  reason: '余额提现',
  auditStatusName: '审核中',
  status: 0,
  taskType: 1,
}

const pay = {
  amount: 1999,
  appId: 'wx-app',
  nonceStr: 'n1',
  orderNo: 5001,
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'pre1',
  sign: 's1',
  timeStamp: '1700000000',
  userId: 10001,
}

/**
 * A reply added here joins both table-driven tests, and the snapshot file then has to be updated
 * with it. `row` serves twice: alone, and as the one entry in the list reply's `data`.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyWalletBalanceIncomeResult', StudyWalletBalanceIncomeResult.fromJson, { balance: 1999, income: 300 }],
  ['StudyWalletCashResult', StudyWalletCashResult.fromJson, { cash: 1500, freezeAmount: 499 }],
  ['StudyWalletWeChatPayResult', StudyWalletWeChatPayResult.fromJson, pay],
  ['StudyWalletWechatQueryOrderResult', StudyWalletWechatQueryOrderResult.fromJson, { status: true }],
  ['StudyWalletWeChatWithdrawalResult', StudyWalletWeChatWithdrawalResult.fromJson, { status: false }],
  ['StudyWalletTransaction', StudyWalletTransaction.fromJson, row],
  ['StudyWalletTransactionsListResult', StudyWalletTransactionsListResult.fromJson, { count: 1, data: [row], page: 1, size: 20 }],
]

describe('wallet replies on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file comparison is asynchronous; without the await the test could end before a mismatch
    // is reported.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_wallet_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
      expect(readOrNull(null, read), name).toBeNull()
    }
  })

  it('a row read back from its own JSON keeps its category and audit state apart', () => {
    // `category` is the display text, joined from the raw category and the audit status name. Had
    // `toJson` written the joined text, the second read would take it for the raw category and the
    // first value would no longer be '提现'.
    const again = StudyWalletTransaction.fromJson(StudyWalletTransaction.fromJson(row).toJson())
    expect([again.rawCategory, again.category]).toEqual(['提现', '提现：审核中'])
  })
})
