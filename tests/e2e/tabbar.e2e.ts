import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

// The tab shell's bottom bar under the dialogs that lie over the shell.

/** The colour drawn at a point of the page, as the screen shows it. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return [...g.getImageData(0, 0, 1, 1).data].slice(0, 3)
  }, png.toString('base64'))
}

test.describe("the tab shell's bottom bar", () => {
  for (const placement of ['center', 'bottom'] as const) {
    test(`a dialog (${placement}) over the shell dims the bar, its raised circle included`, async ({ page, shot }) => {
      await page.goto('/')
      await page.waitForFunction(() => window.__study !== undefined)
      await storeSignedInUser(page)
      await page.reload()
      await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
      // The launch view lies over the shell until the plan tab's first screen is whole.
      await expect(page.locator('[data-test="tab-shell-launch"]')).toHaveCount(0)
      const circle = page.locator('[data-test="bar-circle"]')
      await expect(circle).toBeVisible()
      const box = (await circle.boundingBox())!
      // A point on the yellow disc, beside its icon.
      const x = box.x + box.width / 2 + (box.width - 30) / 2 - 4
      const y = box.y + box.height / 2
      const bright = await colourAt(page, x, y)
      // A dialog as every dialog of the app is shown: an entry of the stack with its dimmed barrier.
      await page.evaluate((where) => void window.__study!.navigator.showOverlay({ name: 'probe', component: () => null, placement: where }), placement)
      await expect(page.locator('.nav-overlay').last()).toBeVisible()
      await settled(page)
      const dimmed = await colourAt(page, x, y)
      await shot(`tabbar-01-under-dialog-${placement}`)
      // Half a black barrier halves every channel of the disc.
      expect(dimmed.map((c, i) => Math.abs(c - bright[i] / 2) <= 3)).toEqual([true, true, true])
    })
  }

  test("the find tab's first-run popups dim the raised circle too", async ({ page, shot }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__study !== undefined)
    await storeSignedInUser(page)
    await page.reload()
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
    await expect(page.locator('[data-test="activist-page-4"]')).toBeVisible()
    await settled(page)
    const box = (await page.locator('[data-test="bar-circle"]').boundingBox())!
    const disc = await colourAt(page, box.x + box.width / 2 + (box.width - 30) / 2 - 4, box.y + box.height / 2)
    await shot('tabbar-02-under-popup')
    // The disc is #FFDD00 on its own; under the popup's mask no channel keeps its brightness.
    expect(disc[0]).toBeLessThan(200)
  })
})
