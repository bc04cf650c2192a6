/*
 * Carries a visit from the route argument to the leave, between the server, the navigator and the
 * dialogs. `open` reads the argument, reports status 4 and loads the room; the reply fills
 * `roomDetail` and starts a one-second ticker. Choosing a seat and starting a task fill
 * `taskModel`, which the ticker moves on until the class is over and is finished on the server.
 * The leave flow and `onClose` share `sentLeave`, so that status 3 goes out once whichever comes
 * first. After an awaited or late reply, `closed` decides whether the session may still be
 * changed.
 */
import { immersiveRouteName } from '@/router/route_names'
import { shallowRef, type ShallowRef } from 'vue'
import { StudyTool } from '@/services/tool/study_tool'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { platform, type TimerHandle } from '@/platform'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { showStudyActivityIndicator, showStudyAlertView, showStudySimpleDialog } from '@/custom/study_alerts'
import { StudyDialog, StudyClockInType } from '@/custom/study_dialog'
import { studyPunchInTargetDuration, studyPunchInTargetName } from '@/custom/study_punch_in_view'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import {
  finishedTaskPostMomentsText,
  stopTaskPostMomentsMethod,
  taskFinishTaskMethod,
  taskStartTaskMethod,
  taskStartTempTaskMethod,
} from '@/services/task_timing/study_plan_task_method'
import { rememberTaskMomentPosted, StudyGetUserStatusModel, StudyGetUserStatusRequest } from '@/services/task_timing/study_start_prompts'
import { StudyPlanByDayRequest, StudyAddPlanTaskRequest } from '@/domain/plan/study_plan_request'
import { TaskModel } from '@/domain/plan/study_plan_result'
import { StudyFlagCreateModel } from '@/domain/flag/study_flag_create_model'
import {
  StudyRoomCreateTaskModel,
  StudyRoomDetailModel,
  studyRoomDefaultDuration,
  studyRoomDefaultTaskName,
  studyRoomIdOfArgument,
  type StudyRoomDetailSeatListModel,
} from '../model/study_room_model'
import { StudyRoomGroupMessages, studyRoomTexts } from './study_room_group_messages'
import { StudyRoomDetailRequest, StudyRoomModifyStatusRequest, StudyRoomSelectSeatRequest } from '../other/study_room_request'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The task panel closes by itself after this many seconds. */
export const taskPanelTimeoutSeconds = 300
/** A refused or lost finish is tried again no sooner than this. */
export const finishRetryMs = 5000

/** What the immersive page is given. */
export interface StudyRoomImmersiveArguments {
  /**
   * The room's live session object and not a copy: the ticker of this state keeps changing it
   * while the immersive page is open.
   */
  model: StudyRoomCreateTaskModel
  /**
   * Runs the room's own leave dialog from the immersive page.
   */
  function: () => void
  title: string
  comeOnObs: Obs<string>
}

/**
 * The local calendar day, padded so that it matches the YYYY-MM-DD form. Months count from 0, so 5
 * March gives month 2, plus 1, padded to "03".
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Missing, non-text and blank messages give the fallback; a usable one is returned untrimmed.
 */
function messageOr(result: StudyResult | undefined, fallback: string): string {
  const text = result?.errorMsg
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}

/**
 * One visit to a study room: entry, seats, the user's session, the ticker, the end of a class and
 * leaving (the group's messages and cheers are `StudyRoomGroupMessages`). It draws nothing; the room page reads its observables. Once closed, late replies are
 * dropped and nothing more is sent.
 */
export class StudyRoomPageState extends StudyRoomGroupMessages {
  readonly roomDetail: ShallowRef<StudyRoomDetailModel> = shallowRef(new StudyRoomDetailModel())
  readonly taskModel = new StudyRoomCreateTaskModel()
  readonly isLoading: Obs<boolean> = obs(true)
  /** The first load got no answer: the page offers to try again. */
  readonly loadFailed: Obs<boolean> = obs(false)
  refreshTimer: TimerHandle | undefined
  /**
   * Counts ticks only while the room has rules. It is not reset when the ticker restarts, so the
   * rotation goes on across reloads.
   */
  tickCount = 0
  readonly isLoadingUserInfo: Obs<boolean> = obs(false)
  /**
   * A position in `listTasks`. The list can shrink under it, and then the start falls back to the
   * first task.
   */
  readonly selectedTaskIndex: Obs<number> = obs(0)
  readonly isShowTaskPanel: Obs<boolean> = obs(false)
  readonly isEditingTask: Obs<boolean> = obs(false)
  readonly editDuration: Obs<number> = obs(0)
  readonly editName: Obs<string> = obs('')
  readonly editRemark: Obs<string> = obs('')
  readonly editDay: Obs<string> = obs('')
  /**
   * The very object in the task list, so writing to it changes the list's entry.
   */
  editingTask: TaskModel | undefined
  /**
   * Follows `taskModel.seatId` when a seat is taken or given up, and is read when a temporary task
   * is started.
   */
  seatId: number | undefined
  readonly enterTime: number
  /** Redrawn every tick: the seats' times. */
  readonly tickVersion: Obs<number> = obs(0)

  private leaving = false
  /**
   * Separate from `leaving`: a close outside the leave flow also reports the leave, and this flag
   * is what the two have in common.
   */
  private sentLeave = false
  private roomLoading = false
  /**
   * Notes that a reload was asked for while one was running. However many ask, one more load
   * follows.
   */
  private roomQueued = false
  private roomSeq = 0
  /**
   * The earliest clock time for the next finish; 0 holds nothing back.
   */
  private finishNotBefore = 0
  /**
   * Blocks a second choice while a seat is being given up or asked for, so two requests cannot
   * cross.
   */
  private isSelecting = false
  private removeLifecycle: (() => void) | null = null

  constructor(
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
    /** The stack entry of the room page, which the leave flow closes. */
    private readonly entryId: () => number | undefined = () => undefined,
  ) {
    super()
    this.enterTime = platform.clock.nowMs()
  }

  get modelDetail(): StudyRoomDetailModel {
    return this.roomDetail.value
  }

  get listTasks(): TaskModel[] {
    return this.taskModel.listTasks.value
  }

  get isClosed(): boolean {
    return this.closed
  }

  // ---- entry

  /**
   * Reads the route argument, once. A room id that is not a positive integer (or the list's -1)
   * closes the page with a message and sends nothing. Returns whether the visit began.
   */
  open(argument: unknown): boolean {
    // Gives null for an unusable argument, otherwise either a room id or a user status from which
    // a running session is taken up.
    const read = studyRoomIdOfArgument(argument)
    if (read === null) {
      processTextToast(studyRoomTexts.missing)
      this.closed = true
      const id = this.entryId()
      // After the page's own set-up, which is running now.
      if (id !== undefined) void Promise.resolve().then(() => this.navigator.remove(id))
      return false
    }
    if ('roomId' in read) this.taskModel.roomId = read.roomId
    else this.taskModel.updateWithUserStatusModel(read.status)
    // The list's -1 is registered once the server names the room.
    if (this.taskModel.roomId > 0) this.initMessageObject()
    // Subscribed only after the argument was accepted, so a refused visit leaves no listener
    // behind.
    this.removeLifecycle = platform.appLifecycle.onChange((state) => {
      if (state === 'resumed') this.didResume()
    })
    this.getServiceData()
    return true
  }

  getServiceData(): void {
    // The room is loaded once the entry report has its result, whatever the code, so a refused
    // report still shows the room. The day's tasks don't wait for it.
    void this.triggerModifyRoomStatus({ status: 4, fuc: () => this.getStudyRoomDetail() })
    this.getCurrentDayTask()
  }

  /** One presence report, sent once; a -1 gives up the seat whatever the answer. */
  async triggerModifyRoomStatus(options: { status?: number; fuc?: (result: StudyResult) => void } = {}): Promise<StudyResult> {
    const status = options.status ?? 3
    const m = this.taskModel
    // Must be built before the seat is cleared below, or a -1 would go out without naming the seat
    // it gives up.
    const request = new StudyRoomModifyStatusRequest(m.roomId, m.seatId, status, m.taskId)
    if (status === -1) {
      m.seatId = undefined
      this.seatId = undefined
    }
    const result = await request.send()
    // After a close the callback is dropped, except for the leave report, which is normally still
    // on its way when the page goes.
    if (!this.closed || status === 3) options.fuc?.(result)
    return result
  }

  /** Loads the room; loads coalesce (one in flight, one queued) and a reply after close is dropped. */
  getStudyRoomDetail(): void {
    if (this.closed) return
    if (this.roomLoading) {
      // Three calls in a row therefore make two requests: the first one, and one after it that
      // stands for the other two.
      this.roomQueued = true
      return
    }
    this.roomLoading = true
    const seq = ++this.roomSeq
    new StudyRoomDetailRequest(this.taskModel.roomId).studyStart(
      (result) => this.roomArrived(seq, result),
      () => {
        // Only a first load raises the failure mark. A reload that gets no reply leaves the room
        // on screen as it was.
        if (!this.closed && this.isLoading.value) this.loadFailed.value = true
        this.roomSettled()
      },
    )
  }

  private roomArrived(seq: number, result: StudyResult): void {
    // A dropped reply must still settle the load, or `roomLoading` would stay set and block later
    // loads.
    if (this.closed || seq !== this.roomSeq) return this.roomSettled()
    this.loadFailed.value = false
    // An answer with an error code also ends the loading state; the toast then tells what went
    // wrong.
    if (this.isLoading.value) this.isLoading.value = false
    if (result.errorCode !== 0) {
      processTextToast(messageOr(result, studyRoomTexts.network))
      return this.roomSettled()
    }
    let room: StudyRoomDetailModel
    // An unreadable answer is caught before anything is replaced, so the previous room and its
    // ticker stay.
    try {
      room = StudyRoomDetailModel.fromJson(result.dataMap ?? {})
    } catch (error) {
      log.debug('the room could not be read', errorMessage(error))
      processTextToast('自习室信息有误，请稍后再试')
      return this.roomSettled()
    }
    const replyRoom = room.roomId
    if (replyRoom !== undefined && replyRoom > 0 && replyRoom !== this.taskModel.roomId) {
      // The server named the room (the list's -1): that room is the session's and the group's.
      this.taskModel.roomId = replyRoom
      // The old registration has to go before the group of the new room is set up just below.
      this.unregisterMessages()
    }
    if (this.taskModel.roomId > 0) this.initMessageObject()
    // Busy seats show their time from the start, not only from the next tick.
    for (const seat of room.seatList) if (seat.isUse) seat.updateStartStr()
    this.roomDetail.value = room
    // Restarting here also brings the ticker back if it had been stopped, and counts the next
    // second from this reply.
    this.startTimerRefreshUI()
    this.roomSettled()
  }

  private roomSettled(): void {
    this.roomLoading = false
    if (this.roomQueued && !this.closed) {
      // Cleared before the new load starts, so that only requests made during that load queue
      // another one.
      this.roomQueued = false
      this.getStudyRoomDetail()
    }
  }

  getCurrentDayTask(): void {
    const today = dayText(new Date(platform.clock.nowMs()))
    new StudyPlanByDayRequest(today, { page: 1, size: 500 }).studyStart((result) => {
      if (this.closed) return
      const day = StudyPlanByDayRequest.resultOf(result)
      if (!day) return
      // The default task heads the list, so there is something to start even on a day without
      // plans, and index 0 selects it.
      const list = [this.defaultTaskModel()]
      for (const plan of day.plans ?? []) {
        for (const task of plan.tasks ?? []) {
          // The task needs its plan's id later, when an edit is sent to the server.
          task.planId = plan.planId
          // Tasks without a positive duration and those with status 3 are left out of the choice.
          if ((task.duration ?? 0) > 0 && task.status.value !== 3) list.push(task)
        }
      }
      this.taskModel.changeListTasks(list)
    }, null)
  }

  defaultTaskModel(): TaskModel {
    return TaskModel.create(studyRoomDefaultTaskName, studyRoomDefaultDuration)
  }

  // ---- seats

  clickSeat(seat: StudyRoomDetailSeatListModel): void {
    // A free seat is taken, and so is the user's own while nothing is being studied. During study
    // the own seat leads to the immersive page, and another member's busy seat to the member card.
    if (!seat.isUse || (seat.ownSit === 1 && !this.taskModel.isStudying)) {
      void this.quickSitDown({ seatId: seat.seatId })
      return
    }
    this.viewStudentInfo(seat)
  }

  /** The user's own seat opens the immersive mode; another member's opens the member card (the page's). */
  onMemberSeat: (seat: StudyRoomDetailSeatListModel) => void = () => {}

  viewStudentInfo(seat: StudyRoomDetailSeatListModel): void {
    if (seat.ownSit === 1) this.entryOwnStudyRoom({ isRefresh: false })
    else this.onMemberSeat(seat)
  }

  async quickSitDown(options: { seatId?: number } = {}): Promise<void> {
    if (this.isLoading.value || this.closed) return
    // Checked before the room is found full, so a studying user in a full room hears that they are
    // already seated.
    if (this.taskModel.isStudying) {
      processTextToast(studyRoomTexts.seated)
      return
    }
    if (this.modelDetail.remainSeatTotal < 1) {
      processTextToast(studyRoomTexts.full)
      return
    }
    StudyStatisticManger.onEvent(options.seatId === undefined ? 'zuxo_click_studyroom_quickseat' : 'zuxo_click_studyroom_sitdown')
    // The walk can find no free seat even though the total says there is one; then nothing is
    // sent.
    const seatId = options.seatId ?? this.getRandomSeatId()
    if (seatId !== undefined) await this.selectSeat(seatId)
  }

  getRandomSeatId(): number | undefined {
    const seats = this.modelDetail.seatList
    const n = seats.length
    if (n === 0) return undefined
    // The clamp matters only if the source returns 1: with 10 seats 0.5 starts at index 5, while 1
    // would give 10 and is held at 9.
    const start = Math.min(n - 1, Math.floor(this.random() * n))
    // Visits each seat once, wrapping at the end: with 10 seats and start 7 the order is 7, 8, 9,
    // 0 and on to 6.
    for (let k = 0; k < n; k++) {
      const seat = seats[(start + k) % n]
      if (!seat.isUse) return seat.seatId
    }
    return undefined
  }

  /** Takes a seat: any seat held is given up first; the new one counts as held only once the server says so. */
  async selectSeat(seatId: number): Promise<void> {
    if (this.isSelecting || this.closed) return
    this.isSelecting = true
    try {
      // A release that fails ends the attempt, so the new seat is not asked for while the server
      // may still count the old one.
      if (this.taskModel.seatId !== undefined) {
        const released = await this.triggerModifyRoomStatus({ status: -1 })
        if (this.closed) return
        if (released.errorCode !== 0) {
          processTextToast(messageOr(released, studyRoomTexts.network))
          return
        }
      }
      const result = await new StudyRoomSelectSeatRequest(this.taskModel.roomId, seatId, 0).send()
      // The page may have closed during the wait; without this check the panel would open for a
      // visit that is over.
      if (this.closed) return
      if (result.errorCode === 0) {
        this.taskModel.seatId = seatId
        this.seatId = seatId
        this.popTaskPanel()
      } else {
        processTextToast(messageOr(result, studyRoomTexts.network))
        // The refusal shows that the seats on screen are out of date, so the room is loaded again.
        this.getStudyRoomDetail()
      }
    } finally {
      // Runs on the early returns above as well; otherwise one failed choice would block all later
      // ones.
      this.isSelecting = false
    }
  }

  entryOwnStudyRoom(options: { isRefresh?: boolean } = {}): void {
    const args: StudyRoomImmersiveArguments = {
      model: this.taskModel,
      function: () => this.exitStudyRoom(),
      title: this.modelDetail.title ?? '',
      comeOnObs: this.comeOnObs,
    }
    void this.navigator.push(immersiveRouteName, { arguments: args })
    // Reloads unless told not to: a fresh start changes the seats, whereas a tap on the own seat
    // only reopens the page.
    if (options.isRefresh ?? true) this.getStudyRoomDetail()
  }

  // ---- task panel and editor

  /** When the task panel last opened, on the clock: its time-out counts time away from the app. */
  private taskPanelOpenedAt = 0

  popTaskPanel(): void {
    // Any value but 0 means the panel is open and the ticker has to time it; 0 switches the timing
    // off.
    this.taskModel.taskPanelSeconds = 1
    this.taskPanelOpenedAt = platform.clock.nowMs()
    this.isShowTaskPanel.value = true
  }

  hiddenTaskPanel(): void {
    this.taskModel.taskPanelSeconds = 0
    // The editor goes with the panel, so a time-out also ends an edit that was not saved.
    this.resignResponder()
    this.isShowTaskPanel.value = false
  }

  becomeResponder(): void {
    this.isEditingTask.value = true
  }

  resignResponder(): void {
    this.isEditingTask.value = false
  }

  /**
   * Copies the task into the edit fields. The task itself stays as it was until `resetUI` writes
   * them back, so giving up an edit needs no undo.
   */
  clickEditPlanTask(task: TaskModel): void {
    this.editingTask = task
    this.editDuration.value = task.duration ?? 0
    this.editName.value = task.taskName ?? ''
    this.editRemark.value = task.remark
    this.editDay.value = StudyFlagCreateModel.obtainTimeDateStr(new Date(platform.clock.nowMs()))
    this.becomeResponder()
    StudyStatisticManger.onEvent('zuxo_click_studyroom_Edittarget')
  }

  async addPlanTaskRequest(): Promise<void> {
    const task = this.editingTask
    // Spaces alone count as no name, but a name with spaces around it is kept as typed.
    if (this.editName.value.trim() === '') {
      processTextToast(studyRoomTexts.nameEmpty)
      return
    }
    if (!this.editDuration.value) {
      processTextToast(studyRoomTexts.durationZero)
      return
    }
    if (!task) return
    // A task without an id, such as a local one, is not known to the server: the edit is applied
    // here and nothing is sent.
    if (task.taskId === undefined) {
      this.resignResponder()
      this.resetUI()
      return
    }
    const busy = this.showActivityIndicator()
    const result = await new StudyAddPlanTaskRequest({
      day: this.editDay.value,
      name: this.editName.value,
      planId: task.planId,
      remark: this.editRemark.value,
      taskId: task.taskId,
      taskTotalTime: this.editDuration.value,
    }).send()
    // The editor closes on a refusal too; the task then keeps its old values because `resetUI` is
    // skipped.
    this.resignResponder()
    busy.close()
    if (result.errorCode !== 0) processTextToast(messageOr(result, studyRoomTexts.network))
    else this.resetUI()
  }

  resetUI(): void {
    const task = this.editingTask
    if (!task) return
    const today = dayText(new Date(platform.clock.nowMs()))
    let list = this.listTasks
    // A task moved to another day leaves today's list. A day text that is not in the date form
    // counts as no move.
    if (/^\d{4}-\d{2}-\d{2}$/.test(this.editDay.value) && this.editDay.value !== today) list = list.filter((t) => t !== task)
    // The start takes its task from this list, so it must not become empty when its last task is
    // moved away.
    if (list.length === 0) list = [this.defaultTaskModel()]
    task.taskName = this.editName.value
    task.duration = this.editDuration.value
    task.remark = this.editRemark.value
    // The task was changed in place, so a new array is handed over to go with the new contents.
    this.taskModel.changeListTasks([...list])
  }

  /** The busy indicator, closed by its own handle; it never shows when the work ends first. */
  showActivityIndicator(): OverlayHandle {
    return showStudyActivityIndicator()
  }

  // ---- starting

  clickStartStudyButton(): void {
    const m = this.taskModel
    // A second tap before the start is answered is ignored; `tempTaskSuccess` clears the mark on
    // success and on failure.
    if (m.isStarting.value || this.closed) return
    m.isStarting.value = true
    const list = this.listTasks
    // Falls back to the first task when the selected position no longer exists.
    const task = list[this.selectedTaskIndex.value] ?? list[0]
    m.selectedModel({ mod: task })
    this.clickStartStudy()
  }

  clickStartStudy(): void {
    StudyStatisticManger.onEvent('zuxo_click_studyroom_Startlearning')
    const m = this.taskModel
    // A task with an id goes straight on to its start. Without one, the server first creates a
    // temporary task, whose reply brings the id.
    if (m.taskId !== undefined && m.taskId !== 0) {
      this.tempTaskSuccess(undefined)
      return
    }
    taskStartTempTaskMethod(m.studyDuration.value, m.studyTask.value, 1, (result) => this.tempTaskSuccess(result), { fromInfo: { seatId: this.seatId ?? 0 } })
  }

  /**
   * Second step of a start. An undefined result means that no temporary task was needed and counts
   * as success.
   */
  tempTaskSuccess(result: StudyResult | undefined): void {
    if (this.closed) return
    const m = this.taskModel
    this.hiddenTaskPanel()
    m.taskPanelSeconds = 0
    m.isStarting.value = false
    if (result && result.errorCode !== 0) {
      processTextToast(messageOr(result, studyRoomTexts.startTempFailed))
      // A seat without a session would stay blocked for the others, so it is given back, and the
      // reload waits for that release.
      if (m.seatId !== undefined) void this.triggerModifyRoomStatus({ status: -1, fuc: () => this.getStudyRoomDetail() })
      return
    }
    const taskId = result?.dataMap?.taskId
    // Only a whole number replaces the id; a reply without one leaves the id the session has.
    if (typeof taskId === 'number' && Number.isInteger(taskId)) m.taskId = taskId
    taskStartTaskMethod(1, m.taskId ?? 0, { roomId: m.roomId, seatId: m.seatId, fuc: (reply) => void this.startCallback(reply) })
  }

  private async startCallback(result: StudyResult): Promise<void> {
    if (this.closed) return
    if (result.errorCode === 0) {
      // The session begins only now that the server accepted the task, and before the immersive
      // page opens on the same model.
      this.taskModel.beginStartStudy()
      this.entryOwnStudyRoom({ isRefresh: true })
      return
    }
    processTextToast(messageOr(result, studyRoomTexts.startFailed))
    // Awaited so that the reload below is asked for after the seat was given back.
    if (this.taskModel.seatId !== undefined) await this.triggerModifyRoomStatus({ status: -1 })
    this.getStudyRoomDetail()
  }

  // ---- the ticker

  startTimerRefreshUI(): void {
    // Clearing the old interval first keeps it to one ticker, however often a room reply calls
    // this.
    this.stopTimerFixedUI()
    if (this.closed) return
    this.refreshTimer = platform.clock.setInterval(() => this.tick(), 1000)
  }

  stopTimerFixedUI(): void {
    if (this.refreshTimer !== undefined) platform.clock.clearInterval(this.refreshTimer)
    this.refreshTimer = undefined
  }

  get hasTicker(): boolean {
    return this.refreshTimer !== undefined
  }

  tick(): void {
    const m = this.taskModel
    const room = this.modelDetail
    const now = platform.clock.nowMs()
    const rules = room.ruleList
    if (rules && rules.length > 0) {
      this.tickCount += 1
      // Moves to the next rule every 60 ticks and starts over at the end: with three rules, tick
      // 60 gives index 1, tick 120 index 2 and tick 180 index 0.
      const index = ((Math.floor(this.tickCount / 60) % rules.length) + rules.length) % rules.length
      m.ruleStr.value = rules[index]
    }
    // Once the class is over the tick stops here, so the final values are not counted further.
    // After a refused finish, the ticks go on normally until the pause has passed.
    if (now >= this.finishNotBefore && m.meetStudyConditionDuration()) {
      this.finishedTask()
      return
    }
    for (const seat of room.seatList) {
      if (seat.isUse && (seat.studyTime ?? 0) > 0) seat.updateStartStr(now)
      // The server's record of the user's own seat goes into the session before the countdown is
      // worked out below.
      if (seat.ownSit === 1) m.updateWithSeatDetailModel(seat, now)
    }
    m.autoDecreaseNegativeTimeStr(now)
    // Worked out from the clock, so skipped ticks don't matter: 299 s after opening gives 300 and
    // the panel stays, 300 s gives 301 and it closes.
    if (m.taskPanelSeconds !== 0) {
      // Counted from when the panel opened, like every other time here.
      m.taskPanelSeconds = 1 + Math.floor((now - this.taskPanelOpenedAt) / 1000)
      if (m.taskPanelSeconds > taskPanelTimeoutSeconds) this.hiddenTaskPanel()
    }
    // The seats are changed in place, so this counter is what tells the page to redraw their
    // times.
    this.tickVersion.value++
  }

  // ---- the end of a class

  finishedTask(): void {
    const m = this.taskModel
    // A room reload can restart the ticker while the finish is under way; this check keeps that
    // from sending a second one.
    if (m.isFinishing) return
    m.isFinishing = true
    this.stopTimerFixedUI()
    // The immersive page goes first, so that the closing alert comes up over the room page.
    this.closeImmersive()
    void StudyTool.vibrate()
    taskFinishTaskMethod(
      m.taskId ?? 0,
      (result) => {
        if (this.closed) return
        if (result.errorCode !== 0) return this.finishFailed(result)
        // The class type is told by the task's name: the default name gets a break, any other the
        // offer to check in.
        if (m.studyTask.value === studyRoomDefaultTaskName) this.finishClassBreak()
        else this.finishClassPunchIn()
      },
      () => this.finishFailed(undefined),
    )
  }

  /** A finish the server did not take: say so, and try again after a pause. */
  private finishFailed(result: StudyResult | undefined): void {
    if (this.closed) return
    processTextToast(messageOr(result, studyRoomTexts.network))
    this.taskModel.isFinishing = false
    // Set before the ticker restarts. Refused at 100 s on the clock, the finish is held back by
    // the ticks up to 104 s and sent again at 105 s.
    this.finishNotBefore = platform.clock.nowMs() + finishRetryMs
    this.startTimerRefreshUI()
  }

  private closeImmersive(): void {
    let closedAny = false
    // The id check keeps the loop from removing the room's own page, whatever that page is called.
    while (this.navigator.topPage?.name === immersiveRouteName && this.navigator.topPage.id !== this.entryId()) {
      this.navigator.remove(this.navigator.topPage.id)
      closedAny = true
    }
    if (closedAny) void StudyTool.restoreEquipment()
  }

  finishClassBreak(): void {
    showStudyAlertView({
      title: studyRoomTexts.breakTitle,
      message: `本次专注时长${this.taskModel.studyDurationStr}`,
      isDoneOnly: true,
      backDismissible: false,
      // The alert has one button and ignores the back key, so the session isn't left finished but
      // not reset.
      doneAction: () => {
        this.resetStudyData()
        StudyStatisticManger.onEvent('zuxo_click_studyroom_endofclass')
      },
    })
  }

  finishClassPunchIn(): void {
    const m = this.taskModel
    showStudyAlertView({
      title: studyRoomTexts.punchInTitle,
      backDismissible: false,
      // Declining the check-in resets the session straight away; accepting leaves the reset to the
      // check-in dialog.
      cancelAction: () => this.resetStudyData(),
      doneAction: () => {
        platform.clock.setTimeout(() => {
          StudyDialog.clockInNormal(new Date(platform.clock.nowMs()), StudyClockInType.task, {
            taskID: m.taskId ?? 0,
            contentViewTask: studyPunchInTargetName(m.studyTask.value),
            contentViewPunchInDays: studyPunchInTargetDuration(m.studyDuration.value),
            // Saving, sharing and cancelling end alike, since the class is over whatever becomes
            // of the check-in.
            finishForSave: () => this.resetStudyData(),
            finishForShare: () => this.resetStudyData(),
            finishForCancel: () => this.resetStudyData(),
          })
        }, 300)
        StudyStatisticManger.onEvent('zuxo_click_studyroom_Completeclockout')
      },
    })
  }

  resetStudyData(): void {
    const m = this.taskModel
    // Posted first, while the session still holds the studied time and the task name.
    this.postOwnMoment(m.taskId ?? 0, m.elapsedSeconds ?? 0, m.studyTask.value)
    void this.triggerModifyRoomStatus({
      status: -1,
      // The record is reset only in the callback, so the release above still carries the task and
      // seat of the finished class.
      fuc: () => {
        this.getStudyRoomDetail()
        m.resetStudyRecord()
      },
    })
    this.getCurrentDayTask()
  }

  /** The room's own moment for a finished class, noted so the next start does not post it again. */
  private postOwnMoment(taskId: number, seconds: number, name: string): void {
    finishedTaskPostMomentsText(seconds, name)
    // An id of 0 stands for no task here, so there is nothing to note.
    if (taskId > 0) void rememberTaskMomentPosted(taskId)
  }

  // ---- leaving

  exitStudyRoom(): void {
    const m = this.taskModel
    if (m.isStudying) StudyStatisticManger.onEvent('zuxo_click_studyroom_endlearning')
    StudyStatisticManger.onEvent('zuxo_click_studyroom_leave')
    // Enough study time offers three endings: record, don't record, or finish early. With less, a
    // user who isn't studying gets a plain question, and one who is gets the short-session
    // warning.
    if (m.meetStudyConditionDuration({ isOneSecond: true })) {
      showStudySimpleDialog(
        (index) => {
          if (index === 0) {
            this.exitMyself(this.stopTaskNet(true))
            StudyStatisticManger.onEvent('zuxo_click_studyroom_endlearning_record')
          } else if (index === 1) {
            this.exitMyself(this.stopTaskNet(false))
            StudyStatisticManger.onEvent('zuxo_click_studyroom_endlearning_Norecord')
          } else {
            // Taken now, because the reply comes after the page has closed and the session may
            // have changed by then.
            const seconds = m.elapsedSeconds ?? 0
            const name = m.studyTask.value
            const taskId = m.taskId ?? 0
            // The task is finished with the time studied so far, not its target.
            const finished = new Promise<void>((settled) =>
              taskFinishTaskMethod(
                taskId,
                (result) => {
                  // Settled before the moment is posted and also on a refusal, so the leave report
                  // waits for the answer and not for its success.
                  settled()
                  if (result.errorCode === 0) this.postOwnMoment(taskId, seconds, name)
                },
                () => settled(),
              ),
            )
            this.exitMyself(finished)
            StudyStatisticManger.onEvent('zuxo_click_studyroom_endlearning_Earlycompletion')
          }
        },
        studyRoomTexts.leaveOptions,
        2,
      )
      return
    }
    if (!m.isStudying) {
      showStudyAlertView({ title: studyRoomTexts.leaveTitle, doneAction: () => this.exitMyself() })
      return
    }
    // The same two buttons in the same places as the focus page's: "结束" first, "继续" the lit one.
    showStudyAlertView({
      title: studyRoomTexts.shortTitle,
      message: studyRoomTexts.shortMessage,
      cancelText: '结束',
      doneText: '继续',
      barrierDismissible: true,
      // Ending here stops the task without recording it. The other button has no action, so the
      // session simply goes on.
      cancelAction: () => this.exitMyself(this.stopTaskNet(false)),
    })
  }

  /** Stops the task; settles once the server answered, or the send gave up. */
  stopTaskNet(isSave: boolean): Promise<void> {
    const m = this.taskModel
    // A lost reply settles the promise just like an answer, so a dead connection delays the leave
    // report but does not hold it back for good.
    return new Promise((settled) =>
      stopTaskPostMomentsMethod(m.taskId ?? 0, m.studyDuration.value, false, isSave, m.studyTask.value, { fuc: () => settled(), onNoReply: () => settled() }),
    )
  }

  /**
   * Leaves: status 3 (not awaited), the screen restored, and the room page with everything above
   * it closed. A task's stop or finish given as `taskEnded` reaches the server before the leave.
   */
  exitMyself(taskEnded?: Promise<void>): void {
    if (this.leaving) return
    this.leaving = true
    // Must come before the pages are removed: it marks the leave as sent, and the page's own
    // closing then adds no second report.
    this.sendLeave(taskEnded)
    void StudyTool.restoreEquipment()
    const id = this.entryId()
    if (id === undefined) return
    // Clears dialogs and pages above the room first, one at a time from the top, then the room
    // page itself.
    while (this.navigator.top && this.navigator.top.id !== id) this.navigator.remove(this.navigator.top.id)
    this.navigator.remove(id)
  }

  private sendLeave(after?: Promise<void>): void {
    if (this.sentLeave) return
    this.sentLeave = true
    // The report is built only when the task's end has settled, possibly long after the page has
    // closed.
    if (after) void after.then(() => this.triggerModifyRoomStatus({ status: 3 }))
    else void this.triggerModifyRoomStatus({ status: 3 })
  }

  // ---- the return to the foreground

  didResume(): void {
    if (this.closed) return
    this.getUserStatusData()
    // The ticker may have stood still in the background, so the seats are loaded again along with
    // the user's status.
    this.getStudyRoomDetail()
  }

  getUserStatusData(): void {
    new StudyGetUserStatusRequest().studyStart((result) => {
      if (this.closed || result.errorCode !== 0) return
      let status: StudyGetUserStatusModel
      try {
        status = StudyGetUserStatusModel.fromJson(result.dataMap ?? {})
      } catch {
        return
      }
      const info = status.taskInfo
      const m = this.taskModel
      // A status about another task, or about none, says nothing about this session.
      if (!info || info.taskId !== m.taskId) return
      // The local count runs on the wall clock: the server's may only move it on.
      if ((info.duration ?? 0) <= 0 || Math.min(info.finishTime ?? 0, info.duration ?? 0) <= (m.elapsedSeconds ?? 0)) return
      // Reached only if the server is ahead. With a duration of 1800 and a finish time of 2000 it
      // counts 1800, which beats a local 900; a finish time of 600 would have been ignored.
      m.updateWithUserStatusModel(status)
    }, null)
  }

  // ---- closing

  /** The page is gone: the ticker stops, the group registration goes, and a close outside the leave flow reports status 3, once. */
  onClose(): void {
    // Needs both flags: a refused visit is closed without a leave sent, and it still goes through
    // the clean-up below.
    if (this.closed && this.sentLeave) return
    // Read before the flag is set, as it decides whether there was a visit to report at all.
    const wasOpen = !this.closed
    this.closed = true
    this.stopTimerFixedUI()
    this.unregisterMessages()
    this.removeLifecycle?.()
    this.removeLifecycle = null
    // Pending cheer timers would otherwise fire on a page that is gone.
    for (const t of this.comeOnTimers) platform.clock.clearTimeout(t)
    this.comeOnTimers.clear()
    // After the leave flow `sendLeave` does nothing, but the length of the stay is still logged,
    // in whole seconds: 90,500 ms gives 90.
    if (wasOpen && this.taskModel.roomId !== 0) {
      this.sendLeave()
      StudyStatisticManger.onEvent('zuxo_duration_studyroom', { paramsMap: { dmn1: Math.floor((platform.clock.nowMs() - this.enterTime) / 1000) } })
    }
  }
}
