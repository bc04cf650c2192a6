import { describe, expect, it } from 'vitest'
import { assignRowSlots, widenedRange, type StudySlottedRow } from './study_virtual_rows'

const plan = (n: number): StudySlottedRow => ({ key: `plan-${n}`, kind: 'plan' })
const task = (p: number, t: number): StudySlottedRow => ({ key: `task-${p}-${t}`, kind: 'task' })

describe('virtual row slots', () => {
  it('keeps a drawn row in its slot and hands a leaving row\'s slot to one of its kind coming in', () => {
    const first = assignRowSlots([plan(0), task(0, 0), task(0, 1), task(0, 2)], new Map())
    expect(first.slots).toEqual(['plan-0', 'task-0', 'task-1', 'task-2'])

    // One row of each kind scrolls out at the top while others come in at the bottom.
    const next = assignRowSlots([task(0, 1), task(0, 2), task(0, 3), plan(1), task(1, 0)], first.held)
    expect(next.slots).toEqual(['task-1', 'task-2', 'task-0', 'plan-0', 'task-3'])
    expect([...next.held.keys()]).toEqual(['task-0-1', 'task-0-2', 'task-0-3', 'plan-1', 'task-1-0'])
  })

  it('never gives two drawn rows one slot', () => {
    const held = new Map([
      ['task-0-0', 0],
      ['task-0-1', 0],
    ])
    const { slots } = assignRowSlots([task(0, 0), task(0, 1), task(0, 2)], held)
    expect(new Set(slots).size).toBe(3)
  })
})

describe('a steady number of drawn rows', () => {
  it.each([
    ['fewer in view: widened past the end', [4, 5, 6], 5, 100, [4, 5, 6, 7, 8]],
    ['at the list end: widened before the start', [96, 97, 98, 99], 6, 100, [94, 95, 96, 97, 98, 99]],
    ['a list shorter than the most drawn', [0, 1], 5, 3, [0, 1, 2]],
    ['as many in view as ever: unchanged', [10, 11, 12], 3, 100, [10, 11, 12]],
    ['nothing in view', [], 4, 100, []],
  ])('%s', (_case, indexes, least, count, widened) => {
    expect(widenedRange(indexes, least, count)).toEqual(widened)
  })
})
