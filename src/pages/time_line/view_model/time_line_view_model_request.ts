/*
 * Builds and sends the server requests behind a feed and its rows, and shapes some of their
 * replies. The feed half picks a request class by feed type and fills it from the model; the row
 * half takes the post itself and replaces missing ids with 0. No state is kept here, so each call
 * sends a new request.
 */
import { isRecord } from '@/framework/guards'
import {
  StudyTimelineByLikeRequest,
  StudyTimelineListByCircleJoinedRequest,
  StudyTimelineListByCircleLatestRequest,
  StudyTimelineListByCircleTopRequest,
  StudyTimelineListByFlagRequest,
  StudyTimelineListBySelfRequest,
  StudyTimelineListBySquareRequest,
  StudyTimelineCommentPublishRequest,
  StudyTimelineCommentListRequest,
  StudyTimelinePostDeleteRequest,
  postLikeSend,
  StudyTimelineLikeSendRequest,
} from '@/domain/circle/time_line_request'
import { TimelineType, type TimelineFeedRequests, type TimelineModel, type TimelinePostRequests } from '@/domain/circle/time_line_view_model'

// The feeds' requests over the post service; each reads the cursor from the model when sent.

function listRequest(type: TimelineType, m: TimelineModel) {
  // The cursor differs by feed: square pages by pack, personalLike by lastCreateTime, the rest by
  // after. There is no default, so a new TimelineType needs its own case, or list would call send
  // on undefined.
  switch (type) {
    case TimelineType.square:
      return new StudyTimelineListBySquareRequest(m.pack, m.userID)
    case TimelineType.circle:
      return new StudyTimelineListByCircleLatestRequest(m.after, m.circleID)
    case TimelineType.joinedCircle:
      return new StudyTimelineListByCircleJoinedRequest(m.after)
    case TimelineType.personalLike:
      return new StudyTimelineByLikeRequest(m.lastCreateTime, m.userID)
    case TimelineType.flag:
      return new StudyTimelineListByFlagRequest(m.after, m.flagID, m.userID)
    case TimelineType.personal:
    // A feed of type none shares the personal request.
    case TimelineType.none:
      return new StudyTimelineListBySelfRequest(m.after, m.userID)
  }
}

export const timelineNetworkRequests: TimelineFeedRequests = {
  list: (type, m) => listRequest(type, m).send(),
  circleTop: (m) => new StudyTimelineListByCircleTopRequest(m.after, m.circleID).send(),
}

/** A row's own requests: applause, a comment on the post ("parent_id" 0), the post's deletion. */
export const timelinePostNetworkRequests: TimelinePostRequests = {
  like: (post, likedStatus) => new StudyTimelineLikeSendRequest(postLikeSend(post, likedStatus)).send().then((result) => result.isSuccess),
  latestComments: async (post) => {
    const result = await new StudyTimelineCommentListRequest(-1, -1, 20, 0, post.id ?? 0, post.publisher?.id ?? 0).send()
    // Code 2040204 is accepted like 0, so such a reply without data gives an empty list. Any other
    // code gives null, which keeps a failure distinct from a post without comments.
    if (result.errorCode !== 0 && result.errorCode !== 2040204) return null
    const rows = isRecord(result.rawMap) ? result.rawMap.data : null
    if (rows === undefined || rows === null) return []
    // Data that is present but not an array is malformed and counts as a failure, unlike absent
    // data above.
    if (!Array.isArray(rows)) return null
    // Entries that are not records are dropped, while a wrongly typed field only becomes
    // undefined. For example, [{ cid: 7 }, 'x'] yields one comment with cid 7 and the other fields
    // undefined.
    return rows.filter(isRecord).map((row) => {
      // The empty object lets the field reads below give undefined instead of throwing when
      // publisher is missing.
      const publisher = isRecord(row.publisher) ? row.publisher : {}
      const comment = isRecord(row.comment) ? row.comment : {}
      return {
        cid: typeof row.cid === 'number' ? row.cid : undefined,
        userId: typeof publisher.id === 'number' ? publisher.id : undefined,
        text: typeof comment.text === 'string' ? comment.text : undefined,
        createTime: typeof row.create_time === 'number' ? row.create_time : undefined,
      }
    })
  },
  commentPublish: (post, text) =>
    new StudyTimelineCommentPublishRequest(text, post.group?.id ?? 0, post.pack ?? null, post.id ?? 0, post.publisher?.id ?? 0, {
      flagID: post.flag?.flag_id ?? 0,
    }).send(),
  // The server gets the group id and type along with the post id; a post without a group sends 0.
  deletePost: (post) => new StudyTimelinePostDeleteRequest(post.group?.id ?? 0, post.type ?? 0, post.id ?? 0).send(),
}
