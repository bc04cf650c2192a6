import dayjs from 'dayjs'
import type { StudyMonthTaskStatusModel } from '@/pages/find/model/study_find_model'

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
  const first = dayjs(new Date(month.getFullYear(), month.getMonth(), 1))
  const start = first.subtract((first.day() + 6) % 7, 'day')
  const last = first.endOf('month')
  const weeks: StudyCalendarCell[][] = []
  for (let cursor = start; !cursor.isAfter(last, 'day'); ) {
    const week: StudyCalendarCell[] = []
    for (let i = 0; i < 7; i++, cursor = cursor.add(1, 'day')) {
      week.push({ date: cursor.toDate(), key: cursor.format('YYYY-MM-DD'), day: cursor.date(), inMonth: cursor.month() === first.month() })
    }
    weeks.push(week)
  }
  return weeks
}

/** The month title: "2021-05". */
export function calendarTitle(month: Date): string {
  return dayjs(month).format('YYYY-MM')
}

export const calendarWeekdayTitles = ['一', '二', '三', '四', '五', '六', '日'] as const

/** The days that get the red dot: those whose own entry has state 2 or 3, found by their date. */
export function markedCalendarDays(states: readonly StudyMonthTaskStatusModel[]): ReadonlySet<string> {
  return new Set(states.filter((s) => s.isMarked && s.day !== undefined).map((s) => s.day as string))
}
