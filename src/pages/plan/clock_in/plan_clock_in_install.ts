import { defineAsyncComponent, h, type Component } from 'vue'
import type { StudyClockInPosterBuilder } from '@/custom/study_clock_in_slots'
import { clockInPosterProps } from './plan_clock_in_poster_props'

/**
 * The page and poster every clock-in dialog of the app shows. Both load with the first dialog;
 * the poster's picture and quote are drawn as it is asked for, so they hold for its life.
 */
export function planClockInParts(): { page: Component; posterBuilder: StudyClockInPosterBuilder } {
  const poster = defineAsyncComponent(() => import('./plan_clock_in_poster.vue'))
  return {
    page: defineAsyncComponent(() => import('./plan_clock_in_page.vue')),
    posterBuilder: (avatarUrl, days, task, nickname, options) => h(poster, { ...clockInPosterProps(avatarUrl, days, task, nickname, options) }),
  }
}
