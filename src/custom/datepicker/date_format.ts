/*
 * Turns a date into text one list element at a time. formatDate settles on a token list, either
 * the caller's or one from the locale tables, then maps each element through token and joins the
 * results with nothing between them. Separators are therefore elements of the list themselves.
 * Month, weekday and am/pm names come from the locale's text object.
 */
import { LocaleType, i18nObjInLocale } from './i18n_model'

/**
 * Pads with zeros but never cuts: 7 at width 2 gives 07, while 123 at width 2 stays 123.
 */
function digits(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * Each pair holds the format for the current year first, then the one with the year; formatDate
 * destructures them in that order.
 */
const defaultFormats: Partial<Record<LocaleType, [string[], string[]]>> = {
  [LocaleType.zh]: [
    ['mm', '月', 'dd', '日'],
    ['yyyy', '年', 'mm', '月', 'dd', '日'],
  ],
  [LocaleType.nl]: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  [LocaleType.ko]: [
    ['mm', '월', 'dd', '일 ', 'D'],
    ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
  ],
  [LocaleType.de]: [
    ['D', ', ', 'dd', '. ', 'M'],
    ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
  ],
  [LocaleType.id]: [
    ['D', ', ', 'dd', ' ', 'M'],
    ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
  [LocaleType.jp]: [
    ['mm', '月', 'dd', '日', 'D'],
    ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
  ],
  [LocaleType.si]: [
    ['D', ', ', 'dd', '. ', 'M', '.'],
    ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
  ],
  [LocaleType.gr]: [
    ['D', ' ', 'dd', ' ', 'M'],
    ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  ],
}
/**
 * Used for locales without an entry above, in the same pair order.
 */
const otherFormats: [string[], string[]] = [
  ['D', ' ', 'M', ' ', 'dd'],
  ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
]

/**
 * Zero-based, so 1 January gives 0. Both ends are local midnights, and a daylight saving change
 * between them makes the difference an hour off a whole number of days; rounding absorbs that.
 */
function dayInYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1)
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  return Math.round((day.getTime() - start.getTime()) / 86_400_000)
}

function token(date: Date, t: string, locale: LocaleType, utc: boolean): string {
  const texts = i18nObjInLocale(locale)
  const y = utc ? date.getUTCFullYear() : date.getFullYear()
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1
  const d = utc ? date.getUTCDate() : date.getDate()
  const hh = utc ? date.getUTCHours() : date.getHours()
  const mi = utc ? date.getUTCMinutes() : date.getMinutes()
  const ss = utc ? date.getUTCSeconds() : date.getSeconds()
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds()
  // JavaScript counts weekdays from Sunday as 0; the shift makes Monday 0 and Sunday 6, the order
  // in which the day names are indexed.
  const weekday = ((utc ? date.getUTCDay() : date.getDay()) + 6) % 7
  switch (t) {
    case 'yyyy':
      return digits(y, 4)
    case 'yy':
      return digits(y % 100, 2)
    case 'mm':
      return digits(mo, 2)
    case 'm':
      return String(mo)
    case 'MM':
      return texts.monthLong[mo - 1]
    case 'M':
      return texts.monthShort[mo - 1]
    case 'dd':
      return digits(d, 2)
    case 'd':
      return String(d)
    case 'w':
      return String(Math.floor((d + 7) / 7))
    case 'W':
      return String(Math.floor((dayInYear(date) + 7) / 7))
    case 'WW':
      return digits(Math.floor((dayInYear(date) + 7) / 7), 2)
    case 'D': {
      const name = texts.day[weekday]
      // Korean weekdays are bracketed here because the Korean formats above hold only the bare
      // token.
      return locale === LocaleType.ko ? `(${name})` : name
    }
    case 'HH':
      return digits(hh, 2)
    case 'H':
      return String(hh)
    case 'hh':
      return digits(hh % 12, 2)
    case 'h':
      return String(hh % 12)
    case 'am':
      return hh >= 12 ? texts.pm : texts.am
    case 'nn':
      return digits(mi, 2)
    case 'n':
      return String(mi)
    case 'ss':
      return digits(ss, 2)
    case 's':
      return String(ss)
    case 'SSS':
      return digits(ms, 3)
    case 'S':
      return String(ms)
    case 'uuu':
      return digits(0, 2)
    case 'u':
      return '0'
    case 'z': {
      if (utc) return 'Z'
      // getTimezoneOffset is positive west of UTC, so the sign is turned: -480 becomes 480 and is
      // written +0800, while 210 becomes -210 and is written -0330.
      const offset = -date.getTimezoneOffset()
      if (offset === 0) return 'Z'
      const abs = Math.abs(offset)
      return `${offset < 0 ? '-' : '+'}${digits(Math.floor(abs / 60), 2)}${digits(abs % 60, 2)}`
    }
    case 'Z':
      return utc ? 'UTC' : Intl.DateTimeFormat().resolvedOptions().timeZone
    default:
      // This is how separators pass through; a literal spelled exactly like a token, such as a
      // lone d, is replaced instead.
      return t
  }
}

/**
 * A date as text by a list of tokens ("yyyy", "mm", "dd", …); other elements are copied. A
 * first element "ymd" or "ymdw" picks the locale's own format, with the year only when the
 * date is not in the current year of `nowMs`.
 */
export function formatDate(date: Date, format: readonly string[], locale: LocaleType = LocaleType.zh, options: { utc?: boolean; nowMs?: number } = {}): string {
  let tokens = format
  // Only the first element is tested, and on a match the rest of the caller's list is dropped.
  if (format[0] === 'ymdw' || format[0] === 'ymd') {
    const [current, other] = defaultFormats[locale] ?? otherFormats
    const thisYear = new Date(options.nowMs ?? Date.now()).getFullYear()
    tokens = date.getFullYear() === thisYear ? current : other
  }
  return tokens.map((t) => token(date, t, locale, options.utc ?? false)).join('')
}
