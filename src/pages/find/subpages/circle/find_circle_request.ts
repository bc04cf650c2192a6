import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { asObject, optBool, optRecords, type JsonObject } from '@/framework/json_reading'
import { StudyCircleModel } from '@/pages/time_line/model/time_line_circle_model'

/** The circle categories: GET with "type" 0. */
export class FindCircleTypesRequest extends StudyRequest {
  readonly type = 0

  constructor() {
    super()
    this.path = StudyAPIClient.groupGetCats
    this.parameter.put('type', this.type)
  }
}

/** One page of 20 circles of a category. */
export class FindCircleByTypeRequest extends StudyRequest {
  readonly type = 0

  constructor(catId: number, page: number) {
    super()
    this.path = StudyAPIClient.groupGetGroupListByCats
    this.parameter.put('catId', catId).put('page', page).put('size', 20).put('type', this.type)
  }
}

/** The joined circles: type 0 all, 1 the pinned ones, 2 the others. */
export class FindCircleJoinedCircleRequest extends StudyRequest {
  readonly type: number

  constructor(page: number, pageSize: number, options: { type?: number } = {}) {
    super()
    this.type = options.type ?? 0
    this.path = StudyAPIClient.groupListJoinGroup
    this.parameter.put('type', this.type).put('page', page).put('pageSize', pageSize)
  }
}

/** A page of circles of a category. */
export class FindCircleByTypeResult {
  data: StudyCircleModel[] | undefined
  hasMore: boolean | undefined

  static fromJson(value: unknown, path = 'FindCircleByTypeResult'): FindCircleByTypeResult {
    const json = asObject(value, path)
    const r = new FindCircleByTypeResult()
    r.data = optRecords(json, 'data', path, StudyCircleModel.fromJson)
    r.hasMore = optBool(json, 'hasMore', path)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.data) out.data = this.data.map((c) => c.toJson())
    out.hasMore = this.hasMore ?? null
    return out
  }
}

/** The joined circles of "/groupMember/v1/listJoinGroup". */
export class StudyCircleListResult {
  groupList: StudyCircleModel[] | undefined

  static fromJson(value: unknown, path = 'StudyCircleListResult'): StudyCircleListResult {
    const json = asObject(value, path)
    const r = new StudyCircleListResult()
    r.groupList = optRecords(json, 'groupList', path, StudyCircleModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    return this.groupList ? { groupList: this.groupList.map((c) => c.toJson()) } : {}
  }
}

/** Sends with the request's own retries; null when no reply came at all. */
export function findCircleSend(request: StudyRequest): Promise<StudyResult | null> {
  return new Promise((resolve) => {
    request.studyStart(
      (result) => resolve(result),
      () => resolve(null),
    )
  })
}
