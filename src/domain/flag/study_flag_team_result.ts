import { asObject, optBool, optInt, optRecords, type JsonObject } from '@/framework/json_reading'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'

/** A page of groups; "hasMore" 0 ends paging, any other value or none leaves it open. */
export class StudyFlagTeamListResult {
  hasMore: number | undefined
  flagGroupList: StudyDisciplineDetailFlagGroupModel[] | undefined

  static fromJson(value: unknown, path = 'StudyFlagTeamListResult'): StudyFlagTeamListResult {
    const json = asObject(value, path)
    const r = new StudyFlagTeamListResult()
    r.hasMore = optInt(json, 'hasMore', path)
    r.flagGroupList = optRecords(json, 'flagGroupList', path, StudyDisciplineDetailFlagGroupModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    const json: JsonObject = { hasMore: this.hasMore ?? null }
    if (this.flagGroupList) json.flagGroupList = this.flagGroupList.map((g) => g.toJson())
    return json
  }

  get more(): boolean {
    return this.hasMore !== 0
  }
}

export class StudyFlagTeamIsInFlagGroupResult {
  flag = false
  oldFlag = false

  static fromJson(value: unknown, path = 'StudyFlagTeamIsInFlagGroupResult'): StudyFlagTeamIsInFlagGroupResult {
    const json: JsonObject = asObject(value, path)
    const r = new StudyFlagTeamIsInFlagGroupResult()
    r.flag = optBool(json, 'flag', path) ?? false
    r.oldFlag = optBool(json, 'oldFlag', path) ?? false
    return r
  }

  toJson(): JsonObject {
    return { flag: this.flag, oldFlag: this.oldFlag }
  }
}
