import { ref } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { yuanTextToFen } from '@/framework/money'
import { StudyBonusTextFieldFormatter } from './study_bonus_text_field_formatter'
import { platform } from '@/platform'

/** One tile of a money grid. `money` is the yuan as typed or preset, kept as text so fen stay exact. */
export class StudyFlagCreateMoneysModel {
  constructor(
    readonly text: string,
    public money: string | null,
  ) {}

  /** Fen from the text itself: "1.13" is 113, not the 112 a float product truncates to. */
  get fen(): number {
    return this.money === null ? 0 : (yuanTextToFen(this.money) ?? 0)
  }
}

export interface StudyMoneyLimits {
  minYuan: number
  maxYuan: number
  maxToast: string
  minToast: string
  /** What an emptied custom field leaves: the creation page's 0, or the last typed amount. */
  emptiedKeepsLast: boolean
}

export const flagCreateLimits: StudyMoneyLimits = {
  minYuan: 1,
  maxYuan: 999,
  maxToast: '最大挑战金额为999元',
  minToast: '最小挑战金额为1元',
  emptiedKeepsLast: false,
}

export const flagEncourageLimits: StudyMoneyLimits = {
  minYuan: 1,
  maxYuan: 99,
  maxToast: '最大鼓励金额为99元',
  minToast: '最小鼓励金额为1元',
  emptiedKeepsLast: true,
}

const moneyFormatter = new StudyBonusTextFieldFormatter(2)

/**
 * The custom tile's rule on each change of its field (the text arrives without the "￥ " prefix).
 * Over the maximum the previous amount stays: cutting to three characters would turn 1000 into
 * 100 and let 120 stand on a 99 yuan page. Returns the text the field shows.
 */
export function editingDiyMoney(tile: StudyFlagCreateMoneysModel, typed: string, previous: string, limits: StudyMoneyLimits): string {
  // The money field's own formatter first: a lone point reads as "0." rather than vanishing.
  const text = moneyFormatter.formatEditUpdate({ text: typed, cursor: typed.length }, { text: typed, cursor: typed.length }).text
  if (text.length === 0) {
    if (!limits.emptiedKeepsLast) tile.money = '0'
    return ''
  }
  const fen = yuanTextToFen(text)
  if (fen === null) return previous
  if (fen > limits.maxYuan * 100) {
    processTextToast(limits.maxToast)
    return previous
  }
  let kept = text
  if (fen < limits.minYuan * 100) {
    processTextToast(limits.minToast)
    kept = String(limits.minYuan)
  }
  tile.money = kept
  return `￥ ${kept}`
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

const dayMs = 24 * 60 * 60 * 1000

/** Everything the flag form shows and sends. */
export class StudyFlagCreateModel {
  readonly minDays = 7
  readonly moneys: StudyFlagCreateMoneysModel[] = [
    new StudyFlagCreateMoneysModel('￥ 1', '1'),
    new StudyFlagCreateMoneysModel('￥ 10', '10'),
    new StudyFlagCreateMoneysModel('￥ 99', '99'),
    new StudyFlagCreateMoneysModel('￥ 188', '188'),
    new StudyFlagCreateMoneysModel('￥ 888', '888'),
    new StudyFlagCreateMoneysModel('自定义', null),
  ]
  readonly recommendIndex = 2
  readonly selectedIndex = ref(2)
  readonly percentage = ref(75)
  startTime: Date | null = null
  endTime: Date | null = null
  readonly startTimeStr = ref('开始时间')
  readonly endTimeStr = ref('结束时间')
  readonly pinchInDayCount = ref(5)
  readonly alertTimeStr = ref('09:30')
  readonly remindStatus = ref(true)
  readonly isCreating = ref(false)

  /** `now` is the device's clock; tests pin it. */
  constructor(private readonly now: () => Date = () => new Date(platform.clock.nowMs())) {
    this.refreshProperties()
    this.setStartTime(new Date(now().getTime() + dayMs), { updateEndTime: false })
  }

  /** Reminders are off only while notifications are plainly denied. */
  refreshProperties(): void {
    platform.permissions
      .status('notification')
      .then((s) => {
        this.remindStatus.value = s !== 'denied'
      })
      .catch(() => {})
  }

  get crtPennyMoney(): number {
    return this.moneys[this.selectedIndex.value]?.fen ?? 0
  }

  setStartTime(date: Date, options: { updateEndTime?: boolean } = {}): void {
    const day = dayOf(date)
    if (!this._judgeLegalDateTime(day, this.endTime)) return
    this.startTime = day
    const today = dayOf(this.now())
    if (day.getTime() === today.getTime()) this.startTimeStr.value = '今天'
    else if (day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth() && day.getDate() === today.getDate() + 1)
      this.startTimeStr.value = '明天'
    else this.startTimeStr.value = StudyFlagCreateModel.obtainTimeDateStr(day)
    this.calculatePinchInDayCount()
    if (this.endTime === null && (options.updateEndTime ?? true)) this.setEndTime(addDays(day, 6))
  }

  setEndTime(date: Date): void {
    const day = dayOf(date)
    if (!this._judgeLegalDateTime(this.startTime, day)) return
    this.endTime = day
    this.endTimeStr.value = StudyFlagCreateModel.obtainTimeDateStr(day)
    this.calculatePinchInDayCount()
  }

  _judgeLegalDateTime(start: Date | null, end: Date | null): boolean {
    if (start === null || end === null) return true
    if (end.getTime() < start.getTime()) {
      processTextToast('结束日期不能早于开始日期')
      return false
    }
    if (end.getTime() < addDays(start, 6).getTime()) {
      processTextToast(`起止时间间隔不小于${this.minDays}天`)
      return false
    }
    return true
  }

  /** Days from start to end counting both; 0 without an end. */
  get gapTimeDays(): number {
    if (this.startTime === null || this.endTime === null) return 0
    return Math.round((this.endTime.getTime() - this.startTime.getTime()) / dayMs) + 1
  }

  /** Two rest days for every full week. */
  calculatePinchInDayCount(): void {
    if (this.startTime === null || this.endTime === null) return
    const days = this.gapTimeDays
    this.pinchInDayCount.value = days - Math.trunc(days / 7) * 2
  }

  getListFromAlertTimeStr(): number[] {
    return this.alertTimeStr.value.split(':').map((p) => Number.parseInt(p, 10))
  }

  /** A day as the server writes it: year-MM-dd, in local time. */
  static obtainTimeDateStr(date: Date = new Date(platform.clock.nowMs())): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  }

  static obtainAlertTimeStr(list: readonly number[]): string {
    return `${String(list[0] ?? 0).padStart(2, '0')}:${String(list[list.length - 1] ?? 0).padStart(2, '0')}`
  }
}
