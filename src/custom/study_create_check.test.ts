/*
 * Tests how `StudyCreateCheck` settles a create whose reply was lost, using scripted writes and
 * scripted reads of the list. The write results decide whether a read-back happens at all, and the
 * read answers decide between landed, absent and unknown. Several tests send twice through one
 * check, because an unknown outcome is kept in it and changes what the next send does.
 */
import { describe, expect, it } from 'vitest'
import { StudyResult } from '@/request/study_result'
import { StudyCreateCheck, type StudyCreateReRead } from './study_create_check'

/**
 * A write whose reply never arrived; `replyLost` is the flag that makes the check read back.
 */
function lost(): StudyResult {
  const result = new StudyResult()
  result.replyLost = true
  return result
}

/**
 * A write that got a reply. The code may be 0 or a refusal, since the check passes both on without
 * looking at it.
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
  // The object refers to itself so that `read` advances the same `reads` counter the tests look at
  // afterwards.
  const reRead = {
    reads: 0,
    key: text,
    // Once the answers run out the read yields null, which counts as failed. With an empty list of
    // answers, any read at all therefore ends as unknown.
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
    ['landed: the item is there', [[{ id: 1, text: 'other' }, { id: 2, text: 'hi' }]], { kind: 'landed', item: { id: 2, text: 'hi' } }],
    ['absent: read back without it', [[{ id: 1, text: 'other' }]], { kind: 'absent' }],
    ['unknown: the read failed too', [null], { kind: 'unknown' }],
  ])('no reply → %s', async (_, answers, outcome) => {
    const check = new StudyCreateCheck<Item>()
    const reRead = reReadOf(answers as (Item[] | null)[], 'hi')
    expect(await check.send(async () => lost(), reRead)).toEqual(outcome)
    expect(reRead.reads).toBe(1)
  })

  it('counts a read that throws as a failed read', async () => {
    const check = new StudyCreateCheck<Item>()
    // `isMine` accepts anything here, so the unknown outcome can come from the rejected read
    // alone.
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
    const reRead = reReadOf([null, [{ id: 7, text: 'hi' }]], 'hi')
    expect(await check.send(write, reRead)).toEqual({ kind: 'unknown' })
    // The second send reads through the `reRead` kept from the first one, whose next answer holds
    // item 7. Had it used the empty one passed here, the outcome would be unknown.
    expect(await check.send(write, reReadOf([], 'hi'))).toEqual({ kind: 'landed', item: { id: 7, text: 'hi' } })
    // The write ran for the first send; the second returned before reaching it.
    expect(writes).toBe(1)
    expect(check.isUnsettled).toBe(false)
  })

  it('after an unknown outcome, sends again once the read shows nothing was stored', async () => {
    const check = new StudyCreateCheck<Item>()
    const results = [lost(), answered(0)]
    let writes = 0
    const write = async () => results[writes++]
    // The first answer, null, leaves this create unknown. The empty list is left for the read that
    // opens the next send: it shows nothing was stored, so the write goes out again.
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
    // The kept read gives its second null, so the send stops at unknown before writing.
    expect(await check.send(write, reReadOf([], 'hi'))).toEqual({ kind: 'unknown' })
    expect(writes).toBe(1)
  })

  it('an unknown outcome does not hold back a create of something else', async () => {
    const check = new StudyCreateCheck<Item>()
    const results = [lost(), answered(0)]
    let writes = 0
    const write = async () => results[writes++]
    await check.send(write, reReadOf([null], 'hi'))
    // A different key skips the opening read. The earlier unknown create is dropped and the write
    // goes straight out, hence two writes, no reads here and nothing left unsettled.
    const other = reReadOf([], 'another')
    expect(await check.send(write, other)).toEqual({ kind: 'answered', result: results[1] })
    expect([writes, other.reads, check.isUnsettled]).toEqual([2, 0, false])
  })
})
