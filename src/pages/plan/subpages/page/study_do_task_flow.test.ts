// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { platform, type FakeAppLifecycle, type FakeAudioPlayers, type FakeClock, type FakeStatisticsChannel } from '@/platform'
import { StudyNavigator, type OverlayEntry, type PageEntry } from '@/router/navigator'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { StudyGetUserStatusModel, StudyGetUserStatusRequest, StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import { CreateTimerFlow } from './create_timer_flow'
import { badSessionText, pauseToastText, StudyDoTaskFlow, type StudyFocusCompletion } from './study_do_task_flow'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const nav = StudyNavigator.instance
let clock: FakeClock
let lifecycle: FakeAppLifecycle
let audio: FakeAudioPlayers

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  clock.set(Date.now())
  lifecycle = fake.appLifecycle as FakeAppLifecycle
  audio = fake.audioPlayers as FakeAudioPlayers
  usePlatform(fake)
  signInAs(10001, { user: { nickname: '小明同学' } })
})

afterEach(async () => {
  // Replies still on their way land before the pages close. The navigator is one shared instance,
  // so what a test left open has to go before the next one reads page names. The entries are
  // copied first because closing changes the list, and reversed so that the topmost goes first.
  await settled()
  for (const entry of [...nav.entries.value].reverse()) entry.close()
})

/**
 * The session requests in the order they were recorded. Others, such as the moment posted to the
 * group, are filtered out, so a test can compare the whole sequence.
 */
const timingPaths = () =>
  demo
    .recorded()
    .map((r) => r.path)
    .filter((p) => /^\/plan\/v1\/(startTempTask|startTask|pauseTask|continueTask|finishTask|stopTask)$/.test(p))
const bodiesOf = (path: string) => demo.recorded(path).map((r) => r.body as Record<string, unknown>)
/**
 * Gives the first overlay of that name, or undefined when none is open; the predicate narrows the
 * entry so that its `props` can be called as the buttons would call them.
 */
const overlay = (name: string) => nav.entries.value.find((e): e is OverlayEntry => e.kind === 'overlay' && e.name === name)
const pageNames = () => nav.pages().map((p) => p.name)

/** The create-timer page with the wheels set, its start taken, and the focus page opened on what it pushed. */
async function startFreeTimer(set: (t: CreateTimerFlow) => void, fuc: StudyFocusCompletion | null = null): Promise<StudyDoTaskFlow> {
  // The plan page goes in first so that a leaving flow has a page to land on. No component is
  // mounted: the flow is built by hand on the entry that the timer pushed. Passing `fuc` wraps the
  // session in a map, and a flow with a callback ends by calling it where one without opens the
  // clock-in poster.
  void nav.push('/plan')
  void nav.push('/plan/create_timer')
  const timer = new CreateTimerFlow(nav)
  set(timer)
  expect(timer.start()).toBe(true)
  await settled()
  expect(pageNames().at(-1)).toBe('/plan/kavlet_concentrate')
  const entry = nav.pages().at(-1) as PageEntry
  const flow = new StudyDoTaskFlow(nav, entry)
  expect(flow.open(fuc ? { model: entry.arguments, fuc } : entry.arguments)).toBe(true)
  await settled()
  return flow
}

const oneMinute = (t: CreateTimerFlow) => t.chooseMinute(1)
const tenMinutes = (t: CreateTimerFlow) => t.chooseMinute(10)

describe('the focus page on a free countdown', () => {
  it('draws from its first frame: the model it holds before opening keeps its observable fields', () => {
    void nav.push('/plan')
    // This flow is not opened, so it holds the placeholder session. `taskUserModel` must still be
    // an observable with a `value`; without `markRaw` the surrounding observable would unwrap it
    // and this read would fail.
    const flow = new StudyDoTaskFlow(nav, nav.pages().at(-1) as PageEntry)
    expect(flow.model.value.taskUserModel.value.userList ?? []).toEqual([])
  })

  it('starts, pauses, goes on, finishes once, and "去打卡" leaves through the poster with the time kept and one moment', async () => {
    const flow = await startFreeTimer(oneMinute)
    expect(bodiesOf('/plan/v1/startTask')[0]).toMatchObject({ fromType: 3 })
    flow.makePause()
    expect(toastTexts()).toContain(pauseToastText)
    flow.makeContinue()
    // Pause and continue happened at the same clock time, so the whole minute is still to run and
    // 60 s end the session exactly. The finish goes out by itself at that point; no tap is needed.
    clock.advance(60_000)
    await settled()
    expect(flow.session.crtStatus.value).toBe(S.end)
    expect(flow.finishConfirmed.value).toBe(true)
    // The first call sets `busy` before it returns and the second stops at that flag, so there is
    // one poster and, further down, a single stop and a single moment.
    void flow.makeEnd()
    void flow.makeEnd()
    await settled()
    // The poster opens 300 ms after the tap, on the fake clock, so it does not exist until the
    // clock is moved.
    clock.advance(300)
    const poster = overlay('clock-in')!
    ;(poster.props.onSaveDone as (v: unknown) => void)(null)
    await settled()
    expect(timingPaths()).toEqual([
      '/plan/v1/startTempTask',
      '/plan/v1/startTask',
      '/plan/v1/pauseTask',
      '/plan/v1/continueTask',
      '/plan/v1/finishTask',
      '/plan/v1/stopTask',
    ])
    expect(bodiesOf('/plan/v1/stopTask')[0]).toMatchObject({ isSave: 1 })
    expect(bodiesOf('/group/v1/post/add').map((b) => b.content)).toEqual(['专注了"专注计时"任务 1分钟'])
    // Below the focus page the create-timer page went too.
    expect(pageNames()).toEqual(['/plan'])
  })

  it('counts the pause / continue button under the statistics names it has: a pause as "continue", a continue as "suspend"', async () => {
    const flow = await startFreeTimer(tenMinutes)
    const statistics = platform.statistics as FakeStatisticsChannel
    // Drops what starting the session has already reported, leaving the two taps.
    statistics.clear()
    flow.playPause()
    expect(flow.session.crtStatus.value).toBe(S.pause)
    flow.playPause()
    expect(flow.session.crtStatus.value).toBe(S.play)
    await settled()
    const events = statistics.callsOf('onEvent').map((c) => (c.arguments as { eventName: string }).eventName)
    expect(events.filter((name) => name.startsWith('zuxo_click_plan_tasktiming'))).toEqual([
      'zuxo_click_plan_tasktiming_continue',
      'zuxo_click_plan_tasktiming_suspend',
    ])
  })

  // The number is the choice's place in the dialog, and `stop` lists the `isSave` value of each
  // stop sent. The first two choices leave a session that is still paused, so the stop brings no
  // moment. The third sends a finish in place of the stop, and the moment is then posted next to
  // the callback.
  it.each([
    ['记录时长', 0, { stop: [1], moments: 0, finish: 0 }],
    ['放弃记录', 1, { stop: [0], moments: 0, finish: 0 }],
    ['提前完成并记录时长', 2, { stop: [], moments: 1, finish: 1 }],
  ])('after a minute "结束" offers three choices: %s', async (_label, index, expected) => {
    const fuc = vi.fn()
    const flow = await startFreeTimer(tenMinutes, fuc)
    // 61 s is past the one-minute mark and short of the ten-minute target, which is what brings up
    // the three choices.
    clock.advance(61_000)
    flow.makePause()
    await flow.makeEnd()
    const dialog = overlay('simple-dialog')!
    ;(dialog.props.onChoose as (i: number) => void)(index)
    // Early completion waits for the server's reply before it leaves, calls back and posts, so the
    // results are not there when `onChoose` returns.
    await settled()
    await settled()
    expect(bodiesOf('/plan/v1/stopTask').map((b) => b.isSave)).toEqual(expected.stop)
    expect(bodiesOf('/plan/v1/finishTask')).toHaveLength(expected.finish)
    expect(bodiesOf('/group/v1/post/add')).toHaveLength(expected.moments)
    // Recording or abandoning the time does not complete the task, so the caller hears nothing of
    // either.
    expect(fuc.mock.calls).toEqual(index === 2 ? [[{ needClick: true }]] : [])
    expect(pageNames()).toEqual(['/plan'])
  })

  it('keeps the page, calls nobody and posts nothing when the early completion is refused', async () => {
    const fuc = vi.fn()
    const flow = await startFreeTimer(tenMinutes, fuc)
    clock.advance(61_000)
    flow.makePause()
    await flow.makeEnd()
    // Scripted for one reply, after the session has started. The refusal clears `busy` and leaves
    // the status at pause, so the user can still end the session again from the same page.
    demo.script('/plan/v1/finishTask', { errorCode: 1300002, errorMsg: '任务完成失败', times: 1 })
    ;(overlay('simple-dialog')!.props.onChoose as (i: number) => void)(2)
    await settled()
    expect(toastTexts()).toContain('任务完成失败')
    expect([fuc.mock.calls.length, bodiesOf('/group/v1/post/add').length, flow.session.crtStatus.value]).toEqual([0, 0, S.pause])
    expect(pageNames().at(-1)).toBe('/plan/kavlet_concentrate')
  })

  it('under a minute "结束" asks, and its "结束" stops without keeping the time', async () => {
    const flow = await startFreeTimer(tenMinutes)
    clock.advance(30_000)
    flow.makePause()
    await flow.makeEnd()
    // In this alert `cancelAction` is the ending button, not a dismissal: it leaves with `isSave:
    // false`, hence the 0 in the stop. The status is still pause at that moment, so no moment is
    // posted.
    const alert = overlay('alert')!
    expect(alert.props.title).toBe('专注时长小于1分钟，将不会被记录')
    ;(alert.props.cancelAction as () => void)()
    await settled()
    expect(bodiesOf('/plan/v1/stopTask').map((b) => b.isSave)).toEqual([0])
    expect(bodiesOf('/group/v1/post/add')).toHaveLength(0)
  })

  it('a count-up ended after 90 s stops with the time kept and a moment, without a dialog', async () => {
    // With the wheels untouched the timer counts up, sent as 43200 s (12 hours) with `fromType` 2.
    const flow = await startFreeTimer(() => undefined)
    expect(bodiesOf('/plan/v1/startTempTask')[0]).toMatchObject({ duration: 43200, fromType: 2 })
    clock.advance(90_000)
    flow.makePause()
    // A count-up has no target to fall short of, so pausing it does not bring the toast that a
    // countdown gets.
    expect(toastTexts()).not.toContain(pauseToastText)
    // For a count-up past a minute `makeEnd` sets the status to end before leaving. That is what
    // makes the stop carry a moment, whose text turns 90 s into 1 minute.
    await flow.makeEnd()
    await settled()
    expect(overlay('simple-dialog')).toBeUndefined()
    expect(bodiesOf('/plan/v1/stopTask').map((b) => b.isSave)).toEqual([1])
    expect(bodiesOf('/group/v1/post/add').map((b) => b.content)).toEqual(['专注了"专注计时"任务 1分钟'])
  })
})

describe('the end with a completion callback', () => {
  // With a callback both ways out close this page alone: no poster opens and no stop is sent,
  // since the finish has already gone. `needClick` tells the caller whether the user asked to
  // clock in or just went back.
  it.each([
    ['"去打卡"', true],
    ['the back arrow', false],
  ])('%s calls back with needClick %s and posts one moment, no stop', async (_what, tapped) => {
    const fuc = vi.fn()
    const flow = await startFreeTimer(oneMinute, fuc)
    clock.advance(60_000)
    await settled()
    if (tapped) await flow.makeEnd()
    else flow.navBack()
    await settled()
    expect(fuc.mock.calls).toEqual([[{ needClick: tapped }]])
    expect(bodiesOf('/group/v1/post/add')).toHaveLength(1)
    expect(bodiesOf('/plan/v1/stopTask')).toHaveLength(0)
  })

  it('after a refused finish, the page says so and the back arrow calls nobody', async () => {
    const fuc = vi.fn()
    demo.script('/plan/v1/finishTask', { errorCode: 1300002, errorMsg: '任务完成失败', times: 1 })
    const flow = await startFreeTimer(oneMinute, fuc)
    clock.advance(60_000)
    await settled()
    // Time ran out, so the status is end, yet the server did not take the finish. `navBack` looks
    // at `finishConfirmed` and leaves without the callback, so a task is not reported done when
    // the server holds it open.
    expect([flow.session.crtStatus.value, flow.finishConfirmed.value]).toEqual([S.end, false])
    expect(toastTexts()).toContain('任务完成失败')
    flow.navBack()
    expect(fuc).not.toHaveBeenCalled()
  })

  it('retries a refused finish from "去打卡"', async () => {
    const fuc = vi.fn()
    demo.script('/plan/v1/finishTask', { errorCode: 1300002, errorMsg: '任务完成失败', times: 1 })
    const flow = await startFreeTimer(oneMinute, fuc)
    clock.advance(60_000)
    await settled()
    await flow.makeEnd()
    await settled()
    // One finish was sent when the time ran out and refused; the second was sent by `makeEnd`,
    // which tries again before it goes on to the callback. The script covers one reply, so the
    // second passes.
    expect(bodiesOf('/plan/v1/finishTask')).toHaveLength(2)
    expect(fuc.mock.calls).toEqual([[{ needClick: true }]])
  })
})

describe('a goal session and the idle wait', () => {
  /** A goal timed on the focus page, as the goal list starts it. */
  async function openGoal(): Promise<StudyDoTaskFlow> {
    // An ordinary start gives a task id that the demo server knows. The id is read from the
    // argument of the pushed page, polled for because the page appears only after the reply.
    const started = await new Promise<number>((resolve) => {
      const t = new CreateTimerFlow(nav)
      t.start()
      void vi
        .waitFor(() => expect(nav.pages().at(-1)?.name).toBe('/plan/kavlet_concentrate'))
        .then(() => resolve((nav.pages().at(-1)!.arguments as KavLetConcentratePageModel).taskId))
    })
    const m = new KavLetConcentratePageModel()
    m.taskId = started
    m.goalId = 77
    // A total of 12 hours runs here as a count-up, so ending after 90 s leaves directly, with no
    // dialog in between.
    m.changeTimeTotal(43200)
    const flow = new StudyDoTaskFlow(nav, nav.pages().at(-1)!)
    flow.open(m)
    return flow
  }

  it.each([
    ['kept after 90 s', 90, true, [[{ goalID: 77, time: 90 }]]],
    ['dropped under a minute', 30, false, []],
  ])('tells the goal list of time %s only when it is kept', async (_what, seconds, _kept, events) => {
    const heard: unknown[][] = []
    const listener = (arg: unknown) => heard.push([arg])
    bus.on('addTargetTime', listener)
    const flow = await openGoal()
    expect(flow.session.fromTypeValue).toBe(6)
    clock.advance(seconds * 1000)
    flow.makePause()
    await flow.makeEnd()
    // Below a minute `makeEnd` asks first; its ending button leaves with `isSave: false`, and the
    // goal event is skipped. At 90 s the event has already been fired by the time `makeEnd`
    // resolves.
    if (seconds < 60) (overlay('alert')!.props.cancelAction as () => void)()
    // Taken off before the assertion, so a failing test leaves no listener on the shared bus.
    bus.off('addTargetTime', listener)
    expect(heard).toEqual(events)
  })

  it('shows the minimal view after 31 s untouched, and a touch starts the wait again', async () => {
    const flow = await startFreeTimer(tenMinutes)
    // Set once the flow has settled, because opening reads the stored setting into this same
    // observable and would overwrite an earlier value.
    flow.minimalSetting.value = true
    // The wait drops from 30 to 10, the touch puts it back to 30, and 20 more seconds bring it to
    // 10 again. The view changes when the count falls below 0, so the last 11 s reach -1 and hide
    // it. Without the touch it would have gone after 31 s.
    clock.advance(20_000)
    flow.touched()
    clock.advance(20_000)
    expect(flow.fullView.value).toBe(true)
    clock.advance(11_000)
    expect(flow.fullView.value).toBe(false)
  })
})

describe('white noise', () => {
  /** Opens the sound sheet and closes it as the user did: with a track's address, or with nothing. */
  async function sheet(flow: StudyDoTaskFlow, result?: string): Promise<void> {
    // Not awaited yet: the promise settles when the sheet closes, so awaiting it here would hang.
    // The push itself happens before `openSounds` first waits, so the sheet is already the top
    // page on the next line.
    const opened = flow.openSounds()
    const entry = nav.pages().at(-1)!
    expect(entry.name).toBe('/plan/background_bgm')
    entry.close(result)
    await opened
  }

  it('plays what the sheet hands back, switches it off for the same track or none, and wraps the next sound', async () => {
    const flow = await startFreeTimer(tenMinutes)
    const player = audio.made.at(-1)!
    const urls = flow.noiseList.map((t) => t.audioUrl)
    expect(flow.noiseList.map((t) => t.name)).toEqual(['雨声', '海浪', '篝火', '森林', '咖啡馆', '风声', '溪流', '白噪音'])
    // The last of the eight tracks, so the next sound is (7 + 1) % 8 = 0, the first.
    await sheet(flow, urls[7])
    expect([player.url, player.loop, player.state, flow.session.audioPlaying.value]).toEqual([urls[7], true, 'playing', true])
    flow.nextSound()
    expect(player.url).toBe(urls[0])
    flow.makePause()
    expect([player.state, flow.session.audioPlaying.value]).toEqual(['paused', false])
    flow.makeContinue()
    expect(player.state).toBe('playing')
    // Another sound claiming the speaker pauses the noise but keeps its address. `nextSound`
    // therefore resumes the same track and does not move on to the second one.
    bus.fire('operateOwnAudio', true)
    expect([player.state, flow.session.audioPlaying.value]).toEqual(['paused', false])
    flow.nextSound()
    expect([player.url, player.state]).toEqual([urls[0], 'playing'])
    // An empty text clears the chosen address, and `playAudio` stops the player before it finds
    // nothing to play. A sheet closed without a result, as below, is treated the same way.
    await sheet(flow, '')
    expect([player.state, flow.session.audioPlaying.value]).toEqual(['stopped', false])
    await sheet(flow, urls[2])
    await sheet(flow)
    expect(player.state).toBe('stopped')
  })

  it('shows a play the browser refused as paused', async () => {
    const flow = await startFreeTimer(tenMinutes)
    const player = audio.made.at(-1)!
    // `audioPlaying` turns true before the browser answers and goes back to false when the play
    // resolves as refused, so the reply has to settle before the check.
    player.refuseNextPlay = true
    await sheet(flow, flow.noiseList[0].audioUrl)
    await settled()
    expect([player.state, flow.session.audioPlaying.value]).toEqual(['paused', false])
  })
})

describe('time away and bad arguments', () => {
  it('100 s in the background with 60 s left: the continue goes on return and the session ends at once', async () => {
    const flow = await startFreeTimer(oneMinute)
    // Going to the background stops the timer and notes the time without telling the server. The
    // clock then jumps while nothing ticks. On return the 100 s are taken off, the continue is
    // sent, and the restarted timer finds the 60 s used up within the next 200 ms.
    lifecycle.emit('paused')
    clock.set(clock.nowMs() + 100_000)
    lifecycle.emit('resumed')
    clock.advance(200)
    await settled()
    expect(flow.session.crtStatus.value).toBe(S.end)
    expect(timingPaths().slice(-2)).toEqual(['/plan/v1/continueTask', '/plan/v1/finishTask'])
  })

  // Work lasts 1500 s and a rest 300 s. 60 + 2400 = 2460 s is 660 s into the second work period,
  // leaving 840. 60 + 1500 = 1560 s is 60 s into the rest, leaving 240; there the status is no
  // longer pause, so the flow restarts the timer without `makeContinue`.
  it.each([
    ['40 min: work 2 with 14 min left, both tomatoes filled', 2400, { status: S.play, index: 2, left: 840 }],
    ['25 min: the first rest with 4 min left, still counting', 1500, { status: S.rest, index: 1, left: 240 }],
  ])('2 tomatoes hidden after 1 min, back after %s', async (_what, awaySeconds, want) => {
    const flow = await startFreeTimer((t) => {
      t.chooseMode(1)
      t.chooseTomatoes(1)
    })
    clock.advance(60_000)
    lifecycle.emit('paused')
    clock.set(clock.nowMs() + awaySeconds * 1000)
    lifecycle.emit('resumed')
    clock.advance(200)
    const m = flow.session
    expect({ status: m.crtStatus.value, index: m.tomatoIndex.value, left: m.currentSeconds }).toEqual(want)
    // The session keeps to the wall clock from here: it ends 3000 + 300 s after it began.
    clock.advance((3360 - 60 - awaySeconds) * 1000)
    await settled()
    // The clock was moved 60 s past the end of the session. At the end `tomatoIndex` stands one
    // past the second tomato.
    expect([m.crtStatus.value, m.tomatoIndex.value]).toEqual([S.end, 3])
    expect(timingPaths().slice(-2)).toEqual(['/plan/v1/continueTask', '/plan/v1/finishTask'])
  })

  it('a rest in the background records nothing and stays a rest', async () => {
    const flow = await startFreeTimer((t) => {
      t.chooseMode(1)
      t.chooseTomatoes(1)
    })
    clock.advance(1_500_000)
    expect(flow.session.crtStatus.value).toBe(S.rest)
    // `toBackground` acts on a running work period and returns for a rest. With `backgroundTime`
    // left null, `toForeground` has nothing to make up for either, and the rest's own timer is not
    // cancelled.
    lifecycle.emit('paused')
    expect([flow.session.backgroundTime, flow.session.crtStatus.value]).toEqual([null, S.rest])
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'task'],
    ['a map without a session', { fuc: () => undefined }],
    ['a session of no task', KavLetConcentratePageModel.fromPlanModel({ taskId: 0, taskName: '刷题', duration: 600 })],
    ['a task to resume without its id', StudyGetUserStatusTaskInfoModel.fromJson({ taskName: '刷题', duration: 600, status: 2 })],
  ])('%s as the argument closes with a toast and sends nothing', (_what, argument) => {
    // A bare entry is enough: `open` returns before it adds listeners, makes a player or uses the
    // navigator. A missing task id counts as 0 and is refused like a real 0.
    const flow = new StudyDoTaskFlow(nav, { id: -1, isOpen: () => false })
    expect(flow.open(argument)).toBe(false)
    expect(toastTexts()).toContain(badSessionText)
  })
})

/** The task the demo server reports as left open, as the resume check hands it to the focus page. */
function serverReport(): Promise<StudyGetUserStatusTaskInfoModel> {
  return new Promise((resolve, reject) =>
    new StudyGetUserStatusRequest().studyStart(
      (result) => {
        const info = StudyGetUserStatusModel.fromJson(result.data ?? {}).taskInfo
        // Rejecting makes a missing task fail the test with a reason; otherwise the promise would
        // stay pending until the timeout.
        if (info) resolve(info)
        else reject(new Error('no task reported'))
      },
      () => reject(new Error('no reply')),
    ),
  )
}

/** The app goes away mid-session (no pause sent), stays away `awayMs`, and the resume check reopens the focus page. */
async function restart(flow: StudyDoTaskFlow, awayMs: number): Promise<StudyDoTaskFlow> {
  // `onClose` and not `exitMyself`: leaving would send a stop and forget the record kept on the
  // device, and that record is what the reopened page resumes from.
  flow.onClose()
  for (const entry of [...nav.entries.value].reverse()) entry.close()
  clock.set(clock.nowMs() + awayMs)
  const info = await serverReport()
  void nav.push('/plan/kavlet_concentrate', { arguments: info })
  const again = new StudyDoTaskFlow(nav, nav.pages().at(-1) as PageEntry)
  expect(again.open(info)).toBe(true)
  await settled()
  return again
}

const tomatoes = (n: number) => (t: CreateTimerFlow) => {
  t.chooseMode(1)
  t.chooseTomatoes(n)
}

describe('a restart of the app mid-session', () => {
  // Worked out on the wall clock: 600 - 20 - 15 = 565 s is 09:25, and 20 + 15 = 35 s counted up.
  // 50 + 15 s is past the one minute. 1575 s is 225 s short of the rest's end at 1800, and 1875 s
  // is 75 s into the next work period, leaving 1425.
  it.each([
    ['a 10-minute countdown 20 s in', tenMinutes, 20, { status: S.play, text: '09:25' }],
    ['a count-up 20 s in', () => undefined, 20, { status: S.play, text: '00:35' }],
    ['a countdown run out while away', oneMinute, 50, { status: S.end, text: '00:00' }],
    ['two tomatoes 26 min in: the rest, 3:45 left', tomatoes(2), 1560, { status: S.rest, text: '03:45' }],
    ['two tomatoes 31 min in: the second tomato, 23:45 left', tomatoes(2), 1860, { status: S.play, text: '23:45' }],
  ])('%s, away 15 s, resumes on the wall clock', async (_what, set, secondsIn, want) => {
    const flow = await startFreeTimer(set)
    clock.advance(secondsIn * 1000)
    const again = await restart(flow, 15_000)
    clock.advance(200)
    await settled()
    expect({ status: again.session.crtStatus.value, text: again.session.timeString.value }).toEqual(want)
  })

  it('a session paused before the restart stays paused where it stopped', async () => {
    const flow = await startFreeTimer(tenMinutes)
    clock.advance(20_000)
    // The pause is written to the record as not running, so neither the 300 s away nor the 5 s
    // after the reopening count: 600 - 20 = 580 s, shown as 09:40.
    flow.makePause()
    const again = await restart(flow, 300_000)
    clock.advance(5_000)
    expect({ status: again.session.crtStatus.value, text: again.session.timeString.value }).toEqual({ status: S.pause, text: '09:40' })
  })

  it('a skipped rest counts from the skip: the second tomato 10 s in after a restart', async () => {
    const flow = await startFreeTimer(tomatoes(2))
    clock.advance(1_500_000)
    // Skipping writes the record again, with the work period starting now. 5 s before and 5 s
    // during the restart leave 1490 s, or 24:50. Counted from the session's start, 1510 s would
    // still fall inside the rest.
    flow.skipRest()
    clock.advance(5_000)
    const again = await restart(flow, 5_000)
    expect({ status: again.session.crtStatus.value, index: again.session.tomatoIndex.value, text: again.session.timeString.value }).toEqual({
      status: S.play,
      index: 2,
      text: '24:50',
    })
  })

  it('a record of an ended session is not used: the next session resumes as the server says', async () => {
    const first = await startFreeTimer(tenMinutes)
    clock.advance(20_000)
    first.makePause()
    // Leaving forgets the kept record along with the session, so nothing of the first task's 20 s
    // can reach the next one.
    first.exitMyself(true, { isSave: false })
    await settled()
    // The server's own report alone (nothing banked) opens the next task at its full length.
    const second = await startFreeTimer(tenMinutes)
    // Closed here already so that its timer is gone before the server is asked; the second
    // `onClose`, inside `restart`, finds nothing left to undo and returns.
    second.onClose()
    const info = await serverReport()
    expect(info.taskId).not.toBe(first.session.taskId)
    const again = await restart(second, 0)
    expect(again.session.taskId).toBe(info.taskId)
    expect(again.session.timeString.value).toBe('10:00')
  })
})

describe('the create-timer page', () => {
  // 43200 s appears twice, so the duration does not tell a count-up from a 12-hour countdown;
  // `fromType` does. `chooseTomatoes(3)` picks four tomatoes: 4 × 1500 = 6000 s, with the rests
  // left out and the three hours on the wheel ignored.
  it.each([
    ['0 h 00: a count-up of 12 hours', (t: CreateTimerFlow) => t.chooseMinute(0), { duration: 43200, fromType: 2 }],
    ['0 h 01: a countdown of 60 s', (t: CreateTimerFlow) => t.chooseMinute(1), { duration: 60, fromType: 3 }],
    ['12 h 00 is accepted', (t: CreateTimerFlow) => t.chooseHour(12), { duration: 43200, fromType: 3 }],
    [
      '4 tomatoes whatever the wheels say',
      (t: CreateTimerFlow) => {
        t.chooseHour(3)
        t.chooseMode(1)
        t.chooseTomatoes(3)
      },
      { duration: 6000, fromType: 4 },
    ],
  ])('%s', async (_what, set, expected) => {
    const t = new CreateTimerFlow(nav)
    set(t)
    expect(t.start()).toBe(true)
    await settled()
    expect(bodiesOf('/plan/v1/startTempTask')).toEqual([expect.objectContaining({ ...expected, taskName: '专注计时' })])
    expect((nav.pages().at(-1)?.arguments as { taskId: number }).taskId).toBeGreaterThan(0)
  })

  it.each([
    [
      '12 h 01',
      (t: CreateTimerFlow) => {
        t.chooseHour(12)
        t.chooseMinute(1)
      },
      '单次最长计时为12小时',
    ],
    ['a goal of blanks', (t: CreateTimerFlow) => t.setGoal('   '), '请输入专注目标'],
  ])('refuses %s with a toast and sends nothing', async (_what, set, text) => {
    const t = new CreateTimerFlow(nav)
    set(t)
    expect(t.start()).toBe(false)
    // `start` has refused already; waiting gives a request sent by mistake time to be recorded
    // before the count.
    await settled()
    expect(toastTexts()).toContain(text)
    expect(bodiesOf('/plan/v1/startTempTask')).toHaveLength(0)
  })

  it('sends one start for a double tap, and opens nothing for a reply without a task id', async () => {
    // An accepted reply without a task id: there is nothing to time, so a toast takes the place of
    // the focus page. The second `start` comes while the first is still unanswered and is dropped.
    demo.script('/plan/v1/startTempTask', { data: {}, times: 1 })
    const t = new CreateTimerFlow(nav)
    t.start()
    t.start()
    await settled()
    expect(bodiesOf('/plan/v1/startTempTask')).toHaveLength(1)
    expect(pageNames()).not.toContain('/plan/kavlet_concentrate')
    expect(toastTexts()).toContain('计时创建失败，请稍后再试~')
  })

  it('cuts the goal at 15 characters as a reader counts them', () => {
    const t = new CreateTimerFlow(nav)
    // The family emoji joins several code points but reads as one character. With the fifteen that
    // follow, the text has 16, so the last one is cut. Counting code units would cut far sooner.
    expect(t.setGoal('👨‍👩‍👧背单词背单词背单词背单词背单词')).toBe('👨‍👩‍👧背单词背单词背单词背单词背单')
    expect(t.goalLength).toBe(15)
    // A character typed inside the full goal is refused: the goal stays, nothing is pushed out.
    expect(t.setGoal('👨‍👩‍👧背X单词背单词背单词背单词背单')).toBe('👨‍👩‍👧背单词背单词背单词背单词背单')
    // A shorter text is taken as it is: removing one character brings the goal from 15 to 14.
    expect(t.setGoal('👨‍👩‍👧背单词背单词背单词背单词背')).toBe('👨‍👩‍👧背单词背单词背单词背单词背')
  })
})
