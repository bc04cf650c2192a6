import dayjs from 'dayjs'

// The day forms of the plan tab, all in local time: the day the server is sent, the title over
// the list and the range of days the month calendar asks for.

/** A day as the server takes it: "2024-03-05". */
export function planNetworkDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** The title of the selected day: "03/05" in the current year, "2023/12/31" in another. */
export function planDateTitle(selected: Date, now: Date): string {
  return dayjs(selected).format(selected.getFullYear() === now.getFullYear() ? 'MM/DD' : 'YYYY/MM/DD')
}

/** The days the month calendar asks for: from 7 days before the 1st of the base's month to 31 days after it. */
export function planMonthWindow(base: Date): { startTime: string; endTime: string } {
  const first = dayjs(new Date(base.getFullYear(), base.getMonth(), 1))
  return { startTime: first.subtract(7, 'day').format('YYYY-MM-DD'), endTime: first.add(31, 'day').format('YYYY-MM-DD') }
}
