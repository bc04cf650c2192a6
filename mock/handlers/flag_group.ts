/*
 * Answers the group endpoints from one shared state area, whose seed is laid out around the plan
 * world's current day. Creating or joining does not finish the job: it records a task with an
 * amount, the wallet looks that amount up through the first hook at the end, and the second hook
 * turns the paid task into a visible group or a member. Reads find groups in the area and render
 * them for one viewer, so the same group looks different to a member and to an outsider. For the
 * plan tab's group, clock-ins can come from the plan world instead of the stored fields.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { dayText, demoFlagGroupId, isDone, overCountDayOf, peekWorldOf, planArea, plansOnDay, worldOf } from './plan_world'
import { demoAuthorMembers } from './demo_roster'
import { faceOf } from './follow'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { walletPaidHooks, walletTaskAmounts } from './wallet'

// The self-discipline groups ("自律团") of the circles, as the server keeps them. Every write is
// checked the way the server checks it: the user comes from the session, only members remind or
// set reminders, a member is reminded once a day, only ended or dissolved groups are deleted,
// and a stake is paid for the amount of the task the server made, never one the client names.

export const flagGroupMissingCode = 3104001
/**
 * For well-formed requests that a rule turns down, such as joining twice, joining a started group
 * or using a refused word in a title.
 */
export const flagGroupRefusedCode = 3104002
/**
 * For values that are missing, of the wrong type or out of range, and for a reminder whose target
 * is not another paid member.
 */
export const flagGroupBadParamCode = 3104003

/** The circles of the post store's seed. */
export const demoGroupCircles = [
  { id: 501, name: '考研交流圈' },
  { id: 502, name: '四六级备考' },
  { id: 503, name: '早起打卡圈' },
  { id: 505, name: '教资上岸' },
] as const

export const demoGroupIds = {
  /** The plan tab's group: running, the demo user in it. */
  planTab: demoFlagGroupId,
  /** Led by the demo user, signing up. */
  led: 7002,
  /** 35 members, signing up, the demo user not in it. */
  crowd: 7003,
  /** Running, the demo user in it and not clocked in today. */
  running: 7004,
  ended: 7005,
  tooFew: 7006,
  dissolved: 7007,
  open: 7008,
  /** The groups the circle posts show. */
  posts: 9901,
} as const

/**
 * A stake must equal one of these exactly; 300 is refused although it lies between two of them.
 */
export const demoGroupStakes = [100, 500, 1000, 2000, 5000, 10000]

/**
 * A row alone does not make someone a member: the creator's row exists before the payment. Code
 * that asks about membership should go through memberOf or paidMembers.
 */
interface DemoMember {
  uid: number
  clockTimes: number
  clockedToday: boolean
  /** The day of the member's own last clock-in, when it made one here. */
  clockDay?: number
  /** 0 on, 1 won, -1 lost, -2 all lost, -3 no group. */
  outcome: number
  /**
   * Left out of the reply altogether when undefined, so a member without winnings has no "gold"
   * key.
   */
  gold?: number
  paid: boolean
}

interface DemoGroup {
  id: number
  title: string
  circleId: number
  /** 0 and 1 signing up, 2 running, 3 ended, -1 too few, -3 dissolved. */
  status: number
  /**
   * What every member pays to enter. The pool is this times the paid members: 35 members at 500
   * give 17500.
   */
  challengeGold: number
  clockTimesTotal: number
  /** Day numbers of the first and last day. */
  startDay: number
  /**
   * Inclusive: the group runs until midnight after this day.
   */
  endDay: number
  creatorId: number
  /**
   * The order matters: it breaks ties in the ranking, and the position becomes part of the row id
   * in memberJson.
   */
  members: DemoMember[]
  /** Per member: the reminder times. */
  reminders: Record<string, { hour: number; minutes: number; timeType: number }[]>
  /** Members who deleted it from their lists. */
  deletedBy: number[]
  /** A created group shows once its creator has paid. */
  paid: boolean
}

/**
 * An open order for a stake. fundSubType is 101 for creating and 102 for joining; the task is
 * removed once its payment has been handled, while unpaid ones stay.
 */
interface DemoGroupTask {
  taskId: number
  groupId: number
  uid: number
  amount: number
  fundSubType: number
}

interface FlagGroupState {
  groups: DemoGroup[]
  tasks: DemoGroupTask[]
  /** "sender:target:group:day" of every reminder sent. */
  reminded: string[]
  nextGroupId: number
  nextTaskId: number
}

/**
 * Does not convert: "5", 5.5 and NaN all give null, which callers turn into a default or a
 * refusal.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/**
 * Takes the day from the plan area, so groups and plans agree on what today is.
 */
const today = () => planArea.get().today
/**
 * Without a zone suffix the text is parsed as local time, so this is local midnight at the start
 * of the day.
 */
const dayMs = (day: number) => new Date(`${dayText(day)}T00:00:00`).getTime()

/**
 * The extra fields are spread last and so override the defaults, including "paid", which creation
 * sets to false.
 */
function member(uid: number, clockTimes: number, extra: Partial<DemoMember> = {}): DemoMember {
  return { uid, clockTimes, clockedToday: false, outcome: 0, paid: true, ...extra }
}

const roster = (from: number, n: number) => demoAuthorMembers.slice(from, from + n).map((a) => a.userId)

/**
 * Builds fresh objects at each call. seededGroupMembers calls it too, so it must not change
 * anything outside itself.
 */
function seed(): FlagGroupState {
  const t = today()
  // Turns a length into an inclusive last day: starting at t - 2 with 10 days ends at t + 7.
  // Unless a total is given, two days may be missed, so those 10 days need 8 clock-ins, and never
  // less than 1.
  const g = (
    id: number,
    title: string,
    circleId: number,
    status: number,
    startDay: number,
    days: number,
    creatorId: number,
    members: DemoMember[],
    gold = 500,
    total = Math.max(1, days - 2),
  ): DemoGroup => ({
    id,
    title,
    circleId,
    status,
    challengeGold: gold,
    clockTimesTotal: total,
    startDay,
    endDay: startDay + days - 1,
    creatorId,
    members,
    reminders: {},
    deletedBy: [],
    paid: true,
  })
  const crowd = [...roster(0, 30), 20101, 20102, 20103, 20104, 20105].map((uid) => member(uid, 0))
  // 小明同学 leads a group in 早起打卡圈 (503), so the circle's chat is open to him.
  const groups: DemoGroup[] = [
    // The plan tab's group: a clock-in on each of its 21 days, the demo user's days are the plan world's.
    g(
      demoGroupIds.planTab,
      '考研自律团',
      501,
      2,
      t - 4,
      21,
      10103,
      [
        member(10103, 5, { clockedToday: true }),
        member(10001, 0),
        ...roster(4, 6).map((u, i) => member(u, [4, 1, 3, 0, 5, 2][i], { clockedToday: i % 2 === 0 && i !== 3 })),
      ],
      500,
      21,
    ),
    g(demoGroupIds.led, '每天背50个单词', 503, 0, t + 2, 7, 10001, [member(10001, 0), ...roster(10, 3).map((u) => member(u, 0))], 1000),
    g(demoGroupIds.crowd, '早起六点半', 503, 1, t + 1, 14, 10101, crowd, 500),
    g(
      demoGroupIds.running,
      '教资笔试冲刺',
      505,
      2,
      t - 2,
      10,
      10107,
      [member(10107, 2, { clockedToday: true }), member(10001, 1), ...roster(14, 10).map((u, i) => member(u, i % 3, { clockedToday: i % 3 === 2 }))],
      2000,
    ),
    g(demoGroupIds.ended, '刷题百日', 502, 3, t - 40, 30, 10112, [
      member(10112, 28, { outcome: 1, gold: 1250 }),
      member(10113, 12, { outcome: -1 }),
      member(10114, 29, { outcome: 1, gold: 1250 }),
    ]),
    g(demoGroupIds.tooFew, '晨读打卡', 503, -1, t - 3, 7, 10110, [member(10110, 0, { outcome: -3 })]),
    g(demoGroupIds.dissolved, '自习室打卡', 501, -3, t - 10, 7, 10115, [member(10115, 0, { outcome: -3 })]),
    g(demoGroupIds.open, '英语听力', 503, 0, t + 3, 10, 10116, [member(10116, 0), member(10117, 0)], 100),
    g(demoGroupIds.posts, '考研数学', 502, 2, t - 5, 21, 10118, [member(10118, 5, { clockedToday: true }), ...roster(20, 4).map((u) => member(u, 3))]),
  ]
  // Relies on the plan tab's group being first in the array; keep it there or look it up by id.
  // Reminders are keyed by the user id as text.
  groups[0].reminders['10001'] = [{ hour: 7, minutes: 30, timeType: 0 }]
  return { groups, tasks: [], reminded: [], nextGroupId: 7101, nextTaskId: 810001 }
}

export const flagGroupArea = defineArea<FlagGroupState>('flagGroup', seed)

function nameOf(uid: number): { nickname: string; headUrl: string } {
  const face = faceOf(uid)
  return { nickname: face.name, headUrl: face.url }
}

const circleName = (id: number) => demoGroupCircles.find((c) => c.id === id)?.name ?? ''
const paidMembers = (g: DemoGroup) => g.members.filter((m) => m.paid)
/**
 * Null for a creator who has not paid yet, so such a user counts as an outsider in the checks
 * built on this.
 */
const memberOf = (g: DemoGroup, uid: number) => g.members.find((m) => m.uid === uid && m.paid) ?? null

/** The plan tab's group follows the user's own clock-ins there. */
function clockedToday(g: DemoGroup, m: DemoMember): boolean {
  // A clock-in recorded here holds only for its own day: the stored day stops matching when today
  // moves on, with nothing to reset.
  if (m.clockDay === today()) return true
  if (g.id !== demoGroupIds.planTab || m.uid !== 10001) return m.clockedToday
  const world = worldOf(m.uid)
  // Type 4 with this group's id marks the plan that stands for the group. Its entry for today
  // decides, not the stored flag.
  const entry = plansOnDay(world, today(), today()).find((e) => e.plan.type === 4 && e.plan.flagGroupId === g.id)
  // Without an entry the optional chain gives undefined and the stored flag is used. An entry with
  // no tasks counts as done, since every() is true on an empty list.
  return entry?.tasks.every((x) => isDone(x.status)) ?? m.clockedToday
}

/**
 * Rounds down to whole minutes and drops empty days and hours: 1565 minutes become "1天2时5分", and
 * 1440 become "1天0分". A time already past gives "0分".
 */
function waitText(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60000))
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const m = minutes % 60
  return `${d > 0 ? `${d}天` : ''}${h > 0 ? `${h}时` : ''}${m}分`
}

/**
 * The day is part of the key, so yesterday's reminder no longer blocks today's. The sender is too,
 * so two members may each remind the same person.
 */
function remindKey(from: number, to: number, groupId: number): string {
  return `${from}:${to}:${groupId}:${today()}`
}

/** The plan that stands for the group in the member's plan world, when there is one. */
function groupPlanOf(g: DemoGroup, uid: number) {
  const world = peekWorldOf(uid)
  const p = world.plans.find((x) => x.type === 4 && x.flagGroupId === g.id)
  return p ? { world, plan: p } : null
}

/** Days clocked in: a member whose plan stands for the group counts the plan's days done, as the plan tab does. */
function clockTimesOf(g: DemoGroup, m: DemoMember): number {
  // Only the plan tab's group looks for a plan; other groups, and members without such a plan, use
  // the stored count.
  const own = g.id === demoGroupIds.planTab ? groupPlanOf(g, m.uid) : null
  return own ? overCountDayOf(own.world, own.plan, today()) : m.clockTimes
}

/** The ranking of a group: most days first, then who clocked in today. */
function rankedMembers(g: DemoGroup): DemoMember[] {
  // Works out days and today's state once per member before sorting. In the seeded running group,
  // 10107 comes first with 2 days and a clock-in today; three others have the same, and their
  // later place in the list puts them behind.
  return paidMembers(g)
    .map((m, order) => ({ m, order, days: clockTimesOf(g, m), today: clockedToday(g, m) }))
    .sort((a, b) => b.days - a.days || Number(b.today) - Number(a.today) || a.order - b.order)
    .map((x) => x.m)
}

/** Who is in the seeded groups, by circle: a group's members are members of its circle. */
export function seededGroupMembers(): { circleId: number; uids: number[] }[] {
  // Reads a new seed, not the live state, so later joins do not appear. A circle can fill several
  // rows, and a creator who is also in the member list is named twice.
  return seed().groups.map((g) => ({ circleId: g.circleId, uids: [g.creatorId, ...g.members.map((m) => m.uid)] }))
}

/**
 * The row id joins group and position: index 1 in group 7004 gives 7004001. indexOf compares by
 * identity, so m must be the object from g.members and not a copy. remindStatus tells whether this
 * viewer reminded the member today.
 */
function memberJson(g: DemoGroup, m: DemoMember, viewer: number, state: FlagGroupState): Record<string, unknown> {
  const { nickname, headUrl } = nameOf(m.uid)
  return {
    access: 1,
    clockStatus: clockedToday(g, m),
    clockTimes: clockTimesOf(g, m),
    clockTimesTotal: g.clockTimesTotal,
    flagGroupId: g.id,
    flagGroupStatus: m.outcome,
    flagStartStatus: g.status === 2 || g.status === 3,
    groupId: g.circleId,
    id: g.id * 1000 + g.members.indexOf(m),
    isMe: m.uid === viewer,
    memberId: m.uid,
    ...(m.gold !== undefined ? { gold: m.gold } : {}),
    remindStatus: state.reminded.includes(remindKey(viewer, m.uid, g.id)),
    user: { headUrl, id: m.uid, nickname },
  }
}

export function groupJson(g: DemoGroup, viewer: number, state: FlagGroupState = flagGroupArea.get()): Record<string, unknown> {
  const paid = paidMembers(g)
  // Null for an outsider, who then gets isSign 0, no clocked days and no "me" block.
  const mine = memberOf(g, viewer)
  const now = Date.now()
  const start = dayMs(g.startDay)
  // Midnight after the last day, so the last day counts in full.
  const end = dayMs(g.endDay + 1)
  const creator = nameOf(g.creatorId)
  // Only groups signing up carry waitStartTime and only running ones waitEndTime; ended and
  // dissolved groups have neither. The member count and the pool leave out unpaid rows.
  return {
    flagGroupId: g.id,
    title: g.title,
    groupId: g.circleId,
    groupName: circleName(g.circleId),
    startTime: dayText(g.startDay),
    endTime: dayText(g.endDay),
    memberCount: paid.length,
    goldPool: paid.length * g.challengeGold,
    challengeGold: g.challengeGold,
    isSign: mine ? 1 : 0,
    clockTimesTotal: g.clockTimesTotal,
    havenClockTotal: mine ? clockTimesOf(g, mine) : 0,
    isLeader: g.creatorId === viewer ? 1 : 0,
    ...(g.status === 0 || g.status === 1 ? { waitStartTime: waitText(start - now) } : {}),
    ...(g.status === 2 ? { waitEndTime: waitText(end - now) } : {}),
    startTimeStamp: start,
    endTimeStamp: end,
    headUrlList: paid.slice(0, 3).map((m) => nameOf(m.uid).headUrl),
    createId: g.creatorId,
    flagGroupStatus: g.status,
    shareUrl: `https://web.kavlet.example/flaggroup/${g.id}`,
    clockTimes: mine ? clockTimesOf(g, mine) : 0,
    creator: { id: g.creatorId, nickname: creator.nickname, headUrl: creator.headUrl },
    ...(mine ? { me: memberJson(g, mine, viewer, state) } : {}),
  }
}

/** A member's clock-in in a running group: once a day, it counts one more day. */
export function flagGroupPunchedIn(uid: number, flagGroupId: number): void {
  flagGroupArea.update((s) => {
    const g = s.groups.find((x) => x.id === flagGroupId)
    // Null unless the group is running and the user has paid, so a call for another group or user
    // changes nothing.
    const m = g && g.status === 2 ? memberOf(g, uid) : null
    if (!g || !m || clockedToday(g, m)) return
    // Stored together with the count: this day makes the guard above stop a second call today,
    // which would otherwise add another day.
    m.clockDay = today()
    m.clockTimes += 1
  })
}

/** A group as the server sends it to this viewer, by id; null for none. */
export function flagGroupJsonOf(id: number, viewer: number): Record<string, unknown> | null {
  const g = flagGroupArea.get().groups.find((x) => x.id === id)
  return g ? groupJson(g, viewer) : null
}

/** Rows after the cursor: ids below "lastId" (0 is the first page), newest first. */
function pageOf(groups: DemoGroup[], params: Params): { rows: DemoGroup[]; hasMore: number } {
  const lastId = intOf(params.lastId) ?? 0
  // 20 when no size is sent, and otherwise held between 1 and 50: 0 becomes 1 and 200 becomes 50.
  const size = Math.min(Math.max(intOf(params.size) ?? 20, 1), 50)
  // Sorts a copy, because sort() reorders the array it is called on. The cursor row itself is
  // excluded, so it does not appear on two pages.
  const sorted = [...groups].sort((a, b) => b.id - a.id).filter((g) => lastId === 0 || g.id < lastId)
  // Compares what is left after the cursor: four rows at size 2 give 1, and the two rows after
  // them give 0.
  return { rows: sorted.slice(0, size), hasMore: sorted.length > size ? 1 : 0 }
}

/**
 * Counts characters as a reader sees them; an emoji is one here but takes two or more units in
 * length.
 */
function graphemeCount(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length
}

/**
 * Matched anywhere in the title, both by the title check and again at creation, so skipping the
 * first does not get a word through.
 */
const refusedTitleWords = ['赌', '代考', '作弊']

/**
 * An id that is not an integer becomes null and matches no group. Handlers use the result for
 * checks and answers, and make their changes inside update().
 */
function findGroup(id: unknown): DemoGroup | null {
  const n = intOf(id)
  return flagGroupArea.get().groups.find((g) => g.id === n) ?? null
}

/**
 * An unpaid group is visible to its creator alone, and a deleted one disappears for the user who
 * deleted it.
 */
function visibleTo(g: DemoGroup, uid: number): boolean {
  return (g.paid || g.creatorId === uid) && !g.deletedBy.includes(uid)
}

/**
 * Changes the state it is given, so call it inside an update. The counter moves on with each task,
 * which keeps task ids unique.
 */
function newTask(s: FlagGroupState, groupId: number, uid: number, amount: number, fundSubType: number): DemoGroupTask {
  const task = { taskId: s.nextTaskId++, groupId, uid, amount, fundSubType }
  s.tasks.push(task)
  return task
}

export const flagGroupHandlers: HandlerArea = ({ api }) => {
  // Wraps the handlers so that the inner function runs only with a user id; without a session the
  // reply is the not-signed-in failure.
  const signed = (params: Params, then: (uid: number) => Response): Response => {
    const uid = sessionUid(params)
    return uid === null ? fail(notSignedInCode, notSignedInMsg) : then(uid)
  }

  api.post('/flaggroup/v1/listFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      // A missing or non-integer id matches no circle, so the reply is an empty list and not a
      // failure.
      const circle = intOf(params.groupId)
      const p = pageOf(
        flagGroupArea.get().groups.filter((g) => g.circleId === circle && g.paid && !g.deletedBy.includes(uid)),
        params,
      )
      return ok({ hasMore: p.hasMore, flagGroupList: p.rows.map((g) => groupJson(g, uid)) })
    }),
  )

  api.post('/flaggroup/v1/listMyFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      // Whose groups are listed, by default the caller's own. Deletions follow this user, while
      // the rows are rendered for the caller, so isSign and "me" describe the caller.
      const target = intOf(params.userId) ?? uid
      const p = pageOf(
        flagGroupArea.get().groups.filter((g) => g.paid && memberOf(g, target) !== null && !g.deletedBy.includes(target)),
        params,
      )
      return ok({ hasMore: p.hasMore, flagGroupList: p.rows.map((g) => groupJson(g, uid)) })
    }),
  )

  api.post('/flaggroup/v1/isInFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      const mine = flagGroupArea.get().groups.filter((g) => g.circleId === intOf(params.groupId) && memberOf(g, uid) !== null)
      // "flag" needs a group that is signing up or running; "oldFlag" takes any status. A member
      // whose one group in the circle has ended gets false and true.
      return ok({ flag: mine.some((g) => g.status >= 0 && g.status <= 2), oldFlag: mine.length > 0 })
    }),
  )

  api.post('/flaggroup/v1/isJoinedFlagGroup', ({ params }) =>
    signed(params, (uid) => ok({ flag: flagGroupArea.get().groups.some((g) => memberOf(g, uid) !== null) })),
  )

  api.post('/flaggroup/v1/getFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      // A hidden group gets the same answer as one that does not exist.
      if (!g || !visibleTo(g, uid)) return fail(flagGroupMissingCode, '自律团不存在')
      return ok({ flagGroup: groupJson(g, uid), remindTaskList: g.reminders[String(uid)] ?? [] })
    }),
  )

  api.post('/flaggroup/v1/listFlagGroupMember', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      if (!g || !visibleTo(g, uid)) return fail(flagGroupMissingCode, '自律团不存在')
      const page = Math.max(intOf(params.page) ?? 1, 1)
      const size = Math.min(Math.max(intOf(params.size) ?? 20, 1), 50)
      const all = rankedMembers(g)
      const state = flagGroupArea.get()
      // Ranks everyone first and cuts the page afterwards. With 35 members and size 20, page 1 has
      // 20 rows and more to come; page 2 has 15 and none. hasMore is a boolean here, unlike the 1
      // or 0 of the group lists.
      return ok({ flagGroupMemberList: all.slice((page - 1) * size, page * size).map((m) => memberJson(g, m, uid, state)), hasMore: all.length > page * size })
    }),
  )

  api.post('/flaggroup/v1/checkFlagGroupTitle', ({ params }) =>
    signed(params, () => {
      // A title that is not text is read as empty and passes here; creation is where an empty
      // title is refused.
      const title = typeof params.title === 'string' ? params.title : ''
      if (refusedTitleWords.some((w) => title.includes(w))) return fail(flagGroupRefusedCode, '目标含有违规内容，请修改')
      return ok({})
    }),
  )

  api.post('/flaggroup/v1/createFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      // Without a flagGroup object every field reads as missing, and the stake check below answers
      // first. The checks run in a fixed order, and the first failure decides the message.
      const f = (params.flagGroup ?? {}) as Params
      const gold = intOf(f.challengeGold)
      const title = typeof f.title === 'string' ? f.title.trim() : ''
      const start = typeof f.startTime === 'string' ? f.startTime : ''
      const end = typeof f.endTime === 'string' ? f.endTime : ''
      const circle = intOf(f.groupId)
      const days = intOf(f.clockTimesTotal)
      if (gold === null || !demoGroupStakes.includes(gold)) return fail(flagGroupBadParamCode, '挑战金额不正确')
      // The last condition refuses characters longer than one UTF-16 unit: "每天读书" is 4 and 4,
      // while "早起😀" is 3 graphemes against a length of 4.
      if (title.length === 0 || graphemeCount(title) > 15 || graphemeCount(title) !== title.length) return fail(flagGroupBadParamCode, '自律团目标不正确')
      if (refusedTitleWords.some((w) => title.includes(w))) return fail(flagGroupRefusedCode, '目标含有违规内容，请修改')
      if (circle === null || !demoGroupCircles.some((c) => c.id === circle)) return fail(flagGroupBadParamCode, '请在圈子里创建自律团')
      // Finds the day number by comparing texts for today and the 730 days after it, so a
      // malformed or distant date simply finds nothing.
      const startDay = [...Array(731).keys()].map((i) => today() + i).find((d) => dayText(d) === start)
      // The search begins at the start day, so an end before the start is not found and fails like
      // a bad date.
      const endDay = startDay === undefined ? undefined : [...Array(731).keys()].map((i) => startDay + i).find((d) => dayText(d) === end)
      if (startDay === undefined || startDay <= today() || endDay === undefined) return fail(flagGroupBadParamCode, '日期不正确')
      // Both ends count: from tomorrow to three days ahead is 3 days, so 3 passes and 4 is
      // refused.
      if (days === null || days < 1 || days > endDay - startDay + 1) return fail(flagGroupBadParamCode, '打卡天数不正确')
      let reply: Record<string, unknown> = {}
      flagGroupArea.update((s) => {
        const id = s.nextGroupId++
        // Both the group and its creator's row start unpaid. The group stays out of the lists, and
        // the creator is no member, until the paid hook sets both.
        s.groups.push({
          id,
          title,
          circleId: circle,
          status: 0,
          challengeGold: gold,
          clockTimesTotal: days,
          startDay,
          endDay,
          creatorId: uid,
          members: [member(uid, 0, { paid: false })],
          reminders: {},
          deletedBy: [],
          paid: false,
        })
        const task = newTask(s, id, uid, gold, 101)
        reply = { taskId: task.taskId, taskType: 1, taskName: title, flagGroupId: id }
      })
      return ok(reply)
    }),
  )

  api.post('/flaggroup/v1/joinFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      if (!g || !g.paid) return fail(flagGroupMissingCode, '自律团不存在')
      if (g.status !== 0 && g.status !== 1) return fail(flagGroupRefusedCode, '自律团已开始，不能报名了')
      // Looks at paid members only, so someone who left an earlier join unpaid can ask again and
      // gets a new task.
      if (memberOf(g, uid)) return fail(flagGroupRefusedCode, '你已经报名了')
      let reply: Record<string, unknown> = {}
      flagGroupArea.update((s) => {
        // The amount comes from the group, not from the request. No member row is added yet; the
        // paid hook does that.
        const task = newTask(s, g.id, uid, g.challengeGold, 102)
        reply = { taskId: task.taskId, taskType: 2, taskName: circleName(g.circleId) }
      })
      return ok(reply)
    }),
  )

  api.post('/flaggroup/v1/sendRemind', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      if (!g) return fail(flagGroupMissingCode, '自律团不存在')
      // Comes before the checks on the target, so an outsider learns nothing about who is in the
      // group or has clocked in.
      if (!memberOf(g, uid)) return fail(flagGroupRefusedCode, '只有自律团成员才能提醒')
      const to = intOf(params.toUserId)
      const target = to === null ? null : memberOf(g, to)
      if (!target || to === uid) return fail(flagGroupBadParamCode, '提醒的成员不存在')
      if (g.status !== 2) return fail(flagGroupRefusedCode, '自律团不在进行中')
      if (clockedToday(g, target)) return fail(flagGroupRefusedCode, 'TA今天已经打卡了')
      const key = remindKey(uid, target.uid, g.id)
      if (flagGroupArea.get().reminded.includes(key)) return fail(flagGroupRefusedCode, '今天已经提醒过TA了')
      flagGroupArea.update((s) => {
        s.reminded.push(key)
      })
      return ok({})
    }),
  )

  api.post('/flaggroup/v1/editRemindTask', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      if (!g || !memberOf(g, uid)) return fail(flagGroupRefusedCode, '只有自律团成员才能设置提醒')
      // Anything but an array leads to the refusal below, while an empty array passes and clears
      // the member's reminders.
      const list = Array.isArray(params.remindTaskList) ? params.remindTaskList : null
      const times = list?.map((t) => {
        const r = (t ?? {}) as Params
        return { hour: intOf(r.hour), minutes: intOf(r.minutes), timeType: intOf(r.timeType) }
      })
      // One bad entry refuses the whole list. Nulls are caught here, which is what makes the cast
      // further down hold.
      if (
        !times ||
        times.some(
          (t) =>
            t.hour === null ||
            t.hour < 0 ||
            t.hour > 23 ||
            t.minutes === null ||
            t.minutes < 0 ||
            t.minutes > 59 ||
            t.timeType === null ||
            t.timeType < 0 ||
            t.timeType > 2,
        )
      ) {
        return fail(flagGroupBadParamCode, '提醒时间不正确')
      }
      flagGroupArea.update((s) => {
        const mine = s.groups.find((x) => x.id === g.id)
        // Replaces the member's whole list; earlier times are not merged in.
        if (mine) mine.reminders[String(uid)] = times as { hour: number; minutes: number; timeType: number }[]
      })
      return ok({})
    }),
  )

  api.post('/flaggroup/v1/deleteFlagGroup', ({ params }) =>
    signed(params, (uid) => {
      const g = findGroup(params.flagGroupId)
      if (!g || !visibleTo(g, uid)) return fail(flagGroupMissingCode, '自律团不存在')
      // The creator is named separately because one who has not paid is not found by memberOf.
      if (!memberOf(g, uid) && g.creatorId !== uid) return fail(flagGroupRefusedCode, '只有自律团成员才能删除')
      if (g.status !== 3 && g.status !== -1 && g.status !== -3) return fail(flagGroupRefusedCode, '只能删除已结束和已解散的自律团')
      flagGroupArea.update((s) => {
        // Hides the group for this user only; it stays in the state for the others. A second
        // delete ends at the visibility check, so the id is not added twice.
        s.groups.find((x) => x.id === g.id)?.deletedBy.push(uid)
      })
      return ok({})
    }),
  )
}

// A stake is charged at the task's own amount; a payment that names another is refused.
walletTaskAmounts.push((taskId, fundSubType) => {
  // Null for fund types that are not a group stake.
  if (fundSubType !== 101 && fundSubType !== 102) return null
  // For a group stake with no matching task the answer is -1, which equals none of the stakes on
  // offer.
  return flagGroupArea.get().tasks.find((t) => t.taskId === taskId && t.fundSubType === fundSubType)?.amount ?? -1
})

walletPaidHooks.push(({ uid, taskId, fundSubType }) => {
  if (fundSubType !== 101 && fundSubType !== 102) return
  flagGroupArea.update((s) => {
    // The payer must be the user the task was made for, and the fund type must match too.
    const task = s.tasks.find((t) => t.taskId === taskId && t.uid === uid && t.fundSubType === fundSubType)
    const g = task ? s.groups.find((x) => x.id === task.groupId) : undefined
    if (!task || !g) return
    // Removed before the effect is applied, so a repeated call for the same payment finds no task
    // and changes nothing.
    s.tasks = s.tasks.filter((t) => t !== task)
    if (fundSubType === 101) {
      // The group and the creator's row must change together: the first puts it in the lists, the
      // second makes the creator a member.
      g.paid = true
      for (const m of g.members) if (m.uid === uid) m.paid = true
    } else if (!g.members.some((m) => m.uid === uid && m.paid)) {
      // Drops an unpaid row of the same user before adding the paid one, so a user has one row per
      // group. Someone already paid is left as is, which keeps their clocked days.
      g.members = [...g.members.filter((m) => m.uid !== uid), member(uid, 0)]
    }
  })
})
