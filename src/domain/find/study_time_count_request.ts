import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** The user's study-time counts, read by the punch-in page. */
export class StudyGetStudyTimeCountRequest extends defineRequest(studyEndpoints.getStudyTimeCount, () => ({})) {}
