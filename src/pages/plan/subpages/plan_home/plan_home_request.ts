import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { StudyResult } from '@/request/study_result'
import { readOrNull } from '@/framework/json_reading'
import { PlanHomeDescriptionResult } from '@/domain/plan/plan_home_result'
import { PlanHomeMemberResult, PlanHomeTasksResult } from './plan_home_list_result'

// The four requests of a published plan's home page. The reads repeat a lost send (the endpoint
// table says so); the join is sent once.

/** The members page always asks for pages of this size. */
export const planHomeMembersPageSize = 20

/** The description of a published plan: {"id"}. */
export class PlanHomeDescriptionRequest extends defineRequest(studyEndpoints.planDesc, (id: number) => ({ id })) {
  /** The reply read, or null for a failure or a reply of the wrong shape. */
  static resultOf(result: StudyResult): PlanHomeDescriptionResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeDescriptionResult.fromJson(data))
  }
}

/** The task table of a published plan: {"id"}. */
export class PlanHomeTasksRequest extends defineRequest(studyEndpoints.planTasks, (planId: number) => ({ id: planId })) {
  static resultOf(result: StudyResult): PlanHomeTasksResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeTasksResult.fromJson(data))
  }
}

/** Joins a published plan: {"modeId", "startTime" (2024-03-05), "tipsTime" (08:00)}. */
export class PlanHomeJoinRequest extends defineRequest(studyEndpoints.planJoin, (planId: number, startTime: string, tipsTime: string) => ({
  modeId: planId,
  startTime,
  tipsTime,
})) {}

/** One page of a plan's members: {"planId", "page", "size" 20, "modeType"}. */
export class PlanHomeMembersRequest extends defineRequest(studyEndpoints.getThirdPlanUsers, (modeType: number, page: number, planId: number) => ({
  planId,
  page,
  size: planHomeMembersPageSize,
  modeType,
})) {
  static resultOf(result: StudyResult): PlanHomeMemberResult | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => PlanHomeMemberResult.fromJson(data))
  }
}
