import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { StudyResult } from '@/request/study_result'
import { readOrNull } from '@/framework/json_reading'
import { StudyFindTargetModel } from './study_find_model'

/** The user's goals: no parameters of its own; a successful reply reads as `StudyFindTargetModel`. */
export class StudyHandleTargetRequest extends defineRequest(studyEndpoints.targetList, () => ({})) {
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
export class StudyUpdateTargetRequest extends defineRequest(studyEndpoints.updateTarget, (params: StudyUpdateTargetParams) => ({
  finishTime: params.finishTime,
  finishStartTime: params.finishStartTime,
  finishEndTime: params.finishEndTime,
  examId: params.examId,
  goal: params.goal,
  id: params.id,
  isDefault: params.isDefault,
  tipsTimeList: params.tipsTimeList.map((t) => ({ hour: t.hour, minutes: t.minutes, timeType: t.timeType })),
})) {}

/** Sets (1) or clears (0) a goal's top mark: "goalId", "defaultSign". */
export class StudySingDefaultTargetRequest extends defineRequest(studyEndpoints.signDefault, (defaultSign: number, goalId: number) => ({
  goalId,
  defaultSign,
})) {}

/** Marks a goal finished (1) or not (0): "goalId", and the server's own spelling "finsihSign". */
export class StudySingFinishTargetRequest extends defineRequest(studyEndpoints.signFinish, (finishSign: number, goalId: number) => ({
  goalId,
  finsihSign: finishSign,
})) {}

/** Deletes a goal: "id". */
export class StudyDeleteTargetRequest extends defineRequest(studyEndpoints.deleteTarget, (goalId: number) => ({ id: goalId })) {}

/** The exams of one month: "condition" as "2027-03". */
export class StudyHandleExamationRequest extends defineRequest(studyEndpoints.handleExamas, (condition: string) => ({ condition })) {
  static conditionOf(year: number, month: number): string {
    return `${year}-${month < 10 ? `0${month}` : month}`
  }
}
