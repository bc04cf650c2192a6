import { computed, type ComputedRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import type { StudyResult } from '@/request/study_result'
import { refusalText } from '../other/mine_reply'
import { StudyChangePhoneBindPhone, StudyChangePhoneSendVerifyCode, StudyChangePhoneVerifyPhone } from './mine_binding_phone_request'

/** The step of the change: the bound number's code, typing the new number, the new number's code. */
export enum BindState {
  verify = 'verify',
  inputNew = 'inputNew',
  verifyNew = 'verifyNew',
}

export const countdownSeconds = 60
export const newPhonePattern = /^1\d{10}$/
export const phoneMaxLength = 11
export const phoneTooLongToast = '最多输入11位'
export const phoneWrongToast = '请输入正确的手机号'
/** How long "更改成功" shows before the page closes. */
export const bindDoneCloseMs = 1500

/**
 * The phone change. The countdown is worked out from the moment the code was sent, so time
 * away from the page counts; a failed code request leaves resend open at once. The new
 * number is the field's own text, digits only, and must be 1 and ten digits.
 */
export class MineBindingPhoneController extends BaseViewController {
  readonly countdown: Obs<number> = obs(countdownSeconds)
  readonly phoneNum: Obs<string> = obs('')
  readonly state: Obs<BindState> = obs(BindState.verify)
  /** The text of the new-number field. */
  readonly newPhoneText: Obs<string> = obs('')
  readonly canGoNext: ComputedRef<boolean> = computed(() => newPhonePattern.test(this.newPhoneText.value))
  /** A request of this page is on its way: the code box and the buttons wait. */
  readonly busy: Obs<boolean> = obs(false)
  private timer: TimerHandle | undefined
  private startedAtMs = 0
  private closed = false

  /** Called with true once the new number is bound, after the short pause. */
  onBound: (() => void) | null = null
  private closeTimer: TimerHandle | undefined

  /** Opening: the bound number from the route, and its code asked for at once. */
  start(phoneNum: string): Promise<void> {
    this.phoneNum.value = phoneNum
    return this.handleVerifiCode()
  }

  async handleVerifiCode(): Promise<void> {
    const toNew = this.state.value !== BindState.verify
    const request = toNew ? new StudyChangePhoneSendVerifyCode(0, this.newPhoneText.value) : new StudyChangePhoneSendVerifyCode(1, '')
    const result = await this.send(request)
    if (this.closed) return
    if (result.isSuccess) {
      processTextToast('验证码已发送')
      if (this.state.value === BindState.inputNew) {
        this.phoneNum.value = this.newPhoneText.value
        this.state.value = BindState.verifyNew
      }
      this._initTimer()
      return
    }
    processTextToast(refusalText(result, '获取验证码失败,请重试'))
    // Resend is open again at once: no countdown runs for a code that was not sent.
    this._closeTimer()
    this.countdown.value = 0
  }

  /** "下一步": only a mobile number of 1 and ten digits asks for a code. */
  changePhoneNum(): Promise<void> {
    if (!newPhonePattern.test(this.newPhoneText.value)) {
      processTextToast(phoneWrongToast)
      return Promise.resolve()
    }
    return this.handleVerifiCode()
  }

  /** An edit of the new-number field: digits only, at most 11; answers the text the field keeps. */
  editNewPhone(text: string): string {
    const digits = text.replace(/[^0-9]/g, '')
    if (digits.length > phoneMaxLength) {
      processTextToast(phoneTooLongToast)
      return this.newPhoneText.value
    }
    this.newPhoneText.value = digits
    return digits
  }

  async verifyCodeAction(code: string): Promise<void> {
    if (this.state.value === BindState.verify) {
      const result = await this.send(new StudyChangePhoneVerifyPhone(code))
      if (this.closed) return
      if (result.isSuccess) {
        processTextToast('验证手机号成功')
        // The new-number screen starts from an empty field, never from the bound number.
        this.newPhoneText.value = ''
        this.phoneNum.value = ''
        this._closeTimer()
        this.countdown.value = countdownSeconds
        this.state.value = BindState.inputNew
      } else {
        processTextToast(refusalText(result, '验证手机出错,请重试'))
      }
      return
    }
    const result = await this.send(new StudyChangePhoneBindPhone(code, this.phoneNum.value))
    if (this.closed) return
    if (result.isSuccess) {
      processTextToast('更改成功')
      this.closeTimer = platform.clock.setTimeout(() => {
        if (!this.closed) this.onBound?.()
      }, bindDoneCloseMs)
    } else {
      processTextToast(refusalText(result, '更换手机出错,请重试'))
    }
  }

  private async send(request: { send(): Promise<StudyResult> }): Promise<StudyResult> {
    this.busy.value = true
    try {
      return await request.send()
    } finally {
      this.busy.value = false
    }
  }

  _initTimer(): void {
    this.reInitCount()
    this.startedAtMs = platform.clock.nowMs()
    this.timer ??= platform.clock.setInterval(() => this.configCount(), 1000)
  }

  reInitCount(): void {
    this.countdown.value = countdownSeconds
  }

  /** The seconds left from the moment the code was sent. */
  configCount(): void {
    const elapsed = Math.floor((platform.clock.nowMs() - this.startedAtMs) / 1000)
    this.countdown.value = Math.max(0, countdownSeconds - elapsed)
    if (this.countdown.value === 0) this._closeTimer()
  }

  _closeTimer(): void {
    platform.clock.clearInterval(this.timer)
    this.timer = undefined
  }

  override onClose(): void {
    this.closed = true
    this._closeTimer()
    platform.clock.clearTimeout(this.closeTimer)
  }
}
