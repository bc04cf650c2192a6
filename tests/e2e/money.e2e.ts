/*
 * Drives the pay sheet and the wallet page in a browser while the demo back-end delays or drops
 * chosen requests, then checks what was sent and what was charged. A test scripts a reply, starts
 * a payment or withdrawal and lets its outcome become unknown; then, depending on the test, it
 * closes the sheet, reloads or tries the same task again. Request counts show whether a second
 * send went out and the balance shows what was taken, so the two are checked together. The moment
 * a script is set matters, because a script with `times` is used up by the requests that reach its
 * path.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'

// Money whose outcome is not known, against the demo back-end's slow and lost replies: whatever
// the sheet, the page and a restart do, one payment or withdrawal goes out and is charged once.

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]')
const payButton = (page: Page) => sheet(page).locator('[data-test="pay-button"]')
const wallet = (page: Page) => page.locator('[data-test="wallet-page"]')

/**
 * Counts the requests the demo back-end has noted for a path, dropped ones included. The count
 * starts again at 0 with a page load, so after a reload it covers only what the new page sent.
 */
function recorded(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__demo!.recorded(p).length, path)
}

/**
 * `evaluate` passes a single argument into the page, so path and script travel as one pair. The
 * script has to be plain serialisable data.
 */
function script(page: Page, path: string, s: Record<string, unknown>): Promise<void> {
  return page.evaluate(([p, x]) => window.__demo!.script(p as string, x as Record<string, unknown>), [path, s] as const)
}

/** The balance the wallet page shows, in yuan text. */
async function balanceShown(page: Page): Promise<string> {
  // `void` drops the promise of `push`, which settles only when the pushed page closes. Returned
  // from here, it would keep `evaluate` waiting for that.
  await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
  const text = wallet(page).locator('[data-test="wallet-balance"]')
  // ¥0.00 stands there until the balance has loaded, and reading at once could return it. For the
  // same reason this helper cannot be used where the expected balance is zero.
  await expect(text).not.toHaveText('¥0.00')
  return (await text.textContent()) ?? ''
}

async function openPayHarness(page: Page): Promise<void> {
  // The test hooks come once the start-up has settled, after the first screen (and a reload) is drawn.
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=pay'))
  await page.locator('[data-test="pay-open"]').click()
  // Waits for the loaded balance, so that no test chooses the balance payment while the sheet
  // still shows zero.
  await expect(sheet(page).locator('[data-test="pay-balance-text"]')).not.toHaveText('(账户余额: ¥0.00)')
}

test.describe('money whose outcome is not known', () => {
  test.beforeEach(({ expectConsoleErrors }) => {
    // The requests dropped on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
  })

  test('立即挑战 again after Escape closed the sheet mid-inquiry opens the asking sheet: one payment, charged once', async ({ page, shot }) => {
    test.setTimeout(90_000)
    await signInStored(page)
    // Has to be in storage before the form is pushed on the next line. The prefix is the one
    // Capacitor's preferences use in the browser.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    const form = page.locator('[data-test="flag-create-page"]')
    await form.locator('[data-test="flag-name"]').fill('早起30天')
    await form.locator('[data-test="flag-start"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await form.locator('[data-test="flag-create-go"]').click()
    await expect(sheet(page)).toBeVisible()
    // Read now because the sheet is gone by the time the charge is worked out at the end.
    const amount = (await sheet(page).locator('[data-test="pay-amount"]').textContent()) ?? ''
    // The server takes the money 11.5 s after the request, past the client's 10 s.
    await script(page, '/wallet/v1/yepay', { delayMs: 11_500, times: 1 })
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    // The movement list is also read just before a payment goes out. Waiting until the payment is
    // recorded keeps the two drops below for the read-backs; set earlier, they would hit that
    // first read instead.
    await expect.poll(() => recorded(page, '/wallet/v1/yepay')).toBe(1)
    // And the first read-backs are lost.
    await script(page, '/wallet/v1/list', { drop: true, times: 2 })
    // The inquiry starts only when the client gives up after 10 s, so the default wait would be
    // too short. The server books at 11.5 s, which puts the first moments of the inquiry before
    // the charge exists.
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'inquiring', { timeout: 15_000 })
    await page.keyboard.press('Escape')
    // The old sheet must be gone first, or the checks after the next tap could be met by it rather
    // than by a new one.
    await expect(sheet(page)).toHaveCount(0)

    await form.locator('[data-test="flag-create-go"]').click()
    await expect(sheet(page)).toBeVisible()
    // Checked before any tap on the new sheet: it opens already asking about the earlier payment
    // instead of offering a fresh one.
    await expect(payButton(page)).toHaveText('查询中…')
    await shot('money-01-flag-asking-sheet')
    // A tap during the inquiry must not send a payment; the count of 1 further down proves it.
    await payButton(page).click()
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 20_000 })
    // The closed sheet's inquiry and the new sheet could both learn of the success, so exactly one
    // toast is required.
    await expect(page.locator('.toast-overlay').getByText('支付成功', { exact: true })).toHaveCount(1)
    await shot('money-02-flag-paid-once')
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
    expect(await recorded(page, '/flag/v1/createFlag')).toBe(1)
    // Rounding removes the floating-point rest: '¥1.10' gives 1.1 * 100 = 110.00000000000001,
    // which becomes 110 fen. From the opening 12345 fen that would leave 12235, shown as ¥122.35.
    const paidFen = Math.round(Number(amount.replace('¥', '')) * 100)
    expect(await balanceShown(page)).toBe(`¥${((12345 - paidFen) / 100).toFixed(2)}`)
  })

  test("a balance payment lost on its way: a reload mid-inquiry keeps it, the new sheet asks, and pays again only on the student's confirmed word", async ({
    page,
    shot,
  }) => {
    test.setTimeout(120_000)
    await signInStored(page)
    await openPayHarness(page)
    // With `times: 1` only the first payment is lost, and the one confirmed at the end gets
    // through.
    await script(page, '/wallet/v1/yepay', { drop: true, times: 1 })
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'inquiring')
    await shot('money-03-lost-payment-inquiring')
    // Reloading during the inquiry throws away the page's memory, so whatever the new sheet knows
    // of the payment must have been stored.
    await page.reload()
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    // The test hooks come once the start-up has settled, after the first screen is drawn.
    await page.waitForFunction(() => window.__study !== undefined)

    await openPayHarness(page)
    // The sheet may still be asking or may already have given up, depending on timing. Only 'none'
    // would mean the payment was forgotten.
    await expect(payButton(page)).not.toHaveAttribute('data-inquiry', 'none')
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await expect(payButton(page)).toHaveText('重新查询')
    await shot('money-04-lost-payment-unknown-after-reload')
    await payButton(page).click()
    // The lost payment was counted before the reload, so 0 here means that neither opening the new
    // sheet nor tapping its button sent another.
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(0)
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    // Nothing found is not "not made": the sheet pays again only once the student confirms.
    await expect(toast(page, '上次支付未完成，请重新支付')).toHaveCount(0)
    await sheet(page).locator('[data-test="pay-again"]').click()
    await page.getByRole('dialog').filter({ hasText: '重复扣款' }).getByRole('button', { name: '仍要支付' }).click()
    // Given as a list, the expected text also fixes the number of results: a second reported
    // outcome would fail.
    await expect(page.locator('[data-test="pay-result"]')).toHaveText(['成功：支付成功'])
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
    // 123.45 - 12.34 = 111.11: the lost payment took nothing and the confirmed one was charged
    // once.
    expect(await balanceShown(page)).toBe('¥111.11')
    await shot('money-05-lost-payment-paid-once')
  })

  test('encouraging flag 1003 again with the payment dropped: an earlier paid order does not answer for it', async ({ page, shot }) => {
    test.setTimeout(60_000)
    await signInStored(page)
    const encourage = page.locator('[data-test="flag-encourage-page"]')
    // Runs the same encouragement from the start each time, so the second round has the same flag
    // and amount as the first. `last()` picks the topmost page if an earlier one is still closing.
    const pay = async () => {
      await page.evaluate(() => void window.__study!.navigator.push('/flag_encourage_gold', { arguments: { id: 1003, name: '每天背50个单词' } }))
      await encourage.last().locator('[data-test="encourage-pay"]').click()
      await sheet(page).locator('[data-test="pay-balance"]').click()
      await payButton(page).click()
    }
    await pay()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The page closes by itself after a success. Waiting for that keeps the second round from
    // touching the first one's page.
    await expect(encourage).toHaveCount(0, { timeout: 4000 })
    await script(page, '/wallet/v1/yepay', { drop: true, times: 1 })
    await pay()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    // The first round's toast has to be gone as well, so a leftover cannot pass for a success of
    // the dropped payment.
    await expect(toast(page, '支付成功')).toHaveCount(0)
    await shot('money-06-encourage-dropped-not-paid')
    // One paid and one dropped: the dropped request counts as sent.
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(2)
    // The order is read only before each send: the earlier paid one is asked nothing after the loss.
    expect(await recorded(page, '/wallet/v1/queryOrder')).toBe(2)
    // Charged for the first encouragement only (9 元, the preset).
    expect(await balanceShown(page)).toBe('¥114.45')
  })

  test('the group-create road: 下一步 again after the sheet closed mid-inquiry asks first; no refused second payment, one 自律团创建成功', async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000)
    await signInStored(page)
    // A user who has joined a group before goes straight from the form to the payment.
    await script(page, '/flaggroup/v1/isJoinedFlagGroup', { data: { flag: true } })
    await page.evaluate(() => void window.__study!.navigator.push('/circle/details', { arguments: undefined }))
    await page.evaluate(() => void window.__study!.navigator.push('/discipline_create', { arguments: 502 }))
    const form = page.locator('[data-test="discipline-create-page"]')
    await form.locator('[data-test="create-title"]').fill('每天读书一小时')
    // `nth` counts from 0, so this is the third amount on offer, the ¥10 that the final balance
    // reflects.
    await form.locator('[data-test="create-money"]').nth(2).click()
    await form.locator('[data-test="create-end"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await form.locator('[data-test="create-next"]').click()
    await expect(sheet(page)).toBeVisible()
    await script(page, '/wallet/v1/yepay', { delayMs: 11_500, times: 1 })
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    await expect.poll(() => recorded(page, '/wallet/v1/yepay')).toBe(1)
    await script(page, '/wallet/v1/list', { drop: true, times: 2 })
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'inquiring', { timeout: 15_000 })
    await page.keyboard.press('Escape')
    await expect(sheet(page)).toHaveCount(0)

    await form.locator('[data-test="create-next"]').click()
    await expect(sheet(page)).toBeVisible()
    await expect(payButton(page)).toHaveText('查询中…')
    // Nothing is tapped on the reopened sheet: its own inquiry finds the payment, and the group is
    // then created.
    await expect(toast(page, '自律团创建成功')).toBeVisible({ timeout: 20_000 })
    await shot('money-09-group-created-once')
    await expect(page.locator('.toast-overlay')).not.toContainText('支付金额与订单不符')
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
    expect(await recorded(page, '/flaggroup/v1/createFlagGroup')).toBe(1)
    // 123.45 - 10.00 = 113.45, one stake taken.
    expect(await balanceShown(page)).toBe('¥113.45')
  })

  test('a WeChat payment whose outcome stays open: the mask closes the sheet, the flag page and a reload open the asking sheet, and no balance payment goes out', async ({
    page,
    shot,
  }) => {
    test.setTimeout(120_000)
    await signInStored(page)
    const encourage = page.locator('[data-test="flag-encourage-page"]')
    const openEncourage = async () => {
      await page.evaluate(() => void window.__study!.navigator.push('/flag_encourage_gold', { arguments: { id: 1003, name: '每天背50个单词' } }))
      await encourage.last().locator('[data-test="encourage-pay"]').click()
      await expect(sheet(page)).toBeVisible()
    }
    await openEncourage()
    await sheet(page).locator('[data-test="pay-wechat"]').click()
    await payButton(page).click()
    // In WeChat the user neither pays nor cancels: the order stays open.
    await page.locator('[data-test="wechat-pay-stay"]').click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 25_000 })
    // A point near the top of the screen, above the sheet, so the click lands on the mask. It
    // depends on the viewport size and the height of the sheet.
    await page.mouse.click(187, 80)
    await expect(sheet(page)).toHaveCount(0)

    await encourage.last().locator('[data-test="encourage-pay"]').click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    // Switching to the balance does not turn the button into a new payment: while the WeChat order
    // is open, the tap only asks again.
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 25_000 })
    await shot('money-10-wechat-open-asking-sheet')
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(0)

    await page.reload()
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    // The test hooks come once the start-up has settled, after the first screen is drawn.
    await page.waitForFunction(() => window.__study !== undefined)
    await openEncourage()
    // The count began at 0 with the reload, so any read of the order shows that the new sheet
    // asked about it before its button was tapped.
    await expect.poll(() => recorded(page, '/wallet/v1/queryOrder')).toBeGreaterThan(0)
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 25_000 })
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(0)
    // No new WeChat order either: the one placed before the reload is not in this count.
    expect(await recorded(page, '/wallet/v1/wxpay')).toBe(0)
    // The order left open does not block the task for good: the student may pay, knowingly.
    await sheet(page).locator('[data-test="pay-again"]').click()
    await page.getByRole('dialog').filter({ hasText: '重复扣款' }).getByRole('button', { name: '仍要支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
    // Only the knowingly made payment is charged: 123.45 - 9.00 = 114.45.
    expect(await balanceShown(page)).toBe('¥114.45')
  })

  test('a withdrawal whose outcome is not known: after a reload the next tap reads it back and sends nothing', async ({ page, shot }) => {
    test.setTimeout(90_000)
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
    const field = wallet(page).locator('[data-test="wallet-amount"]')
    const withdraw = wallet(page).locator('[data-test="wallet-withdraw"]')
    // A WeChat account must be bound before the withdrawal, and its name on the page shows that
    // the binding is done.
    await wallet(page).locator('[data-test="wallet-bind"]').click()
    await page.locator('[data-test="wechat-auth-allow"]').click()
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('小明的微信')
    await field.pressSequentially('12')
    await script(page, '/wallet/v1/withdrawal', { delayMs: 11_500, times: 1 })
    await withdraw.click()
    // As with the payments, the list is scripted only once the request is out, so that its drops
    // fall on the read-backs.
    await expect.poll(() => recorded(page, '/wallet/v1/withdrawal')).toBe(1)
    // Every read-back of the first run is lost: seven reads, each sent four times.
    await script(page, '/wallet/v1/list', { drop: true, times: 28 })
    await expect(toast(page, '暂未查询到提现结果，请稍后在明细中查看~')).toBeVisible({ timeout: 30_000 })
    await shot('money-07-withdrawal-unknown')
    await page.reload()
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    // The test hooks come once the start-up has settled, after the first screen is drawn.
    await page.waitForFunction(() => window.__study !== undefined)
    await page.evaluate(() => void window.__study!.navigator.push('/wallet'))
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('小明的微信')
    await field.pressSequentially('12')
    // The button becomes usable only after the page has taken in the amount, so this comes before
    // the tap.
    await expect(withdraw).toHaveAttribute('data-enabled', 'true')
    await withdraw.click()
    await expect(toast(page, '提现申请已提交')).toBeVisible({ timeout: 15_000 })
    // 123.45 - 12.00 = 111.45; a second withdrawal would leave ¥99.45.
    await expect(wallet(page).locator('[data-test="wallet-balance"]')).toHaveText('¥111.45')
    await shot('money-08-withdrawal-once')
    // The success toast therefore came from reading back the earlier withdrawal, not from a new
    // request.
    expect(await recorded(page, '/wallet/v1/withdrawal')).toBe(0)
  })
})
