import { bool, checked, int, list, omitted, record, text, unwritten } from '@/framework/json_reading'
import { TaskModel } from '@/domain/plan/study_plan_result'

// The task table and the member pages of a published plan. They live apart from the description:
// the plan tab's records reach the description, and these read the plan tab's task model.

const taskDay = record({ day: text, list: omitted(list(TaskModel.fromJson)) })

/** One day of a published plan's task table. */
export class TaskDayModel extends taskDay.model() {
  static fromJson = taskDay.reader(() => new TaskDayModel(), 'TaskDayModel')
}

const taskTable = record({ isRepeat: unwritten(int), countDay: checked(int), list: list(TaskDayModel.fromJson) })

/** The task table of a published plan; "countDay" is checked for its type and not kept. */
export class PlanHomeTasksResult extends taskTable.model() {
  static fromJson = taskTable.reader(() => new PlanHomeTasksResult(), 'PlanHomeTasksResult')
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
