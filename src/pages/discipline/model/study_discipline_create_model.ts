import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'

const dayMs = 86_400_000

/** A day without its time. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The creation form: title, stake, dates and the least punch-in days. */
export class StudyDisciplineCreateModel {
  circleId: number | null = null
  title: string | null = null
  readonly moneys: readonly number[] = [1, 5, 10, 20, 50, 100]
  /** Index into `moneys`: 5 yuan at first. */
  readonly selectedMoney: Obs<number> = obs(1)
  readonly startText: Obs<string> = obs('开始日期')
  readonly endText: Obs<string> = obs('去设置')
  startDate: Date
  endDate: Date | null = null
  readonly punchInCount: Obs<number> = obs(0)

  constructor() {
    const tomorrow = dateOnly(new Date(platform.clock.nowMs() + dayMs))
    this.startDate = tomorrow
    this.changeStartTimeStr(tomorrow)
  }

  /** "明天" for tomorrow within this month, else "2026年1月5日". */
  judgeTimeDateStr(date: Date): string {
    const now = new Date(platform.clock.nowMs())
    if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate() + 1) return '明天'
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
  }

  changeStartTimeStr(date: Date): void {
    this.startText.value = this.judgeTimeDateStr(date)
    this.startDate = date
    this.punchInCount.value = this.gapTimeDays
  }

  changeEndTimeStr(date: Date): void {
    this.endText.value = this.judgeTimeDateStr(date)
    this.endDate = date
    this.punchInCount.value = this.gapTimeDays
  }

  /** Both days count; 0 while there is no end. */
  get gapTimeDays(): number {
    if (!this.endDate) return 0
    return Math.round((dateOnly(this.endDate).getTime() - dateOnly(this.startDate).getTime()) / dayMs) + 1
  }

  static dayText(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  }

  get crtStartDateStr(): string {
    return StudyDisciplineCreateModel.dayText(this.startDate)
  }

  get crtEndDateStr(): string {
    return this.endDate ? StudyDisciplineCreateModel.dayText(this.endDate) : ''
  }

  /** The stake in fen. */
  get crtChallengeGold(): number {
    return (this.moneys[this.selectedMoney.value] ?? 0) * 100
  }
}
