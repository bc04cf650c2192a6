import { initially, int, list, observed, observedOr, omitted, orMade, record, text, textList, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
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
  status: initially(int, () => 0),
  planName: text,
  repeat: initially(observed(int, undefined), (): Obs<number | undefined> => obs(1)),
  repeatInfo: observedOr(list(StudySingleTastDetailModel.fromJson), () => [StudySingleTastDetailModel.blank()]),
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

/** The creator application's fields, carried by the draft beside the plan. */
export interface CreatorFields {
  applyCrowd: number | undefined
  applyCrowdName: string | undefined
  experience: string | undefined
  firstCategory: number | undefined
  firstName: string | undefined
  planImg: string | undefined
  secondCategory: number | undefined
  secondName: string | undefined
  goal: string | undefined
  preparation: string | undefined
  tags: string[] | undefined
  localUploadPathString: string | undefined
  localUploadHostString: string | undefined
}

export const creatorFieldNames: readonly (keyof CreatorFields)[] = [
  'applyCrowd',
  'applyCrowdName',
  'experience',
  'firstCategory',
  'firstName',
  'planImg',
  'secondCategory',
  'secondName',
  'goal',
  'preparation',
  'tags',
  'localUploadPathString',
  'localUploadHostString',
]

const draftShape = record({
  ...planFields,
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
})

/** The plan draft: the plan's keys and the creator application's, kept per user on the device. */
export class StudyLocationPlanModel extends StudyAddPlanModel implements CreatorFields {
  applyCrowd: number | undefined
  applyCrowdName: string | undefined
  experience: string | undefined
  firstCategory: number | undefined
  firstName: string | undefined
  planImg: string | undefined
  secondCategory: number | undefined
  secondName: string | undefined
  goal: string | undefined
  preparation: string | undefined
  tags: string[] | undefined
  localUploadPathString: string | undefined
  localUploadHostString: string | undefined

  static override fromJson = draftShape.reader(() => new StudyLocationPlanModel(), 'StudyLocationPlanModel')

  copyCreatorFields(from: CreatorFields): void {
    this.applyCrowd = from.applyCrowd
    this.applyCrowdName = from.applyCrowdName
    this.experience = from.experience
    this.firstCategory = from.firstCategory
    this.firstName = from.firstName
    this.planImg = from.planImg
    this.secondCategory = from.secondCategory
    this.secondName = from.secondName
    this.goal = from.goal
    this.preparation = from.preparation
    this.tags = from.tags
    this.localUploadPathString = from.localUploadPathString
    this.localUploadHostString = from.localUploadHostString
  }

  override toJson(): JsonObject {
    return draftShape.write(this)
  }
}
