import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Joining pays a stake: the reply carries the payment task. Sent once. */
export class StudyFlagTeamJoinRequest extends StudyRequest {
  constructor(readonly flagGroupId: number) {
    super()
    this.path = StudyAPIClient.flaggroupJoinFlagGroup
    this.parameter.put('flagGroupId', flagGroupId)
  }
}

/** A circle's groups after the cursor "lastId" (0: the first page). */
export class StudyFlagTeamListRequest extends StudyRequest {
  readonly size = 20
  constructor(circleId: number, lastId: number) {
    super()
    this.path = StudyAPIClient.flagGroupListFlagGroup
    this.parameter.put('groupId', circleId)
    this.parameter.put('lastId', lastId)
    this.parameter.put('size', this.size)
  }
}

/** The groups a user joined or created. */
export class StudyFlagTeamMyListRequest extends StudyRequest {
  readonly size = 20
  constructor(lastId: number, userId: number) {
    super()
    this.path = StudyAPIClient.flagGroupListMyFlagGroup
    this.parameter.put('lastId', lastId)
    this.parameter.put('size', this.size)
    this.parameter.put('userId', userId)
  }
}

/** Whether the user is in a running group of the circle ("flag") or ever was ("oldFlag"). */
export class StudyFlagTeamIsInFlagGroupRequest extends StudyRequest {
  constructor(circleId: number) {
    super()
    this.path = StudyAPIClient.flagGroupIsInFlagGroup
    this.parameter.put('groupId', circleId)
  }
}

/** Whether the signed-in user has joined any group before. */
export class StudyFlagIsJoinedFlagGroupRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.isJoinedFlagGroup
  }
}

export class StudySendRemindFlagGroupRequest extends StudyRequest {
  constructor(flagGroupId: number, toUserId: number) {
    super()
    this.path = StudyAPIClient.sendRemindFlagGroup
    this.parameter.put('toUserId', toUserId)
    this.parameter.put('flagGroupId', flagGroupId)
  }
}
