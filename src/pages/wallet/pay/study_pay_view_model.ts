import { walletTransactionsRouteName, webRouteName } from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { EnvironmentConfig } from '@/config/environment_config'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import type { Obs } from '@/framework/observable'
import { fenToYuanText } from '@/framework/money'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyResult } from '@/request/study_result'
import { StudyWalletBalanceIncomeRequest, StudyWalletBalancePayRequest, StudyWalletWeChatPayRequest } from '../../../domain/wallet/study_wallet_request'
import { StudyWalletBalanceIncomeResult, StudyWalletWeChatPayResult } from '../../../domain/wallet/study_wallet_result'
import { StudyPayModel, StudyPayUsageType, type StudyPayCallback, type StudyPayPendingOrders } from '@/services/pay/study_pay_model'
import { errorMessage } from '@/framework/error_message'
import { paymentAbsentText, readTaskOrderMark } from '@/services/pay/study_pay_inquiry'
import { showStudyAlertView } from '@/custom/study_alerts'
import { readWalletMark } from '@/services/pay/study_wallet_movements'
import { log } from '@/framework/log'

export const payNetworkErrorText = '网络出错啦，请再试一下'
export const payInstallWeChatText = '请先安装微信'
export const payBadReplyText = '支付处理异常，请重试'
/** After a balance reply the pay button answers again this much later. */
export const balancePayCoolDownMs = 3000
export const payAgainTitle = '确定再次支付？'
export const payAgainMessage = '上次支付的结果还不知道，可能已经扣款。再次支付可能重复扣款，请先在余额明细中确认没有这笔支付。'
export const payAgainDoneText = '仍要支付'

const payEvents: Partial<Record<StudyPayUsageType, string>> = {
  [StudyPayUsageType.flagTeamCreate]: 'zuxo_click_circle_buildAgreeandpay',
  [StudyPayUsageType.flagCreate]: 'zuxo_click_challenge_payment',
  [StudyPayUsageType.flagTeamjoin]: 'zuxo_click_circle_enrollAgreeandpay',
}

function yuan(fen: number): string {
  return `¥${fenToYuanText(fen)}`
}

/**
 * The pay sheet's decisions. `paying` is the one guard against a second payment from the sheet;
 * the caller's callback runs at most once for each payment: a balance payment on its reply, a
 * WeChat one, or a balance one whose reply was lost, when the server answers the inquiry. While
 * the outcome is unknown the pay button asks again instead of paying.
 */
export class StudyPayViewModel {
  private _model: StudyPayModel | null = null
  callback: StudyPayCallback | null = null
  /** Set once the callback ran for the payment under way. */
  private answered = false

  constructor(private readonly pending: StudyPayPendingOrders) {}

  get model(): StudyPayModel {
    return (this._model ??= new StudyPayModel())
  }

  createInit(): void {
    this.createContent()
  }

  createContent(): void {
    this.model.orderAmountTextObs.value = yuan(this.model.order.amount)
    void this.processForNetworkWalletBalanceIncome()
    // A sheet for a task whose payment is pending asks about it first.
    void this.pending.ready().then(() => {
      if (!this.model.paying) this.attachToPending()
    })
  }

  async processForNetworkWalletBalanceIncome(): Promise<StudyResult> {
    const result = await new StudyWalletBalanceIncomeRequest(signedInUser().id).send()
    if (result.isSuccess) {
      const read = readOrNull(result.data, (data) => StudyWalletBalanceIncomeResult.fromJson(data))
      if (read?.balance !== undefined) this.model.balanceTextObs.value = yuan(read.balance)
    }
    return result
  }

  eventOnTapForWeChat(): void {
    this.toggleMethod(this.model.weChatGroupValueObs, this.model.studyGroupValueObs)
  }

  eventOnTapForStudy(): void {
    this.toggleMethod(this.model.studyGroupValueObs, this.model.weChatGroupValueObs)
  }

  /** A tap ticks or unticks one way to pay; ticking one unticks the other. */
  private toggleMethod(tapped: Obs<boolean>, other: Obs<boolean>): void {
    const choose = !tapped.value
    tapped.value = choose
    if (choose) other.value = false
    this.model.payStatusObs.value = choose
  }

  eventOnTapForAgreement(): void {
    const order = this.model.order
    void StudyNavigator.instance.push(webRouteName, {
      parameters: {
        urlString: `${EnvironmentConfig.instance.getConfigContent('webHost')}${order.agreementPath}`,
        fixedTitle: 'false',
        title: order.agreementName,
      },
    })
  }

  eventOnTapForPay(): void {
    const m = this.model
    if (m.inquiryObs.value === 'unknown') {
      // The last payment's outcome is not known: ask again, never pay a second time.
      this.pending.processCheckPayment(m.order)
      return
    }
    if (!m.payStatusObs.value || m.paying) return
    m.setPaying(true)
    this.answered = false
    void this.startPay()
    const event = payEvents[m.order.usageType]
    if (event) StudyStatisticManger.onEvent(event)
  }

  /** Pays, unless a payment for the task is pending: then the server is asked about that one. */
  private async startPay(): Promise<void> {
    const m = this.model
    await this.pending.ready()
    if (this.attachToPending()) return
    if (m.weChatGroupValueObs.value) await this.processWeChatPay()
    else if (m.studyGroupValueObs.value) await this.processStudyPay()
    else m.setPaying(false)
  }

  /**
   * A sheet for a task whose payment is pending hears that payment's outcome and pays nothing
   * until the server has said it did not happen.
   */
  private attachToPending(): boolean {
    const m = this.model
    if (!this.pending.hasPending(m.order)) return false
    m.setPaying(true)
    this.pending.attach(m.order, this.onResultForAsking, this.onInquiry)
    return true
  }

  /** The callback of the payment under way, at most once; then the sheet may pay again. */
  onResultForCheck = (success: boolean, named: { msg?: string | null } = {}): void => {
    const wasAsking = this.model.inquiryObs.value !== 'none'
    this.model.inquiryObs.value = 'none'
    this.deliver(success, named.msg ?? null)
    this.model.setPaying(false)
    // What the server now holds, after an answer that came by inquiry.
    if (wasAsking) void this.processForNetworkWalletBalanceIncome()
  }

  /**
   * The outcome of an earlier payment of the task that this sheet asked about: paid is this
   * sheet's success; not paid frees the sheet to pay, said in a toast, the caller told nothing.
   */
  private onResultForAsking = (success: boolean, named: { msg?: string | null } = {}): void => {
    if (success) {
      this.answered = false
      this.onResultForCheck(true, named)
      return
    }
    this.model.inquiryObs.value = 'none'
    this.model.setPaying(false)
    processTextToast(named.msg ? named.msg : paymentAbsentText, { dismissOtherToast: true })
    void this.processForNetworkWalletBalanceIncome()
  }

  /** "查看余额明细": where the student can see whether the earlier payment was taken. */
  eventOnTapForTransactions(): void {
    void StudyNavigator.instance.push(walletTransactionsRouteName)
  }

  /**
   * "仍要支付" while the earlier payment's outcome is not known: only once the student confirms,
   * having been told a second charge is possible, is the earlier one let go and this one paid.
   */
  eventOnTapForPayAgain(): void {
    if (this.model.inquiryObs.value !== 'unknown') return
    const alert = showStudyAlertView({
      title: payAgainTitle,
      message: payAgainMessage,
      doneText: payAgainDoneText,
      cancelText: '取消',
      doneAction: () => {
        alert.close()
        void this.payAgain()
      },
      cancelAction: () => alert.close(),
    })
  }

  private async payAgain(): Promise<void> {
    const m = this.model
    if (m.inquiryObs.value !== 'unknown') return
    await this.pending.release(m.order)
    if (this.pending.hasPending(m.order)) return
    m.inquiryObs.value = 'none'
    m.setPaying(false)
    // A way already chosen pays at once; otherwise the sheet waits for one, as when it opened.
    if (m.payStatusObs.value) this.eventOnTapForPay()
  }

  private onInquiry = (state: 'inquiring' | 'unknown'): void => {
    this.model.inquiryObs.value = state
  }

  private deliver(success: boolean, msg: string | null): void {
    if (this.answered) return
    this.answered = true
    this.callback?.(success, { msg })
  }

  processForNetworkStudyPay(): Promise<StudyResult> {
    const o = this.model.order
    return new StudyWalletBalancePayRequest(o.amount, o.fundSubType, o.taskId, o.taskName, o.taskType, signedInUser().id).send()
  }

  processForNetworkWeChatPay(): Promise<StudyResult> {
    const o = this.model.order
    return new StudyWalletWeChatPayRequest(o.amount, o.fundSubType, o.taskId, o.taskName, o.taskType, signedInUser().id).send()
  }

  async processStudyPay(): Promise<void> {
    // The newest movement before the payment: a lost reply is read back against it.
    const mark = await readWalletMark()
    // And what the server holds for the task: a paid order later is this payment's only if none was before.
    const orderMark = mark === undefined ? undefined : await readTaskOrderMark(this.model.order.taskId)
    if (mark === undefined || orderMark === undefined) {
      this.refuse(payNetworkErrorText)
      return
    }
    await this.pending.processBalancePaymentSending(this.model.order, mark, orderMark === 'clear')
    const result = await this.processForNetworkStudyPay()
    if (result.errorCode === null) {
      // No reply: the balance may have been taken. Nothing is said until the server tells.
      this.model.inquiryObs.value = 'inquiring'
      void this.processForNetworkWalletBalanceIncome()
      this.pending.processLostBalancePayment(this.model.order, this.onResultForCheck, this.onInquiry)
      return
    }
    this.pending.settleBalancePayment(this.model.order)
    this.deliver(result.isSuccess, result.errorMsg)
    platform.clock.setTimeout(() => this.model.setPaying(false), balancePayCoolDownMs)
  }

  async processWeChatPay(): Promise<void> {
    await this.pending.processWeChatPaymentSending(this.model.order)
    const result = await this.processForNetworkWeChatPay()
    if (!result.isSuccess) {
      const msg = result.errorMsg ?? ''
      this.refuse(result.errorCode !== null && msg.length > 0 ? msg : payNetworkErrorText)
      return
    }
    const reply = readOrNull(result.data, (data) => StudyWalletWeChatPayResult.fromJson(data))
    if (!reply || reply.appId === undefined || reply.appId.length === 0) {
      this.refuse(payBadReplyText)
      return
    }
    const stamp = reply.timeStamp ?? ''
    const timeStamp = /^\d{1,12}$/.test(stamp) ? Number(stamp) : null
    if (timeStamp === null) {
      this.refuse(payBadReplyText)
      return
    }
    const wechat = platform.wechat
    const installed = await this.isWeChatInstalled()
    if (installed !== true) {
      this.refuse(installed === false ? payInstallWeChatText : payBadReplyText)
      return
    }
    const orderNo = reply.orderNo ?? null
    // Pending before WeChat has it, so a restart meanwhile still asks before paying again.
    await this.pending.processPendingPayment(this.model.order, orderNo, this.onResultForCheck, this.onInquiry)
    let taken = false
    try {
      taken = await wechat.pay({
        appId: reply.appId,
        partnerId: reply.partnerId ?? '',
        prepayId: reply.prepayId ?? '',
        packageValue: reply.packageValue ?? '',
        nonceStr: reply.nonceStr ?? '',
        timeStamp,
        sign: reply.sign ?? '',
      })
    } catch (error) {
      log.debug('WeChat pay failed', errorMessage(error))
    }
    if (!taken) {
      this.pending.withdrawPayment(this.model.order, orderNo)
      this.refuse(payBadReplyText)
      return
    }
    log.debug('WeChat pay handed over; its outcome comes with the return to the app')
  }

  /** Null when WeChat could not be asked. */
  private async isWeChatInstalled(): Promise<boolean | null> {
    try {
      return await platform.wechat.isInstalled()
    } catch (error) {
      log.debug('WeChat pay failed', errorMessage(error))
      return null
    }
  }

  /** A WeChat payment that never reached WeChat: said so, and the sheet can pay again. */
  private refuse(text: string): void {
    processTextToast(text)
    this.model.setPaying(false)
  }
}
