import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import type { Subscription } from '@/framework/event_emitter'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { studyFollowAction } from '@/domain/circle/circle_utiliti'
import { PlanHomeMembersRequest } from '../plan_home_request'
import { PlanMemberModel } from '../plan_home_list_result'

/** A row: the member and the relation its follow button shows. */
export class PlanHomeMemberItemModel {
  private member = new PlanMemberModel()
  readonly relation: Obs<number> = obs(0)

  get memberModel(): PlanMemberModel {
    return this.member
  }

  set memberModel(member: PlanMemberModel) {
    this.member = member
    this.relation.value = member.relation ?? 0
  }
}

export class PlanHomeMemberListModel {
  planId = 0
  /** The page last asked for and answered. */
  page = 0
  readonly size = 20
  modeType = 0
  hasMore = true
  readonly emptyText = '暂无成员'
  readonly items: ShallowRef<PlanHomeMemberItemModel[]> = shallowObs([])
}

/**
 * One member list of a plan (in progress, or completed), 20 a page. A failed load-more does not
 * move the page, so the same page is asked for again; a reply for a load that no longer counts
 * (a refresh began meanwhile) is dropped. Rows follow follow changes made anywhere.
 */
export class PlanHomeMemberListViewModel {
  readonly model = new PlanHomeMemberListModel()
  /** Whether the user has joined: the in-progress list then greets with a first row. */
  joinState = false
  private subscription: Subscription | null = null

  /** The list's handlers, made once: the list wrapper re-attaches (and cancels) on a new function. */
  readonly onRefresh = (signal: AbortSignal) => this.processForMembersListUpload(signal)
  readonly onLoading = (signal: AbortSignal) => this.processForMembersListLoadMore(signal)

  constructor(
    readonly inProgress: boolean,
    readonly refreshController: StudyRefreshController = new StudyRefreshController(),
  ) {
    refreshController.attach({ refresh: this.onRefresh, load: this.onLoading })
  }

  createContent(): void {
    this.subscription ??= StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((event) => this.onFollowEvent(event))
    void this.refreshController.refresh({ first: true })
  }

  /** The greeting row shows above the members, and only when there are members. */
  get showsGreeting(): boolean {
    return this.inProgress && this.joinState && this.model.items.value.length > 0
  }

  /** One page: its members and whether more follow (a reply without hasMore has none), or null when it failed. */
  private send(page: number): Promise<{ members: PlanMemberModel[]; hasMore: boolean } | null> {
    // The completed list has no mode type of its own yet: it asks as the in-progress list does.
    const modeType = this.inProgress ? this.model.modeType : 0
    return new PlanHomeMembersRequest(modeType, page, this.model.planId).send().then((result) => {
      const read = PlanHomeMembersRequest.resultOf(result)
      return read ? { members: read.list ?? [], hasMore: read.hasMore === true } : null
    })
  }

  private rowsOf(members: PlanMemberModel[]): PlanHomeMemberItemModel[] {
    return members.map((member) => {
      const item = new PlanHomeMemberItemModel()
      item.memberModel = member
      return item
    })
  }

  async processForMembersListUpload(signal: AbortSignal): Promise<StudyRefreshOutcome> {
    const reply = await this.send(1)
    if (signal.aborted || !reply) return 'failed'
    this.model.page = 1
    this.model.hasMore = reply.hasMore
    this.model.items.value = this.rowsOf(reply.members)
    return this.model.hasMore ? 'completed' : 'noMoreData'
  }

  async processForMembersListLoadMore(signal: AbortSignal): Promise<StudyLoadOutcome> {
    const next = this.model.page + 1
    const reply = await this.send(next)
    if (signal.aborted) return 'idle'
    if (!reply) return 'failed'
    this.model.page = next
    this.model.hasMore = reply.hasMore
    this.model.items.value = [...this.model.items.value, ...this.rowsOf(reply.members)]
    return this.model.hasMore ? 'idle' : 'noMoreData'
  }

  eventForOnTapMember(item: PlanHomeMemberItemModel): void {
    if (this.inProgress) StudyStatisticManger.onEvent('zuxo_click_hotplan_numberofpeople_head')
    const m = item.memberModel
    gotoUserInfoPage(m.userId, { headerUrl: m.headUrl, nikeName: m.nickname })
  }

  eventForOnTapFollow(item: PlanHomeMemberItemModel): void {
    if (this.inProgress) StudyStatisticManger.onEvent('zuxo_click_hotplan_numberofpeople_follow')
    const m = item.memberModel
    if (m.userId === undefined) return
    studyFollowAction(
      item.relation.value,
      (_isAdd, relation) => {
        m.relation = relation
        item.relation.value = relation
      },
      m.userId,
      { name: m.nickname ?? '', header: m.headUrl ?? '' },
    )
  }

  private onFollowEvent(event: StudyFollowEvent): void {
    if (event.userID === undefined || event.state === undefined) return
    for (const item of this.model.items.value) {
      if (item.memberModel.userId !== event.userID) continue
      item.memberModel.relation = event.state
      item.relation.value = event.state
    }
  }

  /** The list went: it stops following follow changes. */
  onClose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }
}
