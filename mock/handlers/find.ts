import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { demoRecommendedPlans } from './plan'
import { demoAuthors } from './posts'
import { demoPlanCover } from '../media/demo_pictures'
import { circleArea, circleJson, circleMemberIds, demoCircles, joinedCircleIds } from './circles'

// The find tab's lists: recommended plans by category, and the circles by category and joined.

const badParameterMsg = '参数错误'

/** The circle categories of the find tab, by the circles' category titles. */
export const circleCategories = ['考研', '英语', '习惯', '职业考试', '阅读', '考公考编', '留学', '编程'].map((title, i) => ({ catId: i + 1, title }))

/** Unread posts of a few joined circles (the IM service would count them). */
const demoUnread: Record<number, number> = { 501: 3, 502: 12, 601: 1200, 606: 5, 621: 2 }

export const recommendCategories = [
  { id: 1, name: '英语', createTime: '2024-01-01 00:00:00' },
  { id: 2, name: '考研', createTime: '2024-01-01 00:00:00' },
  { id: 3, name: '编程', createTime: '2024-01-01 00:00:00' },
  { id: 4, name: '习惯', createTime: '2024-01-01 00:00:00' },
  { id: 5, name: '考公', createTime: '2024-01-01 00:00:00' },
  { id: 6, name: '阅读', createTime: '2024-01-01 00:00:00' },
]

const plannedNames: [number, string][] = [
  [1, '雅思7分计划'], [1, '每日英语听力'], [1, '六级写作提升'], [1, '英语口语打卡'], [1, '新概念英语二册'], [1, '托福词汇营'],
  [2, '考研政治刷题'], [2, '考研英语真题精读'], [2, '408计算机基础'], [2, '考研数学强化'], [2, '专业课笔记整理'], [2, '考研百日冲刺'], [2, '考研复试准备'],
  [3, 'JavaScript进阶'], [3, '数据结构21天'], [3, 'LeetCode每日一题'], [3, 'Vue实战项目'], [3, 'SQL从零开始'],
  [4, '每天运动30分钟'], [4, '冥想入门'], [4, '戒掉手机计划'], [4, '每日复盘'], [4, '番茄工作法'], [4, '早起读书会'],
  [5, '行测速算技巧'], [5, '申论范文积累'], [5, '公考时政打卡'], [5, '面试结构化练习'], [5, '常识判断积累'],
  [6, '一月读完一本书'], [6, '红楼梦精读'], [6, '经典散文朗读'], [6, '历史通识阅读'], [6, '哲学入门书单'], [6, '诗词每日一首'],
  [1, '英语语法通关'], [2, '考研数学基础复盘'], [3, 'Git与协作'], [4, '每日喝水打卡'],
]

/** 45 plans: the plan tab's six first, then 39 more across the six categories; joins up to 2.3万. */
export function demoFindRecommendedPlans(): Record<string, unknown>[] {
  const firstCategory = [1, 2, 6, 3, 4, 1]
  const first = demoRecommendedPlans().map((p, i) => ({ ...p, firstCategory: firstCategory[i] }))
  const more = plannedNames.map(([category, planName], i) => {
    const author = demoAuthors[i % demoAuthors.length]
    const schools = ['北京大学', '复旦大学', '浙江大学', '武汉大学', '', '中山大学']
    return {
      countDay: [21, 30, 60, 90][i % 4],
      description: `${planName}，每天一点点`,
      frequencyCount: 7,
      headId: 200 + i,
      headUrl: demoPlanCover(6 + i),
      overCountDay: 0,
      planId: 8007 + i,
      planName,
      status: 1,
      subject: i % 3 === 0 ? 1 : 2,
      userId: author.id,
      planImg: demoPlanCover(6 + i),
      joinCount: i === 0 ? 23000 : 200 + ((i * 877) % 19000),
      shareUrl: `https://web.kavlet.example/plan/${8007 + i}`,
      tags: ['自律'],
      firstCategory: category,
      ...(i % 5 === 4 ? {} : { publisherInfo: { headUrl: author.icon, nickName: author.nickname, schoolId: 1100 + i, schoolName: schools[i % schools.length], userId: author.id } }),
    }
  })
  return [...first, ...more]
}

function intOf(value: unknown): number | null {
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

function page<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size)
}

export const findHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getRecommendPlanList', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const pageNo = params.page === undefined ? 1 : intOf(params.page)
    const size = params.size === undefined ? 20 : intOf(params.size)
    const category = params.firstCategory === undefined ? 0 : intOf(params.firstCategory)
    if (pageNo === null || pageNo < 1 || size === null || size < 1 || category === null) return fail(badParameterCode, badParameterMsg)
    const all = demoFindRecommendedPlans().filter((p) => category === 0 || p.firstCategory === category)
    const list = page(all, pageNo, size).map(({ firstCategory: _, ...p }) => p)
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
    const size = intOf(params.size) ?? 20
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
    const pins = circleArea.get().pins
    const pinned = (id: number) => pins.includes(`${id}:${uid}`)
    // Pinned first, then the circles joined most lately (the user nearest the front of the members).
    const mine = joinedCircleIds(uid)
      .filter((id) => type === 0 || (type === 1 ? pinned(id) : !pinned(id)))
      .map((id, order) => ({ id, order, at: circleMemberIds(id).indexOf(uid) }))
      .sort((a, b) => Number(pinned(b.id)) - Number(pinned(a.id)) || a.at - b.at || b.order - a.order)
    const groupList = page(mine, pageNo, size).flatMap(({ id }) => {
      const c = demoCircles.find((x) => x.id === id)
      return c ? [{ ...circleJson(c, uid), unReadCount: demoUnread[id] ?? 0 }] : []
    })
    return ok({ groupList })
  })
}
