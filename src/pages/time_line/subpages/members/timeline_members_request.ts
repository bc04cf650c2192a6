import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** How many users each of the listed users follows. */
export class StudyTimelineBatchGetFollowCountRequest extends defineRequest(studyEndpoints.followBatchGetFollowerCount, (userIdList: number[]) => ({
  userIdList,
})) {}

/** How many fans each of the listed users has. */
export class StudyTimelineBatchGetFollowedCountRequest extends defineRequest(studyEndpoints.followBatchGetFanCount, (userIdList: number[]) => ({
  userIdList,
})) {}
