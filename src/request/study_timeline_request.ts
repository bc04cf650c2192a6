import { StudyTimelineParameter } from './study_parameter'
import { StudyRequest } from './study_request'

/**
 * The base of the post service's requests: their own common parameters; sent, and a failed read
 * sent again, as every request of the main API is.
 */
export class StudyTimelineRequest extends StudyRequest {
  constructor() {
    super()
    this.parameter = new StudyTimelineParameter()
  }
}
