/*
 * Turns an opener's details into the complete props a poster is drawn with. A missing moment
 * becomes the current time, missing cards become null, and the picture and quote are picked at
 * random unless a source is given.
 */
import { StudyQuote } from '@/common/study_quote'
import type { StudyContentView } from '@/custom/study_content_view'

/** One of the twelve poster pictures, 1 to 12, uniformly. */
export function posterPictureNumber(random: () => number = Math.random): number {
  // The clamp covers a source that returns exactly 1: 12 is cut to 11 and gives picture 12, while
  // 0.5 gives 6 + 1 = 7.
  return Math.min(11, Math.max(0, Math.floor(random() * 12))) + 1
}

/** What the poster is drawn from; the picture and the quote are drawn here, once per poster. */
export interface PlanClockInPosterProps {
  avatarUrl: string
  nickname: string
  clockInDateTime: Date
  pictureNumber: number
  quote: string
  contentViewPunchInDays: StudyContentView
  contentViewTask: StudyContentView
  contentViewSchedule: StudyContentView
}

export function clockInPosterProps(
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView; random?: () => number } = {},
): PlanClockInPosterProps {
  // Both draws share this source, the picture first, so a scripted one must supply its numbers in
  // that order.
  const random = options.random ?? Math.random
  return {
    avatarUrl,
    nickname,
    clockInDateTime: options.clockInDateTime ?? new Date(),
    pictureNumber: posterPictureNumber(random),
    quote: StudyQuote.quote(random),
    contentViewPunchInDays: contentViewPunchInDays ?? null,
    contentViewTask: contentViewTask ?? null,
    contentViewSchedule: options.contentViewSchedule ?? null,
  }
}
