import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { startCountDown } from './kit/count_down'
import { settled } from './kit/settled'

// Coming back to the plan tab shows what the student just did, without a reload; its title and
// cards always belong to one day; the custom-made wizard leaves the stack once its plan is joined.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.entries.value.map((e) => e.name))
const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)

/** 小明同学 signed in, on the plan tab, with the page's clock in the test's hand. */
async function startOnPlanTab(page: Page, options: { clock?: boolean } = {}): Promise<void> {
  if (options.clock ?? true) await page.clock.install()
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
      await startCountDown(page, '01')
      const focus = byTest(page, 'focus-page')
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
      const joined = page
        .locator(`[data-test="plan-card"][data-plan="${planName}"]`)
        .filter({ has: page.locator('[data-test="plan-progress"]', { hasText: /^0 \/ \d+ 天$/ }) })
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

test.describe('at 320 wide, the screens a new student meets', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  /** Whether the element's text is drawn whole: not cut, and on one line. */
  const whole = (page: Page, selector: string) =>
    page
      .locator(selector)
      .evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize) + 4)

  test('the study-time pill, the deadline tiles, the saved daily tasks, 第N天 and the reminder wheel', async ({ page, shot }) => {
    await startOnPlanTab(page, { clock: false })

    // The mine tab: 学习时长 and the whole time beside it.
    await byTest(page, 'tab-item-我的').click()
    const pill = page.locator('[data-test="mine-study-time"] .pill__value')
    await expect(pill).toHaveText(/\d/)
    expect(await whole(page, '[data-test="mine-study-time"] .pill__value')).toBe(true)
    await shot('plan-return-10-mine-pill-320')

    // 新增目标: "其他日期" on one line.
    await byTest(page, 'tab-item-计划').click()
    await byTest(page, 'goal-add').click()
    const other = page.locator('[data-test="target-time-choice"]', { hasText: '其他日期' })
    await expect(other).toBeVisible()
    expect(await other.evaluate((el) => el.getBoundingClientRect().height <= 42 && el.scrollWidth <= el.clientWidth + 1)).toBe(true)
    const tiles = await page.locator('[data-test="target-time-choice"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
    expect(new Set(tiles).size).toBe(1)
    await shot('plan-return-11-goal-tiles-320')
    await page.goBack()
    await expect(other).toHaveCount(0)

    // A new plan: the daily tasks sheet in Chinese, two tasks saved and listed on the plan page.
    await byTest(page, 'op-add-plan').click()
    await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
    await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
    await byTest(page, 'plan-name').fill('每日英语听力')
    await byTest(page, 'plan-tasks').click()
    const sheet = page.locator('[data-page="add-plan-task"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.add-task__range .add-task__day')).toHaveText(['第1天', '第7天'])
    await byTest(page, 'task-name').first().fill('听力真题一套')
    await byTest(page, 'task-add').click()
    await byTest(page, 'task-name').nth(1).fill('跟读课文')
    await shot('plan-return-12-daily-tasks-320')
    await byTest(page, 'add-task-save').click()
    await expect(sheet).toBeHidden()
    const lines = byTest(page, 'plan-task-line')
    await expect(lines).toHaveText(['每天听力真题一套、跟读课文'])
    await lines.first().scrollIntoViewIfNeeded()
    await expect(lines.first()).toBeInViewport()
    await shot('plan-return-13-saved-tasks-320')

    // A new reminder: the wheels start at the next whole or half hour.
    const start = await page.evaluate(() => {
      const now = new Date()
      return now.getMinutes() < 30 ? [now.getHours(), 30] : [(now.getHours() + 1) % 24, 0]
    })
    await byTest(page, 'notice-add').click()
    const wheel = page.locator('[data-overlay="select-time"]')
    await expect(wheel).toBeVisible()
    await shot('plan-return-14-reminder-wheel-320')
    await byTest(page, 'time-confirm').click()
    const pad = (n: number) => String(n).padStart(2, '0')
    await expect(byTest(page, 'notice-time').last()).toHaveText(`${pad(start[0])}:${pad(start[1])}`)
  })
})

test.describe('a signed-in reload', () => {
  for (const width of [375, 320]) {
    test(`draws the plan tab whole, with nothing moving under it, at ${width} wide`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 667 })
      await page.goto('/')
      await page.waitForFunction(() => window.__study !== undefined)
      await storeSignedInUser(page)
      await page.context().grantPermissions(['notifications'])
      // Every layout shift from the first frame on, and what each frame shows.
      await page.addInitScript(() => {
        const w = window as unknown as { __shifts: number[]; __frames: string[] }
        w.__shifts = []
        w.__frames = []
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__shifts.push((entry as unknown as { value: number }).value)
        }).observe({ type: 'layout-shift', buffered: true })
        const look = (): void => {
          const bar = document.querySelector('[data-test="tab-shell"]') !== null
          const launch = document.querySelector('[data-test="launch-view"], [data-route="/"]') !== null
          const cards = document.querySelector('[data-test="plan-card"]') !== null
          const body = document.querySelector('[data-test="plan-body"]') !== null
          w.__frames.push(`${launch ? 'launch' : ''}${bar ? ' bar' : ''}${body ? ' body' : ''}${cards ? ' cards' : ''}`.trim())
          if (w.__frames.length < 400) requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
      await page.reload()
      await expect(byTest(page, 'plan-card').first()).toBeVisible()
      const top = await byTest(page, 'plan-card').first().boundingBox()
      await settled(page)
      expect((await byTest(page, 'plan-card').first().boundingBox())?.y).toBe(top?.y)
      const { shifts, frames } = await page.evaluate(() => {
        const w = window as unknown as { __shifts: number[]; __frames: string[] }
        return { shifts: w.__shifts, frames: [...new Set(w.__frames)] }
      })
      // A frame with the tab bar but no plan tab body would be the bar alone on white.
      expect(
        frames.filter((f) => f.includes('bar') && !f.includes('body') && !f.includes('launch')),
        frames.join(' | '),
      ).toEqual([])
      expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.02)
      await shot(`plan-return-15-reloaded-${width}`)
    })
  }
})
