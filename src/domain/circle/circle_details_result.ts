import { bool, int, list, omitted, record, text } from '@/framework/json_reading'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'

const circlesByPlan = record({ groupList: omitted(list(StudyCircleModel.fromJson)) })

/** The circles recommended with a plan. */
export class StudyCircleByPlanResult extends circlesByPlan.model() {
  static fromJson = circlesByPlan.reader(() => new StudyCircleByPlanResult(), 'StudyCircleByPlanResult')
}

const memberShape = record({ groupId: int, memberId: int, memberName: text, memberUrl: text, memberFullUrl: text, accessId: int, followed: int })

/** One member of a circle; `followed` is the signed-in user's relation: 0 none, 1 follows, 2 followed by, 3 mutual. */
export class CircleMemberModel extends memberShape.model() {
  static fromJson = memberShape.reader(() => new CircleMemberModel(), 'CircleMemberModel')
}

const membersPage = record({ hasMore: bool, total: int, memberVoList: omitted(list(CircleMemberModel.fromJson)) })

/** A page of a circle's members. */
export class StudyCircleMembersResult extends membersPage.model() {
  static fromJson = membersPage.reader(() => new StudyCircleMembersResult(), 'StudyCircleMembersResult')
}
