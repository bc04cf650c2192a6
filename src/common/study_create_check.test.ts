/*
 * Drives `StudyCreateCheck.send` with scripted write results and scripted list reads, and checks
 * the outcome together with how many writes and reads it took. The first group covers the flow: a
 * reply is taken as it is, a lost one leads to a read, and an unknown outcome makes the next send
 * of the same key read first. The second group adds ids and times, which decide whether a matching
 * row can come from this send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyResult } from '@/request/study_result'
import { StudyCreateCheck, type StudyCreateReRead } from '@/common/study_create_check'

/**
 * `send` looks at `replyLost` alone to decide whether to read back, so this is what puts it on
 * that path.
 */
function lost(): StudyResult {
  const result = new StudyResult()
  result.replyLost = true
  return result
}

/**
 * Leaves `replyLost` as constructed; the error code does not steer `send`, so a refusal such as
 * 4001 counts as answered just like 0.
 */
function answered(errorCode: number): StudyResult {
  const result = new StudyResult()
  result.errorCode = errorCode
  return result
}

interface Item {
  id: number
  text: string
}

/** A list read back: each call takes the next answer (a list, or null for a failed read). */
function reReadOf(answers: (Item[] | null)[], text: string): StudyCreateReRead<Item> & { reads: number } {
  const reRead = {
    reads: 0,
    key: text,
    // Once the script runs out the result is null, a failed read, so an unplanned extra read shows
    // up both in the outcome and in `reads`.
    read: async () => answers[reRead.reads++] ?? null,
    isMine: (item: Item) => item.text === text,
  }
  return reRead
}

describe('StudyCreateCheck: a create without a reply is read back before anything is said', () => {
  it.each([
    ['a success', answered(0)],
    ['a refusal', answered(4001)],
  ])('takes %s as it came, reading nothing', async (_, result) => {
    const check = new StudyCreateCheck<Item>()
    const reRead = reReadOf([], 'hi')
    expect(await check.send(async () => result, reRead)).toEqual({ kind: 'answered', result })
    expect(reRead.reads).toBe(0)
  })

  it.each([
    [
      'landed: the item is there',
      [
        [
          { id: 1, text: 'other' },
          { id: 2, text: 'hi' },
        ],
      ],
      { kind: 'landed', item: { id: 2, text: 'hi' } },
    ],
    ['unknown: read back without it (the server may still store it)', [[{ id: 1, text: 'other' }]], { kind: 'unknown' }],
    ['unknown: the read failed too', [null], { kind: 'unknown' }],
  ])('no reply → %s', async (_, answers, outcome) => {
    const check = new StudyCreateCheck<Item>()
    const reRead = reReadOf(answers as (Item[] | null)[], 'hi')
    expect(await check.send(async () => lost(), reRead)).toEqual(outcome)
    expect(reRead.reads).toBe(1)
  })

  it('counts a read that throws as a failed read', async () => {
    const check = new StudyCreateCheck<Item>()
    // `isMine` accepts everything here, so only the failed read can explain the unknown outcome.
    const outcome = await check.send(async () => lost(), { key: 'hi', read: () => Promise.reject(new Error('x')), isMine: () => true })
    expect(outcome).toEqual({ kind: 'unknown' })
    expect(check.isUnsettled).toBe(true)
  })

  it('after an unknown outcome, the next send reads again first and does not send when the item landed', async () => {
    const check = new StudyCreateCheck<Item>()
    let writes = 0
    const write = async () => {
      writes += 1
      return lost()
    }
    // Both answers belong to the first send's object: null for the read after the loss, the stored
    // item for the read at the retry.
    const reRead = reReadOf([null, [{ id: 7, text: 'hi' }]], 'hi')
    expect(await check.send(write, reRead)).toEqual({ kind: 'unknown' })
    // The retry reads through the object kept from the first send, so the one passed here is never
    // asked and can be empty.
    expect(await check.send(write, reReadOf([], 'hi'))).toEqual({ kind: 'landed', item: { id: 7, text: 'hi' } })
    expect(writes).toBe(1)
    expect(check.isUnsettled).toBe(false)
  })

  it('after an unknown outcome, sends again once the read shows nothing was stored', async () => {
    const check = new StudyCreateCheck<Item>()
    const results = [lost(), answered(0)]
    let writes = 0
    const write = async () => results[writes++]
    // The null leaves the outcome unknown; the empty list is what the retry reads, and it clears
    // the way for a second write.
    await check.send(write, reReadOf([null, []], 'hi'))
    const second = await check.send(write, reReadOf([], 'hi'))
    expect(second).toEqual({ kind: 'answered', result: results[1] })
    expect(writes).toBe(2)
  })

  it('stays unknown, sending nothing, while the read keeps failing', async () => {
    const check = new StudyCreateCheck<Item>()
    let writes = 0
    const write = async () => {
      writes += 1
      return lost()
    }
    const reRead = reReadOf([null, null], 'hi')
    await check.send(write, reRead)
    // The retry's read gives null, so `send` returns before writing and the earlier create stays
    // unsettled.
    expect(await check.send(write, reReadOf([], 'hi'))).toEqual({ kind: 'unknown' })
    expect(writes).toBe(1)
  })

  it('a slow server: nothing read back right after the loss, the retry reads again and finds it stored, sending nothing', async () => {
    const check = new StudyCreateCheck<Item>()
    let writes = 0
    const write = async () => {
      writes += 1
      return lost()
    }
    // Read once at the loss (nothing yet), once at the retry (stored meanwhile).
    const first = reReadOf([[], [{ id: 9, text: 'hi' }]], 'hi')
    expect(await check.send(write, first)).toEqual({ kind: 'unknown' })
    expect(check.isUnsettled).toBe(true)
    expect(await check.send(write, reReadOf([], 'hi'))).toEqual({ kind: 'landed', item: { id: 9, text: 'hi' } })
    expect([writes, first.reads, check.isUnsettled]).toEqual([1, 2, false])
  })

  it('an unknown outcome does not hold back a create of something else', async () => {
    const check = new StudyCreateCheck<Item>()
    const results = [lost(), answered(0)]
    let writes = 0
    const write = async () => results[writes++]
    await check.send(write, reReadOf([null], 'hi'))
    const other = reReadOf([], 'another')
    // The key differs from the unsettled one, so there is no read before the write; with a reply
    // there is none after it either, hence 0 reads.
    expect(await check.send(write, other)).toEqual({ kind: 'answered', result: results[1] })
    expect([writes, other.reads, check.isUnsettled]).toEqual([2, 0, false])
  })
})

describe('StudyCreateCheck: a row read back counts only if it was made after the send', () => {
  const sentAt = Date.parse('2026-03-02T10:00:00+08:00')
  // Ten minutes is well past the two-minute clock slack, so a row with this time is rejected as
  // older than the send; `now`, one second after it, is accepted.
  const old = sentAt - 10 * 60 * 1000
  const now = sentAt + 1000

  interface Row extends Item {
    time?: number
  }

  // Unlike `reReadOf`, this supplies a `stamp`, so a matching text is not enough and each row is
  // also tested by `madeAfterSend`.
  function stamped(answers: (Row[] | null)[], before: StudyCreateReRead<Row>['before']): StudyCreateReRead<Row> & { reads: number } {
    const reRead = {
      reads: 0,
      key: 'hi',
      read: async () => answers[reRead.reads++] ?? null,
      isMine: (row: Row) => row.text === 'hi',
      stamp: (row: Row) => ({ id: row.id, timeMs: row.time }),
      before,
    }
    return reRead
  }

  beforeEach(() => {
    // Only `Date` is faked and it stands still, so the row times can be set exactly against the
    // moment of the send.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(sentAt)
  })
  afterEach(() => vi.useRealTimers())

  // The last column counts reads: 1 is the read after the loss, and `'read'` adds one before the
  // write. A known id rejects a row whatever its time, and an old time rejects it even when its id
  // is new. With known ids a new id is enough without a time; when they are not known, only a time
  // can prove the row new.
  it.each([
    ['the page showed that id: an older comment of equal text', [3], [[{ id: 3, text: 'hi', time: now }]], 'unknown', 1],
    [
      'a new id, made after the send',
      [3],
      [
        [
          { id: 3, text: 'hi', time: old },
          { id: 4, text: 'hi', time: now },
        ],
      ],
      'landed',
      1,
    ],
    ['a new id dated ten minutes before the send: an older row the page did not show', [3], [[{ id: 2, text: 'hi', time: old }]], 'unknown', 1],
    ['read before the send: the id was there already', 'read', [[{ id: 5, text: 'hi', time: now }], [{ id: 5, text: 'hi', time: now }]], 'unknown', 2],
    [
      'read before the send: a row that was not there',
      'read',
      [
        [{ id: 5, text: 'hi', time: old }],
        [
          { id: 6, text: 'hi' },
          { id: 5, text: 'hi', time: old },
        ],
      ],
      'landed',
      2,
    ],
    ['the read before failed: a new row goes by its time', 'read', [null, [{ id: 6, text: 'hi', time: now }]], 'landed', 2],
    ['the read before failed and the row has no time: nothing proves it new', 'read', [null, [{ id: 6, text: 'hi' }]], 'unknown', 2],
    ['dated by time: made a minute after the send', 'time', [[{ id: 1, text: 'hi', time: sentAt + 60_000 }]], 'landed', 1],
    ['dated by time: made ten minutes before', 'time', [[{ id: 1, text: 'hi', time: old }]], 'unknown', 1],
  ] as const)('%s → %s', async (_, before, answers, kind, reads) => {
    const check = new StudyCreateCheck<Row>()
    const reRead = stamped(answers as unknown as (Row[] | null)[], before as StudyCreateReRead<Row>['before'])
    const outcome = await check.send(async () => lost(), reRead)
    expect([outcome.kind, reRead.reads]).toEqual([kind, reads])
  })

  it('a retry that reads nothing of ours sends again, and dates the new send by that read', async () => {
    const check = new StudyCreateCheck<Row>()
    const results = [lost(), lost()]
    let writes = 0
    const write = async () => results[writes++]
    // Before the first send: row 5; after it: still only 5; at the retry: 5; after the retry: 5 and 6.
    const reRead = stamped([[{ id: 5, text: 'hi', time: now }], [{ id: 5, text: 'hi', time: now }], [{ id: 5, text: 'hi', time: now }]], 'read')
    // Uses two of the three answers: the first makes 5 a known id, and the second shows only row
    // 5, which therefore does not count.
    expect((await check.send(write, reRead)).kind).toBe('unknown')
    const retry = stamped(
      [
        [
          { id: 5, text: 'hi', time: now },
          { id: 6, text: 'hi', time: now },
        ],
      ],
      'read',
    )
    // The retry takes the third answer from the first object, finds nothing new and writes again,
    // with those rows as its baseline. That is why `retry` is read just once: row 5 is known and
    // skipped, row 6 is new and lands.
    expect(await check.send(write, retry)).toEqual({ kind: 'landed', item: { id: 6, text: 'hi', time: now } })
    expect([writes, reRead.reads, retry.reads]).toEqual([2, 3, 1])
  })
})
