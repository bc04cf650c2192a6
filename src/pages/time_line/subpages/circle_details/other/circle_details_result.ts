/*
 * Reads circle replies into typed records and writes them back as plain JSON. A result's fromJson
 * hands its list field to the record's own fromJson, and toJson walks the same way back. Single
 * fields of a member or a member page that are undefined are written as null, while an undefined
 * list leaves its key out.
 */
import { asObject, optBool, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { StudyCircleModel } from '@/pages/time_line/model/time_line_circle_model'

/** The circles recommended with a plan. */
export class StudyCircleByPlanResult {
  groupList: StudyCircleModel[] | undefined

  static fromJson(value: unknown, path = 'StudyCircleByPlanResult'): StudyCircleByPlanResult {
    const json = asObject(value, path)
    const r = new StudyCircleByPlanResult()
    r.groupList = optRecords(json, 'groupList', path, StudyCircleModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    // An empty array is truthy, so a list that is there but empty is still written as []; an
    // undefined one drops the key.
    if (this.groupList) out.groupList = this.groupList.map((c) => c.toJson())
    return out
  }
}

/** One member of a circle; `followed` is the signed-in user's relation: 0 none, 1 follows, 2 followed by, 3 mutual. */
export class CircleMemberModel {
  groupId: number | undefined
  memberId: number | undefined
  memberName: string | undefined
  memberUrl: string | undefined
  memberFullUrl: string | undefined
  accessId: number | undefined
  followed: number | undefined

  static fromJson(value: unknown, path = 'CircleMemberModel'): CircleMemberModel {
    const json = asObject(value, path)
    const m = new CircleMemberModel()
    m.groupId = optInt(json, 'groupId', path)
    m.memberId = optInt(json, 'memberId', path)
    m.memberName = optString(json, 'memberName', path)
    m.memberUrl = optString(json, 'memberUrl', path)
    m.memberFullUrl = optString(json, 'memberFullUrl', path)
    m.accessId = optInt(json, 'accessId', path)
    m.followed = optInt(json, 'followed', path)
    return m
  }

  toJson(): JsonObject {
    // Each key is present whatever was read. The ?? operator replaces undefined but not 0, so a
    // `followed` of 0 stays 0 and does not turn into null.
    return {
      groupId: this.groupId ?? null,
      memberId: this.memberId ?? null,
      memberName: this.memberName ?? null,
      memberUrl: this.memberUrl ?? null,
      memberFullUrl: this.memberFullUrl ?? null,
      accessId: this.accessId ?? null,
      followed: this.followed ?? null,
    }
  }
}

/** A page of a circle's members. */
export class StudyCircleMembersResult {
  hasMore: boolean | undefined
  total: number | undefined
  memberVoList: CircleMemberModel[] | undefined

  static fromJson(value: unknown, path = 'StudyCircleMembersResult'): StudyCircleMembersResult {
    const json = asObject(value, path)
    const r = new StudyCircleMembersResult()
    r.hasMore = optBool(json, 'hasMore', path)
    r.total = optInt(json, 'total', path)
    // fromJson is passed as a bare function; that works because it names its class directly and
    // does not use `this`.
    r.memberVoList = optRecords(json, 'memberVoList', path, CircleMemberModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = { hasMore: this.hasMore ?? null, total: this.total ?? null }
    if (this.memberVoList) out.memberVoList = this.memberVoList.map((m) => m.toJson())
    return out
  }
}
