import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

/** Rows asked of every member list and of the plan rows. */
export const studyMinePageSize = 20

/** The users whom the target follows. */
export class StudyFollowerListReuqest extends defineRequest(studyEndpoints.followGetFollowerList, (page: number, targetId: number) => ({
  targetId,
  page,
  pageSize: studyMinePageSize,
})) {}

/** The target's fans. */
export class StudyFanListReuqest extends defineRequest(studyEndpoints.followGetFanList, (page: number, targetId: number) => ({
  targetId,
  page,
  pageSize: studyMinePageSize,
})) {}

/** The signed-in user's black list. */
export class StudyBlackListReuqest extends defineRequest(studyEndpoints.blacklistGetBlackList, (page: number) => ({ page, pageSize: studyMinePageSize })) {}

/**
 * Puts one user on (isAdd) or takes one off a list of the signed-in user's, follows or black
 * list alike: two endpoints, one key holding a list of that one id. Sent once: it writes.
 */
abstract class StudyUserListEditRequest extends StudyRequest {
  protected constructor(
    readonly isAdd: boolean,
    readonly userId: number,
    paths: { add: string; remove: string },
    listKey: string,
  ) {
    super()
    this.path = isAdd ? paths.add : paths.remove
    this.parameter.put(listKey, [userId])
  }
}

/** Follows (isAdd) or unfollows one user: {"followerIdList": [userId]}. */
export class StudyFocusUserReuqest extends StudyUserListEditRequest {
  constructor(isAdd: boolean, userId: number) {
    super(isAdd, userId, { add: studyEndpoints.followBatchAddFollow.path, remove: studyEndpoints.followBatchDeleteFollow.path }, 'followerIdList')
  }
}

/** Black-lists (isAdd) or releases one user: {"blackerIdList": [userId]}. */
export class StudyBlackUserReuqest extends StudyUserListEditRequest {
  constructor(isAdd: boolean, userId: number) {
    super(isAdd, userId, { add: studyEndpoints.blacklistBatchAddBlackList.path, remove: studyEndpoints.blacklistBatchDeleteBlackList.path }, 'blackerIdList')
  }
}

/** One page of a user's plan rows; a null target asks the server's default. */
export class StudyHandleMinePlanReuqest extends defineRequest(studyEndpoints.handleMinePlan, (page: number, targetId: string | null) => ({
  page,
  size: studyMinePageSize,
  targetId,
})) {}
