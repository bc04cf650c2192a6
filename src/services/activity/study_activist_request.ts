import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'

/** The user's clock-in days in the seven-day activity. */
export class StudyHandleActivistClockCountRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getActivistClockCount
  }
}

/** Whether the user finished every experience-officer task. */
export class StudyHandleActivistLearnerInfoRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getOfficer
  }
}

/** Draws (or shows again) the officer's blind-box gift. */
export class StudyHandleActivistLearnerGiftRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.openReward
  }
}

/** A make-up clock-in of the seven-day activity, earned by sharing the poster. */
export class StudySignActivistClockFinishRequest extends StudyRequest {
  constructor(activityId: number, id: number) {
    super()
    this.parameter.put('activityId', activityId).put('id', id)
    this.path = StudyAPIClient.signActivistFinish
  }
}

/** Sends with the request's own retries; null when no reply came at all. */
export function studyStartAwaited(request: StudyRequest): Promise<StudyResult | null> {
  return new Promise((resolve) => {
    request.studyStart(
      (result) => resolve(result),
      () => resolve(null),
    )
  })
}
