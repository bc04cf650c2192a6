import type { RouteName } from '@/router/route_args'
import { isPlanCustomMadeWizardEntry, planNewPlanRouteName } from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyButtonViewState } from '@/custom/study_state_button_view.vue'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customBusnessPlan } from '@/services/im/study_im_message_description'
import { readOrNull } from '@/framework/json_reading'
import type { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import { StudyNewPlanPromptPageType, StudyPlanDetailRepeatInfoModel } from '@/domain/plan/study_plan_detail_model'
import { gotoJoinPlanMemberListPage } from '@/domain/circle/circle_utiliti'
import { PlanHomeModel } from './plan_home_model'
import { dateOfDayText, isSameDay, planHomeMissingText, planHomeOpeningOf } from './plan_home_opening'
import { PlanHomeDescriptionRequest, PlanHomeJoinRequest } from './plan_home_request'
import type { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'
import { normalisedTipsTime } from './join/plan_home_join_view_model'
import { showPlanHomeJoinPage } from './join/plan_home_join'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export const planHomeMissingCode = 2060140
export const planHomeJoinedCode = 2060142
export { planHomeMissingText }

/** How the page opens the join sheet; the page gives the real one, tests their own. */
export type PlanHomeJoinSheetOpener = (callback: (startTime: string, tipsTime: string) => void, planId: number, tipsTime: string) => void

/** The app bar's opacity at a scroll offset: it turns opaque over the status bar height + 50. */
export function planHomeAppBarOpacity(offset: number, statusBarHeight: number): number {
  const length = statusBarHeight + 50
  if (!(offset > 0)) return 0
  return offset >= length ? 1 : offset / length
}

/** The tab "planHomeChangeTab" moves to from the current one, or null when t is not the current tab. */
export function planHomeNextTab(t: unknown, current: number): number | null {
  if (t !== current) return null
  if (t === 2) return 0
  if (t === 1) return 2
  return 1
}

/**
 * The plan home page's decisions: the opening, the description, the join flow, share, the
 * app bar and the tab moves. The page draws the model.
 */
export class PlanHomeViewModel {
  readonly model = new PlanHomeModel()
  selectTime: string | undefined
  entryKind: StudyNewPlanPromptPageType = StudyNewPlanPromptPageType.join
  joining = false
  /** The join: taken from the sheet's confirmation until the page has shown the reply. */
  readonly joinGuard = new StudyWriteGuard()
  /** The reminder time the sheet gave, kept for a join sent again without the sheet. */
  private chosenTipsTime: string | undefined
  /** The publisher's user id: the publisher sees no join button. */
  publisherId = 0
  /** The input named no plan: nothing is sent. */
  invalidOpening = false
  private closed = false
  /** Asked to hand the description to the information tab. */
  onInfo: ((info: PlanDescriptionInfo) => void) | null = null

  /** Opens the join sheet; tests put their own in its place. */
  openJoinSheet: PlanHomeJoinSheetOpener = (callback, planId, tipsTime) => {
    showPlanHomeJoinPage(callback, planId, { tipsTime, navigator: this.navigator })
  }

  constructor(
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
    private readonly pageEntryId: number | null = null,
  ) {}

  get planId(): number {
    return this.model.plan.planId ?? 0
  }

  /** Opening: reads the input, then asks for the description. */
  createContent(argument: unknown, parameters: Readonly<Record<string, string>>): void {
    const opening = planHomeOpeningOf(argument, parameters, platform.clock.nowMs())
    if (!opening) {
      this.invalidOpening = true
      this.showMissingAlert(planHomeMissingText)
      return
    }
    this.selectTime = opening.selectTime
    this.entryKind = opening.kind
    this.processForData(opening.plan)
    this.processForNetworkPlanHomeDetail()
  }

  processForData(plan: StudyRecommendPlanDetailModel): void {
    this.model.plan = plan
  }

  /** Sends the description request; a reply after the page closed is dropped. */
  processForNetworkPlanHomeDetail(): void {
    if (this.invalidOpening) return
    this.model.pageState.value = StudyNoneViewType.loading
    new PlanHomeDescriptionRequest(this.planId).studyStart(
      (result) => {
        if (this.closed) return
        if (result.errorCode === planHomeMissingCode) {
          this.showMissingAlert(result.errorMsg || planHomeMissingText)
          return
        }
        if (result.isSuccess) {
          const read = PlanHomeDescriptionRequest.resultOf(result)
          // A reply of the wrong shape, or one without the description, is a failed load.
          if (!read?.info) {
            this.model.pageState.value = StudyNoneViewType.networkError
            return
          }
          this.processForInfoData(read.info)
          this.onInfo?.(read.info)
        }
        if (this.model.pageState.value === StudyNoneViewType.loading) this.model.pageState.value = StudyNoneViewType.none
      },
      () => {
        if (this.closed) return
        this.model.pageState.value = StudyNoneViewType.networkError
      },
    )
  }

  processForInfoData(info: PlanDescriptionInfo): void {
    const m = this.model
    if (m.joinState.value === StudyButtonViewState.selected) return
    m.plan.info = info
    m.joinState.value = info.joinOrNot !== 0 ? StudyButtonViewState.selected : StudyButtonViewState.normal
    m.coverUrl.value = info.planImg ?? ''
    if (info.bgType === 1 && (info.planAudio ?? '').length < 2) info.bgType = 0
    m.mediaKind.value = info.bgType ?? 0
    if (m.mediaKind.value === 1) m.mediaUrl.value = info.planAudio ?? ''
    else if (m.mediaKind.value === 2) m.mediaUrl.value = info.planVideo ?? ''
    if (info.publisherInfo) this.publisherId = info.publisherInfo.userId ?? 0
    m.daysText.value = String(info.countDay ?? 0)
    m.perWeekText.value = String(info.frequencyCount ?? 0)
    m.joinedText.value = String(info.joinCount ?? 0)
    m.planName.value = info.planName ?? ''
    m.hasInfo.value = true
  }

  /** Whether the join button shows: never to the plan's own publisher. */
  get showsJoinButton(): boolean {
    return !(this.publisherId !== 0 && this.publisherId === signedInUser().id)
  }

  eventForOnTapHeaderJoinNowView(): void {
    if (this.model.joinState.value === StudyButtonViewState.selected) return
    StudyStatisticManger.onEvent('zuxo_click_hotplan_join')
    const info = this.model.plan.info
    if (!info || this.joinGuard.busy.value) return
    if (this.selectTime === undefined) {
      this.openJoinSheet((startTime, tipsTime) => this.joinPlanRequest(startTime, tipsTime), this.planId, normalisedTipsTime(info.tipsTime))
      return
    }
    this.joinPlanRequest(undefined, this.chosenTipsTime)
  }

  /** Sends the join once; while one is on its way another call sends nothing. */
  joinPlanRequest(startTime: string | undefined, tipsTime: string | undefined): void {
    if (this.joining || !this.joinGuard.begin()) return
    if (startTime !== undefined) this.selectTime = startTime
    if (tipsTime !== undefined) this.chosenTipsTime = tipsTime
    const tips = tipsTime ?? '08:00'
    if (this.model.plan.info) this.model.plan.info.tipsTime = tips
    StudyStatisticManger.onEvent('zuxo_click_makeplan_join')
    this.joining = true
    const start = this.selectTime ?? ''
    new PlanHomeJoinRequest(this.planId, start, tips).studyStart(
      (result) => {
        this.joining = false
        if (this.closed) return
        const day = dateOfDayText(start)
        const startsToday = day !== null && isSameDay(day, new Date(platform.clock.nowMs()))
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? '加入失败,请重试')
          if (result.errorCode === planHomeJoinedCode) this.eventForOnTapConfirmJoin(true)
          this.joinGuard.end()
          return
        }
        // Joined: the wizard that led here is done, so back and the end of a focus land on the tab.
        if (this.entryKind === StudyNewPlanPromptPageType.make) this.navigator.removeWhere((entry) => isPlanCustomMadeWizardEntry(entry.name))
        const data = result.dataMap ?? {}
        if (data.task === undefined || data.task === null) {
          processTextToast('计划加入成功~')
          this.joinGuard.end()
          return
        }
        const task = readOrNull(data.task, (value) => StudyPlanDetailRepeatInfoModel.fromJson(value))
        if (!task) {
          // Joined, but the first task did not read: the plan is there all the same.
          processTextToast('计划加入成功~')
          this.eventForOnTapConfirmJoin(true)
          this.joinGuard.end()
          return
        }
        task.isStartToday = startsToday
        task.promptType = this.entryKind
        this.joinGuard.end('closing')
        this.replacePageWith(planNewPlanRouteName, task)
      },
      () => {
        this.joining = false
        if (this.closed) return
        processTextToast('加入失败,请重试')
        this.joinGuard.end()
      },
    )
  }

  eventForOnTapConfirmJoin(joined: boolean): void {
    if (joined) this.model.joinState.value = StudyButtonViewState.selected
  }

  eventForOnTapAppBarShareView(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_share')
    const info = this.model.plan.info
    if (!info) return
    showSharePage(customBusnessPlan, info, this.navigator)
  }

  eventForOnTapHeaderMemberListView(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_numberofpeople')
    const info = this.model.plan.info
    if (!info) return
    void gotoJoinPlanMemberListPage(info.joinOrNot !== 0, info.planId ?? this.planId, 0, this.navigator).catch((error: unknown) =>
      log.error('the members page did not open', errorMessage(error)),
    )
  }

  /** "planHomeChangeTab": the tab to select, or null to stay. */
  changeTab(t: unknown): number | null {
    const next = planHomeNextTab(t, this.model.selectedTab.value)
    if (next !== null) this.model.selectedTab.value = next
    return next
  }

  /** The page closed: late replies are dropped. */
  onClose(): void {
    this.closed = true
  }

  /** Replaces this page, by its own entry, even when something was opened over it meanwhile. */
  private replacePageWith(name: RouteName, argument: unknown): void {
    if (this.pageEntryId === null || this.navigator.top?.id === this.pageEntryId) {
      void this.navigator.replaceNamed(name, { arguments: argument })
      return
    }
    void this.navigator.pushNamed(name, { arguments: argument })
    this.navigator.remove(this.pageEntryId)
  }

  private showMissingAlert(title: string): void {
    const handle = showStudyAlertView({ title, doneText: '我知道了', isDoneOnly: true, backDismissible: false })
    void handle.result.then(() => {
      if (this.pageEntryId !== null) this.navigator.remove(this.pageEntryId)
    })
  }
}
