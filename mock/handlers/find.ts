/*
 * Answers the find tab's list requests from the plan catalogue and the circle store, writing to
 * neither. Each route checks the session first and refuses a caller who is not signed in. The
 * paged routes then read their numbers with intOf, refuse the bad ones, filter the whole list, cut
 * one page from it and only then turn the rows into JSON. Circles are rendered for the asking
 * user, whose pins come from circleArea.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { planCardJson, recommendedPlans } from './plan_catalogue'
import { circleArea, circleJson, circleMemberIds, demoCircles, joinedCircleIds } from './circles'

// The find tab's lists: recommended plans by category, and the circles by category and joined.

const badParameterMsg = '参数错误'

/** The circle categories of the find tab, by the circles' category titles. */
export const circleCategories = ['考研', '英语', '习惯', '职业考试', '阅读', '考公考编', '留学', '编程'].map((title, i) => ({ catId: i + 1, title }))

/** Unread posts of a few joined circles (the IM service would count them). */
const demoUnread: Record<number, number> = { 501: 3, 502: 12, 601: 1200, 606: 5, 621: 2 }

/**
 * Matched by id against a plan's category. These ids are separate from the catId of
 * circleCategories: 1 is 英语 here and 考研 there, so the two lists can't stand in for each other.
 */
export const recommendCategories = [
  { id: 1, name: '英语', createTime: '2024-01-01 00:00:00' },
  { id: 2, name: '考研', createTime: '2024-01-01 00:00:00' },
  { id: 3, name: '编程', createTime: '2024-01-01 00:00:00' },
  { id: 4, name: '习惯', createTime: '2024-01-01 00:00:00' },
  { id: 5, name: '考公', createTime: '2024-01-01 00:00:00' },
  { id: 6, name: '阅读', createTime: '2024-01-01 00:00:00' },
]

/**
 * Takes whole numbers sent as text or as numbers: "20" and 20 both give 20, while "2.5", an empty
 * string and a missing value give null. Callers decide whether null means a default or a refusal.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

/**
 * Pages count from 1: page 3 of 45 rows at size 20 is slice(40, 60), the last 5. A page past the
 * end is empty. Callers refuse numbers below 1 beforehand, because slice would count negative ones
 * from the end.
 */
function page<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size)
}

export const findHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getRecommendPlanList', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const pageNo = params.page === undefined ? 1 : intOf(params.page)
    const size = params.size === undefined ? 20 : intOf(params.size)
    const category = params.firstCategory === undefined ? 0 : intOf(params.firstCategory)
    // Only an absent field got its default above. One that is present but unreadable is null by
    // now and is refused.
    if (pageNo === null || pageNo < 1 || size === null || size < 1 || category === null) return fail(badParameterCode, badParameterMsg)
    const all = recommendedPlans().filter((p) => category === 0 || p.category === category)
    const list = page([...all], pageNo, size).map(planCardJson)
    // Counted on the filtered list: with 45 plans, page 2 gives 40 < 45, so there is more, and
    // page 3 gives 60, so there is not.
    return ok({ hasMore: pageNo * size < all.length, list, page: pageNo, size })
  })

  api.post('/plan/v1/getOfficialPlanCategorys', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ list: recommendCategories })
  })

  api.get('/groupMember/v1/getCats', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok(circleCategories.map((c) => ({ ...c, catChildren: [] })))
  })

  api.post('/groupMember/v1/getGroupListByCats', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const catId = intOf(params.catId)
    const pageNo = intOf(params.page)
    // An unreadable size falls back to 20 here, unlike in the plan list, where it is refused.
    const size = intOf(params.size) ?? 20
    // An id outside 1 to 8 leaves the title undefined. It still passes the check below when it is
    // a number, and the answer is then a filtered list, not an error.
    const title = circleCategories.find((c) => c.catId === catId)?.title
    if (catId === null || pageNo === null || pageNo < 1 || size < 1) return fail(badParameterCode, badParameterMsg)
    const all = demoCircles.filter((c) => c.catTitle === title)
    return ok({ data: page(all, pageNo, size).map((c) => circleJson(c, uid)), hasMore: pageNo * size < all.length })
  })

  api.post('/groupMember/v1/listJoinGroup', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const type = params.type === undefined ? 0 : intOf(params.type)
    const pageNo = intOf(params.page)
    const size = intOf(params.pageSize) ?? 20
    if ((type !== 0 && type !== 1 && type !== 2) || pageNo === null || pageNo < 1 || size < 1) return fail(badParameterCode, badParameterMsg)
    // A pin is kept as text, circle id before user id, such as "601:10001", so one list serves all
    // users.
    const pins = circleArea.get().pins
    const pinned = (id: number) => pins.includes(`${id}:${uid}`)
    // Pinned first, then the circles joined most lately (the user nearest the front of the members).
    const mine = joinedCircleIds(uid)
      .filter((id) => type === 0 || (type === 1 ? pinned(id) : !pinned(id)))
      .map((id, order) => ({ id, order, at: circleMemberIds(id).indexOf(uid) }))
      .sort((a, b) => Number(pinned(b.id)) - Number(pinned(a.id)) || a.at - b.at || b.order - a.order)
    // Ids are paged before their circles are looked up, so an id missing from demoCircles is
    // dropped and leaves its page one row short.
    const groupList = page(mine, pageNo, size).flatMap(({ id }) => {
      const c = demoCircles.find((x) => x.id === id)
      return c ? [{ ...circleJson(c, uid), unReadCount: demoUnread[id] ?? 0 }] : []
    })
    return ok({ groupList })
  })
}
