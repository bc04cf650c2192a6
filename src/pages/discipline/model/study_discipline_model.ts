import { asObject, optBool, optInt, optString, type JsonObject } from '@/framework/json_reading'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The least of a discipline group that the plan tab's punch-in needs; the group pages fill in the rest.

/** A discipline (flag) group. */
export class StudyDisciplineDetailFlagGroupModel {
  flagGroupId: number | undefined
  title: string | undefined
  /** The creator's nickname. */
  nickname: string | undefined
  shareUrl: string | undefined
  clockTimes: number | undefined
  havenClockTotal: number | undefined
  clockTimesTotal: number | undefined
  flagGroupStatus: number | undefined
  endTime: string | undefined
  /** As the flag's: false makes "/flag_punchIn" a punch-in page. */
  share = true

  static fromJson(value: unknown, path = 'StudyDisciplineDetailFlagGroupModel'): StudyDisciplineDetailFlagGroupModel {
    const json = asObject(value, path)
    const g = new StudyDisciplineDetailFlagGroupModel()
    g.flagGroupId = optInt(json, 'flagGroupId', path)
    g.title = optString(json, 'title', path)
    g.nickname = optString(json, 'nickname', path)
    g.shareUrl = optString(json, 'shareUrl', path)
    g.clockTimes = optInt(json, 'clockTimes', path)
    g.havenClockTotal = optInt(json, 'havenClockTotal', path)
    g.clockTimesTotal = optInt(json, 'clockTimesTotal', path)
    g.flagGroupStatus = optInt(json, 'flagGroupStatus', path)
    g.endTime = optString(json, 'endTime', path)
    g.share = optBool(json, 'share', path) ?? true
    return g
  }

  toJson(): JsonObject {
    return {
      flagGroupId: this.flagGroupId ?? null,
      title: this.title ?? null,
      nickname: this.nickname ?? null,
      shareUrl: this.shareUrl ?? null,
      clockTimes: this.clockTimes ?? null,
      havenClockTotal: this.havenClockTotal ?? null,
      clockTimesTotal: this.clockTimesTotal ?? null,
      flagGroupStatus: this.flagGroupStatus ?? null,
      share: this.share,
    }
  }
}

/** A discipline group by id: "flagGroupId"; the reply carries it under "flagGroup". */
export class StudyDisciplineGetFlagGroupRequest extends StudyRequest {
  constructor(flagGroupId: number) {
    super()
    this.path = StudyAPIClient.getFlagGroup
    this.parameter.put('flagGroupId', flagGroupId)
  }
}
