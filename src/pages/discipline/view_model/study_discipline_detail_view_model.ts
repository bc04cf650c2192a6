import { disciplineCreateRouteName, disciplineTestRouteName } from '@/router/route_names'
import { reactive, ref, shallowRef, triggerRef, watch, type Ref, type ShallowRef } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform, type TimerHandle } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_alerts'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import { circleOf } from '@/domain/circle/time_line_circle_model'
import { StudyFlagTeamIsInFlagGroupRequest, StudySendRemindFlagGroupRequest } from '@/domain/flag/study_flag_team_request'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { StudyIMManager } from '@/services/im/study_im_manager'
import type { StudyNoticeTimeModel } from '@/domain/plan/study_notice_time_model'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { sysFlagGroupPage } from '@/services/event_bus/study_event_bus'
import { customSelfDicType } from '@/services/im/study_im_message_description'
import { punchInTeamCard, showSharePage } from '@/services/share/study_navigation_helpers'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { flagGroupIdOf, StudyDisciplineDetailModel, type StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineDetailMemberListModel, type StudyFlagGroupMemberMeModel } from '@/domain/discipline/study_discipline_member_list_model'
import { StudyComplainUserRequest, StudyGetReasonsRequest } from '@/domain/user/user_feedback_request'
import {
  StudyDeleteFlagGroupRequest,
  StudyDisciplineGetFlagGroupRequest,
  StudyDisciplineListFlagGroupMemberRequest,
  StudyFlagGroupEditRemindTaskRequest,
} from '@/domain/discipline/study_discipline_request'
import { StudyDisciplineCreateViewModel } from './study_discipline_create_view_model'

export const disciplineUnviewableText = '自律团暂时无法查看'
export const detailRefreshMs = 60_000
export const deleteCloseMs = 1200

/** A positive decimal id: an integer, or text of digits only. */
export function disciplineIdOf(argument: unknown): number | null {
  if (typeof argument === 'number') return Number.isSafeInteger(argument) && argument > 0 ? argument : null
  if (typeof argument === 'string' && /^\d{1,15}$/.test(argument)) {
    const id = Number(argument)
    return id > 0 ? id : null
  }
  return null
}

function sameReminders(edited: readonly StudyNoticeTimeModel[], saved: readonly StudyTipsTimeListModel[]): boolean {
  return (
    edited.length === saved.length &&
    saved.every((s, i) => {
      const page = s.toModel()
      return page.type === edited[i].type && page.timeString === edited[i].timeString
    })
  )
}

/**
 * The detail page of one group: loads the group and its members, keeps them fresh every 60 s
 * (both from the first page) until the page closes or the server refuses the group, and runs
 * the page's actions. Replies after the page closed change nothing; this page is closed by its
 * own entry, never "whatever is on top".
 */
export class StudyDisciplineDetailViewModel {
  readonly currentFlagGroupId: number | null
  currentGroupId: number | null = null
  readonly detailModel: ShallowRef<StudyDisciplineDetailModel | null> = shallowRef(null)
  readonly memberListModel: ShallowRef<StudyDisciplineDetailMemberListModel> = shallowRef(new StudyDisciplineDetailMemberListModel())
  readonly noticeTimeList: ShallowRef<StudyNoticeTimeModel[]> = shallowRef([])
  memberPage = 1
  /** The group has not come and its last load got no readable reply: the page offers 重新加载. */
  readonly groupFailed: Ref<boolean> = ref(false)
  private loadingGroup = false
  private loadingMembers = false
  private refreshTimer: TimerHandle | undefined
  private closed = false
  private fatal: OverlayHandle | null = null
  private deleting = false
  private enrolling = false
  private readonly reminding = new Set<number>()
  private readonly listeners: [string, (v: unknown) => void][] = []

  constructor(
    argument: unknown,
    private readonly entryId: number | null,
    private readonly navigator: () => StudyNavigator = () => StudyNavigator.instance,
  ) {
    this.currentFlagGroupId = disciplineIdOf(argument)
  }

  get group(): StudyDisciplineDetailFlagGroupModel | null {
    return this.detailModel.value?.flagGroup ?? null
  }

  get members(): StudyFlagGroupMemberMeModel[] {
    return this.memberListModel.value.flagGroupMemberList ?? []
  }

  start(): void {
    StudyStatisticManger.onEvent('zuxo_click_plan_zilvtuandetails')
    if (this.currentFlagGroupId === null) {
      this.refuse(null)
      return
    }
    for (const name of ['disciplineEnroll', 'disciplinePunchIn']) {
      const listener = (value: unknown) => {
        if (flagGroupIdOf(value) === this.currentFlagGroupId) this.getDataFromService({ fromFirst: true })
      }
      bus.on(name, listener)
      this.listeners.push([name, listener])
    }
    this.refreshTimer = platform.clock.setInterval(() => this.getDataFromService({ fromFirst: true }), detailRefreshMs)
    this.getDataFromService()
  }

  /** The page closed: the refresh timer and the bus listeners stop, late replies are dropped. */
  onClose(): void {
    this.closed = true
    this.stopTimer()
    for (const [name, listener] of this.listeners.splice(0)) bus.off(name, listener)
  }

  private stopTimer(): void {
    if (this.refreshTimer !== undefined) platform.clock.clearInterval(this.refreshTimer)
    this.refreshTimer = undefined
  }

  /** Closes this page, wherever it is in the stack. */
  private exitMyself(): void {
    if (this.entryId !== null) this.navigator().remove(this.entryId)
  }

  /** The timer, the pull-down and the events reload the members from the first page. */
  getDataFromService(options: { fromFirst?: boolean } = {}): void {
    if (options.fromFirst) this.memberPage = 1
    void this.getFlagGroupModel()
    void this.getMemberListModel()
  }

  /** 重新加载 of a group that did not come: the group and the members from the first page. */
  retryGroup(): void {
    this.groupFailed.value = false
    this.getDataFromService({ fromFirst: true })
  }

  /** The end of the list: the next page, while the server says there is one. */
  loadMore(): void {
    if (this.memberListModel.value.hasMore === true) void this.getMemberListModel()
  }

  async getFlagGroupModel(): Promise<void> {
    if (this.loadingGroup || this.closed || this.fatal) return
    this.loadingGroup = true
    const result = await new StudyDisciplineGetFlagGroupRequest(this.currentFlagGroupId).send()
    this.loadingGroup = false
    if (this.closed) return
    if (!result.hasSuccessStatus) {
      this.groupFailed.value = true
      return
    }
    if (!result.isSuccess) {
      this.refuse(result.errorMsg)
      return
    }
    const detail = readOrNull(result.data, (d) => StudyDisciplineDetailModel.fromJson(d))
    if (!detail?.flagGroup) {
      this.groupFailed.value = true
      return
    }
    this.groupFailed.value = false
    this.detailModel.value = detail
    if (this.currentGroupId === null) {
      this.currentGroupId = detail.flagGroup.groupId ?? null
      void this.getMemberListModel()
    }
  }

  /** A refused group: the timer stops and one alert leaves this page. */
  private refuse(message: string | null): void {
    this.stopTimer()
    if (this.fatal) return
    const alert = showStudyAlertView({
      title: message && message.length > 0 ? message : disciplineUnviewableText,
      doneText: '我知道了',
      isDoneOnly: true,
      barrierDismissible: false,
      backDismissible: false,
      doneAction: () => {
        alert.close()
        this.exitMyself()
      },
    })
    this.fatal = alert
  }

  async getMemberListModel(): Promise<void> {
    if (this.loadingMembers || this.currentGroupId === null || this.closed || this.fatal) return
    this.loadingMembers = true
    const page = this.memberPage
    const result = await new StudyDisciplineListFlagGroupMemberRequest(this.currentFlagGroupId, this.currentGroupId, page).send()
    this.loadingMembers = false
    if (this.closed || !result.isSuccess) return
    const loaded = readOrNull(result.data, (d) => StudyDisciplineDetailMemberListModel.fromJson(d))
    if (!loaded) return
    const next = new StudyDisciplineDetailMemberListModel()
    next.flagGroupMemberList = [...(page < 2 ? [] : this.members), ...(loaded.flagGroupMemberList ?? [])]
    next.hasMore = loaded.hasMore
    this.memberListModel.value = next
    this.memberPage = page + 1
  }

  /** The rows are plain models: a new list makes the page draw a changed row. */
  private redrawMembers(): void {
    const next = new StudyDisciplineDetailMemberListModel()
    next.flagGroupMemberList = [...this.members]
    next.hasMore = this.memberListModel.value.hasMore
    this.memberListModel.value = next
  }

  // ---- the more sheet

  get moreHidden(): boolean {
    const g = this.group
    if (!g) return true
    return (g.isLeader === undefined || g.isLeader === 1) && g.isSign !== 1
  }

  get isNotice(): boolean {
    const g = this.group
    const s = g?.flagGroupStatus ?? 0
    return g?.isSign === 1 && (s === 0 || s === 1 || s === 2)
  }

  get hideReport(): boolean {
    return (this.group?.isLeader ?? 1) === 1
  }

  get showDelete(): boolean {
    return this.group?.isSign === 1
  }

  private async notificationsAllowed(): Promise<boolean> {
    try {
      return (await platform.permissions.status('notification')) === 'granted'
    } catch {
      return false
    }
  }

  /** What the reminders card shows: the saved times when notifications are allowed, else none. */
  async prepareNotice(): Promise<void> {
    const saved = this.detailModel.value?.remindTaskList ?? []
    this.noticeTimeList.value = (await this.notificationsAllowed()) ? saved.map((t) => t.toModel()) : []
  }

  /**
   * While the reminders card is open: notifications allowed meanwhile (a browser asks at once)
   * bring the saved times back before anything is added, so an added time joins them and the
   * save on closing does not erase them. Returns the stop.
   */
  followNoticePermission(): () => void {
    return watch(
      PermissionUtil.instance.noticeEnabled,
      (enabled) => {
        if (!enabled) return
        const saved = this.detailModel.value?.remindTaskList ?? []
        reactive(this.noticeTimeList.value).splice(0, Infinity, ...saved.map((t) => t.toModel()))
      },
      { flush: 'sync' },
    )
  }

  /** Saves the reminders once the sheet closes, only when they were edited and may be shown. */
  async editNoticeTask(): Promise<void> {
    const detail = this.detailModel.value
    const id = detail?.flagGroup?.flagGroupId
    if (!detail || id === undefined || !(await this.notificationsAllowed())) return
    const edited = this.noticeTimeList.value
    if (sameReminders(edited, detail.remindTaskList)) return
    const sent = edited.map((t) => StudyTipsTimeListModel.fromJson(t.toModel()))
    const result = await new StudyFlagGroupEditRemindTaskRequest(id, sent).send()
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? '设置出错啦~')
      return
    }
    detail.remindTaskList = sent
    triggerRef(this.detailModel)
    processTextToast('提醒设置成功')
  }

  async fucReport(): Promise<void> {
    const result = await new StudyGetReasonsRequest().send()
    const reasons = result.isSuccess ? result.dataMap?.reasons : null
    if (!Array.isArray(reasons)) return
    const rows = reasons.filter(
      (r): r is { id: number; reason: string } => typeof r === 'object' && r !== null && typeof r.id === 'number' && typeof r.reason === 'string',
    )
    showMineBottomSheet(
      bottomSheetWidget(
        rows.map((r) => r.reason),
        (i) => void this.complain(rows[i]),
      ),
      this.navigator(),
    )
  }

  private async complain(reason: { id: number; reason: string } | undefined): Promise<void> {
    if (!reason) return
    const result = await new StudyComplainUserRequest(this.group?.creator?.id ?? null, reason.id, reason.reason).send()
    if (result.errorCode === null) return
    processTextToast(result.isSuccess ? '举报成功' : (result.errorMsg ?? '举报失败'))
  }

  async fucDelete(): Promise<void> {
    const id = this.group?.flagGroupId
    if (id === undefined || this.deleting) return
    this.deleting = true
    StudyStatisticManger.onEvent('zuxo_click_circle_groupdeletion')
    const result = await new StudyDeleteFlagGroupRequest(id).send()
    this.deleting = false
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? '删除自律团出错~')
      return
    }
    processTextToast('删除成功')
    sysFlagGroupPage()
    this.stopTimer()
    platform.clock.setTimeout(() => this.exitMyself(), deleteCloseMs)
  }

  // ---- the body's actions

  /** "报名": one join at a time, cleared on every outcome; a user who never joined takes the test first. */
  async operateEnroll(): Promise<void> {
    const g = this.group
    if (!g || this.enrolling) return
    this.enrolling = true
    const join = () => {
      this.enrolling = true
      void StudyDisciplineCreateViewModel.joinDiscipline(g, { fucResult: () => (this.enrolling = false) })
    }
    const enrolled = await StudyDisciplineCreateViewModel.isEnrolledFlag()
    this.enrolling = false
    if (enrolled) join()
    else void this.navigator().push(disciplineTestRouteName, { arguments: { fuc: join } })
  }

  operatePunchIn(): void {
    const g = this.group
    if (g) punchInTeamCard(g, null, this.navigator())
  }

  operateInvite(): void {
    const g = this.group
    if (!g) return
    void showSharePage(customSelfDicType, g, this.navigator())
    StudyStatisticManger.onEvent('zuxo_click_circle_Invitefriendstoearnbonuses')
  }

  eventOnTapCircleName(): void {
    const g = this.group
    if (g) gotoCircleDetail(circleOf(g.groupId, g.groupName), { navigator: this.navigator() })
  }

  async eventOnTapCircleChat(): Promise<void> {
    const g = this.group
    if (!g) return
    StudyStatisticManger.onEvent('zuxo_click_circle_groupchat')
    const result = await new StudyFlagTeamIsInFlagGroupRequest(g.groupId ?? 0).send()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? '网络出错啦，请再试一下')
      return
    }
    // {flag, oldFlag}, read here so that the list's reply reader stays in the list's own chunk.
    const data = result.dataMap ?? {}
    const answer = { flag: data.flag === true, oldFlag: data.oldFlag === true }
    if (answer.oldFlag && answer.flag) {
      gotoCircleDetail(circleOf(g.groupId, g.groupName), { isChat: true, navigator: this.navigator() })
      return
    }
    const alert = showStudyAlertView({
      title: answer.oldFlag ? '你在该圈子的自律团已结束或已解散\n暂时无法聊天哟' : '创建或报名该圈子的自律团后才能聊天呦',
      cancelText: '取消',
      doneText: '创建自律团',
      barrierDismissible: false,
      cancelAction: () => alert.close(),
      doneAction: () => {
        alert.close()
        void this.navigator().push(disciplineCreateRouteName, { arguments: g.groupId })
      },
    })
  }

  /** Reminds a member once; the notice goes only after the server took the reminder. */
  async operateCautionPunchInCard(member: StudyFlagGroupMemberMeModel): Promise<void> {
    const g = this.group
    const uid = member.user?.id
    if (!g || uid === undefined || member.clockStatus || member.remindStatus || this.reminding.has(uid)) return
    StudyStatisticManger.onEvent('zuxo_click_circle_Remindtopunchin')
    this.reminding.add(uid)
    const result = await new StudySendRemindFlagGroupRequest(g.flagGroupId ?? 0, uid).send()
    this.reminding.delete(uid)
    if (this.closed) return
    member.remindStatus = result.isSuccess
    this.redrawMembers()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? '出错啦了，稍后再试吧~')
      return
    }
    StudyIMManager.instance.sendNoticeGlagGroupLock(uid, g.flagGroupId ?? 0, g.title)
    processTextToast('提醒成功~')
  }
}
