import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { clockArea } from './clock'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The timed task a user left running: "/plan/v1/getUserStatus" reports it, "/plan/v1/stopTask"
// ends it, and a task clock-in ends one whose time ran out.

export interface DemoTaskInfo {
  taskId: number
  taskName: string
  /** Seconds studied. */
  duration: number
  /** 3 when the task's time is used up. */
  status: number
  /** 1 study room, 5 super-student mode, other values the focus page. */
  fromType: number
  roomId: number
  finishTime: number
  /** A JSON text, as the server sends it. */
  fromInfo: string
  sameNum: number
  remark: string
}

interface TaskStatusState {
  /** The running task of each user, by user id. */
  running: Record<string, DemoTaskInfo>
  /** Every stop the server took, oldest first. */
  stopped: { uid: number; taskId: number; isSave: boolean }[]
}

export const taskStatusArea = defineArea<TaskStatusState>('taskStatus', () => ({ running: {}, stopped: [] }))

export const taskMissingCode = 3002001

/** A task for the demo: the given fields over a 25-minute focus task. */
export function demoTaskInfo(fields: Partial<DemoTaskInfo> = {}): DemoTaskInfo {
  return {
    taskId: 7001,
    taskName: '背单词',
    duration: 1500,
    status: 1,
    fromType: 2,
    roomId: 0,
    finishTime: 0,
    fromInfo: '{}',
    sameNum: 0,
    remark: '',
    ...fields,
  }
}

/** The task the server reports for a user from now on; null reports none. */
export function setRunningTask(uid: number, task: DemoTaskInfo | null): void {
  taskStatusArea.update((state) => {
    if (task) state.running[String(uid)] = task
    else delete state.running[String(uid)]
  })
}

function clockedInToday(uid: number, taskId: number): boolean {
  // The clock-in area keeps "uid:type:taskId"; a task clock-in is type 4.
  return clockArea.get().records[`${uid}:4:${taskId}`] !== undefined
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function taskFields(params: Params): Partial<DemoTaskInfo> {
  const fields: Partial<DemoTaskInfo> = {}
  for (const key of ['taskId', 'duration', 'status', 'fromType', 'roomId'] as const) {
    const value = intOf(params[key])
    if (value !== null) fields[key] = value
  }
  if (typeof params.taskName === 'string') fields.taskName = params.taskName
  return fields
}

export const taskStatusHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getUserStatus', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const task = taskStatusArea.get().running[String(uid)]
    // A task whose time ran out is over once it was clocked in.
    if (!task || (task.status === 3 && clockedInToday(uid, task.taskId))) return ok({ clockStatus: 0 })
    return ok({ clockStatus: 0, taskInfo: task })
  })

  // Test-only: the signed-in user's running task ({"none": true} for none; other fields over the demo task).
  api.post('/demo/v1/taskStatus/set', ({ params }) => {
    const uid = sessionUid(params) ?? intOf(params.uid)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    if (params.none === true) {
      setRunningTask(uid, null)
      return ok({ taskInfo: null })
    }
    const task = demoTaskInfo(taskFields(params))
    setRunningTask(uid, task)
    return ok({ taskInfo: task })
  })
}
