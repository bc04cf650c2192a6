import { userScoped } from '@/account/study_user_store'
import { isSafeInteger } from '@/framework/guards'
import { userKeys } from '@/platform/preferences/keys'
import type { WalletMark } from '@/services/pay/study_wallet_movements'

// The withdrawal whose outcome is not known, kept for the wallet's user across a restart: written
// before it is sent, removed once the server has told. A stored value that cannot be read is
// dropped, never a reason to fail.

export interface PendingWithdrawal {
  amount: number
  /** The newest movement before the send; the withdrawal is read back against it. */
  mark: WalletMark
}

export async function loadPendingWithdrawal(userId: number): Promise<PendingWithdrawal | null> {
  const text = await userScoped(userId).getString(userKeys.pendingWithdrawal)
  if (text === null) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (v === null || typeof v !== 'object') return null
  const { amount, mark } = v as Record<string, unknown>
  if (!isSafeInteger(amount) || (mark !== null && !isSafeInteger(mark))) return null
  return { amount, mark }
}

/** Stores the pending withdrawal, or removes it (null). */
export async function savePendingWithdrawal(userId: number, pending: PendingWithdrawal | null): Promise<void> {
  const scope = userScoped(userId)
  if (pending === null) await scope.remove(userKeys.pendingWithdrawal)
  else await scope.setString(userKeys.pendingWithdrawal, JSON.stringify(pending))
}
