// @vitest-environment node
// A visit to a study room against the demo back-end: entry, seats, the session, the end of a
// class, leaving, group messages and cheers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { studyRoomArea } from '@mock/handlers/study_room'
import { useDemoIm } from '@mock/im/node'
import { useDemoServer } from '@mock/node'
import type { FakeClock, Platform } from '@/platform'
import { imServiceSenderID } from '@/platform/im_sdk/types'
import { StudyNavigator } from '@/router/navigator'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyRoomPageState, finishRetryMs } from './study_room_page_state'
import { studyRoomTexts } from './study_room_group_messages'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()
const im = useDemoIm()
const STATUS = '/room/v1/modifyStatus'
const SEAT = '/room/v1/selectSeat'
const ROOM = '/room/v1/getRoom'
const FINISH = '/plan/v1/finishTask'

let fake: Platform
const navigator = StudyNavigator.instance
/**
 * Reads `fake` at call time, because beforeEach puts a new platform there for each test. In the
 * tests below, `advance` runs the ticks that fall due, while `set` moves the time with no tick.
 */
const clock = () => fake.clock as FakeClock
/**
 * Bodies of the requests recorded on one path, in the order they came. The list is read anew at
 * each call, so take it after `settled()`, or late requests are missing from it.
 */
const sent = (path: string) => demo.recorded(path).map((r) => r.body as Record<string, unknown>)
const statuses = () => sent(STATUS).map((b) => b.status)
/**
 * Looks at the top entry alone: null means that no overlay is on top, not that none is open
 * further down.
 */
const overlays = () => (navigator.top?.kind === 'overlay' ? navigator.top.name : null)

function signIn(uid = 10001, nickname = '小明同学'): void {
  signInAs(uid, { user: { nickname } })
}

/** The room page's state as the page makes it, on a page entry of its own. */
async function openRoom(argument: unknown): Promise<{ state: StudyRoomPageState; entryId: number }> {
  // Not awaited: the promise of a push gives the result the page is closed with, so waiting here
  // would hang the test. The entry itself is there at once, which the next line relies on.
  void navigator.push('/notfound', { arguments: argument as never })
  const entryId = navigator.topPage!.id
  const state = new StudyRoomPageState(navigator, () => entryId)
  // Makes the draws predictable. Tests about the random seat or the barrage lanes put their own
  // source here after opening.
  state.random = () => 0
  // Stands in for the blackboard the page would draw: a fixed height, and lines that go nowhere.
  // Tests that look at the lines replace it with one that collects them.
  state.barrage = { blackboardHeight: () => 158, add: () => undefined }
  state.open(argument)
  await settled()
  // Stops here when the first load did not finish, so a test of a failing load has to build its
  // state by hand.
  expect(state.isLoading.value).toBe(false)
  return { state, entryId }
}

function seatOf(roomId: number, busy: boolean): number {
  // Looks in the demo server's own rooms, not in the page's model, so the answer follows seats
  // taken or given back since the last call. A room with no such seat throws here.
  const room = studyRoomArea.get().rooms.find((r) => r.roomId === roomId)!
  return room.seats.find((s) => (s.userId !== null) === busy)!.seatId
}

/**
 * Expects a seat to be held already; the callers select one first. The second wait lets whatever
 * the start set off come to rest before a test moves the clock.
 */
async function startStudy(state: StudyRoomPageState): Promise<void> {
  state.clickStartStudyButton()
  await settled()
  expect(state.taskModel.isStudying).toBe(true)
  await settled()
}

beforeEach(() => {
  fake = freshApp()
  usePlatform({ imSdk: im.createSdk() })
  // The demo server's day is today's.
  clock().set(Date.now())
  // Leaves one plain page at the bottom, so that the room's page is pushed above another and can
  // close without emptying the navigator.
  void navigator.replaceAll('/notfound')
  signIn()
})

afterEach(() => {
  // The manager is a singleton: groups left on it by one room would show up in the next test's
  // `delegateGroups`.
  StudyIMManager.resetForTests()
  vi.restoreAllMocks()
})

describe('entry', () => {
  // Several of these would slip through a looser reading: parseInt makes 12 of "12abc", and Number
  // makes 1000 of "1e3", 12 of " 12" and 0 of null.
  it.each<[unknown]>([['0'], ['12abc'], [' 12'], ['-3'], ['1e3'], [0], [2.5], [{}], [null]])(
    'the argument %j toasts "自习室不存在", closes the page and sends nothing',
    async (argument) => {
      void navigator.push('/notfound')
      const entryId = navigator.topPage!.id
      const state = new StudyRoomPageState(navigator, () => entryId)
      expect(state.open(argument)).toBe(false)
      await settled()
      expect(toastTexts()).toContain(studyRoomTexts.missing)
      expect(navigator.pages().some((p) => p.id === entryId)).toBe(false)
      expect(demo.recorded()).toHaveLength(0)
      // A refused entry reported no arrival, so closing its state must report no leave either.
      state.onClose()
      await settled()
      expect(demo.recorded()).toHaveLength(0)
    },
  )

  it('the first build reports the entry, then loads the room and today\'s tasks (size 500); "12" and 12 are the same room', async () => {
    for (const argument of ['12', 12]) {
      // The second round starts from an empty record; otherwise the exact lists below would also
      // hold the requests of the first.
      demo.clearRecorded()
      const { state } = await openRoom(argument)
      // Spreading the recorded body back in lets its other fields be anything, while the three
      // named ones must match. Comparing the whole array also proves that exactly one status was
      // sent.
      expect(sent(STATUS)).toEqual([{ ...sent(STATUS)[0], roomId: 12, taskId: 0, status: 4 }])
      expect(sent(ROOM).map((b) => b.roomId)).toEqual([12])
      // Equal times are allowed, since the two requests may be recorded at the same clock reading.
      expect(demo.recorded(STATUS)[0].time).toBeLessThanOrEqual(demo.recorded(ROOM)[0].time)
      expect(sent('/plan/v1/getPlanByDay')[0]).toMatchObject({ page: 1, size: 500 })
      expect(state.modelDetail.title).toBe('考研冲刺自习室')
      state.onClose()
      await settled()
    }
  })

  it("the list's -1 stays -1 on the wire; the room the server names becomes the session's room and group", async () => {
    const { state } = await openRoom(-1)
    expect(sent(STATUS)[0].roomId).toBe(-1)
    expect(sent(ROOM)[0].roomId).toBe(-1)
    // Room 12 has the most free seats in the demo.
    expect(state.taskModel.roomId).toBe(12)
    expect(state.chatGroupMessage?.roomId).toBe('12')
    // The manager listens under the room the server named, 12, and not under the -1 the page was
    // opened with.
    expect(StudyIMManager.instance.delegateGroups.map((g) => g.roomId)).toEqual(['12'])
  })
})

describe('seats', () => {
  it('a first seat, then a second: the held one is given up before the new one is asked for', async () => {
    const { state } = await openRoom(12)
    // Both seats are picked before anything is selected, while both are still free in the demo
    // server's list.
    const [a, b] = studyRoomArea
      .get()
      .rooms.find((r) => r.roomId === 12)!
      .seats.filter((s) => s.userId === null)
    await state.selectSeat(a.seatId)
    expect(state.taskModel.seatId).toBe(a.seatId)
    expect(state.isShowTaskPanel.value).toBe(true)
    await state.selectSeat(b.seatId)
    // Puts both kinds of request on one line of time. A body with a status prints that status and
    // a seat request prints its seat, so the -1 must stand between the two seats.
    const order = demo
      .recorded()
      .filter((r) => r.path === STATUS || r.path === SEAT)
      .map((r) => `${r.path === SEAT ? 'seat' : 'status'}:${(r.body as { seatId?: number; status?: number }).status ?? (r.body as { seatId: number }).seatId}`)
    expect(order).toEqual(['status:4', `seat:${a.seatId}`, 'status:-1', `seat:${b.seatId}`])
    // Index 0 is the entry's status 4, so index 1 is the release. It has to name the old seat, not
    // the one about to be asked for.
    expect(sent(STATUS)[1]).toMatchObject({ seatId: a.seatId, status: -1 })
    expect(state.taskModel.seatId).toBe(b.seatId)
  })

  it("a refused seat is not held: the toast is the server's, the room reloads, and the next choice sends no -1", async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, true))
    expect(toastTexts()).toContain('这个座位已经有人了，换一个吧~')
    expect(state.taskModel.seatId).toBeUndefined()
    expect(state.isShowTaskPanel.value).toBe(false)
    await settled()
    // One load from the entry and one from the refusal, which brings the page's seats up to date.
    expect(sent(ROOM)).toHaveLength(2)
    const free = seatOf(12, false)
    await state.selectSeat(free)
    // Still the entry's status alone: the refused seat was not stored, so there was nothing to
    // give up before the free one.
    expect(statuses()).toEqual([4])
    expect(state.taskModel.seatId).toBe(free)
  })

  it('the random seat walks on from a fixed start, wrapping, to the first free seat; a full list gives none', async () => {
    const { state } = await openRoom(4)
    // Room 4 has one free seat, the last; a start in the middle wraps round to it.
    state.random = () => 0.5
    const free = state.modelDetail.seatList.filter((s) => !s.isUse).map((s) => s.seatId)
    expect(free).toHaveLength(1)
    expect(state.getRandomSeatId()).toBe(free[0])
    // With every seat in use the walk has to stop after one round and return undefined rather than
    // go on looking.
    for (const seat of state.modelDetail.seatList) seat.use = 1
    expect(state.getRandomSeatId()).toBeUndefined()
  })

  it('"快速入座" in a full room and while studying toasts and sends nothing', async () => {
    const { state } = await openRoom(12)
    // Changes the page's model alone; the demo room still has free seats. The refusal therefore
    // comes from the page, before a request is made.
    state.modelDetail.remainSeatTotal = 0
    await state.quickSitDown()
    expect(toastTexts()).toContain(studyRoomTexts.full)
    state.taskModel.isStudying = true
    // The room still counts as full here, yet the toast about being seated appears, so a user who
    // is studying gets that answer whatever the free seats. Naming a seat does not get round it.
    await state.quickSitDown({ seatId: 1 })
    expect(toastTexts()).toContain(studyRoomTexts.seated)
    expect(sent(SEAT)).toHaveLength(0)
  })
})

describe('the session', () => {
  it('a failed start gives the seat back once and clears it, so the next seat needs no release', async () => {
    demo.script('/plan/v1/startTask', { errorCode: 3002009, errorMsg: '任务开始失败' })
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    state.clickStartStudyButton()
    await settled()
    expect(statuses()).toEqual([4, -1])
    expect(toastTexts()).toContain('任务开始失败')
    expect(state.taskModel.seatId).toBeUndefined()
    expect(state.taskModel.isStudying).toBe(false)
    await settled()
    // Looks for a free seat afresh, as the first one went back to the server. The status list
    // below stays the same because the failed start had already cleared the held seat.
    await state.selectSeat(seatOf(12, false))
    expect(statuses()).toEqual([4, -1])
  })

  it('studied time comes from the clock: a jump of 900 s adds 900 s at the next tick', async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    await startStudy(state)
    clock().advance(1000)
    const before = state.taskModel.elapsedSeconds!
    // 900 s with no tick at all, as in the background, then one tick.
    clock().set(clock().nowMs() + 900_000)
    clock().advance(1000)
    expect(state.taskModel.elapsedSeconds).toBe(before + 901)
    // 14 min 57 s is 897 s, less than the time studied: this string shows what is left of the task
    // and runs down.
    expect(state.taskModel.negativeTimeStr.value).toBe('00:14:57')
  })

  it('the task panel closes 300 s after it opened, also when that time passed without ticks', async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    expect(state.isShowTaskPanel.value).toBe(true)
    // Checks both sides of the limit: at 299 s the panel is still open, and the tick at 300 s
    // closes it.
    clock().advance(299_000)
    expect(state.isShowTaskPanel.value).toBe(true)
    clock().advance(1000)
    expect(state.isShowTaskPanel.value).toBe(false)
    // Five minutes away from the app, then one tick.
    state.popTaskPanel()
    clock().set(clock().nowMs() + 300_000)
    clock().advance(1000)
    expect(state.isShowTaskPanel.value).toBe(false)
  })

  it('the class ends once: the finish reply (code 0) opens the rest alert; its "确定" gives the seat back and resets the session', async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    await startStudy(state)
    // Runs the whole half hour of ticks, then one more, so that the end is reached even if it is
    // noticed a tick late. The alert waits for the server's reply, hence the wait after it.
    clock().advance(1_800_000)
    clock().advance(1000)
    await settled()
    expect(overlays()).toBe('alert')
    expect(sent(FINISH)).toHaveLength(1)
    expect(state.taskModel.negativeTimeStr.value).toBe('下课啦')
    // Ten more ticks past the end, with the alert still open, must not send the finish again.
    clock().advance(10_000)
    expect(sent(FINISH)).toHaveLength(1)
    ;(navigator.top as { close: (r?: unknown) => void }).close('done')
    // The alert's own "确定" runs the reset; a close by the test runs it the same way.
    state.resetStudyData()
    await settled()
    expect(statuses()).toEqual([4, -1])
    expect(state.taskModel.seatId).toBeUndefined()
    await settled()
    expect(state.taskModel.isStudying).toBe(false)
  })

  it('a refused finish opens no dialog and posts nothing: it toasts, clears the finishing mark and tries again no sooner than 5 s', async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    await startStudy(state)
    // Scripted after the start, so the session is running normally when its finish is refused.
    demo.script(FINISH, { errorCode: 3002001, errorMsg: '任务不存在或已结束' })
    clock().advance(1_801_000)
    await settled()
    expect(toastTexts()).toContain('任务不存在或已结束')
    expect(overlays()).toBeNull()
    // While this mark stands a finish is under way; left set after a refusal, it would keep the
    // later ticks from trying again.
    expect(state.taskModel.isFinishing).toBe(false)
    expect(sent('/group/v1/post/add')).toHaveLength(0)
    // Stops one second short of the retry time: with 5000 ms this advances 4000 and still finds
    // one request. The next second completes the wait and the second request goes out.
    clock().advance(finishRetryMs - 1000)
    await settled()
    expect(sent(FINISH)).toHaveLength(1)
    clock().advance(1000)
    await settled()
    expect(sent(FINISH)).toHaveLength(2)
  })
})

describe('the ticker and the foreground', () => {
  it('rotates the rules every 60 ticks, one ticker however often the room reloads', async () => {
    const { state } = await openRoom(12)
    expect(state.taskModel.ruleStr.value).toBe('')
    clock().advance(1000)
    const rules = state.modelDetail.ruleList!
    expect(state.taskModel.ruleStr.value).toBe(rules[0])
    // Two reloads at once, with no wait between them; with the entry's load that makes the three
    // room requests counted below.
    state.getStudyRoomDetail()
    state.getStudyRoomDetail()
    await settled()
    expect(sent(ROOM)).toHaveLength(3)
    await settled()
    // Each reload restarted the ticker; still one tick a second.
    const ticks = state.tickCount
    clock().advance(1000)
    // Had the reloads left their old tickers running, one second would add more than 1 here.
    expect(state.tickCount).toBe(ticks + 1)
    // The count outlives the reloads: 1 tick before them, 1 after and these 58 make 60, where the
    // second rule comes up. Another 60 bring the third.
    clock().advance(58_000)
    expect([state.tickCount, state.taskModel.ruleStr.value]).toEqual([60, rules[1]])
    clock().advance(60_000)
    expect(state.taskModel.ruleStr.value).toBe(rules[2])
  })

  it('back in the foreground: the user status is asked for and the room reloaded', async () => {
    const { state } = await openRoom(12)
    const loads = sent(ROOM).length
    ;(fake.appLifecycle as unknown as { emit: (s: string) => void }).emit('resumed')
    await settled()
    expect(demo.recorded('/plan/v1/getUserStatus')).toHaveLength(1)
    await settled()
    expect(sent(ROOM)).toHaveLength(loads + 1)
    // After closing, the same lifecycle event must ask for nothing, so the count of user status
    // requests below stays at 1.
    state.onClose()
    ;(fake.appLifecycle as unknown as { emit: (s: string) => void }).emit('resumed')
    await settled()
    expect(demo.recorded('/plan/v1/getUserStatus')).toHaveLength(1)
  })

  it('a first load with no answer offers to try again', async () => {
    // Drops up to four requests on this path, so that a repeat of the first load goes unanswered
    // too.
    demo.script(ROOM, { drop: true, times: 4 })
    void navigator.push('/notfound')
    const state = new StudyRoomPageState(navigator, () => undefined)
    state.open(12)
    await settled()
    expect(state.loadFailed.value).toBe(true)
    // A failed first load stays in the loading state, so the page has to look at `loadFailed` to
    // tell it from one still under way.
    expect(state.isLoading.value).toBe(true)
  })
})

describe('the task editor', () => {
  it('a task of the day is saved with a busy indicator closed by its own handle: a quick reply leaves the room page open', async () => {
    const { state, entryId } = await openRoom(12)
    await settled()
    expect(state.listTasks.length).toBeGreaterThan(1)
    // The object from the page's own list: the last check reads the new name and length from it,
    // so saving must update it in place.
    const task = state.listTasks[1]
    state.clickEditPlanTask(task)
    state.editName.value = '高数第三章'
    state.editDuration.value = 2400
    await state.addPlanTaskRequest()
    await settled()
    // An indicator closed by "whatever is on top" could take the room page with it when the reply
    // is quick; this catches that.
    expect(navigator.pages().some((p) => p.id === entryId)).toBe(true)
    expect(overlays()).toBeNull()
    expect(sent('/plan/v1/addPlanTask')[0]).toMatchObject({ name: '高数第三章', taskTotalTime: 2400, taskId: task.taskId })
    expect([task.taskName, task.duration, state.isEditingTask.value]).toEqual(['高数第三章', 2400, false])
  })

  it.each([
    ['', 1800, studyRoomTexts.nameEmpty],
    ['背单词', 0, studyRoomTexts.durationZero],
  ])('name %j and %i s: "%s", nothing sent', async (name, duration, toast) => {
    const { state } = await openRoom(12)
    state.clickEditPlanTask(state.listTasks[0])
    state.editName.value = name
    state.editDuration.value = duration
    await state.addPlanTaskRequest()
    expect(toastTexts()).toContain(toast)
    expect(sent('/plan/v1/addPlanTask')).toHaveLength(0)
  })
})

describe('leaving', () => {
  it("the leave flow sends one status 3 and closes the room page; the page's own closing adds none", async () => {
    const { state, entryId } = await openRoom(12)
    // The page is gone as soon as this returns, before any waiting. The `onClose` below plays the
    // page's own teardown, which must see that the leave is already reported.
    state.exitMyself()
    expect(navigator.pages().some((p) => p.id === entryId)).toBe(false)
    state.onClose()
    await settled()
    expect(statuses()).toEqual([4, 3])
    await settled()
    // Looks again after another wait, in case a second report was merely late.
    expect(statuses()).toEqual([4, 3])
  })

  it.each([
    ['记录时长', 0, '/plan/v1/stopTask', {}],
    ['放弃记录', 1, '/plan/v1/stopTask', {}],
    ['提前完成并记录时长', 2, FINISH, {}],
    ['记录时长 whose stop gets no reply', 0, '/plan/v1/stopTask', { drop: true }],
  ] as const)('"%s" ends the task on the server before the leave is reported, even when the end is slow', async (_label, index, ended, lost) => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    await startStudy(state)
    clock().advance(120_000)
    // Holds the reply back 200 ms or, in the last row, loses it altogether. The leave must still
    // go out in both cases.
    demo.script(ended, { delayMs: 200, ...lost })
    state.exitStudyRoom()
    const dialog = navigator.top as { props: Readonly<Record<string, unknown>>; close: (r?: unknown) => void }
    // No dialog is drawn in these tests, so the choice is made by hand: close it, then call its
    // `onChoose` with the row's index.
    dialog.close()
    ;(dialog.props.onChoose as (i: number) => void)(index)
    await settled()
    // The seat was held until now, yet no -1 appears: a leave is reported by status 3 alone.
    expect(statuses()).toEqual([4, 3])
    const order = demo
      .recorded()
      .map((r) => r.path)
      .filter((p) => p === ended || p === STATUS)
    // The last two requests of these kinds, which skips the status 4 sent on entry.
    expect(order.slice(-2)).toEqual([ended, STATUS])
  })

  it('a close outside the leave flow (every route replaced) sends one status 3', async () => {
    const { state } = await openRoom(12)
    await state.selectSeat(seatOf(12, false))
    void navigator.replaceAll('/notfound')
    state.onClose()
    // A second close must change nothing; the list below still holds a single 3.
    state.onClose()
    await settled()
    expect(statuses()).toEqual([4, 3])
    await settled()
    expect(statuses()).toEqual([4, 3])
    expect(state.hasTicker).toBe(false)
    expect(StudyIMManager.instance.delegateGroups).toHaveLength(0)
  })

  it('a room reply that arrives after close is dropped', async () => {
    const { state } = await openRoom(12)
    // Set after the first load, so it delays the reload alone and the close comes before its
    // reply.
    demo.script(ROOM, { delayMs: 100 })
    state.getStudyRoomDetail()
    state.onClose()
    await settled()
    // A room reply restarts the ticker, so a ticker running here would mean that the late reply
    // was still used.
    expect(state.hasTicker).toBe(false)
  })
})

describe('group messages and cheers', () => {
  it('cheering one member twice sends one cheer and toasts "已为本次专注加油" the second time', async () => {
    const { state } = await openRoom(12)
    // Records the call without sending anything; afterEach restores the real method on the shared
    // manager.
    const send = vi.spyOn(StudyIMManager.instance, 'sendStudyRoomLikeMessage').mockImplementation(() => undefined)
    state.sendComeOnMessage(20004, '追光的鱼')
    state.sendComeOnMessage(20004, '追光的鱼')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('room-12', 10001, '小明同学', 20004, '追光的鱼', '')
    // An exact list: the first cheer gives no toast, the repeated one gives this.
    expect(toastTexts()).toEqual([studyRoomTexts.cheered])
  })

  it('a cheer to the user shows in the banner for 3 s; one to another member changes nothing', async () => {
    const { state } = await openRoom(12)
    const lines: string[] = []
    state.barrage = { blackboardHeight: () => 158, add: (_top, _head, text) => lines.push(text) }
    // Addressed to 20005 while 10001 is signed in, so neither the banner nor the barrage may
    // react.
    state.receiveComeOnCall({ fromUserID: 20004, fromUserName: '追光的鱼', toUserID: 20005 })
    expect(state.comeOnObs.value).toBe('')
    expect(lines).toEqual([])
    state.receiveComeOnCall({ fromUserID: 20004, fromUserName: '追光的鱼', toUserID: 10001 })
    expect(state.comeOnObs.value).toBe('追光的鱼为你加油+1')
    expect(lines).toEqual(['追光的鱼为你加油+1'])
    clock().advance(3000)
    expect(state.comeOnObs.value).toBe('')
  })

  it('four barrage lines on a 3-lane blackboard: three different lanes, then a new round', async () => {
    const { state } = await openRoom(12)
    const tops: number[] = []
    let r = 0
    // One draw for each line sent. The lanes lie 34 apart (17, 51, 85); the first three lines must
    // fill them in some order, and the fourth may take any of them.
    const draws = [0.9, 0.1, 0.5, 0.2]
    state.random = () => draws[r++]
    state.barrage = { blackboardHeight: () => 158, add: (top) => tops.push(top) }
    for (let i = 0; i < 4; i++) state.sendBarrageMessage('进入自习室', '', '学霸小李')
    expect(new Set(tops.slice(0, 3))).toEqual(new Set([17, 51, 85]))
    expect([17, 51, 85]).toContain(tops[3])
  })

  it("through the IM service: the service's type 1 shows; a member's type 3, another room's message and a cheer in another's name change nothing", async () => {
    await StudyIMManager.instanceManager.initIMSDK()
    await settled()
    const { state } = await openRoom(12)
    // Puts the signed-in user into the room's group at the demo IM service, so that messages to
    // the group reach this client.
    im.controls.joinGroup('room-12', '10001')
    const lines: string[] = []
    state.barrage = { blackboardHeight: () => 158, add: (_t, _h, text) => lines.push(text) }
    const member = { roomId: 12, userId: 20004, nickname: '追光的鱼', headUrl: '' }
    // Three messages that must be ignored: a member sending what is the service's to say, the
    // service speaking about room 3, and member 20005 sending a cheer that names 20004 as its
    // sender.
    im.controls.fromMember('room-12', '20004', { custom: { type: 3, ...member } })
    im.controls.deliver({ from: imServiceSenderID, groupID: 'room-3', custom: { type: 1, ...member, roomId: 3 } })
    im.controls.fromMember('room-12', '20005', {
      custom: { type: 10012, content: { roomId: 'room-12', fromUserID: 20004, fromUserName: '追光的鱼', toUserID: 10001 } },
    })
    await settled()
    expect(lines).toEqual([])
    expect(state.comeOnObs.value).toBe('')
    // The same path with a message that counts. Its line shows that the silence before came from
    // the checks and not from a dead connection.
    im.controls.fromServer({ groupID: 'room-12' }, { custom: { type: 1, ...member } })
    await settled()
    expect(lines).toEqual(['追光的鱼进入自习室'])
  })
})
