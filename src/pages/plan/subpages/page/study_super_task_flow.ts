import { markRaw } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import { StudyFlowTimers, watchAppLifecycle } from './study_flow_timers'
import { askShortSessionEnd, finishSessionOnce } from './study_focus_session_end'
import { platform } from '@/platform'
import { openTaskClockIn } from './study_task_clock_in'
import { showStudyAlertView } from '@/custom/study_alerts'
import type { OverlayHandle, PageEntry, StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import {
  StudyPlanCheckOutWinRequest,
  stopTaskPostMomentsMethod,
  taskContinueTaskMethod,
  taskPauseTaskMethod,
  taskStartTaskMethod,
} from '@/services/task_timing/study_plan_task_method'
import {
  KavLetConcentratePageEnum as S,
  KavLetConcentratePageModel,
  StudyTaskFromType,
  SuperStudentModePageEnum as T,
  SuperStudentModePageModel,
} from '@/domain/plan/kavlet_concentrate_model'
import { openFocusArgument, type StudyFocusCompletion } from './study_do_task_flow'
import { createTimerRouteName, focusRouteName, superStudentRouteName } from '@/router/route_names'

/** How long the page waits after the user leaves before it closes. */
export const superLeaveDelayMs = 500
/** Seconds away with the phone face up that the challenge survives. */
export const awayFaceUpLimit = 60
export const failTitle = '很遗憾，学霸模式挑战失败'

/**
 * The super-student session: it counts down only while the phone lies face down. Turned face up
 * it pauses and gives the user 60 seconds to turn it back. Once the challenge succeeded or failed
 * no orientation or lifecycle change moves it any more. After a finish the server took, leaving
 * keeps the time; the end button and the system back both ask before anything is dropped.
 */
export class StudySuperTaskFlow {
  readonly model: Obs<SuperStudentModePageModel> = obs(markRaw(new SuperStudentModePageModel()))
  readonly faceDown: Obs<boolean> = obs(false)
  readonly finishConfirmed: Obs<boolean> = obs(false)
  readonly busy: Obs<boolean> = obs(false)
  fuc: StudyFocusCompletion | null = null
  leftFaceUp = false
  private stopWatching: (() => void) | null = null
  private stopLifecycle: (() => void) | null = null
  private readonly timers = new StudyFlowTimers()
  private closed = false
  private asking: OverlayHandle | null = null
  /** When the page opened, for the stay it reports as it closes; null once reported. */
  private openedAtMs: number | null = null

  constructor(
    private readonly navigator: StudyNavigator,
    private readonly entry: Pick<PageEntry, 'id'>,
  ) {}

  get session(): SuperStudentModePageModel {
    return this.model.value
  }

  private ended(): boolean {
    return this.over || this.session.crtStatus.value === S.end
  }

  private get over(): boolean {
    const type = this.session.crtType.value
    return type === T.success || type === T.fail
  }

  open(argument: unknown): boolean {
    const read = openFocusArgument(argument)
    const m = this.session
    if (!read) {
      this.closed = true
      return false
    }
    let resumed = false
    if (read.kind === 'resume') {
      m.replaceProperties(KavLetConcentratePageModel.fromTaskInfo(read.info))
      resumed = true
    } else {
      m.replaceProperties(read.model)
      this.fuc = read.fuc
    }
    // A countdown always: a count-up has no end to reach here.
    m.changeModelType(0)
    m.changeTimingPlusValue(false)
    StudyStatisticManger.onEvent('zuxo_click_xueba')
    this.openedAtMs = platform.clock.nowMs()
    this.stopWatching = platform.phoneOrientation.watch((value) => this.received(value))
    this.stopLifecycle = watchAppLifecycle(
      () => this.toBackground(),
      () => this.toForeground(),
    )
    // The app was left during a super-student session: that challenge is lost.
    if (resumed) this.timers.later(() => this.challengeFail(), 500)
    return true
  }

  /** The page closes: the orientation watch, the timers and the session's ticking stop. */
  onClose(): void {
    if (this.openedAtMs !== null) StudyStatisticManger.onDurationEvent('zuxo_duration_Focusontiming_Exhibition', this.openedAtMs)
    this.openedAtMs = null
    if (this.closed && this.stopWatching === null) return
    this.closed = true
    this.stopWatching?.()
    this.stopWatching = null
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.timers.clear()
    this.session.disposeTimer()
  }

  /** A report from the orientation sensor; anything but a boolean is not one. */
  received(value: unknown): string {
    if (typeof value !== 'boolean' || this.closed || this.over) return '屏幕朝向相同返回'
    if (value === this.faceDown.value) return '屏幕朝向相同返回'
    this.faceDown.value = value
    if (value) this.makeContinue()
    else this.makePause({ isToFail: true, sendNet: true })
    return '接收到原生的消息'
  }

  makeContinue(): void {
    const m = this.session
    if (this.ended()) return
    if (m.crtType.value === T.start) taskStartTaskMethod(StudyTaskFromType.superStudent, m.taskId)
    else taskContinueTaskMethod(m.taskId)
    m.changeCrtStatus(S.play)
    m.changeCrtType(T.doing)
    m.calculateTimeSuccess(() => void this.changeSuccess())
  }

  makePause(options: { isToFail?: boolean; sendNet?: boolean } = {}): void {
    const m = this.session
    if (this.ended()) return
    m.cancelTimer()
    // The clock may have reached zero as it was read for the last time.
    if (this.ended()) return
    m.changeCrtStatus(S.pause)
    m.changeCrtType(T.doing)
    if (options.isToFail ?? true) m.calculateTimeFail(() => this.challengeFail())
    if (options.sendNet ?? true) taskPauseTaskMethod(m.taskId)
  }

  challengeFail(): void {
    if (this.closed || this.session.crtType.value === T.success) return
    this.stopWatching?.()
    this.stopWatching = null
    this.session.disposeTimer()
    this.session.crtType.value = T.fail
    this.asking?.close()
    showStudyAlertView({
      title: failTitle,
      message: '要提高专注度吖',
      doneText: '我知道了',
      isDoneOnly: true,
      barrierDismissible: false,
      backDismissible: false,
      doneAction: () => this.exitMyself(true, { isSave: true }),
    })
  }

  /** The countdown reached zero: the finish goes once, and only a taken finish is a success to clock in. */
  changeSuccess(): Promise<boolean> {
    const m = this.session
    this.stopWatching?.()
    this.stopWatching = null
    m.cancelTimer()
    m.crtType.value = T.success
    this.asking?.close()
    return finishSessionOnce(m, this.finishConfirmed)
  }

  /** "结束" and the system back: the countdown waits while the user answers. */
  makeEnd(): void {
    const m = this.session
    if (this.over || this.closed || this.asking?.isOpen()) return
    const wasCounting = m.crtStatus.value === S.play
    m.cancelTimer()
    if (this.ended()) return
    const goOn = () => {
      if (wasCounting && this.faceDown.value) m.calculateTimeSuccess(() => void this.changeSuccess())
    }
    const elapsed = m.fullLength - (m.currentSeconds ?? m.fullLength)
    const handle =
      elapsed >= 60
        ? showStudyAlertView({
            title: '是否记录此次时长',
            cancelText: '放弃',
            doneText: '记录',
            barrierDismissible: true,
            cancelAction: () => this.exitMyself(true, { isSave: false }),
            doneAction: () => this.exitMyself(true, { isSave: true }),
          })
        : askShortSessionEnd(() => this.exitMyself(true, { isSave: false }), goOn)
    this.asking = handle
    void handle.result.then((how) => {
      if (this.asking === handle) this.asking = null
      // Closed beside the buttons: as "继续".
      if (how === undefined && !this.closed) goOn()
    })
  }

  /** "去打卡" after a success; a finish the server did not take is tried again first. */
  async punchIn(): Promise<void> {
    if (this.busy.value || this.closed) return
    StudyStatisticManger.onEvent('zuxo_click_xueba_punchtheclock')
    this.busy.value = true
    if (!this.finishConfirmed.value && !(await this.changeSuccess())) {
      this.busy.value = false
      return
    }
    const m = this.session
    if (this.fuc) {
      const fuc = this.fuc
      this.exitMyself(true, { isSave: true })
      fuc({ needClick: true })
      return
    }
    const leave = () => this.exitMyself(true, { isSave: true })
    void openTaskClockIn(m.taskId, m.goal, m.duration, leave).then(() => {
      if (!this.closed) this.busy.value = false
    })
  }

  /** The back arrow and the system back. */
  back(): void {
    if (this.closed) return
    const m = this.session
    StudyStatisticManger.onEvent('zuxo_click_xueba_return')
    if (m.crtStatus.value === S.end || m.crtType.value === T.success) {
      const fuc = this.finishConfirmed.value ? this.fuc : null
      this.exitMyself(true, { isSave: true })
      fuc?.({ needClick: false })
      return
    }
    if (m.crtStatus.value === S.start || m.crtType.value === T.start || m.crtType.value === T.fail) {
      this.exitMyself(m.crtType.value === T.fail, { isSave: true })
      return
    }
    // Under way: a stray back swipe asks as "结束" does.
    this.makeEnd()
  }

  /** Leaves: the stop (unless nothing was started), then, 500 ms later, this page and the timer pages beneath it. */
  exitMyself(toTop: boolean, options: { isSave?: boolean } = {}): void {
    if (this.closed) return
    const m = this.session
    const isSave = options.isSave ?? false
    m.cancelTimer()
    if (toTop && m.crtStatus.value !== S.start) {
      // The public moment only for a session that reached its end and kept its time.
      const isFinish = m.crtStatus.value === S.end && isSave
      stopTaskPostMomentsMethod(m.taskId, m.timeLength, isFinish, isSave, m.goal, { fuc: () => undefined })
    }
    this.onClose()
    const closeDown = () => {
      const list = this.navigator.entries.value
      const index = list.findIndex((e) => e.id === this.entry.id)
      if (index < 0) return
      for (const above of list.slice(index + 1).reverse()) this.navigator.remove(above.id)
      this.navigator.remove(this.entry.id)
      if (!toTop) return
      for (const below of list.slice(0, index).reverse()) {
        if (below.kind !== 'page' || ![focusRouteName, createTimerRouteName, superStudentRouteName].includes(below.name)) break
        this.navigator.remove(below.id)
      }
    }
    platform.clock.setTimeout(closeDown, superLeaveDelayMs)
  }

  private toBackground(): void {
    const m = this.session
    if (this.closed || this.over || m.crtStatus.value === S.start || m.crtStatus.value === S.end) return
    m.leaveTime = platform.clock.nowMs()
    this.leftFaceUp = !this.faceDown.value
    this.makePause({ isToFail: this.leftFaceUp, sendNet: this.leftFaceUp })
    if (this.leftFaceUp) void new StudyPlanCheckOutWinRequest(m.taskId).send()
  }

  private toForeground(): void {
    const m = this.session
    if (this.closed || m.leaveTime === null) return
    const away = Math.floor((platform.clock.nowMs() - m.leaveTime) / 1000)
    m.leaveTime = null
    if (this.over) return
    if (this.leftFaceUp) {
      if (away > awayFaceUpLimit) {
        this.challengeFail()
        return
      }
      showStudyAlertView({ title: '你刚刚是不是偷偷切出了', message: '要提高专注度吖', doneText: '继续挑战', isDoneOnly: true })
      StudyStatisticManger.onEvent('zuxo_click_xueba_Continue')
    } else {
      m.updateLastUndoTaskSeconds(away)
    }
    if (this.faceDown.value) this.makeContinue()
    else this.makePause({ isToFail: true, sendNet: true })
  }
}
