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

/** Joins a circle: "groupId". */
export class StudyCircleJoinRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.groupApplyJoinGroup
    this.parameter.put('groupId', groupId)
  }
}

/** Quits a circle: "groupId". */
export class StudyCircleQuiteRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.groupQuitGroup
    this.parameter.put('groupId', groupId)
  }
}

/** Pins (1) or unpins (0) a circle in the user's lists: "groupId", "top". */
export class StudyCircleTopRequest extends StudyRequest {
  constructor(
    readonly groupId: number,
    readonly top: number,
  ) {
    super()
    this.path = StudyAPIClient.groupTopGroup
    this.parameter.put('groupId', groupId).put('top', top)
  }
}
