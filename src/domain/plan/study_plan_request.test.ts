// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoCrowdDayOffset, demoEmptyDayOffset, demoFlagGroupId, demoFlagId, dayText, planArea } from '@mock/handlers/plan_world'
import { setRunningTask, demoTaskInfo, taskStatusArea } from '@mock/handlers/task_status'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import type { FakeClock } from '@/platform'
import { StudyClockInRequest, StudyClockInType } from '@/request/study_clock_in_request'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { StudyFindTargetModel } from '@/domain/plan/study_find_model'
import { planMonthWindow } from '@/pages/plan/study_plan_dates'
import {
  StudyAddPlanTaskRequest,
  StudyAddTaskToPlanByDayRequest,
  StudyDelPlanRequest,
  StudyGetPlanTasksRequest,
  StudyPlanCheckOutWinRequest,
  StudyPlanContinueTaskRequest,
  StudyPlanFinishDescRequest,
  StudyPlanNotifyFocusRequest,
  StudyPlanPauseTaskRequest,
  StudyCancelFinishTaskRequest,
  StudyDeletePlanTaskRequest,
  StudyGetMonthTaskViewRequest,
  StudyGetUserFocusDataRequest,
  StudyJoinThirdPlanRequest,
  StudyLeaveTaskRequest,
  StudyPlanBackGroundListRequest,
  StudyPlanBackGroundMeditationRequest,
  StudyPlanBackGroundWhiteNoiseRequest,
  StudyPlanByDayRequest,
  StudyPlanCloseRecommendRequest,
  StudyPlanFinishTaskRequest,
  StudyPlanInfoRequest,
  StudyPlanStartTaskRequest,
  StudyPlanStartTempTaskRequest,
  StudyPlanStopTaskRequest,
  StudyPlanTaskUserRequest,
} from './study_plan_request'
import type { PlanMoel, TaskModel } from './study_plan_result'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'

/**
 * One handle for the whole file: through it the tests script the next replies and read back the
 * request bodies that were recorded.
 */
const demo = useDemoServer()
let clock: FakeClock

// The app state is rebuilt first and the sign-in goes into it. User 10001 is the key under which
// later tests look up the running task, and the id the leave and focus requests send.
beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  signInAs(10001, { user: { nickname: '小明同学' } })
})

/** The demo's today, and days around it, as the server counts them. */
const dayAt = (offset: number) => dayText(planArea.get().today + offset)

/**
 * A refused request resolves as well, with `isSuccess` false and an `errorMsg`, so the tests can
 * await a refusal without a try block.
 */
function send(request: StudyRequest): Promise<StudyResult> {
  return request.send()
}

async function day(offset: number, page = 1): Promise<PlanMoel[]> {
  const result = await send(new StudyPlanByDayRequest(dayAt(offset), { page, size: 20 }))
  // Checked before the plans are read: a refusal then fails with the server's own message, where
  // the fallback below would turn it into an empty day.
  expect(result.errorMsg ?? '').toBe('')
  return StudyPlanByDayRequest.resultOf(result)?.plans ?? []
}

/**
 * Asks the server again on each call, so a status read after a write is the server's present one
 * and not an object from an earlier reply. It looks through the first 20 plans only, and throws
 * with both names when nothing matches, which is easier to trace than a later error on undefined.
 */
async function taskOf(planName: string, taskName: string, offset = 0): Promise<TaskModel> {
  const plan = (await day(offset)).find((p) => p.planName === planName)
  const task = plan?.tasks?.find((t) => t.taskName === taskName)
  if (!task) throw new Error(`no task ${planName}/${taskName}`)
  return task
}

/** The request's own body, without the common signed parameters. */
function ownBody(path: string): Record<string, unknown> {
  // Takes the latest request recorded for the path, so the call belongs after the send it is
  // about; earlier sends to the same path are passed over.
  const body = demo.recorded(path).at(-1)?.body as Record<string, unknown>
  // The seven shared keys are dropped by name and the rest is kept, so an exact comparison with
  // the result also fails on a parameter nobody expected.
  const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = body
  return own
}

describe('a day of 小明同学 from the demo back-end, signed as the server checks it', () => {
  it("lists today's plans with their tasks, notes and statuses", async () => {
    const plans = await day(0)
    // The order is part of the check: the next line hands out the five plans by position.
    expect(plans.map((p) => p.planName)).toEqual(['四级词汇冲刺', '每日晨读', '7天学习习惯养成', '30天早起挑战', '考研自律团'])
    const [cet4, reading, novice, flag, group] = plans
    // Each row is name, seconds and status, so 1500 is 25 minutes. The write tests below show how
    // the statuses come about: a finish leaves 3, a start leaves 1, and a cancelled finish goes
    // back to 0.
    expect(cet4.tasks?.map((t) => [t.taskName, t.duration, t.status.value])).toEqual([
      ['背单词', 1500, 3],
      ['听力训练', 1800, 1],
      ['阅读理解', 2400, 0],
      ['写作练习', 1200, 0],
    ])
    expect(cet4.tasks?.every((t) => t.remark.length > 0)).toBe(true)
    expect(reading.tasks?.map((t) => [t.duration, t.status.value])).toEqual([
      [0, 4],
      [0, 0],
      [0, 0],
    ])
    expect(novice.newbiePlan).toBe(1)
    // The `===` compares identity: `tasks` of a flag plan is the very same array as
    // `todayFlagAndGroupInfos`, so a change made through one name is seen through the other. The
    // gold amount is a string and keeps its two decimals.
    expect([flag.type, flag.flagId, flag.tasks === flag.todayFlagAndGroupInfos, flag.tasks?.[0].challengeGold]).toEqual([3, demoFlagId, true, '30.00'])
    expect([group.type, group.flagGroupId]).toEqual([4, demoFlagGroupId])
    expect(ownBody('/plan/v1/getPlanByDay')).toEqual({ day: dayAt(0), page: 1, size: 20 })
    // The server's signature check runs: a request signed with another secret is refused.
    StudyAccount.instance.user.value.accountInfo.value.secretKey.value = 'not-the-secret'
    // This has to stay the last step, because any further send in this test would be signed with
    // the changed secret too.
    expect((await send(new StudyPlanByDayRequest(dayAt(0), { size: 20 }))).isSuccess).toBe(false)
  })

  it('shows a finished group entry on a past day', async () => {
    const group = (await day(-1)).find((p) => p.type === 4)
    // The entry is found by plan type 4. Its finished status is 5, while a finished plan task has
    // 3.
    expect(group?.tasks?.[0].status.value).toBe(5)
  })

  it('pages the day of 45 plans 20 at a time', async () => {
    const pages = []
    // The pages are fetched one after another, so the collected rows keep page order: 45 plans
    // make 20, 20 and 5, and `hasMore` turns false only on the third.
    for (const page of [1, 2, 3]) {
      const result = StudyPlanByDayRequest.resultOf(await send(new StudyPlanByDayRequest(dayAt(demoCrowdDayOffset), { page, size: 20 })))
      pages.push([result?.page, result?.plans?.length, result?.hasMore])
    }
    expect(pages).toEqual([
      [1, 20, true],
      [2, 20, true],
      [3, 5, false],
    ])
  })

  it('offers 6 recommended plans on the empty day, until the user closes them', async () => {
    const empty = StudyPlanByDayRequest.resultOf(await send(new StudyPlanByDayRequest(dayAt(demoEmptyDayOffset), { size: 20 })))
    // An empty day is a successful reply with an empty plan list, and `needRecommend` is what
    // tells the page to offer something instead.
    expect([empty?.plans?.length, empty?.needRecommend, empty?.recommendList.length]).toEqual([0, true, 6])
    expect((await send(new StudyPlanCloseRecommendRequest())).isSuccess).toBe(true)
    // The same day is asked for again, so the close in between is what explains the difference.
    // The choice is kept by the server, not in the request.
    const closed = StudyPlanByDayRequest.resultOf(await send(new StudyPlanByDayRequest(dayAt(demoEmptyDayOffset), { size: 20 })))
    expect([closed?.needRecommend, closed?.recommendList.length]).toEqual([false, 0])
  })

  it('gives a failed read, not a throw, for a reply of the wrong shape or a refusal', async () => {
    // The status is the string '3' where a number belongs. One wrong type deep inside a task makes
    // the whole reply null, not a plan with a gap in it. With `times: 1` the script covers a
    // single call, after which the next script can take its place.
    demo.script('/plan/v1/getPlanByDay', { data: { plans: [{ planId: 1, tasks: [{ taskId: 1, status: '3' }] }] }, times: 1 })
    expect(StudyPlanByDayRequest.resultOf(await send(new StudyPlanByDayRequest(dayAt(0), { size: 20 })))).toBeNull()
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500101, errorMsg: '服务异常', times: 1 })
    expect(StudyPlanByDayRequest.resultOf(await send(new StudyPlanByDayRequest(dayAt(0), { size: 20 })))).toBeNull()
    // The outer `data` is the reply's payload and the inner one the key that should hold the list
    // of days; here it holds a string, so the read fails.
    demo.script('/plan/v1/getMonthTaskView', { data: { data: 'none' }, times: 1 })
    expect(StudyGetMonthTaskViewRequest.resultOf(await send(new StudyGetMonthTaskViewRequest(dayAt(0), dayAt(1))))).toBeNull()
  })

  it("gives the month's states with the server's gap four days ago", async () => {
    // Noon at +08:00 is 04:00 UTC, so the local calendar date is still the server's day in every
    // zone from UTC-4 eastward. Midnight at +08:00 would already fall on the previous day further
    // west.
    const today = new Date(`${dayAt(0)}T12:00:00+08:00`)
    const { startTime, endTime } = planMonthWindow(today)
    const days = StudyGetMonthTaskViewRequest.resultOf(await send(new StudyGetMonthTaskViewRequest(startTime, endTime)))
    // Both ends of the window are included: the first row is the start day and the last row the
    // end day.
    expect(days?.[0].day).toBe(startTime)
    expect(days?.at(-1)?.day).toBe(endTime)
    // A day can be absent from the list altogether, so a day's state must be looked up by its date
    // text and not by its position in the window.
    expect(days?.some((d) => d.day === dayAt(-4))).toBe(false)
    expect(days?.find((d) => d.day === dayAt(-2))?.isMarked).toBe(true)
    // A day without tasks does have a row, with state 0, unlike the gap day above, which has no
    // row.
    expect(days?.find((d) => d.day === dayAt(demoEmptyDayOffset))?.state).toBe(0)
  })

  it('gives the three goals: the pinned countdown, the festival and the passed one', async () => {
    // Reading a goal fills in its countdown from the app's clock, while the expected day count
    // below uses the real time. The two must agree before `fromJson` runs; otherwise the distance
    // would be measured from the fake 2024-03-01.
    clock.set(Date.now())
    const goals = StudyFindTargetModel.fromJson((await send(goalsRequest())).dataMap).list ?? []
    expect(goals.map((g) => [g.goal, g.defaultSign, g.isFestival])).toEqual([
      ['考研倒计时', 1, 0],
      ['元旦快乐', 0, 1],
      ['期末考试', 0, 0],
    ])
    // The countdown runs to the day of the exam it links to.
    const days = Math.floor((new Date(String(goals[0].finishStartTime).replace(' ', 'T')).getTime() - Date.now()) / 86_400_000)
    // Whole days are rounded down on both sides: a goal 266,400 seconds ahead is 3 days and 7,200
    // seconds, shown as 只有3天02时00分00秒. Only the day count is pinned; hours, minutes and seconds
    // are matched by shape, since real time moves on between the two readings. The pattern needs a
    // goal at least one day ahead, as nearer ones have no day part.
    expect(goals[0].noticeString.value).toMatch(new RegExp(`^只有${days}天\\d{2}时\\d{2}分\\d{2}秒$`))
    expect(goals[2].noticeString.value).toMatch(/^已过/)
  })

  it("gives today's focus time for the signed-in user, and refuses another user's", async () => {
    const mine = await send(new StudyGetUserFocusDataRequest())
    // Today: 背单词 done, 1500 s.
    expect(StudyGetUserFocusDataRequest.todayFocusDurationOf(mine)).toBe(1500)
    // The day comes from the app's fake clock, unlike the plan requests above, which are given the
    // server's own today.
    expect(ownBody('/plan/v1/getUserFocusData')).toEqual({ day: '2024-03-01', type: 0, userId: 10001 })
    // Only the id held in the app changes; the session is still that of 10001, so the request now
    // names a user other than the session's and is refused.
    StudyAccount.instance.user.value.user.value.id.value = 10002
    expect((await send(new StudyGetUserFocusDataRequest())).errorMsg).toBe('用户参数错误')
  })
})

/**
 * A bare request with nothing but a path, as the goals call has no parameters of its own. Its
 * caller reads the reply with `StudyFindTargetModel.fromJson` directly, so a malformed goal throws
 * and fails the test with the path of the bad field.
 */
function goalsRequest(): StudyRequest {
  const request = new StudyRequest()
  request.path = '/plan/v1/getGoals'
  return request
}

describe("writes change the server's state", () => {
  it('finishes a to-do, cancels the finish, and deletes it', async () => {
    const task = await taskOf('每日晨读', '背诵古诗一首')
    expect((await send(new StudyPlanFinishTaskRequest(task.taskId!))).isSuccess).toBe(true)
    expect((await taskOf('每日晨读', '背诵古诗一首')).status.value).toBe(3)
    expect((await send(new StudyCancelFinishTaskRequest(task.taskId!))).isSuccess).toBe(true)
    expect((await taskOf('每日晨读', '背诵古诗一首')).status.value).toBe(0)
    // The first cancel put the status back to 0, so there is no finish left to cancel and the
    // server answers with an error.
    expect((await send(new StudyCancelFinishTaskRequest(task.taskId!))).errorMsg).toBe('任务还未完成')
    expect((await send(new StudyDeletePlanTaskRequest(5002, task.taskId!))).isSuccess).toBe(true)
    // The caller gives no `type`; the request fills in 0. The checks that follow show its reach:
    // today's three tasks become two while tomorrow keeps its three.
    expect(ownBody('/plan/v1/deletePlanTask')).toEqual({ planId: 5002, taskId: task.taskId, type: 0 })
    const reading = (await day(0)).find((p) => p.planName === '每日晨读')
    expect(reading?.tasks?.map((t) => t.taskName)).toEqual(['朗读英语课文', '整理昨日笔记'])
    // Only that day's task went.
    expect((await day(1)).find((p) => p.planName === '每日晨读')?.tasks?.length).toBe(3)
  })

  it('saves an edited task with its day, plan and note', async () => {
    const task = await taskOf('四级词汇冲刺', '阅读理解')
    // Passing the `taskId` of an existing task makes this a change and not a new task; the final
    // check finds the new name under the old id.
    const edit = new StudyAddPlanTaskRequest({ name: '阅读精练', taskTotalTime: 3000, day: dayAt(0), planId: 5001, taskId: task.taskId, remark: '外刊一篇' })
    expect((await send(edit)).isSuccess).toBe(true)
    // Compares the key names in sequence, which an object comparison would not do. `type` is among
    // them although the edit does not give one.
    expect(Object.keys(ownBody('/plan/v1/addPlanTask'))).toEqual(['name', 'taskTotalTime', 'type', 'day', 'planId', 'taskId', 'remark'])
    const saved = await taskOf('四级词汇冲刺', '阅读精练')
    expect([saved.taskId, saved.duration, saved.remark]).toEqual([task.taskId, 3000, '外刊一篇'])
  })

  it("grants leave within the balance, refuses it beyond, and puts the plan's tasks off", async () => {
    // Without a `hostId` the request falls back to the signed-in user, as the recorded body below
    // shows with 10001.
    const leave = (num: number, hostId?: number) => send(new StudyLeaveTaskRequest({ hostId, num, planId: 5001, reason: '考试日', startDate: dayAt(0) }))
    expect((await leave(2)).isSuccess).toBe(true)
    expect(ownBody('/plan/v1/leaveTask')).toEqual({ hostId: 10001, num: 2, planId: 5001, reason: '考试日', startDate: dayAt(0) })
    // Today keeps only what was done (背单词); the rest of the day comes after the leave.
    expect((await day(0)).find((p) => p.planName === '四级词汇冲刺')?.tasks?.map((t) => t.taskName)).toEqual(['背单词'])
    // Two days of leave from today cover offsets 0 and 1, so the plan is gone tomorrow and back on
    // offset 2.
    expect((await day(1)).some((p) => p.planName === '四级词汇冲刺')).toBe(false)
    expect((await day(2)).some((p) => p.planName === '四级词汇冲刺')).toBe(true)
    const info = await send(new StudyPlanInfoRequest(5001))
    // One day is left after the two granted, which is why asking for two more is refused next.
    expect(info.dataMap?.holidayCount).toBe(1)
    expect((await leave(2)).errorMsg).toBe('假期余额不足')
    // Four days also exceed the one day left, yet the message is about the limit of 3 per request:
    // that limit is tested before the balance.
    expect((await leave(4)).errorMsg).toBe('单次最多请假3天')
    // The server acts for the session's user only.
    expect((await leave(1, 10002)).errorMsg).toBe('用户参数错误')
  })

  it('stops a running task with "isSave" 1 or 0, as integers', async () => {
    for (const isSave of [true, false]) {
      // Set up anew in each round, because the stop of the round before has ended its task.
      setRunningTask(10001, demoTaskInfo({ taskId: 7001 }))
      expect((await send(new StudyPlanStopTaskRequest(7001, isSave))).isSuccess).toBe(true)
      // The comparison tells 1 from true, so a boolean sent as it stands would fail here.
      expect(ownBody('/plan/v1/stopTask')).toEqual({ taskId: 7001, isSave: isSave ? 1 : 0 })
    }
    // The server turns the numbers back into booleans and keeps the stops in the order they came.
    expect(taskStatusArea.get().stopped.map((s) => s.isSave)).toEqual([true, false])
  })

  it('starts a planned task and reports it running', async () => {
    const task = await taskOf('四级词汇冲刺', '写作练习')
    expect((await send(new StudyPlanStartTaskRequest(task.taskId!, 2, { goalId: 9001 }))).isSuccess).toBe(true)
    // `fromInfo` travels as JSON text, not as a nested object, so the expected value is a string.
    expect(taskStatusArea.get().running['10001']).toMatchObject({ taskId: task.taskId, fromInfo: '{"goalId":9001}' })
    // The day's plan list must agree with the running-task record: starting the task moves it from
    // 0 to 1 there too.
    expect((await taskOf('四级词汇冲刺', '写作练习')).status.value).toBe(1)
  })

  it('times a goal without a planned task and finishes it', async () => {
    const start = await send(new StudyPlanStartTempTaskRequest(1500, '专注计时', 3, { goalId: 9001 }))
    expect(ownBody('/plan/v1/startTempTask')).toEqual({ duration: 1500, taskName: '专注计时', fromType: 3, fromInfo: '{"goalId":9001}' })
    // The task does not exist before this call; its id comes from the reply and is needed to
    // finish it.
    const taskId = start.dataMap?.taskId as number
    expect(taskStatusArea.get().running['10001']?.taskId).toBe(taskId)
    // The whole 25 minutes go by before the finish: it keeps the time studied.
    vi.useFakeTimers({ now: Date.now() + 1500_000, toFake: ['Date'] })
    // Only `Date` is replaced, so timers the request relies on still run, while the demo server's
    // time has moved on by 1500 seconds, which is 25 × 60.
    expect((await send(new StudyPlanFinishTaskRequest(taskId))).isSuccess).toBe(true)
    vi.useRealTimers()
    // Finished, with its time, until the focus page's stop ends it; a second finish is refused.
    expect(taskStatusArea.get().running['10001']).toMatchObject({ taskId, status: 3, finishTime: 1500 })
    expect((await send(new StudyPlanFinishTaskRequest(taskId))).errorMsg).toBe('任务已完成')
  })

  it('marks a flag entry done by its punch-in, and fetches the flag and the group', async () => {
    const flag = (await day(0)).find((p) => p.type === 3)!
    // The flag entry is completed by a punch-in, not by the finish request. The result is not
    // looked at here, as the next line checks its effect in the day's plans.
    await send(new StudyClockInRequest(StudyClockInType.flag, { taskID: flag.tasks![0].taskId }))
    expect((await day(0)).find((p) => p.type === 3)?.tasks?.[0].status.value).toBe(3)
    // Shadows the global `fetch` within this test: it sends a bare request with one id parameter
    // to the given path.
    const fetch = (path: string, key: string, id: number) => {
      const r = new StudyRequest()
      r.path = path
      r.parameter.put(key, id)
      return send(r)
    }
    // `clockStatus` is 1 because of the punch-in above, so this fetch has to come after it.
    expect((await fetch('/flag/v1/getFlag', 'flagId', demoFlagId)).dataMap?.flag).toMatchObject({ id: demoFlagId, name: '30天早起挑战', clockStatus: 1 })
    expect((await fetch('/flaggroup/v1/getFlagGroup', 'flagGroupId', demoFlagGroupId)).dataMap?.flagGroup).toMatchObject({
      flagGroupId: demoFlagGroupId,
      title: '考研自律团',
    })
    // An unknown id gives an error message and not a successful reply without a flag.
    expect((await fetch('/flag/v1/getFlag', 'flagId', 1)).errorMsg).toBe('flag不存在')
  })
})

describe('what each request sends', () => {
  // Each row holds a function, so the request is built inside the test, after the setup has put
  // the fake clock and the signed-in user in place; joining a plan takes its default day and time
  // from that clock, and leave takes its user from the account. In these rows the paths that fetch
  // something are repeatable and those that change something are not, so that a lost reply cannot
  // lead to a write being made twice.
  it.each<[string, () => StudyRequest, string, boolean]>([
    ['day plans', () => new StudyPlanByDayRequest('2024-03-05', { size: 20 }), '/plan/v1/getPlanByDay', true],
    ['finish', () => new StudyPlanFinishTaskRequest(1), '/plan/v1/finishTask', false],
    ['cancel a finish', () => new StudyCancelFinishTaskRequest(1), '/plan/v1/cancelFinishTask', false],
    ['join a plan', () => new StudyJoinThirdPlanRequest(1), '/plan/v1/joinThirdPlan', false],
    ['plan tasks', () => new StudyGetPlanTasksRequest(1), '/plan/v1/getPlanTasks', true],
    ['remind to focus', () => new StudyPlanNotifyFocusRequest(1), '/plan/v1/notifyFocus', false],
    ['finished plan', () => new StudyPlanFinishDescRequest(1), '/plan/v1/getPlanFinishDesc', true],
    ['backgrounds', () => new StudyPlanBackGroundListRequest(), '/plan/v1/getBackGroundList', true],
    ['leave', () => new StudyLeaveTaskRequest({ num: 1, planId: 1, reason: '其他', startDate: '2024-03-01' }), '/plan/v1/leaveTask', false],
    ['focus figures', () => new StudyGetUserFocusDataRequest(), '/plan/v1/getUserFocusData', true],
    ['month states', () => new StudyGetMonthTaskViewRequest('2024-02-23', '2024-04-01'), '/plan/v1/getMonthTaskView', true],
    ['meditations', () => new StudyPlanBackGroundMeditationRequest(), '/plan/v1/getMeditationList', true],
    ['sounds', () => new StudyPlanBackGroundWhiteNoiseRequest(), '/plan/v1/getWhiteNoiseList', true],
    ['task users', () => new StudyPlanTaskUserRequest(), '/plan/v1/getTaskUser', true],
    ['delete a plan', () => new StudyDelPlanRequest(1), '/plan/v1/delPlan', false],
    ['plan info', () => new StudyPlanInfoRequest(1), '/plan/v1/getPlanInfo', true],
    ['pause', () => new StudyPlanPauseTaskRequest(1), '/plan/v1/pauseTask', false],
    ['delete a task', () => new StudyDeletePlanTaskRequest(1, 2), '/plan/v1/deletePlanTask', false],
    ['stop', () => new StudyPlanStopTaskRequest(1, true), '/plan/v1/stopTask', false],
    ['left the foreground', () => new StudyPlanCheckOutWinRequest(1), '/plan/v1/checkOutWin', false],
    ['timing without a task', () => new StudyPlanStartTempTaskRequest(60, '专注计时', 0), '/plan/v1/startTempTask', false],
    ['tasks of a day', () => new StudyAddTaskToPlanByDayRequest({ day: '2024-03-01', tasks: [] }), '/plan/v1/batchAddPlanTask', false],
    ['resume', () => new StudyPlanContinueTaskRequest(1), '/plan/v1/continueTask', false],
    ['save a task', () => new StudyAddPlanTaskRequest({ name: 'a', taskTotalTime: 0, remark: '' }), '/plan/v1/addPlanTask', false],
    ['close recommendations', () => new StudyPlanCloseRecommendRequest(), '/plan/v1/closeRecommend', false],
    ['start a task', () => new StudyPlanStartTaskRequest(1, 0), '/plan/v1/startTask', false],
  ])('%s: %s, repeated after a failed send: %s', (_label, make, path, repeatable) => {
    const request = make()
    // Nothing is sent here: path and repeatability are already fixed once the request is built.
    expect([request.path, request.isRepeatable]).toEqual([path, repeatable])
  })

  // `fromInfo` carries a single origin, and a goal wins over a seat when both are given. A room is
  // sent differently, as a number of its own beside `fromType`.
  it.each([
    ['a seat and a goal: the goal form', { seatId: 3, goalId: 9 }, { taskId: 1, fromType: 2, fromInfo: '{"goalId":9}' }],
    ['a seat only', { seatId: 3 }, { taskId: 1, fromType: 2, fromInfo: '{"seatId":3}' }],
    ['neither, with a room', { roomId: 12 }, { taskId: 1, fromType: 2, roomId: 12 }],
    ['nothing', {}, { taskId: 1, fromType: 2 }],
  ])('a task start with %s', (_label, options, sent) => {
    expect(Object.fromEntries(new StudyPlanStartTaskRequest(1, 2, options).parameter.parameters)).toEqual(sent)
  })

  it('leaves out what is not given and fills the defaults', () => {
    // Reads the parameters before any send, when the common signed ones have not been added yet,
    // so the comparisons below can be exact.
    const own = (r: StudyRequest) => Object.fromEntries(r.parameter.parameters)
    // An empty note is still sent as an empty string, whereas day, plan and task id are left out
    // when not given.
    expect(own(new StudyAddPlanTaskRequest({ name: '背单词', taskTotalTime: 1500, remark: '' }))).toEqual({
      name: '背单词',
      taskTotalTime: 1500,
      type: 0,
      remark: '',
    })
    expect(own(new StudyDeletePlanTaskRequest(1, 2))).toEqual({ planId: 1, taskId: 2, type: 0 })
    // The page size goes out as given: 500 is not cut down to the usual 20.
    expect(own(new StudyPlanByDayRequest('2024-03-05', { page: 3, size: 500 }))).toEqual({ day: '2024-03-05', page: 3, size: 500 })
    // The fake clock stands at 2024-03-01 09:00 local time.
    expect(own(new StudyJoinThirdPlanRequest(8001))).toEqual({ planId: 8001, startTime: '2024-03-01', tipsTime: '09:00' })
    // Values given by the caller replace both defaults taken from the clock.
    expect(own(new StudyJoinThirdPlanRequest(8001, { startTime: '2024-04-01', tipsTime: '07:30' }))).toEqual({
      planId: 8001,
      startTime: '2024-04-01',
      tipsTime: '07:30',
    })
  })

  it('sends only the common signed parameters for the five requests without their own', async () => {
    for (const r of [
      new StudyPlanBackGroundListRequest(),
      new StudyPlanBackGroundMeditationRequest(),
      new StudyPlanBackGroundWhiteNoiseRequest(),
      new StudyPlanTaskUserRequest(),
      new StudyPlanCloseRecommendRequest(),
    ]) {
      expect((await send(r)).isSuccess).toBe(true)
      // Once the shared keys are taken away nothing may remain. Each of the five has a path of its
      // own, so the latest record for the path is the one just sent.
      expect(ownBody(r.path)).toEqual({})
    }
  })

  it('repeats a read that got no reply and sends a write once', async () => {
    // No `times` is given, so the repeats are dropped as well and the request runs through all its
    // attempts.
    demo.script('/plan/v1/getPlanByDay', { drop: true })
    demo.script('/plan/v1/finishTask', { drop: true })
    // The same resolve serves as success and as failure callback, so the promise settles once the
    // request has given up; resolving on success alone would leave the test waiting.
    const answered = (request: StudyRequest) =>
      new Promise<void>((resolve) =>
        request.studyStart(
          () => resolve(),
          () => resolve(),
        ),
      )
    await answered(new StudyPlanByDayRequest(dayAt(0), { size: 20 }))
    await answered(new StudyPlanFinishTaskRequest(1))
    // Four records for the read are the first send plus three repeats; the write is recorded once,
    // although its reply was dropped in the same way.
    expect([demo.recorded('/plan/v1/getPlanByDay').length, demo.recorded('/plan/v1/finishTask').length]).toEqual([4, 1])
  })
})
