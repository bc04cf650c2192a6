import { bool, int, JsonReadError, list, object, omitted, optInt, optList, record, text, type WireField } from '@/framework/json_reading'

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

/** A missing "configType" reads as `none`; one with no such switch fails with `UnknownConfigTypeError`. */
const configTypeField: WireField<UserConfigOption | undefined> = {
  read: (obj, key, path) => {
    const type = optInt(obj, key, path) ?? 0
    if (!isUserConfigOption(type)) throw new UnknownConfigTypeError(`${path}.${key}: no switch ${type}`)
    return type
  },
  write: (value) => value ?? 0,
  initial: () => undefined,
}

const detailShape = record({ configType: configTypeField, configChoose: int })

/** One switch: `configChoose` 0 is on, 1 is off. */
export class UserConfigDetailModel extends detailShape.model() {
  static fromJson = detailShape.reader(() => new UserConfigDetailModel(), 'userConfigDetails[]')

  constructor(configType?: UserConfigOption, configChoose?: number) {
    super()
    this.configType = configType
    this.configChoose = configChoose
  }
}

/** Switches the app does not know are left out, so a new one on the server breaks nothing. */
const knownSwitches: WireField<UserConfigDetailModel[] | undefined> = omitted({
  ...list(UserConfigDetailModel.fromJson),
  read: (obj, key, path) =>
    optList(obj, key, path)?.flatMap((item, i) => {
      try {
        return [UserConfigDetailModel.fromJson(item, `${path}.${key}[${i}]`)]
      } catch (error) {
        if (!(error instanceof UnknownConfigTypeError)) throw error
        return []
      }
    }),
})

const dataShape = record({ userConfigDetails: knownSwitches })

/** A list of switches. */
export class UserConfigDataModel extends dataShape.model() {
  static fromJson = dataShape.reader(() => new UserConfigDataModel(), 'userConfigDetail')

  constructor(userConfigDetails?: UserConfigDetailModel[]) {
    super()
    this.userConfigDetails = userConfigDetails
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
