/*
 * Checks the app's own page stack in a browser: results handed back on closing, the page below
 * left intact, and the back key, Escape and unknown names. Pages are pushed through the
 * `window.__study` hook, and a pushed page's result is parked on the body, because the push
 * settles only after the test's call into the page has returned. The tests then compare the stack,
 * the URL and the DOM.
 */
import { test, expect, startPastFirstRun } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

/** Pushes the study data route as a caller would; its result lands on the body for the test to read. */
async function openStudyData(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Clears the result of an earlier push, or a test that opens the page twice could read the old
    // one.
    delete document.body.dataset.navResult
    void window.__study!.navigator.push('/im/message/Interaction', { arguments: { tab: 1 }, parameters: { from: 'home' } }).then((result) => {
      // A page closed without a result gets a text of its own, which keeps it apart from a page
      // still open, where nothing is written and `navResult` gives null.
      document.body.dataset.navResult = result === undefined ? '未返回结果' : `返回：${result}`
    })
  })
}

const navResult = (page: Page) => page.evaluate(() => document.body.dataset.navResult ?? null)

test.describe('stack navigator in the browser', () => {
  test('a pushed route returns its result, the page below keeps its state, the back key pops', async ({ page, shot }) => {
    await startPastFirstRun(page)
    // Holds the DOM node itself, not a locator. A locator would also match a newly made page,
    // while `isConnected` on this node turns false if it was replaced.
    const root = await page.locator('[data-route="/register/register"]').elementHandle()
    expect(root).not.toBeNull()

    await openStudyData(page)
    const placeholder = page.locator('[data-route="/im/message/Interaction"]')
    await expect(placeholder.locator('[data-test="interaction-page"]')).toBeVisible()
    // The `parameters` appear in the URL; the `arguments` (tab 1) do not.
    await expect(page).toHaveURL(/#\/im\/message\/Interaction\?from=home$/)
    await shot('00-navigator-placeholder')
    await page.evaluate(() => window.__study!.navigator.pop('已读'))
    await expect.poll(() => navResult(page)).toBe('返回：已读')
    // The page below is the same one, not made again.
    expect(await root!.evaluate((el) => el.isConnected)).toBe(true)

    // the browser's back key closes the top page, not the app
    await openStudyData(page)
    await expect(placeholder).toBeVisible()
    await page.goBack()
    await expect(placeholder).toHaveCount(0)
    await expect.poll(() => navResult(page)).toBe('未返回结果')
    await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
  })

  test('Escape closes the top dialog, then the top page, as the back key does, and never leaves the app', async ({ page, shot }) => {
    await startPastFirstRun(page)
    const appUrl = page.url()
    await openStudyData(page)
    const placeholder = page.locator('[data-route="/im/message/Interaction"]')
    await expect(placeholder.locator('[data-test="interaction-page"]')).toBeVisible()
    // The overlay draws nothing, so only the name at the top of the stack can show whether it is
    // open.
    await page.evaluate(() => void window.__study!.navigator.showOverlay({ name: 'escape-test', component: { render: () => null } }))
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.top?.name)).toBe('escape-test')
    await shot('00-navigator-before-escape')

    await page.keyboard.press('Escape')
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.top?.name)).toBe('/im/message/Interaction')
    await page.keyboard.press('Escape')
    await expect(placeholder).toHaveCount(0)
    await expect.poll(() => navResult(page)).toBe('未返回结果')
    // On the root page there is nothing to close: Escape stays in the app, in a field as well.
    await page.keyboard.press('Escape')
    await page.locator('[data-test="register-phone"]').focus()
    await page.keyboard.press('Escape')
    // Nothing visible should happen after these keys, so the page gets time to settle before the
    // check that it stayed.
    await settled(page)
    // Only the part before '#' is compared, since the route after it may change within the app.
    expect(page.url().split('#')[0]).toBe(appUrl.split('#')[0])
    await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
  })

  test('an unknown name opens the not-found page', async ({ page, shot }) => {
    await startPastFirstRun(page)
    await page.evaluate(() => void window.__study!.navigator.push('/no/such/route'))
    await expect(page.getByText('填写了未注册的路由地址 404')).toBeVisible()
    await expect(page.getByText('路由地址错误页面')).toBeVisible()
    await shot('00-not-found')
  })
})
