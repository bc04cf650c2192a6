import { StudyTimeTool } from '@/common/study_time_tool'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import { defineRequest } from '@/request/study_define_request'
import { StudyResult } from '@/request/study_result'
import { sysMineTimePage } from '@/services/event_bus/study_event_bus'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// Every timing page reports its steps through these functions: start, pause, continue, finish
// and stop, and the automatic moment of a finished task. The requests of one task leave one at a
// time, in the order they were asked for, so a stop never overtakes the finish sent before it.

/** Unreachable server, as the start of a temporary task reports it. */
export const studyUnreachableMessage = '服务不可达，请稍后再试~'

/**
 * Starts a planned task: "taskId", "fromType", "fromInfo" ({"goalId"} over {"seatId"}, as JSON
 * text, only when one is given), "roomId" when given.
 */
export class StudyPlanStartTaskRequest extends defineRequest(
  studyEndpoints.startTask,
  (taskId: number, fromType: number, options: { seatId?: number; goalId?: number; roomId?: number } = {}) => ({
    taskId,
    fromType,
    ...(options.goalId !== undefined
      ? { fromInfo: JSON.stringify({ goalId: options.goalId }) }
      : options.seatId !== undefined
        ? { fromInfo: JSON.stringify({ seatId: options.seatId }) }
        : {}),
    ...(options.roomId !== undefined ? { roomId: options.roomId } : {}),
  }),
) {}

/** Timing without a planned task: "duration", "taskName", "fromType", and "fromInfo" as JSON text when given. */
export class StudyPlanStartTempTaskRequest extends defineRequest(
  studyEndpoints.startTempTask,
  (duration: number, taskName: string, fromType: number, fromInfo?: Record<string, number | string>) => ({
    duration,
    taskName,
    fromType,
    ...(fromInfo ? { fromInfo: JSON.stringify(fromInfo) } : {}),
  }),
) {}

/** Pauses a timed task: "taskId". */
export class StudyPlanPauseTaskRequest extends defineRequest(studyEndpoints.pauseTask, (taskId: number) => ({ taskId })) {}

/** Resumes a paused task: "taskId". */
export class StudyPlanContinueTaskRequest extends defineRequest(studyEndpoints.continueTask, (taskId: number) => ({ taskId })) {}

/** Finishes a task: "taskId". */
export class StudyPlanFinishTaskRequest extends defineRequest(studyEndpoints.planFinishTask, (taskId: number) => ({ taskId })) {}

/** Tells the server a super-student session left the foreground: "taskId". */
export class StudyPlanCheckOutWinRequest extends defineRequest(studyEndpoints.checkOutWin, (taskId: number) => ({ taskId })) {}

/** The users timing a task with the user; no parameters of its own. */
export class StudyPlanTaskUserRequest extends defineRequest(studyEndpoints.getTaskUser, () => ({})) {}

/** The tail of each task's queue: the next request of that task waits for it. */
const taskQueues = new Map<number, Promise<void>>()

/**
 * Runs `send` once the requests asked for earlier for the same task have settled. `send` calls
 * its `done` when its own request settled.
 */
function inTaskOrder(taskId: number, send: (done: () => void) => void): void {
  // A write waiting its turn is on its way already: a page that reads after it waits for it too.
  const settled = StudyWriteJournal.instance.begin()
  const before = taskQueues.get(taskId) ?? Promise.resolve()
  const mine = before.then(
    () =>
      new Promise<void>((resolve) => {
        try {
          send(resolve)
        } catch {
          resolve()
        }
      }),
  )
  taskQueues.set(taskId, mine)
  void mine.then(() => {
    settled()
    if (taskQueues.get(taskId) === mine) taskQueues.delete(taskId)
  })
}

/** Sends a request of a task in that task's order; `onReply` gets every reply, `onFailure` the last failed send. */
function sendInOrder(taskId: number, request: StudyRequest, onReply: ((result: StudyResult) => void) | null, onFailure: (() => void) | null = null): void {
  inTaskOrder(taskId, (done) =>
    request.studyStart(
      (result) => {
        done()
        onReply?.(result)
      },
      () => {
        done()
        onFailure?.()
      },
    ),
  )
}

export function taskStartTaskMethod(
  fromType: number,
  taskId: number,
  options: { fuc?: ((result: StudyResult) => void) | null; goalId?: number | null; roomId?: number | null; seatId?: number | null } = {},
): void {
  const request = new StudyPlanStartTaskRequest(taskId, fromType, {
    goalId: options.goalId ?? undefined,
    roomId: options.roomId ?? undefined,
    seatId: options.seatId ?? undefined,
  })
  sendInOrder(taskId, request, (result) => {
    log.debug(`开始任务结果：${result.errorCode === 0}`)
    options.fuc?.(result)
  })
}

/**
 * Creates a temporary task. The callback always runs once: with the reply, or, when the server
 * could not be reached, with a made-up failure that says so.
 */
export function taskStartTempTaskMethod(
  duration: number,
  taskName: string,
  fromType: number,
  callback: ((result: StudyResult) => void) | null,
  options: { fromInfo?: Record<string, number | string> | null } = {},
): void {
  new StudyPlanStartTempTaskRequest(duration, taskName, fromType, options.fromInfo ?? undefined).studyStart(
    (result) => {
      log.debug(`创建一个临时任务返回的结果是 ${JSON.stringify(result.data)}`)
      callback?.(result)
    },
    () => callback?.(StudyResult.fromJson({ errorCode: 500, errorMsg: studyUnreachableMessage })),
  )
}

/** The task id of a start reply; a reply without one is no task at all. */
export function startedTaskIdOf(result: StudyResult): number | null {
  const id = result.dataMap?.taskId
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

export function taskPauseTaskMethod(taskId: number): void {
  sendInOrder(taskId, new StudyPlanPauseTaskRequest(taskId), (result) => log.debug(`暂停任务结果：${result.errorCode === 0}`))
}

export function taskContinueTaskMethod(taskId: number): void {
  sendInOrder(taskId, new StudyPlanContinueTaskRequest(taskId), (result) => log.debug(`继续任务结果：${result.errorCode === 0}`))
}

export function taskCheckOutWinMethod(taskId: number): void {
  sendInOrder(taskId, new StudyPlanCheckOutWinRequest(taskId), null)
}

/** Finishes a task; `callback` gets any reply (a success also refreshes the mine page's time), `onNoReply` a send that got none. */
export function taskFinishTaskMethod(taskId: number, callback: ((result: StudyResult) => void) | null, onNoReply?: () => void): void {
  sendInOrder(
    taskId,
    new StudyPlanFinishTaskRequest(taskId),
    (result) => {
      log.debug(`完成任务结果：${result.errorCode === 0}`)
      if (result.errorCode === 0) sysMineTimePage()
      callback?.(result)
    },
    () => onNoReply?.(),
  )
}

/** Finishes a task, awaited and sent once; a send without reply gives a result that is not a success. */
export function taskFinishTaskMethodResult(taskId: number): Promise<StudyResult> {
  return new Promise((resolve) => {
    inTaskOrder(taskId, (done) => {
      void new StudyPlanFinishTaskRequest(taskId).send().then((result) => {
        done()
        if (result.errorCode === 0) sysMineTimePage()
        resolve(result)
      })
    })
  })
}

/** Stops a timed task: "taskId" and "isSave", 1 to keep the time and 0 to drop it. */
export class StudyPlanStopTaskRequest extends defineRequest(studyEndpoints.stopTask, (taskId: number, isSave: boolean) => ({
  taskId,
  isSave: isSave ? 1 : 0,
})) {}

/** A text-only moment of the signed-in user (no circle, flag or plan); its outcome is not shown. */
export function postTextMoment(text: string): void {
  // The publishing pipeline loads with the first post, not with the timing pages.
  void import('@/services/publish/study_public_request')
    .then(({ StudyPublicRequest }) => StudyPublicRequest.postMomentsRequest(text))
    .catch((error: unknown) => log.error('the moment was not posted', errorMessage(error)))
}

/** The automatic moment's text for a finished task. */
export function finishedTaskMomentText(duration: number | null | undefined, taskName: string): string {
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0
  if (seconds < 1) return `完成了"${taskName}"`
  return `专注了"${taskName}"任务 ${StudyTimeTool.calculate2TimeStr(seconds, { hiddenHour: true, hiddenMinute: true })}`
}

/** Posts the automatic moment of a finished task; its outcome is neither waited for nor shown. */
export function finishedTaskPostMomentsText(duration: number | null | undefined, taskName: string): void {
  postTextMoment(finishedTaskMomentText(duration, taskName))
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
  options: { fuc?: ((result: StudyResult) => void) | null; onNoReply?: () => void } = {},
): void {
  const save = isSave === true
  sendInOrder(
    taskId,
    new StudyPlanStopTaskRequest(taskId, save),
    (result) => {
      log.debug(`结束任务结果：${result.errorCode === 0}`)
      options.fuc?.(result)
      if (result.errorCode !== 0) return
      if (save) sysMineTimePage()
      if (isFinish && save && taskName) finishedTaskPostMomentsText(duration, taskName)
    },
    () => options.onNoReply?.(),
  )
}
