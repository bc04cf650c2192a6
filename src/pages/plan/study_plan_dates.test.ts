/*
 * Checks the plan tab's date texts and the order of the goal card against fixed days. The
 * functions that depend on the current day take it as an argument, so the results do not change
 * with the day of the run. Dates are built and read in local time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform'
import { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { planDateTitle, planMonthWindow, planNetworkDay } from './study_plan_dates'
import { orderStudyTargets } from './study_plan_targets'
import { usePlatform } from '@kit/platform'

// Local time is Asia/Shanghai in these tests.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12)

describe("the plan tab's day forms", () => {
  it.each([
    ['the 1st of March 2024', day(2024, 3, 1), '2024-02-23', '2024-04-01'],
    ['the 31st of March 2024', day(2024, 3, 31), '2024-02-23', '2024-04-01'],
    ['a day of February 2023', day(2023, 2, 14), '2023-01-25', '2023-03-04'],
    ['a day of January (the window starts in December)', day(2024, 1, 9), '2023-12-25', '2024-02-01'],
  ])('the month window of %s', (_label, base, startTime, endTime) => {
    // The rows fit a window from 7 days before the 1st to 31 days after it, whatever the day
    // within the month. For February 2023 that is 25 January to 4 March, past the month's end
    // because it has 28 days.
    expect(planMonthWindow(base)).toEqual({ startTime, endTime })
  })

  it.each([
    ['a day of this year', day(2024, 3, 5), day(2024, 1, 1), '03/05'],
    ['a day of last year', day(2023, 12, 31), day(2024, 1, 1), '2023/12/31'],
    ['a day of next year', day(2025, 1, 2), day(2024, 12, 31), '2025/01/02'],
  ])('the title of %s', (_label, selected, now, title) => {
    // The year decides, not the distance: 31 December 2023 is one day before 1 January 2024 and
    // still shows its year.
    expect(planDateTitle(selected, now)).toBe(title)
  })

  it('sends a day with a two-digit month and day', () => {
    expect(planNetworkDay(day(2021, 3, 5))).toBe('2021-03-05')
    // The last second of a day still gives that day; the time is dropped, not rounded.
    expect(planNetworkDay(new Date(2024, 2, 5, 23, 59, 59))).toBe('2024-03-05')
  })
})

describe("the goal card's order", () => {
  beforeEach(() => usePlatform(createFakePlatform()))
  const now = new Date('2024-03-10 12:00:00')
  // `fields` is spread last, so a case can override the text or the pin set here.
  const g = (id: number, finishStartTime: string, fields: Record<string, unknown> = {}) =>
    StudyFindTargetDetailModel.fromJson({ id, goal: `目标${id}`, finishStartTime, defaultSign: 0, ...fields })
  const ids = (list: StudyFindTargetDetailModel[]) => list.map((t) => t.id)

  it('puts upcoming goals first, soonest first, then passed ones, most recently passed first', () => {
    const list = [g(1, '2024-03-01'), g(2, '2024-06-01'), g(3, '2024-03-09 08:00'), g(4, '2024-04-01'), g(5, '2023-12-31')]
    const ordered = orderStudyTargets(list, new StudyFindTargetDetailModel(), now)
    // Seen from noon on 10 March, goals 4 and 2 lie ahead; 3, 1 and 5 have passed, the latest
    // first.
    expect(ids(ordered.list)).toEqual([4, 2, 3, 1, 5])
    expect(ordered.defaultTarget.id).toBe(4)
  })

  it('moves the first pinned goal to the front and shows it', () => {
    const ordered = orderStudyTargets(
      [g(1, '2024-04-01'), g(2, '2024-05-01', { defaultSign: 1 }), g(3, '2024-01-01', { defaultSign: 1 })],
      new StudyFindTargetDetailModel(),
      now,
    )
    // Goal 3 is pinned too but keeps its place among the passed ones; only the first pinned goal
    // moves.
    expect(ids(ordered.list)).toEqual([2, 1, 3])
    expect(ordered.defaultTarget.id).toBe(2)
  })

  it.each([
    ['a pinned card goal with a text stays', { defaultSign: 1 }, 9],
    ['a pinned card goal without a text gives way', { defaultSign: 1, goal: '' }, 1],
    ['an unpinned card goal gives way', { defaultSign: 0 }, 1],
  ])('without a pinned goal in the reply, %s', (_label, fields, shown) => {
    const previous = g(9, '2024-08-01', fields)
    // Goal 9 is not in the reply. When it gives way, the card takes goal 1, the soonest.
    expect(orderStudyTargets([g(1, '2024-04-01'), g(2, '2024-05-01')], previous, now).defaultTarget.id).toBe(shown)
  })

  it('always shows a single goal and keeps the card for an empty reply', () => {
    const previous = g(9, '2024-08-01', { defaultSign: 1 })
    // A single goal wins even though it has passed and the previous one is pinned.
    expect(orderStudyTargets([g(1, '2024-01-01')], previous, now).defaultTarget.id).toBe(1)
    expect(orderStudyTargets([], previous, now)).toEqual({ list: [], defaultTarget: previous })
  })
})
