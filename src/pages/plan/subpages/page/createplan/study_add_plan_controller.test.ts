/*
 * Drives the plan editor's controller against a demo server and checks what the student and the
 * server would notice: the saves recorded, the toasts shown, the draft file and the state of
 * dates, weekdays, tasks and reminders. A typical case puts a controller in the registry, gives it
 * default dates, lays out tasks, changes something and calls sendPlan, then waits for the pending
 * work with settled before it looks. Delays such as the closing of the editor run on a fake clock,
 * so they pass when a test advances it. The app, the clock and the signed-in user are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import { ControllerRegistry } from '@/framework/controller'
import { Network } from '@/network/network'
import type { FakeClock, FakePermissions, Platform } from '@/platform'
import { StudyAddPlanController } from './study_add_plan_controller'
import { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { StudySingleTastDetailModel, localDateOfDayText } from '@/domain/plan/study_add_plan_task_model'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { handlePlanText, savePlanData } from './study_save_plan_location'
import { toastTexts } from '@kit/toasts'
import { actLater } from '@kit/act_later'
import { createUnknownText } from '@/common/study_create_check'
import { writeSettleMs } from '@/custom/study_write_guard'
import { StudyPlanByDayRequest } from '@/domain/plan/study_plan_request'
import { StudyAddPlanRequest } from './study_add_plan_request'
import { StudyResult } from '@/request/study_result'
import { planNetworkDay } from '@/pages/plan/study_plan_dates'
import { clockText } from '@/domain/plan/study_plan_utiliti'
import { signInAs } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const SET_PLAN = '/plan/v1/setPlan'
/**
 * Both are replaced before each test, so helpers have to read them when called; a copy taken while
 * the describe blocks are being set up would be undefined.
 */
let fake: Platform
let clock: FakeClock

/**
 * Reads the record afresh on each call. Tests compare its length with the total number of saves
 * they caused, so a request sent too often shows up even when its toast looks right.
 */
const bodies = () => demo.recorded(SET_PLAN).map((r) => r.body as Record<string, unknown>)

function signIn(id: number, nickname: string): void {
  signInAs(id, { user: { id, nickname } })
}

/** The next Monday at 09:00 local time, after the demo's today. */
function nextMonday(): Date {
  const d = new Date()
  d.setHours(9, 0, 0, 0)
  // Steps forward before it tests the weekday, so the result is always later than today: on a
  // Monday it is the Monday seven days on, on a Sunday it is the next day.
  do d.setDate(d.getDate() + 1)
  while (d.getDay() !== 1)
  return d
}

/** A new plan as the editor opens it, with no confirmation asked. */
async function newPlan(name = '期末复习计划'): Promise<StudyAddPlanController> {
  const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
  // Answers every confirmation with yes, so a change of dates that drops named tasks goes through.
  // Tests about the question itself put their own answer here afterwards, or build the controller
  // without this helper to get the drawn alert.
  c.confirm = async () => true
  c.setDefaultDates()
  await c.configTaskModel()
  c.planModel.planName = name
  return c
}

beforeEach(() => {
  fake = freshApp()
  clock = fake.clock as FakeClock
  // Starts the fake clock at the real time, because some dates here come from new Date() and
  // others from clock.nowMs(); both have to mean the same day.
  clock.set(Date.now())
  ;(fake.permissions as FakePermissions).statuses.notification = 'granted'
  // The id matters beyond the sign-in: the draft file is named after it, and the tests that write
  // a draft by hand use 10001_customplan.txt.
  signIn(10001, '小明同学')
})

// Some spies sit on shared objects, such as Math.random and the prototype of the save request.
// Left in place they would answer for the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('the save checks, in order', () => {
  // Each row spoils one thing in an otherwise complete plan, so the toast can be traced to that
  // one check. The body count of zero then shows that the check stops the save before the request
  // goes out.
  it.each([
    ['no name', (c: StudyAddPlanController) => (c.planModel.planName = ''), '请输入计划名称'],
    ['no first day', (c: StudyAddPlanController) => (c.planModel.startTime.value = ''), '请选择开始时间'],
    ['no last day', (c: StudyAddPlanController) => (c.planModel.endTime.value = ''), '请选择结束时间'],
    ['no weekday', (c: StudyAddPlanController) => c.weekDays.value.forEach((w) => w.changeState(0)), '请选择重复频次'],
    ['per-day mode without days', (c: StudyAddPlanController) => ((c.planModel.repeat.value = 0), (c.planModel.taskList = [])), '请输入每天任务'],
  ])('%s: %s', async (_case, spoil, toast) => {
    const c = await newPlan()
    spoil(c)
    c.sendPlan()
    await settled()
    expect(toastTexts()).toContain(toast)
    expect(bodies()).toHaveLength(0)
  })
})

describe('what a new plan sends', () => {
  it('per day, Monday to Friday over two weeks: "1111100", ten unpadded days, repeatInfo null, untouched days plan-named', async () => {
    const c = await newPlan('两周冲刺')
    const monday = nextMonday()
    // The last day first: on a Monday the next one lies past the default last day, and a first
    // day after the last is refused.
    await c.pickEnd(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 13))
    await c.pickStart(monday)
    // Weekdays count from 1 for Monday, so 6 and 7 are Saturday and Sunday. Clearing them turns
    // the frequency into "1111100".
    c.weekDays.value.filter((w) => w.weekDay.value >= 6).forEach((w) => w.changeState(0))
    c.planModel.repeat.value = 0
    // newPlan laid the tasks out for the default dates. Dates, weekdays and mode have changed
    // since, so they are laid out again; otherwise the day list would not match the new span.
    await c.configTaskModel()
    c.sendPlan()
    // The second tap comes while the first save is still under way and must be swallowed: one body
    // is expected, not two.
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    const body = bodies()[0]
    expect(body.frequency).toBe('1111100')
    expect(body.repeatInfo).toBeNull()
    const days = body.taskList as { day: string; list: { taskName: string }[] }[]
    // Monday plus 13 days makes a span of 14 days, both ends included. It holds two weekends, so
    // 14 - 4 = 10 days carry tasks.
    expect(days).toHaveLength(10)
    // Month and day must start with 1 to 9, so "2030-3-4" passes and "2030-03-04" does not.
    expect(days.every((d) => /^\d{4}-[1-9]\d?-[1-9]\d?$/.test(d.day))).toBe(true)
    expect(days.every((d) => d.list.length === 1 && d.list[0].taskName === '两周冲刺')).toBe(true)
    await settled()
    expect(toastTexts()).toContain('计划添加成功')
  })

  it('the same tasks every day: taskList null and the plan-named task when the tasks were never confirmed', async () => {
    const c = await newPlan('每日阅读')
    // The name is written straight into the model while tasksConfirmed stays unset. An unconfirmed
    // name must not reach the server, so the body carries one task named after the plan instead.
    c.planModel.repeatInfo.value[0].taskName = '没确认的任务'
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    expect(bodies()[0].taskList).toBeNull()
    expect((bodies()[0].repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['每日阅读'])
  })

  it('a saved new plan deletes the draft; the editor closes one second later', async () => {
    const c = await newPlan()
    // asysPlanModel comes first because it brings the editor's state into draftModel, which is
    // what savePlanData is then given to write.
    c.asysPlanModel()
    await savePlanData(c.draftModel as StudyLocationPlanModel)
    const closed = vi.fn()
    c.closePage = closed
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    await settled()
    expect(toastTexts()).toContain('计划添加成功')
    await settled()
    expect(await handlePlanText()).toEqual({})
    expect(closed).not.toHaveBeenCalled()
    // settled does not move the fake clock, so the closing is still pending here. The check before
    // this line would fail if the editor closed without the delay.
    clock.advance(1000)
    expect(closed).toHaveBeenCalledWith(true)
  })
})

describe('a save whose reply is lost', () => {
  /** The plans of that name the server lists on the plan's first day (today here). */
  async function namedToday(name: string): Promise<number> {
    // Asks the server rather than the editor, so the count shows what was really stored. A reply
    // that yields no page also counts as 0.
    const page = StudyPlanByDayRequest.resultOf(await new StudyPlanByDayRequest(planNetworkDay(new Date(clock.nowMs())), { size: 100 }).send())
    return (page?.plans ?? []).filter((p) => p.planName === name).length
  }

  beforeEach(() => {
    // Short limits make a lost reply cheap to play out: a reply delayed by 400 ms comes well after
    // the client has given up at 100 ms, although the server has stored the plan.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
  })

  // The columns after the script are the toast, the number of plans of that name on the server,
  // and whether the editor closes. In the last row the count is 1 although the save was dropped:
  // that plan was there before, and matching by name alone would wrongly report success.
  it.each([
    ['stored, its reply late: read back by its new id, saved once', '期末复习计划', { replyDelayMs: 400 }, '计划添加成功', 1, true],
    ['never stored: not known, the editor stays', '期末复习计划', { drop: true }, createUnknownText, 0, false],
    ['never stored, a plan of the same name already there: not taken for the new one', '四级词汇冲刺', { drop: true }, createUnknownText, 1, false],
  ])('a new plan: %s', async (_case, name, script, said, listed, closes) => {
    const c = await newPlan(name)
    const closed = vi.fn()
    c.closePage = closed
    // The script applies once, to the save. The reads that look for the plan afterwards get the
    // demo server's normal answers.
    demo.script(SET_PLAN, { ...script, times: 1 })
    c.sendPlan()
    await settled()
    clock.advance(1000)
    expect([bodies().length, toastTexts(), closed.mock.calls.length]).toEqual([1, [said], closes ? 1 : 0])
    expect(await namedToday(name)).toBe(listed)
  })

  it('a new plan whose first day is not a chosen weekday is read back on its first chosen day', async () => {
    const c = await newPlan('隔天开始的计划')
    c.closePage = vi.fn()
    const today = new Date(clock.nowMs())
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    // Monday is chip 0: today's weekday is left out, so the plan's first day is tomorrow.
    c.weekDays.value[(today.getDay() + 6) % 7].changeState(0)
    demo.script(SET_PLAN, { replyDelayMs: 400, times: 1 })
    c.sendPlan()
    await settled()
    // The set folds repeated reads of one day together, so the check is about which day was asked
    // for and not how often. Asking for today would find nothing, since the plan has no tasks on a
    // weekday that was left out.
    const readDays = demo.recorded('/plan/v1/getPlanByDay').map((r) => (r.body as { day: string }).day)
    expect([bodies().length, toastTexts(), [...new Set(readDays)]]).toEqual([1, ['计划添加成功'], [planNetworkDay(tomorrow)]])
  })

  it('a slow server stores the new plan after the time-out: the second tap reads again and saves nothing more', async () => {
    const c = await newPlan('慢慢存下的计划')
    c.closePage = vi.fn()
    // Holds the server's work back until late.now() is called. That separates the client's
    // time-out from the moment of storing, so the first search finds nothing and a later one finds
    // the plan.
    const late = actLater()
    demo.script(SET_PLAN, { actWhen: late.when, times: 1 })
    c.sendPlan()
    await settled()
    expect(toastTexts()).toEqual([createUnknownText])
    // The server stores it meanwhile.
    await late.now()
    expect(await namedToday('慢慢存下的计划')).toBe(1)
    // A tap right after a failure is ignored for this long. Without the step the second sendPlan
    // would do nothing and the test would prove nothing about reading again.
    clock.advance(writeSettleMs)
    c.sendPlan()
    await settled()
    expect(toastTexts()).toContain('计划添加成功')
    expect([bodies().length, await namedToday('慢慢存下的计划')]).toEqual([1, 1])
  })

  it('renamed after a lost save that was stored late: the next tap sends the plan of the new name', async () => {
    const c = await newPlan('先起的名字')
    c.closePage = vi.fn()
    const late = actLater()
    demo.script(SET_PLAN, { actWhen: late.when, times: 1 })
    c.sendPlan()
    await settled()
    await late.now()
    clock.advance(writeSettleMs)
    c.planModel.planName = '改过的名字'
    c.sendPlan()
    await settled()
    // The first plan was stored late under its old name. After the rename a match on that plan
    // would lose the student's change, so a second body goes out and each name ends up on the
    // server once.
    expect([bodies().map((b) => b.planName), await namedToday('先起的名字'), await namedToday('改过的名字')]).toEqual([['先起的名字', '改过的名字'], 1, 1])
  })

  it('a plan of another name made meanwhile is not taken for the lost one: the next tap sends again', async () => {
    const c = await newPlan('丢了回复的计划')
    c.closePage = vi.fn()
    demo.script(SET_PLAN, { drop: true, times: 1 })
    c.sendPlan()
    await settled()
    // A second editor saves a plan while the first one, still held in c, has a save of unknown
    // outcome. The new plan on the server must not pass for the missing one, so c sends again:
    // three bodies in all, the first and the last with the same name.
    const other = await newPlan('另一台手机的计划')
    other.closePage = vi.fn()
    other.sendPlan()
    await settled()
    clock.advance(writeSettleMs)
    c.sendPlan()
    await settled()
    expect([bodies().map((b) => b.planName), await namedToday('丢了回复的计划')]).toEqual([['丢了回复的计划', '另一台手机的计划', '丢了回复的计划'], 1])
  })

  it('an edit: not known, the editor stays, and a second tap sends it again (an edit sets what it names)', async () => {
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(String(demoPlanIds.cet4)), { tag: String(demoPlanIds.cet4) })
    c.setDefaultDates()
    const loaded = vi.fn()
    c.handlePlanDetail(loaded, String(demoPlanIds.cet4))
    await settled()
    expect(loaded).toHaveBeenCalled()
    await settled()
    const closed = vi.fn()
    c.closePage = closed
    c.planModel.planName = '四级词汇冲刺 加强版'
    demo.script(SET_PLAN, { drop: true, times: 1 })
    c.sendPlan()
    await settled()
    expect(toastTexts()).toContain(createUnknownText)
    // One second is the delay after which a successful save closes the editor. Passing it with no
    // call to closed shows that no closing was scheduled.
    clock.advance(1000)
    expect([bodies().length, closed.mock.calls.length, toastTexts()]).toEqual([1, 0, [createUnknownText]])
    clock.advance(writeSettleMs)
    c.sendPlan()
    await settled()
    expect(toastTexts()).toContain('编辑添加成功')
    // Unlike a new plan, an edit may simply be sent twice: it names an existing plan by id, so the
    // repeat sets the same values and creates no duplicate.
    expect(bodies().length).toBe(2)
  })
})

describe('an edited plan', () => {
  // Opens the demo plan as the editor would, with its id as both the constructor argument and the
  // registry tag. The check on loaded makes a failed load fail here, and the second wait lets work
  // set off by the load finish before a test reads the state.
  async function edited(): Promise<StudyAddPlanController> {
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(String(demoPlanIds.cet4)), { tag: String(demoPlanIds.cet4) })
    c.setDefaultDates()
    const loaded = vi.fn()
    c.handlePlanDetail(loaded, String(demoPlanIds.cet4))
    await settled()
    expect(loaded).toHaveBeenCalled()
    await settled()
    return c
  }

  it('a name-only edit sends the loaded task list and the holiday reminder as 2', async () => {
    const c = await edited()
    expect(c.noticeTimes.value.map((n) => [n.type, n.timeString])).toEqual([
      [StudyNoticeTimeType.everyDay, '07:30'],
      [StudyNoticeTimeType.workDay, '21:00'],
      [StudyNoticeTimeType.holiDay, '09:00'],
    ])
    expect(c.hasPlanName.value).toBe(true)
    c.planModel.planName = '四级词汇冲刺 加强版'
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    const body = bodies()[0]
    expect(body.id).toBe(demoPlanIds.cet4)
    expect((body.repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['背单词', '听力训练', '阅读理解', '写作练习'])
    // Each "HH:mm" text is split into numbers, so "07:30" becomes hour 7 and minutes 30. The type
    // goes out as a number, and the holiday reminder must keep its 2 although the name was all
    // that changed.
    expect(body.tipsTimeList).toEqual([
      { hour: 7, minutes: 30, timeType: 0 },
      { hour: 21, minutes: 0, timeType: 1 },
      { hour: 9, minutes: 0, timeType: 2 },
    ])
    await settled()
    expect(toastTexts()).toContain('编辑添加成功')
  })

  // A chip is 1 when chosen, 0 when it can be chosen but is not, and 2 when the plan's span does
  // not contain that weekday. From 4 to 17 March is 17 - 4 + 1 = 14 days and covers the whole
  // week, so there are no 2s. From Wednesday 6 to Friday 8 March, a frequency of all ones still
  // leaves four chips at 2.
  it.each([
    ['two weeks from a Monday, three weekdays', '2030-03-04', '2030-03-17', '1010100', 14, [1, 0, 1, 0, 1, 0, 0]],
    ['three days from a Wednesday, every weekday', '2030-03-06', '2030-03-08', '1111111', 3, [2, 2, 1, 1, 1, 2, 2]],
    ['one day, a Wednesday', '2030-03-06', '2030-03-06', '0010000', 1, [2, 2, 1, 2, 2, 2, 2]],
  ])('opened for editing, %s: shows its days, its dates and its weekdays', async (_case, startTime, endTime, frequency, days, chips) => {
    demo.script('/plan/v1/getPlanInfo', {
      data: {
        id: demoPlanIds.cet4,
        planName: '四级词汇冲刺',
        startTime,
        endTime,
        frequency,
        repeat: 1,
        status: 0,
        repeatInfo: [{ taskName: '背单词', duration: 1500 }],
        taskList: [],
        tipsTimeList: [],
      },
      times: 1,
    })
    const c = await edited()
    expect([c.planDays, c.planModel.startTime.value, c.planModel.endTime.value, c.weekDays.value.map((w) => w.state.value)]).toEqual([
      days,
      startTime,
      endTime,
      chips,
    ])
  })

  /** The plan the server gives for editing, with these fields changed. */
  function served(fields: Record<string, unknown>): void {
    // The changed fields are spread last, so they win over the defaults, which describe a week
    // from Monday to Sunday. The script serves one load; each call to served covers a single
    // opening of the editor.
    demo.script('/plan/v1/getPlanInfo', {
      data: {
        id: demoPlanIds.cet4,
        planName: '四级词汇冲刺',
        startTime: '2030-03-04',
        endTime: '2030-03-10',
        frequency: '1111111',
        repeat: 1,
        status: 0,
        repeatInfo: [{ taskName: '背单词', duration: 1500 }],
        taskList: [],
        tipsTimeList: [],
        ...fields,
      },
      times: 1,
    })
  }

  it.each([
    ['refused', { errorCode: 500, errorMsg: '服务器开小差了' }],
    // A read is sent again three times before it counts as lost.
    ['lost', { drop: true, times: 4 }],
    ['not a plan', { data: { id: 'x', planName: 7 } }],
  ])('a load %s says so and closes the editor after 2 s', async (_case, reply) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    // The row is spread after times, so the lost case replaces the 1 with its own 4: the first
    // read and its three repeats are all dropped. With fewer, a repeat would succeed and the load
    // would not fail.
    demo.script('/plan/v1/getPlanInfo', { times: 1, ...reply })
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(String(demoPlanIds.cet4)), { tag: String(demoPlanIds.cet4) })
    c.setDefaultDates()
    const closed = vi.fn()
    c.closePage = closed
    const loaded = vi.fn()
    c.handlePlanDetail(loaded, String(demoPlanIds.cet4))
    await settled()
    expect([toastTexts(), loaded.mock.calls.length, c.isEditing]).toEqual([['获取计划详情出错,请重试!'], 0, false])
    clock.advance(2000)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('plan 1 is loaded and saved as an edit', async () => {
    served({ id: 1 })
    // The save is scripted as well, so the case does not depend on the demo server knowing a plan
    // 1. The id opened as the text '1' has to go out as the number 1.
    demo.script(SET_PLAN, { data: {}, times: 1 })
    const c = ControllerRegistry.instance.put(new StudyAddPlanController('1'), { tag: '1' })
    c.setDefaultDates()
    c.closePage = vi.fn()
    const loaded = vi.fn()
    c.handlePlanDetail(loaded, '1')
    await settled()
    c.sendPlan()
    await settled()
    expect([loaded.mock.calls.length, bodies().map((b) => b.id), toastTexts()]).toEqual([1, [1], ['编辑添加成功']])
  })

  it('an edit whose name was cleared is refused and sends nothing', async () => {
    const c = await edited()
    c.planModel.planName = ''
    c.sendPlan()
    await settled()
    expect([toastTexts(), bodies()]).toEqual([['请输入计划名称'], []])
  })

  it('a plan without a name opens with no name to show', async () => {
    served({ planName: '' })
    const c = await edited()
    expect(c.hasPlanName.value).toBe(false)
  })

  it('a plan with unreadable dates opens with its name and keeps the days it had', async () => {
    served({ startTime: '三月', endTime: '' })
    const c = await edited()
    // Neither date can be read, so no length can be worked out from them. The 7 is the default
    // length set by setDefaultDates before the load.
    expect([c.planModel.planName, c.hasPlanName.value, c.planDays]).toEqual(['四级词汇冲刺', true, 7])
  })

  it.each([
    [0, false, []],
    [1, true, ['仅未开始的计划可编辑该项!']],
    [2, true, ['仅未开始的计划可编辑该项!']],
  ])('a plan of status %i: its dates and weekdays locked %s', async (status, locked, said) => {
    served({ status })
    const c = await edited()
    // isStart both answers and shows the toast. Array items are evaluated from left to right, so
    // it has to stand before toastTexts, or the toast would be missed.
    expect([c.isStart(), toastTexts()]).toEqual([locked, said])
  })

  it("saving an edit leaves the new plan's draft", async () => {
    const draft = await newPlan('没写完的新计划')
    draft.asysPlanModel()
    await savePlanData(draft.draftModel as StudyLocationPlanModel)
    const c = await edited()
    c.closePage = vi.fn()
    c.sendPlan()
    await settled()
    // Moves past the closing delay, so that anything a finished edit does late has happened before
    // the draft is read. The draft belongs to the new plan's editor and must survive.
    clock.advance(1000)
    await settled()
    expect([toastTexts(), (await handlePlanText()).planName]).toEqual([['编辑添加成功'], '没写完的新计划'])
  })

  it('removing every reminder sends an empty list', async () => {
    const c = await edited()
    // Empties the list in place. The server must get [] and not a missing field, or it could not
    // tell "remove them all" from "unchanged".
    c.noticeTimes.value.splice(0)
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    expect(bodies()[0].tipsTimeList).toEqual([])
  })

  // Covers a text that is no number, a negative number, zero and the empty string. All are turned
  // down before any request, and %j prints them in quotes so that the empty one stays visible in
  // the test's name.
  it.each([['abc'], ['-3'], ['0'], ['']])('a plan id %j is refused with the load toast, asks nothing, and the editor closes after 2 s', async (id) => {
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(id))
    const closed = vi.fn()
    c.closePage = closed
    c.handlePlanDetail(() => undefined, id)
    await settled()
    expect([toastTexts(), demo.recorded('/plan/v1/getPlanInfo')]).toEqual([['获取计划详情出错,请重试!'], []])
    // 1999 ms and then one more pin the delay to exactly two seconds; a single step of 2000 would
    // also accept a shorter one.
    clock.advance(1999)
    expect(closed).not.toHaveBeenCalled()
    clock.advance(1)
    expect(closed).toHaveBeenCalled()
  })
})

describe('dates, weekdays and the days field', () => {
  it.each([
    ['a first day after the last', (c: StudyAddPlanController) => c.pickStart(new Date(clock.nowMs() + 30 * 86_400_000)), '开始时间必须小于等于结束时间'],
    ['a last day before the first', (c: StudyAddPlanController) => c.pickEnd(new Date(clock.nowMs() - 86_400_000)), '结束时间必须大于等于开始时间'],
  ])('%s is refused and keeps the dates and the chosen weekdays', async (_what, pick, text) => {
    const c = await newPlan()
    c.weekDays.value[2].changeState(0)
    // Taken as plain numbers rather than as the chips and Date objects, so a change made in place
    // would still show. One weekday was cleared first, because a reset to the default chips would
    // otherwise look the same as keeping them.
    const before = { weekdays: c.weekDays.value.map((w) => w.state.value), start: c.starTime?.getTime(), end: c.endTime?.getTime(), days: c.planDays }
    await pick(c)
    expect(toastTexts()).toEqual([text])
    expect({ weekdays: c.weekDays.value.map((w) => w.state.value), start: c.starTime?.getTime(), end: c.endTime?.getTime(), days: c.planDays }).toEqual(before)
  })

  it('a last day on the first day is taken: one day, its weekday alone chosen, sent as that one day', async () => {
    const c = await newPlan()
    await c.pickEnd(new Date(clock.nowMs()))
    expect([toastTexts(), c.planDays]).toEqual([[], 1])
    // getDay counts from Sunday as 0, the chips from Monday as 0. Adding 6 modulo 7 converts:
    // Wednesday 3 becomes 2, Sunday 0 becomes 6. For a Wednesday the frequency sent is then
    // "0010000".
    const weekday = (new Date(clock.nowMs()).getDay() + 6) % 7
    expect(c.weekDays.value.map((w) => w.state.value)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => (i === weekday ? 1 : 2)))
    c.closePage = vi.fn()
    c.sendPlan()
    await settled()
    const body = bodies()[0]
    const today = planNetworkDay(new Date(clock.nowMs()))
    expect([body.startTime, body.endTime, body.frequency, toastTexts()]).toEqual([
      today,
      today,
      [0, 1, 2, 3, 4, 5, 6].map((i) => (i === weekday ? '1' : '0')).join(''),
      ['计划添加成功'],
    ])
  })

  it('a last day answered "取消" keeps the tasks, the weekdays and the old length', async () => {
    const c = await newPlan()
    c.planModel.repeatInfo.value[0].taskName = '背单词'
    c.weekDays.value[0].changeState(0)
    const before = c.weekDays.value.map((w) => w.state.value)
    c.confirm = async () => false
    await c.changeDays('3')
    expect(c.planDays).toBe(7)
    expect(c.planModel.repeatInfo.value.map((t) => t.taskName)).toEqual(['背单词'])
    expect(c.weekDays.value.map((w) => w.state.value)).toEqual(before)
  })

  // The question as drawn, answered by its own "取消": every change that would drop the tasks keeps them all.
  it.each([
    ['a new first day', (c: StudyAddPlanController) => c.pickStart(new Date(clock.nowMs() + 86_400_000)), '修改开始日期后,需要重新添加任务'],
    ['a new last day', (c: StudyAddPlanController) => c.pickEnd(new Date(clock.nowMs() + 3 * 86_400_000)), '修改结束日期后,需要重新添加任务'],
    ['a new length', (c: StudyAddPlanController) => c.changeDays('3'), '修改结束日期后,需要重新添加任务'],
  ])('%s answered "取消" on the drawn question keeps the tasks, the dates and the weekdays', async (_what, change, question) => {
    const app = mount(NavigatorOutlet, { props: { navigator: StudyNavigator.instance }, attachTo: document.body })
    try {
      // Built without newPlan, whose confirm always says yes. Here the controller's own confirm
      // has to draw the alert in the mounted outlet.
      const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
      c.setDefaultDates()
      await c.configTaskModel()
      c.planModel.repeatInfo.value[0].taskName = '背单词'
      c.weekDays.value[0].changeState(0)
      const before = { start: c.starTime?.getTime(), end: c.endTime?.getTime(), days: c.planDays, weekdays: c.weekDays.value.map((w) => w.state.value) }
      // Not awaited yet: the change waits for the answer, so awaiting it before the click on the
      // button would hang the test. It is awaited after the click.
      const changing = change(c)
      await settled()
      expect(app.find('[data-overlay="alert"] [data-test="alert-title"]').exists()).toBe(true)
      expect(app.find('[data-overlay="alert"] [data-test="alert-title"]').text()).toBe(question)
      await app.find('[data-overlay="alert"] [data-test="alert-cancel"]').trigger('click')
      await changing
      await nextTick()
      expect(app.find('[data-overlay="alert"]').exists()).toBe(false)
      expect(c.planModel.repeatInfo.value.map((t) => t.taskName)).toEqual(['背单词'])
      expect({ start: c.starTime?.getTime(), end: c.endTime?.getTime(), days: c.planDays, weekdays: c.weekDays.value.map((w) => w.state.value) }).toEqual(
        before,
      )
    } finally {
      // In a finally block, so a failed check does not leave the outlet attached to the document,
      // where the next test could find its alert.
      app.unmount()
    }
  })

  it('the days field asks before named tasks go, and "确定" takes the new length', async () => {
    const c = await newPlan()
    c.planModel.repeatInfo.value[0].taskName = '背单词'
    const asked: string[] = []
    // The comma expression records the question and then gives true as the answer, so one stub
    // both counts the questions and accepts them.
    c.confirm = async (message) => (asked.push(message), true)
    await c.changeDays('3')
    expect(asked).toEqual(['修改结束日期后,需要重新添加任务'])
    expect(c.planDays).toBe(3)
    expect(c.planModel.repeatInfo.value).toEqual([])
  })

  // Characters other than 0 to 9 are dropped and the rest is joined, so "1a2" reads as 12. The
  // full-width "５" is not among those digits, which leaves nothing and gives 0. A length of 0 also
  // clears the last day and puts all weekday chips at 2.
  it.each([
    ['12天', 12],
    ['1a2', 12],
    ['５', 0],
    ['', 0],
  ])('the days text %j reads as %i (digits only, none left is empty)', async (text, days) => {
    const c = await newPlan()
    await c.changeDays(text)
    expect(c.planDays).toBe(days)
    if (days === 0) {
      expect(toastTexts()).toContain('至少持续一天')
      expect(c.weekDays.value.every((w) => w.state.value === 2)).toBe(true)
      // With no weekday left to choose, a save stops at the weekdays, not at the end date.
      expect([c.isCanSendPlan(), toastTexts().at(-1), c.endTime]).toEqual([false, '请选择重复频次', null])
    }
  })

  it('a length past two years is cut with "不能再多了"', async () => {
    const c = await newPlan()
    await c.changeDays('999')
    expect(toastTexts()).toContain('不能再多了')
    expect(c.planDays).toBe(731)
  })
})

describe('the draft', () => {
  it('is kept per user: another user signed in later does not see it', async () => {
    const c = await newPlan('小明的草稿')
    c.asysPlanModel()
    await savePlanData(c.draftModel as StudyLocationPlanModel)
    expect((await handlePlanText()).planName).toBe('小明的草稿')
    signIn(10002, '学习搭子小红')
    expect(await handlePlanText()).toEqual({})
  })

  it('a late permission answer at start-up leaves the restored reminder time', async () => {
    const c = await newPlan('恢复的草稿')
    c.planModel.tipsTime.value = '06:45'
    c.noticeTimes.value = [new StudyNoticeTimeModel({ timeString: '06:45' })]
    c.asysPlanModel()
    await savePlanData(c.draftModel as StudyLocationPlanModel)

    let answer: (status: 'granted') => void = () => undefined
    // The spy has to be in place before the next controller is constructed, because the permission
    // is looked up from there on. It keeps the resolve function, so the test decides when the
    // answer comes. A granted answer normally presets the reminder time to now, which must not
    // replace the restored 06:45.
    vi.spyOn(fake.permissions, 'status').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const next = ControllerRegistry.instance.put(new StudyAddPlanController(''), { tag: 'second' })
    const restoring = next.sysLocalData()
    await settled()
    answer('granted')
    expect(await restoring).toBe(true)
    expect(next.planModel.planName).toBe('恢复的草稿')
    expect(next.planModel.tipsTime.value).toBe('06:45')
  })

  it.each([
    ['no draft file', null],
    ['a broken draft file', '{not json'],
    ['a draft that is not a plan', '{"planName":5,"startTime":[]}'],
  ])('%s restores nothing and leaves the new plan as it opened', async (_case, content) => {
    if (content !== null) await fake.tempFiles.write('10001_customplan.txt', new TextEncoder().encode(content))
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
    c.setDefaultDates()
    // Kept to compare by identity: a failed restore must leave the very same model object, not an
    // equal new one. newPlan is not used here because it would name the plan, and the name is
    // expected to be undefined.
    const opened = c.planModel
    expect(await c.sysLocalData()).toBe(false)
    expect([c.planModel === opened, c.planModel.planName, c.hasPlanName.value, c.planModel.startTime.value]).toEqual([
      true,
      undefined,
      false,
      planNetworkDay(new Date(clock.nowMs())),
    ])
  })

  // Both rows end at 7 days by different routes. In the first, 4 to 10 March gives 10 - 4 + 1 = 7;
  // in the second the last day cannot be read, and the 7 set by setDefaultDates stays.
  it.each([
    ['no reminder list: restored with no reminders', { endTime: '2030-03-10' }, 7],
    ['no readable last day: restored with the days the editor had', { endTime: '三月底' }, 7],
  ])('a draft with %s', async (_case, fields, days) => {
    const draft = { planName: '旧草稿', startTime: '2030-03-04', frequency: '1111111', repeat: 1, ...fields }
    await fake.tempFiles.write('10001_customplan.txt', new TextEncoder().encode(JSON.stringify(draft)))
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
    c.setDefaultDates()
    expect(await c.sysLocalData()).toBe(true)
    expect([c.planModel.planName, c.planDays, c.noticeTimes.value]).toEqual(['旧草稿', days, []])
  })

  /** A draft saved from a week-long new plan, Wednesday left out, restored into a second editor. */
  async function restored(repeat: 0 | 1): Promise<StudyAddPlanController> {
    const c = await newPlan('草稿里的计划')
    c.weekDays.value[2].changeState(0)
    c.planModel.repeat.value = repeat
    // Chip 2 and getDay() 3 are both Wednesday. The day list is filtered by hand to match the
    // cleared chip, which leaves 7 - 1 = 6 days; that is where the six entries in the expected
    // lists come from.
    c.planModel.taskList = c.planModel.taskList.filter((d) => localDateOfDayText(d.day)?.getDay() !== 3)
    c.planModel.taskList.forEach((d) => (d.list.value = [StudySingleTastDetailModel.blank({ taskName: '每日一练' })]))
    c.planModel.repeatInfo.value = [StudySingleTastDetailModel.blank({ taskName: '背单词' })]
    c.noticeTimes.value = [new StudyNoticeTimeModel({ type: StudyNoticeTimeType.workDay, timeString: '07:05' })]
    c.asysPlanModel()
    await savePlanData(c.draftModel as StudyLocationPlanModel)
    const next = ControllerRegistry.instance.put(new StudyAddPlanController(''), { tag: 'second' })
    next.setDefaultDates()
    expect(await next.sysLocalData()).toBe(true)
    return next
  }

  // Only the tasks of the chosen mode come back. With 0 the six days keep theirs and the shared
  // list has one unnamed task; with 1 it is the other way round, and each of the six days has one
  // unnamed task.
  it.each([
    ['per day: the days keep their tasks, the tasks of every day start blank', 0 as const, Array(6).fill(['每日一练']), ['']],
    ['the same every day: those tasks stay, the days are laid out blank', 1 as const, Array(6).fill(['']), ['背单词']],
  ])('a restored draft, %s; its name, weekdays and reminders come back', async (_case, repeat, days, every) => {
    const c = await restored(repeat)
    expect([c.planModel.planName, c.hasPlanName.value, c.weekDays.value.map((w) => w.state.value)]).toEqual(['草稿里的计划', true, [1, 1, 0, 1, 1, 1, 1]])
    expect(c.noticeTimes.value.map((n) => [n.type, n.timeString])).toEqual([[StudyNoticeTimeType.workDay, '07:05']])
    expect(c.planModel.taskList.map((d) => d.list.value.map((t) => t.taskName))).toEqual(days)
    expect(c.planModel.repeatInfo.value.map((t) => t.taskName)).toEqual(every)
  })

  it("a draft saved twice keeps the creator application's answers", async () => {
    const c = await newPlan('想当创作者')
    c.asysPlanModel()
    ;(c.draftModel as StudyLocationPlanModel).goal = '帮大家考过四级'
    // The creator steps write into the editor's draft object directly, as this line does. Updating
    // the draft from the editor must therefore leave such answers in place.
    c.asysPlanModel()
    expect(c.draftModel?.goal).toBe('帮大家考过四级')
  })
})

describe('what a change of dates asks before named tasks go', () => {
  const day = (offset: number) => new Date(new Date(clock.nowMs()).setHours(0, 0, 0, 0) + offset * 86_400_000)

  /** A new plan whose tasks were saved on the daily tasks page, in either mode. */
  async function withSavedTasks(repeat: 0 | 1, asked: string[]): Promise<StudyAddPlanController> {
    const c = await newPlan()
    c.planModel.repeat.value = repeat
    if (repeat === 1) c.planModel.repeatInfo.value = [StudySingleTastDetailModel.blank({ taskName: '背单词' })]
    else c.planModel.taskList.forEach((d) => (d.list.value = [StudySingleTastDetailModel.blank({ taskName: '背单词' })]))
    // Marks the tasks as saved, as opposed to merely laid out. At a save, this is what lets their
    // own names go out instead of the plan's name.
    c.tasksConfirmed = true
    c.confirm = async (message) => (asked.push(message), true)
    return c
  }

  it.each([
    ['the same first day picked again', (c: StudyAddPlanController) => c.pickStart(c.starTime as Date)],
    ['the same last day picked again', (c: StudyAddPlanController) => c.pickEnd(c.endTime as Date)],
    ['the same length typed again', (c: StudyAddPlanController) => c.changeDays('7')],
    ['the days box emptied', (c: StudyAddPlanController) => c.changeDays('')],
  ])('%s asks nothing and keeps the tasks', async (_what, change) => {
    const asked: string[] = []
    const c = await withSavedTasks(1, asked)
    await change(c)
    expect([asked, c.planModel.repeatInfo.value.map((t) => t.taskName)]).toEqual([[], ['背单词']])
  })

  it('tasks never named are dropped without a question', async () => {
    const c = await newPlan()
    const asked: string[] = []
    c.confirm = async (message) => (asked.push(message), true)
    await c.pickStart(day(1))
    // The default week starts today, so a first day of tomorrow leaves 7 - 1 = 6 days. The tasks
    // are dropped too, but with no named task there is nothing to ask about.
    expect([asked, c.planDays]).toEqual([[], 6])
  })

  it.each([
    ['the same tasks every day', 1 as const],
    ['tasks per day', 0 as const],
  ])('%s: a new first day asks once, "确定" drops them, and the next change asks nothing', async (_mode, repeat) => {
    const asked: string[] = []
    const c = await withSavedTasks(repeat, asked)
    await c.pickStart(day(1))
    expect([asked, c.planModel.repeatInfo.value, c.planModel.taskList]).toEqual([['修改开始日期后,需要重新添加任务'], [], []])
    await c.pickStart(day(2))
    // The first change has already emptied both lists, so the second has nothing to lose and the
    // count of questions stays at 1. Two of the seven days are gone, which leaves 5.
    expect([asked.length, c.planDays]).toEqual([1, 5])
    // Opened again, the tasks are laid out anew for the five days left.
    c.planModel.repeat.value = 0
    expect(c.canAddTask()).toBe(true)
    // canAddTask answers at once, while the laying out of the tasks finishes later; without this
    // wait the list could still be empty.
    await settled()
    expect(c.planModel.taskList).toHaveLength(5)
  })

  it('opening the daily tasks again keeps the tasks saved there', async () => {
    const c = await withSavedTasks(0, [])
    expect(c.canAddTask()).toBe(true)
    await settled()
    expect(c.planModel.taskList.map((d) => d.list.value.map((t) => t.taskName))).toEqual(Array(7).fill(['背单词']))
  })

  it('the daily tasks stay shut until the plan is named', async () => {
    const c = await newPlan('')
    expect([c.canAddTask(), toastTexts()]).toEqual([false, ['请输入计划名称']])
  })

  it('a later first day leaves out the weekdays it no longer covers', async () => {
    const c = await newPlan()
    await c.pickStart(day(1))
    const today = (new Date(clock.nowMs()).getDay() + 6) % 7
    expect(c.weekDays.value.map((w) => w.state.value)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => (i === today ? 2 : 1)))
  })

  it('a length typed after the days box was emptied sets the last day again', async () => {
    const c = await newPlan()
    await c.changeDays('')
    await c.changeDays('3')
    expect(c.planDays).toBe(3)
    // Emptying the box had cleared the last day. The first day counts, so a length of 3 ends on
    // today plus 2, at 23:59:59 local time.
    expect(c.endTime?.getTime()).toBe(new Date(day(2).setHours(23, 59, 59)).getTime())
  })

  it('the drawn question answered "确定" takes the new length and drops the tasks', async () => {
    const app = mount(NavigatorOutlet, { props: { navigator: StudyNavigator.instance }, attachTo: document.body })
    try {
      const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
      c.setDefaultDates()
      await c.configTaskModel()
      c.planModel.repeatInfo.value[0].taskName = '背单词'
      const changing = c.changeDays('3')
      await settled()
      await app.find('[data-overlay="alert"] [data-test="alert-done"]').trigger('click')
      await changing
      expect([c.planDays, c.planModel.repeatInfo.value]).toEqual([3, []])
    } finally {
      app.unmount()
    }
  })
})

describe('the reminder time and the first reminder', () => {
  // A function and not a constant, because fake is assigned in beforeEach, after this block has
  // been set up.
  const permissions = () => fake.permissions as FakePermissions

  it.each([
    ['granted', 'granted' as const, true],
    ['refused', 'denied' as const, false],
    ['not answered', null, false],
  ])('notifications %s: a new plan presets its reminder time %s', async (_case, status, preset) => {
    if (status) permissions().statuses.notification = status
    else vi.spyOn(permissions(), 'status').mockRejectedValue(new Error('no answer'))
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
    // The preset depends on an asynchronous permission check begun at construction. Reading the
    // time earlier would find it empty even when notifications are granted.
    await c.initDone
    expect(c.planModel.tipsTime.value).toBe(preset ? clockText(new Date(clock.nowMs())) : '')
  })

  it.each([
    ['granted, none yet: one every day at the time now', 'granted' as const, 0, [[StudyNoticeTimeType.everyDay, 'now']]],
    ['refused: none', 'denied' as const, 0, []],
    ['not answered: none', null, 0, []],
    ['granted, one there already: only that one', 'granted' as const, 1, [[StudyNoticeTimeType.workDay, '06:30']]],
  ])('the tasks laid out, notifications %s', async (_case, answer, existing, reminders) => {
    // Laying out the tasks asks for permission, so the answer goes into the request queue and not
    // into the status that beforeEach has already granted. A null stands for a request that fails,
    // which must count as a refusal and not break the layout.
    if (answer) permissions().answers.notification = [answer]
    else vi.spyOn(permissions(), 'request').mockRejectedValue(new Error('no answer'))
    const c = ControllerRegistry.instance.put(new StudyAddPlanController(''))
    c.setDefaultDates()
    if (existing) c.noticeTimes.value = [new StudyNoticeTimeModel({ type: StudyNoticeTimeType.workDay, timeString: '06:30' })]
    await c.configTaskModel()
    expect(c.noticeTimes.value.map((n) => [n.type, n.timeString])).toEqual(
      reminders.map(([type, at]) => [type, at === 'now' ? clockText(new Date(clock.nowMs())) : at]),
    )
  })
})

describe("the new plan's icon from the server", () => {
  const HEAD = '/plan/v1/getPlanHead'

  it.each([
    [
      'the entry the draw lands on',
      {
        data: {
          headList: [
            { headUrl: 'https://cdn.example/a.png', id: 1 },
            { headUrl: 'https://cdn.example/b.png', id: 2 },
          ],
        },
      },
      '',
      'https://cdn.example/b.png',
      2,
    ],
    [
      'an entry without a whole id: no id',
      {
        data: {
          headList: [
            { headUrl: 'https://cdn.example/a.png', id: '7' },
            { headUrl: 'https://cdn.example/b.png', id: 2.5 },
          ],
        },
      },
      '',
      'https://cdn.example/b.png',
      undefined,
    ],
    ['an entry without an address: none', { data: { headList: [{ id: 1 }, { headUrl: 7, id: 2 }] } }, '', '', undefined],
    ['an entry that is no record: none', { data: { headList: ['a', 'b'] } }, '', '', undefined],
    ['an empty list: none', { data: { headList: [] } }, '', '', undefined],
    ['a refused reply: none', { errorCode: 500, errorMsg: '服务器开小差了' }, '', '', undefined],
    ['an icon picked already: kept', { data: { headList: [{ headUrl: 'https://cdn.example/b.png', id: 2 }] } }, 'mine.png', 'mine.png', undefined],
  ])('%s', async (_case, reply, before, headUrl, headId) => {
    // Fixes the draw near the top of its range, so the rows with two entries expect the second
    // one. In the row without a whole id that entry has 2.5: its address is still used, but the id
    // stays undefined.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    demo.script(HEAD, { ...reply, times: 1 })
    const c = await newPlan()
    c.planModel.headUrl.value = before
    c.handleHeaderData()
    await settled()
    expect([c.planModel.headUrl.value, c.planModel.headId]).toEqual([headUrl, headId])
  })
})

describe('a save the server answers', () => {
  it('refused: says so in its words, and a tap at once sends nothing, a tap a moment later sends again', async () => {
    const c = await newPlan()
    c.closePage = vi.fn()
    demo.script(SET_PLAN, { errorCode: 3001001, errorMsg: '计划名称不能重复', times: 1 })
    c.sendPlan()
    await settled()
    expect(toastTexts()).toEqual(['计划名称不能重复'])
    // This tap falls within the hold after a shown failure, so the count stays at 1. Once
    // writeSettleMs has passed, the same call sends the second body.
    c.sendPlan()
    await settled()
    expect(bodies()).toHaveLength(1)
    clock.advance(writeSettleMs)
    c.sendPlan()
    await settled()
    expect([bodies().length, toastTexts().at(-1)]).toEqual([2, '计划添加成功'])
  })

  it('refused with no words of its own: the editor says the save failed', async () => {
    // Replaces the request's send altogether, so the controller gets a refusal without any message
    // and has to use its own text.
    vi.spyOn(StudyAddPlanRequest.prototype, 'send').mockResolvedValue(StudyResult.fromJson({ errorCode: 3001001 }))
    const c = await newPlan()
    c.sendPlan()
    await settled()
    expect(toastTexts()).toEqual(['添加计划失败,请检查网络后重试'])
  })

  it.each([
    ['the first plan: the store-review prompt follows the close', { firstPlan: 1 }, 1],
    ['a later plan: nothing follows', {}, 0],
  ])('%s', async (_case, data, prompts) => {
    const scores = () => StudyNavigator.instance.entries.value.filter((e) => e.name === 'score').length
    // Counted before the save, so the result is the number of prompts this test added, whatever
    // the navigator held already.
    const before = scores()
    demo.script(SET_PLAN, { data, times: 1 })
    const c = await newPlan()
    const closed = vi.fn()
    c.closePage = closed
    c.sendPlan()
    await settled()
    clock.advance(1000)
    await settled()
    // The first step closes the editor after its one second; these further two seconds give the
    // prompt time to follow. In the second row the same wait shows that none comes.
    clock.advance(2000)
    await settled()
    expect([closed.mock.calls, scores() - before]).toEqual([[[true]], prompts])
  })

  it('confirmed tasks go as named: blank rows left out, a day left blank gets the plan-named task', async () => {
    const c = await newPlan('三天计划')
    await c.changeDays('3')
    c.planModel.repeat.value = 0
    await c.configTaskModel()
    const [first, second] = c.planModel.taskList
    // The first day has a named task and a blank row, and only the named one is sent. The second
    // day has just a blank row and the third is left as laid out, so both get one task named after
    // the plan, "三天计划".
    first.list.value = [StudySingleTastDetailModel.blank({ taskName: '背单词' }), StudySingleTastDetailModel.blank()]
    second.list.value = [StudySingleTastDetailModel.blank()]
    c.tasksConfirmed = true
    c.sendPlan()
    await settled()
    const days = bodies()[0].taskList as { list: { taskName: string }[] }[]
    expect(days.map((d) => d.list.map((t) => t.taskName))).toEqual([['背单词'], ['三天计划'], ['三天计划']])
  })

  it('confirmed tasks of every day go as named', async () => {
    const c = await newPlan('每日计划')
    // The blank row comes first, so the check would also catch a save that looks only at the first
    // task. Since "听力" remains, no task named after the plan is added.
    c.planModel.repeatInfo.value = [StudySingleTastDetailModel.blank(), StudySingleTastDetailModel.blank({ taskName: '听力' })]
    c.tasksConfirmed = true
    c.sendPlan()
    await settled()
    expect((bodies()[0].repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['听力'])
  })
})
