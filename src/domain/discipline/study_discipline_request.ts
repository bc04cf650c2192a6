/*
 * Pairs the self-discipline group endpoints with functions that turn the constructor's arguments
 * into a request body. The create request differs: a separate helper builds its body from one
 * object of fields, and it keeps two of those fields on the instance for code that handles the
 * reply. Absent values are not treated alike across the bodies: some go out as null, others leave
 * their key out.
 */
import type { ParamMap } from '@/network/network_value'
import { studyEndpoints } from '@/request/study_api_client'
import type { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { defineRequest } from '@/request/study_define_request'

export interface StudyDisciplineCreateFields {
  /** The stake in fen. */
  challengeGold: number
  clockTimesTotal?: number | null
  /** "YYYY-MM-DD". */
  startTime?: string | null
  endTime?: string | null
  title?: string | null
  groupId?: number | null
}

function flagGroupBody(f: StudyDisciplineCreateFields) {
  const group: ParamMap = new Map()
  group.set('challengeGold', f.challengeGold)
  // `!= null` catches undefined as well but lets 0 through.
  if (f.clockTimesTotal != null) group.set('clockTimesTotal', f.clockTimesTotal)
  // The dates are set even when absent, as null, while the optional keys around them are left out.
  group.set('startTime', f.startTime ?? null)
  group.set('endTime', f.endTime ?? null)
  if (f.title != null) group.set('title', f.title)
  if (f.groupId != null) group.set('groupId', f.groupId)
  return { flagGroup: group }
}

/** The new group under "flagGroup"; the stake and circle are read back after the reply. */
export class StudyDisciplineCreateFlagGroupRequest extends defineRequest(studyEndpoints.createFlagGroup, flagGroupBody) {
  readonly challengeGold: number
  readonly groupId: number | null

  constructor(f: StudyDisciplineCreateFields) {
    super(f)
    this.challengeGold = f.challengeGold
    // Undefined becomes null here, so readers have one absent value to test for.
    this.groupId = f.groupId ?? null
  }
}

/** A refusal (error code not 0) carries the server's reason. */
export class StudyDisciplineCheckFlagGroupTitleRequest extends defineRequest(studyEndpoints.checkFlagGroupTitle, (title: string) => ({ title })) {}

/** A group and its reminders: "flagGroup", "remindTaskList". */
export class StudyDisciplineGetFlagGroupRequest extends defineRequest(studyEndpoints.getFlagGroup, (flagGroupId: number | null) => ({ flagGroupId })) {}

/**
 * Pages hold 20 rows. A null id drops its key from the body, so `(31, null, 1)` sends "page",
 * "size" and "flagGroupId" only.
 */
export class StudyDisciplineListFlagGroupMemberRequest extends defineRequest(
  studyEndpoints.listFlagGroupMember,
  (flagGroupId: number | null, groupId: number | null, page: number) => ({
    page,
    size: 20,
    ...(flagGroupId !== null ? { flagGroupId } : {}),
    ...(groupId !== null ? { groupId } : {}),
  }),
) {}

export class StudyFlagGroupEditRemindTaskRequest extends defineRequest(
  studyEndpoints.flagGroupEditRemindTask,
  (flagGroupId: number, remindTaskList: readonly StudyTipsTimeListModel[]) => ({ flagGroupId, remindTaskList: remindTaskList.map((t) => t.toJson()) }),
) {}

export class StudyDeleteFlagGroupRequest extends defineRequest(studyEndpoints.deleteFlagGroup, (flagGroupId: number) => ({ flagGroupId })) {}
