import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { dayText, todayNumber, worldOf } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The exam store: 30 exams over the twelve months from this one, the fourth without any. An
// exam counts as added while one of the user's goals links to it; two are added from the start.

export interface DemoExam {
  id: number
  examName: string
  startTime: string
  endTime: string
}

const names = [
  '全国硕士研究生招生考试', '大学英语四级考试', '大学英语六级考试', '教师资格证笔试', '国家公务员考试',
  '雅思考试', '托福考试', '计算机等级考试', '普通话水平测试', '注册会计师考试',
  '法律职业资格考试', '初级会计职称考试', '省考公务员笔试', '考研复试', '专升本考试',
]

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The month of a day number as [year, month 1–12]. */
function monthOf(day: number): [number, number] {
  const [y, m] = dayText(day).split('-').map(Number)
  return [y, m]
}

/**
 * The exams as of today, by calendar month from this one: this month an ended, a running and a
 * coming exam, then two or three a month, the fourth month without any. Id 11 is the one the
 * first demo goal links to.
 */
export function demoExams(today = todayNumber()): DemoExam[] {
  const spans: [start: string, end: string][] = [
    [dayText(today - 8), dayText(today - 8)],
    [dayText(today - 1), dayText(today + 1)],
    [dayText(today + 3), dayText(today + 3)],
  ]
  let [year, month] = monthOf(today)
  for (let k = 1; k < 12; k++) {
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
    if (k === 3) continue
    const days = k % 3 === 2 && k !== 11 ? [10, 22] : [6, 16, 26]
    for (const d of days) {
      const first = `${year}-${pad2(month)}-${pad2(d)}`
      spans.push([first, d === 16 ? `${year}-${pad2(month)}-${pad2(d + 1)}` : first])
    }
  }
  return spans.slice(0, 30).map(([first, last], i) => ({
    id: 11 + i,
    examName: `${names[i % names.length]}${i >= names.length ? '（下半年）' : ''}`,
    // A one-day exam carries the same text for both ends.
    startTime: `${first} 09:00:00`,
    endTime: first === last ? `${first} 09:00:00` : `${last} 17:00:00`,
  }))
}

/** Added from the start, whatever the goals say. */
const presetAdded = new Set([12, 14])

export const examHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getExams', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const condition = params.condition
    if (typeof condition !== 'string' || !/^\d{4}-\d{2}$/.test(condition)) return fail(badParameterCode, '参数错误')
    const linked = new Set(worldOf(uid).goals.map((g) => g.examId))
    const data = demoExams()
      .filter((e) => e.startTime.startsWith(condition))
      .map((e) => ({ ...e, added: linked.has(e.id) || presetAdded.has(e.id) ? 1 : 0 }))
    return ok({ data })
  })
}
