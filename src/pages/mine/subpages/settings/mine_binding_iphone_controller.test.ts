// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { phoneOf } from '@mock/handlers/account'
import type { FakeClock } from '@/platform'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { BindState, MineBindingPhoneController } from './mine_binding_iphone_controller'

const demo = useDemoServer()
const SEND = '/user/v1/sendVerifyCode'
let clock: FakeClock

beforeEach(() => {
  ;({ clock } = signedInOnFakes())
})

/**
 * Keeps just these three fields of each recorded body, so the comparisons do not depend on what
 * else a request carries.
 */
const bodyOf = (path: string) =>
  demo.recorded(path).map((r) => {
    const b = r.body as Record<string, unknown>
    return Object.fromEntries(Object.entries(b).filter(([k]) => ['isVerify', 'mobile', 'verifyCode'].includes(k)))
  })

describe('the phone change', () => {
  it('opens with a code to the bound number and counts down from the send, on the clock', async () => {
    const c = new MineBindingPhoneController()
    await c.start('13800000001')
    expect(bodyOf(SEND)).toEqual([{ isVerify: 1, mobile: '' }])
    clock.advance(1000)
    // One second after the send: 60 - 1 = 59.
    expect(c.countdown.value).toBe(59)
    // A page in the background gets no ticks; the time still counts.
    clock.set(clock.nowMs() + 30_000)
    // The next tick reads the clock, not a tick count: 1 + 30 + 1 = 32 seconds have passed, so 60
    // - 32 = 28 are left.
    clock.advance(1000)
    expect(c.countdown.value).toBe(28)
    clock.advance(28_000)
    expect(c.countdown.value).toBe(0)
    c.onClose()
  })

  it.each([
    ['refused', { errorCode: 5002, errorMsg: '发送太频繁' }, '发送太频繁'],
    ['lost', { drop: true }, '获取验证码失败,请重试'],
  ])('a %s code request leaves resend usable at once', async (_, script, toast) => {
    // Scripted for one request, so the second one below gets the demo server's own answer and
    // starts the countdown.
    demo.script(SEND, { ...script, times: 1 })
    const c = new MineBindingPhoneController()
    await c.start('13800000001')
    // The countdown is 60 before any reply, so 0 shows that the failure branch has set it.
    expect(c.countdown.value).toBe(0)
    expect(toastTexts()).toContain(toast)
    await c.handleVerifiCode()
    expect(c.countdown.value).toBe(60)
    c.onClose()
  })

  it('goes through both codes, binds the number typed and closes after 1.5 s', async () => {
    const c = new MineBindingPhoneController()
    let bound = 0
    c.onBound = () => (bound += 1)
    await c.start('13800000001')
    await c.verifyCodeAction('1234')
    expect(c.state.value).toBe(BindState.inputNew)
    // The value starts empty: the bound number is never sent as the new one.
    expect([c.newPhoneText.value, c.phoneNum.value, c.canGoNext.value]).toEqual(['', '', false])
    // The empty field fails the pattern before a request is made, so the count stays at the one
    // code sent by start.
    await c.changePhoneNum()
    expect(bodyOf(SEND)).toHaveLength(1)
    // Letters are dropped and the seven digits are kept, which is still too short for the next
    // step.
    expect(c.editNewPhone('1391234abc')).toBe('1391234')
    await c.changePhoneNum()
    expect(toastTexts()).toContain('请输入正确的手机号')
    c.editNewPhone('13912345678')
    // Twelve digits are refused as a whole: the answer is the text kept from the edit before, not
    // a cut of the new one.
    expect(c.editNewPhone('139123456789')).toBe('13912345678')
    expect(toastTexts()).toContain('最多输入11位')
    // The successful send copies the field into phoneNum, the number that the bind request
    // carries, and moves on to the last step.
    await c.changePhoneNum()
    expect(c.state.value).toBe(BindState.verifyNew)
    expect(c.phoneNum.value).toBe('13912345678')
    await c.verifyCodeAction('1234')
    expect(toastTexts()).toContain('更改成功')
    // The bind has succeeded, but onBound waits for the close timer of 1500 ms.
    expect(bound).toBe(0)
    clock.advance(1500)
    expect(bound).toBe(1)
    expect(bodyOf('/user/v1/sendVerifyCode')).toEqual([
      { isVerify: 1, mobile: '' },
      { isVerify: 0, mobile: '13912345678' },
    ])
    expect(phoneOf(10001)).toBe('13912345678')
    c.onClose()
  })

  it('the closed page never closes itself later', async () => {
    const c = new MineBindingPhoneController()
    let bound = 0
    c.onBound = () => (bound += 1)
    await c.start('13800000001')
    await c.verifyCodeAction('1234')
    c.editNewPhone('13912345678')
    await c.changePhoneNum()
    await c.verifyCodeAction('1234')
    // Closing falls inside the 1.5 s pause; the 2000 ms that follow would have run the timer had
    // it not been cleared.
    c.onClose()
    clock.advance(2000)
    expect(bound).toBe(0)
  })
})

describe('the demo back-end', () => {
  it('refuses a bind without the bound number proven in the session', async () => {
    const c = new MineBindingPhoneController()
    // Setting the state by hand skips the first step, so the server gets a bind with no code
    // proven for the old number.
    c.state.value = BindState.verifyNew
    c.phoneNum.value = '13912345678'
    await c.verifyCodeAction('1234')
    expect(toastTexts()).toContain('请先验证原手机号')
    expect(phoneOf(10001)).toBe('13800000001')
    c.onClose()
  })
})
