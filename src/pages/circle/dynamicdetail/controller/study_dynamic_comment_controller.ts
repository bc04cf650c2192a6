import { signedInUser } from '@/account/study_signed_in_user'
import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import {
  StudyCircleDynamicCommentListDetailModel,
  StudyCircleDynamicCommentListModel,
  StudyCircleDynamicCommentModel,
  StudyCircleDynamicPublisherModel,
} from '@/domain/circle/study_circle_dynamic_detail_model'
import { ListViewGroupHandler } from '@/domain/circle/list_view_group_handler'
import { readCommentThread } from '@/domain/circle/comment_thread_read'
import { StudyApplause } from '@/domain/circle/study_applause'
import { StudyCreateCheck, createUnknownText, type StudyCreateOutcome } from '@/common/study_create_check'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { timestampToMs } from '@/untils/common_method'
import {
  commentPageAlsoCode,
  commentPageSize,
  StudyTimelineCommentDeleteRequest,
  StudyTimelineCommentListRequest,
  StudyTimelineCommentPublishRequest,
  StudyTimelineLikeSendRequest,
} from '@/domain/circle/time_line_request'

export const replyPageSize = 5

/** The comment list of one post: top-level comments with the replies loaded for each. */
export class StudyDynamicCommentController extends Controller {
  /** The comment count the last top-level page reported. */
  readonly count: Obs<number> = obs(0)
  // Shallow: the rows are models with observables of their own.
  readonly comments: ShallowRef<StudyCircleDynamicCommentListDetailModel[]> = shallowObs([])
  /** The comment or reply being answered. */
  readonly model: ShallowRef<StudyCircleDynamicCommentListDetailModel | null> = shallowObs(null)
  /** The cid of the top-level comment a reply joins; 0 for none. */
  rootCid = 0
  /** Set while a page request is on its way: one at a time, a request meanwhile is dropped. */
  loading = false
  /** The last top-level page was short: there is nothing more to load. */
  readonly noMore: Obs<boolean> = obs(false)
  /** The first page: on its way, in, or failed while no comment is shown (the list offers a retry). */
  readonly firstPage: Obs<'loading' | 'done' | 'failed'> = obs('loading')
  private closed = false
  /** The send of the comment bar: one comment per tap. */
  private readonly publishGuard = new StudyWriteGuard()
  private readonly publishCheck = new StudyCreateCheck<StudyCircleDynamicCommentListDetailModel>()

  constructor(
    readonly postId: number,
    readonly authorId: number,
    /** The post's circle (0 without one) and pack; the page sets them again once the post has loaded. */
    public groupId: number,
    public pack: string,
  ) {
    super()
  }

  override onClose(): void {
    this.closed = true
  }

  /** The sections of the list: one per comment (or the empty view), its loaded replies as rows. */
  groupHandler(): ListViewGroupHandler {
    const comments = this.comments.value
    return new ListViewGroupHandler(Math.max(1, comments.length), (s) => comments[s]?.comment_child_list.value.length ?? 0, true)
  }

  /** Loads a page of top-level comments (parentID 0) or of the replies of the comment parentID. */
  async handleCommentListData(named: { lasCid?: number; lastScore?: number; limit?: number; more?: boolean; parentID?: number } = {}): Promise<void> {
    if (this.loading) return
    this.loading = true
    let lasCid = named.lasCid ?? -1
    let lastScore = named.lastScore ?? -1
    const limit = named.limit ?? commentPageSize
    const parentID = named.parentID ?? 0
    const last = this.comments.value.at(-1)
    if (named.more && parentID === 0 && last) {
      lasCid = last.cid ?? -1
      lastScore = last.hot_score ?? -1
    }
    const firstPage = parentID === 0 && lastScore === -1
    if (firstPage && this.comments.value.length === 0) this.firstPage.value = 'loading'
    const result = await new StudyTimelineCommentListRequest(lasCid, lastScore, limit, parentID, this.postId, this.authorId).send()
    this.loading = false
    if (this.closed) return
    const page =
      result.hasSuccessStatus && (result.errorCode === 0 || result.errorCode === commentPageAlsoCode)
        ? readOrNull(result.rawMap ?? {}, (v) => StudyCircleDynamicCommentListModel.fromJson(v))
        : null
    if (!page) {
      if (firstPage && this.comments.value.length === 0) this.firstPage.value = 'failed'
      return
    }
    const rows = page.data ?? []
    if (parentID !== 0) {
      const parent = this.comments.value.find((c) => c.cid === parentID)
      if (parent) parent.comment_child_list.value = [...parent.comment_child_list.value, ...rows]
      return
    }
    const first = lastScore === -1
    if (first) this.firstPage.value = 'done'
    this.comments.value = first ? rows : [...this.comments.value, ...rows]
    this.count.value = page.count ?? 0
    this.noMore.value = rows.length < commentPageSize
  }

  /** Loads the next 5 replies of a comment after its reply `after`. */
  loadMoreReplies(comment: StudyCircleDynamicCommentListDetailModel, after: StudyCircleDynamicCommentListDetailModel): Promise<void> {
    return this.handleCommentListData({ parentID: comment.cid ?? 0, lasCid: after.cid ?? -1, lastScore: after.hot_score ?? -1, limit: replyPageSize })
  }

  /** Starts a comment on the post itself: no reply target, no thread. */
  clearReplyTarget(): void {
    this.model.value = null
    this.rootCid = 0
  }

  /** "回复": the next comment answers `comment`, in the thread of `rootCid` (0 for a top-level one). */
  reCommentUser(comment: StudyCircleDynamicCommentListDetailModel, rootCid: number): void {
    this.model.value = comment
    this.rootCid = rootCid
  }

  /**
   * Publishes a comment (parent cid 0) or a reply and puts it into the list; `onDone` after a success.
   * Without a reply, the thread it would join is read back first: a comment found there was stored.
   */
  publishDynamicComment(text: string, rootCid: number, flagId: number, parentCid: number, onDone: (() => void) | null, postAuthorNickname: string): void {
    if (!this.publishGuard.begin()) return
    const root = rootCid !== 0 ? rootCid : parentCid
    const target = this.model.value
    const me = signedInUser().id
    const shown = (root < 1 ? this.comments.value : (this.comments.value.find((c) => c.cid === root)?.comment_child_list.value ?? [])).flatMap((c) =>
      c.cid === undefined ? [] : [c.cid],
    )
    void this.publishCheck
      .send(
        () => new StudyTimelineCommentPublishRequest(text, this.groupId, this.pack, this.postId, this.authorId, { parentId: parentCid, flagID: flagId }).send(),
        {
          key: `${root}:${text}`,
          read: () => this.readBackComments(root),
          isMine: (row) => row.publisher?.id === me && row.comment?.text === text,
          // The rows shown are older; a row the list did not show is dated by its time.
          stamp: (row) => ({ id: row.cid, timeMs: row.create_time === undefined ? null : timestampToMs(row.create_time) }),
          before: shown,
        },
      )
      .then((outcome) => {
        // A comment that went in empties the bar: the next send is another comment.
        const sent = outcome.kind === 'landed' || (outcome.kind === 'answered' && outcome.result.isSuccess)
        this.publishGuard.end(sent ? 'cleared' : 'shown')
        if (!this.closed) this.showPublished(outcome, { text, root, parentCid, target, postAuthorNickname, onDone })
      })
  }

  private showPublished(
    outcome: StudyCreateOutcome<StudyCircleDynamicCommentListDetailModel>,
    sent: {
      text: string
      root: number
      parentCid: number
      target: StudyCircleDynamicCommentListDetailModel | null
      postAuthorNickname: string
      onDone: (() => void) | null
    },
  ): void {
    if (outcome.kind === 'unknown') {
      processTextToast(createUnknownText)
      return
    }
    if (outcome.kind === 'landed') {
      this.placeComment(outcome.item, sent.root)
      sent.onDone?.()
      return
    }
    const result = outcome.result
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? '添加评论失败,请重试!')
      return
    }
    const cid = result.dataMap?.cid
    if (typeof cid !== 'number' || !Number.isInteger(cid)) {
      // Taken without an id: the comment exists, so the list is read again rather than resent.
      processTextToast(sent.root < 1 ? '发送评论成功' : '发送回复成功')
      void this.handleCommentListData()
      sent.onDone?.()
      return
    }
    const row = this.localComment(cid, sent.text, sent.parentCid)
    if (sent.root < 1) {
      row.reply_to_user_id = this.authorId
      row.reply_to_user_name = sent.postAuthorNickname
    } else {
      row.reply_to_user_id = sent.target?.publisher?.id
      row.reply_to_user_name = sent.target?.publisher?.nickname
    }
    this.placeComment(row, sent.root)
    sent.onDone?.()
  }

  /** Puts a sent comment at the top of the list, or a reply at the top of its thread. */
  private placeComment(row: StudyCircleDynamicCommentListDetailModel, root: number): void {
    if (root < 1) {
      processTextToast('发送评论成功')
      this.comments.value = [row, ...this.comments.value]
      return
    }
    processTextToast('发送回复成功')
    const thread = this.comments.value.find((c) => c.cid === root)
    if (thread) {
      thread.comment_child_count = (thread.comment_child_count ?? 0) + 1
      thread.comment_child_list.value = [row, ...thread.comment_child_list.value]
    }
  }

  /** The first page of the post's comments (root 0) or of a thread's replies; null when it cannot be read. */
  private readBackComments(root: number): Promise<StudyCircleDynamicCommentListDetailModel[] | null> {
    return readCommentThread(Math.max(0, root), this.postId, this.authorId)
  }

  private localComment(cid: number, text: string, parentCid: number): StudyCircleDynamicCommentListDetailModel {
    const user = signedInUser()
    const publisher = new StudyCircleDynamicPublisherModel()
    publisher.id = user.id
    publisher.icon = user.face
    publisher.nickname = user.nickname
    publisher.follow_state.value = 1
    const comment = new StudyCircleDynamicCommentModel()
    comment.text = text
    return StudyCircleDynamicCommentListDetailModel.create({
      cid,
      comment,
      create_time: Date.now(),
      group_id: this.groupId,
      parent_id: parentCid,
      publisher,
      ugc_id: this.postId,
      ugc_uid: this.authorId,
    })
  }

  /** Deletes a comment or a reply; `onDone` after a success. */
  /**
   * Deletes a comment (with its replies) or a reply; `onDone` hears how many the post lost: a
   * comment takes its replies along, a reply goes alone.
   */
  deleteComment(row: StudyCircleDynamicCommentListDetailModel, onDone: ((removed: number) => void) | null): void {
    const removed = (row.parent_id ?? 0) < 1 ? (row.comment_child_count ?? 0) + 1 : 1
    new StudyTimelineCommentDeleteRequest(row.cid ?? 0, this.postId, this.authorId).studyStart(
      (result) => {
        if (this.closed) return
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? '删除评论失败,请重试!')
          return
        }
        if ((row.parent_id ?? 0) < 1) {
          this.comments.value = this.comments.value.filter((c) => c !== row)
        } else {
          const parent = this.comments.value.find((c) => c.cid === row.parent_id)
          if (parent) {
            parent.comment_child_count = Math.max(0, (parent.comment_child_count ?? 0) - 1)
            parent.comment_child_list.value = parent.comment_child_list.value.filter((c) => c !== row)
            if (parent.comment_child_count > 0 && parent.comment_child_list.value.length === 0) void this.handleCommentListData({ parentID: parent.cid ?? 0 })
          }
        }
        onDone?.(removed)
      },
      () => {
        if (!this.closed) processTextToast('删除评论失败,请重试!')
      },
    )
  }

  /** Applause on a comment or a reply: shown at once, turned back when the server refuses it. */
  applause(row: StudyCircleDynamicCommentListDetailModel): StudyApplause {
    return new StudyApplause(row, (likedStatus) => this.likeAction(row.cid ?? 0, likedStatus))
  }

  /** Sends applause (1) or its withdrawal (2) for a comment; answers whether the server took it. */
  async likeAction(cid: number, likedStatus: 1 | 2): Promise<boolean> {
    const result = await new StudyTimelineLikeSendRequest({
      flagID: 0,
      groupId: this.groupId,
      likeId: cid,
      likeType: 2,
      likedStatus,
      ugcId: this.postId,
      ugcUid: this.authorId,
      pack: this.pack,
    }).send()
    return result.isSuccess
  }
}

/** The expander under the last loaded reply of a comment; null when every reply is loaded. */
export function moreRepliesText(comment: StudyCircleDynamicCommentListDetailModel): string | null {
  const loaded = comment.comment_child_list.value.length
  const total = comment.comment_child_count ?? 0
  if (loaded >= total) return null
  return loaded > 5 ? '展开更多回复' : `展开${total - loaded}条回复`
}

/** The menu of a comment row: one's own can be deleted, anyone else's reported. */
export function commentMenuItems(item: StudyCircleDynamicCommentListDetailModel, signedInId: number | undefined): string[] {
  const own = item.publisher?.id !== undefined && item.publisher.id === signedInId
  return ['回复', '复制', own ? '删除' : '举报']
}
