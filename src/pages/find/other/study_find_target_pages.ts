import { StudyNavigator } from '@/router/navigator'
import type { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { livePlanGoals } from '@/domain/plan/study_plan_goals'
import type { StudyTargetListOwner } from '@/pages/find/controller/study_target_list_controller'
import type { StudyTargetReloader } from '@/pages/find/controller/study_find_add_target_controller'

// The goal editor and the goal list have no route name: they are pushed as pages of their own,
// each loaded on its first opening.

/** Whoever owns the goals: the plan tab while it lives, else null. */
export type StudyGoalsOwner = () => Promise<(StudyTargetListOwner & StudyTargetReloader) | null>

const planGoals: StudyGoalsOwner = () => Promise.resolve(livePlanGoals())

/** The goal editor as a see-through sheet: a new goal, or the goal given. */
export async function pushStudyFindAddTargetPage(goal: StudyFindTargetDetailModel | null = null, reloader?: StudyTargetReloader | null): Promise<void> {
  if (reloader === undefined) reloader = await planGoals()
  const page = (await import('@/pages/find/page/study_find_add_target_page.vue')).default
  await StudyNavigator.instance.pushPage(page, { props: { goal, reloader }, opening: 'up-see-through', name: 'targetEditor' })
}

/** The goal list of the plan tab. */
export async function pushStudyTargetListPage(): Promise<void> {
  const owner = await planGoals()
  if (!owner) return
  const page = (await import('@/pages/find/page/study_target_list_page.vue')).default
  await StudyNavigator.instance.pushPage(page, { props: { owner }, name: 'targetList' })
}

/** The web bridge's way to the goal editor: only while the plan tab lives, whose goals it adds to. */
export async function openPlanAddTargetPage(): Promise<boolean> {
  if (!(await planGoals())) return false
  void pushStudyFindAddTargetPage()
  return true
}
