import { defineAsyncComponent, h, markRaw } from 'vue'
import type { AppHookTypes } from '@/framework/app_hooks'
import { clockInPosterProps } from '../../../domain/plan/clock_in/plan_clock_in_poster_props'

/**
 * The page and poster every clock-in dialog of the app shows. Both load with the first dialog;
 * the poster's picture and quote are drawn as it is asked for, so they hold for its life.
 */
export function planClockIn(): AppHookTypes['clockInPage'] {
  const poster = defineAsyncComponent(() => import('@/domain/plan/clock_in/plan_clock_in_poster.vue'))
  return {
    page: markRaw(defineAsyncComponent(() => import('./plan_clock_in_page.vue'))),
    poster: (avatarUrl, days, task, nickname, options) => h(poster, { ...clockInPosterProps(avatarUrl, days, task, nickname, options) }),
  }
}
