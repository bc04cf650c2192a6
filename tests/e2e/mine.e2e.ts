/*
 * Drives the signed-in user's area of the app end to end in a browser: the mine tab, one's own and
 * other users' home pages, the study data and the friends ranking. Each test signs in by SMS for
 * itself, then moves on by taps or by pushing routes on the navigator held in window.__study.
 * Results are read from the drawn page, from the navigator's page stack, and from the request
 * bodies that window.__demo has recorded. Request counts and page stacks are compared only after
 * the visible result has been awaited, because those reads do not all retry.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { signInBySms } from './kit/sign_in'
import { settled } from './kit/settled'
import { smallTapTargets } from './accessibility'
import { foldedWidth } from './kit/drawn_text'

/**
 * Matches the whole attribute value anywhere in the page. Playwright refuses to act on a locator
 * that matches several elements, so names that can occur more than once are looked up inside a
 * page's own locator instead.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Matches any part of the toast's text, so a short text also finds a longer toast that contains
 * it.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
/** The picture handed to the share page, kept beside the screenshots to be looked at. */
async function keepSharedPicture(page: Page, name: string): Promise<void> {
  // The picture lives in the browser, so it crosses to Node as base64 text. btoa accepts only
  // characters up to 255, which one character per byte guarantees.
  const shared = await page.evaluate(() => {
    // Reads the topmost page's arguments, so the share page must still be on top when this runs.
    const bytes = (window.__study!.navigator.pages().at(-1)?.arguments as { model: Uint8Array }).model
    let text = ''
    // Bytes are added one at a time; spreading a large picture into a single fromCharCode call
    // could exceed the engine's argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  // The path is resolved from this module, not from the working directory. A later run overwrites
  // the picture of the same name.
  writeFileSync(fileURLToPath(new URL(`./screenshots/${name}.png`, import.meta.url)), Buffer.from(shared, 'base64'))
}
/**
 * Route names from the bottom of the stack to the top. Callers poll it, because a page leaves the
 * stack some time after the tap or toast that closes it.
 */
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))

/**
 * Needs a signed-in session with the tab bar on show, and the account must be 小明同学, since the
 * nickname is checked.
 */
async function openMineTab(page: Page): Promise<void> {
  await byTest(page, 'tab-item-我的').click()
  await expect(byTest(page, 'mine-tab')).toBeVisible()
  await expect(byTest(page, 'mine-nickname')).toHaveText('小明同学')
}

/**
 * Returns one entry per recorded request to the path, so the length is the number of calls. The
 * path is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
const ownBodies = (page: Page, path: string) =>
  page.evaluate((p) => {
    return window.__demo!.recorded(p).map((r) => {
      // The named fields are taken out only to be dropped; the rest is what the call itself sent.
      // A body of page 2 with sig, version and the others comes back as just { page: 2 }.
      const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, ...own } = r.body as Record<string, unknown>
      return own
    })
  }, path)

test('the mine tab: badge, counts, cards; the own home page with UID copy and the plan pages', async ({ page, shot }) => {
  await signInBySms(page)
  await openMineTab(page)
  await page.evaluate(() => {
    // Sets the unread total in the app's state directly, so no messages have to arrive. At 1000
    // the badge shows three dots instead of the number.
    window.__study!.im!.manager.unreadTotal.value = 1000
  })
  await expect(byTest(page, 'mine-badge')).toHaveText('···')
  await expect(byTest(page, 'mine-balance')).toHaveText(/^余额 \d+\.\d{2}$/)
  await shot('mine-01-tab')

  await byTest(page, 'mine-like-count').click()
  await expect(byTest(page, 'count-text')).toHaveText(/^共获得\d+鼓掌$/)
  // Checked while the dialog is open, so its own button is measured too.
  expect(await smallTapTargets(page)).toEqual([])
  // The animation stands at the card's top; 30, the line, 35, the button, 25 of free space.
  const card = (await byTest(page, 'mine-count-detail').boundingBox())!
  const [animation, close] = [(await page.locator('.count-card__animation').boundingBox())!, (await byTest(page, 'count-close').boundingBox())!]
  // The first figure is the gap above the animation, the second the gap below the button. A card
  // at y 100 that is 300 high, with the button ending at 375, gives 400 - 375 = 25. Only the
  // second is rounded, so the animation must meet the card's top exactly.
  expect([animation.y - card.y, Math.round(card.y + card.height - (close.y + close.height))]).toEqual([0, 25])
  await shot('mine-02-clap-dialog')
  await byTest(page, 'count-close').click()
  await expect(byTest(page, 'mine-count-detail')).toHaveCount(0)

  await byTest(page, 'mine-home-link').click()
  const home = byTest(page, 'mine-home')
  await expect(home.locator('[data-test="home-nickname"]')).toHaveText('小明同学')
  // The personal line keeps its two blanks between gender, age and school on screen: the text is
  // drawn as wide as it measures with every blank.
  await expect(home.locator('[data-test="home-personal"]')).toHaveText(/^\S+  \S+  \S+$/, { useInnerText: false })
  // The text check above reads the text content, which holds both blanks even when the browser
  // folds them on screen; this width shows whether they are drawn. The limit of 1 leaves room for
  // fractions of a pixel.
  expect(Math.abs(await foldedWidth(home.locator('[data-test="home-personal"]')))).toBeLessThan(1)
  expect(await page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('StudyMinePage')
  await home.locator('[data-test="home-uid"]').click()
  await expect(toast(page, 'UID复制成功')).toHaveCount(1)
  // 动态 is one's own posts on their dates; 喜欢 the posts one applauded.
  await expect(home.locator('[data-test="home-page-动态"] [data-test="timeline-date"]').first()).toBeVisible()
  await shot('mine-11-home-posts')
  await home.locator('[data-test="home-tab-喜欢"]').click()
  await expect(home.locator('[data-test="home-page-喜欢"] [data-test="timeline-row"]').first()).toBeVisible()
  await shot('mine-12-home-liked')
  await home.locator('[data-test="home-tab-计划"]').click()
  const cards = home.locator('[data-test="mine-plan-card"]')
  await expect(cards).toHaveCount(20)
  await shot('mine-03-home-plans')
  await expect(cards.first()).toContainText('四级词汇冲刺')
  // Scrolling to the end loads page 2, then page 3 (the last 6 of the 46 plans of the plan world) and ends paging.
  await home.locator('[data-test="plan-footer"]').scrollIntoViewIfNeeded()
  // Waiting for 40 cards before scrolling again matters: the new cards push the footer down, and
  // only then does a second scroll have somewhere to go.
  await expect(cards).toHaveCount(40)
  await home.locator('[data-test="plan-footer"]').scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(46)
  // The end of the plans is the app's end line.
  await expect(home.locator('[data-test="plan-footer"] [data-test="no-more-data"]')).toHaveText('人家也是有底线的')
  await expect(cards.last()).toContainText('睡前复盘')
  // 46 plans at 20 a page are 20 + 20 + 6, so three requests in order. A page asked for twice, or
  // a fourth page asked for by now, would break the list.
  expect((await ownBodies(page, '/plan/v1/getPlanList')).map((b) => b.page)).toEqual([1, 2, 3])
  await shot('mine-04-home-plans-end')
})

test("the own home page keeps each tab and its offset; a hidden feed does not page on the plans' scrolling", async ({ page }) => {
  await signInBySms(page)
  await openMineTab(page)
  await byTest(page, 'mine-home-link').click()
  const home = byTest(page, 'mine-home')
  const scroller = home.locator('[data-test="home-scroller"]')
  // Counts the requests of both feeds so far; any paging by a feed that is not on show appears as
  // a difference between two calls.
  const feedCalls = async () => ({
    self: (await ownBodies(page, '/group/v1/flow/self')).length,
    liked: (await ownBodies(page, '/group/v1/like/ugcList')).length,
  })
  const posts = home.locator('[data-test="home-page-动态"] [data-test="timeline-row"]')
  await expect(posts.first()).toBeVisible()
  await scroller.evaluate((el) => (el.scrollTop = 900))
  await settled(page)
  // The offset is read back rather than taken as 900, because the browser limits scrollTop to what
  // the content allows. It must exceed 600 so that a return to it cannot be confused with a start
  // from the top.
  const offset = await scroller.evaluate((el) => el.scrollTop)
  expect(offset).toBeGreaterThan(600)
  const firstShown = await posts.first().getAttribute('data-post')

  await home.locator('[data-test="home-tab-喜欢"]').click()
  await expect(home.locator('[data-test="home-page-喜欢"] [data-test="timeline-row"]').first()).toBeVisible()
  await home.locator('[data-test="home-tab-计划"]').click()
  await expect(home.locator('[data-test="mine-plan-card"]')).toHaveCount(20)
  // Taken only after both feeds have been opened, so that the first load of 喜欢 does not count as a
  // difference later.
  const before = await feedCalls()
  // The plans scroll in the same scroller as the kept feeds: to their end and back.
  await home.locator('[data-test="plan-footer"]').scrollIntoViewIfNeeded()
  await expect(home.locator('[data-test="mine-plan-card"]')).toHaveCount(40)
  await home.locator('[data-test="plan-footer"]').scrollIntoViewIfNeeded()
  await expect(home.locator('[data-test="mine-plan-card"]')).toHaveCount(46)
  // Jumps far down, to the top and down again, settling each time so the scroll handlers can run
  // at every position before the next jump.
  for (const top of [6000, 0, 6000]) {
    await scroller.evaluate((el, t) => (el.scrollTop = t), top)
    await settled(page)
  }
  expect(await feedCalls()).toEqual(before)

  // Back on 动态: the same feed, not made again, at the offset it was left at.
  await home.locator('[data-test="home-tab-动态"]').click()
  // Polled, as the offset may be restored a moment after the tab is tapped.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset)
  expect(await posts.first().getAttribute('data-post')).toBe(firstShown)
  expect((await feedCalls()).self).toBe(before.self)
})

test('another user: privacy, follow back to 互相关注, black list and back; a blocking user closes the page', async ({ page, shot }) => {
  await signInBySms(page)
  // 早起的阿杰 keeps plans and likes private.
  await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser?userID=20002'))
  const other = byTest(page, 'other-home')
  await expect(other.locator('[data-test="home-nickname"]')).toHaveText('早起的阿杰')
  expect(await smallTapTargets(page)).toEqual([])
  await other.locator('[data-test="home-tab-计划"]').click()
  await expect(other.locator('[data-test="home-page-计划"]')).toContainText('计划已设置为私密')
  await other.locator('[data-test="home-tab-喜欢"]').click()
  await expect(other.locator('[data-test="home-page-喜欢"]')).toContainText('喜欢已设置为私密')
  // One lock for each private tab, 计划 and 喜欢.
  await expect(other.locator('[data-test="tab-lock"]')).toHaveCount(2)
  await shot('mine-05-other-private')
  await other.locator('[data-test="home-back"]').click()
  // The first user's page must be gone before the next is pushed; with both on the stack,
  // other-home could match two elements.
  await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage'])

  // 图书馆常驻 follows 小明同学: following back is mutual, and the fans count rises by one.
  await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser', { arguments: { userId: '20003', headerUrl: '', nikeName: '图书馆常驻' } }))
  // This user was passed in an arguments object, the one before in the route's query string, so
  // both ways of opening the page are covered.
  const third = byTest(page, 'other-home')
  await expect(third.locator('[data-test="home-follow"]')).toHaveText('关注')
  // The counts are the server's once the user has loaded; before, they are the header's stand-ins.
  await expect(third.locator('[data-test="home-scroller"]')).toHaveAttribute('data-user-loaded', 'true')
  // Read before following, since the expected value is built from it: 12 fans must become 13.
  const fans = Number(await third.locator('[data-test="home-fans"]').textContent())
  await third.locator('[data-test="home-follow"]').click()
  await expect(third.locator('[data-test="home-follow"]')).toHaveText('互相关注')
  await expect(third.locator('[data-test="home-fans"]')).toHaveText(String(fans + 1))
  await shot('mine-06-other-mutual')

  // Another user's avatar opens their large picture; a tap on it closes the viewer.
  await third.locator('[data-test="home-avatar"]').click()
  const viewer = byTest(page, 'photo-viewer')
  await expect(viewer.locator('img').first()).toHaveAttribute('src', /.+/)
  await shot('mine-10-avatar-viewer')
  await viewer.locator('img').first().tap()
  await expect(viewer).toHaveCount(0)

  await third.locator('[data-test="home-more"]').click()
  await expect(byTest(page, 'sheet-拉黑')).toBeVisible()
  await shot('mine-07-more-sheet')
  await byTest(page, 'sheet-拉黑').click()
  // Must be checked before the block is lifted: 取消拉黑成功 contains 拉黑成功, so with both toasts on
  // screen this locator would match two.
  await expect(toast(page, '拉黑成功')).toHaveCount(1)
  await third.locator('[data-test="home-more"]').click()
  await byTest(page, 'sheet-取消拉黑').click()
  await expect(toast(page, '取消拉黑成功')).toHaveCount(1)
  expect((await ownBodies(page, '/blacklist/v1/batchAddBlackList')).length).toBe(1)
  expect((await ownBodies(page, '/blacklist/v1/batchDeleteBlackList')).length).toBe(1)
  await third.locator('[data-test="home-back"]').click()

  // 橘子味的夏 has black-listed 小明同学: a toast, and the page goes after 1 s.
  await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser?userID=20005'))
  await expect(toast(page, '您已被对方拉黑,暂不能查看TA的主页')).toHaveCount(1)
  await shot('mine-08-blocked')
  // Nothing of the blocking user is drawn: the page waits for a profile it never shows.
  await expect(byTest(page, 'other-home')).not.toContainText('橘子味的夏')
  await expect(byTest(page, 'other-home').locator('[data-test="home-like-count"]')).toHaveCount(0)
  // Three seconds leave room for the 1 s the page stays after the toast.
  await expect.poll(() => stack(page), { timeout: 3000 }).toEqual(['/kavlet_study_tabpage'])

  // No valid user id: the page says so and closes without a request.
  // (The tab shell reloads the signed-in user when a page closes; the page itself asks nothing.)
  const before = (await ownBodies(page, '/userconfig/v1/getConfigDetail')).length
  // The void makes the callback return nothing, so evaluate does not wait on whatever push
  // returns, and the toast is looked for at once.
  await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser?userID=-1'))
  await expect(toast(page, '账号已注销不能操作')).toHaveCount(1)
  await expect.poll(() => stack(page)).toEqual(['/kavlet_study_tabpage'])
  expect((await ownBodies(page, '/userconfig/v1/getConfigDetail')).length).toBe(before)
})

test('study data: periods back and forth, the week view, and the share card sent as a picture (10005)', async ({ page, shot }) => {
  await signInBySms(page)
  await openMineTab(page)
  await byTest(page, 'mine-rank').click()
  const detail = page.locator('.data-page__over')
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('今天')
  // Today is the focus record's: the task 小明同学 has done so far, counted once.
  await expect(detail.locator('[data-test="pie-chart"]')).toBeVisible()
  // A list with one pattern also fixes the number of rows at one. Being the only task, its 25
  // minutes are 100.00% of the day.
  await expect(detail.locator('[data-test="rank-row"]')).toHaveText([/^背单词25分钟 · 100\.00%$/])
  await expect(detail.locator('[data-test="today-count"]')).toHaveText('1次')
  await shot('studydata-01-today')

  // Today's right arrow does nothing; yesterday has focus by task.
  await detail.locator('[data-test="period-right"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('今天')
  await detail.locator('[data-test="period-left"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('昨天')
  // From yesterday one step back and one forward: -1 - 1 + 1 is -1, yesterday again.
  await detail.locator('[data-test="period-left"]').click()
  await detail.locator('[data-test="period-right"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('昨天')
  await expect(detail.locator('[data-test="pie-chart"]')).toBeVisible()
  // The hours are optional: both 45分钟 · 12.50% and 1小时5分钟 · 60.00% match.
  await expect(detail.locator('[data-test="rank-text"]').first()).toHaveText(/^(\d+小时)?\d+分钟 · \d+\.\d{2}%$/)
  await shot('studydata-02-yesterday')

  await detail.locator('[data-test="period-周视图"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('本周')
  await detail.locator('[data-test="period-left"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('上周')
  await expect(detail.locator('[data-test="pie-chart"]')).toBeVisible()
  await shot('studydata-03-last-week')
  await detail.locator('[data-test="period-月视图"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('本月')
  await expect(detail.locator('[data-test="pie-chart"]')).toBeVisible()
  await shot('studydata-03b-month')
  // The week view was left at 上周. One step left from here must show 上周 again, which holds only if
  // switching views starts over at the current week.
  await detail.locator('[data-test="period-周视图"]').click()
  await detail.locator('[data-test="period-left"]').click()
  await expect(detail.locator('[data-test="period-name"]')).toHaveText('上周')
  const sent = await page.evaluate(() =>
    window.__demo!.recorded('/plan/v1/getUserFocusData').map((r) => [(r.body as Record<string, unknown>).type, (r.body as Record<string, unknown>).day]),
  )
  // Month and day go out without leading zeros: 2024-3-7 passes, 2024-03-07 does not.
  expect(sent.every(([, day]) => typeof day === 'string' && /^\d{4}-[1-9]\d?-[1-9]\d?$/.test(day))).toBe(true)
  // The last period opened was a week, and its request carries type 1.
  expect(sent.at(-1)?.[0]).toBe(1)

  // The share card is built for the capture only, not drawn a second time with every period.
  await expect(page.locator('[data-test="share-card"]')).toHaveCount(0)
  await detail.locator('[data-test="study-share"]').click()
  await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().at(-1)?.name)).toBe('StudyShareHelperPage')
  await expect(page.locator('[data-test="share-card"]')).toHaveCount(0)
  const shared = await page.evaluate(() => {
    const args = window.__study!.navigator.pages().at(-1)?.arguments as { type: number; model: Uint8Array }
    // Only the first four bytes cross over, as a plain array that can be compared with a literal.
    return { type: args.type, png: Array.from(args.model.slice(0, 4)) }
  })
  // The four bytes are the start of the PNG signature: 0x89, then the letters P, N, G.
  expect(shared).toEqual({ type: 10005, png: [0x89, 0x50, 0x4e, 0x47] })
  await keepSharedPicture(page, 'studydata-04a-share-card')
  await shot('studydata-04-share')
})

test('friends ranking: applause and a reminder', async ({ page, shot }) => {
  await signInBySms(page)
  await openMineTab(page)
  await byTest(page, 'mine-rank').click()
  await byTest(page, 'study-data-tab-好友榜').click()
  const rows = page.locator('[data-test="top-list"] [data-test="top-row"]')
  await expect(rows).toHaveCount(26)
  expect(await smallTapTargets(page)).toEqual([])
  // Every applause control has a name of its own, not only its count.
  expect(await page.locator('[data-test="top-list"] [data-test="like"]:not([aria-label^="鼓掌"])').count()).toBe(0)
  // A row without a clap control gives an empty string, so positions in this list stay equal to
  // row numbers: '2', '', '1' puts the wanted row at index 2. Reading does not wait for rows,
  // hence the count of 26 before it.
  const states = await rows.evaluateAll((els) => els.map((el) => el.querySelector('[data-test="top-clap"]')?.getAttribute('data-state') ?? ''))
  // Picks the first row in state 1, so the ranking needs at least one. The row is found by
  // position each time, so it must keep its place after the applause.
  const clap = rows.nth(states.indexOf('1'))
  const count = Number(await clap.locator('[data-test="like-count"]').textContent())
  await clap.locator('[data-test="top-clap"] [data-test="like"]').click()
  // The count moves when the clap has played.
  await expect(clap.locator('[data-test="like-count"]')).toHaveText(String(count + 1))
  await expect(clap.locator('[data-test="top-clap"]')).toHaveAttribute('data-state', '2')
  // The locator is resolved anew at each use. Once tapped, the control's text changes and this
  // would point at another row, so the result is looked up by 已提醒 instead.
  const remind = page.locator('[data-test="top-remind"]', { hasText: '提醒TA学习' }).first()
  await remind.click()
  await expect(toast(page, '成功提醒ta学习')).toHaveCount(1)
  await expect(page.locator('[data-test="top-remind"]', { hasText: '已提醒' })).toHaveCount(1)
  expect((await ownBodies(page, '/plan/v1/likeFocus')).length).toBe(1)
  expect((await ownBodies(page, '/plan/v1/notifyFocus')).length).toBe(1)
  await shot('studydata-05-ranking')

  // The card is built for the capture only: what it held is read while it is there.
  await expect(page.locator('[data-test="top-share-card"]')).toHaveCount(0)
  // The observer has to be in place before the share button is tapped, because the card may come
  // and go between two polls from the test.
  await page.evaluate(() => {
    const w = window as unknown as { __topCard?: { rows: number; week: string } }
    // Runs after changes to the document and ignores them until the card exists. It reads the card
    // once, at first sight, so the rows and week must be inserted together with it.
    const observer = new MutationObserver(() => {
      const card = document.querySelector('[data-test="top-share-card"]')
      if (!card) return
      observer.disconnect()
      w.__topCard = { rows: card.querySelectorAll('[data-test="top-row"]').length, week: card.querySelector('[data-test="top-share-week"]')?.textContent ?? '' }
    })
    // Watches for nodes added or removed at any depth under the body, wherever the card is put.
    observer.observe(document.body, { childList: true, subtree: true })
  })
  await byTest(page, 'top-share').click()
  await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().at(-1)?.name)).toBe('StudyShareHelperPage')
  const shared = await page.evaluate(() => {
    const args = window.__study!.navigator.pages().at(-1)?.arguments as { type: number; model: Uint8Array }
    return { type: args.type, png: Array.from(args.model.slice(0, 4)) }
  })
  expect(shared).toEqual({ type: 10005, png: [0x89, 0x50, 0x4e, 0x47] })
  const card = await page.evaluate(() => (window as unknown as { __topCard?: { rows: number; week: string } }).__topCard)
  // The ranking on the page has 26 rows, the card 15. Had the observer never seen the card, the
  // value would be undefined and fail here.
  expect(card?.rows).toBe(15)
  // Two full dates joined by 至, without leading zeros being required, such as
  // 2024年3月4日至2024年3月10日.
  expect(card?.week).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日至\d{4}年\d{1,2}月\d{1,2}日$/)
  await keepSharedPicture(page, 'studydata-07a-ranking-share-card')
  await expect(page.locator('[data-test="top-share-card"]')).toHaveCount(0)
  await shot('studydata-07-ranking-share')
})

test('the mine pages hold at 320 and 430 px wide', async ({ page, shot }) => {
  await signInBySms(page)
  await openMineTab(page)
  // Both widths run in one session, so each pass must pop the pages it pushed for the next to
  // start on the mine tab.
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 700 })
    await expect(byTest(page, 'mine-tab')).toBeVisible()
    // How far the content reaches beyond the window: 332 px of content in a 320 px window gives
    // 12, and zero or less means no sideways scrolling.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
    expect(await overflow()).toBeLessThanOrEqual(0)
    await page.evaluate(() => void window.__study!.navigator.push('/mine/otheruser?userID=20003'))
    await expect(byTest(page, 'other-home').locator('[data-test="home-nickname"]')).toHaveText('图书馆常驻')
    const box = await byTest(page, 'other-home').locator('[data-test="home-chat"]').boundingBox()
    // The chat button's right edge must lie inside the window: at 320, x 220 with a width of 90
    // ends at 310.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width)
    if (width === 320) await shot('mine-09-other-320')
    await page.evaluate(() => window.__study!.navigator.pop())
    await page.evaluate(() => void window.__study!.navigator.push('mine/studydata'))
    await expect(page.locator('.data-page__over [data-test="period-name"]')).toHaveText('今天')
    expect(await overflow()).toBeLessThanOrEqual(0)
    if (width === 320) await shot('studydata-06-320')
    await page.evaluate(() => window.__study!.navigator.pop())
  }
})
