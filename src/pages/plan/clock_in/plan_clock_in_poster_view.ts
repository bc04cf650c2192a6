import { h, type VNode } from 'vue'
import { StudyQuote } from '@/common/study_quote'
import type { StudyContentView } from '@/custom/study_content_view'
import PlanClockInPoster from './plan_clock_in_poster.vue'

/** One of the twelve poster pictures, 1 to 12, uniformly. */
export function posterPictureNumber(random: () => number = Math.random): number {
  return Math.min(11, Math.max(0, Math.floor(random() * 12))) + 1
}

/**
 * The clock-in poster of a user (head picture, nickname) with the opener's cards. The picture and
 * the quote are drawn here, once, so the poster on screen and its captures agree.
 */
export function clockInPosterContentView(
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView; random?: () => number } = {},
): VNode {
  const random = options.random ?? Math.random
  return h(PlanClockInPoster, {
    avatarUrl,
    nickname,
    clockInDateTime: options.clockInDateTime ?? new Date(),
    pictureNumber: posterPictureNumber(random),
    quote: StudyQuote.quote(random),
    contentViewPunchInDays: contentViewPunchInDays ?? null,
    contentViewTask: contentViewTask ?? null,
    contentViewSchedule: options.contentViewSchedule ?? null,
  })
}

/** The content, or an empty box. */
export function clockInPosterView(content: VNode | null | undefined): VNode {
  return content ?? h('div')
}
