import { signedInUser } from '@/account/study_signed_in_user'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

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

const coinBody = (flagId: number, postId: number, postUid: number, kind: StudyAddFlagCionType) => ({ flagId, postId, postUid, type: flagCionTypeCode(kind) })

/** Grants help coins for an interaction with a flag owner's post. */
export class StudyAddFlagCionRequest extends defineRequest(studyEndpoints.addScore, coinBody) {}

/** Takes help coins back when the interaction is undone. */
export class StudySubFlagCionRequest extends defineRequest(studyEndpoints.subScore, coinBody) {}

/** One page (20) of a post's applause list, newest first; -1 asks for the first page. */
export class StudyHandleLikeListRequest extends defineRequest(studyEndpoints.handleLikeList, (authorId: number, postId: number, lastLikedTime: number) => ({
  uid: signedInUser().id,
  ugc_uid: authorId,
  like_id: postId,
  like_type: 1,
  last_liked_time: lastLikedTime,
  limit: 20,
})) {}
