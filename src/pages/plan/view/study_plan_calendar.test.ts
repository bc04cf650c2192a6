/*
 * Checks the month grid and the marked days as plain data, with no component mounted: cells are
 * compared by their date keys, marks by the day strings of the states.
 */
import { describe, expect, it } from 'vitest'
import { StudyMonthTaskStatusModel } from '@/domain/plan/study_find_model'
import { calendarTitle, calendarWeeks, markedCalendarDays } from './study_plan_calendar'

const state = (day: string, s: number) => StudyMonthTaskStatusModel.fromJson({ day, state: s })

describe('the month grid', () => {
  it('starts weeks on Monday and shows the neighbouring days that fill them', () => {
    // March 2024 starts on a Friday and ends on a Sunday.
    const weeks = calendarWeeks(new Date(2024, 2, 15))
    // The 1st being a Friday gives a lead of (5 + 6) % 7 = 4 days, so the grid opens on 26
    // February, and 4 + 31 = 35 cells make five full weeks.
    expect(weeks.map((w) => w[0].key)).toEqual(['2024-02-26', '2024-03-04', '2024-03-11', '2024-03-18', '2024-03-25'])
    expect(weeks[0].filter((c) => !c.inMonth).map((c) => c.day)).toEqual([26, 27, 28, 29])
    expect(weeks.at(-1)?.at(-1)?.key).toBe('2024-03-31')
    expect(calendarTitle(new Date(2021, 4, 2))).toBe('2021-05')
  })

  it('marks a day by its own date, so a gap in the list shifts nothing', () => {
    // 2 March has no entry: marking by list position would wrongly put the second dot on the 2nd.
    const marked = markedCalendarDays([state('2024-03-01', 3), state('2024-03-03', 2), state('2024-03-04', 1), state('2024-03-05', 0)])
    expect([...marked]).toEqual(['2024-03-01', '2024-03-03'])
    expect(markedCalendarDays([]).size).toBe(0)
  })
})
