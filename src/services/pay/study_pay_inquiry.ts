import { StudyAccount } from '@/account/study_account'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTool } from '@/common/study_tool'
import { StudyWalletWechatQueryOrderRequest, StudyWalletWechatQueryOrderResult } from './study_pay_order_request'
import type { StudyPayCallback, StudyPayInquiryListener, StudyPayOrderModel, StudyPayPendingOrders } from './study_pay_model'
import { log } from '@/framework/log'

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
 * The pending payment and the inquiry that settles it: a WeChat payment that WeChat took, or a
 * balance payment whose reply was lost. A payment counts as paid only when the server answers
 * for it: the caller's callback runs once, on that answer. With no answer, an answer that cannot
 * be read, or after the last inquiry, the order stays pending and is asked about again at the
 * next return to the app; nothing is reported as failed then. A lost balance payment settles
 * only on an answer with a status: any other answer may come before the server booked it.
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
  /** The pending payment is a balance payment whose reply never came. */
  private lostBalancePayment = false
  private listener: StudyPayInquiryListener | null = null

  /** WeChat took a payment: it becomes the pending one, in place of any older one. */
  processPendingPayment(order: StudyPayOrderModel, orderNo: number | null, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): void {
    this.makePending(order, orderNo, onResult, listener ?? null)
    // WeChat's own answer says only that the user came back; the server says whether it is paid.
    this.stopResponses = platform.wechat.onResponse((response) => {
      log.debug(`WeChat answered: ${response.kind} ${response.errCode}`)
      if (response.kind === 'pay') this.processCheckCurrentPay()
    })
  }

  /** A balance payment got no reply: the money may be taken, so it is asked about at once. */
  processLostBalancePayment(order: StudyPayOrderModel, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): void {
    this.makePending(order, null, onResult, listener ?? null)
    this.lostBalancePayment = true
    this.processCheckCurrentPay()
  }

  /** Asks again about this order, when it is still the pending one (the sheet's "重新查询"). */
  processCheckPayment(order: StudyPayOrderModel): void {
    if (this.currentPayOrderModel !== order) return
    this.needInquiry = true
    this.processCheckCurrentPay()
  }

  private makePending(order: StudyPayOrderModel, orderNo: number | null, onResult: StudyPayCallback, listener: StudyPayInquiryListener | null): void {
    this.release()
    this.generation += 1
    this.currentPayOrderModel = order
    this.currentOrderNo = orderNo
    this.onResult = onResult
    this.listener = listener
    this.needInquiry = true
  }

  /** Starts a run when a payment is pending and none runs; the app calls it on every return. */
  processCheckCurrentPay(): void {
    if (!this.currentPayOrderModel) return
    if (this.inquiring) return
    if (!this.needInquiry) return
    this.inquiryCount = 0
    processTextToast(inquiringToastText, { dismissOtherToast: true, duration: 60_000 })
    this.listener?.('inquiring')
    void this.processCheckCurrentPayForInquiry()
  }

  async processCheckCurrentPayForInquiry(): Promise<void> {
    const order = this.currentPayOrderModel
    if (!order) return
    this.inquiring = true
    const generation = this.generation
    const result = await new StudyWalletWechatQueryOrderRequest(order.taskId, signedInUserId()).studyStartForResult()
    if (generation !== this.generation) return
    const read = result.errorCode === 0 ? readOrNull(result.data, (data) => StudyWalletWechatQueryOrderResult.fromJson(data)) : null
    // An answer that cannot be read, or has no status, says nothing about the money.
    const status = read?.status
    if (status !== undefined) {
      this.settle(status, result.errorMsg)
      return
    }
    // A lost balance payment may not be booked yet: "no such order" is asked again too.
    if (result.errorCode === orderUnsettledCode || this.lostBalancePayment) {
      this.processCheckCurrentPayForRetry()
      return
    }
    if (result.errorCode === null || result.errorCode === 0) {
      this.giveUp()
      return
    }
    this.settle(false, result.errorMsg)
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
    this.listener?.('unknown')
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
    this.listener = null
    this.lostBalancePayment = false
    this.inquiring = false
    this.needInquiry = false
  }
}
