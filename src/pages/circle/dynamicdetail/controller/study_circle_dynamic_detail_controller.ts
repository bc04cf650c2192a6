import { signedInUser } from '@/account/study_signed_in_user'
import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { isRecord } from '@/framework/guards'
import { platform, type TimerHandle } from '@/platform'
import type { Subscription } from '@/framework/event_emitter'
import { StudyEventBusManager, StudyFollowEvent, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { flagCornChange } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { StudyCircleDynamicDetailModel, StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import type { StudyApplause } from '@/domain/circle/study_applause'
import { StudyTimelineDetailRequest } from '@/domain/circle/time_line_request'
import type { StudyDynamicCommentController } from './study_dynamic_comment_controller'
import { applyPostRefresh, postApplause, postCommentPublished, postFollowChanged } from './study_circle_post_actions'

export const postGoneToast = '动态不存在或已删除'
/** How long a gone post's toast shows before its page closes. */
export const postGoneCloseMs = 2000

/** The post page's route input, read once: a post id with its author's id, or a post in hand. */
export type StudyDynamicDetailArguments =
  | { kind: 'load'; postId: number; authorId: number; focusComment: boolean }
  | { kind: 'model'; post: StudyCircleDynamicDetailModel; focusComment: boolean }
  | { kind: 'invalid' }

export function readDynamicDetailArguments(args: unknown): StudyDynamicDetailArguments {
  if (!isRecord(args)) return { kind: 'invalid' }
  const focusComment = args.focusComment === true
  const id = args.dynamicID
  if (typeof id === 'number' && Number.isInteger(id)) {
    const uid = args.ugcUid
    return { kind: 'load', postId: id, authorId: typeof uid === 'number' && Number.isInteger(uid) ? uid : 0, focusComment }
  }
  if (args.model instanceof StudyCircleDynamicDetailModel) return { kind: 'model', post: args.model, focusComment }
  return { kind: 'invalid' }
}

/**
 * One post page: the post (a placeholder until one is given or loaded), the text being typed,
 * the input and the selected tab. Pages stack (post → user → post), so each page holds its own.
 * A page closed meanwhile ignores late replies.
 */
export class StudyCircleDynamicDetailController extends Controller {
  readonly post = shallowObs(StudyCircleDynamicDetailModel.placeholder(Date.now()))
  readonly commentText = new StudyCommentString()
  readonly inputShown: Obs<boolean> = obs(false)
  readonly selectedTab: Obs<number> = obs(0)
  /** True once a real post is held. */
  readonly hasPost: Obs<boolean> = obs(false)
  postId = 0
  authorId = 0
  /** Set by the page: the comment list whose first page a pull reloads. */
  commentController: StudyDynamicCommentController | null = null
  private closeTimer: TimerHandle | undefined
  private closed = false
  private subscriptions: Subscription[] = []
  private readonly onFlagCorn = (payload: unknown) => this.applyFlagCorn(payload)

  constructor(private readonly closePage: () => void) {
    super()
    this.post.value.publish_time = platform.clock.nowMs()
  }

  /** Takes the route's input; a post in hand is shown as it is and nothing is loaded. */
  open(args: StudyDynamicDetailArguments): void {
    if (args.kind === 'invalid') {
      this.closeWith(postGoneToast)
      return
    }
    if (args.kind === 'model') {
      this.post.value = args.post
      this.hasPost.value = true
      this.postId = args.post.id ?? 0
      this.authorId = args.post.publisher?.id ?? 0
    } else {
      this.postId = args.postId
      this.authorId = args.authorId
      void this.handleDynamicDetail()
    }
    const events = StudyEventBusManager.instance.eventBus
    this.subscriptions = [events.on(StudyFollowEvent).listen((e) => this.applyFollow(e)), events.on(StudyRefreshEvent).listen((e) => this.applyRefresh(e))]
    bus.on(flagCornChange, this.onFlagCorn)
  }

  override onClose(): void {
    this.closed = true
    platform.clock.clearTimeout(this.closeTimer)
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions = []
    bus.off(flagCornChange, this.onFlagCorn)
  }

  /** Loads the post; answers whether a post was loaded. */
  async handleDynamicDetail(): Promise<boolean> {
    const result = await new StudyTimelineDetailRequest(this.postId, this.authorId).send()
    if (!result.hasSuccessStatus) {
      if (!this.closed && !this.hasPost.value) this.closeWith(postGoneToast)
      return false
    }
    if (this.closed) return false
    if (!result.isSuccess) {
      if (!this.hasPost.value) this.closeWith(result.errorMsg ?? postGoneToast)
      return false
    }
    const post = readOrNull(result.data, (v) => StudyCircleDynamicDetailModel.fromJson(v))
    if (!post) {
      // Unreadable: a shown post stays; without one there is nothing to show.
      if (!this.hasPost.value) this.closeWith(postGoneToast)
      return false
    }
    if (post.state === 4) {
      this.closeWith(postGoneToast)
      return false
    }
    this.post.value = post
    this.hasPost.value = true
    return true
  }

  /** Pull to refresh: the post again and the first page of its comments. */
  refresh(): void {
    void this.handleDynamicDetail()
    void this.commentController?.handleCommentListData()
  }

  private closeWith(text: string): void {
    processTextToast(text)
    platform.clock.clearTimeout(this.closeTimer)
    this.closeTimer = platform.clock.setTimeout(() => {
      if (!this.closed) this.closePage()
    }, postGoneCloseMs)
  }

  // ---- applause

  /** The post's applause: at once on the tap, turned back (and told again) when the server refuses. */
  applause(): StudyApplause {
    return postApplause(this.post.value)
  }

  // ---- comments

  commentPublished(): void {
    postCommentPublished(this.post.value, this.commentText)
  }

  commentsDeleted(n: number): void {
    const post = this.post.value
    post.comment_count.value = Math.max(0, post.comment_count.value - n)
  }

  followChanged(isAdd: boolean, relation: number): void {
    postFollowChanged(this.post.value, isAdd, relation)
  }

  get isOwnPost(): boolean {
    const id = this.post.value.publisher?.id
    return id !== undefined && id === signedInUser().id
  }

  // ---- events

  private applyFollow(event: StudyFollowEvent): void {
    const publisher = this.post.value.publisher
    if (publisher && event.userID !== undefined && event.userID === publisher.id && event.state !== undefined) publisher.follow_state.value = event.state
  }

  private applyRefresh(event: StudyRefreshEvent): void {
    applyPostRefresh(this.post.value, event)
  }

  private applyFlagCorn(payload: unknown): void {
    const flag = this.post.value.flag
    if (!flag || !isRecord(payload) || payload.flagID !== flag.flag_id) return
    if (payload.isWatch === true) flag.view_state.value = 1
    if (typeof payload.flagCorn === 'number') flag.coin.value = payload.flagCorn
  }
}
