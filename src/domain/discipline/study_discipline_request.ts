import type { ParamMap } from '@/network/network_value'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'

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

/** The new group under "flagGroup"; the stake and circle are read back after the reply. */
export class StudyDisciplineCreateFlagGroupRequest extends StudyRequest {
  readonly challengeGold: number
  readonly groupId: number | null
  private readonly startText: string | null

  constructor(f: StudyDisciplineCreateFields) {
    super()
    this.path = StudyAPIClient.createFlagGroup
    this.challengeGold = f.challengeGold
    this.groupId = f.groupId ?? null
    this.startText = f.startTime ?? null
    const group: ParamMap = new Map()
    group.set('challengeGold', f.challengeGold)
    if (f.clockTimesTotal != null) group.set('clockTimesTotal', f.clockTimesTotal)
    group.set('startTime', f.startTime ?? null)
    group.set('endTime', f.endTime ?? null)
    if (f.title != null) group.set('title', f.title)
    if (f.groupId != null) group.set('groupId', f.groupId)
    this.parameter.put('flagGroup', group)
  }

  get startTime(): string | null {
    return this.startText
  }
}

/** A refusal (error code not 0) carries the server's reason. */
export class StudyDisciplineCheckFlagGroupTitleRequest extends StudyRequest {
  constructor(title: string) {
    super()
    this.path = StudyAPIClient.checkFlagGroupTitle
    this.parameter.put('title', title)
  }
}

/** A group and its reminders: "flagGroup", "remindTaskList". */
export class StudyDisciplineGetFlagGroupRequest extends StudyRequest {
  constructor(readonly flagGroupId: number | null) {
    super()
    this.path = StudyAPIClient.getFlagGroup
    this.parameter.put('flagGroupId', flagGroupId)
  }
}

export class StudyDisciplineListFlagGroupMemberRequest extends StudyRequest {
  readonly size = 20
  constructor(flagGroupId: number | null, groupId: number | null, page: number) {
    super()
    this.path = StudyAPIClient.listFlagGroupMember
    this.parameter.put('page', page)
    this.parameter.put('size', this.size)
    if (flagGroupId !== null) this.parameter.put('flagGroupId', flagGroupId)
    if (groupId !== null) this.parameter.put('groupId', groupId)
  }
}

export class StudyFlagGroupEditRemindTaskRequest extends StudyRequest {
  constructor(flagGroupId: number, remindTaskList: readonly StudyTipsTimeListModel[]) {
    super()
    this.path = StudyAPIClient.flagGroupEditRemindTask
    this.parameter.put('flagGroupId', flagGroupId)
    this.parameter.put('remindTaskList', remindTaskList.map((t) => t.toJson()))
  }
}

export class StudyDeleteFlagGroupRequest extends StudyRequest {
  constructor(flagGroupId: number) {
    super()
    this.path = StudyAPIClient.deleteFlagGroup
    this.parameter.put('flagGroupId', flagGroupId)
  }
}
