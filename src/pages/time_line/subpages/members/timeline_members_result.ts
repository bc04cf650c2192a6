/*
 * Reads the JSON reply to a count request into typed objects and writes them back. The outer
 * result builds one inner record per entry, and since the list and both fields may be undefined, a
 * caller has to check each before use.
 */
import { asObject, optInt, optRecords, type JsonObject } from '@/framework/json_reading'

/** One user's count. */
export class StudyCountInfoList {
  count: number | undefined
  userId: number | undefined

  static fromJson(value: unknown, path = 'StudyCountInfoList'): StudyCountInfoList {
    const json = asObject(value, path)
    const m = new StudyCountInfoList()
    m.count = optInt(json, 'count', path)
    m.userId = optInt(json, 'userId', path)
    return m
  }

  toJson(): JsonObject {
    return { count: this.count ?? null, userId: this.userId ?? null }
  }
}

export class StudyTimelineMemberCountResult {
  countInfoList: StudyCountInfoList[] | undefined

  static fromJson(value: unknown, path = 'StudyTimelineMemberCountResult'): StudyTimelineMemberCountResult {
    const json = asObject(value, path)
    const m = new StudyTimelineMemberCountResult()
    m.countInfoList = optRecords(json, 'countInfoList', path, StudyCountInfoList.fromJson)
    return m
  }

  toJson(): JsonObject {
    // An undefined list leaves its key out, while an empty one is still written as `[]`.
    return this.countInfoList ? { countInfoList: this.countInfoList.map((c) => c.toJson()) } : {}
  }
}
