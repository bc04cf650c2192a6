/*
 * Sends touch strokes to the app's tabbed pages and checks which tab is selected, which list is
 * shown, and which requests and statistics events follow. Before each test signedIn starts the app
 * with a stored user and waits for the tab shell; the tests then open their page through the
 * navigator or the shell's tabs. swipe produces the strokes, and listOffset and events read back
 * scroll positions and event names. Requests and events pile up during a test, so counts are taken
 * just before a step and compared after it.
 */
import { test, expect, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { settled } from './kit/settled'

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  // Both are stored in a running app and take effect through the reload below, after which the
  // globals have to be awaited again.
  await storeSignedInUser(page)
  await storePastActivityPopups(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

/** A finger stroke over the element's middle, as the touch screen sends it. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  // The stroke starts at most 250 px below the element's top: for a list 2000 px high the middle
  // would be 1000 px down, off a phone's screen.
  const y = Math.round(box.y + Math.min(box.height / 2, 250))
  // Touch input is sent over the browser's debugging protocol, which only Chromium offers, so
  // these tests depend on that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps make a drag rather than a jump: with dx -200 the finger moves 20 px at a time,
  // from x - 20 to x - 200.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The scroll offset of the first element inside that scrolls up and down. */
const listOffset = (list: Locator) =>
  list.evaluate((root) => {
    // The root comes first, so a list that scrolls by itself is found before anything inside it.
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[]
    // One pixel of slack keeps rounded heights from counting as overflow, and the overflow style
    // rules out boxes that merely clip their content.
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
    // -1 means that nothing scrolls; it cannot be mistaken for a list resting at its top, which
    // gives 0.
    return scroller?.scrollTop ?? -1
  })

/**
 * Names come in the order they were logged, so slicing off the earlier count leaves just the
 * events of the steps in between.
 */
const events = (page: Page) =>
  page.evaluate(() => window.__study!.platform.statistics.calls.filter((c) => c.method === 'onEvent').map((c) => c.arguments?.eventName as string))

test.describe('swiping between tab bodies', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('the follow lists: a sideways stroke changes the tab and its indicator, an upward one scrolls the list and each list keeps its offset', async ({
    page,
    shot,
  }) => {
    await page.evaluate(
      () => void window.__study!.navigator.push('/timeline/members', { parameters: { userID: '10001', selectedIndex: '0', nickname: '小明同学' } }),
    )
    const members = page.locator('[data-test="timeline-members"]').last()
    const follow = members.locator('[data-test="follow-list"]')
    await expect(follow.locator('[data-test="member-row"]')).toHaveCount(20)
    const pages = members.locator('[data-test="members-pages"]')
    const indicator = members.locator('[data-test="tab-indicator"]')
    const middleOf = async (l: Locator) => {
      const b = (await l.boundingBox())!
      return b.x + b.width / 2
    }

    // Up and down, a little sideways: the list scrolls, the tab stays.
    await swipe(page, pages, -30, -300)
    await expect.poll(() => listOffset(follow)).toBeGreaterThan(100)
    // Once the fling has settled.
    let offset = -1
    // The left-hand offset is read before the assignment replaces it, so each try compares the
    // previous reading with a new one 300 ms later. Readings of 180, 240 and 240 give false,
    // false, true, and offset is left holding the resting position that the end of the test
    // compares with.
    await expect.poll(async () => offset === (offset = await listOffset(follow)), { intervals: [300] }).toBe(true)
    await expect(members.locator('[data-test="tab-follow"]')).toHaveAttribute('aria-selected', 'true')

    // The finger moves left, which brings in the tab to the right.
    await swipe(page, pages, -200)
    await expect(members.locator('[data-test="tab-fans"]')).toHaveAttribute('aria-selected', 'true')
    await expect(members.locator('[data-test="fans-list"] [data-test="member-row"]')).toHaveCount(20)
    // Polled because the indicator may still be sliding when the tab is already selected; it has
    // arrived once the two middles are less than 2 px apart.
    await expect.poll(async () => Math.abs((await middleOf(indicator)) - (await middleOf(members.locator('[data-test="tab-fans"]'))))).toBeLessThan(2)
    await shot('tab-swipe-01-fans')
    // Past the last tab there is nothing to go to.
    await swipe(page, pages, -200)
    await expect(members.locator('[data-test="tab-fans"]')).toHaveAttribute('aria-selected', 'true')

    await swipe(page, pages, 200)
    await expect(members.locator('[data-test="tab-follow"]')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => Math.abs((await middleOf(indicator)) - (await middleOf(members.locator('[data-test="tab-follow"]'))))).toBeLessThan(2)
    // The follow list must be exactly where it came to rest, although the fans list was shown in
    // between.
    expect(await listOffset(follow)).toBe(offset)
  })

  test('the plan members page: a sideways stroke over a list shows the other list, as a tap does, and stops at the last tab', async ({ page, shot }) => {
    await page.evaluate(() => void window.__study!.navigator.push('/plan/home/member', { arguments: 57 }))
    const members = page.locator('[data-test="members-page"]').last()
    const progress = members.locator('[data-test="members-progress"]')
    const completed = members.locator('[data-test="members-completed"]')
    await expect(progress.locator('[data-test="member-row"]')).toHaveCount(20)
    // The other list loads with the page, behind its tab.
    await expect(completed.locator('[data-test="member-row"]')).toHaveCount(20)
    // Taken once both lists have their 20 rows. The count must be unchanged at the end, so
    // switching tabs may not load either list again.
    const asked = await page.evaluate(() => window.__demo!.recorded('/plan/v1/getThirdPlanUsers').length)

    // The stroke starts on a row of the list that is showing, so the rows must let a sideways
    // movement through to the tabs.
    await swipe(page, progress.locator('[data-test="member-row"]').nth(2), -200)
    await expect(members.locator('[data-test="members-tab-1"]')).toHaveAttribute('aria-selected', 'true')
    await expect(completed.locator('[data-test="member-row"]').first()).toBeVisible()
    await expect(progress).toBeHidden()
    await shot('tab-swipe-04-plan-members-completed')
    await swipe(page, completed.locator('[data-test="member-row"]').nth(2), -200)
    await expect(members.locator('[data-test="members-tab-1"]')).toHaveAttribute('aria-selected', 'true')
    await swipe(page, completed.locator('[data-test="member-row"]').nth(2), 200)
    await expect(members.locator('[data-test="members-tab-0"]')).toHaveAttribute('aria-selected', 'true')
    await expect(progress.locator('[data-test="member-row"]').first()).toBeVisible()
    expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/getThirdPlanUsers').length)).toBe(asked)
  })

  test('the study data page swipes to 好友榜 and back, with the event of each tab; a short stroke does nothing', async ({ page, shot }) => {
    await page.evaluate(() => void window.__study!.navigator.push('mine/studydata'))
    const body = page.locator('[data-test="study-data-body"]')
    await expect(page.locator('.data-page__over [data-test="period-name"]')).toHaveText('今天')
    // Opening the page may have logged events already; only those after this point are compared.
    const before = (await events(page)).length

    // 30 px is too short a stroke to change the tab, while the 200 px one below is enough.
    await swipe(page, body, -30)
    await expect(page.locator('[data-test="study-data-tab-数据表"]')).toHaveClass(/data-count__tab--on/)
    await swipe(page, body, -200)
    await expect(page.locator('[data-test="study-data-tab-好友榜"]')).toHaveClass(/data-count__tab--on/)
    await expect(page.locator('[data-test="friends-rank"]')).toBeVisible()
    await shot('tab-swipe-02-friends')
    await swipe(page, page.locator('[data-test="friends-rank"]'), 200)
    await expect(page.locator('[data-test="study-data-tab-数据表"]')).toHaveClass(/data-count__tab--on/)
    // Exactly two events, one for each tab change: the short stroke must not log anything.
    expect((await events(page)).slice(before)).toEqual(['zuxo_click_mine_Learninglist', 'zuxo_click_mine_datalist'])
  })

  test('the own home page: a swipe changes the tab with its event, a second tap reloads the feed and the groups, and the title fades in only as the header leaves', async ({
    page,
    shot,
  }) => {
    await page.evaluate(() => void window.__study!.navigator.push('/mine'))
    const home = page.locator('[data-test="mine-home"]').last()
    const scroller = home.locator('[data-test="home-scroller"]')
    const body = home.locator('[data-test="home-body"]')
    // The path is handed over as an argument because the function runs in the page, where the
    // test's own variables do not exist.
    const calls = (path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)
    await expect(home.locator('[data-test="home-page-动态"] [data-test="timeline-row"]').first()).toBeVisible()
    const selected = (title: string) => expect(home.locator(`[data-test="home-tab-${title}"]`)).toHaveClass(/tabs__item--on/)

    // The title: clear while the header is far from leaving, opaque once it has gone.
    const opacity = () => home.locator('.home__title').evaluate((el) => Number(getComputedStyle(el).opacity))
    const headerLeftAt = (left: number) =>
      scroller.evaluate((el, l) => {
        const head = el.querySelector('.head') as HTMLElement
        // Scrolls until `l` pixels of the header are left below the 56-high bar. With the header
        // ending at 400, an `l` of 120 gives a scrollTop of 224, which puts its end at 176, or 56
        // + 120. A negative `l` scrolls past the header.
        el.scrollTop = head.offsetTop + head.offsetHeight - 56 - l
      }, left)
    await headerLeftAt(120)
    await expect.poll(opacity).toBe(0)
    await headerLeftAt(25)
    // With 25 px left the title is half faded in, between clear at 120 and opaque at -40.
    await expect.poll(opacity).toBeCloseTo(0.5, 2)
    await headerLeftAt(-40)
    await expect.poll(opacity).toBe(1)
    await scroller.evaluate((el) => (el.scrollTop = 0))

    const feed = await calls('/group/v1/flow/self')
    // This tab is already selected, so the tap counts as the second one and asks for the feed once
    // more.
    await home.locator('[data-test="home-tab-动态"]').click()
    await expect.poll(() => calls('/group/v1/flow/self')).toBe(feed + 1)

    const before = (await events(page)).length
    await swipe(page, body, -200)
    await selected('计划')
    await expect(home.locator('[data-test="mine-plan-card"]').first()).toBeVisible()
    await swipe(page, body, -200)
    await selected('喜欢')
    await swipe(page, body, -200)
    await selected('自律团')
    // Each swipe logs its own tab, once and in order; the events of the tap above lie before the
    // slice.
    expect((await events(page)).slice(before)).toEqual(['zuxo_click_mine_plan', 'zuxo_click_mine_Like', 'zuxo_click_mine_selfdisciplinegroup'])
    // Counted with the groups tab already open, so its first load is not taken for the reload.
    const groups = await calls('/flaggroup/v1/listMyFlagGroup')
    await home.locator('[data-test="home-tab-自律团"]').click()
    await expect.poll(() => calls('/flaggroup/v1/listMyFlagGroup')).toBe(groups + 1)
    await shot('tab-swipe-03-home-groups')
    await swipe(page, body, 200)
    // A stroke to the right goes back one tab and must not be taken as going back a page: the
    // stack still has the home page on top.
    expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/kavlet_study_tabpage', '/mine'])
    await selected('喜欢')
  })

  test('the find tab: a swipe over the banners moves the banners, a swipe over the plans or the square changes the tab; the feedback page swipes to its group card', async ({
    page,
  }) => {
    await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
    const find = page.locator('[data-test="find-page"]')
    await expect(find.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first()).toBeVisible()
    const carousel = find.locator('[data-test="find-tab-body-0"] [data-test="banner-carousel"]')
    await expect(carousel).toBeVisible()
    await swipe(page, carousel, -200)
    // Tab 0 was selected before the stroke too, so a check made at once would pass even if the tab
    // were about to change.
    await settled(page)
    await expect(find).toHaveAttribute('data-tab', '0')
    await swipe(page, find.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first(), -200)
    await expect(find).toHaveAttribute('data-tab', '1')
    // The tab bar is looked up inside the second body, the one now showing, and has to mark the
    // second tab there.
    await expect(find.locator('[data-test="find-tab-body-1"] [data-test="find-tab-1"]')).toHaveClass(/find-tabs__tab--on/)
    await expect(find.locator('[data-test="find-tab-body-1"] [data-test="timeline-row"]').first()).toBeVisible()
    await swipe(page, find.locator('[data-test="find-tab-body-1"] [data-test="timeline-row"]').first(), 200)
    await expect(find).toHaveAttribute('data-tab', '0')

    await page.evaluate(() => void window.__study!.navigator.push('/mine/user_feedback'))
    const feedback = page.locator('[data-test="feedback-page"]')
    // The subject rows are waited for because one of them is where the later stroke starts.
    await expect(feedback.locator('[data-test="form-subject-row"]')).toHaveCount(3)
    // Over the text box the stroke is the text's; over the subjects it changes the tab.
    await swipe(page, feedback.locator('[data-test="form-description"]'), -200)
    await expect(feedback.locator('[data-test="find-circle-tab-0"]')).toHaveClass(/circle-tabs__item--on/)
    await swipe(page, feedback.locator('[data-test="form-subject-row"]').first(), -200)
    await expect(feedback.locator('[data-test="find-circle-tab-1"]')).toHaveClass(/circle-tabs__item--on/)
    await expect(feedback.locator('[data-test="form-subject-row"]').first()).toBeHidden()
  })
})
