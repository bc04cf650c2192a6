import { defineArea, worldDay } from '../core/state'
import { demoPlanCover } from '../media/demo_pictures'

// The plan world of each user as the server keeps it: plans with their task templates, what
// happened to single tasks (done, edited, deleted), added tasks, leave taken and goals. A day's
// tasks are derived from the templates, so the world needs no list of every day.

export interface DemoPlanTask {
  /** The task's place in the plan's day; part of each day's task id. */
  k: number
  name: string
  /** Planned seconds; 0 for a to-do. */
  duration: number
  remark: string
  /** Deleted from every day of the plan. */
  deleted?: boolean
}

export interface DemoLeave {
  startDay: number
  num: number
  reason: string
}

export interface DemoPlan {
  planId: number
  planName: string
  /** 3 a flag, 4 a discipline group, other values an ordinary plan. */
  type: number
  newbiePlan: number
  flagId?: number
  flagGroupId?: number
  headUrl: string
  countDay: number
  /** Day number of the plan's first day. */
  startDay: number
  /** Only these days, when given. */
  onlyDays?: number[]
  tasks: DemoPlanTask[]
  /** Leave days still available. */
  holidayCount: number
  leaves: DemoLeave[]
  /** Stake of a flag, in fen. */
  challengeGold?: number
  /** What the plan editor saved: repeat days, task mode, icon and reminders. */
  editorInfo?: { frequency: string; repeat: number; headId?: number; tipsTimeList?: { hour: number; minutes: number; timeType: number }[] }
}

export interface DemoTaskChange {
  status?: number
  name?: string
  duration?: number
  remark?: string
  deleted?: boolean
}

export interface DemoAddedTask {
  taskId: number
  planId: number
  day: number
  name: string
  duration: number
  remark: string
}

export interface DemoGoal {
  id: number
  goal: string
  goalImg: string
  finishStartTime: string
  finishEndTime: string
  createTime: string
  updateTime: string
  isFestival: number
  greeting: string
  isDefault: number
  showContent: string
  defaultSign: number
  duration: number
  finishSign: number
  examId: number
  tipsTimeList: { hour: number; minutes: number; timeType: number }[]
}

export interface DemoPlanWorld {
  plans: DemoPlan[]
  changes: Record<string, DemoTaskChange>
  added: DemoAddedTask[]
  /** A day with no plans, which asks for recommendations. */
  emptyDay: number
  /** Recommendations closed by the user. */
  recommendClosed: boolean
  goals: DemoGoal[]
  nextPlanId: number
  nextTaskId: number
  /** The user has saved a plan of their own. */
  madeFirstPlan?: boolean
}

interface PlanState {
  /** The day the worlds were made for; the seed changes with it. */
  today: number
  worlds: Record<string, DemoPlanWorld>
}

const dayMs = 86_400_000

/** The world's today: the day its state was first made, whatever the clock has done since. */
export function todayNumber(): number {
  return worldDay()
}

/** "2024-03-05" to its day number; null for anything else. */
export function dayNumberOfText(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null
  return Math.floor(ms / dayMs)
}

export function dayText(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10)
}

/** The id of a template task on a day: stable for the world's lifetime, distinct across plans. */
export function templateTaskId(planId: number, k: number, day: number, today: number): number {
  return planId * 10000 + (day - today + 500) * 10 + k
}

export const demoPlanIds = {
  cet4: 5001,
  morningReading: 5002,
  novice: 5003,
  flag: 5004,
  group: 5005,
  /** The first of the 45 plans of one day. */
  crowdFirst: 5101,
}
export const demoFlagId = 6001
export const demoFlagGroupId = 7001
/** Days from today: the empty day and the day of 45 plans. */
export const demoEmptyDayOffset = 3
export const demoCrowdDayOffset = 5
/** With the four plans running that day, 45 plans. */
export const demoCrowdPlanCount = 41

function task(k: number, name: string, duration: number, remark = ''): DemoPlanTask {
  return { k, name, duration, remark }
}

function plan(fields: Partial<DemoPlan> & Pick<DemoPlan, 'planId' | 'planName' | 'countDay' | 'startDay' | 'tasks'>): DemoPlan {
  return { type: 1, newbiePlan: 0, headUrl: '', holidayCount: 3, leaves: [], ...fields }
}

/** The novice plan every user starts with: a new account's begins on the day it signs up, nothing done yet. */
function novicePlan(today: number, begunBefore: boolean): DemoPlan {
  return plan({
    planId: demoPlanIds.novice,
    planName: '7天学习习惯养成',
    headUrl: demoPlanCover(6),
    newbiePlan: 1,
    countDay: 7,
    startDay: begunBefore ? today - 2 : today,
    tasks: [task(0, '制定今日计划', 0), task(1, '专注学习25分钟', 1500, '先从一个番茄钟开始')],
  })
}

/** The three goals; `studied` is false for a new account, whose goals have no time yet. */
function goalsFor(today: number, studied: boolean): DemoGoal[] {
  const year = Number(dayText(today).slice(0, 4))
  const base = { goalImg: '', finishEndTime: '', createTime: `${dayText(today - 30)} 09:00:00`, updateTime: `${dayText(today - 30)} 09:00:00`, greeting: '', isDefault: 0, showContent: '', duration: 0, finishSign: 0, examId: 0, tipsTimeList: [] }
  // New Year's Day ahead, or today when it is New Year's Day.
  const newYear = dayText(today).slice(5) === '01-01' ? dayText(today) : `${year + 1}-01-01`
  return [
    { ...base, id: 9001, goal: '考研倒计时', finishStartTime: `${dayText(today + 120)} 08:30:00`, defaultSign: 1, isFestival: 0, duration: studied ? 36000 : 0, examId: 11, tipsTimeList: [{ hour: 7, minutes: 30, timeType: 0 }] },
    { ...base, id: 9002, goal: '元旦快乐', finishStartTime: `${newYear} 00:00:00`, defaultSign: 0, isFestival: 1, greeting: '元旦快乐，新年新气象！' },
    { ...base, id: 9003, goal: '期末考试', finishStartTime: `${dayText(today - 10)} 09:00:00`, defaultSign: 0, isFestival: 0, duration: studied ? 7200 : 0, finishSign: 1 },
  ]
}

/** An empty world: the novice plan and the three goals. */
export function newPlanWorld(today: number, studied = false): DemoPlanWorld {
  return { plans: [novicePlan(today, studied)], changes: {}, added: [], emptyDay: today + demoEmptyDayOffset, recommendClosed: false, goals: goalsFor(today, studied), nextPlanId: 5500, nextTaskId: 90_000_000 }
}

/** 小明同学's world: two study plans, the novice plan, a flag, a discipline group and a crowded day. */
function xiaomingWorld(today: number): DemoPlanWorld {
  const world = newPlanWorld(today, true)
  world.plans.unshift(
    plan({
      planId: demoPlanIds.cet4,
      planName: '四级词汇冲刺',
      headUrl: demoPlanCover(0),
      countDay: 30,
      startDay: today - 12,
      tasks: [task(0, '背单词', 1500, '新概念第3课单词'), task(1, '听力训练', 1800, '真题 2023年12月 第一套'), task(2, '阅读理解', 2400, '精读两篇，整理生词'), task(3, '写作练习', 1200, '背诵三个模板句')],
    }),
    plan({
      planId: demoPlanIds.morningReading,
      planName: '每日晨读',
      headUrl: demoPlanCover(3),
      countDay: 21,
      startDay: today - 8,
      tasks: [task(0, '朗读英语课文', 0), task(1, '背诵古诗一首', 0), task(2, '整理昨日笔记', 0)],
    }),
  )
  world.plans.push(
    plan({ planId: demoPlanIds.flag, planName: '30天早起挑战', headUrl: demoPlanCover(5), type: 3, flagId: demoFlagId, countDay: 30, startDay: today - 6, challengeGold: 3000, tasks: [task(0, '早起打卡', 0)] }),
    plan({ planId: demoPlanIds.group, planName: '考研自律团', headUrl: demoPlanCover(8), type: 4, flagGroupId: demoFlagGroupId, countDay: 21, startDay: today - 4, tasks: [task(0, '自律打卡', 0)] }),
  )
  const crowdDay = today + demoCrowdDayOffset
  for (let i = 0; i < demoCrowdPlanCount; i++) {
    world.plans.push(plan({ planId: demoPlanIds.crowdFirst + i, planName: `专项练习 第${i + 1}组`, headUrl: demoPlanCover(i), countDay: 1, startDay: crowdDay, onlyDays: [crowdDay], tasks: [task(0, `练习题 ${i + 1}`, 600)] }))
  }
  return world
}

/** The world a seeded user starts with on that day, before anything they did; null for one who has none. */
export function seededPlanWorld(uid: number, today: number): DemoPlanWorld | null {
  return uid === 10001 ? xiaomingWorld(today) : null
}

export const planArea = defineArea<PlanState>('plan', () => {
  const today = todayNumber()
  return { today, worlds: { '10001': xiaomingWorld(today) } }
})

/** The world of a user, made on first use. */
export function worldOf(uid: number): DemoPlanWorld {
  const state = planArea.get()
  const found = state.worlds[String(uid)]
  if (found) return found
  return planArea.update((s) => {
    s.worlds[String(uid)] = newPlanWorld(s.today)
  }).worlds[String(uid)]
}

/** Changes a user's world in place and saves it. */
export function changeWorld(uid: number, change: (world: DemoPlanWorld) => void): void {
  worldOf(uid)
  planArea.update((s) => change(s.worlds[String(uid)]))
}

/** A plan's first day. */
export function firstDayOf(p: DemoPlan): number {
  return p.onlyDays && p.onlyDays.length > 0 ? Math.min(...p.onlyDays) : p.startDay
}

/** A plan's last day as it was planned, before any leave. */
export function lastDayOf(p: DemoPlan): number {
  return p.onlyDays && p.onlyDays.length > 0 ? Math.max(...p.onlyDays) : p.startDay + p.countDay - 1
}

/** A user's world as it stands, read without making one: a user never seen has the empty world. */
export function peekWorldOf(uid: number): DemoPlanWorld {
  const state = planArea.get()
  return state.worlds[String(uid)] ?? seededPlanWorld(uid, state.today) ?? newPlanWorld(state.today)
}

function isLeaveDay(p: DemoPlan, day: number): boolean {
  return p.leaves.some((l) => day >= l.startDay && day < l.startDay + l.num)
}

/** The plan's day index on a day (leave puts the rest off), or null when it has no tasks that day. */
export function planDayIndex(world: DemoPlanWorld, p: DemoPlan, day: number): number | null {
  if (p.onlyDays) return p.onlyDays.includes(day) ? 0 : null
  if (day === world.emptyDay || isLeaveDay(p, day)) return null
  const leaveBefore = p.leaves.reduce((sum, l) => sum + Math.max(0, Math.min(l.num, day - l.startDay)), 0)
  const index = day - p.startDay - leaveBefore
  return index >= 0 && index < p.countDay ? index : null
}

/** The status a task has before the user touched it: the story of the days before today. */
function seededStatus(p: DemoPlan, k: number, offset: number): number {
  if (offset > 0) return 0
  switch (p.planId) {
    case demoPlanIds.cet4:
      if (offset === 0) return [3, 1, 0, 0][k] ?? 0
      return offset === -1 && k === 3 ? 0 : 3
    case demoPlanIds.morningReading:
      return offset === 0 ? (k === 0 ? 4 : 0) : 4
    case demoPlanIds.flag:
      return offset === 0 || offset === -3 ? 0 : 3
    case demoPlanIds.group:
      return offset === 0 ? 0 : 5
    default:
      return offset < 0 && p.type !== 3 && p.type !== 4 && !p.onlyDays ? 3 : 0
  }
}

export interface DemoDayTask {
  taskId: number
  planId: number
  day: number
  name: string
  duration: number
  remark: string
  status: number
}

/** A plan's tasks on a day, with what the user did to them. */
export function tasksOfPlanOnDay(world: DemoPlanWorld, p: DemoPlan, day: number, today: number): DemoDayTask[] {
  if (planDayIndex(world, p, day) === null) return []
  const out: DemoDayTask[] = []
  for (const t of p.tasks) {
    if (t.deleted) continue
    const taskId = templateTaskId(p.planId, t.k, day, today)
    const c = world.changes[String(taskId)] ?? {}
    if (c.deleted) continue
    out.push({ taskId, planId: p.planId, day, name: c.name ?? t.name, duration: c.duration ?? t.duration, remark: c.remark ?? t.remark, status: c.status ?? seededStatus(p, t.k, day - today) })
  }
  for (const a of world.added) {
    if (a.planId !== p.planId || a.day !== day) continue
    const c = world.changes[String(a.taskId)] ?? {}
    if (c.deleted) continue
    out.push({ taskId: a.taskId, planId: p.planId, day, name: c.name ?? a.name, duration: c.duration ?? a.duration, remark: c.remark ?? a.remark, status: c.status ?? 0 })
  }
  return out
}

/** Every task of a user on a day, plan by plan. */
export function plansOnDay(world: DemoPlanWorld, day: number, today: number): { plan: DemoPlan; tasks: DemoDayTask[] }[] {
  return world.plans.map((p) => ({ plan: p, tasks: tasksOfPlanOnDay(world, p, day, today) })).filter((entry) => planDayIndex(world, entry.plan, day) !== null)
}

export function isDone(status: number): boolean {
  return status === 3 || status === 4 || status === 5
}

/** Days of the plan, up to today, on which every task was done. */
export function overCountDayOf(world: DemoPlanWorld, p: DemoPlan, today: number): number {
  let count = 0
  const first = p.onlyDays ? Math.min(...p.onlyDays) : p.startDay
  for (let day = first; day <= today; day++) {
    if (planDayIndex(world, p, day) === null) continue
    const tasks = tasksOfPlanOnDay(world, p, day, today)
    if (tasks.length > 0 && tasks.every((t) => isDone(t.status))) count++
  }
  return count
}

/** The task of a user by id, on any day the world knows (a month either side of today). */
export function findTask(world: DemoPlanWorld, taskId: number, today: number): DemoDayTask | null {
  const added = world.added.find((a) => a.taskId === taskId)
  const planId = added ? added.planId : Math.floor(taskId / 10000)
  const p = world.plans.find((x) => x.planId === planId)
  if (!p) return null
  const day = added ? added.day : Math.floor((taskId % 10000) / 10) - 500 + today
  return tasksOfPlanOnDay(world, p, day, today).find((t) => t.taskId === taskId) ?? null
}

/**
 * A flag (3) or discipline-group (5) punch-in marks that day's entry done and gives the plan it
 * marked. The app names the flag or group by its own id; an entry's task id is taken as well.
 */
export function markPunchedIn(uid: number, id: number, type: 3 | 4 | 5): DemoPlan | null {
  const state = planArea.get()
  const world = state.worlds[String(uid)]
  if (!world) return null
  const direct = findTask(world, id, state.today)
  // A flag or group punch-in may name its entry by the flag's or the group's own id; a task is named by its own.
  const named = (x: DemoPlan) => (type === 3 ? x.type === 3 && x.flagId === id : type === 5 && x.type === 4 && x.flagGroupId === id)
  const p = direct ? world.plans.find((x) => x.planId === direct.planId) : world.plans.find(named)
  const entry = direct ?? (p ? tasksOfPlanOnDay(world, p, state.today, state.today)[0] : undefined)
  if (!entry || !p) return null
  changeWorld(uid, (w) => {
    w.changes[String(entry.taskId)] = { ...w.changes[String(entry.taskId)], status: 3 }
  })
  return p
}
