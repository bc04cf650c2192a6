/*
 * Pins down the bodies the wallet requests send and how their replies are read. Requests are only
 * constructed and their parameters inspected, and replies are parsed from literal objects, so no
 * network is involved.
 */
import { describe, expect, it } from 'vitest'
import { NetworkMethodType } from '@/network/network'
import type { StudyRequest } from '@/request/study_request'
import {
  StudyWalletBalancePayRequest,
  StudyWalletTransactionsListRequest,
  StudyWalletWeChatPayRequest,
  StudyWalletWeChatWithdrawalRequest,
} from './study_wallet_request'
import { StudyWalletWechatQueryOrderRequest } from '@/services/pay/study_pay_order_request'
import { StudyWalletTransaction, StudyWalletTransactionsListResult, StudyWalletWeChatPayResult } from './study_wallet_result'

/**
 * Flattens the request's key and value pairs into a plain object, so a body can be compared whole
 * and without regard to key order.
 */
function sent(request: StudyRequest): Record<string, unknown> {
  return Object.fromEntries(request.parameter.parameters)
}

describe('the wallet requests send what the server reads', () => {
  it.each([
    ['WeChat', StudyWalletWeChatPayRequest, '/wallet/v1/wxpay'],
    ['balance', StudyWalletBalancePayRequest, '/wallet/v1/yepay'],
  ])('a %s payment sends the nine keys, the card and origin amounts 0', (_way, Request, path) => {
    // Five of the six arguments are numbers, so swapping two would still compile; their values all
    // differ, which makes a swap show up in the body.
    const request = new Request(1234, 1, 61, '30天早起挑战', 3, 10001)
    expect(request.path).toBe(path)
    expect(sent(request)).toEqual({
      amount: 1234,
      cardAmount: 0,
      cardId: 0,
      fundSubType: 1,
      originAmount: 0,
      taskId: 61,
      taskName: '30天早起挑战',
      taskType: 3,
      userId: 10001,
    })
  })

  it('the inquiry is a GET by task and user; the list always asks for 20; a withdrawal sends exactly four keys', () => {
    const inquiry = new StudyWalletWechatQueryOrderRequest(61, 10001)
    expect([inquiry.methodType, sent(inquiry)]).toEqual([NetworkMethodType.getType, { taskId: 61, userId: 10001 }])
    expect(sent(new StudyWalletTransactionsListRequest(3, 10001))).toEqual({ page: 3, size: 20, userId: 10001 })
    // Sorting the keys keeps the check independent of the order in which the body lists them.
    expect(Object.keys(sent(new StudyWalletWeChatWithdrawalRequest(1250, 'oOpen', 10001, '小明同学'))).sort()).toEqual([
      'amount',
      'openid',
      'userId',
      'userName',
    ])
  })
})

describe('the wallet replies', () => {
  it.each([
    ['with an audit state', { category: '提现', auditStatusName: '审核中' }, '提现：审核中'],
    ['with an empty audit state', { category: '鼓励金', auditStatusName: '' }, '鼓励金'],
    ['without one', { category: '自律挑战金' }, '自律挑战金'],
    ['without a category', {}, ''],
  ])('a movement %s shows "%s"', (_case, json, shown) => {
    // The audit state is joined on with "：" only when it is not empty, so no separator is left
    // hanging, and a missing category reads as an empty string.
    expect(StudyWalletTransaction.fromJson(json).category).toBe(shown)
  })

  it('writes the category as received, so a movement read back does not add its audit state twice', () => {
    // If `toJson` wrote the shown "提现：审核中" as the category, reading it back would give
    // "提现：审核中：审核中".
    const once = StudyWalletTransaction.fromJson({ category: '提现', auditStatusName: '审核中', fundType: 2 })
    const again = StudyWalletTransaction.fromJson(once.toJson())
    expect(again.category).toBe('提现：审核中')
  })

  it('a page without "data" has no row list; an empty one has zero rows; a wrong type fails the read', () => {
    // Undefined and an empty array are kept apart, so a caller can tell a reply lacking its rows
    // from a page with none.
    expect(StudyWalletTransactionsListResult.fromJson({ page: 1 }).data).toBeUndefined()
    expect(StudyWalletTransactionsListResult.fromJson({ data: [] }).data).toEqual([])
    expect(() => StudyWalletTransactionsListResult.fromJson({ data: [{ amount: 5 }] })).toThrow()
    // `timeStamp` is read as text, so a number is refused rather than converted.
    expect(() => StudyWalletWeChatPayResult.fromJson({ timeStamp: 1700000000 })).toThrow()
  })
})
