import type { PlanHomeScheduleItemModel, PlanHomeScheduleSectionModel } from './plan_home_schedule_view_model'

/** A row of the task table's virtual list: a day's head, or one of its tasks. */
export type PlanHomeScheduleRow =
  | { kind: 'head'; key: string; title: string; first: boolean; last: boolean }
  | { kind: 'task'; key: string; item: PlanHomeScheduleItemModel; last: boolean }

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

/** A head is 45 high; a task card 64, and 23 more with its clock or note line. */
export function planHomeScheduleRowSize(row: PlanHomeScheduleRow | undefined): number {
  if (!row || row.kind === 'head') return 45
  return row.item.duration > 0 || row.item.remark.length > 0 ? 87 : 64
}
