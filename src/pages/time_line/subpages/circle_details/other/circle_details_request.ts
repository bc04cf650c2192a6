import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** The circles recommended with a plan: GET with "planId". */
export class StudyCircleByPlanRequest extends StudyRequest {
  constructor(readonly planId: number) {
    super()
    this.path = StudyAPIClient.groupListPlanGroup
    this.parameter.put('planId', planId)
  }
}
