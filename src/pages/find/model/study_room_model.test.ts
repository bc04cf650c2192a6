/*
 * Runs the room, seat and session models against a fake clock, then checks the route argument
 * parser and the request parameters. Seats and sessions keep the moment of their last reading, so
 * a test moves the clock and calls the update method itself; until that call the seconds and the
 * text stay as they were. The clock has to be installed before a model is built, since the models
 * ask the platform for the time when no moment is passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { TaskModel } from '@/domain/plan/study_plan_result'
import { StudyRoomCreateTaskModel, StudyRoomDetailModel, StudyRoomDetailSeatListModel, studyRoomIdOfArgument } from './study_room_model'
import { StudyRoomDetailRequest, StudyRoomModifyStatusRequest, StudyRoomSelectSeatRequest } from '../other/study_room_request'
import { usePlatform } from '@kit/platform'

let clock: FakeClock

beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  clock = fake.clock as FakeClock
})

/** A session counting from `elapsed` seconds now, of `duration` seconds. */
function counting(elapsed: number, duration = 1800): StudyRoomCreateTaskModel {
  const m = new StudyRoomCreateTaskModel()
  m.changeStudyDuration(duration)
  // "finishTime" carries the seconds already studied and is capped at the duration, so
  // counting(2000, 1800) starts at 1800. This path leaves isStudying false.
  m.updateWithUserStatusModel({ taskInfo: { taskName: '高数第三章', duration, finishTime: elapsed, taskId: 7, roomId: 12 } })
  return m
}

describe('the room as read', () => {
  it('keeps a missing rule list absent, a missing seat list empty, and seat texts at 00:00:00', () => {
    const bare = StudyRoomDetailModel.fromJson({ roomId: 12 })
    expect(bare.ruleList).toBeUndefined()
    expect(bare.seatList).toEqual([])
    // A model built without a reply holds the field's initial value, one empty line; reading a
    // reply without the key replaces that by undefined.
    expect(new StudyRoomDetailModel().ruleList).toEqual([''])
    const room = StudyRoomDetailModel.fromJson({ roomId: 1, ruleList: ['a', 'b'], seatList: [{ seatId: 3, use: 1, studyTime: 99 }] })
    expect(room.ruleList).toEqual(['a', 'b'])
    // Reading marks the 99 s but leaves the text alone until updateStartStr runs.
    expect(room.seatList[0].studyTimeStr.value).toBe('00:00:00')
    expect(room.seatList[0].isUse).toBe(true)
    expect(room.toJson().seatList).toEqual([expect.objectContaining({ seatId: 3, use: 1, studyTime: 99 })])
  })

  it('a busy seat counts on from the clock, also across a jump without ticks', () => {
    const seat = StudyRoomDetailSeatListModel.fromJson({ seatId: 1, use: 1, studyTime: 100 })
    clock.advance(1000)
    seat.updateStartStr()
    expect(seat.studyTime).toBe(101)
    // The time is taken from the reading, not from the last update: 100 s read, plus 1 s, plus 600
    // s makes 701 s, shown as 00:11:41.
    clock.set(clock.nowMs() + 600_000)
    seat.updateStartStr()
    expect(seat.studyTimeStr.value).toBe('00:11:41')
    // A studied time of 0 makes updateStartStr return early, so this seat stays at zero although
    // "use" is 1.
    const idle = StudyRoomDetailSeatListModel.fromJson({ seatId: 2, use: 1, studyTime: 0 })
    idle.updateStartStr()
    expect(idle.studyTimeStr.value).toBe('00:00:00')
  })
})

describe('the session', () => {
  it.each([
    // elapsed, duration, seconds passed, elapsed after, text
    [1799, 1800, 1, 1800, '00:00:00'],
    [1800, 1800, 1, 1800, '00:00:00'],
    [0, 1800, 900, 900, '00:15:00'],
    [10, 60, 5, 15, '00:00:45'],
  ])('from %i of %i s, %i s later: %i studied, %s left', (elapsed, duration, passed, after, text) => {
    const m = counting(elapsed, duration)
    // The count comes from the start moment and is then capped: 1800 s plus 1 s gives 1801, cut to
    // the planned 1800, which leaves 0. From 10 s of 60, 5 s later gives 15 studied and 45 left.
    clock.set(clock.nowMs() + passed * 1000)
    m.autoDecreaseNegativeTimeStr()
    expect(m.elapsedSeconds).toBe(after)
    expect(m.negativeTimeStr.value).toBe(text)
  })

  it('counts nothing before a start; the start counts 1 s', () => {
    const m = new StudyRoomCreateTaskModel()
    // Without a start moment the tick returns before it writes anything, so the text keeps the
    // default 1800 s.
    m.autoDecreaseNegativeTimeStr()
    expect(m.elapsedSeconds).toBeUndefined()
    expect(m.negativeTimeStr.value).toBe('00:30:00')
    m.beginStartStudy()
    expect([m.elapsedSeconds, m.isStudying]).toEqual([1, true])
  })

  // The 5000 s of the first row are capped to 1800, the whole plan, so it is the isStudying flag
  // alone that makes both answers false there. The next two rows stand on either side of the
  // one-minute limit, which asks for more than 59 s.
  it.each([
    // studying, elapsed, one-minute condition, full condition
    [false, 5000, false, false],
    [true, 59, false, false],
    [true, 60, true, false],
    [true, 1800, true, true],
  ])('studying %s at %i s: one minute %s, class over %s', (studying, elapsed, oneMinute, over) => {
    const m = counting(elapsed)
    m.isStudying = studying
    expect(m.meetStudyConditionDuration({ isOneSecond: true })).toBe(oneMinute)
    expect(m.meetStudyConditionDuration()).toBe(over)
    // The full check writes the class-over text itself when it answers true, so the text can only
    // be compared after the call above.
    expect(m.negativeTimeStr.value === '下课啦').toBe(over)
  })

  it('a resumed task caps the studied seconds at the duration and takes its room and id', () => {
    const m = counting(2000, 1800)
    expect([m.elapsedSeconds, m.taskId, m.roomId, m.studyTask.value, m.isStudying]).toEqual([1800, 7, 12, '高数第三章', false])
  })

  // Minutes are cut, not rounded: 1799 / 60 is about 29.98 and reads 29.
  it.each([
    [1800, '30分钟'],
    [1799, '29分钟'],
    [59, '0分钟'],
  ])('%i s reads %s', (seconds, text) => {
    const m = new StudyRoomCreateTaskModel()
    m.changeStudyDuration(seconds)
    expect(m.studyDurationStr).toBe(text)
  })

  it('the own seat: its task and seat come over, the local count wins, and studying needs use, own and a count', () => {
    const m = new StudyRoomCreateTaskModel()
    const seat = StudyRoomDetailSeatListModel.fromJson({ seatId: 4, use: 1, ownSit: 1, taskId: 88, studyTime: 30 })
    m.updateWithSeatDetailModel(seat)
    expect([m.taskId, m.seatId, m.elapsedSeconds, m.isStudying]).toEqual([88, 4, 30, true])
    clock.advance(5000)
    m.autoDecreaseNegativeTimeStr()
    // The session now stands at 35 s. A seat with task id 0 does not replace the known 88, and its
    // 31 s are overwritten by the session's 35.
    const stale = StudyRoomDetailSeatListModel.fromJson({ seatId: 4, use: 1, ownSit: 1, taskId: 0, studyTime: 31 })
    m.updateWithSeatDetailModel(stale)
    expect([m.taskId, stale.studyTime]).toEqual([88, 35])
    // The count of 35 s is still there; "use" being 0 is enough to end studying.
    m.updateWithSeatDetailModel(StudyRoomDetailSeatListModel.fromJson({ seatId: 4, use: 0, ownSit: 1 }))
    expect(m.isStudying).toBe(false)
  })

  it('a reset forgets the count and takes the first task of the list', () => {
    const m = counting(100)
    const task = TaskModel.create('背单词', 1500)
    task.taskId = 5
    m.changeListTasks([task])
    m.isFinishing = true
    // The reset selects the first entry of the list, so the list has to be in place before this
    // call.
    m.resetStudyRecord()
    expect([m.isStudying, m.isFinishing, m.elapsedSeconds, m.studyTask.value, m.studyDuration.value, m.taskId]).toEqual([
      false,
      false,
      undefined,
      '背单词',
      1500,
      5,
    ])
  })
})

describe('the route argument', () => {
  // '0' passes the digits test but fails the test for a positive id, while '-1' is matched before
  // the digits test would refuse its sign. An object is accepted only with a positive room id in
  // its taskInfo, and is then handed on whole.
  it.each<[unknown, unknown]>([
    [12, { roomId: 12 }],
    ['12', { roomId: 12 }],
    [-1, { roomId: -1 }],
    ['-1', { roomId: -1 }],
    ['0', null],
    ['12a', null],
    ['', null],
    [0, null],
    [-2, null],
    [1.5, null],
    [{ taskInfo: { roomId: 3 } }, { status: { taskInfo: { roomId: 3 } } }],
    [{ taskInfo: {} }, null],
    [undefined, null],
  ])('%j reads %j', (argument, read) => {
    expect(studyRoomIdOfArgument(argument)).toEqual(read)
  })
})

describe('the requests', () => {
  it('send what the server takes, leaving out what is absent', () => {
    const params = (r: { parameter: { parameters: Map<string, unknown> } }) => Object.fromEntries(r.parameter.parameters)
    expect(params(new StudyRoomDetailRequest())).toEqual({ roomId: -1 })
    expect(params(new StudyRoomSelectSeatRequest(undefined, 4))).toEqual({ seatId: 4, type: 0 })
    expect(params(new StudyRoomModifyStatusRequest(12, undefined, 3, undefined))).toEqual({ roomId: 12, status: 3 })
    // Ids are left out only when undefined, so a task id of 0 is still sent.
    expect(params(new StudyRoomModifyStatusRequest(12, 4, -1, 0))).toEqual({ roomId: 12, seatId: 4, taskId: 0, status: -1 })
  })
})
