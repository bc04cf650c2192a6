import { StudyTimeTool } from '@/common/study_time_tool'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import { StudyResult } from '@/request/study_result'
import { StudyTimelineRequest } from '@/request/study_timeline_request'
import { sysMineTimePage } from './study_event_bus'

// The task requests the start-up resume needs: stopping a task and the automatic moment of a
// finished one.

/** Stops a timed task: "taskId" and "isSave", 1 to keep the time and 0 to drop it. */
export class StudyPlanStopTaskRequest extends StudyRequest {
  constructor(
    readonly taskId: number,
    readonly isSave: boolean,
  ) {
    super()
    this.path = StudyAPIClient.stopTask
    this.parameter.put('taskId', taskId).put('isSave', isSave ? 1 : 0)
  }
}

/** A text-only moment of the signed-in user, through the post service. */
export class StudyTextMomentRequest extends StudyTimelineRequest {
  constructor(text: string) {
    super()
    this.path = StudyAPIClient.groupPostAdd
    // Text only, no circle, flag or plan: the post kind is 9.
    this.parameter.put('content_type', 9).put('content', text)
  }
}

/** The automatic moment's text for a finished task. */
export function finishedTaskMomentText(duration: number | null | undefined, taskName: string): string {
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0
  if (seconds < 1) return `完成了"${taskName}"`
  return `专注了"${taskName}"任务 ${StudyTimeTool.calculate2TimeStr(seconds, { hiddenHour: true, hiddenMinute: true })}`
}

/** Posts the automatic moment of a finished task; its outcome is neither waited for nor shown. */
export function finishedTaskPostMomentsText(duration: number | null | undefined, taskName: string): void {
  new StudyTextMomentRequest(finishedTaskMomentText(duration, taskName)).studyStart(null, null)
}

/**
 * Stops a task. On the reply: `fuc`, then, only when the server took the stop, the mine page's
 * study time when the time was kept and the automatic moment when the task was finished and has
 * a name. A refused stop posts nothing: the task is not over.
 */
export function stopTaskPostMomentsMethod(
  taskId: number,
  duration: number | null | undefined,
  isFinish: boolean,
  isSave: boolean | null | undefined,
  taskName: string | null | undefined,
  options: { fuc?: ((result: StudyResult) => void) | null } = {},
): void {
  const save = isSave === true
  new StudyPlanStopTaskRequest(taskId, save).studyStart(
    (result) => {
      console.debug(`结束任务结果：${result.errorCode === 0}`)
      options.fuc?.(result)
      if (result.errorCode !== 0) return
      if (save) sysMineTimePage()
      if (isFinish && taskName) finishedTaskPostMomentsText(duration, taskName)
    },
    null,
  )
}

// ---- starting and finishing a timed task

/** The answer a start gets when the server could not be reached. */
export const taskUnreachableMessage = '服务不可达，请稍后再试~'

function unreachableResult(): StudyResult {
  return StudyResult.fromJson({ errorCode: 500, errorMsg: taskUnreachableMessage })
}

/** Times without a planned task: "duration", "taskName", "fromType", "fromInfo" as JSON text. */
class StudyTempTaskStartRequest extends StudyRequest {
  constructor(duration: number, taskName: string, fromType: number, fromInfo: Record<string, unknown>) {
    super()
    this.path = StudyAPIClient.startTempTask
    this.parameter.put('duration', duration).put('taskName', taskName).put('fromType', fromType).put('fromInfo', JSON.stringify(fromInfo))
  }
}

/** Starts a planned task: "taskId", "fromType", "fromInfo" ({"seatId"} or {"goalId"}), "roomId" when given. */
class StudyTaskStartRequest extends StudyRequest {
  constructor(taskId: number, fromType: number, options: { goalId?: number; roomId?: number; seatId?: number }) {
    super()
    this.path = StudyAPIClient.startTask
    this.parameter.put('taskId', taskId).put('fromType', fromType)
    this.parameter.put('fromInfo', JSON.stringify(options.seatId !== undefined ? { seatId: options.seatId } : { goalId: options.goalId ?? 0 }))
    if (options.roomId !== undefined) this.parameter.put('roomId', options.roomId)
  }
}

/** Finishes a task: "taskId". */
class StudyTaskFinishRequest extends StudyRequest {
  constructor(taskId: number) {
    super()
    this.path = StudyAPIClient.planFinishTask
    this.parameter.put('taskId', taskId)
  }
}

/** Creates a temporary task; `callBack` gets the reply, or code 500 when none came. Sent once. */
export function taskStartTempTaskMethod(
  duration: number,
  taskName: string,
  fromType: number,
  callBack: (result: StudyResult) => void,
  options: { fromInfo?: Record<string, unknown> } = {},
): void {
  new StudyTempTaskStartRequest(duration, taskName, fromType, options.fromInfo ?? {}).studyStart(callBack, () => callBack(unreachableResult()))
}

/** Starts a task; `fuc` gets any reply and nothing is called without one. */
export function taskStartTaskMethod(
  fromType: number,
  taskId: number,
  options: { fuc?: (result: StudyResult) => void; goalId?: number; roomId?: number; seatId?: number } = {},
): void {
  new StudyTaskStartRequest(taskId, fromType, options).studyStart((result) => options.fuc?.(result), null)
}

/** Finishes a task; `callBack` gets any reply (a success also refreshes the mine page's time), and a failure without one. */
export function taskFinishTaskMethod(taskId: number, callBack: (result: StudyResult) => void, onNoReply?: () => void): void {
  new StudyTaskFinishRequest(taskId).studyStart(
    (result) => {
      if (result.errorCode === 0) sysMineTimePage()
      callBack(result)
    },
    () => onNoReply?.(),
  )
}
