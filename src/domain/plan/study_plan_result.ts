import { asObject, type JsonObject, optBool, optInt, optRecords, optString } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'

// One day of the user's plans as "/plan/v1/getPlanByDay" returns it. A value of the wrong JSON
// type fails the read of the whole page (a `JsonReadError`); the caller treats that as a failed
// load, so no half-read day is ever shown.

/** Plan kinds that are not ordinary study plans. */
export const studyPlanTypeFlag = 3
export const studyPlanTypeFlagGroup = 4

/** One task of a plan on the day, or one entry of a flag or discipline group. */
export class TaskModel {
  taskId: number | undefined
  taskName: string | undefined
  /** Planned focus seconds; unset or 0 for a plain to-do. */
  duration: number | undefined
  /** 0 not done, 3 and 4 done, 5 finished for good; anything else shows as still to do. */
  readonly status: Obs<number> = obs(0)
  finishTime: number | undefined
  fromType: number | undefined
  /** A JSON text, carried as the server gives it. */
  fromInfo: string | undefined
  roomId: number | undefined
  challengeGold: string | undefined
  overCountDay: number | undefined
  countDay: number | undefined
  /** The note; never unset. */
  remark = ''
  /** The row shows the note only while this is false. Never in JSON. */
  readonly noteCollapsed: Obs<boolean> = obs(true)
  /** The plan the task belongs to, set by the client before an edit is saved. Never in JSON. */
  planId: number | undefined

  /** A task made in code, such as a study room's default focus task. */
  static create(taskName: string, duration: number): TaskModel {
    const t = new TaskModel()
    t.taskName = taskName
    t.duration = duration
    return t
  }

  static fromJson(value: unknown, path = 'TaskModel'): TaskModel {
    const json = asObject(value, path)
    const t = new TaskModel()
    t.taskId = optInt(json, 'taskId', path)
    t.taskName = optString(json, 'taskName', path)
    t.duration = optInt(json, 'duration', path)
    const status = optInt(json, 'status', path)
    if (status !== undefined) t.status.value = status
    t.finishTime = optInt(json, 'finishTime', path)
    t.fromType = optInt(json, 'fromType', path)
    t.fromInfo = optString(json, 'fromInfo', path)
    t.roomId = optInt(json, 'roomId', path)
    t.challengeGold = optString(json, 'challengeGold', path)
    t.overCountDay = optInt(json, 'overCountDay', path)
    t.countDay = optInt(json, 'countDay', path)
    t.remark = optString(json, 'remark', path) ?? ''
    return t
  }

  toJson(): JsonObject {
    return {
      taskId: this.taskId ?? null,
      taskName: this.taskName ?? null,
      duration: this.duration ?? null,
      status: this.status.value,
      finishTime: this.finishTime ?? null,
      fromType: this.fromType ?? null,
      fromInfo: this.fromInfo ?? null,
      roomId: this.roomId ?? null,
      remark: this.remark,
      countDay: this.countDay ?? null,
      overCountDay: this.overCountDay ?? null,
      challengeGold: this.challengeGold ?? null,
    }
  }
}

/** One plan of the day with its tasks. */
export class PlanMoel {
  userId: number | undefined
  planId: number | undefined
  planName: string | undefined
  /** 3 a flag challenge, 4 a discipline group, anything else an ordinary study plan. */
  type: number | undefined
  /** 1 marks the novice plan new users get. */
  newbiePlan: number | undefined
  flagId: number | undefined
  flagGroupId: number | undefined
  headUrl: string | undefined
  /** Days done so far. */
  readonly overCountDay: Obs<number> = obs(0)
  countDay: number | undefined
  tasks: TaskModel[] | undefined
  todayFlagAndGroupInfos: TaskModel[] | undefined

  static fromJson(value: unknown, path = 'PlanMoel'): PlanMoel {
    const json = asObject(value, path)
    const p = new PlanMoel()
    p.userId = optInt(json, 'userId', path)
    p.planId = optInt(json, 'planId', path)
    p.planName = optString(json, 'planName', path)
    p.type = optInt(json, 'type', path)
    p.newbiePlan = optInt(json, 'newbiePlan', path)
    p.flagId = optInt(json, 'flagId', path)
    p.flagGroupId = optInt(json, 'flagGroupId', path)
    p.headUrl = optString(json, 'headUrl', path)
    const over = optInt(json, 'overCountDay', path)
    if (over !== undefined) p.overCountDay.value = over
    p.countDay = optInt(json, 'countDay', path)
    p.tasks = optRecords(json, 'tasks', path, TaskModel.fromJson)
    p.todayFlagAndGroupInfos = optRecords(json, 'todayFlagAndGroupInfos', path, TaskModel.fromJson)
    // A flag or group entry is shown as the plan's tasks: one list under both names, so a status
    // changed through one is seen through the other.
    if (!p.tasks && p.todayFlagAndGroupInfos) p.tasks = p.todayFlagAndGroupInfos
    return p
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      userId: this.userId ?? null,
      planId: this.planId ?? null,
      planName: this.planName ?? null,
      headUrl: this.headUrl ?? null,
      newbiePlan: this.newbiePlan ?? null,
      overCountDay: this.overCountDay.value,
      countDay: this.countDay ?? null,
      type: this.type ?? null,
      flagId: this.flagId ?? null,
      flagGroupId: this.flagGroupId ?? null,
    }
    if (this.tasks) out.tasks = this.tasks.map((t) => t.toJson())
    if (this.todayFlagAndGroupInfos) out.todayFlagAndGroupInfos = this.todayFlagAndGroupInfos.map((t) => t.toJson())
    return out
  }
}

/** One page of the day's plans. */
export class StudyPlanByDayResult {
  hasMore: boolean | undefined
  page: number | undefined
  /** The server asks for the recommendation block. */
  needRecommend: boolean | undefined
  /** Unset when the reply has none: a day without plans. */
  plans: PlanMoel[] | undefined
  /** Always a list after reading. */
  recommendList: StudyRecommendPlanDetailModel[] = []
  size: number | undefined

  static fromJson(value: unknown, path = 'StudyPlanByDayResult'): StudyPlanByDayResult {
    const json = asObject(value, path)
    const r = new StudyPlanByDayResult()
    r.hasMore = optBool(json, 'hasMore', path)
    r.page = optInt(json, 'page', path)
    r.needRecommend = optBool(json, 'needRecommend', path)
    r.plans = optRecords(json, 'plans', path, PlanMoel.fromJson)
    r.recommendList = optRecords(json, 'recommendList', path, StudyRecommendPlanDetailModel.fromJson) ?? []
    r.size = optInt(json, 'size', path)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = { hasMore: this.hasMore ?? null, page: this.page ?? null, needRecommend: this.needRecommend ?? null }
    if (this.plans) out.plans = this.plans.map((p) => p.toJson())
    out.recommendList = this.recommendList.map((p) => p.toJson())
    out.size = this.size ?? null
    return out
  }
}
