import type { Page } from '@playwright/test'
import { test, expect, waitForApp } from './fixtures'
import { settled } from './kit/settled'

const loginRoute = (page: Page) => page.locator('[data-route="/register/register"]')
const tabShell = (page: Page) => page.locator('[data-test="tab-shell"]')
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/** A signed-out start past the first run, on a phone without one-click login. */
async function startSignedOut(page: Page): Promise<void> {
  await page.goto('/')
  await ready(page)
  await page.evaluate(async () => {
    const preferences = window.__study!.platform.preferences
    await preferences.setString('studyAppHasShowPermission', '1')
    await preferences.setString('oneClickLoginStandIn', '600008')
  })
  await page.reload()
  await ready(page)
  await expect(loginRoute(page)).toBeVisible()
}

/** The number and the code typed on the login page; the code's last digit submits. */
async function enterCode(page: Page): Promise<void> {
  await byTest(page, 'register-agree').click()
  await byTest(page, 'register-phone').pressSequentially('13800000001')
  await byTest(page, 'register-get-code').click()
  await expect(byTest(page, 'verification-input')).toBeFocused()
  await page.keyboard.type('1234')
}

/**
 * Where a start stands, once it has placed its first page: signed in whole (the tab shell, the
 * profile of user 10001 and keys marked for that user) or signed out whole (the login page and
 * nothing stored). Anything else fails.
 */
async function startState(page: Page): Promise<'signed in' | 'signed out'> {
  await ready(page)
  await expect(tabShell(page).or(loginRoute(page))).toBeVisible()
  const stored = await page.evaluate(async () => {
    const { preferences, secureStore } = window.__study!.platform
    return { info: await preferences.getString('currentUserInfo'), keys: await secureStore.get('currentUserKeys') }
  })
  if (await tabShell(page).isVisible()) {
    expect(JSON.parse(stored.info ?? '{}')).toMatchObject({ user: { id: 10001 } })
    const keys = JSON.parse(stored.keys ?? '{}') as Record<string, unknown>
    expect(keys).toMatchObject({ uid: 10001 })
    expect(String(keys.sessionKey ?? '').length).toBeGreaterThan(0)
    expect(String(keys.secretKey ?? '').length).toBeGreaterThan(0)
    return 'signed in'
  }
  expect(stored).toEqual({ info: null, keys: null })
  return 'signed out'
}

/** The web host's bridge page over the tab shell, once it has the keys. */
async function openBridgePage(page: Page) {
  const webHost = await page.evaluate(() => window.__demo!.hosts.webHost.test)
  await page.evaluate((url) => void window.__study!.navigator.push('/web', { parameters: { urlString: url, title: '桥接' } }), `${webHost}/bridgeTest`)
  const find = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/bridgeTest'))
  await expect.poll(() => find() !== undefined).toBe(true)
  const frame = find()!
  await expect(frame.locator('#keys')).toHaveText(/^已收到/)
  return frame
}

/**
 * A reload during the sign-out, as the user's own: from the page. Playwright's `page.reload()`
 * at that moment, while the sign-out rewrites the page's history entry, now and then left the
 * new document unmounted (7 of 64 runs at 8 workers; none of 128 with this reload).
 */
async function reloadDuringSignOut(page: Page): Promise<void> {
  // Wait for the new document's load, so nothing below reads the page that is going.
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => location.reload())])
  await waitForApp(page)
}

test.describe('a reload at any moment', () => {
  for (const [moment, path] of [
    ['the code is checked', '/account/v1/login/loginByVerifyCode'],
    ['the profile loads', '/user/v1/userInfo'],
  ] as const) {
    test(`of a sign-in, while ${moment}`, async ({ page }) => {
      await startSignedOut(page)
      await page.evaluate((p) => window.__demo!.script(p, { delayMs: 5000, times: 1 }), path)
      await enterCode(page)
      await expect.poll(() => recorded(page, path), { message: moment }).toBe(1)
      await page.reload()
      expect(await startState(page), `a reload while ${moment}`).toBe('signed out')
    })
  }

  test('of a sign-in, once signed in', async ({ page }) => {
    await startSignedOut(page)
    await enterCode(page)
    await expect(tabShell(page)).toBeVisible({ timeout: 15_000 })
    await page.reload()
    expect(await startState(page)).toBe('signed in')
  })

  // One test per moment: each signs in afresh, so each gets its own time budget.
  for (const afterMs of [0, 15, 60, 250]) {
    test(`of a sign-out: ${afterMs} ms after the server ended the session`, async ({ page }) => {
      await startSignedOut(page)
      await enterCode(page)
      await expect(tabShell(page)).toBeVisible({ timeout: 15_000 })
      // A request of the session is answered 1120011; the sign-out starts with that reply.
      await page.evaluate(() => window.__demo!.script('/officer/v1/openReward', { errorCode: 1120011, errorMsg: '登录状态已失效，请重新登录' }))
      const frame = await openBridgePage(page)
      await frame.locator('#luckdraw').click()
      await expect.poll(() => recorded(page, '/officer/v1/openReward')).toBeGreaterThan(0)
      // Time under test: the reload comes this long after the reply, wherever the sign-out has got to.
      if (afterMs > 0) await page.waitForTimeout(afterMs)
      await reloadDuringSignOut(page)
      const state = await startState(page)
      test.info().annotations.push({ type: 'start after a sign-out', description: `reload ${afterMs} ms after the reply: ${state}` })
      // However far the sign-out got, the start is whole; once it is done, it is signed out.
      if (afterMs >= 250) expect(state).toBe('signed out')
    })
  }
})

test('a forced logout two pages deep, several replies at once: one alert, one logout, the login page, nothing of the user left', async ({ page, shot }) => {
  await startSignedOut(page)
  await enterCode(page)
  await expect(tabShell(page)).toBeVisible({ timeout: 15_000 })
  // Two pages over the tab shell: a web page, and the flag square opened from it.
  const frame = await openBridgePage(page)
  await frame.locator('#flagSquare').click()
  await expect(page.locator('[data-route="/flag_square"]')).toBeVisible()
  expect(await page.evaluate(() => window.__study!.navigator.pages().length)).toBe(3)

  const ended = { errorCode: 1120011, errorMsg: '您的账号已在其他设备登录' }
  await page.evaluate((s) => {
    for (const path of ['/clock/v1/clock/getClockCount', '/officer/v1/openReward', '/officer/v1/getOfficer', '/clock/v1/clock/signFinish'])
      window.__demo!.script(path, s)
    window.__demo!.clearRecorded()
  }, ended)
  // The page below asks for two activity pages at once; each asks the server, and every answer ends the session.
  await frame.evaluate(() => {
    const send = (window as unknown as { studyBridgeSend: (name: string, data: unknown) => void }).studyBridgeSend
    send('experienceLuckdraw', {})
    send('clockInShare', { activityId: 7, id: 3 })
    send('experienceLuckdraw', {})
  })

  const alert = page.locator('[data-overlay="alert"]')
  await expect(alert).toHaveCount(1)
  await expect(alert.getByText(ended.errorMsg)).toBeVisible()
  await expect(alert.getByText('我知道了')).toBeVisible()
  await expect(loginRoute(page)).toBeVisible()
  await settled(page)
  expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/register/register'])
  await expect(alert).toHaveCount(1)
  const answered = await page.evaluate(() =>
    ['/clock/v1/clock/getClockCount', '/officer/v1/openReward', '/officer/v1/getOfficer'].reduce((n, p) => n + window.__demo!.recorded(p).length, 0),
  )
  expect(answered).toBeGreaterThanOrEqual(2)
  expect(await recorded(page, '/account/v1/login/logout')).toBe(1)
  const left = await page.evaluate(async () => {
    const { preferences, secureStore } = window.__study!.platform
    const account = window.__study!.account!
    return {
      info: await preferences.getString('currentUserInfo'),
      keys: await secureStore.get('currentUserKeys'),
      signedIn: account.isLogin.value,
      sessionKeys: account.sessionKeys(),
      id: account.user.value.user.value.id.value,
    }
  })
  expect(left).toEqual({ info: null, keys: null, signedIn: false, sessionKeys: { sessionKey: '', secretKey: '', ciKey: '' }, id: 0 })
  await shot('forced-logout-alert')

  await alert.getByText('我知道了').click()
  await expect(alert).toHaveCount(0)
  await page.reload()
  expect(await startState(page)).toBe('signed out')
})
