import { StudyAPIClient, studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

// The follow request lives beside the follow action's older import; this file is its home name.
export { StudyFocusUserReuqest } from './study_focus_user_request'

/** Rows asked of every member list and of the plan rows. */
export const studyMinePageSize = 20

/** The users whom the target follows. */
export class StudyFollowerListReuqest extends defineRequest(studyEndpoints.followGetFollowerList, (page: number, targetId: number) => ({
  targetId,
  page,
  pageSize: studyMinePageSize,
})) {}

/** The target's fans. */
export class StudyFanListReuqest extends defineRequest(studyEndpoints.followGetFanList, (page: number, targetId: number) => ({ targetId, page, pageSize: studyMinePageSize })) {}

/** The signed-in user's black list. */
export class StudyBlackListReuqest extends defineRequest(studyEndpoints.blacklistGetBlackList, (page: number) => ({ page, pageSize: studyMinePageSize })) {}

/**
 * Black-lists (isAdd) or releases one user. Sent once: it writes. Written out: its argument
 * picks which of two endpoints it goes to.
 */
export class StudyBlackUserReuqest extends StudyRequest {
  constructor(
    readonly isAdd: boolean,
    readonly userId: number,
  ) {
    super()
    this.path = isAdd ? StudyAPIClient.blacklistBatchAddBlackList : StudyAPIClient.blacklistBatchDeleteBlackList
    this.parameter.put('blackerIdList', [userId])
  }
}

/** One page of a user's plan rows; a null target asks the server's default. */
export class StudyHandleMinePlanReuqest extends defineRequest(studyEndpoints.handleMinePlan, (page: number, targetId: string | null) => ({
  page,
  size: studyMinePageSize,
  targetId,
})) {}
