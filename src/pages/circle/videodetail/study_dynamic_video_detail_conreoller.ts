import { signedInUser } from '@/account/study_signed_in_user'
import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import type { Subscription } from '@/framework/event_emitter'
import type { StudyVideoController } from '@/domain/plan/study_video_player'
import { StudyEventBusManager, StudyFollowEvent, StudyRefreshEvent, sysDeleteDynamic } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { type StudyCircleDynamicDetailModel, StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import { applyPostRefresh, postApplause, postCommentPublished, postFollowChanged } from '@/pages/circle/dynamicdetail/controller/study_circle_post_actions'
import type { StudyApplause } from '@/domain/circle/study_applause'
import { StudyTimelinePostDeleteRequest } from '@/domain/circle/time_line_request'

export enum VideoPlayerPageState {
  showContent = 'showContent',
  showDetail = 'showDetail',
  hidenContent = 'hidenContent',
}

export enum VideoPlayerStatus {
  play = 'play',
  pause = 'pause',
}

/**
 * One video page: a post's video with the post laid over it, or (plain mode, no post) a bare
 * video with its progress bar only. It owns the player's state; the page draws it. Each page
 * holds its own, so stacked video pages never share a player.
 */
export class StudyDynamicVideoDetailConreoller extends Controller {
  readonly pageState: Obs<VideoPlayerPageState>
  readonly playerStatus: Obs<VideoPlayerStatus> = obs(VideoPlayerStatus.play)
  readonly progress: Obs<number> = obs(0)
  readonly positionSeconds: Obs<number> = obs(0)
  readonly durationSeconds: Obs<number> = obs(0)
  readonly ready: Obs<boolean> = obs(false)
  readonly inputShown: Obs<boolean> = obs(false)
  readonly commentText = new StudyCommentString()
  private player: StudyVideoController | null = null
  private subscriptions: Subscription[] = []
  private closed = false

  constructor(
    /** Null in plain mode. */
    readonly post: StudyCircleDynamicDetailModel | null,
    private readonly closePage: () => void,
  ) {
    super()
    this.pageState = obs(post ? VideoPlayerPageState.showContent : VideoPlayerPageState.hidenContent)
  }

  override onInit(): void {
    if (!this.post) return
    const events = StudyEventBusManager.instance.eventBus
    this.subscriptions = [events.on(StudyFollowEvent).listen((e) => this.applyFollow(e)), events.on(StudyRefreshEvent).listen((e) => this.applyRefresh(e))]
  }

  override onClose(): void {
    this.closed = true
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions = []
    this.player?.dispose()
    this.player = null
  }

  // ---- the player

  /** Starts the player; it plays once it is ready. */
  attach(player: StudyVideoController): void {
    this.player = player
    player.addListener(() => this.onPlayerChange())
    player
      .initialize()
      .then(() => {
        if (this.closed) return
        this.ready.value = true
        if (this.playerStatus.value === VideoPlayerStatus.play) player.play()
      })
      .catch(() => undefined)
  }

  private onPlayerChange(): void {
    const player = this.player
    if (!player) return
    const value = player.value
    const duration = Math.floor(value.durationMs / 1000)
    const position = Math.floor(value.positionMs / 1000)
    this.positionSeconds.value = position
    this.durationSeconds.value = duration
    if (duration > 0) this.progress.value = Math.min(1, position / duration)
    // Loops when it ends, short videos too; a paused one stays paused.
    const ended = value.durationMs > 0 && value.positionMs >= value.durationMs && !value.isPlaying
    if (ended && this.playerStatus.value === VideoPlayerStatus.play) {
      player.seekTo(0)
      player.play()
    }
  }

  pausePlayerAction(): void {
    if (this.playerStatus.value === VideoPlayerStatus.pause) {
      this.playerStatus.value = VideoPlayerStatus.play
      this.player?.play()
    } else {
      this.playerStatus.value = VideoPlayerStatus.pause
      this.player?.pause()
    }
  }

  /** Seeks to a fraction of the video; it plays on afterwards unless paused. */
  seekTo(fraction: number): void {
    const player = this.player
    if (!player) return
    const f = Math.min(1, Math.max(0, fraction))
    player.seekTo(Math.trunc(player.value.durationMs * f))
    if (this.playerStatus.value === VideoPlayerStatus.play) player.play()
    else player.pause()
  }

  /** A tap on the picture: the input closes first; otherwise the overlay cycles. */
  tapVideo(): void {
    if (!this.post) return
    if (this.inputShown.value) {
      this.inputShown.value = false
      return
    }
    this.pageState.value = this.pageState.value === VideoPlayerPageState.showContent ? VideoPlayerPageState.hidenContent : VideoPlayerPageState.showContent
  }

  // ---- the post

  /** The one entry of the more sheet: one's own post can be deleted, another's reported. */
  moreItems(): string[] {
    const id = this.post?.publisher?.id
    return id !== undefined && id === signedInUser().id ? ['删除'] : ['举报']
  }

  applause(): StudyApplause | null {
    return this.post ? postApplause(this.post) : null
  }

  /** A comment from the page or its sheet was published: the same coins, count and event. */
  commentPublished(): void {
    if (this.post) postCommentPublished(this.post, this.commentText)
  }

  followChanged(isAdd: boolean, relation: number): void {
    if (this.post) postFollowChanged(this.post, isAdd, relation)
  }

  deleteUgcAction(): void {
    const post = this.post
    if (!post) return
    StudyStatisticManger.onEvent('zuxo_click_circle_Deletethedynamic')
    new StudyTimelinePostDeleteRequest(post.group?.id ?? 0, post.type ?? 0, post.id ?? 0).studyStart(
      (result) => {
        if (this.closed) return
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? '删除失败,请稍后重试 !')
          return
        }
        processTextToast('删除成功')
        sysDeleteDynamic(post.id ?? 0)
        this.closePage()
      },
      () => {
        if (!this.closed) processTextToast('删除失败,请稍后重试 !')
      },
    )
  }

  private applyFollow(event: StudyFollowEvent): void {
    const publisher = this.post?.publisher
    if (publisher && event.userID === publisher.id && event.state !== undefined) publisher.follow_state.value = event.state
  }

  private applyRefresh(event: StudyRefreshEvent): void {
    if (this.post) applyPostRefresh(this.post, event)
  }
}
