import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The two status requests of the study pages. The user-status request is the one the start-up
// resume check sends, kept where that check lives.

export { StudyGetUserStatusRequest } from '@/services/task_timing/study_start_prompts'

/** The user's study-time counts, read by the punch-in page. */
export class StudyGetStudyTimeCountRequest extends defineRequest(studyEndpoints.getStudyTimeCount, () => ({})) {}
