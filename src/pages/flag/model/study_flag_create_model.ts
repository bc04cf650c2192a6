// The flag form's date formatters, also used by the pages that write a task's day.

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export class StudyFlagCreateModel {
  /** A day as the server writes it: year-MM-dd, in local time. */
  static obtainTimeDateStr(date: Date = new Date()): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  }
}
