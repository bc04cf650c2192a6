// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeClock, type FakeHaptics } from '@/platform'
import { StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel, SuperStudentModePageEnum, SuperStudentModePageModel } from './kavlet_concentrate_model'
import { usePlatform } from '@kit/platform'

/**
 * Reassigned before each test, so a test must read them after the setup has run and must not keep
 * one from an earlier test.
 */
let clock: FakeClock
let haptics: FakeHaptics

// A new fake platform for each test starts with no pending timers and no recorded haptic calls,
// which the count checks below depend on. It has to be installed before a session starts, because
// the model asks `platform.clock` for the time and the interval.
beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  haptics = fake.haptics as FakeHaptics
  usePlatform(fake)
})

/** A session ready to start, as a page would get it. */
function session(fields: { duration?: number | null; countUp?: boolean; tomato?: boolean; goalId?: number }): KavLetConcentratePageModel {
  // The fields go into a source model first, because the plain setters derive nothing.
  // `replaceProperties` then works out the tomato count, the phase length and the starting
  // seconds: a 3000 s tomato session comes out with 2 tomatoes, index 1 and 1500 s left.
  const source = new KavLetConcentratePageModel()
  source.changeModelType(fields.tomato ? 1 : 0)
  source.changeTimingPlusValue(fields.countUp ?? false)
  source.changeTimeTotal(fields.duration ?? null)
  if (fields.goalId !== undefined) source.goalId = fields.goalId
  const m = new KavLetConcentratePageModel()
  m.replaceProperties(source)
  return m
}

/**
 * The status has to be `play` before the ticks begin: `startTimer` leaves it alone, and the tomato
 * switch from work to rest happens from `play`. Calling this again after `cancelTimer` goes on
 * from the kept position.
 */
function run(m: KavLetConcentratePageModel, callbacks: { end?: () => void; rest?: () => void; second?: () => void } = {}): void {
  m.changeCrtStatus(S.play)
  m.startTimer(m.getCountdownPlus, callbacks.end, callbacks.rest, callbacks.second)
}

/**
 * `fields` is spread last, so a row can override the id and the name given here.
 */
function taskInfo(fields: Record<string, unknown>): StudyGetUserStatusTaskInfoModel {
  return StudyGetUserStatusTaskInfoModel.fromJson({ taskId: 9, taskName: '背单词', ...fields })
}

describe('a blank session', () => {
  it('has no duration, the 12-hour full length and "00:00"; 0 and null both give 12 hours', () => {
    const m = new KavLetConcentratePageModel()
    // The text is still its initial value here, as no setter or timer has redrawn it.
    expect([m.duration, m.fullLength, m.timeString.value]).toEqual([null, 43200, '00:00'])
    expect(m.changeTimeTotal(0)).toBe(43200)
    expect(m.changeTimeTotal(null)).toBe(43200)
  })
})

describe('the tick on the fake clock', () => {
  it('counts a 60 s countdown down: 00:59 and 59/60 after a second, the end with one alert after 60 s', async () => {
    const m = session({ duration: 60 })
    const end = vi.fn()
    run(m, { end })
    // Five ticks of 200 ms. With 1000 ms used, 59,000 ms are left, and the countdown rounds what
    // is left up to whole seconds, giving 59.
    clock.advance(1000)
    expect(m.timeString.value).toBe('00:59')
    expect(m.progress.value).toBeCloseTo(59 / 60, 6)
    clock.advance(59_000)
    // The session starts its vibration without awaiting it, so pending microtasks get two turns
    // before the haptic calls are counted.
    await Promise.resolve()
    await Promise.resolve()
    expect([m.crtStatus.value, m.progress.value, end.mock.calls.length]).toEqual([S.end, 0, 1])
    expect(haptics.calls).toHaveLength(1)
  })

  it('counts a task without duration up and ends after 43200 s with progress 1', () => {
    const m = session({ countUp: true, duration: null })
    const end = vi.fn()
    run(m, { end })
    // One second short of the bound. A count-up rounds down, so it reads 43199 here and ends when
    // the floor reaches the full length.
    clock.advance(43_199_000)
    expect(m.crtStatus.value).toBe(S.play)
    clock.advance(1000)
    expect([m.crtStatus.value, m.progress.value, m.currentSeconds, end.mock.calls.length]).toEqual([S.end, 1, 43200, 1])
  })

  it('keeps the place within a second over a pause: after the 3rd tick the boundary comes 2 ticks after the restart', () => {
    const m = session({ duration: 60 })
    run(m)
    // Three ticks use 600 ms. The 59,400 ms left still round up to 60, and the 600 is kept in
    // `elapsedMilliseconds`. The 5 s of pause below add nothing, because a stopped timer has no
    // anchor. After the restart the position goes 800, then 1000, and there the second changes.
    clock.advance(600)
    m.cancelTimer()
    clock.advance(5000)
    run(m)
    clock.advance(200)
    expect(m.currentSeconds).toBe(60)
    clock.advance(200)
    expect(m.currentSeconds).toBe(59)
  })

  it.each([
    ['ticks come 3 s late', (ms: number) => clock.set(clock.nowMs() + ms)],
    ['ticks are dropped for a while', (ms: number) => clock.set(clock.nowMs() + ms)],
  ])('reads N seconds after N seconds of wall-clock time when %s', (_what, skip) => {
    const m = session({ countUp: true })
    run(m)
    clock.advance(10_000)
    // The clock jumps instead of being advanced tick by tick. The position is taken from the
    // anchor, not from a number of ticks, so the next redraw stands at 10,000 + 37,000 + 200 =
    // 47,200 ms and rounds down to 47.
    skip(37_000)
    clock.advance(200)
    expect(m.currentSeconds).toBe(47)
    expect(m.timeString.value).toBe('00:47')
  })

  it('runs a 2-tomato session: work 1, rest, work 2, end with every tomato done and no rest after the last', () => {
    const m = session({ tomato: true, duration: 3000 })
    const rest = vi.fn()
    expect([m.tomatoCount.value, m.tomatoIndex.value, m.fullLength, m.progress.value]).toEqual([2, 1, 1500, 1])
    run(m, { rest })
    clock.advance(1500_000)
    expect([m.crtStatus.value, m.fullLength, m.tomatoIndex.value, m.progress.value, rest.mock.calls.length]).toEqual([S.rest, 300, 1, 1, 1])
    // The rest follows a whole tomato: ending there keeps all of it.
    expect(m.timeLength).toBe(1500)
    // One second of rest is left. While resting, `timeLength` is the tomato index times 1500, so
    // the rest's own countdown does not change it.
    clock.advance(299_000)
    expect(m.timeLength).toBe(1500)
    clock.advance(1000)
    expect([m.crtStatus.value, m.fullLength, m.tomatoIndex.value]).toEqual([S.play, 1500, 2])
    clock.advance(1500_000)
    // Finishing the last work moves the index one past the count, to 3. The formula would then
    // give 2 × 1500 + 1500 = 4500, which `timeLength` caps at the duration of 3000.
    expect([m.crtStatus.value, m.tomatoIndex.value, m.timeLength]).toEqual([S.end, 3, 3000])
    // One call for work to rest and one for rest to work; the end goes to the end callback
    // instead.
    expect(rest).toHaveBeenCalledTimes(2)
  })

  it('carries 40 minutes away at the start of work 1 of 2 tomatoes 10 minutes into work 2', () => {
    const m = session({ tomato: true, duration: 3000 })
    run(m)
    m.cancelTimer()
    // 2400 s away use up work 1 (1500) and the rest (300). The remaining 600 s fall in work 2,
    // leaving 900. The studied time is then 1500 + 600 = 2100, with the rest not counted.
    m.updateLastUndoTaskSeconds(40 * 60)
    expect([m.crtStatus.value, m.tomatoIndex.value, m.fullLength, m.currentSeconds]).toEqual([S.play, 2, 1500, 900])
    expect(m.timeLength).toBe(2100)
  })

  it('carries phases that ran out between ticks of a hidden page on into the next ones', () => {
    const m = session({ tomato: true, duration: 3000 })
    run(m)
    // The next tick finds 1,700,200 ms used. Work 1 takes 1,500,000, so 200,200 belong to the
    // rest, and the 99,800 ms left round up to 100 s.
    clock.set(clock.nowMs() + 1700_000)
    clock.advance(200)
    expect([m.crtStatus.value, m.tomatoIndex.value]).toEqual([S.rest, 1])
    expect(m.currentSeconds).toBe(100)
  })
})

describe('time away applied on return', () => {
  type Row = { fields: Parameters<typeof session>[0]; studied: number; hideAs: S; away: number }
  // `left` is compared with `currentSeconds`, so for a count-up it holds the seconds run, not
  // those remaining: 60 + 100 = 160.
  type Want = { status: S; index?: number; fullLength: number; left: number }
  // Each session runs `studied` seconds, is stopped in `hideAs` as the app leaves it, and then
  // hears of `away` seconds: the status, the phase and what is left of it.
  it.each<[string, Row, Want]>([
    ['countdown, paused', { fields: { duration: 600 }, studied: 60, hideAs: S.pause, away: 100 }, { status: S.pause, fullLength: 600, left: 440 }],
    ['count-up, paused', { fields: { countUp: true }, studied: 60, hideAs: S.pause, away: 100 }, { status: S.pause, fullLength: 43200, left: 160 }],
    [
      '2 tomatoes, paused in work 1, back in work 2',
      { fields: { tomato: true, duration: 3000 }, studied: 60, hideAs: S.pause, away: 2400 },
      { status: S.pause, index: 2, fullLength: 1500, left: 840 },
    ],
    [
      '2 tomatoes, paused in work 1, back in the rest',
      { fields: { tomato: true, duration: 3000 }, studied: 60, hideAs: S.pause, away: 1500 },
      { status: S.rest, index: 1, fullLength: 300, left: 240 },
    ],
    [
      '2 tomatoes, playing in work 1, back in work 2',
      { fields: { tomato: true, duration: 3000 }, studied: 60, hideAs: S.play, away: 2400 },
      { status: S.play, index: 2, fullLength: 1500, left: 840 },
    ],
    [
      '2 tomatoes, in the rest, back in work 2',
      { fields: { tomato: true, duration: 3000 }, studied: 1600, hideAs: S.rest, away: 500 },
      { status: S.play, index: 2, fullLength: 1500, left: 1200 },
    ],
    [
      '2 tomatoes, paused, away past the end: the last work at 0',
      { fields: { tomato: true, duration: 3000 }, studied: 60, hideAs: S.pause, away: 9000 },
      { status: S.pause, index: 2, fullLength: 1500, left: 0 },
    ],
  ])('%s', (_what, row, want) => {
    const m = session(row.fields)
    run(m)
    clock.advance(row.studied * 1000)
    // The timer must be stopped before the time away is applied: a running phase works from its
    // anchor, and its next tick would overwrite the seconds set by hand.
    m.cancelTimer()
    // A rest is reached by running into it, which also sets its 300 s length; 1600 s studied is
    // 100 s into the rest. Setting the status alone would leave the phase length wrong.
    if (row.hideAs !== S.rest) m.changeCrtStatus(row.hideAs)
    expect(m.crtStatus.value).toBe(row.hideAs)
    // For the work 1 to work 2 rows: 60 + 2400 = 2460 s used, less 1500 and 300 is 660, so 840 are
    // left. From the rest: 100 + 500 = 600, less 300 is 300, so 1200 are left. Past the end, the
    // last work has no phase to pass on to and stops at 0 without becoming `end`.
    m.updateLastUndoTaskSeconds(row.away)
    const got: Want = { status: m.crtStatus.value, fullLength: m.fullLength, left: m.currentSeconds ?? -1 }
    // The index is copied for rows that name one; otherwise the 0 of a session without tomatoes
    // would fail the comparison.
    if (want.index !== undefined) got.index = m.tomatoIndex.value
    expect(got).toEqual(want)
  })

  it('a super-student session paused face down loses the time away off its countdown', () => {
    const m = new SuperStudentModePageModel()
    m.calculateTimeSuccess()
    clock.advance(100_000)
    m.cancelTimer()
    m.changeCrtStatus(S.pause)
    // 1800 − 100 − 300 = 1400 s, which is 23:20. With no tomato phases, the whole absence comes
    // off the one countdown.
    m.updateLastUndoTaskSeconds(300)
    expect([m.currentSeconds, m.timeString.value]).toEqual([1400, '23:20'])
  })

  it('ends a session that ran out while away on its first tick, every tomato done', () => {
    const m = session({ tomato: true, duration: 3000 })
    const end = vi.fn()
    run(m)
    clock.advance(60_000)
    m.cancelTimer()
    m.changeCrtStatus(S.pause)
    // Leaves work 2 at 0 s but still paused, with index 2. The end status, the last index step and
    // the end callback come from the timer, so one 200 ms tick after the restart is enough.
    m.updateLastUndoTaskSeconds(9000)
    run(m, { end })
    clock.advance(200)
    expect([m.crtStatus.value, m.tomatoIndex.value, m.timeLength, end.mock.calls.length]).toEqual([S.end, 3, 3000, 1])
  })
})

describe('the tick after a gap and the count-up ring', () => {
  it('runs a gap over a work phase and its rest forward into the next tomato, with the rest callback for each switch', () => {
    const m = session({ tomato: true, duration: 4500 })
    const rest = vi.fn()
    run(m, { rest })
    // 4500 s are three tomatoes. Of the 1,900,200 ms seen by the next tick, work 1 and the rest
    // take 1,800,000 in one pass of the loop, leaving 100,200 ms in work 2, shown as 1400 s left.
    clock.set(clock.nowMs() + 1900_000)
    clock.advance(200)
    expect([m.crtStatus.value, m.tomatoIndex.value, m.fullLength, m.currentSeconds, rest.mock.calls.length]).toEqual([S.play, 2, 1500, 1400, 2])
    expect(m.timeLength).toBe(1600)
  })

  it('fills the count-up ring by the share of the duration run, sub-second share included', () => {
    const m = session({ countUp: true, duration: 60 })
    run(m)
    clock.advance(15_600)
    expect(m.currentSeconds).toBe(15)
    // Whole seconds would give 15 / 60 = 0.25; the ring uses milliseconds and gives 0.26.
    expect(m.progress.value).toBeCloseTo(15.6 / 60, 6)
  })
})

describe('seconds studied and the 60-second rule', () => {
  it.each([
    ['count-up', { countUp: true }, 59, 59],
    ['count-up', { countUp: true }, 60, 60],
    ['countdown', { duration: 600 }, 59, 59],
    ['countdown', { duration: 600 }, 60, 60],
    ['tomato', { tomato: true, duration: 3000 }, 59, 59],
    ['tomato', { tomato: true, duration: 3000 }, 60, 60],
  ])('%s: timeLength and the rule (row %#)', (_mode, fields, seconds, expected) => {
    const m = session(fields)
    run(m)
    clock.advance(seconds * 1000)
    expect(m.timeLength).toBe(expected)
    expect(m.meetStudyOneSecondCondition).toBe(seconds >= 60)
  })

  it('steps no further than the bound after time away: 100 s off 40 s left is 0, a count-up caps at 43200', () => {
    const down = session({ duration: 60 })
    // The position is set directly and no timer runs. 20 s used plus 100 away exceeds the 60 s
    // phase, so the remainder is held at 0 instead of going negative.
    down.currentSeconds = 40
    down.updateLastUndoTaskSeconds(100)
    expect([down.currentSeconds, down.timeString.value]).toEqual([0, '00:00'])
    const up = session({ countUp: true })
    up.currentSeconds = 43190
    up.updateLastUndoTaskSeconds(100)
    expect(up.currentSeconds).toBe(43200)
  })
})

describe('fromTypeValue', () => {
  it.each([
    ['count-up', 2, { countUp: true }],
    ['countdown', 3, { duration: 60 }],
    ['tomato', 4, { tomato: true, duration: 1500 }],
    ['a goal in tomato mode', 6, { tomato: true, duration: 1500, goalId: 7 }],
  ])('%s sends %i', (_what, code, fields) => {
    // The goal is tested before the mode, so the tomato session with a goal sends 6 and not 4.
    expect(session(fields).fromTypeValue).toBe(code)
  })
})

describe('resuming a server task', () => {
  it.each([
    [
      'duration 0 becomes 12 hours',
      { duration: 0, finishTime: 100, fromType: 2, status: 1 },
      { duration: 43200, status: S.play, currentSeconds: 100, timeLength: 100 },
    ],
    [
      'finished time reaching the duration is the end',
      { duration: 600, finishTime: 600, fromType: 3, status: 1 },
      { duration: 600, status: S.end, currentSeconds: 0, timeLength: 600 },
    ],
    ['a paused countdown', { duration: 600, finishTime: 90, fromType: 3, status: 2 }, { duration: 600, status: S.pause, currentSeconds: 510, timeLength: 90 }],
    [
      'tomato 3000/1600: one tomato with 1400 s left, the first tomato kept',
      { duration: 3000, finishTime: 1600, fromType: 4, status: 1 },
      { duration: 1500, status: S.play, currentSeconds: 1400, timeLength: 1600 },
    ],
  ])('%s', (_what, fields, expected) => {
    // For 3000/1600, one finished tomato goes into `studiedBefore` (1500) and the duration shrinks
    // to 1500. The other 100 s lie in the current tomato, so 1400 are left and `timeLength` is 100
    // + 1500. A finish time equal to the duration overrides the reported status with `end`.
    const m = KavLetConcentratePageModel.fromTaskInfo(taskInfo(fields))
    expect({ duration: m.duration, status: m.crtStatus.value, currentSeconds: m.currentSeconds, timeLength: m.timeLength }).toEqual(expected)
  })

  it('counts the tomatoes done before a tomato resume into the time studied after it', () => {
    const m = KavLetConcentratePageModel.fromTaskInfo(taskInfo({ duration: 3000, finishTime: 1600, fromType: 4, status: 1 }))
    expect([m.tomatoCount.value, m.tomatoIndex.value]).toEqual([1, 1])
    m.startTimer(false)
    clock.advance(300_000)
    // 100 s of this tomato were done at the resume and 300 more have run, on top of the 1500 kept
    // from before.
    expect(m.timeLength).toBe(1900)
  })

  it.each([
    [
      'a paused tomato task',
      { duration: 3000, finishTime: 1600, fromType: 4, status: 2 },
      { modelType: 1, fromType: 4, tomatoes: [1, 1], fullLength: 1500, left: 1400, timeLength: 1600 },
    ],
    [
      'a paused countdown',
      { duration: 600, finishTime: 90, fromType: 3, status: 2 },
      { modelType: 0, fromType: 3, tomatoes: [0, 0], fullLength: 600, left: 510, timeLength: 90 },
    ],
    [
      'a running count-up',
      { duration: 0, finishTime: 100, fromType: 2, status: 1 },
      { modelType: 0, fromType: 2, tomatoes: [0, 0], fullLength: 43200, left: 100, timeLength: 100 },
    ],
  ])('%s keeps its mode, tomatoes and place when a page copies it', (_what, fields, expected) => {
    const page = new KavLetConcentratePageModel()
    // The copy must not work the tomatoes out anew: a count above 0 keeps the phase length, the
    // index and the place. `studiedBefore` has to come along too, or the 1600 s would read as 100.
    page.replaceProperties(KavLetConcentratePageModel.fromTaskInfo(taskInfo(fields)))
    expect({
      modelType: page.modelType.value,
      fromType: page.fromTypeValue,
      tomatoes: [page.tomatoCount.value, page.tomatoIndex.value],
      fullLength: page.fullLength,
      left: page.currentSeconds,
      timeLength: page.timeLength,
    }).toEqual(expected)
  })

  it('reads the goal of a goal task from its fromInfo', () => {
    const m = KavLetConcentratePageModel.fromTaskInfo(taskInfo({ duration: 43200, finishTime: 5, fromType: 6, status: 1, fromInfo: '{"goalId":12}' }))
    expect([m.goalId, m.fromTypeValue]).toEqual([12, 6])
  })
})

describe('the super-student model', () => {
  it('starts at 30:00 with progress 1 and always counts down', () => {
    const m = new SuperStudentModePageModel()
    expect([m.timeString.value, m.progress.value, m.duration]).toEqual(['30:00', 1, 1800])
    // Has no effect on the direction: this model overrides the count-up test, and its start passes
    // `false` to the timer.
    m.changeTimingPlusValue(true)
    m.calculateTimeSuccess()
    clock.advance(1000)
    expect(m.currentSeconds).toBe(1799)
  })

  it('fails after 60 s face up on one timer however often it is started, and "doing" resets the count', () => {
    const m = new SuperStudentModePageModel()
    const failed = vi.fn()
    m.calculateTimeFail(failed)
    clock.advance(48_000)
    expect(m.failSeconds.value).toBe(12)
    // Puts the number back to 60 but leaves the running interval alone. It has to come before the
    // restart, which takes its starting value from `failSeconds` and would otherwise begin at 12.
    m.changeCrtType(SuperStudentModePageEnum.doing)
    expect(m.failSeconds.value).toBe(60)
    m.calculateTimeFail(failed)
    // Each start clears the interval of the one before, so a single timer reaches 0 and the
    // callback runs once.
    m.calculateTimeFail(failed)
    clock.advance(60_000)
    expect([m.failSeconds.value, m.crtType.value, failed.mock.calls.length]).toEqual([0, SuperStudentModePageEnum.fail, 1])
    // The last interval clears itself on failing, so nothing goes on ticking.
    expect(clock.pendingTimers).toBe(0)
  })
})
