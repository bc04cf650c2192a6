import { obs, type Obs } from '@/framework/observable'
import { asObject, optInt, optList, optString, type JsonObject } from '@/framework/json_reading'

/**
 * One task of a plan being built: a name and planned seconds, plus what the server carries. Its
 * fields are plain: the observable lists that hold tasks make them observed.
 */
export class StudySingleTastDetailModel {
  duration = 0
  finishTime: number | undefined
  fromInfo: string | undefined = '0'
  fromType: number | undefined = 0
  planId: number | undefined
  roomId: number | undefined
  status: number | undefined
  taskId: number | undefined
  taskName = ''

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

  static fromJson(value: unknown, path = 'StudySingleTastDetailModel'): StudySingleTastDetailModel {
    const json = asObject(value, path)
    const t = new StudySingleTastDetailModel()
    t.duration = optInt(json, 'duration', path) ?? 0
    t.finishTime = optInt(json, 'finishTime', path)
    t.fromInfo = optString(json, 'fromInfo', path)
    t.fromType = optInt(json, 'fromType', path)
    t.planId = optInt(json, 'planId', path)
    t.roomId = optInt(json, 'roomId', path)
    t.status = optInt(json, 'status', path)
    t.taskId = optInt(json, 'taskId', path)
    t.taskName = optString(json, 'taskName', path) ?? ''
    return t
  }

  toJson(): JsonObject {
    return {
      duration: this.duration,
      finishTime: this.finishTime ?? null,
      fromInfo: this.fromInfo ?? null,
      fromType: this.fromType ?? null,
      planId: this.planId ?? null,
      roomId: this.roomId ?? null,
      status: this.status ?? null,
      taskId: this.taskId ?? null,
      taskName: this.taskName,
    }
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

/** The tasks of one day of a plan. */
export class TaskListDetailModel {
  day: string | undefined
  list: Obs<StudySingleTastDetailModel[]> = obs([StudySingleTastDetailModel.blank()])

  static withDay(day: string): TaskListDetailModel {
    const d = new TaskListDetailModel()
    d.day = day
    return d
  }

  /** The day's local midnight; null when the text is not a date. */
  get time(): Date | null {
    return localDateOfDayText(this.day)
  }

  static fromJson(value: unknown, path = 'TaskListDetailModel'): TaskListDetailModel {
    const json = asObject(value, path)
    const d = new TaskListDetailModel()
    d.day = optString(json, 'day', path)
    const list = optList(json, 'list', path)
    if (list) d.list.value = list.map((item, i) => StudySingleTastDetailModel.fromJson(item, `${path}.list[${i}]`))
    return d
  }

  toJson(): JsonObject {
    return { day: this.day ?? null, list: this.list.value.map((t) => t.toJson()) }
  }

  addSameTask(): void {
    this.list.value.push(StudySingleTastDetailModel.blank())
  }

  deleteSameTask(task: StudySingleTastDetailModel): void {
    const i = this.list.value.indexOf(task)
    if (i >= 0) this.list.value.splice(i, 1)
  }
}
