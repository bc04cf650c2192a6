import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInBySms } from './kit/sign_in'
import { startCountDown } from './kit/count_down'

// One demo world: what a new student does (a focus, a follow, a paid flag) shows on every page
// that reads it, and still does after a reload.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).map((r) => r.body as Record<string, unknown>), path)
const phone = '13912345678'

/** Today in Beijing at 23:59:30, by the machine's clock. */
function halfAMinuteToMidnight(): Date {
  const beijingDate = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  return new Date(`${beijingDate}T23:59:30+08:00`)
}

/**
 * A number never seen before signs in by SMS code, with the page's clock in the test's hand. The
 * demo back-end answers in the page, on the page's clock: starting half a minute before midnight,
 * the world is made on one day and the focus, the reads and the reload fall on the next.
 */
async function signInNewAccount(page: Page): Promise<void> {
  await page.clock.install({ time: halfAMinuteToMidnight() })
  await signInBySms(page, { phone, waitForToasts: false })
}

/** A one-minute countdown from the plan tab's timer, to its clock-in poster and back. */
async function focusOneMinute(page: Page): Promise<void> {
  await startCountDown(page, '01', { goal: '背单词' })
  const focus = byTest(page, 'focus-page')
  await page.clock.runFor(61_000)
  await expect(focus).toHaveAttribute('data-status', 'end')
  await expect.poll(async () => (await recorded(page, '/plan/v1/finishTask')).length).toBe(1)
  await byTest(page, 'focus-operate').click()
  await page.clock.runFor(400)
  await expect(byTest(page, 'clock-in-page')).toBeVisible()
  await page.clock.resume()
  await byTest(page, 'clock-in-close').click()
  await expect(byTest(page, 'plan-page')).toBeVisible()
  await expect.poll(() => recorded(page, '/plan/v1/stopTask')).toEqual([expect.objectContaining({ isSave: 1 })])
}

/** Follows 图书馆常驻 from their home page. */
async function followSomeone(page: Page): Promise<void> {
  await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser?userID=20003'))
  const other = byTest(page, 'other-home')
  await expect(other.locator('[data-test="home-scroller"]')).toHaveAttribute('data-user-loaded', 'true')
  await expect(other.locator('[data-test="home-follow"]')).toHaveText('关注')
  await other.locator('[data-test="home-follow"]').click()
  await expect(other.locator('[data-test="home-follow"]')).not.toHaveText('关注')
  await other.locator('[data-test="home-back"]').click()
}

/** Sets up a flag of ¥99 and pays for it by WeChat (the new account's balance is 0). */
async function payForFlag(page: Page): Promise<void> {
  await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
  const form = byTest(page, 'flag-create-page')
  await expect(form).toBeVisible()
  await form.locator('[data-test="flag-name"]').fill('每天早睡')
  await form.locator('[data-test="flag-start"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(form.locator('[data-test="flag-end"]')).not.toHaveText('结束时间')
  await form.locator('[data-test="flag-diy"]').pressSequentially('99')
  await expect(form.locator('[data-test="flag-diy"]')).toHaveValue('￥ 99')
  await form.locator('[data-test="flag-create-go"]').click()
  const sheet = byTest(page, 'pay-sheet')
  await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥99.00')
  await sheet.locator('[data-test="pay-wechat"]').click()
  await sheet.locator('[data-test="pay-button"]').click()
  await expect(byTest(page, 'wechat-pay-sheet')).toBeVisible()
  await byTest(page, 'wechat-pay-confirm').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))
  await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/kavlet_study_tabpage'])
}

/** Every page that reads the student's record shows what they did. */
async function checkFigures(page: Page, shot: (name: string) => Promise<void>, when: string): Promise<void> {
  // The shell opens on the plan tab, and the roads above come back to it.
  await expect(byTest(page, 'tab-shell')).toHaveAttribute('data-tab', '1')
  await expect(byTest(page, 'plan-focus-value')).toHaveText('0小时1分钟')
  await shot(`world-${when}-01-plan-tab`)

  await byTest(page, 'tab-item-我的').click()
  await expect(byTest(page, 'mine-tab')).toBeVisible()
  await expect(byTest(page, 'mine-nickname')).toHaveText('同学5678')
  await expect(byTest(page, 'mine-study-time')).toContainText('1分钟')
  await expect(byTest(page, 'mine-follow-count')).toContainText('1')
  await expect(byTest(page, 'mine-rank-text')).toHaveText(/^第\d+名$/)
  await expect(byTest(page, 'mine-balance')).toHaveText('余额 0.00')
  await shot(`world-${when}-02-mine-tab`)

  await byTest(page, 'mine-rank').click()
  const data = page.locator('.data-page__over')
  await expect(data.locator('[data-test="total-duration"]')).toHaveText('1分钟')
  await expect(data.locator('.card--total')).toContainText('1次')
  await expect(data.locator('.card--total')).toContainText('1天')
  await expect(data.locator('[data-test="today-count"]')).toHaveText('1次')
  await expect(data.locator('[data-test="rank-row"]')).toHaveText([/^背单词1分钟 · 100\.00%$/])
  await shot(`world-${when}-03-study-data`)
  await page.evaluate(() => window.__study!.navigator.pop())

  await byTest(page, 'mine-home-link').click()
  const home = byTest(page, 'mine-home')
  await expect(home.locator('[data-test="home-nickname"]')).toHaveText('同学5678')
  await expect(home.locator('[data-test="home-study-time"]')).toContainText('1分钟')
  await expect(home.locator('[data-test="home-follow-count"]')).toContainText('1')
  await expect(home.locator('[data-test="home-flag"]')).toHaveText('每天早睡')
  await shot(`world-${when}-04-own-home`)
  await page.evaluate(() => window.__study!.navigator.pop())
  await byTest(page, 'tab-item-计划').click()
}

test.setTimeout(120_000)

test('a new student: a one-minute focus, a follow and a paid flag show on the plan tab, the mine tab, the study data and the home page, after a reload too', async ({
  page,
  shot,
}) => {
  await signInNewAccount(page)
  // A new account starts at zero everywhere.
  await expect(byTest(page, 'plan-focus-value')).toHaveText('0小时0分钟')
  await byTest(page, 'tab-item-我的').click()
  await expect(byTest(page, 'mine-study-time')).toContainText('0分钟')
  await expect(byTest(page, 'mine-rank-text')).toHaveText('本周未学习')
  await byTest(page, 'mine-rank').click()
  await expect(page.locator('.data-page__over [data-test="total-duration"]')).toHaveText('0分钟')
  await expect(page.locator('.data-page__over [data-test="pie-none"]')).toContainText('暂无数据')
  await shot('world-00-new-study-data')
  await page.evaluate(() => window.__study!.navigator.pop())
  await byTest(page, 'tab-item-计划').click()
  await expect(byTest(page, 'tab-shell')).toHaveAttribute('data-tab', '1')

  await focusOneMinute(page)
  await followSomeone(page)
  await payForFlag(page)
  await checkFigures(page, shot, 'before')

  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(byTest(page, 'tab-shell')).toBeVisible()
  await checkFigures(page, shot, 'after')

  // The world kept across the reload holds neither the session's keys, the chat service's
  // signatures nor the number in clear.
  const { clear, keys } = await page.evaluate(async () => ({
    clear: localStorage.getItem('kavlet.demoBackend.state') ?? '',
    keys: JSON.parse((await window.__study!.platform.secureStore.get('currentUserKeys')) ?? '{}') as Record<string, string>,
  }))
  expect(clear.length).toBeGreaterThan(0)
  expect(keys.sessionKey?.length).toBeGreaterThan(0)
  for (const secret of [keys.sessionKey, keys.secretKey, phone]) expect(clear).not.toContain(secret)
  expect(clear).not.toContain('demo-sig-')
})
