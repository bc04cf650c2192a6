// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakeClock } from '@/platform'
import { writeSettleMs } from '@/custom/study_write_guard'
import { ToastHost } from '@/framework/toast_host'
import { StudyResult } from '@/request/study_result'
import { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { StudyExamationModel } from '@/pages/find/model/study_examation_model'
import {
  StudyDeleteTargetRequest,
  StudyHandleExamationRequest,
  StudySingDefaultTargetRequest,
  StudySingFinishTargetRequest,
  StudyUpdateTargetRequest,
} from '@/domain/plan/study_find_request'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { StudyFindAddTargetController, studyTargetSaveParams, type StudyTargetDraft } from './study_find_add_target_controller'
import { StudyExamationStoreController } from './study_examation_store_controller'
import { goalStartTempTaskMethod, StudyTargetListController } from './study_target_list_controller'
import { StudyPlanStartTempTaskRequest } from '@/services/task_timing/study_plan_task_method'
import { StudyNavigator } from '@/router/navigator'
import { KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'

let clock: FakeClock
// Tuesday 5 January 2027, 15:00 local.
const now = new Date(2027, 0, 5, 15, 0, 0)

// The clock is set before any controller is built, because the goal editor reads the time in a
// field initialiser and again in open. The toast host is a shared instance, so it is emptied here;
// several tests compare the whole list of toasts.
beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  clock.set(now.getTime())
  usePlatform(fake)
  ToastHost.instance.clear()
})

// The capture helper replaces send on class prototypes. Without the restore, a replaced send would
// outlive its test and reach the ones that follow.
afterEach(() => vi.restoreAllMocks())

/** Every request of a class as it is sent; the test answers each when it likes. */
function capture(proto: object) {
  // One entry per send, in sending order, so sent[1] is the second request even when it is
  // answered first.
  const sent: { params: Map<string, unknown>; ok: (data?: unknown, code?: number, msg?: string) => Promise<void>; noReply: () => Promise<void> }[] = []
  // `send` is what every form of sending goes through.
  vi.spyOn(proto as { send: () => Promise<StudyResult> }, 'send').mockImplementation(function (this: { parameter: { parameters: Map<string, unknown> } }) {
    // The entry is pushed while send is being called, so a test can check the count right after an
    // unawaited call. The promise stays pending until ok or noReply is called, which is how a
    // request is kept on its way.
    return new Promise((resolve) =>
      sent.push({
        params: this.parameter.parameters,
        // A non-zero code turns the answer into a refusal. The flush lets the code waiting on the
        // reply run on, so toasts and fields can be checked as soon as this returns.
        ok: async (data = {}, code = 0, msg = '') => {
          resolve(StudyResult.fromJson({ errorCode: code, errorMsg: msg, data }))
          await flushPromises()
        },
        // Resolves instead of rejecting, as the goal save awaits its request without a catch. The
        // errorMsg is there to show that the save does not toast it: a lost reply gets the fixed
        // failure text.
        noReply: async () => {
          resolve(Object.assign(new StudyResult(), { replyLost: true, errorMsg: 'offline' }))
          await flushPromises()
        },
      }),
    )
  })
  return sent
}

/**
 * Overrides are assigned after parsing, so a case can hold a value such as an empty endTime
 * exactly as given, whatever fromJson would make of it.
 */
const exam = (over: Partial<StudyExamationModel> = {}) =>
  Object.assign(
    StudyExamationModel.fromJson({ id: 21, examName: '大学英语四级考试', startTime: '2027-06-12 09:00:00', endTime: '2027-06-13 17:00:00', added: 0 }),
    over,
  )

/**
 * Valid as it stands, with a deadline six days after the fixed now; each case changes just the
 * fields it is about.
 */
function draft(over: Partial<StudyTargetDraft> = {}): StudyTargetDraft {
  return { goal: '背完单词', selectTime: new Date(2027, 0, 11, 15, 0, 0), goalIdText: '', topMark: 0, pickedExam: null, reminders: [], ...over }
}

describe('what a goal save sends', () => {
  // Expected objects list only the fields a case is about, since toMatchObject ignores the others.
  // The exam rows turn on the trimmed goal being equal to the exam's name: "四级600分" differs from
  // it, so examId falls to 0 and the end becomes 23:59:59 of the deadline's day.
  it.each([
    [
      'a new goal',
      draft(),
      {
        id: '',
        goal: '背完单词',
        examId: 0,
        finishStartTime: '2027-01-11 15:00:00',
        finishTime: '2027-01-11 15:00:00',
        finishEndTime: '2027-01-11 23:59:59',
        isDefault: 0,
      },
    ],
    ['an edited, topped goal', draft({ goalIdText: '9001', topMark: 1 }), { id: '9001', isDefault: 1 }],
    [
      'an exam kept linked',
      draft({ goal: '大学英语四级考试', pickedExam: exam(), selectTime: new Date(2027, 5, 12, 9) }),
      { examId: 21, finishEndTime: '2027-06-13 17:00:00', finishStartTime: '2027-06-12 09:00:00' },
    ],
    [
      'an exam goal whose end came back empty ends with its day',
      draft({ goal: '考研', pickedExam: exam({ examName: '考研', endTime: '' }), selectTime: new Date(2027, 5, 19, 9) }),
      { examId: 21, finishEndTime: '2027-06-19 23:59:59' },
    ],
    [
      'a renamed exam goal drops its link',
      draft({ goal: '四级600分', pickedExam: exam(), selectTime: new Date(2027, 5, 12, 9) }),
      { examId: 0, finishEndTime: '2027-06-12 23:59:59' },
    ],
    ['blanks around the text are not sent', draft({ goal: '  背完单词 ' }), { goal: '背完单词' }],
    ['a deadline later today is not past', draft({ selectTime: new Date(2027, 0, 5, 9, 0, 0) }), { finishStartTime: '2027-01-05 09:00:00' }],
  ])('%s', (_name, d, expected) => {
    const verdict = studyTargetSaveParams(d, now)
    // A refusal makes this expression false, which matches no expected object, so the case fails
    // rather than passing unnoticed.
    expect('params' in verdict && verdict.params).toMatchObject(expected)
  })

  it('sends reminders with 0 for every day and 1 for workdays', () => {
    const reminders = [
      new StudyNoticeTimeModel({ timeString: '09:30', type: StudyNoticeTimeType.everyDay }),
      new StudyNoticeTimeModel({ timeString: '21:05', type: StudyNoticeTimeType.workDay }),
    ]
    // The reminder's time text comes back as numbers: "21:05" is sent as hour 21 and minutes 5,
    // with no leading zero.
    const verdict = studyTargetSaveParams(draft({ reminders }), now)
    expect('params' in verdict && verdict.params.tipsTimeList).toEqual([
      { hour: 9, minutes: 30, timeType: 0 },
      { hour: 21, minutes: 5, timeType: 1 },
    ])
  })

  // The past-day check compares calendar days, not times. 23:59 on 4 January is refused at 15:00
  // on the 5th, though it is only about 15 hours back, while 09:00 on the 5th passes in the table
  // above.
  it.each([
    ['blanks only', draft({ goal: '   ' }), '名称不能为空'],
    ['a deadline yesterday', draft({ selectTime: new Date(2027, 0, 4, 23, 59, 0) }), '目标完成日期不能早于当前日期'],
    ['over 30 characters', draft({ goal: '考'.repeat(31) }), '目标不能超过30个字'],
  ])('refuses %s', (_name, d, toast) => {
    expect(studyTargetSaveParams(d, now)).toEqual({ refusal: toast })
  })

  it('counts an emoji with its modifiers as one character', () => {
    // 29 characters plus one emoji make 30, just within the limit. The emoji is two code points,
    // so counting by code point would give 31 and refuse the goal; the result depends on
    // Intl.Segmenter being present.
    expect('params' in studyTargetSaveParams(draft({ goal: `${'考'.repeat(29)}👍🏽` }), now)).toBe(true)
  })
})

describe('the goal editor', () => {
  it('reads an edited goal back: deadline, top mark, exam link and reminder kinds, with no reminder added', async () => {
    const goal = StudyFindTargetDetailModel.fromJson({
      id: 9001,
      goal: '考研',
      examId: 11,
      defaultSign: 1,
      finishStartTime: '2027-03-01 08:30:00',
      finishEndTime: '2027-03-02 17:00:00',
      tipsTimeList: [
        { hour: 7, minutes: 5, timeType: 1 },
        { hour: 20, minutes: 0, timeType: 0 },
      ],
    })
    const c = new StudyFindAddTargetController()
    const allow = vi.fn(async () => true)
    await c.open(goal, allow)
    // Editing leaves open before the notification question, so allowing notifications cannot add
    // the default 09:30 reminder to a goal that has its own.
    expect(allow).not.toHaveBeenCalled()
    expect([c.isAdd.value, c.topMark.value, c.goalIdText, c.dateText.value]).toEqual([false, 1, '9001', '2027/03/01 星期一'])
    expect(c.reminders.value.map((r) => [r.timeString, r.type])).toEqual([
      ['07:05', StudyNoticeTimeType.workDay],
      ['20:00', StudyNoticeTimeType.everyDay],
    ])
    // The editor builds this exam from four values of the goal and passes nothing for added, so
    // the 1 comes from the model itself.
    expect(c.pickedExam?.added).toBe(1)
    // Takes the state just read straight back to a save. The link survives because open uses the
    // goal's own text as the exam name, and finishEndTime passes the date-time pattern, so it is
    // sent instead of the end of the deadline's day.
    const verdict = studyTargetSaveParams(
      {
        goal: c.goalText.value,
        selectTime: c.selectTime,
        goalIdText: c.goalIdText,
        topMark: c.topMark.value,
        pickedExam: c.pickedExam,
        reminders: c.reminders.value,
      },
      now,
    )
    expect('params' in verdict && verdict.params).toMatchObject({ examId: 11, finishEndTime: '2027-03-02 17:00:00' })
  })

  it('opens a new goal six days ahead with a daily 09:30 reminder when notifications are allowed', async () => {
    const c = new StudyFindAddTargetController()
    await c.open(null, async () => true)
    // Six days after Tuesday 5 January is Monday 11 January.
    expect(c.dateText.value).toBe('2027/01/11 星期一')
    expect(c.reminders.value.map((r) => r.timeString)).toEqual(['09:30'])
    const refused = new StudyFindAddTargetController()
    await refused.open(null, async () => false)
    expect(refused.reminders.value).toEqual([])
  })

  it('sends one save for a double tap, reloads the goals and closes 2 s after success', async () => {
    const sent = capture(StudyUpdateTargetRequest.prototype)
    const reloader = { handleTargetList: vi.fn() }
    const c = new StudyFindAddTargetController(reloader)
    await c.open(null, async () => false)
    c.changeGoalText('四级过线')
    const close = vi.fn()
    void c.save(close)
    // The first call runs without a pause up to its request and sets busy on the way, so this
    // second call already finds it set and returns. Setting busy after the await would let both
    // through.
    void c.save(close)
    expect(sent).toHaveLength(1)
    await sent[0].ok()
    expect(toastTexts()).toContain('保存成功')
    expect(reloader.handleTargetList).toHaveBeenCalledOnce()
    // After a success busy is not cleared, so a tap during the two seconds before the page closes
    // sends nothing either.
    void c.save(close)
    expect(sent).toHaveLength(1)
    // The close is timed from the moment the reply is handled: at 1999 ms it has not run, and one
    // more millisecond runs it.
    clock.advance(1999)
    expect(close).not.toHaveBeenCalled()
    clock.advance(1)
    expect(close).toHaveBeenCalledOnce()
  })

  it('lets the user try again after a refusal or no reply', async () => {
    const sent = capture(StudyUpdateTargetRequest.prototype)
    const c = new StudyFindAddTargetController()
    await c.open(null, async () => false)
    c.changeGoalText('四级过线')
    void c.save(() => undefined)
    // The server's own message is toasted here because the reply did arrive. Busy is cleared at
    // once, but the write guard still holds, which is what stops the tap that follows.
    await sent[0].ok({}, 3003007, '最多添加8个目标')
    // The second tap of a double tap, right after the refusal, sends nothing.
    void c.save(() => undefined)
    expect(sent).toHaveLength(1)
    // Waits out the guard's settling time. The same wait is needed after the lost reply further
    // down, before a third save can go out.
    clock.advance(writeSettleMs)
    void c.save(() => undefined)
    await sent[1].noReply()
    clock.advance(writeSettleMs)
    void c.save(() => undefined)
    expect(sent).toHaveLength(3)
    // Three saves but two toasts: the last request is still unanswered when the test ends.
    expect(toastTexts()).toEqual(['最多添加8个目标', '操作失败,请重试'])
  })

  it('takes a picked exam: its name, its first day and its link', async () => {
    const c = new StudyFindAddTargetController()
    await c.open(null, async () => false)
    c.takeExam(exam())
    expect([c.goalText.value, c.examId, c.dateText.value]).toEqual(['大学英语四级考试', 21, '2027/06/12 星期六'])
    // Coming back from the store without a choice gives undefined, and the exam taken earlier has
    // to stay.
    c.takeExam(undefined)
    expect(c.goalText.value).toBe('大学英语四级考试')
  })
})

describe('exam countdown', () => {
  const at = (start: string, end: string) => StudyExamationModel.fromJson({ id: 1, examName: 'x', startTime: start, endTime: end, added: 0 })

  // The countdown runs to midnight at the start of the exam's first day, not to its 09:00 start.
  // For 7 January that is 33 hours away, shown as 1 day and 9 hours; 32 399 s into the 32 400 s
  // wait, one second is left.
  it.each([
    // The first day begins at 00:00:00 of 2027-01-06, 32 400 s after 15:00 the day before.
    ['2027-01-06 09:00:00', 0, '只有09时00分00秒'],
    ['2027-01-07 09:00:00', 0, '只有1天09时00分00秒'],
    ['2027-01-06 09:00:00', 32_399_000, '只有00时00分01秒'],
  ])('%s seen %i ms later reads %s', (start, later, text) => {
    const e = at(start, start)
    // The moment is passed in, so these cases do not depend on the fake clock.
    e.configData(new Date(now.getTime() + later))
    expect(e.countdown.value).toBe(text)
  })

  // Pins the edge of the day part: 86 400 s left still reads as 1 day, and 86 399 s reads as
  // 23:59:59 with no day part.
  it('reads one whole day at exactly 86400 s and drops the day part a second later', () => {
    const e = at('2027-01-07 00:00:00', '2027-01-07 00:00:00')
    const dayBefore = new Date(2027, 0, 6, 0, 0, 0)
    e.configData(dayBefore)
    expect(e.countdown.value).toBe('只有1天00时00分00秒')
    e.configData(new Date(dayBefore.getTime() + 1000))
    expect(e.countdown.value).toBe('只有23时59分59秒')
  })

  // Once the first day has begun the countdown text is empty and the status text speaks instead.
  // The dates have no leading zeros, and an exam that starts and ends on one day shows that day
  // once, not as a range.
  it('marks running and ended exams and writes their dates', () => {
    const running = at('2027-01-04 09:00:00', '2027-01-06 17:00:00')
    const ended = at('2027-01-02 09:00:00', '2027-01-02 09:00:00')
    running.configData(now)
    ended.configData(now)
    expect([running.statusText, running.countdown.value, running.dateText]).toEqual(['还剩0天', '', '2027/1/4~2027/1/6'])
    expect([ended.statusText, ended.countdown.value, ended.dateText]).toEqual(['已结束', '', '2027/1/2'])
  })
})

describe('the exam store', () => {
  it('shows only the month last chosen when replies cross, and ticks while it has exams', async () => {
    const sent = capture(StudyHandleExamationRequest.prototype)
    const c = new StudyExamationStoreController()
    // Neither choice is awaited, so both requests are open together. April is answered first and
    // March last; a store that took whatever came last would end up showing March.
    void c.select(2027, 3)
    void c.select(2027, 4)
    expect(sent.map((s) => s.params.get('condition'))).toEqual(['2027-03', '2027-04'])
    await sent[1].ok({ data: [{ id: 2, examName: '四月', startTime: '2027-04-10 09:00:00', endTime: '2027-04-10 09:00:00', added: 0 }] })
    await sent[0].ok({ data: [{ id: 1, examName: '三月', startTime: '2027-03-10 09:00:00', endTime: '2027-03-10 09:00:00', added: 0 }] })
    expect(c.examList.value.map((e) => e.examName)).toEqual(['四月'])
    const before = c.examList.value[0].countdown.value
    // One second of fake time has to change the text already on the listed exam, without a new
    // request.
    clock.advance(1000)
    expect(c.examList.value[0].countdown.value).not.toBe(before)
    void c.select(2027, 5)
    // A successful reply with no exams also stops the ticking, as nothing is left to count down.
    await sent[2].ok({ data: [] })
    expect([c.examList.value.length, c.isTicking]).toEqual([0, false])
    c.onClose()
  })

  it('empties the list on a refusal', async () => {
    const sent = capture(StudyHandleExamationRequest.prototype)
    const c = new StudyExamationStoreController()
    void c.handleExmationData()
    // Fills the list first; otherwise an empty list after the refusal would prove nothing. Unlike
    // the find tab's banners, exams shown earlier are not kept when a reload is refused.
    await sent[0].ok({ data: [{ id: 2, examName: 'x', startTime: '2027-04-10 09:00:00', endTime: '2027-04-10 09:00:00', added: 0 }] })
    void c.handleExmationData()
    await sent[1].ok(null, 500, 'busy')
    expect([c.examList.value.length, c.isTicking]).toEqual([0, false])
  })
})

describe('the goal list', () => {
  const goalOf = (id: number, defaultSign: number) =>
    StudyFindTargetDetailModel.fromJson({ id, goal: `目标${id}`, defaultSign, finishSign: 0, finishStartTime: '2027-02-01 09:00:00' })

  // The list is a real ref, so a removal by the controller shows in it; the two callbacks are
  // spies that only record being called.
  function ownerOf(goals: StudyFindTargetDetailModel[]) {
    return { targetList: shallowRef<readonly StudyFindTargetDetailModel[]>(goals), configTargetData: vi.fn(), handleTargetList: vi.fn() }
  }

  it('keeps the old top goal when the new top is refused', async () => {
    const sent = capture(StudySingDefaultTargetRequest.prototype)
    const [a, b] = [goalOf(1, 1), goalOf(2, 0)]
    const c = new StudyTargetListController(ownerOf([a, b]))
    const done = c.toggleTop(b)
    await sent[0].ok({}, 3003006, '目标不存在')
    await done
    // The new top is asked for first. Its refusal ends the change there: no request to clear goal
    // 1 goes out, and neither goal's mark moves.
    expect(sent.map((s) => [s.params.get('goalId'), s.params.get('defaultSign')])).toEqual([[2, 1]])
    expect([a.defaultSign, b.defaultSign]).toEqual([1, 0])
    expect(toastTexts()).toEqual(['目标不存在'])
  })

  it('clears the top goal of the opening once the new top is taken, and only that one', async () => {
    const sent = capture(StudySingDefaultTargetRequest.prototype)
    const [a, b, d] = [goalOf(1, 1), goalOf(2, 0), goalOf(3, 0)]
    const owner = ownerOf([a, b, d])
    const c = new StudyTargetListController(owner)
    let done = c.toggleTop(b)
    // Only the request for goal 2 is answered, yet the call finishes and goal 1's mark drops to 0.
    // The request that clears the old top is sent without waiting for its reply.
    await sent[0].ok()
    await done
    expect(sent.map((s) => [s.params.get('goalId'), s.params.get('defaultSign')])).toEqual([
      [2, 1],
      [1, 0],
    ])
    expect([a.defaultSign, b.defaultSign]).toEqual([0, 1])
    expect(owner.configTargetData).toHaveBeenCalledOnce()
    done = c.toggleTop(d)
    await sent[2].ok()
    await done
    // Two requests came from the first change and one from this, so no clearing request follows
    // the third goal's: the top goal noted at the opening was already dealt with.
    expect(sent).toHaveLength(3)
  })

  it('deletes only on success; the last goal gone, its card text empties, the goals reload and the page may close', async () => {
    const sent = capture(StudyDeleteTargetRequest.prototype)
    const [a, b] = [goalOf(1, 1), goalOf(2, 0)]
    const owner = ownerOf([a, b])
    const c = new StudyTargetListController(owner)
    let done = c.remove(b)
    await sent[0].noReply()
    // False tells the page to stay open. The lost reply leaves goal 2 in the list, which is why it
    // can be deleted again below.
    expect(await done).toBe(false)
    done = c.remove(a)
    await sent[1].ok()
    // Goal 1 is gone and its text emptied, but one goal remains, so the answer is still false and
    // the goals are not reloaded. Both change when the last one goes.
    expect([await done, a.goal, owner.targetList.value.length, owner.handleTargetList.mock.calls.length]).toEqual([false, '', 1, 0])
    done = c.remove(b)
    await sent[2].ok()
    expect([await done, b.goal, owner.targetList.value.length, owner.handleTargetList.mock.calls.length]).toEqual([true, '', 0, 1])
    expect(toastTexts()).toEqual(['删除目标出错请重试!', '目标已删除', '目标已删除'])
  })

  it('flips the finish mark only on success, with the server spelling of its key', async () => {
    const sent = capture(StudySingFinishTargetRequest.prototype)
    const a = goalOf(1, 0)
    const c = new StudyTargetListController(ownerOf([a]))
    let done = c.toggleFinish(a)
    await sent[0].noReply()
    await done
    // The mark flips after the reply, not at the tap, so a lost reply leaves 0 and the next try
    // sends 1 again.
    expect(a.finishSign.value).toBe(0)
    done = c.toggleFinish(a)
    await sent[1].ok()
    await done
    // The key is compared exactly as the server spells it; tidying the spelling in the request
    // would break this.
    expect([sent[1].params.get('finsihSign'), a.finishSign.value]).toEqual([1, 1])
    expect(toastTexts()).toEqual(['请求失败,请重试', '完成目标成功'])
  })
})

describe('a refusal without a message', () => {
  const goal = () => StudyFindTargetDetailModel.fromJson({ id: 4, goal: '目标4', defaultSign: 0, finishSign: 0, finishStartTime: '2027-02-01 09:00:00' })
  // Built anew for each case, so no case sees a goal that another has changed.
  const owner = (g: StudyFindTargetDetailModel) => ({
    targetList: shallowRef<readonly StudyFindTargetDetailModel[]>([g]),
    configTargetData: vi.fn(),
    handleTargetList: vi.fn(),
  })

  it.each([
    [
      'the save',
      StudyUpdateTargetRequest.prototype,
      '操作失败,请重试',
      async () => {
        const c = new StudyFindAddTargetController()
        await c.open(null, async () => false)
        c.changeGoalText('四级过线')
        // Returned rather than awaited, so the test can answer the request while the save is still
        // waiting for it.
        return c.save(() => undefined)
      },
    ],
    [
      'the finish mark',
      StudySingFinishTargetRequest.prototype,
      '请求失败,请重试',
      () => {
        const g = goal()
        return new StudyTargetListController(owner(g)).toggleFinish(g)
      },
    ],
    [
      'the top mark',
      StudySingDefaultTargetRequest.prototype,
      '请求失败,请重试',
      () => {
        const g = goal()
        return new StudyTargetListController(owner(g)).toggleTop(g)
      },
    ],
    [
      'the delete',
      StudyDeleteTargetRequest.prototype,
      '删除目标出错请重试!',
      () => {
        const g = goal()
        return new StudyTargetListController(owner(g)).remove(g)
      },
    ],
    [
      'timing a goal',
      StudyPlanStartTempTaskRequest.prototype,
      '请求失败,请重试',
      async () => goalStartTempTaskMethod(4, '目标4', StudyNavigator.createForTests()),
    ],
  ] as const)('toasts the failure text for %s', async (_name, proto, text, act) => {
    const sent = capture(proto)
    const done = act()
    // The save case first awaits the editor's opening, so its request does not exist right after
    // act returns. The flush lets it be sent before sent[0] is read.
    await flushPromises()
    // The refusal's message is an empty string, not an absent one. The save falls back with ||;
    // with ?? the empty text would be toasted.
    await sent[0].ok({}, 4001, '')
    await done
    expect(toastTexts()).toEqual([text])
  })
})

describe('timing a goal', () => {
  it('starts a counting-up goal task and opens the focus page with its task id; a refusal opens nothing', async () => {
    const sent = capture(StudyPlanStartTempTaskRequest.prototype)
    const nav = StudyNavigator.createForTests()
    // The push is replaced, so no page is built and its arguments can be read from the recorded
    // call.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    goalStartTempTaskMethod(9001, '考研倒计时', nav)
    // The goal travels as JSON text inside fromInfo, so the comparison is with a string and
    // depends on its exact form.
    expect(Object.fromEntries(sent[0].params)).toMatchObject({ duration: 43200, taskName: '考研倒计时', fromType: 6, fromInfo: '{"goalId":9001}' })
    await sent[0].ok({ taskId: 77 })
    const model = (push.mock.calls[0][1] as { arguments: KavLetConcentratePageModel }).arguments
    expect([push.mock.calls[0][0], model.taskId, model.goalId, model.fromTypeValue]).toEqual(['/plan/kavlet_concentrate', 77, 9001, 6])
    goalStartTempTaskMethod(9001, '考研倒计时', nav)
    await sent[1].ok({}, 4002, '任务进行中')
    // Still one push, from the first start. The single toast belongs to the refusal, so a
    // successful start shows none.
    expect(push).toHaveBeenCalledOnce()
    expect(toastTexts()).toEqual(['任务进行中'])
  })
})
