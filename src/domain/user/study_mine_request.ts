import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The follow request lives beside the follow action's older import; this file is its home name.
export { StudyFocusUserReuqest } from './study_focus_user_request'

/** Rows asked of every member list and of the plan rows. */
export const studyMinePageSize = 20

/** The users whom the target follows. */
export class StudyFollowerListReuqest extends StudyRequest {
  constructor(page: number, targetId: number) {
    super()
    this.path = StudyAPIClient.followGetFollowerList
    this.parameter.put('targetId', targetId)
    this.parameter.put('page', page)
    this.parameter.put('pageSize', studyMinePageSize)
  }
}

/** The target's fans. */
export class StudyFanListReuqest extends StudyRequest {
  constructor(page: number, targetId: number) {
    super()
    this.path = StudyAPIClient.followGetFanList
    this.parameter.put('targetId', targetId)
    this.parameter.put('page', page)
    this.parameter.put('pageSize', studyMinePageSize)
  }
}

/** The signed-in user's black list. */
export class StudyBlackListReuqest extends StudyRequest {
  constructor(page: number) {
    super()
    this.path = StudyAPIClient.blacklistGetBlackList
    this.parameter.put('page', page)
    this.parameter.put('pageSize', studyMinePageSize)
  }
}

/** Black-lists (isAdd) or releases one user. Sent once: it writes. */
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
export class StudyHandleMinePlanReuqest extends StudyRequest {
  readonly size = studyMinePageSize
  constructor(
    readonly page: number,
    readonly targetId: string | null,
  ) {
    super()
    this.path = StudyAPIClient.handleMinePlan
    this.parameter.put('page', page)
    this.parameter.put('size', this.size)
    this.parameter.put('targetId', targetId)
  }
}
