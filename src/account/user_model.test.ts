/*
 * Exercises the user record in both directions: JSON into `UserModel` with its nested parts, and
 * back through `toJson`. The cases separate three kinds of gap, namely a missing part, a part
 * present without its fields, and a value of the wrong kind. The first two fall back to defaults
 * or absent values, while the last makes the whole read throw. The rank and balance texts are
 * derived during `fromJson`, so they are checked along with the numbers they come from.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import { UserBindInfoDataModel, UserModel } from './user_model'

const serverUser = {
  accountInfo: { sessionKey: 's-1', secretKey: 'x-1', ciKey: 'c-1' },
  user: {
    id: 1024,
    status: 1,
    nickname: '小明',
    largeUrl: 'https://img/l.png',
    mainUrl: 'https://img/m.png',
    headUrl: 'https://img/h.png',
    tinyUrl: 'https://img/t.png',
    gender: 2,
    genderMsg: '女',
    ageType: 3,
    ageMsg: '18-24岁',
    flagContent: '每天进步一点点',
    university: '清华大学',
    universityId: 77,
    headAuditing: 1,
  },
  socialInfo: { likeCount: 5, timeLength: '12小时', monthTimeLength: '3小时', followerCount: 8, fansCount: 9, isFollow: 1, isBlack: 2 },
  statusInfo: { sleeping: 1, sleepStartTimestamp: 1709254800000 },
  bindInfo: { isBindMobile: 1, mobile: '13800138000' },
  studyRank: 12,
  balance: 1250,
}

describe('UserModel JSON', () => {
  // Comparing the stringified forms makes key order count, which `toEqual` would ignore. The sleep
  // flag changes form on the way: 1 is held as true and written as 1 again.
  it('reads a full user and writes the same JSON back, keys in order', () => {
    const m = UserModel.fromJson(JSON.parse(JSON.stringify(serverUser)))
    expect(m.user.value.nickname.value).toBe('小明')
    expect(m.statusInfo.value.sleeping.value).toBe(true)
    expect(m.studyRankText.value).toBe('第12名')
    expect(m.balanceText.value).toBe('余额 12.50')
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(serverUser))
  })

  // The parts start from their own initial values, so the credentials are written as empty texts.
  // The two binding fields are declared without a starting value and come out as null.
  it('gives the defaults for an empty object and writes them back', () => {
    const m = UserModel.fromJson({})
    expect(m.studyRank.value).toBe(0)
    expect(m.studyRankText.value).toBe('本周未学习')
    expect(m.balanceText.value).toBe('余额 0.00')
    expect(m.user.value.genderMsg.value).toBe('性别不详')
    const json = new UserModel().toJson()
    expect(Object.keys(json)).toEqual(['accountInfo', 'user', 'socialInfo', 'statusInfo', 'bindInfo', 'studyRank', 'balance'])
    expect(json.accountInfo).toEqual({ sessionKey: '', secretKey: '', ciKey: '' })
    expect(json.statusInfo).toEqual({ sleeping: 0, sleepStartTimestamp: 0 })
    expect(json.bindInfo).toEqual({ isBindMobile: null, mobile: null })
    // A new model keeps its initial text, because only `fromJson` runs `studyRankTextOf`, which
    // turns rank 0 into the text for a week without study.
    expect(new UserModel().studyRankText.value).toBe('第0名')
  })

  // A part that is present but empty differs from a missing one: its `heldAt` fields become absent
  // even though a new model starts them at 0 or ''. Fields declared with `observed` take their
  // default text instead.
  it('leaves copied fields absent when their keys are missing, keeping the texts with defaults', () => {
    const m = UserModel.fromJson({ accountInfo: {}, user: {}, socialInfo: {} })
    expect(m.accountInfo.value.toJson()).toEqual({ sessionKey: null, secretKey: null, ciKey: null })
    expect(m.user.value.toJson()).toEqual({
      id: null,
      status: null,
      nickname: null,
      largeUrl: null,
      mainUrl: null,
      headUrl: null,
      tinyUrl: null,
      gender: null,
      genderMsg: '性别不详',
      ageType: null,
      ageMsg: '年龄未知',
      flagContent: 'flag还未立',
      university: '学校未定',
      universityId: null,
      headAuditing: null,
    })
    expect(Object.values(m.socialInfo.value.toJson()).every((v) => v === null)).toBe(true)
    // null parts and numbers read as if missing
    const n = UserModel.fromJson({ user: null, balance: null, studyRank: null })
    // With `user` null the whole part is replaced by a new `UserInfoModel`, so the id is its
    // starting 0, not the absent value that an empty `user` object gives.
    expect(n.user.value.id.value).toBe(0)
    expect(n.balance.value).toBe(0)
  })

  // Amounts below one yuan need the padding zero, as 5 gives 0.05. For -5 the yuan part is zero,
  // so the sign has to be carried separately or it would be lost.
  it.each([
    [5, '余额 0.05'],
    [100, '余额 1.00'],
    [1999, '余额 19.99'],
    [123456, '余额 1234.56'],
    [-5, '余额 -0.05'],
  ])('balance %i fen shows %s', (balance, text) => {
    expect(UserModel.fromJson({ balance }).balanceText.value).toBe(text)
  })

  // Unlike the other fields, this one accepts several JSON kinds and does not throw: 'no' simply
  // reads as false. The original number is not kept, so 2 reads as true and is written back as 1.
  it.each([
    [1, true],
    [0, false],
    [2, true],
    [true, true],
    [false, false],
    ['1', true],
    ['0', false],
    ['no', false],
    [null, false],
  ])('sleeping %j reads as %s and is written back as a number', (sleeping, expected) => {
    const m = UserModel.fromJson({ statusInfo: { sleeping } })
    expect(m.statusInfo.value.sleeping.value).toBe(expected)
    expect(m.toJson().statusInfo).toEqual({ sleeping: expected ? 1 : 0, sleepStartTimestamp: 0 })
  })

  // `JSON.parse` yields the same number for 1800.0 and 1800, so an integer field can only test
  // whether the value is whole; 1.5 is refused in the next table.
  it('takes an integral number for an integer field', () => {
    const m = UserModel.fromJson(JSON.parse('{"user":{"id":1800.0},"balance":300.0}'))
    expect(m.user.value.id.value).toBe(1800)
    expect(m.balanceText.value).toBe('余额 3.00')
  })

  // One bad field fails the read even when the rest is fine. The expected path joins the default
  // root `UserModel`, the part's key and the field's key; `toThrow` with a text looks for it
  // anywhere in the message.
  it.each([
    ['a text id', { user: { id: '12' } }, 'UserModel.user.id'],
    ['a fractional id', { user: { id: 1.5 } }, 'UserModel.user.id'],
    ['a number nickname', { user: { nickname: 3 } }, 'UserModel.user.nickname'],
    ['a list as a part', { socialInfo: [] }, 'UserModel.socialInfo'],
    ['a text balance', { balance: '12' }, 'UserModel.balance'],
    ['a number key', { accountInfo: { secretKey: 5 } }, 'UserModel.accountInfo.secretKey'],
    ['a text timestamp', { statusInfo: { sleepStartTimestamp: 'now' } }, 'UserModel.statusInfo.sleepStartTimestamp'],
  ])('fails the whole read on %s, naming the field', (_what, json, path) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError)
    expect(() => UserModel.fromJson(json)).toThrow(path)
  })

  it('fails on anything but an object', () => {
    expect(() => UserModel.fromJson([])).toThrow(JsonReadError)
    expect(() => UserModel.fromJson('x')).toThrow(JsonReadError)
  })

  // A missing `bindInfo` stays undefined here, whereas `UserModel` fills the same part with a new
  // model. Its fields are plain values, hence no `.value` on `mobile`.
  it('reads the binding data with and without its member', () => {
    expect(UserBindInfoDataModel.fromJson({}).bindInfo).toBeUndefined()
    expect(UserBindInfoDataModel.fromJson({ bindInfo: { isBindMobile: 1, mobile: '13800138000' } }).bindInfo?.mobile).toBe('13800138000')
  })
})
