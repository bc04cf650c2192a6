import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/** Signed in on the tab shell, then on the find tab. */
async function openFindTab(page: Page): Promise<void> {
  await page.goto('/')
  await started(page)
  await storeSignedInUser(page)
  await page.reload()
  await started(page)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
  await expect(page.locator('[data-test="find-page"]')).toBeVisible()
}

test.describe('the find tab', () => {
  test('banners → 推荐计划', async ({ page, shot }) => {
    await openFindTab(page)
    await page.waitForTimeout(1500)
    await shot('find-01-tab')
  })
})
