import { describe, expect, it } from 'vitest'
import { assignRowSlots, placeSlots, spareSlots, steadyRowRange, type StudySlottedRow } from './study_virtual_rows'

const plan = (n: number): StudySlottedRow => ({ key: `plan-${n}`, kind: 'plan' })
const task = (p: number, t: number): StudySlottedRow => ({ key: `task-${p}-${t}`, kind: 'task' })

describe('virtual row slots', () => {
  it("keeps a drawn row in its slot and hands a leaving row's slot to one of its kind coming in", () => {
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

describe('spare row slots', () => {
  type Drawn = { key: string; kind: string; index: number }
  // The day as the list holds it: a plan head, then its tasks.
  const day: Drawn[] = ['plan-0', 'task-0', 'task-1', 'task-2', 'task-3', 'plan-1', 'task-4', 'task-5'].map((key, index) => ({
    key,
    kind: key.split('-')[0],
    index,
  }))
  const at = (...indexes: number[]) => indexes.map((i) => day[i])

  /** Draws the frames one after another as the list does, answering the slots drawn in each (spares too). */
  function frames(windows: Drawn[][], stillThere: (row: Drawn) => boolean = () => true): { live: string[]; spare: string[] }[] {
    let held = new Map<string, number>()
    let drew = new Map<string, Drawn>()
    return windows.map((rows) => {
      const next = assignRowSlots(rows, held)
      const spares = spareSlots(next.slots, next.held, drew, stillThere)
      held = next.held
      drew = new Map([...rows.map((row, i) => [next.slots[i], row] as const), ...spares.map(({ slot, row }) => [slot, row] as const)])
      return { live: next.slots, spare: spares.map(({ slot }) => slot) }
    })
  }

  it('keeps every slot drawn while the number of tasks in view goes down and up again', () => {
    const drawn = frames([at(1, 2, 3, 4), at(2, 3, 4, 5), at(3, 4, 5, 6, 7)])
    expect(drawn.map(({ live, spare }) => [...live, ...spare].filter((slot) => slot.startsWith('task')).sort())).toEqual([
      ['task-0', 'task-1', 'task-2', 'task-3'],
      ['task-0', 'task-1', 'task-2', 'task-3'],
      ['task-0', 'task-1', 'task-2', 'task-3'],
    ])
    // The spare goes to the first task that comes in.
    expect(drawn[1].spare).toEqual(['task-0'])
    expect(drawn[2].spare).toEqual([])
  })

  it('gives a row scrolling back its own element, and lets a spare go whose row is no longer there', () => {
    const back = frames([at(1, 2, 3, 4), at(2, 3, 4, 5), at(1, 2, 3, 4)])
    expect(back[2]).toEqual({ live: ['task-0', 'task-1', 'task-2', 'task-3'], spare: ['plan-0'] })

    const gone = frames([at(1, 2, 3, 4), at(2, 3, 4, 5)], (row) => row.key !== 'task-0')
    expect(gone[1].spare).toEqual([])
  })
})

describe('a steady stretch of drawn rows', () => {
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count })
  it.each([
    ['a few rows visible below a header are padded after them', range(0, 2), 10, [0, 9]],
    ['in the middle: the overscan before, padded after', range(40, 45), 12, [38, 49]],
    ['at the end it is padded before', range(97, 99), 12, [88, 99]],
    ['more visible than asked: all of them and their overscan', range(40, 49), 5, [38, 51]],
    ['a list shorter than the stretch draws all of it', range(0, 3, 6), 12, [0, 5]],
  ])('%s', (_, r, length, [first, last]) => {
    const drawn = steadyRowRange(r, length)
    expect(drawn).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i))
  })

  it('as the list scrolls row by row, each step drops one row and takes one in', () => {
    const drawn = [40, 41, 42].map((start) => steadyRowRange(range(start, start + 4), 12))
    expect(drawn.map((d) => d.length)).toEqual([12, 12, 12])
    expect(drawn[1].filter((i) => !drawn[0].includes(i))).toEqual([50])
  })
})

describe("the order of the drawn rows' elements", () => {
  const drawn = (...rows: [string, number][]) => rows.map(([slot, index]) => ({ slot, row: { index } }))
  // Rows 0–3 at rest, drawn in slots a–d.
  const first = placeSlots(drawn(['c', 2], ['a', 0], ['d', 3], ['b', 1]), new Map(), true)

  it("stand in the rows' order at rest", () => {
    expect(first.placed.map((e) => e.slot)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('while scrolling, keep their places as a slot passes from the top row to the bottom one, a new slot last', () => {
    // Row 0 leaves and its slot a draws row 4; row 5 comes in with a new slot e.
    const scrolled = placeSlots(drawn(['b', 1], ['c', 2], ['d', 3], ['a', 4], ['e', 5]), first.places, false)
    expect(scrolled.placed.map((e) => e.slot)).toEqual(['a', 'b', 'c', 'd', 'e'])
    // Come to rest, they are put in the rows' order again.
    expect(placeSlots(scrolled.placed, scrolled.places, true).placed.map((e) => e.row.index)).toEqual([1, 2, 3, 4, 5])
  })

  it("at rest go into the rows' order a few elements at a time, the rest staying where they stand", () => {
    // The fewest elements a redraw must move to turn `from` into `to`: all but a longest run
    // that keeps its order.
    const moves = (from: string[], to: string[]) => {
      const at = to.map((slot) => from.indexOf(slot))
      const run = at.map(() => 1)
      at.forEach((v, i) => at.slice(0, i).forEach((w, j) => (w < v ? (run[i] = Math.max(run[i], run[j] + 1)) : 0)))
      return to.length - Math.max(0, ...run)
    }
    // Eight rows whose elements stand in the reverse of the rows' order after a scroll.
    const rows = drawn(...Array.from({ length: 8 }, (_, i): [string, number] => [`s${i}`, i]))
    let places = new Map(rows.map((e) => [e.slot, 7 - e.row.index]))
    let standing = rows.map((e) => e.slot).reverse()
    const moved: number[] = []
    for (let pass = 0; pass < 8; pass++) {
      const step = placeSlots(rows, places, true, 2)
      const now = step.placed.map((e) => e.slot)
      moved.push(moves(standing, now))
      standing = now
      places = step.places
      if (step.settled) break
    }
    expect(moved).toEqual([2, 2, 2, 1])
    expect(standing).toEqual(rows.map((e) => e.slot))
    // Already in order, a pass moves nothing and says so.
    expect(placeSlots(rows, places, true, 2)).toMatchObject({ settled: true })
  })
})
