/*
 * Drives the notice list, the interaction and fans pages, the bot's channel and the notification
 * banner in a real browser. Tests start from openNotices, which signs a user in and opens the
 * list; the banner tests sign in through signInStored instead. They act on the page through its
 * data-test marks, read the app's navigator and preferences through window.__study, and use
 * window.__demo to see which requests arrived, to make one fail or to send new notices. Steps
 * within a test build on one another, because a badge once cleared or a request once recorded
 * counts for what follows.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { settled } from './kit/settled'

/**
 * Loads the app twice. The first load gives a running page in which the user can be stored, and
 * the reload then starts the app with that user in place. The notice page is pushed only after the
 * messaging side reports a login, so the rows and badges that callers look for have a source.
 */
async function openNotices(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  // The reload made new window objects, so both have to be waited for again. The optional chaining
  // matters here, because __study itself may not exist yet, while the next line reads it with no
  // such guard.
  await page.waitForFunction(() => window.__study?.im !== undefined && window.__demo?.im !== undefined)
  // The messaging object exists before its login is through, hence a poll on the state rather than
  // a single read.
  await expect.poll(() => page.evaluate(() => window.__study!.im!.state())).toBe('login')
  // evaluate waits for a promise that its function returns. The void drops whatever push gives
  // back, so this step ends once the page has been asked for.
  await page.evaluate(() => void window.__study!.navigator.push('/mine/notice'))
  await expect(page.locator('[data-test="notice-page"]')).toBeVisible()
}

/** A finger drawn from right to left over the element (the swipe cell listens to touches). */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // The function runs inside the browser and can't see this scope, so the selector travels as an
  // argument. That is also why callers pass a selector string and not a locator.
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // All touches share one identifier, so the events read as one finger, and y stays fixed at the
    // middle of the element, which makes the drag purely horizontal.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend the finger has left the glass: touches is empty, and only changedTouches still
    // tells where it was lifted.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    // The drag begins 20 px inside the right edge. For a row that ends at 375 it starts at 355,
    // moves through 335, 315 and so on to 195, and is lifted at 195, a pull of 160 px.
    const start = box.right - 20
    fire('touchstart', start)
    // Eight moves of 20 px end exactly where touchend is fired, so lifting the finger adds no
    // further distance.
    for (let step = 1; step <= 8; step++) fire('touchmove', start - step * 20)
    fire('touchend', start - 160)
  }, selector)
}

test.describe('the notice list', () => {
  test('badges, the bot channel, the chats, the circle tag, no room groups, and the banner', async ({ page, shot }) => {
    await openNotices(page)
    const interaction = page.locator('[data-test="notice-top-row"][data-row="interaction"]')
    const fans = page.locator('[data-test="notice-top-row"][data-row="fans"]')
    await expect(interaction.locator('[data-test="unread-badge"]')).toHaveText('5')
    // The fans badge shows three dots where the interaction badge shows a number.
    await expect(fans.locator('[data-test="unread-badge"]')).toHaveText('···')
    await expect(interaction).toContainText('学霸小李等5人鼓掌了你的动态')
    const rows = page.locator('[data-test="notice-row"]')
    await expect(rows.first()).toContainText('大师兄通知')
    await expect(page.locator('[data-test="notice-row"][data-id="group_group-503"] [data-test="notice-circle-tag"]')).toHaveText('圈子')
    // The prefix match covers room groups of whatever number. The check on group_group-503 just
    // before it shows that the list is drawn and that other groups do appear, so a count of zero
    // means the rooms were left out.
    await expect(page.locator('[data-test="notice-row"][data-id^="group_room-"]')).toHaveCount(0)
    // Notifications are off and the banner never answered: it shows.
    await expect(page.locator('[data-test="notice-banner"]')).toBeVisible()
    await shot('notice-01-list')

    // Closing the banner counts as an answer, and the answer is stored as '1' in the preferences.
    await page.locator('[data-test="notice-banner-close"]').click()
    await expect(page.locator('[data-test="notice-banner"]')).toHaveCount(0)
    // Read once, without a poll: the preference has to be written by the time the banner has gone.
    expect(await page.evaluate(() => window.__study!.platform.preferences.getString('studyShowNoticeKey'))).toBe('1')
    await shot('notice-02-banner-answered')
  })

  // Deleting takes two taps on one button. The first turns its label from 删除 into 确认删除, and the
  // second removes the conversation.
  test('a swipe deletes the conversation confirmed, and it stays gone after a reload of the list', async ({ page, shot }) => {
    await openNotices(page)
    const row = page.locator('[data-test="notice-row"][data-id="c2c_20002"]')
    await expect(row).toBeVisible()
    await swipeLeft(page, '[data-test="notice-row"][data-id="c2c_20002"]')
    // The delete button is looked up in the swipe cell around the row. Searching the whole page
    // for its mark could match the buttons of other conversations.
    const swipe = page.locator('[data-test="notice-swipe"]').filter({ has: row })
    const button = swipe.locator('[data-test="notice-delete"]')
    await expect(button).toHaveText('删除')
    await shot('notice-03-swipe')
    await button.click()
    // Waiting for the new label keeps the second tap from landing before the button has entered
    // its confirming state.
    await expect(button).toHaveText('确认删除')
    await shot('notice-04-confirm')
    await button.click()
    await expect(row).toHaveCount(0)
    // A row missing from the screen doesn't prove a deletion, so the demo messaging data of user
    // 10001 is asked as well. It is polled because the removal may reach it after the row has
    // gone.
    await expect.poll(() => page.evaluate(() => window.__demo!.im!.conversations('10001').some((c) => c.conversationID === 'c2c_20002'))).toBe(false)
    // A neighbouring conversation is still listed, so the deletion took the swiped one and not the
    // whole list.
    await expect(page.locator('[data-test="notice-row"][data-id="c2c_20001"]')).toBeVisible()
  })

  test('a tap opens the chat; the fans row clears its badge', async ({ page, shot }) => {
    await openNotices(page)
    await page.locator('[data-test="notice-top-row"][data-row="fans"]').click()
    // The page name is polled, since the navigation may finish after the click has returned.
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('/im/message/fans')
    await page.evaluate(() => window.__study!.navigator.pop())
    // The badge is checked back on the list: opening the fans page is what clears it, and no
    // single notice needs a tap.
    await expect(page.locator('[data-test="notice-top-row"][data-row="fans"] [data-test="unread-badge"]')).toHaveCount(0)
    await page.locator('[data-test="notice-row"][data-id="c2c_20001"]').click()
    await expect(page.locator('[data-test="chat-page"][data-chat="20001"]')).toBeVisible()
    // Which name appears is not fixed here, only that there is one. The matcher retries, so a name
    // that loads late is fine.
    await expect(page.locator('[data-test="chat-name"]')).not.toHaveText('')
    await page.evaluate(() => window.__study!.navigator.pop())
    await expect(page.locator('[data-test="notice-row"][data-id="c2c_20001"] [data-test="unread-badge"]')).toHaveCount(0)
    await shot('notice-05-read')
  })
})

test.describe('the interaction and fans notices', () => {
  // One long walk in a fixed order: open and close the reply bar, send a reply, page the list to
  // its end, then go back and follow a fan.
  test('互动 answers a comment in place, the reply reaches the server; 粉丝 follows a fan back', async ({ page, shot }) => {
    await openNotices(page)
    await page.locator('[data-test="notice-top-row"][data-row="interaction"]').click()
    await expect(page.locator('[data-test="interaction-page"]')).toBeVisible()
    const rows = page.locator('[data-test="interaction-row"]')
    await expect(rows.first()).toContainText('鼓掌了你的动态')
    await expect(rows.first().locator('[data-test="interaction-new"]')).toBeVisible()
    // The user's own picture post shows its picture in the box.
    await expect(rows.first().locator('[data-test="interaction-box"]')).toHaveAttribute('data-kind', 'picture')
    await shot('notice-06-interaction')

    // Not each row offers a reply, so the first one holding the reply button is taken.
    const answered = rows.filter({ has: page.locator('[data-test="interaction-reply"]') }).first()
    // The name is read before the bar opens, because the placeholder has to address this
    // commenter: for a name X it must read " 回复@X", leading blank included, as attributes are
    // compared exactly.
    const name = (await answered.locator('[data-test="interaction-name"]').textContent()) ?? ''
    // The reply bar is the top layer: back closes it, not the page.
    await answered.locator('[data-test="interaction-reply"]').click()
    await expect(page.locator('[data-test="comment-bar"]')).toBeVisible()
    // This is the browser's own back, so it also shows that the open bar has a history step of its
    // own.
    await page.goBack()
    await expect(page.locator('[data-test="comment-bar"]')).toHaveCount(0)
    await expect(page.locator('[data-test="interaction-page"]')).toBeVisible()
    await answered.locator('[data-test="interaction-reply"]').click()
    const input = page.locator('[data-test="comment-input"]')
    await expect(input).toBeFocused()
    await expect(input).toHaveAttribute('placeholder', ` 回复@${name}`)
    await input.fill('谢谢你的鼓励')
    await shot('notice-07-reply-bar')
    await page.locator('[data-test="comment-send"]').click()
    await expect(page.getByText('你的回复已发送')).toBeVisible()
    await expect(page.locator('[data-test="comment-bar"]')).toHaveCount(0)
    const sent = await page.evaluate(() => window.__demo!.recorded('/group/v1/comment/publish').map((r) => r.body as Record<string, unknown>))
    // One tap on send must make one request; a repeated one would fail here.
    expect(sent).toHaveLength(1)
    // toMatchObject looks at the listed fields and lets others pass. The parent's id is checked on
    // the next line just for being positive, as its exact value doesn't matter.
    expect(sent[0]).toMatchObject({ comment: { text: '谢谢你的鼓励' }, flag_id: 0 })
    expect(sent[0].parent_id).toBeGreaterThan(0)
    await shot('notice-08-replied')
    // The message has to disappear by itself, and gets up to 8 seconds for it, before the paging
    // part goes on and takes its picture.
    await expect(page.getByText('你的回复已发送')).toHaveCount(0, { timeout: 8000 })

    // The virtual list pages on to the end: 45 notices over three pages.
    const list = page.locator('[data-test="interaction-page"] [data-test="study-list"]')
    // The notice lists speak with the app's classic footer, in grey.
    const footer = list.locator('[data-test="list-footer"]')
    await expect(footer).toHaveText('上拉加载更多')
    expect(
      await footer
        .locator('div')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(153, 153, 153)')
    // Gives the page numbers asked of the server so far, for example [1, 2] after one load of
    // more. The loop below reads it afresh before each scroll.
    const asked = () => page.evaluate(() => window.__demo!.recorded('/channel/v1/listInteractNotify').map((r) => (r.body as Record<string, unknown>).page))
    // Stops as soon as page 3 has been asked for. The limit of 30 rounds turns a list that never
    // loads more into a failed check below instead of an endless loop.
    for (let i = 0; i < 30 && !(await asked()).includes(3); i++) {
      await list.evaluate((el) => {
        // Which element does the scrolling isn't assumed. Whatever holds content more than 10 px
        // taller than its own box is sent to its end; the browser cuts a scrollTop that is too
        // large down to the last possible position.
        const box = el.querySelector('.van-pull-refresh') ?? el
        for (const node of [el, box, ...el.querySelectorAll('*')])
          if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 10) node.scrollTop = node.scrollHeight
      })
      await settled(page)
    }
    // arrayContaining accepts repeats and any order; what counts is that all three pages were
    // asked for.
    expect(await asked()).toEqual(expect.arrayContaining([1, 2, 3]))
    await expect(rows.last()).toBeVisible()
    await expect(footer).toHaveText('~我是有底线的~')
    await shot('notice-15-interaction-paged')

    await page.evaluate(() => window.__study!.navigator.pop())
    await page.locator('[data-test="notice-top-row"][data-row="fans"]').click()
    await expect(page.locator('[data-test="fans-page"]')).toBeVisible()
    const fan = page
      .locator('[data-test="fans-row"]')
      .filter({ has: page.locator('[data-test="fans-follow"][data-status="2"]') })
      .first()
    // The id is noted before the tap. The fan locator is evaluated anew at each use and filters on
    // status 2, so once this fan is followed it may match a different row; the checks afterwards
    // therefore go by data-user.
    const fanId = await fan.getAttribute('data-user')
    await expect(fan.locator('[data-test="fans-follow"]')).toHaveText('关注')
    await shot('notice-09-fans')
    await fan.locator('[data-test="fans-follow"]').click()
    // Every notice of that fan turns mutual.
    const ofFan = page.locator(`[data-test="fans-row"][data-user="${fanId}"] [data-test="fans-follow"]`)
    await expect(ofFan.first()).toHaveText('互相关注')
    await expect(ofFan).not.toHaveText(['关注'])
    const follows = await page.evaluate(() => window.__demo!.recorded('/follow/v1/batchAddFollow').map((r) => r.body as Record<string, unknown>))
    // The attribute is text while the request carries numbers, hence Number(). Comparing with a
    // list of one also proves that a single request was sent, with this fan alone in it.
    expect(follows).toEqual([expect.objectContaining({ followerIdList: [Number(fanId)] })])
    await shot('notice-10-followed-back')
  })
})

test.describe('the fans notices when the server fails', () => {
  test('a failed first read shows the error view, not "no fans"; a tap on it reads again', async ({ page, shot }) => {
    await openNotices(page)
    // The list reads the newest fan for its row first; the failure is meant for the fans page.
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/channel/v1/listFollowNotify').length)).toBeGreaterThan(0)
    // times: 1 spends the failure on a single answer. The read started by the tap on the error
    // view gets normal data again, which is what makes the rows appear at the end.
    await page.evaluate(() => window.__demo!.script('/channel/v1/listFollowNotify', { errorCode: 500, errorMsg: '服务异常', times: 1 }))
    await page.locator('[data-test="notice-top-row"][data-row="fans"]').click()
    const none = page.locator('[data-test="fans-page"] [data-test="none-view"]')
    await expect(none).toHaveAttribute('data-type', 'networkError')
    await expect(none).not.toContainText('被粉丝关注后都会在这里哟')
    await shot('notice-14-fans-error')
    await none.locator('[data-test="none-target"]').click()
    await expect(page.locator('[data-test="fans-row"]').first()).toBeVisible()
  })
})

/** Scrolls the virtual chat history up until the notice of this type is drawn. */
async function scrollToNotice(page: Page, type: number): Promise<void> {
  // Elements outside the drawn window of the virtual list are not in the document, so a count of 0
  // means "not drawn yet" and not "no such notice".
  const notice = page.locator(`[data-test="bot-notice"][data-type="${type}"]`)
  // Goes up 300 px a round for at most 40 rounds, 12,000 px in all, and not at all when the notice
  // is already drawn. The loop never goes down, so callers must ask for types in the order they
  // lie from newest to oldest.
  for (let i = 0; i < 40 && (await notice.count()) === 0; i++) {
    await page.locator('[data-test="chat-list"]').evaluate((el) => el.scrollBy(0, -300))
    await settled(page)
  }
  // If the loop gave up without finding the notice, this call waits for it in vain and fails the
  // test here.
  await notice.scrollIntoViewIfNeeded()
}

test.describe("the bot's channel", () => {
  test('draws its special cards: the plan-creator notices, the video, the picture, the seven-day results and the feedback reply', async ({ page, shot }) => {
    await openNotices(page)
    // The bot's channel is the first row, which the list test pins by its title 大师兄通知.
    await page.locator('[data-test="notice-row"]').first().click()
    await expect(page.locator('[data-test="chat-page"]')).toBeVisible()
    const planCards = page.locator('[data-test="bot-card"][data-kind="planCreator"]')
    await expect(planCards).toHaveCount(3)
    // Only the award notice offers "立即查看".
    await expect(page.locator('[data-test="bot-notice"][data-type="37"] [data-test="bot-card-look"]')).toHaveText('立即查看')
    await expect(page.locator('[data-test="bot-notice"][data-type="36"] [data-test="bot-card-look"]')).toHaveCount(0)
    // The three newest are unread (the last, a text, draws no bot box).
    await expect(page.locator('[data-test="bot-notice"][data-type="38"] [data-test="bot-unread"]')).toBeVisible()
    await expect(page.locator('[data-test="bot-notice"][data-type="37"] [data-test="bot-unread"]')).toBeVisible()
    await expect(page.locator('[data-test="bot-notice"][data-type="36"] [data-test="bot-unread"]')).toHaveCount(0)
    await shot('notice-11-bot-cards')

    // First 33, then 32. The checks after these two calls read 33, 32 and 31 without scrolling
    // again, so all three have to be in the drawn part at that moment.
    await scrollToNotice(page, 33)
    await scrollToNotice(page, 32)
    await expect(page.locator('[data-test="bot-notice"][data-type="32"]')).toContainText('活动挑战成功通知')
    await expect(page.locator('[data-test="bot-notice"][data-type="33"]')).toContainText('活动挑战失败通知')
    await expect(page.locator('[data-test="bot-notice"][data-type="31"] [data-test="bot-card-greeting"]')).toContainText('体验官')
    await shot('notice-12-bot-banners')

    await scrollToNotice(page, 22)
    await expect(page.locator('[data-test="bot-notice"][data-type="22"]')).toContainText('反馈处理回复')
    await expect(page.locator('[data-test="bot-notice"][data-type="22"] [data-test="bot-card-pictures"]')).toBeVisible()
    await shot('notice-13-bot-feedback')
  })

  test('draws the bodies of the review, withdrawal, take-down, flag and group notices, and asks for a newer build for an unknown type', async ({
    page,
    shot,
  }) => {
    await openNotices(page)
    await page.locator('[data-test="notice-row"]').first().click()
    await expect(page.locator('[data-test="chat-page"]')).toBeVisible()
    const body = (type: number) => page.locator(`[data-test="bot-notice"][data-type="${type}"] [data-test="system-notice"]`)
    // Collects the section labels in document order, so comparing with a list checks which fields
    // a notice has and also their order. evaluateAll doesn't wait for elements and gives an empty
    // list when nothing is drawn, so scroll to the notice first.
    const labels = (type: number) =>
      body(type)
        .locator('[data-test="system-notice-section"]')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.label))

    await scrollToNotice(page, 28)
    // An unknown type shows this sentence and nothing else, as toHaveText compares the whole body.
    await expect(body(28)).toHaveText('请升级新版本查看!')
    await scrollToNotice(page, 26)
    // The reason and the returned money stand on two lines. innerText reads the text as drawn,
    // with that break, where plain text content would run the two together if the break comes from
    // markup.
    await expect(body(26).locator('[data-label="下架原因"]')).toContainText('内容违规\n5.00元 挑战金已返还', { useInnerText: true })
    expect(await labels(26)).toEqual(['自律挑战名称', '创建时间', '下架原因'])
    await scrollToNotice(page, 25)
    // The value must be the reason alone: unlike types 26 and 23, this take-down carries no line
    // about returned money.
    await expect(body(25).locator('[data-label="下架原因"] [data-test="system-notice-value"]')).toHaveText('目标不健康')
    await shot('notice-14-bot-take-downs')

    await scrollToNotice(page, 23)
    await expect(body(23).locator('[data-label="下架原因"]')).toContainText('10.00元 挑战金已返还')
    expect(await labels(23)).toEqual(['自律团名称', '创建时间', '下架原因'])
    await scrollToNotice(page, 17)
    // Type 17 is drawn as a flagGroup card, while type 14 further down must be a plain flag card.
    await expect(body(17)).toHaveAttribute('data-kind', 'flagGroup')
    await expect(body(17)).toContainText('今天还没有打卡')
    await shot('notice-15-bot-group-cards')
    await body(17).locator('[data-test="system-notice-look"]').click()
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('/discipline_detail')
    // Back to the chat, whatever the opened page still shows over itself: on a busy machine its
    // busy indicator has come up by now, and a bare pop would close only that.
    await page.evaluate(() => window.__study!.navigator.popUntil('StudyNoticeDetailPage'))

    await scrollToNotice(page, 14)
    await expect(body(14)).toHaveAttribute('data-kind', 'flag')
    await scrollToNotice(page, 11)
    await body(11).locator('[data-test="system-notice-look"]').click()
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('/flag/home')
    await page.evaluate(() => window.__study!.navigator.popUntil('StudyNoticeDetailPage'))

    // The calls follow the history and not the type numbers: 21 comes between 9 and 7. Since the
    // helper only goes up, each type must be drawn already or lie further up than the last.
    await scrollToNotice(page, 9)
    expect(await labels(9)).toEqual(['提现时间', '提现金额', '不通过原因'])
    await expect(body(9)).toContainText('提现未通过通知')
    await scrollToNotice(page, 21)
    expect(await labels(21)).toEqual(['来源圈子', '发布时间', '审核结果', '不通过原因'])
    await scrollToNotice(page, 7)
    expect(await labels(7)).toEqual(['来源圈子', '消息内容', '发布时间', '审核结果', '不通过原因'])
    await expect(body(7).locator('[data-test="image-cell"]')).toHaveCount(2)
    await shot('notice-16-bot-circle-and-withdrawal')

    await scrollToNotice(page, 6)
    expect(await labels(6)).toEqual(['评论内容', '发布时间', '审核结果', '不通过原因'])
    await scrollToNotice(page, 5)
    // Type 5 has no title section and shows a video cover; type 3 below has a title and three
    // pictures.
    expect(await labels(5)).toEqual(['动态正文', '动态内容', '发布时间', '审核结果', '不通过原因'])
    await expect(body(5).locator('[data-test="video-cover"]')).toBeVisible()
    await scrollToNotice(page, 3)
    expect(await labels(3)).toEqual(['动态标题', '动态正文', '动态内容', '发布时间', '审核结果', '不通过原因'])
    await expect(body(3).locator('[data-test="image-cell"]')).toHaveCount(3)
    await expect(body(3)).toContainText('如有疑问，请点击[用户反馈]')
    await shot('notice-17-bot-post-reviews')
    // Pictures of a refused post are not for opening.
    await body(3).locator('[data-test="image-cell"]').first().click()
    // This is the navigator's name for the chat page. It being on top still means that the tap
    // opened no picture viewer over it.
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('StudyNoticeDetailPage')
  })

  test('the notice bodies hold at 320 px wide', async ({ page, shot }) => {
    // Set before the app loads, so the pages are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 })
    await openNotices(page)
    await page.locator('[data-test="notice-row"]').first().click()
    await expect(page.locator('[data-test="chat-page"]')).toBeVisible()
    for (const type of [22, 17, 3]) {
      await scrollToNotice(page, type)
      const box = page.locator(`[data-test="bot-notice"][data-type="${type}"] [data-test="bot-box"]`)
      // The difference is what sticks out sideways: a box 280 wide with content 300 wide gives 20
      // and fails, while content that fits gives 0.
      expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    }
    await shot('notice-18-bot-width-320')
  })
})

for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`the notification banner at ${size.width}`, () => {
    // The size belongs to the whole group, so the page is created with it before the test body
    // runs.
    test.use({ viewport: size })

    test('reads whole, and "立即开启" asks the browser for the notification permission', async ({ page, shot }) => {
      // The browser's question, recorded and answered "granted".
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on each load, so the app never meets
        // the real Notification functions. The list starts empty again with each load.
        const asked: string[] = []
        ;(window as unknown as { notificationAsks: string[] }).notificationAsks = asked
        let permission: NotificationPermission = 'default'
        // Notification.permission can't be assigned, so a getter replaces it. It reads the
        // variable that requestPermission changes, which keeps both in agreement: "default" before
        // the question, "granted" after it.
        Object.defineProperty(Notification, 'permission', { get: () => permission })
        Notification.requestPermission = async () => {
          asked.push('notification')
          permission = 'granted'
          return permission
        }
      })
      await signInStored(page)
      await page.evaluate(() => void window.__study!.navigator.push('/mine/notice'))
      const banner = page.locator('[data-test="notice-banner"]')
      await expect(banner).toBeVisible()
      const text = banner.locator('[data-test="notice-banner-text"]')
      await expect(text).toHaveText('打开消息通知,及时接收学习提醒')
      // Nothing of it is cut: each phrase is drawn whole inside the strip.
      const cut = await text.evaluate((el) => {
        const strip = el.closest('[data-test="notice-banner"]')!.getBoundingClientRect()
        // Counts the phrases that fail in one of three ways: text wider than its own box, or a box
        // past the right or the bottom edge of the strip. The 1 px allows for rounding of the
        // widths.
        return [...el.children].filter((p) => {
          const r = p.getBoundingClientRect()
          return p.scrollWidth > p.clientWidth + 1 || r.right > strip.right || r.bottom > strip.bottom
        }).length
      })
      expect(cut).toBe(0)
      await shot(`notice-banner-${size.width}`)
      await banner.locator('[data-test="notice-banner-open"]').click()
      await expect(banner).toHaveCount(0)
      // Exactly one entry: a tap puts the question to the browser once, and showing the banner
      // doesn't ask by itself.
      await expect.poll(() => page.evaluate(() => (window as unknown as { notificationAsks: string[] }).notificationAsks)).toEqual(['notification'])
    })
  })
}

// Four notices are sent into the open list, with the long text in a different place in each, and
// are then measured one after another in the chat.
test("one unbroken 100,000-character text in a heading, a top line, a special line or a card's line breaks inside its notice", async ({ page, shot }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openNotices(page)
  // Collecting starts after the list is open, so errors from here on count, and the list is
  // compared at the very end, once all four notices have been drawn.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.evaluate(() => {
    // A run of one letter offers the browser no place to break a line, so without forced breaking
    // it would be drawn far beyond the screen.
    const long = 'W'.repeat(100_000)
    const im = window.__demo!.im!
    const notice = (type: number, payload: Record<string, unknown>) => im.fromBot('10001', { custom: { type, content: JSON.stringify(payload) } })
    notice(6, { notifyTop: long, comment: '好', publishTime: 0, verifyResult: '审核不通过', reason: '广告', notifyBottom: '请文明评论' })
    notice(18, { notifyTop: long, title: '考研自律团', flagGroupId: 1, specialContent: '还差2人', notifyBottom: '快去看看', groupId: 1 })
    notice(17, { notifyTop: '自律团打卡提醒', title: '考研自律团', flagGroupId: 1, specialContent: long, notifyBottom: long, groupId: 1 })
    notice(30, { notifyTop: '体验礼包领取通知', firstText: '亲爱的体验官：', thirdText: '领取方式', linkExplain: long })
  })
  await page.locator('[data-test="notice-row"]').first().click()
  await expect(page.locator('[data-test="chat-page"]')).toBeVisible()
  const list = page.locator('[data-test="chat-list"]')
  for (const type of [6, 18, 17, 30]) {
    // The channel's history already holds notices of some of these types, so the last match is
    // taken: the one just sent.
    const notice = page.locator(`[data-test="bot-notice"][data-type="${type}"]`).last()
    await notice.scrollIntoViewIfNeeded()
    const box = notice.locator('[data-test="bot-box"]')
    // Measured from the inside out: the content against its box, the box against the screen, then
    // the chat list and the whole document. An overflow can be hidden at one level and show at
    // another.
    expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    expect((await box.boundingBox())!.width).toBeLessThanOrEqual(320)
  }
  expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await shot('notice-19-unbroken-long-lines-320')
  expect(errors).toEqual([])
})
