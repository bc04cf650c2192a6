/*
 * Takes each page in a table through loading, failure and recovery against the scripted answers of
 * the demo server. The shared test opens a page once with good answers to learn its API paths,
 * closes it, scripts those paths to fail, and opens it again; then it checks the loading view and
 * the failure view, clears the scripts and presses the first retry. The scripts and the list of
 * recorded requests live in the browser page under `window.__demo`, so the order of these steps
 * matters. Two further tests script a single path, one answering late and one answering with an
 * empty list.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'

// Loading, failure and empty are three different screens: with every request of a page failing,
// the page says that it loads, then that it failed, with a retry; never zeros or an empty list.

const open = (page: Page, route: string, parameters: Record<string, string> = {}, args?: unknown) =>
  page.evaluate(([r, p, a]) => void window.__study!.navigator.push(r as string, { parameters: p as Record<string, string>, arguments: a as never }), [
    route,
    parameters,
    args,
  ] as const)
/**
 * Pops whatever page is on top, so it must run while the page pushed by `open` is still the top
 * one.
 */
const close = (page: Page) => page.evaluate(() => window.__study!.navigator.pop())

/** Every path the page asks the API for as it opens, found by opening it once with answers. */
async function pathsOf(page: Page, route: string, ready: Locator, parameters: Record<string, string> = {}, args?: unknown): Promise<string[]> {
  // Requests made before this point, such as those of signing in, must not count as the page's
  // own.
  await page.evaluate(() => window.__demo!.clearRecorded())
  await open(page, route, parameters, args)
  // The page has to have its data first: a request that depends on an earlier answer goes out only
  // after that answer.
  await expect(ready).toBeVisible()
  // The page's loads go out together as it opens; wait until none has come for a while.
  let last = -1
  // The list is settled when two readings 400 ms apart agree. The first reading is compared with
  // -1 and so can't pass: counts of 3, 5 and 5 give false, false, true.
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => window.__demo!.recorded().length)
        const settled = count === last
        last = count
        return settled
      },
      { intervals: [400] },
    )
    .toBe(true)
  // Keeps requests to the API and push API hosts and drops the rest. The set reduces a path asked
  // for several times to one entry, since one script per path is enough.
  const paths = await page.evaluate(() => {
    const api = Object.values(window.__demo!.hosts.apiHost).concat(Object.values(window.__demo!.hosts.pushApiHost))
    return [
      ...new Set(
        window
          .__demo!.recorded()
          .filter((r) => api.includes(r.host))
          .map((r) => r.path),
      ),
    ]
  })
  // Leaves the stack as it was found, so that the caller's next `open` mounts the page anew and
  // its root isn't in the document twice.
  await close(page)
  return paths
}

/** Every one of those paths answers late and then not at all, until the scripts are cleared. */
async function failAll(page: Page, paths: string[]): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the paths go in
  // as an argument.
  await page.evaluate((ps) => {
    // The 800 ms are the time in which the loading view can be seen and checked. With an immediate
    // drop the failure view could replace it before the first look.
    for (const p of ps) window.__demo!.script(p, { delayMs: 800, drop: true })
  }, paths)
}

/**
 * The locators are functions because the table is built when the module loads, before a test has a
 * page to give them.
 */
interface LoadingPage {
  name: string
  route: string
  parameters?: Record<string, string>
  /** The route's arguments, for a page opened with them. */
  arguments?: unknown
  /** The page itself (the pages below it stay mounted). */
  root: string
  /** Shown once the page has its data. */
  ready: (page: Page) => Locator
  /** Shown while the first answers are awaited. */
  loading: (page: Page) => Locator[]
  /** The retry of each failure view. */
  retries: (page: Page) => Locator[]
  /** What a failed load must never show. */
  never: RegExp
}

/**
 * For a new entry, `never` must match text that a wrong zero or empty view would show, and the
 * first of `retries` must be the one whose press brings the data back, because the test clicks no
 * other.
 */
const pages: LoadingPage[] = [
  {
    name: 'wallet',
    route: '/wallet',
    root: '[data-test="wallet-page"]',
    ready: (page) => page.locator('[data-test="wallet-balance"]'),
    loading: (page) => [page.locator('[data-test="wallet-page"] [data-test="page-loading"]')],
    retries: (page) => [page.locator('[data-test="wallet-page"] [data-test="none-retry"]')],
    never: /¥0\.00/,
  },
  {
    name: 'study-room',
    route: '/find/study_room_list',
    root: '[data-test="study-room-list"]',
    // An assertion of visibility wants a single element, so a list is represented by its first
    // card.
    ready: (page) => page.locator('[data-test="study-room-list"] [data-test^="room-card-"]').first(),
    // The rooms and the ranking each have a loading view and a retry of their own. The test
    // presses the rooms' retry and then expects both retries to be gone.
    loading: (page) => [page.locator('[data-test="room-list-loading"]'), page.locator('[data-test="rank-loading"]')],
    retries: (page) => [page.locator('[data-test="room-list-retry"]'), page.locator('[data-test="rank-retry"]')],
    never: /0人正在学习中|本月还没有人上榜|暂时没有自习室/,
  },
  {
    name: 'flag-square',
    route: '/flag_square',
    root: '[data-test="flag-square-page"]',
    ready: (page) => page.locator('[data-test="flag-count"]'),
    loading: (page) => [page.locator('[data-test="flag-square-loading"]')],
    retries: (page) => [page.locator('[data-test="flag-square-retry"]')],
    never: /有0人立下flag|还没有人立下flag/,
  },
  {
    name: 'circle',
    route: '/find/circle',
    root: '[data-test="find-circle-page"]',
    ready: (page) => page.locator('[data-test="joined-circle"]').first(),
    loading: (page) => [page.locator('[data-test="joined-circles"] [data-test="page-loading"]')],
    retries: (page) => [page.locator('[data-test="joined-circles"] [data-test="none-retry"]')],
    never: /还没有加入圈子|我加入的/,
  },
  {
    name: 'study-data',
    route: 'mine/studydata',
    root: '[data-test="study-data-page"]',
    ready: (page) => page.locator('[data-test="total-duration"]'),
    loading: (page) => [page.locator('[data-test="study-data-detail"] [data-test="page-loading"]')],
    retries: (page) => [page.locator('[data-test="study-data-detail"] [data-test="none-retry"]')],
    never: /0分钟|暂无数据/,
  },
  {
    name: 'flag-history',
    route: '/flag_history',
    root: '[data-test="flag-history-page"]',
    // Either an item or the empty view counts as loaded here, so the entry works whether or not
    // the account has a history.
    ready: (page) => page.locator('[data-test="flag-history-page"] .history__item, [data-test="flag-history-none"]').first(),
    loading: (page) => [page.locator('[data-test="flag-history-page"] [data-test="page-loading"]')],
    retries: (page) => [page.locator('[data-test="flag-history-page"] [data-test="none-retry"]')],
    never: /暂无围观flag数据/,
  },
  {
    name: 'custom-made-plan',
    route: '/plan/custom/made',
    root: '[data-test="custom-made-cats"]',
    ready: (page) => page.locator('[data-test="made-direction"]').first(),
    loading: (page) => [page.locator('[data-test="custom-made-cats"] [data-test="page-loading"]')],
    retries: (page) => [page.locator('[data-test="custom-made-cats"] [data-test="none-retry"]')],
    never: /敬请期待/,
  },
  {
    name: 'flag-hotspot',
    route: '/flag_hotspot',
    root: '[data-test="flag-hotspot"]',
    ready: (page) => page.locator('[data-test="flag-hotspot-tag"]').first(),
    loading: (page) => [page.locator('[data-test="flag-hotspot"] .hotspot__loading')],
    retries: (page) => [page.locator('[data-test="flag-hotspot"] [data-test="none-retry"]')],
    never: /暂无/,
  },
  {
    name: 'other-user-home',
    route: '/mine/otheruser',
    parameters: { userID: '20003' },
    root: '[data-test="other-home"]',
    ready: (page) => page.locator('[data-test="other-home"] [data-test="home-like-count"]'),
    // The state element is matched by its `data-state` too, so the same element in another state
    // doesn't pass for loading.
    loading: (page) => [page.locator('[data-test="other-home"] [data-test="home-profile-state"][data-state="loading"]')],
    retries: (page) => [page.locator('[data-test="other-home"] [data-test="none-retry"]')],
    never: /0\s*鼓掌|0\s*关注|0\s*粉丝|0分钟/,
  },
  {
    name: 'discipline-detail',
    route: '/discipline_detail',
    arguments: 7004,
    root: '[data-test="discipline-detail-page"]',
    ready: (page) => page.locator('[data-test="discipline-detail-page"] [data-test="detail-title"]'),
    loading: (page) => [page.locator('[data-test="discipline-detail-page"] [data-test="detail-loading"]')],
    retries: (page) => [page.locator('[data-test="discipline-detail-page"] [data-test="none-retry"]')],
    never: /0\/0天|人已报名/,
  },
]

test.describe('a page whose requests fail', () => {
  for (const p of pages) {
    test(`${p.name}: loading, then the failure view with its retry, then the data once the retry is answered`, async ({ page, shot, expectConsoleErrors }) => {
      // The requests it drops on purpose are logged by the browser as failed loads.
      expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
      await signInStored(page, { pastActivityPopups: true })
      const paths = await pathsOf(page, p.route, p.ready(page), p.parameters, p.arguments)
      // With no paths found nothing would be scripted to fail, and the later checks would fail for
      // a misleading reason.
      expect(paths.length).toBeGreaterThan(0)
      await failAll(page, paths)
      await open(page, p.route, p.parameters, p.arguments)
      for (const loading of p.loading(page)) await expect(loading).toBeVisible()
      await shot(`load-states-${p.name}-loading`)
      // A negated check passes as soon as it holds, so this is a look at the page at one moment.
      // It is repeated below once the failure views are up.
      await expect(page.locator(p.root)).not.toContainText(p.never)
      const retries = p.retries(page)
      // Waiting for each retry makes sure that each part has failed before the text is checked
      // again.
      for (const retry of retries) await expect(retry).toBeVisible()
      await expect(retries[0]).toHaveText('重新加载')
      await expect(page.locator(p.root)).not.toContainText(p.never)
      // The data's element must be absent from the document, not merely hidden.
      await expect(p.ready(page)).toHaveCount(0)
      await shot(`load-states-${p.name}-failed`)

      // The scripts go before the click, otherwise the retry's own requests would be dropped as
      // well.
      await page.evaluate(() => window.__demo!.clearScripts())
      await retries[0].click()
      await expect(p.ready(page)).toBeVisible()
      for (const retry of retries) await expect(retry).toHaveCount(0)
      await shot(`load-states-${p.name}-retried`)
    })
  }

  test('a flag opened by its id alone shows that it loads, not a flag of zeros, until its detail came', async ({ page, shot }) => {
    await signInStored(page, { pastActivityPopups: true })
    // One late answer, not a dropped one: the page has 1.5 seconds in which to show its loading
    // view and then gets its detail.
    await page.evaluate(() => window.__demo!.script('/flag/v1/getFlag', { delayMs: 1500, times: 1 }))
    await open(page, '/flag/home', { flagID: '2002' })
    const home = page.locator('[data-test="flag-home"]')
    await expect(home.locator('[data-test="page-loading"]')).toBeVisible()
    // The amount on this page has a space after the currency sign, unlike in the wallet's pattern
    // above.
    await expect(home).not.toContainText(/¥ 0\.00|未开始/)
    await shot('load-states-flag-home-loading')
    await expect(home.locator('[data-test="flag-home-scroll"]')).toBeVisible()
    await expect(home.locator('[data-test="page-loading"]')).toHaveCount(0)
  })

  test('no circle joined: the empty view leads to the popular circles', async ({ page, shot }) => {
    await signInStored(page, { pastActivityPopups: true })
    // An answered request with an empty list, in contrast to a dropped one, must lead to the empty
    // view.
    await page.evaluate(() => window.__demo!.script('/groupMember/v1/listJoinGroup', { data: { groupList: [] } }))
    await open(page, '/find/circle')
    const lead = page.locator('[data-test="joined-lead"]')
    await expect(page.locator('[data-test="joined-circles"] [data-test="none-text"]')).toHaveText('还没有加入圈子，快去加入圈子吧！')
    await shot('load-states-circle-empty')
    await lead.click()
    // The lead switches a tab within the same page, so the page's tab attribute is checked and not
    // the route.
    await expect(page.locator('[data-test="find-circle-page"]')).toHaveAttribute('data-tab', '1')
    await expect(page.locator('[data-test="popular-circle"]').first()).toBeVisible()
  })
})
