import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { issueUserSig } from '../im/im_service'
import { sessionUid } from './session'
import { sessionInvalidCode, sessionInvalidMsg } from './sign_check'
import { demoPersonOf } from './demo_roster'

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

const roster: readonly { userId: number; userName: string }[] = [
  { userId: 20001, userName: '学霸小李' },
  { userId: 20002, userName: '早起的阿杰' },
  { userId: 20003, userName: '图书馆常驻' },
  ...[10101, 10102].map((userId) => ({ userId, userName: demoPersonOf(userId)?.nickname ?? '' })),
]
const subKeys: Readonly<Record<number, string>> = {
  1: 'ugcLike',
  2: 'ugcComment',
  3: 'commentLike',
  4: 'commentComment',
  11: 'flagLike',
  12: 'flagComment',
  13: 'flagEncourage',
  14: 'flagWatch',
  15: 'flagGroupJoin',
  16: 'studyRankLike',
}
const interactTypes = [1, 2, 3, 4, 11, 12, 13, 14, 15, 16]

/** 45 interaction notices over every kind and the statuses 0 to 3, newest first. */
export function demoInteractNotices(now = Math.floor(Date.now() / 1000)): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => {
    const type = interactTypes[i % interactTypes.length]
    const user = roster[i % roster.length]
    const total = i % 7 === 0 ? 5 : 1
    const sub: Record<string, unknown> = {
      users: [{ ...user, headUrl: '' }],
      time: now - i * 2700,
      ugcId: 30001 + (i % 4),
      ugcUserId: 10001,
      ugcType: 1,
      ugcContent: `我的第${i + 1}条动态`,
      status: i % 4,
      total,
      commentId: 900 + i,
      comment: `说得好(加油) ${i + 1}`,
      parentCommentId: 800 + i,
      parentComment: '我今天学了三小时',
      flagId: 5,
      flagContent: '21天早起',
      groupId: 501,
    }
    if (type === 13) sub.amount = i === 12 ? undefined : 150
    return { type, read: i < 5 ? 1 : 0, notifyId: 1000 - i, [subKeys[type]]: sub }
  })
}

/** 25 fans notices; some name several new fans at once. */
export function demoFansNotices(now = Math.floor(Date.now() / 1000)): Record<string, unknown>[] {
  return Array.from({ length: 25 }, (_, i) => {
    const count = i % 5 === 0 ? 3 : 1
    const users = Array.from({ length: count }, (_, k) => ({ ...roster[(i + k) % roster.length], headUrl: '' }))
    return { followStatus: i % 4, read: i < 3 ? 1 : 0, time: now - i * 5400, total: count, notifyId: 2000 - i, users }
  })
}

export const noticeArea = defineArea<NoticeState>('notice', () => ({
  users: {
    '10001': {
      interactTotal: 5,
      fansTotal: 1200,
      interact: demoInteractNotices(),
      fans: demoFansNotices(),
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
