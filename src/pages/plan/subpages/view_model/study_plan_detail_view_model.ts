/*
 * Runs the plan detail page for one plan: it loads the plan in two steps, turns the replies into
 * observable texts and a page mode, and carries out what the user does to the plan and its tasks.
 * The progress reply decides which second request follows, and the view mode changes only when
 * that second reply is in. Writes share one pattern: send, check for a lost reply, then for a
 * refusal, and otherwise reload or leave the page. The lost check has to come first, because such
 * a write may have been made and must not be reported as failed.
 */
import { focusRouteName, planAddByDayPlanRouteName, planLeaveRouteName, planNewPlanRouteName } from '@/router/route_names'
import { markRaw } from 'vue'
import { KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { showStudyActivityIndicator, showStudyAlertView } from '@/custom/study_alerts'
import { StudyDialog, StudyClockInType } from '@/custom/study_dialog'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudyClockInRequest } from '@/request/study_clock_in_request'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { platform } from '@/platform'
import { sysPlanPage } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { finishedTaskPostMomentsText } from '@/services/task_timing/study_plan_task_method'
import { showSharePage } from '@/services/share/study_navigation_helpers'
import { customThirdPlan } from '@/services/im/study_im_message_description'
import {
  StudyAddPlanTaskRequest,
  StudyCancelFinishTaskRequest,
  StudyDelPlanRequest,
  StudyDeletePlanTaskRequest,
  StudyGetPlanTasksRequest,
  StudyJoinThirdPlanRequest,
  StudyPlanFinishDescRequest,
  StudyPlanFinishTaskRequest,
  StudyPlanInfoRequest,
} from '@/domain/plan/study_plan_request'
import { StudyLottieAddOneObj } from '@/pages/plan/subpages/page/detail/study_lottie_add_one'
import { paddedDayText } from '@/domain/plan/study_plan_utiliti'
import { planHomeMissingText } from '@/pages/plan/subpages/plan_home/plan_home_opening'
import {
  StudyGetPlanTasksModel,
  StudyNewPlanPromptPageType,
  StudyPlanDetailFinishPageModel,
  StudyPlanDetailInfoPageModel,
  StudyPlanDetailPageModel,
  StudyPlanDetailRepeatInfoModel,
} from '@/domain/plan/study_plan_detail_model'
import StudyPlanDetailMenuSheet from '../page/detail/study_plan_detail_menu_sheet.vue'
import { createUnknownText } from '@/common/study_create_check'
import type { StudyResult } from '@/request/study_result'

/**
 * Stands in when a refused reply brings no text of its own.
 */
export const planDetailNoReplyText = '网络出错啦，请再试一下'

/** The page's busy indicator; closing it before it shows means it never shows. */
function busy(): OverlayHandle {
  return showStudyActivityIndicator()
}

/** A task the plan holds more than once: the current one ("…当前") or all of them ("全部…", sent as type 1). */
function askAboutSameTasks(same: number, verb: '删除' | '修改', act: (type?: number) => void): void {
  showStudyAlertView({
    title: `该计划下您有${same}个相同任务可一键全部${verb}`,
    message: '该操作不可撤销',
    doneText: `${verb}当前`,
    cancelText: `全部${verb}`,
    barrierDismissible: true,
    doneAction: () => act(),
    // Both buttons act, as the cancel slot carries "all"; the dismissible barrier is therefore the
    // way out without choosing.
    cancelAction: () => act(1),
  })
}

/**
 * The plan detail's logic for one plan: the progress first, then by `selfPlan` the owner's
 * task lists (member view, pageMode 1) or the description (guest view, 0); 2 when the progress
 * cannot be had. Every successful action loads both steps again.
 */
export class StudyPlanDetailViewModel {
  readonly pageModel = new StudyPlanDetailPageModel()
  /**
   * -1 until the first load settles on a view or a failure. noteLost relies on it to tell a page
   * still loading from one that already shows something.
   */
  readonly pageMode: Obs<number> = obs(-1)
  readonly taskProgressText = obs('0/0')
  readonly focusMinutesText = obs('0')
  readonly joinCountText = obs('0')
  readonly studyDaysText = obs('0')
  readonly weeklyDaysText = obs('0')
  /**
   * Filled from the publisher's follow value by a guest load only, and changed afterwards by
   * operateRelationship.
   */
  readonly publisherRelation = obs(0)
  readonly isJoinedObs = obs(false)
  readonly titleObs = obs('计划详情')
  readonly taskTypeObs = obs(true)
  /**
   * No load resets these three counts, so a value set on them survives the reload after an action.
   */
  readonly unfinishedShowCount = obs(5)
  readonly futureShowCount = obs(5)
  readonly finishedShowCount = obs(5)
  readonly isEditPanelShown = obs(false)
  readonly nameFocus = obs(false)
  readonly remarkFocus = obs(false)
  /**
   * This and the three fields below are a draft: clickEditPlanTask fills them and saveTaskNow
   * sends them. The task itself is not touched; its new values come with the reload.
   */
  readonly editDuration = obs(0)
  readonly editName = obs('')
  readonly editDay = obs('')
  readonly editRemark = obs('')
  /**
   * The task being edited, the caller's own object. It stays set after the panel closes, and
   * addPlanTaskRequest does nothing while it is null.
   */
  editingTask: StudyPlanDetailRepeatInfoModel | null = null
  private joining = false
  /** The guest's join: taken from the sheet's confirmation until the reply has been shown. */
  private readonly joinGuard = new StudyWriteGuard()

  /**
   * refreshCallback is called after the task lists or the description have been stored, not after
   * the progress alone. closePage pops the given navigator unless the caller passes its own way to
   * close.
   */
  constructor(
    readonly planId: number,
    readonly refreshCallback: () => void,
    readonly navigator: StudyNavigator = StudyNavigator.instance,
    /** Closes the detail page with a result. */
    readonly closePage: (result?: unknown) => void = (result) => void navigator.pop(result),
  ) {
    this.pageModel.refreshCallback = refreshCallback
  }

  /**
   * Loads both steps. fucBack runs once, when the second step has its reply; if the load ends at
   * the first step, it is not called.
   */
  startRequest(options: { fucBack?: () => void } = {}): Promise<void> {
    return this.getFinishData(options.fucBack)
  }

  /** The first load went without a reply after its resends: the page shows the failure and its retry. */
  readonly firstLoadLost = obs(false)

  /** "重新加载" on that failure: the first load once more, with the busy indicator. */
  retryFirstLoad(): Promise<void> {
    // pageMode is still -1 after a lost first load, so a second loss can set this flag again.
    this.firstLoadLost.value = false
    return this.startRequest()
  }

  /** A load without a reply changes nothing shown; only a page still loading says it failed. */
  private noteLost(): void {
    if (this.pageMode.value === -1) this.firstLoadLost.value = true
  }

  /**
   * First step of a load. A refused or unreadable reply puts the page into mode 2 even when a view
   * was already shown, while a lost one leaves a shown page as it is.
   */
  async getFinishData(fucBack?: () => void): Promise<void> {
    // An argument without a plan id names no plan: nothing is asked for plan 0.
    if (!(this.planId > 0)) {
      this.pageMode.value = 2
      processTextToast(planHomeMissingText)
      return
    }
    const result = await new StudyPlanFinishDescRequest(this.planId).send()
    // Has to stand before the isSuccess check: a reply that never came would otherwise be treated
    // as a refusal and switch the page to the failed state.
    if (!result.hasSuccessStatus) return this.noteLost()
    if (!result.isSuccess) {
      this.pageMode.value = 2
      processTextToast(result.errorMsg ?? planDetailNoReplyText)
      return
    }
    // A success without data is read as an empty object, so the model's defaults are shown; null
    // here means the data could not be read.
    const finish = readOrNull(result.dataMap ?? {}, (data) => StudyPlanDetailFinishPageModel.fromJson(data))
    if (!finish) {
      this.pageMode.value = 2
      processTextToast('获取计划详情出错,请重试!')
      return
    }
    // Stored before the second step, because modeFromFinish takes selfPlan from the page model
    // once that step has replied.
    this.pageModel.setModelFinish(finish)
    this.isJoinedObs.value = finish.isJoined
    this.taskProgressText.value = `${finish.overCountTask}/${finish.countTask}`
    // Divided by 60 with the rest cut off, not rounded: 3599 shows "59" and 3600 shows "60".
    this.focusMinutesText.value = String(Math.trunc(finish.studyDuration / 60))
    this.joinCountText.value = String(finish.joinCount)
    this.studyDaysText.value = String(finish.totalCount)
    this.weeklyDaysText.value = String(this.obtainFrequencyCount(finish.frequency))
    this.titleObs.value = finish.planName ?? ''
    // Only a real true opens the owner's path; a missing or null selfPlan is treated as a guest.
    if (finish.selfPlan === true) await this.getPlanTasks(fucBack)
    else {
      this.publisherRelation.value = finish.publisherInfo.follow.value ?? 0
      await this.getInfoData(fucBack)
    }
  }

  private modeFromFinish(): number {
    return this.pageModel.modelFinish.value.selfPlan === true ? 1 : 0
  }

  async getPlanTasks(fucBack?: () => void): Promise<void> {
    const result = await new StudyGetPlanTasksRequest(this.planId).send()
    if (!result.hasSuccessStatus) return this.noteLost()
    // Called for a refused reply as well, before the mode and the lists change.
    fucBack?.()
    // Set after the reply and not when the progress arrived, so the member view does not appear
    // ahead of its lists. A refusal still shows the view, with the refusal as a toast.
    this.pageMode.value = this.modeFromFinish()
    if (!result.isSuccess) {
      processTextToast(result.errorMsg ?? planDetailNoReplyText)
      return
    }
    const tasks = readOrNull(result.dataMap ?? {}, (data) => StudyGetPlanTasksModel.fromJson(data))
    // Unreadable lists leave the earlier ones in place, and the refresh callback is skipped since
    // nothing changed.
    if (!tasks) return
    this.pageModel.unfinishTasks = tasks.unfinishTasks
    this.pageModel.finishTasks = tasks.finishTasks
    this.pageModel.futureTasks = tasks.futureTasks
    // Last, so that whoever is called back finds all three lists from the same reply.
    this.refreshCallback()
  }

  /**
   * Second step for a guest. It follows the same order as getPlanTasks, but a refusal shows no
   * toast: the guest view opens with what the progress supplied.
   */
  async getInfoData(fucBack?: () => void): Promise<void> {
    const result = await new StudyPlanInfoRequest(this.planId).send()
    if (!result.hasSuccessStatus) return this.noteLost()
    fucBack?.()
    this.pageMode.value = this.modeFromFinish()
    if (!result.isSuccess) return
    const info = readOrNull(result.dataMap ?? {}, (data) => StudyPlanDetailInfoPageModel.fromJson(data))
    if (!info) return
    this.pageModel.setModelInfo(info)
    this.refreshCallback()
  }

  obtainFrequencyCount(frequency: string | null | undefined): number {
    // Counts the days marked "1": "1010100" gives 3, and null or an empty text gives 0.
    return (frequency ?? '').split('').filter((c) => c === '1').length
  }

  /**
   * A write whose reply did not arrive may have been made: it is not called failed. The page
   * says so and reads the plan again, so what it shows (joined, finished, deleted) is the server's.
   * True when the reply was lost.
   */
  private lostWrite(result: StudyResult): boolean {
    // Callers must return when this gives true, as the toast and the reload are already taken care
    // of.
    if (!result.replyLost) return false
    processTextToast(createUnknownText)
    // Not awaited: the caller goes on to its return, and its finally block if it has one, while
    // the plan is being read.
    void this.startRequest()
    return true
  }

  // ---- plan actions

  clickMineRightItem(): void {
    // The order must match the rows below: the menu answers with a row index, and that index picks
    // the action. A row moved in one list alone would run another row's action.
    const actions = [() => this.sharePlan(), () => this.leavePlan(), () => this.editPlan(), () => this.deletePlan()]
    const handle = this.navigator.showOverlay<number>({
      name: 'plan-detail-menu',
      component: markRaw(StudyPlanDetailMenuSheet),
      props: { rows: ['分享', '请假', '编辑', '删除并退出'] },
      placement: 'bottom',
      barrierDismissible: true,
    })
    void handle.result.then((index) => {
      // A menu closed without a choice gives undefined and runs nothing. Index 0 is a valid
      // choice, hence the comparison with undefined and not a truth test.
      if (index !== undefined) void actions[index]?.()
    })
  }

  clickGuestRightItem(): void {
    this.sharePlan()
  }

  sharePlan(): void {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_shareplan')
    const f = this.pageModel.modelFinish.value
    showSharePage(customThirdPlan, { planName: f.planName, shareUrl: f.shareUrl, planId: f.planId, headUrl: f.headUrl }, this.navigator)
  }

  async leavePlan(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_leave')
    // The balance of the last load, with a missing one counted as 0. It is checked before the page
    // opens and handed to it as an argument.
    const holidayCount = this.pageModel.modelFinish.value.holidayCount ?? 0
    if (holidayCount <= 0) {
      processTextToast('假期余额不足')
      return
    }
    const granted = await this.navigator.push(planLeaveRouteName, { arguments: { planId: this.planId, holidayCount } })
    // Reloads only when the leave page closes with true; going back without a result leaves the
    // plan as shown.
    if (granted === true) await this.startRequest()
  }

  async editPlan(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_editplan')
    // Imported at the first edit, so the form is not loaded along with the detail page.
    const { default: StudyAddPlanPage } = await import('@/pages/plan/subpages/page/createplan/study_add_plan_page.vue')
    const handle = this.navigator.showOverlay({
      name: 'edit-plan',
      component: markRaw(StudyAddPlanPage),
      props: { planID: String(this.planId), isEdit: true },
      placement: 'bottom',
    })
    if ((await handle.result) === true) await this.startRequest()
  }

  deletePlan(): void {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_deleteplan')
    showStudyAlertView({
      title: '删除后不可恢复哦~',
      doneText: '删除',
      cancelText: '取消',
      // A deleted plan is not loaded again: success sends the plan page event and then closes this
      // page with true as its result. A lost reply or a refusal keeps the page open.
      doneAction: () => {
        void new StudyDelPlanRequest(this.planId).send().then((result) => {
          if (this.lostWrite(result)) return
          if (!result.isSuccess) {
            processTextToast(result.serverMessage ?? planDetailNoReplyText)
            return
          }
          sysPlanPage()
          this.closePage(true)
        })
      },
    })
  }

  async addTask(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_plan_details_addtask')
    const added = await this.navigator.push(planAddByDayPlanRouteName, {
      arguments: { planId: this.planId, planName: this.pageModel.modelFinish.value.planName ?? '专注计时' },
    })
    if (added === true) await this.startRequest()
  }

  /** The plan home's join sheet, starting today at 08:00. */
  joinPlanNow(): void {
    // Checked before the sheet is even opened, for a plan already joined or a join still under
    // way; join checks again for itself when the sheet confirms.
    if (this.isJoinedObs.value || this.joinGuard.busy.value) return
    void import('@/pages/plan/subpages/plan_home/join/plan_home_join').then((m) =>
      m.showPlanHomeJoinPage((startTime, tipsTime) => void this.join(startTime, tipsTime), this.planId, { tipsTime: '08:00', navigator: this.navigator }),
    )
  }

  /** Sent once; a second tap while it is under way sends nothing. */
  async join(startTime: string, tipsTime: string): Promise<void> {
    // The guard is taken outside the try, so a call turned away here never reaches the finally
    // block and cannot release the guard held by the running join.
    if (this.joining || !this.joinGuard.begin()) return
    this.joining = true
    let leaving = false
    try {
      const result = await new StudyJoinThirdPlanRequest(this.planId, { startTime, tipsTime }).send()
      // This return, like those below, still passes through finally, which frees the guard for
      // another try.
      if (this.lostWrite(result)) return
      this.isJoinedObs.value = result.isSuccess
      if (!result.isSuccess) {
        processTextToast(result.errorMsg ?? '网络出错啦，请稍后再试~')
        return
      }
      // The join has succeeded by now. Without a readable task there is nothing to hand to the
      // next page, so the success is only toasted and the page stays.
      const raw = result.dataMap?.task
      const task = raw === undefined || raw === null ? null : readOrNull(raw, (data) => StudyPlanDetailRepeatInfoModel.fromJson(data))
      if (!task) {
        processTextToast('计划加入成功~')
        return
      }
      task.promptType = StudyNewPlanPromptPageType.join
      // Compared as text, so startTime must have the form paddedDayText produces. Today is taken
      // from the platform clock, which tests can set.
      task.isStartToday = startTime === paddedDayText(new Date(platform.clock.nowMs()))
      leaving = true
      // Replaces the detail page instead of stacking on it, so going back from the new page does
      // not return here.
      void this.navigator.replace(planNewPlanRouteName, { arguments: task })
    } finally {
      this.joining = false
      // Tells the guard how the join ended: "closing" when the page is being replaced, "shown"
      // when the user stays and has seen the outcome.
      this.joinGuard.end(leaving ? 'closing' : 'shown')
    }
  }

  visitJoinMembers(): void {
    StudyStatisticManger.onEvent('zuxo_click_hotplan_numberofpeople')
    void import('@/domain/circle/circle_utiliti').then((m) =>
      m.gotoJoinPlanMemberListPage(this.pageModel.modelFinish.value.isJoined, this.planId, 1, this.navigator),
    )
  }

  operateRelationship(): void {
    const userId = this.pageModel.modelFinish.value.publisherInfo.userId
    // The relation is written only when the follow action calls back with the new value, so the
    // button does not run ahead of it.
    void import('@/domain/circle/circle_utiliti').then((m) =>
      m.studyFollowAction(this.publisherRelation.value, (_isAdd, relation) => (this.publisherRelation.value = relation), userId ?? 0),
    )
  }

  // ---- task actions

  async finishedTaskStatus(task: StudyPlanDetailRepeatInfoModel, options: { mustFocus?: boolean; onlyCancel?: boolean } = {}): Promise<void> {
    // A task with status 3 is already finished, so its finish is cancelled first. With onlyCancel
    // the work ends there, and the plan is reloaded only if the cancel succeeded.
    if (task.status === 3) {
      const cancelled = await this.cancelFinishedPlanTask(task.taskId ?? 0)
      if (options.onlyCancel) {
        if (cancelled) await this.startRequest()
        return
      }
    }
    // Without a timer the task is finished straight from the list; mustFocus sends it through the
    // focus page all the same, with a duration of 0.
    if (!task.hasTiming && !options.mustFocus) {
      StudyStatisticManger.onEvent('zuxo_click_plan_details_Completethetask')
      await this.finishedTask(task)
      return
    }
    // A timed task counts down; a to-do timed anyway counts up.
    const model = KavLetConcentratePageModel.fromTaskModel({
      taskId: task.taskId,
      taskName: task.taskName,
      duration: task.hasTiming ? task.duration : 0,
      remark: task.remark,
    })
    // The focus page reports the end through fuc. needClick, true when left out, becomes type 1
    // and false becomes type 2, the cases finishedTask tells apart.
    void this.navigator.push(focusRouteName, {
      arguments: { model, fuc: ({ needClick = true }: { needClick?: boolean } = {}) => void this.finishedTask(task, { clockInType: needClick ? 1 : 2 }) },
    })
  }

  /** 0 finished from the list, 1 after a session the user completed, 2 after one the user left at its end. */
  async finishedTask(task: StudyPlanDetailRepeatInfoModel, options: { clockInType?: number } = {}): Promise<void> {
    const type = options.clockInType ?? 0
    // Opened before the first request. Each path has to close it: the refused finish does so
    // itself, the others leave it to clockInAndPost.
    const indicator = busy()
    if (type === 0) {
      // Only type 0 sends the finish request from here; types 1 and 2 go straight to the steps
      // that follow a finish.
      const result = await new StudyPlanFinishTaskRequest(task.taskId ?? 0).send()
      if (!result.isSuccess) {
        indicator.close()
        if (this.lostWrite(result)) return
        processTextToast(result.serverMessage ?? planDetailNoReplyText)
        return
      }
      await this.clockInAndPost(task, indicator, { follow: () => this.showLottieView() })
      return
    }
    if (type === 2) {
      await this.clockInAndPost(task, indicator, { follow: () => this.showLottieView() })
      return
    }
    // No clock-in from here, since the dialog that showPoster opens sends it.
    await this.clockInAndPost(task, indicator, { isClock: false, follow: () => void this.showPoster(task) })
  }

  private async clockInAndPost(
    task: StudyPlanDetailRepeatInfoModel,
    indicator: OverlayHandle,
    options: { isClock?: boolean; isPost?: boolean; follow: () => void },
  ): Promise<void> {
    if (options.isPost ?? true) finishedTaskPostMomentsText(task.duration, task.taskName ?? '')
    // The reply is not looked at: whatever comes of the clock-in, the indicator closes and the
    // plan is reloaded.
    if (options.isClock ?? true) await new StudyClockInRequest(StudyClockInType.task, { taskID: task.taskId, f: 0 }).send()
    indicator.close()
    // follow travels as the load's fucBack, so the animation or the dialog starts when the second
    // step has replied, not right after the clock-in.
    await this.startRequest({ fucBack: options.follow })
  }

  /**
   * The clock-in dialog sends the session's one clock-in as it opens and shows the day count of its
   * reply: a clock-in sent here first as well would be a second write from the same tap.
   */
  private async showPoster(task: StudyPlanDetailRepeatInfoModel): Promise<void> {
    StudyDialog.clockInNormal(new Date(platform.clock.nowMs()), StudyClockInType.task, { taskID: task.taskId, clockinDayCountObs: task.clockInDayCount })
  }

  showLottieView(): void {
    StudyLottieAddOneObj.showLottieView(this.navigator)
  }

  async cancelFinishedPlanTask(taskId: number): Promise<boolean> {
    const indicator = busy()
    const result = await new StudyCancelFinishTaskRequest(taskId).send()
    indicator.close()
    // lostWrite has already started a reload, so false also keeps the caller from starting a
    // second one.
    if (this.lostWrite(result)) return false
    if (!result.isSuccess) {
      processTextToast(result.serverMessage ?? planDetailNoReplyText)
      return false
    }
    return true
  }

  deletePlanTask(taskId: number, sameNum: number | null | undefined): void {
    // A missing count means a single task. With 1 a plain confirmation is enough; with 3 the user
    // chooses between this one and all three.
    const same = sameNum ?? 1
    const remove = (type?: number) => void this.deleteTaskNow(taskId, type)
    if (same < 2) {
      showStudyAlertView({ title: '确认删除', doneText: '确定', cancelText: '取消', doneAction: () => remove() })
      return
    }
    askAboutSameTasks(same, '删除', remove)
  }

  private async deleteTaskNow(taskId: number, type?: number): Promise<void> {
    const indicator = busy()
    // No type means the current task only and is sent as 0; 1 deletes all the same ones.
    const result = await new StudyDeletePlanTaskRequest(this.planId, taskId, type ?? 0).send()
    indicator.close()
    if (this.lostWrite(result)) return
    if (!result.isSuccess) {
      processTextToast(result.serverMessage ?? planDetailNoReplyText)
      return
    }
    await this.startRequest()
  }

  /**
   * Fills the draft from the task and opens the panel. The day is passed in by the caller, not
   * read from the task.
   */
  clickEditPlanTask(task: StudyPlanDetailRepeatInfoModel, day: string, options: { isNodeFocus?: boolean } = {}): void {
    this.editingTask = task
    this.editDuration.value = task.duration ?? 0
    this.editName.value = task.taskName ?? ''
    this.editRemark.value = task.remark
    this.editDay.value = day
    this.becomeResponder(options.isNodeFocus ?? false)
  }

  becomeResponder(isNodeFocus: boolean): void {
    // One field has the focus at a time: the remark when asked for, otherwise the name. Both flags
    // are set before the panel is shown, so it opens with the right one.
    this.remarkFocus.value = isNodeFocus
    this.nameFocus.value = !isNodeFocus
    this.isEditPanelShown.value = true
  }

  resignResponder(): void {
    // Only the focus and the panel are reset; the draft and editingTask keep their values.
    this.nameFocus.value = false
    this.remarkFocus.value = false
    this.isEditPanelShown.value = false
  }

  addPlanTaskRequest(): void {
    const task = this.editingTask
    if (!task) return
    const same = task.sameNum ?? 1
    // A single task is saved at once without a type. Several the same bring up the question first,
    // and nothing is sent until it is answered.
    if (same < 2) {
      void this.saveTaskNow(task)
      return
    }
    askAboutSameTasks(same, '修改', (type) => void this.saveTaskNow(task, type))
  }

  private async saveTaskNow(task: StudyPlanDetailRepeatInfoModel, type?: number): Promise<void> {
    const indicator = busy()
    // An emptied name falls back to the task's present one, so an edit cannot blank it by clearing
    // the field. The remark has no such fallback and can be cleared.
    const name = this.editName.value !== '' ? this.editName.value : (task.taskName ?? '')
    // An edit goes through the add request, with the existing task's id sent along.
    const request = new StudyAddPlanTaskRequest({
      day: this.editDay.value,
      name,
      planId: this.planId,
      remark: this.editRemark.value ?? '',
      taskId: task.taskId,
      taskTotalTime: this.editDuration.value,
      type,
    })
    const result = await request.send()
    // The panel closes whatever the reply was, before it is checked, so a refusal is toasted over
    // the plan and not over the open panel.
    this.resignResponder()
    indicator.close()
    if (this.lostWrite(result)) return
    if (!result.isSuccess) {
      processTextToast(result.serverMessage ?? planDetailNoReplyText)
      return
    }
    await this.startRequest()
  }
}
