import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea, demoIdRanges } from '../core/state'
import { accountArea, accountKeysArea, bindPhone, demoUser, demoUserProfile, findSession, issueSession, uidOfPhone, type DemoUserProfile } from './account'

// Sign-in by SMS code, the user's information and switches, the device report and account
// destruction, as the server answers them.

/** The one code the demo's SMS gateway ever "sends". */
export const demoVerifyCode = '1234'

export const phoneInvalidCode = 1010001
export const phoneInvalidMsg = '手机号格式不正确'
export const verifyCodeWrongCode = 1010002
export const verifyCodeWrongMsg = '验证码错误，请重新输入'
export const notSignedInCode = 1010401
export const notSignedInMsg = '请先登录'
export const userMissingCode = 1010404
export const userMissingMsg = '用户不存在'
export const badParameterCode = 1000400

interface SessionState {
  /** The last device description each user reported. */
  devices: Record<string, unknown>
  /** Switch choices by user id, then by switch type: 0 on, 1 off. */
  configs: Record<string, Record<string, number>>
  /** The next id given to a phone that signs in for the first time. */
  nextUserId: number
}

export const sessionArea = defineArea<SessionState>('session', () => ({
  devices: {},
  configs: { '20002': { '4': 1, '5': 1 } },
  nextUserId: demoIdRanges.registeredUsers.first,
}))

const phonePattern = /^1\d{10}$/

/** The signed-in user's id, from the session key the request carries. */
export function sessionUid(params: Params): number | null {
  const key = params.sessionKey
  if (typeof key !== 'string' || key.length === 0) return null
  return findSession(key)?.uid ?? null
}

/** What anyone signed in may see of another user: no number, no balance. */
export function publicProfile(profile: DemoUserProfile): Omit<DemoUserProfile, 'bindInfo' | 'balance'> {
  const { bindInfo: _bindInfo, balance: _balance, ...rest } = profile
  return rest
}

function userByPhone(phone: string): DemoUserProfile | null {
  const uid = uidOfPhone(phone)
  return uid === null ? null : demoUserProfile(uid)
}

/** The user of a mobile number; a number seen for the first time is registered. */
export function userOfPhone(phone: string): DemoUserProfile {
  const known = userByPhone(phone)
  if (known) return known
  const id = sessionArea.get().nextUserId
  const created = demoUser(id, `同学${phone.slice(-4)}`)
  sessionArea.update((s) => {
    s.nextUserId = id + 1
  })
  accountArea.update((a) => {
    a.users[String(id)] = created
  })
  bindPhone(id, phone)
  return demoUserProfile(id) as DemoUserProfile
}

export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

const switchTypes = [1, 2, 3, 4, 5, 6]

export const sessionHandlers: HandlerArea = ({ api }) => {
  api.post('/account/v1/login/getVerifyCode', ({ params }) => {
    const phone = String(params.phone ?? '')
    if (!phonePattern.test(phone)) return fail(phoneInvalidCode, phoneInvalidMsg)
    accountKeysArea.update((s) => {
      s.codesSent[phone] = (s.codesSent[phone] ?? 0) + 1
    })
    return ok({})
  })

  api.post('/account/v1/login/loginByVerifyCode', ({ params }) => {
    const phone = String(params.phone ?? '')
    if (!phonePattern.test(phone)) return fail(phoneInvalidCode, phoneInvalidMsg)
    if (String(params.verifyCode ?? '') !== demoVerifyCode) return fail(verifyCodeWrongCode, verifyCodeWrongMsg)
    return ok({ ...issueSession(userOfPhone(phone).user.id) })
  })

  api.get('/user/v1/come', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    let info: unknown
    try {
      info = JSON.parse(String(params.clientInfo ?? ''))
    } catch {
      return fail(badParameterCode, '设备信息格式错误')
    }
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return fail(badParameterCode, '设备信息格式错误')
    sessionArea.update((s) => {
      s.devices[String(uid)] = info
    })
    return ok({})
  })

  api.post('/userconfig/v1/getConfigDetail', ({ params }) => {
    const me = sessionUid(params)
    if (me === null) return fail(notSignedInCode, notSignedInMsg)
    // Another user's switches are read by their home page, to know what they show.
    const uid = params.userId !== undefined ? intOf(params.userId) : me
    if (uid === null) return fail(badParameterCode, '用户参数错误')
    const list = Array.isArray(params.userConfigTypeList) ? params.userConfigTypeList : []
    const chosen = sessionArea.get().configs[String(uid)] ?? {}
    const details = list
      .map(intOf)
      .filter((type): type is number => type !== null && switchTypes.includes(type))
      .map((type) => ({ configType: type, configChoose: chosen[String(type)] ?? 0 }))
    return ok({ userConfigDetail: { userConfigDetails: details } })
  })

  api.post('/userconfig/v1/setConfig', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const data = params.updateConfigData as { userConfigDetails?: unknown } | null | undefined
    const details = data && Array.isArray(data.userConfigDetails) ? data.userConfigDetails : null
    if (!details) return fail(badParameterCode, '设置参数错误')
    for (const detail of details) {
      const d = detail as { configType?: unknown; configChoose?: unknown }
      const type = intOf(d.configType)
      const choose = intOf(d.configChoose)
      if (type === null || !switchTypes.includes(type) || (choose !== 0 && choose !== 1)) return fail(badParameterCode, '设置参数错误')
    }
    sessionArea.update((s) => {
      const mine = (s.configs[String(uid)] ??= {})
      for (const detail of details) {
        const d = detail as { configType: unknown; configChoose: unknown }
        mine[String(intOf(d.configType))] = intOf(d.configChoose) as number
      }
    })
    return ok({})
  })
}
