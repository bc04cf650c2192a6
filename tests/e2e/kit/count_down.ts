import { expect, type Page } from '@playwright/test'

/**
 * From the plan tab: the timer page, `minutes` on the minute wheel (as "01"…"59"), the page's
 * clock held, "立即开始", and the focus page playing. The test then moves the clock itself.
 */
export async function startCountDown(page: Page, minutes: string, options: { goal?: string } = {}): Promise<void> {
  await page.locator('[data-test="op-timer"]').click()
  await expect(page.locator('[data-test="create-timer-page"]')).toBeVisible()
  if (options.goal !== undefined) await page.locator('[data-test="create-timer-goal"]').fill(options.goal)
  await page.locator(`[data-test="wheel-minute"] [data-value="${minutes}"]`).click()
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('倒计时')
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.locator('[data-test="create-timer-start"]').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
}
