import { walletTransactionsRouteName } from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { fenToYuanText, yuanTextToFen } from '@/framework/money'
import { platform } from '@/platform'
import { UserBindGetWXThirdAccountInfoRequest, UserBindGWXThirdAccountRequest } from '@/request/study_user_request'
import { UserBindGWXThirdAccountResult } from '@/request/study_user_config_model'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { SocialComponent } from '@/social/social_component'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyBonusTextFieldFormatter, type StudyTextEditingValue } from '@/domain/flag/study_bonus_text_field_formatter'
import { inquiryPauseMs, inquiryRepeatLimit } from '@/services/pay/study_pay_inquiry'
import { findWithdrawalMovement, readWalletMark } from '@/services/pay/study_wallet_movements'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyWalletModel } from './study_wallet_model'
import { loadPendingWithdrawal, savePendingWithdrawal, type PendingWithdrawal } from './study_wallet_pending_withdrawal'
import { StudyWalletBalanceIncomeRequest, StudyWalletCashRequest, StudyWalletWeChatWithdrawalRequest } from '@/domain/wallet/study_wallet_request'
import { StudyWalletBalanceIncomeResult, StudyWalletCashResult, StudyWalletWeChatWithdrawalResult } from '@/domain/wallet/study_wallet_result'
import { StudyWeChatAccessTokenRequest, StudyWeChatUserinfoRequest } from './study_wechat_request'
import { StudyWeChatAccessTokenResult, StudyWeChatUserInfoResult } from './study_wechat_result'
import { log } from '@/framework/log'

/** The least a withdrawal may be, in fen. */
export const minimumWithdrawalFen = 100
export const weChatAuthScope = 'snsapi_userinfo'
export const withdrawalSentText = '提现申请已提交'
export const withdrawalInquiringText = '提现信息查询中…'
export const withdrawalGiveUpText = '暂未查询到提现结果，请稍后在明细中查看~'
export const withdrawalUnknownTitle = '上次提现结果未知'
export const withdrawAgainDoneText = '仍要提现'
export const withdrawalFailedText = '提现失败'

/** What the student is told before a withdrawal while an earlier one's outcome is not known. */
export function withdrawalUnknownMessage(earlierFen: number): string {
  return `暂未查询到上次提现（¥${fenToYuanText(earlierFen)}）的结果，请先在明细中查看。再次提现可能重复提现。`
}

function randomState(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The wallet page: the three loads, the amount field's rule, the withdrawal and the WeChat
 * binding. Money is compared in whole fen; the field's text becomes fen digit by digit.
 */
export class StudyWalletViewModel {
  private _model: StudyWalletModel | null = null
  private readonly formatter = new StudyBonusTextFieldFormatter(2)
  /** Stops waiting for an authorisation answer (the page closed, or it came). */
  private stopAuthListening: (() => void) | null = null
  private closed = false
  /** The amount is over what can be withdrawn and the toast said so. */
  private overToastShown = false

  get model(): StudyWalletModel {
    return (this._model ??= new StudyWalletModel())
  }

  createInit(): void {
    this.createContent()
  }

  createContent(): void {
    const loads = [this.processForNetworkAccountBalance(), this.processForNetworkCanWithDrawAccountBalance(), this.processForNetworkWeChatBindingInfo()]
    // Until the three first answers the page shows that it loads; if one fails, that it failed.
    if (this.model.loadState.value === 'done') return
    void Promise.all(loads).then((results) => {
      this.model.loadState.value = results.every((r) => r.isSuccess) ? 'done' : 'failed'
    })
  }

  /** The failure view's retry: the three loads again. */
  eventOnTapForRetry(): void {
    if (this.model.loadState.value !== 'failed') return
    this.model.loadState.value = 'loading'
    this.createContent()
  }

  async processForNetworkAccountBalance(): Promise<StudyResult> {
    const result = await new StudyWalletBalanceIncomeRequest(signedInUser().id).send()
    if (result.isSuccess) {
      const read = readOrNull(result.data, (d) => StudyWalletBalanceIncomeResult.fromJson(d))
      if (read?.balance !== undefined) this.model.balanceText.value = fenToYuanText(read.balance)
    }
    return result
  }

  async processForNetworkCanWithDrawAccountBalance(): Promise<StudyResult> {
    const result = await new StudyWalletCashRequest(signedInUser().id).send()
    if (result.isSuccess) {
      const read = readOrNull(result.data, (d) => StudyWalletCashResult.fromJson(d))
      if (read?.cash !== undefined) {
        const m = this.model
        m.withdrawableFen = read.cash
        m.withdrawableText.value = fenToYuanText(read.cash)
        m.withdrawHintText.value = `可转出金额 ¥${m.withdrawableText.value}`
        this.updateWithdrawEnabled()
      }
    }
    return result
  }

  async processForNetworkWeChatBindingInfo(): Promise<StudyResult> {
    const result = await new UserBindGetWXThirdAccountInfoRequest(signedInUser().id).send()
    if (result.isSuccess) {
      const read = readOrNull(result.data, (d) => UserBindGWXThirdAccountResult.fromJson(d))
      if (read?.wxthirdAccount === true) {
        const m = this.model
        const nickname = read.wxAccountInfo?.thirdNickname
        if (nickname !== undefined) m.weChatNickname.value = nickname
        m.weChatOpenId = read.wxAccountInfo?.openId
        m.isWeChatBound.value = true
        this.updateWithdrawEnabled()
      }
    }
    return result
  }

  // ---- the amount field

  /** A typed or pasted edit: both filters apply, then the change check runs. */
  eventOnEditAmount(typed: StudyTextEditingValue): StudyTextEditingValue {
    const old = { text: this.model.amountText.value, cursor: this.model.amountText.value.length }
    const next = this.formatter.apply(old, typed)
    this.setAmountText(next.text)
    return next
  }

  /** Sets the field's text (as "全部" and clearing do) and runs the change check. */
  setAmountText(text: string): void {
    this.model.amountText.value = text
    this.onAmountChanged()
  }

  private enteredFen(): number {
    const text = this.model.amountText.value
    return text.length === 0 ? 0 : (yuanTextToFen(text) ?? 0)
  }

  /** Enabled exactly when 1 元 ≤ the amount ≤ what can be withdrawn, WeChat is bound and no withdrawal is under way. */
  updateWithdrawEnabled(): void {
    const m = this.model
    const entered = this.enteredFen()
    m.isWithdrawEnabled.value = entered >= minimumWithdrawalFen && entered <= m.withdrawableFen && m.isWeChatBound.value && !m.isWithdrawing
  }

  private onAmountChanged(): void {
    const m = this.model
    this.updateWithdrawEnabled()
    const entered = this.enteredFen()
    log.debug(`withdraw amount ${m.amountText.value} of ${m.withdrawableFen} fen: ${entered} fen`)
    // Said once as the amount passes what can be withdrawn, not again at each further key.
    const over = entered > m.withdrawableFen
    if (over && !this.overToastShown) {
      processTextToast(m.withdrawableFen >= minimumWithdrawalFen ? `当前最多可提现 ${m.withdrawableText.value} 元` : '可提现余额不足1.0元')
    }
    this.overToastShown = over
  }

  eventOnTapForBodyAllBalance(): void {
    this.setAmountText(this.model.withdrawableText.value)
  }

  eventOnTapForAppBarRight(): void {
    void StudyNavigator.instance.push(walletTransactionsRouteName)
  }

  // ---- withdrawal

  eventOnTapForBodyWithDraw(): void {
    if (!this.model.isWithdrawEnabled.value) return
    void this.processForWeChatWithDraw()
  }

  async processForWeChatWithDraw(): Promise<void> {
    const m = this.model
    if (m.isWithdrawing) return
    StudyStatisticManger.onEvent('zuxo_click_mine_Withdraw')
    const amount = this.enteredFen()
    if (amount === 0) {
      processTextToast('请输入提现金额')
      return
    }
    if (!m.isWeChatBound.value) {
      processTextToast('请先绑定微信')
      return
    }
    // The button is off for such an amount; a tap that still comes never reaches the server.
    if (amount < minimumWithdrawalFen || amount > m.withdrawableFen) return
    this.setWithdrawing(true)
    try {
      // An earlier withdrawal whose outcome is not known is read back first; this tap sends nothing.
      const earlier = await this.pendingWithdrawal()
      if (earlier) {
        await this.processForPendingWithdrawal(earlier, amount)
        return
      }
      await this.sendWithdrawal(amount)
    } finally {
      this.setWithdrawing(false)
    }
  }

  private async sendWithdrawal(amount: number): Promise<void> {
    const mark = await readWalletMark()
    if (mark === undefined) {
      processTextToast(withdrawalFailedText)
      return
    }
    const pending: PendingWithdrawal = { amount, mark }
    await this.storePendingWithdrawal(pending)
    const result = await this.processForNetworkWeChatWithDraw(amount)
    if (result.errorCode === null) {
      await this.processForLostWithdrawal(pending)
      return
    }
    await this.storePendingWithdrawal(null)
    if (!result.isSuccess) {
      const msg = result.errorMsg ?? ''
      processTextToast(msg.length > 0 ? msg : withdrawalFailedText)
      return
    }
    readOrNull(result.data, (d) => StudyWalletWeChatWithdrawalResult.fromJson(d))
    processTextToast(result.errorMsg ? result.errorMsg : withdrawalSentText)
    if (!this.closed) this.setAmountText('')
    this.createContent()
  }

  /** The signed-in user's withdrawal whose outcome is not known, if any. */
  private async pendingWithdrawal(): Promise<PendingWithdrawal | null> {
    return loadPendingWithdrawal(signedInUser().id)
  }

  private storePendingWithdrawal(pending: PendingWithdrawal | null): Promise<void> {
    return savePendingWithdrawal(signedInUser().id, pending)
  }

  /**
   * Reads an earlier withdrawal back once: booked, it is confirmed. Not seen, it stays not known,
   * whatever time has passed: the student is shown where to look, and `amount` is sent only on
   * their word that it may be a second withdrawal.
   */
  async processForPendingWithdrawal(pending: PendingWithdrawal, amount: number): Promise<void> {
    const removeInquiringToast = processTextToast(withdrawalInquiringText, { dismissOtherToast: true, duration: 60_000 })
    if ((await findWithdrawalMovement(pending.mark, pending.amount)) === true) {
      await this.withdrawalBooked()
      return
    }
    removeInquiringToast()
    if (this.closed) return
    const alert = showStudyAlertView({
      title: withdrawalUnknownTitle,
      message: withdrawalUnknownMessage(pending.amount),
      doneText: withdrawAgainDoneText,
      cancelText: '查看明细',
      doneAction: () => {
        alert.close()
        void this.withdrawAgain(pending, amount)
      },
      cancelAction: () => {
        alert.close()
        this.eventOnTapForAppBarRight()
      },
    })
  }

  /** The student chose to withdraw though the earlier one may have gone through. */
  private async withdrawAgain(earlier: PendingWithdrawal, amount: number): Promise<void> {
    if (this.model.isWithdrawing || this.closed) return
    this.setWithdrawing(true)
    try {
      // Still the same one pending: a withdrawal confirmed meanwhile (another page) is not let go.
      const still = await this.pendingWithdrawal()
      if (!still || still.amount !== earlier.amount || still.mark !== earlier.mark) return
      await this.storePendingWithdrawal(null)
      await this.sendWithdrawal(amount)
    } finally {
      this.setWithdrawing(false)
    }
  }

  private async withdrawalBooked(): Promise<void> {
    await this.storePendingWithdrawal(null)
    processTextToast(withdrawalSentText, { dismissOtherToast: true })
    if (!this.closed) this.setAmountText('')
    this.createContent()
  }

  /**
   * A withdrawal whose reply never came may have gone through. The button stays off while the
   * movements are read again; the withdrawal shows there once the server took it. Until a read
   * shows it, it stays pending, and the next withdrawal reads it back before sending.
   */
  async processForLostWithdrawal(pending: PendingWithdrawal): Promise<void> {
    const removeInquiringToast = processTextToast(withdrawalInquiringText, { dismissOtherToast: true, duration: 60_000 })
    if (!this.closed) this.setAmountText('')
    for (let asked = 0; asked <= inquiryRepeatLimit + 1; asked++) {
      if (asked > 0) await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, inquiryPauseMs))
      // Closed: the withdrawal stays pending for the next tap, and nothing is asked meanwhile.
      if (this.closed) {
        removeInquiringToast()
        return
      }
      if ((await findWithdrawalMovement(pending.mark, pending.amount)) === true) {
        await this.withdrawalBooked()
        return
      }
    }
    processTextToast(withdrawalGiveUpText, { dismissOtherToast: true })
  }

  private setWithdrawing(value: boolean): void {
    this.model.isWithdrawing = value
    this.updateWithdrawEnabled()
  }

  processForNetworkWeChatWithDraw(amount: number): Promise<StudyResult> {
    const nickname = signedInUser().nickname
    return new StudyWalletWeChatWithdrawalRequest(amount, this.model.weChatOpenId ?? '', signedInUser().id, nickname).send()
  }

  // ---- WeChat binding

  eventOnTapForBodyWeChatBinding(): void {
    void this.processForWeChatBinding()
  }

  /** Resolves once the authorisation request was handed to WeChat; the rest follows its answer. */
  async processForWeChatBinding(): Promise<void> {
    const m = this.model
    if (m.isWeChatBinding) return
    StudyStatisticManger.onEvent('zuxo_click_mine_Unbindwechat')
    m.isWeChatBinding = true
    const state = randomState()
    const wechat = platform.wechat
    // Listen before asking, so an answer that comes at once is not missed.
    this.stopAuthListening?.()
    const stop = wechat.onResponse((response) => {
      if (response.kind !== 'auth' || response.state !== state) return
      this.stopAuth(stop)
      void this.onAuthorized(response.code)
    })
    this.stopAuthListening = stop
    let sent = false
    try {
      sent = await wechat.authorize({ scope: weChatAuthScope, state })
    } catch {
      sent = false
    }
    if (!sent) {
      this.stopAuth(stop)
      m.isWeChatBinding = false
    }
  }

  private stopAuth(stop: () => void): void {
    stop()
    if (this.stopAuthListening === stop) this.stopAuthListening = null
  }

  private async onAuthorized(code: string | undefined): Promise<void> {
    const m = this.model
    try {
      if (code === undefined || code.length === 0) return
      const social = SocialComponent.instance
      const tokenReply = await new StudyWeChatAccessTokenRequest(social.weChatAppID, social.weChatAppSecret, code).send()
      const token = tokenReply && readOrNull(tokenReply, (v) => StudyWeChatAccessTokenResult.fromJson(v))
      if (!token || token.errcode !== undefined) return
      const infoReply = await new StudyWeChatUserinfoRequest(token.access_token ?? '', token.openid ?? '').send()
      const info = infoReply && readOrNull(infoReply, (v) => StudyWeChatUserInfoResult.fromJson(v))
      if (!info || info.errcode !== undefined) return
      const result = await this.processForNetworkWeChatBinding(info)
      if (result.isSuccess) {
        m.weChatNickname.value = info.nickname ?? ''
        m.weChatOpenId = info.openid
        m.isWeChatBound.value = true
        this.updateWithdrawEnabled()
      }
      if (result.errorCode !== null && result.errorMsg) processTextToast(result.errorMsg)
    } finally {
      m.isWeChatBinding = false
    }
  }

  processForNetworkWeChatBinding(userInfo: StudyWeChatUserInfoResult): Promise<StudyResult> {
    return new UserBindGWXThirdAccountRequest(userInfo.openid ?? '', userInfo.nickname ?? '', userInfo.unionid ?? '').send()
  }

  // ---- closing

  /** The page goes: the amount is cleared and a binding's wait stops. */
  onClose(): void {
    this.closed = true
    this.setAmountText('')
    this.stopAuthListening?.()
    this.stopAuthListening = null
  }
}
