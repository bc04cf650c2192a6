import { test, expect } from './fixtures'

test('the app opens on its first screen', async ({ page, shot }) => {
  await page.goto('/')

  const app = page.locator('#app')
  await expect(app).not.toBeEmpty()
  // The launch view hands over to the first page: without a stored user, the login page.
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('#launch-cover')).toHaveCount(0)
  await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
  // Something a person can see: text, an image or a drawing, not an empty shell.
  await expect.poll(() => app.evaluate((el) => (el.textContent ?? '').trim().length > 0 || el.querySelector('img, svg, canvas, video') !== null)).toBe(true)

  await shot('00-first-screen')
})
