/*
 * Drives the custom-made plan flow and the goal editor, store and list in a real browser, from the
 * tap to the request that reaches the back-end. Each test first signs in through startSignedIn,
 * and the plan tests then open the direction page through openDirections. From there a test taps
 * elements found by their data-test names and waits for what the page shows. Where the page alone
 * can't prove the result, stack reads the app's navigator and ownBodies reads the requests that
 * the in-page demo recorded. The last two tests measure how far around a control a tap still
 * counts.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
/**
 * Lists the open pages from the bottom up, so slice(-2) gives the top two. Parameters are joined
 * to the name as a query string in the order of their keys: planId 57 on /plan/home reads
 * "/plan/home?planId=57". A page without parameters is its bare name.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    window
      .__study!.navigator.pages()
      .map((p) => `${p.name}${Object.keys(p.parameters).length ? `?${new URLSearchParams(p.parameters as Record<string, string>).toString()}` : ''}`),
  )

/** 小明同学, signed in by an earlier run, with notifications allowed. */
async function startSignedIn(page: Page): Promise<void> {
  // The order matters. The first load brings up window.__study, then the user is stored and
  // notifications are granted, and the reload starts the app afresh with both in place. A reload
  // throws away the window's globals, so __study has to be waited for a second time. The visible
  // plan page is the sign that the app took the stored user.
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(byTest(page, 'plan-page')).toBeVisible()
}

/**
 * Gives the recorded bodies for a path without the seven fields named below, so that a test can
 * compare the rest exactly with toEqual. The path is passed as an argument because a function run
 * in the page can't see this file's variables.
 */
const ownBodies = (page: Page, path: string) =>
  page.evaluate((p) => {
    return window.__demo!.recorded(p).map((r) => {
      const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = r.body as Record<string, unknown>
      return own
    })
  }, path)

/**
 * Pads to two digits: 3 gives "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Needs the plan page on show. The array given to toHaveText demands exactly these six directions
 * in this order, so the check also waits until the whole list is drawn.
 */
async function openDirections(page: Page): Promise<void> {
  await byTest(page, 'op-add-plan').click()
  await page.locator('[data-test="add-plan-sheet"]').getByText('智能定制').click()
  await expect(byTest(page, 'made-direction')).toHaveText(['考研数学', '考研英语', '大学英语四级', '教师资格证', '公务员行测', '雅思'])
}

test('a custom-made plan: direction, level and start date, then the matched plan home', async ({ page, shot }) => {
  await startSignedIn(page)
  await openDirections(page)
  await expect(byTest(page, 'made-greeting')).toHaveText('大师兄已经等小明同学很久了哟！')
  await expect(byTest(page, 'made-soon')).toBeVisible()
  await shot('find-07')

  await byTest(page, 'made-direction').getByText('考研英语').click()
  await expect(byTest(page, 'bot-line')).toHaveText('为了更准确的定制计划，请选择你当前的“考研英语” 水平')
  // Bars count from zero here, so nth(1) is the second level, which is sent as level 2 in the
  // match request below.
  await byTest(page, 'made-level-bar').nth(1).click()
  await expect(byTest(page, 'made-level-bar').nth(1)).toHaveClass(/made-level__bar--on/)
  await shot('find-08')
  await expect(byTest(page, 'made-date-view')).toBeVisible()

  // Tomorrow in the picker's day wheel (today at a month's end, where the day wheel has no tomorrow).
  const tomorrow = await page.evaluate(() => {
    // Worked out in the page so that the date follows the browser's clock and time zone, as the
    // picker's does, and not those of the test runner.
    const now = new Date()
    const next = new Date(now.getTime() + 86_400_000)
    const d = next.getMonth() === now.getMonth() ? next : now
    return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
  })
  await byTest(page, 'made-date').click()
  const sheet = byTest(page, 'date-sheet')
  await expect(sheet).toBeVisible()
  // The pattern allows a leading zero and a non-digit suffix but no other digit. For day 9 it
  // takes "9" or "09日" and passes over "19" and "29".
  await sheet
    .locator('[data-test="date-day"] .van-picker-column__item')
    .filter({ hasText: new RegExp(`^0?${tomorrow.d}\\D*$`) })
    .first()
    .click()
  // A tapped day moves the wheel, so the wait comes before the sheet is confirmed.
  await settled(page)
  await byTest(page, 'date-done').click()
  await expect(byTest(page, 'made-date')).toHaveText(`${tomorrow.y}年${tomorrow.m}月${tomorrow.d}日`)

  await byTest(page, 'made-submit').click()
  await expect(byTest(page, 'made-progress')).toBeVisible()
  // The back key does not close the progress.
  await page.goBack()
  // toHaveText tries again until the value comes by, so this catches the progress on its way.
  // Seeing 40% after the back key also shows that the dialog outlived it.
  await expect(byTest(page, 'made-progress-value')).toHaveText('40%')
  await shot('find-09')
  // The progress is still on show when this wait begins, hence the longer limit of 10 seconds.
  await expect(page.locator('[data-route="/plan/home"]')).toBeVisible({ timeout: 10_000 })
  await expect(byTest(page, 'made-progress')).toHaveCount(0)
  // The date box shows month and day without padding, while the route wants two digits: month 3,
  // day 9 reads "3月9日" in the box and ends in "-03-09" here.
  const selectTime = `${tomorrow.y}-${pad(tomorrow.m)}-${pad(tomorrow.d)}`
  // The level page is gone from between these two, so going back from the plan leads to the
  // direction page.
  expect((await stack(page)).slice(-2)).toEqual(['/plan/custom/made', `/plan/home?planId=57&selectTime=${selectTime}`])
  // One entry means that one request was sent. The direction tapped, 考研英语, goes out as 102 and the
  // second bar as level 2.
  expect(await ownBodies(page, '/plan/v1/matchOfficialPlan')).toEqual([{ level: 2, secondCategory: 102 }])
})

test('the level test: five questions, the report, and the flow goes on at the reported level', async ({ page, shot }) => {
  await startSignedIn(page)
  await openDirections(page)
  await byTest(page, 'made-direction').getByText('考研数学').click()
  await byTest(page, 'made-practice').click()
  // Right, right, wrong, right, right: four right answers make 高级.
  const picks = [1, 2, 1, 3, 1]
  // Picks count from zero while the report uses letters, so 1, 2, 1, 3, 1 arrives as B, C, B, D,
  // B.
  for (const [k, pick] of picks.entries()) {
    // The counter is checked before the tap, or the pick could land on the options of the question
    // before.
    await expect(byTest(page, 'made-index')).toHaveText(`${k + 1}/5`)
    await byTest(page, 'made-option').nth(pick).click()
    await expect(byTest(page, 'made-stamp')).toHaveAttribute('data-right', k === 2 ? 'false' : 'true')
    if (k === 2) await shot('find-10')
  }
  await expect(byTest(page, 'made-report-level')).toHaveText('高级')
  await shot('find-11')
  // The test page was replaced by the report.
  expect((await stack(page)).slice(-3)).toEqual(['/plan/custom/made', '/plan/custom/made/selectlevel', '/plan/custom/made/testresult'])
  const report = (await ownBodies(page, '/plan/v1/testReport'))[0]
  expect(report).toEqual({ answers: { '10101': 'B', '10102': 'C', '10103': 'B', '10104': 'D', '10105': 'B' }, label: 101, labelStr: '考研数学' })

  await byTest(page, 'made-continue').click()
  // A locator that matches two elements makes an action fail, and more than one page of this route
  // may be in the document. last() keeps to the latest one, for the date view and for the submit
  // button alike.
  await expect(page.locator('[data-route="/plan/custom/made/selectlevel"]').last().locator('[data-test="made-date-view"]')).toBeVisible()
  await page.locator('[data-route="/plan/custom/made/selectlevel"]').last().locator('[data-test="made-submit"]').click()
  await expect(page.locator('[data-route="/plan/home"]')).toBeVisible({ timeout: 10_000 })
  // The reported 高级 is sent as level 3 although no level bar was tapped in this test.
  expect(await ownBodies(page, '/plan/v1/matchOfficialPlan')).toEqual([{ level: 3, secondCategory: 101 }])
  expect((await stack(page)).slice(-2)[0]).toBe('/plan/custom/made')
})

test('a letter typed at a full goal is refused with the limit told, at the end or inside, and the goal stays', async ({ page }) => {
  await startSignedIn(page)
  await byTest(page, 'goal-add').click()
  const input = byTest(page, 'target-input')
  // 29 + 1 = 30 characters, exactly the limit. The last one differs on purpose: were a letter let
  // in at position 5 and the text then cut to 30, 研 would be lost and the value check below would
  // fail.
  const full = '考'.repeat(29) + '研'
  await input.fill(full)
  await input.press('End')
  await page.keyboard.type('冲')
  await expect(toast(page, '目标不能超过30个字')).toBeVisible()
  await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5))
  await page.keyboard.type('冲')
  await expect(input).toHaveValue(full)
  // Writing a value back to an input from script can throw the caret to the end, so the refusal
  // must also leave it at 5.
  expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5)
  await expect(byTest(page, 'target-count')).toHaveText('30/30')
})

test('a goal from the plan tab: the editor, the exam store, saved with the exam and the reminder', async ({ page, shot }) => {
  await startSignedIn(page)
  await expect(byTest(page, 'goal-card')).toContainText('考研倒计时')
  await byTest(page, 'goal-add').click()
  const editor = byTest(page, 'target-editor')
  await expect(editor).toBeVisible()
  // The one-item array also proves that a new goal has a single reminder. It returns in the saved
  // request as hour 9, minutes 30.
  await expect(byTest(page, 'notice-time')).toHaveText(['09:30'])
  await expect(byTest(page, 'target-save')).not.toHaveClass(/find-submit--on/)

  // Leaving the store by a tap above it brings nothing back and keeps what was typed.
  await byTest(page, 'target-input').fill('我的目标')
  await byTest(page, 'target-exam-store').click()
  const store = byTest(page, 'exam-store')
  await expect(store).toBeVisible()
  // A click lands on the middle of an element by default. The position, counted from its top left
  // corner, keeps the tap above the store.
  await byTest(page, 'exam-store-outside').click({ position: { x: 20, y: 20 } })
  await expect(store).toHaveCount(0)
  await expect(byTest(page, 'target-input')).toHaveValue('我的目标')
  await expect(byTest(page, 'target-count')).toHaveText('4/30')
  await byTest(page, 'target-exam-store').click()
  await expect(store).toBeVisible()
  // The year chips are a third of the screen less 100 wide each, whatever the selector's margins.
  const widths = await store.locator('[data-test="exam-year"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
  // A chip is 91.67 wide, so the width is tripled before it is rounded: 91.67 × 3 gives 275,
  // whereas rounding first would give 92 × 3 = 276.
  expect(widths.map((w) => Math.round(w * 3))).toEqual([275, 275, 275])
  // Next month's exams: a countdown that ticks.
  const next = await page.evaluate(() => {
    const d = new Date()
    // getMonth counts from zero, so the next month's ordinary number is getMonth() + 2: June is 5
    // and gives 7. December is the exception and gives month 1 under the second year chip.
    return d.getMonth() === 11 ? { year: d.getFullYear() + 1, month: 1, yearChip: 1 } : { year: d.getFullYear(), month: d.getMonth() + 2, yearChip: 0 }
  })
  if (next.yearChip) await store.locator('[data-test="exam-year"]').nth(1).click()
  await store
    .locator('[data-test="exam-month"]')
    .nth(next.month - 1)
    .click()
  const rows = store.locator('[data-test="exam-row"]')
  await expect(rows).not.toHaveCount(0)
  const countdown = rows.first().locator('[data-test="exam-countdown"]')
  const first = await countdown.textContent()
  // Tries again until the text differs from the one just read, which is how the tick is seen
  // without a fixed sleep.
  await expect(countdown).not.toHaveText(first ?? '')
  expect(first).toMatch(/^只有\d+天\d{2}时\d{2}分\d{2}秒$/)
  await shot('find-12-exam-store')
  // An exam added already is not picked.
  await store.locator('[data-test="exam-row"][data-added="true"]').first().click()
  await expect(toast(page, '您已添加了哦')).toBeVisible()
  await expect(store).toBeVisible()
  const pickable = store.locator('[data-test="exam-row"][data-added="false"]').first()
  // Read before the tap, because picking the exam closes the store and takes its rows away.
  const name = (await pickable.locator('.exam-row__name').textContent()) ?? ''
  await pickable.click()
  await expect(store).toHaveCount(0)
  await expect(byTest(page, 'target-input')).toHaveValue(name)
  await expect(byTest(page, 'target-save')).toHaveClass(/find-submit--on/)
  await shot('find-12')

  await byTest(page, 'target-save').click()
  // A second tap right after the first. The single recorded body below shows that it did not save
  // the goal twice.
  await byTest(page, 'target-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saved = await ownBodies(page, '/plan/v1/setGoal')
  expect(saved).toHaveLength(1)
  // toMatchObject ignores fields that aren't listed. The exam's id and end time depend on which
  // exam was picked, so they are checked by range and by shape instead.
  expect(saved[0]).toMatchObject({ goal: name, id: '', isDefault: 0, tipsTimeList: [{ hour: 9, minutes: 30, timeType: 0 }] })
  expect(saved[0].examId).toBeGreaterThan(11)
  expect(String(saved[0].finishEndTime)).toMatch(/^\d{4}-\d{2}-\d{2} (09|17):00:00$/)
  await expect(editor).toHaveCount(0, { timeout: 5_000 })
  expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/getGoals').length)).toBeGreaterThan(1)
})

test('the goal list: a festival goal has no actions; finish, top and delete change the plan tab’s goals', async ({ page, shot }) => {
  await startSignedIn(page)
  await byTest(page, 'goal-card').click()
  const list = byTest(page, 'target-list')
  await expect(list.locator('[data-test="target-list-card"]')).toHaveCount(3)
  // Cards are found by id and not by position, since topping a goal changes the order midway
  // through the test.
  const card = (id: number) => list.locator(`[data-test="target-list-card"][data-id="${id}"]`)
  // The countdowns run on the list as on the plan tab's card: a second later each reads anew.
  const notice = card(9001).locator('[data-test="goal-notice"]')
  const shown = await notice.textContent()
  expect(shown).toMatch(/^只有\d+天\d{2}时\d{2}分\d{2}秒$/)
  await expect.poll(() => notice.textContent(), { timeout: 3000 }).not.toBe(shown)

  await card(9002).click()
  await expect(byTest(page, 'target-actions')).toHaveCount(0)

  // 期末考试 is finished: mark it not finished.
  await card(9003).click()
  await expect(byTest(page, 'target-action-finish')).toHaveText('标记为未完成')
  await shot('find-12-goal-actions')
  await byTest(page, 'target-action-finish').click()
  await expect(toast(page, '取消完成目标成功')).toBeVisible()
  // The key is spelt finsihSign in the request, and the comparison is exact, so the spelling has
  // to match on both sides.
  expect(await ownBodies(page, '/plan/v1/signFinish')).toEqual([{ goalId: 9003, finsihSign: 0 }])

  // Topping it clears 考研倒计时 only after the server took the new top, and moves it first.
  await card(9003).click()
  await byTest(page, 'target-action-top').click()
  await expect(toast(page, '标记置顶成功')).toBeVisible()
  // The old top's clearing is sent without waiting for it: the demo may record it after the toast shows.
  await expect
    .poll(() => ownBodies(page, '/plan/v1/signDefault'))
    .toEqual([
      { goalId: 9003, defaultSign: 1 },
      { goalId: 9001, defaultSign: 0 },
    ])
  await expect(list.locator('[data-test="target-list-card"]').first()).toHaveAttribute('data-id', '9003')

  await card(9001).click()
  await byTest(page, 'target-action-delete').click()
  await expect(byTest(page, 'alert-message')).toHaveText('真的要删除目标吗？')
  await byTest(page, 'alert-done').click()
  await expect(toast(page, '目标已删除')).toBeVisible()
  await expect(list.locator('[data-test="target-list-card"]')).toHaveCount(2)
  expect(await ownBodies(page, '/plan/v1/delGoal')).toEqual([{ id: 9001 }])
})

test('a direction without an official plan: the toast, the dialog closes and the date view stays for another try', async ({ page }) => {
  await startSignedIn(page)
  await openDirections(page)
  await byTest(page, 'made-direction').getByText('雅思').click()
  await byTest(page, 'made-level-bar').nth(2).click()
  await byTest(page, 'made-submit').click()
  await expect(toast(page, '生成计划失败,请重试!')).toBeVisible({ timeout: 10_000 })
  await expect(byTest(page, 'made-progress')).toHaveCount(0)
  await expect(byTest(page, 'made-date-view')).toBeVisible()
  // The sixth direction goes out as 106 and the third bar as level 3. The single entry shows that
  // the page had not asked again by itself when the toast came.
  expect(await ownBodies(page, '/plan/v1/matchOfficialPlan')).toEqual([{ level: 3, secondCategory: 106 }])
})

test('a direction takes a tap 44 high, one point past its 42-high pill, and dims while pressed', async ({ page }) => {
  await startSignedIn(page)
  await openDirections(page)
  const tile = byTest(page, 'made-direction').first()
  const box = (await tile.boundingBox())!
  expect(box.height).toBe(42)
  // Tells which direction a tap at this height would reach, or null if none. elementFromPoint and
  // boundingBox both count from the viewport's corner, so the numbers can be used as they are.
  const hit = (y: number) =>
    page.evaluate(
      ([x, at]) => (document.elementFromPoint(x, at) as HTMLElement | null)?.closest('[data-test="made-direction"]')?.textContent ?? null,
      [box.x + box.width / 2, y],
    )
  // 42 + 1 + 1 = 44, so half a point outside either edge falls in the middle of the extra point.
  expect([await hit(box.y - 0.5), await hit(box.y + box.height + 0.5)]).toEqual(['考研数学', '考研数学'])
  const look = () => tile.evaluate((el) => getComputedStyle(el).opacity)
  const resting = await look()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Press and release are separate steps so that the opacity can be read in between. The release
  // then completes the tap, and the bot's line confirms the choice.
  await page.mouse.down()
  expect(await look()).not.toBe(resting)
  await page.mouse.up()
  await expect(byTest(page, 'bot-line')).toHaveText('为了更准确的定制计划，请选择你当前的“考研数学” 水平')
})

test('the level page: the test button, the date box and 提交 each take a tap 44 high around what is drawn', async ({ page }) => {
  await startSignedIn(page)
  await openDirections(page)
  await byTest(page, 'made-direction').getByText('考研英语').click()
  // A tap just above or below a control drawn 40 or 42 high still lands on it.
  const reach = async (name: string) => {
    const box = (await byTest(page, name).boundingBox())!
    // The tuple is marked as const so that x, top and bottom keep the type number and id stays a
    // string inside the page function.
    return page.evaluate(
      ([x, top, bottom, id]) => [top, bottom].map((y) => (document.elementFromPoint(x, y) as HTMLElement | null)?.closest(`[data-test="${id}"]`) !== null),
      [box.x + box.width / 2, box.y - 0.5, box.y + box.height + 0.5, name] as const,
    )
  }
  expect(await reach('made-practice')).toEqual([true, true])
  // The date view comes up once a level is chosen, so its two controls can't be measured before
  // this tap.
  await byTest(page, 'made-level-bar').first().click()
  await expect(byTest(page, 'made-date-view')).toBeVisible()
  expect([await reach('made-date'), await reach('made-submit')]).toEqual([
    [true, true],
    [true, true],
  ])
})
