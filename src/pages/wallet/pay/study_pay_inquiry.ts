import { StudyAccount } from '@/account/study_account'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTool } from '@/common/study_tool'
import { StudyWalletWechatQueryOrderRequest } from '../study_wallet_request'
import { StudyWalletWechatQueryOrderResult } from '../study_wallet_result'
import type { StudyPayCallback, StudyPayOrderModel, StudyPayPendingOrders } from './study_pay_model'

/** The server's "the order's state is not settled yet". */
export const orderUnsettledCode = 4090099
export const inquiryPauseMs = 1500
/** Repeated inquiries a run makes before it gives up: 7 inquiries in all. */
export const inquiryRepeatLimit = 5
export const inquiringToastText = '支付信息查询中…'
export const inquiryGiveUpText = '暂未查询到订单状态，请稍候重试~'

function signedInUserId(): number {
  return StudyAccount.instance.user.value.user.value.id.value ?? 0
}

/**
 * The pending WeChat payment and the inquiry that settles it. A payment counts as paid only
 * when the server answers for it: the caller's callback runs once, on that answer. With no
 * answer, or after the last inquiry, the order stays pending and is asked about again at the
 * next return to the app; nothing is reported as failed then.
 */
export class StudyPay implements StudyPayPendingOrders {
  private static _instance: StudyPay | null = null

  static get instance(): StudyPay {
    return (StudyPay._instance ??= new StudyPay())
  }

  /** Forgets the pending payment (tests only). */
  static resetForTests(): void {
    StudyPay._instance?.release()
    StudyPay._instance = null
  }

  private constructor() {}

  currentPayOrderModel: StudyPayOrderModel | null = null
  /** The prepay reply's order number of the pending payment (the inquiry asks by task, as the server reads it). */
  currentOrderNo: number | null = null
  onResult: StudyPayCallback | null = null
  inquiryCount = 0
  inquiring = false
  needInquiry = false
  /** Stops listening to WeChat's answers for the pending payment. */
  private stopResponses: (() => void) | null = null
  /** Counts payments, so an answer for a replaced one is dropped. */
  private generation = 0

  /** WeChat took a payment: it becomes the pending one, in place of any older one. */
  processPendingPayment(order: StudyPayOrderModel, orderNo: number | null, onResult: StudyPayCallback): void {
    this.release()
    this.generation += 1
    this.currentPayOrderModel = order
    this.currentOrderNo = orderNo
    this.onResult = onResult
    this.needInquiry = true
    // WeChat's own answer says only that the user came back; the server says whether it is paid.
    this.stopResponses = platform.wechat.onResponse((response) => {
      console.debug(`WeChat answered: ${response.kind} ${response.errCode}`)
      if (response.kind === 'pay') this.processCheckCurrentPay()
    })
  }

  /** Starts a run when a payment is pending and none runs; the app calls it on every return. */
  processCheckCurrentPay(): void {
    if (!this.currentPayOrderModel) return
    if (this.inquiring) return
    if (!this.needInquiry) return
    this.inquiryCount = 0
    processTextToast(inquiringToastText, { dismissOtherToast: true, duration: 60_000 })
    void this.processCheckCurrentPayForInquiry()
  }

  async processCheckCurrentPayForInquiry(): Promise<void> {
    const order = this.currentPayOrderModel
    if (!order) return
    this.inquiring = true
    const generation = this.generation
    const result = await new StudyWalletWechatQueryOrderRequest(order.taskId, signedInUserId()).studyStartForResult()
    if (generation !== this.generation) return
    if (result.errorCode === orderUnsettledCode) {
      this.processCheckCurrentPayForRetry()
      return
    }
    if (result.errorCode === null) {
      this.giveUp()
      return
    }
    if (result.errorCode !== 0) {
      this.settle(false, result.errorMsg)
      return
    }
    const read = readOrNull(result.data, (data) => StudyWalletWechatQueryOrderResult.fromJson(data))
    // An answer that cannot be read says nothing about the money: ask again later.
    if (!read) {
      this.giveUp()
      return
    }
    this.settle(read.status === true, result.errorMsg)
  }

  processCheckCurrentPayForRetry(): void {
    if (this.inquiryCount > inquiryRepeatLimit) {
      this.giveUp()
      return
    }
    const generation = this.generation
    platform.clock.setTimeout(() => {
      if (generation !== this.generation) return
      this.inquiryCount += 1
      void this.processCheckCurrentPayForInquiry()
    }, inquiryPauseMs)
  }

  /** The state stays unknown: the order is kept, and the next return to the app asks again. */
  private giveUp(): void {
    this.inquiring = false
    processTextToast(inquiryGiveUpText, { dismissOtherToast: true })
  }

  /** The server answered: the payment ends, and its callback runs this once. */
  private settle(success: boolean, msg: string | null): void {
    const callback = this.onResult
    this.release()
    this.generation += 1
    StudyTool.showWithDismissToast()
    callback?.(success, { msg })
  }

  private release(): void {
    this.stopResponses?.()
    this.stopResponses = null
    this.currentPayOrderModel = null
    this.currentOrderNo = null
    this.onResult = null
    this.inquiring = false
    this.needInquiry = false
  }
}
