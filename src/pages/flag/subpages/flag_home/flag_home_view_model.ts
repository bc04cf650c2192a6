import { flagEncourageGoldRouteName, flagPunchInRouteName, webRouteName } from '@/router/route_names'
import { ref, type Ref } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { StudyNavigator } from '@/router/navigator'
import type { StudyResult } from '@/request/study_result'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyWebPath } from '@/common/study_web_path'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customFlagType } from '@/services/im/study_im_message_description'
import { sysFlagCorn } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { StudyFlagModel, StudyFlagRelation } from '@/domain/flag/study_flag_model'
import { StudyFlagSquareViewModel } from '@/pages/flag/view_model/study_flag_square_view_model'
import StudyFlagVisitorSuccessView from '@/domain/flag/study_flag_visitor_success_view.vue'
import { FlagHomeModel, bottomBarStatusOf, flagTipStatusOf } from './flag_home_model'
import { flagHomeOpeningOf, flagHomeUnavailableText } from './flag_home_opening'
import { StudyFlagDetailRequest, StudyFlagOnlookersRequest } from './flag_home_request'
import { StudyFlagDetailResult } from './flag_home_result'
import { FlagHomeMembersViewModel } from './members/flag_home_members_view_model'
import { FlagHomeEncouragementViewModel } from './encouragement/flag_home_encouragement_view_model'

export const flagHomeNoReplyText = '网络出错啦，请再试一下'
const tabEvents = ['zuxo_click_flag_dynamic', 'zuxo_click_flag_Incentivefund', 'zuxo_click_flag_whowatch']

/** The dialogs and sheets the page opens; tests put their own in their place. */
export interface FlagHomeDialogs {
  alert(title: string, onDone: () => void): void
  envelope(flag: StudyFlagModel, onResult: (result: StudyResult) => void): void
  visitorSuccess(): void
  share(flag: StudyFlagModel): void
}

function appDialogs(navigator: StudyNavigator): FlagHomeDialogs {
  return {
    alert: (title, onDone) => void showStudyAlertView({ title, doneText: '我知道了', isDoneOnly: true, backDismissible: false, doneAction: onDone }),
    envelope: (flag, onResult) => void StudyFlagSquareViewModel.openRedEnvelope(flag, onResult, navigator),
    visitorSuccess: () =>
      void navigator.showOverlay({ name: 'flag-visitor-success', component: StudyFlagVisitorSuccessView, placement: 'center', barrierDismissible: true }),
    share: (flag) => void showSharePage(customFlagType, flag, navigator),
  }
}

/**
 * The flag home's decisions: the opening, the detail and what it shows, the envelope, the tabs
 * and the bottom bar's three actions. The page draws the model.
 */
export class FlagHomeViewModel {
  readonly model = new FlagHomeModel()
  /** The input named no flag: nothing is sent. */
  invalidOpening = false
  readonly selectedTab: Ref<number> = ref(0)
  /** Bumped to reload the feed tab from its first page. */
  readonly feedGeneration: Ref<number> = ref(0)
  private closed = false
  private sentDetails = 0
  private appliedDetail = 0
  private alertShown = false
  /** The envelope shows once per page: never again from a refresh, nor over itself. */
  private envelopeUsed = false
  private membersVm: FlagHomeMembersViewModel | null = null
  private encouragementVm: FlagHomeEncouragementViewModel | null = null
  readonly dialogs: FlagHomeDialogs

  constructor(
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
    private readonly pageEntryId: number | null = null,
    dialogs?: FlagHomeDialogs,
  ) {
    this.dialogs = dialogs ?? appDialogs(navigator)
  }

  get flagId(): number {
    return this.model.flagModel.id ?? 0
  }

  /** The onlookers tab, made on first use with the flag id known then. */
  get membersPage(): FlagHomeMembersViewModel {
    if (!this.membersVm) {
      this.membersVm = new FlagHomeMembersViewModel(this.flagId)
      void this.membersVm.processForMembersListUpload()
    }
    return this.membersVm
  }

  /** The encouragements tab, made on first use with the flag id known then. */
  get schedulePage(): FlagHomeEncouragementViewModel {
    if (!this.encouragementVm) {
      this.encouragementVm = new FlagHomeEncouragementViewModel(this.flagId)
      void this.encouragementVm.processForListUpload()
    }
    return this.encouragementVm
  }

  /** Reads the input, shows it, then asks for the detail. */
  createContent(argument: unknown, parameters: Readonly<Record<string, string>>): Promise<void> {
    const flag = flagHomeOpeningOf(argument, parameters)
    if (!flag) {
      this.invalidOpening = true
      this.showFailure(flagHomeUnavailableText)
      return Promise.resolve()
    }
    this.model.awaitingDetailObs.value = !(argument instanceof StudyFlagModel)
    this.processForData(flag)
    return this.processForNetworkFlagHomeDetail()
  }

  processForData(flag: StudyFlagModel): void {
    this.model.flagModel = flag
    this.processForDataToHeaderView()
    this.processForDataToBottomToolBarView()
    this.model.applyTexts(flag)
  }

  processForDataToHeaderView(): void {
    const m = this.model
    const flag = m.flagModel
    m.flagTipStatusObs.value = flagTipStatusOf(flag, m.flagTipStatusObs.value)
    const relation = flag.relation?.relation.value
    if (relation === 9 && flag.flagStatus === 2 && (flag.encourageGold ?? 0) > 0) this.openEnvelope()
    if (relation === 1 && flag.flagStatus === -1) this.openEnvelope()
  }

  processForDataToBottomToolBarView(): void {
    this.model.bottomBarStatusObs.value = bottomBarStatusOf(this.model.flagModel, this.model.bottomBarStatusObs.value)
  }

  /** Only a present, unopened reward opens, and only once per page. */
  openEnvelope(): void {
    const flag = this.model.flagModel
    if (this.closed || this.envelopeUsed || flag.reward?.open !== false) return
    this.envelopeUsed = true
    this.dialogs.envelope(flag, (result) => {
      if (result.isSuccess) void this.processForNetworkFlagHomeDetail()
    })
  }

  /**
   * Fetches the flag again. A reply overtaken by a later one, or one after the page
   * closed, is dropped.
   */
  async processForNetworkFlagHomeDetail(): Promise<void> {
    if (this.invalidOpening || this.closed) return
    const flag = this.model.flagModel
    const mine = ++this.sentDetails
    const result = await new StudyFlagDetailRequest(flag.id ?? 0, flag.code !== undefined ? { code: flag.code } : {}).send()
    if (this.closed || mine < this.appliedDetail) return
    this.appliedDetail = mine
    if (!result.isSuccess) {
      this.showFailure(result.errorMsg || flagHomeUnavailableText)
      return
    }
    let read: StudyFlagModel | undefined
    try {
      read = StudyFlagDetailResult.fromJson(result.data ?? {}).flag
    } catch {
      read = undefined
    }
    // A reply without a readable flag keeps the page as it was.
    if (!read) {
      this.showFailure(flagHomeUnavailableText)
      return
    }
    if (read.code === undefined) read.code = flag.code
    this.model.awaitingDetailObs.value = false
    this.processForData(read)
  }

  /** One alert at a time; its button closes this page, whatever lies on top by then. */
  private showFailure(title: string): void {
    if (this.alertShown) return
    this.alertShown = true
    this.dialogs.alert(title, () => this.closePage())
  }

  private closePage(): void {
    if (this.pageEntryId !== null) this.navigator.remove(this.pageEntryId)
    else this.navigator.pop()
  }

  /** A tab tap, also of the tab shown: reloads that tab's list. */
  onTapTabBarEvent(index: number): void {
    this.selectedTab.value = index
    if (index === 0) this.feedGeneration.value += 1
    else if (index === 1) void this.schedulePage.processForListUpload()
    else if (index === 2) void this.membersPage.processForMembersListUpload()
    StudyStatisticManger.onEvent(tabEvents[index] ?? '')
  }

  eventForOnTapAppBarShareView(): void {
    this.dialogs.share(this.model.flagModel)
  }

  eventOnTapForHeaderShareView(): void {
    this.model.flagModel.shareMode = true
    this.dialogs.share(this.model.flagModel)
    StudyStatisticManger.onEvent('zuxo_click_flag_flagshare')
  }

  eventOnTapForHeaderRule(): void {
    void this.navigator.push(webRouteName, {
      parameters: { urlString: StudyWebPath.url(StudyWebPath.flagRule), fixedTitle: 'false', title: '《自律挑战规则》' },
    })
  }

  async eventOnTapForBottonToolBarClock(): Promise<void> {
    const flag = this.model.flagModel
    flag.shareMode = false
    const punched = await this.navigator.push(flagPunchInRouteName, { arguments: flag })
    if (punched === true) await this.processForNetworkFlagHomeDetail()
  }

  /** Whatever the encouragement page returns, the flag and the list are fetched again. */
  async eventOnTapForBottonToolBarEncouraged(): Promise<void> {
    await this.navigator.push(flagEncourageGoldRouteName, { arguments: this.model.flagModel })
    if (this.closed) return
    void this.schedulePage.processForListUpload()
    await this.processForNetworkFlagHomeDetail()
  }

  eventOnTapForBottonToolBarOnlookers(): Promise<StudyResult | null> {
    if (this.model.onlookersing) return Promise.resolve(null)
    return this.processForNetworkFlagOnlookers()
  }

  /** Starts watching: one request while one is on its way. */
  async processForNetworkFlagOnlookers(): Promise<StudyResult> {
    const m = this.model
    m.onlookersing = true
    const flag = m.flagModel
    let result: StudyResult
    try {
      result = await new StudyFlagOnlookersRequest(flag.id ?? 0).send()
    } finally {
      m.onlookersing = false
    }
    if (this.closed) return result
    if (!result.isSuccess) {
      processTextToast(result.errorCode === null || !result.errorMsg ? flagHomeNoReplyText : result.errorMsg)
      return result
    }
    flag.relation ??= new StudyFlagRelation()
    flag.relation.relation.value = 1
    this.dialogs.visitorSuccess()
    m.bottomBarStatusObs.value = 4
    const score = result.dataMap?.score
    sysFlagCorn(typeof score === 'number' && Number.isInteger(score) ? score : 1, flag.id ?? 0)
    void this.processForNetworkFlagHomeDetail()
    this.membersVm?.configureFlagDetailViewer(true)
    return result
  }

  onClose(): void {
    this.closed = true
    this.membersVm?.dispones()
  }
}
