import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { readOrNull } from '@/framework/json_reading'
import { StudyFindTargetModel } from './study_find_model'

/** The user's goals: no parameters of its own; a successful reply reads as `StudyFindTargetModel`. */
export class StudyHandleTargetRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.targetList
  }

  /** The goals of a successful reply; null for a failure or a reply of the wrong shape. */
  static resultOf(result: StudyResult): StudyFindTargetModel | null {
    if (!result.isSuccess) return null
    return readOrNull(result.dataMap ?? {}, (data) => StudyFindTargetModel.fromJson(data))
  }
}

/** One reminder of a goal as "/plan/v1/setGoal" takes it: 0 every day, 1 workdays. */
export interface StudyTargetTipsTime {
  hour: number
  minutes: number
  timeType: number
}

/** The fields "/plan/v1/setGoal" takes, in the server's order. */
export interface StudyUpdateTargetParams {
  finishTime: string
  finishStartTime: string
  finishEndTime: string
  examId: number
  goal: string
  /** Empty while adding. */
  id: string
  isDefault: number
  tipsTimeList: StudyTargetTipsTime[]
}

/** Adds or changes a goal: "/plan/v1/setGoal", its fields set by the editor. */
export class StudyUpdateTargetRequest extends StudyRequest {
  constructor(params: StudyUpdateTargetParams) {
    super()
    this.path = StudyAPIClient.updateTarget
    this.parameter
      .put('finishTime', params.finishTime)
      .put('finishStartTime', params.finishStartTime)
      .put('finishEndTime', params.finishEndTime)
      .put('examId', params.examId)
      .put('goal', params.goal)
      .put('id', params.id)
      .put('isDefault', params.isDefault)
      .put('tipsTimeList', params.tipsTimeList.map((t) => ({ hour: t.hour, minutes: t.minutes, timeType: t.timeType })))
  }
}

/** Sets (1) or clears (0) a goal's top mark: "goalId", "defaultSign". */
export class StudySingDefaultTargetRequest extends StudyRequest {
  constructor(defaultSign: number, goalId: number) {
    super()
    this.path = StudyAPIClient.signDefault
    this.parameter.put('goalId', goalId).put('defaultSign', defaultSign)
  }
}

/** Marks a goal finished (1) or not (0): "goalId", and the server's own spelling "finsihSign". */
export class StudySingFinishTargetRequest extends StudyRequest {
  constructor(finishSign: number, goalId: number) {
    super()
    this.path = StudyAPIClient.signFinish
    this.parameter.put('goalId', goalId).put('finsihSign', finishSign)
  }
}

/** Deletes a goal: "id". */
export class StudyDeleteTargetRequest extends StudyRequest {
  constructor(goalId: number) {
    super()
    this.path = StudyAPIClient.deleteTarget
    this.parameter.put('id', goalId)
  }
}

/** The exams of one month: "condition" as "2027-03". */
export class StudyHandleExamationRequest extends StudyRequest {
  constructor(readonly condition: string) {
    super()
    this.path = StudyAPIClient.handleExamas
    this.parameter.put('condition', condition)
  }

  static conditionOf(year: number, month: number): string {
    return `${year}-${month < 10 ? `0${month}` : month}`
  }
}
