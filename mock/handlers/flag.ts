import { fail, ok, type DemoResponse } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { creditWallet, walletPaidHooks, walletTaskAmounts } from './wallet'
import { demoUserProfile } from './account'
import { changeWorld, dayNumberOfText, dayText, demoFlagId, doneDaysOf, overCountDayOf, seededPlanWorld, todayNumber, worldOf } from './plan_world'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { faceOf } from './follow'
import { demoFlagOwners } from './demo_roster'

// The flags as the server answers them for the user of the session: one record per flag in the
// flag store, which the plan tab's flag entries (plans of type 3) point at by id.

export const flagMissingCode = 3004001

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

export const flagHandlers: HandlerArea = (routes) => {
  const { api } = routes
  flagStoreRoutes(routes)
  api.post('/flag/v1/getFlag', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // The plan tab's flag entries and the square read the one flag record of the store.
    const stored = flagArea.get().flags[String(intOf(params.flagId))]
    return stored ? ok({ flag: flagJson(stored, uid) }) : fail(flagMissingCode, 'flag不存在')
  })
}

// ---- The flag service's own store: the square, the user's flags, watched flags and history.

interface DemoFlag {
  id: number
  ownerId: number
  name: string
  challengeGold: number
  clockTimes: number
  clockTimesTotal: number
  startTime: string
  endTime: string
  /** -1 failed, 0 not started, 1 running, 2 succeeded. */
  flagStatus: number
  /** The day of the last punch-in, "YYYY-MM-DD". */
  clockDay: string
  createDay: number
  paid: boolean
  /** The wallet task the stake is paid for. */
  taskId: number
  /** Shown as 👏 and 💬 on the flag's home. */
  likeCount: number
  commentCount: number
  remindTaskList: { timeType: number; minutes: number; hour: number }[]
  /** Envelopes by user id: fen, and whether opened. */
  rewards: Record<string, { gold: number; open: boolean }>
  /** Onlooker records by user id. */
  viewers: Record<string, { id: number; score: number; current: boolean }>
  encouragements: { uid: number; gold: number }[]
}

interface DemoFlagUser {
  id: number
  nickname: string
}

interface FlagState {
  flags: Record<string, DemoFlag>
  users: Record<string, DemoFlagUser>
  invited: Record<string, number[]>
  nextFlagId: number
  nextTaskId: number
  nextViewerId: number
  /** The demo's ban switch: the server refuses new flags while it is on. */
  createBanned: boolean
}

export const flagBannedCode = 3004003
export const flagCancelLateCode = 3004004
export const envelopeOpenedCode = 3004005
const flagTaskType = 3

/** Hot flag names: the square's flags and the hot-flags page draw from them. */
export const demoHotFlagNames = [
  '每天背50个单词',
  '30天早起挑战',
  '每天跑步3公里',
  '考研数学每天两小时',
  '一个月读完4本书',
  '每天练字半小时',
  '21天戒掉熬夜',
  '每天学英语口语',
  '坚持健身30天',
  '每天刷10道算法题',
  '每天冥想15分钟',
  '不喝奶茶一个月',
  '每天写500字日记',
  '每天听力练习',
  '四级单词过一遍',
  '每天做一套真题',
  '早睡早起不赖床',
  '每天背一首古诗',
  '每天学习6小时',
  '每天跳绳1000个',
  '手机每天少于2小时',
  '每天复盘错题',
  '每天读英文报刊',
  '坚持素描练习',
  '每天练琴一小时',
  '雅思口语每天打卡',
  '每天阅读30页',
  '每天整理笔记',
  '专业课每天一章',
  '每天喝8杯水',
  '每天瑜伽20分钟',
  '每天做平板支撑',
  '每周写一篇周记',
  '每天学日语五十音',
  '教资每天刷题',
  '每天背政治知识点',
  '每天练习速记',
  '每天看一节网课',
  '每天自习到十点',
  '每天听一集播客',
  '每天学Python一小时',
  '每天背成语10个',
  '一个月瘦5斤',
  '每天练习书法',
  '期末每天复习三小时',
]

const stakes = [100, 500, 1000, 1800, 2000, 3000, 5000, 6600, 8800, 9900, 18800, 28800, 50000, 88800]

function seedUsers(): Record<string, DemoFlagUser> {
  const users: Record<string, DemoFlagUser> = {}
  for (const owner of demoFlagOwners) users[String(owner.userId)] = { id: owner.userId, nickname: owner.nickname }
  for (const uid of [10001, 10002]) {
    const profile = demoUserProfile(uid)
    users[String(uid)] = { id: uid, nickname: profile?.user.nickname ?? '' }
  }
  return users
}

function flagSeed(
  id: number,
  ownerId: number,
  name: string,
  gold: number,
  today: number,
  startOffset: number,
  days: number,
  status: number,
  extra: Partial<DemoFlag> = {},
): DemoFlag {
  const total = days - Math.trunc(days / 7) * 2
  const done = Math.max(0, Math.min(total, -startOffset))
  return {
    id,
    ownerId,
    name,
    challengeGold: gold,
    clockTimes: status === 2 ? total : status === -1 ? Math.max(0, Math.min(done, total - 4)) : done,
    clockTimesTotal: total,
    startTime: dayText(today + startOffset),
    endTime: dayText(today + startOffset + days - 1),
    flagStatus: status,
    clockDay: '',
    createDay: today + startOffset - 1,
    paid: true,
    taskId: 90000 + id,
    likeCount: scatter(id, 47),
    commentCount: scatter(id * 31 + 7, 9),
    remindTaskList: [{ timeType: 0, minutes: 30, hour: 7 }],
    rewards: {},
    viewers: seedViewers(id, ownerId),
    encouragements: seedEncouragements(id, ownerId),
    ...extra,
  }
}

/** A figure from 0 to below `range` that does not follow its neighbour's: flags side by side differ as people's do. */
function scatter(n: number, range: number): number {
  let h = Math.imul(n ^ (n >>> 16), 0x45d9f3b)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  return ((h ^ (h >>> 16)) >>> 0) % range
}

/** Onlookers of a seeded flag from the square's owners (never its own owner). */
function seedViewers(id: number, ownerId: number): DemoFlag['viewers'] {
  const out: DemoFlag['viewers'] = {}
  const n = (id * 7) % 13
  for (let j = 0; j < n; j++) {
    const uid = demoFlagOwners[(id + j * 7) % demoFlagOwners.length]!.userId
    if (uid !== ownerId) out[String(uid)] = { id: 100_000 + id * 30 + j, score: 3 + ((id + j * 11) % 40), current: true }
  }
  return out
}

/** Encouragements of ￥1 from the first of a seeded flag's onlookers. */
function seedEncouragements(id: number, ownerId: number): DemoFlag['encouragements'] {
  return Object.keys(seedViewers(id, ownerId))
    .slice(0, (id * 13) % 9)
    .map((uid) => ({ uid: Number(uid), gold: 100 }))
}

const encouragedGold = (f: DemoFlag) => f.encouragements.reduce((a, e) => a + e.gold, 0)

function seedFlags(today: number): Record<string, DemoFlag> {
  const flags: Record<string, DemoFlag> = {}
  const put = (f: DemoFlag): DemoFlag => (flags[String(f.id)] = f)
  // The square: 120 flags of 60 users, newest (highest id) first when listed.
  for (let i = 0; i < 120; i++) {
    const status = i % 9 === 4 ? 2 : i % 11 === 6 ? -1 : i % 13 === 3 ? 0 : 1
    // The running ones are young, punched in on every day so far; the decided ones are two-week flags that have ended.
    const over = status === 2 || status === -1
    const days = over ? 14 : 28
    put(
      flagSeed(
        1001 + i,
        11001 + (i % 60),
        demoHotFlagNames[i % demoHotFlagNames.length] as string,
        stakes[i % stakes.length] as number,
        today,
        status === 0 ? 2 : over ? -(days + 1 + (i % 10)) : -((i % 10) + 2),
        days,
        status,
      ),
    )
  }
  // The user's own four.
  // The running one is the plan tab's flag: its days are the plan world's seed.
  const planned = seededPlanWorld(10001, today)
  const flagPlan = planned?.plans.find((p) => p.type === 3 && p.flagId === demoFlagId)
  if (planned && flagPlan) {
    const days = { clockTimes: overCountDayOf(planned, flagPlan, today), clockTimesTotal: flagPlan.countDay }
    put(flagSeed(demoFlagId, 10001, flagPlan.planName, flagPlan.challengeGold ?? 0, today, flagPlan.startDay - today, flagPlan.countDay, 1, days))
  }
  // The punched-in one is the busy one: 45 onlookers and 12 encouragements.
  const busy = put(flagSeed(2002, 10001, '每天背50个单词', 9900, today, -3, 21, 1, { clockDay: dayText(today), viewers: {} }))
  for (let i = 0; i < 45; i++) busy.viewers[String(11001 + i)] = { id: 400 + i, score: 3 + ((i * 37) % 60), current: true }
  busy.encouragements = Array.from({ length: 12 }, (_, i) => ({
    uid: 11001 + ((i * 7) % 45),
    gold: [990, 100, 1234, 500, 2000, 666, 888, 100, 1800, 520, 1314, 300][i] as number,
  }))
  put(
    flagSeed(2003, 10001, '21天戒掉熬夜', 1800, today, -30, 21, 2, {
      encouragements: [
        { uid: 11003, gold: 700 },
        { uid: 11009, gold: 500 },
      ],
      rewards: { '10001': { gold: 1200, open: false } },
    }),
  )
  put(flagSeed(2004, 10001, '每天跑步3公里', 500, today, -40, 28, -1))
  // The flags of two circle posts, their owners the posts' authors; 小明同学 watches the first.
  put(
    flagSeed(8801, 10102, '30天早起挑战', 990, today, -6, 30, 1, {
      clockTimes: 6,
      clockTimesTotal: 30,
      viewers: { '10001': { id: 480, score: 12, current: true } },
      encouragements: [],
    }),
  )
  put(flagSeed(8802, 10103, '21天阅读计划', 2000, today, -3, 21, 1, { clockTimes: 3, clockTimesTotal: 21, viewers: {}, encouragements: [] }))
  // Six watched flags and a history of 25, three failed with closed envelopes.
  let viewerId = 500
  for (let i = 0; i < 6; i++) {
    const f = flags[String(1001 + i * 7)] as DemoFlag
    f.viewers['10001'] = { id: ++viewerId, score: 10 + i * 5, current: true }
  }
  // One watched flag the user has encouraged.
  const encouraged = flags['1008'] as DemoFlag
  encouraged.encouragements.push({ uid: 10001, gold: 1000 })
  for (let i = 0; i < 25; i++) {
    const failed = i === 2 || i === 9 || i === 17
    const f = flagSeed(
      3001 + i,
      11001 + ((i * 5) % 60),
      demoHotFlagNames[(i + 7) % demoHotFlagNames.length] as string,
      stakes[i % stakes.length] as number,
      today,
      -60 - i,
      21,
      failed ? -1 : 2,
    )
    f.viewers['10001'] = { id: ++viewerId, score: 5 + i, current: false }
    if (failed) f.rewards['10001'] = { gold: 88 + i * 10, open: false }
    put(f)
  }
  return flags
}

/** A seeded flag and the days (day numbers, first to last) its owner punched in on, which its days count. */
export interface SeededFlagPunches {
  flagId: number
  ownerId: number
  name: string
  days: number[]
}

/**
 * The punch-ins behind each seeded flag's days, as its punch-in posts record them: its first
 * days in a row, ending today for a flag punched in today, and the plan tab's flag on the days
 * the plan world has its entry done.
 */
export function seededFlagPunches(today: number): SeededFlagPunches[] {
  const planned = seededPlanWorld(10001, today)
  const flagPlan = planned?.plans.find((p) => p.type === 3 && p.flagId === demoFlagId)
  return Object.values(seedFlags(today)).map((f) => {
    const start = dayNumberOfText(f.startTime) ?? today
    const last = f.clockDay === dayText(today) ? today : start + f.clockTimes - 1
    const days =
      f.id === demoFlagId && planned && flagPlan
        ? doneDaysOf(planned, flagPlan, today)
        : Array.from({ length: f.clockTimes }, (_, i) => last - f.clockTimes + 1 + i)
    return { flagId: f.id, ownerId: f.ownerId, name: f.name, days }
  })
}

export const flagArea = defineArea<FlagState>('flag', () => ({
  flags: seedFlags(todayNumber()),
  users: seedUsers(),
  invited: { '10001': [11002, 11005] },
  nextFlagId: 8001,
  nextTaskId: 98001,
  nextViewerId: 1000,
  createBanned: false,
}))

function userJson(users: Record<string, DemoFlagUser>, id: number): Record<string, unknown> {
  // The square's own owners are known here only; everyone else by the one name they have.
  const face = faceOf(id)
  return { headUrl: face.url, id, nickname: face.name || (users[String(id)]?.nickname ?? '') }
}

/** The name of the user's newest flag that is paid and not over, or null. */
export function runningFlagNameOf(uid: number): string | null {
  const running = Object.values(flagArea.get().flags).filter((f) => f.ownerId === uid && f.paid && (f.flagStatus === 0 || f.flagStatus === 1))
  running.sort((a, b) => b.createDay - a.createDay || b.id - a.id)
  return running[0]?.name ?? null
}

function flagJson(f: DemoFlag, uid: number): Record<string, unknown> {
  const state = flagArea.get()
  const viewer = f.viewers[String(uid)]
  const reward = f.rewards[String(uid)]
  const mine = f.encouragements.filter((e) => e.uid === uid).reduce((a, e) => a + e.gold, 0)
  const out: Record<string, unknown> = {
    challengeGold: f.challengeGold,
    clockStatus: f.ownerId === uid && f.flagStatus === 1 ? (f.clockDay === dayText(todayNumber()) ? 1 : 0) : null,
    clockTimes: f.clockTimes,
    clockTimesTotal: f.clockTimesTotal,
    commentCount: f.commentCount,
    createTime: `${dayText(f.createDay)} 21:00:00`,
    encourageGold: encouragedGold(f),
    endTime: f.endTime,
    flagStatus: f.flagStatus,
    id: f.id,
    likeCount: f.likeCount,
    myEncourageGold: mine,
    name: f.name,
    owner: userJson(state.users, f.ownerId),
    relation: { encouragedGold: mine, isEncouraged: mine > 0 ? 1 : 0, relation: f.ownerId === uid ? 9 : viewer ? 1 : 0 },
    remindStatus: f.remindTaskList.length > 0 ? 1 : 0,
    remindTimeHour: f.remindTaskList[0]?.hour ?? 9,
    remindTimeMinute: f.remindTaskList[0]?.minutes ?? 30,
    remindTaskList: f.remindTaskList,
    startTime: f.startTime,
    userId: f.ownerId,
    // The counts are their lists': 谁在围观 and 鼓励金 list exactly these.
    viewerCount: Object.keys(f.viewers).length,
    shareUrl: `https://web.kavlet.example/flag/${f.id}`,
    code: `fl${f.id}`,
  }
  if (out.clockStatus === null) delete out.clockStatus
  if (viewer) out.flagViewer = { id: viewer.id, score: viewer.score, userId: uid }
  if (reward) out.reward = { gold: reward.gold, open: reward.open }
  return out
}

function lastIdOf(params: Params, none: number): number | null {
  const v = intOf(params.lastId)
  return v === null || v === none ? null : v
}

/** Newest first, after `lastId`, `limit` of them. */
function page<T>(rows: T[], keyOf: (row: T) => number, lastId: number | null, limit: number): { rows: T[]; hasMore: boolean } {
  const from = lastId === null ? 0 : rows.findIndex((r) => keyOf(r) === lastId) + 1
  const slice = from <= 0 && lastId !== null ? [] : rows.slice(from, from + limit)
  return { rows: slice, hasMore: from + limit < rows.length && slice.length > 0 }
}

function signedIn(params: Params): number | Response {
  const uid = sessionUid(params)
  return uid === null ? fail(notSignedInCode, notSignedInMsg) : uid
}

/**
 * Starts watching a flag of the flag store; null when the store has no such flag (the posts'
 * flags answer then). Watching again keeps the coins already held.
 */
export function watchStoredFlag(uid: number, flagId: number | null): DemoResponse | null {
  const f = flagArea.get().flags[String(flagId)]
  if (!f) return null
  if (f.ownerId === uid) return fail(1000400, '不能围观自己的flag')
  if (f.flagStatus === 2 || f.flagStatus === -1) return fail(3004008, '挑战已结束，不能围观啦')
  const held = f.viewers[String(uid)]
  if (held?.current) return ok({ score: held.score })
  const score = 3
  flagArea.update((s) => {
    const g = s.flags[String(f.id)]!
    g.viewers[String(uid)] = { id: s.nextViewerId++, score, current: true }
  })
  return ok({ score })
}

/**
 * A flag of the store as a post carries it, seen by `viewer`; null when the store has none or it
 * is not `ownerId`'s. A punch-in post counts the day it was made of (`days`), not today's count.
 */
export function postFlagJson(flagId: number, ownerId: number, viewer: number, days?: number): Record<string, unknown> | null {
  const f = flagArea.get().flags[String(flagId)]
  if (!f || f.ownerId !== ownerId) return null
  const held = f.viewers[String(viewer)]
  return {
    flag_id: f.id,
    user_id: ownerId,
    name: f.name,
    start_time: f.startTime,
    end_time: f.endTime,
    clock_times: days ?? f.clockTimes,
    clock_times_total: f.clockTimesTotal,
    challenge_gold: f.challengeGold,
    flag_status: f.flagStatus,
    view_state: held?.current ? 1 : 0,
    coin: held?.current ? held.score : 0,
  }
}

/** Help coins for an onlooker of a flag (2 for an interaction with its owner's post); false when not watching. */
export function addOnlookerScore(uid: number, flagId: number, delta: number): boolean {
  const f = flagArea.get().flags[String(flagId)]
  const held = f?.viewers[String(uid)]
  if (!f || !held?.current) return false
  flagArea.update((s) => {
    const v = s.flags[String(flagId)]!.viewers[String(uid)]!
    v.score = Math.max(0, v.score + delta)
  })
  return true
}

/** A flag's punch-ins and the punch-ins it needs, as its home page counts them; null for none. */
export function flagDaysOf(flagId: number): { clockTimes: number; clockTimesTotal: number } | null {
  const f = flagArea.get().flags[String(flagId)]
  return f ? { clockTimes: f.clockTimes, clockTimesTotal: f.clockTimesTotal } : null
}

/** A punch-in of a flag raises its count, once a day. */
export function flagPunchedIn(uid: number, flagId: number): void {
  const today = dayText(todayNumber())
  flagArea.update((s) => {
    const f = s.flags[String(flagId)]
    if (!f || f.ownerId !== uid || f.clockDay === today) return
    f.clockDay = today
    f.clockTimes += 1
  })
}

/** A paid flag becomes a plan of its owner's days, whose entry is the flag's punch-in. */
function planTheFlag(uid: number, f: DemoFlag): void {
  const start = dayNumberOfText(f.startTime)
  const end = dayNumberOfText(f.endTime)
  if (start === null || end === null || worldOf(uid).plans.some((p) => p.flagId === f.id)) return
  changeWorld(uid, (w) => {
    w.plans.push({
      planId: w.nextPlanId++,
      planName: f.name,
      type: 3,
      newbiePlan: 0,
      flagId: f.id,
      headUrl: '',
      countDay: end - start + 1,
      startDay: start,
      challengeGold: f.challengeGold,
      holidayCount: 0,
      leaves: [],
      tasks: [{ k: 0, name: 'flag打卡', duration: 0, remark: '' }],
    })
  })
}

/**
 * The flag a payment is for: a stake names the task its creation made, an encouragement names
 * the flag itself (the encouragement page pays with the flag's id as the task id).
 */
function paidFlagOf(flags: Record<string, DemoFlag>, taskId: number, fundSubType: number): DemoFlag | undefined {
  if (fundSubType === 1) return Object.values(flags).find((x) => x.taskId === taskId)
  if (fundSubType === 2) return flags[String(taskId)]
  return undefined
}

// A stake is charged at the flag's own amount.
walletTaskAmounts.push((taskId, fundSubType) => (fundSubType === 1 ? (paidFlagOf(flagArea.get().flags, taskId, 1)?.challengeGold ?? null) : null))

walletPaidHooks.push(({ uid, taskId, fundSubType, amount }) => {
  const paying = paidFlagOf(flagArea.get().flags, taskId, fundSubType)
  if (!paying) return
  if (fundSubType === 1 && paying.ownerId === uid && !paying.paid) planTheFlag(uid, paying)
  flagArea.update((s) => {
    const f = s.flags[String(paying.id)]
    if (!f) return
    if (fundSubType === 1 && f.ownerId === uid) f.paid = true
    if (fundSubType === 2) {
      f.encouragements.push({ uid, gold: amount })
    }
  })
})

function flagStoreRoutes({ api }: Parameters<HandlerArea>[0]): void {
  api.post('/flag/v1/listFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const all = Object.values(flagArea.get().flags)
      .filter((f) => f.paid && f.ownerId >= 11001 && f.ownerId <= 11060)
      .sort((a, b) => b.id - a.id)
    const p = page(all, (f) => f.id, lastIdOf(params, 0), Math.min(intOf(params.limit) ?? 20, 50))
    return ok({ data: p.rows.map((f) => flagJson(f, uid)), hasMore: p.hasMore, hasHistory: true })
  })

  // The punch-in page waits for this before drawing its card: the user's most punched-in flag's days.
  api.post('/plan/v1/getStudyTimeCount', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const own = Object.values(flagArea.get().flags).filter((f) => f.paid && f.ownerId === uid)
    return ok({ dayCount: Math.max(0, ...own.map((f) => f.clockTimes)) })
  })

  api.post('/flag/v1/countFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    return ok({ count: Object.values(flagArea.get().flags).filter((f) => f.paid).length + 2400 })
  })

  api.post('/flag/v1/myListFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const mine = Object.values(flagArea.get().flags)
      .filter((f) => f.paid && f.ownerId === uid)
      .sort((a, b) => b.id - a.id)
    // "firstId" asks from the top again.
    const p =
      intOf(params.firstId) !== null ? page(mine, (f) => f.id, null, 20) : page(mine, (f) => f.id, lastIdOf(params, 0), Math.min(intOf(params.size) ?? 20, 50))
    return ok({ data: p.rows.map((f) => flagJson(f, uid)), hasMore: p.hasMore, hasHistory: true })
  })

  const viewed = (uid: number, current: boolean) =>
    Object.values(flagArea.get().flags)
      .filter((f) => f.viewers[String(uid)]?.current === current)
      .sort((a, b) => (b.viewers[String(uid)]?.id ?? 0) - (a.viewers[String(uid)]?.id ?? 0))

  api.post('/flag/v1/listMyFlagView', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const p = page(viewed(uid, true), (f) => f.viewers[String(uid)]?.id ?? 0, lastIdOf(params, -1), Math.min(intOf(params.limit) ?? 20, 50))
    return ok({ data: p.rows.map((f) => flagJson(f, uid)), hasMore: p.hasMore, hasHistory: viewed(uid, false).length > 0 })
  })

  api.post('/flag/v1/listMyHistoryFlagView', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const p = page(viewed(uid, false), (f) => f.viewers[String(uid)]?.id ?? 0, lastIdOf(params, -1), Math.min(intOf(params.limit) ?? 20, 50))
    return ok({ data: p.rows.map((f) => flagJson(f, uid)), hasMore: p.hasMore, hasHistory: true })
  })

  api.post('/flag/v1/listHostFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // Most watched first, the gaps between them uneven.
    let viewers = 912
    const hot = demoHotFlagNames.map((name, i) => ({ id: 100 + i, name, viewerCount: (viewers -= i === 0 ? 0 : 3 + scatter(i, 29)) }))
    const p = page(hot, (h) => h.id, lastIdOf(params, -1), Math.min(intOf(params.limit) ?? 20, 50))
    return ok({ data: p.rows, hasMore: p.hasMore, hasHistory: true })
  })

  api.post('/flag/v1/percentageChallengeGold', ({ params }) => {
    const gold = intOf(params.challengeGold)
    if (gold === null || gold < 0) return fail(1000400, '参数错误')
    return ok({ percentage: Math.min(99, Math.round(20 + Math.log10(1 + gold / 100) * 26)) })
  })

  api.post('/flag/v1/createFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    if (flagArea.get().createBanned) return fail(flagBannedCode, '对不起，你被禁止使用此功能')
    const f = (params.flag ?? {}) as Record<string, unknown>
    const gold = intOf(f.challengeGold)
    const total = intOf(f.clockTimesTotal)
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    const start = typeof f.startTime === 'string' ? f.startTime : ''
    const end = typeof f.endTime === 'string' ? f.endTime : ''
    if (name.length === 0 || name.length > 15) return fail(1000400, 'flag名称不合法')
    if (gold === null || gold < 100 || gold > 99900) return fail(1000400, '挑战金额不合法')
    if (total === null || total < 5 || !/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end) || end < start)
      return fail(1000400, '起止时间不合法')
    let made: DemoFlag | null = null
    flagArea.update((s) => {
      const id = s.nextFlagId++
      const today = todayNumber()
      const startDay = Math.floor(Date.parse(`${start}T00:00:00Z`) / 86_400_000)
      made = {
        ...flagSeed(id, uid, name, gold, today, startDay - today, 7, startDay > today ? 0 : 1),
        clockTimes: 0,
        clockTimesTotal: total,
        startTime: start,
        endTime: end,
        createDay: today,
        paid: false,
        taskId: s.nextTaskId++,
        likeCount: 0,
        commentCount: 0,
        viewers: {},
        encouragements: [],
        remindTaskList: [],
      }
      s.flags[String(id)] = made
    })
    const m = made as unknown as DemoFlag
    return ok({ taskId: m.taskId, taskType: flagTaskType, taskName: m.name, flagId: m.id })
  })

  api.post('/flag/v1/editRemindTask', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const flagId = intOf(params.flagId)
    const list = Array.isArray(params.remindTaskList) ? (params.remindTaskList as Record<string, unknown>[]) : null
    const f = flagArea.get().flags[String(flagId)]
    if (!f || f.ownerId !== uid) return fail(flagMissingCode, 'flag不存在')
    if (!list) return fail(1000400, '参数错误')
    flagArea.update((s) => {
      s.flags[String(flagId)]!.remindTaskList = list.map((r) => ({
        timeType: intOf(r.timeType) ?? 0,
        minutes: intOf(r.minutes) ?? 0,
        hour: intOf(r.hour) ?? 0,
      }))
    })
    return ok({})
  })

  // Newest first, one page of 20.
  api.post('/flag/v1/listEncourage', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const f = flagArea.get().flags[String(intOf(params.flagId))]
    if (!f) return fail(flagMissingCode, 'flag不存在')
    const users = flagArea.get().users
    const rows = f.encouragements
      .map((e, i) => ({ id: i + 1, gold: e.gold, headUrl: '', userId: e.uid, userName: userJson(users, e.uid).nickname as string }))
      .reverse()
    return ok({ encourageList: rows.slice(0, 20), hasMore: rows.length > 20 })
  })

  // Most coins first, 20 to a page from page 1.
  api.post('/flag/v1/listFlagViewer', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const f = flagArea.get().flags[String(intOf(params.flagId))]
    if (!f) return fail(flagMissingCode, 'flag不存在')
    const pageNo = intOf(params.page)
    if (pageNo === null || pageNo < 1) return fail(1000400, '参数错误')
    const size = Math.min(intOf(params.size) ?? 20, 50)
    const users = flagArea.get().users
    const all = Object.entries(f.viewers)
      .map(([id, v]) => ({ uid: Number(id), ...v }))
      .sort((a, b) => b.score - a.score || a.id - b.id)
    const rows = all.slice((pageNo - 1) * size, pageNo * size).map((v) => {
      const row: Record<string, unknown> = { id: v.id, score: v.score, userId: v.uid, flagStatus: f.flagStatus, user: userJson(users, v.uid) }
      const reward = f.rewards[String(v.uid)]
      if (reward) row.reward = { gold: reward.gold, open: reward.open }
      return row
    })
    return ok({ data: rows, hasMore: pageNo * size < all.length })
  })

  api.post('/flag/v1/listInviteUser', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const s = flagArea.get()
    const invited = s.invited[String(uid)] ?? []
    const userList = Array.from({ length: 8 }, (_, i) => 11001 + i).map((id) => ({ userId: id, invited: invited.includes(id), user: userJson(s.users, id) }))
    return ok({ userList })
  })

  api.post('/flag/v1/inviteUser', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const other = intOf(params.inviteUserId)
    if (other === null || !flagArea.get().users[String(other)]) return fail(1010404, '用户不存在')
    if ((flagArea.get().invited[String(uid)] ?? []).includes(other)) return fail(3004006, '已经邀请过啦')
    flagArea.update((s) => void (s.invited[String(uid)] = [...(s.invited[String(uid)] ?? []), other]))
    return ok({})
  })

  api.post('/flag/v1/deleteFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const f = flagArea.get().flags[String(intOf(params.flagId))]
    if (!f || f.ownerId !== uid) return fail(flagMissingCode, 'flag不存在')
    if (f.flagStatus === 1 || f.flagStatus === 0) return fail(3004007, '挑战进行中，不能删除')
    flagArea.update((s) => void delete s.flags[String(f.id)])
    return ok({})
  })

  api.post('/flag/v1/cancelFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const f = flagArea.get().flags[String(intOf(params.flagId))]
    if (!f || f.ownerId !== uid) return fail(flagMissingCode, 'flag不存在')
    if (todayNumber() - f.createDay > 3) return fail(flagCancelLateCode, '创建超过3天的flag不能取消')
    flagArea.update((s) => void delete s.flags[String(f.id)])
    return ok({})
  })

  api.post('/flag/v1/clickRedPacket', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const f = flagArea.get().flags[String(intOf(params.flagId))]
    const reward = f?.rewards[String(uid)]
    if (!f || !reward) return fail(flagMissingCode, '没有可以领取的红包')
    if (reward.open) return fail(envelopeOpenedCode, '红包已经领过啦')
    flagArea.update((s) => void (s.flags[String(f.id)]!.rewards[String(uid)]!.open = true))
    // The envelope's money is the user's: the balance and 明细 show it.
    creditWallet(uid, reward.gold, '红包')
    return ok({ award: reward.gold })
  })

  /** The demo's ban switch, for trying a refused creation. */
  api.post('/demo/v1/flag/ban', ({ params }) => {
    flagArea.update((s) => void (s.createBanned = params.banned === true))
    return ok({})
  })
}
