/*
 * Adapts the timeline requests to the feed that the publishing side works with. Sending hands the
 * request's result straight back, while reading turns the first page of a user's posts into plain
 * records, with null for a failure and an empty list for no posts.
 */
import type { StudyPublishFeed } from '@/services/publish/study_publish_feed'
import { TimelineListResult, timelineNoContentCodes } from '../../../domain/circle/time_line_view_model'
import { StudyTimelineListBySelfRequest, StudyTimelinePostAddRequest } from '../../../domain/circle/time_line_request'

/** The feed as the publishing pipeline sees it: a post's send and the user's own latest posts. */
export const timelinePublishFeed: StudyPublishFeed = {
  addPost: (body) => new StudyTimelinePostAddRequest(body).send(),
  ownLatestPosts: async (userId) => {
    const result = await new StudyTimelineListBySelfRequest(null, userId).send()
    // Checked before isSuccess, so that a no-content code gives an empty list and not the null of
    // a failure.
    if (result.errorCode !== null && timelineNoContentCodes.includes(result.errorCode)) return []
    if (!result.isSuccess) return null
    try {
      return TimelineListResult.fromJson(result.rawMap).data.map((post) => ({
        text: post.body?.firstText ?? '',
        publisherId: post.publisher?.id ?? null,
        publishTime: post.publish_time ?? 0,
      }))
    } catch {
      return null
    }
  },
}
