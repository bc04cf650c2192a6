/*
 * Checks that forcing landscape and then portrait through the platform's system chrome turns the
 * app element and turns it back. appBox reads the class that marks the turn together with two
 * sizes of the element, and both tests of state compare the whole result at once.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

async function platformReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study?.platform !== undefined)
}

function appBox(page: Page) {
  return page.evaluate(() => {
    const app = document.getElementById('app')!
    const box = app.getBoundingClientRect()
    return {
      turned: app.classList.contains('study-quarter-turn'),
      box: { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
      // The app's own sides: landscape while turned.
      inner: { width: app.offsetWidth, height: app.offsetHeight },
    }
  })
}

test('landscape without a device lock turns the app a quarter and covers the screen exactly', async ({ page, shot }) => {
  await page.goto('/')
  await platformReady(page)
  // A page that is not full screen may not lock the orientation: the CSS turn stands in.
  await page.evaluate(() => window.__study!.platform.systemChrome.forceLandscapeRight())
  // getBoundingClientRect includes the CSS transform and offsetWidth does not: turned, the app is
  // laid out 667 by 375 yet still covers the 375 by 667 screen.
  expect(await appBox(page)).toEqual({ turned: true, box: { x: 0, y: 0, width: 375, height: 667 }, inner: { width: 667, height: 375 } })
  await shot('system-chrome-landscape')

  await page.evaluate(() => window.__study!.platform.systemChrome.forcePortraitUp())
  expect(await appBox(page)).toEqual({ turned: false, box: { x: 0, y: 0, width: 375, height: 667 }, inner: { width: 375, height: 667 } })
})
