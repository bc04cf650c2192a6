import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Starts watching ("围观") a flag: "flagId". A write: the endpoint table sends it once. */
export class StudyFlagOnlookersRequest extends StudyRequest {
  constructor(flagId: number) {
    super()
    this.path = StudyAPIClient.flagCreateFlagView
    this.parameter.put('flagId', flagId)
  }
}
