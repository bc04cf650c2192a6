import type { ParamMap } from '@/network/network_value'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** Asks the server to send an SMS code to the number. */
export class UserGetVerifyCodeRequest extends defineRequest(studyEndpoints.getVerifyCode, (phone: string) => ({ phone })) {}

/** Signs in with the number and the four digits it was sent. */
export class UserGetLoginByVerifyCodeRequest extends defineRequest(
  studyEndpoints.loginByVerifyCode,
  (clientInfo: ParamMap, phone: string, verifyCode: string) => ({
    phone,
    verifyCode,
    clientInfo,
  }),
) {}

/** Signs in with the one-time token of the carrier's one-click login. */
export class UserLoginByAccessTokenRequest extends defineRequest(studyEndpoints.loginByAccessToken, (accessToken: string, clientInfo: ParamMap) => ({
  accessToken,
  clientInfo,
})) {}
