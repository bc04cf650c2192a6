/*
 * Table-driven checks of the plan editor's helpers and records. The first three groups feed
 * durations and date pairs to the pure functions in study_plan_utiliti, the next pins the JSON
 * that a fresh plan, a day of tasks, a draft and a reminder read or write, and the last checks the
 * arithmetic of the icon grid. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { StudySingleTastDetailModel, TaskListDetailModel } from './study_add_plan_task_model'
import { StudyAddPlanModel, StudyLocationPlanModel } from './study_add_plan_model'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from './study_notice_time_model'
import { dateContainWeakday, dayDifference, secondToString } from './study_plan_utiliti'

/**
 * Takes the month counted from 1 and builds a local time, the same clock the weekday helper reads.
 * 1 March 2021 is a Monday, the anchor for the weekday cases below.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)

describe('secondToString', () => {
  // 3600 still reads as minutes because the function compares with <=, so the hour form starts at
  // 3601. Leftover seconds are dropped: 59 gives 00 minutes.
  it.each([
    [0, '00分钟'],
    [59, '00分钟'],
    [60, '01分钟'],
    [3599, '59分钟'],
    [3600, '60分钟'],
    [3601, '01小时00分钟'],
    [5400, '01小时30分钟'],
    [86340, '23小时59分钟'],
    [360000, '100小时00分钟'],
  ])('%i s → %s', (s, text) => expect(secondToString(s)).toBe(text))
})

describe('dayDifference counts whole 24-hour periods', () => {
  // The result is cut toward zero. 6 March 00:00 minus 1 March 10:00 is 4 days 14 hours, so 4; 1
  // March minus 2 March 06:00 is -30 hours, so -1 and not -2.
  it.each([
    [at(2021, 3, 1, 10), at(2021, 3, 1, 10), 0],
    [at(2021, 3, 6), at(2021, 3, 1, 10), 4],
    [at(2021, 3, 1), at(2021, 3, 2, 6), -1],
    [at(2021, 3, 2, 9), at(2021, 3, 1, 10), 0],
  ])('%s − %s = %i', (a, b, n) => expect(dayDifference(a, b)).toBe(n))
})

describe('dateContainWeakday (end first)', () => {
  // 3 to 9 March is six whole days, so the fixed list from Monday comes back although the range
  // starts on a Wednesday. 5 to 8 March is three, so the days run on from the start: 5, 6, 7, 1.
  it.each([
    ['end before start', at(2021, 3, 1), at(2021, 3, 2), []],
    ['one Monday', at(2021, 3, 1), at(2021, 3, 1), [1]],
    ['Monday to Saturday', at(2021, 3, 6), at(2021, 3, 1), [1, 2, 3, 4, 5, 6]],
    ['Wednesday to the next Tuesday', at(2021, 3, 9), at(2021, 3, 3), [1, 2, 3, 4, 5, 6, 7]],
    ['Friday to Monday', at(2021, 3, 8), at(2021, 3, 5), [5, 6, 7, 1]],
    ['no end', null, at(2021, 3, 5), []],
  ])('%s', (_name, end, start, days) => expect(dateContainWeakday(end, start)).toEqual(days))
})

describe('the plan records', () => {
  it('a fresh plan: repeat 1, one blank task, one day without a date, no tipsTimeList key', () => {
    const json = new StudyAddPlanModel().toJson()
    expect(Object.keys(json)).toEqual([
      'endTime',
      'frequency',
      'headId',
      'headUrl',
      'id',
      'status',
      'planName',
      'repeat',
      'repeatInfo',
      'startTime',
      'taskList',
      'tipsTime',
    ])
    expect(json.repeat).toBe(1)
    expect(json.status).toBe(0)
    expect(json.repeatInfo).toEqual([
      { duration: 0, finishTime: null, fromInfo: '0', fromType: 0, planId: null, roomId: null, status: null, taskId: null, taskName: '' },
    ])
    expect(json.taskList).toEqual([{ day: null, list: [new StudySingleTastDetailModel().toJson()] }])
  })

  it('a day without "list" keeps one blank task; with [] it has none; "2021-3-5" and "2021-03-05" are one date', () => {
    expect(TaskListDetailModel.fromJson({ day: '2021-3-5' }).list.value).toHaveLength(1)
    expect(TaskListDetailModel.fromJson({ day: '2021-3-5', list: [] }).list.value).toHaveLength(0)
    expect(TaskListDetailModel.fromJson({ day: '2021-3-5' }).time?.getTime()).toBe(TaskListDetailModel.fromJson({ day: '2021-03-05' }).time?.getTime())
  })

  it('a draft carries the creator keys after the plan keys, and reads them back', () => {
    const draft = StudyLocationPlanModel.fromJson({ planName: '六级冲刺', tags: ['考前冲刺'], firstName: '英语四六级', planImg: 'https://img.example/a.jpg' })
    const json = draft.toJson()
    // The slice covers the last thirteen keys in order, so a new key written after them fails
    // here.
    expect(Object.keys(json).slice(-13)).toEqual([
      'applyCrowd',
      'applyCrowdName',
      'experience',
      'firstCategory',
      'firstName',
      'planImg',
      'secondCategory',
      'secondName',
      'goal',
      'preparation',
      'tags',
      'localUploadPathString',
      'localUploadHostString',
    ])
    expect(StudyLocationPlanModel.fromJson(json).tags).toEqual(['考前冲刺'])
  })

  it.each([
    [StudyNoticeTimeType.workDay, '07:05', { hour: 7, minutes: 5, timeType: 1 }],
    [StudyNoticeTimeType.holiDay, '09:00', { hour: 9, minutes: 0, timeType: 2 }],
    [StudyNoticeTimeType.everyDay, '21:30', { hour: 21, minutes: 30, timeType: 0 }],
    [StudyNoticeTimeType.everyDay, '上午', { hour: 8, minutes: 0, timeType: 0 }],
  ])('a %s reminder at %s goes to the server as %o', (type, timeString, server) => {
    expect(new StudyNoticeTimeModel({ type, timeString }).toModel()).toEqual(server)
  })
})

describe('the icon grid on narrow screens', () => {
  // The cell is 57 wide while the gaps can take up the rest: at 375, (345 - 5 * 57) / 6 = 10. At
  // 320 that would leave gaps under 1, so the gap is 8 and the cell shrinks to (290 - 48) / 5 =
  // 48.4.
  it.each([
    [375, 10, 57],
    [430, 19.17, 57],
    [320, 8, 48.4],
    [300, 8, 44.4],
  ])('a %i-wide screen spaces the cells %d apart and from the sheet edges, cells %d wide', async (width, spacing, cell) => {
    const { headerGridLayout } = await import('@/pages/plan/subpages/page/createplan/study_select_plan_header_controller')
    const grid = headerGridLayout(width)
    expect(grid.spacing).toBeCloseTo(spacing, 2)
    expect(grid.cell).toBeCloseTo(cell, 2)
    // Five cells, four gaps between them and one at each end fill the sheet 15 in from each side.
    expect(5 * grid.cell + 6 * grid.spacing).toBeCloseTo(width - 30, 6)
  })
})
