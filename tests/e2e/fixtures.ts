import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { userKeys } from '../../src/platform/preferences/keys'

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url))

export interface ShotOptions {
  fullPage?: boolean
}

/** A console error a test causes on purpose: a piece of its text, or a pattern it matches. */
export type ExpectedConsoleError = string | RegExp

interface Fixtures {
  /** Saves a screenshot of the page as tests/e2e/screenshots/<name>.png. */
  shot: (name: string, options?: ShotOptions) => Promise<void>
  /**
   * Declares the console errors this test causes on purpose (a request it fails, a file it
   * breaks): any other error the page logs fails the test, as an uncaught one does.
   */
  expectConsoleErrors: (...errors: ExpectedConsoleError[]) => void
  /** What the test declared, read by the page fixture when the test ends. */
  declaredConsoleErrors: ExpectedConsoleError[]
}

/** The text of a console message with where it came from, as the browser's console shows it. */
function consoleText(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location()
  return url ? `${message.text()} (${url}:${lineNumber + 1})` : message.text()
}

function isDeclared(text: string, declared: readonly ExpectedConsoleError[]): boolean {
  return declared.some((expected) => (typeof expected === 'string' ? text.includes(expected) : expected.test(text)))
}

/** Waits until the app has mounted something into #app. */
export async function waitForApp(page: Page): Promise<void> {
  await page.locator('#app > *').first().waitFor({ state: 'attached' })
}

function isAppUrl(page: Page, baseURL: string | undefined): boolean {
  if (!baseURL) return true
  try {
    return new URL(page.url()).origin === new URL(baseURL).origin
  } catch {
    return false
  }
}

/** A request to the demo's API host that failed in the worker or to resolve: one the demo worker no longer served. */
function isLeftBehindRequest(message: ConsoleMessage, baseURL: string | undefined): boolean {
  if (!/^Failed to load resource: net::(ERR_NAME_NOT_RESOLVED|ERR_FAILED)$/.test(message.text())) return false
  const { url } = message.location()
  try {
    return baseURL !== undefined && new URL(url).origin !== new URL(baseURL).origin
  } catch {
    return false
  }
}

export const test = base.extend<Fixtures>({
  declaredConsoleErrors: async ({}, use) => {
    await use([])
  },

  expectConsoleErrors: async ({ declaredConsoleErrors }, use) => {
    await use((...errors) => void declaredConsoleErrors.push(...errors))
  },

  page: async ({ page, baseURL, declaredConsoleErrors }, use) => {
    const errors: Error[] = []
    const consoleErrors: string[] = []
    page.on('pageerror', (error) => errors.push(error))
    // While a test reloads or leaves a page, the demo's service worker lets go of the old document
    // at its beforeunload; a request that document still has under way then fails in the worker
    // (ERR_FAILED) or goes to the network, where the demo's API host does not exist
    // (ERR_NAME_NOT_RESOLVED). That request belongs to a page the test already left.
    let navigating = 0
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      if (navigating > 0 && isLeftBehindRequest(message, baseURL)) return
      consoleErrors.push(consoleText(message))
    })

    // A navigation into the app returns only once the app has mounted.
    const goto = page.goto.bind(page)
    const reload = page.reload.bind(page)
    const navigation = async <T>(go: () => Promise<T>): Promise<T> => {
      navigating += 1
      try {
        return await go()
      } finally {
        navigating -= 1
      }
    }
    page.goto = async (url, options) => {
      const response = await navigation(() => goto(url, options))
      if (isAppUrl(page, baseURL)) await waitForApp(page)
      return response
    }
    page.reload = async (options) => {
      const response = await navigation(() => reload(options))
      if (isAppUrl(page, baseURL)) await waitForApp(page)
      return response
    }

    await use(page)

    // A message the page logged just before the test ended may still be on its way here. The
    // wait is the test runner's own: a test may have stopped the page's clock.
    if (!page.isClosed()) await page.evaluate(() => 0).catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(
      errors.map((error) => error.stack ?? error.message),
      'the page threw uncaught errors',
    ).toEqual([])
    expect(
      consoleErrors.filter((text) => !isDeclared(text, declaredConsoleErrors)),
      'the page logged console errors the test did not expect (declare them with expectConsoleErrors)',
    ).toEqual([])
  },

  shot: async ({ page }, use, testInfo) => {
    await use(async (name, options = {}) => {
      if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) {
        throw new Error(`Screenshot name "${name}" must be a plain file name (letters, digits, "-", "_", ".")`)
      }
      mkdirSync(screenshotDir, { recursive: true })
      const path = `${screenshotDir}${name}.png`
      // CJK glyphs come from system fonts that may still be loading.
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
      await page.screenshot({ path, fullPage: options.fullPage ?? false, animations: 'disabled' })
      await testInfo.attach(name, { path, contentType: 'image/png' })
    })
  },
})

/**
 * A signed-out start that is not the first run, on a phone without one-click login (its SDK page
 * would lie over everything): the login page's form is the root. The test hooks are on the window
 * once the start-up has placed its first page.
 */
export async function startPastFirstRun(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(async () => {
    const preferences = window.__study!.platform.preferences
    await preferences.setString('studyAppHasShowPermission', '1')
    await preferences.setString('oneClickLoginStandIn', '600008')
  })
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
}

/** Opens one section of the test build's gallery over the login page. */
export async function openGallerySection(page: Page, key: string): Promise<void> {
  await startPastFirstRun(page)
  await page.evaluate((k) => void window.__study!.navigator.push(`/laboratory/gallery?section=${k}`), key)
  await expect(page.locator(`[data-section="${key}"]`)).toBeVisible()
}

export { expect }

/**
 * Stores that the user is past the find tab's first-time activity popups, as an earlier run would
 * leave it; the next start reads it (the popups would cover what a test opens over the tab shell).
 */
export async function storePastActivityPopups(page: Page, uid = 10001): Promise<void> {
  const keys = [userKeys.activityFirstClock.textFor(String(uid)), userKeys.activityFirstHandlePlan.textFor(String(uid))]
  await page.evaluate(async (keys) => {
    for (const key of keys) await window.__study!.platform.preferences.setString(key, '1')
  }, keys)
}

/**
 * Stores the demo user 10001 as signed in, not sleeping and past the first run, as an earlier run
 * would leave it; the next start reads it.
 */
export async function storeSignedInUser(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const demo = window.__demo!
    const reply = await fetch(`${demo.hosts.apiHost.test}/demo/v1/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 10001 }),
    })
    const { data } = (await reply.json()) as { data: { keys: Record<string, string>; profile: Record<string, unknown> } }
    const platform = window.__study!.platform
    await platform.preferences.setString('currentUserInfo', JSON.stringify({ ...data.profile, statusInfo: { sleeping: 0, sleepStartTimestamp: 0 } }))
    await platform.secureStore.set('currentUserKeys', JSON.stringify(data.keys))
    await platform.preferences.setString('studyAppHasShowPermission', '1')
  })
}
