import { fenToYuanText } from '@/framework/money'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { asObject, optInt, optObject, optString, orNull, type JsonObject, type JsonValue } from '@/framework/json_reading'

/**
 * The user record shared by the signed-in user and every other user the server describes.
 * Observable fields are refs; `undefined` is an absent value and is written back as null.
 * Reading a value of the wrong JSON kind throws a `JsonReadError`.
 */

/** The credentials of a session. Never shown, never logged. */
export class UserAccountInfoModel {
  sessionKey: Obs<string | undefined> = obs('')
  secretKey: Obs<string | undefined> = obs('')
  ciKey: Obs<string | undefined> = obs('')

  static fromJson(json: JsonObject, path = 'accountInfo'): UserAccountInfoModel {
    const m = new UserAccountInfoModel()
    m.sessionKey.value = optString(json, 'sessionKey', path)
    m.secretKey.value = optString(json, 'secretKey', path)
    m.ciKey.value = optString(json, 'ciKey', path)
    return m
  }

  toJson(): JsonObject {
    return {
      sessionKey: orNull(this.sessionKey.value),
      secretKey: orNull(this.secretKey.value),
      ciKey: orNull(this.ciKey.value),
    }
  }
}

export class UserInfoModel {
  id: Obs<number | undefined> = obs(0)
  nickname: Obs<string | undefined> = obs('')
  largeUrl: Obs<string | undefined> = obs('')
  mainUrl: Obs<string | undefined> = obs('')
  headUrl: Obs<string | undefined> = obs('')
  tinyUrl: Obs<string | undefined> = obs('')
  /** 2 for a woman. */
  gender: Obs<number | undefined> = obs(0)
  genderMsg: Obs<string> = obs('性别不详')
  ageType: Obs<number | undefined> = obs(0)
  ageMsg: Obs<string> = obs('年龄未知')
  flagContent: Obs<string> = obs('flag还未立')
  university: Obs<string> = obs('学校未定')
  universityId: Obs<number | undefined> = obs(0)
  /** 1 while a newly set avatar is under review. */
  headAuditing: Obs<number | undefined> = obs(0)
  /** Account status as the server sends it. */
  status: number | undefined = undefined

  static fromJson(json: JsonObject, path = 'user'): UserInfoModel {
    const m = new UserInfoModel()
    m.id.value = optInt(json, 'id', path)
    m.nickname.value = optString(json, 'nickname', path)
    m.largeUrl.value = optString(json, 'largeUrl', path)
    m.mainUrl.value = optString(json, 'mainUrl', path)
    m.headUrl.value = optString(json, 'headUrl', path)
    m.tinyUrl.value = optString(json, 'tinyUrl', path)
    m.gender.value = optInt(json, 'gender', path)
    m.status = optInt(json, 'status', path)
    const genderMsg = optString(json, 'genderMsg', path)
    if (genderMsg !== undefined) m.genderMsg.value = genderMsg
    m.ageType.value = optInt(json, 'ageType', path)
    const ageMsg = optString(json, 'ageMsg', path)
    if (ageMsg !== undefined) m.ageMsg.value = ageMsg
    const flagContent = optString(json, 'flagContent', path)
    if (flagContent !== undefined) m.flagContent.value = flagContent
    const university = optString(json, 'university', path)
    if (university !== undefined) m.university.value = university
    m.universityId.value = optInt(json, 'universityId', path)
    m.headAuditing.value = optInt(json, 'headAuditing', path)
    return m
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id.value),
      status: orNull(this.status),
      nickname: orNull(this.nickname.value),
      largeUrl: orNull(this.largeUrl.value),
      mainUrl: orNull(this.mainUrl.value),
      headUrl: orNull(this.headUrl.value),
      tinyUrl: orNull(this.tinyUrl.value),
      gender: orNull(this.gender.value),
      genderMsg: this.genderMsg.value,
      ageType: orNull(this.ageType.value),
      ageMsg: this.ageMsg.value,
      flagContent: this.flagContent.value,
      university: this.university.value,
      universityId: orNull(this.universityId.value),
      headAuditing: orNull(this.headAuditing.value),
    }
  }
}

export class UserSocialInfoModel {
  likeCount: Obs<number | undefined> = obs(0)
  /** Study time as the server formats it. */
  timeLength: Obs<string | undefined> = obs('')
  monthTimeLength: Obs<string | undefined> = obs('')
  followerCount: Obs<number | undefined> = obs(0)
  fansCount: Obs<number | undefined> = obs(0)
  /** Follow relation code as the server sends it. */
  isFollow: Obs<number | undefined> = obs(0)
  /** 2 and 3: this user has black-listed the viewer. */
  isBlack: number | undefined = 0

  static fromJson(json: JsonObject, path = 'socialInfo'): UserSocialInfoModel {
    const m = new UserSocialInfoModel()
    m.likeCount.value = optInt(json, 'likeCount', path)
    m.timeLength.value = optString(json, 'timeLength', path)
    m.monthTimeLength.value = optString(json, 'monthTimeLength', path)
    m.followerCount.value = optInt(json, 'followerCount', path)
    m.fansCount.value = optInt(json, 'fansCount', path)
    m.isFollow.value = optInt(json, 'isFollow', path)
    m.isBlack = optInt(json, 'isBlack', path)
    return m
  }

  toJson(): JsonObject {
    return {
      likeCount: orNull(this.likeCount.value),
      timeLength: orNull(this.timeLength.value),
      monthTimeLength: orNull(this.monthTimeLength.value),
      followerCount: orNull(this.followerCount.value),
      fansCount: orNull(this.fansCount.value),
      isFollow: orNull(this.isFollow.value),
      isBlack: orNull(this.isBlack),
    }
  }
}

/**
 * The server sends the sleep flag as a number; a boolean or a digit text is read by its
 * meaning, so that false or "0" never reads as sleeping.
 */
export function readSleeping(value: JsonValue | undefined): boolean {
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'boolean') return value
  if (typeof value === 'string') return value === '1' || value === 'true'
  return false
}

export class UserStatusInfoModel {
  /** A sleep clock-in session is open. */
  sleeping: Obs<boolean> = obs(false)
  /** Start of the open sleep session, epoch milliseconds. */
  sleepStartTimestamp = 0

  static fromJson(json: JsonObject, path = 'statusInfo'): UserStatusInfoModel {
    const m = new UserStatusInfoModel()
    const sleeping = json['sleeping']
    if (sleeping !== undefined && sleeping !== null) m.sleeping.value = readSleeping(sleeping)
    const start = optInt(json, 'sleepStartTimestamp', path)
    if (start !== undefined) m.sleepStartTimestamp = start
    return m
  }

  toJson(): JsonObject {
    return { sleeping: this.sleeping.value ? 1 : 0, sleepStartTimestamp: this.sleepStartTimestamp }
  }
}

export class UserBindInfoModel {
  isBindMobile: number | undefined = undefined
  mobile: string | undefined = undefined

  static fromJson(json: JsonObject, path = 'bindInfo'): UserBindInfoModel {
    const m = new UserBindInfoModel()
    m.isBindMobile = optInt(json, 'isBindMobile', path)
    m.mobile = optString(json, 'mobile', path)
    return m
  }

  toJson(): JsonObject {
    return { isBindMobile: orNull(this.isBindMobile), mobile: orNull(this.mobile) }
  }
}

/** The data of the binding-information reply. */
export class UserBindInfoDataModel {
  bindInfo: UserBindInfoModel | undefined = undefined

  static fromJson(json: JsonObject, path = 'data'): UserBindInfoDataModel {
    const m = new UserBindInfoDataModel()
    const bind = optObject(json, 'bindInfo', path)
    if (bind !== undefined) m.bindInfo = UserBindInfoModel.fromJson(bind, `${path}.bindInfo`)
    return m
  }

  toJson(): JsonObject {
    return this.bindInfo ? { bindInfo: this.bindInfo.toJson() } : {}
  }
}

/** "余额 " and the fen amount as yuan with two decimals, by integer arithmetic. */
export function balanceTextOf(balance: number): string {
  return `余额 ${fenToYuanText(balance)}`
}

export function studyRankTextOf(rank: number): string {
  return rank === 0 ? '本周未学习' : `第${rank}名`
}

export class UserModel {
  accountInfo: ShallowRef<UserAccountInfoModel> = shallowObs(new UserAccountInfoModel())
  statusInfo: ShallowRef<UserStatusInfoModel> = shallowObs(new UserStatusInfoModel())
  bindInfo: ShallowRef<UserBindInfoModel> = shallowObs(new UserBindInfoModel())
  user: ShallowRef<UserInfoModel> = shallowObs(new UserInfoModel())
  socialInfo: ShallowRef<UserSocialInfoModel> = shallowObs(new UserSocialInfoModel())
  /** This week's study rank; 0 when the user has not studied. */
  studyRank: Obs<number> = obs(0)
  studyRankText: Obs<string> = obs('第0名')
  /** Wallet balance in fen. */
  balance: Obs<number> = obs(0)
  balanceText: Obs<string> = obs('余额 0.00')

  /** Reads a user; throws a `JsonReadError` when a value has the wrong kind. */
  static fromJson(value: unknown, path = 'UserModel'): UserModel {
    const json = asObject(value, path)
    const m = new UserModel()
    const account = optObject(json, 'accountInfo', path)
    if (account) m.accountInfo.value = UserAccountInfoModel.fromJson(account, `${path}.accountInfo`)
    const user = optObject(json, 'user', path)
    if (user) m.user.value = UserInfoModel.fromJson(user, `${path}.user`)
    const social = optObject(json, 'socialInfo', path)
    if (social) m.socialInfo.value = UserSocialInfoModel.fromJson(social, `${path}.socialInfo`)
    const status = optObject(json, 'statusInfo', path)
    if (status) m.statusInfo.value = UserStatusInfoModel.fromJson(status, `${path}.statusInfo`)
    const bind = optObject(json, 'bindInfo', path)
    if (bind) m.bindInfo.value = UserBindInfoModel.fromJson(bind, `${path}.bindInfo`)
    m.balance.value = optInt(json, 'balance', path) ?? 0
    m.studyRank.value = optInt(json, 'studyRank', path) ?? 0
    m.balanceText.value = balanceTextOf(m.balance.value)
    m.studyRankText.value = studyRankTextOf(m.studyRank.value)
    return m
  }

  toJson(): JsonObject {
    return {
      accountInfo: this.accountInfo.value.toJson(),
      user: this.user.value.toJson(),
      socialInfo: this.socialInfo.value.toJson(),
      statusInfo: this.statusInfo.value.toJson(),
      bindInfo: this.bindInfo.value.toJson(),
      studyRank: this.studyRank.value,
      balance: this.balance.value,
    }
  }
}
