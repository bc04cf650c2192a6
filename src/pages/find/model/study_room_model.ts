import { int, isJsonObject, list, optList, or, orNull, record, text, type JsonValue, type WireField } from '@/framework/json_reading'
import { BaseViewController } from '@/framework/controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { StudyTimeTool } from '@/common/study_time_tool'
import { platform } from '@/platform'
import { TaskModel } from '@/domain/plan/study_plan_result'

// The study room's data: the room with its seats, the cheers of one visit and the session of
// the user's own study. Every running time is worked out from the moment it was read, so time
// the app spent in the background or with a throttled timer still counts.

export { StudyGetUserStatusModel, StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'

export const studyRoomDefaultTaskName = '专注计时'
export const studyRoomDefaultDuration = 1800
export const studyRoomClassOverText = '下课啦'

/** Whole seconds from one moment to another, rounded so that a timer firing a little early or late still lands on its second. */
export function secondsBetween(fromMs: number, toMs: number): number {
  return Math.max(0, Math.round((toMs - fromMs) / 1000))
}

function hms(seconds: number): string {
  return StudyTimeTool.calculate3PartTimeStr(seconds)
}

const seatShape = record({
  seatId: int,
  /** 1 while a member studies here. */
  use: int,
  /** 1 for the signed-in user's own seat. */
  ownSit: int,
  userId: int,
  headUrl: text,
  userName: text,
  taskName: text,
  planId: int,
  taskId: int,
  /** Seconds studied in the current task. */
  studyTime: int,
  taskTotalTime: int,
})

/** One seat of a room. */
export class StudyRoomDetailSeatListModel extends seatShape.model() {
  /** The study time under the seat; the ticker fills it. */
  readonly studyTimeStr: Obs<string> = obs('00:00:00')
  /** When "studyTime" was last read or written, so later ticks count from the clock. */
  private readAtMs = 0
  private readTime = 0

  static fromJson(value: unknown, path = 'StudyRoomDetailSeatListModel'): StudyRoomDetailSeatListModel {
    const s = seatShape.readInto(new StudyRoomDetailSeatListModel(), value, path)
    s.markStudyTime(s.studyTime ?? 0)
    return s
  }

  get isUse(): boolean {
    return this.use === 1
  }

  /** Sets the studied seconds as of now; later ticks count on from here. */
  markStudyTime(seconds: number, nowMs = platform.clock.nowMs()): void {
    this.studyTime = seconds
    this.readTime = seconds
    this.readAtMs = nowMs
  }

  /** A running seat's time brought to now and shown. */
  updateStartStr(nowMs = platform.clock.nowMs()): void {
    if ((this.studyTime ?? 0) <= 0) return
    this.studyTime = this.readTime + secondsBetween(this.readAtMs, nowMs)
    this.studyTimeStr.value = hms(this.studyTime)
  }
}

/** The room's rules; an entry that is not a text reads as an empty line. */
const ruleLines: WireField<string[] | undefined> = {
  read: (obj, key, path) => optList(obj, key, path)?.map((r: JsonValue) => (typeof r === 'string' ? r : '')),
  write: orNull,
  initial: () => [''],
}

const roomShape = record({
  roomId: int,
  title: text,
  description: text,
  shareUrl: text,
  coverUrl: text,
  seatTotal: or(int, 0),
  remainSeatTotal: or(int, 0),
  ruleList: ruleLines,
  seatList: or(list(StudyRoomDetailSeatListModel.fromJson), []),
})

/** One room as "/room/v1/getRoom" gives it. */
export class StudyRoomDetailModel extends roomShape.model() {
  static fromJson = roomShape.reader(() => new StudyRoomDetailModel(), 'StudyRoomDetailModel')
}

/** How many cheers the user sent one member during this visit. */
export class StudyRoomComeOnCountModel {
  constructor(
    public count: number,
    readonly userId: number,
  ) {}
}

export interface UserStatusLike {
  taskInfo?: { taskName?: string; duration?: number; finishTime?: number; taskId?: number; roomId?: number } | undefined
}

/**
 * The user's own study in one room, shared by the room page and the immersive page. Studied
 * seconds come from the moment the count began, not from counted ticks.
 */
export class StudyRoomCreateTaskModel extends BaseViewController {
  roomId = 0
  seatId: number | undefined = undefined
  taskId: number | undefined = 0
  isStudying = false
  isFinishing = false
  taskPanelSeconds = 0
  readonly ruleStr: Obs<string> = obs('')
  readonly studyTask: Obs<string> = obs(studyRoomDefaultTaskName)
  readonly listTasks: ShallowRef<TaskModel[]> = shallowObs([TaskModel.create(studyRoomDefaultTaskName, studyRoomDefaultDuration)])
  readonly isStarting: Obs<boolean> = obs(false)
  readonly studyDuration: Obs<number> = obs(studyRoomDefaultDuration)
  readonly negativeTimeStr: Obs<string> = obs(hms(studyRoomDefaultDuration))
  elapsedSeconds: number | undefined = undefined
  /** When the count would have been 0; absent while nothing is counted. */
  private startedAtMs: number | undefined = undefined

  private setElapsed(seconds: number | undefined, nowMs = platform.clock.nowMs()): void {
    this.elapsedSeconds = seconds
    this.startedAtMs = seconds === undefined ? undefined : nowMs - seconds * 1000
  }

  changeStudyTask(name: string): void {
    this.studyTask.value = name
  }

  changeStudyDuration(seconds: number): void {
    this.studyDuration.value = seconds
    this.negativeTimeStr.value = hms(seconds)
  }

  changeListTasks(list: TaskModel[]): void {
    this.listTasks.value = list
  }

  selectedModel(options: { mod?: TaskModel } = {}): void {
    const task = options.mod ?? this.listTasks.value[0]
    if (!task) return
    this.changeStudyTask(task.taskName ?? '')
    this.changeStudyDuration(task.duration ?? 0)
    this.taskId = task.taskId
  }

  beginStartStudy(nowMs = platform.clock.nowMs()): void {
    this.setElapsed(1, nowMs)
    this.isStudying = true
  }

  resetStudyRecord(): void {
    this.isStudying = false
    this.isFinishing = false
    this.setElapsed(undefined)
    this.selectedModel()
  }

  meetStudyConditionDuration(options: { isOneSecond?: boolean } = {}): boolean {
    if (!this.isStudying) return false
    if (options.isOneSecond) return (this.elapsedSeconds ?? 0) > 59
    if ((this.elapsedSeconds ?? 0) >= this.studyDuration.value) {
      this.negativeTimeStr.value = studyRoomClassOverText
      return true
    }
    return false
  }

  /** The count brought to now, capped at the planned time. */
  autoDecreaseNegativeTimeStr(nowMs = platform.clock.nowMs()): void {
    if (this.elapsedSeconds === undefined || this.startedAtMs === undefined) return
    this.elapsedSeconds = Math.min(secondsBetween(this.startedAtMs, nowMs), this.studyDuration.value)
    this.negativeTimeStr.value = hms(this.studyDuration.value - this.elapsedSeconds)
  }

  updateWithSeatDetailModel(seat: StudyRoomDetailSeatListModel, nowMs = platform.clock.nowMs()): void {
    if (seat.taskId !== undefined && seat.taskId !== 0) this.taskId = seat.taskId
    this.seatId = seat.seatId
    if (this.elapsedSeconds === undefined && (seat.studyTime ?? 0) > 0) this.setElapsed(seat.studyTime, nowMs)
    if (this.elapsedSeconds !== undefined && this.elapsedSeconds !== seat.studyTime && seat.ownSit === 1) seat.markStudyTime(this.elapsedSeconds, nowMs)
    this.isStudying = seat.ownSit === 1 && seat.use === 1 && this.elapsedSeconds !== undefined && this.elapsedSeconds > 0
  }

  updateWithUserStatusModel(status: UserStatusLike, nowMs = platform.clock.nowMs()): void {
    const info = status.taskInfo
    if (!info) return
    this.changeStudyTask(info.taskName ?? '')
    this.changeStudyDuration(info.duration ?? 0)
    this.setElapsed(Math.min(info.finishTime ?? 0, info.duration ?? 0), nowMs)
    this.taskId = info.taskId
    this.roomId = info.roomId ?? 0
  }

  get studyDurationStr(): string {
    return `${Math.trunc(this.studyDuration.value / 60)}分钟`
  }
}

/** The room id a route argument names: a positive integer, decimal digits, the list's -1, or a resumed task. */
export function studyRoomIdOfArgument(argument: unknown): { roomId: number } | { status: UserStatusLike } | null {
  if (typeof argument === 'number') return Number.isSafeInteger(argument) && (argument > 0 || argument === -1) ? { roomId: argument } : null
  if (typeof argument === 'string') {
    if (argument === '-1') return { roomId: -1 }
    if (!/^\d+$/.test(argument)) return null
    const id = Number.parseInt(argument, 10)
    return Number.isSafeInteger(id) && id > 0 ? { roomId: id } : null
  }
  if (isJsonObject(argument) || (typeof argument === 'object' && argument !== null)) {
    const status = argument as UserStatusLike
    const roomId = status.taskInfo?.roomId
    if (typeof roomId === 'number' && Number.isSafeInteger(roomId) && roomId > 0) return { status }
  }
  return null
}
