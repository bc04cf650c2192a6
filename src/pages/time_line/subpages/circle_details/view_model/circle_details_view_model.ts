import { circleDetailsMembersRouteName, disciplineCreateRouteName, publicRouteName } from '@/router/route_names'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import { PermissionUtil } from '@/request/permission_utiliti'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyTabController } from '@/custom/study_tab_controller'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customShareCircle } from '@/services/im/study_im_message_description'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { cicleTopEvent, circleDeleOrAdd } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import {
  sysCircleListCerial,
  sysCircleState,
  sysCircleTopEvent,
  sysCircleUnreadCountFuc,
  sysNoticeListShowName,
} from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyFlagTeamIsInFlagGroupRequest } from '@/domain/flag/study_flag_team_request'
import { StudyFlagTeamIsInFlagGroupResult } from '@/domain/flag/study_flag_team_result'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import {
  StudyCircleDetailsRequest,
  StudyCircleJoinRequest,
  StudyCircleMembersRequest,
  StudyCircleQuiteRequest,
  StudyCircleTopRequest,
} from '../../../../../domain/circle/circle_details_request'
import { StudyCircleMembersResult } from '../../../../../domain/circle/circle_details_result'
import { CircleDetailsJoinedMemberViewState, CircleDetailsModel } from '../model/circle_details_model'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { log } from '@/framework/log'

export const circlePausedToast = '对不起圈子的该功能暂停使用'
export const flagGroupForbiddenToast = '对不起，你被禁止使用此功能'
export const requestFailedToast = '请求失败,请重试'
export const leaveAlertTitle = '退出后将不能实时看到\n该圈子的动态'
export const chatEndedAlertTitle = '你在该圈子的自律团已结束或已解散\n暂时无法聊天哟'
export const chatJoinAlertTitle = '创建或报名该圈子的自律团后才能聊天呦'
export const chatTabIndex = 2
/** After loading with "isChat" "1", the chat tab opens this long after the redraw. */
export const openOnChatDelayMs = 1000

const postBanType = 21
const flagGroupBanType = 24

/** A circle as the route passes it: the record itself, or the plain fields a link or a notice knows. */
export function circleOfArgument(argument: unknown): StudyCircleModel | null {
  if (argument instanceof StudyCircleModel) return argument
  if (typeof argument !== 'object' || argument === null) return null
  const a = argument as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const int = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined)
  const id = int(a.id)
  if (id === undefined) return null
  const circle = new StudyCircleModel({ id, name: text(a.name), description: text(a.description), headUrl: text(a.headUrl) })
  circle.access.value = int(a.access) ?? 0
  circle.memberCount.value = Math.max(0, int(a.memberCount) ?? 0)
  circle.top = int(a.top) ?? 0
  return circle
}

export interface CircleDetailsHooks {
  /** Redraws the parts that hang on the loaded circle (header, chat and team tabs). */
  rebuildPage?: () => void
  /** Reloads the circle's feed; after a publish, with the post to bring into view (its id, when the reply gave one). */
  refreshTimeline?: (reveal?: { postId: number | null }) => void
  /** Hands a publishing progress value to the bar under the app bar. */
  progressBlock?: (progress: number) => void
  /** A message arrived in this circle's group chat. */
  chatMessage?: () => void
}

/**
 * The circle home's logic: loading, joining, leaving, pinning, the chat gate and posting. A
 * join or leave in flight ignores further taps; replies that arrive after the page closed
 * change nothing.
 */
export class CircleDetailsViewModel {
  readonly model: CircleDetailsModel
  readonly memberView = new CircleDetailsJoinedMemberViewState()
  readonly tabController = new StudyTabController(3)
  readonly showRed: Obs<boolean> = obs(false)
  readonly showPostBar: Obs<boolean> = obs(true)
  readonly gradientIndex = Math.floor(Math.random() * 4)
  /** Rises with each load of the circle, so that the parts hanging on it are made again. */
  readonly generation: Obs<number> = obs(0)
  openOnChat = false
  isCheckingChat = false
  isPostBanned = false
  isFlagGroupBanned = false
  hooks: CircleDetailsHooks = {}
  /** False when the route gave no circle: nothing is sent then. */
  readonly valid: boolean

  private membershipBusy = false
  /** "加入": one join per tap; held a moment past its reply, so a double tap neither joins twice nor asks to leave. */
  private readonly joinGuard = new StudyWriteGuard()
  private keyboardInset = 0
  private commenting = false
  private topBusy = false
  private closed = false
  private timers = new Set<TimerHandle>()
  private readonly stopTabs: () => void
  private readonly onCircleState = (payload: unknown) => {
    const p = payload as { id?: unknown; isAdd?: unknown } | null
    if (p && p.id === this.circle.id) this.circle.access.value = p.isAdd === true ? 1 : 0
  }
  private readonly onCircleTop = (payload: unknown) => {
    const p = payload as { groupId?: unknown; top?: unknown } | null
    if (p && p.groupId === this.circle.id && typeof p.top === 'number') this.circle.top = p.top
  }
  private readonly onGroupMessage = (groupID: string) => this.eventOnGroupMessage(groupID)

  constructor(
    argument: unknown,
    parameters: Readonly<Record<string, string>> = {},
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    const circle = circleOfArgument(argument)
    this.valid = circle !== null
    this.model = new CircleDetailsModel(circle ?? new StudyCircleModel())
    this.openOnChat = parameters.isChat === '1'
    this.stopTabs = this.tabController.addListener((index) => this.eventOnTabChanged(index))
  }

  get circle(): StudyCircleModel {
    return this.model.currentCircle.value
  }

  /** The page's opening: the texts from the route's circle, the details request, the listeners. */
  createInit(): void {
    this.model.nameText.value = this.circle.name ?? ''
    this.model.descriptionText.value = this.circle.description ?? ''
    if (this.valid) void this.processForNetworkDetail()
    StudyStatisticManger.onEvent('zuxo_show_circle_Detailsofthecircle')
    StudyIMManager.instance.groupMessageCallBack = this.onGroupMessage
    bus.on(circleDeleOrAdd, this.onCircleState)
    bus.on(cicleTopEvent, this.onCircleTop)
    if (this.circle.id !== undefined) {
      sysCircleListCerial(this.circle.id)
      sysCircleUnreadCountFuc(this.circle.id)
    }
  }

  /** The page closed: listeners and timers go, late replies and publishing callbacks are ignored. */
  onClose(): void {
    if (this.closed) return
    this.closed = true
    this.stopTabs()
    for (const t of this.timers) platform.clock.clearTimeout(t)
    this.timers.clear()
    const im = StudyIMManager.instance
    if (im.groupMessageCallBack === this.onGroupMessage) im.groupMessageCallBack = null
    bus.off(circleDeleOrAdd, this.onCircleState)
    bus.off(cicleTopEvent, this.onCircleTop)
    this.hooks = {}
  }

  get isClosed(): boolean {
    return this.closed
  }

  private later(fn: () => void, ms: number): void {
    const t = platform.clock.setTimeout(() => {
      this.timers.delete(t)
      if (!this.closed) fn()
    }, ms)
    this.timers.add(t)
  }

  // ---- loading, joining, leaving

  async processForNetworkDetail(): Promise<void> {
    const id = this.circle.id
    if (id === undefined) return
    if (this.memberView.countState.value === 'failed') this.memberView.countState.value = 'loading'
    const result = await new StudyCircleDetailsRequest(id).send()
    if (this.closed) return
    const loaded = result.isSuccess ? readOrNull(result.data ?? {}, (d) => StudyCircleModel.fromJson(d)) : null
    if (!loaded) {
      if (this.memberView.countState.value !== 'shown') this.memberView.countState.value = 'failed'
      return
    }
    for (const ban of loaded.banLogs ?? []) {
      if (ban.banType === postBanType) this.isPostBanned = true
      if (ban.banType === flagGroupBanType) this.isFlagGroupBanned = true
    }
    sysNoticeListShowName(loaded.headUrl ?? '', loaded.id ?? id, loaded.name ?? '', { isGroup: true })
    this.model.currentCircle.value = loaded
    this.model.nameText.value = loaded.name ?? ''
    this.model.descriptionText.value = loaded.description ?? ''
    await this.processForMemberPreview()
    if (this.closed) return
    this.generation.value += 1
    this.hooks.rebuildPage?.()
    if (this.openOnChat) this.later(() => this.tabController.animateTo(chatTabIndex), openOnChatDelayMs)
  }

  /** The first two members' pictures and the count, on the strip. */
  async processForMemberPreview(): Promise<void> {
    const circle = this.circle
    const count = circle.memberCount.value ?? 0
    let urls: string[] = []
    if (count > 0 && circle.id !== undefined) {
      const result = await new StudyCircleMembersRequest(circle.id, 1, 2).send()
      if (this.closed) return
      const page = result.isSuccess ? readOrNull(result.data ?? {}, (d) => StudyCircleMembersResult.fromJson(d)) : null
      urls = (page?.memberVoList ?? []).map((m) => m.memberFullUrl ?? '')
    }
    this.memberView.processForPeopleNumber(urls, circle.memberCount.value ?? 0)
  }

  eventOnTapForJoin(): void {
    if (!this.valid || this.membershipBusy || this.joinGuard.busy.value) return
    if ((this.circle.access.value ?? 0) === 0) {
      void this.processForNetworkJoin()
      return
    }
    showStudyAlertView({ title: leaveAlertTitle, cancelText: '取消', doneText: '确认', doneAction: () => void this.processForNetworkQuite() })
  }

  /** Sends a join or a leave, one at a time; true when the server took it and the page is still open. */
  private async sendMembership(request: { send(): Promise<StudyResult> }): Promise<boolean> {
    this.membershipBusy = true
    const result = await request.send()
    this.membershipBusy = false
    if (this.closed) return false
    if (!result.isSuccess) processTextToast(result.errorMsg ?? requestFailedToast)
    return result.isSuccess
  }

  async processForNetworkJoin(): Promise<void> {
    const id = this.circle.id
    if (id === undefined || this.membershipBusy || !this.joinGuard.begin()) return
    StudyStatisticManger.onEvent('zuxo_click_circle_join')
    const took = await this.sendMembership(new StudyCircleJoinRequest(id))
    this.joinGuard.end()
    if (!took) return
    // The details may have arrived meanwhile: the join counts on the circle shown now.
    const circle = this.circle
    circle.access.value = 1
    processTextToast('加入成功')
    sysCircleState(id, true, { headerUrl: circle.headUrl, name: circle.name, des: circle.description })
    circle.memberCount.value = (circle.memberCount.value ?? 0) + 1
    await this.processForMemberPreview()
  }

  async processForNetworkQuite(): Promise<void> {
    const id = this.circle.id
    if (id === undefined || this.membershipBusy) return
    if (!(await this.sendMembership(new StudyCircleQuiteRequest(id)))) return
    const circle = this.circle
    circle.access.value = 0
    circle.memberCount.value = Math.max(0, (circle.memberCount.value ?? 0) - 1)
    await this.processForMemberPreview()
    sysCircleState(id, false, { headerUrl: circle.headUrl, name: circle.name, des: '' })
    if (circle.imGroupId) StudyIMManager.instance.deleteGroup(circle.imGroupId)
  }

  // ---- the menu, sharing, pinning

  /** The menu's rows: "分享", and for a member the pin row and "退出圈子". */
  menuItems(): string[] {
    const access = this.circle.access.value ?? 0
    if (access < 1 || access > 3) return ['分享']
    return ['分享', (this.circle.top ?? 0) !== 0 ? '取消置顶' : '置顶', '退出圈子']
  }

  eventOnTapForMore(): void {
    const items = this.menuItems()
    showMineBottomSheet(
      bottomSheetWidget(items, (index) => {
        const item = items[index]
        if (item === '分享') this.eventOnTapForShare()
        else if (item === '退出圈子') this.eventOnTapForJoin()
        else if (item !== undefined) this.processForNetworkTop()
      }),
      this.navigator,
    )
  }

  eventOnTapForShare(): void {
    void showSharePage(customShareCircle, this.circle, this.navigator)
  }

  eventOnTapForMombers(): void {
    if (this.memberView.countState.value === 'failed') {
      void this.processForNetworkDetail()
      return
    }
    if (this.circle.id !== undefined) void this.navigator.push(circleDetailsMembersRouteName, { arguments: this.circle.id })
  }

  processForNetworkTop(): void {
    const circle = this.circle
    if (circle.id === undefined || this.topBusy) return
    const wasTop = (circle.top ?? 0) !== 0
    const id = circle.id
    this.topBusy = true
    new StudyCircleTopRequest(id, wasTop ? 0 : 1).studyStart(
      (result) => {
        this.topBusy = false
        if (this.closed) return
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? requestFailedToast)
          return
        }
        circle.top = wasTop ? 0 : 1
        processTextToast(wasTop ? '取消置顶成功' : '置顶成功')
        sysCircleTopEvent(id, circle.top)
      },
      () => {
        this.topBusy = false
        if (!this.closed) processTextToast(requestFailedToast)
      },
    )
  }

  // ---- tabs and the chat gate

  private eventOnTabChanged(index: number): void {
    if (index === chatTabIndex && this.model.selectedTabIndex.value !== chatTabIndex) {
      this.showRed.value = false
      void this.eventForTapChangeedToChat()
    }
    this.later(() => (this.model.selectedTabIndex.value = this.tabController.index.value), 0)
  }

  /** A tap on a tab label, after the controller has moved. */
  eventOnTapTab(index: number, wasSelected: number): void {
    if (index === wasSelected && index === 0) this.hooks.refreshTimeline?.()
    StudyStatisticManger.onEvent(index === 0 ? 'zuxo_click_circle_Dynamic' : 'zuxo_click_circle_chat')
  }

  /** A message of a group chat: the dot on "聊天" lights only for this circle's own group, and only on the feed tab. */
  eventOnGroupMessage(groupID: string): void {
    const own = this.circle.imGroupId
    if (!own || groupID !== own) return
    this.hooks.chatMessage?.()
    if (this.tabController.index.value === 0) this.showRed.value = true
  }

  async eventForTapChangeedToChat(): Promise<void> {
    const id = this.circle.id
    if (this.isCheckingChat || id === undefined) return
    this.isCheckingChat = true
    const result = await new StudyFlagTeamIsInFlagGroupRequest(id).send()
    this.isCheckingChat = false
    if (this.closed || !result.isSuccess) return
    const read = readOrNull(result.data ?? {}, (d) => StudyFlagTeamIsInFlagGroupResult.fromJson(d))
    if (!read) return
    if (read.oldFlag === true && read.flag === true) return
    const question = showStudyAlertView({
      title: read.oldFlag === true ? chatEndedAlertTitle : chatJoinAlertTitle,
      cancelText: '取消',
      doneText: '创建自律团',
      barrierDismissible: false,
      cancelAction: () => this.tabController.animateTo(0),
      doneAction: () => {
        this.tabController.animateTo(0)
        this.eventCreateFlagGroup()
      },
    })
    // Back closes the question as "取消" does: no way out of it leaves the chat tab open.
    void question.result.then((answer) => {
      if (answer === undefined && !this.closed) this.tabController.animateTo(0)
    })
  }

  /** The keyboard's height changed: the post bar shows only with no keyboard, on the feed tab. */
  eventOnKeyboard(bottomInset: number): void {
    this.keyboardInset = bottomInset
    this.showPostBar.value = bottomInset === 0 && this.tabController.index.value === 0 && !this.commenting
  }

  /** The feed's comment bar opened: the post bar would sit over it. */
  eventOnFeedCommentStart(): void {
    this.commenting = true
    this.showPostBar.value = false
  }

  /** The feed's comment bar closed; a page without a keyboard sends no keyboard change to bring the post bar back. */
  eventOnFeedCommentEnd(): void {
    this.commenting = false
    this.eventOnKeyboard(this.keyboardInset)
  }

  // ---- posting

  eventOnTapForSendTimeline(): void {
    StudyStatisticManger.onEvent('zuxo_click_circle_Chataboutwhat')
    if (this.isPostBanned) {
      processTextToast(circlePausedToast)
      return
    }
    void this.navigator.push(publicRouteName, {
      arguments: {
        groupID: this.circle.id,
        groupName: this.circle.name,
        publicProgressBlock: (progress: number) => this.publicProgressBlock(progress),
        publicResultBlock: (result: StudyResult, resultMap?: Record<string, unknown>) => this.publicResultBlock(result, resultMap),
      },
    })
  }

  eventCreateFlagGroup(): void {
    StudyStatisticManger.onEvent('zuxo_click_circle_buildselfdisciplinegroup')
    if (this.isFlagGroupBanned) {
      processTextToast(circlePausedToast)
      return
    }
    if (!PermissionUtil.instance.canCreateFlagGroup) {
      processTextToast(flagGroupForbiddenToast)
      return
    }
    void this.navigator.push(disciplineCreateRouteName, { arguments: this.circle })
  }

  publicProgressBlock(progress: number): void {
    if (this.closed) return
    this.hooks.progressBlock?.(progress)
    log.debug(`发布聊点什么，当前进度 publicProgressBlock-----${progress}`)
  }

  /**
   * The composer's end: the bar ends and the feed reloads on success only. The composer has
   * already said how the post went, to every page that opens it: a failure is not said twice.
   */
  publicResultBlock(result: StudyResult, _resultMap?: Record<string, unknown>): void {
    if (this.closed) return
    log.debug('publicResultBlock 圈子动态发布')
    this.hooks.progressBlock?.(result.isSuccess ? 1 : -1)
    if (!result.isSuccess) return
    const id = result.dataMap?.ugcId
    const postId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
    this.later(() => this.hooks.refreshTimeline?.({ postId }), 1)
  }
}
