import { studyFindTabPage } from '@/pages/find/study_find_tab_page'
import { studyPlanTabPage } from '@/pages/plan/study_plan_tab_page'
import { studyMineTabPage } from '@/pages/mine/study_mine_tab_page'
import type { StudyFindPageHandle, StudyMinePageHandle, StudyPlanPageHandle } from '@/domain/launch/study_tab_page_handles'

// The shell puts the three features' tabs together, so it sits with the app's wiring and takes
// each tab's handle from its feature directly: a handle is small and loads its page on its first
// draw, where a feature's door would bring the views it offers other features into the start-up.

/** How each tab's page is made. */
export interface StudyTabPageFactories {
  find(): StudyFindPageHandle
  plan(options: { sleepClockin: boolean; wakeUpType: number }): StudyPlanPageHandle
  mine(): StudyMinePageHandle
}

/** The three tabs' own pages. */
export function studyTabPages(): StudyTabPageFactories {
  return { find: studyFindTabPage, plan: studyPlanTabPage, mine: studyMineTabPage }
}
