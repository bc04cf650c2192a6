/*
 * Checks the date wheels' model and the date texts with fixed local dates. The model tests build a
 * DatePickerModel from a range and a start date, move a wheel through its setter and compare
 * currentTime, the row lists or the indexes. The formatting tests pass their own nowMs where the
 * expected text could depend on the current year, so they give the same result in any year.
 */
import { describe, expect, it } from 'vitest'
import { DatePickerModel } from './date_model'
import { calcDateCount } from './datetime_util'
import { formatDate } from './date_format'
import { LocaleType, i18nObjInLocale } from './i18n_model'

/**
 * Months are written 1 to 12 here and shifted to the 0 to 11 that Date expects. The result is in
 * local time, as are the model's own getters.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi)
const zh = (options: ConstructorParameters<typeof DatePickerModel>[0]) => new DatePickerModel({ locale: LocaleType.zh, ...options })

describe('DatePickerModel', () => {
  it('opens inside its range with the rows of the range: years, months from minTime, days with weekdays', () => {
    // The range starts on 10 March at 14:00, so the first year offers months 3 to 12 and March
    // offers days 10 to 31. The start date lies one hour after minTime, which keeps its hour and
    // puts each wheel on row 0.
    const m = zh({ minTime: at(2025, 3, 10, 14), maxTime: at(2027, 3, 10, 14), currentTime: at(2025, 3, 10, 15) })
    expect(m.leftList).toEqual(['2025', '2026', '2027'])
    expect(m.middleList[0]).toBe('03')
    expect(m.middleList.at(-1)).toBe('12')
    expect(m.rightList[0]).toBe('10  日  周一')
    expect(m.rightList.at(-1)).toBe('31  日  周一')
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([0, 0, 0])
    expect(m.currentTime).toEqual(at(2025, 3, 10, 15))
  })

  it('5 March 2025 reads "05  日  周三"', () => {
    const m = zh({ minTime: at(2025, 1, 1), maxTime: at(2025, 12, 31), currentTime: at(2025, 3, 5) })
    expect(m.rightStringAtIndex(m.rightIndex)).toBe('05  日  周三')
    expect(m.rightStringAtIndex(99)).toBeNull()
  })

  it.each([
    ['29 February to a common year', at(2024, 2, 29), (m: DatePickerModel) => m.setLeftIndex(5), at(2025, 2, 28)],
    ['29 February to a leap year', at(2024, 2, 29), (m: DatePickerModel) => m.setLeftIndex(8), at(2028, 2, 29)],
    ['31 January to February, common year', at(2025, 1, 31), (m: DatePickerModel) => m.setMiddleIndex(1), at(2025, 2, 28)],
    ['31 January to February, leap year', at(2024, 1, 31), (m: DatePickerModel) => m.setMiddleIndex(1), at(2024, 2, 29)],
  ])('%s', (_name, start, move, expected) => {
    const m = zh({ minTime: at(2020, 1, 1), maxTime: at(2030, 12, 31), currentTime: start })
    move(m)
    expect(m.currentTime).toEqual(expected)
  })

  it('a date outside the range starts on the bound; moving the month past maxTime gives maxTime', () => {
    expect(zh({ minTime: at(2025, 3, 10), maxTime: at(2025, 6, 15, 18), currentTime: at(2026, 1, 1) }).currentTime).toEqual(at(2025, 6, 15, 18))
    expect(zh({ minTime: at(2025, 3, 10, 9), maxTime: at(2025, 6, 15), currentTime: at(2024, 1, 1) }).currentTime).toEqual(at(2025, 3, 10, 9))
    const m = zh({ minTime: at(2025, 1, 1), maxTime: at(2025, 6, 15, 18), currentTime: at(2025, 5, 20) })
    // Index 5 is June, which first gives 20 June. That is later than 15 June 18:00, so the bound
    // replaces it, hour included, and the day rows stop at 15.
    m.setMiddleIndex(5)
    expect(m.currentTime).toEqual(at(2025, 6, 15, 18))
    expect(m.rightList.at(-1)?.startsWith('15')).toBe(true)
  })

  it('the day wheel keeps the bound too: the first row on minTime’s day is minTime itself, not its midnight', () => {
    const m = zh({ minTime: at(2025, 3, 10, 14), maxTime: at(2025, 12, 31), currentTime: at(2025, 3, 20) })
    // Row 0 is the 10th, built as midnight. That is 14 hours before minTime, so the bound is taken
    // instead.
    m.setRightIndex(0)
    expect(m.currentTime).toEqual(at(2025, 3, 10, 14))
  })

  it('a minTime after maxTime is taken the other way round', () => {
    const m = zh({ minTime: at(2026, 1, 1), maxTime: at(2025, 1, 1), currentTime: at(2025, 6, 1) })
    expect(m.leftList).toEqual(['2025', '2026'])
    expect(m.currentTime).toEqual(at(2025, 6, 1))
  })

  it('calcDateCount', () => {
    // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
    // 29.
    expect([calcDateCount(1900, 2), calcDateCount(2000, 2), calcDateCount(2024, 2), calcDateCount(2025, 4), calcDateCount(2025, 8)]).toEqual([
      28, 29, 29, 30, 31,
    ])
  })
})

describe('formatDate and the locale rows', () => {
  // With this clock a 2025 date leaves its year out of 'ymd' and 'ymdw', while the 2024 clock in
  // the rows below makes the year appear.
  const now2025 = at(2025, 6, 1).getTime()
  it.each([
    [at(2025, 3, 5), ['ymd'], LocaleType.zh, now2025, '03月05日'],
    [at(2025, 3, 5), ['ymdw'], LocaleType.zh, at(2024, 1, 1).getTime(), '2025年03月05日'],
    [at(2025, 3, 5), ['ymdw'], LocaleType.en, now2025, 'Wed Mar 05'],
    [at(2025, 3, 5), ['ymdw'], LocaleType.en, at(2024, 1, 1).getTime(), 'Wed Mar 05, 2025'],
    [at(2024, 3, 5), ['yyyy', '/', 'mm', '/', 'dd'], LocaleType.zh, now2025, '2024/03/05'],
    [at(2005, 3, 5), ['yy', '/', 'mm', '/', 'dd'], LocaleType.zh, now2025, '05/03/05'],
    [at(2025, 1, 1, 12, 30), ['hh'], LocaleType.zh, now2025, '00'],
    [at(2025, 1, 1, 13, 5), ['h', ':', 'nn'], LocaleType.zh, now2025, '1:05'],
    [at(2025, 1, 1, 11, 59), ['am'], LocaleType.zh, now2025, '上午'],
    [at(2025, 1, 1, 12, 0), ['am'], LocaleType.zh, now2025, '下午'],
    [at(2025, 3, 7), ['w'], LocaleType.zh, now2025, '2'],
    [at(2025, 1, 8), ['W'], LocaleType.zh, now2025, '2'],
    [at(2025, 3, 5), ['yyyy', '年', 'm', '-', 'd'], LocaleType.zh, now2025, '2025年3-5'],
    [at(2025, 3, 3), ['D'], LocaleType.fr, now2025, 'Mon'],
  ])('%s %j in %s → %s', (date, format, locale, nowMs, text) => expect(formatDate(date, format, locale, { nowMs })).toBe(text))

  it('a local date in Shanghai has the zone +0800; a UTC date "Z" and "UTC"', () => {
    // Depends on the zone of the test process: at() builds local dates, so the +0800 text needs a
    // zone eight hours ahead of UTC.
    expect(formatDate(at(2025, 3, 5), ['z'], LocaleType.zh)).toBe('+0800')
    expect(formatDate(new Date(Date.UTC(2025, 2, 5)), ['z', ' ', 'Z'], LocaleType.zh, { utc: true })).toBe('Z UTC')
  })

  it('zh reads 取消 and 确定, tw 確定, a locale without a row reads English', () => {
    expect([
      i18nObjInLocale(LocaleType.zh).cancel,
      i18nObjInLocale(LocaleType.zh).done,
      i18nObjInLocale(LocaleType.tw).done,
      i18nObjInLocale(LocaleType.de).done,
    ]).toEqual(['取消', '确定', '確定', 'Done'])
  })
})
