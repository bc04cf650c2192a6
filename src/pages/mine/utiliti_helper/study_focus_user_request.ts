/*
 * Describes one follow or unfollow call for a batch of users; the constructor only fills in the
 * inherited path and parameter.
 */
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Follows ("/follow/v1/batchAddFollow") or unfollows ("/follow/v1/batchDeleteFollow") users: "followerIdList". */
export class StudyFocusUserReuqest extends StudyRequest {
  constructor(isAdd: boolean, userIds: readonly number[]) {
    super()
    this.path = isAdd ? StudyAPIClient.followBatchAddFollow : StudyAPIClient.followBatchDeleteFollow
    // Copies the ids, so a caller that changes its array afterwards leaves the request as built.
    this.parameter.put('followerIdList', [...userIds])
  }
}
