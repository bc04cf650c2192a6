// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import type { FakeClock, FakeWeChatSdk } from '@/platform'
import { inquiryGiveUpText, inquiringToastText, StudyPay } from './study_pay_inquiry'
import { StudyPayOrderModel, StudyPayUsageType } from './study_pay_model'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'

const demo = useDemoServer()
const QUERY = '/wallet/v1/queryOrder'

let clock: FakeClock
let wechat: FakeWeChatSdk
let pay: StudyPay
let calls: [boolean, string | null | undefined][]
/** The fake clock's time at each inquiry sent. */
let sentAt: number[]

beforeEach(() => {
  ;({ clock, wechat } = signedInOnFakes())
  pay = StudyPay.instance
  calls = []
  sentAt = []
  const send = pay.processCheckCurrentPayForInquiry.bind(pay)
  vi.spyOn(pay, 'processCheckCurrentPayForInquiry').mockImplementation(() => {
    sentAt.push(clock.nowMs())
    return send()
  })
})

function order(taskId = 61): StudyPayOrderModel {
  const o = new StudyPayOrderModel()
  o.usageType = StudyPayUsageType.flagCreate
  o.amount = 1234
  o.taskId = taskId
  return o
}

function pending(taskId = 61, into = calls): void {
  pay.processPendingPayment(order(taskId), 202612260001, (success, { msg }) => into.push([success, msg]))
}

/** Lets the run go on: each pause of the fake clock passes once its answer came. */
async function runToItsEnd(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await vi.waitFor(() => expect(pay.inquiring && clock.pendingTimers === 0).toBe(false))
    if (!pay.inquiring) return
    clock.advance(1500)
  }
}

function answers(...scripts: ({ errorCode: number; errorMsg?: string } | { readonly data: unknown } | { readonly drop: true })[]): void {
  for (const s of scripts) demo.script(QUERY, { ...s, times: 1 })
}

const unsettled = { errorCode: 4090099, errorMsg: '订单处理中' }

describe('the order inquiry after a WeChat payment', () => {
  it.each([
    ['paid at once', [{ data: { status: true } }], 1, [[true, '']]],
    ['twice unsettled, then paid', [unsettled, unsettled, { data: { status: true } }], 3, [[true, '']]],
    ['settled unpaid', [{ data: { status: false } }], 1, [[false, '']]],
    ['refused by the server', [{ errorCode: 4090404, errorMsg: '订单不存在' }], 1, [[false, '订单不存在']]],
  ] as const)('%s: %i inquiries, the callback once with the server\'s answer', async (_case, script, queries, callbacks) => {
    answers(...script)
    pending()
    pay.processCheckCurrentPay()
    expect(toastTexts()).toEqual([inquiringToastText])
    await runToItsEnd()
    expect(demo.recorded(QUERY)).toHaveLength(queries)
    expect(calls).toEqual(callbacks)
    expect(demo.recorded(QUERY)[0].query).toMatchObject({ taskId: '61', userId: '10001' })
    expect([pay.currentPayOrderModel, pay.needInquiry, pay.inquiring]).toEqual([null, false, false])
  })

  it('seven unsettled answers: seven inquiries 1.5 s apart, no eighth, the give-up toast, no failure reported, and a new run at the next return', async () => {
    answers(...Array.from({ length: 7 }, () => unsettled))
    pending()
    const start = clock.nowMs()
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect(sentAt.map((t) => t - start)).toEqual([0, 1500, 3000, 4500, 6000, 7500, 9000])
    clock.advance(5000)
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(demo.recorded(QUERY)).toHaveLength(7)
    expect(toastTexts()).toContain(inquiryGiveUpText)
    expect(calls).toEqual([])
    expect(pay.currentPayOrderModel?.taskId).toBe(61)

    answers({ data: { status: true } })
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect(demo.recorded(QUERY)).toHaveLength(8)
    expect(calls).toEqual([[true, '']])
  })

  it.each([
    ['no answer', { drop: true }],
    ['an answer without a status', { data: {} }],
    ['a text for data', { data: '支付成功' }],
    ['a status that is no boolean', { data: { status: 'true' } }],
  ] as const)('%s keeps the order for the next return and reports nothing', async (_case, answer) => {
    answers(answer)
    pending()
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect([calls, pay.currentPayOrderModel?.taskId, pay.needInquiry]).toEqual([[], 61, true])
    expect(toastTexts()).toContain(inquiryGiveUpText)
    answers({ data: { status: true } })
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect(calls).toEqual([[true, '']])
  })

  it('two returns during a run start one run; a return with nothing pending sends nothing and shows nothing', async () => {
    pay.processCheckCurrentPay()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect([demo.recorded(QUERY).length, toastTexts()]).toEqual([0, []])

    answers(unsettled, { data: { status: true } })
    pending()
    pay.processCheckCurrentPay()
    pay.processCheckCurrentPay()
    await runToItsEnd()
    pay.processCheckCurrentPay()
    expect(demo.recorded(QUERY)).toHaveLength(2)
    expect(calls).toHaveLength(1)
  })

  it('WeChat\'s own pay answer also starts the run, with one listener for the payment that goes when it ends', async () => {
    answers({ data: { status: true } })
    pending()
    expect(wechat.listenerCount).toBe(1)
    wechat.respond(0)
    wechat.respondAuth(0, { code: 'c', state: 's' })
    expect(demo.recorded(QUERY)).toHaveLength(0)
    wechat.respondPay(0)
    await runToItsEnd()
    expect(calls).toEqual([[true, '']])
    expect(wechat.listenerCount).toBe(0)
  })

  it('a newer payment replaces the pending one: the older callback never runs', async () => {
    const older: typeof calls = []
    pending(61, older)
    pending(62)
    expect(wechat.listenerCount).toBe(1)
    answers({ data: { status: true } })
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect(demo.recorded(QUERY)[0].query).toMatchObject({ taskId: '62' })
    expect([older, calls]).toEqual([[], [[true, '']]])
  })

  it('an answer for an older order that comes after a newer payment settles neither', async () => {
    const older: typeof calls = []
    demo.script(QUERY, { data: { status: true }, delayMs: 100, times: 1 })
    pending(61, older)
    pay.processCheckCurrentPay()
    await vi.waitFor(() => expect(demo.recorded(QUERY)).toHaveLength(1))
    pending(62)
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect([older, calls, pay.currentPayOrderModel?.taskId, pay.needInquiry]).toEqual([[], [], 62, true])
    answers({ data: { status: false } })
    pay.processCheckCurrentPay()
    await runToItsEnd()
    expect(demo.recorded(QUERY)[1].query).toMatchObject({ taskId: '62' })
    expect([older, calls]).toEqual([[], [[false, '']]])
  })
})
