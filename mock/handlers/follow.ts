import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { demoUserProfile } from './account'
import { demoAvatar } from './study_room_members'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid, userMissingCode, userMissingMsg } from './session'

// Who follows whom, kept once per pair and read from either side, and the roster of members
// who join the published plans. The members are known to the IM stand-in by the same ids.

export interface DemoMember {
  userId: number
  nickname: string
  headUrl: string
}

const familyNames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const givenNames = ['思远', '晓雨', '子涵', '一诺', '浩然', '雨桐', '梓萱', '嘉怡', '俊杰', '欣怡', '博文', '诗琪', '宇航', '若曦', '明轩']
const tails = ['', '同学', '在备考', '要上岸', '']

/** The first roster id; the roster runs for 60 ids, inside the IM members' range. */
export const rosterFirstId = 20101
export const rosterSize = 60

function rosterMember(i: number): DemoMember {
  const nickname = i === rosterSize - 1 ? '禾朵考研研究院' : `${familyNames[i % familyNames.length]}${givenNames[(i * 7) % givenNames.length]}${tails[i % tails.length]}`
  return { userId: rosterFirstId + i, nickname, headUrl: demoAvatar(nickname, i) }
}

export const demoRoster: readonly DemoMember[] = Array.from({ length: rosterSize }, (_, i) => rosterMember(i))

export function rosterMemberOf(userId: number): DemoMember | undefined {
  const i = userId - rosterFirstId
  return i >= 0 && i < rosterSize ? demoRoster[i] : undefined
}

/** The IM stand-in's name and face for a roster member. */
export function rosterProfile(userID: string): { nickName: string; faceUrl?: string } | undefined {
  const member = /^\d+$/.test(userID) ? rosterMemberOf(Number(userID)) : undefined
  return member ? { nickName: member.nickname, faceUrl: member.headUrl } : undefined
}

interface FollowState {
  /** "a>b": a follows b. */
  edges: string[]
}

/** Every third member follows 小明同学 already, so following one back makes a mutual pair. */
export const followArea = defineArea<FollowState>('follow', () => ({
  // 图书馆常驻 (20003) follows 小明同学 too, so the home page's follow-back turns mutual.
  // 小明同学 follows 25 and has 45 fans: the post authors 10107 … 10129 are followed, 10110 … 10130 follow back.
  edges: [
    ...demoRoster.filter((_, i) => i % 3 === 1).map((m) => `${m.userId}>10001`),
    '10103>10001',
    '10104>10001',
    '10106>10001',
    '10001>10102',
    '10001>10104',
    '20003>10001',
    ...Array.from({ length: 23 }, (_, i) => `10001>${10107 + i}`),
    ...Array.from({ length: 21 }, (_, i) => `${10110 + i}>10001`),
  ],
}))

const edge = (from: number, to: number) => `${from}>${to}`

/** The relation as `viewer` sees `other`: 1 viewer follows, 2 other follows viewer, 3 both. */
export function relationOf(viewer: number, other: number): number {
  const edges = followArea.get().edges
  return (edges.includes(edge(viewer, other)) ? 1 : 0) + (edges.includes(edge(other, viewer)) ? 2 : 0)
}

function isKnownUser(id: number): boolean {
  // The circle posts' authors are 10101 … 10130.
  return rosterMemberOf(id) !== undefined || demoUserProfile(id) !== null || (id >= 10101 && id <= 10130)
}

/** The followed ids of a body, or null when it is not a list of known user ids (other than the user's own). */
function followedIds(value: unknown, uid: number): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 50) return null
  const ids: number[] = []
  for (const id of value) {
    if (typeof id !== 'number' || !Number.isInteger(id) || id === uid) return null
    ids.push(id)
  }
  return ids
}

/** Whom `uid` follows, newest first. */
export function followedBy(uid: number): number[] {
  return followArea
    .get()
    .edges.filter((e) => e.startsWith(`${uid}>`))
    .map((e) => Number(e.slice(e.indexOf('>') + 1)))
    .reverse()
}

/** Who follows `uid`, newest first. */
export function fansOf(uid: number): number[] {
  return followArea
    .get()
    .edges.filter((e) => e.endsWith(`>${uid}`))
    .map((e) => Number(e.slice(0, e.indexOf('>'))))
    .reverse()
}

async function faceOf(id: number): Promise<{ name: string; url: string }> {
  const rostered = rosterMemberOf(id)
  if (rostered) return { name: rostered.nickname, url: rostered.headUrl }
  // The post store imports this file, so its authors are looked up when asked for.
  const author = (await import('./posts')).demoAuthors.find((a) => a.id === id)
  if (author) return { name: author.nickname, url: author.icon }
  const profile = demoUserProfile(id)
  return { name: profile?.user.nickname ?? '', url: profile?.user.headUrl ?? '' }
}

const listPageSize = 20

/** A target id as the lists and counts take it. */
function targetOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

export const followHandlers: HandlerArea = ({ api }) => {
  for (const [path, key, ids] of [
    ['/follow/v1/getFollowerList', 'followerList', followedBy],
    ['/follow/v1/getFanList', 'fanList', fansOf],
  ] as const) {
    api.post(path, async ({ params }) => {
      const viewer = sessionUid(params)
      if (viewer === null) return fail(notSignedInCode, notSignedInMsg)
      const target = targetOf(params.targetId)
      const { page, pageSize } = params
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || pageSize !== listPageSize) return fail(badParameterCode, '参数错误')
      if (target === null || !isKnownUser(target)) return fail(userMissingCode, userMissingMsg)
      const all = ids(target)
      const rows = await Promise.all(
        all.slice((page - 1) * listPageSize, page * listPageSize).map(async (id) => {
          const face = await faceOf(id)
          return { followRelationEnum: id === viewer ? 0 : relationOf(viewer, id), userHeadUrl: face.url, userId: id, userLargeHeadUrl: face.url, userName: face.name }
        }),
      )
      return ok({ [key]: rows, hasMore: page * listPageSize < all.length })
    })
  }

  for (const [path, ids] of [
    ['/follow/v1/batchGetFollowerCount', followedBy],
    ['/follow/v1/batchGetFanCount', fansOf],
  ] as const) {
    api.post(path, ({ params }) => {
      if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
      const list = params.userIdList
      if (!Array.isArray(list) || list.length === 0 || list.length > 50 || !list.every((id) => targetOf(id) !== null)) return fail(badParameterCode, '参数错误')
      return ok({ countInfoList: (list as number[]).map((userId) => ({ count: ids(userId).length, userId })) })
    })
  }

  for (const [path, adding] of [
    ['/follow/v1/batchAddFollow', true],
    ['/follow/v1/batchDeleteFollow', false],
  ] as const) {
    api.post(path, ({ params }) => {
      const uid = sessionUid(params)
      if (uid === null) return fail(notSignedInCode, notSignedInMsg)
      const ids = followedIds(params.followerIdList, uid)
      if (ids === null) return fail(badParameterCode, '参数错误')
      if (!ids.every(isKnownUser)) return fail(userMissingCode, userMissingMsg)
      followArea.update((s) => {
        for (const id of ids) {
          const key = edge(uid, id)
          const at = s.edges.indexOf(key)
          if (adding && at < 0) s.edges.push(key)
          if (!adding && at >= 0) s.edges.splice(at, 1)
        }
      })
      return ok({})
    })
  }
}
