import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** Groups per page of the group lists. */
const pageSize = 20

/** Joining pays a stake: the reply carries the payment task. Sent once. */
export class StudyFlagTeamJoinRequest extends defineRequest(studyEndpoints.flaggroupJoinFlagGroup, (flagGroupId: number) => ({ flagGroupId })) {}

/** A circle's groups after the cursor "lastId" (0: the first page). */
export class StudyFlagTeamListRequest extends defineRequest(studyEndpoints.flagGroupListFlagGroup, (circleId: number, lastId: number) => ({
  groupId: circleId,
  lastId,
  size: pageSize,
})) {}

/** The groups a user joined or created. */
export class StudyFlagTeamMyListRequest extends defineRequest(studyEndpoints.flagGroupListMyFlagGroup, (lastId: number, userId: number) => ({
  lastId,
  size: pageSize,
  userId,
})) {}

/** Whether the user is in a running group of the circle ("flag") or ever was ("oldFlag"). */
export class StudyFlagTeamIsInFlagGroupRequest extends defineRequest(studyEndpoints.flagGroupIsInFlagGroup, (circleId: number) => ({ groupId: circleId })) {}

/** Whether the signed-in user has joined any group before. */
export class StudyFlagIsJoinedFlagGroupRequest extends defineRequest(studyEndpoints.isJoinedFlagGroup, () => ({})) {}

export class StudySendRemindFlagGroupRequest extends defineRequest(studyEndpoints.sendRemindFlagGroup, (flagGroupId: number, toUserId: number) => ({
  toUserId,
  flagGroupId,
})) {}
