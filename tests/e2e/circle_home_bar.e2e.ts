/*
 * Checks in a browser, at two narrow screen sizes, that the bar floating over a circle's list
 * rests on no control, and that a post published from the circle ends up in view. Both tests sign
 * in and then push the circle's page through the navigator on window, without going through menus.
 * The first sweeps the list in fixed scroll steps and compares rectangles inside the page at each
 * rest. The second publishes through the composer and polls the position of the new row.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { settled } from './kit/settled'

const home = (page: Page) => page.locator('[data-test="circle-home"]').last()
const bar = (page: Page) => home(page).locator('[data-test="circle-post-bar"]')
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })

async function openCircle(page: Page, id: number, name: string): Promise<void> {
  // The page drops what push returns, so nothing here waits for the navigation; the row expected
  // below does.
  await page.evaluate(([i, n]) => void window.__study!.navigator.push('/circle/details', { arguments: { id: i, name: n } }), [id, name] as const)
  await expect(home(page).locator('[data-test="timeline-row"]').first()).toBeVisible()
}

/** The list's controls the post bar lies on, as drawn now. */
function controlsUnderBar(page: Page): Promise<string[]> {
  // Runs in the page so that all rectangles come from one layout; only strings go back, as
  // elements cannot be serialised.
  return home(page).evaluate((root) => {
    const pill = root.querySelector<HTMLElement>('[data-test="circle-post-bar"]')!
    const box = pill.getBoundingClientRect()
    const list = root.querySelector('[data-test="circle-scroll"]')!
    // Only what the list shows counts: a control scrolled past its bottom edge is clipped away.
    const shown = list.getBoundingClientRect()
    const controls = [...list.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, textarea')]
    return controls
      .filter((c) => {
        const r = c.getBoundingClientRect()
        // With a list ending at 667, a button from 640 to 700 counts as 640 to 667, and one
        // starting at 680 drops out because its bottom falls above its top.
        const top = Math.max(r.top, shown.top)
        const bottom = Math.min(r.bottom, shown.bottom)
        return r.width > 0 && bottom > top && r.left < box.right && r.right > box.left && top < box.bottom && bottom > box.top
      })
      .map((c) => `${c.dataset.test ?? c.className} "${(c.textContent ?? '').trim().slice(0, 12)}"`)
  })
}

/** Scrolls the circle's list down in steps to its end; at every rest the bar shows and lies on none of its controls. */
async function sweep(page: Page, label: string): Promise<number> {
  const scroller = home(page).locator('[data-test="circle-scroll"]')
  for (let step = 0; step < 30; step++) {
    const atEnd = await scroller.evaluate((el, s) => {
      // The browser clamps this: in a list 1000 high showing 500, step 5 asks for 600 and gets
      // 500, which ends the sweep.
      el.scrollTop = s * 120
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    }, step)
    await settled(page)
    await expect(bar(page)).toBeVisible()
    expect(await controlsUnderBar(page), `${label}, resting at ${step * 120}`).toEqual([])
    // Returned only after the checks, so the resting place at the very end is tested too.
    if (atEnd) return step
  }
  // The last step asks for 3480 px; 30 means the end was not met by then.
  return 30
}

for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`the circle home at ${size.width}`, () => {
    test.use({ viewport: size })

    test('the floating post bar lies on no control of the feed or the groups, wherever they rest', async ({ page, shot }) => {
      await signInStored(page)
      await openCircle(page, 503, '早起打卡圈')
      await expect(bar(page)).toBeVisible()
      // More than 2 shows the list really scrolled: its end was not yet reached at 0, 120 or 240.
      expect(await sweep(page, 'feed')).toBeGreaterThan(2)
      await shot(`circle-bar-${size.width}-01-feed-end`)
      await home(page).getByRole('tab', { name: '自律团' }).click()
      await expect(home(page).locator('[data-test="circle-flag-teams"]')).toBeVisible()
      await home(page)
        .locator('[data-test="circle-scroll"]')
        .evaluate((el) => (el.scrollTop = 0))
      // The groups must be drawn first, or the sweep could pass over an empty list.
      await expect(home(page).locator('[data-test="circle-flag-teams"]').getByText('报名', { exact: true }).first()).toBeVisible()
      await sweep(page, 'groups')
      await shot(`circle-bar-${size.width}-02-groups-end`)
    })

    test('a post published from the circle says "发布成功" and is scrolled into view below the pinned posts', async ({ page, shot }) => {
      await signInStored(page)
      await openCircle(page, 501, '考研交流圈')
      await bar(page).locator('[data-test="circle-post"]').click()
      const composer = page.locator('[data-test="public-page"]')
      await expect(composer).toBeVisible()
      const text = `今天的第一篇笔记 ${size.width}`
      await composer.locator('[data-test="public-content"]').fill(text)
      await composer.locator('[data-test="public-publish"]').click()
      await expect(composer).toHaveCount(0)
      await expect(toast(page, '发布成功')).toBeVisible({ timeout: 10_000 })
      const row = home(page).locator('[data-test="timeline-row"]', { hasText: text })
      await expect(row).toBeVisible()
      // Its top is on screen, below the pinned tab strip, not under the pinned posts out of sight.
      await expect
        .poll(async () => {
          // Polled because the scroll may still be running; a box is null while its element is not
          // visible.
          const box = await row.boundingBox()
          const tabs = await home(page).locator('.circle-home__tabs').boundingBox()
          return box !== null && tabs !== null && box.y >= tabs.y + tabs.height - 1 && box.y < size.height - 100
        })
        .toBe(true)
      await shot(`circle-bar-${size.width}-03-published`)
    })
  })
}
