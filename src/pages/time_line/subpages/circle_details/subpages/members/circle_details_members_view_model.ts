/*
 * Supplies the circle's share of a paged member list whose paging runs in the base class: where a
 * member's fields are, how a page is fetched and how a member becomes a row. createInit must store
 * the circle id before it starts the load, because fetchPage reads the id from the model. Taps on
 * a row lead to the user's page or to a follow action, whose new relation is written back to the
 * row.
 */
import type { ShallowRef } from 'vue'
import { readOrNull } from '@/framework/json_reading'
import { shallowObs } from '@/framework/observable'
import { StudyRefreshController } from '@/custom/study_refresh_controller'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { studyFollowAction } from '@/domain/circle/circle_utiliti'
import { MemberListViewModel, MemberRowModel, type MemberFields, type MemberPage, type MemberPaging } from '../../../../other/time_line_member_list'
import { StudyCircleMembersRequest } from '@/domain/circle/circle_details_request'
import { CircleMemberModel, StudyCircleMembersResult } from '@/domain/circle/circle_details_result'

export const circleMembersEmptyText = '暂无成员'

const circleMemberFields: MemberFields<CircleMemberModel> = {
  idOf: (m) => m.memberId,
  nameOf: (m) => m.memberName,
  avatarOf: (m) => m.memberFullUrl,
  relationOf: (m) => m.followed,
  setRelation: (m, relation) => (m.followed = relation),
}

export class CircleDetailsMembersItemModel extends MemberRowModel<CircleMemberModel> {
  constructor(member: CircleMemberModel = new CircleMemberModel()) {
    super(circleMemberFields, member)
  }
}

export class CircleDetailsMembersModel implements MemberPaging<CircleDetailsMembersItemModel> {
  circleId = 0
  page = 0
  readonly pageSize = 20
  hasMore = true
  readonly items: ShallowRef<CircleDetailsMembersItemModel[]> = shallowObs([])

  /**
   * The same ref as `items` under a second name, so a write through one is seen through the other.
   */
  get rows(): ShallowRef<CircleDetailsMembersItemModel[]> {
    return this.items
  }
}

/** The members of one circle, 20 a page, each with a follow button. */
export class CircleDetailsMembersViewModel extends MemberListViewModel<CircleMemberModel, CircleDetailsMembersItemModel> {
  readonly model = new CircleDetailsMembersModel()

  constructor(refreshController: StudyRefreshController = new StudyRefreshController()) {
    super(refreshController)
  }

  protected get paging(): CircleDetailsMembersModel {
    return this.model
  }

  /** Reads the circle id from the route argument and loads the first page. */
  createInit(argument: unknown): void {
    // The route argument is untyped: 501 is kept, while "501", 1.5 or a missing argument becomes
    // 0. The load starts in either case.
    this.model.circleId = typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : 0
    this.start()
  }

  protected async fetchPage(page: number): Promise<MemberPage<CircleMemberModel>> {
    const result = await new StudyCircleMembersRequest(this.model.circleId, page, this.model.pageSize).send()
    if (!result.isSuccess) return null
    const read = readOrNull(result.data ?? {}, (d) => StudyCircleMembersResult.fromJson(d))
    // When the reader refuses the data, `read` is null and && passes that null on, the same answer
    // as for a failed request. An absent body is read as {} instead, which is a page without a
    // member list and not a failure.
    return read && { members: read.memberVoList, hasMore: read.hasMore }
  }

  protected rowOf(member: CircleMemberModel): CircleDetailsMembersItemModel {
    return new CircleDetailsMembersItemModel(member)
  }

  eventOnTapForItemBackground(item: CircleDetailsMembersItemModel): void {
    const m = item.memberModel
    gotoUserInfoPage(m.memberId === undefined ? '' : String(m.memberId), { headerUrl: m.memberFullUrl ?? '', nikeName: m.memberName ?? '' })
  }

  eventOnTapForItemEnter(item: CircleDetailsMembersItemModel): void {
    const m = item.memberModel
    // Without an id there is nobody to follow, and the user's own row is refused here as well as
    // having no button.
    if (m.memberId === undefined || item.isSelf) return
    // The row changes in the callback, with the relation it is handed, and not at the tap.
    studyFollowAction(m.followed, (_isAdd, relation) => item.setRelation(relation), m.memberId, { name: m.memberName ?? '', header: m.memberFullUrl ?? '' })
  }
}
