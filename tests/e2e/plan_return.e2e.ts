import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

// Coming back to the plan tab shows what the student just did, without a reload; its title and
// cards always belong to one day; the custom-made wizard leaves the stack once its plan is joined.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.entries.value.map((e) => e.name))
const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)

/** 小明同学 signed in, on the plan tab, with the page's clock in the test's hand. */
async function startOnPlanTab(page: Page): Promise<void> {
  await page.clock.install()
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(byTest(page, 'plan-card').first()).toBeVisible()
  // No reload from here on: a reload would hide a stale figure.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
}

async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true)
}

/** Today's focus on the plan tab, in minutes ("1小时5分钟" is 65). */
async function focusMinutes(page: Page): Promise<number> {
  const text = (await byTest(page, 'plan-focus-value').textContent()) ?? ''
  const m = /^(\d+)小时(\d+)分钟$/.exec(text.trim())
  if (!m) throw new Error(`not a focus time: ${text}`)
  return Number(m[1]) * 60 + Number(m[2])
}

const dayKey = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return { key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, title: `${pad(d.getMonth() + 1)}/${pad(d.getDate())}` }
}

for (const width of [375, 320]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 667 } })

    test('a count-down and a count-up that ended show in 今日专注 at once', async ({ page, shot }) => {
      await startOnPlanTab(page)
      const before = await focusMinutes(page)

      // A one-minute count-down, to its end, 去打卡 and the poster closed.
      await byTest(page, 'op-timer').click()
      await page.locator('[data-test="wheel-minute"] [data-value="01"]').click()
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      await byTest(page, 'create-timer-start').click()
      const focus = byTest(page, 'focus-page')
      await expect(focus).toHaveAttribute('data-status', 'play')
      await page.clock.runFor(61_000)
      await expect(focus).toHaveAttribute('data-status', 'end')
      await byTest(page, 'focus-operate').click()
      await page.clock.runFor(400)
      await expect(byTest(page, 'clock-in-page')).toBeVisible()
      await page.clock.resume()
      await byTest(page, 'clock-in-close').click()
      await expect(focus).toHaveCount(0)
      await expect.poll(() => focusMinutes(page)).toBe(before + 1)
      await shot(`plan-return-01-countdown-${width}`)

      // A count-up of 66 s, paused and ended: saved, and the figure moves again.
      await byTest(page, 'op-timer').click()
      await expect(byTest(page, 'create-timer-timing')).toContainText('正计时')
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      await byTest(page, 'create-timer-start').click()
      await expect(focus).toHaveAttribute('data-status', 'play')
      await page.clock.runFor(66_000)
      await byTest(page, 'focus-pause').click()
      await byTest(page, 'focus-end').click()
      await page.clock.resume()
      await expect(focus).toHaveCount(0)
      await expect.poll(() => focusMinutes(page)).toBe(before + 2)
      expect(await sameDocument(page)).toBe(true)
      await shot(`plan-return-02-countup-${width}`)
    })

    test('a plan joined by 智能定制 and studied: back lands on the plan tab, which lists the plan', async ({ page, shot }) => {
      await startOnPlanTab(page)
      await byTest(page, 'op-add-plan').click()
      await page.locator('[data-test="add-plan-sheet"]').getByText('智能定制').click()
      await byTest(page, 'made-direction').getByText('大学英语四级').click()
      await byTest(page, 'made-level-bar').nth(1).click()
      await expect(byTest(page, 'made-date-view')).toBeVisible()
      // Today, as the picker offers it, so the first task can be studied now.
      await byTest(page, 'made-date').click()
      await expect(byTest(page, 'date-sheet')).toBeVisible()
      await byTest(page, 'date-done').click()
      await byTest(page, 'made-submit').click()
      const home = page.locator('[data-route="/plan/home"]')
      await expect(home).toBeVisible({ timeout: 10_000 })
      const planName = (await home.locator('[data-test="plan-home-name"]').textContent())?.trim() ?? ''
      expect(planName).not.toBe('')
      await home.locator('[data-test="state-button"]').click()
      await expect(page.locator('[data-page="new-plan-prompt"]')).toBeVisible()
      // Joined: the wizard and the add-plan sheet are gone from under the prompt.
      expect(await stack(page)).toEqual(['/kavlet_study_tabpage', '/plan/new/plan'])
      await shot(`plan-return-03-joined-${width}`)

      await byTest(page, 'prompt-start').click()
      const focus = byTest(page, 'focus-page')
      await expect(focus).toHaveAttribute('data-status', 'play')
      await page.clock.runFor(61_000)
      await byTest(page, 'focus-pause').click()
      await byTest(page, 'focus-end').click()
      const choices = byTest(page, 'study-simple-dialog')
      if (await choices.isVisible().catch(() => false)) await byTest(page, 'option-2').click()
      await expect(focus).toHaveCount(0)
      await page.clock.runFor(600)
      // Whatever lies over the tab now (a clock-in poster), back closes it and then nothing more.
      for (let i = 0; i < 3 && (await stack(page)).length > 1; i++) await page.goBack()
      await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage'])
      await expect(byTest(page, 'plan-page')).toBeVisible()
      // The plan just joined is there, at 0 days done, at the end of the day's list.
      const joined = page.locator(`[data-test="plan-card"][data-plan="${planName}"]`).filter({ has: page.locator('[data-test="plan-progress"]', { hasText: /^0 \/ \d+ 天$/ }) })
      await expect(async () => {
        await byTest(page, 'plan-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(joined).toBeVisible({ timeout: 500 })
      }).toPass({ timeout: 5_000 })
      expect(await sameDocument(page)).toBe(true)
      await shot(`plan-return-04-back-on-tab-${width}`)
    })

    test('a day whose load fails shows its title over the failure, never the old cards, and 重新加载 reads it', async ({ page, shot }) => {
      await startOnPlanTab(page)
      const tomorrow = dayKey(1)
      await page.evaluate(() => window.__demo!.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', delayMs: 600, times: 1 }))
      await byTest(page, 'plan-date').click()
      await page.locator(`[data-test="plan-calendar"] [data-day="${tomorrow.key}"]`).click()
      await expect(byTest(page, 'plan-date')).toHaveText(tomorrow.title)
      // While the new day loads, the old day's cards are gone.
      await expect(byTest(page, 'plan-card')).toHaveCount(0)
      await expect(page.locator('[data-test="page-loading"]')).toBeVisible()
      await shot(`plan-return-05-day-loading-${width}`)
      await expect(byTest(page, 'none-text')).toHaveText('服务异常  请切换到其它页面重试')
      await expect(byTest(page, 'plan-card')).toHaveCount(0)
      await expect(byTest(page, 'plan-date')).toHaveText(tomorrow.title)
      await shot(`plan-return-06-day-failed-${width}`)
      const sent = await recorded(page, '/plan/v1/getPlanByDay')
      await byTest(page, 'none-retry').click()
      await expect(byTest(page, 'plan-card').first()).toBeVisible()
      expect(await recorded(page, '/plan/v1/getPlanByDay')).toBe(sent + 1)
      // The cards are tomorrow's: a to-do of the future says so, as the day's own cards would.
      await page.locator('[data-test="plan-task"][data-name="朗读英语课文"]').click()
      await expect(page.getByText('不可完成未来任务')).toBeVisible()
      await shot(`plan-return-07-day-retried-${width}`)
    })
  })
}
