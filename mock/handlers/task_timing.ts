import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { changeWorld, findTask, isDone, planArea, worldOf } from './plan_world'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { demoTaskInfo, setRunningTask, taskMissingCode, taskStatusArea, type DemoTaskInfo } from './task_status'
import { recordFocus } from './focus_record'
import { faceOf } from './follow'

// The timing of a task as the server keeps it: one record per user (the task-status area's), moved
// through started (1), paused (2) and finished (3) by the timing paths. Its "duration" is the
// target and its "finishTime" the seconds studied, which the resume check reads back.

export const taskFinishedCode = 3002002
export const taskNotRunningCode = 3002003

const badParameterMsg = '参数错误'
const taskMissingMsg = '任务不存在或已结束'

interface TimingState {
  /** When the running span of each user's task began (ms since the epoch); absent while paused. */
  runSince: Record<string, number>
  /** Every finish the server took, oldest first. */
  finished: { uid: number; taskId: number }[]
  /** The task of each user whose time is already in the focus record (a finish banks it, the stop after it must not again). */
  banked?: Record<string, number>
  /**
   * The time each user's task had run when its "finishTime" was last written, to the millisecond:
   * the record says whole seconds, and a span counted on from them would lose what each start,
   * pause or read fell within a second.
   */
  runMs?: Record<string, { taskId: number; ms: number }>
}

export const taskTimingArea = defineArea<TimingState>('taskTiming', () => ({ runSince: {}, finished: [], banked: {} }))

/** Puts the task's studied time into the user's focus record, once per task. */
function bank(uid: number, task: DemoTaskInfo, seconds: number): void {
  if (taskTimingArea.get().banked?.[String(uid)] === task.taskId) return
  // A room task (from type 1) counts toward the rooms' monthly ranking as well.
  recordFocus(uid, task.taskName, seconds, { inRoom: task.fromType === 1 })
  taskTimingArea.update((s) => {
    ;(s.banked ??= {})[String(uid)] = task.taskId
  })
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function runningOf(uid: number): DemoTaskInfo | undefined {
  return taskStatusArea.get().running[String(uid)]
}

/** Milliseconds studied so far, the running span included; the record's whole seconds where it was written by another hand. */
function studiedMs(uid: number, task: DemoTaskInfo, now: number): number {
  const state = taskTimingArea.get()
  const since = state.runSince[String(uid)]
  const span = task.status === 1 && since !== undefined ? Math.max(0, now - since) : 0
  const kept = state.runMs?.[String(uid)]
  const before = kept && kept.taskId === task.taskId && Math.floor(kept.ms / 1000) === task.finishTime ? kept.ms : task.finishTime * 1000
  return before + span
}

/** Seconds studied so far, the running span included, never past the target. */
export function studiedSeconds(uid: number, task: DemoTaskInfo, now = Date.now()): number {
  const total = Math.floor(studiedMs(uid, task, now) / 1000)
  return task.duration > 0 ? Math.min(total, task.duration) : total
}

function begin(uid: number, task: DemoTaskInfo): void {
  setRunningTask(uid, task)
  taskTimingArea.update((s) => {
    s.runSince[String(uid)] = Date.now()
    if (s.banked) delete s.banked[String(uid)]
    if (s.runMs) delete s.runMs[String(uid)]
  })
}

/** Banks the running span into "finishTime" and moves the record to `status`. */
function settle(uid: number, status: number): DemoTaskInfo {
  const task = runningOf(uid)!
  const now = Date.now()
  const ms = studiedMs(uid, task, now)
  const next = { ...task, finishTime: studiedSeconds(uid, task, now), status }
  setRunningTask(uid, next)
  taskTimingArea.update((s) => {
    if (status === 1) s.runSince[String(uid)] = now
    else delete s.runSince[String(uid)]
    // Past the target the record stops at it, and so does what counts on from it.
    ;(s.runMs ??= {})[String(uid)] = { taskId: task.taskId, ms: next.finishTime === Math.floor(ms / 1000) ? ms : next.finishTime * 1000 }
  })
  return next
}

/**
 * The running task with its time so far written into "finishTime" (the span banked, a new one
 * begun), so a reader of the record sees the studied seconds and the timing counts on from here:
 * reading it again, however often, adds nothing.
 */
export function runningTaskSoFar(uid: number): DemoTaskInfo | undefined {
  const task = runningOf(uid)
  if (!task || task.status !== 1 || taskTimingArea.get().runSince[String(uid)] === undefined) return task
  return settle(uid, 1)
}

/** The user and their running task named by "taskId", or the reason there is none. */
function runningTask(params: Params): { uid: number; task: DemoTaskInfo } | Response {
  const uid = sessionUid(params)
  if (uid === null) return fail(notSignedInCode, notSignedInMsg)
  const taskId = intOf(params.taskId)
  if (taskId === null) return fail(badParameterCode, badParameterMsg)
  const task = runningOf(uid)
  if (!task || task.taskId !== taskId) return fail(taskMissingCode, taskMissingMsg)
  return { uid, task }
}

/** The app's own sounds and icons, where the demo app is served. */
function ownFile(path: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin
  return `${origin}${path}`
}

const whiteNoises: [string, string, number][] = [
  ['rain', '雨声', 3],
  ['waves', '海浪', 4],
  ['campfire', '篝火', 3],
  ['forest', '森林', 3],
  ['cafe', '咖啡馆', 3],
  ['wind', '风声', 4],
  ['stream', '溪流', 3],
  ['white', '白噪音', 3],
]
const meditations: [string, string, number][] = [
  ['breath', '呼吸放松', 8],
  ['body', '身体扫描', 8],
  ['focus', '专注冥想', 8],
  ['sleep', '睡前放松', 8],
]

function tracks(list: [string, string, number][], firstId: number, picture: 'icon' | 'imgUrl'): Record<string, unknown>[] {
  return list.map(([file, name, seconds], i) => ({
    id: firstId + i,
    name,
    audioUrl: ownFile(`/sounds/focus/${file}.wav`),
    [picture]: ownFile(`/images/focus/${file}.svg`),
    audioSize: 44 + seconds * 11025,
    audioDuration: seconds,
  }))
}

const backgroundPictures: [string, string, number][] = [
  ['bg_dawn', '晨曦', 1],
  ['bg_stars', '星空', 1],
  ['bg_rain', '雨窗', 1],
  ['bg_forest', '森林小径', 1],
  ['bg_sea', '海边', 1],
  ['bg_study', '书房暖光', 1],
  ['bg_mountains', '山脉长卷', 2],
  ['bg_clouds', '云海', 2],
  ['bg_city', '城市夜景', 2],
]

function backgroundCatalogue(): Record<string, unknown> {
  const items = backgroundPictures.map(([file, name, type], i) => ({ id: 501 + i, imgSize: 0, imgUrl: ownFile(`/images/focus/${file}.svg`), name, type }))
  return { statics: items.filter((p) => p.type !== 2), dynamics: items.filter((p) => p.type === 2) }
}

/** The room members shown as focusing with the user. */
const focusingIds = [20001, 20002, 20003, 20004, 20005, 20006, 20007, 20008]

export const taskTimingHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getTaskUser', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ count: 2846, userList: focusingIds.map((userId) => ({ userId, headUrl: faceOf(userId).url, name: faceOf(userId).name })) })
  })

  api.post('/plan/v1/getWhiteNoiseList', ({ params }) =>
    sessionUid(params) === null ? fail(notSignedInCode, notSignedInMsg) : ok({ list: tracks(whiteNoises, 1, 'icon') }),
  )
  api.post('/plan/v1/getMeditationList', ({ params }) =>
    sessionUid(params) === null ? fail(notSignedInCode, notSignedInMsg) : ok({ list: tracks(meditations, 401, 'imgUrl') }),
  )

  api.post('/plan/v1/getBackGroundList', ({ params }) => (sessionUid(params) === null ? fail(notSignedInCode, notSignedInMsg) : ok(backgroundCatalogue())))

  api.post('/plan/v1/startTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const taskId = intOf(params.taskId)
    const fromType = intOf(params.fromType)
    if (taskId === null || fromType === null || (params.fromInfo !== undefined && typeof params.fromInfo !== 'string'))
      return fail(badParameterCode, badParameterMsg)
    const running = runningOf(uid)
    // A temporary task was made by its own start; this only starts its clock again.
    if (running && running.taskId === taskId && running.status !== 3) {
      // A study room names its room and seat when it starts the task it just made.
      setRunningTask(uid, {
        ...running,
        roomId: intOf(params.roomId) ?? running.roomId,
        fromInfo: typeof params.fromInfo === 'string' ? params.fromInfo : running.fromInfo,
      })
      settle(uid, 1)
      return ok({})
    }
    const task = findTask(worldOf(uid), taskId, planArea.get().today)
    if (!task) return fail(taskMissingCode, taskMissingMsg)
    if (isDone(task.status)) return fail(taskFinishedCode, '任务已完成')
    changeWorld(uid, (w) => {
      w.changes[String(taskId)] = { ...w.changes[String(taskId)], status: 1 }
    })
    const fromInfo = typeof params.fromInfo === 'string' ? params.fromInfo : '{}'
    begin(
      uid,
      demoTaskInfo({
        taskId,
        taskName: task.name,
        duration: task.duration,
        status: 1,
        fromType,
        roomId: intOf(params.roomId) ?? 0,
        fromInfo,
        remark: task.remark,
        finishTime: 0,
      }),
    )
    return ok({})
  })

  api.post('/plan/v1/startTempTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const duration = intOf(params.duration)
    const fromType = intOf(params.fromType)
    const name = typeof params.taskName === 'string' ? params.taskName.trim() : ''
    if (duration === null || duration < 1 || duration > 43200 || name === '' || [...name].length > 15 || fromType === null)
      return fail(badParameterCode, badParameterMsg)
    if (params.fromInfo !== undefined && typeof params.fromInfo !== 'string') return fail(badParameterCode, badParameterMsg)
    const taskId = worldOf(uid).nextTaskId
    changeWorld(uid, (w) => {
      w.nextTaskId += 1
    })
    begin(
      uid,
      demoTaskInfo({
        taskId,
        taskName: name,
        duration,
        status: 1,
        fromType,
        fromInfo: typeof params.fromInfo === 'string' ? params.fromInfo : '{}',
        finishTime: 0,
      }),
    )
    return ok({ taskId })
  })

  api.post('/plan/v1/pauseTask', ({ params }) => {
    const found = runningTask(params)
    if (found instanceof Response) return found
    if (found.task.status !== 1) return fail(taskNotRunningCode, '任务未在计时')
    settle(found.uid, 2)
    return ok({})
  })

  api.post('/plan/v1/continueTask', ({ params }) => {
    const found = runningTask(params)
    if (found instanceof Response) return found
    if (found.task.status === 3) return fail(taskFinishedCode, '任务已完成')
    settle(found.uid, 1)
    return ok({})
  })

  api.post('/plan/v1/checkOutWin', ({ params }) => {
    const found = runningTask(params)
    return found instanceof Response ? found : ok({})
  })

  api.post('/plan/v1/finishTask', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const taskId = intOf(params.taskId)
    if (taskId === null) return fail(badParameterCode, badParameterMsg)
    const running = runningOf(uid)
    const planned = findTask(worldOf(uid), taskId, planArea.get().today)
    if (running && running.taskId === taskId) {
      if (running.status === 3) return fail(taskFinishedCode, '任务已完成')
      // What is banked is the time studied: the target when it was reached, less when the task
      // was finished early ("提前完成并记录时长").
      const done = settle(uid, 3)
      bank(uid, done, done.finishTime)
    } else if (!planned) {
      return fail(taskMissingCode, taskMissingMsg)
    }
    if (planned) {
      changeWorld(uid, (w) => {
        w.changes[String(taskId)] = { ...w.changes[String(taskId)], status: 3 }
      })
    }
    taskTimingArea.update((s) => {
      s.finished.push({ uid, taskId })
    })
    return ok({})
  })

  api.post('/plan/v1/stopTask', ({ params }) => {
    const found = runningTask(params)
    if (found instanceof Response) return found
    // "isSave" is 1 or 0 on the wire.
    const isSave = params.isSave === 1 ? true : params.isSave === 0 ? false : null
    if (isSave === null) return fail(badParameterCode, badParameterMsg)
    const { uid, task } = found
    const stopped = task.status !== 3 ? settle(uid, 2) : task
    if (isSave) bank(uid, stopped, stopped.finishTime)
    taskStatusArea.update((state) => {
      delete state.running[String(uid)]
      state.stopped.push({ uid, taskId: task.taskId, isSave })
    })
    taskTimingArea.update((s) => {
      delete s.runSince[String(uid)]
      if (s.banked) delete s.banked[String(uid)]
      if (s.runMs) delete s.runMs[String(uid)]
    })
    return ok({})
  })
}
