// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useDemoServer } from '@mock/node'
import { demoWeChatAccount, walletArea } from '@mock/handlers/wallet'
import type { FakeClock, FakeWeChatSdk } from '@/platform'
import { SocialComponent } from '@/social/social_component'
import { log } from '@/framework/log'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { fenToYuanText } from '@/framework/money'
import { StudyNavigator } from '@/router/navigator'
import { settled } from '@kit/settled'
import { userScoped } from '@/account/study_user_store'
import { userKeys } from '@/platform/preferences/keys'
import { inquiryPauseMs, inquiryRepeatLimit } from '@/services/pay/study_pay_inquiry'
import { StudyWalletViewModel, withdrawalGiveUpText, withdrawalInquiringText, withdrawalSentText } from './study_wallet_view_model'

/**
 * Every "sends nothing" check below rests on the requests this server records, so a path counted
 * with demo.recorded must match the one the code asks. Scripts set with times are used up by that
 * many requests; later ones reach the normal handlers again.
 */
const demo = useDemoServer()
const WITHDRAW = '/wallet/v1/withdrawal'
const BIND = '/user/v1/bindWXThirdAccount'

let wechat: FakeWeChatSdk
let clock: FakeClock

// New fakes are taken for each test, so authorizations, listeners and pending timers counted in
// one test do not come from the one before. The view models are built after this, in the tests
// themselves.
beforeEach(() => {
  ;({ wechat, clock } = signedInOnFakes())
  // The binding flow needs the app's id and secret to exchange a code. The binding test reads this
  // same secret back at its end, to check that no logged line holds it.
  SocialComponent.instance.fill({
    weChatAppID: import.meta.env.VITE_WECHAT_APP_ID ?? '',
    weChatAppSecret: (import.meta.env as Record<string, string>).VITE_WECHAT_APP_SECRET,
    weChatUniversalLink: '',
    tencentQQAppID: '',
    tencentQQAppKey: '',
  })
})

/** 小明同学's wallet with this much to withdraw, bound or not, loaded into a new page. */
async function openWallet(cashFen: number, bound: boolean): Promise<StudyWalletViewModel> {
  // The wallet is changed before the view model exists, because createInit starts the first loads
  // and they must already see these values. User 10001 is also the one whose preferences the
  // pending-withdrawal tests read and write.
  walletArea.update((s) => {
    const w = s.wallets['10001']
    w.cash = cashFen
    w.bound = bound ? { openId: 'oBound', nickname: '小明的微信', unionId: 'uBound' } : null
  })
  const vm = new StudyWalletViewModel()
  vm.createInit()
  await settled()
  expect(vm.model.withdrawableFen).toBe(cashFen)
  expect(vm.model.isWeChatBound.value).toBe(bound)
  return vm
}

/**
 * The cursor sits at the end, as after plain typing. The return value matters too: it is what the
 * field should show, and it differs from the typed text when the edit is refused.
 */
const type = (vm: StudyWalletViewModel, text: string) => vm.eventOnEditAmount({ text, cursor: text.length })

/** A tap on the withdraw button as the page makes it: an off button still answers, in words. */
const tapWithdraw = (vm: StudyWalletViewModel) => (vm.model.isWithdrawEnabled.value ? vm.eventOnTapForBodyWithDraw() : void vm.processForWeChatWithDraw())

/** One reply of a host, answered with this body as it stands, envelope or not. */
const answerOnce = (method: 'get' | 'post', path: string, body: Record<string, unknown>) =>
  demo.server.use(http[method](`*${path}`, () => HttpResponse.json(body), { once: true }))

describe('the amount field and the withdraw button', () => {
  it('shows the loads: balance, withdrawable hint, nickname', async () => {
    const vm = await openWallet(8800, true)
    await settled()
    expect(vm.model.balanceText.value).toBe('123.45')
    expect([vm.model.withdrawHintText.value, vm.model.weChatNickname.value]).toEqual(['可转出金额 ¥88.00', '小明的微信'])
  })

  // Both limits are inclusive. With 1234 fen, "12.34" is exactly the maximum and "1" is above the
  // least amount of 100 fen, so both enable; "12.35" is 1235 fen, one too many, and is told so.
  // "0.99" is 99 fen, below the least, and turns the button off without a word, since the student
  // may still be typing.
  it.each([
    [1234, '12.34', true, []],
    [1234, '1', true, []],
    [1234, '12.35', false, ['当前最多可提现 12.34 元']],
    [1234, '0.99', false, []],
    // Exactly 1 元 can be withdrawn: the limit is named, not called too little.
    [100, '1.01', false, ['当前最多可提现 1.00 元']],
  ])('with %i fen to withdraw, "%s" enables: %s, toasts %j', async (cash, text, enabled, toasts) => {
    const vm = await openWallet(cash, true)
    type(vm, text)
    expect(vm.model.isWithdrawEnabled.value).toBe(enabled)
    expect(toastTexts()).toEqual(toasts)
  })

  it('an edit the field refuses keeps the text before it', async () => {
    const vm = await openWallet(8800, true)
    type(vm, '12.34')
    // One text has a third decimal, the other a second point. Both the returned text and the model
    // must stay at "12.34"; if they differed, the field would show one amount while another was
    // sent.
    for (const refused of ['12.345', '12.3.4']) expect([type(vm, refused).text, vm.model.amountText.value]).toEqual(['12.34', '12.34'])
    expect(vm.model.isWithdrawEnabled.value).toBe(true)
  })

  it.each([
    ['with no amount', 8800, true, '', '请输入提现金额'],
    ['unbound', 8800, false, '12', '请先绑定微信'],
  ])('the off button tapped %s says why and sends nothing', async (_case, cash, bound, text, toast) => {
    const vm = await openWallet(cash, bound)
    type(vm, text)
    tapWithdraw(vm)
    await settled()
    // The movement list is counted as well as the withdrawal, because a withdrawal starts by
    // reading that list for its mark. Zero reads shows that the tap was stopped before any of that
    // work began.
    expect([toastTexts(), demo.recorded('/wallet/v1/list').length, demo.recorded(WITHDRAW).length]).toEqual([[toast], 0, 0])
  })

  it('the over-amount toast comes once as the amount passes the limit, not at every key; again after coming back under', async () => {
    const vm = await openWallet(1234, true)
    // The limit is 12.34, so "1" and "12" are under it, "123" crosses it and toasts, and "1234"
    // and "12345" are still over it and stay silent. Going back to "1" arms the toast again, which
    // is why "19" adds a second one.
    for (const text of ['1', '12', '123', '1234', '12345']) type(vm, text)
    expect(toastTexts()).toEqual(['当前最多可提现 12.34 元'])
    type(vm, '1')
    type(vm, '19')
    expect(toastTexts()).toEqual(['当前最多可提现 12.34 元', '当前最多可提现 12.34 元'])
  })

  // Here 1 元 is over the 50 fen that can be withdrawn, yet naming 0.50 as the limit would be no
  // help, since that is itself below the least amount. Filling in everything gives "0.50", still
  // too little; the toast list then holds just the one from before.
  it('with 0.50 元 to withdraw, 1 is refused with its toast and "全部" stays disabled silently', async () => {
    const vm = await openWallet(50, true)
    type(vm, '1')
    expect([vm.model.isWithdrawEnabled.value, toastTexts()]).toEqual([false, ['可提现余额不足1.0元']])
    vm.eventOnTapForBodyAllBalance()
    expect([vm.model.amountText.value, vm.model.isWithdrawEnabled.value, toastTexts()]).toEqual(['0.50', false, ['可提现余额不足1.0元']])
  })

  it('unbound, no amount enables the button; the button follows a binding that comes later', async () => {
    const vm = await openWallet(8800, false)
    type(vm, '12')
    expect(vm.model.isWithdrawEnabled.value).toBe(false)
    walletArea.update((s) => (s.wallets['10001'].bound = { openId: 'oB', nickname: '小明的微信', unionId: 'u' }))
    // The binding is read again with no edit in between, so the button has to be worked out from
    // the amount already typed. The same holds for the next test, where 5000 fen typed no longer
    // fits once 1000 can be withdrawn.
    await vm.processForNetworkWeChatBindingInfo()
    expect(vm.model.isWithdrawEnabled.value).toBe(true)
  })

  it('the button follows a new withdrawable amount without an edit', async () => {
    const vm = await openWallet(8800, true)
    type(vm, '50')
    expect(vm.model.isWithdrawEnabled.value).toBe(true)
    walletArea.update((s) => (s.wallets['10001'].cash = 1000))
    await vm.processForNetworkCanWithDrawAccountBalance()
    expect(vm.model.isWithdrawEnabled.value).toBe(false)
  })
})

describe('loading the wallet', () => {
  it.each(['/wallet/v1/balanceIncome', '/wallet/v1/cash', '/user/v1/getWXThirdAccount'])(
    'loading until the three answers; %s failing: the failure view, and its retry asks all three again',
    async (path) => {
      // A read that gets no reply is sent four times in all, so four drops use up the first load
      // completely and leave the retry to succeed. With fewer, the load would recover by itself
      // and the failure view would not show.
      demo.script(path, { drop: true, times: 4 })
      const vm = new StudyWalletViewModel()
      vm.createInit()
      expect(vm.model.loadState.value).toBe('loading')
      await settled()
      expect(vm.model.loadState.value).toBe('failed')
      // A second tap while the retry loads asks nothing more.
      vm.eventOnTapForRetry()
      vm.eventOnTapForRetry()
      expect(vm.model.loadState.value).toBe('loading')
      await settled()
      expect(vm.model.loadState.value).toBe('done')
      // A failing read is sent four times; the retry sends it once more.
      expect(demo.recorded('/wallet/v1/cash')).toHaveLength(path === '/wallet/v1/cash' ? 5 : 2)
      expect(vm.model.balanceText.value).toBe('123.45')
    },
  )

  it('a binding read that says bound but names no account shows the wallet bound, without a nickname', async () => {
    answerOnce('post', '/user/v1/getWXThirdAccount', { errorCode: 0, errorMsg: '', data: { wxthirdAccount: true } })
    const vm = new StudyWalletViewModel()
    vm.createInit()
    await settled()
    expect([vm.model.loadState.value, vm.model.isWeChatBound.value, vm.model.weChatNickname.value]).toEqual(['done', true, ''])
  })

  it('a reload that fails after a withdrawal keeps the wallet on screen, not the failure view', async () => {
    const vm = await openWallet(8800, true)
    type(vm, '12')
    // The drops are set after the page has loaded, so they hit the reload that follows the
    // withdrawal. That makes 1 send from opening and 4 that fail, 5 in all. The balance read is
    // untouched and shows 123.45 less 12.00, which is 111.45.
    demo.script('/wallet/v1/cash', { drop: true, times: 4 })
    tapWithdraw(vm)
    await settled()
    expect(demo.recorded('/wallet/v1/cash')).toHaveLength(5)
    expect([toastTexts(), vm.model.loadState.value, vm.model.balanceText.value]).toEqual([[withdrawalSentText], 'done', '111.45'])
  })
})

describe('a withdrawal', () => {
  // The amounts include ones that binary fractions cannot hold: 19.99 * 100 gives
  // 1998.9999999999998 and 1.15 * 100 gives 114.99999999999999. Cutting those off would send a fen
  // too little, so the text must reach whole fen without that loss.
  it.each([
    ['12.5', 1250],
    ['3', 300],
    ['19.99', 1999],
    ['1.15', 115],
    ['1', 100],
  ])('"%s" sends %i fen once however often it is tapped, then the field clears and the values reload', async (text, fen) => {
    const vm = await openWallet(8800, true)
    type(vm, text)
    // The second tap lands on the button already off.
    tapWithdraw(vm)
    tapWithdraw(vm)
    await settled()
    expect(vm.model.amountText.value).toBe('')
    expect(demo.recorded(WITHDRAW).map((r) => r.body as { amount: number; openid: string })).toEqual([
      expect.objectContaining({ amount: fen, openid: 'oBound' }),
    ])
    // The cleared field and the sent request are checked first; the reload of the values comes
    // after the send, so it is given another round to finish before the new withdrawable amount is
    // compared.
    await settled()
    expect(vm.model.withdrawableFen).toBe(8800 - fen)
    expect([vm.model.isWithdrawEnabled.value, vm.model.isWithdrawing, toastTexts()]).toEqual([false, false, ['提现申请已提交']])
  })

  it('"全部" with 19.99 元 withdrawable sends 1999 fen', async () => {
    const vm = await openWallet(1999, true)
    vm.eventOnTapForBodyAllBalance()
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(demo.recorded(WITHDRAW)).toHaveLength(1)
    expect((demo.recorded(WITHDRAW)[0].body as { amount: number }).amount).toBe(1999)
  })

  /** The server takes the withdrawal whose reply was lost, later: it shows among the movements. */
  function bookLate(fen: number): void {
    // The row goes in front with a fresh id, so it counts as newer than the mark taken before the
    // send. Amount and category are what the read-back matches on: for 1200 fen, a row of "-12.00"
    // under 提现. The cash falls too, as the reload afterwards shows it.
    walletArea.update((s) => {
      const w = s.wallets['10001']
      w.cash -= fen
      w.transactions.unshift({ ...w.transactions[0], id: s.nextRowId++, amount: `-${fenToYuanText(fen)}`, category: '提现', auditStatusName: '审核中' })
    })
  }

  async function lostWithdrawal(vm: StudyWalletViewModel, text = '12'): Promise<void> {
    type(vm, text)
    // One drop is enough, because a withdrawal is not sent again by itself as a read is; a repeat
    // could pay out twice. The count below checks this. The drop is then used up, so a later
    // withdrawal in the same test gets its answer.
    demo.script(WITHDRAW, { drop: true, times: 1 })
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(demo.recorded(WITHDRAW)).toHaveLength(1)
  }

  async function readsEnd(vm: StudyWalletViewModel): Promise<void> {
    // Each round lets the current read finish, checks that either one pause is running or the
    // inquiry is over, and then moves the clock past that pause. The bound of 8 makes an inquiry
    // that does not end fail at the last check instead of looping for good.
    for (let i = 0; i < 8 && vm.model.isWithdrawing; i++) {
      await settled()
      expect(clock.pendingTimers === 1 || !vm.model.isWithdrawing).toBe(true)
      clock.advance(1500)
    }
    await settled()
    expect(vm.model.isWithdrawing).toBe(false)
  }

  it('a withdrawal with no reply that the server took: no failure said, the button off while the movements are read again, then the confirmation', async () => {
    const vm = await openWallet(8800, true)
    // The field's toast still up gives way to the inquiry line.
    type(vm, '100')
    await lostWithdrawal(vm)
    await settled()
    // One timer means the read made right after the loss has found nothing and the first pause is
    // running. Booking the withdrawal now, before the clock moves, lets the next read be the one
    // that finds it.
    expect(clock.pendingTimers).toBe(1)
    expect(toastTexts()).toEqual([withdrawalInquiringText])
    expect([vm.model.amountText.value, vm.model.isWithdrawing]).toEqual(['', true])
    type(vm, '12')
    expect(vm.model.isWithdrawEnabled.value).toBe(false)
    // This calls the handler directly, past the button that is off, so it checks that a running
    // inquiry blocks a second send by itself. The single recorded withdrawal at the end is the
    // proof.
    vm.eventOnTapForBodyWithDraw()
    bookLate(1200)
    clock.advance(1500)
    await settled()
    expect(vm.model.isWithdrawing).toBe(false)
    expect(toastTexts()).toEqual([withdrawalSentText])
    await settled()
    expect(vm.model.withdrawableFen).toBe(7600)
    expect(demo.recorded(WITHDRAW)).toHaveLength(1)
  })

  const alerts = () => StudyNavigator.instance.entries.value.filter((e) => e.kind === 'overlay' && e.name === 'alert')
  // The navigator is one shared instance, so a question left open by an earlier test would be
  // counted in the next one. The tests here rely on starting with none.
  beforeEach(() => {
    for (const alert of alerts()) alert.close()
  })

  it.each([
    ['on the same page', false],
    ['after the page closed and the app restarted', true],
  ])(
    'a withdrawal whose outcome no read shows: the give-up line, then %s a tap reads it back, sends nothing however late, and asks the student',
    async (_case, restart) => {
      let vm = await openWallet(8800, true)
      await lostWithdrawal(vm)
      await readsEnd(vm)
      expect(toastTexts()).toEqual([withdrawalGiveUpText])
      if (restart) {
        // The new view model shares no memory with the closed one. What makes the question come up
        // again is the record kept in the user's preferences, with its amount and mark, which is
        // why both cases can expect the same from here on.
        vm.onClose()
        vm = await openWallet(8800, true)
      }
      type(vm, '12')
      expect(vm.model.isWithdrawEnabled.value).toBe(true)
      // Time passing says nothing of it: an hour later it is still not known.
      clock.advance(3_600_000)
      vm.eventOnTapForBodyWithDraw()
      await settled()
      // The give-up line went with the read-back's inquiry line; only the question stands.
      expect([alerts().length, toastTexts()]).toEqual([1, []])
      expect(alerts()[0].props).toMatchObject({
        title: '上次提现结果未知',
        doneText: '仍要提现',
        cancelText: '查看明细',
        message: expect.stringContaining('可能重复提现'),
      })
      expect(alerts()[0].props.message).toContain('¥12.00')
      expect(demo.recorded(WITHDRAW)).toHaveLength(1)
      // The push is replaced so that no page is really opened. Looking at the details settles
      // nothing about the lost withdrawal: its record stays, and the next tap asks the same
      // question again instead of sending.
      const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
      ;(alerts()[0].props.cancelAction as () => void)()
      expect(push).toHaveBeenCalledWith('/wallet/transactions')
      await settled()
      expect(demo.recorded(WITHDRAW)).toHaveLength(1)
      // On the student's word, with the second withdrawal named, this tap's amount goes out once.
      vm.eventOnTapForBodyWithDraw()
      await settled()
      expect(alerts()).toHaveLength(1)
      ;(alerts()[0].props.doneAction as () => void)()
      await settled()
      expect(toastTexts()).toContain(withdrawalSentText)
      expect(demo.recorded(WITHDRAW)).toHaveLength(2)
      // Two withdrawals were sent, but the first was dropped and not booked in this test, so the
      // cash falls once: 8800 less 1200 is 7600.
      expect(walletArea.get().wallets['10001'].cash).toBe(8800 - 1200)
      // the page is free for the next withdrawal, its field emptied
      expect([vm.model.isWithdrawing, vm.model.amountText.value]).toEqual([false, ''])
    },
  )

  it('a lost withdrawal is read back at once, then after each pause, and given up after the last read', async () => {
    const vm = await openWallet(8800, true)
    const reads = () => demo.recorded('/wallet/v1/list').length
    await lostWithdrawal(vm)
    await settled()
    // The mark before the send, and the first read right after the loss.
    expect(reads()).toBe(2)
    // Checked 1 ms before each pause ends and again at its end, so a pause that is too short or
    // too long fails. In the first round the count stays 2 and then becomes 3. After the last
    // round it is inquiryRepeatLimit + 3: the mark, the read at once, and one read for each pause.
    for (let pause = 1; pause <= inquiryRepeatLimit + 1; pause++) {
      expect(toastTexts()).toEqual(['提现信息查询中…'])
      clock.advance(inquiryPauseMs - 1)
      await settled()
      expect(reads()).toBe(1 + pause)
      clock.advance(1)
      await settled()
      expect(reads()).toBe(2 + pause)
    }
    expect([toastTexts(), vm.model.isWithdrawing, clock.pendingTimers]).toEqual([['暂未查询到提现结果，请稍后在明细中查看~'], false, 0])
  })

  /** A lost withdrawal of 12 元 no read showed, and the question a new tap asks about it. */
  async function unknownWithdrawalAsked(vm: StudyWalletViewModel): Promise<Record<string, unknown>> {
    await lostWithdrawal(vm)
    await readsEnd(vm)
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(alerts()).toHaveLength(1)
    return alerts()[0].props
  }

  it('a page closed while an earlier withdrawal is read back asks nothing after', async () => {
    const vm = await openWallet(8800, true)
    await lostWithdrawal(vm)
    await readsEnd(vm)
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    // The page closes in the same turn as the tap, while the read-back is still on its way. Its
    // answer must then open no question over whatever page comes next, and the withdrawing flag
    // must still be released.
    vm.onClose()
    await settled()
    expect([alerts().length, demo.recorded(WITHDRAW).length, vm.model.isWithdrawing]).toEqual([0, 1, false])
  })

  // The counts include the lost withdrawal itself. Two taps on the answer give 2, the lost one and
  // a single new one; after closing, 1 means that nothing was added. The action can outlive its
  // page, so it has to check this itself.
  it.each([
    ['tapped twice', false, 2],
    ['tapped after the page closed', true, 1],
  ])('"仍要提现" %s sends what it may once at most', async (_case, close, sent) => {
    const vm = await openWallet(8800, true)
    const props = await unknownWithdrawalAsked(vm)
    if (close) vm.onClose()
    ;(props.doneAction as () => void)()
    ;(props.doneAction as () => void)()
    await settled()
    expect(demo.recorded(WITHDRAW)).toHaveLength(sent)
    expect(vm.model.isWithdrawing).toBe(false)
  })

  // The student agreed to risk repeating one certain withdrawal, so the stored record must still
  // be that one when the answer comes. Each replacement changes a single field, the amount (1300
  // for 1200) or the mark, to show that both are compared.
  it.each([
    ['settled meanwhile', null],
    ['replaced by one of another amount', { amount: 1300, mark: 'same' }],
    ['replaced by one with another mark', { amount: 1200, mark: 1 }],
  ] as const)('"仍要提现" sends nothing when the withdrawal it asked about was %s', async (_case, replacement) => {
    const vm = await openWallet(8800, true)
    const props = await unknownWithdrawalAsked(vm)
    const key = userKeys.pendingWithdrawal
    const store = userScoped(10001)
    const asked = JSON.parse((await store.getString(key))!) as { amount: number; mark: number }
    if (replacement === null) await store.remove(key)
    else await store.setString(key, JSON.stringify({ amount: replacement.amount, mark: replacement.mark === 'same' ? asked.mark : replacement.mark }))
    ;(props.doneAction as () => void)()
    await settled()
    expect([demo.recorded(WITHDRAW).length, toastTexts().includes(withdrawalSentText), vm.model.isWithdrawing]).toEqual([1, false, false])
  })

  // A new movement confirms the withdrawal if it is in the 提现 category and its amount is the same
  // in fen, however the minus or the ¥ is written. A payment of 12.00 must not count, and neither
  // must 12.01, which is 1201 fen against 1200.
  it.each([
    ['a payment of the same amount', { amount: '-12.00', category: '自律挑战金' }, false],
    ['a withdrawal of another amount', { amount: '-12.01', category: '提现' }, false],
    ['the withdrawal written "−12.00"', { amount: '−12.00', category: '提现' }, true],
    ['the withdrawal written "-¥12.00"', { amount: '-¥12.00', category: '提现' }, true],
  ])('after a lost withdrawal, %s among the new movements confirms it: %s', async (_case, movement, confirmed) => {
    const vm = await openWallet(8800, true)
    await lostWithdrawal(vm)
    await readsEnd(vm)
    walletArea.update((s) => {
      const w = s.wallets['10001']
      w.transactions.unshift({ ...w.transactions[0], id: s.nextRowId++, auditStatusName: '', ...movement })
    })
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(vm.model.isWithdrawing).toBe(false)
    await settled()
    expect([toastTexts().includes(withdrawalSentText), alerts().length]).toEqual(confirmed ? [true, 0] : [false, 1])
    expect(demo.recorded(WITHDRAW)).toHaveLength(1)
  })

  // A list that cannot be understood is no proof either way. Since an earlier withdrawal is still
  // open, the tap ends in the question to the student, not in a confirmation and not in a new
  // send.
  it.each([
    ['rows without ids', { data: [{ amount: '-12.00', category: '提现' }] }],
    ['a text', 'garbage'],
    ['no rows', {}],
  ])('a movement list of %s confirms nothing and lets no withdrawal go out', async (_case, data) => {
    const vm = await openWallet(8800, true)
    await lostWithdrawal(vm)
    await readsEnd(vm)
    demo.script('/wallet/v1/list', { data })
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(alerts()).toHaveLength(1)
    expect([toastTexts().includes(withdrawalSentText), demo.recorded(WITHDRAW).length]).toEqual([false, 1])
  })

  // A reply with an error code is a known outcome, unlike a lost reply, so there is no inquiry and
  // the button is free at once. The amount stays so that the student can try again without typing
  // it.
  it("a refused withdrawal with the server's text says that text and keeps the amount", async () => {
    const vm = await openWallet(8800, true)
    type(vm, '12')
    demo.script(WITHDRAW, { errorCode: 4090003, errorMsg: '今日提现次数已用完', times: 1 })
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect([toastTexts(), vm.model.amountText.value, vm.model.isWithdrawing]).toEqual([['今日提现次数已用完'], '12', false])
  })

  it.each([
    ['an empty text', { errorCode: 4090002, errorMsg: '', data: null }],
    ['no text at all', { errorCode: 4090002 }],
  ])('a refused withdrawal whose reply has %s says "提现失败", never that it was submitted', async (_case, reply) => {
    const vm = await openWallet(8800, true)
    type(vm, '12')
    answerOnce('post', WITHDRAW, reply)
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(toastTexts()).toEqual(['提现失败'])
    expect(vm.model.amountText.value).toBe('12')
  })

  it('a withdrawal kept by an earlier version with its send time an hour ahead of the clock still has a way out', async () => {
    // Loading takes just the amount and the mark out of the stored object, so the extra time is
    // ignored and cannot hold the student back, whatever the clock says. The one withdrawal
    // recorded at the end is the new one; the stored one was not sent in this test.
    await userScoped(10001).setString(userKeys.pendingWithdrawal, JSON.stringify({ amount: 1200, mark: 9023, sentAt: clock.nowMs() + 3_600_000 }))
    const vm = await openWallet(8800, true)
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(alerts()).toHaveLength(1)
    ;(alerts()[0].props.doneAction as () => void)()
    await settled()
    expect(toastTexts()).toContain(withdrawalSentText)
    expect(demo.recorded(WITHDRAW)).toHaveLength(1)
  })

  it('a page closed while a lost withdrawal is read again leaves no inquiry toast up', async () => {
    const vm = await openWallet(8800, true)
    await lostWithdrawal(vm)
    await settled()
    expect(clock.pendingTimers).toBe(1)
    expect(toastTexts()).toEqual([withdrawalInquiringText])
    vm.onClose()
    // Moving the clock past the pause shows that the waiting inquiry ends quietly: it puts up
    // neither a new inquiry line nor the give-up line once its page is gone.
    clock.advance(1500)
    await settled()
    expect(vm.model.isWithdrawing).toBe(false)
    expect(toastTexts()).toEqual([])
  })

  it('an earlier lost withdrawal that the server took is confirmed by the next tap, which sends nothing', async () => {
    const vm = await openWallet(8800, true)
    await lostWithdrawal(vm)
    await readsEnd(vm)
    bookLate(1200)
    type(vm, '12')
    vm.eventOnTapForBodyWithDraw()
    await readsEnd(vm)
    expect([demo.recorded(WITHDRAW).length, toastTexts(), vm.model.amountText.value]).toEqual([1, [withdrawalSentText], ''])
  })

  // The mark has to be known before money is sent, because it is what a lost withdrawal would
  // later be read back against. No earlier withdrawal is open here, so the tap ends as a plain
  // failure and not in a question.
  it.each([
    ['no reply', { drop: true, times: 4 }],
    // Without ids nothing later could be told from what was there before.
    ['rows without ids', { data: { data: [{ amount: '-12.00', category: '提现' }] } }],
    ['a text', { data: 'garbage' }],
  ])('when the movements cannot be read before it (%s), no withdrawal is sent', async (_case, answer) => {
    const vm = await openWallet(8800, true)
    type(vm, '12')
    demo.script('/wallet/v1/list', answer)
    vm.eventOnTapForBodyWithDraw()
    await settled()
    expect(vm.model.isWithdrawing).toBe(false)
    expect([demo.recorded(WITHDRAW).length, toastTexts()]).toEqual([0, ['提现失败']])
  })

  it('a disabled button sends nothing, and an amount above what can be withdrawn never reaches the server', async () => {
    const vm = await openWallet(1234, true)
    type(vm, '12.35')
    expect(vm.model.isWithdrawEnabled.value).toBe(false)
    vm.eventOnTapForBodyWithDraw()
    // Called directly, without the button, so the amount is checked again at the point of sending:
    // 1235 fen is over the 1234 available, and 50 fen is below the least amount.
    await vm.processForWeChatWithDraw()
    type(vm, '0.5')
    await vm.processForWeChatWithDraw()
    await settled()
    expect(demo.recorded(WITHDRAW)).toHaveLength(0)
  })
})

describe('binding WeChat for withdrawals', () => {
  const allow = () => {
    const asked = wechat.authorizations.at(-1)!
    const code = `demo${'ab'.repeat(12)}`
    // Entering the code here is what makes the demo server accept it; the refusal tests below
    // leave this out to have the exchange fail. The answer must also carry the state of the latest
    // request, or the page passes it over.
    walletArea.update((s) => (s.codes[code] = false))
    wechat.respondAuth(0, { code, state: asked.state })
  }

  it('asks for "snsapi_userinfo" with a random state, exchanges the code with 4 and 3 keys and binds the nickname', async () => {
    // The spies go in before the page is opened, so lines logged at any step of the flow are
    // caught. The access token is known only after the exchange, which is why the comparison waits
    // until the end.
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
    vi.spyOn(log, 'debug').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
    const vm = await openWallet(8800, false)
    // This resolves once WeChat has taken the request, not when the wallet is bound. The page then
    // listens for the answer, and the rest of the binding runs after allow() gives it.
    await vm.processForWeChatBinding()
    expect(wechat.authorizations).toHaveLength(1)
    expect(wechat.authorizations[0].scope).toBe('snsapi_userinfo')
    expect(wechat.authorizations[0].state).toMatch(/^[0-9a-f]{16}$/)
    allow()
    await settled()
    expect(vm.model.weChatNickname.value).toBe('小明的微信')
    expect(vm.model.isWeChatBound.value).toBe(true)
    expect(demo.recorded('/sns/oauth2/access_token').map((r) => Object.keys(r.query).sort())).toEqual([['appid', 'code', 'grant_type', 'secret']])
    expect(demo.recorded('/sns/userinfo').map((r) => Object.keys(r.query).sort())).toEqual([['access_token', 'lang', 'openid']])
    expect(demo.recorded(BIND).map((r) => r.body)).toEqual([
      expect.objectContaining({ openId: demoWeChatAccount.openId, thirdNickname: demoWeChatAccount.nickname, uniqueId: demoWeChatAccount.unionId }),
    ])
    expect(toastTexts()).toEqual(['绑定成功'])
    // Answered, the page listens no more.
    expect([wechat.listenerCount, vm.model.isWeChatBinding]).toEqual([0, false])
    const token = demo.recorded('/sns/userinfo')[0].query.access_token
    const secret = SocialComponent.instance.weChatAppSecret
    for (const text of logged) for (const hidden of [secret, token, `demo${'ab'.repeat(12)}`]) expect(text).not.toContain(hidden)
  })

  it('a second tap while binding starts nothing', async () => {
    const vm = await openWallet(8800, false)
    vm.eventOnTapForBodyWeChatBinding()
    vm.eventOnTapForBodyWeChatBinding()
    await settled()
    expect([wechat.authorizations.length, wechat.listenerCount, vm.model.isWeChatBinding]).toEqual([1, 1, true])
  })

  // The two cases cover a request that is turned down with a normal result and one that throws. In
  // both the listener must be removed and the flag cleared, or the row would stay dead until the
  // page is opened again.
  it.each([
    ['refused', () => void (wechat.takesAuthorizations = false)],
    ['failing', () => void vi.spyOn(wechat, 'authorize').mockRejectedValueOnce(new Error('WeChat is gone'))],
  ])('a request WeChat %s lets the row be tapped again, and nothing is listened for', async (_case, makeFail) => {
    const vm = await openWallet(8800, false)
    makeFail()
    vm.eventOnTapForBodyWeChatBinding()
    await settled()
    expect([vm.model.isWeChatBinding, wechat.listenerCount]).toEqual([false, 0])
  })

  // The pair of numbers counts code exchanges and binding requests. A refusal by WeChat stops at
  // [1, 0] and stays silent; a refusal by the server comes after both requests, [1, 1], and its
  // text is shown.
  it.each([
    ['WeChat refuses the code', false, () => {}, [1, 0], []],
    ['WeChat refuses the user info', true, () => answerOnce('get', '/sns/userinfo', { errcode: 40001, errmsg: 'invalid credential' }), [1, 0], []],
    [
      'the server refuses the binding',
      true,
      () => demo.script(BIND, { errorCode: 1000401, errorMsg: '微信授权已失效，请重新绑定', times: 1 }),
      [1, 1],
      ['微信授权已失效，请重新绑定'],
    ],
  ])('when %s, the wallet stays unbound and the row can be tapped again', async (_case, codeKnown, makeFail, asked, toasts) => {
    const vm = await openWallet(8800, false)
    await vm.processForWeChatBinding()
    makeFail()
    const code = `demo${'ef'.repeat(12)}`
    if (codeKnown) walletArea.update((s) => (s.codes[code] = false))
    wechat.respondAuth(0, { code, state: wechat.authorizations[0].state })
    await settled()
    expect(['/sns/oauth2/access_token', BIND].map((path) => demo.recorded(path).length)).toEqual(asked)
    expect([toastTexts(), vm.model.isWeChatBound.value, vm.model.weChatNickname.value, vm.model.isWeChatBinding]).toEqual([toasts, false, '', false])
  })

  it('answers of other kinds, or for another state, are passed over; one without a code ends silently', async () => {
    const vm = await openWallet(8800, false)
    await vm.processForWeChatBinding()
    wechat.respond(0)
    wechat.respondPay(0)
    wechat.respondAuth(0, { code: `demo${'cd'.repeat(12)}`, state: 'someone-else' })
    await settled()
    // The flow must still be waiting here: ending it on an answer meant for someone else would
    // lose the real one. The answer that follows has the right state but no code, so there is
    // nothing to exchange and the wait ends.
    expect([vm.model.isWeChatBinding, demo.recorded('/sns/oauth2/access_token').length]).toEqual([true, 0])
    wechat.respondAuth(-4, { state: wechat.authorizations[0].state })
    await settled()
    expect(vm.model.isWeChatBinding).toBe(false)
    expect([demo.recorded('/sns/oauth2/access_token').length, toastTexts(), vm.model.isWeChatBound.value]).toEqual([0, [], false])
  })

  it('closing the page stops waiting for the answer', async () => {
    const vm = await openWallet(8800, false)
    await vm.processForWeChatBinding()
    expect(wechat.listenerCount).toBe(1)
    vm.onClose()
    // Checked with no settling in between, so the listener has to be removed during onClose
    // itself. A listener left behind would let a late answer bind an account for a page that is
    // gone.
    expect(wechat.listenerCount).toBe(0)
  })
})
