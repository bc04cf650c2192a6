import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** How many users each of the listed users follows. */
export class StudyTimelineBatchGetFollowCountRequest extends StudyRequest {
  constructor(readonly userIdList: number[]) {
    super()
    this.path = StudyAPIClient.followBatchGetFollowerCount
    this.parameter.put('userIdList', userIdList)
  }
}

/** How many fans each of the listed users has. */
export class StudyTimelineBatchGetFollowedCountRequest extends StudyRequest {
  constructor(readonly userIdList: number[]) {
    super()
    this.path = StudyAPIClient.followBatchGetFanCount
    this.parameter.put('userIdList', userIdList)
  }
}
