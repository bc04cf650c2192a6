import { signedInUser } from '@/account/study_signed_in_user'
import type { JsonObject } from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** Saves a plan: the plan's map is the whole body of "/plan/v1/setPlan". */
export class StudyAddPlanRequest extends defineRequest(studyEndpoints.addPlan, (map: JsonObject) => map) {}

/** The icon catalogue: "userId". */
export class StudyHandlePlanHeaderRequest extends defineRequest(studyEndpoints.handlePlanHeader, () => ({ userId: signedInUser().id })) {}
