/*
 * Holds the two sources of a row's height to the same pixels: the guess made from the row's data
 * before it is drawn, and the size taken once a resize observer has reported. The guess is checked
 * against numbers that follow the row's styles. The measured side runs on a hand-made virtualizer
 * that has only the members the function needs, so no list is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { Virtualizer } from '@tanstack/vue-virtual'
import { TaskModel } from '@/domain/plan/study_plan_result'
import { estimatedPlanRowSize, measuredRowSize, type StudyPlanRowShape } from './study_plan_row_sizes'

function taskRow(fields: Record<string, unknown>, options: { last?: boolean; open?: boolean } = {}): StudyPlanRowShape {
  const task = TaskModel.fromJson({ taskId: 1, taskName: '背单词', ...fields })
  if (options.open) task.noteCollapsed.value = false
  return { kind: 'task', task, last: options.last ?? false }
}

describe('plan row heights', () => {
  it.each<[string, StudyPlanRowShape, number]>([
    ['a plan header over its tasks', { kind: 'plan', alone: false }, 61],
    ['a plan with no tasks', { kind: 'plan', alone: true }, 81],
    ['a bare to-do', taskRow({ duration: 0 }), 74],
    ['a timed task with its note folded', taskRow({ duration: 1500, remark: '先复习再做题' }), 76],
    ['a task whose note is open', taskRow({ duration: 0, remark: '先复习再做题' }, { open: true }), 97],
    ["a plan's last task", taskRow({ duration: 1500 }, { last: true }), 100],
  ])('guesses %s', (_, row, size) => {
    expect(estimatedPlanRowSize(row)).toBe(size)
  })

  it('takes the observed height, and never reads the element while a row is new', () => {
    const cache = new Map<string, number>([['kept', 90]])
    const instance = {
      indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
      options: { getItemKey: (i: number) => (i === 0 ? 'kept' : 'new'), estimateSize: () => 74 },
      itemSizeCache: cache,
    } as unknown as Virtualizer<HTMLElement, Element>
    const row = (index: number) => {
      const el = document.createElement('div')
      el.setAttribute('data-index', String(index))
      // Reading a height mid-frame forces a layout: the row must not do it.
      Object.defineProperty(el, 'offsetHeight', { get: () => expect.unreachable('offsetHeight read') })
      Object.defineProperty(el, 'getBoundingClientRect', { value: () => expect.unreachable('getBoundingClientRect read') })
      return el
    }
    const entry = { borderBoxSize: [{ blockSize: 96.6, inlineSize: 375 }] } as unknown as ResizeObserverEntry
    // A row under a hidden tab reports no height: it keeps the one the list holds.
    const hidden = { borderBoxSize: [{ blockSize: 0, inlineSize: 0 }] } as unknown as ResizeObserverEntry
    // In order: an observed 96.6 rounds to 97, a row without an entry takes the 90 cached under
    // its key, an uncached one falls back to the estimate of 74, and an observed zero is passed
    // over for the cached 90.
    expect([
      measuredRowSize(row(1), entry, instance),
      measuredRowSize(row(0), undefined, instance),
      measuredRowSize(row(1), undefined, instance),
      measuredRowSize(row(0), hidden, instance),
    ]).toEqual([97, 90, 74, 90])
  })
})
