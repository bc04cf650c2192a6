// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyRoomListTopRequest, StudyRoomSelectSeatRequest } from '@/pages/find/other/study_room_request'
import { UserInformationRequest } from '@/request/study_user_request'
import { StudyPlanStartTempTaskRequest, StudyPlanStopTaskRequest } from '@/services/task_timing/study_plan_task_method'
import { useDemoServer } from '../node'
import { freshApp } from '@kit/fresh_app'
import { signInAs as signInWithKeys } from '@kit/sign_in'
import { faceOf } from './follow'
import { userOfPhone } from './session'

// The rooms' monthly ranking is read from the focus record: the seat sessions of this month.

useDemoServer()

function signInAs(uid: number): void {
  freshApp()
  signInWithKeys(uid, { user: { nickname: '' } })
}

type Top = { userId: number; nickname: string; headUrl: string; timeTotal: number }

async function ranking(): Promise<Top[]> {
  const result = await new StudyRoomListTopRequest().send()
  expect(result.errorCode).toBe(0)
  return (result.dataMap as { topList: Top[] }).topList
}

/** Studies `seconds` of a task of `fromType` (1 at a seat of room 1) and stops it with the time kept. */
async function study(seconds: number, fromType: number): Promise<void> {
  // Type 1 takes seat 18 first, the same seat its start then names; other types send none.
  if (fromType === 1) expect((await new StudyRoomSelectSeatRequest(1, 18).send()).errorCode).toBe(0)
  const started = await new StudyPlanStartTempTaskRequest(seconds, '刷真题', fromType, fromType === 1 ? { seatId: 18 } : undefined).send()
  expect(started.errorCode).toBe(0)
  // The server takes studied time from the difference between two Date readings, so jumping the
  // clock replaces waiting. The jump equals the target: with 7200, elapsed time and cap are both
  // 7200.
  vi.setSystemTime(Date.now() + seconds * 1000)
  const taskId = (started.dataMap as { taskId: number }).taskId
  // Stopping with true is what writes the time to the focus record; a stop without saving drops
  // it.
  expect((await new StudyPlanStopTaskRequest(taskId, true).send()).errorCode).toBe(0)
}

beforeEach(() => {
  vi.useRealTimers()
})

describe("the rooms' monthly ranking", () => {
  // The last two columns bound the leader in seconds: 1 to 3600 on the 1st, 10800 to 100800 on the
  // 28th, at most one hour per day so far.
  it.each([
    ['the 1st', '2026-12-01T02:00:00Z', 1, 3600],
    ['the 28th', '2026-12-28T02:00:00Z', 3 * 3600, 28 * 3600],
  ])("on %s holds the members' seat time of the month so far", async (_day, now, least, most) => {
    // Only Date is faked; timers stay real, so the requests' asynchronous work completes without
    // advancing a clock.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
    signInAs(10001)
    const top = await ranking()
    expect(top).toHaveLength(5)
    // Descending order with ties allowed, which also makes the first entry the largest, the one
    // the bounds below test.
    expect(top.map((t) => t.timeTotal)).toEqual([...top.map((t) => t.timeTotal)].sort((a, b) => b - a))
    expect(top[0].timeTotal).toBeGreaterThanOrEqual(least)
    expect(top[0].timeTotal).toBeLessThanOrEqual(most)
    // One person, one name and face, as everywhere else.
    for (const t of top) expect({ nickname: t.nickname, headUrl: t.headUrl }).toEqual({ nickname: faceOf(t.userId).name, headUrl: faceOf(t.userId).url })
  })

  it.each([
    ['at a seat enters it', 1, true],
    ['elsewhere does not', 2, false],
  ])("two hours of study %s, and count in the month's study time either way", async (_case, fromType, ranked) => {
    // The case above caps the leader at 3600 seconds at this same instant, so 7200 is enough for
    // first place.
    vi.useFakeTimers({ now: new Date('2026-12-01T02:00:00Z'), toFake: ['Date'] })
    const uid = userOfPhone('13912345002').user.id
    signInAs(uid)
    expect((await ranking()).map((t) => t.userId)).not.toContain(uid)
    await study(7200, fromType)
    const top = await ranking()
    expect(top[0].userId === uid).toBe(ranked)
    if (ranked) expect(top[0]).toMatchObject({ timeTotal: 7200, nickname: faceOf(uid).name })
    const profile = (await new UserInformationRequest().send()).dataMap as { socialInfo: { monthTimeLength: string } }
    // 7200 / 3600 = 2 hours for both types: only the ranking depends on the task being a room's.
    expect(profile.socialInfo.monthTimeLength).toBe('2小时')
  })
})
