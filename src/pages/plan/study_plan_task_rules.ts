import { studyPlanTypeFlag, studyPlanTypeFlagGroup, type TaskModel } from '@/domain/plan/study_plan_result'

/** What a task row shows, from its status and planned duration. */
export enum StudyPlanTaskCompletedViewStatus {
  undone = 'undone',
  done = 'done',
  toDone = 'toDone',
  toRepeatDone = 'toRepeatDone',
  finished = 'finished',
}

/** How the next completion is settled once the task is marked done. */
export enum StudyPlanCompletionMode {
  /** Ticked from its circle: finish request, clock-in without the dialog, "+1", the moment. */
  direct = 0,
  /** A focus timing that ended through the focus page: the clock-in dialog, whose page clocks in. */
  focusEnded = 1,
  /** The ended timing left by the focus page's back control: nothing more. */
  focusLeft = 2,
}

export function hasPlannedDuration(duration: number | undefined): boolean {
  return duration !== undefined && duration !== 0
}

export function taskCompletedViewStatus(status: number, duration: number | undefined): StudyPlanTaskCompletedViewStatus {
  const timed = hasPlannedDuration(duration)
  if (status === 0) return timed ? StudyPlanTaskCompletedViewStatus.toDone : StudyPlanTaskCompletedViewStatus.undone
  if (status === 3 || status === 4) return timed ? StudyPlanTaskCompletedViewStatus.toRepeatDone : StudyPlanTaskCompletedViewStatus.done
  if (status === 5) return StudyPlanTaskCompletedViewStatus.finished
  return StudyPlanTaskCompletedViewStatus.toDone
}

export function isPunchPlanType(type: number | undefined): boolean {
  return type === studyPlanTypeFlag || type === studyPlanTypeFlagGroup
}

/** Where the selected day lies from today. */
export type StudyPlanDayTense = 'past' | 'today' | 'future'

/** What a tap on a task's status circle leads to. */
export type StudyPlanStatusTapVerdict =
  | { readonly kind: 'refuse'; readonly toast: string }
  | { readonly kind: 'punchFlag' }
  | { readonly kind: 'punchGroup' }
  | { readonly kind: 'focus' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'nothing' }

/**
 * The status tap's rules. A finished task is never refused. A future day refuses everything
 * else; a past day refuses punch plans only. A flag always goes to its punch-in; a group too,
 * unless its task is finished, which is then treated as an ordinary plan's.
 */
export function planStatusTapVerdict(
  tense: StudyPlanDayTense,
  planType: number | undefined,
  state: StudyPlanTaskCompletedViewStatus,
): StudyPlanStatusTapVerdict {
  const punch = isPunchPlanType(planType)
  const finished = state === StudyPlanTaskCompletedViewStatus.finished
  if (tense === 'future' && !finished) return { kind: 'refuse', toast: `不可完成未来${punch ? '打卡' : '任务'}` }
  if (tense === 'past' && punch && !finished) return { kind: 'refuse', toast: '不可完成过去打卡' }
  if (planType === studyPlanTypeFlag) return { kind: 'punchFlag' }
  if (planType === studyPlanTypeFlagGroup && !finished) return { kind: 'punchGroup' }
  if (state === StudyPlanTaskCompletedViewStatus.toDone || state === StudyPlanTaskCompletedViewStatus.toRepeatDone) return { kind: 'focus' }
  if (state === StudyPlanTaskCompletedViewStatus.undone) return { kind: 'complete' }
  return { kind: 'nothing' }
}

/**
 * The row's own completion step after the view model let a tap through: an undone task of an
 * ordinary plan turns done at once, then the view model settles it. Answers whether it did.
 */
export function completeTaskInRow(task: TaskModel, planType: number | undefined, state: StudyPlanTaskCompletedViewStatus, onStatusDone: () => void): boolean {
  if (state !== StudyPlanTaskCompletedViewStatus.undone || isPunchPlanType(planType)) return false
  if (task.status.value === 0 && !hasPlannedDuration(task.duration)) task.status.value = 3
  onStatusDone()
  return true
}
