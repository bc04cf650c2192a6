/*
 * Drives the list of joined circles in a browser and checks the pin limit while one answer is held
 * back. The test signs in, brings the count from (2/6) to (5/6), then delays the pin endpoint and
 * taps two circles. What the user sees is read from the count and the toasts, and what was sent
 * from the requests that window.__demo records. The delay must be scripted after the quick pins
 * and before the taps, since it applies to the whole endpoint.
 */
import { test, expect, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

// 我加入的 → 全部 at "(5/6)" with a slow pin: a pin on its way counts against the six-pin limit,
// and the circle's own pin control sends nothing more until it is answered.

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

async function openMyJoin(page: Page): Promise<void> {
  await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
  await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
  await expect(page.locator('[data-test="find-circle-page"]')).toBeVisible()
  await page.locator('[data-test="find-circle-tab-0"]').click()
  await page.locator('[data-test="joined-all"]').click()
  await expect(page.locator('[data-test="my-join-page"]')).toBeVisible()
}

const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
const pins = (page: Page) =>
  page.evaluate(() => window.__demo!.recorded('/groupMember/v1/updateTopGroup').map((r) => (r.body as { groupId: number; top: number }).groupId))
/**
 * Locators are resolved anew on each use, and the loop below relies on this: once a circle is
 * pinned and leaves this section, first() means the next one.
 */
const others = (page: Page) => page.locator('[data-test="my-join-page"] [data-test="others-section"] [data-test="my-join-row"]')

async function pin(page: Page, circle: string): Promise<void> {
  await page.locator(`[data-test="others-section"] [data-test="my-join-row"][data-circle="${circle}"] [data-test="my-join-more"]`).click()
  // An unquoted text= matches substrings and a click needs a single match, so last() settles which
  // one is tapped.
  await page.locator('text=置顶').last().click()
}

test('at (5/6), a slow pin counts: a second circle is refused, the same circle is not sent twice, never (7/6)', async ({ page, shot }) => {
  await page.goto('/')
  await started(page)
  await storeSignedInUser(page)
  await storePastActivityPopups(page)
  await page.reload()
  // The reload discards the page's globals, so both hooks have to be waited for again.
  await started(page)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  await openMyJoin(page)
  const count = page.locator('[data-test="pinned-count"]')
  await expect(count).toHaveText('(2/6)')
  // Three quick pins to reach (5/6).
  for (let n = 3; n <= 5; n++) {
    const id = (await others(page).first().getAttribute('data-circle'))!
    await pin(page, id)
    await expect(count).toHaveText(`(${n}/6)`)
  }
  await page.evaluate(() => window.__demo!.script('/groupMember/v1/updateTopGroup', { delayMs: 2000 }))
  // The ids are read before any tap, because nth(0) and nth(1) could name other circles once a row
  // moves.
  const [a, b] = [(await others(page).nth(0).getAttribute('data-circle'))!, (await others(page).nth(1).getAttribute('data-circle'))!]
  const before = (await pins(page)).length
  await pin(page, a)
  await pin(page, a)
  await pin(page, b)
  // This toast belongs to b: five pinned and one on its way already make six.
  await expect(toast(page, '最多置顶6个圈子')).toHaveCount(1)
  await shot('circle-pins-01-limit-with-a-pin-in-flight')
  await expect(count).toHaveText('(6/6)', { timeout: 5000 })
  await expect(toast(page, '置顶成功')).toHaveCount(1)
  await settled(page)
  // Slicing at before drops the setup pins, so the three taps must leave exactly one request, the
  // one for a.
  expect((await pins(page)).slice(before)).toEqual([Number(a)])
  await page.evaluate(() => window.__demo!.clearScripts('/groupMember/v1/updateTopGroup'))
  // Opened again, the server's pins read the same.
  await page.goBack()
  await page.locator('[data-test="joined-all"]').click()
  await expect(page.locator('[data-test="my-join-page"]')).toBeVisible()
  await expect(page.locator('[data-test="pinned-count"]')).toHaveText('(6/6)')
  await shot('circle-pins-02-reopened')
})
