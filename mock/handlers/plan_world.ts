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
  /** The template tasks (by `k`) already done on the first day of leave: they stay on that day, the rest of it moves on. */
  kept?: number[]
}

export interface DemoPlan {
  planId: number
  planName: string
  /** 3 a flag, 4 a discipline group, other values an ordinary plan. */
  type: number
  newbiePlan: number
  flagId?: number
  flagGroupId?: number
  /** The published plan this one was joined from. */
  modeId?: number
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
/** The crowded day's one-day plans, each with its one task: the day before a mock exam, everything at once. */
export const demoCrowdPlans: readonly (readonly [plan: string, task: string])[] = [
  ['高数极限专题', '做十道极限题'],
  ['英语长难句', '拆三个长难句'],
  ['政治选择题冲刺', '刷马原选择题'],
  ['专业课名词解释', '背二十个名词'],
  ['线代矩阵复习', '整理矩阵性质'],
  ['英语完形填空', '做一篇完形'],
  ['概率论公式过一遍', '默写公式表'],
  ['时事政治速览', '看一周时政'],
  ['作文素材整理', '摘抄五个素材'],
  ['真题错题回顾', '重做昨天错题'],
  ['听力精听一篇', '精听并跟读'],
  ['古诗文默写', '默写两首诗'],
  ['化学方程式背诵', '写十个方程式'],
  ['物理受力分析', '画五道受力图'],
  ['C语言指针练习', '写一个链表'],
  ['数据结构排序', '手写快速排序'],
  ['日语五十音', '默写片假名'],
  ['考研英语新题型', '做一篇排序题'],
  ['行测图形推理', '做二十道图推'],
  ['申论归纳概括', '写一段概括'],
  ['会计分录练习', '做十笔分录'],
  ['法考民法总则', '看一章讲义'],
  ['教资综合素质', '背教育法规'],
  ['雅思口语话题', '准备一个话题'],
  ['托福阅读一篇', '限时做阅读'],
  ['普通话朗读', '读一篇短文'],
  ['计算机二级选择题', '刷五十道题'],
  ['专升本语文', '做一套阅读'],
  ['经济学原理', '画供需曲线'],
  ['心理学笔记', '整理一章笔记'],
  ['历史大事年表', '背一张年表'],
  ['地理气候类型', '默写气候分布'],
  ['生物遗传题', '做五道遗传题'],
  ['统计学假设检验', '推一遍公式'],
  ['管理学案例', '读一个案例'],
  ['英语口语跟读', '跟读十分钟'],
  ['单词复习一轮', '复习昨日单词'],
  ['数学错题本', '抄三道错题'],
  ['论文文献阅读', '读一篇摘要'],
  ['模拟考试准备', '整理考试用品'],
  ['睡前复盘', '写今日小结'],
]
/** With the four plans running that day, 45 plans. */
export const demoCrowdPlanCount = demoCrowdPlans.length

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

// The exam store's calendar, which the seeded exam goal links to.
export interface DemoExam {
  id: number
  examName: string
  startTime: string
  endTime: string
}

const names = [
  '教师资格证笔试',
  '大学英语四级考试',
  '大学英语六级考试',
  '全国硕士研究生招生考试',
  '国家公务员考试',
  '雅思考试',
  '托福考试',
  '计算机等级考试',
  '普通话水平测试',
  '注册会计师考试',
  '法律职业资格考试',
  '初级会计职称考试',
  '省考公务员笔试',
  '考研复试',
  '专升本考试',
]

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The month of a day number as [year, month 1–12]. */
function monthOf(day: number): [number, number] {
  const [y, m] = dayText(day).split('-').map(Number)
  return [y, m]
}

/**
 * The exams as of today, by calendar month from this one: this month an ended, a running and a
 * coming exam, then two or three a month, the fourth month without any. The 考研 exam early next
 * month (`demoGoalExamId`) is the one the seeded 考研倒计时 goal links to.
 */
export function demoExams(today = todayNumber()): DemoExam[] {
  const spans: [start: string, end: string][] = [
    [dayText(today - 8), dayText(today - 8)],
    [dayText(today - 1), dayText(today + 1)],
    [dayText(today + 3), dayText(today + 3)],
  ]
  let [year, month] = monthOf(today)
  for (let k = 1; k < 12; k++) {
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
    if (k === 3) continue
    const days = k % 3 === 2 && k !== 11 ? [10, 22] : [6, 16, 26]
    for (const d of days) {
      const first = `${year}-${pad2(month)}-${pad2(d)}`
      spans.push([first, d === 16 ? `${year}-${pad2(month)}-${pad2(d + 1)}` : first])
    }
  }
  return spans.slice(0, 30).map(([first, last], i) => ({
    id: 11 + i,
    examName: `${names[i % names.length]}${i >= names.length ? '（下半年）' : ''}`,
    // A one-day exam carries the same text for both ends.
    startTime: `${first} 09:00:00`,
    endTime: first === last ? `${first} 09:00:00` : `${last} 17:00:00`,
  }))
}

/** The exam of the seeded 考研倒计时 goal: the 考研 exam early next month. */
export const demoGoalExamId = 14

/** 小明同学's three goals; the exam goal carries its exam's own times, as a goal picked from the store does. */
function goalsFor(today: number): DemoGoal[] {
  const year = Number(dayText(today).slice(0, 4))
  const base = {
    goalImg: '',
    finishEndTime: '',
    createTime: `${dayText(today - 30)} 09:00:00`,
    updateTime: `${dayText(today - 30)} 09:00:00`,
    greeting: '',
    isDefault: 0,
    showContent: '',
    duration: 0,
    finishSign: 0,
    examId: 0,
    tipsTimeList: [],
  }
  // New Year's Day ahead, or today when it is New Year's Day.
  const newYear = dayText(today).slice(5) === '01-01' ? dayText(today) : `${year + 1}-01-01`
  const exam = demoExams(today).find((e) => e.id === demoGoalExamId)!
  return [
    {
      ...base,
      id: 9001,
      goal: '考研倒计时',
      finishStartTime: exam.startTime,
      finishEndTime: exam.endTime,
      defaultSign: 1,
      isFestival: 0,
      duration: 36000,
      examId: exam.id,
      tipsTimeList: [{ hour: 7, minutes: 30, timeType: 0 }],
    },
    { ...base, id: 9002, goal: '元旦快乐', finishStartTime: `${newYear} 00:00:00`, defaultSign: 0, isFestival: 1, greeting: '元旦快乐，新年新气象！' },
    { ...base, id: 9003, goal: '期末考试', finishStartTime: `${dayText(today - 10)} 09:00:00`, defaultSign: 0, isFestival: 0, duration: 7200, finishSign: 1 },
  ]
}

/** An empty world: the novice plan and no goal, as nobody set one; a seeded student's has its goals. */
export function newPlanWorld(today: number, studied = false): DemoPlanWorld {
  return {
    plans: [novicePlan(today, studied)],
    changes: {},
    added: [],
    emptyDay: today + demoEmptyDayOffset,
    recommendClosed: false,
    goals: studied ? goalsFor(today) : [],
    nextPlanId: 5500,
    nextTaskId: 90_000_000,
  }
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
      tasks: [
        task(0, '背单词', 1500, '新概念第3课单词'),
        task(1, '听力训练', 1800, '真题 2023年12月 第一套'),
        task(2, '阅读理解', 2400, '精读两篇，整理生词'),
        task(3, '写作练习', 1200, '背诵三个模板句'),
      ],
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
    plan({
      planId: demoPlanIds.flag,
      planName: '30天早起挑战',
      headUrl: demoPlanCover(5),
      type: 3,
      flagId: demoFlagId,
      countDay: 30,
      startDay: today - 6,
      challengeGold: 3000,
      tasks: [task(0, '早起打卡', 0)],
    }),
    plan({
      planId: demoPlanIds.group,
      planName: '考研自律团',
      headUrl: demoPlanCover(8),
      type: 4,
      flagGroupId: demoFlagGroupId,
      countDay: 21,
      startDay: today - 4,
      tasks: [task(0, '自律打卡', 0)],
    }),
  )
  const crowdDay = today + demoCrowdDayOffset
  demoCrowdPlans.forEach(([planName, taskName], i) => {
    world.plans.push(
      plan({
        planId: demoPlanIds.crowdFirst + i,
        planName,
        headUrl: demoPlanCover(i),
        countDay: 1,
        startDay: crowdDay,
        onlyDays: [crowdDay],
        tasks: [task(0, taskName, 600)],
      }),
    )
  })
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

/** A plan's last day once its leave has put days off. */
export function endDayOf(p: DemoPlan): number {
  return lastDayOf(p) + (p.onlyDays ? 0 : p.leaves.reduce((sum, l) => sum + l.num, 0))
}

/** A user's world as it stands, read without making one: a user never seen has the empty world. */
export function peekWorldOf(uid: number): DemoPlanWorld {
  const state = planArea.get()
  return state.worlds[String(uid)] ?? seededPlanWorld(uid, state.today) ?? newPlanWorld(state.today)
}

function keeps(l: DemoLeave): boolean {
  return (l.kept?.length ?? 0) > 0
}

function isLeaveDay(p: DemoPlan, day: number): boolean {
  return p.leaves.some((l) => day >= l.startDay && day < l.startDay + l.num && !(day === l.startDay && keeps(l)))
}

function indexOnDay(p: DemoPlan, day: number): number {
  const leaveBefore = p.leaves.reduce((sum, l) => sum + Math.max(0, Math.min(l.num, day - l.startDay)), 0)
  return day - p.startDay - leaveBefore
}

/** The plan's day index on a day (leave puts the rest off), or null when it has no tasks that day. */
export function planDayIndex(world: DemoPlanWorld, p: DemoPlan, day: number): number | null {
  if (p.onlyDays) return p.onlyDays.includes(day) ? 0 : null
  if (day === world.emptyDay || isLeaveDay(p, day)) return null
  const index = indexOnDay(p, day)
  return index >= 0 && index < p.countDay ? index : null
}

/**
 * Which template tasks a day shows when a leave began on a day half done: that day keeps what was
 * done, the day its index moved to shows the rest. Null: every task.
 */
function shownOnDay(p: DemoPlan, day: number, index: number): ((k: number) => boolean) | null {
  for (const l of p.leaves) {
    if (!keeps(l)) continue
    const kept = l.kept as number[]
    if (day === l.startDay) return (k) => kept.includes(k)
    if (indexOnDay(p, l.startDay) === index) return (k) => !kept.includes(k)
  }
  return null
}

/** A first day of leave that kept the tasks done on it: its index counts on the day the rest moved to. */
function isKeptLeaveDay(p: DemoPlan, day: number): boolean {
  return p.leaves.some((l) => l.startDay === day && keeps(l))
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
  const index = planDayIndex(world, p, day)
  if (index === null) return []
  const shown = p.onlyDays ? null : shownOnDay(p, day, index)
  const out: DemoDayTask[] = []
  for (const t of p.tasks) {
    if (t.deleted || (shown && !shown(t.k))) continue
    const taskId = templateTaskId(p.planId, t.k, day, today)
    const c = world.changes[String(taskId)] ?? {}
    if (c.deleted) continue
    out.push({
      taskId,
      planId: p.planId,
      day,
      name: c.name ?? t.name,
      duration: c.duration ?? t.duration,
      remark: c.remark ?? t.remark,
      status: c.status ?? seededStatus(p, t.k, day - today),
    })
  }
  for (const a of world.added) {
    if (a.planId !== p.planId || a.day !== day) continue
    const c = world.changes[String(a.taskId)] ?? {}
    if (c.deleted) continue
    out.push({
      taskId: a.taskId,
      planId: p.planId,
      day,
      name: c.name ?? a.name,
      duration: c.duration ?? a.duration,
      remark: c.remark ?? a.remark,
      status: c.status ?? 0,
    })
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
  return doneDaysOf(world, p, today).length
}

/** The days (day numbers, first to last) of the plan, up to today, on which every task was done. */
export function doneDaysOf(world: DemoPlanWorld, p: DemoPlan, today: number): number[] {
  const done: number[] = []
  const first = p.onlyDays ? Math.min(...p.onlyDays) : p.startDay
  for (let day = first; day <= today; day++) {
    if (planDayIndex(world, p, day) === null || isKeptLeaveDay(p, day)) continue
    const tasks = tasksOfPlanOnDay(world, p, day, today)
    if (tasks.length > 0 && tasks.every((t) => isDone(t.status))) done.push(day)
  }
  return done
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
