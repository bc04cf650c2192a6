import { signedInUser } from '@/account/study_signed_in_user'
import { readOrNull } from '@/framework/json_reading'
import { yuanTextToFen } from '@/framework/money'
import { platform } from '@/platform'
import { StudyWalletTransactionsListRequest } from './study_pay_order_request'
import { StudyWalletTransactionsListResult } from './study_wallet_transaction_result'

// What a money write whose reply was lost is read back from: the newest movement of the balance
// before the write is sent, and, afterwards, a movement newer than it of the write's amount. Only
// a movement made after the send counts: an earlier payment of the same task answers nothing.

/**
 * How long after its send a write may still be booked by the server: a read-back later than
 * this that finds no movement says the write did not happen. Three times the request time-out.
 */
export const movementSettleMs = 30_000

/** The newest movement's id when the write was sent; null when the list was empty. */
export type WalletMark = number | null

/** The first page's movements as (id, signed fen) pairs, or null when it could not be read. */
async function firstPage(): Promise<{ id: number; fen: number | null }[] | null> {
  const result = await new StudyWalletTransactionsListRequest(1, signedInUser().id).studyStartForResult()
  if (!result.isSuccess) return null
  const read = readOrNull(result.data, (data) => StudyWalletTransactionsListResult.fromJson(data))
  if (!read) return null
  return (read.data ?? []).flatMap((row) => (row.id === undefined ? [] : [{ id: row.id, fen: signedFen(row.amount) }]))
}

/** "-10.00" as -1000, "+3.00" as 300; any other text as null. */
function signedFen(text: string | undefined): number | null {
  const match = /^\s*([+-]?)(.*)$/.exec(text ?? '')
  const fen = match ? yuanTextToFen(match[2]) : null
  return fen === null ? null : match?.[1] === '-' ? -fen : fen
}

/** The mark to read a write back against, taken right before it is sent; undefined when the list could not be read. */
export async function readWalletMark(): Promise<WalletMark | undefined> {
  const rows = await firstPage()
  if (!rows) return undefined
  return rows.reduce<WalletMark>((top, row) => (top === null || row.id > top ? row.id : top), null)
}

/**
 * Whether the balance shows an outgoing movement of `amountFen` made after `mark`: true when it
 * does, false when it does not, null when the list could not be read.
 */
export async function findWalletMovement(mark: WalletMark, amountFen: number): Promise<boolean | null> {
  const rows = await firstPage()
  if (!rows) return null
  return rows.some((row) => (mark === null || row.id > mark) && row.fen === -amountFen)
}

/**
 * What a read-back says of a write of `amountFen` sent at `sentAtMs` against `mark`: 'booked' when
 * its movement shows; 'absent' when a read made `movementSettleMs` or more after the send shows
 * none; otherwise 'unknown' (too early to tell, or the list could not be read).
 */
export async function readBackWalletWrite(mark: WalletMark, amountFen: number, sentAtMs: number): Promise<'booked' | 'absent' | 'unknown'> {
  // Taken before the read: a read that started too early says nothing of a missing movement.
  const settled = platform.clock.nowMs() >= sentAtMs + movementSettleMs
  const found = await findWalletMovement(mark, amountFen)
  if (found === true) return 'booked'
  return found === false && settled ? 'absent' : 'unknown'
}
