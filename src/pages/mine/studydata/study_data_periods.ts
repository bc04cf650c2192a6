// The period labels of the study data: a day, a Monday-to-Sunday week or a calendar month, on
// local dates. All steps work on calendar dates, so a change of clocks never shifts a day.

export enum StudyDataType {
  day = 0,
  week = 1,
  month = 2,
}

/** Days of the date's month (leap Februaries by the Gregorian rule). */
export function monthDaysCount(date: Date): number {
  const month = date.getMonth() + 1
  if ([4, 6, 9, 11].includes(month)) return 30
  if (month !== 2) return 31
  const y = date.getFullYear()
  if (y % 400 === 0) return 29
  if (y % 4 !== 0) return 28
  return y % 100 !== 0 ? 29 : 28
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/** Whole calendar days from `from` to `to`. */
const dayDistance = (from: Date, to: Date) => Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / 86_400_000)
/** The Monday of the date's week. */
export const mondayOf = (d: Date) => addDays(startOfDay(d), 1 - (d.getDay() === 0 ? 7 : d.getDay()))
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)

function dateText(d: Date, withYear: boolean): string {
  return `${withYear ? `${d.getFullYear()}年` : ''}${d.getMonth() + 1}月${d.getDate()}日`
}
function rangeText(start: Date, end: Date, now: Date): string {
  const withYear = start.getFullYear() !== now.getFullYear()
  return `${dateText(start, withYear)}~${dateText(end, withYear)}`
}

/** The first day of the period and its label. */
export interface StudyDataPeriod {
  readonly type: StudyDataType
  readonly start: Date
  readonly name: string
}

/** The period of this kind that holds today. */
export function currentPeriod(type: StudyDataType, now: Date): StudyDataPeriod {
  if (type === StudyDataType.week) return { type, start: mondayOf(now), name: '本周' }
  if (type === StudyDataType.month) return { type, start: firstOfMonth(now), name: '本月' }
  return { type: StudyDataType.day, start: startOfDay(now), name: '今天' }
}

/** Whether the period is the one that holds today (the right arrow stops there). */
export function isCurrentPeriod(period: StudyDataPeriod, now: Date): boolean {
  return currentPeriod(period.type, now).start.getTime() === period.start.getTime()
}

/**
 * The label of a period starting on `start`, seen on `now`. A month is "上月" by its distance
 * from today measured against the lengths of the month reached and the month left (`from`, by
 * default the month after it), so the same month may be named by its dates when reached forward.
 */
export function periodName(type: StudyDataType, start: Date, now: Date, from?: Date): string {
  if (type === StudyDataType.week) {
    const weeksBack = dayDistance(start, mondayOf(now)) / 7
    if (weeksBack === 0) return '本周'
    if (weeksBack === 1) return '上周'
    return rangeText(start, addDays(start, 6), now)
  }
  if (type === StudyDataType.month) {
    if (start.getFullYear() === now.getFullYear() && start.getMonth() === now.getMonth()) return '本月'
    const reached = monthDaysCount(start)
    const left = monthDaysCount(from ?? new Date(start.getFullYear(), start.getMonth() + 1, 1))
    const d = dayDistance(start, now)
    if (reached <= d && d < reached + left) return '上月'
    return rangeText(start, addDays(start, monthDaysCount(start) - 1), now)
  }
  const d = dayDistance(start, now)
  if (d === 0) return '今天'
  if (d === 1) return '昨天'
  return dateText(start, start.getFullYear() !== now.getFullYear())
}

/** One period back (isLeft) or forward. */
export function movedPeriod(period: StudyDataPeriod, isLeft: boolean, now: Date): StudyDataPeriod {
  const s = period.start
  let start: Date
  if (period.type === StudyDataType.week) start = addDays(s, isLeft ? -7 : 7)
  else if (period.type === StudyDataType.month) start = new Date(s.getFullYear(), s.getMonth() + (isLeft ? -1 : 1), 1)
  else start = addDays(s, isLeft ? -1 : 1)
  return { type: period.type, start, name: periodName(period.type, start, now, s) }
}

/** The day text the server reads: year, month and day without leading zeros ("2021-3-5"). */
export function studyDayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The ranking's week on its share card: Monday to Sunday of `now`'s week ("2024年5月20日至2024年5月26日"). */
export function topListWeekText(now: Date): string {
  const monday = mondayOf(now)
  const day = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
  return `${day(monday)}至${day(addDays(monday, 6))}`
}
