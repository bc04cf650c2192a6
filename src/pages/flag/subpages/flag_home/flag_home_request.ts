import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The detail request lives with the flag model, where the plan tab reads it too.
export { StudyFlagDetailRequest } from '@/domain/flag/study_flag_model'
export { StudyFlagOnlookersRequest } from '@/domain/flag/study_flag_onlookers_request'

/** One page of a flag's onlookers, 20 to a page, pages from 1. */
export class StudyFlagViewerRequest extends StudyRequest {
  constructor(flagId: number, page: number) {
    super()
    this.path = StudyAPIClient.flagListFlagViewer
    this.parameter.put('flagId', flagId)
    this.parameter.put('page', page)
    this.parameter.put('size', 20)
  }
}
