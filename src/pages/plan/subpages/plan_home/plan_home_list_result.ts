import { asObject, bool, int, list, omitted, optInt, optRecords, record, text, type JsonObject } from '@/framework/json_reading'
import { TaskModel } from '@/domain/plan/study_plan_result'

// The task table and the member pages of a published plan. They live apart from the description:
// the plan tab's records reach the description, and these read the plan tab's task model.

const taskDay = record({ day: text, list: omitted(list(TaskModel.fromJson)) })

/** One day of a published plan's task table. */
export class TaskDayModel extends taskDay.model() {
  static fromJson = taskDay.reader(() => new TaskDayModel(), 'TaskDayModel')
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

const planMember = record({
  userId: int,
  createTime: text,
  finishTime: text,
  nickname: text,
  headUrl: text,
  /** The follow relation codes of `PublisherInfo.follow`. */
  relation: int,
})

/** One member of a published plan. */
export class PlanMemberModel extends planMember.model() {
  static fromJson = planMember.reader(() => new PlanMemberModel(), 'PlanMemberModel')
}

const memberPage = record({ list: list(PlanMemberModel.fromJson), hasMore: bool, page: int, size: int })

/** One page of a plan's members. */
export class PlanHomeMemberResult extends memberPage.model() {
  static fromJson = memberPage.reader(() => new PlanHomeMemberResult(), 'PlanHomeMemberResult')
}
