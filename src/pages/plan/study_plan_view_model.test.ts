// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoCrowdDayOffset, demoCrowdPlans, demoEmptyDayOffset, demoFlagGroupId, demoFlagId } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { Network } from '@/network/network'
import type { FakeClock } from '@/platform'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { StudyNavigator, type StackEntry } from '@/router/navigator'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { ToastHost } from '@/framework/toast_host'
import {
  completeTaskInRow,
  planStatusTapVerdict,
  StudyPlanTaskCompletedViewStatus as S,
  taskCompletedViewStatus,
  type StudyPlanDayTense,
} from './study_plan_task_rules'
import { disciplineDetailRouteName, flagHomeRouteName, focusRouteName } from '@/router/route_names'
import { StudyPlanViewModel, type StudyPlanFocusArguments } from './study_plan_view_model'
import { signInAs } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'
import { becomes } from '@kit/becomes'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const nav = StudyNavigator.instance
let clock: FakeClock
let vm: StudyPlanViewModel

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  // The demo back-end keeps today by the real clock.
  clock.set(Date.now())
  usePlatform(fake)
  signInAs(10001, { user: { nickname: '小明同学' } })
  vm = new StudyPlanViewModel()
})

afterEach(async () => {
  // Replies still on their way (reloads, moments) land before the demo forgets the session.
  await settled()
  vm.dispose()
  for (const entry of [...nav.entries.value].reverse()) entry.close()
})

const dayOf = (offset: number): Date => new Date(clock.nowMs() + offset * 86_400_000)
const names = () => vm.model.planList.value.map((p) => p.planModel.planName)
const overlays = (name: string): StackEntry[] => nav.entries.value.filter((e) => e.kind === 'overlay' && e.name === name)

async function loadDay(offset: number): Promise<void> {
  vm.model.selectedDayObs.value = dayOf(offset)
  await vm._processForPlansListUpload()
}

function indexesOf(planName: string, taskName: string): [number, number] {
  const p = vm.model.planList.value.findIndex((x) => x.planModel.planName === planName)
  const t = vm.model.planList.value[p]?.planModel.tasks?.findIndex((x) => x.taskName === taskName) ?? -1
  if (p < 0 || t < 0) throw new Error(`no task ${planName}/${taskName}`)
  return [p, t]
}

/** A tap on a task's circle as the row makes it: the view model first, then the row's own step. */
async function tapCircle(planName: string, taskName: string): Promise<boolean> {
  const [p, t] = indexesOf(planName, taskName)
  const task = vm.taskAt(p, t)!
  const state = taskCompletedViewStatus(task.status.value, task.duration)
  if (!vm.eventOnTapForTaskCompleteView(state, p, t)) return false
  let settling: Promise<void> = Promise.resolve()
  completeTaskInRow(task, vm.planAt(p)!.type, state, () => {
    settling = vm.eventOnAnimationFinishForCompleteView({ planIndex: p, taskIndex: t })
  })
  await settling
  return true
}

describe('loading a day', () => {
  it("keeps the new day when the previous day's reply comes late", async () => {
    demo.script('/plan/v1/getPlanByDay', { delayMs: 120, times: 1 })
    vm.model.selectedDayObs.value = dayOf(0)
    const late = vm._processForPlansListUpload()
    await vm.eventOnDaySelectedForDateSelection(dayOf(demoCrowdDayOffset))
    expect(names()).toHaveLength(20)
    await late
    expect(names()).toContain(demoCrowdPlans[0][0])
    expect(vm.model.planList.value).toHaveLength(20)
  })

  it('asks for a failed page 2 again, not for page 3', async () => {
    await loadDay(demoCrowdDayOffset)
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', times: 1 })
    expect(await vm.eventOnLoadingForPlansListView()).toBe('failed')
    expect(vm.model.page).toBe(1)
    expect(await vm.refreshController.retryLoad()).toBe('idle')
    expect(await vm.eventOnLoadingForPlansListView()).toBe('noMoreData')
    const pages = demo.recorded('/plan/v1/getPlanByDay').map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2, 2, 3])
    expect(vm.model.planList.value).toHaveLength(45)
  })

  it('takes a reply it cannot read as a failed load and keeps what it showed', async () => {
    await loadDay(0)
    const shown = names()
    demo.script('/plan/v1/getPlanByDay', { data: { plans: [{ planName: 5 }] }, times: 1 })
    await vm._processForPlansListUpload()
    expect([names(), vm.refreshController.refreshState.value]).toEqual([shown, 'failed'])

    const fresh = new StudyPlanViewModel()
    demo.script('/plan/v1/getPlanByDay', { data: { hasMore: 'no' }, times: 1 })
    await fresh._processForPlansListUpload()
    expect(fresh.model.noneViewTypeObs.value).toBe(StudyNoneViewType.networkError)
    fresh.dispose()
  })

  it("never shows one day's title over another day's cards: loading, then the new day or its failure", async () => {
    ToastHost.instance.clear()
    await loadDay(0)
    const today = names()
    expect(today.length).toBeGreaterThan(0)
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', delayMs: 30, times: 1 })
    const tomorrow = vm.eventOnDaySelectedForDateSelection(dayOf(1))
    const title = vm.model.selectDateTimeString
    expect([vm.model.dateStringObs.value, names(), vm.model.noneViewTypeObs.value]).toEqual([title, [], StudyNoneViewType.loading])
    await tomorrow
    expect([vm.model.dateStringObs.value, names(), vm.model.noneViewTypeObs.value]).toEqual([title, [], StudyNoneViewType.networkError])
    expect(toastTexts()).toEqual([])
    // The retry reads the same day; then a failed reload of a day with plans keeps its plans.
    await vm.eventOnRefreshForPlansListView()
    const tomorrowPlans = names()
    expect(vm.model.noneViewTypeObs.value).toBe(tomorrowPlans.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData)
    await vm.eventOnDaySelectedForDateSelection(dayOf(0))
    expect(names()).toEqual(today)
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', times: 1 })
    await vm._processForPlansListUpload()
    expect([names(), vm.model.noneViewTypeObs.value]).toEqual([today, StudyNoneViewType.none])
  })

  it('closing the recommendations hides them on success; a refusal toasts its message and keeps them', async () => {
    await loadDay(demoEmptyDayOffset)
    demo.script('/plan/v1/closeRecommend', { errorCode: 1, errorMsg: '操作太频繁', times: 1 })
    await vm.processForCloseRecommend()
    expect([vm.model.needRecommend.value, toastTexts()]).toEqual([true, ['操作太频繁']])
    await vm.processForCloseRecommend()
    expect([vm.model.needRecommend.value, demo.recorded('/plan/v1/closeRecommend').length]).toEqual([false, 2])
  })

  it('shows an empty day with its recommendations, and marks the month by day, not by position', async () => {
    await loadDay(demoEmptyDayOffset)
    expect([vm.model.noneViewTypeObs.value, vm.model.needRecommend.value, vm.model.recommendList.value.length]).toEqual([StudyNoneViewType.noneData, true, 6])
    await vm.processForMonthTask(dayOf(0))
    const days = vm.model.listCalendarObs.value.map((d) => d.day)
    // The demo has no row for four days ago: the list has a gap.
    expect(days).not.toContain(vm.model.networkDateTimeString({ date: dayOf(-4) }))
    expect(new Set(days).size).toBe(days.length)
  })
})

describe('the status circle', () => {
  const tenses: StudyPlanDayTense[] = ['future', 'today', 'past']
  const states = [S.undone, S.done, S.toDone, S.toRepeatDone, S.finished]
  // Plan types: 1 an ordinary plan, 3 a flag, 4 a discipline group.
  const expected: Record<StudyPlanDayTense, Record<number, string[]>> = {
    future: {
      1: ['不可完成未来任务', '不可完成未来任务', '不可完成未来任务', '不可完成未来任务', 'nothing'],
      3: ['不可完成未来打卡', '不可完成未来打卡', '不可完成未来打卡', '不可完成未来打卡', 'punchFlag'],
      4: ['不可完成未来打卡', '不可完成未来打卡', '不可完成未来打卡', '不可完成未来打卡', 'nothing'],
    },
    today: {
      1: ['complete', 'nothing', 'focus', 'focus', 'nothing'],
      3: ['punchFlag', 'punchFlag', 'punchFlag', 'punchFlag', 'punchFlag'],
      4: ['punchGroup', 'punchGroup', 'punchGroup', 'punchGroup', 'nothing'],
    },
    past: {
      1: ['complete', 'nothing', 'focus', 'focus', 'nothing'],
      3: ['不可完成过去打卡', '不可完成过去打卡', '不可完成过去打卡', '不可完成过去打卡', 'punchFlag'],
      4: ['不可完成过去打卡', '不可完成过去打卡', '不可完成过去打卡', '不可完成过去打卡', 'nothing'],
    },
  }
  const rows = tenses.flatMap((tense) => [1, 3, 4].flatMap((type) => states.map((state, i) => [tense, type, state, expected[tense][type][i]] as const)))

  it.each(rows)('%s, plan type %i, %s → %s', (tense, type, state, outcome) => {
    const verdict = planStatusTapVerdict(tense, type, state)
    expect(verdict.kind === 'refuse' ? verdict.toast : verdict.kind).toBe(outcome)
  })
})

describe('completing a task', () => {
  it('ticked directly: finish, one clock-in, "+1", one moment', async () => {
    await loadDay(0)
    expect(await tapCircle('每日晨读', '背诵古诗一首')).toBe(true)
    await settled()
    expect(demo.recorded('/plan/v1/finishTask')).toHaveLength(1)
    expect(demo.recorded('/plan/v1/clockAction').map((r) => (r.body as { type: number }).type)).toEqual([StudyClockInType.task])
    expect(demo.recorded('/group/v1/post/add').map((r) => (r.body as { content: string }).content)).toEqual(['完成了"背诵古诗一首"'])
    expect(overlays('add-one')).toHaveLength(1)
    clock.advance(600)
    expect(overlays('add-one')).toHaveLength(0)
  })

  // The finish has set the task done, so today's list cannot say whether the clock-in happened.
  it.each([
    ['never reached the server', { drop: true }],
    ['stored, its reply after the time-out', { replyDelayMs: 400 }],
    ['stored after the time-out', { actLateMs: 300 }],
  ])('a direct completion whose clock-in reply is lost (%s) says it is not known, never "+1"', async (_case, clockScript) => {
    await loadDay(0)
    ToastHost.instance.clear()
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script('/plan/v1/clockAction', { ...clockScript, times: 1 })
    await tapCircle('每日晨读', '背诵古诗一首')
    await settled()
    expect([
      demo.recorded('/plan/v1/finishTask').length,
      demo.recorded('/plan/v1/clockAction').length,
      overlays('add-one').length,
      ToastHost.instance.toasts.value.map((t) => t.text),
    ]).toEqual([1, 1, 0, ['网络不给力，暂时无法确认是否已提交']])
  })

  it('a refused finish puts the old status back and posts nothing', async () => {
    await loadDay(0)
    demo.script('/plan/v1/finishTask', { errorCode: 3003009, errorMsg: '任务已过期', times: 1 })
    await tapCircle('每日晨读', '整理昨日笔记')
    await settled()
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    expect(vm.taskAt(p, t)!.status.value).toBe(0)
    expect([demo.recorded('/plan/v1/clockAction').length, demo.recorded('/group/v1/post/add').length, overlays('add-one').length]).toEqual([0, 0, 0])
  })

  it.each([
    ['ended through the focus page', true, 1],
    ['left by its back control', false, 0],
  ])('a timing %s: status 3 after 500 ms, %#', async (_how, needClick, dialogs) => {
    await loadDay(0)
    await tapCircle('四级词汇冲刺', '阅读理解')
    const focus = nav.topPage
    expect(focus?.name).toBe(focusRouteName)
    const args = focus?.arguments as StudyPlanFocusArguments
    focus?.close()
    args.fuc({ needClick })
    clock.advance(499)
    expect(args.model.status.value).toBe(0)
    clock.advance(1)
    await settled()
    expect(args.model.status.value).toBe(3)
    // The clock-in page clocks in when it opens; the tab itself sends none, and no moment.
    expect(demo.recorded('/plan/v1/clockAction')).toHaveLength(0)
    expect(demo.recorded('/group/v1/post/add')).toHaveLength(0)
    const shown = overlays('clock-in')
    expect(shown).toHaveLength(dialogs)
    if (dialogs)
      expect(shown[0].props).toMatchObject({ clockInType: StudyClockInType.task, taskID: args.model.taskId, clockinDayCountObs: vm.model.clockinDayCountObs })
  })

  it('refuses a future day with a toast and opens nothing', async () => {
    await loadDay(1)
    expect(await tapCircle('每日晨读', '朗读英语课文')).toBe(false)
    expect([nav.entries.value.length, demo.recorded('/plan/v1/finishTask').length]).toEqual([0, 0])
  })

  it('punches a flag in through "/flag_punchIn", one fetch at a time', async () => {
    await loadDay(0)
    const [p] = indexesOf('30天早起挑战', '早起打卡')
    const over = vm.planAt(p)!.overCountDay.value
    demo.script('/flag/v1/getFlag', { delayMs: 30, times: 1 })
    await tapCircle('30天早起挑战', '早起打卡')
    await tapCircle('30天早起挑战', '早起打卡')
    // The first punch-in loads the flag feature, which fetches the flag.
    await settled()
    expect(nav.topPage?.name).toBe('/flag_punchIn')
    expect(demo.recorded('/flag/v1/getFlag')).toHaveLength(1)
    const punch = nav.topPage
    expect([punch?.name, (punch?.arguments as { shareMode: boolean }).shareMode]).toEqual(['/flag_punchIn', false])
    punch?.close(true)
    await settled()
    expect([vm.taskAt(p, 0)!.status.value, vm.planAt(p)!.overCountDay.value]).toEqual([3, over + 1])
  })

  it('waits for one "disciplinePunchIn" after a group card tap; other listeners keep theirs', async () => {
    await loadDay(0)
    const [p] = indexesOf('考研自律团', '自律打卡')
    const other = vi.fn()
    bus.on('disciplinePunchIn', other)
    const over = vm.planAt(p)!.overCountDay.value
    vm.eventOnTapForPlanView(p)
    vm.eventOnTapForPlanView(p)
    bus.fire('disciplinePunchIn', { flagGroupId: 7001 })
    bus.fire('disciplinePunchIn', { flagGroupId: 7001 })
    expect([vm.taskAt(p, 0)!.status.value, vm.planAt(p)!.overCountDay.value, other.mock.calls.length]).toEqual([3, over + 1, 2])
    bus.off('disciplinePunchIn', other)
  })
})

describe('a card and its task rows', () => {
  it.each([
    ['30天早起挑战', '早起打卡', flagHomeRouteName, { parameters: { flagID: String(demoFlagId) } }],
    ['考研自律团', '自律打卡', disciplineDetailRouteName, { arguments: demoFlagGroupId }],
  ] as const)("the card of %s (task %s) opens %s with its own id, not the plan's", async (planName, taskName, route, input) => {
    await loadDay(0)
    vm.eventOnTapForPlanView(indexesOf(planName, taskName)[0])
    const top = nav.topPage!
    expect(top.name).toBe(route)
    expect(top).toMatchObject(input)
  })

  const written = () => ({
    cancelled: demo.recorded('/plan/v1/cancelFinishTask').map((r) => (r.body as { taskId: number }).taskId),
    deleted: demo
      .recorded('/plan/v1/deletePlanTask')
      .map((r) => r.body as { planId: number; taskId: number })
      .map((b) => [b.planId, b.taskId]),
  })
  const focused = () =>
    nav
      .pages()
      .filter((e) => e.name === focusRouteName)
      .map((e) => (e.arguments as StudyPlanFocusArguments).model.taskName)

  // The second task of the second plan, so a row bound to the wrong plan or task shows.
  it.each([
    ['focus on a task not done', false, 'onTapForFocus', { cancelled: 0, deleted: 0, focused: 1 }],
    ['focus on a finished task', true, 'onTapForFocus', { cancelled: 1, deleted: 0, focused: 1 }],
    ['focus again', true, 'onTapForRefocus', { cancelled: 1, deleted: 0, focused: 1 }],
    ['undo a finish', true, 'onTapForCancelFinish', { cancelled: 1, deleted: 0, focused: 0 }],
    ['delete', false, 'onTapForDelete', { cancelled: 0, deleted: 1, focused: 0 }],
  ] as const)("%s reaches the row's own task", async (_what, finished, callback, expected) => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    expect([p, t]).not.toContain(0)
    if (finished) {
      await tapCircle('每日晨读', '背诵古诗一首')
      await settled()
    }
    const task = vm.taskAt(p, t)!
    vm.taskRowCallbacks(p, t)[callback]()
    await settled()
    expect(written()).toEqual({
      cancelled: Array(expected.cancelled).fill(task.taskId),
      deleted: Array(expected.deleted).fill([vm.planAt(p)!.planId, task.taskId]),
    })
    expect(focused()).toEqual(Array(expected.focused).fill('背诵古诗一首'))
  })

  it("edits the row's own task, and a flag's task row opens the flag instead", async () => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    vm.taskRowCallbacks(p, t).onTapForEdit({ isNodeFocus: true })
    expect([vm.model.editingTask?.taskName, vm.model.editingTask?.planId, vm.model.editFocusObs.value]).toEqual([
      '背诵古诗一首',
      vm.planAt(p)!.planId,
      'remark',
    ])
    const [f, ft] = indexesOf('30天早起挑战', '早起打卡')
    vm.taskRowCallbacks(f, ft).onTapForEdit()
    expect([nav.topPage?.name, nav.topPage?.parameters]).toEqual([flagHomeRouteName, { flagID: String(demoFlagId) }])
  })
})

describe('clock-ins', () => {
  it('opens the get-up clock-in a second after a page opened from sleep, once; the page sends it', async () => {
    vm.model.sleepClockin = true
    vm.model.wakeUpType = 2
    vm.createInit()
    expect(vm.model.sleepClockin).toBe(false)
    clock.advance(999)
    expect(overlays('clock-in')).toHaveLength(0)
    clock.advance(1)
    expect(overlays('clock-in').map((e) => [e.props.clockInType, e.props.wakeUpType])).toEqual([[StudyClockInType.wake, 2]])
    vm.createInit()
    clock.advance(2000)
    expect(overlays('clock-in')).toHaveLength(1)
    await settled()
    expect(demo.recorded('/plan/v1/clockAction')).toHaveLength(0)
  })

  it('"起床" from the sheet shows 1 day when the reply has no count, and a refusal only toasts', async () => {
    demo.script('/plan/v1/hasClock', { data: {}, times: 1 })
    await vm.eventOnTapForClockInWakeOrSleepChannel('起床')
    expect([vm.model.clockinDayCountObs.value, overlays('clock-in').length]).toEqual([1, 1])
    demo.script('/plan/v1/hasClock', { errorCode: 3001002, errorMsg: '今天已经打过睡觉卡啦', times: 1 })
    await vm.eventOnTapForClockInWakeOrSleepChannel('睡觉')
    expect(nav.pages().map((p) => p.name)).not.toContain('/sleep')
  })
})

describe('deleting, un-finishing and editing', () => {
  it('deletes a task and reloads, the busy indicator closed by its handle', async () => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    await vm.eventRemovePlanTask(p, t)
    await settled()
    expect(vm.planAt(indexesOf('每日晨读', '朗读英语课文')[0])!.tasks!.map((x) => x.taskName)).toEqual(['朗读英语课文', '背诵古诗一首'])
    expect(overlays('busy')).toHaveLength(0)
  })

  it('closes its own busy indicator, not a dialog opened over it', async () => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    const deleting = holdRequest('/plan/v1/deletePlanTask')
    const removing = vm.eventRemovePlanTask(p, t)
    // While the server holds the reply, the busy indicator shows, after its own short wait.
    await deleting.taken
    await becomes(() => overlays('busy').length === 1)
    const alert = nav.showOverlay({ name: 'alert', component: {} })
    deleting.release()
    await removing
    expect([overlays('busy').length, alert.isOpen(), demo.recorded('/plan/v1/deletePlanTask').length]).toEqual([0, true, 1])
  })

  it('"取消完成" reads the day, the focus figure and the month once, though the dialog it came from closed after the write went out', async () => {
    await loadDay(0)
    await tapCircle('每日晨读', '整理昨日笔记')
    await settled()
    for (const entry of nav.entries.value.filter((e) => e.kind === 'overlay')) entry.close()
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    const reads = () => ['/plan/v1/getPlanByDay', '/plan/v1/getUserFocusData', '/plan/v1/getMonthTaskView'].map((path) => demo.recorded(path).length)
    const before = reads()
    // The question lay over the tab; its button sends the cancel, and the tab is on top again after.
    vm.setOnTop(false)
    const undoing = vm.eventReDoPlanTask(p, t)
    vm.setOnTop(true)
    expect(await undoing).toBe(true)
    await settled()
    expect(demo.recorded('/plan/v1/cancelFinishTask')).toHaveLength(1)
    expect(reads().map((n, i) => n - before[i])).toEqual([1, 1, 1])
  })

  it("saves an edit with the task's name when the edited name is empty", async () => {
    await loadDay(0)
    const [p, t] = indexesOf('四级词汇冲刺', '背单词')
    const task = vm.taskAt(p, t)!
    vm.eventOnTapPlanTaskItem(true, task, vm.planAt(p)!.planId)
    expect([vm.model.isEditingTask.value, vm.model.editFocusObs.value]).toEqual([true, 'remark'])
    vm.model.editTaskNameObs.value = ''
    vm.model.editRemarkObs.value = '新概念第4课'
    await vm.addPlanTaskRequest()
    const body = demo.recorded('/plan/v1/addPlanTask').at(-1)?.body as Record<string, unknown>
    expect([body.name, body.remark, body.taskId, vm.model.isEditingTask.value]).toEqual(['背单词', '新概念第4课', task.taskId, false])
  })
})

describe('goals', () => {
  it('orders the goals after a day loads and keeps them when a later reply is empty', async () => {
    await loadDay(0)
    await settled()
    expect(vm.targetList.value.map((g) => g.goal)).toEqual(['考研倒计时', '元旦快乐', '期末考试'])
    expect(vm.defaultTarget.value.goal).toBe('考研倒计时')
    demo.script('/plan/v1/getGoals', { data: { list: [] }, times: 1 })
    await vm.handleTargetList()
    expect(vm.targetList.value).toHaveLength(3)
    const [exam, festival, ended] = vm.targetList.value.map((g) => g.duration.value ?? 0)
    expect([exam > 0, festival, ended > 0]).toEqual([true, 0, true])
    vm.addTargetTimeHandler({ goalID: 9001, time: 60 })
    vm.addTargetTimeHandler({ goalID: 1, time: 60 })
    expect(vm.targetList.value.map((g) => g.duration.value)).toEqual([exam + 60, 0, ended])
  })

  it.each([
    ['another tab is shown', (shown: boolean) => vm.setTabShown(shown)],
    ['a page is opened over the tab', (shown: boolean) => vm.setCovered(!shown)],
  ])('stops the countdown while %s and sets its text right at once when the tab shows again', async (_, show) => {
    await loadDay(0)
    await settled()
    expect(vm.targetList.value).toHaveLength(3)
    const goal = vm.defaultTarget.value
    const ticks = vm.targetTick.value
    show(false)
    const hiddenText = goal.noticeString.value
    clock.advance(5000)
    expect([vm.targetTick.value, goal.noticeString.value]).toEqual([ticks, hiddenText])
    show(true)
    expect(vm.targetTick.value).toBe(ticks + 1)
    expect(goal.noticeString.value).not.toBe(hiddenText)
    clock.advance(1000)
    expect(vm.targetTick.value).toBe(ticks + 2)
  })

  it('lets a goal be added under 8 goals only', async () => {
    await loadDay(0)
    await settled()
    expect(vm.targetList.value).toHaveLength(3)
    expect(vm.canAddTarget()).toBe(true)
    vm.targetList.value = Array.from({ length: 8 }, () => vm.targetList.value[0])
    expect(vm.canAddTarget()).toBe(false)
  })
})
