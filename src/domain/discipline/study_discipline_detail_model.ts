import { StudyTimeTool } from '@/common/study_time_tool'
import { int, list, nullable, object, or, record, text, textList } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { StudyFlagGroupMemberMeModel } from './study_discipline_member_list_model'

const creatorShape = record({ id: int, nickname: text, headUrl: text })

/** A group's creator, written as the other id-nickname-avatar models are. */
export class StudyDisciplineDetailCreatorModel extends creatorShape.model() {
  static fromJson = creatorShape.reader(() => new StudyDisciplineDetailCreatorModel(), 'StudyDisciplineDetailCreatorModel')
}

export const badgeSuccess = 'assets/images/study_challenge_success.png'
export const badgeFail = 'assets/images/study_challenge_fail.png'
export const badgeFailAll = 'assets/images/study_challenge_fail_all.png'
export const badgeDeficient = 'assets/images/study_challenge_deficient.png'

const isBefore = (status: number | undefined) => status === 0 || status === 1
const wholeYuan = (fen: number | undefined) => String(Math.trunc((fen ?? 0) / 100))

const groupShape = record({
  flagGroupId: int,
  title: or(text, ''),
  groupId: int,
  groupName: or(text, ''),
  startTime: or(text, ''),
  endTime: or(text, ''),
  memberCount: int,
  goldPool: int,
  challengeGold: int,
  isSign: int,
  clockTimesTotal: int,
  havenClockTotal: int,
  isLeader: int,
  waitStartTime: text,
  startTimeStamp: int,
  endTimeStamp: int,
  headUrlList: textList,
  waitEndTime: text,
  createId: int,
  flagGroupStatus: int,
  shareUrl: or(text, ''),
  clockTimes: int,
  creator: nullable(object(StudyDisciplineDetailCreatorModel.fromJson)),
  me: nullable(object(StudyFlagGroupMemberMeModel.fromJson)),
})

/**
 * A self-discipline group ("自律团"): states 0 and 1 before the start, 2 running, 3 ended,
 * -1 and -3 dissolved; money in fen; `me` is the viewer's own membership. `share` is no part
 * of the wire: true opens the punch-in page to share the group, false to clock in.
 */
export class StudyDisciplineDetailFlagGroupModel extends groupShape.model() {
  static fromJson = groupShape.reader(() => new StudyDisciplineDetailFlagGroupModel(), 'StudyDisciplineDetailFlagGroupModel')

  share = true

  /** The creator's nickname, for the share sheet; not written back. */
  get nickname(): string {
    return this.creator?.nickname ?? ''
  }

  private get signed(): boolean {
    return this.isSign === 1
  }

  /** Whole yuan, the fen dropped: 1999 gives "19". */
  get goldPoolStr(): string {
    return wholeYuan(this.goldPool)
  }

  get challengeGoldStr(): string {
    return wholeYuan(this.challengeGold)
  }

  get flagStatusStr1(): string {
    const s = this.flagGroupStatus
    if (isBefore(s)) return '距离开始：'
    if (s === 2) return '距离结束：'
    if (s === 3) return '已结束'
    if (s === -1 || s === -3) return '已解散'
    return ''
  }

  get flagStatusDisciplineCardStr(): string {
    return isBefore(this.flagGroupStatus) || this.flagGroupStatus === 2 ? this.flagStatusStr1 : ''
  }

  /** Time left to the start (before it) or to the end (running); once the moment has passed, nothing. */
  get flagTimeDisciplineCardStr(): string {
    const s = this.flagGroupStatus
    const stamp = isBefore(s) ? this.startTimeStamp : s === 2 ? this.endTimeStamp : undefined
    if (stamp === undefined || platform.clock.nowMs() >= stamp) return ''
    return StudyTimeTool.calculateDateTimeStringWithMilliStamp(stamp)
  }

  get hiddenInvitationBtn(): boolean {
    return !isBefore(this.flagGroupStatus)
  }

  get punchInBtnStr(): string {
    const s = this.flagGroupStatus
    if (isBefore(s)) return this.signed ? '打卡' : '报名'
    if (s === 2) {
      if (!this.signed) return '已开始'
      return this.me?.clockStatus === true ? '已打卡' : '打卡'
    }
    if (s === 3) return '已结束'
    if (s === -1) return '已解散'
    return ''
  }

  get disciplineCardStateStr(): string {
    return this.signed && isBefore(this.flagGroupStatus) ? '邀请好友赚奖金' : this.punchInBtnStr
  }

  get imageOfBadge(): string {
    const outcome = this.me?.flagGroupStatus
    const s = this.flagGroupStatus
    if (this.signed && outcome === 1) return badgeSuccess
    if (this.signed && outcome === -1) return badgeFail
    if (this.signed && outcome === -2) return badgeFailAll
    if (this.isLeader === 1 && (s === -1 || s === -3)) return badgeDeficient
    if (this.signed && outcome === -3) return badgeDeficient
    return ''
  }

  get textOfBadge(): string {
    return this.me?.goldStr ?? ''
  }
}

/** The group detail reply: the group (null when absent) and its reminders (always a list). */
const detailShape = record({
  flagGroup: nullable(object(StudyDisciplineDetailFlagGroupModel.fromJson)),
  remindTaskList: or(list(StudyTipsTimeListModel.fromJson), []),
})

export class StudyDisciplineDetailModel extends detailShape.model() {
  static fromJson = detailShape.reader(() => new StudyDisciplineDetailModel(), 'StudyDisciplineDetailModel')
}

/** The id an event names, or undefined. */
export function flagGroupIdOf(value: unknown): number | undefined {
  const id = typeof value === 'object' && value !== null ? (value as { flagGroupId?: unknown }).flagGroupId : undefined
  return typeof id === 'number' ? id : undefined
}
