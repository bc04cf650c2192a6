/*
 * Exercises the find tab and the pages it leads to: recommended plans, the square, circles and the
 * seven-day activity. Most tests start from openFindTab, which stores a signed-in user and the
 * popups as already seen, then reloads so that the app starts from that state; the popup test
 * leaves the second part out. Screens are checked through data-test attributes, and requests
 * through what window.__demo has recorded. That record is not cleared between steps, so tests look
 * at its last entries.
 */
import { test, expect, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

/**
 * Both globals belong to the window, so this is awaited after the first load and again after a
 * reload.
 */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/** Signed in on the tab shell (past the activity popups), then on the find tab. */
async function openFindTab(page: Page): Promise<void> {
  // The page is loaded once before anything is stored, because browser storage belongs to the site
  // that is open. The reload then lets the app start with the stored state.
  await page.goto('/')
  await started(page)
  await storeSignedInUser(page)
  // Past the find tab's first-time activity popups, as an earlier run would leave it.
  await storePastActivityPopups(page)
  await page.reload()
  await started(page)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
  await expect(page.locator('[data-test="find-page"]')).toBeVisible()
}

const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).map((r) => r.body as Record<string, unknown>), path)
/**
 * Gives undefined while the navigator has no top page, so a poll can go on instead of throwing.
 */
const topName = (page: Page) => page.evaluate(() => window.__study!.navigator.topPage?.name)
const plans = (page: Page) => page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]')

test.describe('the find tab', () => {
  test('the seven-day popup of a first run opens when the find tab is first shown, not over the plan tab', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page)
    await page.reload()
    await started(page)
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    // The checks below expect nothing to have happened. Without waiting for the page to come to
    // rest, they would pass before a request or popup had its chance.
    await settled(page)
    // The banners are not even asked for while the plan tab is showing; the tap on 发现 is what
    // brings the popups.
    expect(await recorded(page, '/banner/v1/getBanners')).toHaveLength(0)
    await expect(page.locator('[data-route="/studyactivist/popup"]')).toHaveCount(0)
    await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
    await expect(page.locator('[data-test="activist-page-4"]')).toBeVisible()
    // The creator popup lies over the seven-day one: both banners' first-time rules hold.
    await shot('find-08-activity-popups')
  })

  test('banners → 推荐计划: a category, more pages, the footer → the plan creation page', async ({ page, shot }) => {
    await openFindTab(page)
    await expect(page.locator('[data-test="find-tab-body-0"] [data-test="banner-carousel"]')).toHaveAttribute('data-count', '5')
    await expect(plans(page).first()).toBeVisible()
    // The kind badge draws its picture in the built app too.
    await expect(plans(page).first().locator('.rec-card__badge')).not.toHaveCSS('background-image', 'none')
    // Month and day take two digits each, as in 05月09日 周六.
    await expect(page.locator('[data-test="find-date"]')).toHaveText(/^\d{2}月\d{2}日 周[一二三四五六日]$/)
    await shot('find-01-tab')

    // A category shows its own plans; 考研 has fewer than 20, so the footer follows them.
    await page.locator('[data-test="find-tab-body-0"] [data-test="plan-category-考研"]').click()
    await expect(page.locator('[data-test="find-tab-body-0"] [data-test="plan-category-考研"]')).toHaveAttribute('data-selected', 'true')
    await expect(page.locator('[data-test="find-tab-body-0"] [data-test="recommend-footer"]')).toBeVisible()
    // at(-1) is the latest request, the one the category tap caused. 考研 travels as firstCategory 2
    // and starts again at page 1.
    expect((await recorded(page, '/plan/v1/getRecommendPlanList')).at(-1)).toMatchObject({ page: 1, size: 20, firstCategory: 2 })
    await expect(plans(page).first()).toContainText('考研')
    await shot('find-02-category')

    // 全部: 45 plans, pages of 20, 20 and 5; each page is asked for once.
    await page.locator('[data-test="find-tab-body-0"] [data-test="plan-category-全部"]').click()
    const list = page.locator('[data-test="find-tab-body-0"] [data-test="study-list"]')
    const footer = page.locator('[data-test="find-tab-body-0"] [data-test="recommend-footer"]')
    // Scrolls in steps so that each page of plans can load before the next step. The footer
    // appears after the last page; the limit of 40 steps ends the loop if it does not come.
    for (let i = 0; i < 40 && !(await footer.isVisible()); i++) {
      await list.evaluate((el) => el.scrollBy(0, 1200))
      await settled(page)
    }
    // The rows are measured as they are drawn: the bottom may move once more.
    await expect(async () => {
      // The scroll is repeated on each try, and the short timeout below gives up soon enough for
      // another one if new row heights have moved the bottom.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(footer).toBeInViewport({ timeout: 1000 })
    }).toPass()
    // Category 0 is 全部, so the requests for 考研 drop out of the list.
    const sent = (await recorded(page, '/plan/v1/getRecommendPlanList')).filter((b) => b.firstCategory === 0).map((b) => b.page)
    // Taking the last three leaves out earlier loads of the same category. A page asked for twice
    // still shows: 1, 2, 2, 3 would end in 2, 2, 3 and fail.
    expect(sent.slice(-3)).toEqual([1, 2, 3])
    await shot('find-03-footer')
    // and() wants one element to be both a plan card in this tab and the one with this id.
    await expect(plans(page).and(page.locator('[data-plan="8045"]'))).toContainText('每日喝水打卡')

    await footer.locator('text=点击这里').click()
    await expect.poll(() => topName(page)).toBe('/plan/createplan')
  })

  test('动态广场 shows the square under the same header', async ({ page, shot }) => {
    await openFindTab(page)
    // The tap is on the header inside the first tab's body, while the checks that follow look in
    // the second body.
    await page.locator('[data-test="find-tab-body-0"] [data-test="find-tab-1"]').click()
    await expect(page.locator('[data-test="find-page"]')).toHaveAttribute('data-tab', '1')
    await expect(page.locator('[data-test="find-tab-body-1"] [data-test="timeline"]')).toBeVisible()
    await expect(page.locator('[data-test="find-tab-body-1"] [data-test="timeline-row"]').first()).toBeVisible()
    await shot('find-04-square')
  })

  test("the circle page's two tabs share the row right of the back button, the bar 35 wide under the chosen title", async ({ page }) => {
    await openFindTab(page)
    await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
    await expect(page.locator('[data-test="joined-circle"]').first()).toBeVisible()
    // Two widths show that the tabs take their size from the screen. At 375 a tab is 137.5 wide
    // and the second starts at 207.5; at 320 it is 110 and the second starts at 180.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 667 })
      const tabs = await page
        .locator('[data-test="find-circle-tab-0"], [data-test="find-circle-tab-1"]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
      // Back 40, then 30 of padding on either side of two equal tabs.
      const tab = (width - 100) / 2
      expect(tabs.map((t) => [t.x, t.width])).toEqual([
        [70, tab],
        [70 + tab, tab],
      ])
      const bar = (await page.locator('.circle-tabs__indicator').boundingBox())!
      // The first tab is the chosen one, so the bar's centre is half a tab in from 70: 138.75 at
      // width 375 and 125 at width 320. A height of 4 with the bottom at 45 puts its top at 41.
      expect([bar.width, bar.height, bar.y + bar.height, bar.x + bar.width / 2]).toEqual([35, 4, 45, 70 + tab / 2])
    }
  })

  test('a row of my joined circles ends with a divider that starts 75 from the left, under the picture', async ({ page }) => {
    await openFindTab(page)
    await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
    await page.locator('[data-test="joined-all"]').click()
    const row = page.locator('[data-test="my-join-row"]').first()
    await expect(row).toBeVisible()
    const box = (await row.boundingBox())!
    const line = (await row.locator('[data-test="my-join-divider"]').boundingBox())!
    // The divider is 300 wide, from 75 to 375, and its lower edge meets the row's lower edge, so
    // it lies inside the row and adds no height.
    expect([line.x, line.x + line.width, line.height, line.y + line.height]).toEqual([75, 375, 1, box.y + box.height])
  })

  test('圈子 → join a popular circle → 全部 → pin and quit', async ({ page, shot }) => {
    await openFindTab(page)
    await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
    await expect(page.locator('[data-test="find-circle-page"]')).toBeVisible()
    await expect(page.locator('[data-test="joined-circle"]')).toHaveCount(10)
    await shot('find-05-joined')

    await page.locator('[data-test="find-circle-tab-1"]').click()
    const popular = page.locator('[data-test="popular-circles"]')
    await expect(popular.locator('[data-test="popular-category-考研"]')).toHaveAttribute('data-selected', 'true')
    // Found by circle id, because the row's text changes from 加入 to 已加入 under the tap.
    const row = popular.locator('[data-test="popular-circle"][data-circle="603"]')
    await expect(row).toContainText('加入')
    await row.locator('[data-test="switch-button"]').click()
    await expect(page.locator('text=成功加入')).toBeVisible()
    await expect(row).toContainText('已加入')
    // The strip of my circles has it in front.
    await expect(page.locator('[data-test="joined-circle"]').first()).toHaveAttribute('data-circle', '603')
    await shot('find-06-popular')

    await page.locator('[data-test="find-circle-tab-0"]').click()
    await page.locator('[data-test="joined-all"]').click()
    await expect(page.locator('[data-test="my-join-page"]')).toBeVisible()
    expect(await page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('StudyMyJoinPage')
    // Taken before pinning as the starting point: the count goes from 2 to 3 with the pin and back
    // to 2 when the circle is left.
    await expect(page.locator('[data-test="pinned-count"]')).toHaveText('(2/6)')
    // Looked for among the circles that are not pinned, which shows that joining alone does not
    // pin one.
    const joinedRow = page.locator('[data-test="others-section"] [data-test="my-join-row"][data-circle="603"]')
    await expect(joinedRow).toBeVisible()

    // Pin 603: it moves to the front of 置顶.
    await joinedRow.locator('[data-test="my-join-more"]').click()
    // The pinned section carries the same word, so last() is there to reach the entry of the menu
    // just opened.
    await page.locator('text=置顶').last().click()
    await expect(page.locator('[data-test="pinned-count"]')).toHaveText('(3/6)')
    await expect(page.locator('[data-test="pinned-section"] [data-test="my-join-row"]').first()).toHaveAttribute('data-circle', '603')
    expect((await recorded(page, '/groupMember/v1/updateTopGroup')).at(-1)).toMatchObject({ groupId: 603, top: 1 })

    // Quit it: no confirmation; it leaves both sections.
    await page.locator('[data-test="pinned-section"] [data-test="my-join-row"]').first().locator('[data-test="my-join-more"]').click()
    await page.locator('text=退出圈子').click()
    await expect(page.locator('text=退出圈子成功')).toBeVisible()
    // The locator names no section, so it covers pinned and other circles together.
    await expect(page.locator('[data-test="my-join-row"][data-circle="603"]')).toHaveCount(0)
    await expect(page.locator('[data-test="pinned-count"]')).toHaveText('(2/6)')
    await shot('find-07-my-join')
  })

  test('every recommended plan opens its plan home; the seven-day banner opens its page with the days and the pool', async ({ page, shot }) => {
    await openFindTab(page)
    for (const i of [0, 1, 5]) {
      // The name is read from the card before the tap, to be compared with the one the plan's home
      // page shows.
      const name = (await plans(page).nth(i).locator('.rec-card__name').textContent())?.trim() ?? ''
      await plans(page).nth(i).click()
      const home = page.locator('[data-route="/plan/home"]').last()
      await expect(home.locator('[data-test="plan-home-name"]')).toHaveText(name)
      await expect(page.locator('text=该计划不存在')).toHaveCount(0)
      if (i === 0) await shot('find-09-recommended-plan-home')
      await page.evaluate(() => void window.__study!.navigator.pop())
      // The old home page has to be gone before the next round, or last() could find it instead of
      // the one being opened.
      await expect(page.locator('[data-route="/plan/home"]')).toHaveCount(0)
    }
    // The link the banner carries for 小明同学 (the demo back-end's unit tests hold that it does).
    const host = await page.evaluate(() => window.__demo!.hosts.webHost.test)
    // The pool is given in hundredths: 666000 shows on the page as ¥6660.00. The clockCount of 3
    // must appear both as the number and as three days marked done.
    const url = `${host}/activity/sevenDays?clockCount=3&days=7&pool=666000`
    await page.evaluate(
      (urlString) => void window.__study!.navigator.push('/web', { parameters: { urlString, canShare: '1', type: '2', title: '七天打卡瓜分现金' } }),
      url,
    )
    // The activity page runs in a frame of its own that appears some time after the push, so the
    // search is a function the poll can repeat. The main frame is left out to make sure the
    // embedded page is the one found.
    const sevenDays = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/activity/sevenDays'))
    await expect.poll(() => sevenDays() !== undefined).toBe(true)
    const web = sevenDays()!
    // Finding the frame by its address says nothing about its content, so the load is awaited
    // before its elements are read.
    await web.waitForLoadState('load')
    await expect(web.locator('#clocked')).toHaveText('3')
    await expect(web.locator('#pool')).toHaveText('¥6660.00')
    await expect(web.locator('.day--done')).toHaveCount(3)
    await shot('find-10-seven-day-page')
  })
})
