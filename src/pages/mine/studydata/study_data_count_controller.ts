import { Controller } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { int, list, or, readOrNull, record, text, zeroOrMore } from '@/framework/json_reading'
import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { StudyTimeTool } from '@/common/study_time_tool'
import { StudyGetUserFocusDataRequest } from '@/domain/plan/study_plan_request'
import { StudyDataType, currentPeriod, movedPeriod, studyDayText, type StudyDataPeriod } from './study_data_periods'

const task = record({
  statDate: text,
  taskDuration: zeroOrMore(int),
  taskName: or(text, ''),
  totalFocusCount: int,
  totalFocusDuration: int,
  userId: int,
})

/** One task of the period. */
export class StudyTaskDataModel extends task.model() {
  static fromJson = task.reader(() => new StudyTaskDataModel(), 'task')
  /** Share of the period's total, "66.67%". */
  percentStr = ''
  /** The same share from 0 to 1. */
  ratio = 0
  /** The ranking row's text, "1小时0分钟 · 66.67%". */
  rankText = ''
}

const periodData = record({
  data: or<StudyTaskDataModel[] | null>(list(StudyTaskDataModel.fromJson), null),
  focusCount: or(int, 0),
  focusDuration: or(int, 0),
  todayFocusCount: or(int, 0),
  todayFocusDuration: or(int, 0),
  totalFocusDay: or(int, 0),
})

/** The reply of one period: its tasks and the today and cumulative figures. */
export class StudyStudyDataModel extends periodData.model() {
  static fromJson = periodData.reader(() => new StudyStudyDataModel(), 'studyData')
}

/** One slice of the ring chart. */
export interface PieData {
  name: string
  data: number
  color: string
  timeText: string
  showLabel: boolean
  sweepAngle: number
}

/** The slice colours, as listed, duplicates included. */
export const studyDataColorList: readonly string[] = [
  '#F4BD9F',
  '#B2CA4F',
  '#1D99A4',
  '#C58C70',
  '#6981AF',
  '#EAA4AB',
  '#98A577',
  '#94E1E6',
  '#CAB494',
  '#868886',
  '#F3B568',
  '#B0AF73',
  '#C99391',
  '#808DAF',
  '#A578A0',
  '#F08F43',
  '#84B0AE',
  '#D4D3E0',
  '#5D617C',
  '#6B5B77',
  '#D97598',
  '#B3C695',
  '#D3EBDD',
  '#9DC1E2',
  '#B0B9D9',
  '#E6AF51',
  '#E6AF51',
  '#1ABBCC',
  '#E4996A',
  '#A6A7C1',
  '#A6A7C1',
  '#DDD99C',
  '#F4EAD1',
  '#F4EAD1',
  '#57A1BA',
  '#E4D6BB',
  '#E5A091',
  '#828C83',
  '#E5EAED',
  '#F29E9D',
  '#919392',
  '#E2D6C6',
  '#EEB290',
  '#8D9F8F',
  '#F5D1C3',
  '#AAB8BB',
  '#FFB7A1',
  '#DAD2BB',
  '#AEABA2',
  '#DADEBD',
]
export const colorAt = (i: number) => studyDataColorList[Math.min(i, studyDataColorList.length - 1)]

export const studyDataNetworkToast = '网络出错啦，请再试一下'
const timeText = (seconds: number) => StudyTimeTool.calculate2TimeStr(seconds, { hiddenHour: true })

/**
 * The data tab of the study data page: the period shown, its reply, the slices and rows. Only the
 * reply for the period now shown applies; a failure puts back the period of the data shown.
 */
export class StudyDataCountDetailConreoller extends Controller {
  readonly colorList = studyDataColorList
  readonly dataType: Obs<StudyDataType> = obs(StudyDataType.day)
  currentDate: Date
  readonly showName: Obs<string> = obs('今天')
  // Replaced whole with each reply, never changed in place: a deep proxy over 50 rows would only
  // add cost to the frame that draws them.
  readonly taskList: ShallowRef<StudyTaskDataModel[]> = shallowObs([])
  readonly studyData: ShallowRef<StudyStudyDataModel> = shallowObs(new StudyStudyDataModel())
  readonly pieDataList: ShallowRef<PieData[]> = shallowObs([])
  readonly totalTime: Obs<string> = obs('0分钟')
  /** Whether a reply has been drawn yet, and whether the first load failed. */
  readonly loaded: Obs<boolean> = obs(false)
  readonly failed: Obs<boolean> = obs(false)

  private period: StudyDataPeriod
  /** The period whose data is drawn. */
  private shownPeriod: StudyDataPeriod
  private serial = 0
  private closed = false

  constructor() {
    super()
    this.period = currentPeriod(StudyDataType.day, this.now())
    this.shownPeriod = this.period
    this.currentDate = this.period.start
  }

  private now(): Date {
    return new Date(platform.clock.nowMs())
  }

  override onClose(): void {
    this.closed = true
  }

  private setPeriod(period: StudyDataPeriod): void {
    this.period = period
    this.currentDate = period.start
    this.dataType.value = period.type
    this.showName.value = period.name
  }

  get shownIsCurrent(): boolean {
    const now = currentPeriod(this.period.type, this.now())
    return now.start.getTime() === this.period.start.getTime()
  }

  /** Resets to the period holding today (origin), or moves one back (isLeft) or forward. */
  configShowName(options: { isLeft?: boolean; origin?: boolean } = {}): void {
    if (options.origin) this.setPeriod(currentPeriod(this.dataType.value, this.now()))
    else this.setPeriod(movedPeriod(this.period, options.isLeft ?? true, this.now()))
  }

  /** Chooses the period kind: this day, week or month. */
  changeDataType(type: StudyDataType): void {
    this.dataType.value = type
    this.configShowName({ origin: true })
  }

  /** The failure view's retry: the loading view while it asks again. */
  retryStudyData(): void {
    this.failed.value = false
    void this.handleStudyData()
  }

  async handleStudyData(): Promise<boolean> {
    const period = this.period
    const serial = ++this.serial
    const result = await new StudyGetUserFocusDataRequest({ type: period.type, day: studyDayText(period.start) }).send()
    // A reply for a period no longer asked for is dropped.
    if (this.closed || serial !== this.serial) return false
    const model = result.isSuccess ? readOrNull(result.data, (data) => StudyStudyDataModel.fromJson(data)) : null
    if (model === null) {
      this.setPeriod(this.shownPeriod)
      this.failed.value = !this.loaded.value
      processTextToast(studyDataNetworkToast)
      return false
    }
    this.shownPeriod = period
    this.studyData.value = model
    this.loaded.value = true
    this.failed.value = false
    this.configStudyData()
    return true
  }

  configStudyData(): void {
    const tasks = this.studyData.value.data ?? []
    const total = tasks.reduce((sum, t) => sum + t.taskDuration, 0)
    this.totalTime.value = timeText(total)
    if (tasks.length === 0 || total <= 0) {
      // Nothing studied: the "暂无数据" ring and the "无" row.
      this.pieDataList.value = []
      this.taskList.value = []
      return
    }
    const many = tasks.length > 10
    // Each task's time text serves both its slice label and its ranking row.
    this.pieDataList.value = tasks.map((t, i) => {
      const text = timeText(t.taskDuration)
      t.ratio = t.taskDuration / total
      t.percentStr = `${(t.ratio * 100).toFixed(2)}%`
      t.rankText = `${text} · ${t.percentStr}`
      return { name: t.taskName, data: t.taskDuration, color: colorAt(i), timeText: text, showLabel: many ? i < 3 : i < 5, sweepAngle: t.ratio * 360 }
    })
    this.taskList.value = [...tasks]
  }
}
