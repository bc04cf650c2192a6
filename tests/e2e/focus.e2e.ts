/*
 * Plays focus sessions from start to end in a browser: countdowns, tomatoes, plan tasks, the
 * face-down mode, the sound and settings sheets, and resuming after a reload. The session's state
 * is read from `data-status` on the focus page, and what was sent to the demo backend from
 * `bodies` and `count`. Most tests begin with `startOnPlanTab`, which installs a controllable
 * clock that keeps running until `holdClock` stops it; `runFor` and `fastForward` then move it by
 * known amounts. The reload test at the end uses real time instead. Console errors are gathered
 * from a chosen point and compared at the end of a test.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/** 小明同学 signed in, on the plan tab, with the page's clock in the test's hand. */
async function startOnPlanTab(page: Page): Promise<void> {
  // Installed before the first navigation so that the page's timers and `Date` are the controlled
  // ones from its first script on. Time still flows by itself until it is paused.
  await page.clock.install()
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  // The first load is there to give the stored user a running app and an origin to be stored
  // under; the reload then starts the app with that user present.
  await storeSignedInUser(page)
  // Granted before the reload, so the app finds the permission in place when it starts signed in.
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
}

/**
 * Stops the page's time: from here it moves only by `runFor`, so a countdown read after
 * `runFor(10_000)` shows ten seconds gone however long the machine took meanwhile. Leaving
 * pages need time to flow again (`clock.resume()`): their transitions run on animation frames.
 */
async function holdClock(page: Page): Promise<void> {
  // `Date.now()` is read inside the page because the clock to stop is the page's, not the test
  // runner's. `pauseAt` can't go back in time, so the extra second covers the trip between the two
  // calls. A countdown already running can therefore lose about a second here.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
}

/**
 * The path is passed in as an argument because the inner function runs in the browser. `count` is
 * built on this, so it downloads the bodies too.
 */
const bodies = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).map((r) => r.body as Record<string, unknown>), path)
const count = async (page: Page, path: string) => (await bodies(page, path)).length

/** What the page writes to its console as errors from here on. */
function consoleErrors(page: Page): string[] {
  // The array is returned while the listener goes on adding to it, so callers keep the reference
  // and compare it at the end of the test. The listener belongs to the Playwright page and
  // survives a reload.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return errors
}

/** The page hidden or shown again, as a phone's lock or a switch of app does. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    // An own property on `document` hides the browser's getter of the same name. It has to be
    // configurable, because the second call redefines it and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    // Replacing the property raises no event, so the one the app listens for is sent by hand,
    // after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

async function openCreateTimer(page: Page): Promise<void> {
  await page.locator('[data-test="op-timer"]').click()
  await expect(page.locator('[data-test="create-timer-page"]')).toBeVisible()
}

test('a free countdown: 0h01, "立即开始", the end, "去打卡", the poster and back on the plan tab', async ({ page, shot }) => {
  await startOnPlanTab(page)
  const errors = consoleErrors(page)
  await openCreateTimer(page)
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('正计时')
  await page.locator('[data-test="create-timer-goal"]').fill('读完《活着》第三章')
  // With no time chosen the page offers a count-up (正计时); picking a minute on the wheel turns it
  // into a countdown (倒计时).
  await page.locator('[data-test="wheel-minute"] [data-value="01"]').click()
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('倒计时')
  await shot('focus-01-create-timer')

  await holdClock(page)
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect(page.locator('[data-test="focus-task-name"]')).toHaveText('读完《活着》第三章')
  await expect(page.locator('[data-test="focus-users"]')).toContainText('2846人正在专注')
  // `duration` is in seconds, so the one minute on the wheel is sent as 60. Comparing the whole
  // array also shows that one request was sent; `objectContaining` leaves its other fields open.
  expect(await bodies(page, '/plan/v1/startTempTask')).toEqual([expect.objectContaining({ duration: 60, taskName: '读完《活着》第三章', fromType: 3 })])
  await page.clock.runFor(10_000)
  // The clock was held before the start, so exactly ten of the 60 seconds are gone.
  await expect(page.locator('[data-test="focus-time"]')).toHaveText('00:50')
  await shot('focus-02-countdown')

  // Pause, then go on: one request each, the toast of a countdown.
  await page.locator('[data-test="focus-pause"]').click()
  await expect(page.getByText('同学，再坚持一下，还未到专注时间哦~')).toBeVisible()
  await expect(focus).toHaveAttribute('data-status', 'pause')
  await page.locator('[data-test="focus-continue"]').click()
  // Time stood still during the pause, so 50 seconds are left; 51 takes the countdown just past
  // its end.
  await page.clock.runFor(51_000)
  await expect(focus).toHaveAttribute('data-status', 'end')
  await expect(page.locator('[data-test="focus-done"]')).toHaveText('计时已完成')
  await expect.poll(() => count(page, '/plan/v1/finishTask')).toBe(1)
  await shot('focus-03-done')

  // A double tap sends once; the poster opens 300 ms later.
  await page.locator('[data-test="focus-operate"]').dblclick()
  // Goes past the 300 ms after which the poster opens.
  await page.clock.runFor(400)
  await expect(page.locator('[data-test="clock-in-page"]')).toBeVisible()
  await shot('focus-04-poster')
  await page.clock.resume()
  await page.locator('[data-test="clock-in-close"]').click()
  await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
  await expect(focus).toHaveCount(0)
  await expect(page.locator('[data-test="create-timer-page"]')).toHaveCount(0)
  // Two taps on the button and still one stop request: a second one would make the array longer.
  await expect.poll(() => bodies(page, '/plan/v1/stopTask')).toEqual([expect.objectContaining({ isSave: 1 })])
  // The 60 seconds of the session appear in the post as 1分钟.
  await expect.poll(() => bodies(page, '/group/v1/post/add')).toEqual([expect.objectContaining({ content: '专注了"读完《活着》第三章"任务 1分钟' })])
  // Keeps just the six task calls, since requests such as the group post are recorded as well. The
  // comparison below then fixes their order and allows no repeats.
  const paths = await page.evaluate(() =>
    window
      .__demo!.recorded()
      .map((r) => r.path)
      .filter((p) => /^\/plan\/v1\/(startTempTask|startTask|pauseTask|continueTask|finishTask|stopTask)$/.test(p)),
  )
  expect(paths).toEqual([
    '/plan/v1/startTempTask',
    '/plan/v1/startTask',
    '/plan/v1/pauseTask',
    '/plan/v1/continueTask',
    '/plan/v1/finishTask',
    '/plan/v1/stopTask',
  ])
  await shot('focus-05-back-on-plan-tab')
  expect(errors).toEqual([])
})

test('opened with nothing to time, the focus page says so and closes without an error', async ({ page }) => {
  await startOnPlanTab(page)
  const errors = consoleErrors(page)
  // Pushed directly with no arguments, skipping the timer page that would normally supply the
  // task.
  await page.evaluate(() => void window.__study!.navigator.push('/plan/kavlet_concentrate', { arguments: undefined }))
  await expect(page.getByText('计时信息有误，请重新开始')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator('[data-test="focus-page"]')).toHaveCount(0)
  // A page without a task must close before any start request goes out.
  expect(await count(page, '/plan/v1/startTask')).toBe(0)
  expect(errors).toEqual([])
})

test('tomatoes: two of them, the rest, "跳过休息" and the second tomato filled', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="mode-tomato"]').click()
  await page.locator('[data-test="wheel-tomato"] [data-value="2"]').click()
  // Two tomatoes of 25 minutes make 50 minutes, sent below as 3000 seconds.
  await expect(page.locator('[data-test="create-timer-timing"]')).toContainText('50分钟专注')
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  expect(await bodies(page, '/plan/v1/startTempTask')).toEqual([expect.objectContaining({ duration: 3000, fromType: 4 })])
  // The tomato in progress already counts as filled, so one is filled here and two once the second
  // begins.
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(1)
  await expect(page.locator('[data-test="focus-ring"]')).toBeVisible()
  await shot('focus-06-tomato')
  // 1,500,000 ms are the 25 minutes of one tomato. `fastForward` jumps there and fires each due
  // timer at most once, where `runFor` would play every tick.
  await page.clock.fastForward(1_500_000)
  await expect(focus).toHaveAttribute('data-status', 'rest')
  // The clock isn't held in this test, so the rest may already have dropped from 05:00 to 04:59 or
  // below.
  await expect(page.locator('[data-test="focus-time"]')).toHaveText(/^0[45]:\d\d$/)
  await expect(page.locator('[data-test="focus-operate"]')).toHaveText('跳过休息')
  await shot('focus-07-rest')
  await page.locator('[data-test="focus-operate"]').click()
  await expect(focus).toHaveAttribute('data-status', 'play')
  // Skipping the rest starts the second tomato at its full 25 minutes; what was left of the rest
  // isn't carried over.
  await expect(page.locator('[data-test="focus-time"]')).toHaveText('25:00')
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(2)
  await shot('focus-08-second-tomato')
})

test('tomatoes away across the rest: the page comes back in the second tomato, its time gone by the clock', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="mode-tomato"]').click()
  await page.locator('[data-test="wheel-tomato"] [data-value="2"]').click()
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(1)
  await holdClock(page)

  // Away for the first tomato's 25 minutes, the 5-minute rest and 10 minutes of the second.
  await setHidden(page, true)
  // The jump happens while the page counts as hidden, so few of its ticks run. The right state on
  // return has to come from the time elapsed, not from the number of ticks.
  await page.clock.fastForward((25 + 5 + 10) * 60_000)
  await setHidden(page, false)
  // Gives the page a second to catch up after the return. That second, and the time before the
  // clock was held, is why the check below also accepts 14:50 to 14:59.
  await page.clock.runFor(1000)
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(2)
  // 40 minutes away, less 25 of the first tomato and 5 of the rest: 15 of the second left.
  await expect(page.locator('[data-test="focus-time"]')).toHaveText(/^(15:00|14:5\d)$/)
  // At work, not at rest: no "跳过休息".
  await expect(page.locator('[data-test="focus-operate"]')).toHaveCount(0)
  await shot('focus-08b-tomato-after-away')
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
  // Pressed while paused and with less than a minute done, which brings the warning and not the
  // end of the session.
  await page.locator('[data-test="focus-end"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('专注时长小于1分钟，将不会被记录')
  // In this alert the confirming button is the one that goes on with the task, so the state
  // returns to `play`.
  await page.locator('[data-test="alert-done"]').click()
  await expect(focus).toHaveAttribute('data-status', 'play')

  await setHidden(page, true)
  // 100 seconds is more than the 60 that were set, so the countdown runs out while the page is
  // hidden.
  await page.clock.fastForward(100_000)
  await setHidden(page, false)
  await expect(focus).toHaveAttribute('data-status', 'end')
  // Two in total, counted over both the 继续 in the alert and the trip away.
  await expect.poll(() => count(page, '/plan/v1/continueTask')).toBe(2)
  await expect.poll(() => count(page, '/plan/v1/finishTask')).toBe(1)
})

test('a timed plan task: paused after a minute, "提前完成并记录时长", and the row done 500 ms after', async ({ page, shot }) => {
  await startOnPlanTab(page)
  const timed = page.locator('[data-test="plan-task"][data-name="阅读理解"]')
  // Tapping the task's name starts it straight away; the timer page plays no part in this test.
  await timed.locator('.task__name').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  await expect.poll(() => bodies(page, '/plan/v1/startTask')).toEqual([expect.objectContaining({ fromType: 3 })])
  // One second past the minute below which ending only brings the "not recorded" warning, so
  // ending now offers the dialog of choices.
  await page.clock.runFor(61_000)
  await page.locator('[data-test="focus-pause"]').click()
  await page.locator('[data-test="focus-end"]').click()
  await expect(page.locator('[data-test="study-simple-dialog"]')).toBeVisible()
  await shot('focus-09-three-choices')
  await page.locator('[data-test="option-2"]').click()
  await expect(focus).toHaveCount(0)
  // Covers the 500 ms that the row takes to turn done after the focus page has closed.
  await page.clock.runFor(600)
  // Matches the end of the attribute only, so any state whose name ends in `Done` passes.
  await expect(timed).toHaveAttribute('data-state', /Done$/)
  expect(await count(page, '/plan/v1/finishTask')).toBe(1)
  // Finishing early sends the finish request alone, unlike the free countdown above, which sends a
  // finish and then a stop.
  expect(await count(page, '/plan/v1/stopTask')).toBe(0)
  await expect.poll(() => count(page, '/group/v1/post/add')).toBe(1)
  await shot('focus-10-plan-task-done')
})

test('"学霸模式" by the demo toggle: face down counts, face up for a minute fails, the time is kept', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="wheel-minute"] [data-value="10"]').click()
  await page.locator('[data-test="create-timer-start"]').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
  await page.clock.runFor(5000)
  await page.locator('[data-test="focus-super"]').click()
  const superPage = page.locator('[data-test="super-page"]')
  await expect(superPage).toHaveAttribute('data-type', 'doing')
  await expect(page.locator('[data-test="focus-page"]')).toHaveCount(0)
  // The switch to the super-student page pauses the task until the phone is turned over.
  await expect.poll(() => count(page, '/plan/v1/pauseTask')).toBe(1)

  // The times read below are the clock's alone, however slow the machine.
  await holdClock(page)
  // The clock is held only after the focus page has gone, because leaving a page needs time to
  // flow. The first flip stands for turning the phone face down.
  const flip = page.locator('[data-test="super-demo-flip"]')
  await flip.click()
  await expect(superPage).toHaveAttribute('data-status', 'play')
  await page.clock.runFor(10_000)
  // Ten minutes less the 5 seconds on the focus page and the 10 face down: 600 - 15 = 585 seconds,
  // or 09:45.
  await expect(page.locator('[data-test="super-time"]')).toHaveText('09:45')
  await shot('focus-11-super-student')
  await flip.click()
  await expect(superPage).toHaveAttribute('data-status', 'pause')
  await page.clock.runFor(15_000)
  // Face up there is a minute to turn back, and 15 seconds of it are used: 60 - 15 = 45.
  await expect(page.locator('[data-test="super-prompt"]')).toContainText('45S')
  await shot('focus-12-super-face-up')
  // 46 seconds is one more than the 45 left, so the minute runs out and the attempt fails.
  await page.clock.runFor(46_000)
  await expect(superPage).toHaveAttribute('data-type', 'fail')
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('很遗憾，学霸模式挑战失败')
  await shot('focus-13-super-failed')
  await page.locator('[data-test="alert-done"]').click()
  await page.clock.runFor(600)
  await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
  await expect(superPage).toHaveCount(0)
  await expect(page.locator('[data-test="create-timer-page"]')).toHaveCount(0)
  // A failed attempt still stops the task with `isSave: 1`, as a completed countdown does, but
  // nothing is posted to the group.
  await expect.poll(() => bodies(page, '/plan/v1/stopTask')).toEqual([expect.objectContaining({ isSave: 1 })])
  expect(await count(page, '/group/v1/post/add')).toBe(0)
})

test('the sound sheet: eight white noises of our own, the chosen one marked, and the meditation tracks', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="create-timer-start"]').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
  await page.locator('[data-test="focus-sound"]').click()
  const sheet = page.locator('[data-test="bgm-sheet"]')
  await expect(sheet.locator('[data-test="bgm-noise"]')).toHaveCount(8)
  await expect(sheet.locator('[data-test="bgm-noise"] img').first()).toBeVisible()
  await shot('focus-14-sounds')
  await sheet.locator('[data-test="bgm-noise"][data-name="雨声"]').click()
  // Choosing a noise closes the sheet by itself, so the next steps have to open it again.
  await expect(sheet).toHaveCount(0)
  // Reopened, the playing one is marked; a tap above the sheet closes it and the sound stops.
  await page.locator('[data-test="focus-sound"]').click()
  await expect(sheet.locator('[data-test="bgm-noise"][data-name="雨声"]')).toHaveAttribute('data-on', 'true')
  await sheet.locator('[data-test="bgm-tab-1"]').click()
  await expect(sheet.locator('[data-test="bgm-meditation-track"]')).toHaveCount(4)
  await shot('focus-15-meditation-tab')
  // The help floats over the sheet: the web host's page, a third of the screen high or so.
  await sheet.locator('[data-test="bgm-meditation-help"]').click()
  const help = page.locator('[data-test="web-float"]')
  await expect(help).toBeVisible()
  await expect(help.locator('iframe')).toHaveAttribute('src', /\/meditation$/)
  await shot('focus-24-meditation-help')
  await help.locator('[data-test="web-float-ok"]').click()
  await expect(help).toHaveCount(0)
  // A meditation track plays over the sheet and, 1.5 s on, has the focus page pause its noise.
  await sheet.locator('[data-test="bgm-meditation-track"][data-name="呼吸放松"]').click()
  const meditation = page.locator('[data-test="meditation-page"]')
  await expect(page.locator('[data-test="meditation-name"]')).toHaveText('呼吸放松')
  // Just past the 1.5 seconds after which the focus page is told to pause its noise.
  await page.clock.runFor(1600)
  await expect(page.locator('[data-test="meditation-duration"]')).toHaveText('00:08')
  await shot('focus-16-meditation')
  await page.locator('[data-test="meditation-back"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('确定退出？')
  await page.locator('[data-test="alert-done"]').click()
  await expect(meditation).toHaveCount(0)
  // Playwright would click the centre of the area, which the sheet may cover; a point near the top
  // left corner lies above it.
  await sheet.locator('[data-test="bgm-outside"]').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)
  // Off at the end although a noise was chosen earlier: closing the sheet by tapping outside stops
  // the sound.
  await expect(page.locator('[data-test="focus-sound"]')).toHaveAttribute('data-on', 'false')
})

test('the settings sheet: a panning background, 简洁, minimal mode and "无", kept when it opens again', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="create-timer-start"]').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
  await page.locator('[data-test="focus-skin"]').click()
  const sheet = page.locator('[data-test="background-sheet"]')
  await expect(sheet.locator('[data-test="background-picture"]')).toHaveCount(6)
  // The settings start with clock style 0 and completion volume 1. Different values are picked
  // below, so finding those after reopening proves that they were kept.
  await expect(sheet.locator('[data-test="clock-style-0"]')).toHaveClass(/pic__choice--on/)
  await expect(sheet.locator('[data-test="complete-volume-1"]')).toHaveClass(/pic__choice--on/)
  await sheet.locator('[data-test="clock-style-1"]').click()
  await sheet.locator('[data-test="simple-style"]').click()
  await sheet.locator('[data-test="complete-volume-0"]').click()
  await sheet.locator('[data-test="background-dynamic"]').click()
  // The dynamic tab replaces the six still pictures with three panning ones.
  await expect(sheet.locator('[data-test="background-picture"]')).toHaveCount(3)
  await shot('focus-17-settings')
  // Picking a picture closes the sheet, so it comes last, after the other settings.
  await sheet.locator('[data-test="background-picture"][data-name="山脉长卷"]').click()
  await expect(sheet).toHaveCount(0)
  const pan = page.locator('[data-test="focus-background-pan"]')
  // 2400 × 1334 drawn 667 high is 1200 wide.
  await expect(pan).toHaveAttribute('data-width', '1200')
  await shot('focus-18-panning-background')

  await page.locator('[data-test="focus-skin"]').click()
  // The dynamic tab is chosen again before the picture is looked up, as the still pictures are a
  // separate list.
  await sheet.locator('[data-test="background-dynamic"]').click()
  await expect(sheet.locator('[data-test="background-picture"][data-name="山脉长卷"]')).toHaveAttribute('data-on', 'true')
  await expect(sheet.locator('[data-test="clock-style-1"]')).toHaveClass(/pic__choice--on/)
  await expect(sheet.locator('[data-test="simple-style"]')).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.locator('[data-test="complete-volume-0"]')).toHaveClass(/pic__choice--on/)
  await sheet.locator('[data-test="background-outside"]').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)
  // Minimal mode on: 31 s untouched bring the minimal view.
  await page.clock.runFor(32_000)
  // The 32 seconds run above go just past the 31 without a touch that minimal mode waits for;
  // nothing may be clicked in between.
  await expect(page.locator('[data-test="focus-minimal"]')).toBeVisible()
  await shot('focus-19-minimal')
})

test('the flip clock: one card per part of the time, each change folding down', async ({ page, shot }) => {
  await startOnPlanTab(page)
  await openCreateTimer(page)
  await page.locator('[data-test="wheel-minute"] [data-value="01"]').click()
  await page.locator('[data-test="create-timer-start"]').click()
  await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
  await page.locator('[data-test="focus-skin"]').click()
  const sheet = page.locator('[data-test="background-sheet"]')
  await sheet.locator('[data-test="clock-style-2"]').click()
  await sheet.locator('[data-test="background-outside"]').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)
  const panels = page.locator('[data-test="focus-time"] [data-test="flip-panel"]')
  // A time under an hour has two cards, minutes at index 0 and seconds at index 1.
  await expect(panels).toHaveCount(2)
  // Time stands still from here, a second change just due.
  const time = page.locator('[data-test="focus-time"]')
  // Read before the clock is stopped, so the check below can tell that at least one second has
  // changed since.
  const before = await time.getAttribute('aria-label')
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1500))
  // Stepped on until no card turns (a turn takes 600 ms of each second).
  for (let i = 0; i < 20 && (await panels.nth(1).getAttribute('data-kind')) !== 'still'; i++) await page.clock.runFor(100)
  await expect(panels.nth(1)).toHaveAttribute('data-kind', 'still')
  const now = (await time.getAttribute('aria-label')) ?? ''
  expect(now).not.toBe(before)
  // A card draws its number twice, so its text is the value repeated: at 00:56 the seconds card
  // reads 5656.
  await expect(panels.nth(1)).toHaveText(now.split(':')[1]!.repeat(2))
  await shot('focus-22-flip')
  // The next second turns only the seconds card, for 600 ms.
  for (let i = 0; i < 10 && (await time.getAttribute('aria-label')) === now; i++) await page.clock.runFor(100)
  // The loop above stops within 100 ms of the label changing, so 200 ms more lands 200 to 300 ms
  // into the 600 ms turn.
  await page.clock.runFor(200)
  await expect(panels.nth(1)).toHaveAttribute('data-kind', 'flip')
  await expect(panels.nth(0)).toHaveAttribute('data-kind', 'still')
  await shot('focus-23-flip-turning')
  // This brings the total to 800 or 900 ms after the change: the turn is over and the next second
  // hasn't begun.
  await page.clock.runFor(600)
  await expect(panels.nth(1)).toHaveAttribute('data-kind', 'still')
  const after = (await time.getAttribute('aria-label')) ?? ''
  await expect(panels.nth(1)).toHaveText(after.split(':')[1]!.repeat(2))
  // Exactly one second has passed, such as 56 to 55. Comparing just the seconds part works because
  // the minute doesn't change in between.
  expect(Number(after.split(':')[1])).toBe(Number(now.split(':')[1]) - 1)
})

for (const [width, height] of [
  [320, 568],
  [430, 932],
]) {
  test(`the create-timer and focus pages fit a phone ${width} wide`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height })
    await startOnPlanTab(page)
    await openCreateTimer(page)
    // Measures how far the content is wider than the page. A function, since it is read once on
    // the timer page and again on the focus page.
    const wider = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
    expect(await wider()).toBeLessThanOrEqual(0)
    await shot(`focus-20-create-timer-${width}`)
    await page.locator('[data-test="mode-tomato"]').click()
    await page.locator('[data-test="wheel-tomato"] [data-value="10"]').click()
    await page.locator('[data-test="create-timer-start"]').click()
    await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
    // Ten tomatoes make the longest row tried here. Matching the attribute without a value counts
    // the filled and the empty ones together.
    await expect(page.locator('[data-test="focus-tomatoes"] [data-filled]')).toHaveCount(10)
    expect(await wider()).toBeLessThanOrEqual(0)
    // Whichever of the two buttons is there first in the page is measured.
    const box = await page.locator('[data-test="focus-operate"], [data-test="focus-pause"]').first().boundingBox()
    // The button's bottom edge must lie within the screen, 568 or 932 high. A missing box passes
    // null on, which fails the comparison.
    expect(box && box.y + box.height).toBeLessThanOrEqual(height)
    await shot(`focus-21-focus-${width}`)
  })
}

test('a task left running, offered again: "继续" opens the focus page, or the super-student page for one timed face down', async ({ page }) => {
  await startOnPlanTab(page)
  // Writes a running task straight into the demo backend, as if a session had been left behind.
  // The call is made from within the page because the host's address is known there. `uid` comes
  // first, so `fields` could override it.
  const setTask = (fields: Record<string, unknown>) =>
    page.evaluate(async (body) => {
      await fetch(`${window.__demo!.hosts.apiHost.test}/demo/v1/taskStatus/set`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: 10001, ...body }),
      })
    }, fields)
  const alert = page.locator('[data-overlay="alert"]')
  // Shared by both cases: confirm the offer, then see which page opens. The count of stop requests
  // covers everything recorded so far, so going on must not have ended a task in either round.
  const resume = async (pageTest: string) => {
    await expect(alert.getByText('你还有任务未完成，是否继续任务？')).toBeVisible()
    await alert.locator('[data-test="alert-done"]').click()
    await expect(page.locator(`[data-test="${pageTest}"]`)).toBeVisible()
    expect(await count(page, '/plan/v1/stopTask')).toBe(0)
  }
  // Asked for from a page: a count-up resumes on the focus page.
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=share'))
  await expect(page.locator('[data-section="share"]')).toBeVisible()
  // With `fromType` 2 the task goes back to the focus page; the same data with 5, further down,
  // goes to the super-student page.
  await setTask({ status: 1, fromType: 2, taskId: 71, taskName: '背单词', duration: 1500 })
  await page.locator('[data-test="share-resume"]').click()
  await resume('focus-page')
  await expect(page.locator('[data-test="focus-task-name"]')).toHaveText('背单词')
  // The tab shell opening asks by itself: a face-down session resumes on the super-student page.
  await setTask({ status: 1, fromType: 5, taskId: 72, taskName: '背单词', duration: 1500 })
  // Replaces the whole stack with a fresh tab shell, so its opening check runs after the new task
  // is in place.
  await page.evaluate(() => void window.__study!.navigator.replaceAll('/kavlet_study_tabpage', {}, { animated: false }))
  await resume('super-page')
})

test('a 10-minute countdown reloaded mid-way resumes on the wall clock, not from its start', async ({ page, shot }) => {
  // The real clock here: the time the reload itself takes must count as well.
  await page.goto('/')
  // The sign-in steps of `startOnPlanTab` are repeated here because that helper installs the
  // controlled clock, which this test must do without.
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
  const errors = consoleErrors(page)
  await openCreateTimer(page)
  await page.locator('[data-test="wheel-minute"] [data-value="10"]').click()
  await page.locator('[data-test="create-timer-start"]').click()
  const focus = page.locator('[data-test="focus-page"]')
  await expect(focus).toHaveAttribute('data-status', 'play')
  // Taken once the page shows `play`, so it is slightly later than the real start and the measured
  // time gone is slightly short.
  const startedAt = Date.now()
  // About five seconds must pass before the reload, so a resumed countdown can be told from one
  // that starts over.
  await expect(page.locator('[data-test="focus-time"]')).toHaveText('09:55', { timeout: 10_000 })

  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  const alert = page.locator('[data-overlay="alert"]')
  await expect(alert.getByText('你还有任务未完成，是否继续任务？')).toBeVisible()
  await alert.locator('[data-test="alert-done"]').click()
  await expect(focus).toHaveAttribute('data-status', 'play')
  const secondsLeft = async () => {
    const [m, s] = (await page.locator('[data-test="focus-time"]').innerText()).split(':').map(Number)
    return m * 60 + s
  }
  // Within a second or two of what the clock says is left; a restart from the start would read 10:00.
  const goneSeconds = (Date.now() - startedAt) / 1000
  // Read after the elapsed time was computed, so the display can only be at or a little below the
  // calculated value.
  const left = await secondsLeft()
  // With 12.4 seconds gone, 587.6 are left, so this line allows at most 589 and the next at least
  // 585. The lower side has more slack because both readings lean towards less time left.
  expect(left).toBeLessThanOrEqual(Math.ceil(600 - goneSeconds) + 1)
  expect(left).toBeGreaterThanOrEqual(Math.floor(600 - goneSeconds) - 2)
  // A fixed ceiling beside the calculated one: 09:55 was on screen before the reload, so the
  // countdown may not show more than 595 seconds afterwards.
  expect(left).toBeLessThanOrEqual(595)
  await shot('focus-25-resumed-after-reload')
  expect(errors).toEqual([])
})
