import { dayNumberOfMs, defineArea, demoIdRanges } from '../core/state'
import { planArea, seededPlanWorld, tasksOfPlanOnDay } from './plan_world'
import { studyRoomMember, studyRoomMembers } from './study_room_members'

// Every focus session the server was told of, one record per user: the plan tab's "今日专注",
// the mine tab's study time and week rank, the study data page and the friends' ranking all
// read it. The seeded students' past is drawn from one model (their plan world's done tasks,
// before that a steady routine), so it needs no stored rows and agrees wherever it is read.

export interface FocusSession {
  day: number
  seconds: number
  taskName: string
  /** Studied at a study room's seat. */
  inRoom?: boolean
}

interface FocusState {
  /** Sessions banked since the seed, by user id, oldest first. */
  sessions: Record<string, FocusSession[]>
}

export const focusRecordArea = defineArea<FocusState>('focusRecord', () => ({ sessions: {} }))

/** How far back the seeded routine goes, in days before today. */
export const seededHistoryDays = 60

/** Seeded students who have not studied this week: the ranking's "remind" rows. */
export const idleThisWeek: ReadonlySet<number> = new Set([20013, 20014, 20015, 20104, 10128, 10129])

const routineTasks = ['高等数学', '英语单词', '考研政治', '线性代数', '专业课复习', '英语阅读', '古文背诵', '概率论']

/** The day the seeded history runs up to: the world's day. */
function seedDayOfWorld(): number {
  return planArea.get().today
}

/**
 * Today by the clock, which the app's own clock agrees with: a session is banked on the day it
 * ends and read back as that day's, also once the world's day has passed at midnight.
 */
export function focusToday(): number {
  return dayNumberOfMs(Date.now())
}

/** Monday of the day's week (day 0, 1970-01-01, was a Thursday). */
export function weekStartOf(day: number): number {
  return day - ((day + 3) % 7)
}

/** The first day of the day's month. */
export function monthStartOf(day: number): number {
  const d = new Date(day * 86_400_000)
  return Math.floor(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 86_400_000)
}

function isSeeded(uid: number): boolean {
  return uid > 0 && uid < demoIdRanges.registeredUsers.first
}

/** The rooms' members: their first session of a day is at a seat. */
function studiesInRooms(uid: number): boolean {
  return studyRoomMember(uid) !== undefined
}

/** A seeded student's routine on a day: a rest day each week (never today, so a Monday's week has some), else one to three sessions. */
function routineOf(uid: number, day: number, seedDay: number): FocusSession[] {
  const back = seedDay - day
  if (back < 0 || back > seededHistoryDays || (back > 0 && (back + uid) % 7 === 3)) return []
  if (idleThisWeek.has(uid) && day >= weekStartOf(seedDay)) return []
  const count = 1 + ((day + uid) % 3)
  return Array.from({ length: count }, (_, k) => {
    const session: FocusSession = {
      day,
      taskName: routineTasks[(day + uid + k * 3) % routineTasks.length],
      seconds: 300 * (2 + ((day * 7 + uid * 3 + k * 5) % 11)),
    }
    return k === 0 && studiesInRooms(uid) ? { ...session, inRoom: true } : session
  })
}

let planned: { seedDay: number; uid: number; first: number; byDay: Map<number, FocusSession[]> } | null = null

/** The timed tasks a seeded plan world shows done, by day; null when the user has no such world. */
function plannedFocus(uid: number, seedDay: number): { first: number; byDay: Map<number, FocusSession[]> } | null {
  if (planned && planned.seedDay === seedDay && planned.uid === uid) return planned
  const world = seededPlanWorld(uid, seedDay)
  if (!world) return null
  const byDay = new Map<number, FocusSession[]>()
  const first = Math.min(...world.plans.filter((p) => !p.onlyDays).map((p) => p.startDay))
  for (let day = first; day <= seedDay; day++) {
    const done = world.plans
      .flatMap((p) => tasksOfPlanOnDay(world, p, day, seedDay))
      .filter((t) => t.status === 3 && t.duration > 0)
      .map((t) => ({ day, taskName: t.name, seconds: t.duration }))
    byDay.set(day, done)
  }
  planned = { seedDay, uid, first, byDay }
  return planned
}

/** What the seed says a student studied on a day. */
function seededOn(uid: number, day: number, seedDay: number): FocusSession[] {
  if (!isSeeded(uid)) return []
  const plan = plannedFocus(uid, seedDay)
  if (plan && day >= plan.first) return plan.byDay.get(day) ?? []
  return routineOf(uid, day, seedDay)
}

/** Every session of a user on the days [from, to), seeded ones first each day. */
export function focusSessions(uid: number, from: number, to: number): FocusSession[] {
  const seedDay = seedDayOfWorld()
  const banked = focusRecordArea.get().sessions[String(uid)] ?? []
  const out: FocusSession[] = []
  const start = Math.max(from, seedDay - seededHistoryDays)
  for (let day = start; day < to; day++) out.push(...seededOn(uid, day, seedDay))
  for (const s of banked) if (s.day >= from && s.day < to) out.push(s)
  return out
}

/** Banks a session the server took; nothing for a session of no time. */
export function recordFocus(uid: number, taskName: string, seconds: number, options: { day?: number; inRoom?: boolean } = {}): void {
  if (!Number.isFinite(seconds) || seconds < 1) return
  const session: FocusSession = { day: options.day ?? focusToday(), seconds: Math.floor(seconds), taskName }
  if (options.inRoom) session.inRoom = true
  focusRecordArea.update((s) => {
    ;(s.sessions[String(uid)] ??= []).push(session)
  })
}

export interface FocusSummary {
  count: number
  seconds: number
}

function sum(list: FocusSession[]): FocusSummary {
  return { count: list.length, seconds: list.reduce((a, s) => a + s.seconds, 0) }
}

/** A user's sessions and seconds on one day. */
export function focusOfDay(uid: number, day: number): FocusSummary {
  return sum(focusSessions(uid, day, day + 1))
}

/** Everything up to today: sessions, seconds and the days with any focus. */
export function focusTotals(uid: number): FocusSummary & { days: number } {
  const all = focusSessions(uid, Number.MIN_SAFE_INTEGER, focusToday() + 1)
  return { ...sum(all), days: new Set(all.map((s) => s.day)).size }
}

/** Seconds of this week so far (from Monday). */
export function weekSeconds(uid: number): number {
  return sum(focusSessions(uid, weekStartOf(focusToday()), focusToday() + 1)).seconds
}

/** Seconds of this month so far. */
export function monthSeconds(uid: number): number {
  return sum(focusSessions(uid, monthStartOf(focusToday()), focusToday() + 1)).seconds
}

/** Seconds studied at the rooms' seats this month so far, by user: the rooms' members and everyone who banked a session there. */
export function roomMonthSeconds(): Map<number, number> {
  const from = monthStartOf(focusToday())
  const ids = new Set<number>(Object.keys(focusRecordArea.get().sessions).map(Number))
  for (const m of studyRoomMembers) ids.add(m.id)
  const out = new Map<number, number>()
  for (const id of ids) {
    const seconds = sum(focusSessions(id, from, focusToday() + 1).filter((s) => s.inRoom)).seconds
    if (seconds > 0) out.set(id, seconds)
  }
  return out
}

/** Seconds by task over the days [from, to), the longest first. */
export function focusByTask(uid: number, from: number, to: number): { taskName: string; seconds: number; count: number }[] {
  const byTask = new Map<string, { seconds: number; count: number }>()
  for (const s of focusSessions(uid, from, to)) {
    const t = byTask.get(s.taskName) ?? { seconds: 0, count: 0 }
    t.seconds += s.seconds
    t.count += 1
    byTask.set(s.taskName, t)
  }
  return [...byTask.entries()].map(([taskName, t]) => ({ taskName, ...t })).sort((a, b) => b.seconds - a.seconds)
}

/** "76小时5分钟", "1分钟", "0分钟": the study time as the profiles word it. */
export function studyTimeText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60)
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  if (h === 0) return `${m}分钟`
  return m === 0 ? `${h}小时` : `${h}小时${m}分钟`
}
