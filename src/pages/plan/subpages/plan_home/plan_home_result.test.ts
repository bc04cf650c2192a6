// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import { PlanDescriptionInfo, PlanHomeDescriptionResult } from '@/domain/plan/plan_home_result'
import { PlanHomeMemberResult, PlanHomeTasksResult, TaskDayModel } from './plan_home_list_result'
import { planHomeScheduleSections, planHomeDurationText } from './schedule/plan_home_schedule_view_model'
import { planHomeScheduleRows, planHomeScheduleRowSize } from './schedule/plan_home_schedule_rows'

describe('reading a published plan', () => {
  // A row holds a name, the JSON to read, what to pick from the result, and the value expected. In
  // the joinOrNot rows only an explicit 0 makes the comparison false; 1, 2 and a missing key all
  // come out true, since undefined is not 0 either.
  it.each([
    [
      'no publisherInfo: no publisher, and the writer emits none',
      { planId: 57 },
      (i: PlanDescriptionInfo) => [i.publisherInfo, 'publisherInfo' in i.toJson()],
      [undefined, false],
    ],
    ['no tags: no tags', { planId: 57 }, (i: PlanDescriptionInfo) => i.tags, undefined],
    ['joinOrNot 0', { joinOrNot: 0 }, (i: PlanDescriptionInfo) => i.joinOrNot !== 0, false],
    ['joinOrNot 1', { joinOrNot: 1 }, (i: PlanDescriptionInfo) => i.joinOrNot !== 0, true],
    ['joinOrNot 2', { joinOrNot: 2 }, (i: PlanDescriptionInfo) => i.joinOrNot !== 0, true],
    ['joinOrNot missing', {}, (i: PlanDescriptionInfo) => i.joinOrNot !== 0, true],
    ['an integral 1800.0 reads as an integer', { countDay: 30.0 }, (i: PlanDescriptionInfo) => i.countDay, 30],
    [
      'the publisher keeps its follow as an observable',
      { publisherInfo: { userId: 20160, follow: 2 } },
      (i: PlanDescriptionInfo) => i.publisherInfo?.follow.value,
      2,
    ],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(PlanDescriptionInfo.fromJson(json))).toEqual(expected)
  })

  it('writes the keys in the order the server gives them', () => {
    const info = PlanDescriptionInfo.fromJson({ planId: 57, publisherInfo: { userId: 1 }, descImgs: [{ path: 'a', width: 1, height: 2, ext: 'png' }] })
    // Comparing the key arrays makes the order count, which comparing the objects would not. The
    // input sets three fields, yet the writer lists keys for the unset ones too; tags is there
    // although it was not given.
    expect(Object.keys(info.toJson())).toEqual([
      'applyCrowd',
      'bgType',
      'countDay',
      'creator',
      'experience',
      'frequencyCount',
      'goal',
      'headId',
      'headUrl',
      'joinCount',
      'joinOrNot',
      'planAudio',
      'planId',
      'planImg',
      'planName',
      'planVideo',
      'preparation',
      'publisher',
      'tipsTime',
      'publisherInfo',
      'shareUrl',
      'subject',
      'tags',
      'teamDesc',
      'teamImgs',
      'descType',
      'descImgs',
    ])
    expect(Object.keys(info.publisherInfo!.toJson())).toEqual(['headUrl', 'nickName', 'schoolId', 'schoolName', 'userId', 'follow'])
    // The input image has path first and ext last, so this order comes from the model and not from
    // the JSON that was read.
    expect(Object.keys(info.descImgs![0].toJson())).toEqual(['ext', 'height', 'path', 'width'])
  })

  it('keeps two days of a tasks reply and drops its countDay', () => {
    const tasks = PlanHomeTasksResult.fromJson({
      isRepeat: 0,
      countDay: 30,
      list: [{ day: '1', list: [{ taskName: '背单词', duration: 1800 }] }, { day: '2' }],
    })
    // A day without a "list" key keeps undefined, which stays distinct from a day whose list is
    // empty.
    expect(tasks.list?.map((d) => [d.day, d.list?.length])).toEqual([
      ['1', 1],
      ['2', undefined],
    ])
    // Neither countDay nor isRepeat comes back: the first is checked and dropped, the second is
    // read but marked as unwritten. toEqual ignores keys whose value is undefined.
    expect(tasks.toJson()).toEqual({ list: [{ day: '1', list: [expect.objectContaining({ taskName: '背单词', duration: 1800 })] }, { day: '2' }] })
  })

  // One field of the wrong type rejects the whole reply instead of leaving a half-filled model.
  // The requests' resultOf methods rely on this to turn such a reply into null.
  it.each([
    ['a text in an integer field', () => PlanDescriptionInfo.fromJson({ joinCount: '12345' })],
    ['a text countDay in the tasks', () => PlanHomeTasksResult.fromJson({ countDay: '30', list: [] })],
    ['a list that is not a list', () => PlanHomeMemberResult.fromJson({ list: { userId: 1 } })],
    ['a text hasMore', () => PlanHomeMemberResult.fromJson({ hasMore: 'true' })],
    ['an info that is a text', () => PlanHomeDescriptionResult.fromJson({ info: '57' })],
  ])('%s fails the whole read', (_name, read) => {
    expect(read).toThrow(JsonReadError)
  })
})

describe('the task table', () => {
  // Days are built through the reader, as a real reply would be. A count of 0 gives an empty list,
  // and task names start again at 任务1 in every day.
  const day = (d: string | undefined, tasks: number) =>
    TaskDayModel.fromJson({ day: d, list: Array.from({ length: tasks }, (_, i) => ({ taskName: `任务${i + 1}`, duration: 600 })) })

  it.each([
    ['30 repeated days', Array.from({ length: 30 }, () => day('1', 2)), true, [['Day 1  —>  Day 30', 2]]],
    ['one repeated day', [day('1', 3)], true, [['Day 1', 3]]],
    ['a repeat with no days', [], true, []],
    [
      'three own days',
      [day('1', 1), day('2', 2), day('3', 1)],
      false,
      [
        ['Day 1', 1],
        ['Day 2', 2],
        ['Day 3', 1],
      ],
    ],
    [
      'a day without its label counts its place',
      [day('1', 1), day(undefined, 1)],
      false,
      [
        ['Day 1', 1],
        ['Day 2', 1],
      ],
    ],
  ])('%s', (_name, days, repeat, expected) => {
    // With the repeat flag the days fold into one section titled from first to last: 30 equal days
    // of 2 tasks become one section with 2 items, not 60. Without it every day has its own
    // section, and a missing label falls back to the place counted from 1.
    expect(planHomeScheduleSections(days, repeat)?.map((s) => [s.title, s.items.length])).toEqual(expected)
  })

  it('lists each day as its head and then its tasks, the lines ending on the last day', () => {
    // The empty middle day must still give a head row, directly followed by the head of day 3.
    const sections = planHomeScheduleSections([day('1', 2), day('2', 0), day('3', 1)], false) ?? []
    sections[2].items[0].remark = '先复习'
    sections[2].items[0].duration = 0
    const rows = planHomeScheduleRows(sections)
    // Both the head and the task of day 3 carry the last flag, because the line has to stop for
    // the whole day and not just for its final row.
    expect(
      rows.map((r) => (r.kind === 'head' ? `${r.title}${r.first ? ' first' : ''}${r.last ? ' last' : ''}` : `${r.item.taskName}${r.last ? ' last' : ''}`)),
    ).toEqual(['Day 1 first', '任务1', '任务2', 'Day 2', 'Day 3 last', '任务1 last'])
    // 任务1 occurs in two days, so a key made from the task name alone would collide here.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
    // Heads take 45 and the two plain tasks 77; the final task, with a remark and no duration,
    // takes 75.
    expect(rows.map((r) => planHomeScheduleRowSize(r))).toEqual([45, 77, 77, 45, 45, 75])
  })

  it('leaves the sections as they are without a list of days', () => {
    // Null means there was no list to work from, while an empty list of days gives an empty array,
    // as in the row "a repeat with no days".
    expect(planHomeScheduleSections(undefined, true)).toBeNull()
  })

  // Parts that are zero are left out: 5400 is 3600 + 1800, so both parts show, while 3600 shows
  // hours alone. Under one minute neither part is left and the text is "00".
  it.each([
    [5400, '1小时30分钟'],
    [3600, '1小时'],
    [1800, '30分钟'],
    [30, '00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(planHomeDurationText(seconds)).toBe(text)
  })
})
