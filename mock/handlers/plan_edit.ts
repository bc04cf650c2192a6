/*
 * Answers the plan editor's and plan detail's requests from each user's own plan world, falling
 * back in two of the reads to a fixed list of plans by other users. Each api route first resolves
 * the session and then narrows the raw parameters with small checkers that return null or 'bad'
 * instead of throwing, so a state change starts only after its input has passed. Dates travel as
 * text but are handled inside as whole day numbers, which makes ranges and comparisons plain
 * arithmetic. Saved plans go through changeWorld, and creator applications collect in an area of
 * their own.
 */
import { HttpResponse } from 'msw'
import { buildHosts } from '@/framework/build_hosts'
import { fail, ok } from '../core/envelope'
import { defineArea } from '../core/state'
import { demoFace, demoPlanCover } from '../media/demo_pictures'
import { faceOf } from './follow'
import { joinCountOf } from './plan_catalogue'
import { publishedPlanOfCopy } from './plan_home'
import type { HandlerArea, Params } from '../core/router'
import {
  changeWorld,
  dayNumberOfText,
  dayText,
  endDayOf,
  firstDayOf,
  isDone,
  lastDayOf,
  overCountDayOf,
  planArea,
  planDayIndex,
  tasksOfPlanOnDay,
  templateTaskId,
  worldOf,
  type DemoPlan,
  type DemoPlanWorld,
} from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// Plans as the plan editor and the plan detail see them: saving a plan (it then lists on its
// days), its details for the editor and for guests, its progress, its tasks by day, the icon
// catalogue, and plans that other users published.

const planMissingCode = 3003001
const badParameterMsg = '参数错误'

/**
 * Narrows without converting: 5 stays 5, while '5', 1.5, NaN and a missing value all become null.
 * Callers treat null as either absent or invalid.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/**
 * The current day comes from the plan area's state, not the system clock, so dates and statuses
 * here agree with the rest of the plan store.
 */
function today(): number {
  return planArea.get().today
}

/** Twelve plan icons, the demo's drawn covers: the seeded plans wear them too. */
export const demoPlanIcons: { id: number; headUrl: string }[] = Array.from({ length: 12 }, (_, i) => ({ id: 101 + i, headUrl: demoPlanCover(i) }))

/** A plan another user published, with its schedule. */
interface OthersPlan {
  planId: number
  planName: string
  countDay: number
  /**
   * Seven flags for the weekdays, Monday first, in the same form savePlan accepts.
   */
  frequency: string
  joinCount: number
  tasks: { taskName: string; duration: number }[]
  publisher: { userId: number; nickName: string; headUrl: string; schoolId: number; schoolName: string }
}

/**
 * This plan has no dates of its own; the handlers place it from tomorrow on. The zero duration on
 * its last task covers the case of a task without a set length.
 */
export const demoOthersPlans: OthersPlan[] = [
  {
    planId: 8101,
    planName: '21天六级词汇打卡',
    countDay: 21,
    frequency: '1111111',
    joinCount: 3286,
    tasks: [
      { taskName: '背六级核心词汇50个', duration: 1800 },
      { taskName: '听写昨日单词', duration: 900 },
      { taskName: '真题阅读一篇', duration: 0 },
    ],
    publisher: { userId: 10002, nickName: '学习搭子小红', headUrl: demoFace(20), schoolId: 1002, schoolName: '清华大学' },
  },
]

/**
 * Searches only the world passed in, so another user's plan id gives null just as an unknown one
 * does. Taking null lets callers pass the result of intOf straight in.
 */
function planOf(world: DemoPlanWorld, planId: number | null): DemoPlan | null {
  return planId === null ? null : (world.plans.find((p) => p.planId === planId) ?? null)
}

/**
 * A null id matches nothing, because the ids in the list are numbers.
 */
function othersPlanOf(planId: number | null): OthersPlan | null {
  return demoOthersPlans.find((p) => p.planId === planId) ?? null
}

/** "2024-03-09" or "2024-3-9". */
function dayOfLooseText(text: unknown): number | null {
  // Per-day tasks may arrive with unpadded dates, so month and day are padded before parsing:
  // '2024-3-9' becomes '2024-03-09'. The pattern checks only the shape; whether the month and day
  // exist is left to dayNumberOfText.
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? dayNumberOfText(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`) : null
}

/**
 * Turns a day number, counted from 1 January 1970, into Monday 1 to Sunday 7. Day 0 was a Thursday
 * and gives 4; day 3 was a Sunday, where getUTCDay says 0 and this returns 7. The UTC getter
 * matters, since the local one could land on the day before in zones west of Greenwich.
 */
function weekdayOfDay(day: number): number {
  const w = new Date(day * 86_400_000).getUTCDay()
  return w === 0 ? 7 : w
}

interface TaskInput {
  taskName: string
  duration: number
}

/**
 * Accepts a whole list or nothing: one bad item makes the result null, so a plan is never saved
 * with part of its tasks. A list needs 1 to 50 items, and a name 1 to 30 UTF-16 units.
 */
function taskInputs(value: unknown): TaskInput[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 50) return null
  const out: TaskInput[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null
    const t = item as Record<string, unknown>
    // A missing duration becomes 0, but one that is present and not an integer stays null and is
    // refused below. The upper limit of 86400 is a day in seconds and is itself excluded.
    const duration = t.duration === undefined || t.duration === null ? 0 : intOf(t.duration)
    if (typeof t.taskName !== 'string' || t.taskName.length === 0 || t.taskName.length > 30 || duration === null || duration < 0 || duration >= 86400)
      return null
    // Copies just the two known fields, so anything else the client sends does not reach the
    // stored plan.
    out.push({ taskName: t.taskName, duration })
  }
  return out
}

/**
 * Has three outcomes that callers must tell apart: null means no reminders were sent, 'bad' means
 * invalid input, and a list holds the checked values. An empty list is valid and differs from
 * null: on an edit it clears the reminders, while null keeps them.
 */
function tipsOf(value: unknown): { hour: number; minutes: number; timeType: number }[] | null | 'bad' {
  if (value === undefined || value === null) return null
  if (!Array.isArray(value) || value.length > 6) return 'bad'
  const out: { hour: number; minutes: number; timeType: number }[] = []
  for (const item of value) {
    // Anything that is not an object becomes an empty one, whose hour then fails the check below,
    // so the loop needs no separate error path.
    const t = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
    const hour = intOf(t.hour)
    const minutes = intOf(t.minutes)
    const timeType = intOf(t.timeType)
    if (hour === null || hour < 0 || hour > 23 || minutes === null || minutes < 0 || minutes > 59 || timeType === null || ![0, 1, 2].includes(timeType))
      return 'bad'
    out.push({ hour, minutes, timeType })
  }
  return out
}

/** The reminders of the seeded vocabulary plan: one of each day kind. */
const seededTips: Record<number, { hour: number; minutes: number; timeType: number }[]> = {
  5001: [
    { hour: 7, minutes: 30, timeType: 0 },
    { hour: 21, minutes: 0, timeType: 1 },
    { hour: 9, minutes: 0, timeType: 2 },
  ],
}

/**
 * The caller supplies sameNum because the task alone does not show whether it repeats: groupsOf
 * passes 1 for an added task and the plan's countDay for a template task.
 */
function demoTaskRecord(t: { taskId: number; name: string; duration: number; status: number; remark: string }, sameNum: number): Record<string, unknown> {
  return {
    duration: t.duration,
    finishTime: null,
    fromInfo: '0',
    fromType: 0,
    roomId: null,
    sameNum,
    remark: t.remark,
    status: t.status,
    taskId: t.taskId,
    taskName: t.name,
  }
}

/** An own plan as "/plan/v1/getPlanInfo" gives it, read by the editor and the detail alike. */
function ownPlanInfo(uid: number, p: DemoPlan): Record<string, unknown> {
  // May be missing, so each value read from it below has a fallback: all seven weekdays, repeating
  // tasks, and the seeded reminders or an empty list.
  const info = p.editorInfo
  const first = firstDayOf(p)
  const tasks = p.tasks
    .filter((t) => !t.deleted)
    .map((t) => ({
      duration: t.duration,
      finishTime: null,
      fromInfo: '0',
      fromType: 0,
      planId: p.planId,
      roomId: null,
      status: null,
      taskId: null,
      taskName: t.name,
      remark: t.remark,
      sameNum: p.countDay,
    }))
  // True only for an explicit 0, so a plan without editor settings counts as repeating. Dates in
  // the per-day list lose their leading zeros, 2024-03-09 becoming 2024-3-9, a form dayOfLooseText
  // can read back.
  const perDay = info?.repeat === 0
  // Status is 0 while the first day is still ahead and 1 from that day on. frequencyCount is the
  // number of '1' flags, so '1010100' gives 3.
  return {
    endTime: dayText(lastDayOf(p)),
    frequency: info?.frequency ?? '1111111',
    headId: info?.headId ?? null,
    headUrl: p.headUrl,
    id: p.planId,
    status: first > today() ? 0 : 1,
    planName: p.planName,
    repeat: perDay ? 0 : 1,
    repeatInfo: perDay ? [] : tasks,
    startTime: dayText(first),
    taskList: perDay ? (p.onlyDays ?? []).map((d) => ({ day: dayText(d).replace(/-0/g, '-'), list: [] })) : [],
    tipsTimeList: info?.tipsTimeList ?? seededTips[p.planId] ?? [],
    tipsTime: '07:30',
    userId: uid,
    countDay: p.countDay,
    frequencyCount: (info?.frequency ?? '1111111').split('').filter((c) => c === '1').length,
    joinCount: 1,
    type: p.type,
    holidayCount: p.holidayCount,
  }
}

function othersPlanInfo(o: OthersPlan): Record<string, unknown> {
  // Shown as if it began tomorrow. The end day is inclusive, hence the minus one: 21 days from
  // today + 1 end on today + 21, the same end getPlanFinishDesc reports.
  const start = today() + 1
  // The task ids are made up from the plan id and the position, 810100 to 810102 for plan 8101,
  // and refer to nothing in the user's world.
  return {
    endTime: dayText(start + o.countDay - 1),
    frequency: o.frequency,
    headId: demoPlanIcons[0].id,
    headUrl: demoPlanIcons[0].headUrl,
    id: o.planId,
    status: 1,
    planName: o.planName,
    repeat: 1,
    repeatInfo: o.tasks.map((t, i) => ({
      duration: t.duration,
      finishTime: null,
      fromInfo: '0',
      fromType: 0,
      roomId: null,
      sameNum: o.countDay,
      remark: '',
      status: null,
      taskId: o.planId * 100 + i,
      taskName: t.taskName,
    })),
    startTime: dayText(start),
    taskList: [],
    tipsTimeList: [{ hour: 8, minutes: 0, timeType: 0 }],
    tipsTime: '08:00',
    userId: o.publisher.userId,
    countDay: o.countDay,
    frequencyCount: 7,
    joinCount: o.joinCount,
    type: 1,
  }
}

/**
 * Groups a plan's tasks by day, keeping those whose status passes the test. Groups follow the
 * order of the days passed in, so the caller decides between newest and oldest first, and a day
 * with no matching task is left out instead of appearing empty.
 */
function groupsOf(world: DemoPlanWorld, p: DemoPlan, days: number[], keep: (status: number) => boolean): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const day of days) {
    const tasks = tasksOfPlanOnDay(world, p, day, today()).filter((t) => keep(t.status))
    // A template task repeats on every day of the plan; an added one stands alone.
    if (tasks.length > 0)
      out.push({ day: dayText(day), list: tasks.map((t) => demoTaskRecord(t, world.added.some((a) => a.taskId === t.taskId) ? 1 : p.countDay)) })
  }
  return out
}

/**
 * Walks the plan from its first to its end day, both included, and keeps the days for which
 * planDayIndex gives a position. A position of 0 is valid, which is why the test is against null
 * and not for truthiness.
 */
function planDays(world: DemoPlanWorld, p: DemoPlan): number[] {
  const out: number[] = []
  for (let day = firstDayOf(p); day <= endDayOf(p); day++) if (planDayIndex(world, p, day) !== null) out.push(day)
  return out
}

// ---- the creator application

const categories: { name: string; value: number; subjects: string[] }[] = [
  { name: '考研', value: 1, subjects: ['考研英语', '考研数学', '考研政治', '专业课'] },
  { name: '英语四六级', value: 2, subjects: ['四级', '六级'] },
  { name: '公务员', value: 3, subjects: ['行测', '申论', '面试'] },
  { name: '教师资格证', value: 4, subjects: ['综合素质', '教育知识与能力', '学科知识'] },
]
/**
 * The option route numbers these from 1 by position, but submitPlan compares the text, so
 * rewording one changes what an application must send.
 */
const levels = ['零基础', '有一定基础', '基础扎实']
/**
 * A cover's number is its position here plus one. Adding a colour extends both the offered images
 * and the range the cover route accepts.
 */
const coverColours = ['#FFD66B', '#8EC5FC', '#B5EAD7', '#FFB7B2', '#C7CEEA', '#FFDAC1', '#E2F0CB', '#F3B0C3']
/**
 * Shared by the image list and the route that serves the pictures, so the offered paths cannot
 * drift from the one that answers.
 */
export const coverPath = '/demo/v1/cover'

/** Submitted applications, as the reviewers would see them. */
export const creatorArea = defineArea<{ submitted: { uid: number; info: Record<string, unknown> }[] }>('planCreator', () => ({ submitted: [] }))

function coverSvg(n: number): string {
  // The number starts at 1, and numbers past the end wrap round: 9 gives the first colour again.
  // It must not be below 1, as 0 would look up index -1 and find no colour; the route clamps it
  // first.
  const c = coverColours[(n - 1) % coverColours.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="250"><rect width="375" height="250" fill="${c}"/><circle cx="300" cy="70" r="40" fill="#fff" opacity=".5"/><rect x="40" y="150" width="180" height="18" rx="9" fill="#fff" opacity=".7"/><rect x="40" y="180" width="120" height="14" rx="7" fill="#fff" opacity=".5"/></svg>`
}

/**
 * Counts code points by spreading the string, so an emoji made of a surrogate pair counts as one
 * character where length would say two. An empty string fails whatever the limit.
 */
function isText(value: unknown, max: number): boolean {
  return typeof value === 'string' && value.length > 0 && [...value].length <= max
}

/**
 * Checks everything before storing, and the order decides which message the user sees: session,
 * shape, the plan's texts and choices, tags, then the cover.
 */
function submitPlan(params: Params): Response {
  const uid = sessionUid(params)
  if (uid === null) return fail(notSignedInCode, notSignedInMsg)
  const info = params.info
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return fail(badParameterCode, badParameterMsg)
  const i = info as Record<string, unknown>
  // The subject is looked up within the chosen category only, so 四级 passes under category 2 and
  // fails under category 1.
  const category = categories.find((c) => c.value === intOf(i.firstCategory))
  const subjectOk = category !== undefined && typeof i.secondName === 'string' && category.subjects.includes(i.secondName)
  const tags = Array.isArray(i.tags) ? (i.tags as unknown[]) : []
  // The cover has to be a full http or https address; a bare path as listed by the image route is
  // refused until the domain is put in front.
  const cover = typeof i.planImg === 'string' && /^https?:\/\//.test(i.planImg)
  if (
    !isText(i.planName, 20) ||
    !subjectOk ||
    !levels.includes(String(i.applyCrowdName)) ||
    !isText(i.experience, 1000) ||
    !isText(i.preparation, 200) ||
    !isText(i.goal, 200)
  ) {
    return fail(badParameterCode, '计划信息不完整')
  }
  // One to ten tags are needed, each 1 to 5 characters long.
  if (tags.length === 0 || tags.length > 10 || !tags.every((t) => isText(t, 5))) return fail(badParameterCode, '适用人群标签有误')
  if (!cover) return fail(badParameterCode, '请选择封面')
  // Read before the new entry is pushed; afterwards the user would always be found and no
  // application would count as the first.
  const first = !creatorArea.get().submitted.some((x) => x.uid === uid)
  creatorArea.update((s) => {
    s.submitted.push({ uid, info: i })
  })
  // The firstPlan key is left out on later applications instead of being sent as 0.
  return ok(first ? { firstPlan: 1 } : {})
}

export const planEditHandlers: HandlerArea = ({ api, web }) => {
  // Serves both levels of the choice: without parentId it lists the categories, with one it lists
  // that category's subjects.
  api.post('/plan/v1/option/planCat', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    if (params.parentId === undefined) return ok({ options: categories.map((c) => ({ name: c.name, value: c.value })) })
    const parent = categories.find((c) => c.value === intOf(params.parentId))
    if (!parent) return fail(badParameterCode, '类别不存在')
    // Subject values combine category and position, so they do not clash between categories: 考研英语
    // is 1 * 100 + 0 + 1 = 101 and 六级 is 202. submitPlan takes the subject's name, not this value.
    return ok({ options: parent.subjects.map((name, k) => ({ name, value: parent.value * 100 + k + 1 })) })
  })

  api.post('/plan/v1/option/applyCrowd', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ options: levels.map((name, k) => ({ name, value: k + 1 })) })
  })

  api.post('/plan/v1/huodong/bgImages', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    // Only the origin is sent, and the client joins it to each path. The paths number the covers
    // from 1, as coverSvg expects.
    const domain = new URL(buildHosts.webHost.production).origin
    return ok({ domain, images: coverColours.map((_, k) => ({ ext: 'svg', height: 250, path: `${coverPath}?n=${k + 1}`, width: 375 })) })
  })

  api.post('/plan/v1/huodong/submitPlan', ({ params }) => submitPlan(params))

  web.get(coverPath, ({ params }) => {
    // Keeps the number within the colours: a missing or non-numeric value becomes 1, 0 also
    // becomes 1, and 20 becomes 8.
    const n = Math.max(1, Math.min(coverColours.length, Number(params.n) || 1))
    return new HttpResponse(coverSvg(n), { status: 200, headers: { 'Content-Type': 'image/svg+xml' } })
  })

  api.post('/plan/v1/getPlanHead', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ headList: demoPlanIcons })
  })

  api.post('/plan/v1/setPlan', ({ params }) => savePlan(params))

  api.post('/plan/v1/getPlanInfo', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // The user's own plans are searched first, so if an id were in both places the own plan would
    // win.
    const p = planOf(worldOf(uid), intOf(params.planId))
    if (p) return ok(ownPlanInfo(uid, p))
    const o = othersPlanOf(intOf(params.planId))
    return o ? ok(othersPlanInfo(o)) : fail(planMissingCode, '计划不存在')
  })

  api.post('/plan/v1/getPlanFinishDesc', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const world = worldOf(uid)
    const p = planOf(world, intOf(params.planId))
    if (p) {
      const days = planDays(world, p)
      // Collects the tasks of every plan day, future ones included, so countTask is the total for
      // the whole plan and not just for the days so far. Study time below adds up the set
      // durations of the finished tasks.
      const all = days.flatMap((d) => tasksOfPlanOnDay(world, p, d, today()))
      const done = all.filter((t) => isDone(t.status))
      // A plan joined from a published one counts that plan's students, as its home does.
      const joinedFrom = publishedPlanOfCopy(uid, p.planId)
      return ok({
        overCount: overCountDayOf(world, p, today()),
        totalCount: p.countDay,
        startDay: dayText(firstDayOf(p)),
        endDay: dayText(endDayOf(p)),
        frequency: p.editorInfo?.frequency ?? '1111111',
        holidayCount: p.holidayCount,
        clockCount: done.length,
        studyDuration: done.reduce((sum, t) => sum + t.duration, 0),
        countTask: all.length,
        overCountTask: done.length,
        planName: p.planName,
        joinCount: joinedFrom ? joinCountOf(joinedFrom) : 1,
        selfPlan: true,
        joinOrNot: 1,
        shareUrl: `https://web.kavlet.example/plan/${p.planId}`,
        headUrl: p.headUrl,
        planId: p.planId,
        publisherInfo: { headUrl: faceOf(uid).url, nickName: faceOf(uid).name, schoolId: 1001, schoolName: '北京大学', userId: uid, follow: 0 },
      })
    }
    const o = othersPlanOf(intOf(params.planId))
    if (!o) return fail(planMissingCode, '计划不存在')
    // Matched by plan name, not id: the user counts as having joined when one of their own plans
    // has the same name. The count then goes from 3286 to 3287 and joinOrNot becomes 1.
    const joined = world.plans.some((x) => x.planName === o.planName)
    // Dates run from tomorrow, as in othersPlanInfo. The total assumes each task on each day, here
    // 3 * 21 = 63, and the progress figures are zero whether or not the user has joined.
    return ok({
      overCount: 0,
      totalCount: o.countDay,
      startDay: dayText(today() + 1),
      endDay: dayText(today() + o.countDay),
      frequency: o.frequency,
      holidayCount: 0,
      clockCount: 0,
      studyDuration: 0,
      countTask: o.tasks.length * o.countDay,
      overCountTask: 0,
      planName: o.planName,
      joinCount: o.joinCount + (joined ? 1 : 0),
      selfPlan: false,
      joinOrNot: joined ? 1 : 0,
      shareUrl: `https://web.kavlet.example/plan/${o.planId}`,
      headUrl: demoPlanIcons[0].headUrl,
      planId: o.planId,
      publisherInfo: { ...o.publisher, follow: 0 },
    })
  })

  api.post('/plan/v1/getPlanTasks', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const world = worldOf(uid)
    // Only the user's own plans are looked up here; a plan from the other users' list is answered
    // as missing.
    const p = planOf(world, intOf(params.planId))
    if (!p) return fail(planMissingCode, '计划不存在')
    const days = planDays(world, p)
    // Today counts as past, and the newest day comes first. Reversing is done on the new array
    // from filter, so days keeps its rising order for the future list.
    const past = days.filter((d) => d <= today()).reverse()
    // A day can appear in both of the first two lists when some of its tasks are done and others
    // are not. Future days take every task regardless of status, earliest first.
    return ok({
      unfinishTasks: groupsOf(world, p, past, (s) => !isDone(s)),
      finishTasks: groupsOf(world, p, past, isDone),
      futureTasks: groupsOf(
        world,
        p,
        days.filter((d) => d > today()),
        () => true,
      ),
    })
  })
}

/** "/plan/v1/setPlan": a new plan (no "id") lists on its chosen days; an edit changes name, icon and reminders. */
function savePlan(params: Params): Response {
  const uid = sessionUid(params)
  if (uid === null) return fail(notSignedInCode, notSignedInMsg)
  const name = typeof params.planName === 'string' ? params.planName : ''
  // Name and reminders are checked before the new and edit paths part, so both obey the same
  // limits: a name of 1 to 20 UTF-16 units and at most six reminders.
  const tips = tipsOf(params.tipsTimeList)
  if (name.length === 0 || name.length > 20 || tips === 'bad') return fail(badParameterCode, badParameterMsg)
  const headUrl = typeof params.headUrl === 'string' ? params.headUrl : ''
  const headId = intOf(params.headId)
  const id = intOf(params.id)
  const world = worldOf(uid)
  // A missing, zero, negative or non-integer id means a new plan; only a positive one is an edit.
  if (id !== null && id > 0) {
    // Must come before changeWorld, since the cast inside the callback relies on the plan having
    // been found.
    if (!planOf(world, id)) return fail(planMissingCode, '计划不存在')
    changeWorld(uid, (w) => {
      const target = w.plans.find((x) => x.planId === id) as DemoPlan
      target.planName = name
      target.headUrl = headUrl
      // Dates, tasks, frequency and repeat stay as they were; a plan without editor settings gets
      // the defaults. The two other values treat absence differently: a missing headId clears the
      // stored one, while missing reminders keep theirs.
      target.editorInfo = {
        ...(target.editorInfo ?? { frequency: '1111111', repeat: 1 }),
        headId: headId ?? undefined,
        tipsTimeList: tips ?? target.editorInfo?.tipsTimeList,
      }
    })
    return ok({})
  }
  const start = dayNumberOfText(params.startTime)
  const end = dayNumberOfText(params.endTime)
  const frequency = typeof params.frequency === 'string' && /^[01]{7}$/.test(params.frequency) ? params.frequency : null
  const repeat = intOf(params.repeat)
  // The start may be today but not earlier. A difference of 731 is still allowed, so the longest
  // range covers 732 days counting both ends.
  if (
    start === null ||
    end === null ||
    end < start ||
    end - start > 731 ||
    start < today() ||
    !frequency ||
    !frequency.includes('1') ||
    (repeat !== 0 && repeat !== 1)
  ) {
    return fail(badParameterCode, badParameterMsg)
  }
  const chosenDays: number[] = []
  // The weekday runs from 1 to 7 and the flags from index 0, hence the minus one. With '1010000',
  // a range from Monday to Sunday gives two days, Monday and Wednesday.
  for (let d = start; d <= end; d++) if (frequency[weekdayOfDay(d) - 1] === '1') chosenDays.push(d)
  // A valid frequency can still miss a short range, for instance a Tuesday-only range with just
  // the Monday flag set.
  if (chosenDays.length === 0) return fail(badParameterCode, '所选日期内没有重复频次')
  let shared: TaskInput[] = []
  const perDay: { day: number; tasks: TaskInput[] }[] = []
  if (repeat === 1) {
    const list = taskInputs(params.repeatInfo)
    // The two schedule forms exclude each other: a repeating plan must not send taskList, and a
    // per-day plan must not send repeatInfo. Null counts as not sent.
    if (!list || (params.taskList !== null && params.taskList !== undefined)) return fail(badParameterCode, badParameterMsg)
    shared = list
  } else {
    if (!Array.isArray(params.taskList) || (params.repeatInfo !== null && params.repeatInfo !== undefined)) return fail(badParameterCode, badParameterMsg)
    for (const entry of params.taskList as unknown[]) {
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
      const day = dayOfLooseText(e.day)
      const list = taskInputs(e.list)
      // A day outside the chosen ones is refused, so per-day tasks cannot fall outside the range
      // or on a weekday whose flag is off.
      if (day === null || !list || !chosenDays.includes(day)) return fail(badParameterCode, badParameterMsg)
      perDay.push({ day, tasks: list })
    }
    if (perDay.length === 0) return fail(badParameterCode, '请输入每天任务')
  }
  // Worked out before the change below, which sets madeFirstPlan and adds a plan with editor
  // settings; either would make this false.
  const firstPlan = world.plans.every((p) => p.newbiePlan === 1 || p.editorInfo === undefined) && !world.madeFirstPlan
  // Taken before the counter moves on, so the stored plan, its added tasks and the reply all carry
  // the same id.
  const planId = world.nextPlanId
  changeWorld(uid, (w) => {
    w.nextPlanId += 1
    w.madeFirstPlan = true
    // For a per-day plan, tasks stays empty because shared was never filled; its tasks are added
    // separately below. countDay is the number of chosen days, not the length of the calendar
    // range.
    const plan: DemoPlan = {
      planId,
      planName: name,
      type: 1,
      newbiePlan: 0,
      headUrl,
      countDay: chosenDays.length,
      startDay: start,
      onlyDays: repeat === 1 ? chosenDays : perDay.map((e) => e.day),
      tasks: shared.map((t, k) => ({ k, name: t.taskName, duration: t.duration, remark: '' })),
      holidayCount: 3,
      leaves: [],
      editorInfo: { frequency, repeat, headId: headId ?? undefined, tipsTimeList: tips ?? undefined },
    }
    // Puts the newest plan at the front of the user's list.
    w.plans.unshift(plan)
    // Each per-day task gets its own id and is tied to a single day, so groupsOf later reports it
    // with sameNum 1. The counter must advance once per task to keep these ids distinct.
    for (const e of perDay)
      for (const t of e.tasks) w.added.push({ taskId: w.nextTaskId++, planId, day: e.day, name: t.taskName, duration: t.duration, remark: '' })
  })
  return ok(firstPlan ? { firstPlan: 1, planId } : { planId })
}

/** The first task of a joined plan, for the join reply. */
export function joinedTaskRecord(planId: number, start: number, task: { taskName: string; duration: number }): Record<string, unknown> {
  // Has the fields of demoTaskRecord, for a task that is not started yet. The 0 passed to
  // templateTaskId is the task's position, so the caller must hand in the plan's first task for
  // the id to match it.
  return {
    duration: task.duration,
    finishTime: null,
    fromInfo: '0',
    fromType: 0,
    roomId: null,
    sameNum: 1,
    remark: '',
    status: 0,
    taskId: templateTaskId(planId, 0, start, today()),
    taskName: task.taskName,
  }
}
