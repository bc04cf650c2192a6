import { signedInProfile } from '@/account/study_signed_in_user'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { ParamMap } from '@/network/network_value'

// The post service's requests for one post: its detail, applause, comments and deletion. Each
// fills its body once, in the server's key order; a value never given goes out as null.

/** The signed-in user as the post service names them; what the profile lacks goes out as null. */
function posterFields(): { uid: number | null; icon: string | null; nickname: string | null } {
  const user = signedInProfile()
  return { uid: user.id.value ?? null, icon: user.headUrl.value ?? null, nickname: user.nickname.value ?? null }
}

/** One post: "ugc_uid", "post_id" and an always empty "pack". */
export class StudyTimelineDetailRequest extends defineRequest(studyEndpoints.groupFlowDetail, (postId: number, authorId: number) => ({
  ugc_uid: authorId,
  post_id: postId,
  pack: '',
})) {}

type LikeSend = { flagID: number; groupId: number; likeId: number; likeType: number; likedStatus: number; ugcId: number; ugcUid: number; pack?: string | null }

/** What the applause of a post names: the post, its author and the flag and circle it hangs on. */
export interface LikedPost {
  readonly id?: number
  readonly flag?: { readonly flag_id?: number } | null
  readonly group?: { readonly id?: number } | null
  readonly publisher?: { readonly id?: number } | null
}

/** The applause ("like_type" 1) given (1) or taken back (2) for a post, as every post view sends it. */
export function postLikeSend(post: LikedPost, likedStatus: 1 | 2): LikeSend {
  return {
    flagID: post.flag?.flag_id ?? 0,
    groupId: post.group?.id ?? 0,
    likeId: post.id ?? 0,
    likeType: 1,
    likedStatus,
    ugcId: post.id ?? 0,
    ugcUid: post.publisher?.id ?? 0,
  }
}

/** Applause for a post ("like_type" 1) or a comment (2); "liked_status" 1 gives it, 2 takes it back. */
export class StudyTimelineLikeSendRequest extends defineRequest(studyEndpoints.groupLikeSend, (named: LikeSend) => {
  const user = posterFields()
  return {
    group_id: named.groupId,
    ugc_id: named.ugcId,
    ugc_uid: named.ugcUid,
    like_id: named.likeId,
    like_type: named.likeType,
    liked_status: named.likedStatus,
    icon_url: user.icon,
    nickname: user.nickname,
    pack: named.pack ?? null,
    flag_id: named.flagID,
  }
}) {}

/** A comment on a post ("parent_id" 0) or a reply under the comment "parent_id". */
export class StudyTimelineCommentPublishRequest extends defineRequest(
  studyEndpoints.groupCommentPublish,
  (text: string, groupId: number, pack: string | null, postId: number, authorId: number, named: { parentId?: number; flagID?: number } = {}) => {
    const user = posterFields()
    return {
      group_id: groupId,
      ugc_id: postId,
      ugc_uid: authorId,
      icon_url: user.icon,
      nickname: user.nickname,
      uid: user.uid,
      comment: new Map([['text', text]]),
      parent_id: named.parentId ?? 0,
      pack,
      flag_id: named.flagID ?? 0,
    }
  },
) {}

/** A first page of comments the server also sends for an empty first page. */
export const commentPageAlsoCode = 2040204
export const commentPageSize = 20

/** One page of a post's comments ("parent_cid" 0) or of one comment's replies, best first. */
export class StudyTimelineCommentListRequest extends defineRequest(
  studyEndpoints.groupCommentQueryList,
  (lastCid: number, lastScore: number, limit: number, parentCid: number, postId: number, authorId: number) => ({
    uid: posterFields().uid,
    ugc_uid: authorId,
    ugc_id: postId,
    parent_cid: parentCid,
    last_cid: lastCid,
    last_score: lastScore,
    limit,
    sort_type: 2,
  }),
) {}

/** Deletes a comment or a reply; "manage_type" is always null. */
export class StudyTimelineCommentDeleteRequest extends defineRequest(studyEndpoints.groupCommentDelete, (cid: number, postId: number, authorId: number) => ({
  cid,
  ugc_id: postId,
  ugc_uid: authorId,
  uid: posterFields().uid,
  manage_type: null,
})) {}

/** Deletes a post: "groupid", "ugcid", "content_type" (the post's type) and an empty "managetype". */
export class StudyTimelinePostDeleteRequest extends defineRequest(studyEndpoints.groupPostDelete, (groupId: number, contentType: number, postId: number) => ({
  groupid: groupId,
  ugcid: postId,
  content_type: contentType,
  managetype: '',
})) {}

/** Feeds page by ten posts. */
export const timelinePageSize = 10

/** The post square: "publisher", "count", the opaque "pack", "before" 0 and "tab" null. */
export class StudyTimelineListBySquareRequest extends defineRequest(studyEndpoints.groupFlowSquare, (pack: string, publisher: number | null) => ({
  publisher,
  count: timelinePageSize,
  pack,
  before: 0,
  tab: null,
})) {}

/** A circle's pinned posts. */
export class StudyTimelineListByCircleTopRequest extends defineRequest(studyEndpoints.groupFlowCircleTop, (after: number | null, circleId: number | null) => ({
  group_id: circleId,
  count: timelinePageSize,
  after,
  before: null,
  tab: null,
})) {}

/** A circle's latest posts. */
export class StudyTimelineListByCircleLatestRequest extends defineRequest(studyEndpoints.groupFlowLatest, (after: number | null, circleId: number | null) => ({
  group_id: circleId,
  count: timelinePageSize,
  after,
  before: null,
  tab: null,
})) {}

/** Posts of the circles the signed-in user joined. */
export class StudyTimelineListByCircleJoinedRequest extends defineRequest(studyEndpoints.groupFlowJoined, (after: number | null) => ({
  count: timelinePageSize,
  after,
  before: null,
  tab: null,
})) {}

/** One user's posts. */
export class StudyTimelineListBySelfRequest extends defineRequest(studyEndpoints.groupFlowSelf, (after: number | null, publisher: number | null) => ({
  publisher,
  count: timelinePageSize,
  after,
  before: null,
  tab: null,
})) {}

/** The clock-in posts of one flag. */
export class StudyTimelineListByFlagRequest extends defineRequest(
  studyEndpoints.groupFlowFlags,
  (after: number | null, flagId: number | null, publisher: number | null) => ({
    publisher,
    flag_id: flagId,
    count: timelinePageSize,
    after,
    before: null,
    tab: null,
  }),
) {}

/** Posts one user applauded, paged by the publish time of the last one held (-1 first). */
export class StudyTimelineByLikeRequest extends defineRequest(studyEndpoints.groupLikeUGCList, (lastCreateTime: number, targetUid: number | null) => ({
  target_uid: targetUid,
  limit: timelinePageSize,
  last_create_time: lastCreateTime,
})) {}

/** Publishes a post: the body is the composer's map, sent as given. */
export class StudyTimelinePostAddRequest extends defineRequest(studyEndpoints.groupPostAdd, (body: ParamMap) => body) {}
