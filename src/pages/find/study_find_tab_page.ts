import { defineAsyncComponent, markRaw } from 'vue'
import type { StudyFindPageHandle } from '@/domain/launch/study_tab_page_handles'

// The find page and what it needs are named in a small chunk of their own, so the first screen
// carries one short entry for them.

/** The find page's chunk; the route "/find" loads the same one. */
export const loadStudyFindPage = () => import('./page/study_find_page_loader').then((m) => m.findPageModule())

const page = markRaw(defineAsyncComponent(() => import('./page/study_find_page_loader').then((m) => m.findTabGateModule())))

/** The tab shell's handle of the 发现 tab; the page attaches its refresh when it starts. */
export class StudyFindTabHandle implements StudyFindPageHandle {
  readonly component = page
  refresh: (() => void) | null = null

  attach(refresh: (() => void) | null): void {
    this.refresh = refresh
  }
}

export function studyFindTabPage(): StudyFindTabHandle {
  return new StudyFindTabHandle()
}
