/*
 * Turns a date range and a current date into the row texts of three wheels, and turns a wheel's
 * new index back into a date. currentTime is the source for the rest: a setter writes it first,
 * then refills the lists that depend on it, and calls syncIndexes last. Dependence runs one way,
 * from year to month to day, so a year move rebuilds months and days, a month move rebuilds days,
 * and a day move rebuilds no list.
 */
import { calcDateCount } from './datetime_util'
import { LocaleType } from './i18n_model'
import { pad } from '@/framework/pad'

/**
 * Indexed by Date.getDay(), where Sunday is 0. The day lists in i18n_model start on Monday, so
 * they can't replace this one without shifting the index.
 */
const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * The year, month and day wheels of the date sheet. Every wheel keeps the date inside
 * [minTime, maxTime]: the day wheel too, so the first day of the range never gives a
 * midnight earlier than its bound. A `minTime` after `maxTime` is swapped round.
 */
export class DatePickerModel {
  readonly minTime: Date
  readonly maxTime: Date
  readonly locale: LocaleType
  currentTime: Date
  leftList: string[] = []
  middleList: string[] = []
  rightList: string[] = []
  leftIndex = 0
  middleIndex = 0
  rightIndex = 0

  constructor(options: { currentTime?: Date; minTime?: Date; maxTime?: Date; locale?: LocaleType; nowMs?: number } = {}) {
    this.locale = options.locale ?? LocaleType.en
    let min = options.minTime ?? new Date(1970, 0, 1)
    let max = options.maxTime ?? new Date(2049, 11, 31)
    // Must come before bounded and fillLeft: both rely on minTime being no later than maxTime, and
    // reversed years would leave the year list empty.
    if (min.getTime() > max.getTime()) [min, max] = [max, min]
    this.minTime = min
    this.maxTime = max
    this.currentTime = this.bounded(options.currentTime ?? new Date(options.nowMs ?? Date.now()))
    this.fillLeft()
    this.fillMiddle()
    this.fillRight()
    this.syncIndexes()
  }

  /**
   * Both ends are inclusive. A bound is returned as a copy, so currentTime is never the same
   * object as minTime or maxTime; a date inside the range is returned as it came.
   */
  private bounded(date: Date): Date {
    if (date.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime())
    if (date.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime())
    return date
  }

  /**
   * With minTime on 10 March 2025, the months start at 3 while the current year is 2025 and at 1
   * in 2026.
   */
  private firstMonth(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1
  }
  private lastMonth(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12
  }
  /**
   * The year has to match too, or a minTime in March 2025 would also cut the first days off March
   * 2026.
   */
  private sameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
  }
  private firstDay(): number {
    return this.sameMonth(this.currentTime, this.minTime) ? this.minTime.getDate() : 1
  }
  private lastDay(): number {
    return this.sameMonth(this.currentTime, this.maxTime)
      ? this.maxTime.getDate()
      : calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1)
  }

  private fillLeft(): void {
    this.leftList = []
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) this.leftList.push(`${y}${this.locale === LocaleType.ko ? '년' : ''}`)
  }
  private fillMiddle(): void {
    this.middleList = []
    for (let m = this.firstMonth(); m <= this.lastMonth(); m++) this.middleList.push(pad(m))
  }
  private fillRight(): void {
    this.rightList = []
    const y = this.currentTime.getFullYear()
    const m = this.currentTime.getMonth()
    for (let d = this.firstDay(); d <= this.lastDay(); d++)
      this.rightList.push(`${pad(d)}${this.locale === LocaleType.ko ? '일' : ''}  日  ${weekNames[new Date(y, m, d).getDay()]}`)
  }
  /**
   * Each index is the distance from the first row. With minTime 10 March 2025 and a current date
   * of 20 March 2025, the indexes are 0, 0 and 10.
   */
  private syncIndexes(): void {
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear()
    this.middleIndex = this.currentTime.getMonth() + 1 - this.firstMonth()
    this.rightIndex = this.currentTime.getDate() - this.firstDay()
  }

  leftStringAtIndex(i: number): string | null {
    return i >= 0 && i < this.leftList.length ? this.leftList[i] : null
  }
  middleStringAtIndex(i: number): string | null {
    return i >= 0 && i < this.middleList.length ? this.middleList[i] : null
  }
  rightStringAtIndex(i: number): string | null {
    return i >= 0 && i < this.rightList.length ? this.rightList[i] : null
  }

  /** The year wheel moved: 29 February falls to the 28th in a common year. */
  setLeftIndex(i: number): void {
    const index = Math.min(Math.max(0, i), this.leftList.length - 1)
    const year = this.minTime.getFullYear() + index
    const month = this.currentTime.getMonth() + 1
    // Without this cap Date would roll 29 February 2025 over to 1 March and change the month.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month))
    // The new date is built at midnight, so the earlier time of day is not carried over; an hour
    // other than 0 can come only from a bound.
    this.currentTime = this.bounded(new Date(year, month - 1, day))
    this.fillMiddle()
    this.fillRight()
    this.syncIndexes()
  }

  /** The month wheel moved: the 31st of January becomes the last day of February. */
  setMiddleIndex(i: number): void {
    const index = Math.min(Math.max(0, i), this.middleList.length - 1)
    const year = this.currentTime.getFullYear()
    // The year doesn't change here, so firstMonth() still matches the rows of middleList and that
    // list needs no refill.
    const month = this.firstMonth() + index
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month))
    this.currentTime = this.bounded(new Date(year, month - 1, day))
    this.fillRight()
    this.syncIndexes()
  }

  /** The day wheel moved; the bounds hold here too. */
  setRightIndex(i: number): void {
    const index = Math.min(Math.max(0, i), this.rightList.length - 1)
    const y = this.currentTime.getFullYear()
    const m = this.currentTime.getMonth()
    this.currentTime = this.bounded(new Date(y, m, this.firstDay() + index))
    this.syncIndexes()
  }

  /** Width weights of the year, month and day wheels. */
  layoutProportions(): number[] {
    return [4, 2, 5]
  }
}
