// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { StudyResult } from '@/request/study_result'
import type { StudyFailure, StudySuccess } from '@/request/study_request'
import {
  StudyCustomMadeHandleProblemRequest,
  StudyCustomMadeMakePlanRequest,
  StudyCustomMadePlanCatsModel,
  StudyHandleTestResultRequest,
  studyLevelOfParameter,
  Tests,
} from '@/pages/find/model/study_custom_made_plan_model'
import { encodeJson } from '@/network/network_value'
import {
  StudyMadePlanProblemController,
  StudyMakePlanTestResultController,
  StudySelectLevel,
  StudySelectLevelController,
  StudySelectLevelStatus,
  studyLevelNumber,
} from './study_custom_made_plan_controller'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'

let clock: FakeClock

// Each case gets its own fake clock, so timers fire when the test calls advance and not in real
// time. The platform has to be in place before a controller is built, because
// StudySelectLevelController reads the clock for its start date while it is constructed.
beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  clock.set(new Date(2027, 0, 5, 10, 0, 0).getTime())
  usePlatform(fake)
  // The toast host is one shared instance; without clearing it, toastTexts() could also return
  // toasts of an earlier case.
  ToastHost.instance.clear()
})

// capture() patches request prototypes, which outlive a test, so the real studyStart has to be put
// back.
afterEach(() => vi.restoreAllMocks())

/**
 * Replaces studyStart on a request class's prototype, since the controllers build their requests
 * themselves and offer no place to pass in a fake. Each start is recorded instead of sent, and the
 * test answers it later through ok or noReply. Call it before the controller acts, or sent[0]
 * stays undefined.
 */
function capture(proto: object) {
  const sent: { params: Map<string, unknown>; ok: (data?: unknown, code?: number, msg?: string) => void; noReply: () => void }[] = []
  vi.spyOn(proto as { studyStart: (s: StudySuccess | null, f: StudyFailure | null) => void }, 'studyStart').mockImplementation(function (
    this: { parameter: { parameters: Map<string, unknown> } },
    success,
    failure,
  ) {
    sent.push({
      params: this.parameter.parameters,
      // A refusal also arrives through the success callback, with a non-zero code, which is why
      // the controllers check isSuccess there. The default {} replaces undefined but not null, so
      // ok(null, 4001) really delivers null data.
      ok: (data = {}, code = 0, msg = '') => success?.(StudyResult.fromJson({ errorCode: code, errorMsg: msg, data })),
      // The 'offline' text must not surface: the failure callbacks ignore the result and toast
      // their own fixed message.
      noReply: () => failure?.(Object.assign(new StudyResult(), { replyLost: true, errorMsg: 'offline' })),
    })
  })
  return sent
}

const question = (id: number, answer = 'A') => Tests.fromJson({ id, content: `题${id}`, options: ['甲', '乙', '丙', '丁'], answer })

describe('the level a route parameter gives', () => {
  it.each([
    ['2', 2],
    ['3', 3],
    [' 1 ', 1],
    [undefined, null],
    ['', null],
    ['0', null],
    ['4', null],
    ['2.5', null],
    ['中级', null],
    ['null', null],
  ])('%j reads as %j', (text, level) => {
    expect(studyLevelOfParameter(text)).toBe(level)
  })

  it('maps the bars to 1, 2 and 3, nothing chosen counting as 3', () => {
    // studyLevelNumber tests for singple and middle and lets the rest fall through, so hight and
    // origin share 3, as would a newly added member.
    expect([StudySelectLevel.singple, StudySelectLevel.middle, StudySelectLevel.hight, StudySelectLevel.origin].map(studyLevelNumber)).toEqual([1, 2, 3, 3])
  })
})

describe('the report answers', () => {
  it('keys each question by its id as text, in the list order, with "" for one never answered', () => {
    const tests = [question(12), question(3), question(7)]
    tests[0].chosen.value = 'C'
    tests[2].chosen.value = 'A'
    const sent = capture(StudyHandleTestResultRequest.prototype)
    new StudyHandleTestResultRequest(new Map(tests.map((t) => [String(t.id), t.chosen.value])), 101, '考研数学').studyStart(null, null)
    // Comparing the encoded text checks the order too. The Map keeps 12, 3, 7 as inserted, while a
    // plain object would list integer-like keys ascending, as 3, 7, 12.
    expect(encodeJson(sent[0].params.get('answers') as never)).toBe('{"12":"C","3":"","7":"A"}')
  })

  it('reads a cats reply without its list as none', () => {
    // The difference matters to handleCats: undefined counts as a failed load, whereas an empty
    // array is truthy and would show as ready.
    expect(StudyCustomMadePlanCatsModel.fromJson({}).cats).toBeUndefined()
  })
})

describe('the level test', () => {
  function loaded(...tests: Tests[]) {
    const c = new StudyMadePlanProblemController()
    c.tests.value = tests
    return c
  }

  it('advances once per question however often it is tapped, sending the last letter chosen', () => {
    const c = loaded(question(1), question(2))
    const finish = vi.fn()
    c.choose(0, finish)
    // This tap comes while the first one's advance is pending, so it changes the letter from A to
    // C and starts no timer. A second timer would find the last question current and finish before
    // it was answered.
    c.choose(2, finish)
    clock.advance(1000)
    expect(c.currentIndex.value).toBe(1)
    c.choose(1, finish)
    c.choose(1, finish)
    clock.advance(999)
    expect(finish).not.toHaveBeenCalled()
    // This goes 1999 ms past the two taps, long enough for a wrongly started second timer to fire
    // and break the single call expected below.
    clock.advance(1000)
    expect(finish).toHaveBeenCalledOnce()
    expect([...finish.mock.calls[0][0]]).toEqual([
      ['1', 'C'],
      ['2', 'B'],
    ])
  })

  it.each([
    ['no reply', (s: { noReply: () => void }) => s.noReply(), '获取失败,请返回重试!'],
    ['a refusal', (s: { ok: (d?: unknown, c?: number, m?: string) => void }) => s.ok(null, 4001, '该方向暂无测试题'), '该方向暂无测试题'],
    ['a refusal without a message', (s: { ok: (d?: unknown, c?: number, m?: string) => void }) => s.ok(null, 4001, ''), '获取失败,请返回重试!'],
    [
      'options of the wrong type',
      (s: { ok: (d?: unknown) => void }) => s.ok({ tests: [{ id: 1, content: 'x', options: 'A B', answer: 'A' }] }),
      '获取失败,请返回重试!',
    ],
    ['no questions', (s: { ok: (d?: unknown) => void }) => s.ok({ tests: [] }), '获取失败,请返回重试!'],
  ])('closes the test with a toast on %s', (_name, answer, toast) => {
    const sent = capture(StudyCustomMadeHandleProblemRequest.prototype)
    const c = new StudyMadePlanProblemController()
    const close = vi.fn()
    c.handleProblem(101, close)
    answer(sent[0] as never)
    expect([close.mock.calls.length, toastTexts(), c.tests.value.length]).toEqual([1, [toast], 0])
  })
})

describe('the test report', () => {
  it.each([
    ['a refusal', '没有结果', '没有结果'],
    ['a refusal without a message', '', '获取结果失败,请重试!'],
  ])('toasts %s and keeps the empty report', (_name, message, toast) => {
    const sent = capture(StudyHandleTestResultRequest.prototype)
    const c = new StudyMakePlanTestResultController()
    const empty = c.model.value
    c.handleResult(1, '初级', new Map([['1', 'A']]))
    sent[0].ok(null, 4001, message)
    expect(toastTexts()).toEqual([toast])
    // toBe compares identity: the model must be the very object from before, as it is replaced
    // after a readable success and not otherwise.
    expect(c.model.value).toBe(empty)
  })
})

describe('matching a plan', () => {
  const hooks = () => ({ closeDialog: vi.fn(), openPlanHome: vi.fn() })

  it('shows 40 % after 1 s, asks after 2 s and opens the plan home 1 s after a match, with a two-digit date', () => {
    const sent = capture(StudyCustomMadeMakePlanRequest.prototype)
    const c = new StudySelectLevelController()
    c.startDate.value = new Date(2027, 0, 5)
    const h = hooks()
    c.makePlan(2, 102, h)
    clock.advance(1000)
    // Both timers start from the makePlan call itself, at 1000 and 2000 ms, so after one second
    // the bar has moved and nothing has been requested.
    expect([c.progress.value, sent.length]).toEqual([40, 0])
    clock.advance(1000)
    expect(sent.map((s) => [s.params.get('level'), s.params.get('secondCategory')])).toEqual([[2, 102]])
    sent[0].ok({ modeId: 57 })
    expect(c.progress.value).toBe(100)
    // The last second counts from the reply, not from makePlan, so the clock restarts its wait
    // here.
    clock.advance(999)
    expect(h.openPlanHome).not.toHaveBeenCalled()
    clock.advance(1)
    expect(h.openPlanHome).toHaveBeenCalledWith(57, '2027-01-05')
  })

  it.each([
    ['no modeId', (s: { ok: (d?: unknown) => void }) => s.ok({}), '生成计划失败,请重试!'],
    ['modeId 0', (s: { ok: (d?: unknown) => void }) => s.ok({ modeId: 0 }), '生成计划失败,请重试!'],
    ['a refusal', (s: { ok: (d?: unknown, c?: number, m?: string) => void }) => s.ok(null, 4001, '暂无匹配'), '暂无匹配'],
    ['a refusal without a message', (s: { ok: (d?: unknown, c?: number, m?: string) => void }) => s.ok(null, 4001, ''), '生成计划失败,请重试!'],
    ['no reply', (s: { noReply: () => void }) => s.noReply(), '生成计划失败,请重试!'],
  ])('closes the dialog on %s and keeps the progress for the next try', (_name, answer, toast) => {
    const sent = capture(StudyCustomMadeMakePlanRequest.prototype)
    const c = new StudySelectLevelController()
    const h = hooks()
    c.makePlan(1, 101, h)
    clock.advance(2000)
    answer(sent[0] as never)
    // The missing modeId is turned into 0 and so meets the same id <= 0 check as a sent 0.
    // Progress stays at the 40 set after one second, since no failure path resets it to 5.
    expect([h.closeDialog.mock.calls.length, h.openPlanHome.mock.calls.length, toastTexts(), c.progress.value]).toEqual([1, 0, [toast], 40])
  })

  it('moves to the start date a second after a bar is tapped, and not when the page closed first', () => {
    const c = new StudySelectLevelController()
    c.chooseLevel(StudySelectLevel.middle)
    expect([c.level.value, c.status.value]).toEqual([StudySelectLevel.middle, StudySelectLevelStatus.start])
    clock.advance(1000)
    expect(c.status.value).toBe(StudySelectLevelStatus.selectTime)
    const closed = new StudySelectLevelController()
    closed.chooseLevel(StudySelectLevel.hight)
    // onClose clears the pending timer, so the advance below finds nothing to run and the status
    // stays at start.
    closed.onClose()
    clock.advance(1000)
    expect(closed.status.value).toBe(StudySelectLevelStatus.start)
  })
})
