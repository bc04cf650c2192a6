// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import {
  StudyWalletBalanceIncomeRequest,
  StudyWalletBalancePayRequest,
  StudyWalletCashRequest,
  StudyWalletTransactionsListRequest,
  StudyWalletWeChatWithdrawalRequest,
} from '@/domain/wallet/study_wallet_request'
import { StudyWalletWechatQueryOrderRequest } from '@/services/pay/study_pay_order_request'
import { UserBindGetWXThirdAccountInfoRequest } from '@/request/study_user_request'
import { useDemoServer } from '../node'
import { walletArea } from './wallet'
import { demoAwardedPlanId } from './system'
import { StudyDrawPlanPassAwardRequest } from '@/domain/flag/study_flag_request'

// The demo wallet as the server keeps it, asked through the app's own requests (signed as 小明同学).

useDemoServer()

beforeEach(() => {
  signedInOnFakes()
})

/**
 * Writes the account straight into the state, past the bind endpoint, which accepts only an openid
 * held by an exchanged token.
 */
function bindXiaoming(): void {
  walletArea.update((s) => (s.wallets['10001'].bound = { openId: 'oBound', nickname: '小明的微信', unionId: 'u' }))
}

describe('the demo wallet', () => {
  // Each request names 10002, who is seeded with balance 50 and a bound account, yet the expected
  // figures are those of 10001.
  it('answers for the user of the session whatever "userId" names', async () => {
    const [balance, cash, bound, list] = await Promise.all([
      new StudyWalletBalanceIncomeRequest(10002).send(),
      new StudyWalletCashRequest(10002).send(),
      new UserBindGetWXThirdAccountInfoRequest(10002).send(),
      new StudyWalletTransactionsListRequest(2, 10002).send(),
    ])
    expect(balance.dataMap).toMatchObject({ balance: 12345 })
    expect(cash.dataMap).toMatchObject({ cash: 8800 })
    expect(bound.dataMap).toEqual({ wxthirdAccount: false })
    // The second page holds 3 rows because 10001 starts with 23 movements, as with a page size of
    // 20.
    expect((list.dataMap?.data as unknown[]).length).toBe(3)
  })

  it('a drawn plan award lands in the balance and 明细, once', async () => {
    const drawn = await new StudyDrawPlanPassAwardRequest(demoAwardedPlanId).send()
    expect(drawn.errorCode).toBe(0)
    // The repeated draw must be refused, so the balance below rises by 1000 fen a single time.
    const again = await new StudyDrawPlanPassAwardRequest(demoAwardedPlanId).send()
    expect(again.errorCode).not.toBe(0)
    const [balance, list] = await Promise.all([new StudyWalletBalanceIncomeRequest(10001).send(), new StudyWalletTransactionsListRequest(1, 10001).send()])
    expect(balance.dataMap).toMatchObject({ balance: 12345 + 1000 })
    expect((list.dataMap?.data as { amount?: string }[])[0]).toMatchObject({ amount: '+10.00' })
  })

  it('a balance payment debits, or answers "余额不足"', async () => {
    // Pays with the whole balance: an amount equal to it is accepted and leaves 0, so the next
    // payment of 1 fen is already too much.
    const paid = await new StudyWalletBalancePayRequest(12345, 1, 61, '30天早起挑战', 3, 10001).send()
    expect(paid.errorCode).toBe(0)
    const again = await new StudyWalletBalancePayRequest(1, 1, 61, '30天早起挑战', 3, 10001).send()
    expect([again.errorCode === 0, again.errorMsg]).toEqual([false, '余额不足'])
  })

  it('an order with no WeChat answer yet is unsettled', async () => {
    // The order is put in as "open", the state a WeChat payment has before payNotify settles it.
    walletArea.update((s) => s.orders.push({ orderNo: 1, uid: 10001, taskId: 61, taskName: '', fundSubType: 1, amount: 1234, prepayId: 'wx1', state: 'open' }))
    expect((await new StudyWalletWechatQueryOrderRequest(61, 10001).send()).errorCode).toBe(4090099)
  })

  // Columns: case, amount in fen, number of withdrawals already made today, expected message. The
  // handler stops at its first broken rule, so each row has to pass the checks that come before
  // its own.
  it.each([
    ['below 1 元', 99, 0, '提现金额不能少于1元'],
    ['above 200 元 at once', 20001, 0, '单笔最多提现200元'],
    ['above 200 元 in a day', 5000, 4, '今日提现已达200元上限'],
    ['an eleventh in a day', 100, 10, '每日最多提现10次'],
    ['more than can be withdrawn', 8801, 0, '可提现余额不足'],
  ])('refuses a withdrawal %s', async (_case, amount, earlierToday, msg) => {
    bindXiaoming()
    walletArea.update((s) => {
      const w = s.wallets['10001']
      // Ample funds keep the limit rows from depending on the seeded cash; the last row goes back
      // to 8800, so 8801 is one fen over.
      w.cash = 100000
      w.balance = 100000
      if (amount === 8801) w.cash = 8800
      const day = new Date()
      // Has to match the key the handler builds with dayOf, in local time with padded month and
      // day, or the earlier withdrawals would not be counted.
      const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
      // Four of 4000 make 16000, and 5000 more is over 20000. Ten of 100 make just 1000, so there
      // the count refuses and not the sum.
      w.withdrawals[key] = Array.from({ length: earlierToday }, () => (earlierToday === 4 ? 4000 : 100))
    })
    const reply = await new StudyWalletWeChatWithdrawalRequest(amount, 'oBound', 10001, '小明同学').send()
    expect([reply.errorCode === 0, reply.errorMsg]).toEqual([false, msg])
  })

  it('withdraws only to the account bound to the session user, whatever openid is sent', async () => {
    const unbound = await new StudyWalletWeChatWithdrawalRequest(1000, 'oSomeoneElse', 10001, '小明同学').send()
    expect(unbound.errorMsg).toBe('请先绑定微信')
    bindXiaoming()
    // The same foreign openid now passes, since the handler looks at the stored binding and does
    // not read the one sent.
    const done = await new StudyWalletWeChatWithdrawalRequest(1000, 'oSomeoneElse', 10001, '小明同学').send()
    expect(done.errorCode).toBe(0)
    expect(walletArea.get().wallets['10001'].transactions[0]).toMatchObject({ category: '提现', auditStatusName: '审核中', amount: '-10.00' })
  })
})
