import { backgroundBgmRouteName, backgroundPicRouteName, createTimerRouteName, focusRouteName, superStudentRouteName } from '@/router/route_names'
import { markRaw } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import { StudyFlowTimers, watchAppLifecycle } from './study_flow_timers'
import { askShortSessionEnd, finishSessionOnce } from './study_focus_session_end'
import { applyFocusSessionRecord, forgetFocusSession, keepFocusSession, keptFocusSession } from './study_focus_session_record'
import { platform } from '@/platform'
import { openTaskClockIn } from './study_task_clock_in'
import { showStudySimpleDialog } from '@/custom/study_alerts'
import type { StudyNavigator, PageEntry } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { sysAddTargetTime } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import {
  finishedTaskPostMomentsText,
  StudyPlanTaskUserRequest,
  stopTaskPostMomentsMethod,
  taskContinueTaskMethod,
  taskFinishTaskMethodResult,
  taskPauseTaskMethod,
  taskStartTaskMethod,
} from '@/services/task_timing/study_plan_task_method'
import { TaskModel } from '@/domain/plan/study_plan_result'
import { StudyBackgroundPicModel } from '@/common/study_background_pic_model'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import type { AudioPlayer } from '@/platform/audio_player/types'
import { StudyBackgroundBGMViewModel, type StudyBackgroundBGMListItemModel } from '../model/study_background_bgm_model'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'
import { StudyPlanTaskUserModel } from '@/domain/plan/study_plan_task_user'

export const operateOwnAudioEvent = 'operateOwnAudio'

/** The completion callback of a caller that wants to hear when the task is done. */
export type StudyFocusCompletion = (options?: { needClick?: boolean }) => void

export const pauseToastText = '同学，再坚持一下，还未到专注时间哦~'
export const badSessionText = '计时信息有误，请重新开始'
/** Seconds of the full view without a touch before the minimal view, when that setting is on. */
export const idleSeconds = 30

/** What a timing page is opened with: a session (with who hears it is done), a task row, or a task to resume. */
export type StudyFocusPageArguments =
  KavLetConcentratePageModel | StudyGetUserStatusTaskInfoModel | { model: KavLetConcentratePageModel | TaskModel; fuc?: StudyFocusCompletion | null }

/** What the focus page was opened with, once read. */
export type StudyFocusArgument =
  | { kind: 'session'; model: KavLetConcentratePageModel; fuc: StudyFocusCompletion | null }
  | { kind: 'resume'; info: StudyGetUserStatusTaskInfoModel }
  | { kind: 'bad' }

/** Reads the route argument: a session model, a map of "model" and "fuc", or a task to resume. */
export function readFocusArgument(value: unknown): StudyFocusArgument {
  if (value instanceof KavLetConcentratePageModel) return { kind: 'session', model: value, fuc: null }
  if (value instanceof StudyGetUserStatusTaskInfoModel) return { kind: 'resume', info: value }
  if (value !== null && typeof value === 'object') {
    const map = value as { model?: unknown; fuc?: unknown }
    const fuc = typeof map.fuc === 'function' ? (map.fuc as StudyFocusCompletion) : null
    // The plan tab hands its task row; everything else hands a session.
    if (map.model instanceof KavLetConcentratePageModel) return { kind: 'session', model: map.model, fuc }
    if (map.model instanceof TaskModel) return { kind: 'session', model: KavLetConcentratePageModel.fromTaskModel(map.model), fuc }
  }
  return { kind: 'bad' }
}

/** The argument of a timing page, or null (said in a toast) when it names no task to time. */
export function openFocusArgument(value: unknown): Exclude<StudyFocusArgument, { kind: 'bad' }> | null {
  const read = readFocusArgument(value)
  const taskId = read.kind === 'resume' ? (read.info.taskId ?? 0) : read.kind === 'session' ? read.model.taskId : 0
  if (read.kind !== 'bad' && taskId > 0) return read
  processTextToast(badSessionText)
  return null
}

/**
 * The focus page's session flow: it starts at once, follows the controls and the app's comings
 * and goings, reports each step to the server and leaves. The page only draws what it holds.
 *
 * The task is reported done (callback, moment, clock-in) only after the server took the finish:
 * a failed finish leaves "去打卡" to try it again. The end controls act once however often they
 * are tapped.
 */
export class StudyDoTaskFlow {
  // Kept raw like every session put here: a deep proxy would unwrap the model's own observables,
  // and the page reads them before the argument is read.
  readonly model: Obs<KavLetConcentratePageModel> = obs(markRaw(new KavLetConcentratePageModel()))
  /** False while the minimal view covers the page. */
  readonly fullView: Obs<boolean> = obs(true)
  readonly minimalSetting: Obs<boolean> = obs(false)
  /** A finish or a leave is on its way: the end controls do nothing meanwhile. */
  readonly busy: Obs<boolean> = obs(false)
  /** Whether the server took this session's finish. */
  readonly finishConfirmed: Obs<boolean> = obs(false)
  idleCountdown = idleSeconds
  /** The chosen background ("" the built-in one) and whether it pans. */
  readonly backgroundUrl: Obs<string> = obs('')
  readonly backgroundDynamic: Obs<boolean> = obs(false)
  /** 0 traditional, 1 concise, 2 flip cards. */
  readonly clockStyle: Obs<number> = obs(0)
  fuc: StudyFocusCompletion | null = null
  private stopLifecycle: (() => void) | null = null
  private closed = false
  private readonly timers = new StudyFlowTimers()
  /** The white noise chosen; "" for none. */
  audioUrl = ''
  noiseList: StudyBackgroundBGMListItemModel[] = []
  private player: AudioPlayer | null = null
  private readonly onOwnAudio = (value: unknown) => {
    if (value === true) this.pauseAudio()
  }

  constructor(
    private readonly navigator: StudyNavigator,
    private readonly entry: Pick<PageEntry, 'id' | 'isOpen'>,
  ) {}

  get session(): KavLetConcentratePageModel {
    return this.model.value
  }

  // ---- opening and closing

  /** Reads the argument and starts; false when there is nothing to time (the page then closes). */
  open(argument: unknown): boolean {
    const read = openFocusArgument(argument)
    if (!read) {
      this.closed = true
      return false
    }
    if (read.kind === 'resume') {
      this.model.value = markRaw(KavLetConcentratePageModel.fromTaskInfo(read.info))
    } else {
      const mine = new KavLetConcentratePageModel()
      mine.replaceProperties(read.model)
      this.model.value = markRaw(mine)
      this.fuc = read.fuc
    }
    this.stopLifecycle = watchAppLifecycle(
      () => this.toBackground(),
      () => this.toForeground(),
    )
    void this.readSettings()
    // The completion alert is read now, so a "无" chosen in an earlier run holds from the first end.
    void StudyBackgroundPicModel.readCompleteVolume().catch(() => undefined)
    this.loadTaskUsers()
    this.player = platform.audioPlayers.create()
    this.player.setVolume(1)
    this.player.setLoop(true)
    void new StudyBackgroundBGMViewModel().getWhiteNoiseListRequest().then((list) => {
      if (list && !this.closed) this.noiseList = list.list
    })
    bus.on(operateOwnAudioEvent, this.onOwnAudio)
    if (read.kind === 'resume') void this.resumeKept(read.info)
    else this.makeStart()
    return true
  }

  /** The page closes: timers, listeners and the kept-on screen go. */
  onClose(): void {
    if (this.closed && this.stopLifecycle === null) return
    this.closed = true
    this.session.disposeTimer()
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.timers.clear()
    if (this.session.selectLightness.value) void platform.wakeLock.disable()
    bus.off(operateOwnAudioEvent, this.onOwnAudio)
    this.stopAudio()
    this.player?.release()
    this.player = null
  }

  // ---- the settings sheet

  /** The picture, the clock style and minimal mode, each read on its own. */
  async readSettings(): Promise<void> {
    const reads = [
      StudyBackgroundPicModel.readContentPathUrl().then((item) => {
        this.backgroundUrl.value = item.imgUrl ?? ''
        this.backgroundDynamic.value = item.type === 2
      }),
      StudyBackgroundPicModel.readTimerStyle().then((v) => (this.clockStyle.value = Math.min(Math.max(0, v), 2))),
      StudyBackgroundPicModel.readSimpleStyleOn().then((v) => (this.minimalSetting.value = v)),
    ]
    await Promise.allSettled(reads)
  }

  async openSettings(): Promise<void> {
    await this.navigator.push(backgroundPicRouteName)
    if (!this.closed) await this.readSettings()
  }

  // ---- white noise

  private stopAudio(): void {
    this.session.audioPlaying.value = false
    this.player?.stop()
  }

  private pauseAudio(): void {
    this.session.audioPlaying.value = false
    this.player?.pause()
  }

  private resumeAudio(): void {
    if (this.audioUrl === '' || !this.player) return
    this.session.audioPlaying.value = true
    void this.player.resume().then((ok) => {
      if (!ok) this.session.audioPlaying.value = false
    })
  }

  /** Plays the chosen white noise from its start; a play the browser refused shows as paused. */
  playAudio(): void {
    this.stopAudio()
    if (this.audioUrl === '' || !this.player) return
    this.session.audioPlaying.value = true
    void this.player.play(this.audioUrl).then((ok) => {
      if (!ok && !this.closed) this.session.audioPlaying.value = false
    })
  }

  /** The sound sheet: what it hands back is played; the same address, or nothing, switches off. */
  async openSounds(): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_click_whitenoise')
    const before = this.audioUrl
    const result = await this.navigator.push(backgroundBgmRouteName, { arguments: before })
    if (this.closed || result === before) return
    this.audioUrl = typeof result === 'string' ? result : ''
    this.playAudio()
  }

  /** The next-sound control: a paused sound goes on, else the next track of the list, wrapping round. */
  nextSound(): void {
    if (this.player?.state === 'paused' && this.audioUrl !== '') {
      this.resumeAudio()
      return
    }
    if (this.noiseList.length === 0) return
    const urls = this.noiseList.map((t) => t.playableUrl).filter((u): u is string => u !== null)
    if (urls.length === 0) return
    if (this.audioUrl === '') this.audioUrl = urls[0]
    else {
      const at = urls.indexOf(this.audioUrl)
      if (at >= 0) this.audioUrl = urls[(at + 1) % urls.length]
    }
    this.playAudio()
  }

  private later(fn: () => void, ms: number): void {
    this.timers.later(() => {
      if (!this.closed) fn()
    }, ms)
  }

  private loadTaskUsers(): void {
    new StudyPlanTaskUserRequest().studyStart((result) => {
      if (result.errorCode !== 0 || this.closed) return
      try {
        this.session.taskUserModel.value = StudyPlanTaskUserModel.fromJson(result.dataMap ?? {})
      } catch {
        // A reply that cannot be read leaves the empty strip.
      }
    }, null)
  }

  // ---- the timer

  private runTimer(): void {
    this.session.startTimer(
      this.session.getCountdownPlus,
      () => void this.startTimeEnded(),
      () => undefined,
      () => this.idleSecond(),
    )
  }

  makeStart(): void {
    const m = this.session
    taskStartTaskMethod(m.fromTypeValue, m.taskId, { goalId: m.goalId })
    m.changeCrtStatus(S.play)
    this.runTimer()
    keepFocusSession(m, true)
  }

  makePause(options: { showToast?: boolean; ignoreNet?: boolean } = {}): void {
    const m = this.session
    if (m.crtStatus.value !== S.play) return
    if ((options.showToast ?? true) && !m.getCountdownPlus) processTextToast(pauseToastText)
    if (!options.ignoreNet) {
      taskPauseTaskMethod(m.taskId)
      this.pauseAudio()
    }
    m.cancelTimer()
    // The clock may have run the session out while it was read for the last time.
    if (m.crtStatus.value === S.play) m.changeCrtStatus(S.pause)
    // Hidden is not paused: the kept record goes on counting the time away.
    if (!options.ignoreNet) keepFocusSession(m, false)
  }

  /** The pause / continue button: counted under the name of what it does next, as the statistics have it. */
  playPause(): void {
    const status = this.session.crtStatus.value
    if (status === S.play) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_continue')
      this.makePause()
    } else if (status === S.pause) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_suspend')
      this.makeContinue()
    }
  }

  makeContinue(): void {
    const m = this.session
    if (m.crtStatus.value !== S.pause) return
    taskContinueTaskMethod(m.taskId)
    this.resumeAudio()
    m.changeCrtStatus(S.play)
    this.runTimer()
    keepFocusSession(m, true)
  }

  /** "跳过休息": the rest ends at once; the server hears nothing of a rest. */
  skipRest(): void {
    const m = this.session
    if (m.crtStatus.value !== S.rest) return
    m.cancelTimer()
    m.jumpRestToPlay()
    this.runTimer()
    keepFocusSession(m, true)
  }

  private idleSecond(): void {
    if (!this.minimalSetting.value || !this.fullView.value) return
    this.idleCountdown -= 1
    if (this.idleCountdown < 0) {
      this.fullView.value = false
      this.idleCountdown = idleSeconds
    }
  }

  /** Any touch of the page starts the idle wait again. */
  touched(): void {
    this.idleCountdown = idleSeconds
  }

  showMinimal(): void {
    this.fullView.value = false
  }

  showFull(): void {
    this.fullView.value = true
    this.touched()
  }

  // ---- the end

  /** The target is reached: the finish goes once; only a taken finish counts the task as done. */
  startTimeEnded(): Promise<boolean> {
    return finishSessionOnce(this.session, this.finishConfirmed, () => {
      this.stopAudio()
      this.fullView.value = true
    })
  }

  /** "去打卡" in status end, or "结束" while paused. */
  async makeEnd(): Promise<void> {
    if (this.busy.value || this.closed) return
    const m = this.session
    if (m.crtStatus.value === S.end) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_Gopunchin')
      this.busy.value = true
      try {
        // A finish the server did not take is tried again first.
        if (!this.finishConfirmed.value && !(await this.startTimeEnded())) return
      } finally {
        this.busy.value = false
      }
      if (this.fuc) {
        const fuc = this.fuc
        this.busy.value = true
        this.exitMyself(false)
        fuc({ needClick: true })
        finishedTaskPostMomentsText(m.timeLength, m.goal)
      } else {
        this.busy.value = true
        this.later(() => this.showPunchIn(), 300)
      }
      return
    }
    if (m.crtStatus.value !== S.pause) return
    StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_end')
    if (m.meetStudyOneSecondCondition) {
      if (m.getCountdownPlus) {
        m.changeCrtStatus(S.end)
        this.exitMyself(true, { isSave: true })
        return
      }
      showStudySimpleDialog((index) => this.endChoice(index), ['记录时长', '放弃记录', '提前完成并记录时长'], 2)
      return
    }
    askShortSessionEnd(
      () => this.exitMyself(true, { isSave: false }),
      () => this.makeContinue(),
    )
  }

  private endChoice(index: number): void {
    if (this.busy.value) return
    if (index === 0) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_record')
      this.exitMyself(true, { isSave: true })
    } else if (index === 1) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_Norecord')
      this.exitMyself(true, { isSave: false })
    } else if (index === 2) {
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_Earlycompletion')
      void this.completeEarly()
    }
  }

  /** "提前完成并记录时长": the page leaves only once the server took the finish. */
  private async completeEarly(): Promise<void> {
    const m = this.session
    this.busy.value = true
    this.pauseAudio()
    const result = await taskFinishTaskMethodResult(m.taskId)
    if (result.errorCode !== 0) {
      this.busy.value = false
      processTextToast(result.errorMsg || '打卡失败，请稍后再试~')
      return
    }
    m.hasFinished = true
    this.finishConfirmed.value = true
    m.changeCrtStatus(S.end)
    const fuc = this.fuc
    this.exitMyself(true, { stopTask: false })
    if (fuc) {
      fuc({ needClick: true })
      finishedTaskPostMomentsText(m.timeLength, m.goal)
    }
  }

  /** The clock-in poster; each of its buttons leaves with the time kept. */
  private showPunchIn(): void {
    const m = this.session
    const leave = () => this.exitMyself(true, { isSave: true })
    // A tap beside the poster closes it without a choice: "去打卡" opens it again.
    void openTaskClockIn(m.taskId, m.goal, m.timeLength, leave).then(() => {
      if (!this.closed) this.busy.value = false
    })
  }

  /** The back arrow, shown in status start and end. */
  navBack(): void {
    if (this.closed) return
    const m = this.session
    const status = m.crtStatus.value
    const toTop = !(status === S.start || this.fuc !== null)
    this.exitMyself(toTop)
    if (this.fuc && status === S.end) {
      if (!this.finishConfirmed.value) return
      this.fuc({ needClick: false })
      finishedTaskPostMomentsText(m.timeLength, m.goal)
    }
  }

  /**
   * Leaves. With `toTop` the stop goes (unless told not to) and the page closes together with
   * any focus or create-timer page directly beneath it; without, this page alone closes.
   */
  exitMyself(toTop: boolean, options: { isSave?: boolean; stopTask?: boolean } = {}): void {
    if (this.closed) return
    const m = this.session
    const isSave = options.isSave ?? true
    const stopTask = options.stopTask ?? true
    // The goal list adds only time that was kept.
    if (m.goalId !== null && isSave && m.meetStudyOneSecondCondition) sysAddTargetTime(m.goalId, m.timeLength)
    m.cancelTimer()
    forgetFocusSession()
    if (toTop) {
      if (stopTask && m.crtStatus.value !== S.start) {
        stopTaskPostMomentsMethod(m.taskId, m.timeLength, m.crtStatus.value === S.end, isSave, m.goal, { fuc: () => undefined })
      }
      this.stopAudio()
      this.closeDown(true)
    } else {
      this.closeDown(false)
      StudyStatisticManger.onEvent('zuxo_click_plan_tasktiming_return')
    }
  }

  private closeDown(withBelow: boolean): void {
    const list = this.navigator.entries.value
    const index = list.findIndex((e) => e.id === this.entry.id)
    this.onClose()
    if (index < 0) return
    // Whatever this page opened above itself goes with it, then the page itself.
    for (const above of list.slice(index + 1).reverse()) this.navigator.remove(above.id)
    this.navigator.remove(this.entry.id)
    if (!withBelow) return
    for (const below of list.slice(0, index).reverse()) {
      if (below.kind !== 'page' || (below.name !== focusRouteName && below.name !== createTimerRouteName)) break
      this.navigator.remove(below.id)
    }
  }

  /** "学霸模式": offered for a normal countdown that has not ended. */
  get offersSuperStudent(): boolean {
    const m = this.session
    return m.modelType.value === 0 && !m.timingPlus.value && m.crtStatus.value !== S.end
  }

  /** Pauses without a toast and hands the session over to the super-student page in this page's place. */
  switchToSuperStudent(): void {
    if (!this.offersSuperStudent || this.closed || this.busy.value) return
    const m = this.session
    if (m.crtStatus.value === S.play) this.makePause({ showToast: false })
    forgetFocusSession()
    this.onClose()
    void this.navigator.replace(superStudentRouteName, { arguments: { model: m, fuc: this.fuc } })
  }

  // ---- the keep-screen-on switch

  toggleLightness(): void {
    StudyStatisticManger.onEvent('zuxo_click_plan_continuouslight')
    const on = this.session.changeSelectLightness()
    void (on ? platform.wakeLock.enable() : platform.wakeLock.disable())
    processTextToast(on ? '屏幕常亮开启' : '屏幕常亮关闭')
  }

  // ---- resuming and the app's comings and goings

  /**
   * A task the server still has open: where this device kept it, on the wall clock, when the
   * record is of this task (the server's seconds stop at its last pause), else as the server says.
   */
  private async resumeKept(info: StudyGetUserStatusTaskInfoModel): Promise<void> {
    const record = await keptFocusSession()
    if (this.closed) return
    if (record) applyFocusSessionRecord(this.session, record, platform.clock.nowMs())
    const m = this.session
    const status = m.crtStatus.value
    if (status === S.play) {
      m.changeCrtStatus(S.pause)
      this.makeContinue()
    } else if (status === S.rest) {
      this.runTimer()
      keepFocusSession(m, true)
    } else if (status === S.pause) {
      // Paused here, though the server did not hear it.
      if (info.status === 1) taskPauseTaskMethod(m.taskId)
    } else if (status === S.end) {
      void this.startTimeEnded()
    }
  }

  private toBackground(): void {
    const m = this.session
    if (m.crtStatus.value !== S.play || this.closed) return
    m.backgroundTime = platform.clock.nowMs()
    this.makePause({ showToast: false, ignoreNet: true })
  }

  private toForeground(): void {
    const m = this.session
    if (m.backgroundTime === null || this.closed) return
    const awayMs = Math.max(0, platform.clock.nowMs() - m.backgroundTime)
    m.backgroundTime = null
    if (m.crtStatus.value !== S.pause) return
    m.updateLastUndoTaskSeconds(awayMs / 1000)
    if (m.crtStatus.value === S.pause) {
      this.makeContinue()
      return
    }
    // The time away ran a tomato into one of its rests: the rest counts on from where it stands.
    taskContinueTaskMethod(m.taskId)
    this.resumeAudio()
    this.runTimer()
  }
}
