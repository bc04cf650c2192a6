import { defineAsyncComponent, markRaw } from 'vue'
import type { StudyMinePageHandle } from '@/pages/kavlet_study_tabpage/kavlet_study_tabpage_door'

const page = markRaw(defineAsyncComponent(() => import('./study_pre_mine_page.vue')))

/** The tab shell's handle of the 我的 tab. */
export function studyMineTabPage(): StudyMinePageHandle {
  return { component: page }
}
