import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTool } from '@/services/tool/study_tool'
import { StudyWalletWechatQueryOrderRequest, StudyWalletWechatQueryOrderResult } from './study_pay_order_request'
import type { StudyPayCallback, StudyPayInquiryListener, StudyPayOrderModel, StudyPayPendingOrders, StudyPayUsageType } from './study_pay_model'
import { loadPendingPayments, orderOfRecord, paymentKey, savePendingPayments, type PendingPaymentRecord } from './study_pay_pending_store'
import type { WalletMark } from './study_wallet_movements'

/** The server's "the order's state is not settled yet". */
export const orderUnsettledCode = 4090099
/** The server's "the task has no order". */
export const orderMissingCode = 4090404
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
/** Said when a payment's outcome cannot be learnt from the server at all. */
export const inquiryNoEvidenceText = '暂无法确认上次支付结果，请在余额明细中查看~'

/** A payment whose outcome is not known, and the run that asks about it. */
interface Pending {
  key: string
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
 * What the server holds for a task right before a balance payment for it is sent: 'clear' when
 * it has no order for it or only an unpaid one, so a paid order found later is this payment's;
 * 'taken' when it has a paid or open one or its answer cannot be read; undefined when no answer came.
 */
export async function readTaskOrderMark(taskId: number): Promise<'clear' | 'taken' | undefined> {
  const result = await new StudyWalletWechatQueryOrderRequest(taskId, signedInUser().id).send()
  if (result.errorCode === null) return undefined
  if (result.errorCode === orderMissingCode) return 'clear'
  // Any other refusal says nothing of the orders the task has.
  if (result.errorCode !== 0) return 'taken'
  const read = readOrNull(result.data, (data) => StudyWalletWechatQueryOrderResult.fromJson(data))
  return read?.status === false ? 'clear' : 'taken'
}

/**
 * The payments whose outcome the server has not told yet, one per kind of task and task id, and
 * the inquiry that settles each: a WeChat payment that WeChat took, or a balance payment whose
 * reply was lost. They are stored for their user, so a restart keeps them, and while one is
 * pending no sheet pays for its task: a sheet opened for it asks again first.
 *
 * Only the task's order inquiry speaks for a payment, and only while it can be this payment's
 * order: the WeChat order the server made for it, or, for the balance, a paid order where the
 * server held none before the send. Another payment for the same task id sent from here since
 * takes that away. "Paid" is a paid answer; "not made" is only an unpaid answer about the
 * WeChat order. Anything else leaves it not known: runs at returns to the app ask again
 * `inquiryRunLimit` times in all, and the sheet then leaves the choice to the student.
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

  private readonly pendings = new Map<string, Pending>()
  /** The user whose stored payments are loaded, and the load. */
  private loadedFor: number | null = null
  private loading: Promise<void> | null = null
  /** Counts changes of the pending set, so an answer for a payment that has gone is dropped. */
  private readonly generations = new Map<string, number>()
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
    this.loading =
      userId === 0
        ? Promise.resolve()
        : loadPendingPayments(userId).then((records) => {
            // Another user signed in while this load ran: it fills nothing.
            if (this.loadedFor !== userId) return
            for (const record of records) {
              // A WeChat payment is pending only once WeChat took it, with the server's order.
              if (record.way === 'wechat' && record.orderNo === null) continue
              const key = paymentKey(record.usageType, record.taskId)
              if (!this.pendings.has(key)) this.pendings.set(key, this.pendingOf(record, null, null, record.orderEvidence && record.giveUps < inquiryRunLimit))
            }
          })
    return this.loading
  }

  /** Whether a payment for the order's kind and task is pending (after `ready`). */
  hasPending(order: StudyPayOrderModel): boolean {
    return this.pendings.has(keyOf(order))
  }

  /** A pending payment, for a look from outside (tests, the laboratory). */
  pendingRecord(usageType: StudyPayUsageType, taskId: number): Readonly<PendingPaymentRecord> | null {
    return this.pendings.get(paymentKey(usageType, taskId))?.record ?? null
  }

  /** Whether any run is under way. */
  get inquiring(): boolean {
    return [...this.pendings.values()].some((p) => p.inquiring)
  }

  private pendingOf(record: PendingPaymentRecord, onResult: StudyPayCallback | null, listener: StudyPayInquiryListener | null, needInquiry: boolean): Pending {
    return {
      key: paymentKey(record.usageType, record.taskId),
      record,
      order: orderOfRecord(record),
      onResult,
      listener,
      inquiring: false,
      inquiryCount: 0,
      needInquiry,
      asked: false,
      stopResponses: null,
    }
  }

  /**
   * A balance payment is about to be sent: it is stored as pending first, so a restart while it
   * is under way still knows of it. `settleBalancePayment` removes it once its reply came.
   * `orderEvidence`: the server held no paid or open order for the task right before.
   */
  async processBalancePaymentSending(order: StudyPayOrderModel, mark: WalletMark, orderEvidence: boolean): Promise<void> {
    await this.ready()
    this.takeOrderEvidenceFromOthers(order)
    const record = this.recordOf(order, 'balance', null, mark, orderEvidence)
    this.put(this.pendingOf(record, null, null, orderEvidence))
    await this.save()
  }

  /** The balance payment's reply came: the server told, nothing is pending for it. */
  settleBalancePayment(order: StudyPayOrderModel): void {
    const p = this.pendings.get(keyOf(order))
    if (!p || p.record.way !== 'balance') return
    this.remove(p)
  }

  /** A balance payment got no reply: the money may be taken, so it is asked about at once. */
  processLostBalancePayment(order: StudyPayOrderModel, onResult: StudyPayCallback, listener?: StudyPayInquiryListener): void {
    const p = this.pendings.get(keyOf(order))
    if (!p) return
    p.onResult = onResult
    p.listener = listener ?? null
    this.startRuns([p], false)
  }

  /** A WeChat prepay is about to be asked for: the server's newest order of the task becomes its. */
  async processWeChatPaymentSending(order: StudyPayOrderModel): Promise<void> {
    await this.ready()
    if (this.takeOrderEvidenceFromOthers(order)) await this.save()
  }

  /** WeChat took a payment the server made order `orderNo` for: it becomes the pending one of its task. */
  async processPendingPayment(
    order: StudyPayOrderModel,
    orderNo: number | null,
    onResult: StudyPayCallback,
    listener?: StudyPayInquiryListener,
  ): Promise<void> {
    await this.ready()
    this.takeOrderEvidenceFromOthers(order)
    const p = this.pendingOf(this.recordOf(order, 'wechat', orderNo, null, true), onResult, listener ?? null, true)
    this.put(p)
    // WeChat's own answer says only that the user came back; the server says whether it is paid.
    p.stopResponses = platform.wechat.onResponse((response) => {
      if (response.kind === 'pay' && this.pendings.get(p.key) === p) this.startRuns([p], false)
    })
    await this.save()
  }

  /** WeChat did not take the payment the server prepared: nothing is pending for it. */
  withdrawPayment(order: StudyPayOrderModel, orderNo: number | null): void {
    const p = this.pendings.get(keyOf(order))
    if (!p || p.record.way !== 'wechat' || p.record.orderNo !== orderNo) return
    this.remove(p)
  }

  /**
   * A sheet opened for a task whose payment is pending: its callback now hears the outcome, and
   * the server is asked again. False when nothing is pending for it.
   */
  attach(order: StudyPayOrderModel, onResult: StudyPayCallback, listener: StudyPayInquiryListener): boolean {
    const p = this.pendings.get(keyOf(order))
    if (!p) return false
    p.onResult = onResult
    p.listener = listener
    if (p.inquiring) listener('inquiring')
    else this.startRuns([p], true)
    return true
  }

  /** Asks again about the pending payment (the sheet's "重新查询"). */
  processCheckPayment(order: StudyPayOrderModel): void {
    const p = this.pendings.get(keyOf(order))
    if (p && !p.inquiring) this.startRuns([p], true)
  }

  /** The student, shown that the outcome is not known, chose to pay again: it is let go. */
  async release(order: StudyPayOrderModel): Promise<void> {
    const p = this.pendings.get(keyOf(order))
    if (!p || p.inquiring) return
    this.drop(p)
    this.pendings.delete(p.key)
    await this.save()
  }

  /** Starts a run for every payment due one; the app calls it on every return. */
  processCheckCurrentPay(): void {
    void this.ready().then(() => {
      this.startRuns(
        [...this.pendings.values()].filter((p) => p.needInquiry && !p.inquiring),
        false,
      )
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
      this.endInquiringToast()
      p.listener?.('unknown')
      return
    }
    if (!p.record.orderEvidence) {
      this.giveUpForGood(p)
      return
    }
    const generation = this.generationOf(p.key)
    const result = await new StudyWalletWechatQueryOrderRequest(p.record.taskId, signedInUser().id).send()
    if (generation !== this.generationOf(p.key)) return
    // Evidence taken away while the answer was on its way (another payment for the task id).
    if (!p.record.orderEvidence) {
      this.giveUpForGood(p)
      return
    }
    const read = result.errorCode === 0 ? readOrNull(result.data, (data) => StudyWalletWechatQueryOrderResult.fromJson(data)) : null
    const status = read?.status
    if (status === true) this.settle(p, true, result.errorMsg)
    // Unpaid is about this payment only for its own WeChat order; for the balance it is the state before.
    else if (status === false && p.record.way === 'wechat') this.settle(p, false, result.errorMsg)
    else if (
      result.errorCode === orderUnsettledCode ||
      (p.record.way === 'balance' && (status === false || (result.errorCode !== null && result.errorCode !== 0)))
    )
      this.processCheckCurrentPayForRetry(p)
    // No answer, an unreadable one, or a refusal that names no state: nothing is known.
    else this.giveUp(p)
  }

  processCheckCurrentPayForRetry(p: Pending): void {
    if (p.inquiryCount > inquiryRepeatLimit) {
      this.giveUp(p)
      return
    }
    const generation = this.generationOf(p.key)
    platform.clock.setTimeout(() => {
      if (generation !== this.generationOf(p.key)) return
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

  /** Nothing the server can be asked speaks for this payment: returns no longer ask. */
  private giveUpForGood(p: Pending): void {
    p.inquiring = false
    p.needInquiry = false
    processTextToast(inquiryNoEvidenceText, { dismissOtherToast: true })
    p.listener?.('unknown')
  }

  private endInquiringToast(): void {
    if (this.inquiring) return
    this.removeInquiringToast?.()
    this.removeInquiringToast = null
  }

  /** The server told: the payment ends, and its callback runs this once. */
  private settle(p: Pending, success: boolean, msg: string | null): void {
    const callback = p.onResult
    this.remove(p)
    StudyTool.showWithDismissToast()
    if (callback) callback(success, { msg })
    else processTextToast(msg ? msg : success ? paymentPaidText : paymentAbsentText)
  }

  /**
   * Another payment for the same task id is going out: the server's answer about the task's
   * order may be that payment's from now on, so it no longer speaks for the others.
   */
  private takeOrderEvidenceFromOthers(order: StudyPayOrderModel): boolean {
    let changed = false
    for (const p of this.pendings.values()) {
      if (p.record.taskId !== order.taskId || p.key === keyOf(order) || !p.record.orderEvidence) continue
      p.record.orderEvidence = false
      p.needInquiry = false
      changed = true
    }
    return changed
  }

  private recordOf(
    order: StudyPayOrderModel,
    way: PendingPaymentRecord['way'],
    orderNo: number | null,
    mark: WalletMark,
    orderEvidence: boolean,
  ): PendingPaymentRecord {
    return {
      taskId: order.taskId,
      usageType: order.usageType,
      amount: order.amount,
      taskName: order.taskName,
      taskType: order.taskType,
      way,
      orderNo,
      mark,
      orderEvidence,
      giveUps: 0,
    }
  }

  /** The payment's place becomes `p`, in place of one it may have had. */
  private put(p: Pending): void {
    const old = this.pendings.get(p.key)
    if (old) this.drop(old)
    this.pendings.set(p.key, p)
  }

  private remove(p: Pending): void {
    this.drop(p)
    if (this.pendings.get(p.key) === p) this.pendings.delete(p.key)
    void this.save()
  }

  /** Stops what a payment listens to and drops the answers still on their way for it. */
  private drop(p: Pending): void {
    p.stopResponses?.()
    p.stopResponses = null
    p.inquiring = false
    p.onResult = null
    p.listener = null
    this.generations.set(p.key, this.generationOf(p.key) + 1)
  }

  private generationOf(key: string): number {
    return this.generations.get(key) ?? 0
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

function keyOf(order: StudyPayOrderModel): string {
  return paymentKey(order.usageType, order.taskId)
}
