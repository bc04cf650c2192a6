import type { Page } from '@playwright/test'
import { expect, startPastFirstRun, storePastActivityPopups, storeSignedInUser } from '../fixtures'

/**
 * Starts signed in as 小明同学 (10001), as a start after an earlier sign-in does: the stored user
 * is read and the tab shell shown. With `pastActivityPopups` the find tab's first-time popups are
 * already seen.
 */
export async function signInStored(page: Page, { pastActivityPopups = false } = {}): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  if (pastActivityPopups) await storePastActivityPopups(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

/**
 * Signs in by SMS code as a user does, on the login form (the demo's code is "1234"), and waits for
 * the plan tab. Unless `waitForToasts` is false (a test that holds the page's clock), it also
 * waits for the sign-in's toasts to go.
 */
export async function signInBySms(page: Page, { phone = '13800000001', waitForToasts = true } = {}): Promise<void> {
  await startPastFirstRun(page)
  const byTest = (name: string) => page.locator(`[data-test="${name}"]`)
  await byTest('register-agree').click()
  await byTest('register-phone').pressSequentially(phone)
  await byTest('register-get-code').click()
  await expect(byTest('verification-input')).toBeFocused()
  await page.keyboard.type('1234')
  await expect(byTest('tab-shell')).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
  if (waitForToasts) await expect(page.locator('.toast-overlay__item')).toHaveCount(0, { timeout: 5_000 })
}
