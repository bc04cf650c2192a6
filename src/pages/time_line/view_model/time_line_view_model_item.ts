/*
 * Turns taps on one feed row into navigation, sheets, toasts, statistics events and server
 * requests. Handlers read the post from the row's item and reach the app through a
 * TimelineRowServices object, whose default wires each call to the real functions. Liking and
 * deleting go through the feed's postRequests instead, which may be absent. Results flow back
 * through shared state: a follow writes the publisher's follow_state, commenting fills the feed's
 * model, and a deletion replaces the feed's row list and is announced on the event bus.
 */
import type { RouteName } from '@/router/route_args'
import { circleDynamicDetailRouteName } from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { sysDeleteDynamic, sysLike } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customDynamicType } from '@/services/im/study_im_message_description'
import { sysWillPopKeyboardDynamicComment } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import {
  dynamicShareModel,
  gotoCircleDetail,
  gotoRecordPage,
  gotoVideoDetail,
  requestAddFlagCion,
  requestAddFlagCoinFollow,
  studyFollowAction,
  StudyAddFlagCionType,
} from '@/domain/circle/circle_utiliti'
import { StudyApplause } from '@/domain/circle/study_applause'
import type { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import type { TimelineItemModel } from '@/domain/circle/time_line_item_model'
import type { TimelineViewModel } from '@/domain/circle/time_line_view_model'

// What a feed row does when tapped. Every action but the flag-team text first closes the feed's
// comment input when it is open, and then does nothing more: the tap was spent on closing it.

export const timelineDeleteFailedToast = '删除失败,请稍后重试 !'

/** What the row actions reach outside the feed; tests put stand-ins in place. */
export interface TimelineRowServices {
  push(route: RouteName, args: unknown): void
  event(name: string): void
  /** An action sheet of the rows; `chosen` gets the tapped row's index. */
  sheet(rows: readonly string[], chosen: (index: number) => void): void
  toast(text: string): void
  share(post: StudyCircleDynamicDetailModel): void
  userPage(userId: string, headerUrl: string, nikeName: string): void
  circle(circle: { id?: number; name?: string; description?: string; headUrl?: string }): void
  video(post: StudyCircleDynamicDetailModel): void
  report(userId: number): void
  /**
   * The outcome comes back through changed, which may run long after the tap; nothing is returned
   * to the caller.
   */
  follow(state: number, changed: (isAdd: boolean, state: number) => void, userId: number, name: string, header: string): void
  /** Flag help coins for a follow (true) or an unfollow. */
  followCoins(isAdd: boolean, post: StudyCircleDynamicDetailModel): void
  likeCoins(post: StudyCircleDynamicDetailModel, isAdd: boolean): void
  later(ms: number, run: () => void): void
  signedInId(): number | null | undefined
}

export const timelineRowServices: TimelineRowServices = {
  push: (route, args) => void StudyNavigator.instance.pushNamed(route, { arguments: args }),
  event: (name) => StudyStatisticManger.onEvent(name),
  sheet: (rows, chosen) => void showMineBottomSheet(bottomSheetWidget(rows, chosen)),
  toast: (text) => processTextToast(text),
  share: (post) => void showSharePage(customDynamicType, dynamicShareModel(post)),
  userPage: (userId, headerUrl, nikeName) => gotoUserInfoPage(userId, { headerUrl, nikeName }),
  circle: (circle) => gotoCircleDetail(circle),
  video: (post) => gotoVideoDetail(post),
  report: (userId) => gotoRecordPage(userId),
  follow: (state, changed, userId, name, header) => studyFollowAction(state, changed, userId, { name, header }),
  followCoins: (isAdd, post) => requestAddFlagCoinFollow(isAdd, post),
  likeCoins: (post, isAdd) => requestAddFlagCion(post, StudyAddFlagCionType.like, { isAdd }),
  later: (ms, run) => void platform.clock.setTimeout(run, ms),
  signedInId: () => signedInUser().id,
}

/**
 * Posts of these types send a second statistics event when their share control is tapped.
 */
const clockInTypes = [73, 75, 77]

/** The handlers of one row, made afresh at each build over the feed and the row. */
export class TimelineRowActions {
  /**
   * Stays null until the applause getter is first read, so a row that is never clapped builds no
   * applause.
   */
  private applauseValue: StudyApplause | null = null

  constructor(
    private readonly vm: TimelineViewModel,
    readonly item: TimelineItemModel,
    private readonly services: TimelineRowServices = timelineRowServices,
  ) {}

  /**
   * Read from the item at each use, so a handler sees a detailModel that was replaced after this
   * object was made.
   */
  private get post(): StudyCircleDynamicDetailModel {
    return this.item.detailModel
  }

  /**
   * True means the tap is used up and the handler must return. Where a handler sends its event
   * before this check, the tap is counted even when it only closed the input; where the event
   * comes after, it is not.
   */
  private guard(): boolean {
    return this.vm.eventOnTapForBackground()
  }

  eventOnTapForItem = (): void => {
    if (this.guard()) return
    this.services.event('zuxo_click_circle_Dynamic')
    this.services.push(circleDynamicDetailRouteName, { model: this.post, focusComment: false })
  }

  /** "全文" opens the post; it does not unfold in place. */
  eventOnTapForItemExpandText = (): void => this.eventOnTapForItem()

  eventOnTapForItemCircle = (): void => {
    if (this.guard()) return
    const group = this.post.group
    if (!group) return
    this.services.circle({ id: group.id, name: group.name, description: group.member_alias, headUrl: group.icon })
  }

  eventOnTapForItemPersonal = (): void => {
    if (this.guard()) return
    const publisher = this.post.publisher
    // Relation 1 marks the user's own post, as in isOwnPost, so tapping oneself opens no page.
    if (!publisher || publisher.relation === 1) return
    this.services.userPage(String(publisher.id ?? ''), publisher.icon ?? '', publisher.nickname ?? '')
  }

  eventOnTapForItemFollow = (): void => {
    if (this.guard()) return
    const publisher = this.post.publisher
    // Compares with undefined rather than testing truthiness, so an id of 0 would still go
    // through.
    if (!publisher || publisher.id === undefined) return
    const userId = publisher.id
    // Runs when the follow service reports a change: the coins are requested first, then the new
    // state is written to the publisher captured at the tap, even if the item's post has been
    // replaced since.
    const changed = (isAdd: boolean, state: number): void => {
      this.followActionRequest(isAdd)
      publisher.follow_state.value = state
    }
    // Reads follow_state when it is called, not when it is defined, so a send delayed by the sheet
    // passes on the state current at that moment.
    const send = () => this.services.follow(publisher.follow_state.value, changed, userId, publisher.nickname ?? '', publisher.icon ?? '')
    const state = publisher.follow_state.value
    // States 0 and 2 are sent at once; every other state has to be confirmed in the sheet. With
    // state 1, for example, the sheet opens and only its row 0 leads to send.
    if (state === 0 || state === 2) {
      send()
      return
    }
    this.services.sheet(['取消关注'], (index) => {
      // Half a millisecond, so the sheet is gone before the confirmation opens.
      if (index === 0) this.services.later(0.5, send)
    })
  }

  followActionRequest(isAdd: boolean): void {
    this.services.followCoins(isAdd, this.post)
  }

  eventOnTapForItemVideo = (): void => {
    if (this.guard()) return
    this.services.video(this.post)
  }

  eventOnTapForItemFlagTeam = (): void => {}

  /** The applause of the post: shown at once, turned back (and told again) when the server refuses. */
  get applause(): StudyApplause {
    // Captured once for the closures below: the kept applause goes on working with this post even
    // if the item later gets another detailModel.
    const post = this.post
    // Built on first read and then reused, because tap and clapFinished must reach the same object
    // for one clap.
    return (this.applauseValue ??= new StudyApplause(
      post,
      (likedStatus) => {
        // Without post requests nothing can be sent, so the answer is false, the same as a
        // refusal; a rejected request also ends as false.
        const requests = this.vm.postRequests
        if (!requests) return Promise.resolve(false)
        // Coins follow only an applause the server took.
        return requests.like(post, likedStatus).then(
          (taken) => {
            // A likedStatus of 1 adds coins, any other value takes the path for removing them.
            if (taken) this.services.likeCoins(post, likedStatus === 1)
            return taken
          },
          () => false,
        )
      },
      (liked) => sysLike(post.id ?? 0, liked ? 1 : 0, post.like_count.value, post.publisher?.id),
    ))
  }

  /** The applause control was tapped, with the mark as it was. */
  eventComplateCallBackForApplause = (wasLiked: boolean): void => {
    this.services.event('zuxo_click_circle_handclap')
    if (this.guard()) return
    this.applause.tap(wasLiked)
  }

  /** A new applause's clap has finished. */
  eventClapFinished = (): void => this.applause.clapFinished()

  eventOnTapForItemComment = (): void => {
    this.services.event('zuxo_click_circle_Commentssent')
    if (this.guard()) return
    this.services.push(circleDynamicDetailRouteName, { model: this.post, focusComment: true })
  }

  /** Opens the feed's comment input for this row with a starting text. */
  eventOnTapForItemCommentPublic = (text: string): void => {
    if (this.guard()) return
    const model = this.vm.model
    // The row and its starting text are put in the model before the input is opened and focused,
    // so the input finds them already set.
    model.commentingItem = this.item
    model.commentStringObs.value = text
    this.vm.selectAddComment?.()
    sysWillPopKeyboardDynamicComment()
    this.vm.focusNodeForComment.requestFocus()
  }

  eventOnTapForItemShare = (): void => {
    // A post of type 75 sends both share events, one of type 10 only the general one. A missing
    // type becomes -1, which is not in the list.
    if (clockInTypes.includes(this.post.type ?? -1)) this.services.event('zuxo_click_flag_dynamicshare')
    this.services.event('zuxo_click_circle_dynamicshar')
    if (this.guard()) return
    this.services.share(this.post)
  }

  get isOwnPost(): boolean {
    const publisher = this.post.publisher
    const me = this.services.signedInId()
    // The undefined check matters: with no publisher id and no signed-in id, undefined would equal
    // undefined and a stranger's post would count as one's own.
    return publisher?.relation === 1 || (publisher?.id !== undefined && publisher.id === me)
  }

  eventOnTapForItemMore = (): void => {
    if (this.guard()) return
    // Decided once when the sheet opens, so the row shown and the action run agree even if the
    // signed-in user changes meanwhile.
    const own = this.isOwnPost
    this.services.sheet([own ? '删除' : '举报'], (index) => {
      if (index !== 0) return
      if (own) {
        this.services.event('zuxo_click_circle_Deletethedynamic')
        void this.deletePost()
      } else {
        this.services.event('zuxo_click_circle_Reportthedynamic')
        this.services.report(this.post.publisher?.id ?? 0)
      }
    })
  }

  /** Deletes the post once; the row goes only when the server says so. */
  async deletePost(): Promise<void> {
    // Without post requests the deletion ends silently, with no toast and the row left in place.
    const requests = this.vm.postRequests
    if (!requests) return
    let result
    try {
      result = await requests.deletePost(this.post)
    } catch {
      // A thrown request is folded into null, so it shares the branch for a reply without an error
      // code.
      result = null
    }
    // Three outcomes are told apart: no usable answer shows the fixed failure text, a non-zero
    // code shows the server's message if it has one, and 0 goes on to remove the row.
    if (!result || result.errorCode === null) {
      this.services.toast(timelineDeleteFailedToast)
      return
    }
    if (result.errorCode !== 0) {
      this.services.toast(result.errorMsg ?? timelineDeleteFailedToast)
      return
    }
    this.services.toast('删除成功')
    sysDeleteDynamic(this.post.id ?? 0)
    const model = this.vm.model
    // Assigns a new array instead of changing the old one, and matches by object identity, so only
    // this very row goes even if another row carries the same post id.
    model.itmesObs.value = model.itmesObs.value.filter((row) => row !== this.item)
    // Runs only when the deleted row was the last one left; deletePost does not wait for it to
    // finish.
    if (model.itmesObs.value.length === 0) void this.vm.processForListUpload()
  }
}
