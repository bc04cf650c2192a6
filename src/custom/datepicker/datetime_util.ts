/** The months with 31 days. */
export const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12] as const

/** Days in a month of a year (1 January is month 1). */
export function calcDateCount(year: number, month: number): number {
  if ((_leapYearMonths as readonly number[]).includes(month)) return 31
  if (month !== 2) return 30
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
}
