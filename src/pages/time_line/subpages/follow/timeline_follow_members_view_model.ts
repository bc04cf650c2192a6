import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { Subscription } from '@/framework/event_emitter'
import { platform } from '@/platform'
import { StudyAccount } from '@/account/study_account'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyFollowEvent } from '@/untils/study_event_bus'
import { gotoUserInfoPage } from '@/pages/mine/utiliti_helper/mine_utiliti'
import { bottomSheetWidget, showMineBottomSheet } from '@/pages/mine/subWidget/mine_subWidget'
import { studyFollowAction } from '@/pages/circle/utiliti/circle_utiliti'
import { StudyFanListReuqest, StudyFollowerListReuqest } from '@/pages/mine/study_mine_request'
import { StudyFollowedMemberListResult, StudyFollowerMemberListResult, StudyMemberModel } from '@/pages/mine/study_mine_result'

/** Which list: whom the user follows, or the user's fans. */
export type TimelineFollowListKind = 'follow' | 'fans'

export const followNoneText = '你关注的都会在这里哟'
export const fansNoneText = '被粉丝关注后都会在这里哟'

/** A row: the member, the relation its button shows, and whether it is the signed-in user. */
export class TimelineFollowMembersItemModel {
  private member: StudyMemberModel | null = null
  readonly followState: Obs<number> = obs(0)
  isSelf = false

  get memberModel(): StudyMemberModel {
    return (this.member ??= new StudyMemberModel())
  }

  set memberModel(member: StudyMemberModel) {
    this.member = member
    this.followState.value = member.followRelationEnum ?? 0
    const own = StudyAccount.instance.user.value.user.value.id.value
    if (member.userId !== undefined && member.userId === own) this.isSelf = true
  }
}

export class TimelineFollowMembersModel {
  readonly noneViewType: Obs<StudyNoneViewType> = obs(StudyNoneViewType.loading)
  readonly noneText: string
  userID = 0
  /** The last page asked for and answered. */
  page = 0
  readonly pageSize = 20
  isMine = false
  /** The members page's "关注" count, when the list belongs to it. */
  followCount: Obs<number> | null = null
  hasMore = true
  readonly dataList: ShallowRef<TimelineFollowMembersItemModel[]> = shallowObs([])

  constructor(readonly kind: TimelineFollowListKind) {
    this.noneText = kind === 'follow' ? followNoneText : fansNoneText
  }
}

/** What a list is made with: the user, whether it is the signed-in user, the members page's follow count. */
export interface TimelineFollowListOptions {
  userID?: number | null
  isMine?: boolean
  followCount?: Obs<number> | null
}

/**
 * One user's follow list or fans list, 20 a page, kept in step with follows made anywhere.
 * A failed load-more keeps the rows and the page number; a success without a list ends it.
 * In one's own follow list a row goes only when the user is no longer followed (state 0 or 2).
 */
export class TimelineFollowMembersViewModel {
  readonly model: TimelineFollowMembersModel
  private subscription: Subscription | null = null
  /** The follow list of the signed-in user's members page, which an unfollow here takes a row from. */
  ownFollowList: () => TimelineFollowMembersViewModel | null = () => null

  readonly onRefresh = (signal: AbortSignal) => this.processForMembersListUpload(signal)
  readonly onLoading = (signal: AbortSignal) => this.processForMembersListLoadMore(signal)

  constructor(
    kind: TimelineFollowListKind,
    options: TimelineFollowListOptions = {},
    readonly refreshController: StudyRefreshController = new StudyRefreshController(),
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    this.model = new TimelineFollowMembersModel(kind)
    this.model.userID = options.userID ?? 0
    this.model.isMine = options.isMine ?? false
    this.model.followCount = options.followCount ?? null
    refreshController.attach({ refresh: this.onRefresh, load: this.onLoading })
  }

  get started(): boolean {
    return this.subscription !== null
  }

  createInit(): void {
    this.subscription ??= StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((event) => this.onFollowEvent(event))
    void this.refreshController.refresh({ first: true })
  }

  private async processForNetworkMembers(page: number): Promise<{ rows: TimelineFollowMembersItemModel[]; hasMore: boolean } | null> {
    const follow = this.model.kind === 'follow'
    const request = follow ? new StudyFollowerListReuqest(page, this.model.userID) : new StudyFanListReuqest(page, this.model.userID)
    const result = await request.studyStartForResult()
    if (!result.isSuccess) return null
    const read = readOrNull(result.data ?? {}, (d) => (follow ? StudyFollowerMemberListResult.fromJson(d) : StudyFollowedMemberListResult.fromJson(d)))
    if (!read) return null
    const members = read.list ?? []
    return { rows: this.processForDataMembers(members), hasMore: read.hasMore === true && members.length > 0 }
  }

  processForDataMembers(members: StudyMemberModel[]): TimelineFollowMembersItemModel[] {
    return members.map((member) => {
      const item = new TimelineFollowMembersItemModel()
      item.memberModel = member
      return item
    })
  }

  /** After a load: the empty state when there are no rows, else the list (once it has shown). */
  private settleNoneView(failed: boolean): void {
    const m = this.model
    if (m.dataList.value.length === 0) m.noneViewType.value = failed ? StudyNoneViewType.networkError : StudyNoneViewType.noneData
    else if (m.noneViewType.value === StudyNoneViewType.loading) m.noneViewType.value = StudyNoneViewType.none
  }

  async processForMembersListUpload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    const reply = await this.processForNetworkMembers(1)
    if (signal.aborted) return 'failed'
    if (!reply) {
      this.settleNoneView(true)
      return 'failed'
    }
    this.model.page = 1
    this.model.hasMore = reply.hasMore
    this.model.dataList.value = reply.rows
    this.settleNoneView(false)
    return reply.hasMore ? 'completed' : 'noMoreData'
  }

  async processForMembersListLoadMore(signal: AbortSignal): Promise<StudyLoadOutcome> {
    const next = this.model.page + 1
    const reply = await this.processForNetworkMembers(next)
    if (signal.aborted) return 'idle'
    if (!reply) return 'failed'
    this.model.page = next
    this.model.hasMore = reply.hasMore
    this.model.dataList.value = [...this.model.dataList.value, ...reply.rows]
    this.settleNoneView(false)
    return reply.hasMore ? 'idle' : 'noMoreData'
  }

  eventOnTapForItemBackground(item: TimelineFollowMembersItemModel): void {
    const m = item.memberModel
    gotoUserInfoPage(m.userId === undefined ? '' : String(m.userId), { headerUrl: m.userLargeHeadUrl ?? '', nikeName: m.userName ?? '', navigator: this.navigator })
  }

  eventOnTapForItemEnter(item: TimelineFollowMembersItemModel): void {
    const m = item.memberModel
    if (m.userId === undefined || item.isSelf) return
    const relation = m.followRelationEnum ?? 0
    const follow = () => studyFollowAction(relation, (isAdd, next) => this.processFollowDone(item, isAdd, next), m.userId!, { name: m.userName ?? '', header: m.userHeadUrl ?? '' })
    if (relation === 1 || relation === 3) {
      showMineBottomSheet(bottomSheetWidget(['取消关注'], () => platform.clock.setTimeout(follow, 0)), this.navigator)
      return
    }
    follow()
  }

  private processFollowDone(item: TimelineFollowMembersItemModel, isAdd: boolean, relation: number): void {
    const m = this.model
    item.memberModel.followRelationEnum = relation
    item.followState.value = relation
    if (!m.isMine || !m.followCount) return
    if (isAdd && m.kind === 'follow') m.followCount.value += 1
    if (!isAdd && m.kind === 'fans') {
      m.followCount.value = Math.max(0, m.followCount.value - 1)
      const id = item.memberModel.userId
      if (id !== undefined) this.ownFollowList()?.removeRowOf(id)
    }
  }

  removeRowOf(userId: number): void {
    const list = this.model.dataList.value
    const at = list.findIndex((row) => row.memberModel.userId === userId)
    if (at >= 0) this.model.dataList.value = [...list.slice(0, at), ...list.slice(at + 1)]
  }

  private onFollowEvent(event: StudyFollowEvent): void {
    const { userID, state } = event
    if (userID === undefined || state === undefined) return
    const m = this.model
    if (m.kind === 'fans') {
      for (const row of m.dataList.value) {
        if (row.memberModel.userId !== userID) continue
        row.memberModel.followRelationEnum = state
        row.followState.value = state
      }
      return
    }
    const row = m.dataList.value.find((r) => r.memberModel.userId === userID)
    if (row) {
      row.memberModel.followRelationEnum = state
      row.followState.value = state
      // Still followed (a follow sent from a page that showed an old relation): the row stays.
      if (m.isMine && (state === 0 || state === 2)) {
        if (m.followCount) m.followCount.value = Math.max(0, m.followCount.value - 1)
        this.removeRowOf(userID)
      }
      return
    }
    if (m.isMine && (state === 1 || state === 3)) {
      const member = new StudyMemberModel()
      member.followRelationEnum = state
      member.userHeadUrl = event.header
      member.userId = userID
      member.userLargeHeadUrl = event.header
      member.userName = event.name
      const added = new TimelineFollowMembersItemModel()
      added.memberModel = member
      m.dataList.value = [...m.dataList.value, added]
      if (m.followCount) m.followCount.value += 1
    }
  }

  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }
}

/** A follow or fans list's controller; it stops following follow changes when its page closes. */
export class TimelineFollowMembersController extends BaseViewController {
  constructor(readonly viewModel: TimelineFollowMembersViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

