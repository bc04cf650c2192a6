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
