import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/** 小明同学 signed in, on the plan tab, with the page's clock in the test's hand. */
async function startOnPlanTab(page: Page): Promise<void> {
  await page.clock.install()
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
}

const bodies = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).map((r) => r.body as Record<string, unknown>), path)
const count = async (page: Page, path: string) => (await bodies(page, path)).length

async function openCreateTimer(page: Page): Promise<void> {
  await page.locator('[data-test="op-timer"]').click()
  await expect(page.locator('[data-test="create-timer-page"]')).toBeVisible()
}

test('a free countdown: 0h01, "立即开始", the end, "去打卡", the poster and back on the plan tab', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('正计时')
  await page.locator('[data-test="create-timer-goal"]').fill('读完《活着》第三章')
  await page.locator('[data-test="wheel-minute"] [data-value="01"]').click()
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('倒计时')
  await shot('focus-01-create-timer')

  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect(page.locator('[data-test="focus-task-name"]')).toHaveText('读完《活着》第三章')
  await expect(page.locator('[data-test="focus-users"]')).toContainText('2846人正在专注')
  expect(await bodies(page, '/plan/v1/startTempTask')).toEqual([expect.objectContaining({ duration: 60, taskName: '读完《活着》第三章', fromType: 3 })])
  await page.clock.runFor(10_000)
  await expect(page.locator('[data-test="focus-time"]')).toHaveText('00:50')
  await shot('focus-02-countdown')

  // Pause, then go on: one request each, the toast of a countdown.
  await page.locator('[data-test="focus-pause"]').click()
  await expect(page.getByText('同学，再坚持一下，还未到专注时间哦~')).toBeVisible()
  await expect(focus).toHaveAttribute('data-status', 'pause')
  await page.locator('[data-test="focus-continue"]').click()
  await page.clock.runFor(51_000)
  await expect(focus).toHaveAttribute('data-status', 'end')
  await expect(page.locator('[data-test="focus-done"]')).toHaveText('计时已完成')
  await expect.poll(() => count(page, '/plan/v1/finishTask')).toBe(1)
  await shot('focus-03-done')

  // A double tap sends once; the poster opens 300 ms later.
  await page.locator('[data-test="focus-operate"]').dblclick()
  await page.clock.runFor(400)
  await expect(page.locator('[data-test="clock-in-page"]')).toBeVisible()
  await shot('focus-04-poster')
  await page.locator('[data-test="clock-in-close"]').click()
  await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
  await expect(focus).toHaveCount(0)
  await expect(page.locator('[data-test="create-timer-page"]')).toHaveCount(0)
  await expect.poll(() => bodies(page, '/plan/v1/stopTask')).toEqual([expect.objectContaining({ isSave: 1 })])
  await expect.poll(() => bodies(page, '/group/v1/post/add')).toEqual([expect.objectContaining({ content: '专注了"读完《活着》第三章"任务 1分钟' })])
  const paths = await page.evaluate(() =>
    window.__demo!.recorded()
      .map((r) => r.path)
      .filter((p) => /^\/plan\/v1\/(startTempTask|startTask|pauseTask|continueTask|finishTask|stopTask)$/.test(p)),
  )
  expect(paths).toEqual(['/plan/v1/startTempTask', '/plan/v1/startTask', '/plan/v1/pauseTask', '/plan/v1/continueTask', '/plan/v1/finishTask', '/plan/v1/stopTask'])
  await shot('focus-05-back-on-plan-tab')
})

test('tomatoes: two of them, the rest, "跳过休息" and the second tomato filled', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="mode-tomato"]').click()
  await page.locator('[data-test="wheel-tomato"] [data-value="2"]').click()
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('50分钟专注')
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  expect(await bodies(page, '/plan/v1/startTempTask')).toEqual([expect.objectContaining({ duration: 3000, fromType: 4 })])
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(1)
  await expect(page.locator('[data-test="focus-ring"]')).toBeVisible()
  await shot('focus-06-tomato')
  await page.clock.fastForward(1_500_000)
  await expect(focus).toHaveAttribute('data-status', 'rest')
  await expect(page.locator('[data-test="focus-time"]')).toHaveText(/^0[45]:\d\d$/)
  await expect(page.locator('[data-test="focus-operate"]')).toHaveText('跳过休息')
  await shot('focus-07-rest')
  await page.locator('[data-test="focus-operate"]').click()
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect(page.locator('[data-test="focus-time"]')).toHaveText('25:00')
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(2)
  await shot('focus-08-second-tomato')
})

test('a countdown away for 100 s with 60 s left ends on return; "结束" before a minute asks first', async ({ page }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="wheel-minute"] [data-value="01"]').click()
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')

  // Under a minute, "结束" asks; "继续" goes on.
  await page.locator('[data-test="focus-pause"]').click()
  await page.locator('[data-test="focus-end"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('专注时长小于1分钟，将不会被记录')
  await page.locator('[data-test="alert-done"]').click()
  await expect(focus).toHaveAttribute('data-status', 'play')

  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  await setHidden(true)
  await page.clock.fastForward(100_000)
  await setHidden(false)
  await expect(focus).toHaveAttribute('data-status', 'end')
  await expect.poll(() => count(page, '/plan/v1/continueTask')).toBe(2)
  await expect.poll(() => count(page, '/plan/v1/finishTask')).toBe(1)
})

test('a timed plan task: paused after a minute, "提前完成并记录时长", and the row done 500 ms after', async ({ page, shot }) => {
  await startOnPlanTab(page)
  const timed = page.locator('[data-test="plan-task"][data-name="阅读理解"]')
  await timed.locator('.task__name').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  expect(await bodies(page, '/plan/v1/startTask')).toEqual([expect.objectContaining({ fromType: 3 })])
  await page.clock.runFor(61_000)
  await page.locator('[data-test="focus-pause"]').click()
  await page.locator('[data-test="focus-end"]').click()
  await expect(page.locator('[data-test="study-simple-dialog"]')).toBeVisible()
  await shot('focus-09-three-choices')
  await page.locator('[data-test="option-2"]').click()
  await expect(focus).toHaveCount(0)
  await page.clock.runFor(600)
  await expect(timed).toHaveAttribute('data-state', /Done$/)
  expect(await count(page, '/plan/v1/finishTask')).toBe(1)
  expect(await count(page, '/plan/v1/stopTask')).toBe(0)
  await expect.poll(() => count(page, '/group/v1/post/add')).toBe(1)
  await shot('focus-10-plan-task-done')
})
