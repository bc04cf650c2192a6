import { userScoped } from '@/account/study_user_store'
import { isSafeInteger } from '@/framework/guards'
import { userKeys } from '@/platform/preferences/keys'
import { StudyPayOrderModel, StudyPayUsageType } from './study_pay_model'
import type { WalletMark } from './study_wallet_movements'

// The payments whose outcome is not known, kept for their user across a restart: written before
// the money may move and removed once the server has told. A stored entry that cannot be read is
// dropped, never a reason to fail.

/** A payment for a task whose outcome the server has not told yet. */
export interface PendingPaymentRecord {
  taskId: number
  /** What is paid for; with the task id it names the payment (`paymentKey`). */
  usageType: StudyPayUsageType
  amount: number
  taskName: string
  taskType: number
  /** A WeChat order the server made (`orderNo`), or a balance payment whose reply was lost. */
  way: 'wechat' | 'balance'
  orderNo: number | null
  /** The newest movement before the send; kept with the payment, never evidence (movements name no task). */
  mark: WalletMark
  /**
   * Whether the task's order inquiry speaks for this payment: the server held no paid or open
   * order for the task before the send, and no other payment for the same task id went out
   * from here since. Without it no answer of the inquiry is evidence either way.
   */
  orderEvidence: boolean
  /** Inquiry runs at returns to the app that ended without an answer. */
  giveUps: number
}

/** One pending payment per kind of task and task id: a flag's stake never answers for an encouragement. */
export function paymentKey(usageType: StudyPayUsageType, taskId: number): string {
  return `${usageType}:${taskId}`
}

const usageTypes = new Set<string>(Object.values(StudyPayUsageType))

function recordOf(value: unknown): PendingPaymentRecord | null {
  if (value === null || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  if (!isSafeInteger(v.taskId) || !isSafeInteger(v.amount) || !isSafeInteger(v.taskType) || !isSafeInteger(v.giveUps)) return null
  if (typeof v.usageType !== 'string' || !usageTypes.has(v.usageType) || typeof v.taskName !== 'string') return null
  if (v.way !== 'wechat' && v.way !== 'balance') return null
  if (v.orderNo !== null && !isSafeInteger(v.orderNo)) return null
  if (v.mark !== null && !isSafeInteger(v.mark)) return null
  return {
    taskId: v.taskId,
    usageType: v.usageType as StudyPayUsageType,
    amount: v.amount,
    taskName: v.taskName,
    taskType: v.taskType,
    way: v.way,
    orderNo: v.orderNo,
    mark: v.mark,
    // A record written before this was kept says nothing of it: nothing is taken as evidence.
    orderEvidence: v.orderEvidence === true,
    giveUps: v.giveUps,
  }
}

/** The order a stored payment was for. */
export function orderOfRecord(record: PendingPaymentRecord): StudyPayOrderModel {
  const order = new StudyPayOrderModel()
  order.usageType = record.usageType
  order.amount = record.amount
  order.taskId = record.taskId
  order.taskName = record.taskName
  order.taskType = record.taskType
  return order
}

/** The user's stored pending payments; an unreadable store reads as none. */
export async function loadPendingPayments(userId: number): Promise<PendingPaymentRecord[]> {
  const text = await userScoped(userId).getString(userKeys.pendingPayments)
  if (text === null) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.map(recordOf).filter((r): r is PendingPaymentRecord => r !== null) : []
}

/** Stores the user's pending payments (removes the key when there are none). */
export async function savePendingPayments(userId: number, records: readonly PendingPaymentRecord[]): Promise<void> {
  const scope = userScoped(userId)
  if (records.length === 0) await scope.remove(userKeys.pendingPayments)
  else await scope.setString(userKeys.pendingPayments, JSON.stringify(records))
}
