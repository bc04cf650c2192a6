import { int, list, omitted, record, text } from '@/framework/json_reading'
import { pad } from '@/framework/pad'
import { parseLocalDateTime } from '@/common/study_time_tool'
import { obs, type Obs } from '@/framework/observable'

// The exams of the exam store: one month's exams with their dates and a live countdown to the
// first day of each.

function dayText(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** The distance as "1天00时00分00秒", the day part only from a whole day on. */
export function examCountdownSpan(seconds: number): string {
  const clock = `${pad(Math.trunc((seconds % 86400) / 3600))}时${pad(Math.trunc((seconds % 3600) / 60))}分${pad(seconds % 60)}秒`
  return seconds >= 86400 ? `${Math.trunc(seconds / 86400)}天${clock}` : clock
}

const examShape = record({
  /** 1: the user has added it already; it cannot be picked. */
  added: int,
  endTime: text,
  examName: text,
  id: int,
  startTime: text,
})

/** One exam of "/plan/v1/getExams". */
export class StudyExamationModel extends examShape.model() {
  /** "2027/6/5" or "2027/6/5~2027/6/7"; empty until worked out. */
  dateText = ''
  /** "已结束" or "还剩0天"; once set it stays. */
  statusText = ''
  /** "只有…" or "已过…"; it keeps its last value once the exam runs or has ended. */
  readonly countdown: Obs<string> = obs('')

  /** The exam an edited goal is linked to: taken as added. */
  constructor(endTime?: string, examName?: string, id?: number, startTime?: string) {
    super()
    this.endTime = endTime
    this.examName = examName
    this.id = id
    this.startTime = startTime
    this.added = endTime === undefined && examName === undefined && id === undefined && startTime === undefined ? undefined : 1
  }

  static fromJson = examShape.reader(() => new StudyExamationModel(), 'StudyExamationModel')

  /** Works out the date, status and countdown texts for `now`; an unreadable date leaves them as they are. */
  configData(now: Date): void {
    const first = this.startTime === undefined ? null : parseLocalDateTime(this.startTime)
    const last = this.endTime === undefined ? null : parseLocalDateTime(this.endTime)
    if (!first || !last) return
    const start = new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0, 0)
    const end = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59)
    this.dateText = this.startTime === this.endTime ? dayText(start) : `${dayText(start)}~${dayText(end)}`
    const t = now.getTime()
    if (end.getTime() < t) {
      this.statusText = '已结束'
      return
    }
    if (t > start.getTime() && t < end.getTime()) {
      this.statusText = '还剩0天'
      return
    }
    const d = Math.trunc(Math.abs(start.getTime() - t) / 1000)
    this.countdown.value = `${start.getTime() < t ? '已过' : '只有'}${examCountdownSpan(d)}`
  }
}

const examList = record({ data: omitted(list(StudyExamationModel.fromJson)) })

/** The reply of "/plan/v1/getExams". */
export class StudyExamationListModel extends examList.model() {
  static fromJson = examList.reader(() => new StudyExamationListModel(), 'StudyExamationListModel')
}
