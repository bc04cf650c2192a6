import { startsAs, int, list, observedAs, or, record, text } from '@/framework/json_reading'

const draftTaskShape = record({
  duration: or(int, 0),
  finishTime: int,
  fromInfo: startsAs(text, () => '0'),
  fromType: startsAs(int, () => 0),
  planId: int,
  roomId: int,
  status: int,
  taskId: int,
  taskName: or(text, ''),
})

/**
 * One task of a plan being built: a name and planned seconds, plus what the server carries. Its
 * fields are plain: the observable lists that hold tasks make them observed.
 */
export class StudySingleTastDetailModel extends draftTaskShape.model() {
  static fromJson = draftTaskShape.reader(() => new StudySingleTastDetailModel(), 'StudySingleTastDetailModel')

  /** A blank task, optionally named (a plan-named stand-in) and tied to a plan. */
  static blank(options: { taskName?: string; planId?: number } = {}): StudySingleTastDetailModel {
    const t = new StudySingleTastDetailModel()
    if (options.taskName !== undefined) t.taskName = options.taskName
    if (options.planId !== undefined) t.planId = options.planId
    return t
  }

  get isNamed(): boolean {
    return this.taskName.length > 0
  }
}

/** "2021-3-5" or "2021-03-05" as local midnight; null for anything that is not three numbers. */
export function localDateOfDayText(day: string | undefined | null): Date | null {
  if (typeof day !== 'string') return null
  const m = /^\s*(\d{1,6})-(\d{1,2})-(\d{1,2})\s*$/.exec(day)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

const draftDayShape = record({ day: text, list: observedAs(list(StudySingleTastDetailModel.fromJson), () => [StudySingleTastDetailModel.blank()]) })

/** The tasks of one day of a plan. */
export class TaskListDetailModel extends draftDayShape.model() {
  static fromJson = draftDayShape.reader(() => new TaskListDetailModel(), 'TaskListDetailModel')

  static withDay(day: string): TaskListDetailModel {
    const d = new TaskListDetailModel()
    d.day = day
    return d
  }

  /** The day's local midnight; null when the text is not a date. */
  get time(): Date | null {
    return localDateOfDayText(this.day)
  }

  addSameTask(): void {
    this.list.value.push(StudySingleTastDetailModel.blank())
  }

  deleteSameTask(task: StudySingleTastDetailModel): void {
    const i = this.list.value.indexOf(task)
    if (i >= 0) this.list.value.splice(i, 1)
  }
}
