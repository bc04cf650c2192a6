import { asObject, optInt, optString, optStringList, type JsonObject, type JsonValue } from '@/framework/json_reading'

function put(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) json[key] = value
}

/** WeChat's access-token reply; an errcode means it failed. */
export class StudyWeChatAccessTokenResult {
  access_token: string | undefined
  expires_in: number | undefined
  refresh_token: string | undefined
  openid: string | undefined
  scope: string | undefined
  unionid: string | undefined
  errcode: number | undefined
  errmsg: string | undefined

  static fromJson(value: unknown): StudyWeChatAccessTokenResult {
    const json = asObject(value, 'accessToken')
    const m = new StudyWeChatAccessTokenResult()
    m.access_token = optString(json, 'access_token', 'accessToken')
    m.expires_in = optInt(json, 'expires_in', 'accessToken')
    m.refresh_token = optString(json, 'refresh_token', 'accessToken')
    m.openid = optString(json, 'openid', 'accessToken')
    m.scope = optString(json, 'scope', 'accessToken')
    m.unionid = optString(json, 'unionid', 'accessToken')
    m.errcode = optInt(json, 'errcode', 'accessToken')
    m.errmsg = optString(json, 'errmsg', 'accessToken')
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    for (const key of ['access_token', 'expires_in', 'refresh_token', 'openid', 'scope', 'unionid', 'errcode', 'errmsg'] as const) put(json, key, this[key])
    return json
  }
}

/** WeChat's user-info reply; an errcode means it failed. */
export class StudyWeChatUserInfoResult {
  openid: string | undefined
  nickname: string | undefined
  sex: number | undefined
  province: string | undefined
  city: string | undefined
  country: string | undefined
  headimgurl: string | undefined
  privilege: string[] | undefined
  unionid: string | undefined
  errcode: number | undefined
  errmsg: string | undefined

  static fromJson(value: unknown): StudyWeChatUserInfoResult {
    const path = 'userInfo'
    const json = asObject(value, path)
    const m = new StudyWeChatUserInfoResult()
    m.openid = optString(json, 'openid', path)
    m.nickname = optString(json, 'nickname', path)
    m.sex = optInt(json, 'sex', path)
    m.province = optString(json, 'province', path)
    m.city = optString(json, 'city', path)
    m.country = optString(json, 'country', path)
    m.headimgurl = optString(json, 'headimgurl', path)
    m.privilege = optStringList(json, 'privilege', path)
    m.unionid = optString(json, 'unionid', path)
    m.errcode = optInt(json, 'errcode', path)
    m.errmsg = optString(json, 'errmsg', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = {}
    for (const key of ['openid', 'nickname', 'sex', 'province', 'city', 'country', 'headimgurl', 'unionid', 'errcode', 'errmsg'] as const) put(json, key, this[key])
    if (this.privilege) json.privilege = [...this.privilege]
    return json
  }
}
