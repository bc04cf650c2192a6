import { test, expect, startPastFirstRun, storePastActivityPopups } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

const hourMs = 3_600_000

/** The start-up is over once the test hooks are on the window. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined)
}

/**
 * Leaves a signed-in demo user in storage, as an earlier run would have: the profile under
 * "currentUserInfo", the keys issued by the demo back-end in the secure store. The next start
 * reads them.
 */
async function storeSignedInUser(page: Page, sleep: { sleeping: boolean; startedAgoMs: number }): Promise<void> {
  await page.evaluate(async (sleep) => {
    const demo = window.__demo!
    const reply = await fetch(`${demo.hosts.apiHost.test}/demo/v1/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 10001 }),
    })
    const { data } = (await reply.json()) as { data: { keys: Record<string, string>; profile: Record<string, unknown> } }
    const platform = window.__study!.platform
    const statusInfo = { sleeping: sleep.sleeping ? 1 : 0, sleepStartTimestamp: Date.now() - sleep.startedAgoMs }
    await platform.preferences.setString('currentUserInfo', JSON.stringify({ ...data.profile, statusInfo }))
    await platform.secureStore.set('currentUserKeys', JSON.stringify(data.keys))
    // Not the first run any more.
    await platform.preferences.setString('studyAppHasShowPermission', '1')
  }, sleep)
}

async function restart(page: Page): Promise<void> {
  await page.reload()
  await started(page)
}

const tabShell = (page: Page) => page.locator('[data-test="tab-shell"]')

test.describe('start-up', () => {
  test('a cold start without a user reaches the login page, with the first-run dialog only the first time', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    // A phone without one-click login (its SDK page would lie over everything), on its first run.
    await page.evaluate(async () => {
      const preferences = window.__study!.platform.preferences
      await preferences.setString('oneClickLoginStandIn', '600008')
      await preferences.remove('studyAppHasShowPermission')
    })
    await restart(page)
    await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
    const dialog = page.locator('[data-overlay="permission-widget"]')
    await expect(dialog.getByText('欢迎使用禾朵功课')).toBeVisible()
    await shot('app-shell-01-first-run-dialog')
    // Its two agreement links are reached from the keyboard, after 稍后再说, and Enter opens them.
    const web = page.locator('[data-route="/web"]')
    for (const [link, heading] of [
      ['permission-compact', '禾朵功课用户协议'],
      ['permission-privacy', '禾朵功课隐私政策'],
    ] as const) {
      await dialog.locator('[data-test="permission-later"]').focus()
      await page.keyboard.press('Tab')
      if (link === 'permission-privacy') await page.keyboard.press('Tab')
      await expect(dialog.locator(`[data-test="${link}"]`)).toBeFocused()
      await page.keyboard.press('Enter')
      await expect(web.frameLocator('iframe').locator('h1')).toHaveText(heading)
      await page.goBack()
      await expect(web).toHaveCount(0)
    }
    await dialog.getByText('稍后再说').click()
    await expect(dialog).toHaveCount(0)
    await shot('app-shell-02-login-page')
    expect(await page.evaluate(() => window.__demo!.recorded('/account/v1/login/pre').length)).toBeGreaterThanOrEqual(1)
    expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/register/register'])

    await restart(page)
    await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
    await expect(dialog).toHaveCount(0)
  })

  test('a cold start with a stored user opens the tab shell on the plan tab', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page, { sleeping: false, startedAgoMs: 0 })
    // Every call of the start-up and the shell must reach a path the demo back-end knows.
    const unanswered: string[] = []
    page.on('response', (response) => {
      if (response.status() === 404) unanswered.push(new URL(response.url()).pathname)
    })
    await restart(page)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/channel/v1/reportUserOpenApp').length)).toBeGreaterThanOrEqual(1)
    await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
    await expect(page.locator('[data-test="tab-item-计划"]')).toHaveAttribute('aria-selected', 'true')
    expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/kavlet_study_tabpage'])
    await shot('app-shell-03-tab-shell-plan')
    const paths = await page.evaluate(() => [...new Set(window.__demo!.recorded().map((r) => r.path))])
    expect(paths).toEqual(expect.arrayContaining(['/channel/v1/getUserSig', '/channel/v1/reportUserOpenApp']))
    expect(unanswered).toEqual([])
  })

  test('with a sleep started 1 h ago it opens the sleep page', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page, { sleeping: true, startedAgoMs: hourMs })
    await restart(page)
    const sleepPage = page.locator('[data-route="/sleep"]')
    await expect(sleepPage).toBeVisible()
    await expect(sleepPage.locator('[data-test="sleep-duration"]')).toHaveText(/^01:00:\d\d$/)
    await expect(tabShell(page)).toHaveCount(0)
    await shot('app-shell-04-sleep-page')
  })

  test('with a sleep started 49 h ago it opens the tab shell and ends the sleep', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page, { sleeping: true, startedAgoMs: 49 * hourMs })
    await restart(page)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    await expect(page.locator('[data-route="/sleep"]')).toHaveCount(0)
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const text = await window.__study!.platform.preferences.getString('currentUserInfo')
          return (JSON.parse(text ?? '{}') as { statusInfo?: { sleeping?: number } }).statusInfo?.sleeping
        }),
      )
      .toBe(0)
    await shot('app-shell-05-expired-sleep-tab-shell')
  })
})

test.describe('the tab shell', () => {
  test('switches tabs from the bottom bar and reloads the plans on return to the front only on the plan tab', async ({ page, shot }) => {
    // A user who allowed notifications: each return to the front checks the permission, and a
    // refusal's settings dialog would cover the bottom bar mid-test.
    await page.context().grantPermissions(['notifications'])
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page, { sleeping: false, startedAgoMs: 0 })
    // Past the find tab's first-time activity popups, which would cover the bottom bar.
    await storePastActivityPopups(page)
    await restart(page)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')

    await page.locator('[data-test="tab-item-我的"]').click()
    await expect(tabShell(page)).toHaveAttribute('data-tab', '2')
    await expect(page.locator('[data-test="mine-tab"]')).toBeVisible()
    await shot('app-shell-06-mine-tab')
    await page.locator('[data-test="tab-item-发现"]').click()
    await expect(page.locator('[data-test="find-page"]')).toBeVisible()
    await shot('app-shell-07-find-tab')
    const events = await page.evaluate(() => window.__study!.platform.statistics.calls.filter((c) => c.method === 'onEvent').map((c) => c.arguments?.eventName))
    expect(events).toContain('zuxo_show_mine')

    // A reload of the plans is a request for the day's first page.
    const dayLoads = () => page.evaluate(() => window.__demo!.recorded('/plan/v1/getPlanByDay').length)
    const loadsBefore = await dayLoads()
    const backToFront = () =>
      page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }
      })
    // On the find tab a return to the front leaves the plans alone.
    await backToFront()
    expect(await dayLoads()).toBe(loadsBefore)
    await page.locator('[data-test="tab-item-计划"]').click()
    await expect.poll(dayLoads).toBe(loadsBefore + 1)
    await backToFront()
    await expect.poll(dayLoads).toBe(loadsBefore + 2)
    expect(await page.evaluate(() => window.__demo!.recorded('/channel/v1/reportUserOpenApp').length)).toBeGreaterThanOrEqual(3)
  })
})

test.describe('zoom', () => {
  test('a pinch zooms the page, and the layout keeps the width of the phone', async ({ page, shot }) => {
    await startPastFirstRun(page)
    const layout = () =>
      page.evaluate(() => ({
        appWidth: getComputedStyle(document.documentElement).getPropertyValue('--app-width'),
        rpx: getComputedStyle(document.documentElement).getPropertyValue('--rpx'),
      }))
    const before = await layout()
    const cdp = await page.context().newCDPSession(page)
    // Headless Chromium zooms on a trackpad's pinch; a touch pinch it does not synthesise.
    await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 300, scaleFactor: 2, gestureSourceType: 'mouse' })
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.5)
    // A window change while zoomed (the keyboard, a turn) lays the app out for the phone, not for the zoomed view.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')))
    expect(await layout()).toEqual(before)
    await shot('app-shell-08-pinch-zoom')
  })
})

test.describe('the plan tab at start', () => {
  test("keeps the goal card's room while the goals load, so the plans below it do not move", async ({ page, shot }) => {
    await startPastFirstRun(page)
    // The goals come a second after the day's plans.
    await page.evaluate(() => window.__demo!.script('/plan/v1/getGoals', { delayMs: 1000, times: 1 }))
    // Where the date title above the plans is, in every frame from its first.
    await page.evaluate(() => {
      const tops: number[] = []
      Object.assign(window, { __dateTops: tops })
      const look = () => {
        const top = document.querySelector('[data-test="tab-shell"] [data-test="plan-date"]')?.getBoundingClientRect().top
        if (top !== undefined && tops.at(-1) !== top) tops.push(top)
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.locator('[data-test="register-agree"]').click()
    await page.locator('[data-test="register-phone"]').pressSequentially('13800000001')
    await page.locator('[data-test="register-get-code"]').click()
    await expect(page.locator('[data-test="verification-input"]')).toBeFocused()
    await page.keyboard.type('1234')
    await expect(page.locator('[data-test="plan-list"] [data-test="plan-day-list"], [data-test="plan-list"] > *').first()).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('[data-test="plan-goal-skeleton"]')).toBeVisible()
    await shot('app-shell-09-goal-skeleton')
    await expect(page.locator('.goal-card')).toBeVisible()
    await expect(page.locator('[data-test="plan-goal-skeleton"]')).toHaveCount(0)
    await settled(page)
    await shot('app-shell-10-goal-card')
    const tops = await page.evaluate(() => (window as unknown as { __dateTops: number[] }).__dateTops)
    expect(tops).toHaveLength(1)
  })
})
