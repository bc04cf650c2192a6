// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import type { FakeClock, FakeWeChatSdk } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { walletTransactionsRouteName } from '@/router/route_names'
import { EnvironmentConfig } from '@/config/environment_config'
import { createStudyPayViewModel, processLaunchPay } from './study_pay'
import { paymentAbsentText, StudyPay } from '@/services/pay/study_pay_inquiry'
import { walletArea } from '@mock/handlers/wallet'
import { fenToYuanText } from '@/framework/money'
import { StudyPayUsageType } from '@/services/pay/study_pay_model'
import type { StudyPayViewModel } from './study_pay_view_model'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const WXPAY = '/wallet/v1/wxpay'
const YEPAY = '/wallet/v1/yepay'
const BALANCE = '/wallet/v1/balanceIncome'
const QUERY = '/wallet/v1/queryOrder'

let clock: FakeClock
let wechat: FakeWeChatSdk
/**
 * Each entry is one run of an opener's callback, as success flag and message. Sheets opened
 * through openSheet in one test share this list, so its length proves that a payment was reported
 * once across all of them, not once per sheet.
 */
let calls: [boolean, string | null | undefined][]

beforeEach(() => {
  ;({ clock, wechat } = signedInOnFakes())
  calls = []
})

/**
 * Opens a sheet for task 61 with task type 3 and waits until its opening requests have settled. By
 * then a payment pending for the task has had its chance to attach, because createContent looks
 * for one as soon as the pending orders are ready.
 */
async function openSheet(amount = 1234): Promise<StudyPayViewModel> {
  // Counted before opening, since a test may open several sheets: the check below is that this
  // sheet asked for the balance itself, not that some sheet once did.
  const loads = demo.recorded(BALANCE).length
  const vm = createStudyPayViewModel(amount, (success, { msg }) => calls.push([success, msg]), 61, '30天早起挑战', 3, StudyPayUsageType.flagCreate)
  await settled()
  expect(demo.recorded(BALANCE).length).toBeGreaterThan(loads)
  return vm
}

/** WeChat's server tells of a payment the user cancelled. */
async function wechatCancels(prepayId: string): Promise<void> {
  // Changes the server's own record only; the app learns of it at its next order query. An unknown
  // prepayId changes nothing.
  walletArea.update((s) => {
    const order = s.orders.find((o) => o.prepayId === prepayId)
    if (order) order.state = 'cancelled'
  })
  await Promise.resolve()
}

/**
 * A complete WeChat reply that tests send whole or with one field spoilt. timeStamp is a string
 * here because that is what the view model reads: 1 to 12 digits, which it then turns into a
 * number.
 */
const prepay = {
  amount: 1234,
  appId: 'wxdemo5d3e0a9c7b1f24',
  nonceStr: 'n0nce',
  orderNo: 202612260001,
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx2612',
  sign: 'S1GN',
  timeStamp: '1766700000',
  userId: 10001,
}

describe('the pay sheet', () => {
  it.each([
    [1, '¥0.01'],
    [1234, '¥12.34'],
    [100000, '¥1000.00'],
  ])('shows %i fen as %s and the balance of the signed-in user', async (fen, text) => {
    const vm = await openSheet(fen)
    expect(vm.model.orderAmountTextObs.value).toBe(text)
    await settled()
    expect(vm.model.balanceTextObs.value).toBe('¥123.45')
  })

  // Covers toggleMethod and the guard in eventOnTapForPay together. With payStatusObs false, a tap
  // on pay returns before setPaying, so the sheet is neither locked nor sends anything.
  it('with no way chosen the button sends nothing; a second tap on a way unchooses it', async () => {
    const vm = await openSheet()
    vm.eventOnTapForPay()
    vm.eventOnTapForWeChat()
    expect([vm.model.weChatGroupValueObs.value, vm.model.payStatusObs.value]).toEqual([true, true])
    // Ticking balance unticks WeChat, yet payStatusObs stays true because it follows the way just
    // tapped.
    vm.eventOnTapForStudy()
    expect([vm.model.weChatGroupValueObs.value, vm.model.studyGroupValueObs.value, vm.model.payStatusObs.value]).toEqual([false, true, true])
    // The tapped way was true, so it becomes false and the other is left alone: no way is chosen
    // and pay is shut again.
    vm.eventOnTapForStudy()
    expect(vm.model.payStatusObs.value).toBe(false)
    vm.eventOnTapForPay()
    await settled()
    expect([demo.recorded(YEPAY).length, demo.recorded(WXPAY).length]).toEqual([0, 0])
  })

  it('a balance payment: one request with the three zeros however often pay is tapped, one callback, the button back 3 s after the reply', async () => {
    const vm = await openSheet()
    vm.eventOnTapForStudy()
    vm.eventOnTapForPay()
    // The first tap set paying synchronously, before any request went out, so this one returns at
    // the guard.
    vm.eventOnTapForPay()
    await settled()
    expect(calls).toEqual([[true, '支付成功']])
    expect(demo.recorded(YEPAY).map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: 1234, cardAmount: 0, cardId: 0, originAmount: 0, fundSubType: 1, taskId: 61, taskType: 3 }),
    ])
    expect(toastTexts()).toEqual([])
    // The cool-down timer starts when the reply arrives, not at the tap. At 2999 ms the button is
    // still locked, and one more millisecond reaches balancePayCoolDownMs, 3000.
    clock.advance(2999)
    expect(vm.model.paying).toBe(true)
    clock.advance(1)
    expect(vm.model.paying).toBe(false)
  })

  describe('a balance payment whose reply never came', () => {
    /** Lets an inquiry run go on: each pause of the fake clock passes once its answer came. */
    async function inquiryEnds(vm: StudyPayViewModel): Promise<void> {
      for (let i = 0; i < 12; i++) {
        await settled()
        // An inquiry that is running with no timer pending after everything settled would wait for
        // ever; this makes such a stall fail here instead of showing up as a puzzling state later.
        expect(StudyPay.instance.inquiring && clock.pendingTimers === 0).toBe(false)
        if (vm.model.inquiryObs.value !== 'inquiring') return
        clock.advance(1500)
      }
    }

    /** What the server does when it took a payment whose reply was lost: the balance drops, the task's order is paid. */
    function bookLate(amount = 1234, taskId = 61, fundSubType = 1): void {
      walletArea.update((s) => {
        const w = s.wallets['10001']
        w.balance -= amount
        w.transactions.unshift({ ...w.transactions[0], id: s.nextRowId++, amount: `-${fenToYuanText(amount)}`, category: '自律挑战金', fundType: 2 })
        s.orders.push({ orderNo: s.nextOrderNo++, uid: 10001, taskId, taskName: '', fundSubType, amount, prepayId: 'ye', state: 'paid' })
      })
    }

    async function lostPayment(vm?: StudyPayViewModel): Promise<StudyPayViewModel> {
      const sheet = vm ?? (await openSheet())
      // Only one reply is dropped: a later payment in the same test is answered normally, which
      // the "pay again" cases depend on.
      demo.script(YEPAY, { drop: true, times: 1 })
      // A tap on a way already chosen would untick it, and the pay tap below would then do
      // nothing.
      if (!sheet.model.studyGroupValueObs.value) sheet.eventOnTapForStudy()
      sheet.eventOnTapForPay()
      await settled()
      // The state may be 'inquiring' or already 'unknown'; either shows that the sheet took the
      // missing reply for an open outcome, not for a failure.
      expect(sheet.model.inquiryObs.value).not.toBe('none')
      return sheet
    }

    const alerts = () => StudyNavigator.instance.entries.value.filter((e) => e.kind === 'overlay' && e.name === 'alert')
    // signedInOnFakes does not reset the navigator, so an alert left open by one test would be
    // picked up by payAgain in the next.
    beforeEach(() => {
      for (const alert of alerts()) alert.close()
    })

    /** "仍要支付", answered in its confirmation. */
    async function payAgain(vm: StudyPayViewModel, answer: 'doneAction' | 'cancelAction'): Promise<void> {
      vm.eventOnTapForPayAgain()
      const [alert] = alerts()
      expect(alert.props).toMatchObject({ doneText: '仍要支付', cancelText: '取消', message: expect.stringContaining('重复扣款') })
      ;(alert.props[answer] as () => void)()
      await settled()
      expect(alerts()).toEqual([])
    }

    it("booked by the server: nothing said while it is read back, then paid once, on the task's order paid after the send", async () => {
      const vm = await lostPayment()
      bookLate()
      // The money is already gone on the server, but the sheet has no answer yet and so must not
      // report either outcome.
      expect(calls).toEqual([])
      // However often pay is tapped while it asks, no second payment goes out.
      vm.eventOnTapForPay()
      // Unticking and ticking again leaves balance chosen, so the next pay tap is stopped by
      // paying alone and not for want of a chosen way.
      vm.eventOnTapForStudy()
      vm.eventOnTapForStudy()
      vm.eventOnTapForPay()
      await inquiryEnds(vm)
      expect(calls).toEqual([[true, '支付成功']])
      expect(demo.recorded(YEPAY)).toHaveLength(1)
      expect([vm.model.inquiryObs.value, vm.model.paying, StudyPay.instance.hasPending(vm.model.order)]).toEqual(['none', false, false])
    })

    // In the second case the movement fits the amount but the paid order belongs to task 99, not
    // 61. A matching movement by itself must not count as success, since it may come from another
    // payment.
    it.each([
      ['the server never took it', () => undefined],
      ['the list holds a movement of the amount, but the task has no paid order', () => bookLate(1234, 99)],
    ])('not known stays not known (%s): however late the tap, no "not paid", no payment without the student\'s word', async (_case, meanwhile) => {
      const vm = await lostPayment()
      meanwhile()
      await inquiryEnds(vm)
      expect(vm.model.inquiryObs.value).toBe('unknown')
      // An hour passes to show that time alone never turns 'unknown' into "not paid". The tap
      // after it goes to processCheckPayment, which is why the payment count stays at 1.
      clock.advance(3_600_000)
      vm.eventOnTapForPay()
      await inquiryEnds(vm)
      expect([vm.model.inquiryObs.value, calls, demo.recorded(YEPAY).length]).toEqual(['unknown', [], 1])
      expect(toastTexts()).not.toContain(paymentAbsentText)
    })

    it("a second sheet for the task, open while the first one's payment was lost, pays nothing: it asks about that payment", async () => {
      // Opened before anything is pending, so it attaches to nothing on opening. The pending
      // payment is found only when startPay looks again at the tap; without that second look this
      // sheet would charge the task twice.
      const second = await openSheet()
      second.eventOnTapForStudy()
      await lostPayment()
      second.eventOnTapForPay()
      await inquiryEnds(second)
      expect([second.model.inquiryObs.value, demo.recorded(YEPAY).length]).toEqual(['unknown', 1])
    })

    it('"仍要支付": cancelled sends nothing; confirmed, after being told a second charge is possible, pays once', async () => {
      const vm = await lostPayment()
      await inquiryEnds(vm)
      // Cancelling only closes the alert: the earlier payment stays pending and the state stays
      // 'unknown', so the same question can be asked again below.
      await payAgain(vm, 'cancelAction')
      expect([demo.recorded(YEPAY).length, vm.model.inquiryObs.value]).toEqual([1, 'unknown'])
      await payAgain(vm, 'doneAction')
      await settled()
      expect(calls).toEqual([[true, '支付成功']])
      // One request whose reply was lost and one confirmed by the student. Balance was still
      // ticked, so payAgain went straight on to eventOnTapForPay.
      expect(demo.recorded(YEPAY)).toHaveLength(2)
      expect(StudyPay.instance.hasPending(vm.model.order)).toBe(false)
    })

    it('an earlier paid order of the same task is no evidence: the inquiry is not even asked, the outcome not known', async () => {
      const vm = await openSheet(100)
      vm.eventOnTapForStudy()
      vm.eventOnTapForPay()
      await settled()
      expect(calls).toEqual([[true, '支付成功']])
      // Ends the cool-down of the first payment; before that, paying is still true and the next
      // tap would be ignored.
      clock.advance(3000)
      // Taken after the first payment, so that its own reads are left out of the comparison at the
      // end.
      const asked = demo.recorded(QUERY).length
      await lostPayment(vm)
      bookLate(100)
      await inquiryEnds(vm)
      // The one read of the order is the one before the send, which found it paid already.
      expect([vm.model.inquiryObs.value, calls.length, demo.recorded(QUERY).length]).toEqual(['unknown', 1, asked + 1])
    })

    // Pending payments are kept by usage type and task id together, so the encouragement is not
    // held up by the lost payment for 61. Its paid order carries the same task id, though, and
    // therefore must not be read as proof that the first payment went through.
    it('another kind of payment for the same task id, sent meanwhile, takes the evidence away: the first is not answered by it', async () => {
      const vm = await lostPayment()
      await inquiryEnds(vm)
      // An encouragement of flag 61 (task id 61 too), paid from here.
      const encouraged: typeof calls = []
      const other = createStudyPayViewModel(1234, (success, { msg }) => encouraged.push([success, msg]), 61, '', 1, StudyPayUsageType.flagEncourage)
      await settled()
      // This sheet did not attach to the other kind's pending payment and is free to pay.
      expect(other.model.inquiryObs.value).toBe('none')
      other.eventOnTapForStudy()
      other.eventOnTapForPay()
      await settled()
      expect(encouraged).toEqual([[true, '支付成功']])
      vm.eventOnTapForPay()
      await inquiryEnds(vm)
      expect([vm.model.inquiryObs.value, calls]).toEqual(['unknown', []])
    })

    // An order that was cancelled before the payment leaves the task without a paid one, so a paid
    // order appearing later can still serve as evidence. Compare the earlier paid order above,
    // which rules that out.
    it('an earlier unpaid order of the task is no bar: while the server has not booked it, it is asked again and never said unpaid; then paid once', async () => {
      walletArea.update((s) => {
        s.orders.push({ orderNo: s.nextOrderNo++, uid: 10001, taskId: 61, taskName: '', fundSubType: 1, amount: 1234, prepayId: 'wx-old', state: 'cancelled' })
      })
      const vm = await lostPayment()
      // Read after the payment was sent, so the order read made before sending is already
      // included; growth from here on comes from the inquiry.
      const before = demo.recorded(QUERY).length
      await inquiryEnds(vm)
      expect([vm.model.inquiryObs.value, calls]).toEqual(['unknown', []])
      expect(demo.recorded(QUERY).length).toBeGreaterThan(before)
      expect(toastTexts()).not.toContain(paymentAbsentText)
      bookLate()
      // "重新查询": the pay button asks again
      vm.eventOnTapForPay()
      await inquiryEnds(vm)
      expect(calls).toEqual([[true, '支付成功']])
      expect(demo.recorded(YEPAY)).toHaveLength(1)
      // the balance shown is what the server holds after the payment
      expect(vm.model.balanceTextObs.value).toBe('¥111.11')
    })

    // processStudyPay needs both marks before it sends, since a lost reply could not be judged
    // without them. If either is missing it refuses: nothing was charged, so a toast and an open
    // pay button are right and the opener hears nothing.
    it.each([
      ['the movement list', '/wallet/v1/list'],
      ["the task's order", QUERY],
    ])('when %s cannot be read first, no payment is sent and the sheet can pay again', async (_case, path) => {
      const vm = await openSheet()
      demo.script(path, { drop: true, times: 4 })
      vm.eventOnTapForStudy()
      vm.eventOnTapForPay()
      await settled()
      expect(vm.model.paying).toBe(false)
      expect([demo.recorded(YEPAY).length, toastTexts(), calls]).toEqual([0, ['网络出错啦，请再试一下'], []])
    })

    it("the opener's callback runs once for one payment, whatever asks again after the answer", async () => {
      const vm = await lostPayment()
      bookLate()
      await inquiryEnds(vm)
      // Three things that could each prompt another answer: a check of the current payment, a
      // response from WeChat and a new sheet for the task. The answered flag guards only its own
      // sheet, so the last one also relies on the payment no longer being pending.
      StudyPay.instance.processCheckCurrentPay()
      wechat.respondPay(0)
      await openSheet()
      await settled()
      clock.advance(1500)
      await settled()
      expect(calls).toEqual([[true, '支付成功']])
    })

    // The first case keeps the payment service in place; the second resets it, so the new sheet
    // has to find the payment again once ready() resolves.
    it.each([
      ['the sheet closed and opened again', async () => undefined],
      ['the app restarted', async () => StudyPay.resetForTests()],
    ])("%s: a new sheet for the task asks first and pays only on the student's word", async (_case, meanwhile) => {
      await inquiryEnds(await lostPayment())
      await meanwhile()
      const again = await openSheet()
      await settled()
      // The sheet attached on opening, before any way was chosen or pay was tapped.
      expect(again.model.inquiryObs.value).not.toBe('none')
      again.eventOnTapForStudy()
      again.eventOnTapForPay()
      await inquiryEnds(again)
      expect([demo.recorded(YEPAY).length, again.model.inquiryObs.value]).toEqual([1, 'unknown'])
      await payAgain(again, 'doneAction')
      await settled()
      expect(calls.at(-1)).toEqual([true, '支付成功'])
      // The list is shared by the old and the new sheet, so this also proves that the first one
      // stayed silent about its lost payment.
      expect(calls).toHaveLength(1)
      expect(demo.recorded(YEPAY)).toHaveLength(2)
    })

    // No way is ticked and pay is never tapped: attaching on opening is enough for
    // onResultForAsking to pass the earlier payment's success to the new opener.
    it('the pending payment turns out paid: the new sheet reports that success and sends no payment', async () => {
      await inquiryEnds(await lostPayment())
      bookLate()
      StudyPay.resetForTests()
      const again = await openSheet()
      await inquiryEnds(again)
      expect(calls).toEqual([[true, '支付成功']])
      expect(demo.recorded(YEPAY)).toHaveLength(1)
    })
  })

  it('a WeChat payment pending for the task: a balance payment from a new sheet asks the order first and pays only once it is not paid', async () => {
    const vm = await openSheet()
    vm.eventOnTapForWeChat()
    vm.eventOnTapForPay()
    await settled()
    expect(wechat.payments).toHaveLength(1)
    StudyPay.resetForTests()
    // Only the first query gets this error. It leaves the outcome open, so the payment stays
    // pending and the next query, 1500 ms later, reaches the server's own record.
    demo.script(QUERY, { errorCode: 4090099, errorMsg: '订单处理中', times: 1 })
    const again = await openSheet()
    again.eventOnTapForStudy()
    again.eventOnTapForPay()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(1)
    // Choosing the other way to pay does not get round the pending check, which goes by the task
    // and not by the method.
    expect(demo.recorded(YEPAY)).toHaveLength(0)
    // WeChat says the user gave up: the order is closed unpaid.
    await wechatCancels(wechat.payments[0].prepayId)
    clock.advance(1500)
    await settled()
    // "Not paid" frees the sheet without calling the opener, so the tap below is an ordinary first
    // payment and balance is still ticked.
    expect(again.model.inquiryObs.value).toBe('none')
    again.eventOnTapForPay()
    await settled()
    expect(calls).toEqual([[true, '支付成功']])
    expect(demo.recorded(YEPAY)).toHaveLength(1)
  })

  // A reply's error text is shown when there is one; with no reply or an empty text the network
  // message stands in. The timeStamp '17e8' matters because Number would read it as 1700000000,
  // while the digits-only pattern turns it down.
  it.each([
    ['the server refuses', () => demo.script(WXPAY, { errorCode: 4090500, errorMsg: '订单创建失败' }), '订单创建失败'],
    ['no reply', () => demo.script(WXPAY, { drop: true }), '网络出错啦，请再试一下'],
    ['no appId', () => demo.script(WXPAY, { data: { ...prepay, appId: undefined } }), '支付处理异常，请重试'],
    ['a timeStamp that is no whole number', () => demo.script(WXPAY, { data: { ...prepay, timeStamp: '17e8' } }), '支付处理异常，请重试'],
    ['a reply of the wrong shape', () => demo.script(WXPAY, { data: { ...prepay, timeStamp: 1766700000 } }), '支付处理异常，请重试'],
    ['WeChat is not installed', () => (wechat.installed = false), '请先安装微信'],
    ['WeChat does not take it', () => (wechat.takesPayments = false), '支付处理异常，请重试'],
    ['the server refuses without a text', () => demo.script(WXPAY, { errorCode: 4090500, errorMsg: '' }), '网络出错啦，请再试一下'],
    ['an empty appId', () => demo.script(WXPAY, { data: { ...prepay, appId: '' } }), '支付处理异常，请重试'],
    ['WeChat cannot say whether it is installed', () => vi.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('channel closed')), '支付处理异常，请重试'],
    ['WeChat fails while it pays', () => vi.spyOn(wechat, 'pay').mockRejectedValue(new Error('channel closed')), '支付处理异常，请重试'],
  ])('a WeChat payment that never reaches WeChat (%s): no callback, pay open again, no pending order, the toast', async (_case, arrange, toast) => {
    const vm = await openSheet()
    // Runs after the sheet has opened, so the fault touches the payment and not the opening
    // requests.
    arrange()
    vm.eventOnTapForWeChat()
    vm.eventOnTapForPay()
    await settled()
    expect(vm.model.paying).toBe(false)
    expect(calls).toEqual([])
    expect(toastTexts()).toEqual([toast])
    expect(wechat.payments).toHaveLength(0)
    // When wechat.pay declines or throws, the order had already been made pending, and
    // withdrawPayment has to take it back. Otherwise the next tap would ask about a payment that
    // WeChat never had.
    expect(StudyPay.instance.hasPending(vm.model.order)).toBe(false)
  })

  it("WeChat gets the reply's fields with an integer timeStamp; the order becomes pending and nothing is reported yet", async () => {
    const vm = await openSheet()
    demo.script(WXPAY, { data: prepay })
    vm.eventOnTapForWeChat()
    vm.eventOnTapForPay()
    vm.eventOnTapForPay()
    await settled()
    expect(wechat.payments).toHaveLength(1)
    // The string '1766700000' from the reply arrives as a number; the other fields pass through
    // unchanged.
    expect(wechat.payments[0]).toEqual({
      appId: prepay.appId,
      partnerId: '1900000109',
      prepayId: 'wx2612',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1766700000,
      sign: 'S1GN',
    })
    expect(demo.recorded(WXPAY)).toHaveLength(1)
    expect(StudyPay.instance.pendingRecord(StudyPayUsageType.flagCreate, 61)).toMatchObject({ way: 'wechat', orderNo: 202612260001 })
    // Being handed to WeChat is not an outcome: the sheet stays locked and the opener waits until
    // an inquiry is answered.
    expect([vm.model.paying, calls]).toEqual([true, []])
  })
})

describe('the sheet beside the payment', () => {
  it('"查看余额明细" opens the balance movements', async () => {
    const vm = await openSheet()
    vm.eventOnTapForTransactions()
    await settled()
    expect(StudyNavigator.instance.entries.value.at(-1)?.name).toBe(walletTransactionsRouteName)
  })

  it('a later balance reply without a balance keeps the balance shown, never a zero made up', async () => {
    const vm = await openSheet()
    expect(vm.model.balanceTextObs.value).toBe('¥123.45')
    // The reply succeeds but holds no balance, so processForNetworkWalletBalanceIncome leaves the
    // text untouched. Writing a default would show the student an empty wallet.
    demo.script(BALANCE, { data: {} })
    await vm.processForNetworkWalletBalanceIncome()
    expect(vm.model.balanceTextObs.value).toBe('¥123.45')
  })
})

describe('opening the sheet', () => {
  // Zero, a negative, a fraction, NaN and a whole number beyond 2 ** 53, where a number no longer
  // holds every fen exactly. The launch gives null for each, before a view model could ask for the
  // balance.
  it.each([0, -100, 12.5, Number.NaN, 2 ** 60])('an amount of %s fen opens no sheet and asks nothing', async (amount) => {
    const show = vi.spyOn(StudyNavigator.instance, 'showOverlay')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(processLaunchPay(amount, () => undefined, 61, '30天早起挑战', 3, StudyPayUsageType.flagCreate)).toBeNull()
    await settled()
    expect([show.mock.calls.length, demo.recorded(BALANCE).length]).toEqual([0, 0])
  })
})

describe('the agreement', () => {
  it.each([
    [StudyPayUsageType.flagCreate, '《自律挑战规则》', '/flagRule'],
    [StudyPayUsageType.flagEncourage, '《鼓励金说明》', '/encourageRule'],
    [StudyPayUsageType.flagTeamjoin, '《自律团创建规则》', '/viewerRuls'],
    [StudyPayUsageType.withDrawal, '《》', ''],
  ])('%s links %s on the web host at "%s"', (usage, name, path) => {
    // push is replaced, so no page opens and only its arguments are compared.
    const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
    const vm = createStudyPayViewModel(100, null, 1, '', 0, usage)
    vm.eventOnTapForAgreement()
    const host = EnvironmentConfig.instance.getConfigContent('webHost')
    // fixedTitle travels as the string 'false', not a boolean, and the title keeps its 《》 marks.
    expect(push).toHaveBeenCalledWith('/web', { parameters: { urlString: `${host}${path}`, fixedTitle: 'false', title: name } })
  })
})
