import { defineAsyncComponent, h } from 'vue'
import { setStudyClockInPage, setStudyClockInPosterBuilder } from '@/custom/study_clock_in_slots'
import { clockInPosterProps } from '@/domain/plan/clock_in/plan_clock_in_poster_props'

/**
 * Every clock-in dialog of the app shows this page and poster. Both load with the first dialog;
 * the poster's picture and quote are drawn as it is asked for, so they hold for its life.
 */
export function installPlanClockIn(): void {
  const poster = defineAsyncComponent(() => import('@/domain/plan/clock_in/plan_clock_in_poster.vue'))
  setStudyClockInPage(defineAsyncComponent(() => import('./plan_clock_in_page.vue')))
  setStudyClockInPosterBuilder((avatarUrl, days, task, nickname, options) => h(poster, { ...clockInPosterProps(avatarUrl, days, task, nickname, options) }))
}
