import { asObject, optBool, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { StudyAPIClient, studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

// The black-list requests of the mine pages.

/** A listed user. */
export class StudyMemberModel {
  followRelationEnum: number | undefined
  userHeadUrl: string | undefined
  userId: number | undefined
  userLargeHeadUrl: string | undefined
  userName: string | undefined

  static fromJson(value: unknown, path = 'member'): StudyMemberModel {
    const json: JsonObject = asObject(value, path)
    const m = new StudyMemberModel()
    m.followRelationEnum = optInt(json, 'followRelationEnum', path)
    m.userHeadUrl = optString(json, 'userHeadUrl', path)
    m.userId = optInt(json, 'userId', path)
    m.userLargeHeadUrl = optString(json, 'userLargeHeadUrl', path)
    m.userName = optString(json, 'userName', path)
    return m
  }
}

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

export class StudyBlackMemberListResult {
  blackerList: StudyMemberModel[] | undefined
  hasMore: boolean | undefined

  static fromJson(value: unknown, path = 'data'): StudyBlackMemberListResult {
    const json = asObject(value, path)
    const m = new StudyBlackMemberListResult()
    m.blackerList = optRecords(json, 'blackerList', path, (v, p) => StudyMemberModel.fromJson(v, p))
    m.hasMore = optBool(json, 'hasMore', path)
    return m
  }
}
