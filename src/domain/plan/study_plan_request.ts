import { signedInUser } from '@/account/study_signed_in_user'
import { StudyTimeTool } from '@/common/study_time_tool'
import { integerOrNull } from '@/framework/guards'
import type { ParamValue } from '@/network/network_value'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { StudyResult } from '@/request/study_result'
import { StudyMonthTaskStatusModel } from '@/domain/plan/study_find_model'
import { readOrNull } from '@/framework/json_reading'
import { StudyPlanByDayResult } from './study_plan_result'

// The plan and task requests. Each fills its own parameters in the order the server's table
// gives them; whether a failed send is repeated comes from the endpoint table (reads only).

/** One page of a day's plans: "day", "page" (1 when not given), "size". */
export class StudyPlanByDayRequest extends defineRequest(studyEndpoints.planGetPlanByDay, (day: string, options: { page?: number; size: number }) => ({
  day,
  page: options.page ?? 1,
  size: options.size,
})) {
  /** The page of a successful reply; null for a failure or a reply of the wrong shape. */
  static resultOf(result: StudyResult): StudyPlanByDayResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => StudyPlanByDayResult.fromJson(data))
  }
}

/** Finishes a task: "taskId". */
export {
  StudyPlanCheckOutWinRequest,
  StudyPlanContinueTaskRequest,
  StudyPlanFinishTaskRequest,
  StudyPlanPauseTaskRequest,
  StudyPlanStartTaskRequest,
  StudyPlanStartTempTaskRequest,
  StudyPlanTaskUserRequest,
} from '@/services/task_timing/study_plan_task_method'

/** Takes a finished task back to not done: "taskId". */
export class StudyCancelFinishTaskRequest extends defineRequest(studyEndpoints.cancelFinishTask, (taskId: number) => ({ taskId })) {}

/** Joins a published plan: "planId", "startTime" (today), "tipsTime" (now, "08:05"). */
export class StudyJoinThirdPlanRequest extends defineRequest(
  studyEndpoints.joinThirdPlan,
  (planId: number, options: { startTime?: string; tipsTime?: string } = {}) => ({
    planId,
    startTime: options.startTime ?? StudyTimeTool.getDateTimeNowToDayString(),
    tipsTime: options.tipsTime ?? StudyTimeTool.getDateTimeNowToSecondString(),
  }),
) {}

/** The tasks of a plan: "planId". */
export class StudyGetPlanTasksRequest extends defineRequest(studyEndpoints.getPlanTasks, (planId: number) => ({ planId })) {}

/** Reminds another user to focus: "notifyUid". */
export class StudyPlanNotifyFocusRequest extends defineRequest(studyEndpoints.notifyFocus, (notifyUid: number) => ({ notifyUid })) {}

/** The summary of a finished plan: "planId". */
export class StudyPlanFinishDescRequest extends defineRequest(studyEndpoints.getPlanFinishDesc, (planId: number) => ({ planId })) {}

/** The focus background pictures; no parameters of its own. */
export class StudyPlanBackGroundListRequest extends defineRequest(studyEndpoints.getBackGroundList, () => ({})) {}

/**
 * Leave from a plan: "hostId", "num" (days), "planId", "reason", "startDate". The server takes
 * the user from the session; "hostId" is sent because the server's table has it.
 */
export class StudyLeaveTaskRequest extends defineRequest(
  studyEndpoints.leaveTask,
  (options: { hostId?: number; num: number; planId: number; reason: string; startDate: string }) => ({
    hostId: options.hostId ?? signedInUser().id,
    num: options.num,
    planId: options.planId,
    reason: options.reason,
    startDate: options.startDate,
  }),
) {}

/** A user's focus figures: "day" (today), "type" (0), "userId" (always the signed-in user). */
export class StudyGetUserFocusDataRequest extends defineRequest(studyEndpoints.getUserFocusData, (options: { day?: string; type?: number } = {}) => ({
  day: options.day ?? StudyTimeTool.getDateTimeNowToDayString(),
  type: options.type ?? 0,
  userId: signedInUser().id,
})) {
  /** Today's focus seconds of a successful reply; null when it failed or has none. */
  static todayFocusDurationOf(result: StudyResult): number | null {
    return result.isSuccess ? integerOrNull(result.dataMap?.todayFocusDuration) : null
  }
}

/** The task state of each day from "startTime" to "endTime". */
export class StudyGetMonthTaskViewRequest extends defineRequest(studyEndpoints.getMonthTaskView, (startTime: string, endTime: string) => ({
  startTime,
  endTime,
})) {
  /** The days of a successful reply; null for a failure, a missing list or a list of the wrong shape. */
  static resultOf(result: StudyResult): StudyMonthTaskStatusModel[] | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => StudyMonthTaskStatusModel.listFromData(data)) ?? null
  }
}

/** The meditation list; no parameters of its own. */
export class StudyPlanBackGroundMeditationRequest extends defineRequest(studyEndpoints.getMeditationList, () => ({})) {}

/** The background sounds; no parameters of its own. */
export class StudyPlanBackGroundWhiteNoiseRequest extends defineRequest(studyEndpoints.getWhiteNoiseList, () => ({})) {}

/** Deletes a plan: "planId". */
export class StudyDelPlanRequest extends defineRequest(studyEndpoints.deletePlan, (planId: number) => ({ planId })) {}

/** A plan's details: "planId". */
export class StudyPlanInfoRequest extends defineRequest(studyEndpoints.getPlanInfo, (planId: number) => ({ planId })) {}

/** Deletes a task: "planId", "taskId", "type" (0 this task, 1 every identical task of the plan). */
export class StudyDeletePlanTaskRequest extends defineRequest(studyEndpoints.deletePlanTask, (planId: number, taskId: number, type = 0) => ({
  planId,
  taskId,
  type,
})) {}

// The stop is also sent by the start-up's resume of a task, below the feature pages.
export { StudyPlanStopTaskRequest } from '@/services/task_timing/study_plan_task_method'

/** Adds tasks to a plan for one day: the page's map ("day", "tasks") sent unchanged. */
export class StudyAddTaskToPlanByDayRequest extends defineRequest(studyEndpoints.batchAddPlanTask, (map: Readonly<Record<string, ParamValue>>) => map) {}

/**
 * Adds or changes a task: "name", "taskTotalTime", "type" (0 this task, 1 every identical one),
 * then "day", "planId" and "taskId" when given, last "remark" always.
 */
export class StudyAddPlanTaskRequest extends defineRequest(
  studyEndpoints.addPlanTask,
  (options: { name: string; taskTotalTime: number; type?: number; day?: string; planId?: number; taskId?: number; remark: string }) => ({
    name: options.name,
    taskTotalTime: options.taskTotalTime,
    type: options.type ?? 0,
    ...(options.day !== undefined ? { day: options.day } : {}),
    ...(options.planId !== undefined ? { planId: options.planId } : {}),
    ...(options.taskId !== undefined ? { taskId: options.taskId } : {}),
    remark: options.remark,
  }),
) {}

/** Closes the plan tab's recommendation block; no parameters of its own. */
export class StudyPlanCloseRecommendRequest extends defineRequest(studyEndpoints.closeRecommend, () => ({})) {}
