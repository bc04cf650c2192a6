import { StudyDynamicEventType, type StudyRefreshEvent, sysComment, sysLike } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyCircleDynamicDetailModel, StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import { StudyApplause } from '@/domain/circle/study_applause'
import { requestAddFlagCion, requestAddFlagCoinFollow, StudyAddFlagCionType } from '@/domain/circle/circle_utiliti'
import { postLikeSend, StudyTimelineLikeSendRequest } from '@/domain/circle/time_line_request'

// What a post page and a video page do alike to the post they show.

/** Sends applause (1) or its withdrawal (2) for a post; answers whether the server took it. */
export function likeDynamic(post: StudyCircleDynamicDetailModel, likedStatus: 1 | 2): Promise<boolean> {
  return new Promise((resolve) => {
    new StudyTimelineLikeSendRequest({ ...postLikeSend(post, likedStatus), pack: post.pack ?? '' }).studyStart(
      (result) => resolve(result.isSuccess),
      () => resolve(false),
    )
  })
}

/** The post's applause: at once on the tap, turned back (and told again) when the server refuses. */
export function postApplause(post: StudyCircleDynamicDetailModel): StudyApplause {
  return new StudyApplause(
    post,
    (likedStatus) => {
      StudyStatisticManger.onEvent('zuxo_click_circle_handclap')
      // Coins follow only an applause the server took.
      return likeDynamic(post, likedStatus).then((taken) => {
        if (taken) requestAddFlagCion(post, StudyAddFlagCionType.like, { isAdd: likedStatus === 1 })
        return taken
      })
    },
    (liked) => sysLike(post.id ?? 0, liked ? 1 : 0, post.like_count.value, post.publisher?.id),
  )
}

/** A comment or reply was published: coins, the count and the app hear of it; the text clears. */
export function postCommentPublished(post: StudyCircleDynamicDetailModel, commentText: StudyCommentString): void {
  requestAddFlagCion(post, StudyAddFlagCionType.comment)
  commentText.value = ''
  post.comment_count.value += 1
  sysComment(post.comment_count.value, post.id ?? 0)
}

/** The follow button reported a change: local coins, then the relation. */
export function postFollowChanged(post: StudyCircleDynamicDetailModel, isAdd: boolean, relation: number): void {
  requestAddFlagCoinFollow(isAdd, post)
  if (post.publisher) post.publisher.follow_state.value = relation
}

/** Another page changed this post's applause, comments or shares: the counts follow. */
export function applyPostRefresh(post: StudyCircleDynamicDetailModel, event: StudyRefreshEvent): void {
  if (event.isRefreshPage || event.id !== post.id || event.extra === undefined) return
  if (event.sysType === StudyDynamicEventType.like) {
    post.is_like.value = event.isLike ? 1 : 0
    post.like_count.value = event.extra
  } else if (event.sysType === StudyDynamicEventType.comment) {
    post.comment_count.value = event.extra === -1 ? post.comment_count.value + 1 : event.extra
  } else if (event.sysType === StudyDynamicEventType.share) {
    post.forward_count.value = event.extra
  }
}
