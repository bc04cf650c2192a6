import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { oneClickStandInTokenPrefix } from '@/platform/one_click_login/types'
import { issueSession } from './account'
import { userOfPhone } from './session'

// One-click sign-in: the carrier's token stands for the SIM's number. The stand-in SDK's
// tokens carry the number and a one-time part; a real server asks the carrier instead.

export const tokenRefusedCode = 1010003
export const tokenRefusedMsg = '一键登录校验失败，请使用手机号登录'

interface OneClickState {
  /** One-time parts of the tokens already used. */
  usedTokens: string[]
}

export const oneClickArea = defineArea<OneClickState>('oneClickLogin', () => ({ usedTokens: [] }))

const tokenPattern = new RegExp(`^${oneClickStandInTokenPrefix}\\.(1\\d{10})\\.([0-9a-f]{16})$`)

/** The number a stand-in token vouches for and its one-time part, or null. */
export function readStandInToken(token: string): { phone: string; once: string } | null {
  const match = tokenPattern.exec(token)
  return match ? { phone: match[1], once: match[2] } : null
}

export const oneClickLoginHandlers: HandlerArea = ({ api }) => {
  api.post('/account/v1/login/loginByAccessToken', ({ params }) => {
    const read = readStandInToken(String(params.accessToken ?? ''))
    if (!read || oneClickArea.get().usedTokens.includes(read.once)) return fail(tokenRefusedCode, tokenRefusedMsg)
    const info = params.clientInfo
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return fail(1000400, '设备信息格式错误')
    oneClickArea.update((s) => {
      s.usedTokens = [...s.usedTokens.slice(-199), read.once]
    })
    return ok({ ...issueSession(userOfPhone(read.phone).user.id) })
  })
}
