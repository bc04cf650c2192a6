import type { ShallowRef } from 'vue'
import { readOrNull } from '@/framework/json_reading'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController } from '@/custom/study_refresh_controller'
import { StudyNavigator } from '@/router/navigator'
import type { StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { studyFollowAction } from '@/domain/circle/circle_utiliti'
import { StudyFanListReuqest, StudyFollowerListReuqest } from '@/domain/user/study_mine_request'
import { StudyFollowedMemberListResult, StudyFollowerMemberListResult, StudyMemberModel } from '@/domain/user/study_mine_result'
import { MemberListViewModel, MemberRowModel, type MemberFields, type MemberPage, type MemberPaging } from '../../other/time_line_member_list'

/** Which list: whom the user follows, or the user's fans. */
export type TimelineFollowListKind = 'follow' | 'fans'

export const followNoneText = '你关注的都会在这里哟'
export const fansNoneText = '被粉丝关注后都会在这里哟'

const followMemberFields: MemberFields<StudyMemberModel> = {
  idOf: (m) => m.userId,
  nameOf: (m) => m.userName,
  avatarOf: (m) => m.userHeadUrl,
  relationOf: (m) => m.followRelationEnum,
  setRelation: (m, relation) => (m.followRelationEnum = relation),
}

export class TimelineFollowMembersItemModel extends MemberRowModel<StudyMemberModel> {
  constructor(member: StudyMemberModel = new StudyMemberModel()) {
    super(followMemberFields, member)
  }
}

export class TimelineFollowMembersModel implements MemberPaging<TimelineFollowMembersItemModel> {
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

  get rows(): ShallowRef<TimelineFollowMembersItemModel[]> {
    return this.dataList
  }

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
 * In one's own follow list a row goes only when the user is no longer followed (state 0 or 2).
 */
export class TimelineFollowMembersViewModel extends MemberListViewModel<StudyMemberModel, TimelineFollowMembersItemModel> {
  readonly model: TimelineFollowMembersModel
  /** The follow list of the signed-in user's members page, which an unfollow here takes a row from. */
  ownFollowList: () => TimelineFollowMembersViewModel | null = () => null

  constructor(
    kind: TimelineFollowListKind,
    options: TimelineFollowListOptions = {},
    refreshController: StudyRefreshController = new StudyRefreshController(),
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    super(refreshController)
    this.model = new TimelineFollowMembersModel(kind)
    this.model.userID = options.userID ?? 0
    this.model.isMine = options.isMine ?? false
    this.model.followCount = options.followCount ?? null
  }

  protected get paging(): TimelineFollowMembersModel {
    return this.model
  }

  createInit(): void {
    this.start()
  }

  protected async fetchPage(page: number): Promise<MemberPage<StudyMemberModel>> {
    const follow = this.model.kind === 'follow'
    const request = follow ? new StudyFollowerListReuqest(page, this.model.userID) : new StudyFanListReuqest(page, this.model.userID)
    const result = await request.send()
    if (!result.isSuccess) return null
    const read = readOrNull(result.data ?? {}, (d) => (follow ? StudyFollowerMemberListResult.fromJson(d) : StudyFollowedMemberListResult.fromJson(d)))
    return read && { members: read.list, hasMore: read.hasMore }
  }

  protected rowOf(member: StudyMemberModel): TimelineFollowMembersItemModel {
    return new TimelineFollowMembersItemModel(member)
  }

  /** The failure view's retry: the loading view while the first page is asked for again. */
  retryFirstPage(): void {
    const m = this.model
    if (m.noneViewType.value !== StudyNoneViewType.networkError && m.noneViewType.value !== StudyNoneViewType.noNetwork) return
    m.noneViewType.value = StudyNoneViewType.loading
    this.start()
  }

  /** After a load: the empty state when there are no rows, else the list (once it has shown). */
  protected override afterLoad(failed: boolean): void {
    const m = this.model
    if (m.dataList.value.length === 0) m.noneViewType.value = failed ? StudyNoneViewType.networkError : StudyNoneViewType.noneData
    else if (m.noneViewType.value === StudyNoneViewType.loading) m.noneViewType.value = StudyNoneViewType.none
  }

  eventOnTapForItemBackground(item: TimelineFollowMembersItemModel): void {
    const m = item.memberModel
    gotoUserInfoPage(m.userId === undefined ? '' : String(m.userId), {
      headerUrl: m.userLargeHeadUrl ?? '',
      nikeName: m.userName ?? '',
      navigator: this.navigator,
    })
  }

  eventOnTapForItemEnter(item: TimelineFollowMembersItemModel): void {
    const m = item.memberModel
    if (m.userId === undefined || item.isSelf) return
    const relation = m.followRelationEnum ?? 0
    const follow = () =>
      studyFollowAction(relation, (isAdd, next) => this.processFollowDone(item, isAdd, next), m.userId!, {
        name: m.userName ?? '',
        header: m.userHeadUrl ?? '',
      })
    if (relation === 1 || relation === 3) {
      showMineBottomSheet(
        bottomSheetWidget(['取消关注'], () => platform.clock.setTimeout(follow, 0)),
        this.navigator,
      )
      return
    }
    follow()
  }

  private processFollowDone(item: TimelineFollowMembersItemModel, isAdd: boolean, relation: number): void {
    const m = this.model
    item.setRelation(relation)
    if (!m.isMine || !m.followCount) return
    if (isAdd && m.kind === 'follow') m.followCount.value += 1
    if (!isAdd && m.kind === 'fans') {
      m.followCount.value = Math.max(0, m.followCount.value - 1)
      const id = item.memberModel.userId
      if (id !== undefined) this.ownFollowList()?.removeRowOf(id)
    }
  }

  protected override onFollowEvent(event: StudyFollowEvent): void {
    const m = this.model
    if (m.kind === 'fans') return super.onFollowEvent(event)
    const { userID, state } = event
    if (userID === undefined || state === undefined) return
    const row = m.dataList.value.find((r) => r.memberModel.userId === userID)
    if (row) {
      row.setRelation(state)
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
      m.dataList.value = [...m.dataList.value, new TimelineFollowMembersItemModel(member)]
      if (m.followCount) m.followCount.value += 1
    }
  }
}
