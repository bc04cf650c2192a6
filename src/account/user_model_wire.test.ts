/*
 * Holds the account records to a fixed JSON shape from two sides. One table pairs the `fromJson`
 * readers with full samples, and what `wireTable` makes of it is compared with a stored snapshot
 * file. The second case gives the constructors no input and compares `toJson` with defaults
 * written out here, so a change to a starting value shows apart from a change to the reading.
 */
import { describe, expect, it } from 'vitest'
import { type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import {
  UserAccountInfoModel,
  UserBindInfoDataModel,
  UserBindInfoModel,
  UserInfoModel,
  UserModel,
  UserSocialInfoModel,
  UserStatusInfoModel,
} from './user_model'

// The user's records against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs).

const account = { sessionKey: 's', secretKey: 'k', ciKey: 'c' }
const info = {
  id: 10101,
  status: 1,
  nickname: '小明',
  largeUrl: 'l.jpg',
  mainUrl: 'm.jpg',
  headUrl: 'h.jpg',
  tinyUrl: 't.jpg',
  gender: 2,
  genderMsg: '女',
  ageType: 3,
  ageMsg: '20岁',
  flagContent: '考研上岸',
  university: '北大',
  universityId: 7,
  headAuditing: 1,
}
const social = { likeCount: 3, timeLength: '12小时', monthTimeLength: '3小时', followerCount: 4, fansCount: 5, isFollow: 1, isBlack: 2 }
const status = { sleeping: 1, sleepStartTimestamp: 1709254800000 }
const bind = { isBindMobile: 1, mobile: '13800138000' }
const user = { accountInfo: account, user: info, socialInfo: social, statusInfo: status, bindInfo: bind, studyRank: 3, balance: 1999 }

// The part readers take the object their owner has already checked.
const part =
  (read: (json: JsonObject) => { toJson(): JsonObject }): WireRead =>
  (value) =>
    read(value as JsonObject)

/**
 * The readers are handed over detached from their classes, so a `fromJson` that used `this` would
 * break here. `UserModel.fromJson` goes in without `part` because it fits `WireRead` as it is.
 */
const records: [string, WireRead, JsonObject][] = [
  ['UserAccountInfoModel', part(UserAccountInfoModel.fromJson), account],
  ['UserInfoModel', part(UserInfoModel.fromJson), info],
  ['UserSocialInfoModel', part(UserSocialInfoModel.fromJson), social],
  ['UserStatusInfoModel', part(UserStatusInfoModel.fromJson), status],
  ['UserBindInfoModel', part(UserBindInfoModel.fromJson), bind],
  ['UserBindInfoDataModel', part(UserBindInfoDataModel.fromJson), { bindInfo: bind }],
  ['UserModel', UserModel.fromJson, user],
]

describe('user records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file matcher returns a promise; without the `await` a mismatch would not fail this case.
    await expect(wireTable(records)).toMatchFileSnapshot('./user_model_wire.json')
  })

  it('a fresh record writes its starting values, not what a missing key reads as', () => {
    const fresh = [
      new UserAccountInfoModel(),
      new UserInfoModel(),
      new UserSocialInfoModel(),
      new UserStatusInfoModel(),
      new UserBindInfoModel(),
      new UserBindInfoDataModel(),
    ]
    // The expected objects stand in the order of `fresh`. `toEqual` skips keys whose value is
    // undefined, so `{}` for the bind data record also matches a `bindInfo` key holding undefined.
    expect(fresh.map((m) => m.toJson())).toEqual([
      { sessionKey: '', secretKey: '', ciKey: '' },
      {
        id: 0,
        status: null,
        nickname: '',
        largeUrl: '',
        mainUrl: '',
        headUrl: '',
        tinyUrl: '',
        gender: 0,
        genderMsg: '性别不详',
        ageType: 0,
        ageMsg: '年龄未知',
        flagContent: 'flag还未立',
        university: '学校未定',
        universityId: 0,
        headAuditing: 0,
      },
      { likeCount: 0, timeLength: '', monthTimeLength: '', followerCount: 0, fansCount: 0, isFollow: 0, isBlack: 0 },
      { sleeping: 0, sleepStartTimestamp: 0 },
      { isBindMobile: null, mobile: null },
      {},
    ])
    expect([new UserModel().balanceText.value, new UserModel().studyRankText.value]).toEqual(['余额 0.00', '第0名'])
    // `toBe` compares identity: two new models must not share one user record, or a change made
    // through one would show in the other.
    expect(new UserModel().user.value).not.toBe(new UserModel().user.value)
  })
})
