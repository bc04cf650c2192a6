import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { issueUserSig } from '../im/im_service'
import { sessionUid } from './session'
import { sessionInvalidCode, sessionInvalidMsg } from './sign_check'

// The chat service's side of the API: the user signature, the app-opening report, the notice
// counts and pages, the ban log and the push-token report on the push host.

interface NoticeUser {
  interactTotal: number
  fansTotal: number
  /** Newest first. */
  interact: Record<string, unknown>[]
  fans: Record<string, unknown>[]
  bans: { banType: number; reason?: string }[]
  openApp: number
}

interface NoticeState {
  users: Record<string, NoticeUser>
  pushTokens: Record<string, { token: string; sp: string; suuid: string; time: number }>
}

function emptyUser(): NoticeUser {
  return { interactTotal: 0, fansTotal: 0, interact: [], fans: [], bans: [], openApp: 0 }
}

export const noticeArea = defineArea<NoticeState>('notice', () => ({
  users: {
    '10001': {
      interactTotal: 3,
      fansTotal: 1,
      interact: [
        { type: 1, read: 0, notifyId: 3, ugcLike: { users: [{ userId: 20001, userName: '学霸小李' }], total: 5 } },
        { type: 13, read: 0, notifyId: 2, flagEncourage: { users: [{ userId: 20002, userName: '早起的阿杰' }], total: 1, amount: 150 } },
      ],
      fans: [{ followStatus: 1, read: 0, time: 1709254800, total: 1, users: [{ userId: 20002, userName: '早起的阿杰' }] }],
      bans: [],
      openApp: 0,
    },
  },
  pushTokens: {},
}))

function noticeUser(uid: number): NoticeUser {
  return noticeArea.get().users[String(uid)] ?? emptyUser()
}

function updateUser(uid: number, change: (user: NoticeUser) => void): void {
  noticeArea.update((state) => {
    change((state.users[String(uid)] ??= emptyUser()))
  })
}

function pageOf<T>(list: T[], params: Params): { items: T[]; hasMore: number } {
  const page = Math.max(1, Number(params.page) || 1)
  const size = Math.min(100, Math.max(1, Number(params.pageSize) || 20))
  const items = list.slice((page - 1) * size, page * size)
  return { items, hasMore: page * size < list.length ? 1 : 0 }
}

const signedOut = () => fail(sessionInvalidCode, sessionInvalidMsg)

export const imHandlers: HandlerArea = ({ api, push }) => {
  api.post('/channel/v1/getUserSig', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    return ok({ userSig: issueUserSig(String(uid)) })
  })

  api.post('/channel/v1/reportUserOpenApp', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    updateUser(uid, (user) => {
      user.openApp += 1
    })
    return ok({})
  })

  api.post('/channel/v1/countNotify', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    const user = noticeUser(uid)
    return ok({ total: [{ type: 1, total: user.interactTotal }, { type: 2, total: user.fansTotal }] })
  })

  api.post('/channel/v1/listFollowNotify', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    const { items, hasMore } = pageOf(noticeUser(uid).fans, params)
    return ok({ hasMore, followList: items })
  })

  api.post('/channel/v1/listInteractNotify', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    const { items, hasMore } = pageOf(noticeUser(uid).interact, params)
    return ok({ hasMore, interactNotifyList: items })
  })

  api.post('/channel/v1/clearNotifyCount', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    const type = Number(params.type)
    if (type !== 1 && type !== 2) return fail(400, '参数错误')
    updateUser(uid, (user) => {
      if (type === 1) user.interactTotal = 0
      else user.fansTotal = 0
    })
    return ok({})
  })

  api.get('/user/v1/listUserBanLog', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    return ok({ data: noticeUser(uid).bans })
  })

  // The user is the signed session's; a "userId" naming someone else is refused.
  push.post('/push/v1/report/token', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    if (Number(params.userId) !== uid) return fail(403, '用户不匹配')
    const token = typeof params.token === 'string' ? params.token : ''
    if (token.length === 0) return fail(400, '缺少token')
    noticeArea.update((state) => {
      state.pushTokens[String(uid)] = {
        token,
        sp: String(params.sp ?? ''),
        suuid: String(params.suuid ?? ''),
        time: Number(params.time) || 0,
      }
    })
    return ok({})
  })
}
