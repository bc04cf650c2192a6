import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { isRecord } from '@/framework/guards'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyPlanByDayRequest, StudyPlanInfoRequest } from '@/domain/plan/study_plan_request'
import type { PlanMoel } from '@/domain/plan/study_plan_result'
import type { StudyResult } from '@/request/study_result'
import { StudyCreateCheck, createUnknownText, type StudyCreateOutcome } from '@/common/study_create_check'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudyNavigator } from '@/router/navigator'
import { showStudyAlertView } from '@/custom/study_alerts'
import { sysPlanPage } from '@/services/event_bus/study_event_bus'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { refreshPlanListPage } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { showStudyScorePage } from '@/services/task_timing/study_start_prompts'
import { StudyAddPlanModel, StudyLocationPlanModel, TipsTimeList } from '../../../../../domain/plan/study_add_plan_model'
import { StudySingleTastDetailModel, TaskListDetailModel, localDateOfDayText } from '../../../../../domain/plan/study_add_plan_task_model'
import { StudyAddPlanRequest, StudyHandlePlanHeaderRequest } from './study_add_plan_request'
import { StudyNoticeTimeModel, StudyNoticeTimeType, noticeTypeOfTimeType, timeTypeOfNotice } from '@/domain/plan/study_notice_time_model'
import { addCalendarDays, clockText, dateContainWeakday, dayDifference, paddedDayText, unpaddedDayText, weekdayOf } from '@/domain/plan/study_plan_utiliti'
import { deletePlanData, handlePlanText } from './study_save_plan_location'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export const weekTitles = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** One weekday chip: 0 open, 1 chosen, 2 outside the dates. */
export class WeekSelectModel {
  readonly title: Obs<string>
  readonly weekDay: Obs<number>
  readonly state: Obs<number>

  constructor(title: string, weekDay: number, state: number) {
    this.title = obs(title)
    this.weekDay = obs(weekDay)
    this.state = obs(state)
  }

  changeState(state: number): void {
    this.state.value = state
  }
}

export const maxPlanDays = 730

export const planEditTexts = {
  noName: '请输入计划名称',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  noWeekday: '请选择重复频次',
  noTasks: '请输入每天任务',
  noTaskDays: '您还没有输入任何任务',
  startAfterEnd: '开始时间必须小于等于结束时间',
  endBeforeStart: '结束时间必须大于等于开始时间',
  started: '仅未开始的计划可编辑该项!',
  loadFailed: '获取计划详情出错,请重试!',
  sendFailed: '添加计划失败,请检查网络后重试',
  added: '计划添加成功',
  edited: '编辑添加成功',
} as const

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59)
}

/**
 * The plan editor's state and rules: one per open editor, tagged by the plan's id ("" for a
 * new plan), so the daily tasks page and the icon picker find the editor they belong to. A save
 * is sent once: a second tap while it is under way sends nothing.
 */
export class StudyAddPlanController extends BaseViewController {
  private readonly planRef = shallowObs(new StudyAddPlanModel())
  draftModel: StudyLocationPlanModel | null = null
  private _starTime: Date | null = null
  private _endTime: Date | null = null
  planDays = 7
  readonly weekDays = shallowObs<WeekSelectModel[]>([])
  readonly noticeTimes: Obs<StudyNoticeTimeModel[]> = obs([])
  readonly hasPlanName = obs(false)
  /** Bumped when the controller changes what the page shows outside the observables. */
  readonly revision = obs(0)
  tasksConfirmed = false
  isSending = false
  /** "完成": one save per tap, held a moment after a failure is shown. */
  private readonly sendGuard = new StudyWriteGuard()
  private readonly newPlanCheck = new StudyCreateCheck<PlanMoel>()
  taskDayCount = 0
  /** Set when the plan came from the server: its task lists then go back as they were loaded. */
  isEditing = false
  /** Closes the editor with its result. */
  closePage: (result?: unknown) => void = (result) => void StudyNavigator.instance.pop(result)

  /** Settles when the start-up's permission answer has been applied. */
  initDone: Promise<void> = Promise.resolve()

  constructor(readonly planID = '') {
    super()
  }

  /** Replaced whole when a plan or draft is loaded, or when the daily tasks page saves. */
  get planModel(): StudyAddPlanModel {
    return this.planRef.value
  }
  set planModel(value: StudyAddPlanModel) {
    this.planRef.value = value
  }

  override onInit(): void {
    this._starTime = null
    this._endTime = null
    this.initDone = this.presetTipsTime()
    this.weekDays.value = weekTitles.map((title, i) => new WeekSelectModel(title, i + 1, 2))
  }

  private async presetTipsTime(): Promise<void> {
    try {
      const status = await platform.permissions.status('notification')
      if (status !== 'denied') this.planModel.tipsTime.value = clockText(new Date(platform.clock.nowMs()))
    } catch {
      // No answer: the plan keeps no preset time.
    }
  }

  now(): Date {
    return new Date(platform.clock.nowMs())
  }

  get starTime(): Date | null {
    return this._starTime
  }
  set starTime(value: Date | null) {
    this._starTime = value
    if (value) this.planModel.startTime.value = paddedDayText(value)
  }
  get endTime(): Date | null {
    return this._endTime
  }
  set endTime(value: Date | null) {
    this._endTime = value
    if (value) this.planModel.endTime.value = paddedDayText(value)
  }

  touch(): void {
    this.revision.value += 1
  }

  /** Today and six days on, every weekday of the range chosen. */
  setDefaultDates(): void {
    const now = this.now()
    this.starTime = now
    this.endTime = endOfDay(addCalendarDays(now, 6))
    this.planDays = 7
    this.changeWeakdaySelectState(this.endTime, this.starTime)
  }

  changeWeakdaySelectState(end: Date | null, start: Date | null): void {
    const inRange = end ? dateContainWeakday(end, start) : []
    for (const chip of this.weekDays.value) chip.changeState(end && inRange.includes(chip.weekDay.value) ? 1 : 2)
  }

  /**
   * Checks a newly picked first ("star") or last ("end") day. It only checks: the chips are
   * re-derived when the day is taken (`takeStart`, `takeEnd`), so a refused day, or one whose
   * question is answered "取消", leaves the chosen weekdays alone.
   */
  isRightSelectDate(options: { star?: Date | null; end?: Date | null }): boolean {
    if (options.star && this._endTime && options.star.getTime() > this._endTime.getTime()) {
      processTextToast(planEditTexts.startAfterEnd)
      return false
    }
    if (options.end && this._starTime && options.end.getTime() < this._starTime.getTime()) {
      processTextToast(planEditTexts.endBeforeStart)
      return false
    }
    return true
  }

  private recountDays(): void {
    if (this._starTime && this._endTime) this.planDays = dayDifference(this._endTime, this._starTime) + 1
  }

  private takeStart(date: Date): void {
    this.starTime = date
    if (this._endTime) this.changeWeakdaySelectState(this._endTime, date)
    this.recountDays()
    this.touch()
  }

  /** None (the days box emptied) clears the end date but keeps the plan's end text as it was. */
  private takeEnd(date: Date | null): void {
    this.endTime = date
    if (this._starTime) this.changeWeakdaySelectState(date, this._starTime)
    this.recountDays()
    this.touch()
  }

  /** Asks before named tasks are dropped; true when the change may go ahead. */
  private async mayDropTasks(changed: boolean, message: string): Promise<boolean> {
    if (!changed || !this._starTime || !this._endTime || !this.isHasAddTask()) return true
    const answer = await this.confirm(message)
    if (answer) this.clearTasks()
    return answer
  }

  /** The question shown before tasks are dropped; true for "确定". */
  confirm: (message: string) => Promise<boolean> = async (message) => (await showStudyAlertView({ title: message }).result) === 'done'

  /** A first day from the picker. */
  async pickStart(date: Date): Promise<void> {
    if (!this.isRightSelectDate({ star: date })) return
    const changed = this._starTime === null || this._starTime.getTime() !== date.getTime()
    if (!(await this.mayDropTasks(changed, '修改开始日期后,需要重新添加任务'))) return
    this.takeStart(date)
  }

  /** A last day from the picker, taken at 23:59:59. */
  async pickEnd(date: Date): Promise<void> {
    const end = endOfDay(date)
    if (!this.isRightSelectDate({ end })) return
    const changed = this._endTime === null || this._endTime.getTime() !== end.getTime()
    if (!(await this.mayDropTasks(changed, '修改结束日期后,需要重新添加任务'))) return
    this.takeEnd(end)
  }

  /**
   * The days field: digits only (none left is empty). A length past two years is cut with
   * "不能再多了"; a new last day asks before named tasks go, and "取消" keeps the old length.
   */
  async changeDays(text: string): Promise<void> {
    const digits = text.replace(/\D/g, '')
    if (digits === '') {
      processTextToast('至少持续一天')
      this.planDays = 0
    } else {
      this.planDays = Math.min(Number(digits.slice(0, 4)), 9999)
    }
    const start = this._starTime
    if (!start) {
      this.touch()
      return
    }
    let candidate = addCalendarDays(start, Math.max(0, this.planDays - 1))
    const limit = addCalendarDays(this.now(), maxPlanDays)
    if (candidate.getTime() > endOfDay(limit).getTime()) {
      processTextToast('不能再多了')
      candidate = limit
      this.planDays = dayDifference(endOfDay(limit), start) + 1
    }
    const end = this.planDays === 0 ? null : endOfDay(candidate)
    if (end && !this.isRightSelectDate({ end })) {
      this.recountDays()
      this.touch()
      return
    }
    const previousDays = this._endTime ? dayDifference(this._endTime, start) + 1 : 0
    const changed = (end?.getTime() ?? null) !== (this._endTime?.getTime() ?? null)
    if (!(await this.mayDropTasks(changed && end !== null, '修改结束日期后,需要重新添加任务'))) {
      this.planDays = previousDays
      this.touch()
      return
    }
    this.takeEnd(end)
    if (end === null) this.planDays = 0
  }

  isStart(): boolean {
    if ((this.planModel.status ?? 0) !== 0) {
      processTextToast(planEditTexts.started)
      return true
    }
    return false
  }

  hasSelectWeekDays(): boolean {
    return this.weekDays.value.some((chip) => chip.state.value === 1)
  }

  chosenWeekdays(): number[] {
    return this.weekDays.value.filter((c) => c.state.value === 1).map((c) => c.weekDay.value)
  }

  configWeekDay(): void {
    const chosen = this.chosenWeekdays()
    this.planModel.frequency = [1, 2, 3, 4, 5, 6, 7].map((d) => (chosen.includes(d) ? '1' : '0')).join('')
  }

  /**
   * Writes the reminders as "tipsTimeList", each with its own day kind (0, 1 or 2). An emptied
   * list of a plan that had reminders is sent as [], so removing them all is saved too.
   */
  configTipsTime(): boolean {
    const notices = this.noticeTimes.value
    if (notices.length === 0) {
      if (this.planModel.tipsTimeList && this.planModel.tipsTimeList.length > 0) this.planModel.tipsTimeList = []
      return false
    }
    this.planModel.tipsTimeList = notices.map((n) => {
      const t = new TipsTimeList()
      const server = n.toModel()
      t.hour = server.hour
      t.minutes = server.minutes
      t.timeType = timeTypeOfNotice(n.type)
      return t
    })
    return true
  }

  isHasAddTask(): boolean {
    const p = this.planModel
    if (p.repeat.value === 1) return p.repeatInfo.value.length > 0 && p.repeatInfo.value.every((t) => t.isNamed)
    return p.taskList.length > 0 && p.taskList.every((d) => d.list.value.every((t) => t.isNamed))
  }

  /** Empty days for every chosen weekday of the range, in date order. */
  private emptyDays(): TaskListDetailModel[] {
    const chosen = this.chosenWeekdays()
    const start = this._starTime
    const end = this._endTime
    if (!start || !end) return []
    const days: TaskListDetailModel[] = []
    const count = dayDifference(end, start)
    for (let i = 0; i <= count; i++) {
      const d = addCalendarDays(start, i)
      if (chosen.includes(weekdayOf(d))) days.push(TaskListDetailModel.withDay(unpaddedDayText(d)))
    }
    return days
  }

  clearTasks(): void {
    this.planModel.repeatInfo.value = []
    this.planModel.taskList = []
  }

  /** Rebuilds empty task lists for the chosen days, then offers a first reminder. */
  async configTaskModel(): Promise<void> {
    if (this.isHasAddTask()) return
    this.planModel.repeatInfo.value = [StudySingleTastDetailModel.blank()]
    this.planModel.taskList = this.emptyDays()
    this.taskDayCount = this.planModel.taskList.length
    this.configWeekDay()
    let granted = false
    try {
      granted = (await platform.permissions.request('notification')) === 'granted'
    } catch {
      granted = false
    }
    if (granted && this.noticeTimes.value.length === 0)
      this.noticeTimes.value.push(new StudyNoticeTimeModel({ type: StudyNoticeTimeType.everyDay, timeString: clockText(this.now()) }))
  }

  /** Prepares a loaded plan or a restored draft; a date that is not a date ends it there. */
  async configPlanDetaiData(): Promise<void> {
    const start = localDateOfDayText(this.planModel.startTime.value)
    const end = localDateOfDayText(this.planModel.endTime.value)
    if (!start || !end) {
      log.warn('the plan has no readable dates; nothing more is derived from it')
      return
    }
    this.starTime = start
    this.endTime = endOfDay(end)
    this.planDays = dayDifference(this.endTime, this.starTime) + 1
    this.changeWeakdaySelectState(this.endTime, this.starTime)
    const frequency = this.planModel.frequency ?? ''
    this.weekDays.value.forEach((chip, i) => {
      if (frequency[i] === '0' && chip.state.value === 1) chip.changeState(0)
    })
    if (this.planModel.repeat.value !== 0) {
      if (!this.isEditing) this.planModel.taskList = this.emptyDays()
    } else if (!this.isEditing) {
      this.planModel.repeatInfo.value = [StudySingleTastDetailModel.blank()]
    }
    this.taskDayCount = this.planModel.taskList.length
    const tips = this.planModel.tipsTimeList
    if (tips) {
      this.noticeTimes.value = tips.map(
        (t) =>
          new StudyNoticeTimeModel({
            type: noticeTypeOfTimeType(t.timeType),
            timeString: `${String(t.hour ?? 0).padStart(2, '0')}:${String(t.minutes ?? 0).padStart(2, '0')}`,
          }),
      )
    }
    this.touch()
  }

  /** Loads a plan to edit; a failure toasts and closes the editor two seconds later. */
  handlePlanDetail(onLoaded: () => void, planID: string): void {
    const failed = () => {
      processTextToast(planEditTexts.loadFailed)
      platform.clock.setTimeout(() => this.closePage(), 2000)
    }
    const id = /^\s*\d+\s*$/.test(planID) ? Number(planID) : NaN
    if (!Number.isSafeInteger(id) || id < 1) {
      failed()
      return
    }
    new StudyPlanInfoRequest(id).studyStart(
      (result) => {
        const plan = result.isSuccess ? readOrNull(result.dataMap ?? {}, (data) => StudyAddPlanModel.fromJson(data)) : null
        if (!plan) {
          failed()
          return
        }
        this.isEditing = true
        this.planModel = plan
        this.hasPlanName.value = (plan.planName ?? '').length > 0
        void this.configPlanDetaiData()
        onLoaded()
      },
      () => failed(),
    )
  }

  /**
   * Restores the signed-in user's draft into a new plan. The start-up's permission answer is
   * awaited first, so it cannot overwrite the restored reminder time.
   */
  async sysLocalData(): Promise<boolean> {
    let map: JsonObject
    try {
      map = await handlePlanText()
    } catch (error) {
      log.warn('the plan draft could not be read', errorMessage(error))
      return false
    }
    if (Object.keys(map).length === 0) return false
    const plan = readOrNull(map, (data) => StudyAddPlanModel.fromJson(data))
    const draft = readOrNull(map, (data) => StudyLocationPlanModel.fromJson(data))
    if (!plan || !draft) return false
    await this.initDone
    this.planModel = plan
    this.draftModel = draft
    this.hasPlanName.value = (plan.planName ?? '').length > 0
    await this.configPlanDetaiData()
    this.touch()
    return true
  }

  handleHeaderData(): void {
    new StudyHandlePlanHeaderRequest().studyStart((result) => {
      if (!result.isSuccess) return
      const list = result.dataMap?.headList
      if (!Array.isArray(list) || list.length === 0 || this.planModel.headUrl.value !== '') return
      const picked: unknown = list[Math.floor(Math.random() * list.length)]
      if (!isRecord(picked) || typeof picked.headUrl !== 'string') return
      this.planModel.headUrl.value = picked.headUrl
      this.planModel.headId = typeof picked.id === 'number' && Number.isInteger(picked.id) ? picked.id : undefined
    }, null)
  }

  canSamePlan(): boolean {
    const p = this.planModel
    const planNamed = () => StudySingleTastDetailModel.blank({ taskName: p.planName ?? '' })
    if (p.repeat.value === 1) {
      const named = this.tasksConfirmed ? p.repeatInfo.value.filter((t) => t.isNamed) : []
      p.repeatInfo.value = named.length > 0 ? named : [planNamed()]
      return true
    }
    if (p.taskList.length === 0) return false
    for (const day of p.taskList) {
      const named = this.tasksConfirmed ? day.list.value.filter((t) => t.isNamed) : []
      day.list.value = named.length > 0 ? named : [planNamed()]
    }
    return true
  }

  private firstChecks(): boolean {
    const p = this.planModel
    const failure = !p.planName
      ? planEditTexts.noName
      : p.startTime.value === ''
        ? planEditTexts.noStart
        : p.endTime.value === ''
          ? planEditTexts.noEnd
          : !this.hasSelectWeekDays()
            ? planEditTexts.noWeekday
            : null
    if (failure) processTextToast(failure)
    return failure === null
  }

  canAddTask(): boolean {
    if (!this.firstChecks()) return false
    void this.configTaskModel()
    return true
  }

  /** The checks before a save; an edited plan keeps its task lists as they were loaded. */
  isCanSendPlan(): boolean {
    if (this.isEditing) {
      if (!this.planModel.planName) {
        processTextToast(planEditTexts.noName)
        return false
      }
    } else {
      if (!this.firstChecks()) return false
      if (!this.canSamePlan()) {
        processTextToast(planEditTexts.noTasks)
        return false
      }
      this.configWeekDay()
    }
    this.configTipsTime()
    return true
  }

  asysPlanModel(): void {
    this.configTipsTime()
    if (!this.isEditing) this.configWeekDay()
    const next = StudyLocationPlanModel.fromJson(this.planModel.toJson())
    if (this.draftModel) next.copyCreatorFields(this.draftModel)
    this.draftModel = next
  }

  /** The body of the save: the mode not in use goes as null. */
  sendBody(): JsonObject {
    const body = this.planModel.toJson()
    if (this.planModel.repeat.value === 1) body.taskList = null
    else body.repeatInfo = null
    return body
  }

  sendPlan(): void {
    if (this.isSending || this.sendGuard.busy.value || !this.isCanSendPlan()) return
    this.sendGuard.begin()
    this.isSending = true
    const isNew = this.planModel.id === undefined || this.planModel.id < 1
    const write = () => new StudyAddPlanRequest(this.sendBody()).send()
    const firstDay = isNew ? firstPlanDay(this.planModel.startTime.value, this.planModel.frequency ?? '') : null
    const name = this.planModel.planName
    // An edit sets what it names, so sending it again is harmless; a new plan sent twice is two plans.
    const sent: Promise<StudyCreateOutcome<PlanMoel>> =
      firstDay === null
        ? write().then((result) => ({ kind: 'answered', result }))
        : this.newPlanCheck.send(write, {
            key: `${firstDay}:${name ?? ''}`,
            read: () => readDayPlans(firstDay),
            isMine: (plan) => plan.planName === name,
            // A plan of the same name may be there already: only a plan id the day did not list before counts.
            stamp: (plan) => ({ id: plan.planId }),
            before: 'read',
          })
    void sent.then((outcome) => this.showSent(outcome, isNew))
  }

  private showSent(outcome: StudyCreateOutcome<PlanMoel>, isNew: boolean): void {
    if (outcome.kind === 'answered' && outcome.result.isSuccess) return this.sentPlan(outcome.result, isNew)
    if (outcome.kind === 'landed') return this.sentPlan(null, isNew)
    // An edit without a reply may have been saved too; sending it again is harmless.
    if (outcome.kind === 'unknown' || outcome.result.replyLost) processTextToast(createUnknownText)
    else processTextToast(outcome.result.errorMsg ?? planEditTexts.sendFailed)
    this.isSending = false
    this.sendGuard.end()
  }

  /** The plan is saved (the reply said so, or it was read back on its first day). */
  private sentPlan(result: StudyResult | null, isNew: boolean): void {
    this.sendGuard.end('closing')
    if (isNew) void deletePlanData()
    processTextToast(isNew ? planEditTexts.added : planEditTexts.edited)
    sysPlanPage()
    bus.fire(refreshPlanListPage, this.planModel.startTime.value)
    const firstPlan = result?.dataMap?.firstPlan === 1
    platform.clock.setTimeout(() => {
      this.isSending = false
      this.closePage(true)
      if (firstPlan) void showStudyScorePage()
    }, 1000)
  }
}

/** The first day from `start` on that the plan's week days ("1" Monday … Sunday) include; null for none. */
function firstPlanDay(start: string, frequency: string): string | null {
  const date = localDateOfDayText(start)
  if (!date) return null
  for (let i = 0; i < 7; i++) {
    const day = addCalendarDays(date, i)
    if (frequency[weekdayOf(day) - 1] === '1') return paddedDayText(day)
  }
  return null
}

/** The plans listed on a day, for a save whose reply was lost; null when they cannot be read. */
async function readDayPlans(day: string): Promise<PlanMoel[] | null> {
  const page = StudyPlanByDayRequest.resultOf(await new StudyPlanByDayRequest(day, { size: 100 }).send())
  return page ? (page.plans ?? []) : null
}
