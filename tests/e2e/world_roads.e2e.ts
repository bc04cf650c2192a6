/*
 * Drives the app in a browser and compares a figure read on one screen before an action with the
 * same figure read on other screens after it. Pages are opened and closed through the navigator on
 * window.__study, while window.__demo hands back the requests the demo back-end recorded, so a
 * test can check what was sent as well as what is drawn. The readings depend on order: a baseline
 * is taken before the first change, and a later balance is compared with the one just before it.
 * Helpers that visit other pages, such as walletShows and figures, close them again so that the
 * next step starts from a known page.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'

// Roads across features, walked as 小明同学 (13800000001): money one feature takes lands where
// the others read it, a study-room session counts once, leave keeps what was done, and a flag's
// days read the same on every screen.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * The exact match keeps a longer message that merely contains the text from passing for it.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
/**
 * If more than one flag home is mounted, the last in document order is the one pushed latest.
 * Without last(), two matches would make Playwright's strict locators fail.
 */
const home = (page: Page) => byTest(page, 'flag-home').last()
const sheet = (page: Page) => byTest(page, 'pay-sheet')

function bodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  // The path goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables. A request without a body becomes an empty object, so callers can read
  // fields without a null check.
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => (r.body as Record<string, unknown> | null) ?? {}), path)
}

/** "1小时5分钟", "65分钟" or "0小时1分钟" as minutes. */
function minutesOf(text: string): number {
  // Hours and minutes are searched for separately, so either may be missing: "1小时5分钟" gives 1 × 60
  // + 5 = 65 and "65分钟" gives 0 × 60 + 65. A text with neither unit gives 0 and not an error, so
  // callers must read a figure that is already drawn.
  const hours = /(\d+)小时/.exec(text)
  const minutes = /(\d+)分钟/.exec(text)
  return Number(hours?.[1] ?? 0) * 60 + Number(minutes?.[1] ?? 0)
}

async function textOf(locator: Locator): Promise<string> {
  // innerText waits for the element to exist but not for it to be shown, so visibility is awaited
  // first.
  await expect(locator).toBeVisible()
  return (await locator.innerText()).trim()
}

/** The wallet's balance and its newest movement, read from the wallet page and 明细; both pages are left again. */
async function walletShows(page: Page): Promise<{ balance: string; newest: string }> {
  // The void makes the callback return undefined, so evaluate does not wait for whatever push
  // returns.
  await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
  const balance = byTest(page, 'wallet-balance')
  // ¥0.00 is taken as "not loaded yet". A student whose wallet really is empty would time out
  // here, so this helper needs an account with money in it.
  await expect(balance).not.toHaveText('¥0.00')
  const shown = await balance.innerText()
  await byTest(page, 'wallet-detail').click()
  const first = byTest(page, 'wallet-transactions').locator('[data-test="wallet-row"]').first()
  // innerText puts line breaks between blocks; folding them into single spaces lets callers look
  // for a piece of the row with toContain.
  const newest = (await textOf(first)).replace(/\s+/g, ' ')
  // Two pops for the two pages opened above: the first leaves 明细, the second the wallet itself.
  await page.evaluate(() => {
    window.__study!.navigator.pop()
    window.__study!.navigator.pop()
  })
  // Waiting for the wallet to go keeps a second call from matching a wallet page that is still
  // closing.
  await expect(byTest(page, 'wallet-page')).toHaveCount(0)
  return { balance: shown, newest }
}

async function openFlag(page: Page, id: number): Promise<void> {
  await page.evaluate((flagID) => void window.__study!.navigator.push('/flag/home', { parameters: { flagID } }), String(id))
  // A filled-in name is the sign that the flag's data has been drawn; callers read other figures
  // of this page straight afterwards.
  await expect(home(page).locator('[data-test="flag-home-name"]')).not.toBeEmpty()
}

test.describe('money lands where it is paid', () => {
  test('￥1 of encouragement for flag 1003 leaves the balance and fills its pool, its 鼓励金 tab and the button; an envelope won pays into the wallet', async ({
    page,
    shot,
  }) => {
    await signInStored(page)
    // Read before anything is paid: the balance check further down subtracts the later reading
    // from this one.
    const before = await walletShows(page)
    await openFlag(page, 1003)
    const pool = home(page).locator('[data-test="flag-home-encouraged"]')
    // Everything but digits and the point is dropped, so a currency sign or label around the
    // amount does not turn it into NaN.
    const poolBefore = Number((await textOf(pool)).replace(/[^\d.]/g, ''))
    // Watching comes first: the encourage button is expected to read 鼓励一下 once the watch dialog is
    // confirmed, and only then is it tapped.
    await home(page).locator('[data-test="flag-home-watch"]').click()
    await byTest(page, 'flag-visitor-success-ok').click()
    await expect(home(page).locator('[data-test="flag-home-encourage"]')).toHaveText('鼓励一下')
    await home(page).locator('[data-test="flag-home-encourage"]').click()

    const encourage = byTest(page, 'flag-encourage-page')
    await encourage.locator('[data-test="encourage-tile-0"]').click()
    await encourage.locator('[data-test="encourage-pay"]').click()
    // The sheet's amount proves that the first tile stands for ¥1.00 before any money moves; the
    // sums below rest on it.
    await expect(sheet(page).locator('[data-test="pay-amount"]')).toHaveText('¥1.00')
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await sheet(page).locator('[data-test="pay-button"]').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The encourage page leaves by itself after the payment. A pop from the test could take the
    // flag's home away as well.
    await expect(encourage).toHaveCount(0, { timeout: 5000 })

    // Back on the flag: the pool, the tab and the button say it was paid.
    await expect(pool).toHaveText(new RegExp(`${(poolBefore + 1).toFixed(2).replace('.', '\\.')}`))
    await expect(home(page).locator('[data-test="flag-home-encourage"]')).toHaveText('再次鼓励')
    await home(page).locator('[data-test="flag-home-tab-1"]').click()
    // Others may have encouraged this flag too, so the row is picked by the student's name and not
    // by its place in the ranking.
    const mine = home(page).locator('[data-test="flag-home-encouragement"] [data-test="rank-item"]').filter({ hasText: '小明同学' })
    await expect(mine.locator('[data-test="rank-detail"]')).toHaveText('+￥1.00')
    await shot('world-roads-01-encouraged')
    await page.evaluate(() => window.__study!.navigator.pop())

    const after = await walletShows(page)
    // Returns hundredths of a yuan as a whole number. Rounding is needed because 19.99 * 100 is
    // 1998.9999999999998 in floating point, and the differences below are compared with toBe.
    const yuan = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100)
    // ¥1.00 paid is 100 hundredths, taken as before minus after because the balance went down.
    expect(yuan(before.balance) - yuan(after.balance)).toBe(100)
    expect(after.newest).toContain('鼓励金')
    expect(after.newest).toContain('-1.00')

    // 我的围观 → 围观历史 → the envelope of 每天练琴一小时.
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    await byTest(page, 'flag-guide-enter').click()
    const square = byTest(page, 'flag-square-page')
    await square.locator('[data-test="flag-tab-2"]').click()
    await square.locator('[data-test="flag-history-link"]').click()
    const history = byTest(page, 'flag-history-page')
    const cell = history.locator('[data-test="flag-cell"]').filter({ hasText: '每天练琴一小时' })
    await cell.scrollIntoViewIfNeeded()
    await cell.locator('[data-test="flag-envelope"]').click()
    // The amount is read before the tap on the envelope, since that tap closes it.
    await expect(byTest(page, 'red-envelope-gold')).toHaveText('￥2.58')
    await byTest(page, 'red-envelope').click()
    await expect(byTest(page, 'red-envelope')).toHaveCount(0)
    // Drops the history page and the square in one go, so that the wallet is opened from the tab
    // page again.
    await page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))

    const won = await walletShows(page)
    // Measured from the reading after the payment, not from the first one, so the ¥1.00 spent does
    // not mix with the ¥2.58 won.
    expect(yuan(won.balance) - yuan(after.balance)).toBe(258)
    expect(won.newest).toContain('+2.58')
    await shot('world-roads-02-envelope-paid')
  })
})

test.describe('a study-room session counts once', () => {
  /** 今日专注, the mine tab's study time and the study data's total, in minutes. */
  async function figures(page: Page): Promise<number[]> {
    // The tab icons animate while the page's clock is held by the test: tap without waiting for them to rest.
    const tab = (name: string) => byTest(page, `tab-item-${name}`).click({ force: true })
    // The tabs are visited in a fixed order because the study data page is reached from the 我的
    // tab. The last step goes back to 计划, where the caller started.
    await tab('计划')
    const today = minutesOf(await textOf(byTest(page, 'plan-focus-value')))
    await tab('我的')
    const mine = minutesOf(await textOf(byTest(page, 'mine-study-time')))
    await byTest(page, 'mine-rank').click()
    const total = minutesOf(await textOf(page.locator('.data-page__over [data-test="total-duration"]')))
    await page.evaluate(() => window.__study!.navigator.pop())
    await tab('计划')
    return [today, mine, total]
  }

  // Each choice gets a test of its own and serves both as part of the title and as the label of
  // the button to press.
  for (const choice of ['记录时长', '提前完成并记录时长'] as const) {
    test(`晨读自习室, 2 minutes of a 30-minute class with the room read again mid-way, then "${choice}": every figure grows by 2 minutes`, async ({
      page,
      shot,
    }) => {
      // The clock is installed before the app loads, so the timers the app starts are already
      // under the test's control.
      await page.clock.install()
      await signInStored(page)
      // 今日专注 has drawn the day's figure (小明同学 studied today already).
      await expect(byTest(page, 'plan-focus-value')).not.toHaveText('0小时0分钟')
      const before = await figures(page)

      await page.evaluate(() => void window.__study!.navigator.push('/find/study_room_list'))
      await byTest(page, 'room-card-1').click()
      await expect(byTest(page, 'room-title')).toHaveText('晨读自习室')
      await page.evaluate(() => window.__demo!.rooms!.quiet())
      await byTest(page, 'quick-seat').click()
      await byTest(page, 'start-study').click()
      await expect(byTest(page, 'immersive-page')).toBeVisible()
      // Counts the room reads so far. The test waits for more than one before moving the clock,
      // since a read still under way could be mistaken for the one that follows visibilitychange.
      const reads = () => page.evaluate(() => window.__demo!.recorded('/room/v1/getRoom').length)
      await expect.poll(reads).toBeGreaterThan(1)

      // Time itself is under test here: a minute, the app back in front (the room is read again), another minute.
      await page.clock.fastForward('01:00')
      // Taken after the minute has passed, so a read caused by the time jump belongs to the
      // baseline and not to the return to the front.
      const readBefore = await reads()
      // Only the event is sent: the document stays visible, so a listener that looks at its state
      // finds the app in front.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      await expect.poll(reads).toBe(readBefore + 1)
      // 1:00 and 1:05 make 2:05, just over two full minutes. Of 30 minutes about 27:55 remain, and
      // the pattern takes 27 or 28 so that a few seconds either way do not matter.
      await page.clock.fastForward('01:05')
      await expect(byTest(page, 'immersive-clock')).toHaveText(/^00:2[78]:\d\d$/)

      await byTest(page, 'immersive-finish').click()
      // Without exact, 记录时长 would also match 提前完成并记录时长, which contains it.
      await page.getByRole('button', { name: choice, exact: true }).click()
      await expect(byTest(page, 'study-room-page')).toHaveCount(0)
      // The page may be gone before its last request is recorded, so the newest status is polled
      // for and not read once.
      await expect
        .poll(() =>
          page.evaluate(() =>
            window
              .__demo!.recorded('/room/v1/modifyStatus')
              .map((r) => (r.body as { status: number }).status)
              .at(-1),
          ),
        )
        .toBe(3)
      // The task ends on the server before the room hears of the leave.
      const ending = choice === '记录时长' ? '/plan/v1/stopTask' : '/plan/v1/finishTask'
      // recorded() without a path gives the requests to every path in order, which the count for a
      // single path could not show.
      const order = await page.evaluate(
        (p) =>
          window
            .__demo!.recorded()
            .map((r) => r.path)
            .filter((x) => x === p || x === '/room/v1/modifyStatus'),
        ending,
      )
      // Only the last two count, as the room's status may have been sent earlier in the session
      // too.
      expect(order.slice(-2)).toEqual([ending, '/room/v1/modifyStatus'])
      // Only 记录时长 ends through stopTask, where isSave tells the server to keep the minutes; the
      // other choice ends through finishTask, whose body is not checked here.
      if (choice === '记录时长') expect((await bodies(page, ending)).at(-1)).toMatchObject({ isSave: 1 })

      await page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))
      const after = await figures(page)
      // Compared place by place: today, mine, total. A session counted once by its task and again
      // by its room would show 4 in place of 2.
      expect(after.map((m, i) => m - before[i]!)).toEqual([2, 2, 2])
      await shot(`world-roads-03-room-${choice === '记录时长' ? 'kept' : 'finished-early'}`)
    })
  }
})

test("请假 2天 on 四级词汇冲刺 keeps its totals and today's 背单词 done, and puts the rest of the day off", async ({ page, shot }) => {
  await signInStored(page)
  await expect(byTest(page, 'plan-focus-value')).not.toHaveText('0小时0分钟')
  // Kept as text, because the plan tab must show exactly the same words after the leave.
  const focusBefore = await textOf(byTest(page, 'plan-focus-value'))
  await page.evaluate(() => void window.__study!.navigator.push('/plan/study_plan_detail', { arguments: { planId: 5001 } }))
  const detail = byTest(page, 'mine-plan-detail')
  const tiles = detail.locator('[data-test="figure-card"] [data-test="figure-value"]')
  await expect(tiles.first()).not.toBeEmpty()
  // allInnerTexts does not wait for anything, hence the wait for a filled first tile just above
  // it.
  const figuresBefore = await tiles.allInnerTexts()
  const daysBefore = await textOf(detail.locator('[data-test="complete-count"]'))

  await byTest(page, 'detail-more').click()
  await byTest(page, 'menu-请假').click()
  const leave = page.locator('[data-page="plan-leave"]')
  await leave.locator('[data-test="leave-days"]').click()
  const days = page.locator('[data-overlay="leave-days"]')
  await days.getByText('2天', { exact: true }).click()
  await days.locator('[data-test="leave-days-confirm"]').click()
  // The chosen number must have reached the form before it is sent; the picker changes it only on
  // its own confirm button.
  await expect(leave.locator('[data-test="leave-days"]')).toHaveText('2天')
  await leave.locator('[data-test="leave-confirm"]').click()
  await expect(toast(page, '请假成功')).toBeVisible()
  await expect(leave).toHaveCount(0)

  // The detail reads itself again: the same tasks done of the same total, the same minutes.
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/getPlanFinishDesc').length)).toBeGreaterThan(1)
  // The tiles may be drawn anew by the second read, so they are awaited again before their texts
  // are taken.
  await expect(tiles.first()).not.toBeEmpty()
  // Only the first two tiles are held to their old values; the rest are left out of the
  // comparison.
  expect((await tiles.allInnerTexts()).slice(0, 2)).toEqual(figuresBefore.slice(0, 2))
  expect(await textOf(detail.locator('[data-test="complete-count"]'))).toBe(daysBefore)
  await shot('world-roads-04-leave-detail')
  await page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))

  // Today keeps the done 背单词; the rest of its day is put off.
  // A timed task done reads as done and open to a further session.
  await expect(page.locator('[data-test="plan-task"][data-name="背单词"]')).toHaveAttribute('data-state', 'toRepeatDone')
  // Absence proves something only on a drawn list: an empty tab would pass as well. The check on
  // 背单词 before it makes sure that the tasks are there.
  for (const put of ['听力训练', '阅读理解', '写作练习']) await expect(page.locator(`[data-test="plan-task"][data-name="${put}"]`)).toHaveCount(0)
  await expect(byTest(page, 'plan-focus-value')).toHaveText(focusBefore)
  await shot('world-roads-05-leave-plan-tab')
})

test('a new flag from today to today+6 with 5 punch-in days, punched in once, reads 1/5 on its home, the square and the plan tab; its post reads 第1天 in 打卡动态', async ({
  page,
  shot,
}) => {
  await signInStored(page)
  // Capacitor's Preferences keeps its web values in localStorage under this prefix, so the app
  // finds the entry as if it had stored it itself. It is in place before the square opens.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
  await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
  await byTest(page, 'flag-guide-enter').click()
  const square = byTest(page, 'flag-square-page')
  // The form is pushed on top of the square, which stays in the stack; popUntil('/flag_square')
  // later comes back to it.
  await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
  const form = byTest(page, 'flag-create-page')
  await form.locator('[data-test="flag-name"]').fill('每天读英语')
  // From today: the first day the start wheel offers.
  await form.locator('[data-test="flag-start"]').click()
  await byTest(page, 'date-day').locator('.van-picker-column__item').first().click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(form.locator('[data-test="flag-start"]')).toHaveText('今天')
  // The form arrives at 5 without the test setting it. The "/5" in every later check comes from
  // here.
  await expect(form.locator('[data-test="flag-days"]')).toHaveText('5')
  await form.locator('[data-test="flag-create-go"]').click()
  await sheet(page).locator('[data-test="pay-balance"]').click()
  await sheet(page).locator('[data-test="pay-button"]').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The announcing post is sent as part of creating the flag, so the test waits for it before
  // leaving the form.
  await expect.poll(async () => (await bodies(page, '/group/v1/post/add')).length).toBe(1)
  const created = (await bodies(page, '/flag/v1/createFlag'))[0]!.flag as { startTime: string; endTime: string }
  // One request and no more: this also makes the body taken from index 0 above the only one there
  // is.
  const made = await page.evaluate(() => window.__demo!.recorded('/flag/v1/createFlag').length)
  expect(made).toBe(1)
  await page.evaluate(() => window.__study!.navigator.popUntil('/flag_square'))

  await square.locator('[data-test="flag-tab-1"]').click()
  const cell = square.locator('[data-test="flag-cell"]').filter({ hasText: '每天读英语' })
  await expect(cell.locator('[data-test="flag-cell-days"]')).toHaveText('0/5 天')
  // The new flag's id is not known in advance, so it is read from the element around the cell and
  // used to open the flag's home.
  const flagId = Number(await cell.evaluate((el) => el.closest('[data-flag-id]')!.getAttribute('data-flag-id')))
  // A flag that starts today spans seven days.
  const span = (Date.parse(created.endTime) - Date.parse(created.startTime)) / 86_400_000
  // The end day counts too: from day 1 to day 7 is a difference of 6 × 86,400,000 ms. An exact 6
  // also means that both times carry the same time of day.
  expect(span).toBe(6)

  // Its home before anything: nothing counted yet.
  await openFlag(page, flagId)
  await expect(home(page).locator('[data-test="flag-home-pill"]')).toHaveText('打卡 0/5天')
  await expect(home(page).locator('[data-test="flag-home-onlookers"]')).toHaveText('0')
  await expect(home(page).locator('[data-test="flag-home-encouraged"]')).toHaveText(/0\.00/)
  await shot('world-roads-06-new-flag-home')
  await page.evaluate(() => window.__study!.navigator.pop())

  await cell.locator('[data-test="flag-cell-status"]').click()
  const punchIn = byTest(page, 'punch-in-page')
  // The picture appears without a tap from the test, so it gets a longer wait before the punch-in
  // is sent.
  await expect(punchIn.locator('[data-test="punch-in-pic"]')).toHaveCount(1, { timeout: 8000 })
  await punchIn.locator('[data-test="punch-in-text"]').fill('第一天读完了')
  await punchIn.locator('[data-test="punch-in-go"]').click()
  await expect(punchIn).toHaveCount(0)
  await expect(toast(page, '打卡成功')).toBeVisible()
  // The square was never left for a reload: the same cell must go from 0/5 to 1/5 in place.
  await expect(cell.locator('[data-test="flag-cell-days"]')).toHaveText('1/5 天')

  await openFlag(page, flagId)
  await expect(home(page).locator('[data-test="flag-home-pill"]')).toHaveText('打卡 1/5天')
  const feed = home(page).locator('[data-test="flag-home-feed"]')
  await expect(feed.getByText('#第1天打卡')).toBeVisible()
  await expect(feed.locator('[data-test="timeline-row"]').filter({ hasText: '第一天读完了' })).toContainText('#第1天打卡')
  // The post that announced the flag names it but is no punch-in: 打卡动态 lists the one punch-in alone.
  await expect(feed.locator('[data-test="timeline-row"]')).toHaveCount(1)
  await shot('world-roads-07-flag-home-feed')
  await page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))

  const plan = page.locator('[data-test="plan-card"][data-plan="每天读英语"]')
  // Each try scrolls 300 px further and looks for half a second. The short inner limit lets a miss
  // lead to the next scroll within the 8 seconds.
  await expect(async () => {
    await byTest(page, 'plan-scroll').evaluate((el) => el.scrollBy(0, 300))
    await expect(plan).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 8000 })
  await expect(plan.locator('[data-test="plan-progress"]')).toHaveText('1 / 5 天')
  await plan.scrollIntoViewIfNeeded()
  await shot('world-roads-08-plan-tab')

  // On the student's own home both posts carry the flag's card: the punch-in and the one that announced it.
  await byTest(page, 'tab-item-我的').click()
  await byTest(page, 'mine-home-link').click()
  const rows = byTest(page, 'mine-home').locator('[data-test="timeline-row"]')
  await expect(rows.filter({ hasText: '第一天读完了' }).locator('[data-test="flag-card"]')).toContainText('每天读英语')
  await expect(rows.filter({ hasText: '我立下了一个flag' }).locator('[data-test="flag-card"]')).toContainText('每天读英语')
  await shot('world-roads-09-own-home-posts')
})
