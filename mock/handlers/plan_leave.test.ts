// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyGetUserFocusDataRequest, StudyLeaveTaskRequest, StudyPlanByDayRequest, StudyPlanFinishDescRequest } from '@/domain/plan/study_plan_request'
import { useDemoServer } from '../node'
import { changeWorld, dayText, demoPlanIds, planArea, templateTaskId } from './plan_world'

// Leave puts a plan's days off from today; what was already done stays done where it was.

useDemoServer()
beforeEach(() => signedInOnFakes())

/**
 * Read on each call from the state the handlers use, so test and server agree on the day.
 */
const today = () => planArea.get().today
const cet4 = demoPlanIds.cet4

type Desc = { overCountTask: number; countTask: number; studyDuration: number; overCount: number; totalCount: number; endDay: string }

/**
 * Collects what a leave must not alter, the plan's totals and today's focus time, along with the
 * end day, which it must move.
 */
async function figures(): Promise<{ desc: Desc; focus: number }> {
  const desc = (await new StudyPlanFinishDescRequest(cet4).send()).dataMap as unknown as Desc
  const data = (await new StudyGetUserFocusDataRequest({ type: 0, day: dayText(today()) }).send()).dataMap as { todayFocusDuration: number }
  return { desc, focus: data.todayFocusDuration }
}

/**
 * A plan missing from the day's reply gives an empty list, the same as a plan without tasks, so
 * callers cannot tell the two apart.
 */
async function tasksOn(day: number): Promise<{ taskName: string; status: number }[]> {
  const reply = await new StudyPlanByDayRequest(dayText(day), { size: 100 }).send()
  const plan = (reply.dataMap?.plans as { planId: number; tasks?: { taskName: string; status: number }[] }[]).find((p) => p.planId === cet4)
  return (plan?.tasks ?? []).map((t) => ({ taskName: t.taskName, status: t.status }))
}

/**
 * The leave starts today; callers check the reply's `errorCode` themselves.
 */
const leave = (num: number) => new StudyLeaveTaskRequest({ hostId: 10001, num, planId: cet4, reason: '考试日', startDate: dayText(today()) }).send()

describe('leave', () => {
  it('on a day half done keeps its done task there and moves the rest, with every total as it was and the end put off', async () => {
    const before = await figures()
    expect((await leave(2)).errorCode).toBe(0)
    const after = await figures()
    expect(after.desc).toMatchObject({
      overCountTask: before.desc.overCountTask,
      countTask: before.desc.countTask,
      studyDuration: before.desc.studyDuration,
      overCount: before.desc.overCount,
      totalCount: before.desc.totalCount,
    })
    expect(after.focus).toBe(before.focus)
    // The plan began 12 days ago and runs 30 days, so its last day was today + 17; two days of
    // leave make it today + 19.
    expect(after.desc.endDay).toBe(dayText(today() + 30 - 12 - 1 + 2))
    // The seeded statuses for today are 3, 1, 0, 0: only the first task counts as done, and the
    // one with status 1 moves on with the rest.
    expect(await tasksOn(today())).toEqual([{ taskName: '背单词', status: 3 }])
    expect(await tasksOn(today() + 1)).toEqual([])
    // Today is day index 12 of the plan. Two days on, 14 days less 2 of leave gives index 12
    // again, now without the task already done.
    expect((await tasksOn(today() + 2)).map((t) => t.taskName)).toEqual(['听力训练', '阅读理解', '写作练习'])
  })

  it.each([
    ['nothing done', [] as number[], { today: [], moved: ['背单词', '听力训练', '阅读理解', '写作练习'] }],
    ['everything done', [0, 1, 2, 3], { today: ['背单词', '听力训练', '阅读理解', '写作练习'], moved: [] }],
  ])('on a day with %s moves the whole day or keeps it whole', async (_case, done, expected) => {
    changeWorld(10001, (w) => {
      // The 0 has to be written out: a task with no recorded status falls back to the seeded one,
      // which would leave the first task done.
      for (const k of [0, 1, 2, 3]) w.changes[String(templateTaskId(cet4, k, today(), today()))] = { status: done.includes(k) ? 3 : 0 }
    })
    const before = await figures()
    expect((await leave(1)).errorCode).toBe(0)
    const after = await figures()
    // Moving tasks to another day may neither lose nor double them in the totals.
    expect([after.desc.overCountTask, after.desc.countTask, after.desc.overCount]).toEqual([
      before.desc.overCountTask,
      before.desc.countTask,
      before.desc.overCount,
    ])
    expect((await tasksOn(today())).map((t) => t.taskName)).toEqual(expected.today)
    // The day after is the moved day, or the leave itself when today was kept whole.
    expect((await tasksOn(today() + 1)).map((t) => t.taskName)).toEqual(expected.moved)
  })
})
