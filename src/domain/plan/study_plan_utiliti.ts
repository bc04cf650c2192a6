// Durations and date ranges of the plan editor. Days are counted on the calendar, so a range
// that crosses a daylight-saving change still counts each date once.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Whole minutes up to an hour ("60分钟"), beyond it hours and minutes ("01小时30分钟"). */
export function secondToString(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  if (s <= 3600) return `${pad2(Math.floor(s / 60))}分钟`
  return `${pad2(Math.floor(s / 3600))}小时${pad2(Math.floor((s % 3600) / 60))}分钟`
}

/** Whole 24-hour periods from b to a, toward zero (negative when a is earlier). */
export function dayDifference(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / 86_400_000)
}

/** The calendar date `days` after `date`, keeping its clock time. */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime())
  d.setDate(d.getDate() + days)
  return d
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(date: Date): number {
  const w = date.getDay()
  return w === 0 ? 7 : w
}

/** The weekdays a range covers, starting at `start`'s; all seven from six whole days on. */
export function dateContainWeakday(end: Date | null | undefined, start: Date | null | undefined): number[] {
  if (!end || !start || start.getTime() > end.getTime()) return []
  const n = dayDifference(end, start)
  if (n >= 6) return [1, 2, 3, 4, 5, 6, 7]
  const out: number[] = []
  for (let i = 0; i <= n; i++) out.push(weekdayOf(addCalendarDays(start, i)))
  return out
}

/** "2024-03-09". */
export function paddedDayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "2024-3-9", the form the server takes for the days of a plan. */
export function unpaddedDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** "07:30". */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}
