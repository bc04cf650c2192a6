import { bool, int, list, observed, omitted, or, record, text } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'

// One day of the user's plans as "/plan/v1/getPlanByDay" returns it. A value of the wrong JSON
// type fails the read of the whole page (a `JsonReadError`); the caller treats that as a failed
// load, so no half-read day is ever shown.

/** Plan kinds that are not ordinary study plans. */
export const studyPlanTypeFlag = 3
export const studyPlanTypeFlagGroup = 4

const taskShape = record({
  taskId: int,
  taskName: text,
  /** Planned focus seconds; unset or 0 for a plain to-do. */
  duration: int,
  /** 0 not done, 3 and 4 done, 5 finished for good; anything else shows as still to do. */
  status: observed(int, 0),
  finishTime: int,
  fromType: int,
  /** A JSON text, carried as the server gives it. */
  fromInfo: text,
  roomId: int,
  /** The note; never unset. */
  remark: or(text, ''),
  countDay: int,
  overCountDay: int,
  challengeGold: text,
})

/** One task of a plan on the day, or one entry of a flag or discipline group. */
export class TaskModel extends taskShape.model() {
  /** The row shows the note only while this is false. Never in JSON. */
  readonly noteCollapsed: Obs<boolean> = obs(true)
  /** The plan the task belongs to, set by the client before an edit is saved. Never in JSON. */
  planId: number | undefined

  static fromJson = taskShape.reader(() => new TaskModel(), 'TaskModel')

  /** A task made in code, such as a study room's default focus task. */
  static create(taskName: string, duration: number): TaskModel {
    const t = new TaskModel()
    t.taskName = taskName
    t.duration = duration
    return t
  }
}

const planShape = record({
  userId: int,
  planId: int,
  planName: text,
  headUrl: text,
  /** 1 marks the novice plan new users get. */
  newbiePlan: int,
  /** Days done so far. */
  overCountDay: observed(int, 0),
  countDay: int,
  /** 3 a flag challenge, 4 a discipline group, anything else an ordinary study plan. */
  type: int,
  flagId: int,
  flagGroupId: int,
  tasks: omitted(list(TaskModel.fromJson)),
  todayFlagAndGroupInfos: omitted(list(TaskModel.fromJson)),
})

/** One plan of the day with its tasks. */
export class PlanMoel extends planShape.model() {
  static fromJson(value: unknown, path = 'PlanMoel'): PlanMoel {
    const p = planShape.readInto(new PlanMoel(), value, path)
    // A flag or group entry is shown as the plan's tasks: one list under both names, so a status
    // changed through one is seen through the other.
    if (!p.tasks && p.todayFlagAndGroupInfos) p.tasks = p.todayFlagAndGroupInfos
    return p
  }
}

const dayShape = record({
  hasMore: bool,
  page: int,
  /** The server asks for the recommendation block. */
  needRecommend: bool,
  /** Unset when the reply has none: a day without plans. */
  plans: omitted(list(PlanMoel.fromJson)),
  /** Always a list after reading. */
  recommendList: or(list(StudyRecommendPlanDetailModel.fromJson), []),
  size: int,
})

/** One page of the day's plans. */
export class StudyPlanByDayResult extends dayShape.model() {
  static fromJson = dayShape.reader(() => new StudyPlanByDayResult(), 'StudyPlanByDayResult')
}
