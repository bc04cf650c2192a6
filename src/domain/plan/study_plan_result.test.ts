/*
 * Checks how the day-plan records turn a server reply into objects and back into JSON. The first
 * group reads replies through fromJson and pins the defaults for absent or null fields, the second
 * expects a single badly typed value to reject the whole page, and the third pins the key order
 * and content of toJson. Fields such as status, overCountDay and noteCollapsed are holders, so the
 * tests read and change them through their value property.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import { PlanMoel, StudyPlanByDayResult, TaskModel } from './study_plan_result'

/**
 * Has no tasks key, so a plan read from it can get its tasks only from the flag list.
 */
const flagPlan = {
  planId: 5004,
  planName: '30天早起挑战',
  type: 3,
  flagId: 6001,
  todayFlagAndGroupInfos: [{ taskId: 7, taskName: '早起打卡', status: 0, challengeGold: '30.00', overCountDay: 4, countDay: 30 }],
}

describe('the day records read the reply', () => {
  it("lists a flag entry as the plan's tasks, one list under both names", () => {
    const plan = PlanMoel.fromJson(flagPlan)
    // toBe compares identity: two equal copies would fail here, and a status changed under one
    // name would not show under the other.
    expect(plan.tasks).toBe(plan.todayFlagAndGroupInfos)
    plan.tasks![0].status.value = 3
    expect(plan.todayFlagAndGroupInfos![0].status.value).toBe(3)
    // Written back, both keys hold the entries.
    const json = plan.toJson()
    expect(json.tasks).toEqual(json.todayFlagAndGroupInfos)
    expect((json.tasks as { status: number }[])[0].status).toBe(3)
  })

  it('keeps an own task list and a flag list apart when both come', () => {
    // The spread keeps the flag entry and adds a tasks list beside it, so neither list may replace
    // the other.
    const plan = PlanMoel.fromJson({ ...flagPlan, tasks: [{ taskId: 1, taskName: '背单词' }] })
    expect(plan.tasks?.map((t) => t.taskName)).toEqual(['背单词'])
    expect(plan.todayFlagAndGroupInfos?.map((t) => t.taskName)).toEqual(['早起打卡'])
  })

  // An absent or null list reads as undefined and its key is left out on writing, while an empty
  // list stays a list of length 0 and keeps its key.
  it.each([
    ['neither list', {}, undefined],
    ['lists given as null', { tasks: null, todayFlagAndGroupInfos: null }, undefined],
    ['an empty list', { tasks: [] }, 0],
  ])('a plan with %s has %s tasks', (_label, json, count) => {
    const plan = PlanMoel.fromJson({ planId: 1, ...json })
    expect(plan.tasks?.length).toBe(count)
    expect('tasks' in plan.toJson()).toBe(count !== undefined)
  })

  it.each([
    ['missing', {}, 0],
    ['null', { overCountDay: null }, 0],
    ['given', { overCountDay: 12 }, 12],
  ])('done days %s read as %s', (_label, json, days) => {
    expect(PlanMoel.fromJson({ planId: 1, ...json }).overCountDay.value).toBe(days)
  })

  it.each([
    ['no status', {}, 0, ''],
    ['status 4 and a note', { status: 4, remark: '精读两篇' }, 4, '精读两篇'],
    ['a null status and a null note', { status: null, remark: null }, 0, ''],
  ])('a task with %s', (_label, json, status, remark) => {
    const task = TaskModel.fromJson({ taskId: 9, ...json })
    expect(task.status.value).toBe(status)
    expect(task.remark).toBe(remark)
    expect(task.noteCollapsed.value).toBe(true)
  })

  it('reads 1800.0 on the wire as the integer 1800', () => {
    // JSON.parse has one number type, so 1800.0 arrives as 1800 and passes as an integer; 1800.5
    // is refused in the wrong-shape cases below.
    const task = TaskModel.fromJson(JSON.parse('{"taskId": 9, "duration": 1800.0, "status": 3.0}'))
    expect(task.status.value).toBe(3)
    expect(task.duration).toBe(1800)
    expect(Number.isInteger(task.duration)).toBe(true)
  })

  it('gives an empty recommendation list and no plan list when the reply has neither', () => {
    const page = StudyPlanByDayResult.fromJson({ hasMore: false, page: 1, size: 20 })
    expect(page.plans).toBeUndefined()
    expect(page.recommendList).toEqual([])
    const json = page.toJson()
    expect(json.recommendList).toEqual([])
    expect('plans' in json).toBe(false)
    // needRecommend is written although the reply lacked it, whereas plans is dropped.
    expect(Object.keys(json)).toEqual(['hasMore', 'page', 'needRecommend', 'recommendList', 'size'])
  })

  it('reads plans and recommended plans in server order', () => {
    const page = StudyPlanByDayResult.fromJson({
      hasMore: true,
      page: 2,
      needRecommend: false,
      plans: [{ planId: 2, planName: '每日晨读', tasks: [{ taskId: 21 }, { taskId: 22 }] }, { planId: 1 }],
      recommendList: [{ planId: 8001, planName: '考研数学基础' }],
      size: 20,
    })
    // Id 2 comes before id 1, so sorting by id would fail this check.
    expect(page.plans?.map((p) => p.planId)).toEqual([2, 1])
    expect(page.plans?.[0].tasks?.map((t) => t.taskId)).toEqual([21, 22])
    expect(page.recommendList.map((p) => p.planName)).toEqual(['考研数学基础'])
    expect(page.hasMore).toBe(true)
  })
})

describe('a reply of the wrong shape fails as a whole', () => {
  it.each([
    ['a status as text', { plans: [{ planId: 1, tasks: [{ taskId: 1, status: '3' }] }] }],
    ['a duration with a fraction', { plans: [{ planId: 1, tasks: [{ taskId: 1, duration: 1800.5 }] }] }],
    ['a plan name as a number', { plans: [{ planId: 1, planName: 42 }] }],
    ['hasMore as 1', { hasMore: 1 }],
    ['plans as an object', { plans: { planId: 1 } }],
    ['a task that is not an object', { plans: [{ planId: 1, tasks: [7] }] }],
    ['a recommended plan with tags that are not a list', { recommendList: [{ planId: 8001, tags: '自律' }] }],
    ['a note as a number', { plans: [{ planId: 1, tasks: [{ taskId: 1, remark: 5 }] }] }],
  ])('%s', (_label, json) => {
    // Even a fault two levels down, such as one task's status, throws for the page instead of
    // skipping that entry. StudyPlanByDayRequest.resultOf runs this same fromJson inside
    // readOrNull.
    expect(() => StudyPlanByDayResult.fromJson(json)).toThrow(JsonReadError)
  })
})

describe('the day records write back', () => {
  it('writes a task in its key order without the client-side fields', () => {
    // The input starts with remark, so the expected order must come from toJson and not from the
    // reply.
    const task = TaskModel.fromJson({ remark: '新概念第3课单词', taskId: 5, taskName: '背单词', duration: 1500, status: 1 })
    // Both client-side fields get a value first, so their absence from the JSON shows they are
    // left out even when set.
    task.planId = 5001
    task.noteCollapsed.value = false
    const json = task.toJson()
    expect(Object.keys(json)).toEqual([
      'taskId',
      'taskName',
      'duration',
      'status',
      'finishTime',
      'fromType',
      'fromInfo',
      'roomId',
      'remark',
      'countDay',
      'overCountDay',
      'challengeGold',
    ])
    // finishTime was not in the input, yet it is written as null.
    expect(json).toMatchObject({ taskId: 5, status: 1, remark: '新概念第3课单词', finishTime: null })
    expect('planId' in json || 'noteCollapsed' in json).toBe(false)
  })

  it('writes a plan in its key order with the current done days', () => {
    const plan = PlanMoel.fromJson({ tasks: [], planName: '四级词汇冲刺', planId: 5001, overCountDay: 3 })
    // Read as 3 and raised to 4, so the written number must come from the holder's current value.
    plan.overCountDay.value = 4
    const json = plan.toJson()
    expect(Object.keys(json)).toEqual([
      'userId',
      'planId',
      'planName',
      'headUrl',
      'newbiePlan',
      'overCountDay',
      'countDay',
      'type',
      'flagId',
      'flagGroupId',
      'tasks',
    ])
    expect(json.overCountDay).toBe(4)
  })

  it('builds a task in code with an empty note', () => {
    const task = TaskModel.create('专注计时', 1800)
    expect([task.taskName, task.duration, task.remark, task.status.value, task.noteCollapsed.value]).toEqual(['专注计时', 1800, '', 0, true])
  })
})
