import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** The server's feedback types. */
export class UserFeedbackSubjectsRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getFeedbackSubjects
  }
}

export interface UserFeedbackValues {
  appVersion: string
  contact: string
  content: string
  deviceInfo: string | null
  imgs?: readonly string[] | null
  phonePlatform: string
  subjectId?: number | null
  systemVersion: string | null
}

/** A feedback; "childSubjectId" is always 0. */
export class UserFeedbackFeedbackRequest extends StudyRequest {
  constructor(readonly values: UserFeedbackValues) {
    super()
    this.path = StudyAPIClient.feedback
    const p = this.parameter
    p.put('appVersion', values.appVersion).put('childSubjectId', 0).put('content', values.content).put('contact', values.contact)
    if (values.deviceInfo !== null) p.put('deviceInfo', values.deviceInfo)
    p.put('phonePlatform', values.phonePlatform)
    if (values.systemVersion !== null) p.put('systemVersion', values.systemVersion)
    if (typeof values.subjectId === 'number') p.put('subjectId', values.subjectId)
    if (values.imgs && values.imgs.length > 0) p.put('imgs', [...values.imgs])
  }
}

/** The report reasons: GET with "type" "0". */
export class StudyGetReasonsRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getReasons
    this.parameter.put('type', '0')
  }
}

/** A report of a user. */
export class StudyComplainUserRequest extends StudyRequest {
  constructor(id: number | null, reasonId: number | null, remark: string | null, options: { imgs?: readonly string[] | null } = {}) {
    super()
    this.path = StudyAPIClient.complainUser
    const p = this.parameter
    p.put('complainedUid', id === null ? '' : id).put('type', 3)
    if (id !== null) p.put('contentId', id)
    if (reasonId !== null) p.put('reasonId', reasonId)
    if (remark !== null) p.put('remark', remark)
    if (options.imgs && options.imgs.length > 0) p.put('imgs', [...options.imgs])
  }
}
