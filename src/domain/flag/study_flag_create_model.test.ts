/*
 * Drives the flag form's model without a view: the dates with their captions and punch-in days,
 * then the amounts from typed text to fen. The model takes its clock as a function, so a test can
 * pin today. Refusals are seen in two places, the toasts raised and the values left unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { editingDiyMoney, flagCreateLimits, flagEncourageLimits, StudyFlagCreateModel, StudyFlagCreateMoneysModel } from './study_flag_create_model'
import { toastTexts } from '@kit/toasts'

/**
 * Takes the month from 1, unlike `Date`, and returns a function because the model asks for the
 * time again whenever a start is set.
 */
const at =
  (y: number, m: number, d: number, h = 10) =>
  () =>
    new Date(y, m - 1, d, h)

// The toast host is one shared instance, so toasts of an earlier case would otherwise show up in
// the next one's list.
beforeEach(() => ToastHost.instance.clear())

describe('the form dates', () => {
  it.each([
    ['an ordinary day', at(2026, 12, 15), '明天'],
    ['a month’s last day', at(2026, 11, 30), '2026-12-01'],
    ['the year’s last day', at(2026, 12, 31), '2027-01-01'],
  ])('a new form on %s starts tomorrow, with no end and 5 days', (_case, now, caption) => {
    // 明天 is given only within the same month: from 30 November the day number would have to be 31,
    // so 1 December is written out. The 5 is the preset, as nothing is counted without an end.
    const m = new StudyFlagCreateModel(now)
    expect([m.startTimeStr.value, m.endTimeStr.value, m.pinchInDayCount.value, m.gapTimeDays]).toEqual([caption, '结束时间', 5, 0])
  })

  it('today as start reads 今天 and brings the shortest end along', () => {
    const m = new StudyFlagCreateModel(at(2026, 12, 15))
    // The hour is dropped, so 18:00 still equals today. With no end yet, the end becomes the 15th
    // + 6 = the 21st, 7 days counting both.
    m.setStartTime(new Date(2026, 11, 15, 18))
    expect([m.startTimeStr.value, m.endTimeStr.value, m.pinchInDayCount.value]).toEqual(['今天', '2026-12-21', 5])
  })

  it('an end too close or before the start is refused with its toast and the old end stays', () => {
    const m = new StudyFlagCreateModel(at(2026, 12, 15))
    // This start brings the end to the 22nd. The 21st is then one day short, the 10th lies before
    // the start, and a start on the 20th would need an end on the 26th or later.
    m.setStartTime(new Date(2026, 11, 16))
    m.setEndTime(new Date(2026, 11, 21))
    m.setEndTime(new Date(2026, 11, 10))
    m.setStartTime(new Date(2026, 11, 20))
    expect(toastTexts()).toEqual(['起止时间间隔不小于7天', '结束日期不能早于开始日期', '起止时间间隔不小于7天'])
    expect([m.endTimeStr.value, m.startTimeStr.value]).toEqual(['2026-12-22', '明天'])
  })

  it.each([
    [7, 5],
    [8, 6],
    [14, 10],
    [21, 15],
    [30, 22],
  ])('a span of %i days gives %i punch-in days', (days, count) => {
    const m = new StudyFlagCreateModel(at(2026, 12, 15))
    m.setStartTime(new Date(2027, 0, 1))
    m.setEndTime(new Date(2027, 0, days))
    // Two days off per full week: 30 days hold 4 weeks, so 30 − 8 = 22, while 8 days hold one, so
    // 6.
    expect([m.gapTimeDays, m.pinchInDayCount.value]).toEqual([days, count])
  })

  it('formats dates and alert times with two digits', () => {
    expect(StudyFlagCreateModel.obtainTimeDateStr(new Date(2021, 2, 5))).toBe('2021-03-05')
    expect(StudyFlagCreateModel.obtainAlertTimeStr([9, 5])).toBe('09:05')
    expect(new StudyFlagCreateModel(at(2026, 12, 15)).getListFromAlertTimeStr()).toEqual([9, 30])
  })
})

describe('money from the text', () => {
  it.each([
    ['1.13', 113],
    ['19.99', 1999],
    ['99', 9900],
    ['12.', 1200],
    [null, 0],
  ])('%s yuan is %i fen', (text, fen) => {
    expect(new StudyFlagCreateMoneysModel('自定义', text).fen).toBe(fen)
  })

  it.each([
    ['creation, 1000 over the maximum', flagCreateLimits, '1000', '￥ 99', ['最大挑战金额为999元'], '99'],
    ['creation, 999.9 over the maximum', flagCreateLimits, '999.9', '￥ 99', ['最大挑战金额为999元'], '99'],
    ['encouragement, 120 over the maximum', flagEncourageLimits, '120', '￥ 12', ['最大鼓励金额为99元'], '12'],
    ['creation, 0 under the minimum', flagCreateLimits, '0', '', ['最小挑战金额为1元'], '1'],
    ['creation, .5 under the minimum', flagCreateLimits, '.5', '', ['最小挑战金额为1元'], '1'],
    ['creation, 1.13 within', flagCreateLimits, '1.13', '￥ 1.1', [], '1.13'],
    ['creation, a lone point reads as 0. and so as the minimum', flagCreateLimits, '.', '', ['最小挑战金额为1元'], '1'],
    ['encouragement, a lone point reads as 0. and so as the minimum', flagEncourageLimits, '.', '', ['最小鼓励金额为1元'], '1'],
  ])('%s', (_case, limits, typed, previous, expected, money) => {
    // The tile begins with the amount the field showed, without its prefix; an empty field becomes
    // null.
    const tile = new StudyFlagCreateMoneysModel('自定义', previous.replace('￥ ', '') || null)
    const shown = editingDiyMoney(tile, typed, previous, limits)
    expect(toastTexts()).toEqual(expected)
    // Only going over the maximum gives back the previous text. Under the minimum the amount is
    // raised instead: ".5" is 50 fen, below 100, so the field shows "￥ 1".
    expect(shown).toBe(expected[0]?.startsWith('最大') ? previous : `￥ ${money}`)
    expect(tile.money).toBe(money)
  })

  it('an emptied field is 0 on the creation page and keeps the last amount when encouraging', () => {
    const create = new StudyFlagCreateMoneysModel('自定义', '12')
    const encourage = new StudyFlagCreateMoneysModel('自定义', '12')
    editingDiyMoney(create, '', '￥ 12', flagCreateLimits)
    editingDiyMoney(encourage, '', '￥ 12', flagEncourageLimits)
    // Emptying writes "0" into the first tile and leaves the second at "12", hence 1200 fen.
    expect([create.fen, encourage.fen]).toEqual([0, 1200])
  })

  it('the default form stakes 9900 fen and the emptied custom tile 0', () => {
    const m = new StudyFlagCreateModel(at(2026, 12, 15))
    expect(m.crtPennyMoney).toBe(9900)
    // Index 5 is the custom tile, whose money is null until something is typed, and null counts as
    // 0 fen.
    m.selectedIndex.value = 5
    expect(m.crtPennyMoney).toBe(0)
  })
})
