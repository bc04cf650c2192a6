import { defineAsyncComponent, markRaw } from 'vue'
import type { StudyMinePageHandle } from '@/pages/kavlet_study_tabpage/study_tab_pages'

const page = markRaw(defineAsyncComponent(() => import('./study_pre_mine_page.vue')))

/** The tab shell's handle of the 我的 tab. */
export function studyMineTabPage(): StudyMinePageHandle {
  return { component: page }
}
