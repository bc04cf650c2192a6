import { describe, expect, it } from 'vitest'
import { assignRowSlots, keptRowSlots, type StudySlottedRow } from './study_virtual_rows'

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

describe('kept row slots', () => {
  it('keeps a slot whose row scrolled away with that row until a row comes in to take it', () => {
    const before = new Map([
      ['text-0', 4],
      ['text-1', 5],
      ['pictures-0', 6],
    ])
    // Row 4 scrolled away; row 7 has not come in yet.
    const first = keptRowSlots([{ slot: 'text-1', index: 5 }, { slot: 'pictures-0', index: 6 }], before, 100)
    expect(first.kept).toEqual([{ slot: 'text-0', index: 4 }])
    // Row 7 takes the kept slot: it is drawn, not kept.
    const next = keptRowSlots([{ slot: 'text-1', index: 5 }, { slot: 'pictures-0', index: 6 }, { slot: 'text-0', index: 7 }], first.held, 100)
    expect(next.kept).toEqual([])
    expect([...next.held.entries()]).toEqual([
      ['text-1', 5],
      ['pictures-0', 6],
      ['text-0', 7],
    ])
  })

  it.each([
    ['its row left the list', [{ slot: 'text-1', index: 2 }], 4],
    ['another slot draws its row', [{ slot: 'text-1', index: 5 }], 100],
  ])('lets a slot go when %s', (_case, drawn, count) => {
    const { kept, held } = keptRowSlots(drawn, new Map([['text-0', 5]]), count)
    expect(kept).toEqual([])
    expect(held.has('text-0')).toBe(false)
  })
})
