import { StudyAccount } from '@/account/study_account'
import { StudyTimeTool } from '@/common/study_time_tool'
import { integerOrNull } from '@/framework/guards'
import type { ParamValue } from '@/network/network_value'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { StudyMonthTaskStatusModel } from '@/pages/find/model/study_find_model'
import { readOrNull } from '@/framework/json_reading'
import { StudyPlanByDayResult } from './study_plan_result'

// The plan and task requests. Each fills its own parameters in the order the server's table
// gives them; whether a failed send is repeated comes from the endpoint table (reads only).

function signedInUserId(): number {
  return StudyAccount.instance.user.value.user.value.id.value ?? 0
}

/** One page of a day's plans: "day", "page" (1 when not given), "size". */
export class StudyPlanByDayRequest extends StudyRequest {
  readonly day: string
  readonly page: number
  readonly size: number

  constructor(day: string, options: { page?: number; size: number }) {
    super()
    this.day = day
    this.page = options.page ?? 1
    this.size = options.size
    this.path = StudyAPIClient.planGetPlanByDay
    this.parameter.put('day', day).put('page', this.page).put('size', this.size)
  }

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
} from '@/untils/study_plan_task_method'

/** Takes a finished task back to not done: "taskId". */
export class StudyCancelFinishTaskRequest extends StudyRequest {
  constructor(readonly taskId: number) {
    super()
    this.path = StudyAPIClient.cancelFinishTask
    this.parameter.put('taskId', taskId)
  }
}

/** Joins a published plan: "planId", "startTime" (today), "tipsTime" (now, "08:05"). */
export class StudyJoinThirdPlanRequest extends StudyRequest {
  readonly planId: number
  readonly startTime: string
  readonly tipsTime: string

  constructor(planId: number, options: { startTime?: string; tipsTime?: string } = {}) {
    super()
    this.planId = planId
    this.startTime = options.startTime ?? StudyTimeTool.getDateTimeNowToDayString()
    this.tipsTime = options.tipsTime ?? StudyTimeTool.getDateTimeNowToSecondString()
    this.path = StudyAPIClient.joinThirdPlan
    this.parameter.put('planId', planId).put('startTime', this.startTime).put('tipsTime', this.tipsTime)
  }
}

/** The tasks of a plan: "planId". */
export class StudyGetPlanTasksRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.getPlanTasks
    this.parameter.put('planId', planId)
  }
}

/** Reminds another user to focus: "notifyUid". */
export class StudyPlanNotifyFocusRequest extends StudyRequest {
  constructor(readonly notifyUid: number) {
    super()
    this.path = StudyAPIClient.notifyFocus
    this.parameter.put('notifyUid', notifyUid)
  }
}

/** The summary of a finished plan: "planId". */
export class StudyPlanFinishDescRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.getPlanFinishDesc
    this.parameter.put('planId', planId)
  }
}

/** The focus background pictures; no parameters of its own. */
export class StudyPlanBackGroundListRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getBackGroundList
  }
}

/**
 * Leave from a plan: "hostId", "num" (days), "planId", "reason", "startDate". The server takes
 * the user from the session; "hostId" is sent because the server's table has it.
 */
export class StudyLeaveTaskRequest extends StudyRequest {
  readonly hostId: number
  readonly num: number
  readonly planId: number
  readonly reason: string
  readonly startDate: string

  constructor(options: { hostId?: number; num: number; planId: number; reason: string; startDate: string }) {
    super()
    this.hostId = options.hostId ?? signedInUserId()
    this.num = options.num
    this.planId = options.planId
    this.reason = options.reason
    this.startDate = options.startDate
    this.path = StudyAPIClient.leaveTask
    this.parameter.put('hostId', this.hostId).put('num', this.num).put('planId', this.planId).put('reason', this.reason).put('startDate', this.startDate)
  }
}

/** A user's focus figures: "day" (today), "type" (0), "userId" (always the signed-in user). */
export class StudyGetUserFocusDataRequest extends StudyRequest {
  readonly day: string
  readonly type: number
  readonly userId: number

  constructor(options: { day?: string; type?: number } = {}) {
    super()
    this.day = options.day ?? StudyTimeTool.getDateTimeNowToDayString()
    this.type = options.type ?? 0
    this.userId = signedInUserId()
    this.path = StudyAPIClient.getUserFocusData
    this.parameter.put('day', this.day).put('type', this.type).put('userId', this.userId)
  }

  /** Today's focus seconds of a successful reply; null when it failed or has none. */
  static todayFocusDurationOf(result: StudyResult): number | null {
    return result.isSuccess ? integerOrNull(result.dataMap?.todayFocusDuration) : null
  }
}

/** The task state of each day from "startTime" to "endTime". */
export class StudyGetMonthTaskViewRequest extends StudyRequest {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super()
    this.path = StudyAPIClient.getMonthTaskView
    this.parameter.put('startTime', startTime).put('endTime', endTime)
  }

  /** The days of a successful reply; null for a failure, a missing list or a list of the wrong shape. */
  static resultOf(result: StudyResult): StudyMonthTaskStatusModel[] | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => StudyMonthTaskStatusModel.listFromData(data)) ?? null
  }
}

/** The meditation list; no parameters of its own. */
export class StudyPlanBackGroundMeditationRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getMeditationList
  }
}

/** The background sounds; no parameters of its own. */
export class StudyPlanBackGroundWhiteNoiseRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getWhiteNoiseList
  }
}

/** Deletes a plan: "planId". */
export class StudyDelPlanRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.deletePlan
    this.parameter.put('planId', planId)
  }
}

/** A plan's details: "planId". */
export class StudyPlanInfoRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.getPlanInfo
    this.parameter.put('planId', planId)
  }
}

/** Deletes a task: "planId", "taskId", "type" (0 this task, 1 every identical task of the plan). */
export class StudyDeletePlanTaskRequest extends StudyRequest {
  constructor(
    readonly planId: number,
    readonly taskId: number,
    readonly type = 0,
  ) {
    super()
    this.path = StudyAPIClient.deletePlanTask
    this.parameter.put('planId', planId).put('taskId', taskId).put('type', type)
  }
}

// The stop is also sent by the start-up's resume of a task, below the feature pages.
export { StudyPlanStopTaskRequest } from '@/untils/study_plan_task_method'

/** Adds tasks to a plan for one day: the page's map ("day", "tasks") sent unchanged. */
export class StudyAddTaskToPlanByDayRequest extends StudyRequest {
  constructor(readonly map: Readonly<Record<string, ParamValue>>) {
    super()
    this.path = StudyAPIClient.batchAddPlanTask
    for (const [key, value] of Object.entries(map)) this.parameter.put(key, value)
  }
}

/**
 * Adds or changes a task: "name", "taskTotalTime", "type" (0 this task, 1 every identical one),
 * then "day", "planId" and "taskId" when given, last "remark" always.
 */
export class StudyAddPlanTaskRequest extends StudyRequest {
  readonly name: string
  readonly taskTotalTime: number
  readonly type: number
  readonly day: string | undefined
  readonly planId: number | undefined
  readonly taskId: number | undefined
  readonly remark: string

  constructor(options: { name: string; taskTotalTime: number; type?: number; day?: string; planId?: number; taskId?: number; remark: string }) {
    super()
    this.name = options.name
    this.taskTotalTime = options.taskTotalTime
    this.type = options.type ?? 0
    this.day = options.day
    this.planId = options.planId
    this.taskId = options.taskId
    this.remark = options.remark
    this.path = StudyAPIClient.addPlanTask
    this.parameter.put('name', this.name).put('taskTotalTime', this.taskTotalTime).put('type', this.type)
    if (this.day !== undefined) this.parameter.put('day', this.day)
    if (this.planId !== undefined) this.parameter.put('planId', this.planId)
    if (this.taskId !== undefined) this.parameter.put('taskId', this.taskId)
    this.parameter.put('remark', this.remark)
  }
}

/** Closes the plan tab's recommendation block; no parameters of its own. */
export class StudyPlanCloseRecommendRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.closeRecommend
  }
}

