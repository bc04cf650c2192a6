import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const square = (page: Page) => page.locator('[data-test="flag-square-page"]')
const form = (page: Page) => page.locator('[data-test="flag-create-page"]')

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

function bodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => (r.body as Record<string, unknown> | null) ?? {}), path)
}

test.describe('flag challenges', () => {
  test('the square, the rules, the form, the pay stand-in and the new flag in 我的flag', async ({ page, shot }) => {
    await signIn(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    await expect(square(page).locator('[data-test="flag-count"]')).toContainText('人立下flag，越自律，越自由！')
    await expect(square(page).locator('[data-test="barrage-pill"]').first()).toBeVisible({ timeout: 5000 })
    await shot('flag-01')

    await square(page).locator('[data-test="flag-create-entry"]').click()
    await expect(page.locator('[data-test="web-float"]')).toBeVisible()
    await shot('flag-02')
    await page.locator('[data-test="web-float-ok"]').click()
    await expect(form(page)).toBeVisible()
    await expect(form(page).locator('[data-test="flag-start"]')).toHaveText('明天')
    await expect(form(page).locator('[data-test="flag-end"]')).toHaveText('结束时间')
    await shot('flag-03')

    // Checks before anything is sent.
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '请输入flag名称')).toBeVisible()
    await form(page).locator('[data-test="flag-name"]').fill('每天背50个单词')
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '请选择结束时间')).toBeVisible()
    await form(page).locator('[data-test="flag-start"]').click()
    await page.locator('[data-overlay=date-picker]').getByText('完成').click()
    await expect(form(page).locator('[data-test="flag-end"]')).not.toHaveText('结束时间')
    await expect(form(page).locator('[data-test="flag-days"]')).toHaveText('5')
    // A custom stake: over 999 the previous amount stays; 12.34 is taken from the text as 1234 fen.
    const diy = form(page).locator('[data-test="flag-diy"]')
    await diy.pressSequentially('1000')
    await expect(toast(page, '最大挑战金额为999元')).toBeVisible()
    await expect(diy).toHaveValue('￥ 100')
    await diy.fill('')
    await diy.pressSequentially('12.34')
    await expect(diy).toHaveValue('￥ 12.34')
    await shot('flag-04')
    expect(await bodies(page, '/flag/v1/createFlag')).toHaveLength(0)

    await form(page).locator('[data-test="flag-create-go"]').dblclick()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet).toBeVisible()
    const creates = await bodies(page, '/flag/v1/createFlag')
    expect(creates).toHaveLength(1)
    expect(creates[0]!.flag).toMatchObject({ challengeGold: 1234, clockTimesTotal: 5, name: '每天背50个单词' })
    await shot('flag-05')
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect((await bodies(page, '/group/v1/post/add')).map((b) => b.content_type)).toEqual([41])
    await shot('flag-06')

    await page.evaluate(() => window.__study!.navigator.pop())
    await square(page).locator('[data-test="flag-tab-1"]').click()
    const cells = square(page).locator('[data-test="flag-cell"]')
    await expect(cells.first()).toContainText('每天背50个单词')
    await expect(cells.first()).toContainText('￥12.34')
    await expect(cells).toHaveCount(5)
    await expect(square(page).locator('[data-flag-id="2002"] [data-test="flag-cell-status"]')).toHaveText('已打卡')
    await expect(square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]')).toHaveText('打卡')
    await shot('flag-07')

    await square(page).locator('[data-test="flag-tab-2"]').click()
    await expect(square(page).locator('[data-test="flag-onlooker"] [data-test="flag-cell"]')).toHaveCount(6)
    await expect(square(page).locator('[data-test="flag-history-link"]')).toBeVisible()
    await shot('flag-08')
  })

  test('a banned user is refused by the server; a failed payment pays the same flag again', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    await form(page).locator('[data-test="flag-name"]').fill('早起30天')
    await form(page).locator('[data-test="flag-start"]').click()
    await page.locator('[data-overlay=date-picker]').getByText('完成').click()
    await page.evaluate(() => window.__demo!.script('/flag/v1/createFlag', { errorCode: 3004003, errorMsg: '对不起，你被禁止使用此功能', times: 1 }))
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '对不起，你被禁止使用此功能')).toBeVisible()
    await form(page).locator('[data-test="flag-create-go"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet).toBeVisible()
    await page.keyboard.press('Escape')
    await page.evaluate(() => window.__study!.navigator.handleBack())
    await expect(sheet).toHaveCount(0)
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(sheet).toBeVisible()
    expect(await bodies(page, '/flag/v1/createFlag')).toHaveLength(2)
  })

  for (const width of [320, 430]) {
    test(`the square and the form fit ${width} px`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 760 })
      await signIn(page)
      await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
      await square(page).locator('[data-test="flag-tab-1"]').click()
      await expect(square(page).locator('[data-test="flag-cell"]').first()).toBeVisible()
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await shot(width === 320 ? 'flag-09' : 'flag-11')
      await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
      await expect(form(page)).toBeVisible()
      expect(await page.evaluate(() => document.querySelector('[data-test="flag-create-page"]')!.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0)
      await shot(width === 320 ? 'flag-10' : 'flag-12')
    })
  }
})
