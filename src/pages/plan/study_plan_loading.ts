import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { StudyHandleTargetRequest } from '@/domain/plan/study_find_request'
import type { StudyResult } from '@/request/study_result'
import { processTextToast } from '@/framework/common_toast'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { ShallowRef } from 'vue'
import { planMonthWindow } from './study_plan_dates'
import { StudyPlanItemModel, StudyPlanModel } from './study_plan_model'
import {
  StudyGetMonthTaskViewRequest,
  StudyGetUserFocusDataRequest,
  StudyPlanByDayRequest,
  StudyPlanCloseRecommendRequest,
} from '@/domain/plan/study_plan_request'
import { orderStudyTargets } from './study_plan_targets'
import { StudyPlanReturnReload } from './study_plan_return_reload'
import { StudyWriteJournal } from '@/request/study_write_journal'

/** The most goals a user keeps. */
export const studyPlanMaxTargets = 8

/** Which load a day-plans reply belongs to; a reply of an older one is dropped. */
interface DayLoad {
  readonly generation: number
  readonly day: string
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** What a refusal of the plan tab says when the server gave no words of its own. */
export const planRefusedText = '网络出错啦，请再试一下'

/**
 * The plan tab's loading side: the selected day's plans page by page, the month marks, today's
 * focus, the goals and the recommendation block.
 *
 * Loads may overlap (a pull, a load-more, a day tapped, an event). Each first page starts a new
 * generation; a reply of an older generation, or for a day no longer selected, changes nothing.
 * A failed next page leaves `page` where it was, so the same page is asked again. A reply that
 * cannot be read is a failed load.
 */
export class StudyPlanLoading {
  readonly model = new StudyPlanModel()
  readonly refreshController = new StudyRefreshController()
  readonly targetList: ShallowRef<readonly StudyFindTargetDetailModel[]> = shallowObs([])
  readonly defaultTarget: ShallowRef<StudyFindTargetDetailModel> = shallowObs(new StudyFindTargetDetailModel())
  /** The first goals reply came (or will not come: the day failed): until then the card keeps its room. */
  readonly targetsSettled: ShallowRef<boolean> = shallowObs(false)
  /** The first day's plans have answered, or failed: the list below the goal card is drawn. */
  readonly firstDaySettled: ShallowRef<boolean> = shallowObs(false)
  /** Bumped when a goal's countdown or focus time changes in place, so the card redraws. */
  readonly targetTick: Obs<number> = obs(0)
  private targetTimer: TimerHandle | undefined
  // The countdown ticks only while the user sees the tab: it is the shell's tab on screen and no
  // page the user cannot see through lies over it.
  private tabShown = true
  private covered = false
  private ticking = true
  private generation = 0
  private monthGeneration = 0
  /** The day the shown plans belong to; null before the first reply. */
  private listDay: string | null = null
  private disposed = false
  /** The full reload on its way, with the day it reads and the writes sent when it began (-1: one was unanswered). */
  private fullReload: { day: string; sent: number; done: Promise<unknown> } | null = null
  private readonly returnReload = new StudyPlanReturnReload(() => void this.eventOnRefreshForPlansListView())

  constructor() {
    this.refreshController.attach({
      refresh: () => this.eventOnPullForPlansListView(),
      load: (signal) => this.processForPlansListLoadMore(signal),
    })
  }

  private get now(): Date {
    return new Date(platform.clock.nowMs())
  }

  // ---- what reloads what

  createContent(): void {
    this.model.dateStringObs.value = this.model.selectDateTimeString
    this.eventOnRefreshForPlansListView()
  }

  /** The plan tab chosen again: back to today. */
  uploadCurentDayPlan(): void {
    this.model.selectedDayObs.value = this.now
    this.model.dateStringObs.value = this.model.selectDateTimeString
    this.eventOnRefreshForPlansListView()
  }

  /**
   * Day plans page 1, today's focus and the month window, started together. A call while such a
   * reload of the same day is on its way, begun with no write unanswered and none sent since,
   * joins it: it would read the same (the tab's own reload after a write and its reload on
   * return, both set off by one reply).
   */
  eventOnRefreshForPlansListView(): Promise<unknown> {
    const journal = StudyWriteJournal.instance
    const day = this.model.selectDateTimeString
    const running = this.fullReload
    if (running && running.day === day && running.sent === journal.sent && !journal.busy) return running.done
    const done = Promise.all([this._processForPlansListUpload(), this.processForPlansFocusDuration(), this.processForMonthTask()])
    const entry = { day, sent: journal.busy ? -1 : journal.sent, done }
    this.fullReload = entry
    const clear = () => {
      if (this.fullReload === entry) this.fullReload = null
    }
    done.then(clear, clear)
    return done
  }

  /** The pull-down of the list: the same full reload; its outcome closes the header. */
  async eventOnPullForPlansListView(): Promise<StudyRefreshOutcome> {
    void this.processForPlansFocusDuration()
    void this.processForMonthTask()
    const outcome = await this.processForPlansListUploadOutcome()
    if (outcome !== null) this.firstDaySettled.value = true
    return outcome ?? 'completed'
  }

  eventOnLoadingForPlansListView(): Promise<StudyLoadOutcome | null> {
    return this.refreshController.load()
  }

  /** A plan was created or edited: page 1 of the selected day. */
  processCreateNewPlan(_payload?: unknown): void {
    void this._processForPlansListUpload()
  }

  eventOnDaySelectedForDateSelection(selectedDay: Date, _focusedDay?: Date): Promise<void> {
    if (!sameDay(selectedDay, this.model.selectedDayObs.value)) this.model.selectedDayObs.value = selectedDay
    this.model.page = 1
    this.model.dateStringObs.value = this.model.selectDateTimeString
    this.model.calendarHidden.value = !this.model.calendarHidden.value
    return this._processForPlansListUpload()
  }

  eventOnTapForDateSelection(): void {
    this.model.calendarHidden.value = !this.model.calendarHidden.value
  }

  eventOnTapForBackground(): void {
    if (!this.model.calendarHidden.value) this.model.calendarHidden.value = true
  }

  // ---- day plans

  async _processForPlansListUpload(): Promise<void> {
    const outcome = await this.processForPlansListUploadOutcome()
    if (outcome !== null) this.firstDaySettled.value = true
    // A reply that no longer counted left the list states to the load that replaced it.
    if (outcome !== null) this.refreshController.finishRefresh(outcome)
  }

  /** Page 1 of the selected day; null when a newer load took over before the reply came. */
  private async processForPlansListUploadOutcome(): Promise<StudyRefreshOutcome | null> {
    const load: DayLoad = { generation: ++this.generation, day: this.model.networkDateTimeString() }
    const m = this.model
    // The cards of another day leave with its title: the new day shows loading, never the old cards.
    if (this.listDay !== null && this.listDay !== load.day) this.showDayWithoutPlans(StudyNoneViewType.loading)
    const result = await this.processNetworkForGetplanByDay(load.day, 1)
    if (!this.isCurrent(load)) return null
    const page = StudyPlanByDayRequest.resultOf(result)
    if (!page) {
      // A failed reload keeps the day's own plans; a day never read says it failed.
      if (m.planList.value.length === 0 || this.listDay !== load.day) this.showDayWithoutPlans(StudyNoneViewType.networkError)
      this.listDay = load.day
      this.targetsSettled.value = true
      return 'failed'
    }
    this.listDay = load.day
    m.page = 1
    m.planList.value = this.processForDataPlans(page)
    const empty = m.planList.value.length === 0
    const next = empty ? StudyNoneViewType.noneData : StudyNoneViewType.none
    if (m.noneViewTypeObs.value !== next) m.noneViewTypeObs.value = next
    void this.handleTargetList()
    return m.hasMore ? 'completed' : 'noMoreData'
  }

  /** The page after the last one applied; a failure leaves `page` as it was. */
  async processForPlansListLoadMore(signal?: AbortSignal): Promise<StudyLoadOutcome> {
    const load: DayLoad = { generation: this.generation, day: this.model.networkDateTimeString() }
    const nextPage = this.model.page + 1
    const result = await this.processNetworkForGetplanByDay(load.day, nextPage)
    if (signal?.aborted || !this.isCurrent(load)) return 'idle'
    const page = StudyPlanByDayRequest.resultOf(result)
    const m = this.model
    if (!page) {
      if (m.planList.value.length === 0) m.noneViewTypeObs.value = StudyNoneViewType.networkError
      return 'failed'
    }
    m.page = nextPage
    m.planList.value = [...m.planList.value, ...this.processForDataPlans(page)]
    if (m.planList.value.length === 0) m.noneViewTypeObs.value = StudyNoneViewType.noneData
    return m.hasMore ? 'idle' : 'noMoreData'
  }

  private showDayWithoutPlans(state: StudyNoneViewType): void {
    const m = this.model
    m.planList.value = []
    m.hasMore = false
    m.needRecommend.value = false
    m.recommendList.value = []
    m.noneViewTypeObs.value = state
  }

  private isCurrent(load: DayLoad): boolean {
    return !this.disposed && load.generation === this.generation && load.day === this.model.networkDateTimeString()
  }

  processNetworkForGetplanByDay(day: string, page: number): Promise<StudyResult> {
    return new StudyPlanByDayRequest(day, { page, size: this.model.size }).send()
  }

  /** Applies a page's flags and recommendations; returns its plans as list entries. */
  processForDataPlans(page: NonNullable<ReturnType<typeof StudyPlanByDayRequest.resultOf>>): StudyPlanItemModel[] {
    const m = this.model
    m.hasMore = page.hasMore === true
    m.needRecommend.value = page.needRecommend === true
    m.recommendList.value = page.recommendList
    return (page.plans ?? []).map((p) => new StudyPlanItemModel(p))
  }

  // ---- month marks and today's focus

  /** The month window around `date` (the selected day by default); an older window's reply is dropped. */
  async processForMonthTask(date?: Date): Promise<void> {
    const generation = ++this.monthGeneration
    const window = planMonthWindow(date ?? this.model.selectedDayObs.value)
    const result = await new StudyGetMonthTaskViewRequest(window.startTime, window.endTime).send()
    if (this.disposed || generation !== this.monthGeneration) return
    const days = StudyGetMonthTaskViewRequest.resultOf(result)
    if (days) this.model.listCalendarObs.value = days
  }

  async processForPlansFocusDuration(): Promise<void> {
    const result = await new StudyGetUserFocusDataRequest().send()
    const seconds = StudyGetUserFocusDataRequest.todayFocusDurationOf(result)
    if (!this.disposed && seconds !== null) this.model.focusDurationObs.value = seconds
  }

  // ---- goals

  /** Reloads the goals; a failed, unreadable or empty reply keeps the card as it was. */
  async handleTargetList(): Promise<void> {
    const result = await new StudyHandleTargetRequest().send()
    const goals = StudyHandleTargetRequest.resultOf(result)?.list
    if (this.disposed) return
    this.targetsSettled.value = true
    if (!goals || goals.length === 0) return
    this.targetList.value = goals
    this.configTargetData()
    this.refreshTargetDate()
  }

  /** A goal may be added while the user has fewer than 8. */
  canAddTarget(): boolean {
    return this.targetList.value.length < studyPlanMaxTargets
  }

  configTargetData(): void {
    const { list, defaultTarget } = orderStudyTargets(this.targetList.value, this.defaultTarget.value, this.now)
    this.targetList.value = list
    this.defaultTarget.value = defaultTarget
  }

  refreshTargetDate(): void {
    platform.clock.clearInterval(this.targetTimer)
    this.targetTimer = undefined
    if (this.targetList.value.length === 0 || this.disposed || !this.ticking) return
    this.targetTimer = platform.clock.setInterval(() => this.tickTargets(), 1000)
  }

  private tickTargets(): void {
    for (const goal of this.targetList.value) goal.configNoticeString()
    this.targetTick.value++
  }

  /** The shell shows this tab or another one. */
  setTabShown(shown: boolean): void {
    this.tabShown = shown
    this.seenChanged()
  }

  /** A page the user cannot see through was opened over the tab, or the last such one closed. */
  setCovered(covered: boolean): void {
    this.covered = covered
    this.seenChanged()
  }

  /** Whether nothing lies over the tab's page (no page, dialog or sheet). */
  setOnTop(onTop: boolean): void {
    if (onTop) this.returnReload.back(this.tabShown)
    else this.returnReload.left()
  }

  private seenChanged(): void {
    const seen = this.tabShown && !this.covered
    if (seen === this.ticking) return
    this.ticking = seen
    // Back in view: the countdowns read the time now, not a second later.
    if (seen && this.targetList.value.length > 0) this.tickTargets()
    this.refreshTargetDate()
  }

  /** "addTargetTime": {"goalID", "time"} adds the ended timing to that goal in place. */
  readonly addTargetTimeHandler = (payload: unknown): void => {
    const map = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
    const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0)
    const goal = this.targetList.value.find((t) => t.id === int(map.goalID))
    if (!goal) return
    goal.duration.value = (goal.duration.value ?? 0) + int(map.time)
    this.targetTick.value++
  }

  // ---- recommendations

  async processForCloseRecommend(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_plan_Closerecommendation')
    const result = await new StudyPlanCloseRecommendRequest().send()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      return
    }
    this.model.needRecommend.value = false
  }

  handleNetworkState(): void {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) this.model.noneViewTypeObs.value = StudyNoneViewType.noNetwork
  }

  /** The page closed: timers stop and late replies change nothing. */
  dispose(): void {
    this.disposed = true
    this.returnReload.dispose()
    platform.clock.clearInterval(this.targetTimer)
    this.targetTimer = undefined
  }
}
