import { platform } from '@/platform'
import { clockText } from './study_plan_utiliti'

/** The kind of day a reminder fires on. */
export enum StudyNoticeTimeType {
  workDay = 'workDay',
  everyDay = 'everyDay',
  holiDay = 'holiDay',
}

/** The wire numbers of the day kinds: 0 every day, 1 workdays, 2 holidays. */
export function timeTypeOfNotice(type: StudyNoticeTimeType): number {
  return type === StudyNoticeTimeType.workDay ? 1 : type === StudyNoticeTimeType.holiDay ? 2 : 0
}

export function noticeTypeOfTimeType(timeType: number | null | undefined): StudyNoticeTimeType {
  return timeType === 1 ? StudyNoticeTimeType.workDay : timeType === 2 ? StudyNoticeTimeType.holiDay : StudyNoticeTimeType.everyDay
}

export const noticeTypeLabels: Record<StudyNoticeTimeType, string> = {
  [StudyNoticeTimeType.everyDay]: '每天',
  [StudyNoticeTimeType.workDay]: '工作日',
  [StudyNoticeTimeType.holiDay]: '节假日',
}

function wholeOr(text: string, fallback: number): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : fallback
}

/** One reminder as the pages show it; edited in place (the caller's observable list observes it). */
export class StudyNoticeTimeModel {
  type: StudyNoticeTimeType
  timeString: string

  constructor(options: { type?: StudyNoticeTimeType; timeString?: string } = {}) {
    this.type = options.type ?? StudyNoticeTimeType.everyDay
    this.timeString = options.timeString ?? clockText(new Date(platform.clock.nowMs()))
  }

  get hour(): string {
    const i = this.timeString.indexOf(':')
    return i < 0 ? this.timeString : this.timeString.slice(0, i)
  }

  get minute(): string {
    const i = this.timeString.lastIndexOf(':')
    return i < 0 ? this.timeString : this.timeString.slice(i + 1)
  }

  /** The server form: hour (8 when unreadable), minutes (0), the day kind 0, 1 or 2. */
  toModel(): { hour: number; minutes: number; timeType: number } {
    return { hour: wholeOr(this.hour, 8), minutes: wholeOr(this.minute, 0), timeType: timeTypeOfNotice(this.type) }
  }
}
