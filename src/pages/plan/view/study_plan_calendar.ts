import { formatDate } from '@/custom/datepicker/date_format'
import { planNetworkDay } from '@/pages/plan/study_plan_dates'
import type { StudyMonthTaskStatusModel } from '@/domain/plan/study_find_model'

/** One cell of the month grid. */
export interface StudyCalendarCell {
  readonly date: Date
  /** "2024-03-05", the key the month states are looked up by. */
  readonly key: string
  readonly day: number
  readonly inMonth: boolean
}

/** The weeks, Monday first, that show the month of `month` (any day of it). */
export function calendarWeeks(month: Date): StudyCalendarCell[][] {
  const [year, monthIndex] = [month.getFullYear(), month.getMonth()]
  const lead = (new Date(year, monthIndex, 1).getDay() + 6) % 7
  const daysInMonth = new Date(year, monthIndex + 1, 0).getDate()
  const weeks: StudyCalendarCell[][] = []
  // Days are made from the calendar date, so a daylight-saving change never skips or doubles one.
  for (let offset = -lead; offset < daysInMonth;) {
    const week: StudyCalendarCell[] = []
    for (let i = 0; i < 7; i++, offset++) {
      const date = new Date(year, monthIndex, 1 + offset)
      week.push({ date, key: planNetworkDay(date), day: date.getDate(), inMonth: date.getMonth() === monthIndex })
    }
    weeks.push(week)
  }
  return weeks
}

/** The month title: "2021-05". */
export function calendarTitle(month: Date): string {
  return formatDate(month, ['yyyy', '-', 'mm'])
}

export const calendarWeekdayTitles = ['一', '二', '三', '四', '五', '六', '日'] as const

/** The days that get the red dot: those whose own entry has state 2 or 3, found by their date. */
export function markedCalendarDays(states: readonly StudyMonthTaskStatusModel[]): ReadonlySet<string> {
  return new Set(states.filter((s) => s.isMarked && s.day !== undefined).map((s) => s.day as string))
}
