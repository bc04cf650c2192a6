import { int, list, omitted, record, text } from '@/framework/json_reading'

const focusUserShape = record({ userId: int, headUrl: text, name: text })

/** One of the users focusing now. */
export class StudyPlanTaskUserListModel extends focusUserShape.model() {
  static fromJson = focusUserShape.reader(() => new StudyPlanTaskUserListModel(), 'StudyPlanTaskUserListModel')
}

const focusUsersShape = record({ count: int, userList: omitted(list(StudyPlanTaskUserListModel.fromJson)) })

/** The reply of "/plan/v1/getTaskUser": how many users are focusing now, and some of them. */
export class StudyPlanTaskUserModel extends focusUsersShape.model() {
  static fromJson = focusUsersShape.reader(() => new StudyPlanTaskUserModel(), 'StudyPlanTaskUserModel')
}
