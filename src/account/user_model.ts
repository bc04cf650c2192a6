import { fenToYuanText } from '@/framework/money'
import { obs, type Obs } from '@/framework/observable'
import { heldAt, int, type JsonValue, object, observed, omitted, or, record, shallowObserved, startsAs, text, type WireField } from '@/framework/json_reading'

/**
 * The user record shared by the signed-in user and every other user the server describes.
 * Observable fields are refs; `undefined` is an absent value and is written back as null.
 * Reading a value of the wrong JSON kind throws a `JsonReadError`.
 */

const accountShape = record({ sessionKey: heldAt(text, ''), secretKey: heldAt(text, ''), ciKey: heldAt(text, '') })

/** The credentials of a session. Never shown, never logged. */
export class UserAccountInfoModel extends accountShape.model() {
  static fromJson = accountShape.reader(() => new UserAccountInfoModel(), 'accountInfo')
}

const infoShape = record({
  id: heldAt(int, 0),
  /** Account status as the server sends it. */
  status: int,
  nickname: heldAt(text, ''),
  largeUrl: heldAt(text, ''),
  mainUrl: heldAt(text, ''),
  headUrl: heldAt(text, ''),
  tinyUrl: heldAt(text, ''),
  /** 2 for a woman. */
  gender: heldAt(int, 0),
  genderMsg: observed(text, '性别不详'),
  ageType: heldAt(int, 0),
  ageMsg: observed(text, '年龄未知'),
  flagContent: observed(text, 'flag还未立'),
  university: observed(text, '学校未定'),
  universityId: heldAt(int, 0),
  /** 1 while a newly set avatar is under review. */
  headAuditing: heldAt(int, 0),
})

export class UserInfoModel extends infoShape.model() {
  static fromJson = infoShape.reader(() => new UserInfoModel(), 'user')
}

const socialShape = record({
  likeCount: heldAt(int, 0),
  /** Study time as the server formats it. */
  timeLength: heldAt(text, ''),
  monthTimeLength: heldAt(text, ''),
  followerCount: heldAt(int, 0),
  fansCount: heldAt(int, 0),
  /** Follow relation code as the server sends it. */
  isFollow: heldAt(int, 0),
  /** 2 and 3: this user has black-listed the viewer. */
  isBlack: startsAs(int, () => 0),
})

export class UserSocialInfoModel extends socialShape.model() {
  static fromJson = socialShape.reader(() => new UserSocialInfoModel(), 'socialInfo')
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

/** A sleep clock-in session is open; written as 1 or 0. */
const sleepingFlag: WireField<Obs<boolean>> = {
  read: (obj, key) => {
    const value = obj[key]
    return obs(value !== undefined && value !== null && readSleeping(value))
  },
  write: (value) => (value.value ? 1 : 0),
  initial: () => obs(false),
}

const statusShape = record({
  sleeping: sleepingFlag,
  /** Start of the open sleep session, epoch milliseconds. */
  sleepStartTimestamp: or(int, 0),
})

export class UserStatusInfoModel extends statusShape.model() {
  static fromJson = statusShape.reader(() => new UserStatusInfoModel(), 'statusInfo')
}

const bindShape = record({ isBindMobile: int, mobile: text })

export class UserBindInfoModel extends bindShape.model() {
  static fromJson = bindShape.reader(() => new UserBindInfoModel(), 'bindInfo')
}

const bindDataShape = record({ bindInfo: omitted(object(UserBindInfoModel.fromJson)) })

/** The data of the binding-information reply. */
export class UserBindInfoDataModel extends bindDataShape.model() {
  static fromJson = bindDataShape.reader(() => new UserBindInfoDataModel(), 'data')
}

/** "余额 " and the fen amount as yuan with two decimals, by integer arithmetic. */
export function balanceTextOf(balance: number): string {
  return `余额 ${fenToYuanText(balance)}`
}

export function studyRankTextOf(rank: number): string {
  return rank === 0 ? '本周未学习' : `第${rank}名`
}

const userShape = record({
  accountInfo: shallowObserved(object(UserAccountInfoModel.fromJson), () => new UserAccountInfoModel()),
  user: shallowObserved(object(UserInfoModel.fromJson), () => new UserInfoModel()),
  socialInfo: shallowObserved(object(UserSocialInfoModel.fromJson), () => new UserSocialInfoModel()),
  statusInfo: shallowObserved(object(UserStatusInfoModel.fromJson), () => new UserStatusInfoModel()),
  bindInfo: shallowObserved(object(UserBindInfoModel.fromJson), () => new UserBindInfoModel()),
  /** This week's study rank; 0 when the user has not studied. */
  studyRank: observed(int, 0),
  /** Wallet balance in fen. */
  balance: observed(int, 0),
})

export class UserModel extends userShape.model() {
  studyRankText: Obs<string> = obs('第0名')
  balanceText: Obs<string> = obs('余额 0.00')

  /** Reads a user; throws a `JsonReadError` when a value has the wrong kind. */
  static fromJson(value: unknown, path = 'UserModel'): UserModel {
    const m = userShape.readInto(new UserModel(), value, path)
    m.balanceText.value = balanceTextOf(m.balance.value)
    m.studyRankText.value = studyRankTextOf(m.studyRank.value)
    return m
  }
}
