import { mineStudydataRouteName } from '@/router/route_names'
import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import type { StudyLoadOutcome, StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import { signedInUser } from '@/account/study_signed_in_user'
import { timestampToMs } from '@/untils/common_method'
import { StudyCommentString, type StudyCircleDynamicCommentListDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { StudyTimelineCommentPublishRequest } from '@/domain/circle/time_line_request'
import { readCommentThread } from '@/domain/circle/comment_thread_read'
import { gotoDynamicDetail, gotoFalgDetail, gotoFlagGroupDetail } from '@/domain/circle/circle_utiliti'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { StudyNavigator } from '@/router/navigator'
import { sysComment } from '@/services/event_bus/study_event_bus'
import { integerOf } from '@/services/im/study_im_message_description'
import { StudyHandleInteractionListRequest } from '@/services/im/study_im_requests'
import { loadNoticePage, type StudyNoticeSource } from '../study_notice_paging'
import { interactionRow, readInteractionPage, replyTargetOf, type StudyInteractionNoticeDetailModel } from './study_interaction_model'

export const interactionPageSize = 20
export const noInteractionText = '被鼓掌和被评论的通知都在这里哟'
export const replyFailedToast = '添加评论失败,请重试!'

const interactionSource: StudyNoticeSource<StudyInteractionNoticeDetailModel> = {
  pageSize: interactionPageSize,
  request: (page, size) => new StudyHandleInteractionListRequest(page, size),
  unreadKind: 1,
  read: (data) => readInteractionPage(data).interactNotifyList ?? [],
}

/**
 * The interaction notices, 20 a page in the server's order, and the reply bar. The page number
 * moves only when its page arrived; the list's header or footer ends when the reply is applied,
 * and a refresh makes a load-more under way give up (the list's signal).
 */
export class StudyInteractionNoticeController extends BaseViewController {
  page = 0
  readonly showInput: Obs<boolean> = obs(false)
  readonly commentString = new StudyCommentString()
  readonly noticeList: ShallowRef<StudyInteractionNoticeDetailModel[]> = shallowObs([])
  readonly replyPlaceholder: Obs<string> = obs('')
  replyModel: StudyInteractionNoticeDetailModel | null = null
  /** A reply on its way: a second send meanwhile sends nothing. */
  private replying = false
  private readonly replyCheck = new StudyCreateCheck<StudyCircleDynamicCommentListDetailModel>()
  private closed = false

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {
    super()
  }

  handleInteractionNorice(loadMore: boolean, signal: AbortSignal): Promise<StudyLoadOutcome | StudyRefreshOutcome> {
    return loadNoticePage(this, this.noticeList, interactionSource, loadMore, signal, () => this.closed)
  }

  readonly refresh = (signal: AbortSignal): Promise<StudyRefreshOutcome> => this.handleInteractionNorice(false, signal) as Promise<StudyRefreshOutcome>
  readonly loadMore = (signal: AbortSignal): Promise<StudyLoadOutcome> => this.handleInteractionNorice(true, signal) as Promise<StudyLoadOutcome>

  /** "回复": the bar opens for this notice; a text typed for another notice stays. */
  onReply(notice: StudyInteractionNoticeDetailModel): void {
    const target = replyTargetOf(notice)
    if (!target) return
    this.replyModel = notice
    this.replyPlaceholder.value = target.placeholder
    this.showInput.value = true
  }

  onCloseInput(): void {
    this.showInput.value = false
  }

  /** The bar's send: the reply goes to the answered notice's comment; the bar closes whatever comes. */
  sendReply(): void {
    const notice = this.replyModel
    const target = notice ? replyTargetOf(notice) : null
    this.showInput.value = false
    if (!target) return
    void this.publishDynamicComment(
      this.commentString.value,
      target.groupId,
      target.commentId,
      () => this.onReplied(target.postId),
      target.postId,
      target.authorId,
      target.flagId,
      target.parentCommentId,
    )
  }

  private onReplied(postId: number): void {
    this.commentString.value = ''
    sysComment(-1, postId)
  }

  /**
   * Sends the text, trimmed, as a reply to the comment; sent once, as every write. Without a reply,
   * the threads the reply could join are read back first: a reply of ours found there was stored.
   */
  async publishDynamicComment(
    text: string,
    groupId: number,
    commentId: number,
    onSuccess: (() => void) | null,
    postId: number,
    authorId: number,
    flagId = 0,
    parentCommentId = 0,
  ): Promise<void> {
    const trimmed = text.trim()
    if (trimmed.length === 0) {
      processTextToast('回复不能为空')
      return
    }
    if (this.replying) return
    this.replying = true
    const me = signedInUser().id
    const outcome = await this.replyCheck.send(
      () => new StudyTimelineCommentPublishRequest(trimmed, groupId, '', postId, authorId, { parentId: commentId, flagID: flagId }).send(),
      {
        key: `${postId}:${commentId}:${trimmed}`,
        read: () => readBackReplies([commentId, parentCommentId], postId, authorId),
        isMine: (row) => row.publisher?.id === me && row.comment?.text === trimmed,
        // The threads are not on this page: what they held is read before the send.
        stamp: (row) => ({ id: row.cid, timeMs: row.create_time === undefined ? null : timestampToMs(row.create_time) }),
        before: 'read',
      },
    )
    this.replying = false
    if (this.closed) return
    if (outcome.kind === 'unknown') {
      processTextToast(createUnknownText)
      return
    }
    if (outcome.kind === 'answered' && !outcome.result.isSuccess) {
      processTextToast(outcome.result.errorMsg ?? replyFailedToast)
      return
    }
    const cid = outcome.kind === 'landed' ? (outcome.item.cid ?? null) : integerOf(outcome.result.dataMap?.cid)
    onSuccess?.()
    if (cid !== null) {
      this.commentString.value = ''
      processTextToast('你的回复已发送')
    }
  }

  openUser(notice: StudyInteractionNoticeDetailModel): void {
    this.onCloseInput()
    const user = interactionRow(notice).user
    gotoUserInfoPage(String(user.userId), { headerUrl: user.headUrl, nikeName: user.userName, navigator: this.navigator })
  }

  /** A tap on the card: the target, or why it cannot open. */
  openTarget(notice: StudyInteractionNoticeDetailModel): void {
    const tap = interactionRow(notice).tap
    switch (tap.kind) {
      case 'flagGroup':
        gotoFlagGroupDetail(tap.id)
        return
      case 'flag':
        gotoFalgDetail(tap.id)
        return
      case 'studyData':
        void this.navigator.push(mineStudydataRouteName, { arguments: 1 })
        return
      case 'toast':
        processTextToast(tap.text)
        return
      case 'post':
        this.onCloseInput()
        gotoDynamicDetail(tap.postId, tap.authorId)
        return
      case 'none':
        return
    }
  }

  override onClose(): void {
    this.closed = true
  }
}

/** The replies under each of these comments (a reply joins the thread of the comment it answers); null when a read fails. */
async function readBackReplies(threads: number[], postId: number, authorId: number): Promise<StudyCircleDynamicCommentListDetailModel[] | null> {
  const rows: StudyCircleDynamicCommentListDetailModel[] = []
  for (const root of new Set(threads.filter((id) => id > 0))) {
    const replies = await readCommentThread(root, postId, authorId)
    if (!replies) return null
    rows.push(...replies)
  }
  return rows
}
