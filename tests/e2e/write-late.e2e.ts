/*
 * Makes the demo back-end drop a write, act on it late or answer it late, and then compares three
 * things: what the page says, how many requests were recorded, and how many copies the saved world
 * holds. The usual course is to open and fill the page, script the fault for one request, send,
 * and expect the "not known" message; most tests then let the server finish and tap again. The
 * fault has to be scripted before the tap, and baselines have to be read before it too, because
 * the seeded world may already hold matching records. The last group runs one such course over a
 * table of roads, each supplying its own way to open, send and count.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'
import { pastWriteLock } from './kit/write_hold'

// Writes whose reply is lost, against a slow server: dropped (never stored), and late-acting (the
// server stores the write after the client gave up, so a read right after the loss finds nothing).
// The page says "not known", never "failed"; a second tap reads again and sends only while the
// write is still absent; the server holds at most one copy; no "+1" without a clock-in.

const unknownText = '网络不给力，暂时无法确认是否已提交'
/**
 * The back-end's own storage key. With a key that is not there, area finds nothing and the counts
 * come out as 0 and not as an error.
 */
const stateKey = 'kavlet.demoBackend.state'

async function signedIn(page: Page): Promise<void> {
  // Storage belongs to the page's origin, so the app must be loaded once before the user can be
  // stored. The reload then starts it with that user already there.
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

/**
 * Matches the toast elements by part of their text, so the tests can count them and can also look
 * for a single word such as 失败.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
/**
 * Counts requests as sent, dropped ones included: a lost write still raises this number while the
 * stored copies stay the same.
 */
const sends = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)
/**
 * evaluate takes a single argument, so the path and the settings travel as one pair.
 */
const script = (page: Page, path: string, s: Record<string, unknown>) => page.evaluate(([p, x]) => window.__demo!.script(p, x), [path, s] as const)
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__study!.navigator.push(n, { arguments: a }), [name, args] as const)

/** One area of the demo back-end's saved world, as a server would keep it. */
async function area<T>(page: Page, name: string): Promise<T | undefined> {
  // Reads the saved state afresh on each call, so a caller can poll it. Undefined if nothing has
  // been saved yet or the area does not exist.
  return page.evaluate(([key, n]) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { areas?: Record<string, unknown> }).areas?.[n], [
    stateKey,
    name,
  ] as const) as Promise<T | undefined>
}

/**
 * Only an equal text counts, not one that contains it, and a missing area counts as 0 comments.
 */
const storedComments = async (page: Page, text: string) =>
  ((await area<{ comments: { text: string }[] }>(page, 'posts'))?.comments ?? []).filter((c) => c.text === text).length

async function shortTimeout(page: Page, ms: number): Promise<void> {
  // Changes the running app's own network object, so it has to be called after the last page load;
  // a reload would build the object anew.
  await page.evaluate((t) => {
    const network = window.__study!.network
    network.connectTimeout = t
    network.receiveTimeout = t
  }, ms)
}

async function openPost(page: Page) {
  await push(page, '/circle/dynamic/detail', { dynamicID: 30001, ugcUid: 10101, focusComment: false })
  const post = page.locator('[data-test="post-detail"]').last()
  // Waits for the first 20 comments. A send before that could be mixed up with the list's own
  // first read.
  await expect(post.locator('[data-test="comment-list"]')).toHaveAttribute('data-loaded', '20')
  return post
}

async function typeComment(page: Page, post: ReturnType<Page['locator']>, text: string): Promise<void> {
  // The input shows only while the bar is open. isVisible answers at once without waiting, so this
  // picks the right way for either state.
  if (!(await post.locator('[data-test="comment-input"]').isVisible())) await post.locator('[data-test="say-something"]').click()
  await post.locator('[data-test="comment-input"]').fill(text)
}

test.describe("the post page's comment bar", () => {
  test.beforeEach(async ({ page, expectConsoleErrors }) => {
    // The requests it drops on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await signedIn(page)
  })

  test('a late-acting server: not known at once; the second tap finds the stored comment and sends nothing', async ({ page, shot }) => {
    const post = await openPost(page)
    // The first publish is stored 2.5 seconds late and its reply never arrives. With times: 1 a
    // second request would be served normally, so a repeated send would show up as a second copy.
    await script(page, '/group/v1/comment/publish', { actLateMs: 2500, times: 1 })
    await typeComment(page, post, '慢服务器存下的评论')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, unknownText)).toHaveCount(1, { timeout: 5000 })
    await expect(toast(page, '添加评论失败,请重试!')).toHaveCount(0)
    // The bar closes with the send; opened again, it holds the text.
    await post.locator('[data-test="say-something"]').click()
    await expect(post.locator('[data-test="comment-input"]')).toHaveValue('慢服务器存下的评论')
    await shot('write-late-01-comment-not-known')
    // True only while the 2.5 seconds are still running. It shows that a read at this moment could
    // not have found the comment.
    expect(await storedComments(page, '慢服务器存下的评论')).toBe(0)
    // The server acts meanwhile.
    await expect.poll(() => storedComments(page, '慢服务器存下的评论'), { timeout: 5000 }).toBe(1)
    // By now the comment is stored. This tap must end in the success message through a read alone,
    // which the count of one request below confirms.
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送评论成功')).toHaveCount(1, { timeout: 5000 })
    await expect(post.locator('[data-test="comment-row"]').first()).toContainText('慢服务器存下的评论')
    await shot('write-late-02-comment-read-back-on-retry')
    expect(await sends(page, '/group/v1/comment/publish')).toBe(1)
    expect(await storedComments(page, '慢服务器存下的评论')).toBe(1)
  })

  test('dropped, with an earlier comment of the same text shown: not taken as the new one', async ({ page, shot }) => {
    const post = await openPost(page)
    await typeComment(page, post, '同一句话')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送评论成功')).toHaveCount(1)
    // The first comment stands in the list, as the page read it, before the second is sent.
    await settled(page)
    await expect(post.locator('[data-test="comment-row"]', { hasText: '同一句话' })).toHaveCount(1)
    // The second of two equal comments is dropped for good. The page has to tell it from the first
    // one, whose text is the same.
    await script(page, '/group/v1/comment/publish', { drop: true, times: 1 })
    await typeComment(page, post, '同一句话')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, unknownText)).toHaveCount(1, { timeout: 5000 })
    // The toast of the first, successful send has to be gone as well, since this counts any toast
    // with that text.
    await expect(toast(page, '发送评论成功')).toHaveCount(0)
    // The bar closes with the send; opened again, it holds the text.
    await post.locator('[data-test="say-something"]').click()
    await expect(post.locator('[data-test="comment-input"]')).toHaveValue('同一句话')
    await shot('write-late-03-comment-same-text-not-known')
    // Two requests but one stored copy: the dropped one was recorded and never kept.
    expect(await sends(page, '/group/v1/comment/publish')).toBe(2)
    expect(await storedComments(page, '同一句话')).toBe(1)
    await expect(post.locator('[data-test="comment-row"]', { hasText: '同一句话' })).toHaveCount(1)
  })
})

test.describe("the feed row's comment bar", () => {
  test.beforeEach(async ({ page, expectConsoleErrors }) => {
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await signedIn(page)
  })

  test('a late-acting server: not known, the count kept; the second tap reads it back and sends nothing', async ({ page, shot }) => {
    // The feed as the gallery shows it, over the demo back-end.
    await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=timeline-feeds'))
    const row = page.locator('[data-section="timeline-feeds"]').last().locator('[data-test="timeline"] [data-test="timeline-row"]').first()
    const count = row.locator('[data-test="toolbar-comment"]')
    await expect(count).toBeVisible()
    // A row without comments shows 写评论 in place of a number; it is read as 0, so that Number does
    // not give NaN.
    const before = Number((await count.textContent())?.trim().replace('写评论', '0'))
    await row.locator('[data-test="quick-(加油)"]').click()
    const bar = page.locator('[data-test="timeline-comment-bar"]')
    // fill replaces whatever the quick button put into the bar, so the (加油) is written out again
    // here.
    await bar.locator('textarea').fill('(加油) 慢一点也存下')
    await script(page, '/group/v1/comment/publish', { actLateMs: 2500, times: 1 })
    await bar.getByText('发送', { exact: true }).click()
    await expect(toast(page, unknownText)).toHaveCount(1, { timeout: 5000 })
    await expect(count).toHaveText(String(before))
    // This bar stays open with its text after the loss, so the retry is simply a second tap on 发送.
    await expect(bar.locator('textarea')).toHaveValue('(加油) 慢一点也存下')
    await shot('write-late-04-feed-comment-not-known')
    await expect.poll(() => storedComments(page, '(加油) 慢一点也存下'), { timeout: 5000 }).toBe(1)
    await bar.getByText('发送', { exact: true }).click()
    await expect(toast(page, '发送评论成功')).toHaveCount(1, { timeout: 5000 })
    // The count goes up by one only now, when the stored comment has been read back; right after
    // the loss it had to stay as it was.
    await expect(count).toHaveText(String(before + 1))
    await shot('write-late-05-feed-comment-read-back')
    expect(await sends(page, '/group/v1/comment/publish')).toBe(1)
    expect(await storedComments(page, '(加油) 慢一点也存下')).toBe(1)
  })
})

test.describe('a direct task completion', () => {
  test.beforeEach(async ({ page, expectConsoleErrors }) => {
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await signedIn(page)
  })

  // Adds up the counts of all records whose key begins with '10001:4:'. With no records the sum is
  // 0, so the result can always be used in a difference.
  const clockDays = async (page: Page) => {
    const records = (await area<{ records?: Record<string, { count: number }> }>(page, 'clock'))?.records ?? {}
    return Object.entries(records)
      .filter(([k]) => k.startsWith('10001:4:'))
      .reduce((sum, [, r]) => sum + r.count, 0)
  }

  // Each row holds the title, the screenshot's slug, the fault, and how many clock-ins the server
  // has in the end. The page must behave the same in all three, whether that number is 0 or 1.
  for (const [name, slug, clockScript, stored] of [
    ['the clock-in dropped: no clock-in, no "+1", not known', 'dropped', { drop: true }, 0],
    ['the clock-in stored after the time-out: no "+1", not known (the wire cannot show it)', 'acted-late', { actLateMs: 2500 }, 1],
    ['the clock-in stored, its reply late: no "+1", not known', 'reply-late', { replyDelayMs: 4000 }, 1],
  ] as const) {
    test(name, async ({ page, shot }) => {
      const todo = page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]')
      await expect(todo).toHaveAttribute('data-state', 'undone')
      // 1.5 seconds is less than both the 2.5 seconds of the late act and the 4 seconds of the
      // late reply, so the client gives up first.
      await shortTimeout(page, 1500)
      const held = await clockDays(page)
      // Only the clock-in is disturbed. finishTask goes through, which is why the task turns to
      // done below while the clock-in stays unknown.
      await script(page, '/plan/v1/clockAction', { ...clockScript, times: 1 })
      await todo.click()
      await expect(toast(page, unknownText)).toHaveCount(1, { timeout: 8000 })
      await expect(todo).toHaveAttribute('data-state', 'done')
      await shot(`write-late-06-clock-in-${slug}`)
      // Whatever the server still does with the clock-in (it acts late, its reply comes late) is done.
      await settled(page)
      // Looked for only after everything has settled, so a "+1" set off by the late reply would be
      // caught too.
      await expect(page.locator('[data-test="add-one"]')).toHaveCount(0)
      // One request each: the page must not repeat either of them by itself after the time-out.
      expect(await sends(page, '/plan/v1/finishTask')).toBe(1)
      expect(await sends(page, '/plan/v1/clockAction')).toBe(1)
      expect((await clockDays(page)) - held).toBe(stored)
    })
  }
})

/**
 * The loop reads its baseline and scripts the fault between open and send, so open must not send
 * the write. send runs twice, so it has to work both on a fresh page and on whatever the first
 * loss left behind.
 */
interface LateRoad {
  name: string
  /** The write the server acts on late. */
  path: string
  /** Opens the page and fills it; the write is not sent yet. */
  open: (page: Page) => Promise<void>
  /** The tap that sends it (the first time, and the retry). */
  send: (page: Page) => Promise<void>
  /** What the page shows once the retry found the write stored. */
  landed: (page: Page) => Promise<void>
  /** Copies of the write the demo back-end holds. */
  copies: (page: Page) => Promise<number>
}

const lateRoads: LateRoad[] = [
  {
    name: 'a post',
    path: '/group/v1/post/add',
    open: async (page) => {
      await push(page, '/laboratory/gallery?section=composer')
      await page.locator('[data-section="composer"]').last().locator('[data-test="composer-open"]').click()
      await page.locator('[data-test="public-page"] [data-test="public-content"]').fill('慢服务器存下的动态')
    },
    send: async (page) => {
      // The composer closes once it sends: the retry is the same post written again.
      if (!(await page.locator('[data-test="public-page"]').isVisible())) {
        // A closed composer is opened and filled with the identical text, because the stored post
        // can only be recognised as this one by what it says.
        await page.locator('[data-section="composer"]').last().locator('[data-test="composer-open"]').click()
        await page.locator('[data-test="public-page"] [data-test="public-content"]').fill('慢服务器存下的动态')
      }
      await page.locator('[data-test="public-page"] [data-test="public-publish"]').click()
    },
    landed: (page) => expect(toast(page, '发布成功')).toHaveCount(1, { timeout: 10_000 }),
    // Counts the saved posts with exactly this text; a missing area gives 0.
    copies: async (page) => ((await area<{ posts: { text: string }[] }>(page, 'posts'))?.posts ?? []).filter((p) => p.text === '慢服务器存下的动态').length,
  },
  {
    name: 'a reply from the interaction notices',
    path: '/group/v1/comment/publish',
    open: async (page) => {
      await push(page, '/im/message/Interaction')
      const answered = page
        .locator('[data-test="interaction-row"]')
        .filter({ has: page.locator('[data-test="interaction-reply"]') })
        .first()
      await answered.locator('[data-test="interaction-reply"]').click()
      await page.locator('[data-test="comment-input"]').fill('慢服务器存下的回复')
    },
    send: async (page) => {
      // If the bar has closed, it is opened again from the same row. The text is not typed a
      // second time, so the retry depends on the page having kept it.
      if (!(await page.locator('[data-test="comment-send"]').isVisible())) {
        await page
          .locator('[data-test="interaction-row"]')
          .filter({ has: page.locator('[data-test="interaction-reply"]') })
          .first()
          .locator('[data-test="interaction-reply"]')
          .click()
      }
      await page.locator('[data-test="comment-send"]').click()
    },
    landed: (page) => expect(toast(page, '你的回复已发送')).toHaveCount(1, { timeout: 10_000 }),
    copies: storedCommentsOf('慢服务器存下的回复'),
  },
  {
    name: 'a new plan',
    path: '/plan/v1/setPlan',
    open: async (page) => {
      await page.locator('[data-test="op-add-plan"]').click()
      await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
      await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
      await page.locator('[data-test="plan-name"]').fill('慢服务器存下的计划')
      await page.locator('[data-test="plan-tasks"]').click()
      await page.locator('[data-test="task-name"]').first().fill('听力真题一套')
      await page.locator('[data-test="add-task-save"]').click()
      // The task page must be gone before the plan is saved, as the save button belongs to the
      // form beneath it.
      await expect(page.locator('[data-page="add-plan-task"]')).toBeHidden()
    },
    send: (page) => page.locator('[data-test="plan-save"]').click(),
    landed: async (page) => {
      await expect(toast(page, '计划添加成功')).toHaveCount(1, { timeout: 10_000 })
      await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
      await expect(page.locator('[data-plan="慢服务器存下的计划"]')).toHaveCount(1)
    },
    // Counts the cards drawn on the page and not the saved world. landed has already waited for
    // the card, so the count after it does not come too early.
    copies: (page) => page.locator('[data-plan="慢服务器存下的计划"]').count(),
  },
  {
    name: 'a discipline-group clock-in',
    path: '/plan/v1/clockAction',
    open: async (page) => {
      await push(page, '/discipline_detail', 7004)
      const main = page.locator('[data-test="discipline-detail-page"]').last().locator('[data-test="detail-main"]')
      // The button has to read 打卡 before it is tapped, which shows that the page has loaded its
      // state for the day.
      await expect(main).toHaveText('打卡')
      await main.click()
      await page.locator('[data-test="punch-in-page"] [data-test="punch-in-text"]').fill('慢服务器存下的打卡')
    },
    send: (page) => page.locator('[data-test="punch-in-page"] [data-test="punch-in-go"]').click(),
    landed: (page) => expect(toast(page, '打卡成功')).toHaveCount(1, { timeout: 15_000 }),
    // The count kept under this one key. No record yet means 0, so the first clock-in shows as a
    // difference of 1.
    copies: async (page) => (await area<{ records?: Record<string, { count: number }> }>(page, 'clock'))?.records?.['10001:5:7004']?.count ?? 0,
  },
]

/**
 * Has to be a function declaration: lateRoads above calls it while the module is still loading,
 * and a const arrow would not exist by then. storedComments itself is used only when a test runs.
 */
function storedCommentsOf(text: string): (page: Page) => Promise<number> {
  return (page) => storedComments(page, text)
}

test.describe('a late-acting server on every road with a read-back', () => {
  for (const road of lateRoads) {
    test(`${road.name}: not known at once, never failed; the second tap finds it stored and sends nothing`, async ({ page, shot, expectConsoleErrors }) => {
      expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
      await signedIn(page)
      await road.open(page)
      // Read after the page is filled and before the fault is scripted, so copies from the seed do
      // not count as the new one.
      const held = await road.copies(page)
      await script(page, road.path, { actLateMs: 2500, times: 1 })
      const before = await sends(page, road.path)
      await road.send(page)
      await expect(toast(page, unknownText)).toHaveCount(1, { timeout: 8000 })
      // The moment the message was seen. pastWriteLock gets it below, so that the retry is not
      // tapped too soon after it.
      const shownAt = Date.now()
      // The outcome is open, so no toast may speak of a failure or an error.
      for (const word of ['失败', '出错']) await expect(page.locator('.toast-overlay__item', { hasText: word })).toHaveCount(0)
      await shot(`write-late-07-${lateRoads.indexOf(road) + 1}-not-known`)
      // The server acts, on the one request; the retry is a tap of its own.
      await settled(page)
      await pastWriteLock(page, shownAt)
      await road.send(page)
      await road.landed(page)
      await shot(`write-late-07-${lateRoads.indexOf(road) + 1}-read-back`)
      // The request count must not move on the retry, while the check after it shows that the one
      // request left exactly one copy.
      expect(await sends(page, road.path), `${road.name}: sent once`).toBe(before + 1)
      expect((await road.copies(page)) - held, `${road.name}: one copy`).toBe(1)
    })
  }
})
