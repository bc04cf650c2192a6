import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { demoUserProfile } from './account'
import { demoPersonOf, demoRoster } from './demo_roster'
import { publishedPlans } from './plan_catalogue'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid, userMissingCode, userMissingMsg } from './session'

// Who follows whom, kept once per pair and read from either side.

export { demoRoster, rosterFirstId, rosterMemberOf, rosterProfile, rosterSize, type DemoMember } from './demo_roster'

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
    // The students who published plans have followers of their own among the roster.
    ...publisherFollowers(),
  ],
}))

const edge = (from: number, to: number) => `${from}>${to}`

function publisherFollowers(): string[] {
  const publishers = [...new Set(publishedPlans.flatMap((p) => (p.publisher ? [p.publisher.userId] : [])))]
  return publishers.flatMap((id, i) =>
    demoRoster
      .filter((m) => m.userId !== id)
      .slice(i % 20, (i % 20) + 4 + (i % 9))
      .map((m) => edge(m.userId, id)),
  )
}

/** The relation as `viewer` sees `other`: 1 viewer follows, 2 other follows viewer, 3 both. */
export function relationOf(viewer: number, other: number): number {
  const edges = followArea.get().edges
  return (edges.includes(edge(viewer, other)) ? 1 : 0) + (edges.includes(edge(other, viewer)) ? 2 : 0)
}

function isKnownUser(id: number): boolean {
  return demoPersonOf(id) !== undefined || demoUserProfile(id) !== null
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

/** A student's name and picture as every list shows them. */
export function faceOf(id: number): { name: string; url: string } {
  const person = demoPersonOf(id)
  if (person) return { name: person.nickname, url: person.headUrl }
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
    api.post(path, ({ params }) => {
      const viewer = sessionUid(params)
      if (viewer === null) return fail(notSignedInCode, notSignedInMsg)
      const target = targetOf(params.targetId)
      const { page, pageSize } = params
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || pageSize !== listPageSize) return fail(badParameterCode, '参数错误')
      if (target === null || !isKnownUser(target)) return fail(userMissingCode, userMissingMsg)
      const all = ids(target)
      const rows = all.slice((page - 1) * listPageSize, page * listPageSize).map((id) => {
        const face = faceOf(id)
        return {
          followRelationEnum: id === viewer ? 0 : relationOf(viewer, id),
          userHeadUrl: face.url,
          userId: id,
          userLargeHeadUrl: face.url,
          userName: face.name,
        }
      })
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
