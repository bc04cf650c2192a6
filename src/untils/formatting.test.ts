/*
 * Pins down the exact text and colour values that the formatting helpers give, mostly as tables of
 * input and expected output chosen at the borders between cases. A fresh fake platform is
 * installed before each test, and tests that depend on the present set its clock first. Moments
 * are written with a +08:00 offset while the helpers shown read local date parts, so the expected
 * strings hold only in that zone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { ColorForHex, ColorUntils, cssColor } from '@/common/common'
import { StudyTimeTool } from '@/common/study_time_tool'
import { StudyQuote } from '@/common/study_quote'
import { planJoinPeopleCount, studyCircleDynamicTime, ymdTimeStrig } from './common_method'
import { StudyThemes } from './themes'
import { usePlatform } from '@kit/platform'

// Local time is Asia/Shanghai (UTC+8) in these tests.
let clock: FakeClock
const at = (text: string) => new Date(text).getTime()

beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  usePlatform(fake)
})

describe('counts', () => {
  // The unit is chosen before rounding, so 99999999 stays in 万 and becomes 10000.0. Halves follow
  // the stored binary value: 1.55 rounds up to 1.6, while 23.45 is held slightly below and gives
  // 23.4.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [99999999, '10000.0万'],
    [100000000, '1.0亿'],
    [2345000000, '23.4亿'],
  ])('%d people → %s', (count, text) => {
    expect(planJoinPeopleCount(count)).toBe(text)
  })
})

describe('time of a post', () => {
  // A different year is tested first, then the minutes passed. Exactly 60 minutes still counts in
  // minutes, and a time in the future gives a negative count, which reads as just now. 昨天 needs
  // less than 1440 minutes: 10 hours back qualifies, but 25 hours (1500 minutes) gives the date
  // even though it was yesterday.
  it.each([
    ['2024-03-01T09:00:00', '2024-03-01T08:30:00', '30分钟前'],
    ['2024-03-01T09:00:00', '2024-03-01T08:59:10', '刚刚'],
    ['2024-03-01T09:00:00', '2024-03-01T08:58:00', '2分钟前'],
    ['2024-03-01T09:00:00', '2024-03-01T08:00:00', '60分钟前'],
    ['2024-03-01T09:00:00', '2024-03-01T09:30:00', '刚刚'],
    ['2024-03-01T09:00:00', '2024-03-01T07:05:00', '07:05'],
    ['2024-03-01T09:00:00', '2024-02-29T23:00:00', '昨天 23:00'],
    ['2024-03-01T10:00:00', '2024-02-29T09:00:00', '2/29 09:00'],
    ['2024-01-02T09:00:00', '2023-12-28T08:07:00', '2023/12/28 08:07'],
    ['2024-03-20T09:00:00', '2024-03-05T18:40:00', '3/5 18:40'],
  ])('seen at %s, made at %s → %s', (now, made, text) => {
    clock.set(at(`${now}+08:00`))
    // Milliseconds here have 13 digits and seconds 10; timestampToMs tells them apart by that
    // length.
    const ms = at(`${made}+08:00`)
    expect(studyCircleDynamicTime(ms)).toBe(text)
    // the same moment in seconds reads the same
    expect(studyCircleDynamicTime(ms / 1000)).toBe(text)
  })

  it('an absent time is empty', () => {
    expect(studyCircleDynamicTime(null)).toBe('')
    expect(studyCircleDynamicTime(undefined)).toBe('')
    expect(ymdTimeStrig(undefined)).toBe('')
  })

  it('the full date and time', () => {
    // Month and day stay unpadded, hour and minute take two digits.
    expect(ymdTimeStrig(at('2021-03-05T08:07:00+08:00'))).toBe('2021年3月5日08时07分')
    expect(ymdTimeStrig(at('2021-11-25T18:40:00+08:00') / 1000)).toBe('2021年11月25日18时40分')
  })
})

describe('durations', () => {
  // Leftover seconds are dropped and hours run past 24 without turning into days. The flags hide a
  // part only when it is zero, so 7200 keeps its hours; with both parts hidden, 00 remains.
  it.each([
    [3660, {}, '1小时1分钟'],
    [59, {}, '0小时0分钟'],
    [0, {}, '0小时0分钟'],
    [0, { hiddenHour: true }, '0分钟'],
    [60, { hiddenHour: true }, '1分钟'],
    [7200, { hiddenHour: true, hiddenMinute: true }, '2小时'],
    [30, { hiddenHour: true, hiddenMinute: true }, '00'],
    [90000, {}, '25小时0分钟'],
    [null, {}, '0小时0分钟'],
  ])('calculate2TimeStr(%s, %o) → %s', (seconds, flags, text) => {
    expect(StudyTimeTool.calculate2TimeStr(seconds, flags)).toBe(text)
  })

  // The flag drops the hour only when it is zero: 3599 loses it, 3600 keeps it.
  it.each([
    [1800, false, '00:30:00'],
    [3599, false, '00:59:59'],
    [3599, true, '59:59'],
    [65, true, '01:05'],
    [3600, true, '01:00:00'],
    [360000, false, '100:00:00'],
  ])('calculate3PartTimeStr(%d, ignoreZeroHour %s) → %s', (seconds, ignoreZeroHour, text) => {
    expect(StudyTimeTool.calculate3PartTimeStr(seconds, { ignoreZeroHour })).toBe(text)
  })

  it.each([
    [125, '2分05秒'],
    [5, '05秒'],
    [60, '1分00秒'],
    [0, '00秒'],
  ])('calculateMinutesAndSeconds(%d) → %s', (seconds, text) => {
    expect(StudyTimeTool.calculateMinutesAndSeconds(seconds)).toBe(text)
  })

  // Past and future read alike, and under a minute gives an empty text. 26 h 5 min is 1 day, 2
  // hours and 5 minutes; zero parts are left out, so three whole days show days alone.
  it.each([
    [0, ''],
    [59_000, ''],
    [61_000, '01分'],
    [-61_000, '01分'],
    [45 * 60_000, '45分'],
    [3 * 86_400_000, '3天'],
    [(26 * 60 + 5) * 60_000, '1天02时05分'],
    [-(26 * 60 + 5) * 60_000, '1天02时05分'],
  ])('distance %d ms → %s', (offset, text) => {
    const now = clock.nowMs()
    expect(StudyTimeTool.calculateDateTimeStringWithMilliStamp(now + offset)).toBe(text)
  })
})

describe('dates and clock times', () => {
  it('today and the time now, zero-padded', () => {
    clock.set(at('2021-09-01T08:05:30+08:00'))
    expect(StudyTimeTool.getDateTimeNowToDayString()).toBe('2021-09-01')
    expect(StudyTimeTool.getDateTimeNowToSecondString()).toBe('08:05')
  })

  // Calendar days count, not spans of 24 hours: midnight 14 hours ahead is already tomorrow.
  // Neighbouring days work across a year's end, other years add a two-digit year, and unreadable
  // dates fall back to today.
  it.each([
    ['2024-03-01T10:00:00', '2024-03-01', '今天'],
    ['2024-03-01T10:00:00', '2024-03-01 23:59:59', '今天'],
    ['2024-03-01T10:00:00', '2024-03-02 00:00:00', '明天'],
    ['2024-03-01T10:00:00', '2024-02-29', '昨天'],
    ['2024-01-01T09:00:00', '2023-12-31', '昨天'],
    ['2024-12-31T09:00:00', '2025-01-01', '明天'],
    ['2024-03-01T10:00:00', '2024-03-03', '03/03'],
    ['2024-03-01T10:00:00', '2022-09-01 08:00', '22/09/01'],
    ['2024-03-01T10:00:00', 'not a date', '今天'],
    ['2024-03-01T10:00:00', '2024-13-40', '今天'],
  ])('asked at %s, %s → %s', (now, text, label) => {
    clock.set(at(`${now}+08:00`))
    expect(StudyTimeTool.getEditTaskTime(text)).toBe(label)
  })
})

describe('colours', () => {
  // Six digits get a full ff alpha; eight digits carry their own alpha first.
  it.each([
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#FFDD6B', 0xffffdd6b],
    ['FFDD6B', 0xffffdd6b],
    ['#80000000', 0x80000000],
    ['a5000000', 0xa5000000],
  ])('%s → %s', (text, value) => {
    expect(ColorUntils.fromHexString(text)).toBe(value)
    expect(ColorForHex.fromHexString(text)).toBe(value)
  })

  it('text that is not hexadecimal is refused with a clear error', () => {
    // parseInt alone would stop at the first z and return a number from the digits before it.
    expect(() => ColorUntils.fromHexString('#33zz33')).toThrow(/not a hex colour/)
    expect(() => ColorUntils.fromHexString('')).toThrow(/not a hex colour/)
  })

  it('draws as CSS', () => {
    expect(cssColor(0xffffdd6b)).toBe('#ffdd6b')
    // Alpha a5 is 165, and 165 / 255 rounds to 0.647.
    expect(cssColor(0xa5000000)).toBe('rgba(0, 0, 0, 0.647)')
  })

  it('the theme reads its navigation colours from hex', () => {
    const bar = StudyThemes.instance.getCurrentTheme().navigationBar
    expect([bar.titleColor, bar.iconColor, bar.titleSize, bar.titleWeight, bar.shadowColor]).toEqual([0xff393939, 0xff333333, 18, 600, 0])
  })
})

describe('quotes', () => {
  it('100 entries, 99 distinct, with the fixed ones in place', () => {
    const list = StudyQuote.listQuotes
    expect(list).toHaveLength(100)
    // One fewer than the length, because entry 28 repeats entry 11.
    expect(new Set(list).size).toBe(99)
    expect(list.slice(0, 3)).toEqual(['站在自己所热爱的世界里，闪闪发亮', '我们各自努力，最高处见', '前路浩浩荡荡 万物皆可期待'])
    expect(list[11]).toBe('没有自觉和自律，就没有真正的自由和自在')
    expect(list[28]).toBe(list[11])
    expect(list[99]).toBe('走好选择的路，别选择好走的路，你才能拥有真正的自己,')
  })

  it('picks across the whole list', () => {
    expect(StudyQuote.quote(() => 0)).toBe(StudyQuote.listQuotes[0])
    // 0.999999 × 100 is 99.9999, which must come down to 99, the last index.
    expect(StudyQuote.quote(() => 0.999999)).toBe(StudyQuote.listQuotes[99])
  })
})
