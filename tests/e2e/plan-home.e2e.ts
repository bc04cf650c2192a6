/*
 * Drives the plan home page in a real browser and checks what it draws, how it moves and what it
 * sends. Each test signs in by SMS, then pushes the page on the app's own navigator through
 * `window.__study`, so no link on another page is needed. `window.__demo` is the server side of
 * the tests: it holds the recorded requests and can be given a scripted reply, which must be set
 * before the page that asks for it is opened. Most lookups go through `home`, which follows the
 * topmost plan home as pages come and go.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInBySms } from './kit/sign_in'
import { settled } from './kit/settled'
import { smallTapTargets } from './accessibility'

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))
/**
 * Stacked plan homes share this route, so `last` picks the one on top. The locator is looked up
 * afresh at each use: after going back, the same call finds the page underneath.
 */
const home = (page: Page) => page.locator('[data-route="/plan/home"]').last()

async function openPlanHome(page: Page, parameters: string): Promise<void> {
  // `void` makes the callback return undefined, so evaluate waits for nothing that `push` hands
  // back. Callers have to wait for the page through their own expectations.
  await page.evaluate((p) => void window.__study!.navigator.push(`/plan/home?${p}`), parameters)
}

const ownBodies = (page: Page, path: string) =>
  page.evaluate((p) => {
    return window.__demo!.recorded(p).map((r) => {
      // These seven fields are dropped from each recorded body so that toEqual can compare exactly
      // what is left, such as `{ followerIdList: [20120] }`. There is one entry per recorded call,
      // so the length of the result also counts the calls.
      const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = r.body as Record<string, unknown>
      return own
    })
  }, path)

test('a published plan: tabs, a member followed, joined through the sheet to the new-plan prompt', async ({ page, shot }) => {
  await signInBySms(page)
  await openPlanHome(page, 'planId=57')
  await expect(home(page).locator('[data-test="plan-home-name"]')).toHaveText('30天考研英语词汇冲刺')
  // Given a list, toHaveText wants exactly that many elements in that order, and it retries. The
  // card measurements below read the page just once, so they rely on this wait.
  await expect(home(page).locator('[data-test="figure-value"]')).toHaveText(['30', '7', '1.2万'])
  // Each figure card lies on its own picture, 105 × 67 on a phone 375 wide.
  const cards = await home(page)
    .locator('[data-test="figure-card"]')
    .evaluateAll((els) =>
      els.map(
        (el) =>
          `${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)} ${getComputedStyle(el).backgroundImage.startsWith('url(') ? (el as HTMLElement).dataset.picture : 'none'}`,
      ),
    )
  // Each entry is the rounded size and then the picture's name, which turns into "none" when the
  // computed background is not a `url(...)`.
  expect(cards).toEqual([
    '105×67 study_plan_home_study_days_background',
    '105×67 study_plan_home_study_days_week_background',
    '105×67 study_plan_home_join_count_background',
  ])
  await expect(home(page).locator('[data-test="publisher-badge"]')).toHaveText('官方认证')
  await expect(home(page).locator('[data-test="info-title"]')).toHaveText(['经验分享', '适用人群', '前期准备', '学习目标'])
  await expect(home(page).locator('[data-test="plan-chip"]')).toHaveCount(3)
  await shot('plan-home-01-introduction')

  // The task table: one section for the 30 repeated days.
  await home(page).getByText('任务表', { exact: true }).click()
  // toHaveText folds runs of white space, so it would pass with one blank or two. The innerText
  // reading below keeps blanks as they are rendered and tells the two apart.
  await expect(home(page).locator('[data-test="schedule-title"]')).toHaveText(['Day 1  —>  Day 30'])
  // The two blanks on each side of the arrow are drawn, not folded into one.
  expect(
    await home(page)
      .locator('[data-test="schedule-title"]')
      .evaluate((el: HTMLElement) => el.innerText),
  ).toBe('Day 1  —>  Day 30')
  await expect(home(page).locator('[data-test="task-duration"]').first()).toHaveText('30分钟')
  await home(page).locator('[data-test="schedule-tab"]').scrollIntoViewIfNeeded()
  await shot('plan-home-02-task-table')

  await home(page).getByText('推荐圈子', { exact: true }).click()
  await expect(home(page).locator('[data-test="circle-count"]')).toHaveText(['12人加入', '12人加入', '12人加入'])
  // 去看看 is drawn 28 high and touched 44 high.
  expect(await smallTapTargets(page)).toEqual([])
  await shot('plan-home-03-circles')

  // The members: the first 20; 高若曦 (the fourth) follows 小明同学, so following back is mutual.
  await home(page).getByText('加入人数').click()
  const members = page.locator('[data-test="members-progress"]')
  const rows = members.locator('[data-test="member-row"]')
  await expect(rows).toHaveCount(20)
  await expect(rows.nth(3).locator('[data-test="member-name"]')).toHaveText('高若曦')
  // Two quick clicks must count as one follow: a single toast, a button left at 互相关注, and one
  // recorded request below.
  await rows.nth(3).locator('[data-test="follow-button"]').dblclick()
  await expect(toast(page, '关注成功')).toHaveCount(1)
  await expect(rows.nth(3).locator('[data-test="follow-button"]')).toHaveText('互相关注')
  expect(await ownBodies(page, '/follow/v1/batchAddFollow')).toEqual([{ followerIdList: [20120] }])
  await shot('plan-home-04-members')
  await expect(page.locator('.toast-overlay__item')).toHaveCount(0, { timeout: 5_000 })
  await members.locator('[data-test="members-back"]').click()
  await expect(members).toHaveCount(0)

  // Joining: the sheet starts today, at the plan's reminder time.
  await home(page).locator('[data-test="state-button"]').click()
  const sheet = byTest(page, 'join-sheet')
  await expect(sheet).toBeVisible()
  // Year and month are digits while 今日 stands in place of the day, as in "2031-05-今日", so the
  // pattern holds on whatever date the test runs.
  await expect(byTest(page, 'join-start')).toHaveText(/^\d{4}-\d{2}-今日$/)
  await expect(byTest(page, 'join-reminder')).toHaveText('07:30')
  await shot('plan-home-05-join-sheet')
  expect(await smallTapTargets(page)).toEqual([])
  await byTest(page, 'join-confirm').click()
  // The whole stack is compared, so the plan home must be gone from under the prompt. `stack` is a
  // single reading, hence the poll.
  await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage', '/plan/new/plan'])
  const joins = await ownBodies(page, '/plan/v1/joinPlan')
  expect(joins).toHaveLength(1)
  expect(joins[0]).toMatchObject({ modeId: 57, tipsTime: '07:30' })
  // The request must carry a full date in digits, not the 今日 label that the sheet shows.
  expect(String(joins[0].startTime)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
})

test('a plan that does not exist, and a link with a bad id, show "该计划不存在" and leave', async ({ page, shot }) => {
  await signInBySms(page)
  await openPlanHome(page, 'planId=404')
  await expect(page.getByText('该计划不存在')).toBeVisible()
  await shot('plan-home-06-missing')
  await page.getByText('我知道了').click()
  await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage'])

  // Input that names no plan, or a start day gone by: nothing at all is asked of the server.
  for (const parameters of ['planId=abc', 'planId=57&selectTime=2020-01-01']) {
    // Calls recorded by the opening with 404 or by the previous round would otherwise be counted
    // against this input.
    await page.evaluate(() => window.__demo!.clearRecorded())
    await openPlanHome(page, parameters)
    await expect(page.getByText('该计划不存在')).toBeVisible()
    // An empty record read too early would prove nothing, so the check waits for the message and
    // for the page to settle.
    await settled(page)
    for (const path of ['/plan/v1/getRecommendPlanDesc', '/plan/v1/getRecommendPlanTasks', '/groupMember/v1/listPlanGroup']) {
      expect(await ownBodies(page, path), `${parameters}: ${path}`).toEqual([])
    }
    await page.getByText('我知道了').click()
    await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage'])
  }
})

for (const width of [320, 430]) {
  test(`the plan home fits a phone ${width} wide`, async ({ page }) => {
    // Set before signing in, so that everything is laid out at this width from the start.
    await page.setViewportSize({ width, height: 700 })
    await signInBySms(page)
    await openPlanHome(page, 'planId=58')
    await expect(home(page).locator('[data-test="publisher-audio"]')).toBeVisible()
    // Content 332 wide in a box of 320 would give 12 and fail; content that fits gives 0.
    const overflow = await home(page).evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
  })
}

test('two plan homes stack, each with its own description and tabs', async ({ page }) => {
  await signInBySms(page)
  await openPlanHome(page, 'planId=57')
  await expect(home(page).locator('[data-test="plan-home-name"]')).toHaveText('30天考研英语词汇冲刺')
  await openPlanHome(page, 'planId=59')
  await expect(home(page).locator('[data-test="plan-home-name"]')).toHaveText('早起读书计划')
  // No publisher: no card; the introduction is the five pictures.
  await expect(home(page).locator('[data-test="publisher-card"]')).toHaveCount(0)
  await expect(home(page).locator('[data-test="desc-picture"]')).toHaveCount(5)
  await home(page).locator('[data-test="plan-home-back"]').click()
  await expect(home(page).locator('[data-test="plan-home-name"]')).toHaveText('30天考研英语词汇冲刺')
  await expect(home(page).locator('[data-test="info-title"]')).toHaveText(['经验分享', '适用人群', '前期准备', '学习目标'])
})

test('a finger pulled more than 120 past the end of a tab moves on to the next tab', async ({ page }) => {
  await signInBySms(page)
  await openPlanHome(page, 'planId=59')
  await home(page).getByText('任务表', { exact: true }).click()
  await expect(home(page).locator('[data-test="schedule-title"]')).toHaveText(['Day 1'])
  const scroller = home(page).locator('[data-test="plan-home-scroll"]')
  // The browser clamps this to the furthest scroll position, so the next pull starts at the very
  // end of the tab.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const box = (await scroller.boundingBox())!
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const pull = async (pixels: number) => {
    const start = box.y + box.height - 100
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start, id: 1 }] })
    // The finger goes up in steps of 10 with the same id, so it reads as one drag: `pull(110)`
    // makes 11 moves and stays under the limit of 120, `pull(160)` makes 16 and passes it.
    for (let dy = 10; dy <= pixels; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start - dy, id: 1 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await pull(110)
  await expect(home(page).locator('[data-test="schedule-tab"]')).toBeVisible()
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await pull(160)
  await expect(home(page).locator('[data-test="recommend-tab"]')).toBeVisible()
  await expect(home(page).locator('[data-test="schedule-tab"]')).toBeHidden()
  await cdp.detach()
})

test('the task table of a long plan: heads and tasks meet without gap or overlap, in day order, as it scrolls', async ({ page }) => {
  await signInBySms(page)
  // Days take 1, 2 and 3 tasks in turn, 79 in all, with and without a duration or remark, so that
  // the rows differ.
  const days = Array.from({ length: 40 }, (_, d) => ({
    day: String(d + 1),
    list: Array.from({ length: (d % 3) + 1 }, (_, t) => ({
      taskName: `第${d + 1}天 任务${t + 1}`,
      duration: t % 2 ? 1800 : 0,
      remark: (d + t) % 4 === 0 ? '先复习' : '',
    })),
  }))
  await page.evaluate((plan) => window.__demo!.script('/plan/v1/getRecommendPlanTasks', { data: plan }), { isRepeat: 0, countDay: 40, list: days })
  await openPlanHome(page, 'planId=57')
  await home(page).getByText('任务表', { exact: true }).click()
  await expect(home(page).locator('[data-test="schedule-title"]').getByText('Day 1', { exact: true })).toBeVisible()
  const scroller = home(page).locator('[data-test="plan-home-scroll"]')
  // Each drawn row against the one before it by index: the gap between them, and its text.
  const drawn = () =>
    scroller.evaluate((el) => {
      // Sorted by index because the order of elements in the document need not be the order on
      // screen.
      const rows = [...el.querySelectorAll<HTMLElement>('.schedule__row')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      const seams: number[] = []
      for (let i = 1; i < rows.length; i++) {
        // Rows whose indexes are not neighbours have undrawn rows between them, so their distance
        // is not a seam.
        if (Number(rows[i].dataset.index) !== Number(rows[i - 1].dataset.index) + 1) continue
        // Zero means the rows meet, a positive number is a gap and a negative one an overlap: a
        // bottom at 240 and a top at 248 give 8.
        seams.push(Math.round(rows[i].getBoundingClientRect().top - rows[i - 1].getBoundingClientRect().bottom))
      }
      return { seams, texts: rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '') }
    })
  const inOrder = (texts: string[]) => {
    // A task follows its own day's head or a task of the same day; a head follows the day before.
    let day = 0
    for (const text of texts) {
      // Day 0 means no head has been seen yet, since the first drawn row may be a task whose head
      // has scrolled away. After "Day 6", a task "第5天 任务2" is returned as out of place, so a
      // failure names the row.
      const head = /^Day (\d+)$/.exec(text)
      const task = /^第(\d+)天/.exec(text)
      if (head) day = Number(head[1])
      else if (!task || (day !== 0 && Number(task[1]) !== day)) return `${text} after Day ${day}`
    }
    return 'ok'
  }
  for (let step = 0; step < 4; step++) {
    await expect.poll(async () => (await drawn()).seams.filter((seam) => seam !== 0)).toEqual([])
    expect(inOrder((await drawn()).texts)).toBe('ok')
    await scroller.evaluate(async (el) => {
      // Twelve steps of 150 move 1800 a round, with a frame between steps so the table can redraw
      // as it would under a finger.
      for (let i = 0; i < 12; i++) {
        el.scrollTop += 150
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
    })
  }
  // With no rows drawn there are no seams and the order is "ok", so the checks above would pass on
  // an empty table.
  expect((await drawn()).texts.length).toBeGreaterThan(5)
})

test("the plan tab's goal countdown stands still under a plan home and reads the time again once it shows", async ({ page }) => {
  await signInBySms(page)
  const countdown = page.locator('[data-test="plan-page"]').getByText(/^只有/)
  await expect(countdown).toBeVisible()
  await openPlanHome(page, 'planId=57')
  await expect(home(page).locator('[data-test="plan-home-header"]')).toBeVisible()
  const covered = await countdown.textContent()
  // Time under test: uncovered, the countdown would have moved on within these seconds.
  await page.waitForTimeout(2_500)
  // Read once after the wait, because a retrying expectation would be met by the first match and
  // miss a later change.
  expect(await countdown.textContent()).toBe(covered)
  await home(page).locator('[data-test="plan-home-back"]').click()
  // The short limit asks for a fresh reading as soon as the page is uncovered.
  await expect(countdown).not.toHaveText(covered ?? '', { timeout: 500 })
})
