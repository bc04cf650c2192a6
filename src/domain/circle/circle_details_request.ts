import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** The circles recommended with a plan: GET with "planId". */
export class StudyCircleByPlanRequest extends defineRequest(studyEndpoints.groupListPlanGroup, (planId: number) => ({ planId })) {}

/** One circle in full: GET with "groupId". */
export class StudyCircleDetailsRequest extends defineRequest(studyEndpoints.groupGetGroup, (groupId: number) => ({ groupId })) {}

/** Joins a circle (sent once). */
export class StudyCircleJoinRequest extends defineRequest(studyEndpoints.groupApplyJoinGroup, (groupId: number) => ({ groupId })) {}

/** Leaves a circle (sent once). */
export class StudyCircleQuiteRequest extends defineRequest(studyEndpoints.groupQuitGroup, (groupId: number) => ({ groupId })) {}

/** Pins a circle (top 1) or unpins it (top 0). */
export class StudyCircleTopRequest extends defineRequest(studyEndpoints.groupTopGroup, (groupId: number, top: number) => ({ groupId, top })) {}

/** A page of a circle's members (pages from 1); the server wants "type" present and null. */
export class StudyCircleMembersRequest extends defineRequest(studyEndpoints.groupListMember, (groupId: number, page: number, pageSize: number) => ({
  groupId,
  page,
  pageSize,
  type: null,
})) {}
