import { defineAsyncComponent } from 'vue'
import { setStudyClockInPage, setStudyClockInPosterBuilder } from '@/custom/study_dialog'
import { clockInPosterContentView } from './plan_clock_in_poster_view'

/** Every clock-in dialog of the app shows this page and poster; the page loads with the first one. */
export function installPlanClockIn(): void {
  setStudyClockInPage(defineAsyncComponent(() => import('./plan_clock_in_page.vue')))
  setStudyClockInPosterBuilder(clockInPosterContentView)
}
