import type { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'

/**
 * The goal card's order: upcoming goals soonest first, then passed goals most recently passed
 * first, the first pinned goal (`defaultSign` 1) moved to the front. The card's goal is that
 * pinned goal; without one the previous card goal stays while it is pinned and has a text, else
 * the first goal. A single goal is always the card's goal.
 */
export function orderStudyTargets(
  targets: readonly StudyFindTargetDetailModel[],
  previous: StudyFindTargetDetailModel,
  now: Date,
): { list: StudyFindTargetDetailModel[]; defaultTarget: StudyFindTargetDetailModel } {
  if (targets.length === 0) return { list: [], defaultTarget: previous }
  const timeOf = (t: StudyFindTargetDetailModel): number => t.targetDate()?.getTime() ?? Number.POSITIVE_INFINITY
  const sorted = [...targets].sort((a, b) => timeOf(a) - timeOf(b))
  const upcoming: StudyFindTargetDetailModel[] = []
  const passed: StudyFindTargetDetailModel[] = []
  for (const t of sorted) {
    if (timeOf(t) < now.getTime()) passed.unshift(t)
    else upcoming.push(t)
  }
  const list = [...upcoming, ...passed]
  let defaultTarget = previous
  const pinnedAt = list.findIndex((t) => t.defaultSign === 1)
  if (pinnedAt >= 0) {
    defaultTarget = list[pinnedAt]
    list.splice(pinnedAt, 1)
    list.unshift(defaultTarget)
  }
  if (list.length === 1) defaultTarget = list[0]
  else if (defaultTarget.defaultSign !== 1 || !defaultTarget.goal) defaultTarget = list[0]
  if (!defaultTarget.goal) defaultTarget = list[0]
  return { list, defaultTarget }
}
