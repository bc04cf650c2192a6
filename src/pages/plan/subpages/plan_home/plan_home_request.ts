import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { readOrNull } from '@/framework/json_reading'
import { PlanHomeDescriptionResult } from './plan_home_result'
import { PlanHomeMemberResult, PlanHomeTasksResult } from './plan_home_list_result'

// The four requests of a published plan's home page. The reads repeat a lost send (the endpoint
// table says so); the join is sent once.

/** The members page always asks for pages of this size. */
export const planHomeMembersPageSize = 20

/** The description of a published plan: {"id"}. */
export class PlanHomeDescriptionRequest extends StudyRequest {
  constructor(readonly id: number) {
    super()
    this.path = StudyAPIClient.planDesc
    this.parameter.put('id', id)
  }

  /** The reply read, or null for a failure or a reply of the wrong shape. */
  static resultOf(result: StudyResult): PlanHomeDescriptionResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeDescriptionResult.fromJson(data))
  }
}

/** The task table of a published plan: {"id"}. */
export class PlanHomeTasksRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.planTasks
    this.parameter.put('id', planId)
  }

  static resultOf(result: StudyResult): PlanHomeTasksResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeTasksResult.fromJson(data))
  }
}

/** Joins a published plan: {"modeId", "startTime" (2024-03-05), "tipsTime" (08:00)}. */
export class PlanHomeJoinRequest extends StudyRequest {
  constructor(
    readonly planId: number,
    readonly startTime: string,
    readonly tipsTime: string,
  ) {
    super()
    this.path = StudyAPIClient.planJoin
    this.parameter.put('modeId', planId).put('startTime', startTime).put('tipsTime', tipsTime)
  }
}

/** One page of a plan's members: {"planId", "page", "size" 20, "modeType"}. */
export class PlanHomeMembersRequest extends StudyRequest {
  constructor(
    readonly modeType: number,
    readonly page: number,
    readonly planId: number,
  ) {
    super()
    this.path = StudyAPIClient.getThirdPlanUsers
    this.parameter.put('planId', planId).put('page', page).put('size', planHomeMembersPageSize).put('modeType', modeType)
  }

  static resultOf(result: StudyResult): PlanHomeMemberResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeMemberResult.fromJson(data))
  }
}
