import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea, demoIdRanges } from '../core/state'
import { demoUserProfile } from './account'
import { faceOf, followedBy, relationOf } from './follow'
import { focusByTask, focusOfDay, focusTotals, weekSeconds } from './focus_record'
import { firstDayOf, lastDayOf, overCountDayOf, peekWorldOf, planArea, type DemoPlan, type DemoPlanWorld } from './plan_world'
import { publishedPlans } from './plan_catalogue'
import { settingsArea } from './settings'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionArea, sessionUid, userMissingCode, userMissingMsg } from './session'

// Home pages: who has black-listed whom, the users' plan rows, and what a viewer may see of them.

export const privateListCode = 1070403
export const privatePlanMsg = '对方设置了隐私，暂不能查看'
export const blockedListMsg = '你们之间存在拉黑关系，暂不能查看'

interface MineState {
  /** "a>b": a has applauded b's week. */
  likes: string[]
  /** "a>b": a has reminded b to study this week. */
  reminded: string[]
}

export const mineArea = defineArea<MineState>('mine', () => ({ likes: ['10001>20002'], reminded: [] }))

const pair = (from: number, to: number) => `${from}>${to}`

/** The black-list relation as `viewer` sees `other`: 1 viewer blacked other, 2 other blacked viewer. */
export function blackRelationOf(viewer: number, other: number): number {
  // The black lists are the settings area's, whose paths add and release users.
  const blocked = settingsArea.get().blocked
  const has = (from: number, to: number) => (blocked[String(from)] ?? []).some((b) => b.userId === to)
  return (has(viewer, other) ? 1 : 0) + (has(other, viewer) ? 2 : 0)
}

/** Another user's public profile with the viewer's follow and black-list relations to them. */
export function viewedProfile<T extends { socialInfo?: unknown }>(profile: T, viewer: number, other: number): T {
  const social = (profile.socialInfo ?? {}) as Record<string, unknown>
  return { ...profile, socialInfo: { ...social, isFollow: relationOf(viewer, other), isBlack: blackRelationOf(viewer, other) } }
}

/** A plan's state on a home page: 0 not begun, 3 running, 2 ended with every day done, 1 ended short. */
function planRowStatus(p: DemoPlan, over: number, today: number): number {
  if (today < firstDayOf(p)) return 0
  const leaveDays = p.leaves.reduce((sum, l) => sum + l.num, 0)
  if (today <= lastDayOf(p) + leaveDays) return 3
  return over >= p.countDay ? 2 : 1
}

/** A user's plan rows: the plans of their plan world, as the plan tab has them. */
export function planRowsOf(userId: number): Record<string, unknown>[] {
  const today = planArea.get().today
  // A student who published plans shows them, done; one who has no world of their own shows only those.
  const published = publishedPlans.filter((p) => p.publisher?.userId === userId)
  const publishedRows = published.map((p) => ({
    planId: p.planId,
    planName: p.planName,
    description: p.description ?? p.goal,
    headUrl: p.cover ?? '',
    planImg: p.cover ?? '',
    countDay: p.countDay,
    overCountDay: p.countDay,
    status: 2,
    userId,
    subject: p.subject,
  }))
  if (published.length > 0 && planArea.get().worlds[String(userId)] === undefined) return publishedRows
  const world = peekWorldOf(userId)
  return [...worldRowsOf(userId, world, today), ...publishedRows]
}

function worldRowsOf(userId: number, world: DemoPlanWorld, today: number): Record<string, unknown>[] {
  return world.plans.map((p) => {
    const tasks = p.tasks.filter((t) => !t.deleted)
    const minutes = Math.round(tasks.reduce((sum, t) => sum + t.duration, 0) / 60)
    const over = overCountDayOf(world, p, today)
    return {
      planId: p.planId,
      planName: p.planName,
      description: minutes > 0 ? `每天${minutes}分钟，共${tasks.length}项任务` : `每天${tasks.length}项任务`,
      headUrl: p.headUrl,
      planImg: '',
      countDay: p.countDay,
      overCountDay: over,
      status: planRowStatus(p, over, today),
      userId,
      subject: 0,
    }
  })
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

/** Whether a user has set one privacy switch (3 posts, 4 plans, 5 likes, 6 flag groups) to private. */
export function isPrivateFor(userId: number, type: number): boolean {
  return (sessionArea.get().configs[String(userId)] ?? {})[String(type)] === 1
}

function pageOf(params: Params, key: string): { page: number; size: number } | null {
  const page = intOf(params.page)
  const size = intOf(params[key])
  if (page === null || page < 1 || size === null || size < 1 || size > 50) return null
  return { page, size }
}

export const mineHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getPlanList', ({ params }) => {
    const me = sessionUid(params)
    if (me === null) return fail(notSignedInCode, notSignedInMsg)
    const paging = pageOf(params, 'size')
    if (!paging) return fail(badParameterCode, '分页参数错误')
    const asked = params.targetId
    const target = asked === undefined || asked === null || asked === '' ? me : intOf(asked)
    if (target === null) return fail(badParameterCode, '用户参数错误')
    if (!demoUserProfile(target)) return fail(userMissingCode, userMissingMsg)
    if (target !== me) {
      if (blackRelationOf(me, target) !== 0) return fail(privateListCode, blockedListMsg)
      if (isPrivateFor(target, 4)) return fail(privateListCode, privatePlanMsg)
    }
    const rows = planRowsOf(target)
    const start = (paging.page - 1) * paging.size
    const list = rows.slice(start, start + paging.size)
    return ok({ page: paging.page, size: paging.size, hasMore: start + paging.size < rows.length, list })
  })
}

// ---- study statistics, read from the focus record

const dayMs = 86_400_000

/** "2021-5-9" or "2021-05-09" to its day number (days since 1970-01-01); null for anything else. */
export function focusDayNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null
  return Math.floor(ms / dayMs)
}

/** A user's statistics of a period (type 0 day, 1 week, 2 month) starting on `day`, with the totals and today's; null for a bad type. */
export function focusStatistics(uid: number, type: unknown, day: number, today: number): Record<string, unknown> | null {
  const kind = intOf(type)
  if (kind === null || kind < 0 || kind > 2) return null
  const start = new Date(day * dayMs)
  const length = kind === 0 ? 1 : kind === 1 ? 7 : new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate()
  const statDate = new Date(day * dayMs).toISOString().slice(0, 10)
  const data = focusByTask(uid, day, day + length).map((t) => ({
    statDate,
    taskDuration: t.seconds,
    taskName: t.taskName,
    totalFocusCount: t.count,
    totalFocusDuration: t.seconds,
    userId: uid,
  }))
  const totals = focusTotals(uid)
  return { data, focusCount: totals.count, focusDuration: totals.seconds, todayFocusCount: focusOfDay(uid, today).count, totalFocusDay: totals.days }
}

// ---- the friends' weekly ranking

/** The applause a student's weeks had before the demo began. */
function seededApplause(id: number): number {
  return id > 0 && id < demoIdRanges.registeredUsers.first ? 3 + ((id * 7) % 20) : 0
}

/** Applause a user's weeks have had in the ranking. */
export function rankApplauseOf(id: number): number {
  return seededApplause(id) + mineArea.get().likes.filter((k) => k.endsWith(`>${id}`)).length
}

/** The viewer's friends' ranking of this week, from the focus record. */
export function focusRank(viewer: number): Record<string, unknown>[] {
  const state = mineArea.get()
  // The viewer and the people the viewer follows: "关注的好友进入此榜单".
  const ids = [viewer, ...followedBy(viewer).filter((id) => id !== viewer)]
  const rows = ids.map((id) => {
    const seconds = weekSeconds(id)
    const state_ = seconds > 0 ? (state.likes.includes(pair(viewer, id)) ? 2 : 1) : state.reminded.includes(pair(viewer, id)) ? 4 : 3
    const face = faceOf(id)
    return { userId: id, nickName: face.name, headerUrl: face.url, totalFocusDuration: seconds, likeCount: rankApplauseOf(id), state: state_ }
  })
  rows.sort((a, b) => b.totalFocusDuration - a.totalFocusDuration)
  return rows.map((r, i) => ({ ...r, rank: i + 1 }))
}

export const focusRankHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getFocusRank', ({ params }) => {
    const me = sessionUid(params)
    if (me === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ data: focusRank(me) })
  })

  api.post('/plan/v1/likeFocus', ({ params }) => {
    const me = sessionUid(params)
    if (me === null) return fail(notSignedInCode, notSignedInMsg)
    const other = intOf(params.likeUid)
    const type = intOf(params.type)
    if (other === null || (type !== 1 && type !== 2) || !focusRank(me).some((r) => r.userId === other)) return fail(badParameterCode, '参数错误')
    mineArea.update((s) => {
      const key = pair(me, other)
      const at = s.likes.indexOf(key)
      if (type === 1 && at < 0) s.likes.push(key)
      if (type === 2 && at >= 0) s.likes.splice(at, 1)
    })
    return ok({})
  })
}

/** Records a reminder (the plan area answers the request itself). */
export function recordReminder(from: number, to: number): void {
  mineArea.update((s) => {
    if (!s.reminded.includes(pair(from, to))) s.reminded.push(pair(from, to))
  })
}
