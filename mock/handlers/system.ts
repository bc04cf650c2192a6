import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { demoPlanIds } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { creditWallet } from './wallet'

// What the server's own notices lead to that belongs to no other feature: the pass award of a
// plan the student made, which the bot's "计划达标奖励" offers in a red envelope.

/** The plan of the bot's plan notices: 小明同学's own 四级词汇冲刺. */
export const demoAwardedPlanId = demoPlanIds.cet4
export const planAwardDrawnCode = 2060160
export const planAwardMissingCode = 2060161

interface PlanAwardState {
  /** Per user id and plan id: the award in fen, and whether it was drawn. */
  awards: Record<string, Record<string, { amount: number; drawn: boolean }>>
}

export const planAwardArea = defineArea<PlanAwardState>('plan-award', () => ({
  awards: { '10001': { [String(demoAwardedPlanId)]: { amount: 1000, drawn: false } } },
}))

export const systemHandlers: HandlerArea = ({ api }) => {
  // Test-only path: answers with the parameters it received.
  api.get('/demo/v1/echo', ({ params }) => ok(params))
  api.post('/demo/v1/echo', ({ params }) => ok(params))

  // An award is drawn once; the envelope shows its amount.
  api.post('/plan/v1/huodong/drawPlanPassAward', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    if (typeof params.planId !== 'number' || !Number.isInteger(params.planId)) return fail(badParameterCode, '参数错误')
    const award = planAwardArea.get().awards[String(uid)]?.[String(params.planId)]
    if (!award) return fail(planAwardMissingCode, '该计划暂无可领取的奖励')
    if (award.drawn) return fail(planAwardDrawnCode, '奖励已经领取过啦')
    planAwardArea.update((s) => {
      s.awards[String(uid)]![String(params.planId)]!.drawn = true
    })
    // The envelope's money lands where the wallet reads it.
    creditWallet(uid, award.amount, '红包')
    return ok({ amount: award.amount })
  })
}
