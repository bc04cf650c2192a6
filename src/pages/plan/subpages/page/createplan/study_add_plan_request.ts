import { StudyAccount } from '@/account/study_account'
import type { JsonObject } from '@/framework/json_reading'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Saves a plan: the plan's map is the whole body of "/plan/v1/setPlan". */
export class StudyAddPlanRequest extends StudyRequest {
  constructor(readonly map: JsonObject) {
    super()
    this.path = StudyAPIClient.addPlan
    for (const [key, value] of Object.entries(map)) this.parameter.put(key, value)
  }
}

/** The icon catalogue: "userId". */
export class StudyHandlePlanHeaderRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.handlePlanHeader
    this.parameter.put('userId', StudyAccount.instance.user.value.user.value.id.value ?? 0)
  }
}
