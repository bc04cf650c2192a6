import { StudyAccount } from '@/account/study_account'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyTimelineRequest } from '@/request/study_timeline_request'
import type { ParamMap } from '@/network/network_value'

// The post service's requests for one post: its detail, applause, comments and deletion. Each
// fills its body once, in the server's key order; a value never given goes out as null.

function signedInUser(): { uid: number | null; icon: string | null; nickname: string | null } {
  const user = StudyAccount.instance.user.value.user.value
  return { uid: user.id.value ?? null, icon: user.headUrl.value ?? null, nickname: user.nickname.value ?? null }
}

/** One post: "ugc_uid", "post_id" and an always empty "pack". */
export class StudyTimelineDetailRequest extends StudyTimelineRequest {
  constructor(postId: number, authorId: number) {
    super()
    this.path = StudyAPIClient.groupFlowDetail
    this.parameter.put('ugc_uid', authorId).put('post_id', postId).put('pack', '')
  }
}

/** Applause for a post ("like_type" 1) or a comment (2); "liked_status" 1 gives it, 2 takes it back. */
export class StudyTimelineLikeSendRequest extends StudyTimelineRequest {
  constructor(named: { flagID: number; groupId: number; likeId: number; likeType: number; likedStatus: number; ugcId: number; ugcUid: number; pack?: string | null }) {
    super()
    this.path = StudyAPIClient.groupLikeSend
    const user = signedInUser()
    this.parameter
      .put('group_id', named.groupId)
      .put('ugc_id', named.ugcId)
      .put('ugc_uid', named.ugcUid)
      .put('like_id', named.likeId)
      .put('like_type', named.likeType)
      .put('liked_status', named.likedStatus)
      .put('icon_url', user.icon)
      .put('nickname', user.nickname)
      .put('pack', named.pack ?? null)
      .put('flag_id', named.flagID)
  }
}

/** A comment on a post ("parent_id" 0) or a reply under the comment "parent_id". */
export class StudyTimelineCommentPublishRequest extends StudyTimelineRequest {
  constructor(text: string, groupId: number, pack: string | null, postId: number, authorId: number, named: { parentId?: number; flagID?: number } = {}) {
    super()
    this.path = StudyAPIClient.groupCommentPublish
    const user = signedInUser()
    this.parameter
      .put('group_id', groupId)
      .put('ugc_id', postId)
      .put('ugc_uid', authorId)
      .put('icon_url', user.icon)
      .put('nickname', user.nickname)
      .put('uid', user.uid)
      .put('comment', new Map([['text', text]]))
      .put('parent_id', named.parentId ?? 0)
      .put('pack', pack)
      .put('flag_id', named.flagID ?? 0)
  }
}

/** One page of a post's comments ("parent_cid" 0) or of one comment's replies, best first. */
export class StudyTimelineCommentListRequest extends StudyTimelineRequest {
  constructor(lastCid: number, lastScore: number, limit: number, parentCid: number, postId: number, authorId: number) {
    super()
    this.path = StudyAPIClient.groupCommentQueryList
    this.parameter
      .put('uid', signedInUser().uid)
      .put('ugc_uid', authorId)
      .put('ugc_id', postId)
      .put('parent_cid', parentCid)
      .put('last_cid', lastCid)
      .put('last_score', lastScore)
      .put('limit', limit)
      .put('sort_type', 2)
  }
}

/** Deletes a comment or a reply; "manage_type" is always null. */
export class StudyTimelineCommentDeleteRequest extends StudyTimelineRequest {
  constructor(cid: number, postId: number, authorId: number) {
    super()
    this.path = StudyAPIClient.groupCommentDelete
    this.parameter.put('cid', cid).put('ugc_id', postId).put('ugc_uid', authorId).put('uid', signedInUser().uid).put('manage_type', null)
  }
}

/** Deletes a post: "groupid", "ugcid", "content_type" (the post's type) and an empty "managetype". */
export class StudyTimelinePostDeleteRequest extends StudyTimelineRequest {
  constructor(groupId: number, contentType: number, postId: number) {
    super()
    this.path = StudyAPIClient.groupPostDelete
    this.parameter.put('groupid', groupId).put('ugcid', postId).put('content_type', contentType).put('managetype', '')
  }
}

/** Feeds page by ten posts. */
export const timelinePageSize = 10

/** The post square: "publisher", "count", the opaque "pack", "before" 0 and "tab" null. */
export class StudyTimelineListBySquareRequest extends StudyTimelineRequest {
  constructor(pack: string, publisher: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowSquare
    this.parameter.put('publisher', publisher).put('count', timelinePageSize).put('pack', pack).put('before', 0).put('tab', null)
  }
}

/** A circle's pinned posts. */
export class StudyTimelineListByCircleTopRequest extends StudyTimelineRequest {
  constructor(after: number | null, circleId: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowCircleTop
    this.parameter.put('group_id', circleId).put('count', timelinePageSize).put('after', after).put('before', null).put('tab', null)
  }
}

/** A circle's latest posts. */
export class StudyTimelineListByCircleLatestRequest extends StudyTimelineRequest {
  constructor(after: number | null, circleId: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowLatest
    this.parameter.put('group_id', circleId).put('count', timelinePageSize).put('after', after).put('before', null).put('tab', null)
  }
}

/** Posts of the circles the signed-in user joined. */
export class StudyTimelineListByCircleJoinedRequest extends StudyTimelineRequest {
  constructor(after: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowJoined
    this.parameter.put('count', timelinePageSize).put('after', after).put('before', null).put('tab', null)
  }
}

/** One user's posts. */
export class StudyTimelineListBySelfRequest extends StudyTimelineRequest {
  constructor(after: number | null, publisher: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowSelf
    this.parameter.put('publisher', publisher).put('count', timelinePageSize).put('after', after).put('before', null).put('tab', null)
  }
}

/** The clock-in posts of one flag. */
export class StudyTimelineListByFlagRequest extends StudyTimelineRequest {
  constructor(after: number | null, flagId: number | null, publisher: number | null) {
    super()
    this.path = StudyAPIClient.groupFlowFlags
    this.parameter.put('publisher', publisher).put('flag_id', flagId).put('count', timelinePageSize).put('after', after).put('before', null).put('tab', null)
  }
}

/** Posts one user applauded, paged by the publish time of the last one held (-1 first). */
export class StudyTimelineByLikeRequest extends StudyTimelineRequest {
  constructor(lastCreateTime: number, targetUid: number | null) {
    super()
    this.path = StudyAPIClient.groupLikeUGCList
    this.parameter.put('target_uid', targetUid).put('limit', timelinePageSize).put('last_create_time', lastCreateTime)
  }
}

/** Publishes a post: the body is the composer's map, sent as given. */
export class StudyTimelinePostAddRequest extends StudyTimelineRequest {
  constructor(body: ParamMap) {
    super()
    this.path = StudyAPIClient.groupPostAdd
    for (const [key, value] of body) this.parameter.put(key, value)
  }
}
