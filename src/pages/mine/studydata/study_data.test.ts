/*
 * Pins down the study data page: how periods are named and moved on a fixed date, how a reply
 * becomes a total, ranking rows and chart slices, and how the ring chart places its lines and
 * labels. The label tests set the fake clock, build a controller and step it back or forward, so
 * each label depends on the steps before it. The data tests either go through the demo server or
 * put a reply straight into the controller and call configStudyData. The geometry tests call pure
 * functions with plain numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import type { FakeClock } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { StudyDataCountDetailConreoller, StudyStudyDataModel } from './study_data_count_controller'
import { StudyDataType, monthDaysCount, topListWeekText } from './study_data_periods'
import { centreFontSize, chartHeight, fittedLabel, labelBand, labelRoom, leaderLine, sweepAngles } from './study_pie_geometry'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
let clock: FakeClock

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  signInAs(10001, { user: { nickname: '小明同学' } })
  // The toast host is a shared instance and a test below compares its whole list, so toasts left
  // over from an earlier test would break it.
  ToastHost.instance.clear()
})

/**
 * Sets the clock before building the controller, because the constructor already reads today's
 * date. The month is given as 1 to 12 and turned into the 0 to 11 that Date takes; choosing the
 * type then resets to the period holding that day.
 */
function at(y: number, m: number, d: number, type: StudyDataType): StudyDataCountDetailConreoller {
  clock.set(new Date(y, m - 1, d, 10, 30).getTime())
  const c = new StudyDataCountDetailConreoller()
  c.changeDataType(type)
  return c
}

/** The labels after each step: true back, false forward. */
function walk(c: StudyDataCountDetailConreoller, steps: boolean[]): string[] {
  return steps.map((isLeft) => {
    c.configShowName({ isLeft })
    return c.showName.value
  })
}

describe('period labels on the clock', () => {
  it('days from 1 January 2024', () => {
    // The year appears once the day lies outside today's year: two steps back from 1 January 2024
    // is 30 December 2023.
    expect(walk(at(2024, 1, 1, StudyDataType.day), [true, true, false, false])).toEqual(['昨天', '2023年12月30日', '昨天', '今天'])
  })

  it('a day of this year is named without its year', () => {
    expect(walk(at(2024, 3, 10, StudyDataType.day), [true, true, true])).toEqual(['昨天', '3月8日', '3月7日'])
  })

  it('the same month a year back is named by its dates, not "本月"', () => {
    // Twelve steps back land on March again, so comparing the month number without the year would
    // wrongly give 本月.
    const labels = walk(at(2023, 3, 15, StudyDataType.month), Array<boolean>(12).fill(true))
    expect(labels.at(-1)).toBe('2022年3月1日~2022年3月31日')
  })

  it('weeks from Wednesday 22 May 2024, Monday to Sunday', () => {
    const c = at(2024, 5, 22, StudyDataType.week)
    expect(c.showName.value).toBe('本周')
    expect(walk(c, [true])).toEqual(['上周'])
    // 22 May lies in the week from Monday 20 May, so one step back starts on 13 May, at midnight
    // although the clock stands at 10:30.
    expect(c.currentDate).toEqual(new Date(2024, 4, 13))
    expect(walk(c, [true, false, false])).toEqual(['5月6日~5月12日', '上周', '本周'])
  })

  it('months from 15 March 2023', () => {
    const c = at(2023, 3, 15, StudyDataType.month)
    expect(c.showName.value).toBe('本月')
    expect(walk(c, [true])).toEqual(['上月'])
    expect(c.currentDate).toEqual(new Date(2023, 1, 1))
    expect(walk(c, [true, true])).toEqual(['1月1日~1月31日', '2022年12月1日~2022年12月31日'])
  })

  // 上月 holds while the distance from today lies within the month reached plus the month left.
  it.each([
    ['30 April 2023, back twice then forward', [2023, 4, 30], [true, true, false], ['上月', '2月1日~2月28日', '3月1日~3月31日']],
    ['1 March 2023, back once: 28 days from 1 February', [2023, 3, 1], [true, true, false], ['上月', '1月1日~1月31日', '上月']],
    ['31 March 2023, back once: 58 days, the last within 28 + 31', [2023, 3, 31], [true], ['上月']],
    ['31 May 2023, back twice then forward', [2023, 5, 31], [true, true, false], ['上月', '3月1日~3月31日', '上月']],
    ['15 January 2024, back into the year before', [2024, 1, 15], [true, true, false, false], ['上月', '2023年11月1日~2023年11月30日', '上月', '本月']],
  ] as const)('names the months from %s', (_what, [y, m, d], steps, labels) => {
    // For 30 April, stepping forward from February reaches 1 March, 60 days back; March and
    // February hold 31 + 28 = 59, so the dates are written. For 31 May, 1 April is also 60 days
    // back, but April and March hold 30 + 31 = 61, so it is 上月.
    expect(walk(at(y, m, d, StudyDataType.month), [...steps])).toEqual(labels)
  })

  // A century year is a leap year only when 400 divides it, which separates 2000 from 1900.
  it.each([
    [2000, 29],
    [1900, 28],
    [2024, 29],
    [2023, 28],
  ])('counts February %i as %i days', (year, days) => {
    expect(monthDaysCount(new Date(year, 1, 10))).toBe(days)
  })

  // Date counts Sunday as day 0, yet here it closes the week begun six days earlier. Both ends
  // carry their year, even when it is the same.
  it.each([
    ['a Sunday, which ends its week', new Date(2024, 4, 26), '2024年5月20日至2024年5月26日'],
    ['a Monday', new Date(2024, 4, 20), '2024年5月20日至2024年5月26日'],
    ["New Year's Day 2024, a Monday", new Date(2024, 0, 1), '2024年1月1日至2024年1月7日'],
    ['a week from the year before', new Date(2022, 0, 1), '2021年12月27日至2022年1月2日'],
  ])('writes the ranking week of %s Monday to Sunday', (_what, now, text) => {
    expect(topListWeekText(now)).toBe(text)
  })
})

describe('the period data', () => {
  const bodies = () => demo.recorded('/plan/v1/getUserFocusData').map((r) => (r.body as Record<string, unknown>).day)

  it('asks 9 May 2021 as "2021-5-9"', async () => {
    const c = at(2021, 5, 9, StudyDataType.day)
    await c.handleStudyData()
    // Month and day are sent without leading zeros.
    expect(bodies()).toEqual(['2021-5-9'])
  })

  it('makes 1小时30分钟 of tasks of 3600 s and 1800 s', () => {
    const c = at(2024, 5, 22, StudyDataType.day)
    // The reply is put in directly, so only the conversion is tested. The total is 5400 s, and
    // 3600 / 5400 gives 66.67%. A zero hour is left out of the text, while zero minutes after an
    // hour stay.
    c.studyData.value = StudyStudyDataModel.fromJson({
      data: [
        { taskName: '高等数学', taskDuration: 3600 },
        { taskName: '英语单词', taskDuration: 1800 },
      ],
    })
    c.configStudyData()
    expect(c.totalTime.value).toBe('1小时30分钟')
    expect(c.taskList.value.map((t) => t.percentStr)).toEqual(['66.67%', '33.33%'])
    expect(c.pieDataList.value.map((p) => p.timeText)).toEqual(['1小时0分钟', '30分钟'])
    expect(c.taskList.value.map((t) => t.rankText)).toEqual(['1小时0分钟 · 66.67%', '30分钟 · 33.33%'])
  })

  // The limit is more than 10 tasks: 10 still label five slices, 12 only three.
  it.each([
    [12, 3],
    [10, 5],
  ])('lets %i tasks label the first %i slices', (n, labels) => {
    const c = at(2024, 5, 22, StudyDataType.day)
    c.studyData.value = StudyStudyDataModel.fromJson({ data: Array.from({ length: n }, (_, i) => ({ taskName: `任务${i}`, taskDuration: 60 })) })
    c.configStudyData()
    expect(c.pieDataList.value.filter((p) => p.showLabel)).toHaveLength(labels)
  })

  // Dividing by a total of 0 would give NaN shares, so the task is dropped from both the slices
  // and the rows.
  it('shows the empty ring for a total of 0 s', () => {
    const c = at(2024, 5, 22, StudyDataType.day)
    c.studyData.value = StudyStudyDataModel.fromJson({ data: [{ taskName: '高等数学', taskDuration: 0 }] })
    c.configStudyData()
    expect([c.pieDataList.value.length, c.taskList.value.length, c.totalTime.value]).toEqual([0, 0, '0分钟'])
  })

  it('applies only the reply of the period shown; a failure puts the shown label back', async () => {
    const c = at(2024, 5, 22, StudyDataType.day)
    demo.script('/plan/v1/getUserFocusData', { data: { data: [{ taskName: '高等数学', taskDuration: 600 }] }, times: 1 })
    // This first success makes today the shown period, the one a later failure returns to.
    await c.handleStudyData()
    demo.script('/plan/v1/getUserFocusData', { data: { data: [{ taskName: '旧的', taskDuration: 60 }] }, delayMs: 60, times: 1 })
    c.configShowName({ isLeft: true })
    // The request keeps the period and serial it started with. The next call raises the serial
    // before sending, so this reply is dropped whenever it arrives.
    const old = c.handleStudyData()
    demo.script('/plan/v1/getUserFocusData', { drop: true, times: 4 })
    c.configShowName({ isLeft: true })
    await c.handleStudyData()
    await old
    // The label had moved two days back; the failure restores today and its tasks. The single
    // toast shows that the outdated reply reported nothing.
    expect(c.showName.value).toBe('今天')
    expect(c.taskList.value.map((t) => t.taskName)).toEqual(['高等数学'])
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['网络出错啦，请再试一下'])
  })
})

describe('the ring chart geometry', () => {
  it('gives a slice middle at 0° a 2-long line and labels from x 89', () => {
    // A slice from -30° spanning 60° has its middle at -30 + 30 = 0°. The one from 60° has it at
    // 90°, where the last stretch runs 20 to the left instead.
    const line = leaderLine(-30, 60, 75)
    expect(line.p2.x).toBe(85)
    expect(line.p3.x - line.p2.x).toBe(2)
    expect(line.labelX).toBe(89)
    expect(leaderLine(60, 60, 75).p3.x - leaderLine(60, 60, 75).p2.x).toBe(-20)
  })

  it('splits 30, 30, 25 and 15 parts into 108, 108, 90 and 54 degrees', () => {
    // The parts add up to 100, so one part is 3.6°: 30 gives 108 and 15 gives 54. A total of 0
    // must give zeros, not NaN.
    expect(sweepAngles([30, 30, 25, 15])).toEqual([108, 108, 90, 54])
    expect(sweepAngles([0, 0])).toEqual([0, 0])
  })

  it('shortens a label by code point, ends at "..." and skips a name that never fits', () => {
    const width = (s: string) => [...s].length
    // Three characters and three dots fill the width of 6. An emoji takes two UTF-16 units, so
    // cutting by unit could leave half of one; by code point, one emoji and the dots make 4.
    expect(fittedLabel('高等数学第三章', (s) => width(s) <= 6, true)).toBe('高等数...')
    expect(fittedLabel('英语', (s) => width(s) <= 6, true)).toBe('英语')
    expect(fittedLabel('😀😀😀😀😀', (s) => width(s) <= 4, true)).toBe('😀...')
    expect(fittedLabel('很长很长的名字', () => false, true)).toBeNull()
    expect(labelRoom(75, 375)).toEqual({ left: -157.5, right: 157.5 })
  })

  it.each([0, 45, 90, 135, 180, 225, 270, 315])('keeps both labels of a slice whose middle lies at %i° inside the chart', (middle) => {
    const half = chartHeight(75) / 2
    // Starting 20° before the middle and spanning 40° centres the slice on the tested angle. The
    // band is measured from the ring's centre, hence the limits of plus and minus half the height.
    const band = labelBand(leaderLine(middle - 20, 40, 75))
    expect(band.top).toBeGreaterThanOrEqual(-half)
    expect(band.bottom).toBeLessThanOrEqual(half)
  })

  it('shrinks the centre text to fit 109 and stops at size 8', () => {
    // At size 12 the text is 12 × 8.5 = 102 wide and fits, while 13 would need 110.5. A width of
    // 500 never fits, so the lower limit of 8 decides.
    expect(centreFontSize((size) => size * 8.5, 75)).toBe(12)
    expect(centreFontSize(() => 500, 75)).toBe(8)
  })
})
