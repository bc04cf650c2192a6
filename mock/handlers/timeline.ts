import { HttpResponse } from 'msw'
import { fail, type DemoResponse } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { joinedCircleIds } from './circles'
import { postArea, postJson, type DemoPost } from './posts'
import { notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The feeds over the one post store: newest first, paged by the last post's id ("tail_id"), the
// square by an opaque "pack", liked posts by publish time. Past the end the service answers 2040204.

export const feedNoContentCode = 2040204
const feedNoContentMsg = '暂无内容'
const pageSize = 10
/** A flag's punch-in post: text only, with pictures, with a video. */
const flagPunchInTypes = [73, 75, 77]

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

function pageReply(viewer: number, posts: DemoPost[], extra: Record<string, unknown> = {}): DemoResponse {
  if (posts.length === 0) return fail(feedNoContentCode, feedNoContentMsg)
  const body = {
    errorCode: 0,
    errorMsg: '',
    count: posts.length,
    head_id: posts[0].id,
    tail_id: posts.at(-1)!.id,
    ...extra,
    data: posts.map((p) => postJson(p, viewer)),
  }
  return new HttpResponse(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
}

/** What a viewer may see, newest first: published posts, and one's own under review too. */
function shown(viewer: number, keep: (p: DemoPost) => boolean): DemoPost[] {
  return postArea
    .get()
    .posts.filter((p) => (p.state === 1 || ((p.state === 2 || p.state === 3) && p.uid === viewer)) && keep(p))
    .sort((a, b) => b.publishTime - a.publishTime || b.id - a.id)
}

/** The page after the post "after" (from the start when null); an unknown cursor is past the end. */
function pageAfter(posts: DemoPost[], after: number | null): DemoPost[] {
  if (after === null) return posts.slice(0, pageSize)
  const at = posts.findIndex((p) => p.id === after)
  return at < 0 ? [] : posts.slice(at + 1, at + 1 + pageSize)
}

function squarePack(offset: number): string {
  return btoa(`square:${offset}`)
}
function squareOffset(pack: unknown): number {
  if (typeof pack !== 'string' || pack === '') return 0
  try {
    const m = /^square:(\d+)$/.exec(atob(pack))
    return m ? Number(m[1]) : Number.MAX_SAFE_INTEGER
  } catch {
    return Number.MAX_SAFE_INTEGER
  }
}

export const timelineHandlers: HandlerArea = ({ api }) => {
  const viewerOf = (params: Params) => sessionUid(params)
  const guarded =
    (answer: (viewer: number, params: Params) => DemoResponse) =>
    ({ params }: { params: Params }) => {
      const viewer = viewerOf(params)
      return viewer === null ? fail(notSignedInCode, notSignedInMsg) : answer(viewer, params)
    }

  api.post(
    '/group/v1/flow/square',
    guarded((viewer, params) => {
      const offset = squareOffset(params.pack)
      const posts = shown(viewer, (p) => p.state === 1 && !p.offSquare).slice(offset, offset + pageSize)
      return pageReply(viewer, posts, { pack: squarePack(offset + posts.length) })
    }),
  )
  api.post(
    '/group/v1/flow/top',
    guarded((viewer, params) => {
      const circle = intOf(params.group_id)
      const pinned = shown(viewer, (p) => p.group?.id === circle && p.isTop === 1)
      return pageReply(viewer, pinned)
    }),
  )
  api.post(
    '/group/v1/flow/latest',
    guarded((viewer, params) => {
      const circle = intOf(params.group_id)
      return pageReply(
        viewer,
        pageAfter(
          shown(viewer, (p) => p.group?.id === circle),
          intOf(params.after),
        ),
      )
    }),
  )
  api.post(
    '/group/v1/flow/joined',
    guarded((viewer, params) => {
      // The circles the viewer is in now: a join or a quit changes this feed at once.
      const joined = joinedCircleIds(viewer)
      return pageReply(
        viewer,
        pageAfter(
          shown(viewer, (p) => p.group !== undefined && joined.includes(p.group.id)),
          intOf(params.after),
        ),
      )
    }),
  )
  api.post(
    '/group/v1/flow/self',
    guarded((viewer, params) => {
      const publisher = intOf(params.publisher)
      return pageReply(
        viewer,
        pageAfter(
          shown(viewer, (p) => p.uid === publisher),
          intOf(params.after),
        ),
      )
    }),
  )
  api.post(
    '/group/v1/flow/flags',
    guarded((viewer, params) => {
      const flag = intOf(params.flag_id)
      // A flag's feed is its punch-ins: a share of the flag (the post of its creation too) names it but is none.
      return pageReply(
        viewer,
        pageAfter(
          shown(viewer, (p) => p.flag?.flag_id === flag && flagPunchInTypes.includes(p.type)),
          intOf(params.after),
        ),
      )
    }),
  )
  api.post(
    '/group/v1/like/ugcList',
    guarded((viewer, params) => {
      const target = intOf(params.target_uid)
      const sent = intOf(params.last_create_time) ?? -1
      // The cursor is a publish time as the posts carry it: seconds for the older ones.
      const before = sent > 0 && sent < 1e12 ? sent * 1000 + 999 : sent
      const liked = shown(viewer, (p) => p.likes.some((l) => l.uid === target) && (before === -1 || p.publishTime < before))
      return pageReply(viewer, liked.slice(0, pageSize))
    }),
  )
}
