import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { bool, list, omitted, record } from '@/framework/json_reading'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'

/** The list kind each request sends, readable by name. */
function typeSent(request: { parameter: { parameters: Map<string, unknown> } }): number {
  return request.parameter.parameters.get('type') as number
}

/** The circle categories: GET with "type" 0. */
export class FindCircleTypesRequest extends defineRequest(studyEndpoints.groupGetCats, () => ({ type: 0 })) {
  get type(): number {
    return typeSent(this)
  }
}

/** One page of 20 circles of a category. */
export class FindCircleByTypeRequest extends defineRequest(studyEndpoints.groupGetGroupListByCats, (catId: number, page: number) => ({
  catId,
  page,
  size: 20,
  type: 0,
})) {
  get type(): number {
    return typeSent(this)
  }
}

/** The joined circles: type 0 all, 1 the pinned ones, 2 the others. */
export class FindCircleJoinedCircleRequest extends defineRequest(
  studyEndpoints.groupListJoinGroup,
  (page: number, pageSize: number, options: { type?: number } = {}) => ({
    type: options.type ?? 0,
    page,
    pageSize,
  }),
) {
  get type(): number {
    return typeSent(this)
  }
}

const circlePage = record({ data: omitted(list(StudyCircleModel.fromJson)), hasMore: bool })

/** A page of circles of a category. */
export class FindCircleByTypeResult extends circlePage.model() {
  static fromJson = circlePage.reader(() => new FindCircleByTypeResult(), 'FindCircleByTypeResult')
}

const joinedCircles = record({ groupList: omitted(list(StudyCircleModel.fromJson)) })

/** The joined circles of "/groupMember/v1/listJoinGroup". */
export class StudyCircleListResult extends joinedCircles.model() {
  static fromJson = joinedCircles.reader(() => new StudyCircleListResult(), 'StudyCircleListResult')
}
