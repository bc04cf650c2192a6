import { defineAsyncComponent, defineComponent, h, markRaw, type PropType } from 'vue'
import type { AppHookTypes } from '@/framework/app_hooks'

type PosterArguments = Parameters<AppHookTypes['clockInPage']['poster']>

/**
 * The poster with what it is drawn from, both loaded with the first poster: the picture and the
 * quote are drawn as the poster is set up, so they hold for its life.
 */
const posterOf = defineAsyncComponent(() =>
  Promise.all([import('@/domain/plan/clock_in/plan_clock_in_poster.vue'), import('@/domain/plan/clock_in/plan_clock_in_poster_props')]).then(
    ([{ default: poster }, { clockInPosterProps }]) =>
      defineComponent({
        props: { drawnFrom: { type: Array as unknown as PropType<PosterArguments>, required: true } },
        setup(props) {
          const drawn = clockInPosterProps(...props.drawnFrom)
          return () => h(poster, { ...drawn })
        },
      }),
  ),
)

/** The page and poster every clock-in dialog of the app shows. Both load with the first dialog. */
export function planClockIn(): AppHookTypes['clockInPage'] {
  return {
    page: markRaw(defineAsyncComponent(() => import('./plan_clock_in_page.vue'))),
    // The moment is the one the poster was asked for, not the one its code arrived at.
    poster: (avatarUrl, days, task, nickname, options = {}) =>
      h(posterOf, { drawnFrom: [avatarUrl, days, task, nickname, { ...options, clockInDateTime: options.clockInDateTime ?? new Date() }] }),
  }
}
