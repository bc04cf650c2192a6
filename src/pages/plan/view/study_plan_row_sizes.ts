import type { TaskModel } from '@/domain/plan/study_plan_result'

/** The row facts a height is guessed from before the row is drawn. */
export type StudyPlanRowShape = { kind: 'plan'; alone: boolean } | { kind: 'task'; task: TaskModel; last: boolean }

// The heights the rows' own styles give, in CSS pixels. A guess that is right keeps the list from
// shifting when the resize observer reports the row.
const PLAN_HEAD = 61
const PLAN_ALONE = 81
const TASK_GAP = 8
const TASK_MIN = 66
const TASK_PADDING = 20
const TASK_NAME = 20
const TASK_NOTE_LINE = 17
const TASK_NOTE_GAP = 4
const TASK_DETAIL = 28
const TASK_LAST = 24

/** A row's height from what it will draw; a note is guessed at one line. */
export function estimatedPlanRowSize(row: StudyPlanRowShape | undefined): number {
  if (!row) return TASK_GAP + TASK_MIN
  if (row.kind === 'plan') return row.alone ? PLAN_ALONE : PLAN_HEAD
  const { task } = row
  const remark = task.remark ?? ''
  const note = remark !== '' && !task.noteCollapsed.value ? TASK_NOTE_GAP + TASK_NOTE_LINE : 0
  const detail = remark !== '' || (task.duration ?? 0) >= 1 ? TASK_DETAIL : 0
  const body = Math.max(TASK_MIN, TASK_PADDING + TASK_NAME + note + detail)
  return TASK_GAP + body + (row.last ? TASK_LAST : 0)
}

// The plan rows are measured as every virtual list's are.
export { measuredRowSize } from '@/custom/study_virtual_rows'
