import { StudyAccount } from '@/account/study_account'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** The interaction that earns or costs a flag's help coins. */
export enum StudyAddFlagCionType {
  follow = 'follow',
  comment = 'comment',
  like = 'like',
  share = 'share',
}

/** The kind's code as the server takes it in "type". */
export function flagCionTypeCode(kind: StudyAddFlagCionType): number {
  switch (kind) {
    case StudyAddFlagCionType.share:
      return 1
    case StudyAddFlagCionType.comment:
      return 2
    default:
      return 3
  }
}

function fillCoinBody(request: StudyRequest, flagId: number, postId: number, postUid: number, kind: StudyAddFlagCionType): void {
  request.parameter.put('flagId', flagId).put('postId', postId).put('postUid', postUid).put('type', flagCionTypeCode(kind))
}

/** Grants help coins for an interaction with a flag owner's post. */
export class StudyAddFlagCionRequest extends StudyRequest {
  constructor(flagId: number, postId: number, postUid: number, kind: StudyAddFlagCionType) {
    super()
    this.path = StudyAPIClient.addScore
    fillCoinBody(this, flagId, postId, postUid, kind)
  }
}

/** Takes help coins back when the interaction is undone. */
export class StudySubFlagCionRequest extends StudyRequest {
  constructor(flagId: number, postId: number, postUid: number, kind: StudyAddFlagCionType) {
    super()
    this.path = StudyAPIClient.subScore
    fillCoinBody(this, flagId, postId, postUid, kind)
  }
}

/** One page (20) of a post's applause list, newest first; -1 asks for the first page. */
export class StudyHandleLikeListRequest extends StudyRequest {
  constructor(authorId: number, postId: number, lastLikedTime: number) {
    super()
    this.path = StudyAPIClient.handleLikeList
    this.parameter
      .put('uid', StudyAccount.instance.user.value.user.value.id.value ?? null)
      .put('ugc_uid', authorId)
      .put('like_id', postId)
      .put('like_type', 1)
      .put('last_liked_time', lastLikedTime)
      .put('limit', 20)
  }
}
