import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTool } from '@/services/tool/study_tool'
import { StudyWalletWechatQueryOrderRequest, StudyWalletWechatQueryOrderResult } from './study_pay_order_request'
import type { StudyPayCallback, StudyPayInquiryListener, StudyPayOrderModel, StudyPayPendingOrders } from './study_pay_model'
import { loadPendingPayments, orderOfRecord, savePendingPayments, type PendingPaymentRecord } from './study_pay_pending_store'
import { readBackWalletWrite, type WalletMark } from './study_wallet_movements'

/** The server's "the order's state is not settled yet". */
export const orderUnsettledCode = 4090099
export const inquiryPauseMs = 1500
/** Repeated inquiries a run makes before it gives up: 7 inquiries in all. */
export const inquiryRepeatLimit = 5
/** Runs at returns to the app that may end without an answer; then the payment is left to the list. */
export const inquiryRunLimit = 3
export const inquiringToastText = '支付信息查询中…'
export const inquiryGiveUpText = '暂未查询到订单状态，请稍候重试~'
/** Said once, when the last run at a return could not tell either. */
export const inquiryLeftToListText = '暂未查询到支付结果，请稍后在余额明细中查看~'
export const paymentAbsentText = '上次支付未完成，请重新支付'
export const paymentPaidText = '支付成功'

/** A payment whose outcome is not known, and the run that asks about it. */
interface Pending {
  record: PendingPaymentRecord
  order: StudyPayOrderModel
  /** The callback of the sheet that last opened for the task (none after a restart). */
  onResult: StudyPayCallback | null
  listener: StudyPayInquiryListener | null
  inquiring: boolean
  inquiryCount: number
  /** Asked again at the next return to the app. */
  needInquiry: boolean
  /** The run was started by a sheet, not by a return: its give-up is not counted. */
  asked: boolean
  stopResponses: (() => void) | null
}

/**
 * The payments whose outcome the server has not told yet, one per task, and the inquiry that
 * settles each: a WeChat payment that WeChat took, or a balance payment whose reply was lost.
 * They are stored for their user, so a restart keeps them, and while one is pending no sheet
 * pays for its task: a sheet opened for it asks again first.
 *
 * A payment counts as paid only on evidence about it: for WeChat, the inquiry of the task's
 * latest order, which is the one the server made for this payment (no newer one can be started
 * for the task meanwhile); for the balance, a movement of its amount newer than the newest one
 * before the send. A balance payment counts as not made once a read later than
 * `movementSettleMs` after the send finds no such movement. A run that cannot tell gives up;
 * returns to the app ask again `inquiryRunLimit` times in all, then the payment is left to the
 * transactions list with one line.
 */
export class StudyPay implements StudyPayPendingOrders {
  private static _instance: StudyPay | null = null

  static get instance(): StudyPay {
    return (StudyPay._instance ??= new StudyPay())
  }

  /** Forgets the pending payments in memory (tests only; the stored ones stay, as after a restart). */
  static resetForTests(): void {
    const pay = StudyPay._instance
    if (pay) for (const p of pay.pendings.values()) pay.drop(p)
    StudyPay._instance = null
  }

  private constructor() {}

  private readonly pendings = new Map<number, Pending>()
  /** The user whose stored payments are loaded, and the load. */
  private loadedFor: number | null = null
  private loading: Promise<void> | null = null
  /** Counts changes of the pending set, so an answer for a payment that has gone is dropped. */
  private readonly generations = new Map<number, number>()
  private saving: Promise<void> = Promise.resolve()
  /** Removes the "查询中" toast of the runs under way. */
  private removeInquiringToast: (() => void) | null = null

  /** Loads the signed-in user's stored payments (once per user). */
  ready(): Promise<void> {
    const userId = signedInUser().id
    if (this.loadedFor === userId && this.loading) return this.loading
    for (const p of this.pendings.values()) this.drop(p)
    this.pendings.clear()
    this.loadedFor = userId
    this.loading = userId === 0 ? Promise.resolve() : loadPendingPayments(userId).then((records) => {
      if (this.loadedFor !== userId) return
      for (const record of records) {
        // A WeChat payment is pending only once WeChat took it, with the server's order.
        if (record.way === 'wechat' && record.orderNo === null) continue
        if (!this.pendings.has(record.taskId)) this.pendings.set(record.taskId, this.pendingOf(record, null, null, record.giveUps < inquiryRunLimit))
      }
    })
    return this.loading
  }

  /** Whether a payment for the task is pending (after `ready`). */
  hasPending(taskId: number): boolean {
    return this.pendings.has(taskId)
  }

  /** The pending payment of a task, for a look from outside (tests, the laboratory). */
  pendingRecord(taskId: number): Readonly<PendingPaymentRecord> | null {
    return this.pendings.get(taskId)?.record ?? null
  }

  /** Whether any run is under way. */
  get inquiring(): boolean {
    return [...this.pendings.values()].some((p) => p.inquiring)
  }

  private pendingOf(record: PendingPaymentRecord, onResult: StudyPayCallback | null, listener: StudyPayInquiryListener | null, needInquiry: boolean): Pending {
    return { record, order: orderOfRecord(record), onResult, listener, inquiring: false, inquiryCount: 0, needInquiry, asked: false, stopResponses: null }
  }

  /**
   * A balance payment is about to be sent: it is stored as pending first, so a restart while it
   * is under way still knows of it. `settleBalancePayment` removes it once its reply came.
   */
  async processBalancePaymentSending(order: StudyPayOrderModel, mark: WalletMark): Promise<void> {
    await this.ready()
    const record = this.recordOf(order, 'balance', null, mark)
    this.put(this.pendingOf(record, null, null, true))
    await this.save()
  }

  /** The balance payment's reply came: the server told, nothing is pending for the task. */
  settleBalancePayment(order: StudyPayOrderModel): void {
    const p = this.pendings.get(order.taskId)
    if (!p || p.record.way !== 'balance') return
    this.drop(p)
    this.pendings.delete(order.taskId)
    void this.save()
  }

  /** A balance payment got no reply: the money may be taken, so it is asked about at once. */
  processLostBalancePayment(order: StudyPayOrderModel, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): void {
    const p = this.pendings.get(order.taskId)
    if (!p) return
    p.onResult = onResult
    p.listener = listener ?? null
    this.startRuns([p], false)
  }

  /** WeChat took a payment the server made order `orderNo` for: it becomes the task's pending one. */
  async processPendingPayment(order: StudyPayOrderModel, orderNo: number | null, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): Promise<void> {
    await this.ready()
    const p = this.pendingOf(this.recordOf(order, 'wechat', orderNo, null), onResult, listener ?? null, true)
    this.put(p)
    // WeChat's own answer says only that the user came back; the server says whether it is paid.
    p.stopResponses = platform.wechat.onResponse((response) => {
      if (response.kind === 'pay' && this.pendings.get(order.taskId) === p) this.startRuns([p], false)
    })
    await this.save()
  }

  /** WeChat did not take the payment the server prepared: nothing is pending for it. */
  withdrawPayment(order: StudyPayOrderModel, orderNo: number | null): void {
    const p = this.pendings.get(order.taskId)
    if (!p || p.record.way !== 'wechat' || p.record.orderNo !== orderNo) return
    this.drop(p)
    this.pendings.delete(order.taskId)
    void this.save()
  }

  /**
   * A sheet opened for a task whose payment is pending: its callback now hears the outcome, and
   * the server is asked again. False when nothing is pending for the task.
   */
  attach(taskId: number, onResult: StudyPayCallback, listener: StudyPayInquiryListener): boolean {
    const p = this.pendings.get(taskId)
    if (!p) return false
    p.onResult = onResult
    p.listener = listener
    if (p.inquiring) listener('inquiring')
    else this.startRuns([p], true)
    return true
  }

  /** Asks again about the task's pending payment (the sheet's "重新查询"). */
  processCheckPayment(taskId: number): void {
    const p = this.pendings.get(taskId)
    if (p && !p.inquiring) this.startRuns([p], true)
  }

  /** Starts a run for every payment due one; the app calls it on every return. */
  processCheckCurrentPay(): void {
    void this.ready().then(() => {
      this.startRuns([...this.pendings.values()].filter((p) => p.needInquiry && !p.inquiring), false)
    })
  }

  private startRuns(due: Pending[], asked: boolean): void {
    const runs = due.filter((p) => !p.inquiring)
    if (runs.length === 0) return
    this.removeInquiringToast = processTextToast(inquiringToastText, { dismissOtherToast: true, duration: 60_000 })
    for (const p of runs) {
      p.inquiring = true
      p.asked = asked
      p.inquiryCount = 0
      p.listener?.('inquiring')
      void this.processCheckCurrentPayForInquiry(p)
    }
  }

  async processCheckCurrentPayForInquiry(p: Pending): Promise<void> {
    // Signed out meanwhile: the payment is the user's who left, asked about at their next sign-in.
    if (signedInUser().id !== this.loadedFor) {
      p.inquiring = false
      if (!this.inquiring) {
        this.removeInquiringToast?.()
        this.removeInquiringToast = null
      }
      p.listener?.('unknown')
      return
    }
    const generation = this.generationOf(p.record.taskId)
    if (p.record.way === 'balance') {
      const readBack = await readBackWalletWrite(p.record.mark, p.record.amount, p.record.sentAt)
      if (generation !== this.generationOf(p.record.taskId)) return
      if (readBack === 'booked') this.settle(p, true, paymentPaidText)
      else if (readBack === 'absent') this.settle(p, false, paymentAbsentText)
      else this.processCheckCurrentPayForRetry(p)
      return
    }
    const result = await new StudyWalletWechatQueryOrderRequest(p.record.taskId, signedInUser().id).studyStartForResult()
    if (generation !== this.generationOf(p.record.taskId)) return
    const read = result.errorCode === 0 ? readOrNull(result.data, (data) => StudyWalletWechatQueryOrderResult.fromJson(data)) : null
    // An answer that cannot be read, or has no status, says nothing about the money.
    const status = read?.status
    if (status !== undefined) this.settle(p, status, result.errorMsg)
    else if (result.errorCode === orderUnsettledCode) this.processCheckCurrentPayForRetry(p)
    else if (result.errorCode === null || result.errorCode === 0) this.giveUp(p)
    else this.settle(p, false, result.errorMsg)
  }

  processCheckCurrentPayForRetry(p: Pending): void {
    if (p.inquiryCount > inquiryRepeatLimit) {
      this.giveUp(p)
      return
    }
    const generation = this.generationOf(p.record.taskId)
    platform.clock.setTimeout(() => {
      if (generation !== this.generationOf(p.record.taskId)) return
      p.inquiryCount += 1
      void this.processCheckCurrentPayForInquiry(p)
    }, inquiryPauseMs)
  }

  /** The state stays unknown: the payment is kept; returns ask again a bounded number of times. */
  private giveUp(p: Pending): void {
    p.inquiring = false
    let text = inquiryGiveUpText
    if (!p.asked) {
      p.record.giveUps += 1
      if (p.record.giveUps >= inquiryRunLimit) {
        p.needInquiry = false
        text = inquiryLeftToListText
      }
      void this.save()
    }
    processTextToast(text, { dismissOtherToast: true })
    p.listener?.('unknown')
  }

  /** The server told: the payment ends, and its callback runs this once. */
  private settle(p: Pending, success: boolean, msg: string | null): void {
    const callback = p.onResult
    this.drop(p)
    this.pendings.delete(p.record.taskId)
    void this.save()
    StudyTool.showWithDismissToast()
    if (callback) callback(success, { msg })
    else processTextToast(msg ? msg : success ? paymentPaidText : paymentAbsentText)
  }

  private recordOf(order: StudyPayOrderModel, way: PendingPaymentRecord['way'], orderNo: number | null, mark: WalletMark): PendingPaymentRecord {
    return {
      taskId: order.taskId,
      usageType: order.usageType,
      amount: order.amount,
      taskName: order.taskName,
      taskType: order.taskType,
      way,
      orderNo,
      mark,
      sentAt: platform.clock.nowMs(),
      giveUps: 0,
    }
  }

  /** The task's payment becomes `p`, in place of one it may have had. */
  private put(p: Pending): void {
    const old = this.pendings.get(p.record.taskId)
    if (old) this.drop(old)
    this.pendings.set(p.record.taskId, p)
  }

  /** Stops what a payment listens to and drops the answers still on their way for it. */
  private drop(p: Pending): void {
    p.stopResponses?.()
    p.stopResponses = null
    p.inquiring = false
    p.onResult = null
    p.listener = null
    this.generations.set(p.record.taskId, this.generationOf(p.record.taskId) + 1)
  }

  private generationOf(taskId: number): number {
    return this.generations.get(taskId) ?? 0
  }

  /** Writes the pending set as it is now, after the writes before it. */
  private save(): Promise<void> {
    const userId = this.loadedFor
    if (userId === null || userId === 0) return Promise.resolve()
    const records = [...this.pendings.values()].map((p) => ({ ...p.record }))
    this.saving = this.saving.then(() => savePendingPayments(userId, records)).catch(() => undefined)
    return this.saving
  }
}
