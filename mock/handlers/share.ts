import { fail, ok } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// Share counts of posts, and the text moments the app posts by itself.

export interface DemoShareRecord {
  uid: number
  sourceGroupId: number
  sourceUgcId: number
  sourceUgcUid: number
  entryType: number
  toType: number
}

export interface DemoPostRecord {
  ugcId: number
  uid: number
  contentType: number
  content: string
}

interface ShareState {
  shares: DemoShareRecord[]
  posts: DemoPostRecord[]
  nextUgcId: number
}

export const shareArea = defineArea<ShareState>('share', () => ({ shares: [], posts: [], nextUgcId: 90001 }))

/** Where a share went: 1 IM chats, 2 WeChat friend, 3 moments, 4 QQ, 5 QQ zone. */
export const shareToTypes: readonly number[] = [1, 2, 3, 4, 5]

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function shareOf(uid: number, params: Params): DemoShareRecord | null {
  const sourceGroupId = intOf(params.source_group_id)
  const sourceUgcId = intOf(params.source_ugc_id)
  const sourceUgcUid = intOf(params.source_ugc_uid)
  const entryType = intOf(params.entry_type)
  const toType = intOf(params.to_type)
  if (intOf(params.uid) !== uid || sourceGroupId === null || sourceUgcId === null || sourceUgcUid === null) return null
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

  api.post('/group/v1/post/add', ({ params }) => {
    const uid = sessionUid(params)
    if (uid === null) return fail(notSignedInCode, notSignedInMsg)
    // a plain moment (pictures and text of one's own) carries no type
    const contentType = params.content_type === undefined ? 0 : intOf(params.content_type)
    const content = params.content
    if (contentType === null || (content !== undefined && typeof content !== 'string')) return fail(badParameterCode, '参数错误')
    const text = typeof content === 'string' ? content : ''
    if (text.trim().length === 0 && params.images === undefined && params.video === undefined) return fail(badParameterCode, '内容不能为空')
    let ugcId = 0
    shareArea.update((state) => {
      ugcId = state.nextUgcId++
      state.posts.push({ ugcId, uid, contentType, content: text })
    })
    return ok({ ugcId })
  })
}
