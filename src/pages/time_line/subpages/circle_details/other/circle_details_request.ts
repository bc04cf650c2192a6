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

/** One circle in full: GET with "groupId". */
export class StudyCircleDetailsRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.groupGetGroup
    this.parameter.put('groupId', groupId)
  }
}

/** Joins a circle (sent once). */
export class StudyCircleJoinRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.groupApplyJoinGroup
    this.parameter.put('groupId', groupId)
  }
}

/** Leaves a circle (sent once). */
export class StudyCircleQuiteRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.groupQuitGroup
    this.parameter.put('groupId', groupId)
  }
}

/** Pins a circle (top 1) or unpins it (top 0). */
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

/** A page of a circle's members (pages from 1); the server wants "type" present and null. */
export class StudyCircleMembersRequest extends StudyRequest {
  constructor(
    readonly groupId: number,
    readonly page: number,
    readonly pageSize: number,
  ) {
    super()
    this.path = StudyAPIClient.groupListMember
    this.parameter.put('groupId', groupId).put('page', page).put('pageSize', pageSize).put('type', null)
  }
}
