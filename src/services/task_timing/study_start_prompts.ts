import { focusRouteName, mineUserFeedbackRouteName, roomRouteName, superStudentRouteName } from '@/router/route_names'
import { int, isJsonObject, orNull, record, text, type JsonObject, type WireField } from '@/framework/json_reading'
import { signedInUser } from '@/account/study_signed_in_user'
import { StudyDialog } from '@/custom/study_dialog'
import { finishedTaskPostMomentsText, stopTaskPostMomentsMethod } from './study_plan_task_method'
import { studyPunchInTargetDuration, studyPunchInTaskName } from '@/custom/study_punch_in_view'
import { showStudyAlertView } from '@/custom/study_alerts'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyClockInType } from '@/request/study_clock_in_request'
import type { OverlayHandle } from '@/router/navigator'
import { StudyNavigator } from '@/router/navigator'
import StudyScoreDialog from '@/custom/study_score_dialog.vue'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The prompts the app shows outside any one page: the store-review invitation after a first
// plan, and, when the tab shell opens, the offer to resume a task left running (or the clock-in
// of one whose time ran out). The first-run permission dialog is the launch page's.

// ---- the store-review prompt

export const studyScoreDelayMs = 2000

/** How the review invitation was left: the feedback page, the store, or closed. */
export type StudyScoreChoice = 'feedback' | 'rate'

/**
 * Two seconds after a first plan was saved: on iOS the system's review sheet; on Android the
 * invitation to rate the app in the store or to complain on the feedback page. Nothing is stored.
 */
export async function showStudyScorePage(navigator: StudyNavigator = StudyNavigator.instance): Promise<OverlayHandle<StudyScoreChoice> | null> {
  await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, studyScoreDelayMs))
  const review = platform.storeReview
  if (platform.identity.isIOS()) {
    // The sheet is asked for whatever the availability answer; the system may still not show it.
    await review.isAvailable().catch(() => false)
    await review.requestReview().catch((error: unknown) => log.debug('store review failed', errorMessage(error)))
    return null
  }
  const handle = navigator.showOverlay<StudyScoreChoice>({
    name: 'score',
    component: StudyScoreDialog,
    props: { nickname: signedInUser().nickname },
    placement: 'center',
    barrierDismissible: true,
    backDismissible: true,
  })
  void handle.result.then((choice) => {
    // The dialog is already closed: the feedback page takes its place.
    if (choice === 'feedback') void navigator.push(mineUserFeedbackRouteName)
    if (choice === 'rate') review.openStoreListing().catch((error: unknown) => log.debug('store page failed', errorMessage(error)))
  })
  return handle
}

// ---- the user-status reply

/**
 * "fromInfo" comes as a JSON text of a map. A text that does not decode to one is an empty map;
 * no text at all (missing, empty, or a value of another kind) leaves it unset.
 */
function fromInfoOf(value: unknown): JsonObject | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  let decoded: unknown
  try {
    decoded = JSON.parse(value)
  } catch {
    decoded = undefined
  }
  if (isJsonObject(decoded)) return decoded
  log.debug('fromInfo is not a JSON object', value)
  return {}
}

/** The task's "fromInfo" map; it is written back as the map itself. */
const fromInfoMap: WireField<JsonObject | undefined> = {
  read: (obj, key) => fromInfoOf(obj[key]),
  write: orNull,
  initial: () => undefined,
}

const taskInfoShape = record({
  /** Seconds. */
  duration: int,
  finishTime: int,
  fromInfo: fromInfoMap,
  /** 1 study room, 5 super-student mode, anything else the focus page. */
  fromType: int,
  roomId: int,
  /** 3 when the task's time is used up. */
  status: int,
  taskId: int,
  sameNum: int,
  remark: text,
  taskName: text,
})

/** A timed task the server has on record for the user. */
export class StudyGetUserStatusTaskInfoModel extends taskInfoShape.model() {
  static fromJson = taskInfoShape.reader(() => new StudyGetUserStatusTaskInfoModel(), 'StudyGetUserStatusTaskInfoModel')
}

/** "taskInfo" that is not a map means no task. */
const taskInfoOrNone: WireField<StudyGetUserStatusTaskInfoModel | undefined> = {
  read: (obj, key, path) => (isJsonObject(obj[key]) ? StudyGetUserStatusTaskInfoModel.fromJson(obj[key], `${path}.${key}`) : undefined),
  write: (value) => (value === undefined ? undefined : value.toJson()),
  initial: () => undefined,
}

const userStatusShape = record({ clockStatus: int, taskInfo: taskInfoOrNone })

/** The answer of "/plan/v1/getUserStatus". */
export class StudyGetUserStatusModel extends userStatusShape.model() {
  static fromJson = userStatusShape.reader(() => new StudyGetUserStatusModel(), 'StudyGetUserStatusModel')
}

export class StudyGetUserStatusRequest extends defineRequest(studyEndpoints.getUserStatus, () => ({})) {}

// ---- the resume check

export const studyResumeTitle = '你还有任务未完成，是否继续任务？'

/** The page a task was started from, which "确定" reopens. */
export function studyResumeRouteOf(fromType: number | undefined): typeof roomRouteName | typeof superStudentRouteName | typeof focusRouteName {
  if (fromType === 1) return roomRouteName
  if (fromType === 5) return superStudentRouteName
  return focusRouteName
}

/** How a resume check ended. */
export type StudyResumeOutcome = 'none' | 'clockIn' | 'offered'

/**
 * Asks the server whether a timed task was left running. One whose time ran out (status 3) is
 * clocked in; any other is offered for resumption ("确定" reopens its page, "取消" stops it and
 * keeps its time). A failed or malformed answer shows nothing.
 */
export async function getLastTimeUserStatus(refresh?: (() => void) | null, navigator: StudyNavigator = StudyNavigator.instance): Promise<StudyResumeOutcome> {
  const done = refresh ?? (() => undefined)
  const result = await new StudyGetUserStatusRequest().send()
  if (result.errorCode !== 0) return 'none'
  let model: StudyGetUserStatusModel
  try {
    model = StudyGetUserStatusModel.fromJson(result.data ?? {})
  } catch (error) {
    log.debug('the user status could not be read', errorMessage(error))
    return 'none'
  }
  const info = model.taskInfo
  if (!info) return 'none'
  if (info.status === 3) {
    // A task whose end was already had (clocked in and posted here, or posted by its room).
    if ((await postedMomentTaskIds()).includes(info.taskId ?? 0)) return 'none'
    automaticClockInTask(info, done)
    return 'clockIn'
  }
  showStudyAlertView({
    title: studyResumeTitle,
    doneAction: () => {
      const route = studyResumeRouteOf(info.fromType)
      if (route === roomRouteName) void navigator.push(route, { arguments: model })
      else void navigator.push(route, { arguments: info })
    },
    cancelAction: () => stopTaskPostMomentsMethod(info.taskId ?? 0, info.duration, false, true, info.taskName),
  })
  return 'offered'
}

/** The tasks whose automatic moment was posted, newest last; kept across starts. */
export const studyAutoMomentTaskIdsKey = preferenceKeys.autoMomentTaskIds
const autoMomentMemory = 50

async function postedMomentTaskIds(): Promise<number[]> {
  try {
    const stored: unknown = JSON.parse((await platform.preferences.getString(studyAutoMomentTaskIdsKey)) ?? '[]')
    return Array.isArray(stored) ? stored.filter((id): id is number => typeof id === 'number') : []
  } catch {
    return []
  }
}

/**
 * Notes that a task's automatic moment went out, wherever it was posted (the start-up's clock-in
 * or the study room's own end of class); false when it was noted already. A start that finds the
 * task reported as done again then neither clocks it in nor posts it a second time.
 */
export async function rememberTaskMomentPosted(taskId: number): Promise<boolean> {
  const posted = await postedMomentTaskIds()
  if (posted.includes(taskId)) return false
  const next = [...posted, taskId].slice(-autoMomentMemory)
  await platform.preferences.setString(studyAutoMomentTaskIdsKey, JSON.stringify(next)).catch((error: unknown) => {
    log.warn('the posted moments could not be stored', errorMessage(error))
  })
  return true
}

async function postMomentOnce(info: StudyGetUserStatusTaskInfoModel): Promise<boolean> {
  if (!(await rememberTaskMomentPosted(info.taskId ?? 0))) return false
  finishedTaskPostMomentsText(info.duration, info.taskName ?? '')
  return true
}

/**
 * Clocks in a task whose time ran out: the clock-in poster dialog, whose save, share
 * and cancel each call `refresh`. The finished-task moment is posted once the clock-in has
 * succeeded, and only once for a task.
 */
export function automaticClockInTask(taskInfo: StudyGetUserStatusTaskInfoModel | null | undefined, refresh?: (() => void) | null): OverlayHandle | null {
  if (!taskInfo) return null
  const done = refresh ?? (() => undefined)
  return StudyDialog.clockInNormal(new Date(platform.clock.nowMs()), StudyClockInType.task, {
    taskID: taskInfo.taskId ?? 0,
    contentViewTask: studyPunchInTaskName(taskInfo.taskName),
    contentViewPunchInDays: studyPunchInTargetDuration(taskInfo.duration),
    finishForSave: () => done(),
    finishForShare: () => done(),
    finishForCancel: () => done(),
    onClockedIn: () => {
      void postMomentOnce(taskInfo)
    },
  })
}
