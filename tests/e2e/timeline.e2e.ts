import { fileURLToPath } from 'node:url'
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url))

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

const openSquare = (page: Page) => page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=timeline-feeds'))
const feed = (page: Page) => page.locator('[data-section="timeline-feeds"]').last().locator('[data-test="timeline"]')

test.describe('the post square', () => {
  test('loads ten posts, pages on, and opens from the cache while the network is slow', async ({ page }) => {
    await signedIn(page)
    await openSquare(page)
    const rows = feed(page).locator('[data-test="timeline-row"]')
    await expect(rows.first()).toBeVisible()
    await expect(rows).toHaveCount(10)
    await page.screenshot({ path: `${screenshots}timeline-01-square.png` })
    await feed(page).locator('[data-test="timeline-footer"]').click()
    await expect(rows).toHaveCount(20)
    const packs = await page.evaluate(() => window.__demo!.recorded('/group/v1/flow/square').map((r) => (r.body as { pack: string }).pack))
    expect(packs[0]).toBe('')
    expect(packs.at(-1)).not.toBe('')

    // A second square while the service is slow shows the kept first page at once.
    await page.evaluate(() => window.__demo!.script('/group/v1/flow/square', { delayMs: 4000, times: 1 }))
    const first = await rows.first().getAttribute('data-post')
    await openSquare(page)
    const again = feed(page).locator('[data-test="timeline-row"]')
    await expect(again.first()).toHaveAttribute('data-post', first!, { timeout: 2000 })
    await page.screenshot({ path: `${screenshots}timeline-02-square-from-cache.png` })
  })
})
