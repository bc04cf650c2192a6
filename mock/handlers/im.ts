import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { issueUserSig } from '../im/im_service'
import { sessionUid } from './session'
import { faceOf, fansOf, relationOf } from './follow'
import { demoFlagId } from './plan_world'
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

/** What people wrote under 小明同学's posts and flags, each once. */
const commentLines = [
  '说得好(加油)',
  '这个方法我也试试',
  '求笔记！',
  '坚持就是胜利',
  '太自律了吧',
  '同款书桌哈哈',
  '明天一起打卡',
  '你几点起的呀',
  '这套真题我也在刷',
  '背单词有什么好方法吗',
  '看完很有动力',
  '加油，上岸！',
  '收藏了',
  '我今天也学了三小时',
  '第三章确实难',
  '早起成功(可爱)',
  '每天都来看你打卡',
  '求推荐听力材料',
  '一起冲',
  '好厉害，学到了',
  '我也想要这个计划',
  '周末也不休息吗',
  '字写得真好看',
  '番茄钟真的有用',
  '晚安，明天见',
  '今天状态怎么样',
  '期待你的下一条',
  '这个计划适合零基础吗',
  '同路人握手',
  '图书馆几楼呀',
  '终于坚持到第十天了',
  '给你点赞',
  '羡慕这个效率',
  '我来监督你',
  '这波操作稳',
  '好文笔',
  '学习搭子+1',
  '下课后一起复盘',
  '别熬夜哦',
  '已关注，一起进步',
  '记得休息眼睛',
  '这个思路清楚',
  '我也报名了',
  '真实，哈哈',
  '冲冲冲',
]

/** The flags the flag kinds of notices name: 小明同学's own, with the names the flag store gives them. */
const noticeFlags = [
  { flagId: demoFlagId, flagContent: '30天早起挑战' },
  { flagId: 2002, flagContent: '每天背50个单词' },
  { flagId: 2003, flagContent: '21天戒掉熬夜' },
]
const flagTypes = new Set([11, 12, 13, 14])

/** 45 interaction notices over every kind and the statuses 0 to 3, newest first. */
export function demoInteractNotices(now = Math.floor(Date.now() / 1000)): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => {
    const type = interactTypes[i % interactTypes.length]
    const user = roster[i % roster.length]
    const total = i % 7 === 0 ? 5 : 1
    const sub: Record<string, unknown> = {
      users: [{ ...user, headUrl: faceOf(user.userId).url }],
      time: now - i * 2700,
      ugcId: demoOwnPostsFirstId + (i % demoOwnPublishedCount),
      ugcUserId: 10001,
      ugcType: 1,
      ugcContent: `我的第${i + 1}条动态`,
      // Each kind meets every status over its rounds.
      status: (i + Math.floor(i / interactTypes.length)) % 4,
      total,
      commentId: noticeCommentFirstCid + i,
      comment: commentLines[i % commentLines.length],
      parentCommentId: noticeParentCommentFirstCid + i,
      parentComment: '我今天学了三小时',
      ...(flagTypes.has(type) ? noticeFlags[i % noticeFlags.length] : { flagId: 0, flagContent: '' }),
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
    if (type === 4 && typeof part.parentCommentId === 'number')
      missing.push({ cid: part.parentCommentId, postId: post.id, uid: 10001, parentId: 0, text: String(part.parentComment ?? '') })
    if ((type === 2 || type === 4 || type === 12) && typeof part.commentId === 'number') {
      missing.push({
        cid: part.commentId,
        postId: post.id,
        uid: actor,
        parentId: type === 4 ? Number(part.parentCommentId) : 0,
        text: String(part.comment ?? ''),
      })
    }
    if (type === 3 && typeof part.commentId === 'number')
      missing.push({ cid: part.commentId, postId: post.id, uid: 10001, parentId: 0, text: String(part.comment ?? '') })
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

/** Hours between one follow notice and the one before it: people follow when they happen to. */
const followGaps = [0.7, 3.5, 1.2, 9, 26, 4.4, 0.3, 15, 48, 7.5, 2.2, 31, 11, 5.8, 70, 19, 1.6, 40, 8.3, 55, 13, 3.1, 96, 22, 6.6]

/**
 * 25 follow notices, newest first, of the people who follow `uid` now: each person once, some
 * notices naming several who followed about the same time.
 */
export function demoFansNotices(uid = 10001, now = Math.floor(Date.now() / 1000)): Record<string, unknown>[] {
  const fans = fansOf(uid)
  const out: Record<string, unknown>[] = []
  let next = 0
  let at = now
  for (let i = 0; i < followGaps.length && next < fans.length; i++) {
    at -= Math.round(followGaps[i] * 3600)
    const count = i % 6 === 0 ? 3 : 1
    const users = fans.slice(next, next + count).map((id) => ({ userId: id, userName: faceOf(id).name, headUrl: faceOf(id).url }))
    next += users.length
    out.push({ followStatus: relationOf(uid, users[0].userId), read: i < 3 ? 1 : 0, time: at, total: users.length, notifyId: 2000 - i, users })
  }
  return out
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

/** A notice's follow state is read from the follows now (bit 1 the user follows the fan, bit 2 the fan the user). */
function withFollowStatus(uid: number, notice: Record<string, unknown>): Record<string, unknown> {
  const users = notice.users
  const first: unknown = Array.isArray(users) ? users[0] : undefined
  const fan = typeof first === 'object' && first !== null ? (first as { userId?: unknown }).userId : undefined
  if (typeof fan !== 'number') return notice
  return { ...notice, followStatus: relationOf(uid, fan) }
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
    return ok({
      total: [
        { type: 1, total: user.interactTotal },
        { type: 2, total: user.fansTotal },
      ],
    })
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
