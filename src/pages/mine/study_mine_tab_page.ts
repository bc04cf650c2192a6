import { defineAsyncComponent, markRaw } from 'vue'
import type { StudyMinePageHandle } from '@/domain/launch/study_tab_page_handles'

const page = markRaw(defineAsyncComponent(() => import('./study_pre_mine_page.vue')))

/** The tab shell's handle of the 我的 tab. */
export function studyMineTabPage(): StudyMinePageHandle {
  return { component: page }
}
