import { flagCreateRouteName, flagHistoryRouteName, flagHomeRouteName, flagInviteRouteName, flagPunchInRouteName } from '@/router/route_names'
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import type { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { StudyDialog } from '@/custom/study_dialog'
import { showStudyAlertView } from '@/custom/study_alerts'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import type { StudyNoticeTimeModel } from '@/domain/plan/study_notice_time_model'
import { studyNoticeTimeBottomWidget } from '@/domain/plan/notice/study_show_noticetime_widget'
import { checkCanCreateFlag } from '@/services/permission/permission_request'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyWebPath } from '@/common/study_web_path'
import { gotoWebView } from '@/domain/web/study_web_open'
import { StudyFlagListMyFlagViewModel } from '@/domain/flag/study_flag_list_model'
import type { StudyFlagModel } from '@/domain/flag/study_flag_model'
import {
  StudyFlagCancelFlagRequest,
  StudyFlagCountFlagRequest,
  StudyFlagDeleteFlagRequest,
  StudyFlagEditRemindTaskRequest,
  StudyFlagListFlagRequest,
  StudyFlagListMyFlagViewRequest,
  StudyFlagMyListFlagRequest,
} from '@/domain/flag/study_flag_request'
import { StudyRedEnvelopeModel, StudyRedEnvelopeType } from '@/domain/flag/study_red_envelope'
import StudyRedEnvelopeView from '@/domain/flag/study_flag_envelope_view.vue'
import { flagCellStatusOf } from '../view/study_flag_cell_status'

type ListKind = 'square' | 'mine' | 'onlooker'
/** A list's first page: under way, failed with nothing to show, or answered. */
export type StudyFlagListLoadState = 'loading' | 'failed' | 'ready'

/**
 * The square's three lists. One load at a time per list; a page-1 reload always goes to the
 * server and makes any reply still under way for that list stale, so an older reply is dropped.
 */
export class StudyFlagSquareViewModel {
  static readonly markID = 'flagChallengesRules'

  /** Shows a flag's red envelope; `fuc` gets the reply of its opening. Null for a flag without id. */
  static openRedEnvelope(flag: StudyFlagModel, fuc?: (result: StudyResult) => void, navigator: StudyNavigator = StudyNavigator.instance): OverlayHandle | null {
    if (flag.id === undefined) return null
    const model = new StudyRedEnvelopeModel(flag.id, StudyRedEnvelopeType.flag, { gold: flag.reward?.gold, open: flag.reward?.open })
    return navigator.showOverlay({
      name: 'red-envelope',
      component: StudyRedEnvelopeView,
      placement: 'center',
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      props: { model, fuc },
    })
  }

  /**
   * A list cell's envelope: once its dialog has closed after an opening, `refresh` fetches the list
   * again, so the row redraws with the envelope open and not under the dialog.
   */
  static openListRedEnvelope(flag: StudyFlagModel, refresh: () => void, navigator: StudyNavigator = StudyNavigator.instance): void {
    let opened = false
    const dialog = StudyFlagSquareViewModel.openRedEnvelope(flag, (result) => (opened = result.isSuccess), navigator)
    void dialog?.result.then(() => {
      if (opened) refresh()
    })
  }

  private readonly busy: Record<ListKind, boolean> = { square: false, mine: false, onlooker: false }
  private readonly generation: Record<ListKind, number> = { square: 0, mine: 0, onlooker: 0 }
  readonly onlookerPage = shallowRef(new StudyFlagListMyFlagViewModel())
  readonly onlookerFlags: ShallowRef<StudyFlagModel[]> = shallowRef([])
  readonly myFlags = shallowRef(new StudyFlagListMyFlagViewModel())
  readonly squareFlags = shallowRef(new StudyFlagListMyFlagViewModel())
  readonly flagCount = shallowRef(0)
  /** Whether the count has been read: no number is shown before it. */
  readonly flagCountLoaded = shallowRef(false)
  readonly listStates: Record<ListKind, ShallowRef<StudyFlagListLoadState>> = {
    square: shallowRef('loading'),
    mine: shallowRef('loading'),
    onlooker: shallowRef('loading'),
  }
  /** The reminders the sheet edits. */
  readonly noticeTimes: ShallowRef<StudyNoticeTimeModel[]> = shallowRef([])

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {}

  get lastFlagId(): number | null {
    return this.squareFlags.value.data.at(-1)?.id ?? null
  }
  get lastMyFlagId(): number | null {
    return this.myFlags.value.data.at(-1)?.id ?? null
  }
  get firstMyFlagId(): number | null {
    return this.myFlags.value.data[0]?.id ?? null
  }
  get lastOnlookerId(): number | null {
    return this.onlookerFlags.value.at(-1)?.flagViewer?.id ?? null
  }

  /** Sends one list's request; null when a newer load of that list started meanwhile or it failed. */
  private async load(kind: ListKind, request: StudyRequest, fresh: boolean): Promise<StudyFlagListMyFlagViewModel | null> {
    if (fresh) this.generation[kind] += 1
    const mine = this.generation[kind]
    this.busy[kind] = true
    let result: StudyResult
    try {
      result = await request.send()
    } finally {
      if (mine === this.generation[kind]) this.busy[kind] = false
    }
    if (mine !== this.generation[kind]) return null
    const read = result.isSuccess ? readOrNull(result.data, (v) => StudyFlagListMyFlagViewModel.fromJson(v)) : null
    const state = this.listStates[kind]
    if (read) state.value = 'ready'
    else if (state.value === 'loading') state.value = 'failed'
    return read
  }

  /** The failure view's retry of one list's first page. */
  retryList(kind: ListKind): void {
    if (this.listStates[kind].value !== 'failed') return
    this.listStates[kind].value = 'loading'
    if (kind === 'square') void this.getListFlagModel()
    else if (kind === 'mine') void this.getMyListFlagModel({ page1: true })
    else void this.getListMyFlagViewModel({ page1: true })
  }

  async getListFlagModel(options: { fuc?: () => void } = {}): Promise<void> {
    if (this.busy.square || !this.squareFlags.value.hasMore) return
    void this.getCountFlagModel()
    const next = await this.load('square', new StudyFlagListFlagRequest(this.lastFlagId), false)
    if (!next) return
    const list = new StudyFlagListMyFlagViewModel()
    list.data = [...this.squareFlags.value.data, ...next.data]
    list.hasMore = next.hasMore
    this.squareFlags.value = list
    options.fuc?.()
  }

  async getCountFlagModel(): Promise<void> {
    const result = await new StudyFlagCountFlagRequest().send()
    const count = result.isSuccess ? result.dataMap?.count : undefined
    if (typeof count === 'number' && Number.isInteger(count)) {
      this.flagCount.value = count
      this.flagCountLoaded.value = true
    }
  }

  async getMyListFlagModel(options: { fuc?: () => void; page1?: boolean } = {}): Promise<void> {
    const page1 = options.page1 ?? false
    const current = this.myFlags.value
    if (!page1 && this.busy.mine) return
    if (!page1 && !current.hasMore) {
      if (current.data.length === 0) this.markMyFlagsEmpty(options.fuc)
      return
    }
    const request = page1 ? new StudyFlagMyListFlagRequest(this.firstMyFlagId, null) : new StudyFlagMyListFlagRequest(null, this.lastMyFlagId)
    const next = await this.load('mine', request, page1)
    if (!next) return
    // Nothing new: the list shown stays, marked as found empty.
    if (!next.hasMore && next.data.length === 0) {
      this.markMyFlagsEmpty(options.fuc)
      return
    }
    if (page1) {
      this.myFlags.value = next
    } else {
      const list = new StudyFlagListMyFlagViewModel()
      list.data = [...this.myFlags.value.data, ...next.data]
      list.hasMore = next.hasMore
      this.myFlags.value = list
    }
    options.fuc?.()
  }

  private markMyFlagsEmpty(fuc?: () => void): void {
    const list = new StudyFlagListMyFlagViewModel()
    list.data = this.myFlags.value.data
    list.hasMore = this.myFlags.value.hasMore
    list.loadedEmpty = true
    this.myFlags.value = list
    fuc?.()
  }

  async getListMyFlagViewModel(options: { page1?: boolean } = {}): Promise<void> {
    const page1 = options.page1 ?? false
    if (!page1 && (this.busy.onlooker || !this.onlookerPage.value.hasMore)) return
    const next = await this.load('onlooker', new StudyFlagListMyFlagViewRequest(page1 ? null : this.lastOnlookerId), page1)
    if (!next) return
    if (page1) {
      this.onlookerPage.value = next
      this.onlookerFlags.value = next.data
    } else {
      const p = new StudyFlagListMyFlagViewModel()
      p.hasMore = next.hasMore
      p.hasHistory = next.hasHistory
      this.onlookerPage.value = p
      this.onlookerFlags.value = [...this.onlookerFlags.value, ...next.data]
    }
  }

  async readContent(): Promise<boolean> {
    return (await platform.preferences.getBool(StudyFlagSquareViewModel.markID)) ?? false
  }

  async writeContent(): Promise<void> {
    await platform.preferences.setBool(StudyFlagSquareViewModel.markID, true)
  }

  /** "立个flag": the rules first, until the user has once left them by their return action. */
  async modalChallengePrompt(callback: () => void): Promise<void> {
    if (!checkCanCreateFlag()) return
    StudyStatisticManger.onEvent('zuxo_click_setflag')
    if (await this.readContent()) {
      this.gotoFlagCreate(callback)
      return
    }
    // The dialog closes itself before its return action runs.
    StudyDialog.webView(StudyWebPath.url(StudyWebPath.popRules), {
      onTapForReturn: () => {
        void this.writeContent()
        this.gotoFlagCreate(callback)
      },
    })
  }

  gotoFlagCreate(callback: () => void): void {
    if (!checkCanCreateFlag()) return
    void this.navigator.push(flagCreateRouteName, { arguments: callback })
  }

  gotoFlagHistory(): void {
    void this.navigator.push(flagHistoryRouteName)
  }

  /** Punch-in entries hand the flag over in punch-in mode; only where the cell offers an active 打卡. */
  punchIn(flag: StudyFlagModel): void {
    const status = flagCellStatusOf(flag, {})
    if (status.kind !== 'punch' || !status.active) return
    flag.shareMode = false
    // The page-1 reload brings only newer flags, so the cell takes the punch-in itself.
    void this.navigator.push(flagPunchInRouteName, { arguments: flag }).then((done) => {
      if (done !== true) return
      flag.clockStatus.value = 1
      flag.clockTimes = (flag.clockTimes ?? 0) + 1
    })
  }

  /** A watched cell's boost: the page of what the onlooker's coins are for. */
  openViewerRule(): void {
    void gotoWebView(StudyWebPath.viewerRule, this.navigator)
  }

  /** The flag goes as the argument, so its home shows what the cell knows at once. */
  gotoFlagHome(flag: StudyFlagModel): void {
    if (flag.id === undefined) return
    void this.navigator.push(flagHomeRouteName, { arguments: flag })
  }

  /** The own flag's sheet: an ended flag can only be deleted. */
  operateMyFlagListCell(flag: StudyFlagModel, refresh: () => void): void {
    const ended = flag.flagStatus === -1 || flag.flagStatus === 2
    const items = ended ? ['删除flag'] : ['邀请围观', '取消flag', '设置提醒时间']
    showMineBottomSheet(
      bottomSheetWidget(items, (index) => {
        const item = items[index]
        if (item === '删除flag') void this.deleteFlag(flag, refresh)
        else if (item === '邀请围观') this.inviteOnlooker(flag)
        else if (item === '取消flag') void this.cancelFlag(flag, refresh)
        else if (item === '设置提醒时间') this.showNoticeSheet(flag)
      }),
      this.navigator,
    )
  }

  /**
   * The reminder sheet over the flag's own reminders, whatever the notification permission says:
   * an empty list would be sent back on confirm and erase them on the server.
   */
  showNoticeSheet(flag: StudyFlagModel): void {
    this.noticeTimes.value = this.noticeTimesOf(flag)
    this.openNoticeSheet(this.noticeTimes.value, () => {
      void this.editNoticeTask(flag)
      StudyStatisticManger.onEvent('zuxo_click_flag_Settime_determine')
    })
    StudyStatisticManger.onEvent('zuxo_click_flag_Settime')
  }

  noticeTimesOf(flag: StudyFlagModel): StudyNoticeTimeModel[] {
    return reactive(
      flag.remindTaskList.map((t) =>
        StudyTipsTimeListModel.fromJson({ hour: t.hour ?? null, minutes: t.minutes ?? null, timeType: t.timeType ?? null }).toModel(),
      ),
    )
  }

  /** Opens the reminder sheet; tests put their own in its place. */
  openNoticeSheet: (list: StudyNoticeTimeModel[], confirm: () => void) => void = (list, confirm) => void studyNoticeTimeBottomWidget(list, confirm)

  async editNoticeTask(flag: StudyFlagModel): Promise<void> {
    const list = this.noticeTimes.value.map((t) => t.toModel())
    const result = await new StudyFlagEditRemindTaskRequest(flag.id ?? 0, list).send()
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || '设置出错啦~')
      return
    }
    processTextToast('提醒设置成功')
    flag.remindTaskList = list
  }

  async deleteFlag(flag: StudyFlagModel, refresh: () => void): Promise<void> {
    const result = await new StudyFlagDeleteFlagRequest(flag.id ?? 0).send()
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || '删除失败')
      return
    }
    processTextToast('删除成功')
    this.dropMyFlag(flag)
    refresh()
  }

  async cancelFlag(flag: StudyFlagModel, refresh: () => void): Promise<void> {
    const result = await new StudyFlagCancelFlagRequest(flag.id ?? 0).send()
    if (result.errorCode === null) return
    if (!result.isSuccess) {
      showStudyAlertView({ title: result.errorMsg || '取消失败', doneText: '我知道了', isDoneOnly: true })
      return
    }
    processTextToast('取消成功')
    this.dropMyFlag(flag)
    refresh()
  }

  private dropMyFlag(flag: StudyFlagModel): void {
    const list = new StudyFlagListMyFlagViewModel()
    Object.assign(list, this.myFlags.value)
    list.data = this.myFlags.value.data.filter((f) => f !== flag)
    this.myFlags.value = list
  }

  inviteOnlooker(flag: StudyFlagModel): void {
    void this.navigator.push(flagInviteRouteName, { arguments: (userId: number) => StudyIMManager.instance.sendFlagInviteFriend(flag, userId) })
  }
}
