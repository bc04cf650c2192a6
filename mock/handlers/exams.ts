import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { demoExams, worldOf } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

export { demoExams, type DemoExam } from './plan_world'

// The exam store: 30 exams over the twelve months from this one, the fourth without any. An
// exam counts as added while one of the user's goals links to it, and only then.

export const examHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getExams', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const condition = params.condition
    if (typeof condition !== 'string' || !/^\d{4}-\d{2}$/.test(condition)) return fail(badParameterCode, '参数错误')
    const linked = new Set(worldOf(uid).goals.map((g) => g.examId))
    const data = demoExams()
      .filter((e) => e.startTime.startsWith(condition))
      .map((e) => ({ ...e, added: linked.has(e.id) ? 1 : 0 }))
    return ok({ data })
  })
}
