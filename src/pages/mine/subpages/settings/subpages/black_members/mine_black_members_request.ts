import { bool, list, record } from '@/framework/json_reading'
import { StudyMemberModel } from '@/domain/user/study_mine_result'
import { StudyAPIClient, studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

// The black-list requests of the mine pages.

// The listed user is the one of every member list.
export { StudyMemberModel }

/** One page of 20 of the signed-in user's black list. */
export class StudyBlackListReuqest extends defineRequest(studyEndpoints.blacklistGetBlackList, (page: number) => ({ page, pageSize: 20 })) {}

/** Puts one user on the black list (`add` true) or takes them off; the argument picks the endpoint. */
export class StudyBlackUserReuqest extends StudyRequest {
  constructor(add: boolean, userId: number) {
    super()
    this.path = add ? StudyAPIClient.blacklistBatchAddBlackList : StudyAPIClient.blacklistBatchDeleteBlackList
    this.parameter.put('blackerIdList', [userId])
  }
}

const blackMemberList = record({ blackerList: list(StudyMemberModel.fromJson), hasMore: bool })

export class StudyBlackMemberListResult extends blackMemberList.model() {
  static fromJson = blackMemberList.reader(() => new StudyBlackMemberListResult(), 'data')
}
