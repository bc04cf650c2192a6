import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Whether the signed-in user is (or was) in a flag team of the circle. */
export class StudyFlagTeamIsInFlagGroupRequest extends StudyRequest {
  constructor(readonly groupId: number) {
    super()
    this.path = StudyAPIClient.flagGroupIsInFlagGroup
    this.parameter.put('groupId', groupId)
  }
}
