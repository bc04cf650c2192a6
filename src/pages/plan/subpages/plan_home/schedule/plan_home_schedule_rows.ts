import type { PlanHomeScheduleItemModel, PlanHomeScheduleSectionModel } from './plan_home_schedule_view_model'

/** A row of the task table's virtual list: a day's head, or one of its tasks. */
export type PlanHomeScheduleRow =
  { kind: 'head'; key: string; title: string; first: boolean; last: boolean } | { kind: 'task'; key: string; item: PlanHomeScheduleItemModel; last: boolean }

/** The sections as rows, each day's head before its tasks; `last` marks the last day's rows. */
export function planHomeScheduleRows(sections: readonly PlanHomeScheduleSectionModel[]): PlanHomeScheduleRow[] {
  const rows: PlanHomeScheduleRow[] = []
  sections.forEach((section, s) => {
    const last = s === sections.length - 1
    rows.push({ kind: 'head', key: `head-${s}`, title: section.title, first: s === 0, last })
    section.items.forEach((item, t) => rows.push({ kind: 'task', key: `task-${s}-${t}`, item, last }))
  })
  return rows
}

/**
 * A row's height before it is drawn, as the styles give it on one line of name: a head 45, a task
 * card 54, with 23 more for its clock line or 21 for a note mark alone.
 */
export function planHomeScheduleRowSize(row: PlanHomeScheduleRow | undefined): number {
  if (!row || row.kind === 'head') return 45
  if (row.item.duration > 0) return 77
  return row.item.remark.length > 0 ? 75 : 54
}
