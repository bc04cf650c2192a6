import { h, type VNode } from 'vue'
import type { StudyContentView } from '@/custom/study_content_view'
import { clockInPosterProps } from './plan_clock_in_poster_props'
import PlanClockInPoster from './plan_clock_in_poster.vue'

export { posterPictureNumber } from './plan_clock_in_poster_props'

/**
 * The clock-in poster of a user (head picture, nickname) with the opener's cards. The picture and
 * the quote are drawn once, so the poster on screen and its captures agree.
 */
export function clockInPosterContentView(
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView; random?: () => number } = {},
): VNode {
  return h(PlanClockInPoster, { ...clockInPosterProps(avatarUrl, contentViewPunchInDays, contentViewTask, nickname, options) })
}

/** The content, or an empty box. */
export function clockInPosterView(content: VNode | null | undefined): VNode {
  return content ?? h('div')
}
