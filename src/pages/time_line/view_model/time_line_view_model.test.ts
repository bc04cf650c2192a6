// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyResult } from '@/request/study_result'
import {
  TimelineModel,
  TimelineType,
  TimelineViewModel,
  type TimelineFeedCache,
  type TimelineFeedRequests,
  type TimelineListSignal,
} from '@/domain/circle/time_line_view_model'

const me = 10001
/**
 * Posts belong to user 20101, not to `me`, and share one publish time unless a test gives another.
 */
const post = (id: number, publishTime = Date.UTC(2026, 5, 1)) => ({ id, publish_time: publishTime, publisher: { id: 20101 } })
/**
 * The tail id follows the last post, and is null for an empty page. `extra` is spread last, so a
 * test can override the tail id or add `pack` and `clear`.
 */
const reply = (ids: number[], extra: Record<string, unknown> = {}) =>
  StudyResult.fromJson({ errorCode: 0, errorMsg: '', tail_id: ids.at(-1) ?? null, data: ids.map((id) => post(id)), ...extra })
const code = (errorCode: number) => StudyResult.fromJson({ errorCode, errorMsg: 'x' })

/** Requests answered from a script, in order; each call notes the cursor it was sent with. */
function scripted(list: (StudyResult | null | Promise<StudyResult | null>)[], top: (StudyResult | null)[] = []) {
  // Both kinds of request write to this one list, so a circle refresh shows two entries.
  const sent: { after: number | null; pack: string; lastCreateTime: number }[] = []
  const requests: TimelineFeedRequests = {
    list: (_type: TimelineType, m: TimelineModel) => {
      // Copies the values at the moment of the call, because the model goes on changing
      // afterwards.
      sent.push({ after: m.after, pack: m.pack, lastCreateTime: m.lastCreateTime })
      // Takes replies off the caller's array; once the script runs out, the answer is null.
      return Promise.resolve(list.shift() ?? null)
    },
    circleTop: (m: TimelineModel) => {
      sent.push({ after: m.after, pack: m.pack, lastCreateTime: m.lastCreateTime })
      return Promise.resolve(top.shift() ?? null)
    },
  }
  return { requests, sent }
}

/**
 * Answers `initial` for a feed type until that type is written. A written {} then counts as the
 * stored page, since it is not nullish. `files` is exposed so that tests can see what was written,
 * or that nothing was.
 */
function memoryCache(initial: Record<string, unknown> = {}) {
  const files = new Map<TimelineType, Record<string, unknown>>()
  const cache: TimelineFeedCache & { files: typeof files } = {
    files,
    read: (type) => Promise.resolve(files.get(type) ?? initial),
    write: (type, map) => {
      files.set(type, map)
      return Promise.resolve()
    },
  }
  return cache
}

/**
 * The clock is fixed in December 2026, so the year bands do not depend on the day the tests run.
 * Signals are gathered in the order they are given.
 */
function feed(type: TimelineType, requests: TimelineFeedRequests, cache: TimelineFeedCache | null = null, userID: number | null = null) {
  const signals: TimelineListSignal[] = []
  const vm = new TimelineViewModel(
    requests,
    cache,
    () => me,
    (s) => signals.push(s),
    () => new Date(Date.UTC(2026, 11, 26)),
  )
  vm.model.type = type
  vm.model.userID = userID
  return { vm, signals, ids: () => vm.model.itmesObs.value.map((r) => r.postId) }
}

describe('a feed refresh and its next pages', () => {
  // In the first case the latest reply 1, 2, 3, 1, 4 repeats both pinned ids, and each post still
  // shows once, at its first place. A pinned request that fails with 500 costs only the pinned
  // rows.
  it.each([
    ['pinned A, B before latest C, A, D', [reply([1, 2], { tail_id: 99 })], [1, 2, 3, 1, 4], [1, 2, 3, 4]],
    ['no pinned posts', [reply([])], [3, 1, 4], [3, 1, 4]],
    ['a failed pinned request', [code(500)], [3, 1, 4], [3, 1, 4]],
  ])('circle: %s', async (_name, top, latest, shown) => {
    const { requests, sent } = scripted([reply(latest)], top)
    const { vm, ids } = feed(TimelineType.circle, requests)
    // A cursor left from earlier paging; the refresh must send null, not 345.
    vm.model.after = 345
    await vm.processForListUpload()
    expect(ids()).toEqual(shown)
    // Both requests of a refresh go out from the start; the pinned page does not move the cursor.
    expect(sent.map((s) => s.after)).toEqual([null, null])
    // In the first case this is 4, the latest page's tail, and not the 99 that the pinned page
    // carried.
    expect(vm.model.after).toBe(latest.at(-1))
  })

  it('pages: the square sends an empty pack then the last page\'s; "clear" replaces; a repeated post shows once', async () => {
    // The second page's post 2 is already shown, so 1, 2 and 2, 3 join to 1, 2, 3. The third reply
    // has `clear`, so its 7 replaces all of them.
    const { requests, sent } = scripted([reply([1, 2], { pack: 'p1' }), reply([2, 3], { pack: 'p2' }), reply([7], { clear: true })])
    const { vm, ids } = feed(TimelineType.square, requests)
    // Must not reach the service: a refresh starts again from an empty pack.
    vm.model.pack = 'stale'
    await vm.processForListUpload()
    await vm.processForListLoadMore()
    expect(ids()).toEqual([1, 2, 3])
    await vm.processForListLoadMore()
    expect(ids()).toEqual([7])
    expect(sent.map((s) => s.pack)).toEqual(['', 'p1', 'p2'])
  })

  it("liked posts: -1 on refresh, then the last shown post's publish time", async () => {
    const { requests, sent } = scripted([reply([1, 2]), reply([3])])
    const { vm } = feed(TimelineType.personalLike, requests, null, me)
    await vm.processForListUpload()
    await vm.processForListLoadMore()
    // Post 2 is the last one shown after the refresh, and its publish time is the default of
    // post().
    expect(sent.map((s) => s.lastCreateTime)).toEqual([-1, Date.UTC(2026, 5, 1)])
  })

  it('no content empties the list, writes {} to a kept feed, and a later refresh offers more again', async () => {
    const cache = memoryCache()
    const { requests } = scripted([reply([1]), code(2040204), reply([5])])
    const { vm, signals, ids } = feed(TimelineType.square, requests, cache)
    await vm.processForListUpload()
    await vm.processForListUpload()
    // The stored page is overwritten with {}, so the removed post cannot come back from the cache.
    expect([ids(), cache.files.get(TimelineType.square), vm.model.hasMore, vm.model.noneViewType.value]).toEqual([[], {}, false, StudyNoneViewType.noneData])
    // Emptied so that the last expectation sees the signals of the third refresh alone.
    signals.length = 0
    await vm.processForListUpload()
    // The earlier no-content answer had set hasMore to false; a refresh that brings posts has to
    // undo that, or paging would stay shut.
    expect([ids(), vm.model.hasMore, signals]).toEqual([[5], true, ['refreshCompleted', 'loadComplete']])
  })

  it('a failed load-more keeps the rows and the cursor; a failed refresh with no rows shows the failure view', async () => {
    const { requests, sent } = scripted([reply([1, 2]), code(500), reply([3])])
    const { vm, ids, signals } = feed(TimelineType.joinedCircle, requests)
    await vm.processForListUpload()
    const rows = vm.model.itmesObs.value
    signals.length = 0
    await vm.processForListLoadMore()
    // The loaded list as it was: the same rows, still offering more, no failure view over them.
    expect([ids(), vm.model.after, vm.model.hasMore, vm.model.noneViewType.value, signals]).toEqual([
      [1, 2],
      2,
      true,
      StudyNoneViewType.none,
      ['refreshFailed', 'loadFailed'],
    ])
    // toBe checks identity: the failed load must not even assign an equal new list.
    expect(vm.model.itmesObs.value).toBe(rows)
    await vm.processForListLoadMore()
    // The retry sends cursor 2 again, so the page that failed is asked for once more and no posts
    // are skipped.
    expect(sent.map((s) => s.after)).toEqual([null, 2, 2])

    // The same error with no rows to keep: now the failure view has to show.
    const empty = feed(TimelineType.joinedCircle, scripted([code(500)]).requests)
    await empty.vm.processForListUpload()
    expect(empty.vm.model.noneViewType.value).toBe(StudyNoneViewType.networkError)
  })

  it('a reply the reader refuses is a failed load, not a crash', async () => {
    // The error code is 0, so the failure can only come from reading the post, whose id is text.
    const bad = StudyResult.fromJson({ errorCode: 0, data: [{ id: 'x' }] })
    const { vm, signals } = feed(TimelineType.joinedCircle, scripted([bad]).requests)
    await vm.processForListUpload()
    expect([signals, vm.model.noneViewType.value]).toEqual([['refreshFailed', 'loadFailed'], StudyNoneViewType.networkError])
  })

  it('a refresh that answers after a newer one is dropped', async () => {
    // The promise's resolver is taken out so that the test decides when the slow reply arrives.
    // The executor runs at once, so it is set before use.
    let answerLate!: (r: StudyResult) => void
    const late = new Promise<StudyResult>((resolve) => (answerLate = resolve))
    const cache = memoryCache()
    const { requests } = scripted([late, reply([8, 9])])
    const { vm, ids } = feed(TimelineType.square, requests, cache)
    // Not awaited: this refresh holds the unanswered reply while the second one takes 8, 9 and
    // finishes.
    const first = vm.processForListUpload()
    await vm.processForListUpload()
    answerLate(reply([1, 2, 3], { pack: 'old' }))
    await first
    // The pack stays empty because the newer reply carried none; 'old' here would mean the late
    // reply had still moved the paging state.
    expect([ids(), vm.model.after, vm.model.pack]).toEqual([[8, 9], 9, ''])
    expect(Object.keys(cache.files.get(TimelineType.square) ?? {})).not.toHaveLength(0)
    // The late reply must not reach the stored page either, or the next start would show 1, 2, 3.
    expect((cache.files.get(TimelineType.square)?.data as { id: number }[]).map((p) => p.id)).toEqual([8, 9])
  })

  it('a load-more that answers after a refresh began is dropped', async () => {
    let answerLate!: (r: StudyResult) => void
    const late = new Promise<StudyResult>((resolve) => (answerLate = resolve))
    const { requests } = scripted([reply([1, 2]), late, reply([8, 9])])
    const { vm, ids } = feed(TimelineType.joinedCircle, requests)
    await vm.processForListUpload()
    const loading = vm.processForListLoadMore()
    // Starts and ends while the load-more is still open, which makes that load's reply belong to a
    // list no longer shown.
    await vm.processForListUpload()
    answerLate(reply([3]))
    await loading
    // Had the late page been applied, 3 would follow 9 and the cursor would be 3.
    expect([ids(), vm.model.after]).toEqual([[8, 9], 9])
  })
})

describe('the cached first page', () => {
  it('shows while the network is out, is replaced by the answer, and stays when the refresh fails', async () => {
    const cached = { errorCode: 0, tail_id: 41, data: [post(40), post(41)] }
    let answer!: (r: StudyResult) => void
    const pending = new Promise<StudyResult>((resolve) => (answer = resolve))
    const cache = memoryCache(cached)
    const { vm, ids } = feed(TimelineType.square, scripted([pending, code(500)]).requests, cache)
    const refreshing = vm.processForListUpload()
    // A zero timeout lets the waiting promise callbacks run, so the cache read lands while the
    // network reply is still pending.
    await new Promise((r) => setTimeout(r, 0))
    expect(ids()).toEqual([40, 41])
    answer(reply([1]))
    await refreshing
    expect(ids()).toEqual([1])
    // The answer also replaces the stored page, whose tail was 41.
    expect(cache.files.get(TimelineType.square)).toMatchObject({ tail_id: 1 })
    // This refresh is answered with 500. Row 1 stays, and with rows on screen no failure view is
    // shown.
    await vm.processForListUpload()
    expect([ids(), vm.model.noneViewType.value]).toEqual([[1], StudyNoneViewType.none])
  })

  it('a cache that reads after the network answered is not applied', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for `slow` and then yields the page, so the read ends only after
    // release().
    const cache: TimelineFeedCache = { read: async () => (await slow, { data: [post(40)] }), write: () => Promise.resolve() }
    const { vm, ids } = feed(TimelineType.square, scripted([code(2040204)]).requests, cache)
    // Finishes with the cache read still open, so a refresh must not wait for the cache; if it
    // did, this line would hang.
    await vm.processForListUpload()
    release()
    // Asking for the cached page directly must not bring post 40 back over the network's empty
    // answer.
    await vm.showLocallData()
    await new Promise((r) => setTimeout(r, 0))
    expect(ids()).toEqual([])
  })

  it("another user's posts never read or write the cache", async () => {
    const cache = memoryCache({ data: [post(40)] })
    const { vm, ids } = feed(TimelineType.personal, scripted([code(2040204)]).requests, cache, 20101)
    await vm.processForListUpload()
    // The no-content answer writes {} for a kept feed, so a size of 0 shows that this feed skips
    // the write as well as the read.
    expect([ids(), cache.files.size]).toEqual([[], 0])
  })
})

describe("year bands in a user's posts", () => {
  it('mark each change of year, also at the first row of a later page', async () => {
    const at = (y: number) => Date.UTC(y, 3, 1)
    // Needs at least one post, since the tail id is read from the last pair.
    const page = (posts: [number, number][]) => StudyResult.fromJson({ errorCode: 0, tail_id: posts.at(-1)![0], data: posts.map(([id, y]) => post(id, at(y))) })
    const { requests } = scripted([
      page([
        [1, 2026],
        [2, 2025],
        [3, 2025],
      ]),
      page([
        [4, 2024],
        [5, 2024],
      ]),
    ])
    const { vm } = feed(TimelineType.personal, requests, null, me)
    await vm.processForListUpload()
    await vm.processForListLoadMore()
    // With the clock in 2026 the first row has no band. Row 2 opens 2025 and row 3 shares it. Row
    // 4 opens 2024 although it starts a new page, so it has to be compared with the last row of
    // the page before.
    expect(vm.model.itmesObs.value.map((r) => r.showYearHeader)).toEqual([false, true, false, true, false])
  })

  it('read publish times the service sends in seconds as the same years', async () => {
    // Gives 1 April of the year in either unit. Read as milliseconds, the seconds value for 2026,
    // 1775001600, would fall in January 1970.
    const at = (y: number, seconds: boolean) => (seconds ? Math.floor(Date.UTC(y, 3, 1) / 1000) : Date.UTC(y, 3, 1))
    const data = [
      [1, 2026, true],
      [2, 2026, false],
      [3, 2025, true],
      [4, 2025, false],
    ] as const
    const { requests } = scripted([StudyResult.fromJson({ errorCode: 0, tail_id: 4, data: data.map(([id, y, s]) => post(id, at(y, s))) })])
    const { vm } = feed(TimelineType.personal, requests, null, me)
    await vm.processForListUpload()
    // The units alternate row by row, yet the only band stands at row 3, where 2026 gives way to
    // 2025.
    expect(vm.model.itmesObs.value.map((r) => r.showYearHeader)).toEqual([false, false, true, false])
  })
})
