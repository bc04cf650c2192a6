import { HttpResponse } from 'msw'
import { fail, ok, type DemoResponse } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea, worldDay } from '../core/state'
import { demoCircleOf } from './circles'
import { demoAuthorMembers } from './demo_roster'
import { faceOf, relationOf as followRelation } from './follow'
import { addOnlookerScore, postFlagJson, watchStoredFlag } from './flag'
import { demoGroupIds, flagGroupJsonOf } from './flag_group'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'
import { demoMediaUrl } from '../media/demo_media'
import { demoPostPicture } from '../media/demo_pictures'
import { postHoursOf } from './post_hours'
import { seedFlagPunchPosts } from './flag_punch_posts'

// The posts of the circles, their comments and applause, as the post service keeps them. A post
// under review (2) or refused (3) is seen only by its author; a deleted one (4) answers as gone.

const mediaUrl = demoMediaUrl

export const postMissingCode = 2040404
export const postMissingMsg = '动态不存在'
export const commentMissingCode = 2040405

/** An author of the roster: a name and a picture. */
export interface DemoAuthor {
  id: number
  nickname: string
  icon: string
}

/** The roster of post authors and applauders: 10101 … 10130. */
export const demoAuthors: readonly DemoAuthor[] = demoAuthorMembers.map((m) => ({ id: m.userId, nickname: m.nickname, icon: m.headUrl }))

/** Anyone by the one name and picture they have everywhere. */
function authorOf(id: number): DemoAuthor {
  const face = faceOf(id)
  return { id, nickname: face.name, icon: face.url }
}

export interface DemoComment {
  cid: number
  postId: number
  uid: number
  /** 0 for a comment on the post. */
  parentId: number
  text: string
  createTime: number
  hotScore: number
  likes: number[]
  replyToUid: number
}

export interface DemoPost {
  id: number
  type: number
  state: number
  uid: number
  title: string
  text: string
  images: { url: string; width: number; height: number }[]
  video?: { url: string; thumbnail: string; width: number; height: number; duration: number }
  group?: { id: number; name: string; icon: string; member_alias: string; member_count: number }
  plan?: { plan_id: number; plan_name: string; head_url: string; description: string; type: number }
  /** A flag of the flag store, whose owner is the post's author; `days` the punch-in the post was made of. */
  flag?: { flag_id: number; days?: number }
  /** A clock-in in a group of the group store: which group, and the author's day there. */
  flagGroup?: { flagGroupId: number; clockTimes: number }
  publishTime: number
  likes: { uid: number; time: number }[]
  forwardCount: number
  isTop: number
  /** Not among the square's posts (a seeded flag's punch-in, read on its flag and its author's page). */
  offSquare?: true
}

interface PostState {
  posts: DemoPost[]
  comments: DemoComment[]
  nextCid: number
}

/** The post with 26 comments (one of them with 8 replies) and 30 applauders. */
export const demoBusyPostId = 30001
/** The post whose flag 小明同学 watches; its owner is its author. */
export const demoWatchedFlagPostId = 30002
/** A flag post 小明同学 does not watch yet. */
export const demoUnwatchedFlagPostId = 30003
export const demoPicturesPostId = 30004
export const demoVideoPostId = 30005
/** By a user who follows 小明同学 (relation 2). */
export const demoFanPostId = 30006
export const demoDeletedPostId = 30040
export const demoOwnReviewPostId = 30007
export const demoBusyCommentCid = 700001
/** The demo's posts in all, two of them pinned in 考研交流圈. */
export const demoPostCount = 120
const demoSignedInUid = 10001
export const demoOwnPostsFirstId = 30101
export const demoOwnPublishedCount = 12
/** The posts 小明同学 has applauded. */
export const demoLikedCount = 15

const day = 86_400_000
/** Times are laid out from the start of the world's day (Beijing time), so a seed is the same as long as the world lasts. */
function dayStart(): number {
  return worldDay() * day - 8 * 3_600_000
}

// The circles posts are made in, by the names and pictures the circle store gives them.
const circles = (
  [
    [501, '研友', 3280],
    [502, '考友', 1520],
    [503, '早鸟', 860],
  ] as const
).map(([id, member_alias, member_count]) => ({ id, name: demoCircleOf(id)?.name ?? '', icon: demoCircleOf(id)?.picture ?? '', member_alias, member_count }))

/** `n` of the seeded pictures from the `from`-th on, so that posts side by side show different scenes. */
const pictures = (n: number, withQr = false, from = 0) => {
  const sizes = [
    [1200, 800],
    [800, 1200],
    [1000, 1000],
    [1080, 720],
    [720, 1080],
    [900, 900],
    [1280, 720],
    [1000, 750],
    [750, 1000],
  ]
  const list = Array.from({ length: n }, (_, i) => {
    const k = (from + i) % sizes.length
    return { url: demoPostPicture(k), width: sizes[k][0], height: sizes[k][1] }
  })
  if (withQr && n > 0) list[1 % n] = { url: mediaUrl('post_picture_qr.png'), width: 492, height: 492 }
  return list
}

/** What each author studies, in their own words: the post authors 10101 … 10130, then 小明同学. */
const topics: readonly string[] = [
  '晨读了半小时英语课文',
  '刷完一套考研数学真题',
  '把四级听力短对话精听了两遍',
  '背完了新概念第三课的单词',
  '推完了三道极限证明题',
  '在图书馆把《明朝那些事儿》读到第三卷',
  '和外教练了二十分钟口语',
  '整理完这一周的错题本',
  '做完了二十道行测图形推理',
  '调整作息，十一点前就躺下了',
  '背了六十个考研核心词',
  '把高数第五章的习题做完了',
  '复习了电磁感应那一章',
  '配平了一整页化学方程式',
  '背完了辛亥革命的时间线',
  '画了一张中国气候分布图',
  '背下了《出师表》前半篇',
  '写完了第一个能跑的Python小程序',
  '练了一小时素描几何体',
  '练熟了《晴天》的前奏',
  '绕操场跑了五公里',
  '跟着视频做了二十分钟瑜伽',
  '读完了这个月读书会的书',
  '写了一篇八百字的议论文',
  '把错题按知识点重新分了类',
  '连续完成了六个番茄钟',
  '做了十五分钟专注力训练',
  '刷完教资科目二的一章',
  '改完了留学文书的第二稿',
  '帮班里同学整理好了期末复习提纲',
  '复习了一遍四级词汇',
]
const moments: readonly string[] = [
  '早上六点起来',
  '下课后在图书馆',
  '午休前抽空',
  '晚上十点前',
  '周末一整天',
  '今天状态一般，但还是',
  '刚从自习室出来，',
  '睡前',
]
const endings: readonly string[] = ['(加油)', '，继续坚持', '，明天接着来', '，记录一下', '(偷笑)', '，给自己点个赞', '，离目标又近一步', '(可爱)']
const titles: readonly string[] = ['', '今日打卡', '', '学习记录', '', '', '小进步', '']

/** Every seeded post its own words: the author's subject, the k-th moment of their week. */
function postWords(uid: number, k: number): [string, string] {
  const topic = topics[uid === demoSignedInUid ? topics.length - 1 : (uid - 10101 + topics.length) % topics.length]
  const i = k % moments.length
  const round = Math.floor(k / moments.length)
  return [titles[(i + round) % titles.length], `${moments[i]}${topic}${endings[(i + round * 3) % endings.length]}${round > 0 ? `（第${round + 1}周）` : ''}`]
}

const hour = 3_600_000
/** The demo's clock is the students': China's, eight hours ahead of UTC all year. */
const localOffset = 8 * hour

/** The latest time not after `limit` whose hour of the day lies in [from, to), `early` minutes before its end at the latest. */
function latestWithin(limit: number, from: number, to: number, early: number): number {
  const dayOf = Math.floor((limit + localOffset) / day) * day - localOffset
  const hourOfDay = (limit - dayOf) / hour
  if (hourOfDay >= from && hourOfDay < to) return limit
  const end = dayOf + to * hour - early * 60_000
  return end <= limit ? end : end - day
}

/**
 * Stamps each post at an hour its words allow: a post of the early morning at dawn, a bedtime
 * post at night, and none in the small hours. A post only moves back in time and never past
 * the next older one's place, so every list keeps its order, and a comment stays after its post.
 */
function stampBelievably(posts: DemoPost[]): void {
  let newer = Infinity
  for (const post of [...posts].sort((a, b) => b.publishTime - a.publishTime)) {
    const [from, to] = postHoursOf(`${post.title}${post.text}`)
    // A few minutes apart, and not on the hour, as people post.
    const limit = Math.min(post.publishTime, newer) - (4 + ((post.id * 7) % 23)) * 60_000
    post.publishTime = latestWithin(limit, from, to, 1 + ((post.id * 13) % 29))
    newer = post.publishTime
  }
}

function seedPosts(): PostState {
  const base = dayStart()
  const posts: DemoPost[] = []
  const written = new Map<number, number>()
  const wordsOf = (uid: number): [string, string] => {
    const k = written.get(uid) ?? 0
    written.set(uid, k + 1)
    return postWords(uid, k)
  }
  const add = (p: Partial<DemoPost> & { id: number; uid: number }) =>
    posts.push({
      type: 9,
      state: 1,
      title: '',
      text: '',
      images: [],
      publishTime: base - (posts.length + 1) * 3_600_000,
      likes: [],
      forwardCount: 0,
      isTop: 0,
      ...p,
    })
  add({
    id: demoBusyPostId,
    uid: 10101,
    type: 9,
    title: '考研倒计时100天，一起冲！',
    text: '每天6点起床，背单词、刷真题、整理错题(可爱) 有一起的吗？',
    images: pictures(3),
    group: circles[0],
    likes: demoAuthors.map((a, i) => ({ uid: a.id, time: base - (i + 1) * 60_000 })),
    forwardCount: 12,
  })
  add({
    id: demoWatchedFlagPostId,
    uid: 10102,
    type: 75,
    title: '30天早起挑战 第6天',
    text: '今天5:50就起来了，继续加油',
    images: pictures(1),
    flag: { flag_id: 8801, days: 6 },
    group: circles[2],
  })
  add({
    id: demoUnwatchedFlagPostId,
    uid: 10103,
    type: 73,
    title: '21天阅读计划打卡',
    text: '读完了《活着》的前三章',
    flag: { flag_id: 8802, days: 3 },
  })
  add({
    id: demoPicturesPostId,
    uid: 10104,
    type: 11,
    title: '我的学习角落',
    text: '新布置的书桌，扫码看我的学习清单',
    images: pictures(3, true),
    group: circles[1],
  })
  add({
    id: demoVideoPostId,
    uid: 10105,
    type: 9,
    title: '晨跑打卡',
    text: '跑完5公里，开始今天的学习',
    video: { url: mediaUrl('post_video_1.webm'), thumbnail: mediaUrl('post_video_cover_1.jpg'), width: 640, height: 360, duration: 4 },
    group: circles[2],
  })
  add({ id: demoFanPostId, uid: 10106, type: 9, title: '', text: '期末周第一天，大家一起加油呀', images: pictures(2) })
  add({ id: demoOwnReviewPostId, uid: 10001, type: 9, state: 2, title: '我的第一条动态', text: '第一次发动态，请多关照', images: pictures(1) })
  // Every kind of post in each review state; those under review or refused are 小明同学's own.
  const triples = [
    [1, 3, 5],
    [9, 11, 9],
    [17, 19, 21],
    [41, 43, 45],
    [73, 75, 77],
    [137, 139, 141],
  ]
  let id = 30008
  for (const [t, triple] of triples.entries()) {
    for (const [s, state] of [1, 2, 3].entries()) {
      const uid = state === 1 ? 10107 + ((t * 3 + s) % 20) : 10001
      const [title, text] = wordsOf(uid)
      add({
        id: id++,
        uid,
        type: triple[s],
        state,
        title,
        text,
        images: pictures((t * 3 + s) % 10, false, id),
        group: circles[t % circles.length],
        flagGroup: triple[0] === 17 || triple[0] === 137 ? { flagGroupId: demoGroupIds.posts, clockTimes: 3 + s } : undefined,
      })
    }
  }
  // Two more videos and ordinary posts to fill the feed.
  add({
    id: id++,
    uid: 10110,
    type: 9,
    title: '',
    text: '竖屏的自习室延时摄影',
    video: { url: mediaUrl('post_video_2.webm'), thumbnail: mediaUrl('post_video_cover_2.jpg'), width: 360, height: 640, duration: 4 },
  })
  add({
    id: id++,
    uid: 10111,
    type: 9,
    title: '番茄钟',
    text: '方形的小视频',
    video: { url: mediaUrl('post_video_3.webm'), thumbnail: mediaUrl('post_video_cover_3.jpg'), width: 480, height: 480, duration: 4 },
  })
  while (id < demoDeletedPostId) {
    const [title, text] = wordsOf(10101 + ((id + 1) % 30))
    add({
      id: id++,
      uid: 10101 + (id % 30),
      type: 9,
      title,
      text,
      images: pictures(id % 10, false, id),
      group: circles[id % 3],
      likes: [{ uid: 10120, time: base - 1000 }],
    })
  }
  add({ id: demoDeletedPostId, uid: 10112, type: 9, state: 4, title: '已删除的动态', text: '' })
  // The two pinned posts of 考研交流圈, which its feed shows first.
  for (const p of posts.filter((q) => q.group?.id === circles[0].id).slice(-2)) p.isTop = 1

  // 小明同学's own published posts, one every two months or so over two years and more, so the
  // personal feed shows its year bands.
  const own = Array.from({ length: demoOwnPublishedCount }, (_, i) => ({ id: demoOwnPostsFirstId + i, ago: (30 + i * 70) * day }))
  for (const { id: ownId, ago } of own) {
    const [title, text] = wordsOf(demoSignedInUid)
    add({
      id: ownId,
      uid: demoSignedInUid,
      type: ownId % 2 === 0 ? 9 : 11,
      title,
      text,
      images: ownId % 2 === 0 ? [] : pictures(1 + (ownId % 3)),
      publishTime: base - ago,
    })
  }
  // The rest of the square, older, over the whole roster; 小明同学 applauded 15 of them.
  let filler = demoOwnPostsFirstId + demoOwnPublishedCount
  while (posts.length < demoPostCount) {
    const n = filler - demoOwnPostsFirstId - demoOwnPublishedCount
    const [title, text] = wordsOf(10101 + (n % 30))
    const likes = [{ uid: 10101 + ((n + 7) % 30), time: base - 2000 }]
    if (n < demoLikedCount) likes.unshift({ uid: demoSignedInUid, time: base - 1000 - n })
    add({
      id: filler++,
      uid: 10101 + (n % 30),
      type: n % 3 === 0 ? 3 : 9,
      title,
      text,
      images: pictures(n % 10, false, n),
      group: circles[n % 3],
      likes,
      publishTime: base - 3 * day - n * 5_400_000,
    })
  }

  stampBelievably(posts)
  posts.push(...seedFlagPunchPosts(worldDay(), 40001, posts))

  // 26 comments on the busy post; the first has 8 replies.
  const comments: DemoComment[] = []
  let cid = demoBusyCommentCid
  const lines = [
    '一起加油！',
    '同在备考，互相监督(可爱)',
    '请问用的什么单词书？',
    '太自律了吧',
    '我也是6点起，冲冲冲',
    '收藏了，谢谢分享',
    '真题刷到第几年了？',
    '今天也要元气满满',
  ]
  for (let i = 0; i < 26; i++) {
    comments.push({
      cid: cid++,
      postId: demoBusyPostId,
      uid: 10102 + (i % 28),
      parentId: 0,
      text: lines[i % lines.length],
      createTime: base - i * 600_000,
      hotScore: 100 - i * 3.5,
      likes: i === 0 ? [10103, 10104] : [],
      replyToUid: 10101,
    })
  }
  for (let r = 0; r < 8; r++) {
    comments.push({
      cid: cid++,
      postId: demoBusyPostId,
      uid: 10110 + r,
      parentId: demoBusyCommentCid,
      text: `回复第${r + 1}条：说得对`,
      createTime: base - 300_000 + r * 1000,
      hotScore: 50 - r,
      likes: [],
      replyToUid: 10102,
    })
  }
  comments.push({
    cid: cid++,
    postId: demoFanPostId,
    uid: 10101,
    parentId: 0,
    text: '一起加油！',
    createTime: base - 100_000,
    hotScore: 10.5,
    likes: [],
    replyToUid: 10106,
  })
  return { posts, comments, nextCid: cid }
}

export const postArea = defineArea<PostState>('posts', seedPosts)

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** The whole-body reply of the list paths: count and data beside the envelope's keys. */
function listReply(count: number, data: unknown[]): DemoResponse {
  return new HttpResponse(JSON.stringify({ errorCode: 0, errorMsg: '', count, data }), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

function visiblePost(id: number | null, viewer: number): DemoPost | null {
  const post = postArea.get().posts.find((p) => p.id === id)
  if (!post) return null
  if ((post.state === 2 || post.state === 3) && post.uid !== viewer) return null
  return post
}

function publisherJson(uid: number, viewer: number): Record<string, unknown> {
  const a = authorOf(uid)
  return {
    id: a.id,
    name: `user${a.id}`,
    nickname: a.nickname,
    icon: a.icon,
    auth_status: 0,
    intro: '',
    relation: uid === viewer ? 1 : 0,
    follow_state: followRelation(viewer, uid),
  }
}

function commentCount(postId: number): number {
  return postArea.get().comments.filter((c) => c.postId === postId).length
}

/** A post as the server sends it to this viewer. */
export function postJson(post: DemoPost, viewer: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: post.id,
    type: post.type,
    body: {
      title: post.title,
      content: [{ text: post.text, type: 0 }],
      images: post.images.map((p) => ({ ...p, thumbnail: p.url, tags: [] })),
      ...(post.video ? { video: post.video } : {}),
    },
    pack: `pack-${post.id}`,
    publisher: publisherJson(post.uid, viewer),
    topics: [],
    // Older posts of the service carry seconds.
    publish_time: post.id % 2 === 0 ? Math.floor(post.publishTime / 1000) : post.publishTime,
    like_count: post.likes.length,
    like_list: post.likes.slice(0, 5).map((l) => ({ uid: l.uid, icon: authorOf(l.uid).icon })),
    comment_count: commentCount(post.id),
    forward_count: post.forwardCount,
    state: post.state,
    is_top: post.isTop,
    is_best: 0,
    share_url: `https://web.kavlet.example/post/${post.id}`,
    is_like: post.likes.some((l) => l.uid === viewer) ? 1 : 0,
  }
  if (post.group) json.group = { ...post.group, state: 1, join_type: 0 }
  if (post.plan) json.plan = { ...post.plan, head_id: 1, self_plan: false }
  const flag = post.flag ? postFlagJson(post.flag.flag_id, post.uid, viewer, post.flag.days) : null
  if (flag) json.flag = flag
  // The group is the group store's; the day is the author's clock-in the post was made of.
  const group = post.flagGroup ? flagGroupJsonOf(post.flagGroup.flagGroupId, viewer) : null
  if (post.flagGroup && group)
    json.flag_group = { ...group, nickname: authorOf(post.uid).nickname, clockTimes: post.flagGroup.clockTimes, havenClockTotal: post.flagGroup.clockTimes }
  return json
}

function commentJson(c: DemoComment, viewer: number, withReplies: boolean): Record<string, unknown> {
  const state = postArea.get()
  const replies = state.comments.filter((r) => r.parentId === c.cid).sort((a, b) => b.hotScore - a.hotScore)
  const post = state.posts.find((p) => p.id === c.postId)
  return {
    cid: c.cid,
    comment_child_count: replies.length,
    comment_child_list: withReplies ? replies.slice(0, 2).map((r) => commentJson(r, viewer, false)) : [],
    comment: { text: c.text, img_url: '' },
    create_time: c.createTime,
    is_author: c.uid === post?.uid ? 1 : 0,
    is_like: c.likes.includes(viewer) ? 1 : 0,
    like_count: c.likes.length,
    parent_id: c.parentId,
    reply_to_user_id: c.replyToUid,
    reply_to_user_name: authorOf(c.replyToUid).nickname,
    ugc_id: c.postId,
    ugc_uid: post?.uid ?? 0,
    group_id: post?.group?.id ?? 0,
    hot_score: c.hotScore,
    publisher: publisherJson(c.uid, viewer),
  }
}

/** Rows after the cursor (last score and cid), best first. */
function pageAfter(rows: DemoComment[], lastScore: number, lastCid: number, limit: number): DemoComment[] {
  const sorted = [...rows].sort((a, b) => b.hotScore - a.hotScore || a.cid - b.cid)
  if (lastCid === -1 || lastScore === -1) return sorted.slice(0, limit)
  const at = sorted.findIndex((c) => c.cid === lastCid) + 1
  return at === 0 ? [] : sorted.slice(at, at + limit)
}

const signedIn = (params: Params) => sessionUid(params)

export const postHandlers: HandlerArea = ({ api }) => {
  api.post('/group/v1/flow/detail', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const post = visiblePost(intOf(params.post_id), uid)
    if (!post) return fail(postMissingCode, postMissingMsg)
    return ok(postJson(post, uid))
  })

  api.post('/group/v1/like/send', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const likeType = intOf(params.like_type)
    const status = intOf(params.liked_status)
    const likeId = intOf(params.like_id)
    if ((likeType !== 1 && likeType !== 2) || (status !== 1 && status !== 2) || likeId === null) return fail(badParameterCode, '参数错误')
    const state = postArea.get()
    if (likeType === 1) {
      const post = visiblePost(likeId, uid)
      if (!post || post.state === 4) return fail(postMissingCode, postMissingMsg)
      postArea.update(() => {
        post.likes = post.likes.filter((l) => l.uid !== uid)
        if (status === 1) post.likes.unshift({ uid, time: Date.now() })
      })
      return ok({})
    }
    const comment = state.comments.find((c) => c.cid === likeId)
    if (!comment) return fail(commentMissingCode, '评论不存在')
    postArea.update(() => {
      comment.likes = comment.likes.filter((x) => x !== uid)
      if (status === 1) comment.likes.push(uid)
    })
    return ok({})
  })

  api.post('/group/v1/like/queryList', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const post = visiblePost(intOf(params.like_id), uid)
    const last = intOf(params.last_liked_time) ?? -1
    const limit = Math.min(50, Math.max(1, intOf(params.limit) ?? 20))
    if (!post) return fail(postMissingCode, postMissingMsg)
    const likes = [...post.likes].sort((a, b) => b.time - a.time)
    const rows = likes.filter((l) => last === -1 || l.time < last).slice(0, limit)
    return listReply(
      likes.length,
      rows.map((l) => ({ liked_id: post.id, liked_status: 1, liked_time: l.time, liked_type: 1, uid: l.uid, publisher: publisherJson(l.uid, uid) })),
    )
  })

  api.post('/group/v1/comment/queryList', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const post = visiblePost(intOf(params.ugc_id), uid)
    if (!post) return fail(postMissingCode, postMissingMsg)
    const parent = intOf(params.parent_cid) ?? 0
    const limit = Math.min(50, Math.max(1, intOf(params.limit) ?? 20))
    const lastCid = intOf(params.last_cid) ?? -1
    const lastScore = typeof params.last_score === 'number' ? params.last_score : -1
    const all = postArea.get().comments.filter((c) => c.postId === post.id && c.parentId === parent)
    const rows = pageAfter(all, lastScore, lastCid, limit)
    return listReply(
      parent === 0 ? commentCount(post.id) : all.length,
      rows.map((c) => commentJson(c, uid, parent === 0)),
    )
  })

  api.post('/group/v1/comment/publish', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const post = visiblePost(intOf(params.ugc_id), uid)
    if (!post || post.state === 4) return fail(postMissingCode, postMissingMsg)
    const comment = params.comment
    const text =
      typeof comment === 'object' && comment !== null && typeof (comment as { text?: unknown }).text === 'string' ? (comment as { text: string }).text : null
    if (text === null || text.trim().length === 0) return fail(badParameterCode, '评论内容不能为空')
    if ([...text].length > 200) return fail(badParameterCode, '评论内容过长')
    const parentId = intOf(params.parent_id) ?? 0
    const state = postArea.get()
    const target = parentId === 0 ? null : state.comments.find((c) => c.cid === parentId && c.postId === post.id)
    if (parentId !== 0 && !target) return fail(commentMissingCode, '评论不存在')
    const root = target ? (target.parentId === 0 ? target.cid : target.parentId) : 0
    let cid = 0
    postArea.update((s) => {
      cid = s.nextCid++
      s.comments.push({
        cid,
        postId: post.id,
        uid,
        parentId: root,
        text,
        createTime: Date.now(),
        hotScore: 1000 + cid / 1e6,
        likes: [],
        replyToUid: target ? target.uid : post.uid,
      })
    })
    return ok({ cid })
  })

  api.post('/group/v1/comment/delete', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const cid = intOf(params.cid)
    const state = postArea.get()
    const comment = state.comments.find((c) => c.cid === cid)
    if (!comment) return fail(commentMissingCode, '评论不存在')
    const post = state.posts.find((p) => p.id === comment.postId)
    if (comment.uid !== uid && post?.uid !== uid) return fail(badParameterCode, '只能删除自己的评论')
    postArea.update((s) => {
      s.comments = s.comments.filter((c) => c.cid !== comment.cid && c.parentId !== comment.cid)
    })
    return ok({})
  })

  // A new post of the signed-in user, kept in the one store every feed reads.
  api.post('/group/v1/post/add', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const type = params.content_type === undefined ? 9 : intOf(params.content_type)
    const text = params.content === undefined ? '' : params.content
    const title = params.title === undefined ? '' : params.title
    const images = params.images === undefined ? [] : params.images
    const video = params.video as Record<string, unknown> | undefined
    const picture = (m: unknown) => (typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {})
    if (
      type === null ||
      typeof text !== 'string' ||
      typeof title !== 'string' ||
      !Array.isArray(images) ||
      images.some((m) => typeof picture(m).large_url !== 'string')
    )
      return fail(badParameterCode, '参数错误')
    if (text.trim().length === 0 && title.trim().length === 0 && images.length === 0 && video === undefined) return fail(badParameterCode, '内容不能为空')
    // A flag's or a group's post names the flag or group and the day it was made of.
    const optionalId = (key: string): number | null | 'bad' => (params[key] === undefined || params[key] === 0 ? null : (intOf(params[key]) ?? 'bad'))
    const flagId = optionalId('flag_id')
    const groupId = optionalId('group_flag_id')
    const flagDays = params.flag_days === undefined ? null : intOf(params.flag_days)
    const groupDays = params.group_flag_days === undefined ? null : intOf(params.group_flag_days)
    if (
      flagId === 'bad' ||
      groupId === 'bad' ||
      (params.flag_days !== undefined && (flagDays === null || flagDays < 0)) ||
      (params.group_flag_days !== undefined && (groupDays === null || groupDays < 0))
    )
      return fail(badParameterCode, '参数错误')
    // Only the author's own flag, or a group the store has, is carried; another is left off the post.
    const carriedFlag = flagId !== null && postFlagJson(flagId, uid, uid) !== null ? flagId : null
    const carriedGroup = groupId !== null && flagGroupJsonOf(groupId, uid) !== null ? groupId : null
    const id = Math.max(0, ...postArea.get().posts.map((p) => p.id)) + 1
    const num = (v: unknown) => (typeof v === 'number' ? v : 0)
    postArea.update((state) => {
      state.posts.push({
        id,
        type,
        state: 1,
        uid,
        title,
        text,
        images: images.map((m) => ({ url: String(picture(m).large_url), width: num(picture(m).width), height: num(picture(m).height) })),
        ...(video
          ? {
              video: {
                url: String(video.play_url ?? ''),
                thumbnail: String(video.cover_url ?? ''),
                width: num(video.width),
                height: num(video.height),
                duration: Math.floor(num(video.play_time) / 1000),
              },
            }
          : {}),
        ...(circles.find((c) => c.id === intOf(params.groupid)) ? { group: circles.find((c) => c.id === intOf(params.groupid)) } : {}),
        ...(carriedFlag !== null ? { flag: { flag_id: carriedFlag, ...(flagDays !== null ? { days: flagDays } : {}) } } : {}),
        ...(carriedGroup !== null ? { flagGroup: { flagGroupId: carriedGroup, clockTimes: groupDays ?? 0 } } : {}),
        publishTime: Date.now(),
        likes: [],
        forwardCount: 0,
        isTop: 0,
      })
    })
    return ok({ ugcId: id })
  })

  api.post('/group/v1/post/delete', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const post = visiblePost(intOf(params.ugcid), uid)
    if (!post || post.state === 4) return fail(postMissingCode, postMissingMsg)
    if (post.uid !== uid) return fail(badParameterCode, '只能删除自己的动态')
    postArea.update(() => {
      post.state = 4
    })
    return ok({})
  })

  // The help coins of a watched flag: 2 for an interaction with its owner's post, taken back alike.
  for (const [path, sign] of [
    ['/flag/v1/addScore', 1],
    ['/flag/v1/subScore', -1],
  ] as const) {
    api.post(path, ({ params }) => {
      const uid = signedIn(params)
      if (uid === null) return fail(notSignedInCode, notSignedInMsg)
      const post = postArea.get().posts.find((p) => p.flag?.flag_id === intOf(params.flagId) && p.id === intOf(params.postId))
      if (!post?.flag || intOf(params.postUid) !== post.uid) return fail(badParameterCode, '参数错误')
      if (uid === post.uid || !addOnlookerScore(uid, post.flag.flag_id, 2 * sign)) return ok({ flag: false, score: 0 })
      return ok({ flag: true, score: 2 * sign })
    })
  }

  api.post('/flag/v1/createFlagView', ({ params }) => {
    const uid = signedIn(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    return watchStoredFlag(uid, intOf(params.flagId)) ?? fail(badParameterCode, 'flag不存在')
  })
}
