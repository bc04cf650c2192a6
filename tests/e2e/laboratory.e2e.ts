/*
 * Checks the laboratory pages and the update dialog against the demo back-end. Every test begins
 * with startSignedIn, which sets the update on offer, stores a user with keys and reloads. The
 * update check then serves as a probe: the demo back-end records the host each one arrived on, so
 * a test can tell where requests go after a host is switched. The keys that startSignedIn returns
 * let tests prove that no page shows them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { smallTapTargets } from './accessibility'

const CHECK = '/appconfig/v1/checkAppVersionInfoN'
/**
 * The spelling is part of the path the app requests. With any other spelling the optional-update
 * tests would find no report, and the forced one would pass without proving anything.
 */
const IGNORE = '/appconfig/v1/ingoreUpdate'

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined)
}

/**
 * Starts signed in as the demo user, so every request carries the session keys. The demo server
 * offers the given update (none by default); the start waits for the tab shell's own check.
 */
async function startSignedIn(page: Page, offer: { forceN?: number } | null = null): Promise<Record<string, string>> {
  await page.goto('/')
  await started(page)
  // All of this happens before the reload, because the tab shell asks for updates as it starts:
  // the offer must be in place by then, and so must the stored user.
  const keys = await page.evaluate(async (offer) => {
    const demo = window.__demo!
    const post = (path: string, body: unknown) =>
      fetch(`${demo.hosts.apiHost.test}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    await post('/demo/v1/appUpdate/offer', offer ?? { none: true })
    const reply = await post('/demo/v1/signIn', { uid: 10001 })
    const { data } = (await reply.json()) as { data: { keys: Record<string, string>; profile: Record<string, unknown> } }
    const platform = window.__study!.platform
    // The profile goes to the preferences and the keys to the secure store; the two are written
    // separately.
    await platform.preferences.setString('currentUserInfo', JSON.stringify(data.profile))
    await platform.secureStore.set('currentUserKeys', JSON.stringify(data.keys))
    await platform.preferences.setString('studyAppHasShowPermission', '1')
    return data.keys
  }, offer)
  await page.reload()
  await started(page)
  // This wait gives runCheck a steady starting count. Without it the start's own check could
  // arrive after runCheck had counted and be taken for the one it triggers.
  await expect.poll(async () => (await checkHosts(page)).length).toBe(1)
  return keys
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void window.__study!.navigator.push(route), name)
}

/** The hosts the demo back-end received the update check on, oldest first. */
function checkHosts(page: Page): Promise<string[]> {
  return page.evaluate((path) => window.__demo!.recorded(path).map((r) => r.host), CHECK)
}

/**
 * Counts the checks so far, triggers one from the gallery and waits for exactly one more. It then
 * goes back, so the caller finds the page it was on before, such as the environment page between
 * two host switches.
 */
async function runCheck(page: Page): Promise<void> {
  const before = (await checkHosts(page)).length
  await push(page, '/laboratory/gallery?section=app-update')
  await page.locator('[data-test="run-update-check"]').click()
  await expect.poll(async () => (await checkHosts(page)).length).toBe(before + 1)
  await page.locator('.gallery__back').click()
}

const section = (page: Page, title: string) => page.locator(`[data-test="env-section"][data-title="${title}"]`)
const apiSection = (page: Page) => section(page, '服务接口请求域名')

test.describe('the laboratory', () => {
  test('a host switched there takes the next request, whose log row has its keys masked', async ({ page, shot }) => {
    const keys = await startSignedIn(page)
    const hosts = await page.evaluate(() => window.__demo!.hosts.apiHost)
    // The origin drops any path or trailing slash, so it can be compared with the recorded hosts.
    const production = new URL(hosts.production).origin
    const testHost = new URL(hosts.test).origin

    await push(page, '/laboratory')
    const menu = page.locator('[data-page="laboratory"]')
    await expect(menu.locator('[data-test="lab-item"]')).toHaveCount(6)
    const suuidRow = menu.locator('[data-test="lab-item"]').last()
    await expect(suuidRow).toContainText('SUUID:')
    // the tab shell has handed the statistics device id over by now
    await expect(suuidRow.locator('[data-test="lab-item-value"]')).not.toHaveText('')
    await shot('laboratory-home')
    // The permission has to be there before the page's clipboard is read back below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await suuidRow.click()
    await expect(page.getByText('UUID复制成功')).toBeVisible()
    const suuid = await suuidRow.locator('[data-test="lab-item-value"]').textContent()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(suuid)

    await menu.getByText('环境配置').click()
    const env = page.locator('[data-page="environment"]')
    await expect(env.locator('[data-test="env-section"]')).toHaveCount(4)
    // start on production
    await apiSection(page).locator('[data-test="env-item"]').filter({ hasText: '正式环境' }).click()
    await expect(apiSection(page).locator('[data-test="env-item"][data-selected="true"]')).toContainText(production)
    // Checking on production first proves that the later check moved to another host and was not
    // simply sent there all along.
    await runCheck(page)
    expect((await checkHosts(page)).at(-1)).toBe(production)

    // switch to the test host: the next request goes there
    await apiSection(page).locator('[data-test="env-item"]').filter({ hasText: '测试环境' }).click()
    await expect(apiSection(page).locator('[data-test="env-item"][data-selected="true"]')).toContainText(testHost)
    expect(await smallTapTargets(page)).toEqual([])
    await shot('laboratory-environment')
    await runCheck(page)
    expect((await checkHosts(page)).at(-1)).toBe(testHost)

    // the network log shows it first among the update checks, newest first overall
    await page.locator('[data-page="environment"] [data-test="lab-back"]').click()
    await menu.getByText('日志').click()
    const log = page.locator('[data-page="log"]')
    const rows = log.locator('[data-test="log-row"]')
    await expect(rows.first()).toBeVisible()
    const ids = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-local-id'))))
    // sort works in place, so it is given a copy; sorting ids itself would compare the array with
    // itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(ids.length).toBeLessThanOrEqual(20)
    // Rows run from newest to oldest, so the first match is the latest check sent to the test
    // host, the one runCheck just made.
    const checkRow = rows.filter({ hasText: `${testHost}${CHECK}` }).first()
    await expect(checkRow).toBeVisible()
    await shot('laboratory-log')

    await checkRow.click()
    const details = page.locator('[data-page="log-details"] [data-test="log-details-text"]')
    await expect(details).toContainText('网络请求')
    await expect(details).toContainText('请求地址：')
    await expect(details).toContainText(`${testHost}${CHECK}`)
    await expect(details).toContainText('"paramaters":{')
    await expect(details).toContainText('"app":"velomi"')
    const text = (await details.textContent()) ?? ''
    for (const secret of [keys.sessionKey, keys.secretKey, keys.ciKey]) expect(text).not.toContain(secret)
    // The names are looked for as well as the values, so a key left in the text with a blanked
    // value also fails.
    for (const name of ['"sessionKey"', '"secretKey"', '"ciKey"', '"appkey"']) expect(text).not.toContain(name)
    await shot('laboratory-log-details')

    // the export downloads the same masked text under a safe name
    const download = page.waitForEvent('download')
    // The wait for the download is set up before this tap and awaited after it, so a quick
    // download is not missed.
    await page.locator('[data-page="log-details"] [data-test="lab-action"]').click()
    const file = await download
    // The file takes its name from the last segment of the request's path, which leaves no slash
    // in it.
    expect(file.suggestedFilename()).toBe('checkAppVersionInfoN.txt')
  })

  test('a new host is checked, added, chosen and kept over a restart', async ({ page, shot }) => {
    await startSignedIn(page)
    await push(page, '/laboratory/environment')
    await section(page, '推送服务接口请求域名').locator('[data-test="env-add"]').click()
    const edit = page.locator('[data-page="environment-edit"]')
    await expect(edit.locator('[data-test="env-edit-name"]')).toHaveValue('推送服务接口请求域名 - 新增配置3')
    await expect(edit.locator('[data-test="env-edit-content"]')).toBeFocused()
    // An address with another scheme is refused with a message, and the edit page stays open for
    // the next try.
    await edit.locator('[data-test="env-edit-content"]').fill('javascript:alert(1)')
    await edit.locator('[data-test="lab-action"]').click()
    await expect(page.getByText('请输入以 http:// 或 https:// 开头的域名，不带路径')).toBeVisible()
    await shot('laboratory-environment-edit')
    // The slash at the end is there on purpose: the saved host must come out without it.
    await edit.locator('[data-test="env-edit-content"]').fill('https://push2.test.kavlet.example/')
    await edit.locator('[data-test="lab-action"]').click()
    // The page closes only when the host is accepted, so this also shows that the check passed.
    await expect(edit).toHaveCount(0)
    const chosen = section(page, '推送服务接口请求域名').locator('[data-test="env-item"][data-selected="true"]')
    await expect(chosen).toContainText('https://push2.test.kavlet.example')
    await expect(chosen).not.toContainText('example/')

    // The reload stands for a restart; the choice must come back from storage and not from the
    // page's memory.
    await page.reload()
    await started(page)
    await push(page, '/laboratory/environment')
    await expect(section(page, '推送服务接口请求域名').locator('[data-test="env-item"][data-selected="true"]')).toContainText(
      '推送服务接口请求域名 - 新增配置3',
    )
  })

  test('the debug information lists the phone, the app and the signed-in user without keys', async ({ page, shot }) => {
    const keys = await startSignedIn(page)
    await push(page, '/laboratory')
    await page.locator('[data-page="laboratory"]').getByText('调试信息').click()
    const debug = page.locator('[data-page="debug-information"]')
    await expect(debug.locator('[data-test="debug-item"][data-title="App版本号"]')).toBeVisible()
    await shot('laboratory-debug-information')
    // textContent is read once with no retry, and an empty page would pass the checks below, so
    // the test first waits for an item to be visible.
    const text = (await debug.textContent()) ?? ''
    for (const secret of [keys.sessionKey, keys.secretKey, keys.ciKey]) expect(text).not.toContain(secret)
  })

  test("the study data floor draws the data page's chart card and ranking rows; 前一段 reads the day before", async ({ page, shot }) => {
    await startSignedIn(page)
    await page.evaluate(() => void window.__study!.navigator.push('/laboratory/list_floor', { parameters: { list: 'study-data' } }))
    const floor = page.locator('[data-test="study-data-floor"]')
    await expect(floor.locator('[data-test="pie-chart"]')).toBeVisible()
    const name = floor.locator('[data-test="period-name"]')
    const shown = (await name.textContent()) ?? ''
    expect(shown).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/)
    // Today is the demo record's one task, its name and its share in the row.
    await expect(floor.locator('[data-test="rank-row"]')).toHaveText([/^背单词25分钟 · 100\.00%$/])
    await shot('laboratory-study-data-floor')
    // The shown date has no leading zeros, as in 2024-3-1. Date counts months from 0, and a day of
    // 0 rolls back into the month before: 2024-3-1 becomes new Date(2024, 2, 0), which is
    // 2024-2-29.
    const [y, m, d] = shown.split('-').map(Number)
    const before = new Date(y, m - 1, d - 1)
    await floor.locator('[data-test="period-left"]').click()
    await expect(name).toHaveText(`${before.getFullYear()}-${before.getMonth() + 1}-${before.getDate()}`)
  })
})

test.describe('the update dialog', () => {
  const dialog = (page: Page) => page.locator('[data-overlay="app-update"]')

  test('a forced update, offered when the tab shell starts, has one button and cannot be closed', async ({ page, shot }) => {
    await startSignedIn(page, { forceN: 1 })
    await expect(dialog(page).getByText('发现新版本')).toBeVisible()
    await expect(dialog(page).locator('[data-test="update-note"]')).toHaveCount(3)
    await expect(dialog(page).locator('[data-test="update-later"]')).toHaveCount(0)
    await shot('update-forced')
    // Three ways out are tried in turn: browser back, a tap on the barrier and the upgrade button
    // itself. The dialog must outlast all three.
    await page.goBack()
    // A click lands on the middle of an element by default, where the dialog could take it; the
    // offset puts it near the barrier's corner.
    await dialog(page)
      .locator('.nav-overlay__barrier')
      .click({ position: { x: 10, y: 10 } })
    await dialog(page).locator('[data-test="update-upgrade"]').click()
    await expect(dialog(page)).toBeVisible()
    // A forced update is never put off, so nothing may have been reported as ignored.
    expect(await page.evaluate((path) => window.__demo!.recorded(path).length, IGNORE)).toBe(0)
  })

  // Each row makes a test of its own: forceN 0 offers "下次再说" and forceN 2 offers "跳过", and both
  // must end in the same report.
  for (const [forceN, label, name] of [
    [0, '下次再说', 'update-optional-later'],
    [2, '跳过', 'update-optional-skip'],
  ] as const) {
    test(`an optional update (forceN ${forceN}) is put off with "${label}" and reported`, async ({ page, shot }) => {
      await startSignedIn(page, { forceN })
      const later = dialog(page).locator('[data-test="update-later"]')
      await expect(later).toHaveText(label)
      expect(await smallTapTargets(page)).toEqual([])
      await shot(name)
      await later.click()
      await expect(dialog(page)).toHaveCount(0)
      // The dialog may close before the report arrives, hence the poll; the body is read only once
      // exactly one is recorded.
      await expect.poll(() => page.evaluate((path) => window.__demo!.recorded(path).length, IGNORE)).toBe(1)
      const body = await page.evaluate((path) => window.__demo!.recorded(path)[0].body as Record<string, unknown>, IGNORE)
      // toMatchObject lets the body carry further fields. The version may be any string, while the
      // system must be exactly android or ios.
      expect(body).toMatchObject({ hostId: 10001, app: 'velomi', version: expect.any(String), system: expect.stringMatching(/^(android|ios)$/) })
    })
  }
})
