import { asObject, optInt, optList, optString, optStringList, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudySingleTastDetailModel, TaskListDetailModel } from './study_add_plan_task_model'

/** One reminder time of a plan or goal: "timeType" 0 every day, 1 workdays, 2 holidays. */
export class TipsTimeList {
  hour: number | undefined
  minutes: number | undefined
  timeType: number | undefined

  static fromJson(value: unknown, path = 'TipsTimeList'): TipsTimeList {
    const json = asObject(value, path)
    const t = new TipsTimeList()
    t.hour = optInt(json, 'hour', path)
    t.minutes = optInt(json, 'minutes', path)
    t.timeType = optInt(json, 'timeType', path)
    return t
  }

  toJson(): JsonObject {
    return { hour: this.hour ?? null, minutes: this.minutes ?? null, timeType: this.timeType ?? null }
  }
}

// ---- the plan being created or edited, and its draft

/** The plan the editor holds; its JSON is the body of "/plan/v1/setPlan". */
export class StudyAddPlanModel {
  endTime: Obs<string> = obs('')
  frequency: string | undefined
  headId: number | undefined
  headUrl: Obs<string> = obs('')
  id: number | undefined
  status: number | undefined = 0
  planName: string | undefined
  repeat: Obs<number | undefined> = obs(1)
  repeatInfo: Obs<StudySingleTastDetailModel[]> = obs([StudySingleTastDetailModel.blank()])
  startTime: Obs<string> = obs('')
  taskList: TaskListDetailModel[] = [new TaskListDetailModel()]
  tipsTimeList: TipsTimeList[] | undefined
  tipsTime: Obs<string> = obs('')

  static fromJson(value: unknown, path = 'StudyAddPlanModel'): StudyAddPlanModel {
    const p = new StudyAddPlanModel()
    readPlanKeys(p, asObject(value, path), path)
    return p
  }

  toJson(): JsonObject {
    return planJson(this)
  }

  addSameTask(): void {
    this.repeatInfo.value.push(StudySingleTastDetailModel.blank())
  }

  deleteSameTask(task: StudySingleTastDetailModel): void {
    const i = this.repeatInfo.value.indexOf(task)
    if (i >= 0) this.repeatInfo.value.splice(i, 1)
  }
}

type PlanFields = Pick<
  StudyAddPlanModel,
  'endTime' | 'frequency' | 'headId' | 'headUrl' | 'id' | 'status' | 'planName' | 'repeat' | 'repeatInfo' | 'startTime' | 'taskList' | 'tipsTimeList' | 'tipsTime'
>

function readPlanKeys(p: PlanFields, json: JsonObject, path: string): void {
  p.endTime.value = optString(json, 'endTime', path) ?? ''
  p.frequency = optString(json, 'frequency', path)
  p.headId = optInt(json, 'headId', path)
  p.headUrl.value = optString(json, 'headUrl', path) ?? ''
  p.id = optInt(json, 'id', path)
  p.status = optInt(json, 'status', path)
  p.planName = optString(json, 'planName', path)
  p.repeat.value = optInt(json, 'repeat', path)
  const repeatInfo = optList(json, 'repeatInfo', path)
  if (repeatInfo) p.repeatInfo.value = repeatInfo.map((t, i) => StudySingleTastDetailModel.fromJson(t, `${path}.repeatInfo[${i}]`))
  p.startTime.value = optString(json, 'startTime', path) ?? ''
  const taskList = optList(json, 'taskList', path)
  if (taskList) p.taskList = taskList.map((d, i) => TaskListDetailModel.fromJson(d, `${path}.taskList[${i}]`))
  const tips = optList(json, 'tipsTimeList', path)
  if (tips) p.tipsTimeList = tips.map((t, i) => TipsTimeList.fromJson(t, `${path}.tipsTimeList[${i}]`))
  p.tipsTime.value = optString(json, 'tipsTime', path) ?? ''
}

function planJson(p: PlanFields): JsonObject {
  const json: JsonObject = {
    endTime: p.endTime.value,
    frequency: p.frequency ?? null,
    headId: p.headId ?? null,
    headUrl: p.headUrl.value,
    id: p.id ?? null,
    status: p.status ?? null,
    planName: p.planName ?? null,
    repeat: p.repeat.value ?? null,
    repeatInfo: p.repeatInfo.value.map((t) => t.toJson()),
    startTime: p.startTime.value,
    taskList: p.taskList.map((d) => d.toJson()),
  }
  if (p.tipsTimeList) json.tipsTimeList = p.tipsTimeList.map((t) => t.toJson())
  json.tipsTime = p.tipsTime.value
  return json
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

  static override fromJson(value: unknown, path = 'StudyLocationPlanModel'): StudyLocationPlanModel {
    const json = asObject(value, path)
    const d = new StudyLocationPlanModel()
    readPlanKeys(d, json, path)
    d.applyCrowd = optInt(json, 'applyCrowd', path)
    d.applyCrowdName = optString(json, 'applyCrowdName', path)
    d.experience = optString(json, 'experience', path)
    d.firstCategory = optInt(json, 'firstCategory', path)
    d.firstName = optString(json, 'firstName', path)
    d.planImg = optString(json, 'planImg', path)
    d.secondCategory = optInt(json, 'secondCategory', path)
    d.secondName = optString(json, 'secondName', path)
    d.goal = optString(json, 'goal', path)
    d.preparation = optString(json, 'preparation', path)
    d.tags = optStringList(json, 'tags', path)
    d.localUploadPathString = optString(json, 'localUploadPathString', path)
    d.localUploadHostString = optString(json, 'localUploadHostString', path)
    return d
  }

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
    return {
      ...planJson(this),
      applyCrowd: this.applyCrowd ?? null,
      applyCrowdName: this.applyCrowdName ?? null,
      experience: this.experience ?? null,
      firstCategory: this.firstCategory ?? null,
      firstName: this.firstName ?? null,
      planImg: this.planImg ?? null,
      secondCategory: this.secondCategory ?? null,
      secondName: this.secondName ?? null,
      goal: this.goal ?? null,
      preparation: this.preparation ?? null,
      tags: this.tags ? [...this.tags] : null,
      localUploadPathString: this.localUploadPathString ?? null,
      localUploadHostString: this.localUploadHostString ?? null,
    }
  }
}
