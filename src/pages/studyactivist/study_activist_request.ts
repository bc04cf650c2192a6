import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'

/** The user's clock-in days in the seven-day activity. */
export class StudyHandleActivistClockCountRequest extends defineRequest(studyEndpoints.getActivistClockCount, () => ({})) {}

/** Whether the user finished every experience-officer task. */
export class StudyHandleActivistLearnerInfoRequest extends defineRequest(studyEndpoints.getOfficer, () => ({})) {}

/** Draws (or shows again) the officer's blind-box gift. */
export class StudyHandleActivistLearnerGiftRequest extends defineRequest(studyEndpoints.openReward, () => ({})) {}

/** A make-up clock-in of the seven-day activity, earned by sharing the poster. */
export class StudySignActivistClockFinishRequest extends defineRequest(studyEndpoints.signActivistFinish, (activityId: number, id: number) => ({ activityId, id })) {}

/** Sends with the request's own retries; null when no reply came at all. */
export function studyStartAwaited(request: StudyRequest): Promise<StudyResult | null> {
  return new Promise((resolve) => {
    request.studyStart(
      (result) => resolve(result),
      () => resolve(null),
    )
  })
}
