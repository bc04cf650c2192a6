import { signedInUser } from '@/account/study_signed_in_user'
import { readOrNull } from '@/framework/json_reading'
import { yuanTextToFen } from '@/framework/money'
import { StudyWalletTransactionsListRequest } from './study_pay_order_request'
import { StudyWalletTransactionsListResult } from './study_wallet_transaction_result'

// What a money write whose reply was lost is read back from: the newest movement of the balance
// before the write is sent, and, afterwards, a movement newer than it. Movements name no task, so
// they confirm only what is its own kind on the wire: a withdrawal. Nothing missing from the list
// says a write did not happen; the list can be late, short or unreadable.

/** The newest movement's id when the write was sent; null when the list was empty. */
export type WalletMark = number | null

interface Movement {
  id: number
  fen: number | null
  category: string
}

/** The first page's movements, or null when it could not be read or a row has no id. */
async function firstPage(): Promise<Movement[] | null> {
  const result = await new StudyWalletTransactionsListRequest(1, signedInUser().id).send()
  if (!result.isSuccess) return null
  const read = readOrNull(result.data, (data) => StudyWalletTransactionsListResult.fromJson(data))
  if (!read?.data) return null
  const rows: Movement[] = []
  for (const row of read.data) {
    // A row without an id cannot be placed before or after the mark: the page says nothing.
    if (row.id === undefined) return null
    rows.push({ id: row.id, fen: signedFen(row.amount), category: row.rawCategory ?? '' })
  }
  return rows
}

/** "-10.00", "−10.00" or "-¥10.00" as -1000, "+3.00" as 300; any other text as null. */
export function signedFen(text: string | undefined): number | null {
  const match = /^\s*([+\-−]?)\s*[¥￥]?\s*(.*)$/.exec(text ?? '')
  const fen = match ? yuanTextToFen(match[2]) : null
  return fen === null ? null : match?.[1] === '+' || match?.[1] === '' ? fen : -fen
}

/** The mark to read a write back against, taken right before it is sent; undefined when the list could not be read. */
export async function readWalletMark(): Promise<WalletMark | undefined> {
  const rows = await firstPage()
  if (!rows) return undefined
  return rows.reduce<WalletMark>((top, row) => (top === null || row.id > top ? row.id : top), null)
}

/** The category the server books a withdrawal under. */
export const withdrawalCategory = '提现'

/**
 * Whether the balance shows a withdrawal of `amountFen` made after `mark`: true when it does;
 * null when it does not or the list could not be read, which says nothing either way.
 */
export async function findWithdrawalMovement(mark: WalletMark, amountFen: number): Promise<true | null> {
  const rows = await firstPage()
  if (!rows) return null
  return rows.some((row) => (mark === null || row.id > mark) && row.fen === -amountFen && row.category === withdrawalCategory) ? true : null
}
