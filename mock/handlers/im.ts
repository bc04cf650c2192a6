import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { issueUserSig } from '../im/im_service'
import { sessionUid } from './session'
import { relationOf } from './follow'
import { demoOwnPostsFirstId, demoOwnPublishedCount, postArea } from './posts'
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

/** The notices name the user's own posts, and comments on them kept under these ids. */
const noticeCommentFirstCid = 960000
const noticeParentCommentFirstCid = 950000

/** 45 interaction notices over every kind and the statuses 0 to 3, newest first. */
export function demoInteractNotices(now = Math.floor(Date.now() / 1000)): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => {
    const type = interactTypes[i % interactTypes.length]
    const user = roster[i % roster.length]
    const total = i % 7 === 0 ? 5 : 1
    const sub: Record<string, unknown> = {
      users: [{ ...user, headUrl: '' }],
      time: now - i * 2700,
      ugcId: demoOwnPostsFirstId + (i % demoOwnPublishedCount),
      ugcUserId: 10001,
      ugcType: 1,
      ugcContent: `我的第${i + 1}条动态`,
      // Each kind meets every status over its rounds.
      status: (i + Math.floor(i / interactTypes.length)) % 4,
      total,
      commentId: noticeCommentFirstCid + i,
      comment: `说得好(加油) ${i + 1}`,
      parentCommentId: noticeParentCommentFirstCid + i,
      parentComment: '我今天学了三小时',
      flagId: 5,
      flagContent: '21天早起',
      groupId: 0,
    }
    if (type === 13) sub.amount = i === 12 ? undefined : 150
    return { type, read: i < 5 ? 1 : 0, notifyId: 1000 - i, [subKeys[type]]: sub }
  })
}

/** A server sends full addresses; the demo's media are served from the page's own origin. */
function absoluteUrl(url: string): string {
  return typeof location === 'undefined' ? url : new URL(url, location.origin).href
}

/**
 * The server joins each notice with the post as it is now (its text or first picture and its
 * kind), and the comments a notice names exist on that post, so a reply to one is taken.
 */
function joinedWithPosts(notices: Record<string, unknown>[]): Record<string, unknown>[] {
  const posts = postArea.get().posts
  const missing: { cid: number; postId: number; uid: number; parentId: number; text: string }[] = []
  const joined = notices.map((notice) => {
    const key = subKeys[Number(notice.type)]
    const sub = key ? notice[key] : undefined
    if (typeof sub !== 'object' || sub === null) return notice
    const part = { ...(sub as Record<string, unknown>) }
    const post = posts.find((p) => p.id === part.ugcId)
    if (!post) return notice
    if ('ugcContent' in part) {
      const picture = post.images[0]?.url
      part.ugcContent = picture ? absoluteUrl(picture) : post.text || post.title
      part.ugcType = post.type
    }
    const users = part.users
    const actor = Array.isArray(users) && typeof users[0]?.userId === 'number' ? (users[0].userId as number) : 0
    const type = Number(notice.type)
    if (type === 4 && typeof part.parentCommentId === 'number') missing.push({ cid: part.parentCommentId, postId: post.id, uid: 10001, parentId: 0, text: String(part.parentComment ?? '') })
    if ((type === 2 || type === 4 || type === 12) && typeof part.commentId === 'number') {
      missing.push({ cid: part.commentId, postId: post.id, uid: actor, parentId: type === 4 ? Number(part.parentCommentId) : 0, text: String(part.comment ?? '') })
    }
    if (type === 3 && typeof part.commentId === 'number') missing.push({ cid: part.commentId, postId: post.id, uid: 10001, parentId: 0, text: String(part.comment ?? '') })
    return { ...notice, [key]: part }
  })
  const known = new Set(postArea.get().comments.map((c) => c.cid))
  const toAdd = missing.filter((c) => !known.has(c.cid))
  if (toAdd.length > 0) {
    postArea.update((state) => {
      for (const c of toAdd) state.comments.push({ ...c, createTime: Date.now(), hotScore: 1, likes: [], replyToUid: 10001 })
    })
  }
  return joined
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

/**
 * A notice says the fan followed the user (bit 2, as recorded); whether the user follows the fan
 * (bit 1) is read from the follows now, so a follow back shows on the next read.
 */
function withFollowStatus(uid: number, notice: Record<string, unknown>): Record<string, unknown> {
  const users = notice.users
  const first: unknown = Array.isArray(users) ? users[0] : undefined
  const fan = typeof first === 'object' && first !== null ? (first as { userId?: unknown }).userId : undefined
  if (typeof fan !== 'number') return notice
  const recorded = typeof notice.followStatus === 'number' ? notice.followStatus : 0
  return { ...notice, followStatus: (recorded & 2) | (relationOf(uid, fan) & 1) }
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
    return ok({ hasMore, followList: items.map((notice) => withFollowStatus(uid, notice)) })
  })

  api.post('/channel/v1/listInteractNotify', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return signedOut()
    const { items, hasMore } = pageOf(noticeUser(uid).interact, params)
    return ok({ hasMore, interactNotifyList: joinedWithPosts(items) })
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
