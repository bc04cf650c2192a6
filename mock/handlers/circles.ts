import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The circles and who has joined them, one store for every circle list and the circle home.

const media = import.meta.glob<string>('../media/avatar_*.jpg', { eager: true, query: '?url&no-inline', import: 'default' })
const emblem = (i: number): string => media[`../media/avatar_${(i % 8) + 1}.jpg`] ?? ''

export interface DemoCircle {
  id: number
  name: string
  description: string
  catId: number
  memberCount: number
}

export interface DemoMembership {
  id: number
  top: number
  unReadCount: number
  /** The order of joining: the newest first in the lists. */
  joinedAt: number
}

export interface CircleState {
  circles: DemoCircle[]
  /** By user id. */
  members: Record<string, DemoMembership[]>
  clock: number
}

export const circleCategories = [
  { catId: 1, title: '考研' },
  { catId: 2, title: '四六级' },
  { catId: 3, title: '考公考编' },
  { catId: 4, title: '留学' },
  { catId: 5, title: '早起自律' },
  { catId: 6, title: '读书' },
  { catId: 7, title: '编程' },
  { catId: 8, title: '考证' },
] as const

const kaoyanSubjects = ['数学', '英语', '政治', '专业课', '计算机', '法硕', '医学', '金融', '心理学']
const kaoyanKinds = ['互助', '打卡', '冲刺', '资料', '答疑']
const otherCircles: [number, string][] = [
  [2, '四六级备考'], [2, '六级听力打卡'], [2, '四级单词营'],
  [3, '行测每日一练'], [3, '申论写作圈'], [3, '事业编交流'],
  [4, '雅思备考'], [4, '托福口语角'], [4, '留学申请'],
  [5, '早起打卡'], [5, '番茄钟自习'], [5, '早睡早起'],
  [6, '每周一本书'], [6, '读书笔记'],
  [7, 'Python入门'], [7, '算法刷题'],
  [8, '教资备考'], [8, '会计证交流'], [8, '法考圈'],
]

/** 64 circles: 考研 has 45 (the first is the posts' 考研交流圈, 501), the other 19 share the rest. */
function seedCircles(): DemoCircle[] {
  const list: DemoCircle[] = [{ id: 501, name: '考研交流圈', description: '研友们一起上岸', catId: 1, memberCount: 3280 }]
  let id = 601
  for (const subject of kaoyanSubjects) {
    for (const kind of kaoyanKinds) {
      if (list.length >= 45) break
      list.push({ id: id++, name: `考研${subject}${kind}`, description: `考研${subject}的${kind}小组`, catId: 1, memberCount: 120 + ((id * 37) % 2900) })
    }
  }
  for (const [catId, name] of otherCircles) {
    const known = name === '四六级备考' ? 502 : name === '早起打卡' ? 503 : id++
    list.push({ id: known, name, description: `${name}，一起学习不孤单`, catId, memberCount: 80 + ((known * 53) % 1800) })
  }
  return list
}

/** 小明同学 (10001) has joined ten circles, two of them pinned, some with unread posts. */
function seedMembers(): Record<string, DemoMembership[]> {
  const joined = [501, 503, 502, 601, 602, 606, 611, 616, 621, 626]
  return {
    '10001': joined.map((id, i) => ({ id, top: i < 2 ? 1 : 0, unReadCount: [3, 0, 12, 0, 1200, 5, 0, 0, 2, 0][i], joinedAt: 100 - i })),
  }
}

export const circleArea = defineArea<CircleState>('circles', () => ({ circles: seedCircles(), members: seedMembers(), clock: 100 }))

export function circleJson(c: DemoCircle, membership: DemoMembership | undefined): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    groupParentCat: c.catId,
    groupCat: c.catId,
    memberCount: c.memberCount,
    headUrl: emblem(c.id),
    mainUrl: emblem(c.id),
    access: membership ? 1 : 0,
    imGroupId: `group-${c.id}`,
    imGroupName: c.name,
    unReadCount: membership?.unReadCount ?? 0,
    top: membership?.top ?? 0,
  }
}

export function membershipsOf(uid: number): DemoMembership[] {
  return circleArea.get().members[String(uid)] ?? []
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

const circleMissingCode = 2050404
const maxPinned = 6

export const circleHandlers: HandlerArea = ({ api }) => {
  api.post('/groupMember/v1/applyJoinGroup', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.groupId)
    const state = circleArea.get()
    const circle = state.circles.find((c) => c.id === id)
    if (!circle) return fail(circleMissingCode, '圈子不存在')
    if (membershipsOf(uid).some((m) => m.id === id)) return fail(badParameterCode, '已经加入该圈子了')
    circleArea.update((s) => {
      s.clock += 1
      ;(s.members[String(uid)] ??= []).push({ id: circle.id, top: 0, unReadCount: 0, joinedAt: s.clock })
      const c = s.circles.find((x) => x.id === id)
      if (c) c.memberCount += 1
    })
    return ok({})
  })

  api.post('/groupMember/v1/quitGroup', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.groupId)
    if (!membershipsOf(uid).some((m) => m.id === id)) return fail(badParameterCode, '你还没有加入该圈子')
    circleArea.update((s) => {
      s.members[String(uid)] = (s.members[String(uid)] ?? []).filter((m) => m.id !== id)
      const c = s.circles.find((x) => x.id === id)
      if (c) c.memberCount = Math.max(0, c.memberCount - 1)
    })
    return ok({})
  })

  api.post('/groupMember/v1/updateTopGroup', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.groupId)
    const top = intOf(params.top)
    if (top !== 0 && top !== 1) return fail(badParameterCode, '参数错误')
    const mine = membershipsOf(uid)
    if (!mine.some((m) => m.id === id)) return fail(badParameterCode, '你还没有加入该圈子')
    if (top === 1 && mine.filter((m) => m.top === 1 && m.id !== id).length >= maxPinned) return fail(badParameterCode, '最多置顶6个圈子')
    circleArea.update((s) => {
      const m = (s.members[String(uid)] ?? []).find((x) => x.id === id)
      if (m) m.top = top
    })
    return ok({})
  })
}
