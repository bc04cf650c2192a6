import { isJsonObject, type JsonObject } from '@/framework/json_reading'

const env = import.meta.env as Record<string, string | undefined>

/** WeChat's open-platform web API host, a setting of the build. */
export function weChatApiHost(): string {
  return env.VITE_WECHAT_API_HOST ?? ''
}

/**
 * A GET on WeChat's web API with its own keys only: none of the main API's common keys, no
 * signature, and it never rides the request road, so neither the network log nor a print ever
 * holds the secret, the code or the token.
 */
abstract class StudyWeChatWebRequest {
  protected abstract readonly path: string
  protected abstract readonly query: readonly (readonly [string, string])[]

  /** The query keys as sent, in order (their values are not for display). */
  get queryKeys(): string[] {
    return this.query.map(([key]) => key)
  }

  /** The reply's JSON object, or null when there is no reply or it is not one. */
  async send(): Promise<JsonObject | null> {
    const host = weChatApiHost()
    if (host.length === 0) return null
    const search = new URLSearchParams(this.query.map(([k, v]) => [k, v]))
    try {
      const reply = await fetch(`${host}${this.path}?${search.toString()}`, { method: 'GET' })
      if (!reply.ok) return null
      const body: unknown = await reply.json()
      return isJsonObject(body) ? body : null
    } catch {
      // The failure's text may quote the address, which holds the secret: it is not printed.
      return null
    }
  }
}

/** Exchanges an authorisation code for an access token. */
export class StudyWeChatAccessTokenRequest extends StudyWeChatWebRequest {
  protected readonly path = '/sns/oauth2/access_token'
  protected readonly query: readonly (readonly [string, string])[]

  constructor(appId: string, secret: string, code: string) {
    super()
    this.query = [
      ['appid', appId],
      ['secret', secret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]
  }
}

/** The WeChat user's profile for an access token. */
export class StudyWeChatUserinfoRequest extends StudyWeChatWebRequest {
  protected readonly path = '/sns/userinfo'
  protected readonly query: readonly (readonly [string, string])[]

  constructor(accessToken: string, openid: string) {
    super()
    this.query = [
      ['access_token', accessToken],
      ['openid', openid],
      ['lang', 'zh_CN'],
    ]
  }
}
