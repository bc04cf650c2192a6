import { int, omitted, record, text, textList } from '@/framework/json_reading'

// WeChat's own replies: a key it leaves out stays out of what a record writes back.
const words = omitted(text)
const whole = omitted(int)

const accessToken = record({
  access_token: words,
  expires_in: whole,
  refresh_token: words,
  openid: words,
  scope: words,
  unionid: words,
  errcode: whole,
  errmsg: words,
})

/** WeChat's access-token reply; an errcode means it failed. */
export class StudyWeChatAccessTokenResult extends accessToken.model() {
  static fromJson = accessToken.reader(() => new StudyWeChatAccessTokenResult(), 'accessToken')
}

const userInfo = record({
  openid: words,
  nickname: words,
  sex: whole,
  province: words,
  city: words,
  country: words,
  headimgurl: words,
  unionid: words,
  errcode: whole,
  errmsg: words,
  privilege: omitted(textList),
})

/** WeChat's user-info reply; an errcode means it failed. */
export class StudyWeChatUserInfoResult extends userInfo.model() {
  static fromJson = userInfo.reader(() => new StudyWeChatUserInfoResult(), 'userInfo')
}
