import type { ParamMap } from '@/network/network_value'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import { remindTimeToJson, type StudyFlagRemindTime } from './study_flag_model'

export interface StudyFlagCreateFields {
  challengeGold: number
  clockTimesTotal: number
  startTime: string
  endTime: string
  name: string
  remindStatus: boolean
  remindTimeHour?: number
  remindTimeMinute?: number
}

/** The whole flag under "flag", in the order the server reads it; the switch goes as 1 or 0. */
export class StudyFlagCreateFlagRequest extends StudyRequest {
  readonly challengeGold: number
  constructor(f: StudyFlagCreateFields) {
    super()
    this.path = StudyAPIClient.createFlag
    this.challengeGold = f.challengeGold
    const flag: ParamMap = new Map()
    flag.set('challengeGold', f.challengeGold)
    flag.set('clockTimesTotal', f.clockTimesTotal)
    flag.set('startTime', f.startTime)
    flag.set('endTime', f.endTime)
    flag.set('name', f.name)
    flag.set('remindStatus', f.remindStatus ? 1 : 0)
    if (f.remindTimeHour !== undefined) flag.set('remindTimeHour', f.remindTimeHour)
    if (f.remindTimeMinute !== undefined) flag.set('remindTimeMinute', f.remindTimeMinute)
    this.parameter.put('flag', flag)
  }
}

export class StudyFlagEditRemindTaskRequest extends StudyRequest {
  constructor(flagId: number, list: StudyFlagRemindTime[]) {
    super()
    this.path = StudyAPIClient.flagEditRemindTask
    this.parameter.put('flagId', flagId)
    this.parameter.put('remindTaskList', list.map(remindTimeToJson))
  }
}

export class StudyFlagPercentageChallengeGoldRequest extends StudyRequest {
  constructor(challengeGold: number) {
    super()
    this.path = StudyAPIClient.percentageChallengeGold
    this.parameter.put('challengeGold', challengeGold)
  }
}

export class StudyFlagListEncourageRequest extends StudyRequest {
  constructor(flagId: number) {
    super()
    this.path = StudyAPIClient.listEncourage
    this.parameter.put('flagId', flagId)
    this.parameter.put('page', 1)
    this.parameter.put('pageSize', 20)
  }
}

/** The server answers for the signed-in user. */
export class StudyFlagListInviteUserRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.listInviteUser
  }
}

export class StudyFlagInviteUserRequest extends StudyRequest {
  constructor(inviteUserId: number) {
    super()
    this.path = StudyAPIClient.inviteUser
    this.parameter.put('inviteUserId', inviteUserId)
  }
}

export class StudyFlagDeleteFlagRequest extends StudyRequest {
  constructor(flagId: number) {
    super()
    this.path = StudyAPIClient.deleteFlag
    this.parameter.put('flagId', flagId)
  }
}

export class StudyFlagCancelFlagRequest extends StudyRequest {
  constructor(flagId: number) {
    super()
    this.path = StudyAPIClient.cancelFlag
    this.parameter.put('flagId', flagId)
  }
}

export class StudyFlagListFlagRequest extends StudyRequest {
  constructor(lastId: number | null) {
    super()
    this.path = StudyAPIClient.listFlag
    this.parameter.put('limit', 20)
    this.parameter.put('lastId', lastId ?? 0)
  }
}

export class StudyFlagMyListFlagRequest extends StudyRequest {
  constructor(firstId: number | null, lastId: number | null) {
    super()
    this.path = StudyAPIClient.myListFlag
    this.parameter.put('size', 20)
    if (firstId === null && lastId === null) this.parameter.put('lastId', 0)
    if (lastId !== null) this.parameter.put('lastId', lastId)
    if (firstId !== null) this.parameter.put('firstId', firstId)
  }
}

export class StudyFlagListMyFlagViewRequest extends StudyRequest {
  constructor(lastId: number | null) {
    super()
    this.path = StudyAPIClient.listMyFlagView
    this.parameter.put('limit', 20)
    this.parameter.put('lastId', lastId ?? -1)
  }
}

export class StudyFlagListMyHistoryFlagViewRequest extends StudyRequest {
  constructor(lastID: number | null) {
    super()
    this.path = StudyAPIClient.listMyHistoryFlagView
    this.parameter.put('limit', 20)
    this.parameter.put('lastId', lastID ?? -1)
  }
}

export class StudyFlagListHostFlagRequest extends StudyRequest {
  constructor(lastId: number | null, lastViewerCount: number | null) {
    super()
    this.path = StudyAPIClient.listHostFlag
    this.parameter.put('limit', 20)
    this.parameter.put('lastId', lastId ?? -1)
    this.parameter.put('lastViewerCount', lastViewerCount ?? -1)
  }
}

export class StudyFlagCountFlagRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.countFlag
  }
}

/** The red envelope of a flag. */
export class StudyFlagClickRedPacketRequest extends StudyRequest {
  constructor(flagId: number) {
    super()
    this.path = StudyAPIClient.clickRedPacket
    this.parameter.put('flagId', flagId)
  }
}

export class StudyDrawPlanPassAwardRequest extends StudyRequest {
  constructor(planId: number) {
    super()
    this.path = StudyAPIClient.drawPlanPassAward
    this.parameter.put('planId', planId)
  }
}
