/*
 * Keeps the seats and presence of the study rooms in one state area and answers the room, seat,
 * presence, list and ranking requests from it. A seat stores a base of studied seconds and a start
 * time, and reads work out the current total from the two. The user's own seat is brought into
 * line with the running task when a room is read or the seat is released, and that is when its
 * start and finish notices go out. Timers add member activity, but only while an IM service is
 * bound and activity is switched on.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { demoUserProfile } from './account'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { studyRoomMember, studyRoomMembers } from './study_room_members'
import { faceOf } from './follow'
import { demoRoomCoverAtWebHost } from '../media/demo_pictures'
import { setRunningTask } from './task_status'
import { runningTaskSoFar } from './task_timing'
import { roomMonthSeconds } from './focus_record'

// The study rooms: seats held by the demo's members, the user's own seat and presence, the
// ranking and the room list. Each room's IM group "room-<id>" hears the server's notices of
// members entering (1), leaving (2), starting (3) and finishing (4).

interface Seat {
  /**
   * Counts from 1 inside its own room, so the same number occurs in several rooms and a seat is
   * identified only together with its room.
   */
  seatId: number
  /**
   * Null marks a free seat; the free count and the seat choice both rest on this.
   */
  userId: number | null
  taskName: string
  /**
   * Zero means no task: a seat can be taken and still wait with 0, and it then shows no study time
   * and is left out of the ranking's count of people studying.
   */
  taskId: number
  taskTotalTime: number
  /** Seconds studied when `since` was set. */
  studied: number
  /** When the seat's count began; null until the first read sets it. */
  since: number | null
}

interface Room {
  roomId: number
  title: string
  description: string
  rules: string[]
  shareUrl: string
  coverUrl: string
  seats: Seat[]
}

interface StatusEntry {
  uid: number
  /**
   * Kept as the report sent it, so it can be -1 or a room that does not exist; null when the
   * report left it out.
   */
  roomId: number | null
  seatId: number | null
  taskId: number | null
  status: number
}

interface StudyRoomState {
  rooms: Room[]
  /** The room each user is in (status 4), by user id. */
  present: Record<string, number>
  /** Every presence report, oldest first. */
  statuses: StatusEntry[]
}

export const roomMissingCode = 3101001
export const roomMissingMsg = '自习室不存在'
export const seatTakenCode = 3101002
export const seatTakenMsg = '这个座位已经有人了，换一个吧~'
export const seatHeldCode = 3101003
export const seatHeldMsg = '你已经有座位了，请先离开当前座位'

const tasksOfDay = [1800, 2700, 3600, 1500, 5400]

/** `busy` seats taken by members from `firstMember` on, the rest free. */
function seats(total: number, busy: number, firstMember: number): Seat[] {
  const out: Seat[] = []
  for (let i = 0; i < total; i++) {
    // The index wraps round the member list, so a start near its end continues from the first
    // member.
    const member = i < busy ? studyRoomMembers[(firstMember + i) % studyRoomMembers.length] : undefined
    out.push({
      seatId: i + 1,
      userId: member?.id ?? null,
      taskName: member?.taskName ?? '',
      taskId: member ? 90000 + firstMember * 100 + i : 0,
      taskTotalTime: member ? tasksOfDay[i % tasksOfDay.length] : 0,
      studied: member ? 120 + ((i * 379) % 1500) : 0,
      since: null,
    })
  }
  // The figures follow from the position alone, so a fresh state is the same at each build. With
  // firstMember 3, the seat at i = 2 gets task 90302 and 120 + 758 = 878 studied seconds; at i = 4
  // the remainder wraps, 1516 % 1500 = 16, giving 136.
  return out
}

function room(roomId: number, title: string, coverIndex: number, total: number, busy: number, firstMember: number, description: string, rules: string[]): Room {
  return {
    roomId,
    title,
    description,
    rules,
    shareUrl: `https://web.kavlet.example/share/room?id=${roomId}`,
    coverUrl: demoRoomCoverAtWebHost(coverIndex),
    seats: seats(total, busy, firstMember),
  }
}

export const studyRoomArea = defineArea<StudyRoomState>('studyRoom', () => ({
  rooms: [
    room(1, '晨读自习室', 0, 18, 8, 0, '一日之计在于晨\n早起读书，遇见更好的自己', [
      '入座后请选择本次学习目标',
      '学习期间请保持专注，少看手机',
      '离开前记得点击“离开自习室”',
    ]),
    room(12, '考研冲刺自习室', 1, 24, 12, 3, '考研路上不孤单\n每一分钟都算数', ['每次专注建议不少于25分钟', '互相加油，文明交流', '学习结束记得打卡哦']),
    room(3, '四六级备考自习室', 2, 12, 6, 8, '听说读写，一个都不能少\n今天也要多背20个单词', [
      '选择学习目标后开始计时',
      '专注满1分钟才会记录时长',
      '遇到困难可以给伙伴递小纸条',
    ]),
    room(4, '深夜自习室', 3, 15, 14, 1, '夜深了，还有我们在\n安静学习，不打扰', [
      '深夜学习注意休息，学满1小时请起来活动一下，喝口水，看看远处再回来',
      '轻声入座，保持安静',
      '学习满1小时请起来活动一下',
    ]),
  ],
  present: {},
  statuses: [],
}))

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function studiedNow(seat: Seat, now: number): number {
  // A null start means the clock stands still and the base is the whole answer. Otherwise whole
  // elapsed seconds are added: base 120, started 2900 ms ago, gives 122. The lower bound of 0
  // keeps a clock set back from reducing the total.
  if (seat.since === null) return seat.studied
  return seat.studied + Math.max(0, Math.floor((now - seat.since) / 1000))
}

function freeCount(r: Room): number {
  return r.seats.filter((s) => s.userId === null).length
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored rooms that the list
 * request pages through. The sort is stable, so the earlier room wins a tie. In the initial state
 * the free seats are 10, 12, 6 and 1, so -1 gives room 12.
 */
function roomOf(id: number): Room | undefined {
  const rooms = studyRoomArea.get().rooms
  // -1 is whichever room has the most free seats.
  if (id === -1) return [...rooms].sort((a, b) => freeCount(b) - freeCount(a))[0]
  return rooms.find((r) => r.roomId === id)
}

/**
 * Returns the stored objects themselves, which is why callers can change the seat inside an update
 * without looking it up again. The first match is enough because selectSeat refuses a user who
 * already holds a seat in any room.
 */
function heldSeat(uid: number): { room: Room; seat: Seat } | null {
  for (const r of studyRoomArea.get().rooms) {
    const seat = r.seats.find((s) => s.userId === uid)
    if (seat) return { room: r, seat }
  }
  return null
}

// ---- the room groups

/** What the handlers need of the IM service: posting as the service or a member, and group membership. */
export interface StudyRoomIm {
  fromServer(target: { groupID: string }, content: { custom?: unknown }): string
  fromMember(groupID: string, from: string, content: { custom?: unknown }): string
  joinGroup(groupID: string, userID: string, name?: string): void
  leaveGroup(groupID: string, userID: string): void
}

/**
 * While this is null the optional calls on it do nothing, so the handlers still change state and
 * answer without an IM service.
 */
let im: StudyRoomIm | null = null
let lively = false
const timers = new Set<ReturnType<typeof setTimeout>>()

/**
 * A user without a profile is still announced, with an empty nickname and head URL.
 */
function notice(roomId: number, type: 1 | 2 | 3 | 4, userId: number): void {
  const profile = demoUserProfile(userId)
  im?.fromServer(
    { groupID: `room-${roomId}` },
    { custom: { type, roomId, userId, nickname: profile?.user.nickname ?? '', headUrl: profile?.user.headUrl ?? '' } },
  )
}

/**
 * The flag is read again when the timer fires, so work queued earlier is dropped if activity has
 * been switched off by then. The timer is kept in the set until it fires so that clearTimers can
 * cancel it.
 */
function later(ms: number, run: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t)
    if (lively) run()
  }, ms)
  timers.add(t)
}

function clearTimers(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
  if (comings !== null) clearInterval(comings)
  // Must go back to null, since startComings takes a non-null value to mean the interval is
  // already running.
  comings = null
}

let comings: ReturnType<typeof setInterval> | null = null
let nextComing = 0

/** Every 45 s a member leaves a busy seat, or takes a free one (never the last), in a room the user is in. */
function startComings(): void {
  // Calling this again while the interval runs is harmless, so each entry report can call it
  // without stacking intervals.
  if (comings !== null || !lively) return
  comings = setInterval(() => {
    const state = studyRoomArea.get()
    // The set drops repeats: two users present in one room cause one change there per tick, not
    // two.
    const roomIds = [...new Set(Object.values(state.present))]
    for (const roomId of roomIds) {
      const r = state.rooms.find((x) => x.roomId === roomId)
      if (!r) continue
      nextComing += 1
      const now = Date.now()
      studyRoomArea.update((s) => {
        const live = s.rooms.find((x) => x.roomId === roomId)
        if (!live) return
        // One counter serves all rooms and is not reset when the interval stops. With a single
        // room in use, odd values make a member leave and even values bring one in.
        if (nextComing % 2 === 1) {
          // Only seats held by a known member qualify, so a signed-in user who is not one of them
          // is not moved out.
          const seat = live.seats.find((x) => x.userId !== null && studyRoomMember(x.userId) !== undefined)
          if (!seat || seat.userId === null) return
          const who = seat.userId
          Object.assign(seat, { userId: null, taskName: '', taskId: 0, studied: 0, since: null })
          // Finishing is announced before leaving, matching the order in which a real departure
          // would happen.
          notice(roomId, 4, who)
          notice(roomId, 2, who)
        } else {
          const seated = new Set(s.rooms.flatMap((x) => x.seats.map((y) => y.userId)))
          // Looks for a member seated in no room at all; the counter picks one from the list only
          // when all of them are seated.
          const member = studyRoomMembers.find((m) => !seated.has(m.id)) ?? studyRoomMembers[nextComing % studyRoomMembers.length]
          const free = live.seats.filter((x) => x.userId === null)
          // Two free seats are needed before one is taken, so the user can still find a place.
          if (free.length < 2) return
          Object.assign(free[free.length - 1], {
            userId: member.id,
            taskName: member.taskName,
            taskId: 95000 + nextComing,
            taskTotalTime: 2700,
            studied: 0,
            since: now,
          })
          notice(roomId, 1, member.id)
          notice(roomId, 3, member.id)
        }
      })
    }
  }, 45_000)
}

/** The IM service the rooms post into; `withActivity` also lets members cheer and come and go. */
export function bindStudyRoomIm(service: StudyRoomIm | null, options: { withActivity?: boolean } = {}): void {
  // Old timers are cancelled before the service is replaced, so none of them posts into the new
  // one. Binding does not start the interval; that waits for an entry report or the lively
  // control.
  clearTimers()
  im = service
  lively = service !== null && (options.withActivity ?? false)
}

/** The demo's controls of the rooms, on `window.__demo.rooms`. */
export interface StudyRoomControls {
  /** Members stop cheering and coming and going. */
  quiet(): void
  /** Members cheer and come and go again. */
  lively(): void
  /** Every presence report received, oldest first. */
  statuses(): StatusEntry[]
}

export function studyRoomControls(): StudyRoomControls {
  return {
    quiet: () => {
      lively = false
      clearTimers()
    },
    lively: () => {
      // Without a bound service the flag stays false, and startComings then returns at once.
      lively = im !== null
      startComings()
    },
    // The JSON round trip hands out a copy, so a caller that edits the result leaves the stored
    // reports alone.
    statuses: () => JSON.parse(JSON.stringify(studyRoomArea.get().statuses)) as StatusEntry[],
  }
}

declare module '../core/controls' {
  interface DemoControls {
    /** The study rooms' members; present once the demo back-end has started. */
    rooms?: StudyRoomControls
  }
}

// ---- the user's own task at the seat

/**
 * The user's seat follows the task the timing requests keep: a study-room task started at the
 * seat begins its count; a task that ended (finished or stopped) leaves the seat waiting.
 */
function syncOwnSeat(uid: number, now: number): void {
  const held = heldSeat(uid)
  if (!held) return
  // The seat shows the task's time; the timing of the task alone counts it, so a session is
  // banked once, by its finish or its stop, however often the room is read.
  const running = runningTaskSoFar(uid)
  let seatOfTask: number | null = null
  try {
    // The seat number travels inside the task's fromInfo as JSON. Text that does not parse, or
    // holds no whole-number seatId, ends as null, which matches no seat and so counts as not
    // studying here.
    const info: unknown = running ? JSON.parse(running.fromInfo) : null
    seatOfTask = typeof info === 'object' && info !== null ? intOf((info as Record<string, unknown>).seatId) : null
  } catch {
    seatOfTask = null
  }
  const studying = running !== undefined && running.fromType === 1 && seatOfTask === held.seat.seatId
  if (studying) {
    // Has to be worked out before the update below overwrites the seat's task ID. It is true only
    // on the first sync that sees this task, so later reads send no second start notice.
    const started = held.seat.taskId !== running.taskId
    // The base is replaced by the task's own time and the start moved to now on each sync, so
    // nothing is added twice. A task with finishTime 300 and status 1 shows 300 at this read; with
    // another status the start is null and the figure stands still.
    studyRoomArea.update(() => {
      Object.assign(held.seat, {
        taskId: running.taskId,
        taskName: running.taskName,
        taskTotalTime: running.duration,
        studied: running.finishTime,
        since: running.status === 1 ? now : null,
      })
    })
    if (started) {
      notice(held.room.roomId, 3, uid)
      later(20_000, () => cheerUser(held.room.roomId, uid))
    }
    // Records the room on the running task, and writes only when the value differs, so repeated
    // reads do not store the same thing again.
    if (running.roomId !== held.room.roomId) setRunningTask(uid, { ...running, roomId: held.room.roomId })
  } else if (held.seat.taskId !== 0) {
    // Setting the task ID to 0 makes the branch condition false next time, so the finish notice is
    // sent once per task. The user keeps the seat.
    studyRoomArea.update(() => {
      Object.assign(held.seat, { taskId: 0, taskName: '', taskTotalTime: 0, studied: 0, since: null })
    })
    notice(held.room.roomId, 4, uid)
  }
}

function cheerUser(roomId: number, uid: number): void {
  const r = roomOf(roomId)
  // Chosen when the timer fires, not when it was set, so the cheer comes from a member seated at
  // that moment. If none is seated, nothing is posted.
  const member = r?.seats.find((s) => s.userId !== null && studyRoomMember(s.userId))
  if (!r || !member || member.userId === null) return
  const from = studyRoomMember(member.userId)
  const me = demoUserProfile(uid)
  im?.fromMember(`room-${roomId}`, String(member.userId), {
    custom: {
      type: 10012,
      content: {
        roomId: `room-${roomId}`,
        fromUserID: member.userId,
        fromUserName: from?.nickname ?? '',
        toUserID: uid,
        toUserName: me?.user.nickname ?? '',
        fromUserHeader: demoUserProfile(member.userId)?.user.headUrl ?? '',
      },
    },
  })
}

/**
 * A free seat is sent with zeros and empty strings in place of null. The study time is forced to 0
 * when there is no task, whatever the stored base says.
 */
function seatJson(seat: Seat, uid: number, now: number): Record<string, unknown> {
  const profile = seat.userId === null ? null : demoUserProfile(seat.userId)
  const head = seat.userId === null ? '' : faceOf(seat.userId).url
  return {
    seatId: seat.seatId,
    use: seat.userId === null ? 0 : 1,
    ownSit: seat.userId === uid ? 1 : 0,
    userId: seat.userId ?? 0,
    headUrl: head,
    userName: profile?.user.nickname ?? '',
    taskName: seat.taskName,
    planId: 0,
    taskId: seat.taskId,
    studyTime: seat.taskId === 0 ? 0 : studiedNow(seat, now),
    taskTotalTime: seat.taskTotalTime,
  }
}

function roomJson(r: Room, uid: number, now: number): Record<string, unknown> {
  return {
    roomId: r.roomId,
    title: r.title,
    description: r.description,
    shareUrl: r.shareUrl,
    coverUrl: r.coverUrl,
    seatTotal: r.seats.length,
    remainSeatTotal: freeCount(r),
    ruleList: r.rules,
    seatList: r.seats.map((s) => seatJson(s, uid, now)),
  }
}

/** Seats whose count has not begun start counting now, so a reload keeps them. */
function startCounts(now: number): void {
  // Skips the state update when all taken seats are already counting. A seat waiting without a
  // task does not pass this test, but the loop below leaves its start null.
  if (studyRoomArea.get().rooms.every((r) => r.seats.every((s) => s.userId === null || s.since !== null))) return
  studyRoomArea.update((s) => {
    for (const r of s.rooms) for (const seat of r.seats) if (seat.userId !== null && seat.since === null && seat.taskId !== 0) seat.since = now
  })
}

/**
 * The sync comes first because it finds the seat by its holder: once the seat is freed, a task
 * that has already ended could no longer send its finish notice.
 */
function releaseSeat(uid: number, now: number): void {
  const held = heldSeat(uid)
  if (!held) return
  syncOwnSeat(uid, now)
  studyRoomArea.update(() => {
    Object.assign(held.seat, { userId: null, taskName: '', taskId: 0, taskTotalTime: 0, studied: 0, since: null })
  })
}

/**
 * Keeps absent apart from malformed: a missing key gives null and is allowed, while "3", 2.5 or an
 * explicit null gives 'bad', which the handlers turn into a parameter error.
 */
function optionalInt(params: Params, key: string): number | null | 'bad' {
  if (params[key] === undefined) return null
  const v = intOf(params[key])
  return v === null ? 'bad' : v
}

export const studyRoomHandlers: HandlerArea = ({ api }) => {
  api.post('/room/v1/getRoom', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const id = intOf(params.roomId)
    if (id === null) return fail(badParameterCode, '参数错误')
    const now = Date.now()
    startCounts(now)
    // Must follow startCounts, which also starts a seat whose task is not in status 1; the sync
    // then puts the caller's own start back to null. It also has to precede roomJson so that the
    // answer shows the current task.
    syncOwnSeat(uid, now)
    const r = roomOf(id)
    if (!r) return fail(roomMissingCode, roomMissingMsg)
    return ok(roomJson(r, uid, now))
  })

  api.post('/room/v1/selectSeat', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const roomId = optionalInt(params, 'roomId')
    const seatId = intOf(params.seatId)
    if (roomId === 'bad' || seatId === null || intOf(params.type) !== 0) return fail(badParameterCode, '参数错误')
    // Without a room, the first room containing that seat number is used: seat 5 is found in room
    // 1, while seat 20 is found in room 12, as room 1 has only 18 seats.
    const r = roomId === null ? studyRoomArea.get().rooms.find((x) => x.seats.some((s) => s.seatId === seatId)) : roomOf(roomId)
    if (!r) return fail(roomMissingCode, roomMissingMsg)
    const seat = r.seats.find((s) => s.seatId === seatId)
    if (!seat) return fail(badParameterCode, '座位不存在')
    if (seat.userId !== null && seat.userId !== uid) return fail(seatTakenCode, seatTakenMsg)
    // Choosing one's own seat again succeeds and changes nothing, so a running task's details
    // survive a repeated request. This test must stay ahead of the held-seat check, which would
    // refuse the repeat.
    if (seat.userId === uid) return ok({})
    if (heldSeat(uid)) return fail(seatHeldCode, seatHeldMsg)
    studyRoomArea.update(() => {
      // Taking a seat sends no notice; the start notice waits until syncOwnSeat finds a task for
      // this seat.
      Object.assign(seat, { userId: uid, taskName: '', taskId: 0, taskTotalTime: 0, studied: 0, since: null })
    })
    return ok({})
  })

  api.post('/room/v1/modifyStatus', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const status = intOf(params.status)
    const roomId = optionalInt(params, 'roomId')
    const seatId = optionalInt(params, 'seatId')
    const taskId = optionalInt(params, 'taskId')
    if (status === null || ![4, 3, -1].includes(status) || roomId === 'bad' || seatId === 'bad' || taskId === 'bad') return fail(badParameterCode, '参数错误')
    const now = Date.now()
    // The report is stored before the room is looked up, so one naming an unknown room is kept
    // even though the answer is a failure.
    studyRoomArea.update((s) => {
      s.statuses.push({ uid, roomId, seatId, taskId, status })
    })
    const r = roomId === null ? undefined : roomOf(roomId)
    if (roomId !== null && !r) return fail(roomMissingCode, roomMissingMsg)
    if (status === 4 && r) {
      studyRoomArea.update((s) => {
        // Stores the ID of the room found, so a request with -1 is remembered under the real room.
        // A status 4 report without a room never gets here and is only logged.
        s.present[String(uid)] = r.roomId
      })
      im?.joinGroup(`room-${r.roomId}`, String(uid), r.title)
      notice(r.roomId, 1, uid)
      startComings()
    } else if (status === 3) {
      releaseSeat(uid, now)
      // Read before the entry is deleted. The remembered room takes precedence over the one in the
      // request, which serves only when no presence was stored.
      const left = studyRoomArea.get().present[String(uid)] ?? r?.roomId
      studyRoomArea.update((s) => {
        delete s.present[String(uid)]
      })
      if (left !== undefined) {
        // The leaving notice is posted before the user is removed from the group.
        notice(left, 2, uid)
        im?.leaveGroup(`room-${left}`, String(uid))
      }
      // With nobody present there is no one to show activity to, so the interval and any waiting
      // cheers are cancelled; the next entry starts the interval again.
      if (Object.keys(studyRoomArea.get().present).length === 0) clearTimers()
    } else if (status === -1) {
      // Gives up the seat but leaves the presence and the group membership as they are.
      releaseSeat(uid, now)
    }
    return ok({})
  })

  api.post('/room/v1/listHome', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const page = params.page === undefined ? 1 : intOf(params.page)
    const size = params.pageSize === undefined ? 100 : intOf(params.pageSize)
    if (page === null || size === null || page < 1 || size < 1 || size > 100) return fail(badParameterCode, '参数错误')
    const rooms = studyRoomArea.get().rooms
    // Pages count from 1. With 4 rooms, page 2 of size 3 takes indexes 3 to 5 and returns one
    // room; 6 < 4 is false, so hasMore is 0. A page past the end gives an empty list, not an
    // error.
    const slice = rooms.slice((page - 1) * size, page * size)
    return ok({
      hasMore: page * size < rooms.length ? 1 : 0,
      roomList: slice.map((r) => ({
        roomId: r.roomId,
        title: r.title,
        coverUrl: r.coverUrl,
        description: r.description.split('\n')[0],
        startTime: '06:00',
        endTime: '24:00',
        remainSeat: freeCount(r),
      })),
    })
  })

  api.post('/plan/v1/getRoomDurationRank', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const state = studyRoomArea.get()
    const busy = state.rooms.flatMap((r) => r.seats).filter((s) => s.userId !== null && s.taskId !== 0)
    // Sorted by the month's seconds, longest first, with the lower ID ahead on a tie so that the
    // order does not vary between requests.
    const top = [...roomMonthSeconds()]
      .map(([id, seconds]) => ({ id, seconds }))
      .sort((a, b) => b.seconds - a.seconds || a.id - b.id)
      .slice(0, 5)
      .map(({ id, seconds }) => {
        const face = faceOf(id)
        return { userId: id, headUrl: face.url, nickname: face.name, timeTotal: seconds }
      })
    const heads = busy.slice(0, 2).map((s) => demoUserProfile(s.userId ?? 0)?.user.headUrl ?? '')
    return ok({ currentStudy: busy.length, headUrlList: heads, topList: top })
  })
}
