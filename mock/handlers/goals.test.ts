// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import {
  StudyHandleTargetRequest,
  StudyHandleExamationRequest,
  StudySingDefaultTargetRequest,
  StudyUpdateTargetRequest,
  type StudyUpdateTargetParams,
} from '@/domain/plan/study_find_request'
import { useDemoServer } from '../node'
import { demoExams } from './exams'
import { dayText, todayNumber } from './plan_world'

// The demo goals and exams, asked through the app's own requests (signed in as 小明同学).

useDemoServer()
// The arrow hands back the call's result, so if that is a promise vitest waits for it before the
// test body runs.
beforeEach(() => signedInOnFakes())

/**
 * Builds a goal meant to be accepted, ten days ahead and with no exam or reminders, so a test
 * names just the fields it is about. The overrides are spread last and replace single fields:
 * changing finishStartTime leaves finishTime and finishEndTime on the default day.
 */
const goal = (over: Partial<StudyUpdateTargetParams> = {}): StudyUpdateTargetParams => {
  const day = dayText(todayNumber() + 10)
  return {
    finishTime: `${day} 09:00:00`,
    finishStartTime: `${day} 09:00:00`,
    finishEndTime: `${day} 23:59:59`,
    examId: 0,
    goal: '新目标',
    id: '',
    isDefault: 0,
    tipsTimeList: [],
    ...over,
  }
}
/**
 * Asks the server afresh on each call, so a list read earlier does not show later changes. A reply
 * without a list reads as empty.
 */
const goals = async () => StudyHandleTargetRequest.resultOf(await new StudyHandleTargetRequest().send())?.list ?? []

describe('the demo goals', () => {
  it('keeps at most eight goals and refuses the ninth', async () => {
    // The goals already there are counted, not assumed: starting from two, the loop would add 目标2
    // to 目标7 and stop at eight.
    const start = (await goals()).length
    for (let i = start; i < 8; i++) expect((await new StudyUpdateTargetRequest(goal({ goal: `目标${i}` })).send()).errorCode).toBe(0)
    const ninth = await new StudyUpdateTargetRequest(goal({ goal: '第九个' })).send()
    // The count is read again after the refusal, which shows that the ninth goal was not stored
    // despite the error.
    expect([ninth.errorMsg, (await goals()).length]).toEqual(['最多添加8个目标', 8])
  })

  it('a top mark on one goal clears it on the others; an edit keeps the id and its reminders read back', async () => {
    // Taken before the add, so this is a goal that already existed and can receive the mark later.
    const [first] = await goals()
    const added = await new StudyUpdateTargetRequest(goal({ isDefault: 1, tipsTimeList: [{ hour: 7, minutes: 5, timeType: 1 }] })).send()
    expect(added.errorCode).toBe(0)
    let list = await goals()
    const mine = list.find((g) => g.goal === '新目标')!
    // Comparing the whole list of marked ids checks both halves at once: the new goal has the mark
    // and no other goal kept it.
    expect(list.filter((g) => g.defaultSign === 1).map((g) => g.id)).toEqual([mine.id])
    expect(mine.tipsTimeList?.map((t) => [t.hour, t.minutes, t.timeType])).toEqual([[7, 5, 1]])
    await new StudySingDefaultTargetRequest(1, first.id!).send()
    list = await goals()
    expect(list.filter((g) => g.defaultSign === 1).map((g) => g.id)).toEqual([first.id])
  })

  it('refuses a deadline before today and an exam it does not know', async () => {
    // Only the start moves to yesterday while the other two times stay ten days ahead, so the
    // refusal must come from finishStartTime.
    const past = await new StudyUpdateTargetRequest(goal({ finishStartTime: `${dayText(todayNumber() - 1)} 09:00:00` })).send()
    const exam = await new StudyUpdateTargetRequest(goal({ examId: 999 })).send()
    expect([past.errorMsg, exam.errorMsg]).toEqual(['目标完成日期不能早于当前日期', '考试不存在'])
  })
})

describe('the seeded exam goal', () => {
  it('is dated as its exam in the store, which marks it added; an edit sending its own times saves', async () => {
    const seeded = (await goals()).find((g) => g.goal === '考研倒计时')!
    // The store is asked by month: the first seven characters of "2031-04-12 09:00:00" give
    // "2031-04".
    const store = await new StudyHandleExamationRequest(String(seeded.finishStartTime).slice(0, 7)).send()
    const row = ((store.dataMap?.data ?? []) as { id: number; startTime: string; endTime: string; added: number }[]).find((e) => e.id === seeded.examId)
    // If the exam is not in that month, row stays undefined and the comparison fails instead of
    // throwing.
    expect(row && [row.startTime, row.endTime, row.added]).toEqual([seeded.finishStartTime, seeded.finishEndTime, 1])
    const day = dayText(todayNumber() + 7)
    // Keeps the goal's id, exam and end time but sends a start of its own, seven days ahead.
    const edit = await new StudyUpdateTargetRequest(
      goal({
        id: String(seeded.id),
        goal: seeded.goal,
        examId: seeded.examId,
        finishTime: `${day} 10:00:00`,
        finishStartTime: `${day} 10:00:00`,
        finishEndTime: String(seeded.finishEndTime),
        tipsTimeList: [
          { hour: 7, minutes: 30, timeType: 0 },
          { hour: 21, minutes: 0, timeType: 1 },
        ],
      }),
    ).send()
    expect(edit.errorCode).toBe(0)
    // Looked up by the old id, so finding two reminders shows the edit changed this goal and did
    // not create another.
    expect((await goals()).find((g) => g.id === seeded.id)?.tipsTimeList).toHaveLength(2)
  })
})

describe('the demo exams', () => {
  it('has 30 exams over twelve months, one month empty, and marks a linked exam added', async () => {
    const months = new Map<string, number>()
    const today = todayNumber()
    for (let k = 0; k < 12; k++) {
      const [y, m] = dayText(today).split('-').map(Number)
      // Months wrap after December and the year moves with them: from November, k = 3 gives (10 +
      // 3) % 12 + 1 = 2, and floor(13 / 12) adds one year, so February of the next.
      const month = ((m - 1 + k) % 12) + 1
      const condition = StudyHandleExamationRequest.conditionOf(y + Math.floor((m - 1 + k) / 12), month)
      const reply = await new StudyHandleExamationRequest(condition).send()
      months.set(condition, ((reply.dataMap?.data ?? []) as unknown[]).length)
    }
    expect([...months.values()].reduce((a, b) => a + b, 0)).toBe(30)
    expect([...months.values()].filter((n) => n === 0)).toHaveLength(1)
    const target = demoExams()[5]
    await new StudyUpdateTargetRequest(
      goal({ goal: target.examName, examId: target.id, finishStartTime: target.startTime, finishEndTime: target.endTime }),
    ).send()
    const reply = await new StudyHandleExamationRequest(target.startTime.slice(0, 7)).send()
    const row = ((reply.dataMap?.data ?? []) as { id: number; added: number }[]).find((e) => e.id === target.id)
    expect(row?.added).toBe(1)
  })
})
