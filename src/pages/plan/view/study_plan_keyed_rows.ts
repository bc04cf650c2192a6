import type { ComputedRef } from 'vue'
import { useStudyVirtualRows } from '@/custom/study_virtual_rows'

/**
 * A virtual list of the plan pages' rows, each of which carries its key and its kind: a row of a
 * kind hands its element to the next of that kind, and a slot no row holds stays drawn as a spare.
 * A row past the end (the list just shrank) counts as a task.
 */
export function usePlanKeyedRows<R extends { key: string; kind: string }>(options: {
  rows: ComputedRef<readonly R[]>
  scroller: () => HTMLElement | null
  estimateSize: (row: R | undefined) => number
  overscan: number
  restingOverscan: number
}) {
  const { rows } = options
  return useStudyVirtualRows({
    count: () => rows.value.length,
    scroller: options.scroller,
    estimateSize: (i) => options.estimateSize(rows.value[i]),
    key: (i) => rows.value[i]?.key ?? i,
    kind: (i) => rows.value[i]?.kind ?? 'task',
    overscan: options.overscan,
    restingOverscan: options.restingOverscan,
    keepSlots: true,
  })
}
