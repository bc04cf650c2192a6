import { fenToYuanText } from '@/framework/money'
import { bool, int, list, nullable, object, or, record, text } from '@/framework/json_reading'

const memberUser = record({ headUrl: text, id: int, nickname: text })

/** A member's user: avatar, id and nickname. */
export class StudyFlagGroupMemberUserModel extends memberUser.model() {
  static fromJson = memberUser.reader(() => new StudyFlagGroupMemberUserModel(), 'StudyFlagGroupMemberUserModel')
}

const membership = record({
  access: int,
  clockStatus: or(bool, false),
  clockTimes: int,
  clockTimesTotal: int,
  flagGroupId: int,
  flagGroupStatus: int,
  flagStartStatus: bool,
  remindStatus: or(bool, false),
  gold: int,
  groupId: int,
  id: int,
  isMe: bool,
  memberId: int,
  user: nullable(object(StudyFlagGroupMemberUserModel.fromJson)),
})

/**
 * One membership of a group: the viewer's own under "me", and each row of the member list.
 * Its `flagGroupStatus` is the member's outcome: 0 on, 1 won, -1 lost, -2 all lost, -3 no group.
 */
export class StudyFlagGroupMemberMeModel extends membership.model() {
  static fromJson = membership.reader(() => new StudyFlagGroupMemberMeModel(), 'StudyFlagGroupMemberMeModel')

  /** 1250 fen: "赢得￥12.50奖励"; no gold: "". */
  get goldStr(): string {
    return this.gold === undefined ? '' : `赢得￥${fenToYuanText(this.gold)}奖励`
  }

  get isGold(): boolean {
    return this.goldStr.length > 0 && this.flagGroupStatus === 1
  }

  get goldOfStatusStr(): string {
    switch (this.flagGroupStatus) {
      case -2:
      case -3:
        return '挑战金已返还'
      case -1:
        return '挑战金被平分'
      case 1:
        return this.goldStr
      default:
        return ''
    }
  }
}

const memberPage = record({ flagGroupMemberList: nullable(list(StudyFlagGroupMemberMeModel.fromJson)), hasMore: bool })

/** The member list reply: the page's rows (null when the key is absent) and whether more follow. */
export class StudyDisciplineDetailMemberListModel extends memberPage.model() {
  static fromJson = memberPage.reader(() => new StudyDisciplineDetailMemberListModel(), 'StudyDisciplineDetailMemberListModel')
}
