import { bool, list, record } from '@/framework/json_reading'
import { StudyMemberModel } from '@/domain/user/study_mine_result'

// The black-list requests of the mine pages: the list and the add/release are the mine tab's own,
// so the settings page sends exactly what the mine tab sends.
export { StudyBlackListReuqest, StudyBlackUserReuqest } from '@/domain/user/study_mine_request'

// The listed user is the one of every member list.
export { StudyMemberModel }

const blackMemberList = record({ blackerList: list(StudyMemberModel.fromJson), hasMore: bool })

export class StudyBlackMemberListResult extends blackMemberList.model() {
  static fromJson = blackMemberList.reader(() => new StudyBlackMemberListResult(), 'data')
}
