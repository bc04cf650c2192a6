import type { ParamMap } from '@/network/network_value'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** Asks the server to send an SMS code to the number. */
export class UserGetVerifyCodeRequest extends StudyRequest {
  constructor(phone: string) {
    super()
    this.path = StudyAPIClient.getVerifyCode
    this.parameter.put('phone', phone)
  }
}

/** Signs in with the number and the four digits it was sent. */
export class UserGetLoginByVerifyCodeRequest extends StudyRequest {
  constructor(clientInfo: ParamMap, phone: string, verifyCode: string) {
    super()
    this.path = StudyAPIClient.loginByVerifyCode
    this.parameter.put('phone', phone)
    this.parameter.put('verifyCode', verifyCode)
    this.parameter.put('clientInfo', clientInfo)
  }
}

/** Signs in with the one-time token of the carrier's one-click login. */
export class UserLoginByAccessTokenRequest extends StudyRequest {
  constructor(accessToken: string, clientInfo: ParamMap) {
    super()
    this.path = StudyAPIClient.loginByAccessToken
    this.parameter.put('accessToken', accessToken)
    this.parameter.put('clientInfo', clientInfo)
  }
}
