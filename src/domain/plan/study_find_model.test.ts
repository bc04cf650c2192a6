/*
 * Pins how goals, recommended plans, banners and month states are read from server JSON and
 * written back. A fresh fake platform is installed before each test, and the countdown cases set
 * its clock before they build a goal, since reading a goal already computes its text. Bad input is
 * expected to surface as JsonReadError, while absent optional parts read as undefined. The write
 * checks look at key order and at which absent fields become null and which lose their key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import { createFakePlatform, type FakeClock } from '@/platform'
import {
  BannerInfos,
  StudyFindTargetDetailModel,
  StudyFindTargetModel,
  StudyMonthTaskStatusModel,
  StudyOfficialPlanCategoriesModel,
  StudyRecommendPlanDetailModel,
  StudyRecommendPlanModel,
} from './study_find_model'
import { BannerInfos as BannerFromActivities } from '@/services/activity/study_activist_banner'
import { usePlatform } from '@kit/platform'

// Local time is Asia/Shanghai in these tests.
let clock: FakeClock
/**
 * A date with a time but no zone is parsed as local time. Keep the time in texts passed here:
 * JavaScript takes a bare "2024-03-04" as UTC midnight, which is 08:00 in Shanghai.
 */
const at = (text: string) => new Date(text).getTime()

// Building a new platform each time keeps a clock set by one test from leaking into the next. It
// has to be installed before a goal is read, because the countdown takes its "now" from it.
beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  usePlatform(fake)
})

/**
 * The given fields are spread last, so a case can override `id` or `goal`. No finish date is
 * filled in: a caller that wants a successful read must pass `finishStartTime`.
 */
function goal(fields: Record<string, unknown>): StudyFindTargetDetailModel {
  return StudyFindTargetDetailModel.fromJson({ id: 1, goal: '考研倒计时', ...fields })
}

// The calendar day decides before the time difference does. A target at 08:00 seen at 21:00 the
// same day gives "还剩0天" although 13 hours have passed, while 23:00 seen at 01:00 the next day
// counts as two hours past. The day part is dropped when it is zero, and a greeting or
// `showContent` replaces the countdown on the day itself.
describe("a goal's countdown text", () => {
  // The date without a time must mean local midnight: from 1 March 09:00 to 4 March 00:00 is 2
  // days 15 hours. Read as UTC it would come out as 2 days 23 hours.
  it.each([
    ['two days, 3 h 4 min 5 s ahead', '2024-03-01 09:00:00', '2024-03-03 12:04:05', {}, '只有2天03时04分05秒'],
    ['exactly one day ahead', '2024-03-01 09:00:00', '2024-03-02 09:00:00', {}, '只有1天00时00分00秒'],
    ['one day less one second ahead', '2024-03-01 09:00:00', '2024-03-02 08:59:59', {}, '只有23时59分59秒'],
    ['set for 23:00 the day before, seen at 01:00', '2024-03-02 01:00:00', '2024-03-01 23:00:00', {}, '已过02时00分00秒'],
    ['passed by more than a day', '2024-03-05 10:00:00', '2024-03-01 09:00:00', {}, '已过4天01时00分00秒'],
    ['earlier the same day', '2024-03-01 21:00:00', '2024-03-01 08:00:00', {}, '还剩0天'],
    ['later the same day', '2024-03-01 09:00:00', '2024-03-01 23:59:59', {}, '还剩0天'],
    ['a festival on its day', '2024-01-01 10:00:00', '2024-01-01 00:00:00', { isFestival: 1, greeting: '元旦快乐，新年新气象！' }, '元旦快乐，新年新气象！'],
    [
      'a built-in goal on its day',
      '2024-03-01 10:00:00',
      '2024-03-01 18:00:00',
      { isDefault: 1, showContent: '今天就是考试日，加油！' },
      '今天就是考试日，加油！',
    ],
    ['a festival on another day', '2023-12-31 00:00:00', '2024-01-01 00:00:00', { isFestival: 1, greeting: '元旦快乐' }, '只有1天00时00分00秒'],
    ['a date without a time', '2024-03-01 09:00:00', '2024-03-04', {}, '只有2天15时00分00秒'],
    ['a date and time joined by T', '2024-03-01 09:00:00', '2024-03-02T09:00:01', {}, '只有1天00时00分01秒'],
  ])('%s', (_label, now, finishStartTime, extra, text) => {
    clock.set(at(now))
    // Right after reading: the card shows the text before the first one-second tick.
    expect(goal({ finishStartTime, ...extra }).noticeString.value).toBe(text)
  })

  // The target is exactly 24 hours away at reading; one second later 23:59:59 remains, so the
  // recompute must also drop the day part.
  it('follows the clock on each recompute', () => {
    clock.set(at('2024-03-01 09:00:00'))
    const g = goal({ finishStartTime: '2024-03-02 09:00:00' })
    clock.set(at('2024-03-01 09:00:01'))
    g.configNoticeString()
    expect(g.noticeString.value).toBe('只有23时59分59秒')
  })

  it.each([
    ['no date', {}],
    ['a date that is not a date', { finishStartTime: '下周三' }],
    ['an impossible date', { finishStartTime: '2024-13-01 09:00:00' }],
  ])('fails the read for %s', (_label, fields) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => goal(fields)).toThrow(JsonReadError)
  })
})

describe('goal records', () => {
  it.each([
    ['missing', {}, undefined],
    ['given', { duration: 3600 }, 3600],
  ])('focused time %s reads as %s', (_label, fields, duration) => {
    expect(goal({ finishStartTime: '2024-06-01', ...fields }).duration.value).toBe(duration)
  })

  // A goal made with the constructor skips the reader, so it may lack a date, and its duration
  // starts at 0 where a read without the key gives undefined.
  it('builds the placeholder goal in code', () => {
    const placeholder = new StudyFindTargetDetailModel()
    expect([placeholder.goal, placeholder.duration.value, placeholder.finishSign.value, placeholder.noticeString.value, placeholder.id]).toEqual([
      '',
      0,
      0,
      '',
      undefined,
    ])
    // Recomputing without a date must leave the text empty rather than throw.
    placeholder.configNoticeString()
    expect(placeholder.noticeString.value).toBe('')
  })

  it('gives no list for a reply without "list" and keeps server order otherwise', () => {
    expect(StudyFindTargetModel.fromJson({}).list).toBeUndefined()
    const model = StudyFindTargetModel.fromJson({
      list: [
        { id: 2, finishStartTime: '2024-09-01' },
        { id: 1, finishStartTime: '2024-06-01', tipsTimeList: [{ hour: 7, minutes: 30, timeType: 0 }] },
      ],
    })
    // Goal 2 comes first although goal 1 has both the lower id and the earlier date, so sorting by
    // either would fail here.
    expect(model.list?.map((g) => g.id)).toEqual([2, 1])
    expect(model.list?.[1].tipsTimeList?.map((t) => t.toJson())).toEqual([{ hour: 7, minutes: 30, timeType: 0 }])
  })

  it('writes a goal in its key order without the countdown text', () => {
    const json = goal({ finishStartTime: '2024-06-01 08:30:00', duration: 60, finishSign: 1 }).toJson()
    // Comparing key arrays checks order too. Keys never supplied, such as `createTime`, are still
    // written, but an absent `tipsTimeList` is not.
    expect(Object.keys(json)).toEqual([
      'createTime',
      'finishStartTime',
      'finishEndTime',
      'examId',
      'goal',
      'goalImg',
      'id',
      'greeting',
      'isFestival',
      'updateTime',
      'userId',
      'isDefault',
      'showContent',
      'defaultSign',
      'duration',
      'finishSign',
    ])
    expect(json).toMatchObject({ duration: 60, finishSign: 1 })
  })

  it.each([
    ['a reminder hour as text', { tipsTimeList: [{ hour: '7' }] }],
    ['finishSign as true', { finishSign: true }],
    ['a goal text as a number', { goal: 1 }],
  ])('fails the read for %s', (_label, fields) => {
    // The valid date leaves the wrongly typed field as the sole cause of the failure.
    expect(() => goal({ finishStartTime: '2024-06-01', ...fields })).toThrow(JsonReadError)
  })
})

describe('recommended plans', () => {
  const plan = { planId: 8001, planName: '考研数学基础', joinCount: 8421, tags: ['考研'], publisherInfo: { nickName: '学习搭子小红', userId: 10002 } }

  it('reads tags for their type only and writes no "tags" key', () => {
    // `tags` must still be valid on input, as the failing cases below show, even though it is not
    // written back.
    const json = StudyRecommendPlanDetailModel.fromJson(plan).toJson()
    expect('tags' in json).toBe(false)
    expect(json.publisherInfo).toMatchObject({ nickName: '学习搭子小红', userId: 10002, schoolId: null })
  })

  it.each([
    ['tags as text', { tags: '考研' }],
    ['a tag that is not text', { tags: [1] }],
    ['a publisher that is not an object', { publisherInfo: '小红' }],
    ['a description with a wrong type', { info: { planId: '8001' } }],
  ])('fails for %s', (_label, fields) => {
    expect(() => StudyRecommendPlanDetailModel.fromJson({ ...plan, ...fields })).toThrow(JsonReadError)
  })

  it('has no description record without "info" and keeps one that came', () => {
    expect(StudyRecommendPlanDetailModel.fromJson(plan).info).toBeUndefined()
    expect('info' in StudyRecommendPlanDetailModel.fromJson(plan).toJson()).toBe(false)
    const withInfo = StudyRecommendPlanDetailModel.fromJson({
      ...plan,
      info: { planId: 8001, planName: '考研数学基础', tags: ['考研'], publisherInfo: { follow: 1 } },
    })
    expect(withInfo.info?.planName).toBe('考研数学基础')
    expect(withInfo.info?.publisherInfo?.follow.value).toBe(1)
    // Unlike the plan's own tags, those inside `info` survive writing.
    expect(withInfo.toJson().info).toMatchObject({ planId: 8001, tags: ['考研'] })
  })

  it('reads a page of plans and the categories', () => {
    const page = StudyRecommendPlanModel.fromJson({ hasMore: true, list: [plan], page: 1, size: 20 })
    expect(Object.keys(page.toJson())).toEqual(['hasMore', 'list', 'page', 'size'])
    // A truthy text is not coerced to a boolean.
    expect(() => StudyRecommendPlanModel.fromJson({ hasMore: 'yes' })).toThrow(JsonReadError)
    const cats = StudyOfficialPlanCategoriesModel.fromJson({ list: [{ id: 2, name: '考研', createTime: '2024-01-01' }] })
    expect(cats.list?.map((c) => c.toJson())).toEqual([{ id: 2, name: '考研', createTime: '2024-01-01' }])
    expect(StudyOfficialPlanCategoriesModel.fromJson({}).list).toBeUndefined()
  })
})

describe('banners and month states', () => {
  it('is one banner record wherever it is imported from', () => {
    // `toBe` compares identity, so a second class with equal fields would fail.
    expect(BannerFromActivities).toBe(BannerInfos)
    const json = BannerInfos.fromJson({ url: 'https://web.kavlet.example/a', type: 1, bannerType: 2, id: 42, share: 1 }).toJson()
    expect(Object.keys(json)).toEqual(['bannerType', 'bannerUrl', 'id', 'imgUrl', 'onlineTimeEnd', 'onlineTimeStrat', 'share', 'sort', 'title', 'type', 'url'])
    // An unset banner field is written as null instead of losing its key.
    expect(Object.values(new BannerInfos().toJson()).every((v) => v === null)).toBe(true)
    expect(() => BannerInfos.fromJson({ share: '1' })).toThrow(JsonReadError)
  })

  // Marking starts at state 2; a missing state counts as unmarked.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [undefined, false],
  ])('a day of state %s is marked: %s', (state, marked) => {
    expect(StudyMonthTaskStatusModel.fromJson({ state, day: '2024-03-01' }).isMarked).toBe(marked)
  })

  it('reads the month reply\'s "data" list and no list without one', () => {
    const days = StudyMonthTaskStatusModel.listFromData({
      data: [
        { state: 3, day: '2024-03-01' },
        { state: 1, day: '2024-03-03' },
      ],
    })
    expect(days?.map((d) => d.toJson())).toEqual([
      { state: 3, day: '2024-03-01' },
      { state: 1, day: '2024-03-03' },
    ])
    expect(StudyMonthTaskStatusModel.listFromData({})).toBeUndefined()
    // One bad day fails the whole list instead of being skipped.
    expect(() => StudyMonthTaskStatusModel.listFromData({ data: [{ state: '2' }] })).toThrow(JsonReadError)
  })
})
