/*
 * Draws the punch-in card through its builder functions and reads the texts back from the mounted
 * DOM. The number tests cover how days and seconds become text; the block tests cover which parts
 * appear for which texts. A part that isn't drawn reads as null, which keeps it apart from one
 * drawn with empty text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VNode } from 'vue'
import {
  studyDisciplineFlagDay,
  studyDisciplineFlagName,
  studyPunchInFlagName,
  studyPunchInTargetDuration,
  studyPunchInTargetName,
  studyPunchInTaskDay,
  studyPunchInTaskName,
  studyPunchInView,
} from '@/custom/study_punch_in_view'
import { log } from '@/framework/log'

let debug: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy still calls the real log method; it just records the messages for the last test.
  debug = vi.spyOn(log, 'debug')
})

function draw(block: () => VNode) {
  // The builders return a VNode, which mount doesn't take directly, so the builder serves as the
  // render function of a small component.
  const w = mount({ render: block })
  const text = (test: string) => (w.find(`[data-test="${test}"]`).exists() ? w.find(`[data-test="${test}"]`).text() : null)
  return { w, number: text('number'), unit: text('unit'), downTitle: text('down-title'), upTitle: text('up-title'), upDes: text('up-des') }
}

describe('punch-in card numbers', () => {
  // An absent count falls back to 1, but a real 0 must stay 0, so a plain truthiness test in the
  // builder would break the second row.
  it.each([
    ['no value', undefined, '1'],
    ['0 days', 0, '0'],
    ['12 days', 12, '12'],
  ])('days kept up, %s → %s 天', (_name, days, shown) => {
    const card = draw(() => studyPunchInTaskDay(days))
    expect([card.number, card.unit, card.downTitle]).toEqual([shown, '天', '已坚持打卡'])
  })

  // Minutes are rounded down: 1799 / 60 = 29.98 gives 29, and 59 seconds give 0. An hour stays 60
  // minutes and isn't turned into hours.
  it.each([
    [1799, '29'],
    [59, '0'],
    [0, '0'],
    [3600, '60'],
  ])('%i seconds of focus → %s 分钟', (seconds, minutes) => {
    const card = draw(() => studyPunchInTargetDuration(seconds))
    expect([card.number, card.unit, card.downTitle]).toEqual([minutes, '分钟', '专注时长'])
  })

  it("a discipline group's days are shown as the caller words them", () => {
    expect(draw(() => studyDisciplineFlagDay('3/21')).number).toBe('3/21')
  })
})

describe('punch-in card blocks', () => {
  it.each([
    [studyPunchInTaskName, '本次任务'],
    [studyPunchInTargetName, '本次目标'],
    [studyPunchInFlagName, '挑战flag'],
    [studyDisciplineFlagName, '自律团'],
  ])('names under their title; an empty name leaves the title alone', (builder, title) => {
    const named = draw(() => builder('早起背单词'))
    expect([named.upTitle, named.upDes]).toEqual([title, '早起背单词'])
    const empty = draw(() => builder(''))
    expect([empty.upTitle, empty.upDes]).toEqual([title, null])
  })

  // A number without a caption is not enough: downDes1 alone leaves the gap out.
  it('the 21-high gap stands only between an upper text and a caption', () => {
    expect(
      draw(() => studyPunchInView({ upTitle: '本次任务', downTitle: '专注时长' }))
        .w.find('.study-punch-in__gap')
        .exists(),
    ).toBe(true)
    expect(
      draw(() => studyPunchInView({ upTitle: '本次任务', downDes1: '3' }))
        .w.find('.study-punch-in__gap')
        .exists(),
    ).toBe(false)
  })

  it('all five texts empty draws nothing and logs the values', () => {
    const card = draw(() => studyPunchInView())
    expect(card.w.text()).toBe('')
    // The card's root element is still mounted, just without children.
    expect(card.w.find('[data-test="punch-in"]').element.children).toHaveLength(0)
    expect(debug).toHaveBeenCalledWith('弹框打卡的数据：upTitle=, upDes=, downTitle=, downDes1=, downDes2=')
  })
})
