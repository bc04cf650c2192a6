import type { StudyContentView } from '@/custom/study_content_view'

/** One of the twelve poster pictures, 1 to 12, uniformly. */
export function posterPictureNumber(random: () => number = Math.random): number {
  return Math.min(11, Math.max(0, Math.floor(random() * 12))) + 1
}

/**
 * What the poster is drawn from. The picture and the quote are drawn here, once per poster (the
 * quote as a number from 0 to 1 that the poster turns into its line), so they hold for its life.
 */
export interface PlanClockInPosterProps {
  avatarUrl: string
  nickname: string
  clockInDateTime: Date
  pictureNumber: number
  quoteDraw: number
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
  const random = options.random ?? Math.random
  return {
    avatarUrl,
    nickname,
    clockInDateTime: options.clockInDateTime ?? new Date(),
    pictureNumber: posterPictureNumber(random),
    quoteDraw: random(),
    contentViewPunchInDays: contentViewPunchInDays ?? null,
    contentViewTask: contentViewTask ?? null,
    contentViewSchedule: options.contentViewSchedule ?? null,
  }
}
