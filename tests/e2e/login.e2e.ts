import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const loginRoute = (page: Page) => page.locator('[data-route="/register/register"]')
const oneClickPage = (page: Page) => page.locator('[data-one-click="page"]')
const tabShell = (page: Page) => page.locator('[data-test="tab-shell"]')
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))

/** A first start that is not the first run, signed out, with the demo SIM answering as told. */
async function startSignedOut(page: Page, oneClick: 'ok' | string = 'ok'): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(async (answer) => {
    const preferences = window.__study!.platform.preferences
    await preferences.setString('studyAppHasShowPermission', '1')
    await preferences.setString('oneClickLoginStandIn', answer)
  }, oneClick)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(loginRoute(page)).toBeVisible()
}

test.describe('signing in', () => {
  test('by SMS code: the agreement, the number, the code, a wrong code, then 1234 lands on the plan tab', async ({ page, shot }) => {
    await startSignedOut(page)
    // The phone can use one-click: the SDK page lies over the login page first.
    await expect(oneClickPage(page)).toBeVisible()
    await expect(oneClickPage(page).locator('[data-one-click="number"]')).toHaveText('138****0001')
    await shot('login-01-one-click-page')
    await oneClickPage(page).locator('[data-one-click="other"]').click()
    await expect(oneClickPage(page)).toHaveCount(0)

    const phone = byTest(page, 'register-phone')
    const getCode = byTest(page, 'register-get-code')
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(phone).toBeFocused()
    await expect(byTest(page, 'register-one-click')).toBeVisible()
    await shot('login-02-phone-form')

    await byTest(page, 'register-agree').click()
    await phone.pressSequentially('13800000001')
    await expect(getCode).toHaveClass(/register-button--on/)
    await shot('login-03-phone-ready')
    await getCode.click()

    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(byTest(page, 'register-title')).toHaveText('输入验证码')
    await expect(byTest(page, 'register-subtitle')).toHaveText('验证码已发送至 138****0001')
    await expect(getCode).toHaveText(/^重新获取\d+s$/)
    await expect(byTest(page, 'verification-input')).toBeFocused()
    await shot('login-04-code-form')

    const cells = byTest(page, 'verification-cell')
    await page.keyboard.type('98')
    await expect(cells).toHaveText(['9', '8', '', ''])
    await shot('login-05-code-typing')
    await page.keyboard.type('76')
    await expect(toast(page, '验证码错误，请重新输入')).toBeVisible()
    await expect(cells).toHaveText(['', '', '', ''])
    await expect(byTest(page, 'verification-input')).toBeFocused()
    await shot('login-06-wrong-code')

    await page.keyboard.type('1234')
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
    await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
    expect(await stack(page)).toEqual(['/kavlet_study_tabpage'])
    await shot('login-07-plan-tab')

    // The stored user survives a reload: the next start goes straight to the tab shell.
    await page.reload()
    await page.waitForFunction(() => window.__study !== undefined)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    await expect(loginRoute(page)).toHaveCount(0)
    expect(await stack(page)).toEqual(['/kavlet_study_tabpage'])
  })

  test('by one-click: the login button wants the agreement; ticked, the token signs in', async ({ page, shot }) => {
    await startSignedOut(page)
    const sdkPage = oneClickPage(page)
    await expect(sdkPage).toBeVisible()
    // the login page waits under it
    await expect(byTest(page, 'register-loading')).toBeAttached()
    await sdkPage.locator('[data-one-click="login"]').click()
    await expect(toast(page, '请勾选同意后再登录')).toBeVisible()
    await shot('login-08-one-click-unticked')
    await sdkPage.locator('[data-one-click="checkbox"]').click()
    await expect(sdkPage.locator('[data-one-click="checkbox"]')).toHaveAttribute('aria-checked', 'true')
    await sdkPage.locator('[data-one-click="login"]').click()
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
    await expect(sdkPage).toHaveCount(0)
    const sent = await page.evaluate(() => window.__demo!.recorded('/account/v1/login/loginByAccessToken').map((r) => r.body))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ clientInfo: { terminal_type: '02', from: 5000 } })
    await shot('login-09-one-click-plan-tab')
  })

  test('where one-click is not possible the phone form shows without its one-click button', async ({ page, shot }) => {
    await startSignedOut(page, '600008')
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(oneClickPage(page)).toHaveCount(0)
    await expect(byTest(page, 'register-one-click')).toBeHidden()
    // a failure before the SDK page ever came up shows no toast
    await expect(page.locator('.toast-overlay__item')).toHaveCount(0)
    await byTest(page, 'register-phone').pressSequentially('2')
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await shot('login-10-no-one-click-wrong-number')
  })
})
