// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoCrowdDayOffset, demoCrowdPlans, demoEmptyDayOffset, demoFlagGroupId, demoFlagId } from '@mock/handlers/plan_world'
import { http, HttpResponse } from 'msw'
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
import {
  createTimerRouteName,
  disciplineDetailRouteName,
  flagHomeRouteName,
  focusRouteName,
  planAddPlanSheetName,
  planStudyPlanDetailRouteName,
  sleepRouteName,
} from '@/router/route_names'
import { StudyPlanViewModel, type StudyPlanFocusArguments } from './study_plan_view_model'
import { signInAs } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'
import { becomes } from '@kit/becomes'
import { freshApp } from '@kit/fresh_app'

/**
 * One demo back-end serves the whole suite. A reply scripted with `times: 1` answers a single
 * request to that path, after which the usual answers return, so a test can fail once and then
 * succeed. `recorded` lists the requests a path received, refused ones included.
 */
const demo = useDemoServer()
/**
 * The navigator is a shared instance, so pages and overlays left open by one test would be counted
 * by the next; the teardown closes them.
 */
const nav = StudyNavigator.instance
let clock: FakeClock
let vm: StudyPlanViewModel

// The platform and the signed-in user are put in place before the view model is built, so each
// test starts with its own clock, session and view model.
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
  // Closing an entry takes it out of `nav.entries`, so the loop walks a copy. The copy is also
  // what `reverse` turns round in place, and it makes the topmost entry close first.
  for (const entry of [...nav.entries.value].reverse()) entry.close()
})

/**
 * Counts in steps of 24 hours from the fake clock: 0 is today, -1 yesterday, 1 tomorrow. Advancing
 * the clock moves the result too.
 */
const dayOf = (offset: number): Date => new Date(clock.nowMs() + offset * 86_400_000)
/**
 * A function and not a value, because a load replaces or extends the list and each check has to
 * see the current one.
 */
const names = () => vm.model.planList.value.map((p) => p.planModel.planName)
/**
 * Looks at overlays that are open now; a closed one has left the stack, so a length of 0 means
 * closed or never opened.
 */
const overlays = (name: string): StackEntry[] => nav.entries.value.filter((e) => e.kind === 'overlay' && e.name === name)

/**
 * Sets the selected day directly and waits for its first page. This skips
 * `eventOnDaySelectedForDateSelection`, whose clearing and loading states have a test of their
 * own.
 */
async function loadDay(offset: number): Promise<void> {
  vm.model.selectedDayObs.value = dayOf(offset)
  await vm._processForPlansListUpload()
}

/**
 * Finds the positions the view model's callbacks take. A name that is not in the loaded day throws
 * with both names, so a changed demo world fails here and not later through an index of -1.
 */
function indexesOf(planName: string, taskName: string): [number, number] {
  const p = vm.model.planList.value.findIndex((x) => x.planModel.planName === planName)
  const t = vm.model.planList.value[p]?.planModel.tasks?.findIndex((x) => x.taskName === taskName) ?? -1
  if (p < 0 || t < 0) throw new Error(`no task ${planName}/${taskName}`)
  return [p, t]
}

/** A tap on a task's circle as the row makes it with its callbacks: the view model first, then the row's own step. */
async function tapCircle(planName: string, taskName: string): Promise<boolean> {
  const [p, t] = indexesOf(planName, taskName)
  const task = vm.taskAt(p, t)!
  const row = vm.taskRowCallbacks(p, t)
  // Read before the tap, because the row's own step below may change the status from 0 to 3 and
  // with it the state.
  const state = taskCompletedViewStatus(task.status.value, task.duration)
  // False means the view model refused the tap or took it over, as with punch plans, so the row
  // must not complete the task. This path returns without waiting for any request.
  if (!row.onTapForStatus(state)) return false
  completeTaskInRow(task, vm.planAt(p)!.type, state, row.onStatusDone)
  await settled()
  return true
}

describe('loading a day', () => {
  it("keeps the new day when the previous day's reply comes late", async () => {
    demo.script('/plan/v1/getPlanByDay', { delayMs: 120, times: 1 })
    vm.model.selectedDayObs.value = dayOf(0)
    // Not awaited: today's reply is held for 120 ms while the other day is chosen and answered
    // first.
    const late = vm._processForPlansListUpload()
    await vm.eventOnDaySelectedForDateSelection(dayOf(demoCrowdDayOffset))
    expect(names()).toHaveLength(20)
    // Only now does today's reply land. The list must still hold the 20 plans of the chosen day,
    // neither replaced nor added to.
    await late
    expect(names()).toContain(demoCrowdPlans[0][0])
    expect(vm.model.planList.value).toHaveLength(20)
  })

  // The page number moves on only after a page has loaded. Page 1 loads, page 2 fails and the
  // number stays 1, the retry asks for 2 again, and the next load asks for 3, which is the last:
  // the requests are 1, 2, 2, 3 and the list ends at 45 plans.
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
    // A number where the plan's name should be text: the reply arrives without an error code, yet
    // its content cannot be read.
    demo.script('/plan/v1/getPlanByDay', { data: { plans: [{ planName: 5 }] }, times: 1 })
    await vm._processForPlansListUpload()
    expect([names(), vm.refreshController.refreshState.value]).toEqual([shown, 'failed'])

    // A new view model has no plans to keep, so the same kind of failure has to show as the
    // network error view instead of leaving the list as it was.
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
    // The 30 ms delay leaves room to look at the screen between the choice of the day and its
    // reply.
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', delayMs: 30, times: 1 })
    // Left running on purpose, so that the next check sees the loading state: the title already
    // names tomorrow, and today's plans are gone.
    const tomorrow = vm.eventOnDaySelectedForDateSelection(dayOf(1))
    const title = vm.model.selectDateTimeString
    expect([vm.model.dateStringObs.value, names(), vm.model.noneViewTypeObs.value]).toEqual([title, [], StudyNoneViewType.loading])
    await tomorrow
    expect([vm.model.dateStringObs.value, names(), vm.model.noneViewTypeObs.value]).toEqual([title, [], StudyNoneViewType.networkError])
    // The error view already tells of the failure, so no toast is added to it.
    expect(toastTexts()).toEqual([])
    // The retry reads the same day; then a failed reload of a day with plans keeps its plans.
    await vm.eventOnRefreshForPlansListView()
    const tomorrowPlans = names()
    // Whether tomorrow has plans is up to the demo world; both outcomes are accepted, but the
    // error view must be gone.
    expect(vm.model.noneViewTypeObs.value).toBe(tomorrowPlans.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData)
    await vm.eventOnDaySelectedForDateSelection(dayOf(0))
    expect(names()).toEqual(today)
    demo.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', times: 1 })
    await vm._processForPlansListUpload()
    // Here the failed load is for the day already on screen, so its plans stay and no error view
    // covers them.
    expect([names(), vm.model.noneViewTypeObs.value]).toEqual([today, StudyNoneViewType.none])
  })

  it('closing the recommendations hides them on success; a refusal toasts its message and keeps them', async () => {
    await loadDay(demoEmptyDayOffset)
    demo.script('/plan/v1/closeRecommend', { errorCode: 1, errorMsg: '操作太频繁', times: 1 })
    // The first call meets the scripted refusal, the second the usual answer. Both requests are
    // recorded, hence the 2 at the end.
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
    // The set drops repeats, so equal sizes mean that no day is marked twice.
    expect(new Set(days).size).toBe(days.length)
  })
})

describe('the status circle', () => {
  const tenses: StudyPlanDayTense[] = ['future', 'today', 'past']
  // The order matters: each list in `expected` gives its outcomes in this order, matched by index.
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
  // Crosses 3 tenses, 3 plan types and 5 states into 45 rows, each with its expected outcome. For
  // example, a finished group task on a future day passes both refusals, is no flag, is left out
  // of the group rule because it is finished, and ends at "nothing".
  const rows = tenses.flatMap((tense) => [1, 3, 4].flatMap((type) => states.map((state, i) => [tense, type, state, expected[tense][type][i]] as const)))

  it.each(rows)('%s, plan type %i, %s → %s', (tense, type, state, outcome) => {
    const verdict = planStatusTapVerdict(tense, type, state)
    // A refusal is compared by its toast, since the wording differs between tasks and punch-ins
    // and between past and future; other verdicts carry nothing but their kind.
    expect(verdict.kind === 'refuse' ? verdict.toast : verdict.kind).toBe(outcome)
  })
})

describe('completing a task', () => {
  it('ticked directly: finish, one clock-in, "+1", one moment', async () => {
    await loadDay(0)
    expect(await tapCircle('每日晨读', '背诵古诗一首')).toBe(true)
    await settled()
    expect(demo.recorded('/plan/v1/finishTask')).toHaveLength(1)
    // The positions are looked up again after the requests have settled, not reused from the tap,
    // because a reload may have replaced the list.
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    // Comparing the whole list also proves the count: a second clock-in for the same tick would
    // fail here.
    expect(demo.recorded('/plan/v1/clockAction').map((r) => r.body)).toEqual([
      expect.objectContaining({ type: StudyClockInType.task, taskId: vm.taskAt(p, t)!.taskId, f: 0 }),
    ])
    expect(demo.recorded('/group/v1/post/add').map((r) => (r.body as { content: string }).content)).toEqual(['完成了"背诵古诗一首"'])
    expect(overlays('add-one')).toHaveLength(1)
    // The "+1" closes by the platform's clock, so it stays open until the fake clock is moved; 600
    // ms is enough to end it.
    clock.advance(600)
    expect(overlays('add-one')).toHaveLength(0)
  })

  // The finish has set the task done, so today's list cannot say whether the clock-in happened.
  it.each([
    ['is lost: it never reached the server', { drop: true }, '网络不给力，暂时无法确认是否已提交'],
    ['is lost: stored, its reply after the time-out', { replyDelayMs: 400 }, '网络不给力，暂时无法确认是否已提交'],
    ['is lost: stored after the time-out', { actLateMs: 300 }, '网络不给力，暂时无法确认是否已提交'],
    ['refuses', { errorCode: 3001003, errorMsg: '今天已经打过卡啦' }, '今天已经打过卡啦'],
  ])('a direct completion whose clock-in reply %s says so, never "+1"', async (_case, clockScript, toast) => {
    await loadDay(0)
    // The toasts are compared as a complete list below, so earlier ones must not be left in it.
    ToastHost.instance.clear()
    // Shortened so that the scripted delays of 300 and 400 ms outlast the time-out. In those two
    // cases the server does store the clock-in, but the app cannot know it, so the toast speaks of
    // being unable to confirm and not of a failure.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script('/plan/v1/clockAction', { ...clockScript, times: 1 })
    await tapCircle('每日晨读', '背诵古诗一首')
    await settled()
    // One finish and one clock-in: a lost reply is not followed by a second attempt, which could
    // clock in twice. The missing "+1" and the single toast show that success is claimed only on a
    // good reply.
    expect([
      demo.recorded('/plan/v1/finishTask').length,
      demo.recorded('/plan/v1/clockAction').length,
      overlays('add-one').length,
      ToastHost.instance.toasts.value.map((t) => t.text),
    ]).toEqual([1, 1, 0, [toast]])
  })

  it('a refused finish puts the old status back and posts nothing', async () => {
    await loadDay(0)
    demo.script('/plan/v1/finishTask', { errorCode: 3003009, errorMsg: '任务已过期', times: 1 })
    // The row sets the status to 3 before the finish request is answered, so the refusal has
    // something to take back; the check below expects 0 again.
    await tapCircle('每日晨读', '整理昨日笔记')
    await settled()
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    expect([vm.taskAt(p, t)!.status.value, toastTexts()]).toEqual([0, ['任务已过期']])
    expect([demo.recorded('/plan/v1/clockAction').length, demo.recorded('/group/v1/post/add').length, overlays('add-one').length]).toEqual([0, 0, 0])
  })

  it.each([
    ['ended through the focus page', { needClick: true }, 1],
    ['ended with no word', undefined, 1],
    ['left by its back control', { needClick: false }, 0],
  ])('a timing %s: status 3 after 500 ms, %#', async (_how, word, dialogs) => {
    await loadDay(0)
    // This task has a planned duration, so its circle leads to the focus page instead of
    // completing it at once.
    await tapCircle('四级词汇冲刺', '阅读理解')
    const focus = nav.topPage
    expect(focus?.name).toBe(focusRouteName)
    const args = focus?.arguments as StudyPlanFocusArguments
    // The focus page closes first and then reports through `fuc`, so the tab settles the timing
    // when it is already on top. The report may be missing altogether, which counts as ended.
    focus?.close()
    args.fuc(word)
    // Stops one millisecond short of the 500 ms wait to show that the status does not change
    // early; the next millisecond completes it.
    clock.advance(499)
    expect(args.model.status.value).toBe(0)
    clock.advance(1)
    await settled()
    // The task counts as done in all three cases, even when the timing was left by the back
    // control; only the clock-in dialog depends on the word.
    expect(args.model.status.value).toBe(3)
    // The clock-in page clocks in when it opens; the tab itself sends none, and no moment.
    expect(demo.recorded('/plan/v1/clockAction')).toHaveLength(0)
    expect(demo.recorded('/group/v1/post/add')).toHaveLength(0)
    const shown = overlays('clock-in')
    expect(shown).toHaveLength(dialogs)
    if (dialogs)
      expect(shown[0].props).toMatchObject({ clockInType: StudyClockInType.task, taskID: args.model.taskId, clockinDayCountObs: vm.model.clockinDayCountObs })
  })

  it.each([
    ['a task on a future day', 1, '每日晨读', '朗读英语课文', '不可完成未来任务'],
    ["a flag's punch-in on a past day", -1, '30天早起挑战', '早起打卡', '不可完成过去打卡'],
  ])('refuses %s with its toast and opens nothing', async (_case, offset, planName, taskName, toast) => {
    await loadDay(offset)
    expect(await tapCircle(planName, taskName)).toBe(false)
    await settled()
    // The refusal has to come before any request: no finish is sent for the task, and the flag is
    // not even fetched for the punch-in.
    expect([toastTexts(), nav.entries.value.length, demo.recorded('/plan/v1/finishTask').length, demo.recorded('/flag/v1/getFlag').length]).toEqual([
      [toast],
      0,
      0,
      0,
    ])
  })

  it.each([
    ['a flag', true, '30天早起挑战', '早起打卡', '/flag/v1/getFlag', { flagId: demoFlagId }],
    ['a flag', false, '30天早起挑战', '早起打卡', '/flag/v1/getFlag', { flagId: demoFlagId }],
    ['a group', true, '考研自律团', '自律打卡', '/flaggroup/v1/getFlagGroup', { flagGroupId: demoFlagGroupId }],
    ['a group', false, '考研自律团', '自律打卡', '/flaggroup/v1/getFlagGroup', { flagGroupId: demoFlagGroupId }],
  ])('punches %s in through "/flag_punchIn", one fetch at a time; punched: %s', async (_case, punched, planName, taskName, fetch, asked) => {
    await loadDay(0)
    const [p, t] = indexesOf(planName, taskName)
    // Taken before the taps, since a punch-in that is called off must leave both the status and
    // the day count exactly as they were.
    const before = [vm.taskAt(p, t)!.status.value, vm.planAt(p)!.overCountDay.value]
    // The delay keeps the first fetch under way while the second tap comes, so a missing guard
    // would show as two recorded requests.
    demo.script(fetch, { delayMs: 30, times: 1 })
    // The circle of a punch plan never completes the task in the row itself.
    expect([await tapCircle(planName, taskName), await tapCircle(planName, taskName)]).toEqual([false, false])
    // The first punch-in loads the flag feature, which fetches the flag or the group.
    await settled()
    expect(demo.recorded(fetch).map((r) => r.body)).toEqual([expect.objectContaining(asked)])
    const punch = nav.topPage
    // The punch-in page serves both kinds, but the argument is named `shareMode` for a flag and
    // `share` for a group; both must be false here.
    expect([punch?.name, (punch?.arguments as { shareMode?: boolean; share?: boolean })[fetch === '/flag/v1/getFlag' ? 'shareMode' : 'share']]).toEqual([
      '/flag_punchIn',
      false,
    ])
    // The value the page closes with is its answer. With true the task turns to status 3 and the
    // plan's day count grows by one; with false nothing changes.
    punch?.close(punched)
    await settled()
    expect([vm.taskAt(p, t)!.status.value, vm.planAt(p)!.overCountDay.value]).toEqual(punched ? [3, before[1] + 1] : before)
    // The punch-in over, the circle is free for the next one.
    expect(vm.isRequestingPunchIn).toBe(false)
  })

  it('waits for one "disciplinePunchIn" after a group card tap; other listeners keep theirs', async () => {
    await loadDay(0)
    const [p] = indexesOf('考研自律团', '自律打卡')
    const other = vi.fn()
    // A second listener on the same event shows that the view model removes only its own when it
    // stops waiting.
    bus.on('disciplinePunchIn', other)
    const over = vm.planAt(p)!.overCountDay.value
    vm.eventOnTapForPlanView(p)
    // The second tap must not leave two listeners waiting, or a single event would raise the day
    // count by 2.
    vm.eventOnTapForPlanView(p)
    bus.fire('disciplinePunchIn', { flagGroupId: 7001 })
    bus.fire('disciplinePunchIn', { flagGroupId: 7001 })
    // Of the two events, the first is taken and ends the wait, and the second finds no waiting
    // listener, so the count rises by 1. The other listener hears both.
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
    // Only the plan's index is needed here. The flag's id then travels as text in the route
    // parameters, the group's as the route argument itself.
    vm.eventOnTapForPlanView(indexesOf(planName, taskName)[0])
    const top = nav.topPage!
    expect(top.name).toBe(route)
    expect(top).toMatchObject(input)
  })

  it("an ordinary plan's card opens the plan's page, and the day is read again when it closes", async () => {
    await loadDay(0)
    const [p] = indexesOf('每日晨读', '背诵古诗一首')
    const plan = vm.planAt(p)!
    vm.eventOnTapForPlanView(p)
    const top = nav.topPage!
    expect([top.name, top.arguments]).toEqual([planStudyPlanDetailRouteName, plan])
    // Counted while the page is still open, so the one extra read can only come from its closing.
    const reads = demo.recorded('/plan/v1/getPlanByDay').length
    top.close()
    await settled()
    expect(demo.recorded('/plan/v1/getPlanByDay')).toHaveLength(reads + 1)
  })

  // Collects the ids the write requests carried, so a callback that reaches the server with a
  // neighbouring task's id is caught even when the number of requests is right.
  const written = () => ({
    cancelled: demo.recorded('/plan/v1/cancelFinishTask').map((r) => (r.body as { taskId: number }).taskId),
    deleted: demo
      .recorded('/plan/v1/deletePlanTask')
      .map((r) => r.body as { planId: number; taskId: number })
      .map((b) => [b.planId, b.taskId]),
  })
  // Names the tasks of the focus pages now in the stack, which shows both how many were opened and
  // for which task.
  const focused = () =>
    nav
      .pages()
      .filter((e) => e.name === focusRouteName)
      .map((e) => (e.arguments as StudyPlanFocusArguments).model.taskName)

  // The second task of the second plan, so a row bound to the wrong plan or task shows. A
  // finished task is undone before it is timed again; only the undo itself reads the day again.
  it.each([
    ['focus on a task not done', null, 'onTapForFocus', { cancelled: 0, deleted: 0, focused: 1, reads: 0 }],
    ['focus on a finished task', 3, 'onTapForFocus', { cancelled: 1, deleted: 0, focused: 1, reads: 0 }],
    ['focus on a task finished by a timing', 4, 'onTapForFocus', { cancelled: 1, deleted: 0, focused: 1, reads: 0 }],
    ['focus on a task finished for good', 5, 'onTapForFocus', { cancelled: 1, deleted: 0, focused: 1, reads: 0 }],
    ['focus again', 3, 'onTapForRefocus', { cancelled: 1, deleted: 0, focused: 1, reads: 0 }],
    ['undo a finish', 3, 'onTapForCancelFinish', { cancelled: 1, deleted: 0, focused: 0, reads: 1 }],
    ['delete', null, 'onTapForDelete', { cancelled: 0, deleted: 1, focused: 0, reads: 1 }],
  ] as const)("%s reaches the row's own task", async (_what, finished, callback, expected) => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    // Guards the test data: at index 0, a callback that ignored its position and used the first
    // plan or task would pass unnoticed.
    expect([p, t]).not.toContain(0)
    if (finished !== null) {
      // The task is first finished for real, so that the demo server has a finish to cancel; the
      // status under test, 3, 4 or 5, is then set on the row alone.
      await tapCircle('每日晨读', '背诵古诗一首')
      await settled()
      vm.taskAt(p, t)!.status.value = finished
    }
    const task = vm.taskAt(p, t)!
    // Counted after the preparing tap, so that only reads caused by the callback are measured.
    const reads = demo.recorded('/plan/v1/getPlanByDay').length
    vm.taskRowCallbacks(p, t)[callback]()
    await settled()
    // `Array(n).fill(id)` gives the id n times and an empty list for 0, so a single comparison
    // checks both the count and the target.
    expect(written()).toEqual({
      cancelled: Array(expected.cancelled).fill(task.taskId),
      deleted: Array(expected.deleted).fill([vm.planAt(p)!.planId, task.taskId]),
    })
    expect(focused()).toEqual(Array(expected.focused).fill('背诵古诗一首'))
    expect(demo.recorded('/plan/v1/getPlanByDay').length - reads).toBe(expected.reads)
  })

  it.each([
    ['undo a finish', '/plan/v1/cancelFinishTask', 'onTapForCancelFinish', '任务还未完成'],
    ['focus again', '/plan/v1/cancelFinishTask', 'onTapForRefocus', '任务还未完成'],
    ['delete', '/plan/v1/deletePlanTask', 'onTapForDelete', '任务不存在或已结束'],
  ] as const)("%s refused says the server's words, opens nothing and keeps the day", async (_what, path, callback, message) => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    const reads = demo.recorded('/plan/v1/getPlanByDay').length
    demo.script(path, { errorCode: 3003001, errorMsg: message, times: 1 })
    vm.taskRowCallbacks(p, t)[callback]()
    // The callback returns nothing to await, so the test first waits until the request has reached
    // the server and then until its reply is dealt with.
    await vi.waitFor(() => expect(demo.recorded(path)).toHaveLength(1))
    await settled()
    // For "focus again" this shows the order: the finish is cancelled first, and without the
    // server's consent the focus page stays closed.
    expect([toastTexts(), focused(), demo.recorded('/plan/v1/getPlanByDay').length - reads]).toEqual([[message], [], 0])
  })

  // A refusal without words of the server's still says something: an empty toast says nothing.
  it.each([
    ['undo a finish', '/plan/v1/cancelFinishTask', (p: number, t: number): void => vm.taskRowCallbacks(p, t).onTapForCancelFinish()],
    ['delete', '/plan/v1/deletePlanTask', (p: number, t: number): void => vm.taskRowCallbacks(p, t).onTapForDelete()],
    ['finish', '/plan/v1/finishTask', (p: number, t: number): void => void vm.processNetworkForFinishTask(vm.taskAt(p, t)!)],
    ['睡觉', '/plan/v1/hasClock', (): void => void vm.eventOnTapForClockInWakeOrSleepChannel('睡觉')],
    ['closing the recommendations', '/plan/v1/closeRecommend', () => void vm.processForCloseRecommend()],
  ] as const)('%s refused without words says "网络出错啦，请再试一下"', async (_what, path, act) => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    demo.script(path, { errorCode: 3003001, errorMsg: '', times: 1 })
    // The actions in the table are functions because the table is built before any test runs, when
    // `vm` is not yet set; those that need no row ignore the two indexes.
    act(p, t)
    await settled()
    expect([demo.recorded(path).length, toastTexts()]).toEqual([1, ['网络出错啦，请再试一下']])
  })

  it("edits the row's own task, and a flag's task row opens the flag instead", async () => {
    await loadDay(0)
    const [p, t] = indexesOf('四级词汇冲刺', '背单词')
    const task = vm.taskAt(p, t)!
    // Makes sure the duration compared below is a real one and not an empty default that would
    // match by chance.
    expect(task.duration).toBeGreaterThan(0)
    vm.taskRowCallbacks(p, t).onTapForEdit()
    // Without options the editor opens with the cursor on the name; with `isNodeFocus`, checked
    // next, it opens on the remark.
    expect([vm.model.editingTask, vm.model.editTaskNameObs.value, vm.model.editDurationObs.value, vm.model.editFocusObs.value]).toEqual([
      task,
      '背单词',
      task.duration,
      'name',
    ])
    vm.taskRowCallbacks(p, t).onTapForEdit({ isNodeFocus: true })
    expect([vm.model.editingTask?.planId, vm.model.editFocusObs.value]).toEqual([vm.planAt(p)!.planId, 'remark'])
    const [f, ft] = indexesOf('30天早起挑战', '早起打卡')
    // A flag's row must not fill the editor: the tap leads to the flag's home page, with the
    // flag's id and not the plan's.
    vm.taskRowCallbacks(f, ft).onTapForEdit()
    expect([nav.topPage?.name, nav.topPage?.parameters]).toEqual([flagHomeRouteName, { flagID: String(demoFlagId) }])
  })

  it.each([0, 1, 2, undefined])('a row of a plan of type %s edits its own task, opening nothing', async (type) => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '背诵古诗一首')
    // The type is changed on the loaded plan itself, so the same row is tried under each type.
    // None of these four, the missing one included, is a flag or a group.
    vm.planAt(p)!.type = type
    vm.taskRowCallbacks(p, t).onTapForEdit()
    expect([vm.model.editingTask?.taskName, vm.model.isEditingTask.value, nav.entries.value.length]).toEqual(['背诵古诗一首', true, 0])
  })
})

describe('clock-ins', () => {
  it('opens the get-up clock-in a second after a page opened from sleep, once; the page sends it', async () => {
    vm.model.sleepClockin = true
    vm.model.wakeUpType = 2
    vm.createInit()
    // Cleared as soon as the clock-in is planned, not when it opens. That is why the second
    // `createInit` below plans no other one.
    expect(vm.model.sleepClockin).toBe(false)
    // The dialog is due at 1000 ms: at 999 it must not be there, and one more millisecond opens
    // it.
    clock.advance(999)
    expect(overlays('clock-in')).toHaveLength(0)
    clock.advance(1)
    expect(overlays('clock-in').map((e) => [e.props.clockInType, e.props.wakeUpType])).toEqual([[StudyClockInType.wake, 2]])
    vm.createInit()
    clock.advance(2000)
    expect(overlays('clock-in')).toHaveLength(1)
    await settled()
    // The view model only opens the dialog and sends nothing itself; if it did, the get-up would
    // be clocked in twice once the page sends its own.
    expect(demo.recorded('/plan/v1/clockAction')).toHaveLength(0)
  })

  it.each([
    ['a count', { dayCount: 7 }, 7],
    ['no count', {}, 1],
    ['a count in words', { dayCount: '7' }, 1],
    ['a count not whole', { dayCount: 2.5 }, 1],
    ['a list for data', [7], 1],
  ])('"起床" chosen from the sheet with %s in the reply opens the get-up clock-in showing %i days', async (_case, data, days) => {
    vm.eventOnTapForClockInWakeOrSleep()
    const sheet = overlays('clock-in-sheet')
    // Pages have no placement, so the kind is checked first to let the type checker accept the
    // read.
    expect(sheet.map((e) => (e.kind === 'overlay' ? e.placement : null))).toEqual(['bottom'])
    // Scripted before the choice, as choosing sends the request at once. Only a whole number is
    // taken as the count: 7 shows 7, while "7", 2.5, a missing count or a list in place of the
    // object shows 1.
    demo.script('/plan/v1/hasClock', { data, times: 1 })
    ;(sheet[0].props.onChoose as (word: string) => void)('起床')
    await settled()
    expect(demo.recorded('/plan/v1/hasClock').map((r) => r.body)).toEqual([expect.objectContaining({ type: StudyClockInType.wake })])
    // The choice closes the sheet before the dialog is shown, and the count is already in the
    // model for the dialog to display.
    expect([overlays('clock-in-sheet').length, vm.model.clockinDayCountObs.value, overlays('clock-in').map((e) => e.props.clockInType)]).toEqual([
      0,
      days,
      [StudyClockInType.wake],
    ])
  })

  it('"睡觉" hands the app to the sleep page; refused, it only says why; another word asks nothing', async () => {
    demo.script('/plan/v1/hasClock', { errorCode: 3001002, errorMsg: '今天已经打过睡觉卡啦', times: 1 })
    await vm.eventOnTapForClockInWakeOrSleepChannel('睡觉')
    expect([toastTexts(), nav.pages().map((p) => p.name)]).toEqual([['今天已经打过睡觉卡啦'], []])
    // A word that is neither of the two clock-ins sends nothing, so the record still holds only
    // the refused request.
    await vm.eventOnTapForClockInWakeOrSleepChannel('取消')
    expect(demo.recorded('/plan/v1/hasClock')).toHaveLength(1)
    await vm.eventOnTapForClockInWakeOrSleepChannel('睡觉')
    await settled()
    expect(demo.recorded('/plan/v1/hasClock').map((r) => (r.body as { type: number }).type)).toEqual([StudyClockInType.sleep, StudyClockInType.sleep])
    // Sleeping opens a page of its own and no clock-in dialog, unlike getting up.
    expect([nav.pages().map((p) => p.name), overlays('clock-in').length]).toEqual([[sleepRouteName], 0])
  })
})

describe('the header buttons', () => {
  it('the timer opens the timer page; "+" opens the add-plan sheet, which its close closes, and a plan made there reads the day again', async () => {
    vm.eventOnTapForTimer()
    expect(nav.topPage?.name).toBe(createTimerRouteName)
    vm.eventOnTapForCreatePlan()
    const sheet = overlays(planAddPlanSheetName)
    expect(sheet.map((e) => (e.kind === 'overlay' ? e.placement : null))).toEqual(['bottom'])
    ;(sheet[0].props.close as () => void)()
    expect(overlays(planAddPlanSheetName)).toHaveLength(0)
    ;(sheet[0].props.onCreated as (payload: unknown) => void)({})
    await settled()
    // No day was loaded in this test, so the single read is the one `onCreated` asks for. It works
    // although the sheet has already been closed.
    expect(demo.recorded('/plan/v1/getPlanByDay')).toHaveLength(1)
  })
})

describe('deleting, un-finishing and editing', () => {
  it('deletes a task and reloads, the busy indicator closed by its handle', async () => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    await vm.eventRemovePlanTask(p, t)
    await settled()
    // The plan is found through another of its tasks, because looking for the deleted one would
    // throw.
    expect(vm.planAt(indexesOf('每日晨读', '朗读英语课文')[0])!.tasks!.map((x) => x.taskName)).toEqual(['朗读英语课文', '背诵古诗一首'])
    expect(overlays('busy')).toHaveLength(0)
  })

  it('closes its own busy indicator, not a dialog opened over it', async () => {
    await loadDay(0)
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    // Holds the reply until `release`, which gives the test a fixed moment at which the delete is
    // still under way.
    const deleting = holdRequest('/plan/v1/deletePlanTask')
    const removing = vm.eventRemovePlanTask(p, t)
    // While the server holds the reply, the busy indicator shows, after its own short wait.
    await deleting.taken
    await becomes(() => overlays('busy').length === 1)
    // Opened later, so it lies above the busy indicator. Closing whatever is on top would take
    // this one away and leave the indicator standing.
    const alert = nav.showOverlay({ name: 'alert', component: {} })
    deleting.release()
    await removing
    expect([overlays('busy').length, alert.isOpen(), demo.recorded('/plan/v1/deletePlanTask').length]).toEqual([0, true, 1])
  })

  it('"取消完成" reads the day, the focus figure and the month once, though the dialog it came from closed after the write went out', async () => {
    await loadDay(0)
    await tapCircle('每日晨读', '整理昨日笔记')
    await settled()
    // The tap has left overlays such as "+1" behind. `filter` returns a new array, so closing
    // entries does not disturb the loop.
    for (const entry of nav.entries.value.filter((e) => e.kind === 'overlay')) entry.close()
    const [p, t] = indexesOf('每日晨读', '整理昨日笔记')
    const reads = () => ['/plan/v1/getPlanByDay', '/plan/v1/getUserFocusData', '/plan/v1/getMonthTaskView'].map((path) => demo.recorded(path).length)
    const before = reads()
    // The question lay over the tab; its button sends the cancel, and the tab is on top again after.
    vm.setOnTop(false)
    // Not awaited, so the cancel goes out while the tab is covered and the tab returns before its
    // reply. A reload on return looks for just this case, and the undo reloads too, so each figure
    // could be read twice.
    const undoing = vm.eventReDoPlanTask(p, t)
    vm.setOnTop(true)
    expect(await undoing).toBe(true)
    await settled()
    expect(demo.recorded('/plan/v1/cancelFinishTask')).toHaveLength(1)
    // The differences are taken per path: the day, the focus figure and the month must each have
    // been read exactly once more.
    expect(reads().map((n, i) => n - before[i])).toEqual([1, 1, 1])
  })

  it.each([
    ["an empty name keeps the task's", '', '背单词'],
    ['a new name is sent', '背单词第二遍', '背单词第二遍'],
  ])('saves an edit: %s, and reads the day again', async (_case, typed, sent) => {
    await loadDay(0)
    const [p, t] = indexesOf('四级词汇冲刺', '背单词')
    const task = vm.taskAt(p, t)!
    // The first argument puts the cursor on the remark; false, used in the next test, leaves it on
    // the name.
    vm.eventOnTapPlanTaskItem(true, task, vm.planAt(p)!.planId)
    expect([vm.model.isEditingTask.value, vm.model.editFocusObs.value]).toEqual([true, 'remark'])
    vm.model.editTaskNameObs.value = typed
    vm.model.editRemarkObs.value = '新概念第4课'
    const reads = demo.recorded('/plan/v1/getPlanByDay').length
    await vm.addPlanTaskRequest()
    await settled()
    // The last recorded request is the save. Its `taskId` is checked with the name, since that id
    // marks it as a change to the existing task.
    const body = demo.recorded('/plan/v1/addPlanTask').at(-1)?.body as Record<string, unknown>
    expect([body.name, body.remark, body.taskId, vm.model.isEditingTask.value]).toEqual([sent, '新概念第4课', task.taskId, false])
    expect([toastTexts(), demo.recorded('/plan/v1/getPlanByDay').length - reads]).toEqual([[], 1])
  })

  it.each([
    ['its words', { errorCode: 3003002, errorMsg: '任务名称不能超过20个字' }, '任务名称不能超过20个字'],
    ['no words', { errorCode: 3003002 }, '网络出错啦，请再试一下'],
  ])('a refused edit with %s says why, closes the editor and keeps the day', async (_case, reply, toast) => {
    await loadDay(0)
    const [p, t] = indexesOf('四级词汇冲刺', '背单词')
    vm.eventOnTapPlanTaskItem(false, vm.taskAt(p, t)!, vm.planAt(p)!.planId)
    const reads = demo.recorded('/plan/v1/getPlanByDay').length
    // Answers with the given object as it stands, so in the second case the message field is
    // absent altogether and not just empty. `once` limits it to this one save.
    demo.server.use(http.post('*/plan/v1/addPlanTask', () => HttpResponse.json(reply), { once: true }))
    await vm.addPlanTaskRequest()
    await settled()
    // The editor closes although the save was refused, and the day is not read again because
    // nothing has changed on the server.
    expect([toastTexts(), vm.model.isEditingTask.value, demo.recorded('/plan/v1/getPlanByDay').length - reads]).toEqual([[toast], false, 0])
  })
})

describe('goals', () => {
  it('orders the goals after a day loads and keeps them when a later reply is empty', async () => {
    await loadDay(0)
    // The goals are asked for when the day loads, but the load does not wait for them, so they are
    // awaited here.
    await settled()
    expect(vm.targetList.value.map((g) => g.goal)).toEqual(['考研倒计时', '元旦快乐', '期末考试'])
    expect(vm.defaultTarget.value.goal).toBe('考研倒计时')
    // An empty list after goals were shown is not taken as their removal; the three goals stay.
    demo.script('/plan/v1/getGoals', { data: { list: [] }, times: 1 })
    await vm.handleTargetList()
    expect(vm.targetList.value).toHaveLength(3)
    const [exam, festival, ended] = vm.targetList.value.map((g) => g.duration.value ?? 0)
    expect([exam > 0, festival, ended > 0]).toEqual([true, 0, true])
    vm.addTargetTimeHandler({ goalID: 9001, time: 60 })
    // No goal in the list has the id 1, so this call must change nothing. Only the first goal
    // gains its 60, and the other two keep their figures.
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
    // Each row's function takes whether the tab is to be seen; the covered case turns the value
    // round for `setCovered`.
    show(false)
    const hiddenText = goal.noticeString.value
    clock.advance(5000)
    expect([vm.targetTick.value, goal.noticeString.value]).toEqual([ticks, hiddenText])
    show(true)
    // The five hidden seconds are not made up one by one: showing the tab gives a single tick at
    // once, which refreshes the text, and the next comes a full second later.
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
    // Repeats one goal 8 times, as only the length of the list counts; at 8 no more may be added.
    vm.targetList.value = Array.from({ length: 8 }, () => vm.targetList.value[0])
    expect(vm.canAddTarget()).toBe(false)
  })
})
