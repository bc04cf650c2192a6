import { StudyTimeTool } from '@/common/study_time_tool'
import { StudyTool } from '@/services/tool/study_tool'
import { Controller } from '@/framework/controller'
import { obs, type Obs } from '@/framework/observable'
import { platform, type TimerHandle } from '@/platform'
import type { TaskModel } from '@/domain/plan/study_plan_result'
import type { StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'
import { StudyPlanTaskUserModel } from './study_plan_task_user'

/** The session status; compared by identity only. */
export enum KavLetConcentratePageEnum {
  start = 'start',
  play = 'play',
  pause = 'pause',
  rest = 'rest',
  end = 'end',
}

/** The super-student state. */
export enum SuperStudentModePageEnum {
  start = 'start',
  doing = 'doing',
  success = 'success',
  fail = 'fail',
}

/** The fromType codes of a timed task. */
export const StudyTaskFromType = {
  other: 0,
  studyRoom: 1,
  countUp: 2,
  countdown: 3,
  tomato: 4,
  superStudent: 5,
  goal: 6,
} as const

const tomatoWorkSeconds = 1500

/** A task of a plan as the focus session reads it. */
export interface StudyPlanTaskLike {
  taskId?: number | null
  taskName?: string | null
  remark?: string | null
  duration?: number | null
}

type Callback = (() => void) | null | undefined

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null
}

/**
 * One focus session. Time is kept on the wall clock: a running phase remembers the clock time it
 * was (re)started at and the position it had then, so a tick that comes late, or not at all while
 * the browser throttles a hidden tab, never loses time. The 200 ms tick only redraws: it reads the
 * clock, moves `currentSeconds`, `progress` and the text, and runs the callbacks of the seconds and
 * phases it crossed. Tomato phases that ran out while nobody looked are carried on into the next
 * ones (work, rest, work …) up to the end.
 */
export class KavLetConcentratePageModel extends Controller {
  static readonly normalLength = 43200
  static readonly tomatoRestSeconds = 300

  readonly taskUserModel: Obs<StudyPlanTaskUserModel> = obs(new StudyPlanTaskUserModel())
  taskId = 0
  /** 0 normal, 1 tomato. */
  readonly modelType: Obs<number> = obs(0)
  readonly timingPlus: Obs<boolean> = obs(true)
  goal = '专注计时'
  remark = ''
  duration: number | null = null
  fullLength = KavLetConcentratePageModel.normalLength
  currentSeconds: number | null = null
  hasFinished = false
  backgroundTime: number | null = null
  goalId: number | null = null
  readonly audioPlaying: Obs<boolean> = obs(false)
  readonly selectLightness: Obs<boolean> = obs(false)
  readonly crtStatus: Obs<KavLetConcentratePageEnum> = obs(KavLetConcentratePageEnum.start)
  readonly progress: Obs<number> = obs(0)
  readonly timeString: Obs<string> = obs('00:00')
  protected _timer: TimerHandle | null = null
  readonly millisecondsPerSecond = 1000
  readonly tickMilliseconds = 200
  readonly tomatoCount: Obs<number> = obs(0)
  readonly tomatoIndex: Obs<number> = obs(0)
  /** Milliseconds of the current second already run: kept across a pause, so a pause keeps the position within the second. */
  elapsedMilliseconds: number | null = null
  /**
   * Seconds studied before this session began on this device (a resumed tomato task keeps its
   * finished tomatoes here), counted into `timeLength`.
   */
  studiedBefore = 0
  /** Clock time at which the running phase was (re)started; null while the timer is stopped. */
  private anchorMs: number | null = null
  /** Milliseconds into the phase at `anchorMs` (counted up, or used up of a countdown). */
  private anchorPositionMs = 0

  // ---- construction

  static fromTaskModel(task: TaskModel | StudyPlanTaskLike): KavLetConcentratePageModel {
    const m = new KavLetConcentratePageModel()
    m.taskId = wholeOrNull(task.taskId) ?? 0
    m.goal = typeof task.taskName === 'string' && task.taskName !== '' ? task.taskName : m.goal
    m.remark = typeof task.remark === 'string' ? task.remark : ''
    const duration = wholeOrNull(task.duration)
    m.timingPlus.value = duration === null || duration === 0
    m.changeTimeTotal(duration === null || duration === 0 ? KavLetConcentratePageModel.normalLength : duration)
    m.modelType.value = 0
    return m
  }

  static fromPlanModel(task: StudyPlanTaskLike): KavLetConcentratePageModel {
    const m = new KavLetConcentratePageModel()
    m.taskId = wholeOrNull(task.taskId) ?? 0
    m.goal = typeof task.taskName === 'string' && task.taskName !== '' ? task.taskName : m.goal
    m.remark = typeof task.remark === 'string' ? task.remark : ''
    m.changeTimeTotal(wholeOrNull(task.duration))
    m.timingPlus.value = false
    m.modelType.value = 0
    return m
  }

  /** Rebuilds a running, paused or finished task as the server reports it. */
  static fromTaskInfo(info: StudyGetUserStatusTaskInfoModel): KavLetConcentratePageModel {
    const m = new KavLetConcentratePageModel()
    m.applyTaskInfo(info)
    return m
  }

  protected applyTaskInfo(info: StudyGetUserStatusTaskInfoModel): void {
    this.taskId = wholeOrNull(info.taskId) ?? 0
    this.goal = typeof info.taskName === 'string' && info.taskName !== '' ? info.taskName : this.goal
    this.remark = typeof info.remark === 'string' ? info.remark : ''
    let duration = wholeOrNull(info.duration) ?? 0
    if (duration < 1) duration = KavLetConcentratePageModel.normalLength
    let finishTime = Math.max(0, Math.min(wholeOrNull(info.finishTime) ?? 0, duration))
    this.changeTimeTotal(duration)
    if (info.status === 1) this.crtStatus.value = KavLetConcentratePageEnum.play
    else if (info.status === 2) this.crtStatus.value = KavLetConcentratePageEnum.pause
    if (finishTime >= duration) this.crtStatus.value = KavLetConcentratePageEnum.end
    const fromType = info.fromType
    if (fromType === 2 || fromType === 3 || fromType === 5) {
      this.modelType.value = 0
      this.timingPlus.value = fromType === 2
    } else if (fromType === 4) {
      this.modelType.value = 1
    }
    this.fullLength = this.duration ?? duration
    if (fromType === 4) {
      // The tomatoes already done stay counted: the session resumes at the one under way.
      const done = Math.floor(finishTime / tomatoWorkSeconds)
      this.tomatoCount.value = Math.max(1, Math.ceil((duration - finishTime) / tomatoWorkSeconds))
      this.tomatoIndex.value += 1
      this.fullLength = tomatoWorkSeconds
      this.studiedBefore = done * tomatoWorkSeconds
      this.duration = duration - this.studiedBefore
      finishTime = finishTime % tomatoWorkSeconds
    }
    if (fromType === 6) {
      const goalId = wholeOrNull(info.fromInfo?.goalId)
      if (goalId !== null) this.goalId = goalId
    }
    this.currentSeconds = this.countsUpHere() ? finishTime : this.fullLength - finishTime
    this._calculateTomatoModel()
  }

  // ---- derived values

  /** True when the session counts up. */
  get getCountdownPlus(): boolean {
    return this.modelType.value === 0 && this.timingPlus.value
  }

  /** Whether this model counts up (a super-student model never does). */
  protected countsUpHere(): boolean {
    return this.getCountdownPlus
  }

  private rawStudied(): number {
    const cs = this.currentSeconds ?? 0
    const duration = this.duration ?? KavLetConcentratePageModel.normalLength
    if (this.modelType.value === 1) {
      // A rest follows a tomato done in full: the rest's countdown is not taken off it.
      if (this.crtStatus.value === KavLetConcentratePageEnum.rest) return this.tomatoIndex.value * tomatoWorkSeconds
      return Math.max(0, this.tomatoIndex.value - 1) * tomatoWorkSeconds + tomatoWorkSeconds - cs
    }
    if (this.countsUpHere()) return cs
    return duration - cs
  }

  /** Seconds studied so far, the time of earlier sessions of a resumed task included. */
  get timeLength(): number {
    const duration = this.duration ?? KavLetConcentratePageModel.normalLength
    const here = this.modelType.value === 1 ? Math.min(duration, this.rawStudied()) : this.rawStudied()
    return Math.max(0, here) + this.studiedBefore
  }

  /** At least 60 seconds studied. */
  get meetStudyOneSecondCondition(): boolean {
    return this.rawStudied() + this.studiedBefore >= 60
  }

  get fromTypeValue(): number {
    if (this.goalId !== null) return StudyTaskFromType.goal
    if (this.getCountdownPlus) return StudyTaskFromType.countUp
    if (this.modelType.value === 1) return StudyTaskFromType.tomato
    if (this.modelType.value === 0) return StudyTaskFromType.countdown
    return StudyTaskFromType.other
  }

  // ---- plain setters

  changeTimeTotal(seconds: number | null | undefined): number {
    const s = wholeOrNull(seconds)
    this.duration = s === null || s < 1 ? KavLetConcentratePageModel.normalLength : s
    return this.duration
  }

  changeModelType(value: number): number {
    this.modelType.value = value
    return value
  }

  changeTimingPlusValue(value: boolean): boolean {
    this.timingPlus.value = value
    return value
  }

  changeCrtStatus(value: KavLetConcentratePageEnum): KavLetConcentratePageEnum {
    this.crtStatus.value = value
    return value
  }

  changeSelectLightness(): boolean {
    this.selectLightness.value = !this.selectLightness.value
    return this.selectLightness.value
  }

  changeString(): string {
    this.timeString.value = StudyTimeTool.calculate3PartTimeStr(this.currentSeconds ?? 0, { ignoreZeroHour: true })
    return this.timeString.value
  }

  /** Copies a session into this one. */
  replaceProperties(other: KavLetConcentratePageModel): void {
    if (other.getCountdownPlus && other.duration === null) other.duration = KavLetConcentratePageModel.normalLength
    // A tomato session under way keeps the length of its phase, not the whole duration.
    const phaseLength = other.modelType.value === 1 && other.tomatoCount.value > 0 ? other.fullLength : null
    this.modelType.value = other.modelType.value
    this.timingPlus.value = other.timingPlus.value
    this.changeCrtStatus(other.crtStatus.value)
    this.taskId = other.taskId
    this.goalId = other.goalId
    this.goal = other.goal
    this.remark = other.remark
    this.duration = other.duration ?? KavLetConcentratePageModel.normalLength
    this.fullLength = phaseLength ?? this.duration
    this.currentSeconds = other.currentSeconds
    this.elapsedMilliseconds = other.elapsedMilliseconds
    this.studiedBefore = other.studiedBefore
    this.tomatoCount.value = other.tomatoCount.value
    this.tomatoIndex.value = other.tomatoIndex.value
    this._calculateTomatoModel()
  }

  protected _calculateTomatoModel(): void {
    if (this.tomatoCount.value === 0 && this.modelType.value === 1) {
      this.tomatoCount.value = Math.max(1, Math.floor((this.duration ?? 0) / tomatoWorkSeconds))
      this.tomatoIndex.value += 1
      this.fullLength = tomatoWorkSeconds
    }
    this._timeTotalDueToOther()
  }

  protected _timeTotalDueToOther(): void {
    if (this.fullLength < 1) this.fullLength = KavLetConcentratePageModel.normalLength
    if (this.currentSeconds === null) this.currentSeconds = this.countsUpHere() ? 0 : this.fullLength
    this.currentSeconds = Math.max(0, Math.min(this.currentSeconds, this.fullLength))
    this.progress.value = this.currentSeconds / this.fullLength
    this.changeString()
  }

  // ---- the timer

  /** Milliseconds into the current phase that `currentSeconds` and the sub-second share stand for. */
  private positionMs(countUp: boolean): number {
    const cs = this.currentSeconds ?? 0
    const within = this.elapsedMilliseconds ?? 0
    return countUp ? cs * 1000 + within : (this.fullLength - cs) * 1000 + within
  }

  private endCallback: Callback = null
  private restCallback: Callback = null
  private secondCallback: Callback = null
  private countingUp = false

  /** Starts the 200 ms redraw of a running phase, from the position the session has now. */
  startTimer(countUp: boolean, endCallback?: Callback, restCallback?: Callback, secondCallback?: Callback): void {
    this.cancelTimer()
    this.elapsedMilliseconds ??= 0
    this.countingUp = countUp
    this.endCallback = endCallback
    this.restCallback = restCallback
    this.secondCallback = secondCallback
    this.anchorPositionMs = this.positionMs(countUp)
    this.anchorMs = platform.clock.nowMs()
    this._timer = platform.clock.setInterval(() => this.tick(), this.tickMilliseconds)
  }

  /** One redraw: where the clock says the session is now. */
  tick(): void {
    if (this.anchorMs === null) return
    const now = platform.clock.nowMs()
    const position = this.anchorPositionMs + Math.max(0, now - this.anchorMs)
    if (this.countingUp) this.increaseTimeTotal(position, this.endCallback)
    else this.decreaseTimeTotal(position, this.endCallback, this.restCallback, this.secondCallback)
  }

  /** Stops the timer and keeps the position reached. */
  cancelTimer(): void {
    if (this.anchorMs !== null) this.tick()
    this.anchorMs = null
    if (this._timer !== null) platform.clock.clearInterval(this._timer)
  }

  disposeTimer(): void {
    this.cancelTimer()
    this._timer = null
  }

  dispose(): void {
    this.disposeTimer()
  }

  override onClose(): void {
    this.dispose()
  }

  private crossSeconds(before: number, after: number, secondCallback: Callback): void {
    if (!secondCallback) return
    for (let i = before; i < after; i++) secondCallback()
  }

  /** A count-up redraw at `positionMs` into the session. */
  increaseTimeTotal(positionMs: number, endCallback: Callback): void {
    const fullMs = this.fullLength * 1000
    const clamped = Math.min(positionMs, fullMs)
    const before = this.currentSeconds ?? 0
    const seconds = Math.floor(clamped / 1000)
    this.crossSeconds(before, seconds, this.secondCallback)
    this.elapsedMilliseconds = clamped - seconds * 1000
    this.progress.value = clamped / fullMs
    if (seconds !== before) {
      this.currentSeconds = seconds
      this.changeString()
    }
    if (seconds >= this.fullLength) {
      this.finishSession(1, endCallback)
    }
  }

  /** A countdown redraw at `positionMs` used of the current phase; runs out phases in order. */
  decreaseTimeTotal(positionMs: number, endCallback: Callback, restCallback: Callback, secondCallback: Callback): void {
    let used = positionMs
    for (;;) {
      const fullMs = this.fullLength * 1000
      const usedHere = Math.min(used, fullMs)
      const left = fullMs - usedHere
      const seconds = Math.ceil(left / 1000)
      const before = this.currentSeconds ?? this.fullLength
      this.crossSeconds(seconds, before, secondCallback)
      this.elapsedMilliseconds = seconds * 1000 - left
      this.progress.value = left / fullMs
      if (seconds !== before) {
        this.currentSeconds = seconds
        this.changeString()
      }
      if (seconds >= 1) return
      if (this.modelType.value === 1 && this.tomatoIndex.value < this.tomatoCount.value) {
        // The next phase starts where this one ran out, so time away carries on.
        const over = used - fullMs
        this.jumpRestToPlay()
        this.elapsedMilliseconds = 0
        this.anchorPositionMs = 0
        this.anchorMs = platform.clock.nowMs() - over
        used = over
        restCallback?.()
        continue
      }
      if (this.modelType.value === 1) this.tomatoIndex.value += 1
      this.finishSession(0, endCallback)
      return
    }
  }

  private finishSession(progress: number, endCallback: Callback): void {
    void StudyTool.vibrate()
    this.progress.value = progress
    this.crtStatus.value = KavLetConcentratePageEnum.end
    this.anchorMs = null
    if (this._timer !== null) platform.clock.clearInterval(this._timer)
    endCallback?.()
  }

  /** The tomato phase switch: work to rest, rest to the next work. */
  jumpRestToPlay(): void {
    if (this.modelType.value === 1) {
      if (this.crtStatus.value === KavLetConcentratePageEnum.play) {
        this.crtStatus.value = KavLetConcentratePageEnum.rest
        this.fullLength = KavLetConcentratePageModel.tomatoRestSeconds
      } else if (this.crtStatus.value === KavLetConcentratePageEnum.rest) {
        this.crtStatus.value = KavLetConcentratePageEnum.play
        this.fullLength = tomatoWorkSeconds
        this.tomatoIndex.value += 1
      }
    }
    this.currentSeconds = null
    this.elapsedMilliseconds = 0
    this._timeTotalDueToOther()
  }

  /**
   * Time spent away while the timer was stopped, in seconds: added to a count-up (up to the
   * duration), taken off a countdown. In tomato mode it is used up phase by phase, work, rest,
   * work …, whatever the status the app was hidden in (hiding pauses a work phase first): a
   * session that comes out in a rest is resting, one that comes out of a rest into work is
   * playing, and a paused work phase stays paused for the page to go on. Progress and the
   * callbacks follow on the next start.
   */
  updateLastUndoTaskSeconds(seconds: number): void {
    const away = Math.max(0, Number.isFinite(seconds) ? seconds : 0) * 1000
    if (this.countsUpHere()) {
      const capMs = (this.duration ?? this.fullLength) * 1000
      const at = Math.min(this.positionMs(true) + away, capMs)
      this.currentSeconds = Math.floor(at / 1000)
      this.elapsedMilliseconds = at - this.currentSeconds * 1000
      this.changeString()
      return
    }
    const status = this.crtStatus.value
    let resting = status === KavLetConcentratePageEnum.rest
    let used = this.positionMs(false) + away
    while (this.modelType.value === 1 && used >= this.fullLength * 1000 && (resting || this.tomatoIndex.value < this.tomatoCount.value)) {
      used -= this.fullLength * 1000
      if (resting) {
        this.fullLength = tomatoWorkSeconds
        this.tomatoIndex.value += 1
      } else {
        this.fullLength = KavLetConcentratePageModel.tomatoRestSeconds
      }
      resting = !resting
    }
    if (this.modelType.value === 1) {
      if (resting) this.crtStatus.value = KavLetConcentratePageEnum.rest
      else if (status === KavLetConcentratePageEnum.rest) this.crtStatus.value = KavLetConcentratePageEnum.play
    }
    const left = Math.max(0, this.fullLength * 1000 - used)
    this.currentSeconds = Math.ceil(left / 1000)
    this.elapsedMilliseconds = this.currentSeconds * 1000 - left
    this.changeString()
  }
}

/** The super-student session: always a countdown, with a 60-second fail countdown. */
export class SuperStudentModePageModel extends KavLetConcentratePageModel {
  readonly failSeconds: Obs<number> = obs(60)
  readonly crtType: Obs<SuperStudentModePageEnum> = obs(SuperStudentModePageEnum.start)
  leaveTime: number | null = null
  private failTimer: TimerHandle | null = null
  /** Clock time the fail countdown started at 60. */
  private failStartMs: number | null = null

  constructor() {
    super()
    this.fullLength = 1800
    this.duration = 1800
    this.currentSeconds = 1800
    this.progress.value = 1
    this.changeString()
  }

  protected override countsUpHere(): boolean {
    return false
  }

  override replaceProperties(other: KavLetConcentratePageModel): void {
    super.replaceProperties(other)
    const status = other.crtStatus.value
    if (status === KavLetConcentratePageEnum.play || status === KavLetConcentratePageEnum.pause) this.changeCrtType(SuperStudentModePageEnum.doing)
  }

  changeCrtType(value: SuperStudentModePageEnum): void {
    this.crtType.value = value
    if (value === SuperStudentModePageEnum.doing) this.failSeconds.value = 60
  }

  calculateTimeSuccess(endCallback?: Callback): void {
    this.stopFail()
    this.startTimer(false, endCallback)
  }

  /** The fail countdown, on the wall clock: 60 seconds from now unless turned back over. */
  calculateTimeFail(failCallback?: Callback): void {
    super.cancelTimer()
    this.stopFail()
    this.failStartMs = platform.clock.nowMs()
    const startAt = this.failSeconds.value
    this.failTimer = platform.clock.setInterval(() => {
      if (this.failStartMs === null) return
      const left = startAt - Math.floor((platform.clock.nowMs() - this.failStartMs) / 1000)
      if (left !== this.failSeconds.value) this.failSeconds.value = Math.max(0, left)
      if (left < 1) {
        this.failSeconds.value = 0
        this.stopFail()
        this.crtType.value = SuperStudentModePageEnum.fail
        failCallback?.()
      }
    }, 1000)
  }

  private stopFail(): void {
    if (this.failTimer !== null) platform.clock.clearInterval(this.failTimer)
    this.failTimer = null
    this.failStartMs = null
  }

  override cancelTimer(): void {
    super.cancelTimer()
    this.stopFail()
  }

  override disposeTimer(): void {
    this.cancelTimer()
    this._timer = null
  }
}
