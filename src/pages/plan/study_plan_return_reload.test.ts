// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { StudyPlanReturnReload } from './study_plan_return_reload'

/**
 * Hands each test a journal of its own, so the count of sent writes starts afresh and the shared
 * StudyWriteJournal.instance stays out of it.
 */
function setUp() {
  const journal = StudyWriteJournal.createForTests()
  let reloads = 0
  const watch = new StudyPlanReturnReload(() => reloads++, journal)
  // Given out as a function because a plain number would be copied here and stay 0.
  return { journal, watch, reloads: () => reloads }
}

describe('the plan tab reads its day again on return', () => {
  it.each([
    { road: 'a page that only read', writes: 0, shown: true, expected: 0 },
    { road: 'a page that wrote (a focus ended, a plan joined)', writes: 1, shown: true, expected: 1 },
    { road: 'several writes read once', writes: 3, shown: true, expected: 1 },
    { road: 'back under another tab: choosing the plan tab reloads it', writes: 1, shown: false, expected: 0 },
  ])('$road', ({ writes, shown, expected }) => {
    const { journal, watch, reloads } = setUp()
    watch.back(shown)
    watch.left()
    // begin() sends a write and the function it returns settles it, so the journal is idle again
    // before back() asks.
    for (let i = 0; i < writes; i++) journal.begin()()
    watch.back(shown)
    expect(reloads()).toBe(expected)
    watch.back(shown)
    expect(reloads()).toBe(expected)
  })

  it('waits for the reply of a write still on its way, then reads once', () => {
    const { journal, watch, reloads } = setUp()
    watch.left()
    const first = journal.begin()
    const second = journal.begin()
    watch.back(true)
    expect(reloads()).toBe(0)
    first()
    // Settling the same write twice must count once; otherwise the journal would look idle while
    // the second write is still out.
    first()
    expect(reloads()).toBe(0)
    second()
    expect(reloads()).toBe(1)
  })

  it('covered again before the reply came: it reads when it is next on top', () => {
    const { journal, watch, reloads } = setUp()
    watch.left()
    const settle = journal.begin()
    watch.back(true)
    // Leaving cancels the wait but keeps the reload due. The later back() finds no newer write (1
    // sent, 1 noted) and still reads.
    watch.left()
    settle()
    expect(reloads()).toBe(0)
    watch.back(true)
    expect(reloads()).toBe(1)
  })

  it('a write sent while the tab was on top does not count', () => {
    const { journal, watch, reloads } = setUp()
    // The write is already in the count that left() notes, so back() compares 1 with 1.
    journal.begin()()
    watch.left()
    watch.back(true)
    expect(reloads()).toBe(0)
  })

  it('nothing runs after the tab closed', () => {
    const { journal, watch, reloads } = setUp()
    watch.left()
    const settle = journal.begin()
    watch.back(true)
    watch.dispose()
    settle()
    expect(reloads()).toBe(0)
  })
})
