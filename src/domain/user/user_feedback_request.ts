/*
 * Defines the requests for sending feedback and for reporting a user, along with the lookups that
 * supply their subjects and reasons. Each pairs an endpoint with a function turning the
 * constructor's arguments into parameters. Optional values are spread in conditionally, so an
 * unset one leaves its key out instead of sending null.
 */
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** The server's feedback types. */
export class UserFeedbackSubjectsRequest extends defineRequest(studyEndpoints.getFeedbackSubjects, () => ({})) {}

export interface UserFeedbackValues {
  appVersion: string
  /**
   * Sent even when empty, since the body copies it without a check.
   */
  contact: string
  content: string
  /**
   * Only null drops the key; an empty string is still sent.
   */
  deviceInfo: string | null
  /**
   * Null, absent and empty all drop the key; otherwise the body gets its own copy of the array.
   */
  imgs?: readonly string[] | null
  phonePlatform: string
  /**
   * Tested by type, not truthiness, so a subject id of 0 is sent.
   */
  subjectId?: number | null
  systemVersion: string | null
}

/** A feedback; "childSubjectId" is always 0. */
export class UserFeedbackFeedbackRequest extends defineRequest(studyEndpoints.feedback, (values: UserFeedbackValues) => ({
  appVersion: values.appVersion,
  childSubjectId: 0,
  content: values.content,
  contact: values.contact,
  ...(values.deviceInfo !== null ? { deviceInfo: values.deviceInfo } : {}),
  phonePlatform: values.phonePlatform,
  ...(values.systemVersion !== null ? { systemVersion: values.systemVersion } : {}),
  ...(typeof values.subjectId === 'number' ? { subjectId: values.subjectId } : {}),
  ...(values.imgs && values.imgs.length > 0 ? { imgs: [...values.imgs] } : {}),
})) {}

/** The report reasons: GET with "type" "0". */
export class StudyGetReasonsRequest extends defineRequest(studyEndpoints.getReasons, () => ({ type: '0' })) {}

/** A report of a user. */
export class StudyComplainUserRequest extends defineRequest(
  studyEndpoints.complainUser,
  (id: number | null, reasonId: number | null, remark: string | null, options: { imgs?: readonly string[] | null } = {}) => ({
    complainedUid: id === null ? '' : id,
    type: 3,
    ...(id !== null ? { contentId: id } : {}),
    ...(reasonId !== null ? { reasonId } : {}),
    ...(remark !== null ? { remark } : {}),
    ...(options.imgs && options.imgs.length > 0 ? { imgs: [...options.imgs] } : {}),
  }),
) {}
