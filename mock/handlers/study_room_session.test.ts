// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyRoomDetailRequest, StudyRoomModifyStatusRequest, StudyRoomSelectSeatRequest } from '@/pages/find/other/study_room_request'
import { StudyGetUserFocusDataRequest } from '@/domain/plan/study_plan_request'
import { UserInformationRequest } from '@/request/study_user_request'
import {
  StudyPlanFinishTaskRequest,
  StudyPlanStartTaskRequest,
  StudyPlanStartTempTaskRequest,
  StudyPlanStopTaskRequest,
} from '@/services/task_timing/study_plan_task_method'
import { useDemoServer } from '../node'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'
import { userOfPhone } from './session'
import { dayText, planArea } from './plan_world'

// A study-room session is counted by the task's timing alone: the room's reads show it, and its
// end banks it once, whichever of the room's leave and the task's stop comes first.

useDemoServer()

beforeEach(() => {
  vi.useRealTimers()
  freshApp()
  signInAs(userOfPhone('13912345679').user.id, { user: { nickname: '' } })
})

const seatId = 18

/**
 * Reads the same study time from two places, the day's focus data in seconds and the profile's
 * formatted text, so a total that reached only one of them shows up.
 */
async function todaySeconds(): Promise<{ day: number; mine: string }> {
  const data = (await new StudyGetUserFocusDataRequest({ type: 0, day: dayText(planArea.get().today) }).send()).dataMap as { todayFocusDuration: number }
  const profile = (await new UserInformationRequest().send()).dataMap as { socialInfo: { timeLength: string } }
  return { day: data.todayFocusDuration, mine: profile.socialInfo.timeLength }
}

async function ownSeatTime(): Promise<number> {
  const room = (await new StudyRoomDetailRequest(1).send()).dataMap as { seatList: { seatId: number; ownSit: number; studyTime: number }[] }
  // -1 means no seat is the user's own, which stays distinct from a seat with 0 seconds studied.
  return room.seatList.find((s) => s.ownSit === 1)?.studyTime ?? -1
}

/** Sits, starts a 30-minute task at the seat and studies `seconds`, reading the room every 30 s. */
async function studyAtSeat(seconds: number): Promise<{ taskId: number; seen: number[] }> {
  vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
  expect((await new StudyRoomModifyStatusRequest(1, undefined, 4, undefined).send()).errorCode).toBe(0)
  expect((await new StudyRoomSelectSeatRequest(1, seatId).send()).errorCode).toBe(0)
  const made = await new StudyPlanStartTempTaskRequest(1800, '背单词', 1, { seatId }).send()
  const taskId = (made.dataMap as { taskId: number }).taskId
  // The temporary start has already made the record and begun its clock; this start finds the same
  // id and adds the room and seat to it. Date has not moved in between, so no time is added.
  expect((await new StudyPlanStartTaskRequest(taskId, 1, { roomId: 1, seatId }).send()).errorCode).toBe(0)
  const seen: number[] = []
  // For 120 this reads at 30, 60, 90 and 120; a length that is no multiple of 30 stops short, as
  // 100 would end at 90.
  for (let t = 30; t <= seconds; t += 30) {
    vi.setSystemTime(Date.now() + 30_000)
    seen.push(await ownSeatTime())
  }
  return { taskId, seen }
}

describe('a study-room session', () => {
  it.each([
    ['stop, then leave', true],
    ['leave, then stop', false],
  ])('kept with 记录时长 is banked once, reloads and all (%s)', async (_case, stopFirst) => {
    const { taskId, seen } = await studyAtSeat(120)
    // The seat shows the studied time on every read, never more.
    expect(seen).toEqual([30, 60, 90, 120])
    const stop = () => new StudyPlanStopTaskRequest(taskId, true).send()
    const leave = () => new StudyRoomModifyStatusRequest(1, seatId, 3, taskId).send()
    // The second request goes out once the first is answered. Neither reply is asserted, since a
    // stop is refused when the task's record is already gone; the totals decide.
    if (stopFirst) await stop().then(leave)
    else await leave().then(stop)
    // Banking at both ends would give 240 seconds and 4 minutes.
    expect(await todaySeconds()).toEqual({ day: 120, mine: '2分钟' })
  })

  it('finished early records the time studied, not the target', async () => {
    const { taskId } = await studyAtSeat(120)
    // The target is 1800 seconds, so the finish settles on min(120, 1800) = 120 and banks that.
    expect((await new StudyPlanFinishTaskRequest(taskId).send()).errorCode).toBe(0)
    // A finish leaves the record in place, marked as banked under its task id, so leaving
    // afterwards must not raise the total.
    await new StudyRoomModifyStatusRequest(1, seatId, 3, taskId).send()
    expect(await todaySeconds()).toEqual({ day: 120, mine: '2分钟' })
  })
})
