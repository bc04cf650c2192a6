/*
 * Checks the plan-detail models by parsing small records, then drives the view model against a
 * demo server. Each test starts from a fresh app signed in as the same user. The view-model tests
 * mostly follow one path: build it with a plan id, a refresh callback and a navigator, await
 * `startRequest`, act, then check the recorded requests, the toasts and the navigator's entries.
 * Tests that count an action's requests after loading clear the recording first, so the load's own
 * requests do not mix in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import type { FakeClock } from '@/platform'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { StudyPlanDetailViewModel } from './study_plan_detail_view_model'
import {
  StudyPlanDetailFinishPageModel,
  StudyPlanDetailInfoPageModel,
  StudyPlanDetailRepeatInfoModel,
  StudyPlanDetailTaskListModel,
  StudyTipsTimeListModel,
} from '@/domain/plan/study_plan_detail_model'
import { StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
/**
 * Months count from 1 here, whereas `Date` counts from 0, so `at(2025, 3, 5)` is local midnight on
 * 5 March 2025.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

beforeEach(() => {
  // The app's clock is moved to the current time, so it starts on the same day as the plain `new
  // Date()` the join test builds its day from.
  const fake = freshApp()
  ;(fake.clock as FakeClock).set(Date.now())
  signInAs(10001, { user: { nickname: '小明同学' } })
})

afterEach(() => vi.restoreAllMocks())

describe('the plan-detail models', () => {
  it('a daily-repeating plan gets one generated group of its daily tasks', () => {
    const info = StudyPlanDetailInfoPageModel.fromJson({ repeat: 1, startTime: '2021-03-01', endTime: '2021-03-03', repeatInfo: [{ taskName: '背单词' }] })
    // Both ends count: 1 to 3 March is three days, hence "Day 3". When start and end are equal the
    // title drops the span and reads just "Day 1".
    expect(info.taskList.map((g) => g.day)).toEqual(['Day 1  —>  Day 3'])
    // `toBe` compares identity: the generated group holds the very array in `repeatInfo`, so a
    // change through one shows in the other.
    expect(info.taskList[0].list).toBe(info.repeatInfo)
    expect(StudyPlanDetailInfoPageModel.fromJson({ repeat: 1, startTime: '2021-03-01', endTime: '2021-03-01' }).taskList[0].day).toBe('Day 1')
    expect(StudyPlanDetailInfoPageModel.fromJson({ repeat: 0, startTime: '2021-03-01', endTime: '2021-03-03' }).taskList).toEqual([])
  })

  it.each([
    ['2025-03-05', at(2025, 3, 5), '今天'],
    ['2025-03-04', at(2025, 3, 5), '昨天'],
    ['2025-02-28', at(2025, 3, 1), '02/28'],
    ['2020-03-07', at(2025, 3, 5), '2020/03/07'],
    ['不是日期', at(2025, 3, 5), '未知日期'],
  ])('the day %s seen on %s is named %s', (day, nowMs, name) => {
    const group = StudyPlanDetailTaskListModel.fromJson({ day })
    // The current time is passed in, which keeps the expected names independent of the day the
    // test runs.
    expect(group.dayName(nowMs)).toBe(name)
  })

  it('the finish model: defaults, "至今", joinOrNot and a bar held within its track', () => {
    expect([new StudyPlanDetailFinishPageModel().startDay, new StudyPlanDetailFinishPageModel().endDay]).toEqual(['?', '？'])
    const parsed = StudyPlanDetailFinishPageModel.fromJson({})
    expect([parsed.startDay, parsed.endDay, parsed.holidayCount]).toEqual(['？', '？', 0])
    const running = StudyPlanDetailFinishPageModel.fromJson({ startDay: '2025-03-05', endDay: '2025-04-05' })
    // The plan has begun, if only today, so its end reads "至今". The next case starts a day after
    // the given time and keeps its real end date.
    expect(running.showEndDay(at(2025, 3, 5))).toBe('至今')
    expect(StudyPlanDetailFinishPageModel.fromJson({ startDay: '2025-03-06', endDay: '2025-04-05' }).showEndDay(at(2025, 3, 5))).toBe('2025-04-05')
    // The value 2 shows that being non-zero is not enough to count as joined, and a missing value
    // does not count either.
    expect([0, 2, undefined].map((joinOrNot) => Object.assign(new StudyPlanDetailFinishPageModel(), { joinOrNot }).isJoined)).toEqual([false, false, false])
    // A plain 0 / 0 would give NaN, so an empty plan must yield 0. Likewise 40 / 30 is held at 1
    // and -3 / 30 at 0.
    expect(StudyPlanDetailFinishPageModel.fromJson({ overCount: 0, totalCount: 0 }).progress).toBe(0)
    expect(StudyPlanDetailFinishPageModel.fromJson({ overCount: 40, totalCount: 30 }).progress).toBe(1)
    expect(StudyPlanDetailFinishPageModel.fromJson({ overCount: -3, totalCount: 30 }).progress).toBe(0)
  })

  it('a task parsed anew has its local values reset and an empty remark for null', () => {
    const t = StudyPlanDetailRepeatInfoModel.fromJson({ remark: null, taskName: '背单词' })
    // The null remark is also written back by `toJson` as an empty string, so null does not
    // survive a round trip.
    expect([t.remark, t.isRemarkFolded.value, t.clockInDayCount.value, t.isStartToday, t.toJson().remark]).toEqual(['', true, 0, false, ''])
    // A duration sent as text is refused with an exception, not converted to 30.
    expect(() => StudyPlanDetailRepeatInfoModel.fromJson({ duration: '30' })).toThrow()
  })

  // Both 0 and 3 fall back to every day.
  it.each([
    [1, StudyNoticeTimeType.workDay],
    [2, StudyNoticeTimeType.holiDay],
    [0, StudyNoticeTimeType.everyDay],
    [3, StudyNoticeTimeType.everyDay],
  ])('a server reminder of time type %i reads as %s', (timeType, type) => {
    const notice = StudyTipsTimeListModel.fromJson({ hour: 7, minutes: 5, timeType }).toModel()
    expect([notice.type, notice.timeString]).toEqual([type, '07:05'])
  })
})

describe('StudyPlanDetailViewModel against the demo', () => {
  it('an owner gets the member view only after the task lists arrive, with the tile texts', async () => {
    const refresh = vi.fn()
    const vm = new StudyPlanDetailViewModel(demoPlanIds.cet4, refresh, StudyNavigator.createForTests())
    // The promise is kept instead of awaited at once, so the mode can be read mid-load: -1 before
    // the replies, 1 after them.
    const loading = vm.startRequest()
    expect(vm.pageMode.value).toBe(-1)
    await loading
    expect(vm.pageMode.value).toBe(1)
    expect(vm.titleObs.value).toBe('四级词汇冲刺')
    expect(vm.taskProgressText.value).toMatch(/^\d+\/\d+$/)
    // The two lists are added up so the check does not depend on which of them the demo's tasks
    // fall into.
    expect(vm.pageModel.unfinishTasks.length + vm.pageModel.finishTasks.length).toBeGreaterThan(0)
    expect(refresh).toHaveBeenCalled()
  })

  it('a session completed on its own sends no clock-in of its own: the clock-in dialog it opens sends the one clock-in', async () => {
    const vm = new StudyPlanDetailViewModel(demoPlanIds.cet4, () => undefined, StudyNavigator.createForTests())
    await vm.startRequest()
    const task = vm.pageModel.unfinishTasks.flatMap((day) => day.list)[0]
    expect(task?.taskId, 'an unfinished task').toBeDefined()
    demo.clearRecorded()
    await vm.finishedTask(task, { clockInType: 1 })
    await settled()
    const dialogs = StudyNavigator.instance.entries.value.filter((e) => e.name === 'clock-in')
    expect([demo.recorded('/plan/v1/clockAction').length, dialogs.length]).toEqual([0, 1])
    // The last value checks that the dialog received the task's own observable and not a copy, so
    // a day count written to it is seen by the task.
    expect([dialogs[0].props.clockInType, dialogs[0].props.taskID, dialogs[0].props.clockinDayCountObs === task.clockInDayCount]).toEqual([
      StudyClockInType.task,
      task.taskId,
      true,
    ])
    dialogs[0].close()
  })

  it('a guest gets the guest view; a plan that does not exist the failed state with the server’s text', async () => {
    const guest = new StudyPlanDetailViewModel(8101, () => undefined, StudyNavigator.createForTests())
    await guest.startRequest()
    expect(guest.pageMode.value).toBe(0)
    expect(guest.weeklyDaysText.value).toBe('7')
    const missing = new StudyPlanDetailViewModel(987654, () => undefined, StudyNavigator.createForTests())
    await missing.startRequest()
    expect(missing.pageMode.value).toBe(2)
    expect(toastTexts()).toContain('计划不存在')
  })

  it('an argument without a plan id asks nothing and shows the failed state', async () => {
    const none = new StudyPlanDetailViewModel(0, () => undefined, StudyNavigator.createForTests())
    await none.startRequest()
    expect([none.pageMode.value, demo.recorded().length]).toEqual([2, 0])
    // `toContain` on a list needs a whole equal text, so this differs from the server's "计划不存在" in
    // the test above; no request was sent.
    expect(toastTexts()).toContain('该计划不存在')
  })

  it.each([
    ['删除', (vm: StudyPlanDetailViewModel, task: StudyPlanDetailRepeatInfoModel) => vm.deletePlanTask(task.taskId!, 3), '/plan/v1/deletePlanTask'],
    [
      '修改',
      (vm: StudyPlanDetailViewModel, task: StudyPlanDetailRepeatInfoModel) => {
        vm.clickEditPlanTask(task, '2024-03-01')
        // The count is raised after the edit is opened and before it is sent, and it is what
        // brings up the current-or-all question.
        task.sameNum = 3
        vm.addPlanTaskRequest()
      },
      '/plan/v1/addPlanTask',
    ],
  ] as const)('a task held three times asks whether to %s the current one or all, and sends the choice as its type', async (verb, ask, path) => {
    const vm = new StudyPlanDetailViewModel(demoPlanIds.cet4, () => undefined, StudyNavigator.createForTests())
    await vm.startRequest()
    const task = vm.pageModel.unfinishTasks.flatMap((day) => day.list)[0]
    const choose = async (action: 'doneAction' | 'cancelAction') => {
      ask(vm, task)
      // The newest alert is taken, since the question is asked afresh for each choice.
      const alert = StudyNavigator.instance.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === 'alert').at(-1)!
      expect([alert.props.title, alert.props.message, alert.props.doneText, alert.props.cancelText, alert.barrierDismissible]).toEqual([
        `该计划下您有3个相同任务可一键全部${verb}`,
        '该操作不可撤销',
        `${verb}当前`,
        `全部${verb}`,
        true,
      ])
      // The alert is closed and its action called by hand, in place of a tap on the button.
      alert.close()
      ;(alert.props[action] as () => void)()
      await settled()
    }
    demo.clearRecorded()
    await choose('doneAction')
    // `cancelAction` does not abandon the operation here: it is the "all" button and sends type 1,
    // while `doneAction` sends 0 for the current task. Leaving without a choice is done through
    // the dismissible barrier.
    await choose('cancelAction')
    expect(demo.recorded(path).map((r) => (r.body as { type?: number }).type)).toEqual([0, 1])
  })

  it('a join is sent once however often it is asked for', async () => {
    const navigator = StudyNavigator.createForTests()
    navigator.addRoutes([{ name: '/plan/new/plan', page: { render: () => null } }])
    const vm = new StudyPlanDetailViewModel(8101, () => undefined, navigator)
    await vm.startRequest()
    const today = new Date()
    // Built from local date parts because `toISOString` gives the UTC day, which can be a day off
    // near midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Both calls start before either reply is awaited, so the second meets a join still under way.
    // Both promises must also settle, or the test would hang.
    await Promise.all([vm.join(day, '08:00'), vm.join(day, '08:00')])
    expect(demo.recorded('/plan/v1/joinThirdPlan')).toHaveLength(1)
    expect(vm.isJoinedObs.value).toBe(true)
  })

  const alertDone = () => {
    const alert = StudyNavigator.instance.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === 'alert').at(-1)!
    alert.close()
    ;(alert.props.doneAction as () => void)()
  }
  const firstTask = (vm: StudyPlanDetailViewModel) => vm.pageModel.unfinishTasks.flatMap((day) => day.list)[0]

  // Each row names an action, its plan, its path and how to trigger it. The delete and edit rows
  // use a count of 1, so the current-or-all question stays out of the way; the delete still has an
  // alert to confirm. Their comma expressions run two steps in order.
  it.each([
    ['a join', 8101, '/plan/v1/joinThirdPlan', (vm: StudyPlanDetailViewModel) => vm.join('2030-01-01', '08:00')],
    ['a finish', demoPlanIds.cet4, '/plan/v1/finishTask', (vm: StudyPlanDetailViewModel) => vm.finishedTask(firstTask(vm))],
    [
      'a cancelled finish',
      demoPlanIds.cet4,
      '/plan/v1/cancelFinishTask',
      (vm: StudyPlanDetailViewModel) => vm.finishedTaskStatus(Object.assign(firstTask(vm), { status: 3 }), { onlyCancel: true }),
    ],
    [
      'a task deleted',
      demoPlanIds.cet4,
      '/plan/v1/deletePlanTask',
      (vm: StudyPlanDetailViewModel) => (vm.deletePlanTask(firstTask(vm).taskId!, 1), alertDone()),
    ],
    [
      'a task edited',
      demoPlanIds.cet4,
      '/plan/v1/addPlanTask',
      (vm: StudyPlanDetailViewModel) => (vm.clickEditPlanTask(Object.assign(firstTask(vm), { sameNum: 1 }), '2024-03-01'), vm.addPlanTaskRequest()),
    ],
  ] as const)('%s whose reply was lost is not known: it says so and reads the plan again to show what the server holds', async (_what, planId, path, act) => {
    const vm = new StudyPlanDetailViewModel(planId, () => undefined, StudyNavigator.createForTests())
    await vm.startRequest()
    // Cleared after the first load, so a `getPlanFinishDesc` request found below can only be the
    // plan being read again.
    demo.clearRecorded()
    demo.script(path, { drop: true, times: 1 })
    await act(vm)
    await settled()
    // Exactly one request: a lost reply must not cause a resend, because the server may already
    // have applied the action.
    expect(demo.recorded(path)).toHaveLength(1)
    // The whole toast list is compared, so an extra success or failure message would fail the
    // test.
    expect(toastTexts()).toEqual(['网络不给力，暂时无法确认是否已提交'])
    expect(demo.recorded('/plan/v1/getPlanFinishDesc').length).toBeGreaterThanOrEqual(1)
  })

  it('no leave balance toasts "假期余额不足" and opens nothing', async () => {
    const navigator = StudyNavigator.createForTests()
    const vm = new StudyPlanDetailViewModel(demoPlanIds.cet4, () => undefined, navigator)
    // The finish model is put in place directly, without a load, so the balance of 0 does not
    // depend on the demo's data.
    vm.pageModel.modelFinish.value = StudyPlanDetailFinishPageModel.fromJson({ holidayCount: 0 })
    await vm.leavePlan()
    expect(toastTexts()).toContain('假期余额不足')
    expect(navigator.pages()).toHaveLength(0)
  })
})
