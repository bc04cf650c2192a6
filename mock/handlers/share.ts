/*
 * Answers the share-create request by checking the sender and the parameters, then appending one
 * record to a shared state area. A refused request returns before the update, so the list holds
 * checked records only. Repeats are not merged: the same post shared twice gives two records.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// Share counts of posts.

export interface DemoShareRecord {
  uid: number
  sourceGroupId: number
  sourceUgcId: number
  sourceUgcUid: number
  entryType: number
  toType: number
}

interface ShareState {
  shares: DemoShareRecord[]
}

export const shareArea = defineArea<ShareState>('share', () => ({ shares: [] }))

/** Where a share went: 1 IM chats, 2 WeChat friend, 3 moments, 4 QQ, 5 QQ zone. */
export const shareToTypes: readonly number[] = [1, 2, 3, 4, 5]

/**
 * Numeric strings are refused, not converted: 12 passes, while "12", 1.5 and a missing value give
 * null.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function shareOf(uid: number, params: Params): DemoShareRecord | null {
  const sourceGroupId = intOf(params.source_group_id)
  const sourceUgcId = intOf(params.source_ugc_id)
  const sourceUgcUid = intOf(params.source_ugc_uid)
  const entryType = intOf(params.entry_type)
  const toType = intOf(params.to_type)
  // The uid sent in the body must equal the session's uid, so a share cannot be recorded under
  // another user.
  if (intOf(params.uid) !== uid || sourceGroupId === null || sourceUgcId === null || sourceUgcUid === null) return null
  // The only entry type accepted is 1.
  if (entryType !== 1 || toType === null || !shareToTypes.includes(toType)) return null
  return { uid, sourceGroupId, sourceUgcId, sourceUgcUid, entryType, toType }
}

export const shareHandlers: HandlerArea = ({ api }) => {
  api.post('/group/v1/share/create', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    const share = shareOf(uid, params)
    if (!share) return fail(badParameterCode, '参数错误')
    shareArea.update((state) => {
      state.shares.push(share)
    })
    return ok({})
  })
}
