// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import type { FakeClock, FakeWeChatSdk } from '@/platform'
import { inquiringToastText, inquiryGiveUpText, inquiryLeftToListText, inquiryRunLimit, paymentPaidText, StudyPay } from './study_pay_inquiry'
import { StudyPayOrderModel, StudyPayUsageType } from './study_pay_model'
import { signedInOnFakes, signInAs } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'
import { userScoped } from '@/account/study_user_store'
import { userKeys } from '@/platform/preferences/keys'

const demo = useDemoServer()
const QUERY = '/wallet/v1/queryOrder'

let clock: FakeClock
let wechat: FakeWeChatSdk
let pay: StudyPay
/**
 * One `[success, msg]` pair per callback run, in order. An inquiry that leaves the outcome unknown
 * adds nothing here.
 */
let calls: [boolean, string | null | undefined][]
/** The fake clock's time at each inquiry sent. */
let sentAt: number[]

beforeEach(() => {
  ;({ clock, wechat } = signedInOnFakes())
  pay = StudyPay.instance
  calls = []
  sentAt = []
  // The real method is bound before the spy takes its place; looked up later, `send` would be the
  // mock itself and recurse without end. The spy sits on this instance, so retries, which call
  // through `this`, are timed too, while an instance made after `resetForTests` is not.
  const send = pay.processCheckCurrentPayForInquiry.bind(pay)
  vi.spyOn(pay, 'processCheckCurrentPayForInquiry').mockImplementation((p) => {
    sentAt.push(clock.nowMs())
    return send(p)
  })
})

/**
 * Each call builds a new object, which is enough to find a payment again: the lookup key is made
 * of usage type and task id only. So `order(61)` matches a payment that was put in with another
 * `order(61)`.
 */
function order(taskId = 61, usageType = StudyPayUsageType.flagCreate): StudyPayOrderModel {
  const o = new StudyPayOrderModel()
  o.usageType = usageType
  o.amount = 1234
  o.taskId = taskId
  return o
}

/**
 * Resolves once the payment is in the pending set and its write is done. No run starts here; that
 * takes a return to the app, WeChat's pay answer or a sheet.
 */
function pending(taskId = 61, into = calls): Promise<void> {
  return pay.processPendingPayment(order(taskId), 202612260001, (success, { msg }) => into.push([success, msg]))
}

/** A return to the app, once its run has started. */
async function comeBack(): Promise<void> {
  pay.processCheckCurrentPay()
  // `processCheckCurrentPay` returns nothing to await and starts its runs only after `ready()`
  // resolves. A real timer lets that promise chain finish first; without it `runToItsEnd` could
  // find `inquiring` still false and stop at once.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Lets the run go on: each pause of the fake clock passes once its answer came. */
async function runToItsEnd(): Promise<void> {
  // A full run has seven inquiries with six pauses between them, so twelve rounds leave room to
  // spare. The loop itself does not fail when the run is still going after the last round; the
  // expectations that follow must show it.
  for (let i = 0; i < 12; i++) {
    await settled()
    // Once the answers are in, a run has either ended or is waiting on a timer. One that is under
    // way with no timer pending would never go on, so the test fails here instead of looping idly.
    expect(pay.inquiring && clock.pendingTimers === 0).toBe(false)
    if (!pay.inquiring) return
    // Exactly `inquiryPauseMs`, so each step fires one repeat and the times in `sentAt` stay
    // exact.
    clock.advance(1500)
  }
}

function answers(...scripts: ({ errorCode: number; errorMsg?: string } | { readonly data: unknown } | { readonly drop: true })[]): void {
  // An inquiry is a read: it goes unanswered only once its four sends did.
  for (const s of scripts) demo.script(QUERY, { ...s, times: 'drop' in s ? 4 : 1 })
}

/**
 * The one code that makes a WeChat payment's run pause and ask again; other refusals end its run
 * at the first answer.
 */
const unsettled = { errorCode: 4090099, errorMsg: '订单处理中' }

describe('the order inquiry after a WeChat payment', () => {
  it.each([
    ['paid at once', [{ data: { status: true } }], 1, [[true, '']]],
    ['twice unsettled, then paid', [unsettled, unsettled, { data: { status: true } }], 3, [[true, '']]],
    ['settled unpaid', [{ data: { status: false } }], 1, [[false, '']]],
  ] as const)("%s: %i inquiries, the callback once with the server's answer", async (_case, script, queries, callbacks) => {
    answers(...script)
    await pending()
    await comeBack()
    await runToItsEnd()
    expect(demo.recorded(QUERY)).toHaveLength(queries)
    // An unpaid answer reaches the callback as `false` because this is a WeChat payment. For a
    // balance payment the same answer would only lead to another inquiry.
    expect(calls).toEqual(callbacks)
    expect(demo.recorded(QUERY)[0].query).toMatchObject({ taskId: '61', userId: '10001' })
    expect([pay.hasPending(order(61)), pay.inquiring]).toEqual([false, false])
  })

  it('seven unsettled answers: seven inquiries 1.5 s apart, no eighth, the give-up toast, no failure reported, and a new run at the next return', async () => {
    answers(...Array.from({ length: 7 }, () => unsettled))
    await pending()
    const start = clock.nowMs()
    await comeBack()
    await runToItsEnd()
    // The limit of 5 is tested with `>` before the count goes up: counts 0 to 5 each schedule a
    // repeat, which makes six. The seventh inquiry runs with count 6, and 6 > 5 gives up. With the
    // first one at 0, the last goes out at 6 × 1500 = 9000.
    expect(sentAt.map((t) => t - start)).toEqual([0, 1500, 3000, 4500, 6000, 7500, 9000])
    // More than three further pauses, so a repeat left scheduled would show up as an eighth
    // request.
    clock.advance(5000)
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(7)
    expect(toastTexts()).toContain(inquiryGiveUpText)
    expect(calls).toEqual([])
    expect(pay.hasPending(order(61))).toBe(true)

    // The first give-up raised `giveUps` to 1, below the limit of 3, so the payment is still due
    // at the next return. This run starts its count at 0 again and makes request number eight.
    answers({ data: { status: true } })
    await comeBack()
    await runToItsEnd()
    expect(demo.recorded(QUERY)).toHaveLength(8)
    expect(calls).toEqual([[true, '']])
  })

  it.each([
    ['no answer', { drop: true }],
    ['an answer without a status', { data: {} }],
    ['a text for data', { data: '支付成功' }],
    ['a status that is no boolean', { data: { status: 'true' } }],
    // A refusal names no state of the order: the money may still have been taken.
    ['a refusal', { errorCode: 4090404, errorMsg: '订单不存在' }],
  ] as const)('%s keeps the order for the next return and reports nothing', async (_case, answer) => {
    answers(answer)
    await pending()
    await comeBack()
    await runToItsEnd()
    // Each of these answers goes straight to the give-up without a pause. The callback stays
    // unused, since it must hear only a paid or unpaid state the server really gave.
    expect([calls, pay.hasPending(order(61))]).toEqual([[], true])
    expect(toastTexts()).toContain(inquiryGiveUpText)
    answers({ data: { status: true } })
    await comeBack()
    await runToItsEnd()
    expect(calls).toEqual([[true, '']])
  })

  it('two returns during a run start one run; a return with nothing pending sends nothing and shows nothing', async () => {
    await comeBack()
    await settled()
    // With nothing due, `startRuns` returns before it shows the inquiry toast, so an ordinary
    // return to the app stays silent.
    expect([demo.recorded(QUERY).length, toastTexts()]).toEqual([0, []])

    answers(unsettled, { data: { status: true } })
    await pending()
    // Both returns wait on the same load. The first marks the payment as inquiring in the same
    // step in which it starts the run, so the second finds nothing due. The two requests counted
    // below are one run's inquiry and its repeat.
    pay.processCheckCurrentPay()
    await comeBack()
    await runToItsEnd()
    await comeBack()
    expect(demo.recorded(QUERY)).toHaveLength(2)
    expect(calls).toHaveLength(1)
  })

  it("WeChat's own pay answer also starts the run, with one listener for the payment that goes when it ends", async () => {
    answers({ data: { status: true } })
    await pending()
    expect(wechat.listenerCount).toBe(1)
    // These two responses are not of kind `pay`, so the payment's listener ignores them; only
    // `respondPay` below may start the run.
    wechat.respond(0)
    wechat.respondAuth(0, { code: 'c', state: 's' })
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(0)
    wechat.respondPay(0)
    await runToItsEnd()
    expect(calls).toEqual([[true, '']])
    expect(wechat.listenerCount).toBe(0)
  })

  it('a sheet that opens while a run is under way is told it is asking, and no second run starts', async () => {
    // The delay keeps the first inquiry open, so `attach` meets a run under way and takes the
    // branch that only informs the listener.
    demo.script(QUERY, { data: { status: true }, delayMs: 100, times: 1 })
    await pending(61)
    await comeBack()
    const states: string[] = []
    const sheet: typeof calls = []
    expect(
      pay.attach(
        order(61),
        (success, { msg }) => sheet.push([success, msg]),
        (state) => states.push(state),
      ),
    ).toBe(true)
    expect(states).toEqual(['inquiring'])
    await runToItsEnd()
    // `attach` replaces the callback, so the outcome goes to the sheet opened last and the one
    // given at payment time hears nothing.
    expect([demo.recorded(QUERY).length, sheet, calls]).toEqual([1, [[true, '']], []])
  })

  it('a WeChat prepay of another kind for the same task id takes the evidence away: the first is no longer asked about', async () => {
    await pending(61)
    // Only the prepay is announced, yet the evidence goes already: from here on the server's
    // answer for task 61 may be about the new order. The change is saved, so the restart below
    // loads a record that is no longer due.
    await pay.processWeChatPaymentSending(order(61, StudyPayUsageType.flagEncourage))
    expect(pay.pendingRecord(StudyPayUsageType.flagCreate, 61)).toMatchObject({ orderEvidence: false })
    StudyPay.resetForTests()
    pay = StudyPay.instance
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(0)
  })

  it('payments of two tasks are pending side by side: each asks for its own task and answers its own callback', async () => {
    const other: typeof calls = []
    await pending(61)
    await pending(62, other)
    expect(wechat.listenerCount).toBe(2)
    demo.script(QUERY, { data: { status: true }, times: 2 })
    await comeBack()
    await runToItsEnd()
    expect(
      demo
        .recorded(QUERY)
        .map((r) => r.query.taskId)
        .sort(),
    ).toEqual(['61', '62'])
    // One return starts both runs, but each payment has its own key, callback and generation, so
    // settling one leaves the other's run alone.
    expect([calls, other]).toEqual([[[true, '']], [[true, '']]])
    expect(wechat.listenerCount).toBe(0)
  })

  it('a payment is named by its kind and task id: an encouragement of flag 61 is not the pending stake of task 61', async () => {
    const encouraged: typeof calls = []
    await pay.processPendingPayment(order(61, StudyPayUsageType.flagEncourage), 202612260001, (success, { msg }) => encouraged.push([success, msg]))
    expect([pay.hasPending(order(61, StudyPayUsageType.flagEncourage)), pay.hasPending(order(61))]).toEqual([true, false])
    // Kinds differ, so `attach` finds nothing, returns false and keeps no callback; `calls`
    // therefore stays empty when the encouragement is settled.
    expect(
      pay.attach(
        order(61),
        (success, { msg }) => calls.push([success, msg]),
        () => undefined,
      ),
    ).toBe(false)
    answers({ data: { status: true } })
    await comeBack()
    await runToItsEnd()
    expect([encouraged, calls]).toEqual([[[true, '']], []])
  })

  it('a payment replaced in the pause between two inquiries is asked about no more', async () => {
    demo.script(QUERY, unsettled)
    await pending(61)
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(1)
    // Putting in the replacement raises the generation of the key. The old timer is not cancelled:
    // it fires at 1500, sees another generation and sends nothing. The new payment waits for a
    // return of its own.
    await pending(61, [])
    clock.advance(1500)
    await settled()
    expect([demo.recorded(QUERY).length, calls]).toEqual([1, []])
  })

  it('an answer that comes after its payment was settled is dropped', async () => {
    demo.script(QUERY, { data: { status: true }, times: 1 })
    const inquiry = holdRequest(QUERY)
    await pending(61)
    await comeBack()
    // The payment must be replaced after the request has left, otherwise the check made once the
    // answer arrives would not be reached.
    await inquiry.taken
    // Replaced meanwhile (a test's shortcut: no road pays for a task while it is pending).
    await pending(61, [])
    inquiry.release()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(1)
    expect([calls, pay.hasPending(order(61))]).toEqual([[], true])
    // Dropping a payment clears its callback, and a settlement without a callback speaks through a
    // toast. An old answer let through would therefore show here and not in `calls`.
    expect(toastTexts()).not.toContain(paymentPaidText)
  })
})

describe('a pending payment outlives the app', () => {
  it('is stored for its user and found again after a restart; the return after it asks and says the outcome', async () => {
    await pending(61)
    StudyPay.resetForTests()
    const restarted = StudyPay.instance
    await restarted.ready()
    expect(restarted.hasPending(order(61))).toBe(true)
    expect(restarted.pendingRecord(StudyPayUsageType.flagCreate, 61)).toMatchObject({ taskId: 61, way: 'wechat', orderNo: 202612260001, amount: 1234 })
    answers({ data: { status: true } })
    restarted.processCheckCurrentPay()
    await settled()
    expect(restarted.hasPending(order(61))).toBe(false)
    await settled()
    // Callbacks do not survive a restart, so the outcome is told by a toast. The second restart
    // below shows that the removal was stored as well.
    expect(toastTexts()).toContain(paymentPaidText)
    StudyPay.resetForTests()
    await StudyPay.instance.ready()
    expect(StudyPay.instance.hasPending(order(61))).toBe(false)
  })

  it('a record kept by an earlier version, its send time in the future, is pending but answers nothing for it: not known, and no return asks', async () => {
    const old = {
      taskId: 61,
      usageType: 'flagCreate',
      amount: 1234,
      taskName: '',
      taskType: 3,
      way: 'balance',
      orderNo: null,
      mark: 9023,
      sentAt: clock.nowMs() + 3_600_000,
      giveUps: 0,
    }
    // Written straight to the user's store, then the instance is reset, because `ready` loads once
    // per user and would not read the record otherwise.
    await userScoped(10001).setString(userKeys.pendingPayments, JSON.stringify([old]))
    StudyPay.resetForTests()
    pay = StudyPay.instance
    await pay.ready()
    expect(pay.pendingRecord(StudyPayUsageType.flagCreate, 61)).toMatchObject({ orderEvidence: false })
    await comeBack()
    await settled()
    const states: string[] = []
    expect(
      pay.attach(
        order(61),
        () => undefined,
        (state) => states.push(state),
      ),
    ).toBe(true)
    // Both states are there without any wait: the run tells the listener it is asking, finds no
    // order evidence and gives up before its first `await`.
    expect(states).toEqual(['inquiring', 'unknown'])
    expect(demo.recorded(QUERY)).toHaveLength(0)
  })

  it('a run under way stops asking once another user signed in', async () => {
    await pending(61)
    demo.script(QUERY, unsettled)
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(1)
    signInAs(10002)
    await settled()
    // Signing in as someone else does not cancel the pause. The run notices only when the timer
    // fires and the signed-in id differs from the one the payments were loaded for.
    expect(clock.pendingTimers).toBe(1)
    clock.advance(1500)
    await settled()
    expect([demo.recorded(QUERY).length, pay.inquiring]).toEqual([1, false])
  })

  it('a run stopped by a sign-out leaves no inquiry toast up and tells its sheet the outcome is not known', async () => {
    const states: string[] = []
    await pay.processPendingPayment(
      order(61),
      202612260001,
      () => undefined,
      (state) => states.push(state),
    )
    demo.script(QUERY, unsettled)
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(1)
    expect(toastTexts()).toContain(inquiringToastText)
    signInAs(10002)
    await settled()
    expect(clock.pendingTimers).toBeGreaterThan(0)
    clock.advance(1500)
    await settled()
    expect(pay.inquiring).toBe(false)
    // This way out shows no text of its own that would replace the inquiry toast, so the run has
    // to take it down itself.
    expect(toastTexts()).not.toContain(inquiringToastText)
    expect(states.at(-1)).toBe('unknown')
  })

  it("after a change of user in one run, the pending payments are the new user's; a late load for the one who left fills nothing", async () => {
    await pending(61)
    signInAs(10002)
    await pay.ready()
    expect(pay.hasPending(order(61))).toBe(false)
    await pending(62)
    signInAs(10001)
    await pay.ready()
    expect([pay.hasPending(order(61)), pay.hasPending(order(62))]).toEqual([true, false])
    // 10001's load is still on its way when 10002 signs in again.
    StudyPay.resetForTests()
    pay = StudyPay.instance
    // Deliberately not awaited: this load belongs to 10001, and the sign-in below overtakes it.
    // Waiting for both loads afterwards makes sure that a wrong fill by the late one would be
    // seen.
    const late = pay.ready()
    signInAs(10002)
    await Promise.all([late, pay.ready()])
    expect([pay.hasPending(order(61)), pay.hasPending(order(62))]).toEqual([false, true])
  })

  it('a WeChat payment the server gave no order number for is not pending after a restart', async () => {
    await pay.processPendingPayment(order(61), null, () => undefined)
    // Pending in memory, so it still blocks a second payment now; loading skips WeChat records
    // without an order number.
    expect(pay.hasPending(order(61))).toBe(true)
    StudyPay.resetForTests()
    pay = StudyPay.instance
    await pay.ready()
    expect(pay.hasPending(order(61))).toBe(false)
  })

  it('another user signed in on the same phone does not get it', async () => {
    await pending(61)
    StudyPay.resetForTests()
    signInAs(10002)
    await StudyPay.instance.ready()
    expect(StudyPay.instance.hasPending(order(61))).toBe(false)
  })

  it('returns ask a bounded number of times: then one line leaves it to the transactions list and later returns send nothing', async () => {
    await pending(61)
    demo.script(QUERY, unsettled)
    for (let run = 1; run <= inquiryRunLimit; run++) {
      await comeBack()
      await runToItsEnd()
      // Seven inquiries a run: 7, 14, then 21 requests. The third give-up brings `giveUps` to 3,
      // which ends the asking at returns and swaps the usual toast for the one about the list.
      expect(demo.recorded(QUERY)).toHaveLength(run * 7)
    }
    expect(toastTexts().filter((t) => t === inquiryLeftToListText)).toHaveLength(1)
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(inquiryRunLimit * 7)
    // Counted across a restart too.
    StudyPay.resetForTests()
    pay = StudyPay.instance
    await comeBack()
    await settled()
    expect(demo.recorded(QUERY)).toHaveLength(inquiryRunLimit * 7)
    // Still pending: a sheet for the task asks again rather than pay.
    expect(pay.hasPending(order(61))).toBe(true)
  })
})
