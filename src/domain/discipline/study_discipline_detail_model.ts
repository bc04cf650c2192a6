import { StudyTimeTool } from '@/common/study_time_tool'
import { asObject, optInt, optRecord, optRecords, optString, optStringList, type JsonObject } from '@/framework/json_reading'
import { platform } from '@/platform'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { StudyFlagGroupMemberMeModel } from './study_discipline_member_list_model'

/** A group's creator, written as the other id-nickname-avatar models are. */
export class StudyDisciplineDetailCreatorModel {
  id: number | undefined
  nickname: string | undefined
  headUrl: string | undefined

  static fromJson(value: unknown, path = 'StudyDisciplineDetailCreatorModel'): StudyDisciplineDetailCreatorModel {
    const json = asObject(value, path)
    const c = new StudyDisciplineDetailCreatorModel()
    c.id = optInt(json, 'id', path)
    c.nickname = optString(json, 'nickname', path)
    c.headUrl = optString(json, 'headUrl', path)
    return c
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, nickname: this.nickname ?? null, headUrl: this.headUrl ?? null }
  }
}

export const badgeSuccess = 'assets/images/study_challenge_success.png'
export const badgeFail = 'assets/images/study_challenge_fail.png'
export const badgeFailAll = 'assets/images/study_challenge_fail_all.png'
export const badgeDeficient = 'assets/images/study_challenge_deficient.png'

const isBefore = (status: number | undefined) => status === 0 || status === 1
const wholeYuan = (fen: number | undefined) => String(Math.trunc((fen ?? 0) / 100))

/**
 * A self-discipline group ("自律团"): states 0 and 1 before the start, 2 running, 3 ended,
 * -1 and -3 dissolved; money in fen; `me` is the viewer's own membership. `share` is no part
 * of the wire: true opens the punch-in page to share the group, false to clock in.
 */
export class StudyDisciplineDetailFlagGroupModel {
  flagGroupId: number | undefined
  title = ''
  startTime = ''
  endTime = ''
  memberCount: number | undefined
  goldPool: number | undefined
  challengeGold: number | undefined
  clockTimesTotal: number | undefined
  havenClockTotal: number | undefined
  waitStartTime: string | undefined
  waitEndTime: string | undefined
  createId: number | undefined
  flagGroupStatus: number | undefined
  isSign: number | undefined
  isLeader: number | undefined
  groupId: number | undefined
  groupName = ''
  shareUrl = ''
  creator: StudyDisciplineDetailCreatorModel | null = null
  me: StudyFlagGroupMemberMeModel | null = null
  headUrlList: string[] | undefined
  startTimeStamp: number | undefined
  endTimeStamp: number | undefined
  clockTimes: number | undefined
  share = true

  static fromJson(value: unknown, path = 'StudyDisciplineDetailFlagGroupModel'): StudyDisciplineDetailFlagGroupModel {
    const json = asObject(value, path)
    const g = new StudyDisciplineDetailFlagGroupModel()
    g.share = true
    g.flagGroupId = optInt(json, 'flagGroupId', path)
    g.title = optString(json, 'title', path) ?? ''
    g.startTime = optString(json, 'startTime', path) ?? ''
    g.endTime = optString(json, 'endTime', path) ?? ''
    g.memberCount = optInt(json, 'memberCount', path)
    g.goldPool = optInt(json, 'goldPool', path)
    g.challengeGold = optInt(json, 'challengeGold', path)
    g.clockTimesTotal = optInt(json, 'clockTimesTotal', path)
    g.havenClockTotal = optInt(json, 'havenClockTotal', path)
    g.waitStartTime = optString(json, 'waitStartTime', path)
    g.waitEndTime = optString(json, 'waitEndTime', path)
    g.createId = optInt(json, 'createId', path)
    g.flagGroupStatus = optInt(json, 'flagGroupStatus', path)
    g.isSign = optInt(json, 'isSign', path)
    g.isLeader = optInt(json, 'isLeader', path)
    g.groupId = optInt(json, 'groupId', path)
    g.groupName = optString(json, 'groupName', path) ?? ''
    g.shareUrl = optString(json, 'shareUrl', path) ?? ''
    g.creator = optRecord(json, 'creator', path, StudyDisciplineDetailCreatorModel.fromJson) ?? null
    g.me = optRecord(json, 'me', path, StudyFlagGroupMemberMeModel.fromJson) ?? null
    g.headUrlList = optStringList(json, 'headUrlList', path)
    g.startTimeStamp = optInt(json, 'startTimeStamp', path)
    g.endTimeStamp = optInt(json, 'endTimeStamp', path)
    g.clockTimes = optInt(json, 'clockTimes', path)
    return g
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      flagGroupId: this.flagGroupId ?? null,
      title: this.title,
      groupId: this.groupId ?? null,
      groupName: this.groupName,
      startTime: this.startTime,
      endTime: this.endTime,
      memberCount: this.memberCount ?? null,
      goldPool: this.goldPool ?? null,
      challengeGold: this.challengeGold ?? null,
      isSign: this.isSign ?? null,
      clockTimesTotal: this.clockTimesTotal ?? null,
      havenClockTotal: this.havenClockTotal ?? null,
      isLeader: this.isLeader ?? null,
      waitStartTime: this.waitStartTime ?? null,
      startTimeStamp: this.startTimeStamp ?? null,
      endTimeStamp: this.endTimeStamp ?? null,
      headUrlList: this.headUrlList ? [...this.headUrlList] : null,
      waitEndTime: this.waitEndTime ?? null,
      createId: this.createId ?? null,
      flagGroupStatus: this.flagGroupStatus ?? null,
      shareUrl: this.shareUrl,
      clockTimes: this.clockTimes ?? null,
    }
    if (this.creator) json.creator = this.creator.toJson()
    if (this.me) json.me = this.me.toJson()
    return json
  }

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
export class StudyDisciplineDetailModel {
  flagGroup: StudyDisciplineDetailFlagGroupModel | null = null
  remindTaskList: StudyTipsTimeListModel[] = []

  static fromJson(value: unknown, path = 'StudyDisciplineDetailModel'): StudyDisciplineDetailModel {
    const json = asObject(value, path)
    const d = new StudyDisciplineDetailModel()
    d.flagGroup = optRecord(json, 'flagGroup', path, StudyDisciplineDetailFlagGroupModel.fromJson) ?? null
    d.remindTaskList = optRecords(json, 'remindTaskList', path, StudyTipsTimeListModel.fromJson) ?? []
    return d
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.flagGroup) json.flagGroup = this.flagGroup.toJson()
    json.remindTaskList = this.remindTaskList.map((t) => t.toJson())
    return json
  }
}

/** The id an event names, or undefined. */
export function flagGroupIdOf(value: unknown): number | undefined {
  const id = typeof value === 'object' && value !== null ? (value as { flagGroupId?: unknown }).flagGroupId : undefined
  return typeof id === 'number' ? id : undefined
}
