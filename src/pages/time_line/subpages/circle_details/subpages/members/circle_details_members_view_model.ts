import type { ShallowRef } from 'vue'
import { BaseViewController } from '@/framework/controller'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { Subscription } from '@/framework/event_emitter'
import { StudyAccount } from '@/account/study_account'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyEventBusManager, StudyFollowEvent } from '@/untils/study_event_bus'
import { gotoUserInfoPage } from '@/pages/mine/utiliti_helper/mine_utiliti'
import { studyFollowAction } from '@/pages/circle/utiliti/circle_utiliti'
import { StudyCircleMembersRequest } from '../../other/circle_details_request'
import { CircleMemberModel, StudyCircleMembersResult } from '../../other/circle_details_result'

export const circleMembersEmptyText = '暂无成员'

/** A row: the member, the relation its button shows, and whether it is the signed-in user. */
export class CircleDetailsMembersItemModel {
  private member = new CircleMemberModel()
  readonly followState: Obs<number> = obs(0)
  isSelf = false

  get memberModel(): CircleMemberModel {
    return this.member
  }

  set memberModel(member: CircleMemberModel) {
    this.member = member
    this.followState.value = member.followed ?? 0
    const own = StudyAccount.instance.user.value.user.value.id.value
    if (member.memberId !== undefined && member.memberId === own) this.isSelf = true
  }
}

export class CircleDetailsMembersModel {
  circleId = 0
  /** The last page asked for and answered. */
  page = 0
  readonly pageSize = 20
  hasMore = true
  readonly items: ShallowRef<CircleDetailsMembersItemModel[]> = shallowObs([])
}

/**
 * The members of one circle, 20 a page. A failed load-more keeps the rows and the page number
 * (the footer offers a retry); a success without a member list is an empty last page. Rows
 * follow follow changes made anywhere while the page is open.
 */
export class CircleDetailsMembersViewModel {
  readonly model = new CircleDetailsMembersModel()
  private subscription: Subscription | null = null

  readonly onRefresh = (signal: AbortSignal) => this.processForMembersListUpload(signal)
  readonly onLoading = (signal: AbortSignal) => this.processForMembersListLoadMore(signal)

  constructor(readonly refreshController: StudyRefreshController = new StudyRefreshController()) {
    refreshController.attach({ refresh: this.onRefresh, load: this.onLoading })
  }

  /** Reads the circle id from the route argument and loads the first page. */
  createInit(argument: unknown): void {
    this.model.circleId = typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : 0
    this.subscription ??= StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((event) => this.onFollowEvent(event))
    void this.refreshController.refresh({ first: true })
  }

  private async processForNetworkMembers(page: number): Promise<{ rows: CircleDetailsMembersItemModel[]; hasMore: boolean } | null> {
    const result = await new StudyCircleMembersRequest(this.model.circleId, page, this.model.pageSize).studyStartForResult()
    if (!result.isSuccess) return null
    const read = readOrNull(result.data ?? {}, (d) => StudyCircleMembersResult.fromJson(d))
    if (!read) return null
    const members = read.memberVoList ?? []
    return { rows: this.processForDataMembers(members), hasMore: read.hasMore === true && members.length > 0 }
  }

  processForDataMembers(members: CircleMemberModel[]): CircleDetailsMembersItemModel[] {
    return members.map((member) => {
      const item = new CircleDetailsMembersItemModel()
      item.memberModel = member
      return item
    })
  }

  async processForMembersListUpload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    const reply = await this.processForNetworkMembers(1)
    if (signal.aborted || !reply) return 'failed'
    this.model.page = 1
    this.model.hasMore = reply.hasMore
    this.model.items.value = reply.rows
    return reply.hasMore ? 'completed' : 'noMoreData'
  }

  async processForMembersListLoadMore(signal: AbortSignal): Promise<StudyLoadOutcome> {
    const next = this.model.page + 1
    const reply = await this.processForNetworkMembers(next)
    if (signal.aborted) return 'idle'
    if (!reply) return 'failed'
    this.model.page = next
    this.model.hasMore = reply.hasMore
    this.model.items.value = [...this.model.items.value, ...reply.rows]
    return reply.hasMore ? 'idle' : 'noMoreData'
  }

  eventOnTapForItemBackground(item: CircleDetailsMembersItemModel): void {
    const m = item.memberModel
    gotoUserInfoPage(m.memberId === undefined ? '' : String(m.memberId), { headerUrl: m.memberFullUrl ?? '', nikeName: m.memberName ?? '' })
  }

  eventOnTapForItemEnter(item: CircleDetailsMembersItemModel): void {
    const m = item.memberModel
    if (m.memberId === undefined || item.isSelf) return
    studyFollowAction(
      m.followed,
      (_isAdd, relation) => {
        m.followed = relation
        item.followState.value = relation
      },
      m.memberId,
      { name: m.memberName ?? '', header: m.memberFullUrl ?? '' },
    )
  }

  private onFollowEvent(event: StudyFollowEvent): void {
    if (event.userID === undefined || event.state === undefined) return
    for (const item of this.model.items.value) {
      if (item.memberModel.memberId !== event.userID) continue
      item.memberModel.followed = event.state
      item.followState.value = event.state
    }
  }

  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }
}

/** The member list's controller; it stops following follow changes when the page closes. */
export class CircleDetailsMembersController extends BaseViewController {
  constructor(readonly viewModel: CircleDetailsMembersViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
