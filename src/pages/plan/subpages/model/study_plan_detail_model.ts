/*
 * Holds one plan task as read from JSON, together with view state that lives only in memory.
 * Parsing fills the server fields and leaves the rest at their defaults; writing back emits the
 * server fields alone, so a round trip loses the view state.
 */
import { asObject, optInt, optString, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

/** How the new-plan prompt words its title: a plan joined as published, or one made to measure. */
export enum StudyNewPlanPromptPageType {
  join = 'join',
  make = 'make',
}

/** A task of a plan's detail; also the first task of a joined plan, read from a join reply's "task". */
export class StudyPlanDetailRepeatInfoModel {
  duration: number | undefined
  finishTime: number | undefined
  fromInfo: string | undefined
  fromType: number | undefined
  roomId: number | undefined
  sameNum: number | undefined
  remark = ''
  status: number | undefined
  taskId: number | undefined
  taskName: string | undefined
  /**
   * The reference is fixed and only the value inside changes, so observers stay attached to the
   * same object.
   */
  readonly noteFolded: Obs<boolean> = obs(true)
  readonly count: Obs<number> = obs(0)
  /**
   * Parsing never sets this or startsToday, so a freshly read task counts as joined and not
   * starting today until the caller assigns otherwise.
   */
  type: StudyNewPlanPromptPageType = StudyNewPlanPromptPageType.join
  startsToday = false

  static fromJson(value: unknown, path = 'StudyPlanDetailRepeatInfoModel'): StudyPlanDetailRepeatInfoModel {
    const json = asObject(value, path)
    const t = new StudyPlanDetailRepeatInfoModel()
    t.duration = optInt(json, 'duration', path)
    t.finishTime = optInt(json, 'finishTime', path)
    t.fromInfo = optString(json, 'fromInfo', path)
    t.fromType = optInt(json, 'fromType', path)
    t.roomId = optInt(json, 'roomId', path)
    t.sameNum = optInt(json, 'sameNum', path)
    t.remark = optString(json, 'remark', path) ?? ''
    t.status = optInt(json, 'status', path)
    t.taskId = optInt(json, 'taskId', path)
    t.taskName = optString(json, 'taskName', path)
    return t
  }

  /**
   * Unset fields are written as null rather than dropped, which keeps every key present after
   * JSON.stringify.
   */
  toJson(): JsonObject {
    return {
      duration: this.duration ?? null,
      finishTime: this.finishTime ?? null,
      fromInfo: this.fromInfo ?? null,
      fromType: this.fromType ?? null,
      roomId: this.roomId ?? null,
      sameNum: this.sameNum ?? null,
      remark: this.remark,
      status: this.status ?? null,
      taskId: this.taskId ?? null,
      taskName: this.taskName ?? null,
    }
  }
}
