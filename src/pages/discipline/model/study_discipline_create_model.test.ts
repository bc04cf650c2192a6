/*
 * Checks the group creation form and the rules test through their model functions, without
 * mounting a page. A fake platform is installed before each case, because the form reads the clock
 * when it is built and again whenever it words a date. The form cases then pick dates, step the
 * count or edit a title, and compare the returned refusal text (null when accepted) with the state
 * left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import {
  cutDisciplineTitle,
  fitDisciplineTitleEdit,
  disciplineNextStepRefusal,
  pickDisciplineDate,
  stepPunchInCount,
  StudyDisciplineCreateModel,
} from './study_discipline_create_model'
import { disciplineTestModelAll, renewDisciplineTest } from './study_discipline_test_model'
import { usePlatform } from '@kit/platform'

let clock: FakeClock
beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  clock = fake.clock as FakeClock
  // Months count from 0, so this is 26 December 2026, 10:00 local time. It has to be set before a
  // form is built, since the constructor takes tomorrow from it.
  clock.set(new Date(2026, 11, 26, 10).getTime())
})

describe('the creation form', () => {
  it("starts tomorrow at 5 yuan; on a month's last day tomorrow is a full date", () => {
    const m = new StudyDisciplineCreateModel()
    // The stake is in fen: index 1 of the amounts is 5 yuan, times 100 gives 500. The count stays
    // 0 while there is no end date.
    expect([m.startText.value, m.crtStartDateStr, m.crtChallengeGold, m.punchInCount.value, m.endText.value]).toEqual(['明天', '2026-12-27', 500, 0, '去设置'])
    clock.set(new Date(2026, 0, 31, 10).getTime())
    // "明天" needs the same month and today's day plus one; 31 + 1 = 32 never matches 1 February, so
    // the full date is written.
    expect(new StudyDisciplineCreateModel().startText.value).toBe('2026年2月1日')
  })

  it('an end six days after the start makes 7 days; "+" stops at the span, "−" at 1', () => {
    const m = new StudyDisciplineCreateModel()
    expect(stepPunchInCount(m, true)).toBe('请选择结束日期')
    // The 15:00 is dropped. 27 December to 2 January is 6 days apart, and counting both ends makes
    // 7, which also becomes the count, so the next "+" is refused.
    expect(pickDisciplineDate(m, 'end', new Date(2027, 0, 2, 15))).toBeNull()
    expect([m.punchInCount.value, m.crtEndDateStr, m.endText.value]).toEqual([7, '2027-01-02', '2027年1月2日'])
    expect(stepPunchInCount(m, true)).toBe('打卡天数不能超过7天')
    m.punchInCount.value = 1
    expect(stepPunchInCount(m, false)).toBe('打卡天数不能少于1天')
    expect(pickDisciplineDate(m, 'start', new Date(2027, 0, 3))).toBe('结束日期不能早于开始日期')
    expect(pickDisciplineDate(m, 'end', new Date(2026, 11, 27))).toBeNull()
    // The refused start left 27 December in place, so an end on that same day spans one day.
    expect(m.gapTimeDays).toBe(1)
  })

  it.each([
    ['16 Chinese characters', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五', '目标不能超过15字'],
    ['an emoji across the limit stays whole', '一二三四五六七八九十一二三四😀', '一二三四五六七八九十一二三四', '目标不能超过15字'],
    ['15 fits', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五', null],
  ])('a title of %s', (_, typed, kept, message) => {
    // Length is in UTF-16 units: 14 characters plus a two-unit emoji make 16, so the whole emoji
    // goes and 14 remain.
    expect(cutDisciplineTitle(typed)).toEqual({ text: kept, message })
  })

  const full = '一二三四五六七八九十一二三四五'
  it.each([
    // [what, text before, text after the edit, caret after the edit, kept, caret kept]
    ['a character typed into the middle of a full title keeps it and its caret', full, '一二三四七五六七八九十一二三四五', 5, full, 4],
    ['a character typed at the end of a full title', full, `${full}六`, 16, full, 15],
    ['a paste into an empty title keeps what fits', '', '一二三四五六七八九十一二三四五六七', 17, full, 15],
    [
      'a paste in the middle keeps the text around it and what fits of the paste',
      '一二三四五六七八九十',
      '一二甲乙丙丁戊己三四五六七八九十',
      8,
      '一二甲乙丙丁戊三四五六七八九十',
      7,
    ],
    ['a paste over a selection', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二甲乙丙', 15, '一二三四五六七八九十一二甲乙丙', 15],
  ])('%s', (_, before, after, caret, kept, keptCaret) => {
    // In the middle paste, 2 characters before and 8 after leave room for 5 of the 6 pasted, so
    // the caret lands at 2 + 5 = 7.
    expect(fitDisciplineTitleEdit(before, after, caret)).toEqual({ text: kept, caret: keptCaret, message: after.length > 15 ? '目标不能超过15字' : null })
  })

  it.each([
    ['   ', '请输入自律团目标'],
    ['早起😀', '自律团目标不支持emoji等特殊字符'],
    [' 早起 ', null],
  ])('"下一步" with %j', (title, refusal) => {
    const m = new StudyDisciplineCreateModel()
    // With an end date set, only the title can cause a refusal.
    pickDisciplineDate(m, 'end', new Date(2027, 0, 2))
    expect(disciplineNextStepRefusal(m, title)).toBe(refusal)
  })
})

describe('the rules test', () => {
  it('holds the three questions verbatim and starts over only when renewed', () => {
    const all = disciplineTestModelAll()
    expect(all.subjectList.map((s) => [s.answerStr, s.isFirstAnswer])).toEqual([
      ['对', true],
      ['会发放到“禾朵功课”账户', true],
      ['不可以', false],
    ])
    expect(all.subjectList[2].subjectStr).toBe('缴纳挑战金加入“自律团”后，中途可以退出“ 自律团”吗？')
    all.subjectList[0].isRight = true
    // Both calls return the same shared object, so a mark made through the first shows in the
    // second.
    expect(disciplineTestModelAll().subjectList[0].isRight).toBe(true)
    renewDisciplineTest()
    expect(disciplineTestModelAll().subjectList[0].isRight).toBeNull()
  })
})
