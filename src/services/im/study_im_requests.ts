import { platform } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

// The requests of the IM service: the user signature, the app-opening report, the notice
// counts and first pages, the ban log, clearing a notice count and the push-token report.

/** The push host's token report; the only request on host index 1. */
export const studyPushTokenPath = '/push/v1/report/token'

/** Asks the server for the IM user signature: data "userSig". */
export class StudyHandleLoginSigRequest extends defineRequest(studyEndpoints.imUserSig, () => ({})) {}

export class StudyUploadUserOpenAppRequest extends defineRequest(studyEndpoints.openApp, () => ({})) {}

/** Data "total": [{"type": 1 interaction or 2 fans, "total"}]. */
export class StudyHandleNotifyCountRequest extends defineRequest(studyEndpoints.countNotify, () => ({})) {}

export class StudyHandleFansListRequest extends defineRequest(studyEndpoints.listFollowNotify, (page: number, pageSize: number) => ({ page, pageSize })) {}

export class StudyHandleInteractionListRequest extends defineRequest(studyEndpoints.listInteractNotify, (page: number, pageSize: number) => ({
  page,
  pageSize,
})) {}

/** A GET; data "data": the ban entries with "banType". */
export class StudyHandleBanLogRequest extends defineRequest(studyEndpoints.handleBanLop, () => ({})) {}

/** 1 interaction notices, 2 fans notices; the notice pages send it when they open. */
export class StudyClearNotifyCountRequest extends defineRequest(studyEndpoints.clearNotifyCount, (type: 1 | 2) => ({ type })) {}

/**
 * Reports the device's push token for the signed-in user, on the push host. Written out: the push
 * host is not the main API's, so its path is not in the endpoint table.
 */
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
