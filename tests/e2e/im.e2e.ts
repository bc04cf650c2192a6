/*
 * Drives the demo page in a browser to check chat sign-in, unread counts, a native deep link and
 * the emotion keyboard. Each test loads the page once to get its hooks, stores a signed-in user
 * through them, then reloads so that start-up runs with that user already there. After that,
 * window.__demo plays the server's part and window.__study shows what the app made of it.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The tests reach both im objects with non-null assertions, which check nothing at run time, so a
 * read before either one exists would throw inside the page.
 */
async function imReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study?.im !== undefined && window.__demo?.im !== undefined)
}

test.describe('the IM service in the demo', () => {
  test('signs in at start-up with the issued signature, and a delivered message arrives', async ({ page, shot }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__study !== undefined)
    await storeSignedInUser(page)
    await page.reload()
    await imReady(page)
    await expect.poll(() => page.evaluate(() => window.__study!.im!.state())).toBe('login')
    // The count is read once the state is login, so a start-up that asked for the signature twice
    // fails here.
    expect(await page.evaluate(() => window.__demo!.recorded('/channel/v1/getUserSig').length)).toBe(1)
    expect(await page.evaluate(() => window.__demo!.im!.onlineUsers())).toEqual(['10001'])

    // The mine tab's badge is the IM unread total: the seeded chats (bot 3, 20001 2, 20002 1,
    // group-503 4) and the server's notices (5 interaction, 1200 fans).
    await expect.poll(() => page.evaluate(() => window.__study!.im!.manager.unreadTotal.value)).toBe(10 + 5 + 1200)
    await expect(page.locator('[data-test="tab-item-我的"] [data-test="tab-badge"]')).toBeVisible()

    await page.evaluate(() => window.__demo!.im!.fromBot('10001', { text: '你的自律计划已通过审核' }))
    // A received message need not carry a textElem, hence the optional access: such a message
    // gives undefined and the search goes on.
    await expect.poll(() => page.evaluate(() => window.__study!.im!.received().map((m) => m.textElem?.text))).toContain('你的自律计划已通过审核')
    // The bot's one message takes the total from 1215 to 1216.
    await expect.poll(() => page.evaluate(() => window.__study!.im!.manager.unreadTotal.value)).toBe(10 + 5 + 1200 + 1)

    // Two-way: a scripted member answers a chat.
    await page.evaluate(() => window.__demo!.im!.setReplyDelay(0))
    await page.evaluate(() => window.__study!.im!.manager.sendTextMessage('明早一起去图书馆吗', '20001'))
    await expect.poll(() => page.evaluate(() => window.__study!.im!.received().filter((m) => m.sender === '20001').length)).toBe(1)
    // Only the first four ids are compared, so conversations further down the list do not matter.
    expect(await page.evaluate(() => window.__study!.im!.conversationIDs().slice(0, 4))).toEqual(['0', '1', 'c2c_10', 'c2c_20001'])
    await shot('im-01-tab-shell-badge')
  })

  test('a deep link from the native side opens its page', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__study !== undefined)
    await storeSignedInUser(page)
    await page.reload()
    await imReady(page)
    // The message's page number picks the route, and only flagID travels on: a leftover
    // zuxoveloPage among the parameters would fail the comparison.
    await page.evaluate(() => window.__study!.platform.nativeChannel.deliver({ type: '7', content: { zuxoveloPage: '2', flagID: '5' } }))
    await expect
      .poll(() => page.evaluate(() => ({ name: window.__study!.navigator.topPage?.name, parameters: window.__study!.navigator.topPage?.parameters })))
      .toEqual({ name: '/flag/home', parameters: { flagID: '5' } })
  })

  test('the emotion keyboard shows our own pictures and hands a tap to the chat', async ({ page, shot }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__study !== undefined)
    await storeSignedInUser(page)
    await page.reload()
    await imReady(page)
    // evaluate waits for a promise it is given back; void drops the one from push, so the test
    // goes on at once.
    await page.evaluate(() => void window.__study!.navigator.push('/laboratory/im_emotions'))
    const line = page.locator('[data-test="emotion-line"]')
    await expect(line).toBeVisible()
    await expect(line.locator('img')).toHaveCount(2)
    await expect(line).toContainText('(不在表里)')
    await page.locator('[data-emotion="(笑哭)"]').click()
    // The tap adds a third picture to the two in the line. In the load check that follows, an
    // image that failed also counts as complete but has a natural width of 0, so the width test
    // catches it.
    await expect(line.locator('img')).toHaveCount(3)
    // Every picture drawn has loaded (none is the empty placeholder).
    await expect
      .poll(() =>
        page
          .locator('[data-test="emotion-demo"] img')
          .evaluateAll((images) => images.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth <= 1).length),
      )
      .toBe(0)
    await shot('im-02-emotion-keyboard')
    await page.locator('[data-test="emotion-tab-chicken"]').click()
    await expect(page.locator('[data-test="emotion-page-chicken"]')).toBeVisible()
    await shot('im-03-sticker-page')
  })
})
