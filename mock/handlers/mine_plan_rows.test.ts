// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StudyHandleMinePlanReuqest } from '@/domain/user/study_mine_request'
import { StudyDelPlanRequest, StudyJoinThirdPlanRequest } from '@/domain/plan/study_plan_request'
import { useDemoServer } from '../node'
import { freshApp } from '@kit/fresh_app'
import { signInAs as signInWithKeys } from '@kit/sign_in'
import { demoRecommendedPlans } from './plan'
import { planArea, worldOf } from './plan_world'
import { userOfPhone } from './session'

// A home page's 计划 tab lists the plans of the user's plan world, paged by 20.

useDemoServer()

function signInAs(uid: number): void {
  freshApp()
  signInWithKeys(uid, { user: { nickname: '' } })
}

type Row = { planId: number; planName: string; headUrl: string; status: number; countDay: number; overCountDay: number }

async function allRows(targetId: string | null = null): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 10; page++) {
    const result = await new StudyHandleMinePlanReuqest(page, targetId).send()
    expect(result.errorCode).toBe(0)
    const data = result.dataMap as { list: Row[]; hasMore: boolean }
    rows.push(...data.list)
    if (!data.hasMore) break
  }
  return rows
}

describe('the plan rows of a home page', () => {
  it("are the plans of 小明同学's world, every one, with their days done", async () => {
    signInAs(10001)
    const rows = await allRows()
    const world = worldOf(10001)
    expect(rows.map((r) => r.planId)).toEqual(world.plans.map((p) => p.planId))
    expect(rows.length).toBeGreaterThan(40)
    const byId = new Map(rows.map((r) => [r.planId, r]))
    // The vocabulary plan began 12 days ago and runs for 30: running, its earlier days done.
    expect(byId.get(5001)).toMatchObject({ planName: '四级词汇冲刺', status: 3, countDay: 30 })
    expect(byId.get(5001)!.overCountDay).toBeGreaterThan(0)
    // A one-day plan five days ahead has not begun.
    expect(byId.get(5101)).toMatchObject({ status: 0, overCountDay: 0 })
  })

  it('follow what the user joins and deletes; a new account has only the novice plan', async () => {
    const uid = userOfPhone('13912345001').user.id
    signInAs(uid)
    // It begins on the day of sign-up: nothing done yet, as everywhere else for a new account.
    expect(await allRows()).toEqual([expect.objectContaining({ planName: '7天学习习惯养成', overCountDay: 0, countDay: 7, status: 3 })])
    const today = new Date(planArea.get().today * 86_400_000).toISOString().slice(0, 10)
    const joined = await new StudyJoinThirdPlanRequest(8001, { startTime: today, tipsTime: '08:00' }).send()
    expect(joined.errorCode).toBe(0)
    const planId = (joined.dataMap as { planId: number }).planId
    // The joined plan wears the cover it was offered with.
    expect((await allRows()).map((r) => [r.planName, r.headUrl])).toEqual([
      ['7天学习习惯养成', expect.any(String)],
      ['英语四级30天冲刺', demoRecommendedPlans()[0]!.headUrl],
    ])
    expect((await new StudyDelPlanRequest(planId).send()).errorCode).toBe(0)
    expect((await allRows()).map((r) => r.planId)).not.toContain(planId)
  })

  it("of another user are their own world's, read without making them one", async () => {
    signInAs(10001)
    const rows = await allRows('20003')
    expect(rows.map((r) => r.planName)).toEqual(['7天学习习惯养成'])
    expect(planArea.get().worlds['20003']).toBeUndefined()
  })
})
