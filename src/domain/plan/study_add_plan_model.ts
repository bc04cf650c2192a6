import {
  heldAt,
  int,
  type JsonObject,
  list,
  observed,
  observedAs,
  omitted,
  orMade,
  record,
  startsAs,
  text,
  textList,
  type WireValue,
} from '@/framework/json_reading'
import { StudySingleTastDetailModel, TaskListDetailModel } from './study_add_plan_task_model'

const reminderShape = record({ hour: int, minutes: int, timeType: int })

/** One reminder time of a plan or goal: "timeType" 0 every day, 1 workdays, 2 holidays. */
export class TipsTimeList extends reminderShape.model() {
  static fromJson = reminderShape.reader(() => new TipsTimeList(), 'TipsTimeList')
}

// ---- the plan being created or edited, and its draft

const planFields = {
  endTime: observed(text, ''),
  frequency: text,
  headId: int,
  headUrl: observed(text, ''),
  id: int,
  status: startsAs(int, () => 0),
  planName: text,
  repeat: heldAt(int, 1),
  repeatInfo: observedAs(list(StudySingleTastDetailModel.fromJson), () => [StudySingleTastDetailModel.blank()]),
  startTime: observed(text, ''),
  taskList: orMade(list(TaskListDetailModel.fromJson), () => [new TaskListDetailModel()]),
  tipsTimeList: omitted(list(TipsTimeList.fromJson)),
  tipsTime: observed(text, ''),
}
const planShape = record(planFields)

/** The plan the editor holds; its JSON is the body of "/plan/v1/setPlan". */
export class StudyAddPlanModel extends planShape.model() {
  static fromJson: (value: unknown, path?: string) => StudyAddPlanModel = planShape.reader(() => new StudyAddPlanModel(), 'StudyAddPlanModel')

  addSameTask(): void {
    this.repeatInfo.value.push(StudySingleTastDetailModel.blank())
  }

  deleteSameTask(task: StudySingleTastDetailModel): void {
    const i = this.repeatInfo.value.indexOf(task)
    if (i >= 0) this.repeatInfo.value.splice(i, 1)
  }
}

const creatorFields = {
  applyCrowd: int,
  applyCrowdName: text,
  experience: text,
  firstCategory: int,
  firstName: text,
  planImg: text,
  secondCategory: int,
  secondName: text,
  goal: text,
  preparation: text,
  tags: textList,
  localUploadPathString: text,
  localUploadHostString: text,
}
const CreatorModel = record(creatorFields).model()

/** The creator application's fields, carried by the draft beside the plan. */
export type CreatorFields = WireValue<typeof creatorFields>

export const creatorFieldNames = Object.keys(creatorFields) as readonly (keyof CreatorFields)[]

const draftShape = record({ ...planFields, ...creatorFields })

/** The plan's model with the creator application's fields beside its own, fresh. */
class PlanWithCreatorFields extends StudyAddPlanModel {
  constructor() {
    super()
    Object.assign(this, new CreatorModel())
  }
}
const DraftBase = PlanWithCreatorFields as Omit<typeof StudyAddPlanModel, 'prototype'> & (new () => StudyAddPlanModel & CreatorFields)

/** The plan draft: the plan's keys and the creator application's, kept per user on the device. */
export class StudyLocationPlanModel extends DraftBase {
  static override fromJson = draftShape.reader(() => new StudyLocationPlanModel(), 'StudyLocationPlanModel')

  copyCreatorFields(from: CreatorFields): void {
    Object.assign(this, Object.fromEntries(creatorFieldNames.map((key) => [key, from[key]])))
  }

  override toJson(): JsonObject {
    return draftShape.write(this)
  }
}
