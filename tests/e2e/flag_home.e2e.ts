/*
 * Checks a single flag's home page as its owner, a visitor and an onlooker see it: the tip and
 * figures, the tabs with their lists, the bottom bar, the red envelope and the layout at several
 * widths. The page is opened by id through the navigator, or once by tapping a cell in the square.
 * The tests then read the screen and count the requests recorded in the page, to show that an
 * action is sent once or that nothing is sent at all. Where a count could be taken too early, the
 * test polls or lets the page settle first.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { settled } from './kit/settled'
import { smallTapTargets } from './accessibility'

/**
 * Takes the newest home in the DOM, so the helper still points at a single page if an earlier one
 * is there as well.
 */
const home = (page: Page) => page.locator('[data-test="flag-home"]').last()

/**
 * The id is passed as text, as in a link, which lets a test open the page with one that is no
 * number.
 */
async function openFlag(page: Page, parameters: Record<string, string>): Promise<void> {
  await page.evaluate((p) => void window.__study!.navigator.push('/flag/home', { parameters: p as { flagID: string } }), parameters)
}

/**
 * Gives the number at this moment and doesn't wait, so a request still on its way has to be polled
 * for.
 */
const count = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)

test.describe('the flag home', () => {
  test("the owner's busy flag: tip, figures, the feed, 45 onlookers paged and 12 encouragements", async ({ page, shot }) => {
    await signInStored(page)
    await openFlag(page, { flagID: '2002' })
    await expect(home(page).locator('[data-test="flag-home-name"]')).toHaveText('每天背50个单词')
    await expect(home(page).locator('[data-test="flag-home-tip-text"]')).toHaveText('邀请好友一起来围观支持你吧！')
    await expect(home(page).locator('[data-test="flag-home-onlookers"]')).toHaveText('45')
    await expect(home(page).locator('[data-test="flag-home-challenge"]')).toHaveText('¥ 99.00')
    await expect(home(page).locator('[data-test="flag-home-clock"]')).toHaveText('今日已打卡')
    await expect(home(page).locator('[data-test="flag-home-pill"]')).toHaveText(/^打卡 \d+\/\d+天$/)
    await expect(home(page).locator('[data-test="flag-home-feed"] [data-test="timeline"]')).toBeVisible()
    await shot('flag-home-01')

    // The onlookers are fetched when their tab is first opened, not with the page, so the count
    // must be taken before the tap.
    expect(await count(page, '/flag/v1/listFlagViewer')).toBe(0)
    await home(page).locator('[data-test="flag-home-tab-2"]').click()
    const rows = home(page).locator('[data-test="flag-home-members"] [data-test="rank-item"]')
    await expect(rows).toHaveCount(20)
    await expect(rows.first().locator('[data-test="rank-detail"]')).toHaveText(/^助力币\d+$/)
    // The tab bar stays at the top while the page scrolls to the list's end, which loads the rest.
    for (const n of [40, 45]) {
      // The 45 onlookers come in pages of 20, 20 and 5. The new count is awaited before the next
      // scroll, because the end moves down as rows are added and the old height would fall short
      // of it.
      await home(page)
        .locator('[data-test="flag-home-scroll"]')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(rows).toHaveCount(n)
    }
    // Past the last page the list just ends: the onlookers list has no end line of its own.
    await expect(home(page).locator('[data-test="flag-home-members-footer"]')).toHaveText('')
    const tabs = await home(page).locator('[data-test="flag-home-tabs"]').boundingBox()
    const scroller = await home(page).locator('[data-test="flag-home-scroll"]').boundingBox()
    // The bar sticks when its top equals that of the scrolling area, though the page is scrolled
    // to the end. Both are rounded, as boxes can hold fractions of a pixel.
    expect(Math.round(tabs!.y)).toBe(Math.round(scroller!.y))
    await shot('flag-home-02')

    await home(page).locator('[data-test="flag-home-tab-1"]').click()
    const encouragements = home(page).locator('[data-test="flag-home-encouragement"] [data-test="rank-item"]')
    await expect(encouragements).toHaveCount(12)
    await expect(encouragements.first().locator('[data-test="rank-detail"]')).toHaveText('+￥3.00')
    await home(page)
      .locator('[data-test="flag-home-scroll"]')
      .evaluate((el) => el.scrollTo(0, 0))
    await shot('flag-home-03')
    // Back on the onlookers, the kept tab reloads from page 1 only.
    await home(page).locator('[data-test="flag-home-tab-2"]').click()
    // Down from 45 to 20: the rows of the later pages are dropped, not kept under a refreshed
    // first page.
    await expect(rows).toHaveCount(20)
  })

  test('a visitor taps "围观一下" twice: one watch, "坐等分钱", then "鼓励一下"', async ({ page, shot }) => {
    await signInStored(page)
    await openFlag(page, { flagID: '1002' })
    await expect(home(page).locator('[data-test="flag-home-bar-text"]')).toHaveText('围观一下，您将有机会瓜分挑战金')
    await expect(home(page).locator('[data-test="flag-home-tip-text"]')).toContainText('围观一下，你将有机会瓜分¥ ')
    // The tap sizes are measured three times, since the controls change: before watching, with the
    // success dialog open and after it has closed.
    expect(await smallTapTargets(page)).toEqual([])
    // Two quick taps on the button may send one `createFlagView`, which is counted below once the
    // dialog shows that the watch was taken.
    await home(page).locator('[data-test="flag-home-watch"]').dblclick()
    await expect(page.locator('[data-test="flag-visitor-success-ok"]')).toHaveText('坐等分钱')
    await expect(home(page).locator('[data-test="flag-home-encourage"]')).toHaveText('鼓励一下')
    await shot('flag-home-04')
    expect(await smallTapTargets(page)).toEqual([])
    expect(await count(page, '/flag/v1/createFlagView')).toBe(1)
    await page.locator('[data-test="flag-visitor-success-ok"]').click()
    await expect(page.locator('[data-test="flag-visitor-success"]')).toHaveCount(0)
    await expect(home(page).locator('[data-test="flag-home-tip-text"]')).toContainText('已围观，您将有机会瓜分')
    expect(await smallTapTargets(page)).toEqual([])
    await home(page).locator('[data-test="flag-home-tab-2"]').click()
    // The list is loaded after the watch, so the visitor's own row must be in it, and just once.
    await expect(home(page).locator('[data-test="flag-home-members"] [data-test="rank-name"]').filter({ hasText: '小明同学' })).toHaveCount(1)
  })

  test('a cell of 我的flag opens its home with the flag; the succeeded one shows no bar', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    await page.locator('[data-test="flag-guide-enter"]').click()
    await page.locator('[data-test="flag-tab-1"]').click()
    // The tap goes to the cell itself and not to its status button, which leads to the punch-in
    // instead.
    await page.locator('[data-flag-id="2003"]').click()
    await expect(home(page).locator('[data-test="flag-home-name"]')).toHaveText('21天戒掉熬夜')
    await expect(home(page).locator('[data-test="flag-home-tip"]')).toHaveAttribute('data-state', '4')
    await expect(home(page).locator('[data-test="flag-home-bar"]')).toHaveCount(0)
  })

  test('an onlooker of a failed flag gets its envelope once; the refresh after the opening brings none', async ({ page }) => {
    await signInStored(page)
    await openFlag(page, { flagID: '3003' })
    const envelope = page.locator('[data-test="red-envelope"]')
    // It opens as it shows; a tap then closes it.
    await expect(envelope).toContainText('恭喜获得')
    // The page's first load and the refresh after the envelope make two. Waiting for the second
    // before closing makes sure that the refresh can't bring the envelope back unseen.
    await expect.poll(() => count(page, '/flag/v1/getFlag')).toBe(2)
    await envelope.click()
    await expect(envelope).toHaveCount(0)
    await expect(home(page).locator('[data-test="flag-home-tip-text"]')).toHaveText(/^发起人挑战失败 你已获得 ¥ \d+\.\d\d$/)
    await settled(page)
    // Both numbers are read after the page has settled: no envelope is left and one was opened.
    // Comparing them as a pair shows both when the test fails.
    expect([await envelope.count(), await count(page, '/flag/v1/clickRedPacket')]).toEqual([0, 1])
  })

  test('a flagID that is not a number sends nothing; "我知道了" closes the page', async ({ page }) => {
    await signInStored(page)
    // `parseInt` would read 12 from this text and fetch a flag nobody asked for, so the id has to
    // be refused as a whole.
    await openFlag(page, { flagID: '12abc' })
    await expect(page.getByText('flag详情暂时无法查看')).toBeVisible()
    // Behind the alert the header has no flag to speak of: no tip, no stray "0".
    await expect(home(page).locator('[data-test="flag-home-tip-text"]')).toHaveText('')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.locator('[data-test="flag-home"]')).toHaveCount(0)
    expect(await count(page, '/flag/v1/getFlag')).toBe(0)
  })

  for (const width of [320, 375, 430]) {
    test(`an owner's flag not started yet, ${width} px wide: the tip lies on its banner, the sheet below it`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 720 })
      await signInStored(page)
      // The start lies far ahead, so the flag hasn't begun on the day the test runs. The same
      // value goes into the reply and the expected tip.
      const start = '2030-01-11'
      await page.evaluate((startTime) => {
        const flag = {
          id: 6001,
          name: '每天背50个单词',
          startTime,
          endTime: '2030-01-17',
          flagStatus: 0,
          clockTimes: 0,
          clockTimesTotal: 5,
          challengeGold: 9900,
          encourageGold: 0,
          viewerCount: 0,
          owner: { id: 10001, nickname: '小明同学', headUrl: '' },
          relation: { relation: 9, isEncouraged: 0, encouragedGold: 0 },
        }
        // Scripted before the page opens, because the first `getFlag` goes out with the opening
        // and uses up this reply.
        window.__demo!.script('/flag/v1/getFlag', { data: { flag }, times: 1 })
      }, start)
      await openFlag(page, { flagID: '6001' })
      const tip = home(page).locator('[data-test="flag-home-tip-text"]')
      // The two spaces after the date do no harm: `toHaveText` collapses white space when it is
      // given a string.
      await expect(tip).toHaveText(`flag还未开始，记得${start}  过来打卡哦~`)
      await expect(home(page).locator('[data-test="flag-home-by"]')).toHaveText('BY 小明同学')
      // Boxes are measured against the window, so the four below are comparable as long as nothing
      // scrolls between them.
      const box = async (selector: string) => (await home(page).locator(selector).boundingBox())!
      const banner = await box('.tip__background')
      const text = await box('[data-test="flag-home-tip-text"]')
      const sheet = await box('[data-test="flag-home-subheader"]')
      const owner = await box('.top__owner')
      // From top to bottom the order is owner row, banner with the whole tip on it, sheet. A
      // longer wrap of the tip on the narrow width would break it first, and each message names
      // the part that moved.
      expect(text.y, 'the tip starts on its banner').toBeGreaterThanOrEqual(banner.y)
      expect(text.y + text.height, 'the tip ends on its banner').toBeLessThanOrEqual(banner.y + banner.height)
      expect(owner.y + owner.height, 'the owner row ends above the banner').toBeLessThanOrEqual(banner.y)
      // Half a pixel of overlap is allowed, as fractional heights can put the two edges slightly
      // past each other.
      expect(sheet.y, 'the sheet starts below the banner').toBeGreaterThanOrEqual(banner.y + banner.height - 0.5)
      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0)
      await shot(`flag-home-${width}`)
    })
  }
})
