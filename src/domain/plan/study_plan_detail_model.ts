import { obs, shallowObs, type Obs } from '@/framework/observable'
import { bool, startsAs, int, list, object, omitted, or, orMade, record, text } from '@/framework/json_reading'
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

const repeatTaskShape = record({
  duration: int,
  finishTime: int,
  fromInfo: text,
  fromType: int,
  roomId: int,
  sameNum: int,
  remark: or(text, ''),
  status: int,
  taskId: int,
  taskName: text,
})

/** One task of a plan as the plan detail, the join reply and the new-plan prompt see it. */
export class StudyPlanDetailRepeatInfoModel extends repeatTaskShape.model() {
  readonly isRemarkFolded: Obs<boolean> = obs(true)
  readonly clockInDayCount: Obs<number> = obs(0)
  promptType = StudyNewPlanPromptPageType.join
  isStartToday = false

  static fromJson = repeatTaskShape.reader(() => new StudyPlanDetailRepeatInfoModel(), 'StudyPlanDetailRepeatInfoModel')

  /** Timed tasks open the focus page; the others are finished from the list. */
  get hasTiming(): boolean {
    return (this.duration ?? 0) >= 1
  }
}

const reminderShape = record({ timeType: int, minutes: int, hour: int })

/** A reminder in the server's form: 0 every day, 1 workdays, 2 holidays. */
export class StudyTipsTimeListModel extends reminderShape.model() {
  static fromJson = reminderShape.reader(() => new StudyTipsTimeListModel(), 'StudyTipsTimeListModel')

  toModel(): StudyNoticeTimeModel {
    const pad2 = (n: number | undefined) => String(n ?? 0).padStart(2, '0')
    return new StudyNoticeTimeModel({ type: noticeTypeOfTimeType(this.timeType), timeString: `${pad2(this.hour)}:${pad2(this.minutes)}` })
  }
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

const dayTasksShape = record({ day: text, list: or(list(StudyPlanDetailRepeatInfoModel.fromJson), []) })

/** The tasks of one day of the owner's lists. */
export class StudyPlanDetailTaskListModel extends dayTasksShape.model() {
  private dayNameCache: string | undefined

  static fromJson = dayTasksShape.reader(() => new StudyPlanDetailTaskListModel(), 'StudyPlanDetailTaskListModel')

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

const dayGroups = or(list(StudyPlanDetailTaskListModel.fromJson), [])

const ownTasksShape = record({ unfinishTasks: dayGroups, finishTasks: dayGroups, futureTasks: dayGroups })

/** The owner's tasks by day: unfinished, finished and still to come. */
export class StudyGetPlanTasksModel extends ownTasksShape.model() {
  static fromJson = ownTasksShape.reader(() => new StudyGetPlanTasksModel(), 'StudyGetPlanTasksModel')
}

// Keys in the order the server lists them.
const guestPlanShape = record({
  endTime: text,
  frequency: text,
  countDay: int,
  frequencyCount: int,
  joinCount: int,
  status: int,
  headId: int,
  headUrl: text,
  id: int,
  type: int,
  planName: text,
  repeat: int,
  repeatInfo: or(list(StudyPlanDetailRepeatInfoModel.fromJson), []),
  startTime: text,
  taskList: dayGroups,
  tipsTimeList: omitted(list(StudyTipsTimeListModel.fromJson)),
  tipsTime: text,
  userId: int,
})

/** A plan as described to a guest. */
export class StudyPlanDetailInfoPageModel extends guestPlanShape.model() {
  static fromJson(value: unknown, path = 'StudyPlanDetailInfoPageModel'): StudyPlanDetailInfoPageModel {
    const m = guestPlanShape.readInto(new StudyPlanDetailInfoPageModel(), value, path)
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

const progressShape = record({
  overCount: or(int, 0),
  totalCount: or(int, 0),
  startDay: startsAs(or(text, '？'), () => '?'),
  endDay: or(text, '？'),
  frequency: or(text, ''),
  holidayCount: startsAs(or<number | undefined>(int, 0), () => undefined),
  clockCount: or(int, 0),
  studyDuration: or(int, 0),
  countTask: or(int, 0),
  overCountTask: or(int, 0),
  planName: text,
  joinCount: or(int, 0),
  selfPlan: bool,
  joinOrNot: int,
  shareUrl: text,
  headUrl: text,
  planId: int,
  publisherInfo: orMade(object(PublisherInfo.fromJson), () => new PublisherInfo()),
})

/** A plan's progress and who is looking at it. */
export class StudyPlanDetailFinishPageModel extends progressShape.model() {
  static fromJson = progressShape.reader(() => new StudyPlanDetailFinishPageModel(), 'StudyPlanDetailFinishPageModel')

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
