// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoTaskInfo, setRunningTask } from '@mock/handlers/task_status'
import { useDemoServer } from '@mock/node'
import type { FakeAppLifecycle, FakeClock, FakePhoneOrientation, FakeStatisticsChannel } from '@/platform'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import { StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel, SuperStudentModePageEnum as T } from '../../../../domain/plan/kavlet_concentrate_model'
import { failTitle, StudySuperTaskFlow } from './study_super_task_flow'
import { signInAs } from '@kit/sign_in'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

/**
 * Runs the super-student flow against the demo server, with faked orientation, lifecycle and
 * clock. Turning the phone (`phone.send`) starts, pauses or continues the session,
 * `lifecycle.emit` leaves and re-enters the app, and `clock.advance` runs the countdowns. The
 * cases then compare the session's state, the alerts on the navigator and the task requests the
 * server recorded. Replies arrive asynchronously, so `settled()` comes before a check of requests
 * that were sent.
 */
const demo = useDemoServer()
const nav = StudyNavigator.instance
let clock: FakeClock
let phone: FakePhoneOrientation
let lifecycle: FakeAppLifecycle
let statistics: FakeStatisticsChannel

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  clock.set(Date.now())
  phone = fake.phoneOrientation as FakePhoneOrientation
  lifecycle = fake.appLifecycle as FakeAppLifecycle
  statistics = fake.statistics as FakeStatisticsChannel
  usePlatform(fake)
  signInAs(10001, { user: { nickname: '小明同学' } })
  setRunningTask(10001, demoTaskInfo({ taskId: 7101, taskName: '刷题', duration: 600, status: 2, fromType: 3 }))
})

afterEach(async () => {
  await settled()
  // The navigator is one shared instance, so pages and alerts left open would leak into the next
  // test. The list is copied because `reverse` works in place, and the topmost entry closes first.
  for (const entry of [...nav.entries.value].reverse()) entry.close()
})

/**
 * The task requests in the order they were recorded; other traffic is filtered out, so a case can
 * compare the whole sequence exactly.
 */
const paths = () =>
  demo
    .recorded()
    .map((r) => r.path)
    .filter((p) => /^\/plan\/v1\/(startTask|pauseTask|continueTask|finishTask|stopTask|checkOutWin)$/.test(p))
const overlay = (name: string) => nav.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === name)

/** The super-student page opened on a 10-minute countdown of the focus page, paused or not yet started. */
function openSuper(status: S = S.start): StudySuperTaskFlow {
  void nav.push('/plan')
  void nav.pushNamed('/plan/super_student_page', { arguments: undefined })
  const session = KavLetConcentratePageModel.fromPlanModel({ taskId: 7101, taskName: '刷题', duration: 600 })
  const m = new KavLetConcentratePageModel()
  m.replaceProperties(session)
  // Decides the first request: from `S.start` the first turn face down sends startTask, from
  // `S.pause` it sends continueTask.
  m.changeCrtStatus(status)
  const flow = new StudySuperTaskFlow(nav, nav.pages().at(-1)!)
  expect(flow.open({ model: m, fuc: null })).toBe(true)
  return flow
}

describe('the super-student page on the fake orientation', () => {
  it('reports how long it stayed open once, as it closes', () => {
    const flow = openSuper()
    clock.advance(125_000)
    flow.onClose()
    // The first close cleared the opening time, so this one has no stay to report.
    flow.onClose()
    const stays = statistics.callsOf('onEvent').filter((c) => c.arguments?.eventName === 'zuxo_duration_Focusontiming_Exhibition')
    expect(stays.map((c) => c.arguments?.extra)).toEqual(['{"dmn1":125}'])
  })

  it('answers a first "not face down" as no change and sends nothing', async () => {
    const flow = openSuper()
    // `faceDown` starts as false, so this report equals the known state and returns before any
    // pause is made.
    expect(flow.received(false)).toBe('屏幕朝向相同返回')
    await settled()
    expect([paths(), flow.session.crtType.value]).toEqual([[], T.start])
  })

  it('face down, up, down: start (fromType 5), pause with the fail countdown, continue with it back at 60', async () => {
    const flow = openSuper()
    phone.send(true)
    clock.advance(5000)
    phone.send(false)
    clock.advance(10_000)
    expect(flow.session.failSeconds.value).toBe(50)
    phone.send(true)
    expect([flow.session.failSeconds.value, flow.session.crtStatus.value]).toEqual([60, S.play])
    // As long as the whole fail countdown: had turning the phone back not cancelled it, the
    // session would have failed by now.
    clock.advance(60_000)
    expect(flow.session.crtType.value).toBe(T.doing)
    await settled()
    expect(paths()).toEqual(['/plan/v1/startTask', '/plan/v1/pauseTask', '/plan/v1/continueTask'])
    expect(demo.recorded('/plan/v1/startTask')[0].body).toMatchObject({ fromType: 5, taskId: 7101 })
  })

  it('fails after 60 s face up; "我知道了" keeps the time; later messages change nothing', async () => {
    const flow = openSuper(S.pause)
    phone.send(true)
    clock.advance(120_000)
    phone.send(false)
    clock.advance(60_000)
    expect(flow.session.crtType.value).toBe(T.fail)
    const alert = overlay('alert')
    expect(alert.map((a) => a.props.title)).toEqual([failTitle])
    // A late report from the sensor after the failure: no request, no second alert.
    expect(flow.received(true)).toBe('屏幕朝向相同返回')
    // Called directly because the failure already ended the orientation watch; `received` must
    // also refuse by itself once the challenge is over.
    expect(flow.received(false)).toBe('屏幕朝向相同返回')
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    ;(alert[0].props.doneAction as () => void)()
    await settled()
    expect(paths()).toEqual(['/plan/v1/continueTask', '/plan/v1/pauseTask', '/plan/v1/stopTask'])
    expect(demo.recorded('/plan/v1/stopTask')[0].body).toMatchObject({ isSave: 1 })
    expect(overlay('alert')).toHaveLength(1)
    // The session failed while paused and never reached `S.end`, so the stop keeps the time but
    // publishes no moment.
    expect(demo.recorded('/group/v1/post/add')).toHaveLength(0)
    // The page leaves 500 ms after the stop; "/plan" is not a timer page, so the clean-up beneath
    // stops there.
    clock.advance(500)
    expect(nav.pages().map((p) => p.name)).toEqual(['/plan'])
  })

  it.each([
    ['60 s', 60, 'warned'],
    ['61 s', 61, 'failed'],
  ])('left face up for %s: %s', (_what, seconds, outcome) => {
    // The limit itself survives: 60 is not above `awayFaceUpLimit`, so a warning is shown, while
    // 61 fails the challenge.
    const flow = openSuper(S.pause)
    phone.send(true)
    phone.send(false)
    lifecycle.emit('paused')
    clock.set(clock.nowMs() + seconds * 1000)
    lifecycle.emit('resumed')
    const titles = overlay('alert').map((a) => a.props.title)
    if (outcome === 'failed') expect([flow.session.crtType.value, titles]).toEqual([T.fail, [failTitle]])
    else expect([flow.session.crtType.value, titles]).toEqual([T.doing, ['你刚刚是不是偷偷切出了']])
  })

  it('left face down for 100 s: the time away counts and the countdown goes on', () => {
    const flow = openSuper(S.pause)
    phone.send(true)
    clock.advance(1000)
    lifecycle.emit('paused')
    clock.set(clock.nowMs() + 100_000)
    lifecycle.emit('resumed')
    clock.advance(200)
    // 600 less 1 s counted and 100 s away is 499; the last 200 ms are too short to take another
    // second.
    expect([flow.session.currentSeconds, flow.session.crtStatus.value]).toEqual([499, S.play])
  })

  it('fails a resumed super-student task 500 ms after it opens', () => {
    void nav.pushNamed('/plan/super_student_page', { arguments: undefined })
    const flow = new StudySuperTaskFlow(nav, nav.pages().at(-1)!)
    // A task info instead of a model opens the flow as resumed, and that alone schedules the
    // failure.
    flow.open(StudyGetUserStatusTaskInfoModel.fromJson({ taskId: 7101, taskName: '刷题', duration: 600, finishTime: 100, fromType: 5, status: 2 }))
    clock.advance(499)
    expect(flow.session.crtType.value).toBe(T.doing)
    clock.advance(1)
    expect(flow.session.crtType.value).toBe(T.fail)
  })

  it('a resumed task closed within its 500 ms leaves no timer behind', () => {
    void nav.pushNamed('/plan/super_student_page', { arguments: undefined })
    const flow = new StudySuperTaskFlow(nav, nav.pages().at(-1)!)
    // Counted after the page is pushed, so the difference is what `open` itself adds.
    const before = clock.pendingTimers
    flow.open(StudyGetUserStatusTaskInfoModel.fromJson({ taskId: 7101, taskName: '刷题', duration: 600, finishTime: 100, fromType: 5, status: 2 }))
    expect(clock.pendingTimers).toBeGreaterThan(before)
    flow.onClose()
    expect(clock.pendingTimers).toBe(before)
  })

  it.each([
    [59, '专注时长小于1分钟，将不会被记录'],
    [60, '是否记录此次时长'],
  ])('"结束" after %i s asks "%s" and the countdown waits under it', (seconds, title) => {
    // The question depends on the seconds counted down: 59 is below the 60 needed to offer keeping
    // the time.
    const flow = openSuper(S.pause)
    phone.send(true)
    clock.advance(seconds * 1000)
    flow.makeEnd()
    expect(overlay('alert').map((a) => a.props.title)).toEqual([title])
    clock.advance(30_000)
    // The alert is still unanswered, so the 30 s beneath it must not count: 541 stays 541, and 540
    // stays 540.
    expect(flow.session.currentSeconds).toBe(600 - seconds)
  })

  it('the system back while counting asks instead of dropping the time', async () => {
    const flow = openSuper(S.pause)
    phone.send(true)
    clock.advance(90_000)
    // The session is playing, so `back` hands over to `makeEnd`; with 90 s counted it asks about
    // keeping the time, and no stop goes out before an answer.
    flow.back()
    await settled()
    expect(overlay('alert').map((a) => a.props.title)).toEqual(['是否记录此次时长'])
    expect(demo.recorded('/plan/v1/stopTask')).toHaveLength(0)
  })

  it('success: one finish, then "去打卡" with a callback stops with the time kept and calls back', async () => {
    const fuc = vi.fn()
    void nav.pushNamed('/plan/super_student_page', { arguments: undefined })
    const m = KavLetConcentratePageModel.fromPlanModel({ taskId: 7101, taskName: '刷题', duration: 600 })
    const flow = new StudySuperTaskFlow(nav, nav.pages().at(-1)!)
    flow.open({ model: m, fuc })
    phone.send(true)
    clock.advance(600_000)
    // `finishConfirmed` turns true only once the server has answered the finish.
    await settled()
    expect([flow.session.crtType.value, flow.finishConfirmed.value]).toEqual([T.success, true])
    // Success ended the watch, so turning the phone up adds no pauseTask to the sequence below.
    phone.send(false)
    await flow.punchIn()
    await settled()
    // One finishTask only: the finish was already confirmed, so `punchIn` goes straight to the
    // stop and then the callback.
    expect(paths()).toEqual(['/plan/v1/startTask', '/plan/v1/finishTask', '/plan/v1/stopTask'])
    expect(demo.recorded('/plan/v1/stopTask')[0].body).toMatchObject({ isSave: 1 })
    expect(fuc.mock.calls).toEqual([[{ needClick: true }]])
  })
})
