import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The detail request lives with the flag model, where the plan tab reads it too.
export { StudyFlagDetailRequest } from '@/domain/flag/study_flag_model'
export { StudyFlagOnlookersRequest } from '@/domain/flag/study_flag_onlookers_request'

/** One page of a flag's onlookers, 20 to a page, pages from 1. */
export class StudyFlagViewerRequest extends defineRequest(studyEndpoints.flagListFlagViewer, (flagId: number, page: number) => ({ flagId, page, size: 20 })) {}
