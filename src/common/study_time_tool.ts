/*
 * Formats durations, dates and clock times for display, and parses date-time text into local
 * `Date` values. The duration methods first reduce their input to whole seconds, then split it by
 * truncating division and remainder. Methods that depend on the present read `platform.clock`, so
 * a replaced clock governs them too. No state is kept between calls.
 */
import { platform } from '@/platform'
import { truncatedNumber } from '@/framework/guards'
import { pad } from '@/framework/pad'

function wholeSeconds(seconds: number | null | undefined): number {
  return truncatedNumber(seconds) ?? 0
}

/** A local calendar day from a date-time text ("2021-09-01", "2021-09-01 08:30:00", "20210901T0830"). */
export function parseLocalDateTime(text: string): Date | null {
  // Separators are optional; in "20210901" the greedy year group backs off to four digits so that
  // month and day still match.
  const m = /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  // `Date` would carry month 13 into the next year instead of failing, so the ranges are checked
  // first.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  let date: Date
  if (m[8]) {
    const zone = m[8].toUpperCase()
    let offsetMinutes = 0
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      // "+08:00" gives 480 minutes, which are subtracted: 08:30 there is 00:30 UTC. With "+08" the
      // minute digits are empty and count as 0.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0))
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60000)
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms)
    // The constructor reads years 0 to 99 as 1900 to 1999; this restores the written year.
    date.setFullYear(year)
  }
  // A six-digit year can exceed what `Date` can hold, which leaves an invalid time.
  return Number.isNaN(date.getTime()) ? null : date
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Durations, dates and clock times as the pages show them. Durations are whole seconds. */
export class StudyTimeTool {
  private constructor() {}

  /** "1小时1分钟"; either part may be hidden when it is 0; both hidden gives "00". */
  static calculate2TimeStr(seconds?: number | null, options: { hiddenHour?: boolean; hiddenMinute?: boolean } = {}): string {
    const total = wholeSeconds(seconds)
    const h = Math.trunc(total / 3600)
    const m = Math.trunc((total % 3600) / 60)
    const hourPart = options.hiddenHour && h === 0 ? '' : `${h}小时`
    const minutePart = options.hiddenMinute && m === 0 ? '' : `${m}分钟`
    const text = hourPart + minutePart
    // The text is empty only when both parts are 0, so this gives "00".
    return text === '' ? pad(m) : text
  }

  /** "00:30:00", or "01:05" with `ignoreZeroHour` under an hour. Hours are not capped. */
  static calculate3PartTimeStr(seconds: number, options: { ignoreZeroHour?: boolean } = {}): string {
    // 1800 gives "00:30:00"; 65 with `ignoreZeroHour` gives "01:05".
    const total = wholeSeconds(seconds)
    const h = Math.trunc(total / 3600)
    const m = Math.trunc((total % 3600) / 60)
    const s = total % 60
    const hour = options.ignoreZeroHour && h === 0 ? '' : `${pad(h)}:`
    return `${hour}${pad(m)}:${pad(s)}`
  }

  /** "2分05秒", "05秒". */
  static calculateMinutesAndSeconds(seconds: number): string {
    const total = wholeSeconds(seconds)
    const m = Math.trunc(total / 60)
    const s = total % 60
    return `${m !== 0 ? `${m}分` : ''}${pad(s)}秒`
  }

  /** The distance between now and a moment, either way: "1天02时05分"; under a minute "". */
  static calculateDateTimeStringWithMilliStamp(milliStamp: number): string {
    const nowMs = Math.trunc(platform.clock.nowMicros() / 1000)
    // 93,900 seconds become "1天02时05分". Zero parts drop out even in the middle: 86,700 gives
    // "1天05分".
    const total = Math.trunc(Math.abs(nowMs - milliStamp) / 1000)
    const d = Math.trunc(total / 86400)
    const rest = total - d * 86400
    const h = Math.trunc(rest / 3600)
    const m = Math.trunc((rest % 3600) / 60)
    return `${d >= 1 ? `${d}天` : ''}${h >= 1 ? `${pad(h)}时` : ''}${m >= 1 ? `${pad(m)}分` : ''}`
  }

  /** Today as "2021-09-01". */
  static getDateTimeNowToDayString(): string {
    // One clock reading serves all fields, so they cannot straddle midnight.
    const now = new Date(platform.clock.nowMs())
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  }

  /** The clock time as "08:05". */
  static getDateTimeNowToSecondString(): string {
    const now = new Date(platform.clock.nowMs())
    return `${pad(now.getHours())}:${pad(now.getMinutes())}`
  }

  /** A task's day: "今天", "明天", "昨天", else "09/01" (this year) or "22/09/01". Unreadable text counts as today. */
  static getEditTaskTime(dateTime: string | null | undefined): string {
    const now = new Date(platform.clock.nowMs())
    const date = (typeof dateTime === 'string' ? parseLocalDateTime(dateTime) : null) ?? now
    // The constructor carries day overflow, so 31 December leads to 1 January.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    if (sameDay(date, now)) return '今天'
    if (sameDay(date, tomorrow)) return '明天'
    if (sameDay(date, yesterday)) return '昨天'
    const monthDay = `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
    if (date.getFullYear() === now.getFullYear()) return monthDay
    // The second modulo keeps the remainder non-negative for years below zero: -5 gives 95.
    return `${pad(((date.getFullYear() % 100) + 100) % 100)}/${monthDay}`
  }
}
