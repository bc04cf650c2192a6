/*
 * Drives the flag square, its lists, the watching history, the creation form and a group ranking
 * through a browser, with the demo backend's replies and request log reached through
 * `window.__demo`. A test signs in first, pushes a route through `window.__study!.navigator`, then
 * checks texts, recorded requests and element boxes in CSS pixels. Tests that need the square
 * itself go through `openSquare`, which clears the guide standing before it. Replies are scripted
 * before the page that fetches them is pushed, and a box is measured only after something on the
 * page has been awaited.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { smallTapTargets } from './accessibility'

/**
 * The history page carries the same `flag-cell` and `flag-envelope` markers as the square, so
 * lookups start from one page's root. Locators are lazy: each use queries the page afresh, which
 * lets a stored cell be checked again after the list has reloaded.
 */
const square = (page: Page) => page.locator('[data-test="flag-square-page"]')
const cellOf = (page: Page, id: number) => square(page).locator(`[data-flag-id="${id}"]`)

/** Opens the square past its guide. */
async function openSquare(page: Page): Promise<void> {
  // `void` drops whatever `push` returns, so `evaluate` comes back at once instead of waiting on a
  // promise; the click that follows does its own waiting. The app must already be running, or
  // `__study` is undefined here.
  await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
  await page.locator('[data-test="flag-guide-enter"]').click()
  await expect(page.locator('[data-test="flag-guide"]')).toHaveCount(0)
}

async function noSideScroll(page: Page): Promise<void> {
  // The difference is how far the content reaches past the window: 330 px of content in a 320 px
  // window gives 10 and fails. Zero or less passes, because `innerWidth` counts a vertical
  // scrollbar and `scrollWidth` does not.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0)
}

test.describe('the flag lists, the flag form and the group ranking', () => {
  test('我的flag: the own succeeded flag’s envelope opens from the list, which then shows it open with its amount', async ({ page, shot }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    const cell = cellOf(page, 2003)
    await expect(cell.locator('[data-test="flag-cell-name"]')).toHaveText('21天戒掉熬夜')
    const envelope = cell.locator('[data-test="flag-envelope"]')
    await expect(envelope).toHaveAttribute('data-open', 'false')
    await expect(envelope).toHaveText('挑战成功')
    // Kept as a function because it is read three ways: as a baseline, once under the dialog, and
    // polled after closing.
    const loads = () => page.evaluate(() => window.__demo!.recorded('/flag/v1/myListFlag').length)
    // The list may have been fetched more than once by now, so later checks compare against this
    // baseline and not a fixed number.
    const before = await loads()
    await envelope.click()
    const dialog = page.locator('[data-test="red-envelope"]')
    await expect(dialog.locator('[data-test="red-envelope-gold"]')).toHaveText('￥12.00')
    await shot('flag-lists-envelope')
    // By now the amount is on screen, so a single read is enough. Comparing the whole list of ids
    // proves both that the right flag was sent and that the click sent one request, not two.
    expect(await page.evaluate(() => window.__demo!.recorded('/flag/v1/clickRedPacket').map((r) => (r.body as { flagId: number }).flagId))).toEqual([2003])
    // The list is fetched again once the dialog has closed, not under it.
    expect(await loads()).toBe(before)
    await dialog.click()
    await expect(dialog).toHaveCount(0)
    // Polled because the new fetch follows the dialog's closing asynchronously, so a plain read
    // here could still see the old count.
    await expect.poll(loads).toBe(before + 1)
    await expect(envelope).toHaveAttribute('data-open', 'true')
    await expect(envelope.locator('[data-test="flag-envelope-gold"]')).toHaveText('￥12.00')
    // The cell itself opens the flag's home, not the envelope again.
    await expect(page.locator('[data-test="red-envelope"]')).toHaveCount(0)
    await shot('flag-lists-envelope-open')
  })

  test('我的围观: 助力币 opens the onlooker rules page', async ({ page }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-2"]').click()
    const boost = square(page).locator('[data-test="flag-cell-boost"]').first()
    await expect(boost).toHaveText(/^助力币\d+$/)
    await boost.click()
    // The last entry of `pages()` is the top of the navigator's stack. It is polled since the
    // tap's navigation need not be finished when `click` returns.
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().at(-1)?.name)).toBe('/web')
    // The page's name has settled, so its parameters are read once. The pattern is anchored at the
    // end only, leaving the host open.
    expect(await page.evaluate(() => window.__study!.navigator.pages().at(-1)?.parameters.urlString)).toMatch(/\/viewerRuls$/)
  })

  test('围观历史: rows 155 apart under an 18 title; none watched shows the empty picture with 暂无围观flag数据！', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_history'))
    const history = page.locator('[data-test="flag-history-page"]')
    const cells = history.locator('[data-test="flag-cell"]')
    // `boundingBox` gives null for an element that isn't visible, so the second row is awaited
    // before both are measured.
    await expect(cells.nth(1)).toBeVisible()
    const [first, second] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!]
    // Measured from top edge to top edge, so any gap between the rows is part of the 155.
    expect(second.y - first.y).toBe(155)
    await expect(history.getByText('围观历史', { exact: true })).toHaveCSS('font-size', '18px')
    await page.goBack()
    // The old page has to be gone before the second push, otherwise `history` could match its
    // filled list as well.
    await expect(history).toHaveCount(0)

    // Set before the push so that the page's first load receives it; `times: 1` limits the empty
    // reply to one request.
    await page.evaluate(() => window.__demo!.script('/flag/v1/listMyHistoryFlagView', { data: { data: [], hasMore: false, hasHistory: false }, times: 1 }))
    await page.evaluate(() => void window.__study!.navigator.push('/flag_history'))
    await expect(history.locator('[data-test="none-text"]')).toHaveText('暂无围观flag数据！')
    await expect(history.locator('[data-test="none-target"] img')).toBeVisible()
  })

  test('the first visit’s guide: 马上进入 is the screen less 114 and 48 high, 55 under its text', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await signInStored(page)
    // Pushed directly and not through `openSquare`, which would dismiss the very guide this test
    // measures.
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    const enter = page.locator('[data-test="flag-guide-enter"]')
    await expect(enter).toBeVisible()
    const [button, text] = [(await enter.boundingBox())!, (await page.getByText('你能点进来，已经在口头上超过了大部分的人').boundingBox())!]
    // At 320 wide the button must be 320 - 114 = 206 across.
    expect([button.width, button.height]).toEqual([320 - 114, 48])
    // The gap runs from the text's bottom edge to the button's top edge. It is rounded because
    // text boxes often have fractional heights.
    expect(Math.round(button.y - (text.y + text.height))).toBe(55)
  })

  test('the barrage: a pill shows its owner’s face at 35, and the square’s showing is counted once', async ({ page }) => {
    await signInStored(page)
    await openSquare(page)
    const pill = square(page).locator('[data-test="barrage-pill"]').first()
    await expect(pill).toBeVisible()
    // The demo's owners wear the roster's faces.
    await expect(pill.locator('.study-network-image__img')).toHaveAttribute('src', /face_\d+/)
    const box = (await pill.locator('.study-avatar').boundingBox())!
    expect([box.width, box.height]).toEqual([35, 35])
    // Counts the calls kept by the page's statistics object, filtered to this one event; expecting
    // exactly 1 fails for a missing report as well as for a repeated one.
    const shown = await page.evaluate(
      () => window.__study!.platform.statistics.calls.filter((c) => c.method === 'onEvent' && c.arguments?.eventName === 'zuxo_show_flagsquare').length,
    )
    expect(shown).toBe(1)
  })

  test('with no flags of their own: a spinner, then the hot flags above 立个flag; none watched: the empty picture, 75 above 去发现', async ({ page }) => {
    await signInStored(page)
    const none = { data: { data: [], hasMore: false, hasHistory: false } }
    // The reply is handed over as an argument because the function runs in the browser and cannot
    // see the test's variables. The 400 ms delay on the own list keeps the spinner up long enough
    // to be observed.
    await page.evaluate((reply) => {
      window.__demo!.script('/flag/v1/myListFlag', { ...reply, delayMs: 400, times: 1 })
      window.__demo!.script('/flag/v1/listMyFlagView', { ...reply, times: 1 })
    }, none)
    await openSquare(page)
    const width = page.viewportSize()!.width
    expect((await square(page).locator('[data-test="flag-create-entry"]').boundingBox())!.width).toBe(width - 114)

    await square(page).locator('[data-test="flag-tab-1"]').click()
    const mine = square(page).locator('[data-test="flag-mine"]')
    await expect(mine.locator('[data-test="loading-circular"]')).toBeVisible()
    // While the list is loading there must be no create button yet; it is looked up again once the
    // hot tags have arrived.
    await expect(mine.locator('[data-test="flag-create-entry-mine"]')).toHaveCount(0)
    const hot = mine.locator('[data-test="flag-hotspot"]')
    await expect(hot.locator('[data-test="flag-hotspot-tag"]').first()).toBeVisible()
    const banner = mine.locator('[data-test="flag-create-entry-mine"]')
    // Both boxes are taken after a hot tag is visible, so they describe the loaded layout and not
    // the spinner's.
    const [list, button] = [(await mine.locator('[data-test="flag-mine-empty"]').boundingBox())!, (await banner.boundingBox())!]
    // The button stands under the list, not over its last tags.
    expect(button.y).toBeGreaterThanOrEqual(list.y + list.height)
    expect(button.width).toBe(width - 114)
    await hot.locator('[data-test="flag-hotspot-tag"]').last().scrollIntoViewIfNeeded()
    // A trial click runs Playwright's checks, including whether another element would receive the
    // tap, without pressing. On the last tag it shows that the button doesn't cover the end of the
    // list.
    await hot.locator('[data-test="flag-hotspot-tag"]').last().click({ trial: true })

    await square(page).locator('[data-test="flag-tab-2"]').click()
    const onlooker = square(page).locator('[data-test="flag-onlooker"]')
    await expect(onlooker.locator('[data-test="none-text"]')).toHaveText('一片净土，等你挖掘')
    await expect(onlooker.locator('[data-test="none-target"] img')).toBeVisible()
    const find = onlooker.getByRole('button', { name: '去发现' })
    const [text, go] = [(await onlooker.locator('[data-test="none-view"]').boundingBox())!, (await find.boundingBox())!]
    expect(Math.round(go.y - (text.y + text.height))).toBe(75)
    expect([go.width, go.height]).toEqual([width - 114, 48])
    await find.click()
    // The button doesn't open a page: it moves the square back to its first tab.
    await expect(square(page).locator('[data-test="flag-tab-0"]')).toHaveAttribute('aria-selected', 'true')
  })

  test('the form’s counter, rules link and 立即挑战 take a full tap, the button the screen less 114 at 430 and 320', async ({ page }) => {
    await signInStored(page)
    for (const width of [430, 320]) {
      await page.setViewportSize({ width, height: 720 })
      await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
      const form = page.locator('[data-test="flag-create-page"]')
      await form.locator('[data-test="flag-days-plus"]').scrollIntoViewIfNeeded()
      // `smallTapTargets` lists the offenders, so an empty array is the pass. It runs at two
      // scroll positions, here by the day counter and again at the button.
      expect(await smallTapTargets(page)).toEqual([])
      const go = form.locator('[data-test="flag-create-go"]')
      await go.scrollIntoViewIfNeeded()
      expect(await smallTapTargets(page)).toEqual([])
      // 430 gives 316 and 320 gives 206.
      expect((await go.boundingBox())!.width).toBe(width - 114)
      await page.goBack()
      // The next round pushes the form again, and `form` would match two elements if the old one
      // were still there.
      await expect(form).toHaveCount(0)
    }
  })

  // Registers one test per width; the width also goes into the screenshot names so the two runs
  // don't overwrite each other.
  for (const width of [375, 320]) {
    test(`the lists, the form and the ranking at ${width} px`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 720 })
      await signInStored(page)
      await openSquare(page)

      await square(page).locator('[data-test="flag-tab-1"]').click()
      const running = cellOf(page, 6001)
      await expect(running.locator('[data-test="flag-cell-status"]')).toHaveText('打卡')
      await expect(running.locator('[data-test="flag-cell-counts"] img')).toHaveCount(3)
      const box = await running.boundingBox()
      expect(box!.height).toBe(149)
      // The status area holds its 3/10 of the width, right-aligned.
      const status = await running.locator('.flag-cell__status').boundingBox()
      // Both sides are rounded because 375 * 0.3 is 112.5, compared as 113; at 320 it is 96.
      expect(Math.round(status!.width)).toBe(Math.round(width * 0.3))
      await expect(cellOf(page, 2004).locator('[data-test="flag-cell-outcome"]')).toHaveText('挑战失败')
      await noSideScroll(page)
      expect(await smallTapTargets(page)).toEqual([])
      await shot(`flag-lists-mine-${width}`)

      await square(page).locator('[data-test="flag-tab-2"]').click()
      await expect(square(page).locator('[data-test="flag-cell-boost"]').first()).toBeVisible()
      await noSideScroll(page)
      expect(await smallTapTargets(page)).toEqual([])
      await shot(`flag-lists-onlooker-${width}`)
      await square(page).locator('[data-test="flag-history-link"]').scrollIntoViewIfNeeded()
      // Checked again because the history link has only now been scrolled into view.
      expect(await smallTapTargets(page)).toEqual([])

      await square(page).locator('[data-test="flag-history-link"]').click()
      const history = page.locator('[data-test="flag-history-page"]')
      await expect(history.locator('[data-test="flag-cell"]').first()).toBeVisible()
      await expect(history.locator('[data-test="flag-envelope"]').first()).toHaveText('挑战失败')
      await noSideScroll(page)
      await shot(`flag-lists-history-${width}`)

      await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
      const form = page.locator('[data-test="flag-create-page"]')
      await expect(form.locator('[data-test="flag-warning"]')).toHaveCount(3)
      const ring = form.locator('[data-test="flag-ring"]')
      await ring.scrollIntoViewIfNeeded()
      // Pairs of star number and side length: each star is square but has its own size, so star 2
      // must measure 14 by 14.
      for (const [n, size] of [
        [1, 20],
        [2, 14],
        [3, 25],
      ]) {
        const star = await ring.locator(`[data-test="flag-ring-star-${n}"]`).boundingBox()
        expect([star!.width, star!.height]).toEqual([size, size])
      }
      await expect(ring.locator('[data-test="flag-ring-thumb"]')).toBeVisible()
      await noSideScroll(page)
      await shot(`flag-lists-create-ring-${width}`)
      await form.locator('[data-test="flag-warning"]').first().scrollIntoViewIfNeeded()
      await shot(`flag-lists-create-${width}`)

      await page.evaluate(() => void window.__study!.navigator.push('/discipline_detail', { arguments: '7004' }))
      const detail = page.locator('[data-test="discipline-detail-page"]').last()
      const ranks = detail.locator('[data-test="detail-rank"]')
      // Waiting for the fourth rank ensures the list is filled before the first three are
      // measured. From there ranks are text, while the first three are pictures known by their
      // `alt`, 第1名 to 第3名.
      await expect(ranks.nth(3)).toHaveText('4')
      for (let i = 0; i < 3; i++) {
        await expect(ranks.nth(i)).toHaveAttribute('alt', `第${i + 1}名`)
        const rank = await ranks.nth(i).boundingBox()
        expect([rank!.width, rank!.height]).toEqual([30, 30])
      }
      await ranks.first().scrollIntoViewIfNeeded()
      await noSideScroll(page)
      await shot(`flag-lists-discipline-ranking-${width}`)
    })
  }
})
