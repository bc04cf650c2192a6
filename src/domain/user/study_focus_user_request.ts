import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Follows (isAdd) or unfollows one user: {"followerIdList": [userId]}. Sent once: it writes. */
export class StudyFocusUserReuqest extends StudyRequest {
  constructor(
    readonly isAdd: boolean,
    readonly userId: number,
  ) {
    super()
    this.path = isAdd ? StudyAPIClient.followBatchAddFollow : StudyAPIClient.followBatchDeleteFollow
    this.parameter.put('followerIdList', [userId])
  }
}
