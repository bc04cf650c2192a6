import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** The user's clock-in days in the seven-day activity. */
export class StudyHandleActivistClockCountRequest extends defineRequest(studyEndpoints.getActivistClockCount, () => ({})) {}

/** Whether the user finished every experience-officer task. */
export class StudyHandleActivistLearnerInfoRequest extends defineRequest(studyEndpoints.getOfficer, () => ({})) {}

/** Draws (or shows again) the officer's blind-box gift. */
export class StudyHandleActivistLearnerGiftRequest extends defineRequest(studyEndpoints.openReward, () => ({})) {}

/** A make-up clock-in of the seven-day activity, earned by sharing the poster. */
export class StudySignActivistClockFinishRequest extends defineRequest(studyEndpoints.signActivistFinish, (activityId: number, id: number) => ({
  activityId,
  id,
})) {}
