import { platform } from '@/platform'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The requests of the IM service: the user signature, the app-opening report, the notice
// counts and first pages, the ban log, clearing a notice count and the push-token report.

/** The push host's token report; the only request on host index 1. */
export const studyPushTokenPath = '/push/v1/report/token'

/** Asks the server for the IM user signature: data "userSig". */
export class StudyHandleLoginSigRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.imUserSig
  }
}

export class StudyUploadUserOpenAppRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.openApp
  }
}

/** Data "total": [{"type": 1 interaction or 2 fans, "total"}]. */
export class StudyHandleNotifyCountRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.countNotify
  }
}

export class StudyHandleFansListRequest extends StudyRequest {
  constructor(page: number, pageSize: number) {
    super()
    this.path = StudyAPIClient.listFollowNotify
    this.parameter.put('page', page)
    this.parameter.put('pageSize', pageSize)
  }
}

export class StudyHandleInteractionListRequest extends StudyRequest {
  constructor(page: number, pageSize: number) {
    super()
    this.path = StudyAPIClient.listInteractNotify
    this.parameter.put('page', page)
    this.parameter.put('pageSize', pageSize)
  }
}

/** A GET; data "data": the ban entries with "banType". */
export class StudyHandleBanLogRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.handleBanLop
  }
}

/** 1 interaction notices, 2 fans notices; the notice pages send it when they open. */
export class StudyClearNotifyCountRequest extends StudyRequest {
  constructor(type: 1 | 2) {
    super()
    this.path = StudyAPIClient.clearNotifyCount
    this.parameter.put('type', type)
  }
}

/** Reports the device's push token for the signed-in user, on the push host. */
export class StudyUploadTokenRequest extends StudyRequest {
  constructor(userId: number, token: string) {
    super()
    this.path = studyPushTokenPath
    this.hostIndex = 1
    this.parameter.put('userId', userId)
    this.parameter.put('sp', 'ios')
    this.parameter.put('appUid', 1005)
    this.parameter.put('time', platform.clock.nowMicros())
    this.parameter.put('token', token)
    this.parameter.put('suuid', token)
  }
}
