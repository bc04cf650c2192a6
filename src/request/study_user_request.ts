import { encodeJson, type ParamValue } from '@/network/network_value'
import { processTextToast } from '@/framework/common_toast'
import { studyEndpoints } from './study_api_client'
import { defineRequest } from './study_define_request'
import { StudyParameter } from './study_parameter'
import { requestSignOut } from './study_sign_out_road'
import type { UserConfigDataModel, UserConfigOption } from './study_user_config_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The user request family: information, switches, WeChat binding, phone binding, account
// destruction, signing out and the device report.

/** A user's information; without an id (or with an empty one), the signed-in user's. */
export class UserInformationRequest extends defineRequest(studyEndpoints.userInfo, (options: { userID?: string | null } = {}) => {
  const id = options.userID
  return { ...(id !== undefined && id !== null && id.length > 0 ? { userId: id } : {}) }
}) {
  /** The signed-in user's information, signed with these keys rather than the stored session's. */
  static withKeys(keys: { sessionKey: string; secretKey: string; ciKey: string }): UserInformationRequest {
    const request = new UserInformationRequest()
    // The keys count as a session by the signed-in rule, as they will once stored.
    request.parameter = new StudyParameter({ signedIn: keys.secretKey !== '' && keys.sessionKey !== '', ...keys, uid: null })
    return request
  }
}

/** The switches asked for, of a user (from 1) or of the signed-in user. */
export class UserConfigGetRequest extends defineRequest(
  studyEndpoints.userConfigGetConfigDetail,
  (options: readonly UserConfigOption[], userId?: number | null) => ({
    ...(typeof userId === 'number' && userId >= 1 ? { userId } : {}),
    userConfigTypeList: [...options],
  }),
) {}

/** Changes switches of the signed-in user. */
export class UserConfigSetRequest extends defineRequest(studyEndpoints.userConfigSettting, (model: UserConfigDataModel) => ({
  updateConfigData: model.toJson() as ParamValue,
})) {}

/** Binds a WeChat account for payouts. */
export class UserBindGWXThirdAccountRequest extends defineRequest(
  studyEndpoints.userBindWXThirdAccount,
  (openId: string, thirdNickname: string, uniqueId: string) => ({
    openId,
    thirdNickname,
    uniqueId,
  }),
) {}

/** The WeChat account bound by a user. */
export class UserBindGetWXThirdAccountInfoRequest extends defineRequest(studyEndpoints.userGetWXThirdAccount, (userId: number | string) => ({ userId })) {}

/** The signed-in user's phone binding. */
export class UserBindGetInfoRequest extends defineRequest(studyEndpoints.userGetBindInfo, () => ({})) {}

/** Destroys the signed-in user's account. */
export class UserCancelAccountRequest extends defineRequest(studyEndpoints.userCancelAccount, () => ({})) {}

/** Tells the server the user signs out: "/account/v1/login/logout", no parameters of its own. */
export class StudyLoginOutRequest extends defineRequest(studyEndpoints.accountLogout, () => ({})) {}

/** Built now, while the keys are present; its outcome is ignored. */
export function sendLoginOutRequest(): void {
  void new StudyLoginOutRequest().send()
}

/** Reports the device after sign-in: a GET whose one parameter is the description as JSON text. */
export class StudyDeviceInformationRequest extends defineRequest(
  studyEndpoints.deviceInfo,
  (clientInfo: ReadonlyMap<string, ParamValue> | Readonly<Record<string, ParamValue>>) => ({
    clientInfo: encodeJson(clientInfo instanceof Map ? new Map(clientInfo) : new Map(Object.entries(clientInfo))),
  }),
) {}

/** Shown when the server refuses to destroy the account without saying why. */
export const accountDestructionFailedToast = '注销出错,请重试'

/**
 * Destroys the account: on success the sign-out (the server has ended the session, so no
 * logout request), else the server's message. Resolves whether the account was destroyed.
 */
export async function processAccountDestruction(): Promise<boolean> {
  const result = await new UserCancelAccountRequest().send()
  if (!result.isSuccess) {
    processTextToast(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : accountDestructionFailedToast)
    return false
  }
  try {
    await requestSignOut('destroyed')
  } catch (error) {
    log.error('sign-out after account destruction failed', errorMessage(error))
  }
  return true
}
