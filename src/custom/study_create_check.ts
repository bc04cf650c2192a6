import type { StudyResult } from '@/request/study_result'

/** Said when a create got no reply and what it would have changed could not be read either. */
export const createUnknownText = '网络不给力，暂时无法确认是否已提交'

/** What a create declares: where its item would show up, and how to know it there. */
export interface StudyCreateReRead<T> {
  /** What the user asked to create (its text, say): a later send of the same key is the same intent. */
  key: string
  /** Reads what the create would have changed (the list the item joins); null when that read fails too. */
  read: () => Promise<readonly T[] | null>
  /** Whether an item read back is the one this create sent. */
  isMine: (item: T) => boolean
}

/**
 * How a create ended. 'answered': a reply came, success or refusal, read as ever. Without a reply:
 * 'landed' (the item was read back: it was created), 'absent' (read back without it: nothing was
 * created, the same write may be offered again), 'unknown' (the read failed as well).
 */
export type StudyCreateOutcome<T> =
  | { kind: 'answered'; result: StudyResult }
  | { kind: 'landed'; item: T }
  | { kind: 'absent' }
  | { kind: 'unknown' }

/**
 * The creates of one form. The wire has no key that would let the server drop a repeat, so a create
 * whose reply did not arrive may have been stored: before the page says anything, what the create
 * would have changed is read back. While that stays unknown, the form's next send of the same item
 * reads again first and sends only when the earlier one is not there, so no guess stores a second copy.
 */
export class StudyCreateCheck<T> {
  private unsettled: StudyCreateReRead<T> | null = null

  /** Whether an earlier create's outcome is still unknown. */
  get isUnsettled(): boolean {
    return this.unsettled !== null
  }

  async send(write: () => Promise<StudyResult>, reRead: StudyCreateReRead<T>): Promise<StudyCreateOutcome<T>> {
    if (this.unsettled?.key === reRead.key) {
      const earlier = await this.readBack(this.unsettled)
      if (earlier.kind !== 'absent') return earlier
    }
    this.unsettled = null
    const result = await write()
    if (!result.replyLost) return { kind: 'answered', result }
    return this.readBack(reRead)
  }

  private async readBack(reRead: StudyCreateReRead<T>): Promise<StudyCreateOutcome<T>> {
    let items: readonly T[] | null
    try {
      items = await reRead.read()
    } catch {
      items = null
    }
    if (items === null) {
      this.unsettled = reRead
      return { kind: 'unknown' }
    }
    this.unsettled = null
    const item = items.find((candidate) => reRead.isMine(candidate))
    return item === undefined ? { kind: 'absent' } : { kind: 'landed', item }
  }
}
