// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyRecommendPlanRequest } from '@/pages/find/other/study_find_recomment_plan_request'
import { FindCircleByTypeRequest, FindCircleJoinedCircleRequest, FindCircleTypesRequest } from '@/pages/find/subpages/circle/find_circle_request'
import { StudyCircleJoinRequest } from '@/domain/circle/circle_details_request'
import { useDemoServer } from '../node'
import { circleArea } from './circles'

// The demo's find lists, asked through the app's own requests (signed in as 小明同学).

useDemoServer()
beforeEach(() => {
  signedInOnFakes()
  // The last test joins circle 640, and that write lands in the shared circle area. Without the
  // reset the join would leak into any test that runs after it.
  circleArea.reset()
})

/**
 * A reply without data or without the key reads as an empty list, so a refused request shows up as
 * a wrong length and not as a thrown error.
 */
const listOf = (data: Record<string, unknown> | null, key: string) => (data?.[key] ?? []) as { planId?: number; id?: number; top?: number }[]

describe('the demo find lists', () => {
  it('45 recommended plans come in pages of 20, 20 and 5; a category filters them', async () => {
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push(listOf((await new StudyRecommendPlanRequest(page, 0).send()).dataMap, 'list').length)
    const english = listOf((await new StudyRecommendPlanRequest(1, 1).send()).dataMap, 'list')
    expect(sizes).toEqual([20, 20, 5])
    expect(english.length).toBeGreaterThan(0)
    // An unfiltered first page is a full 20, so anything shorter shows that category 1 really
    // narrowed the 45 plans.
    expect(english.length).toBeLessThan(20)
  })

  it('8 circle categories by GET; 考研 holds 45 circles over three pages', async () => {
    const cats = await new FindCircleTypesRequest().send()
    expect((cats.dataList ?? []).length).toBe(8)
    const counts = []
    for (const page of [1, 2, 3]) counts.push(listOf((await new FindCircleByTypeRequest(1, page).send()).dataMap, 'data').length)
    expect(counts).toEqual([20, 20, 5])
  })

  it('the user has joined 10, 2 pinned first; a circle joined shows among the others', async () => {
    const all = listOf((await new FindCircleJoinedCircleRequest(1, 20).send()).dataMap, 'groupList')
    expect([all.length, all.slice(0, 2).map((c) => c.top)]).toEqual([10, [1, 1]])
    expect((await new StudyCircleJoinRequest(640).send()).errorCode).toBe(0)
    // Type 2 leaves the pinned circles out: 10 joined at first, plus 640, minus the 2 pinned,
    // makes the 9 expected below. Circle 640 must not be among the seeded 10, or the count would
    // be 8.
    const others = listOf((await new FindCircleJoinedCircleRequest(1, 20, { type: 2 }).send()).dataMap, 'groupList')
    const pinned = listOf((await new FindCircleJoinedCircleRequest(1, 10, { type: 1 }).send()).dataMap, 'groupList')
    expect([others.length, others.map((c) => c.id)]).toEqual([9, expect.arrayContaining([640])])
    expect(pinned.map((c) => c.id)).toEqual(expect.arrayContaining([601, 602]))
  })
})
