/*
 * Drives the plan tab by taps, swipes and scrolls, and checks both what it shows and what it
 * sends, the latter through the requests that window.__demo records by path. The tests start with
 * startSignedIn; those about drawing and recycling rows then call openLongDay, which scripts one
 * answer with a list longer than the screen. dayKey yields a calendar cell's key and the matching
 * title, so that a day can be tapped and then recognised. Scrolling is done inside the browser,
 * one animation frame per step, so that the list can redraw between steps.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { foldedWidth } from './kit/drawn_text'

/** Leaves 小明同学 signed in, as an earlier run would have, and starts again. */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
}

/** A finger drawn from right to left across the element, as a swipe cell expects. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Playwright has a touch tap but no touch drag, so the finger is sent as raw protocol events.
  // Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Ten pixels inside the right edge, so that the touch begins on the element and has room to
  // travel left.
  const start = box.x + box.width - 10
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start) })
  // Thirteen moves of 20 px, all with the same touch id, read as one finger travelling 260 px: a
  // start at x 300 ends at x 40. The closing touchEnd must carry no points, as the finger is gone
  // by then.
  for (let dx = 20; dx <= 260; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(start - dx) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const dayKey = (offset: number) => {
  // Adding milliseconds carries over month and year ends without extra code. getMonth counts from
  // 0, hence the + 1: the fifth of March gives a key ending in -03-05 and the title 03/05.
  const d = new Date(Date.now() + offset * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return { key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, title: `${pad(d.getMonth() + 1)}/${pad(d.getDate())}` }
}

test('the plan tab: a day of plans, the month, a ticked to-do and a deleted task', async ({ page, shot }) => {
  // Installed before the first load, so that the page's timers are made on the replaced clock.
  // Time runs on normally until fastForward moves it near the end of the test.
  await page.clock.install()
  await startSignedIn(page)
  const planPage = page.locator('[data-test="plan-page"]')
  await expect(planPage).toBeVisible()
  const cards = page.locator('[data-test="plan-card"]')
  await expect(cards.first()).toBeVisible()
  await expect(page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-progress"]')).toHaveText(/^\d+ \/ 30 天$/)
  await expect(page.locator('[data-test="plan-date"]')).toHaveText(dayKey(0).title)
  await expect(page.locator('[data-test="goal-card"]')).toContainText('考研倒计时')
  await expect(page.locator('[data-test="goal-notice"]')).toHaveText(/^只有\d+天\d{2}时\d{2}分\d{2}秒$/)
  await shot('plan-01-day')

  // The month: red dots by date, then another day.
  await page.locator('[data-test="plan-date"]').click()
  const calendar = page.locator('[data-test="plan-calendar"]')
  await expect(calendar).toBeVisible()
  await expect.poll(() => calendar.locator('[data-marked="true"]').count()).toBeGreaterThan(0)
  // The demo keeps no row for four days ago: a gap that marks nothing and moves no other mark.
  await expect(calendar.locator(`[data-day="${dayKey(-4).key}"] .cal-dot`)).toHaveAttribute('data-marked', 'false')
  await expect(calendar.locator(`[data-day="${dayKey(-3).key}"] .cal-dot`)).toHaveAttribute('data-marked', 'true')
  await shot('plan-02-calendar')
  const tomorrow = dayKey(1)
  await calendar.locator(`[data-day="${tomorrow.key}"]`).click()
  await expect(calendar).toBeHidden()
  await expect(page.locator('[data-test="plan-date"]')).toHaveText(tomorrow.title)
  await expect
    .poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/getPlanByDay').map((r) => (r.body as { day: string }).day)))
    .toContain(tomorrow.key)
  await shot('plan-03-another-day')
  // A future to-do cannot be done yet.
  await page.locator('[data-test="plan-task"][data-name="朗读英语课文"]').click()
  await expect(page.getByText('不可完成未来任务')).toBeVisible()

  // Back to today, and tick a to-do.
  await page.locator('[data-test="plan-date"]').click()
  await calendar.locator(`[data-day="${dayKey(0).key}"]`).click()
  await expect(page.locator('[data-test="plan-date"]')).toHaveText(dayKey(0).title)
  const todo = page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]')
  await expect(todo).toHaveAttribute('data-state', 'undone')
  await todo.click()
  await expect(todo).toHaveAttribute('data-state', 'done')
  await expect(page.locator('[data-test="add-one"]')).toBeVisible()
  await shot('plan-04-ticked')
  await expect(page.locator('[data-test="add-one"]')).toHaveCount(0)
  // The whole list is compared, not just searched: the ticked to-do made one post, and the refused
  // tap on tomorrow's to-do made none.
  await expect
    .poll(() => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => (r.body as { content: string }).content)))
    .toEqual(['完成了"背诵古诗一首"'])
  // Also the base for the count of 2 at the end of the test, which adds the clock-in of the timed
  // task.
  expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').length)).toBe(1)

  // Delete another to-do through its swipe actions: the first tap only asks.
  const doomed = page.locator('[data-test="plan-task"][data-name="整理昨日笔记"]')
  await swipeLeft(page, doomed)
  const cell = page.locator('.task-cell', { has: doomed })
  const remove = cell.locator('[data-test="task-delete"]')
  await expect(remove).toBeVisible()
  await remove.click()
  const confirm = cell.locator('[data-test="task-delete-confirm"]')
  await expect(confirm).toHaveText('确认删除')
  expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/deletePlanTask').length)).toBe(0)
  await shot('plan-05-delete-confirm')
  await confirm.click()
  await expect(doomed).toHaveCount(0)
  expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/deletePlanTask').length)).toBe(1)
  await shot('plan-06-deleted')

  // A timed task goes to the focus page; a timing that ended there comes back done, with the
  // clock-in dialog, whose page is the one sender of that clock-in.
  const timed = page.locator('[data-test="plan-task"][data-name="阅读理解"]')
  await timed.locator('.task__name').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
  // 2,400,000 ms are 40 minutes. fastForward fires each due timer at most once, so a page that
  // merely counted its ticks would not reach the end; the elapsed time has to come from the clock.
  await page.clock.fastForward(2_400_000)
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'end')
  await page.locator('[data-test="focus-operate"]').click()
  await expect(timed).toHaveAttribute('data-state', 'toRepeatDone')
  await expect(page.locator('[data-overlay="clock-in"]')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').length)).toBe(2)
  await shot('plan-11-focus-clock-in')
})

test('a failed load of an empty day shows the service text, and recommendations on the empty day', async ({ page, shot }) => {
  await startSignedIn(page)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
  const empty = dayKey(3)
  await page.locator('[data-test="plan-date"]').click()
  const calendar = page.locator('[data-test="plan-calendar"]')
  await calendar.locator(`[data-day="${empty.key}"]`).click()
  await expect(page.getByText('暂无计划')).toBeVisible()
  await expect(page.getByText('为你推荐')).toBeVisible()
  await expect(page.locator('[data-test="recommend-plan"]')).toHaveCount(6)
  await shot('plan-07-empty-day')
  // Scripted only after the day has loaded once: with times 1 the failure serves a single request,
  // and set earlier it would have been spent on the first visit.
  await page.evaluate(() => window.__demo!.script('/plan/v1/getPlanByDay', { errorCode: 500, errorMsg: '服务器开小差', times: 1 }))
  // The same empty day again: with nothing shown, the failure has its text.
  await page.locator('[data-test="plan-date"]').click()
  await calendar.locator(`[data-day="${empty.key}"]`).click()
  await expect(page.locator('[data-test="plan-list"]')).toHaveAttribute('data-none', 'networkError')
  // getByText folds runs of blanks into one, so this match cannot tell two blanks from one. That
  // is why the drawn width is measured as well.
  await expect(page.getByText('服务异常  请切换到其它页面重试')).toBeVisible()
  // Its two blanks before 请 show on screen too.
  expect(Math.abs(await foldedWidth(page.locator('[data-test="plan-none-view"] [data-test="none-text"]')))).toBeLessThan(1)
  await shot('plan-08-failed-load')
})

for (const [width, height] of [
  [320, 568],
  [430, 932],
] as const) {
  test(`the plan tab fits a phone ${width} wide`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height })
    await startSignedIn(page)
    await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
    // Measured on the scroller as a whole: one child sticking out to the right is enough to raise
    // scrollWidth above clientWidth.
    const overflow = await page.locator('[data-test="plan-scroll"]').evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    await shot(`plan-${width === 320 ? '09' : '10'}-width-${width}`)
  })
}

/** Tomorrow, as a day of two plans of 16 tasks each: longer than the rows a list draws ahead. */
async function openLongDay(page: Page): Promise<void> {
  // Task ids leave room for 100 per plan, so they stay distinct: 710000 to 710015 in the first
  // plan, 710100 to 710115 in the second. Odd t gets a duration and even t gets 0, so rows of both
  // kinds alternate: 长任务 1-1 has none, 长任务 1-2 has 1500.
  const plans = [0, 1].map((p) => ({
    planId: 7100 + p,
    planName: `长计划 ${p + 1}`,
    type: 1,
    headUrl: '',
    overCountDay: 1,
    countDay: 30,
    tasks: Array.from({ length: 16 }, (_, t) => ({
      taskId: 710000 + p * 100 + t,
      taskName: `长任务 ${p + 1}-${t + 1}`,
      duration: t % 2 ? 1500 : 0,
      status: 0,
      remark: '',
    })),
  }))
  // Has to be in place before the day is tapped, since that tap is what asks for the day's plans.
  await page.evaluate((data) => window.__demo!.script('/plan/v1/getPlanByDay', { data, times: 1 }), {
    hasMore: false,
    page: 1,
    needRecommend: false,
    plans,
    recommendList: [],
    size: 20,
  })
  await page.locator('[data-test="plan-date"]').click()
  await page
    .locator('[data-test="plan-calendar"]')
    .locator(`[data-day="${dayKey(1).key}"]`)
    .click()
  await expect(page.locator('[data-test="plan-task"][data-name="长任务 1-1"]')).toBeVisible()
}

test('a task row drawn while the list scrolls swipes open at once, and one row is open at a time', async ({ page }) => {
  await startSignedIn(page)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
  await openLongDay(page)
  const first = page.locator('[data-test="plan-task"]').first()
  // A locator is looked up anew at each use, and first() may mean another row after a scroll. The
  // name pins the row that was swiped.
  const firstName = (await first.getAttribute('data-name')) ?? ''
  await swipeLeft(page, first)
  const firstCell = page.locator('.task-cell', { has: page.locator(`[data-test="plan-task"][data-name="${firstName}"]`) })
  await expect(firstCell.locator('[data-test="task-delete"]')).toBeVisible()

  // A row that was not drawn before the scroll, swiped while the list has hardly stopped (a spare
  // row element, hidden, draws nothing).
  const before = await page.locator('.plan-list__row [data-test="plan-task"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-name')))
  // Scrolling and picking the row share one evaluate, so no round trip to the test gives the list
  // time to settle in between. Twenty steps of 60 px make 1200 px.
  const name = await page.locator('[data-test="plan-scroll"]').evaluate(async (el, seen) => {
    // Past the rows drawn ahead at rest.
    for (let i = 0; i < 20; i++) {
      el.scrollTop += 60
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    const drawn = [...el.querySelectorAll('.plan-list__row [data-test="plan-task"]')].map((row) => row.getAttribute('data-name') ?? '')
    // With no new row the result is empty, and the check after it fails there instead of in a
    // swipe at nothing.
    return drawn.find((n) => n !== '' && !seen.includes(n)) ?? ''
  }, before)
  expect(name).not.toBe('')
  const row = page.locator(`[data-test="plan-task"][data-name="${name}"]`)
  await swipeLeft(page, row)
  await expect(page.locator('.task-cell', { has: row }).locator('[data-test="task-delete"]')).toBeVisible()
  await expect(page.locator('.task-actions')).toHaveCount(1)
})

test('at rest the plan list draws the rows ahead, so that a scroll builds no row element', async ({ page }) => {
  await startSignedIn(page)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
  await openLongDay(page)

  const scroller = page.locator('[data-test="plan-scroll"]')
  // Counted anew on each poll, while the rows in view are counted once to fix the bound: with 8 in
  // view, at least 20 must be drawn.
  const drawn = () => scroller.evaluate((el) => el.querySelectorAll('[data-index]').length)
  const visible = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return [...el.querySelectorAll('.plan-list__row')].filter((row) => {
        const r = row.getBoundingClientRect()
        return r.bottom > box.top && r.top < box.bottom
      }).length
    })
  // Well past the rows in view and the three the list draws ahead of them while it scrolls.
  await expect.poll(drawn).toBeGreaterThanOrEqual((await visible()) + 12)

  const built = await scroller.evaluate(async (el) => {
    let added = 0
    const observer = new MutationObserver((records) => {
      // Counts an added element together with everything inside it, so a row with 14 descendants
      // adds 15. Text nodes are left out: a reused row may change its words, but it may not gain
      // elements.
      for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) added += 1 + node.querySelectorAll('*').length
    })
    observer.observe(el, { childList: true, subtree: true })
    for (let i = 0; i < 8; i++) {
      el.scrollTop += 60
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    observer.disconnect()
    return { added, spares: el.querySelectorAll('.plan-list__spare').length }
  })
  expect(built.added).toBe(0)
  // Scrolling, the list draws three rows ahead again; the others wait hidden for their rows.
  expect(built.spares).toBeGreaterThan(0)
  // After 480 px of scrolling this row must be on screen. Without this check, a list that had
  // simply stopped drawing would also have added nothing.
  await expect(page.locator('[data-test="plan-task"][data-name="长任务 1-9"]')).toBeVisible()
})

/** Where each drawn row of the plan list sits against the row before it: 0 when they meet. */
async function rowSeams(page: Page): Promise<number[]> {
  return page.locator('[data-test="plan-scroll"]').evaluate((el) => {
    // Reused row elements need not stand in the document in list order. The indexes are compared
    // as numbers, because as strings "10" would sort before "9".
    const rows = [...el.querySelectorAll<HTMLElement>('.plan-list__row')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    const seams: number[] = []
    for (let i = 1; i < rows.length; i++) {
      // Only direct neighbours can meet: with indexes 4, 5 and 8 drawn, the pair 4 and 5 is
      // measured and 8 is passed over.
      if (Number(rows[i].dataset.index) !== Number(rows[i - 1].dataset.index) + 1) continue
      const above = rows[i - 1].getBoundingClientRect()
      // Positive is a gap, negative an overlap: below a row ending at 120, a start at 126 gives 6
      // and a start at 115 gives -5. Rounding forgives fractions of a pixel.
      seams.push(Math.round(rows[i].getBoundingClientRect().top - above.bottom))
    }
    return seams
  })
}

test('plan rows meet without gap or overlap when a note opens and after a scroll', async ({ page }) => {
  await startSignedIn(page)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
  const noted = page.locator('[data-test="plan-task"]', { has: page.locator('[data-test="task-note-toggle"]') }).first()
  await noted.locator('.task__detail').click()
  await expect(noted.locator('[data-test="task-note"]')).toBeVisible()
  // Waits until at least one pair of rows meets, which also proves that there are pairs to
  // measure. The next check would pass on an empty list by itself; together they ask that every
  // measured seam be 0.
  await expect.poll(() => rowSeams(page)).toEqual(expect.arrayContaining([0]))
  expect((await rowSeams(page)).filter((seam) => seam !== 0)).toEqual([])

  await page.locator('[data-test="plan-scroll"]').evaluate(async (el) => {
    for (let i = 0; i < 20; i++) {
      el.scrollTop += 90
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  })
  await expect.poll(async () => (await rowSeams(page)).filter((seam) => seam !== 0)).toEqual([])
})
