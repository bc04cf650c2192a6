import { platform } from '@/platform'
import type { StudyResult } from '@/request/study_result'

/** Said when a create got no reply and what it would have changed could not be read either. */
export const createUnknownText = '网络不给力，暂时无法确认是否已提交'

/** How far the device clock may be off the server's when a row is dated against the send. */
export const createClockSlackMs = 2 * 60 * 1000

/** When a row read back was made: its id and its creation time in milliseconds, where the wire gives them. */
export interface StudyCreateStamp {
  id?: number | null
  timeMs?: number | null
}

/**
 * What a create declares: where its item would show up, and how to know it there. A row counts as
 * the create's only when `isMine` holds (author and text, say) and, for a create with a `stamp`, the
 * row was made after the send: its id was not there before, and its time is not before the send.
 */
export interface StudyCreateReRead<T> {
  /** What the user asked to create (its text, say): a later send of the same key is the same intent. */
  key: string
  /** Reads what the create would have changed (the list the item joins); null when that read fails too. */
  read: () => Promise<readonly T[] | null>
  /** Whether an item read back is what this create sent, new or not. */
  isMine: (item: T) => boolean
  /**
   * The row's id and time, by which it is told apart from an older one of equal text. Without it,
   * `isMine` alone decides (a state the write sets, read where it could not have been set before).
   */
  stamp?: (item: T) => StudyCreateStamp
  /**
   * The ids there before the send. The page passes those it shows; without them, the list is read
   * once before the send ('read'); 'time' dates rows by their time alone (a list without ids).
   */
  before?: readonly number[] | 'read' | 'time'
}

/**
 * How a create ended. 'answered': a reply came, success or refusal, read as ever. Without a reply:
 * 'landed' (the item was read back: it was created), 'unknown' (not read back, or the read failed:
 * the server may still store it, so the next send of the same item reads again first).
 */
export type StudyCreateOutcome<T> = { kind: 'answered'; result: StudyResult } | { kind: 'landed'; item: T } | { kind: 'unknown' }

/** A create sent, with what was there before it. */
interface Sent<T> {
  reRead: StudyCreateReRead<T>
  atMs: number
  /** Ids there before the send; null when not known (rows are then dated by time). */
  knownIds: ReadonlySet<number> | null
}

/** Whether a row was made after the send it is checked against. */
export function madeAfterSend(sent: { atMs: number; knownIds: ReadonlySet<number> | null }, stamp: StudyCreateStamp): boolean {
  const id = typeof stamp.id === 'number' ? stamp.id : null
  const time = typeof stamp.timeMs === 'number' && stamp.timeMs > 0 ? stamp.timeMs : null
  if (id !== null && sent.knownIds?.has(id)) return false
  if (time !== null && time < sent.atMs - createClockSlackMs) return false
  return (id !== null && sent.knownIds !== null) || time !== null
}

/**
 * The creates of one form. The wire has no key that would let the server drop a repeat, so a create
 * whose reply did not arrive may have been stored, now or later (a slow server acts after the
 * client gave up): what the create would have changed is read back, and a row counts only if it
 * was made after the send. Nothing found is not known, never failed; the form's next send of the
 * same item reads again first and sends only when the earlier one is still not there.
 */
export class StudyCreateCheck<T> {
  private unsettled: Sent<T> | null = null

  /** Whether an earlier create's outcome is still unknown. */
  get isUnsettled(): boolean {
    return this.unsettled !== null
  }

  async send(write: () => Promise<StudyResult>, reRead: StudyCreateReRead<T>): Promise<StudyCreateOutcome<T>> {
    let justRead: readonly T[] | undefined
    if (this.unsettled?.reRead.key === reRead.key) {
      const earlier = this.unsettled
      const rows = await this.readRows(earlier.reRead)
      if (rows === null) return { kind: 'unknown' }
      justRead = rows
      const item = this.mineIn(rows, earlier)
      if (item !== undefined) {
        this.unsettled = null
        return { kind: 'landed', item }
      }
    }
    this.unsettled = null
    const sent = await this.baseline(reRead, justRead)
    const result = await write()
    if (!result.replyLost) return { kind: 'answered', result }
    const after = await this.readRows(reRead)
    const item = after === null ? undefined : this.mineIn(after, sent)
    if (item !== undefined) return { kind: 'landed', item }
    this.unsettled = sent
    return { kind: 'unknown' }
  }

  /** What was there before the send: the rows just read for a retry, the page's ids, or a read now. */
  private async baseline(reRead: StudyCreateReRead<T>, readJustNow: readonly T[] | undefined): Promise<Sent<T>> {
    const idsOf = (rows: readonly T[] | null): ReadonlySet<number> | null => {
      if (rows === null || !reRead.stamp) return null
      const ids = new Set<number>()
      for (const row of rows) {
        const id = reRead.stamp(row).id
        if (typeof id === 'number') ids.add(id)
      }
      return ids
    }
    const before = reRead.before ?? 'time'
    let knownIds: ReadonlySet<number> | null = null
    if (typeof before !== 'string') knownIds = new Set([...before, ...(idsOf(readJustNow ?? null) ?? [])])
    else if (before === 'read') knownIds = idsOf(readJustNow ?? (await this.readRows(reRead)))
    return { reRead, atMs: platform.clock.nowMs(), knownIds }
  }

  private mineIn(rows: readonly T[], sent: Sent<T>): T | undefined {
    const { isMine, stamp } = sent.reRead
    return rows.find((row) => isMine(row) && (!stamp || madeAfterSend(sent, stamp(row))))
  }

  private async readRows(reRead: StudyCreateReRead<T>): Promise<readonly T[] | null> {
    try {
      return await reRead.read()
    } catch {
      return null
    }
  }
}
