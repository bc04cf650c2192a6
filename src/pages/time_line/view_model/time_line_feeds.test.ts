// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLikedCount, demoPostCount, postArea } from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { TimelineType, TimelineViewModel } from '../../../domain/circle/time_line_view_model'
import { timelineNetworkRequests } from './time_line_view_model_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'

const demo = useDemoServer()

// The id 10001 signed in here is the same one feed() hands the view model as the reader, and the
// tests on the reader's own posts name it as userID.
beforeEach(() => {
  freshApp()
  signInAs(10001, { user: { nickname: '小明同学', headUrl: 'me.jpg' } })
})

/**
 * Reads the latest recorded request unless `at` says otherwise, and drops the shared envelope
 * fields, so toEqual below compares just what the feed itself put in. A path with no recorded
 * request makes the destructuring throw.
 */
function ownBody(path: string, at = -1): Record<string, unknown> {
  const body = demo.recorded(path).at(at)?.body as Record<string, unknown>
  const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, app_ver: _av, product_id: _p, uid: _u, ...own } = body
  return own
}

/**
 * The null cache keeps stored pages out, so the rows seen come from the demo service alone.
 */
function feed(type: TimelineType, named: { userID?: number; circleID?: number } = {}) {
  const vm = new TimelineViewModel(timelineNetworkRequests, null, () => 10001)
  vm.model.type = type
  vm.model.userID = named.userID ?? null
  vm.model.circleID = named.circleID ?? null
  return vm
}

describe('the feeds over the demo post service', () => {
  it('the circle feed: pinned posts first, bodies as the service reads them, then the next page', async () => {
    const vm = feed(TimelineType.circle, { circleID: 501 })
    await vm.processForListUpload()
    const rows = vm.model.itmesObs.value
    const pinned = postArea
      .get()
      .posts.filter((p) => p.isTop === 1)
      .map((p) => p.id)
    // Both sides are sorted because the order between the two pinned posts is left open; what
    // counts is that they fill the first two rows.
    expect(
      rows
        .slice(0, 2)
        .map((r) => r.postId)
        .sort(),
    ).toEqual([...pinned].sort())
    // A pinned post that the latest page brings again must still take one row.
    expect(new Set(rows.map((r) => r.postId)).size).toBe(rows.length)
    expect(ownBody('/group/v1/flow/latest')).toEqual({ group_id: 501, count: 10, after: null, before: null, tab: null })
    // Read before loading more, since that load moves the cursor on; the second body must carry
    // the value the first page left.
    const after = vm.model.after
    await vm.processForListLoadMore()
    expect(ownBody('/group/v1/flow/latest')).toEqual({ group_id: 501, count: 10, after, before: null, tab: null })
  })

  it('the square sends "before" 0 and its pack, and ends with no more data past the last post', async () => {
    const vm = feed(TimelineType.square)
    await vm.processForListUpload()
    expect(ownBody('/group/v1/flow/square')).toEqual({ publisher: null, count: 10, pack: '', before: 0, tab: null })
    // Stops at the first count that is no multiple of ten, say 10, 20, 27. The bound of 20 ends
    // the loop when the total is itself a multiple of ten.
    for (let i = 0; i < 20 && vm.model.itmesObs.value.length % 10 === 0; i++) await vm.processForListLoadMore()
    const shown = vm.model.itmesObs.value.length
    expect(shown).toBe(postArea.get().posts.filter((p) => p.state === 1 && !p.offSquare).length)
    await vm.processForListLoadMore()
    expect(vm.model.itmesObs.value.length).toBe(shown)
    // Shows that the count above was reached over several pages.
    expect(demo.recorded('/group/v1/flow/square').length).toBeGreaterThan(2)
  })

  it("a user's liked posts page by publish time", async () => {
    const vm = feed(TimelineType.personalLike, { userID: 10120 })
    await vm.processForListUpload()
    expect(ownBody('/group/v1/like/ugcList')).toEqual({ target_uid: 10120, limit: 10, last_create_time: -1 })
    // The cursor here is a publish time, taken from the last row before the next page is added.
    const last = vm.model.itmesObs.value.at(-1)?.detailModel.publish_time
    await vm.processForListLoadMore()
    expect(ownBody('/group/v1/like/ugcList')).toEqual({ target_uid: 10120, limit: 10, last_create_time: last })
  })

  it("the demo world: its posts, two pinned, 小明同学's own over the years with their bands, and the posts he applauded", async () => {
    // A seeded flag's punch-ins are its flag's, not the square's.
    const posts = postArea.get().posts.filter((p) => !p.offSquare)
    expect([posts.length, posts.filter((p) => p.isTop === 1).length]).toEqual([demoPostCount, 2])
    expect(posts.every((p) => p.uid === 10001 || (p.uid >= 10101 && p.uid <= 10130))).toBe(true)

    const own = feed(TimelineType.personal, { userID: 10001 })
    await own.processForListUpload()
    for (let i = 0; i < 12; i++) await own.processForListLoadMore()
    // A publish time below 1e12 is taken as seconds: 1700000000 becomes 1700000000000, in 2023.
    // Larger values are already milliseconds.
    const bands = own.model.itmesObs.value
      .filter((r) => r.showYearHeader)
      .map((r) => new Date(r.detailModel.publish_time! < 1e12 ? r.detailModel.publish_time! * 1000 : r.detailModel.publish_time!).getFullYear())
    expect(bands.length).toBeGreaterThanOrEqual(2)
    // A year may open just one band, even when its posts span several pages.
    expect(new Set(bands).size).toBe(bands.length)

    // One refresh and two more pages, at ten posts a request, ask for at most 30, so
    // demoLikedCount has to stay within that.
    const liked = feed(TimelineType.personalLike, { userID: 10001 })
    await liked.processForListUpload()
    await liked.processForListLoadMore()
    await liked.processForListLoadMore()
    expect(liked.model.itmesObs.value.length).toBe(demoLikedCount)
    expect(liked.model.itmesObs.value.every((r) => r.detailModel.is_like.value === 1)).toBe(true)
  })
})
