import { formatDate } from '@/custom/datepicker/date_format'

// The day forms of the plan tab, all in local time: the day the server is sent, the title over
// the list and the range of days the month calendar asks for.

/** A day as the server takes it: "2024-03-05". */
export function planNetworkDay(date: Date): string {
  return formatDate(date, ['yyyy', '-', 'mm', '-', 'dd'])
}

/** The title of the selected day: "03/05" in the current year, "2023/12/31" in another. */
export function planDateTitle(selected: Date, now: Date): string {
  return formatDate(selected, selected.getFullYear() === now.getFullYear() ? ['mm', '/', 'dd'] : ['yyyy', '/', 'mm', '/', 'dd'])
}

/** The days the month calendar asks for: from 7 days before the 1st of the base's month to 31 days after it. */
export function planMonthWindow(base: Date): { startTime: string; endTime: string } {
  const [year, month] = [base.getFullYear(), base.getMonth()]
  return { startTime: planNetworkDay(new Date(year, month, 1 - 7)), endTime: planNetworkDay(new Date(year, month, 1 + 31)) }
}
