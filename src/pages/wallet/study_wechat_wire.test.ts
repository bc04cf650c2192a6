import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyWeChatAccessTokenResult, StudyWeChatUserInfoResult } from './study_wechat_result'

// WeChat's own replies against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs). A key WeChat leaves out
// stays out of what a record writes back.

const token = { access_token: 'at', expires_in: 7200, refresh_token: 'rt', openid: 'o-1', scope: 'snsapi_userinfo', unionid: 'u-1', errcode: 0, errmsg: 'ok' }
const info = {
  openid: 'o-1',
  nickname: '微信用户',
  sex: 1,
  province: '浙江',
  city: '杭州',
  country: '中国',
  headimgurl: 'h.jpg',
  privilege: ['chinaunicom'],
  unionid: 'u-1',
  errcode: 0,
  errmsg: 'ok',
}

const records: [string, WireRead, JsonObject][] = [
  ['StudyWeChatAccessTokenResult', StudyWeChatAccessTokenResult.fromJson, token],
  ['StudyWeChatUserInfoResult', StudyWeChatUserInfoResult.fromJson, info],
]

describe('WeChat replies on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_wechat_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
