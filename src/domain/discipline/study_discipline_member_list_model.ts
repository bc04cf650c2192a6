import { fenToYuanText } from '@/framework/money'
import { asObject, int, optBool, optInt, optRecord, optRecords, record, text, type JsonObject } from '@/framework/json_reading'

const memberUser = record({ headUrl: text, id: int, nickname: text })

/** A member's user: avatar, id and nickname. */
export class StudyFlagGroupMemberUserModel extends memberUser.model() {
  static fromJson = memberUser.reader(() => new StudyFlagGroupMemberUserModel(), 'StudyFlagGroupMemberUserModel')
}

/**
 * One membership of a group: the viewer's own under "me", and each row of the member list.
 * Its `flagGroupStatus` is the member's outcome: 0 on, 1 won, -1 lost, -2 all lost, -3 no group.
 */
export class StudyFlagGroupMemberMeModel {
  clockStatus = false
  clockTimes: number | undefined
  clockTimesTotal: number | undefined
  flagGroupId: number | undefined
  flagGroupStatus: number | undefined
  flagStartStatus: boolean | undefined
  groupId: number | undefined
  id: number | undefined
  access: number | undefined
  isMe: boolean | undefined
  memberId: number | undefined
  gold: number | undefined
  remindStatus = false
  user: StudyFlagGroupMemberUserModel | null = null

  static fromJson(value: unknown, path = 'StudyFlagGroupMemberMeModel'): StudyFlagGroupMemberMeModel {
    const json = asObject(value, path)
    const m = new StudyFlagGroupMemberMeModel()
    m.clockStatus = optBool(json, 'clockStatus', path) ?? false
    m.clockTimes = optInt(json, 'clockTimes', path)
    m.clockTimesTotal = optInt(json, 'clockTimesTotal', path)
    m.flagGroupId = optInt(json, 'flagGroupId', path)
    m.flagGroupStatus = optInt(json, 'flagGroupStatus', path)
    m.flagStartStatus = optBool(json, 'flagStartStatus', path)
    m.groupId = optInt(json, 'groupId', path)
    m.id = optInt(json, 'id', path)
    m.access = optInt(json, 'access', path)
    m.isMe = optBool(json, 'isMe', path)
    m.memberId = optInt(json, 'memberId', path)
    m.gold = optInt(json, 'gold', path)
    m.remindStatus = optBool(json, 'remindStatus', path) ?? false
    m.user = optRecord(json, 'user', path, StudyFlagGroupMemberUserModel.fromJson) ?? null
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      access: this.access ?? null,
      clockStatus: this.clockStatus,
      clockTimes: this.clockTimes ?? null,
      clockTimesTotal: this.clockTimesTotal ?? null,
      flagGroupId: this.flagGroupId ?? null,
      flagGroupStatus: this.flagGroupStatus ?? null,
      flagStartStatus: this.flagStartStatus ?? null,
      remindStatus: this.remindStatus,
      gold: this.gold ?? null,
      groupId: this.groupId ?? null,
      id: this.id ?? null,
      isMe: this.isMe ?? null,
      memberId: this.memberId ?? null,
    }
    if (this.user) json.user = this.user.toJson()
    return json
  }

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

/** The member list reply: the page's rows (null when the key is absent) and whether more follow. */
export class StudyDisciplineDetailMemberListModel {
  flagGroupMemberList: StudyFlagGroupMemberMeModel[] | null = null
  hasMore: boolean | undefined

  static fromJson(value: unknown, path = 'StudyDisciplineDetailMemberListModel'): StudyDisciplineDetailMemberListModel {
    const json = asObject(value, path)
    const l = new StudyDisciplineDetailMemberListModel()
    l.flagGroupMemberList = optRecords(json, 'flagGroupMemberList', path, StudyFlagGroupMemberMeModel.fromJson) ?? null
    l.hasMore = optBool(json, 'hasMore', path)
    return l
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.flagGroupMemberList) json.flagGroupMemberList = this.flagGroupMemberList.map((m) => m.toJson())
    json.hasMore = this.hasMore ?? null
    return json
  }
}
