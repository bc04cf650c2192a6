/*
 * Drives the recommended plan controller through hand-held replies. Each plan request is parked in
 * `pending` until a test settles it, so a test can look at the state before the reply, or answer
 * two requests in the opposite order. The cache is a plain variable read when the controller asks
 * for it, and cache writes are collected in `written`. All three are reset before each test,
 * together with the fake platform and a silenced statistics call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { StudyResult } from '@/request/study_result'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyNavigator } from '@/router/navigator'
import { StudyRecommentPlanController, type StudyRecommentPlanSources } from './study_find_recomment_plan'
import { usePlatform } from '@kit/platform'

/** A plan load waiting for its reply; `answer` settles it. */
interface Pending {
  page: number
  categoryId: number
  answer(result: StudyResult | null): void
}

const plan = (id: number) => ({ planId: id, planName: `计划${id}`, subject: 2 })
/**
 * `hasMore` is false on every page, even a full one: the controller judges the end of the list by
 * the number of plans, not by this flag.
 */
const pageOf = (ids: number[]) => StudyResult.fromJson({ errorCode: 0, errorMsg: '', data: { hasMore: false, list: ids.map(plan), page: 1, size: 20 } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const refused = () => StudyResult.fromJson({ errorCode: 500, errorMsg: '服务繁忙', data: null })

let pending: Pending[]
let cache: Record<string, unknown>
let written: Record<string, unknown>[]

function controller(): StudyRecommentPlanController {
  const sources: StudyRecommentPlanSources = {
    // Hands the promise's own `resolve` to the test, so the load stays in flight until `answer` is
    // called.
    plans: (page, categoryId) => new Promise((resolve) => pending.push({ page, categoryId, answer: resolve })),
    categories: () => Promise.resolve(StudyResult.fromJson({ errorCode: 0, errorMsg: '', data: { list: [{ id: 3, name: '编程' }] } })),
    // Returns whatever `cache` holds at the time of the call, so a test must set it before the
    // load starts.
    readCache: () => Promise.resolve(cache),
    writeCache: (map) => {
      written.push(map)
      return Promise.resolve()
    },
  }
  return new StudyRecommentPlanController(sources)
}

/**
 * The first flush lets a load get past its cache read and send its request; without it the queue
 * could still be empty. The second lets the controller finish with the reply.
 */
async function answer(result: StudyResult | null): Promise<void> {
  await flushPromises()
  pending.shift()!.answer(result)
  await flushPromises()
}

const ids = (c: StudyRecommentPlanController) => c.planList.value.map((p) => p.planId)

beforeEach(() => {
  usePlatform(createFakePlatform())
  vi.spyOn(StudyStatisticManger, 'onEvent').mockImplementation(() => undefined)
  pending = []
  cache = {}
  written = []
})

describe('the first page and its cache', () => {
  it('"全部" shows the cached page until the server answers, then the server page; the answer is cached', async () => {
    cache = pageOf([1, 2]).dataMap!
    const c = controller()
    c.start()
    await flushPromises()
    expect(ids(c)).toEqual([1, 2])
    // Showing cached plans does not count as an answer, so `loading` stays true until the server's
    // page arrives.
    expect(c.loading.value).toBe(true)
    await answer(pageOf([5, 6, 7]))
    expect([ids(c), c.loading.value, c.categories.value.map((x) => x.name)]).toEqual([[5, 6, 7], false, ['全部', '编程']])
    expect(written).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused()],
    ['no reply', null],
  ])('with %s the cached plans stay', async (_, result) => {
    cache = pageOf([1, 2]).dataMap!
    const c = controller()
    c.start()
    await answer(result)
    expect([ids(c), c.loading.value, written.length]).toEqual([[1, 2], false, 0])
  })

  it('another category never shows the "全部" cache, and its page is never cached', async () => {
    cache = pageOf([1, 2]).dataMap!
    const c = controller()
    // Chosen before `start`, which loads the selected category; the cache is read for category 0
    // alone.
    c.selected.value = 3
    c.start()
    await flushPromises()
    expect(ids(c)).toEqual([])
    await answer(null)
    expect(ids(c)).toEqual([])
    c.onCategoryTap(3)
    await answer(pageOf([30]))
    expect([ids(c), written.length]).toEqual([[30], 0])
  })

  it('a malformed cache is ignored', async () => {
    cache = { list: 'not a list' }
    const c = controller()
    c.start()
    // The server has not answered yet, so plans seen here could come from the cache only.
    await flushPromises()
    expect(ids(c)).toEqual([])
  })
})

describe('categories while a load runs', () => {
  it('a tap on another category loads it at once; the older reply is dropped when it comes', async () => {
    const c = controller()
    c.start()
    await flushPromises()
    c.onCategoryTap(3)
    await flushPromises()
    // Both requests are out: the tap did not wait for the load of category 0.
    expect(pending.map((p) => [p.page, p.categoryId])).toEqual([
      [1, 0],
      [1, 3],
    ])
    // Takes both out of the queue so that the newer one can be answered first. The older reply
    // then finds a later generation and another selected category, and is dropped.
    const [all, coding] = pending.splice(0)
    coding.answer(pageOf([30, 31]))
    await flushPromises()
    all.answer(pageOf([1, 2, 3]))
    await flushPromises()
    expect([ids(c), c.selected.value]).toEqual([[30, 31], 3])
    // The "全部" reply came for nobody: it is not cached either.
    expect(written).toHaveLength(0)
  })

  it('a second load of the category already loading joins it: one request', async () => {
    const c = controller()
    c.start()
    // `onRefresh` passes `fromList`, so it is given the promise of the load already running
    // instead of null.
    const joined = c.onRefresh()
    await flushPromises()
    expect(pending).toHaveLength(1)
    await answer(pageOf([1]))
    expect(await joined).toBe('noMoreData')
  })
})

describe('pages', () => {
  it('fewer than 20 plans end the list (the footer shows); exactly 20 leave it open', async () => {
    const c = controller()
    const short = c.onRefresh()
    await answer(pageOf(range(1, 19)))
    expect(await short).toBe('noMoreData')
    // 20 is the page size, so a full page may have another after it, while 19 cannot.
    const full = c.onRefresh()
    await answer(pageOf(range(1, 20)))
    expect(await full).toBe('completed')
    const empty = c.onRefresh()
    await answer(pageOf([]))
    expect([await empty, ids(c)]).toEqual(['noMoreData', []])
  })

  it('a failed load-more asks for the same page again; a plan never shows twice', async () => {
    const c = controller()
    c.start()
    await answer(pageOf(range(1, 20)))
    const first = c.onLoading()
    await answer(null)
    expect(await first).toBe('failed')
    const refusedAgain = c.onLoading()
    await answer(refused())
    // A refusal is not a failure to the list: `onLoading` turns it into 'idle', and the page
    // number does not move.
    expect(await refusedAgain).toBe('idle')
    const again = c.onLoading()
    await flushPromises()
    expect(pending[0].page).toBe(2)
    // 19 and 20 are already shown and 21 comes twice, so only 21 and 22 are added. The end of the
    // list is judged by the reply's 5 plans, before duplicates are taken out.
    pending.shift()!.answer(pageOf([19, 20, 21, 22, 21]))
    expect(await again).toBe('noMoreData')
    expect(ids(c)).toEqual([...range(1, 20), 21, 22])
    expect(c.page).toBe(2)
  })

  it('the footer opens the plan creation page', () => {
    const pushed: string[] = []
    // The comma expression records the name, then gives back a settled promise as the real push
    // would.
    const navigator = { push: (name: string) => (pushed.push(name), Promise.resolve(undefined)) } as unknown as StudyNavigator
    const c = new StudyRecommentPlanController(undefined, () => navigator)
    c.openCreatePlan()
    expect(pushed).toEqual(['/plan/createplan'])
  })
})
