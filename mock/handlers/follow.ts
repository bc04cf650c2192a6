import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { defineArea } from '../core/state'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// Who follows whom, as the server keeps it; a relation is read from the viewer's side.

interface FollowState {
  /** For each user id, the ids they follow. */
  following: Record<string, number[]>
}

/** Demo users who already follow 小明同学 (10001), and whom he follows. */
export const followArea = defineArea<FollowState>('follow', () => ({
  following: {
    '10001': [10102, 10104],
    '10103': [10001],
    '10104': [10001],
    '10106': [10001],
  },
}))

export function follows(a: number, b: number): boolean {
  return (followArea.get().following[String(a)] ?? []).includes(b)
}

/** The viewer's relation to another user: 0 none, 1 following, 2 followed by them, 3 mutual. */
export function followRelation(viewer: number, other: number): number {
  return (follows(viewer, other) ? 1 : 0) + (follows(other, viewer) ? 2 : 0)
}

function idList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  return value.every((x) => typeof x === 'number' && Number.isInteger(x)) ? (value as number[]) : null
}

export const followHandlers: HandlerArea = ({ api }) => {
  for (const [path, add] of [['/follow/v1/batchAddFollow', true], ['/follow/v1/batchDeleteFollow', false]] as const) {
    api.post(path, ({ params }) => {
      const uid = sessionUid(params)
      if (uid === null) return fail(notSignedInCode, notSignedInMsg)
      const ids = idList(params.followerIdList)
      if (!ids || ids.includes(uid)) return fail(badParameterCode, '参数错误')
      followArea.update((state) => {
        const mine = new Set(state.following[String(uid)] ?? [])
        for (const id of ids) {
          if (add) mine.add(id)
          else mine.delete(id)
        }
        state.following[String(uid)] = [...mine]
      })
      return ok({})
    })
  }
}
