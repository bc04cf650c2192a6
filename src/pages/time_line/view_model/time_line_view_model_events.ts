/*
 * Applies the app's post, follow and flag events to one feed. Changes to a single post are written
 * into the refs of its rows, while removals assign a new list. Where the rows at hand cannot show
 * the new state, the feed is loaded again through processForListUpload, which is not awaited. The
 * caller passes the signed-in id, which decides whether a user's feed is the reader's own.
 */
import { isRecord } from '@/framework/guards'
import { StudyDynamicEventType, StudyRefreshPageType, type StudyFollowEvent, type StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { TimelineType, type TimelineViewModel } from '@/domain/circle/time_line_view_model'

// What a feed does with the app's post events: each one names a post (or a user, or a flag),
// and only the rows of that post change.

function isOwnFeed(vm: TimelineViewModel, signedInId: number | null | undefined): boolean {
  // Without the null checks, a feed with no user would count as one's own when nobody is signed
  // in.
  return signedInId !== null && signedInId !== undefined && vm.model.userID === signedInId
}

function rowsOf(vm: TimelineViewModel, postId: number | undefined) {
  return postId === undefined ? [] : vm.model.itmesObs.value.filter((row) => row.postId === postId)
}

const reloadedOnPublish: readonly TimelineType[] = [TimelineType.circle, TimelineType.flag, TimelineType.square, TimelineType.joinedCircle]

export function applyTimelineRefreshEvent(vm: TimelineViewModel, event: StudyRefreshEvent, signedInId: number | null | undefined): void {
  const m = vm.model
  if (event.isDelete) {
    if (event.id === undefined) return
    const kept = m.itmesObs.value.filter((row) => row.postId !== event.id)
    // An event for a post not shown ends here, so a feed that was already empty is not reloaded.
    if (kept.length === m.itmesObs.value.length) return
    m.itmesObs.value = kept
    if (kept.length === 0) void vm.processForListUpload()
    return
  }
  if (event.isRefreshPage) {
    if (event.pageType !== StudyRefreshPageType.mineDynamic) return
    if ((m.type === TimelineType.personal && isOwnFeed(vm, signedInId)) || reloadedOnPublish.includes(m.type)) void vm.processForListUpload()
    return
  }
  const rows = rowsOf(vm, event.id)
  if (event.sysType === StudyDynamicEventType.like) {
    if (m.type === TimelineType.personalLike && isOwnFeed(vm, signedInId)) {
      // The liked post may not be in this list yet, so it has to be fetched; an unlike can simply
      // drop its row.
      if (event.isLike) void vm.processForListUpload()
      else if (rows.length > 0) m.itmesObs.value = m.itmesObs.value.filter((row) => !rows.includes(row))
      return
    }
    for (const row of rows) {
      row.detailModel.is_like.value = event.isLike ? 1 : 0
      if (event.extra !== undefined) row.detailModel.like_count.value = event.extra
    }
  } else if (event.sysType === StudyDynamicEventType.comment) {
    if (event.extra === undefined) return
    for (const row of rows) {
      const count = row.detailModel.comment_count
      // An `extra` of -1 means one more, so 2 becomes 3; other values replace the count.
      count.value = event.extra === -1 ? count.value + 1 : event.extra
    }
  } else if (event.sysType === StudyDynamicEventType.share) {
    if (event.extra === undefined) return
    for (const row of rows) row.detailModel.forward_count.value = event.extra
  }
}

export function applyTimelineFollowEvent(vm: TimelineViewModel, event: StudyFollowEvent): void {
  // Compared with undefined because state 0 is a valid value that must get through.
  if (event.userID === undefined || event.state === undefined) return
  for (const row of vm.model.itmesObs.value) {
    const publisher = row.detailModel.publisher
    if (publisher && publisher.id === event.userID) publisher.follow_state.value = event.state
  }
}

/** "flagCornChange": {"isWatch", "flagID", "flagCorn"}; a malformed payload changes nothing. */
export function applyTimelineFlagCorn(vm: TimelineViewModel, payload: unknown): void {
  if (!isRecord(payload) || typeof payload.flagID !== 'number') return
  const coin = typeof payload.flagCorn === 'number' ? payload.flagCorn : null
  for (const row of vm.model.itmesObs.value) {
    const flag = row.detailModel.flag
    if (!flag || flag.flag_id !== payload.flagID) continue
    // A false isWatch leaves view_state as it is; the coin below is set either way.
    if (payload.isWatch === true) flag.view_state.value = 1
    if (coin !== null) flag.coin.value = coin
  }
}
