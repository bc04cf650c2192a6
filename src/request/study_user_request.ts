import { encodeJson, type ParamValue } from '@/network/network_value'
import { processTextToast } from '@/framework/common_toast'
import { StudyAPIClient } from './study_api_client'
import { StudyParameter } from './study_parameter'
import { requestSignOut } from './study_sign_out_road'
import { StudyRequest } from './study_request'
import type { UserConfigDataModel, UserConfigOption } from './study_user_config_model'

// The user request family: information, switches, WeChat binding, phone binding, account
// destruction and the device report.

/** A user's information; without an id (or with an empty one), the signed-in user's. */
export class UserInformationRequest extends StudyRequest {
  constructor(options: { userID?: string | null } = {}) {
    super()
    this.path = StudyAPIClient.userInfo
    const id = options.userID
    if (id !== undefined && id !== null && id.length > 0) this.parameter.put('userId', id)
  }

  /** The signed-in user's information, signed with these keys rather than the stored session's. */
  static withKeys(keys: { sessionKey: string; secretKey: string; ciKey: string }): UserInformationRequest {
    const request = new UserInformationRequest()
    // The keys count as a session by the signed-in rule, as they will once stored.
    request.parameter = new StudyParameter({ signedIn: keys.secretKey !== '' && keys.sessionKey !== '', ...keys, uid: null })
    return request
  }
}

/** The switches asked for, of a user (from 1) or of the signed-in user. */
export class UserConfigGetRequest extends StudyRequest {
  constructor(options: readonly UserConfigOption[], userId?: number | null) {
    super()
    this.path = StudyAPIClient.userConfigGetConfigDetail
    if (typeof userId === 'number' && userId >= 1) this.parameter.put('userId', userId)
    this.parameter.put('userConfigTypeList', [...options])
  }
}

/** Changes switches of the signed-in user. */
export class UserConfigSetRequest extends StudyRequest {
  constructor(model: UserConfigDataModel) {
    super()
    this.path = StudyAPIClient.userConfigSettting
    this.parameter.put('updateConfigData', model.toJson() as ParamValue)
  }
}

/** Binds a WeChat account for payouts. */
export class UserBindGWXThirdAccountRequest extends StudyRequest {
  constructor(openId: string, thirdNickname: string, uniqueId: string) {
    super()
    this.path = StudyAPIClient.userBindWXThirdAccount
    this.parameter.put('openId', openId).put('thirdNickname', thirdNickname).put('uniqueId', uniqueId)
  }
}

/** The WeChat account bound by a user. */
export class UserBindGetWXThirdAccountInfoRequest extends StudyRequest {
  constructor(userId: number | string) {
    super()
    this.path = StudyAPIClient.userGetWXThirdAccount
    this.parameter.put('userId', userId)
  }
}

/** The signed-in user's phone binding. */
export class UserBindGetInfoRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.userGetBindInfo
  }
}

/** Destroys the signed-in user's account. */
export class UserCancelAccountRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.userCancelAccount
  }
}

/** Reports the device after sign-in: a GET whose one parameter is the description as JSON text. */
export class StudyDeviceInformationRequest extends StudyRequest {
  constructor(clientInfo: ReadonlyMap<string, ParamValue> | Readonly<Record<string, ParamValue>>) {
    super()
    this.path = StudyAPIClient.deviceInfo
    const map = clientInfo instanceof Map ? new Map(clientInfo) : new Map(Object.entries(clientInfo))
    this.parameter.put('clientInfo', encodeJson(map))
  }
}

/** Shown when the server refuses to destroy the account without saying why. */
export const accountDestructionFailedToast = '注销出错,请重试'

/**
 * Destroys the account: on success the sign-out (the server has ended the session, so no
 * logout request), else the server's message. Resolves whether the account was destroyed.
 */
export async function processAccountDestruction(): Promise<boolean> {
  const result = await new UserCancelAccountRequest().studyStartForResult()
  if (!result.isSuccess) {
    processTextToast(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : accountDestructionFailedToast)
    return false
  }
  try {
    await requestSignOut('destroyed')
  } catch (error) {
    console.error('sign-out after account destruction failed', error instanceof Error ? error.message : String(error))
  }
  return true
}
