import { asObject, optBool, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { TaskModel } from '@/pages/plan/study_plan_result'

// The task table and the member pages of a published plan. They live apart from the description:
// the plan tab's records reach the description, and these read the plan tab's task model.

/** One day of a published plan's task table. */
export class TaskDayModel {
  day: string | undefined
  list: TaskModel[] | undefined

  static fromJson(value: unknown, path = 'TaskDayModel'): TaskDayModel {
    const json = asObject(value, path)
    const d = new TaskDayModel()
    d.day = optString(json, 'day', path)
    d.list = optRecords(json, 'list', path, TaskModel.fromJson)
    return d
  }

  toJson(): JsonObject {
    const out: JsonObject = { day: this.day ?? null }
    if (this.list) out.list = this.list.map((t) => t.toJson())
    return out
  }
}

/** The task table of a published plan; "countDay" is checked for its type and not kept. */
export class PlanHomeTasksResult {
  isRepeat: number | undefined
  list: TaskDayModel[] | undefined

  static fromJson(value: unknown, path = 'PlanHomeTasksResult'): PlanHomeTasksResult {
    const json = asObject(value, path)
    const r = new PlanHomeTasksResult()
    r.isRepeat = optInt(json, 'isRepeat', path)
    optInt(json, 'countDay', path)
    r.list = optRecords(json, 'list', path, TaskDayModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    return { list: this.list ? this.list.map((d) => d.toJson()) : null }
  }
}

/** One member of a published plan. */
export class PlanMemberModel {
  userId: number | undefined
  createTime: string | undefined
  finishTime: string | undefined
  nickname: string | undefined
  headUrl: string | undefined
  /** The follow relation codes of `PublisherInfo.follow`. */
  relation: number | undefined

  static fromJson(value: unknown, path = 'PlanMemberModel'): PlanMemberModel {
    const json = asObject(value, path)
    const m = new PlanMemberModel()
    m.userId = optInt(json, 'userId', path)
    m.createTime = optString(json, 'createTime', path)
    m.finishTime = optString(json, 'finishTime', path)
    m.nickname = optString(json, 'nickname', path)
    m.headUrl = optString(json, 'headUrl', path)
    m.relation = optInt(json, 'relation', path)
    return m
  }

  toJson(): JsonObject {
    return {
      userId: this.userId ?? null,
      createTime: this.createTime ?? null,
      finishTime: this.finishTime ?? null,
      nickname: this.nickname ?? null,
      headUrl: this.headUrl ?? null,
      relation: this.relation ?? null,
    }
  }
}

/** One page of a plan's members. */
export class PlanHomeMemberResult {
  list: PlanMemberModel[] | undefined
  hasMore: boolean | undefined
  page: number | undefined
  size: number | undefined

  static fromJson(value: unknown, path = 'PlanHomeMemberResult'): PlanHomeMemberResult {
    const json = asObject(value, path)
    const r = new PlanHomeMemberResult()
    r.list = optRecords(json, 'list', path, PlanMemberModel.fromJson)
    r.hasMore = optBool(json, 'hasMore', path)
    r.page = optInt(json, 'page', path)
    r.size = optInt(json, 'size', path)
    return r
  }

  toJson(): JsonObject {
    return { list: this.list ? this.list.map((m) => m.toJson()) : null, hasMore: this.hasMore ?? null, page: this.page ?? null, size: this.size ?? null }
  }
}
