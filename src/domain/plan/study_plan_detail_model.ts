import { obs, shallowObs, type Obs } from '@/framework/observable'
import { asObject, optBool, optInt, optList, optObject, optString, type JsonObject } from '@/framework/json_reading'
import { PublisherInfo } from '@/domain/plan/plan_home_result'
import { StudyNoticeTimeModel, noticeTypeOfTimeType } from '@/domain/plan/study_notice_time_model'
import { formatDate } from '@/custom/datepicker/date_format'
import { LocaleType } from '@/custom/datepicker/i18n_model'
import { localDateOfDayText } from '@/domain/plan/study_add_plan_task_model'
import { addCalendarDays } from '@/domain/plan/study_plan_utiliti'
import { platform } from '@/platform'

/** Which new-plan prompt a task is shown on: joined ("加入") or made for the user ("定制"). */
export enum StudyNewPlanPromptPageType {
  join = 'join',
  make = 'make',
}

/** One task of a plan as the plan detail, the join reply and the new-plan prompt see it. */
export class StudyPlanDetailRepeatInfoModel {
  duration: number | undefined
  finishTime: number | undefined
  fromInfo: string | undefined
  fromType: number | undefined
  roomId: number | undefined
  sameNum: number | undefined
  remark = ''
  status: number | undefined
  taskId: number | undefined
  taskName: string | undefined
  readonly isRemarkFolded: Obs<boolean> = obs(true)
  readonly clockInDayCount: Obs<number> = obs(0)
  promptType = StudyNewPlanPromptPageType.join
  isStartToday = false

  static fromJson(value: unknown, path = 'StudyPlanDetailRepeatInfoModel'): StudyPlanDetailRepeatInfoModel {
    const json = asObject(value, path)
    const t = new StudyPlanDetailRepeatInfoModel()
    t.duration = optInt(json, 'duration', path)
    t.finishTime = optInt(json, 'finishTime', path)
    t.fromInfo = optString(json, 'fromInfo', path)
    t.fromType = optInt(json, 'fromType', path)
    t.roomId = optInt(json, 'roomId', path)
    t.sameNum = optInt(json, 'sameNum', path)
    t.remark = optString(json, 'remark', path) ?? ''
    t.status = optInt(json, 'status', path)
    t.taskId = optInt(json, 'taskId', path)
    t.taskName = optString(json, 'taskName', path)
    return t
  }

  toJson(): JsonObject {
    return {
      duration: this.duration ?? null,
      finishTime: this.finishTime ?? null,
      fromInfo: this.fromInfo ?? null,
      fromType: this.fromType ?? null,
      roomId: this.roomId ?? null,
      sameNum: this.sameNum ?? null,
      remark: this.remark,
      status: this.status ?? null,
      taskId: this.taskId ?? null,
      taskName: this.taskName ?? null,
    }
  }

  /** Timed tasks open the focus page; the others are finished from the list. */
  get hasTiming(): boolean {
    return (this.duration ?? 0) >= 1
  }
}

/** A reminder in the server's form: 0 every day, 1 workdays, 2 holidays. */
export class StudyTipsTimeListModel {
  hour: number | undefined
  minutes: number | undefined
  timeType: number | undefined

  static fromJson(value: unknown, path = 'StudyTipsTimeListModel'): StudyTipsTimeListModel {
    const json = asObject(value, path)
    const t = new StudyTipsTimeListModel()
    t.hour = optInt(json, 'hour', path)
    t.minutes = optInt(json, 'minutes', path)
    t.timeType = optInt(json, 'timeType', path)
    return t
  }

  toJson(): JsonObject {
    return { timeType: this.timeType ?? null, minutes: this.minutes ?? null, hour: this.hour ?? null }
  }

  toModel(): StudyNoticeTimeModel {
    const pad2 = (n: number | undefined) => String(n ?? 0).padStart(2, '0')
    return new StudyNoticeTimeModel({ type: noticeTypeOfTimeType(this.timeType), timeString: `${pad2(this.hour)}:${pad2(this.minutes)}` })
  }
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The tasks of one day of the owner's lists. */
export class StudyPlanDetailTaskListModel {
  day: string | undefined
  list: StudyPlanDetailRepeatInfoModel[] = []
  private dayNameCache: string | undefined

  static fromJson(value: unknown, path = 'StudyPlanDetailTaskListModel'): StudyPlanDetailTaskListModel {
    const json = asObject(value, path)
    const d = new StudyPlanDetailTaskListModel()
    d.day = optString(json, 'day', path)
    d.list = (optList(json, 'list', path) ?? []).map((t, i) => StudyPlanDetailRepeatInfoModel.fromJson(t, `${path}.list[${i}]`))
    return d
  }

  toJson(): JsonObject {
    return { day: this.day ?? null, list: this.list.map((t) => t.toJson()) }
  }

  /** "今天", "昨天", "03/07" this year, "2020/03/07" another year; "未知日期" for no date. */
  dayName(nowMs = platform.clock.nowMs()): string {
    if (this.dayNameCache !== undefined) return this.dayNameCache
    const date = localDateOfDayText(this.day)
    let name: string
    if (!date) name = '未知日期'
    else {
      const now = new Date(nowMs)
      if (sameDate(date, now)) name = '今天'
      else if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate() - 1) name = '昨天'
      else if (date.getFullYear() === now.getFullYear()) name = formatDate(date, ['mm', '/', 'dd'], LocaleType.zh)
      else name = formatDate(date, ['yyyy', '/', 'mm', '/', 'dd'], LocaleType.zh)
    }
    this.dayNameCache = name
    return name
  }
}

function groups(json: JsonObject, key: string, path: string): StudyPlanDetailTaskListModel[] {
  return (optList(json, key, path) ?? []).map((d, i) => StudyPlanDetailTaskListModel.fromJson(d, `${path}.${key}[${i}]`))
}

/** The owner's tasks by day: unfinished, finished and still to come. */
export class StudyGetPlanTasksModel {
  unfinishTasks: StudyPlanDetailTaskListModel[] = []
  finishTasks: StudyPlanDetailTaskListModel[] = []
  futureTasks: StudyPlanDetailTaskListModel[] = []

  static fromJson(value: unknown, path = 'StudyGetPlanTasksModel'): StudyGetPlanTasksModel {
    const json = asObject(value, path)
    const m = new StudyGetPlanTasksModel()
    m.unfinishTasks = groups(json, 'unfinishTasks', path)
    m.finishTasks = groups(json, 'finishTasks', path)
    m.futureTasks = groups(json, 'futureTasks', path)
    return m
  }
}

/** A plan as described to a guest. */
export class StudyPlanDetailInfoPageModel {
  endTime: string | undefined
  frequency: string | undefined
  headId: number | undefined
  headUrl: string | undefined
  id: number | undefined
  planName: string | undefined
  repeat: number | undefined
  startTime: string | undefined
  tipsTime: string | undefined
  userId: number | undefined
  countDay: number | undefined
  frequencyCount: number | undefined
  joinCount: number | undefined
  status: number | undefined
  type: number | undefined
  repeatInfo: StudyPlanDetailRepeatInfoModel[] = []
  taskList: StudyPlanDetailTaskListModel[] = []
  tipsTimeList: StudyTipsTimeListModel[] | undefined

  static fromJson(value: unknown, path = 'StudyPlanDetailInfoPageModel'): StudyPlanDetailInfoPageModel {
    const json = asObject(value, path)
    const m = new StudyPlanDetailInfoPageModel()
    m.endTime = optString(json, 'endTime', path)
    m.frequency = optString(json, 'frequency', path)
    m.headId = optInt(json, 'headId', path)
    m.headUrl = optString(json, 'headUrl', path)
    m.id = optInt(json, 'id', path)
    m.planName = optString(json, 'planName', path)
    m.repeat = optInt(json, 'repeat', path)
    m.startTime = optString(json, 'startTime', path)
    m.tipsTime = optString(json, 'tipsTime', path)
    m.userId = optInt(json, 'userId', path)
    m.countDay = optInt(json, 'countDay', path)
    m.frequencyCount = optInt(json, 'frequencyCount', path)
    m.joinCount = optInt(json, 'joinCount', path)
    m.status = optInt(json, 'status', path)
    m.type = optInt(json, 'type', path)
    m.repeatInfo = (optList(json, 'repeatInfo', path) ?? []).map((t, i) => StudyPlanDetailRepeatInfoModel.fromJson(t, `${path}.repeatInfo[${i}]`))
    m.taskList = groups(json, 'taskList', path)
    m.tipsTimeList = optList(json, 'tipsTimeList', path)?.map((t, i) => StudyTipsTimeListModel.fromJson(t, `${path}.tipsTimeList[${i}]`))
    m.settleData()
    return m
  }

  /** A daily-repeating plan gets one generated group, "Day 1  —>  Day N", of its daily tasks. */
  settleData(): void {
    if (this.taskList.length > 0 || this.repeat !== 1) return
    const start = localDateOfDayText(this.startTime)
    const end = localDateOfDayText(this.endTime)
    if (!start || !end) return
    let n = 1
    for (let cursor = addCalendarDays(start, 1); cursor.getTime() <= end.getTime(); cursor = addCalendarDays(cursor, 1)) n++
    const group = new StudyPlanDetailTaskListModel()
    group.day = n === 1 ? 'Day 1' : `Day 1  —>  Day ${n}`
    group.list = this.repeatInfo
    this.taskList.push(group)
  }
}

/** A date text after the start of today (texts under 4 characters never are). */
function isAfterToday(text: string | undefined, nowMs: number): boolean {
  if (!text || text.length < 4) return false
  const date = localDateOfDayText(text.slice(0, 10))
  if (!date) return false
  const now = new Date(nowMs)
  return date.getTime() > new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

/** A plan's progress and who is looking at it. */
export class StudyPlanDetailFinishPageModel {
  overCount = 0
  totalCount = 0
  startDay = '?'
  endDay = '？'
  frequency = ''
  clockCount = 0
  studyDuration = 0
  countTask = 0
  overCountTask = 0
  joinCount = 0
  holidayCount: number | undefined
  joinOrNot: number | undefined
  selfPlan: boolean | undefined
  planName: string | undefined
  shareUrl: string | undefined
  headUrl: string | undefined
  planId: number | undefined
  publisherInfo = new PublisherInfo()

  static fromJson(value: unknown, path = 'StudyPlanDetailFinishPageModel'): StudyPlanDetailFinishPageModel {
    const json = asObject(value, path)
    const m = new StudyPlanDetailFinishPageModel()
    m.overCount = optInt(json, 'overCount', path) ?? 0
    m.totalCount = optInt(json, 'totalCount', path) ?? 0
    m.startDay = optString(json, 'startDay', path) ?? '？'
    m.endDay = optString(json, 'endDay', path) ?? '？'
    m.frequency = optString(json, 'frequency', path) ?? ''
    m.clockCount = optInt(json, 'clockCount', path) ?? 0
    m.studyDuration = optInt(json, 'studyDuration', path) ?? 0
    m.countTask = optInt(json, 'countTask', path) ?? 0
    m.overCountTask = optInt(json, 'overCountTask', path) ?? 0
    m.joinCount = optInt(json, 'joinCount', path) ?? 0
    m.holidayCount = optInt(json, 'holidayCount', path) ?? 0
    m.joinOrNot = optInt(json, 'joinOrNot', path)
    m.selfPlan = optBool(json, 'selfPlan', path)
    m.planName = optString(json, 'planName', path)
    m.shareUrl = optString(json, 'shareUrl', path)
    m.headUrl = optString(json, 'headUrl', path)
    m.planId = optInt(json, 'planId', path)
    const publisher = optObject(json, 'publisherInfo', path)
    if (publisher) m.publisherInfo = PublisherInfo.fromJson(publisher, `${path}.publisherInfo`)
    return m
  }

  get isJoined(): boolean {
    return this.joinOrNot === 1
  }

  /** "至今" while the plan runs from today or earlier to a later day; else the end day. */
  showEndDay(nowMs = platform.clock.nowMs()): string {
    return isAfterToday(this.endDay, nowMs) && !isAfterToday(this.startDay, nowMs) ? '至今' : this.endDay
  }

  /** The completion bar's share, held within 0…1 whatever the counts say. */
  get progress(): number {
    return Math.min(1, Math.max(0, this.overCount / Math.max(this.totalCount, 1)))
  }
}

/** What the plan detail view model hands to the pages. */
export class StudyPlanDetailPageModel {
  refreshCallback: (() => void) | null = null
  readonly modelFinish = shallowObs(new StudyPlanDetailFinishPageModel())
  readonly modelInfo = shallowObs(new StudyPlanDetailInfoPageModel())
  unfinishTasks: StudyPlanDetailTaskListModel[] = []
  finishTasks: StudyPlanDetailTaskListModel[] = []
  futureTasks: StudyPlanDetailTaskListModel[] = []

  setModelInfo(model: StudyPlanDetailInfoPageModel): void {
    this.modelInfo.value = model
    this.refreshCallback?.()
  }

  setModelFinish(model: StudyPlanDetailFinishPageModel): void {
    this.modelFinish.value = model
    this.refreshCallback?.()
  }
}
