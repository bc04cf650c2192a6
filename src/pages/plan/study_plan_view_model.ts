import {
  createTimerRouteName,
  planAddPlanSheetName,
  disciplineDetailRouteName,
  flagHomeRouteName,
  focusRouteName,
  planStudyPlanDetailRouteName,
} from '@/router/route_names'
import { markRaw } from 'vue'
import { StudyDialog } from '@/custom/study_dialog'
import { platform } from '@/platform'
import { StudyClockInRequest, StudyClockInType, StudyPlanHasClockRequest } from '@/request/study_clock_in_request'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { processTextToast } from '@/framework/common_toast'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import type { Subscription } from '@/framework/event_emitter'
import { studyPunchInTaskName } from '@/custom/study_punch_in_view'
import { studyOpenTargetList } from '@/pages/find/find_door'
import { postTextMoment, studyUnreachableMessage } from '@/services/task_timing/study_plan_task_method'
import { sleepPageBuilder } from '@/domain/launch/study_page_builders'
import { withStudyActivityIndicator } from '@/custom/study_alerts'
import { StudyLottieAddOneObj } from '@/pages/plan/subpages/page/detail/study_lottie_add_one'
import { planRefusedText, StudyPlanLoading } from './study_plan_loading'
import StudyPlanAddSheet from './view/study_plan_add_sheet.vue'
import PlanClockInSheet from './clock_in/plan_clock_in_sheet.vue'
import { clockInDayCountView, openScheduleClockIn } from './clock_in/plan_clock_in_view'
import { taskClockedInToday, taskClockInFailedText } from './clock_in/plan_task_clock_in_check'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import {
  StudyAddPlanTaskRequest,
  StudyCancelFinishTaskRequest,
  StudyDeletePlanTaskRequest,
  StudyPlanFinishTaskRequest,
} from '../../domain/plan/study_plan_request'
import { studyPlanTypeFlag, studyPlanTypeFlagGroup, type PlanMoel, type TaskModel } from '../../domain/plan/study_plan_result'
import { planStatusTapVerdict, StudyPlanCompletionMode, StudyPlanTaskCompletedViewStatus, type StudyPlanDayTense } from './study_plan_task_rules'

/** The arguments of the focus page: the task to time and what to call when its timing ended. */
export interface StudyPlanFocusArguments {
  model: TaskModel
  fuc: (options?: { needClick?: boolean }) => void
}

/** The callbacks a task row is given. */
export interface StudyPlanTaskRowCallbacks {
  onTapForFocus: () => void
  onTapForEdit: (options?: { isNodeFocus?: boolean }) => void
  onTapForDelete: () => void
  onTapForRefocus: () => void
  onTapForCancelFinish: () => void
  onTapForStatus: (state: StudyPlanTaskCompletedViewStatus) => boolean
  onStatusDone: () => void
}

/** How long the tab waits after the focus page called back before it settles. */
export const studyPlanFocusSettleMs = 500

/**
 * The plan tab's actions on tasks, plans and the header. Everything here answers through the
 * model; pages are opened by name on the navigator.
 *
 * A task completed on the tab is settled by `completionMode`: directly from its circle the tab
 * finishes it, clocks in without a dialog, shows "+1" and posts one moment, and only after the
 * finish succeeded (a failed finish puts the old status back); after a focus timing the clock-in
 * page, which clocks in itself, is the only sender of that clock-in.
 */
export class StudyPlanViewModel extends StudyPlanLoading {
  completionMode = StudyPlanCompletionMode.direct
  /** One flag or flag-group fetch at a time. */
  isRequestingPunchIn = false
  private readonly statusBefore = new WeakMap<TaskModel, number>()
  /** The wait for a group punch-in after a group card was opened; a newer opening replaces it. */
  private disciplineWait: Subscription | null = null
  private readonly taskClockInCheck = new StudyCreateCheck<TaskModel>()

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {
    super()
  }

  override dispose(): void {
    super.dispose()
    this.disciplineWait?.cancel()
    this.disciplineWait = null
  }

  /** The page opened: date title, full reload, and the wake-up clock-in when one is due. */
  createInit(): void {
    this.createContent()
    if (this.model.sleepClockin) {
      this.model.sleepClockin = false
      platform.clock.setTimeout(() => void this.processPoster(), 1000)
    }
  }

  planAt(planIndex: number): PlanMoel | undefined {
    return this.model.planList.value[planIndex]?.planModel
  }

  taskAt(planIndex: number, taskIndex: number): TaskModel | undefined {
    return this.planAt(planIndex)?.tasks?.[taskIndex]
  }

  private dayTense(): StudyPlanDayTense {
    const selected = this.model.networkDateTimeString()
    const today = this.model.networkDateTimeString({ date: new Date(platform.clock.nowMs()) })
    return selected > today ? 'future' : selected < today ? 'past' : 'today'
  }

  // ---- plan cards

  eventOnTapForPlanView(planIndex: number): void {
    const plan = this.planAt(planIndex)
    if (!plan) return
    if (plan.type === studyPlanTypeFlag) {
      void this.navigator.push(flagHomeRouteName, { parameters: { flagID: String(plan.flagId ?? '') } })
      return
    }
    if (plan.type === studyPlanTypeFlagGroup) {
      void this.navigator.push(disciplineDetailRouteName, { arguments: plan.flagGroupId })
      // Only this wait ends with the event; the other listeners of it stay. A card opened twice
      // still counts one punch-in once.
      this.disciplineWait?.cancel()
      this.disciplineWait = bus.once('disciplinePunchIn', () => {
        this.disciplineWait = null
        plan.overCountDay.value += 1
        const first = plan.tasks?.[0]
        if (first) first.status.value = 3
      })
      return
    }
    void this.navigator.push(planStudyPlanDetailRouteName, { arguments: plan }).then(() => this.eventOnRefreshForPlansListView())
  }

  /** What a task row calls, bound to its plan and task. */
  taskRowCallbacks(planIndex: number, taskIndex: number): StudyPlanTaskRowCallbacks {
    const plan = this.planAt(planIndex)
    const ordinary = plan?.type === 0 || plan?.type === 1 || plan?.type === 2 || plan?.type === undefined
    return {
      onTapForFocus: () => {
        const status = this.taskAt(planIndex, taskIndex)?.status.value ?? 0
        void this.eventReConcentrationPlanTask(planIndex, taskIndex, { needCancel: status === 3 || status === 4 || status === 5 })
        StudyStatisticManger.onEvent('zuxo_click_plan_absorbedtask')
      },
      onTapForEdit: ({ isNodeFocus = false } = {}) => {
        const task = this.taskAt(planIndex, taskIndex)
        if (!ordinary || !task) {
          this.eventOnTapForPlanView(planIndex)
          return
        }
        this.eventOnTapPlanTaskItem(isNodeFocus, task, plan?.planId)
        StudyStatisticManger.onEvent('zuxo_click_plan_edittask')
      },
      onTapForDelete: () => {
        void this.eventRemovePlanTask(planIndex, taskIndex)
        StudyStatisticManger.onEvent('zuxo_click_plan_Deletetaskconfirm')
      },
      onTapForRefocus: () => void this.eventReConcentrationPlanTask(planIndex, taskIndex),
      onTapForCancelFinish: () => void this.eventReDoPlanTask(planIndex, taskIndex),
      onTapForStatus: (state) => this.eventOnTapForTaskCompleteView(state, planIndex, taskIndex),
      onStatusDone: () => void this.eventOnAnimationFinishForCompleteView({ planIndex, taskIndex }),
    }
  }

  /** The goal list, for the card of an ordinary goal; the find tab's goals feature opens it. */
  openTargetList(): void {
    studyOpenTargetList()
  }

  // ---- the status circle

  /** Answers true when the row may go on with its own completion step. */
  eventOnTapForTaskCompleteView(state: StudyPlanTaskCompletedViewStatus, planIndex: number, taskIndex: number): boolean {
    const plan = this.planAt(planIndex)
    const task = this.taskAt(planIndex, taskIndex)
    if (!plan || !task) return false
    const verdict = planStatusTapVerdict(this.dayTense(), plan.type, state)
    const novice = plan.newbiePlan === 1
    switch (verdict.kind) {
      case 'refuse':
        processTextToast(verdict.toast)
        return false
      case 'punchFlag':
      case 'punchGroup':
        StudyStatisticManger.onEvent('zuxo_click_plan_punchtheclock')
        void this.processForPunchIn(plan, task, verdict.kind === 'punchFlag')
        return false
      case 'focus':
        StudyStatisticManger.onEvent(novice ? 'zuxo_click_plan_Noviceprogram' : 'zuxo_click_plan_tofinish')
        this.gotoConcentrationVC(task)
        return true
      case 'complete':
        StudyStatisticManger.onEvent(novice ? 'zuxo_click_plan_Noviceprogram' : 'zuxo_click_plan_complete')
        this.completionMode = StudyPlanCompletionMode.direct
        this.statusBefore.set(task, task.status.value)
        return true
      default:
        return true
    }
  }

  private async processForPunchIn(plan: PlanMoel, task: TaskModel, isFlag: boolean): Promise<void> {
    if (this.isRequestingPunchIn) return
    this.isRequestingPunchIn = true
    let punched = false
    try {
      // The flag feature fetches the flag or the group itself; it loads on the first punch-in.
      const door = await import('@/pages/flag/flag_door')
      punched = await (isFlag ? door.openFlagPunchIn(plan.flagId ?? 0, this.navigator) : door.openGroupPunchIn(plan.flagGroupId ?? 0, this.navigator))
    } catch {
      processTextToast(studyUnreachableMessage)
    } finally {
      this.isRequestingPunchIn = false
    }
    if (punched) {
      task.status.value = 3
      plan.overCountDay.value += 1
    }
  }

  // ---- focus

  gotoConcentrationVC(task: TaskModel): void {
    this.completionMode = StudyPlanCompletionMode.focusEnded
    const args: StudyPlanFocusArguments = {
      model: task,
      fuc: ({ needClick = true } = {}) => {
        platform.clock.setTimeout(() => {
          this.completionMode = needClick ? StudyPlanCompletionMode.focusEnded : StudyPlanCompletionMode.focusLeft
          this.statusBefore.set(task, task.status.value)
          task.status.value = 3
          void this.eventOnAnimationFinishForCompleteView({ taskModel: task })
        }, studyPlanFocusSettleMs)
      },
    }
    void this.navigator.push(focusRouteName, { arguments: args })
  }

  // ---- settling a completion

  async eventOnAnimationFinishForCompleteView(options: { planIndex?: number; taskIndex?: number; taskModel?: TaskModel }): Promise<void> {
    const task = options.taskModel ?? this.taskAt(options.planIndex ?? -1, options.taskIndex ?? -1)
    if (!task) return
    switch (this.completionMode) {
      case StudyPlanCompletionMode.direct:
        await this.processNetworkForFinishTask(task)
        return
      case StudyPlanCompletionMode.focusEnded:
        this.openTaskClockIn(task)
        return
      default:
        return
    }
  }

  /** Finishes the task; only a finish the server took is clocked in and told as a moment. */
  async processNetworkForFinishTask(task: TaskModel): Promise<boolean> {
    const result = await new StudyPlanFinishTaskRequest(task.taskId ?? 0).send()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      const before = this.statusBefore.get(task)
      if (before !== undefined) task.status.value = before
      return false
    }
    this.statusBefore.delete(task)
    await this.processNetworkForClockAction(task)
    postTextMoment(`完成了"${task.taskName ?? ''}"`)
    return true
  }

  /**
   * The tab's own clock-in of a task, for a direct completion; shows "+1" only when the reply
   * says it went through.
   */
  async processNetworkForClockAction(task: TaskModel): Promise<void> {
    const taskId = task.taskId ?? 0
    // The task was just finished: today's list reads it done either way, so no read-back can find
    // this clock-in, and a lost reply stays not known (never "+1" for a clock-in not seen).
    const outcome = await this.taskClockInCheck.send(
      () => new StudyClockInRequest(StudyClockInType.task, { taskID: taskId, f: 0 }).send(),
      taskClockedInToday(taskId, [taskId]),
    )
    if (outcome.kind === 'unknown') {
      processTextToast(createUnknownText)
      return
    }
    if (outcome.kind === 'answered' && !outcome.result.isSuccess) {
      processTextToast(outcome.result.errorMsg ?? taskClockInFailedText)
      return
    }
    StudyLottieAddOneObj.showLottieView(this.navigator)
  }

  /** The clock-in dialog of a timed task; its page sends the clock-in and updates the day count. */
  private openTaskClockIn(task: TaskModel): void {
    StudyDialog.clockInNormal(new Date(platform.clock.nowMs()), StudyClockInType.task, {
      taskID: task.taskId ?? 0,
      clockinDayCountObs: this.model.clockinDayCountObs,
      contentViewTask: studyPunchInTaskName(task.taskName),
      contentViewPunchInDays: clockInDayCountView(this.model.clockinDayCountObs),
    })
  }

  // ---- un-finishing, focusing again, deleting

  async eventReDoPlanTask(planIndex: number, taskIndex: number, options: { needRefresh?: boolean } = {}): Promise<boolean> {
    const task = this.taskAt(planIndex, taskIndex)
    if (!task) return false
    const result = await withStudyActivityIndicator(new StudyCancelFinishTaskRequest(task.taskId ?? 0).send())
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      return false
    }
    if (options.needRefresh ?? true) void this.eventOnRefreshForPlansListView()
    return true
  }

  async eventReConcentrationPlanTask(planIndex: number, taskIndex: number, options: { needCancel?: boolean } = {}): Promise<void> {
    if ((options.needCancel ?? true) && !(await this.eventReDoPlanTask(planIndex, taskIndex, { needRefresh: false }))) return
    const task = this.taskAt(planIndex, taskIndex)
    if (task) this.gotoConcentrationVC(task)
  }

  async eventRemovePlanTask(planIndex: number, taskIndex: number): Promise<void> {
    const plan = this.planAt(planIndex)
    const task = this.taskAt(planIndex, taskIndex)
    if (!plan || !task) return
    const result = await withStudyActivityIndicator(new StudyDeletePlanTaskRequest(plan.planId ?? 0, task.taskId ?? 0, 0).send())
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      return
    }
    void this.eventOnRefreshForPlansListView()
  }

  // ---- editing a task

  eventOnTapPlanTaskItem(isNodeFocus: boolean, task: TaskModel, planId: number | undefined): void {
    const m = this.model
    m.editingTask = task
    m.editDurationObs.value = task.duration ?? 0
    m.editTaskNameObs.value = task.taskName ?? ''
    m.editRemarkObs.value = task.remark
    m.editDayObs.value = m.networkDateTimeString()
    task.planId = planId
    this.becomeResponder(isNodeFocus)
  }

  becomeResponder(isNodeFocus: boolean): void {
    this.model.isEditingTask.value = true
    this.model.editFocusObs.value = isNodeFocus ? 'remark' : 'name'
  }

  resignResponder(): void {
    this.model.editFocusObs.value = null
    this.model.isEditingTask.value = false
  }

  async addPlanTaskRequest(): Promise<void> {
    const m = this.model
    const task = m.editingTask
    if (!task) return
    const request = new StudyAddPlanTaskRequest({
      day: m.editDayObs.value,
      name: m.editTaskNameObs.value !== '' ? m.editTaskNameObs.value : (task.taskName ?? ''),
      planId: task.planId,
      remark: m.editRemarkObs.value,
      taskId: task.taskId,
      taskTotalTime: m.editDurationObs.value,
      type: 0,
    })
    const result = await withStudyActivityIndicator(request.send())
    this.resignResponder()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      return
    }
    void this.eventOnRefreshForPlansListView()
  }

  // ---- header buttons and clock-ins

  eventOnTapForTimer(): void {
    void this.navigator.push(createTimerRouteName)
  }

  eventOnTapForCreatePlan(): void {
    const handle: OverlayHandle = this.navigator.showOverlay({
      name: planAddPlanSheetName,
      component: markRaw(StudyPlanAddSheet),
      placement: 'bottom',
      props: { close: () => handle.close(), onCreated: (payload: unknown) => this.processCreateNewPlan(payload) },
    })
  }

  eventOnTapForClockInWakeOrSleep(): void {
    const handle: OverlayHandle = this.navigator.showOverlay({
      name: 'clock-in-sheet',
      component: markRaw(PlanClockInSheet),
      placement: 'bottom',
      props: {
        onChoose: (word: string) => {
          handle.close()
          void this.eventOnTapForClockInWakeOrSleepChannel(word)
        },
      },
    })
  }

  /** "起床" clocks in through the clock-in page; "睡觉" hands the app to the sleep page. */
  async eventOnTapForClockInWakeOrSleepChannel(word: string): Promise<void> {
    if (word !== '起床' && word !== '睡觉') return
    const wake = word === '起床'
    StudyStatisticManger.onEvent(wake ? 'zuxo_click_getup' : 'zuxo_click_sleep')
    const kind = wake ? StudyClockInType.wake : StudyClockInType.sleep
    const result = await new StudyPlanHasClockRequest(kind).send()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || planRefusedText)
      return
    }
    if (!wake) {
      void sleepPageBuilder()
      return
    }
    const days = result.dataMap?.dayCount
    this.model.clockinDayCountObs.value = typeof days === 'number' && Number.isInteger(days) ? days : 1
    this.openWakeClockIn(0)
  }

  /** The get-up clock-in due after sleep mode; the clock-in page sends it. */
  async processPoster(): Promise<void> {
    this.openWakeClockIn(this.model.wakeUpType)
  }

  private openWakeClockIn(wakeUpType: number): void {
    // With the time and "起床了" on the poster.
    openScheduleClockIn(StudyClockInType.wake, { wakeUpType, clockinDayCountObs: this.model.clockinDayCountObs })
  }
}
