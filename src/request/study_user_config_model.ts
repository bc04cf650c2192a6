import { asObject, bool, int, JsonReadError, object, omitted, optInt, optList, orNull, record, text, type JsonObject } from '@/framework/json_reading'

// The user's switches kept on the server, and the bound WeChat account.

/** The switches; the wire value is the position, from 0. */
export enum UserConfigOption {
  none = 0,
  appPush = 1,
  appPushForPlan = 2,
  publicLearningRecords = 3,
  publicStudyPlan = 4,
  publicStudyLike = 5,
  publicStudyFlagGroup = 6,
}

/** "UserConfigOption." and the value's name. */
export function userConfigOptionText(option: UserConfigOption): string {
  return `UserConfigOption.${UserConfigOption[option]}`
}

function isUserConfigOption(value: number): value is UserConfigOption {
  return Number.isInteger(value) && value >= UserConfigOption.none && value <= UserConfigOption.publicStudyFlagGroup
}

/** A "configType" the app has no switch for (a newer server's). */
export class UnknownConfigTypeError extends JsonReadError {
  override name = 'UnknownConfigTypeError'
}

/** One switch: `configChoose` 0 is on, 1 is off. */
export class UserConfigDetailModel {
  configChoose: number | undefined
  configType: UserConfigOption | undefined

  constructor(configType?: UserConfigOption, configChoose?: number) {
    this.configType = configType
    this.configChoose = configChoose
  }

  /** A missing "configType" reads as `none`; one with no such switch fails with `UnknownConfigTypeError`. */
  static fromJson(value: unknown, path = 'userConfigDetails[]'): UserConfigDetailModel {
    const json = asObject(value, path)
    const type = optInt(json, 'configType', path) ?? 0
    if (!isUserConfigOption(type)) throw new UnknownConfigTypeError(`${path}.configType: no switch ${type}`)
    const m = new UserConfigDetailModel()
    m.configType = type
    m.configChoose = optInt(json, 'configChoose', path)
    return m
  }

  toJson(): JsonObject {
    return { configType: this.configType ?? 0, configChoose: orNull(this.configChoose) }
  }
}

/** A list of switches. */
export class UserConfigDataModel {
  userConfigDetails: UserConfigDetailModel[] | undefined

  constructor(userConfigDetails?: UserConfigDetailModel[]) {
    this.userConfigDetails = userConfigDetails
  }

  /** Switches the app does not know are left out, so a new one on the server breaks nothing. */
  static fromJson(value: unknown, path = 'userConfigDetail'): UserConfigDataModel {
    const json = asObject(value, path)
    const m = new UserConfigDataModel()
    const list = optList(json, 'userConfigDetails', path)
    if (list) {
      m.userConfigDetails = []
      list.forEach((item, i) => {
        try {
          m.userConfigDetails?.push(UserConfigDetailModel.fromJson(item, `${path}.userConfigDetails[${i}]`))
        } catch (error) {
          if (!(error instanceof UnknownConfigTypeError)) throw error
        }
      })
    }
    return m
  }

  toJson(): JsonObject {
    return this.userConfigDetails ? { userConfigDetails: this.userConfigDetails.map((d) => d.toJson()) } : {}
  }
}

const configResult = record({ userConfigDetail: omitted(object(UserConfigDataModel.fromJson)) })

/** The data of the configuration reply. */
export class UserConfigResultDataModel extends configResult.model() {
  static fromJson = configResult.reader(() => new UserConfigResultDataModel(), 'data')
}

const weChatInfo = record({ id: int, thirdNickname: text, openId: text })

/** The WeChat account bound for payouts. */
export class UserThridWeChatInfoModel extends weChatInfo.model() {
  static fromJson = weChatInfo.reader(() => new UserThridWeChatInfoModel(), 'wxAccountInfo')
}

const weChatBinding = record({ wxAccountInfo: omitted(object(UserThridWeChatInfoModel.fromJson)), wxthirdAccount: bool })

/** Whether a WeChat account is bound, and which. */
export class UserBindGWXThirdAccountResult extends weChatBinding.model() {
  static fromJson = weChatBinding.reader(() => new UserBindGWXThirdAccountResult(), 'data')
}
