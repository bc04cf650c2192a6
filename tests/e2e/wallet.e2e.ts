/*
 * Drives the wallet page, its transactions list and the pay sheet in a browser, against a demo
 * server that the tests control from inside the page. Each test signs in from stored data and
 * opens its page through `window.__study`. Where a test needs a slow, failing or dropped reply, it
 * scripts that through `window.__demo` before the step that sends the request. The checks pair
 * what the page shows with the requests the demo server recorded, so a double charge or a needless
 * request shows up even when the screen looks right.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { settled } from './kit/settled'

/**
 * Exact matching takes the whole text of the toast, so a longer message that merely contains these
 * words does not count.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const wallet = (page: Page) => page.locator('[data-test="wallet-page"]')

/** The demo user 小明同学 signed in, on the tab shell. */

function recordedBodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  // The path goes in as an argument because the callback runs in the browser and cannot see this
  // scope. Query and body are merged into one object, the body winning where both have a key.
  // Query values stay strings while body values keep their JSON type, which is why some checks
  // below compare with '1' and others with 1250.
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => ({ ...(r.query ?? {}), ...((r.body as Record<string, unknown> | null) ?? {}) })), path)
}

test.describe('the wallet', () => {
  test('balances, binding WeChat through the stand-in, a withdrawal of 12.5 元 and the transactions', async ({ page, shot }) => {
    await signInStored(page)
    // `void` drops what push returns, so evaluate cannot end up waiting on it; the expectation
    // that follows does the waiting.
    await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
    await expect(wallet(page).locator('[data-test="wallet-balance"]')).toHaveText('¥123.45')
    const field = wallet(page).locator('[data-test="wallet-amount"]')
    // The amount that can be withdrawn (88.00) is separate from the balance (123.45). Both must
    // fall by the same sum after the withdrawal.
    await expect(field).toHaveAttribute('placeholder', '可转出金额 ¥88.00')
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('去绑定 >')
    await shot('wallet-01-balances')

    // Unbound: an amount enables nothing.
    await field.pressSequentially('12.5')
    await expect(wallet(page).locator('[data-test="wallet-withdraw"]')).toHaveAttribute('data-enabled', 'false')
    // Emptied because pressSequentially adds to what the field already holds.
    await field.fill('')

    await wallet(page).locator('[data-test="wallet-bind"]').click()
    await expect(page.locator('[data-test="wechat-auth-sheet"]')).toBeVisible()
    await shot('wallet-02-wechat-authorize')
    await page.locator('[data-test="wechat-auth-allow"]').click()
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('小明的微信')
    await expect(toast(page, '绑定成功')).toBeVisible()
    // The recorded requests are read once, without retrying, so the toast is awaited first.
    const binds = await recordedBodies(page, '/user/v1/bindWXThirdAccount')
    expect(binds).toHaveLength(1)
    expect(binds[0].thirdNickname).toBe('小明的微信')
    // The exchange carried its own keys only.
    const exchange = await page.evaluate(() => window.__demo!.recorded('/sns/oauth2/access_token').map((r) => Object.keys(r.query).sort()))
    // The keys are sorted, so their order in the request does not matter. The outer array has one
    // entry: a second exchange fails the check, and so does one extra parameter.
    expect(exchange).toEqual([['appid', 'code', 'grant_type', 'secret']])

    // Typing: letters and a third decimal never stand.
    await field.pressSequentially('12.5x9')
    // The x is dropped and the 9 that follows lands as the second decimal: 12.5, then 12.59.
    await expect(field).toHaveValue('12.59')
    await field.fill('')
    await field.pressSequentially('12.5')
    await expect(field).toHaveValue('12.5')
    await expect(wallet(page).locator('[data-test="wallet-withdraw"]')).toHaveAttribute('data-enabled', 'true')
    // The double click is deliberate: two quick taps must send one withdrawal, which the single
    // recorded amount below proves.
    await wallet(page).locator('[data-test="wallet-withdraw"]').dblclick()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    // 123.45 less 12.50 is 110.95, and the placeholder goes from 88.00 to 75.50 in the same way.
    await expect(wallet(page).locator('[data-test="wallet-balance"]')).toHaveText('¥110.95')
    await expect(field).toHaveValue('')
    await expect(field).toHaveAttribute('placeholder', '可转出金额 ¥75.50')
    const withdrawals = await recordedBodies(page, '/wallet/v1/withdrawal')
    // Amounts travel in hundredths of a yuan, so 12.5 元 is sent as 1250. Comparing the whole list
    // checks the count as well as the value.
    expect(withdrawals.map((w) => w.amount)).toEqual([1250])
    await shot('wallet-03-withdrawn')
    // The withdrawal read the newest movement before it went out, to read a lost reply back against.
    expect((await recordedBodies(page, '/wallet/v1/list')).map((p) => p.page)).toEqual(['1'])
    // Without this, the page 1 request made by the withdrawal would stand in front of the three
    // that the transactions list is expected to send.
    await page.evaluate(() => window.__demo!.clearRecorded())

    await wallet(page).locator('[data-test="wallet-detail"]').click()
    const list = page.locator('[data-test="wallet-transactions"]')
    await expect(list.locator('[data-test="wallet-row"]').first()).toContainText('提现：审核中')
    await expect(list.locator('[data-test="wallet-row"]').first()).toContainText('-12.50')
    await expect(list.locator('[data-test="wallet-row"]')).toHaveCount(20)
    await shot('wallet-04-transactions')
    // The next pages come as the list is scrolled to its end: 24 rows (23 and the new one), then the end.
    for (let i = 0; i < 6; i++) {
      // Six rounds are more than the list needs. The surplus scrolls show that nothing is asked
      // for after the end is reached, since the recorded pages must still be exactly three.
      await list.locator('[data-test="study-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settled(page)
    }
    await expect(list.locator('[data-test="wallet-row"]')).toHaveCount(24)
    await expect(list.locator('[data-test="no-more-data"]')).toBeVisible()
    const pages = await recordedBodies(page, '/wallet/v1/list')
    // With 24 rows at 20 a page, page 2 can bring only 4 and page 3 none, yet page 3 is still
    // asked for before the list shows its end.
    expect(pages.map((p) => `${String(p.page)}/${String(p.size)}`)).toEqual(['1/20', '2/20', '3/20'])
    await shot('wallet-05-transactions-end')
  })

  test('the harness pays 12.34 元 by WeChat through the stand-in, then by the balance', async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=pay'))
    await expect(page.locator('[data-section="pay"]')).toBeVisible()
    await page.locator('[data-test="pay-open"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥12.34')
    await expect(sheet.locator('[data-test="pay-balance-text"]')).toHaveText('(账户余额: ¥123.45)')
    await expect(sheet.getByText('《自律挑战规则》')).toBeVisible()
    // No way chosen: the button does nothing.
    await sheet.locator('[data-test="pay-button"]').click()
    expect(await recordedBodies(page, '/wallet/v1/wxpay')).toHaveLength(0)
    await sheet.locator('[data-test="pay-wechat"]').click()
    await expect(sheet.locator('[data-test="pay-button"]')).toHaveAttribute('data-enabled', 'true')
    await shot('wallet-06-pay-sheet')

    // The server is slow to answer the first inquiry, so the checking toast can be seen.
    await page.evaluate(() => window.__demo!.script('/wallet/v1/queryOrder', { delayMs: 1200, times: 1 }))
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(page.locator('[data-test="wechat-pay-sheet"]')).toBeVisible()
    await page.locator('[data-test="wechat-pay-confirm"]').click()
    await expect(toast(page, '支付信息查询中…')).toBeVisible()
    // Given an array, toHaveText checks the number of results and their order too, so a payment
    // reported twice fails here. The second payment below therefore expects two entries.
    await expect(page.locator('[data-test="pay-result"]')).toHaveText(['成功：支付成功'])
    await expect(sheet).toHaveCount(0)
    const prepay = await recordedBodies(page, '/wallet/v1/wxpay')
    expect(prepay).toHaveLength(1)
    // 1234 is ¥12.34 in hundredths. The task is the number 61 here but the string '61' in the
    // inquiry below.
    expect(prepay[0]).toMatchObject({ amount: 1234, cardAmount: 0, cardId: 0, originAmount: 0, fundSubType: 1, taskId: 61, taskType: 3 })
    const inquiries = await recordedBodies(page, '/wallet/v1/queryOrder')
    expect(inquiries.length).toBeGreaterThanOrEqual(1)
    expect(inquiries[0].taskId).toBe('61')

    await page.locator('[data-test="pay-open"]').click()
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(page.locator('[data-test="pay-result"]')).toHaveText(['成功：支付成功', '成功：支付成功'])
    const yepay = await recordedBodies(page, '/wallet/v1/yepay')
    expect(yepay).toHaveLength(1)
    await shot('wallet-07-paid')
  })

  test('a balance payment whose reply comes after the time-out is asked about and charges once', async ({ page, shot }) => {
    // The test sits through a real client time-out and then the inquiry, with two waits of up to
    // 15 s each.
    test.setTimeout(60_000)
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=pay'))
    await page.locator('[data-test="pay-open"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    const button = sheet.locator('[data-test="pay-button"]')
    await expect(sheet.locator('[data-test="pay-balance-text"]')).toHaveText('(账户余额: ¥123.45)')
    // The server takes the money 11.5 s after the request, past the client's 10 s.
    await page.evaluate(() => window.__demo!.script('/wallet/v1/yepay', { delayMs: 11_500, times: 1 }))
    await sheet.locator('[data-test="pay-balance"]').click()
    await button.click()
    // This state comes only after the client gives up at 10 s, hence the longer wait. The money
    // moves at 11.5 s, so the taps below have roughly a second and a half in which to meet an
    // unfinished payment.
    await expect(button).toHaveAttribute('data-inquiry', 'inquiring', { timeout: 15_000 })
    await expect(button).toHaveText('查询中…')
    await expect(toast(page, '支付信息查询中…')).toBeVisible()
    await shot('wallet-08-balance-pay-inquiring')
    // Taps while it asks pay nothing.
    await button.click()
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-balance"]').click()
    await button.click()
    await expect(page.locator('[data-test="pay-result"]')).toHaveText(['成功：支付成功'], { timeout: 15_000 })
    await expect(sheet).toHaveCount(0)
    // The pay button was clicked three times in all, but only the first click may send a payment.
    expect(await recordedBodies(page, '/wallet/v1/yepay')).toHaveLength(1)
    // Read back from the task's order: read once before the send, found paid after it.
    expect((await recordedBodies(page, '/wallet/v1/queryOrder')).length).toBeGreaterThanOrEqual(2)
    await page.locator('[data-test="pay-open"]').click()
    // Opening the sheet again shows the balance after the payment: 123.45 less 12.34 is 111.11. A
    // second charge would have left 98.77.
    await expect(sheet.locator('[data-test="pay-balance-text"]')).toHaveText('(账户余额: ¥111.11)')
    await shot('wallet-09-balance-paid-once')
  })

  test('a bound WeChat account without a nickname still names its row', async ({ page }) => {
    await signInStored(page)
    // Scripted before the wallet opens, so that the page's first question about the account gets
    // this reply: bound, but with no nickname.
    await page.evaluate(() =>
      window.__demo!.script('/user/v1/getWXThirdAccount', {
        data: { wxthirdAccount: true, wxAccountInfo: { openId: 'oNoName', thirdNickname: '' } },
        times: 1,
      }),
    )
    await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('')
    // The row has no visible text to go by, so the check uses its accessible name, which must
    // still say that WeChat is bound.
    await expect(wallet(page).getByRole('button', { name: '已绑定微信', exact: true })).toBeVisible()
  })

  test('a withdrawal whose reply comes after the time-out is not called failed and goes out once', async ({ page, shot }) => {
    test.setTimeout(60_000)
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
    const field = wallet(page).locator('[data-test="wallet-amount"]')
    const withdraw = wallet(page).locator('[data-test="wallet-withdraw"]')
    // Binding comes first because the withdraw button stays disabled while no account is bound,
    // whatever the amount.
    await wallet(page).locator('[data-test="wallet-bind"]').click()
    await page.locator('[data-test="wechat-auth-allow"]').click()
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('小明的微信')
    await field.pressSequentially('12')
    await page.evaluate(() => window.__demo!.script('/wallet/v1/withdrawal', { delayMs: 11_500, times: 1 }))
    await withdraw.click()
    await expect(toast(page, '提现信息查询中…')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.toast-overlay')).not.toContainText('失败')
    // An amount is typed again so that an empty field cannot be the reason the button is disabled;
    // the open inquiry has to be.
    await field.pressSequentially('12')
    await expect(withdraw).toHaveAttribute('data-enabled', 'false')
    await withdraw.click()
    await shot('wallet-10-withdrawal-inquiring')
    await expect(toast(page, '提现申请已提交')).toBeVisible({ timeout: 15_000 })
    // 123.45 less 12.00 is 111.45; a second withdrawal would have left 99.45.
    await expect(wallet(page).locator('[data-test="wallet-balance"]')).toHaveText('¥111.45')
    expect(await recordedBodies(page, '/wallet/v1/withdrawal')).toHaveLength(1)
  })

  test('a failed first page of the transactions shows the service text and loads again on a tap', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => window.__demo!.script('/wallet/v1/list', { errorCode: 500, errorMsg: '服务器内部错误', times: 1 }))
    await page.evaluate(() => void window.__study!.navigator.push('/wallet/transactions'))
    const list = page.locator('[data-test="wallet-transactions"]')
    // The expected text differs from the scripted errorMsg, so the server's own wording must not
    // be what the list shows.
    await expect(list.locator('[data-test="none-text"]')).toHaveText('服务异常  请切换到其它页面重试')
    await list.locator('[data-test="none-target"]').click()
    await expect(list.locator('[data-test="wallet-row"]')).toHaveCount(20)
  })

  test('a failed next page of the transactions is asked for again by the next pull-up at the end', async ({ page, shot, expectConsoleErrors }) => {
    // The requests it drops on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/wallet/transactions'))
    const list = page.locator('[data-test="wallet-transactions"]')
    // The first page has to be in before the drop is scripted, or that page would be the one to
    // fail.
    await expect(list.locator('[data-test="wallet-row"]')).toHaveCount(20)
    // With no `times`, the drop holds until clearScripts below, so the footer cannot recover by
    // itself in between.
    await page.evaluate(() => window.__demo!.script('/wallet/v1/list', { drop: true }))
    const scroller = list.locator('[data-test="study-list"]')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const footer = list.locator('[data-test="list-footer"]')
    await expect(footer).toHaveAttribute('data-state', 'failed')
    await expect(footer).toHaveText('加载失败')
    await shot('wallet-11-transactions-page-failed')
    // A scroll alone does not ask again; a turn of the wheel at the end does.
    const asked = (await recordedBodies(page, '/wallet/v1/list')).length
    // The list is already at its end, and scrolling to the same position fires no scroll event.
    // Going to the top first makes the next line a real scroll.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settled(page)
    expect(await recordedBodies(page, '/wallet/v1/list')).toHaveLength(asked)
    await expect(footer).toHaveAttribute('data-state', 'failed')
    await page.evaluate(() => window.__demo!.clearScripts('/wallet/v1/list'))
    const box = (await scroller.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 200)
    await expect(list.locator('[data-test="wallet-row"]')).toHaveCount(23)
    const pages = await recordedBodies(page, '/wallet/v1/list')
    // Only requests made after the failure are compared: page 2 is asked for once more and page 1
    // is not, giving 20 + 3 = 23 rows.
    expect(pages.slice(asked).map((p) => String(p.page))).toEqual(['2'])
  })

  for (const width of [320, 430]) {
    test(`the wallet, the transactions and the pay sheet fit ${width} px`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 640 })
      await signInStored(page)
      // Returns the class names of up to three elements that stick out sideways, so a failure
      // names the culprits. Half a pixel is allowed for fractional layout: at 320 wide, a right
      // edge at 320.4 passes and one at 320.6 is reported.
      const overflow = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-test="wallet-page"] *, [data-test="wallet-transactions"] *, [data-test="pay-sheet"] *')]
            .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5 || el.getBoundingClientRect().left < -0.5)
            .map((el) => el.className)
            .slice(0, 3),
        )
      await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
      await expect(wallet(page).locator('[data-test="wallet-balance"]')).toHaveText('¥123.45')
      // The balance is awaited first because overflow returns an empty list when nothing is
      // mounted, and the check would then pass without measuring anything. The waits before the
      // other two checks serve the same purpose.
      expect(await overflow()).toEqual([])
      await shot(`wallet-width-${width}`)
      await wallet(page).locator('[data-test="wallet-detail"]').click()
      await expect(page.locator('[data-test="wallet-row"]').first()).toBeVisible()
      expect(await overflow()).toEqual([])
      await page.locator('[data-test="wallet-transactions"] [data-test="nav-back"]').click()
      await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=pay'))
      await page.locator('[data-test="pay-open"]').click()
      await expect(page.locator('[data-test="pay-balance-text"]')).toHaveText('(账户余额: ¥123.45)')
      expect(await overflow()).toEqual([])
      await shot(`wallet-pay-sheet-width-${width}`)
    })
  }
})
