import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'

// Money whose reply was lost, settled only by the server's word about that payment: a read that
// finds nothing, an unreadable or crowded movement list, a slow server or a clock that jumps never
// make a payment "not made", another payment never confirms it, and a payment still not known
// has a way out the student takes knowingly. The client's time-outs are 1.5 s here.

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]')
const payButton = (page: Page) => sheet(page).locator('[data-test="pay-button"]')
const results = (page: Page) => page.locator('[data-test="pay-result"]')
const wallet = (page: Page) => page.locator('[data-test="wallet-page"]')
const confirmation = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)
const script = (page: Page, path: string, s: Record<string, unknown>) =>
  page.evaluate(([p, x]) => window.__demo!.script(p as string, x as Record<string, unknown>), [path, s] as const)
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__study!.navigator.push(n as string, { arguments: a }), [name, args] as const)

async function shortTimeouts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const network = window.__study!.network
    network.connectTimeout = 1500
    network.receiveTimeout = 1500
  })
}

/** 小明同学, signed in, with the client's time-outs short. */
async function start(page: Page): Promise<void> {
  await signInStored(page)
  await shortTimeouts(page)
}

/** The balance the server holds for 小明同学, in fen. */
function balanceFen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('kavlet.demoBackend.state') ?? '{}') as { areas: { wallet: { wallets: Record<string, { balance: number }> } } }).areas
        .wallet.wallets['10001'].balance,
  )
}

/** The laboratory's pay sheet: ¥12.34 for task 61, a new flag's stake. */
async function openPayHarness(page: Page): Promise<void> {
  // The test hooks come once the start-up has settled, after the first screen (and a reload) is drawn.
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=pay'))
  await page.locator('[data-test="pay-open"]').click()
  await expect(sheet(page).locator('[data-test="pay-balance-text"]')).not.toHaveText('(账户余额: ¥0.00)')
}

/** Pays the open sheet from the balance, with the yepay reply scripted. */
async function payByBalance(page: Page, yepay: Record<string, unknown>): Promise<void> {
  await script(page, '/wallet/v1/yepay', { ...yepay, times: 1 })
  await sheet(page).locator('[data-test="pay-balance"]').click()
  await payButton(page).click()
  await expect.poll(() => recorded(page, '/wallet/v1/yepay')).toBe(1)
}

/** Twenty movements newer than the payment, none of it: the payment is on page 2. */
const crowdedPage = {
  count: 44,
  page: 1,
  size: 20,
  data: Array.from({ length: 20 }, (_, i) => ({ id: 40_000 + 20 - i, amount: '+1.00', category: '鼓励金', createTime: '2026-12-28 21:00', fundType: 1 })),
}

test.describe('a payment settled only by the server', () => {
  test.beforeEach(({ expectConsoleErrors }) => {
    // The requests cut off on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
  })

  for (const [name, data] of [
    ['a text', 'garbage'],
    ['no rows at all', {}],
    ['a page crowded by 20 newer movements', crowdedPage],
  ] as const) {
    test(`taken by the server with its reply lost, the movement list answering ${name}: paid on the task's order, charged once`, async ({ page, shot }) => {
      test.setTimeout(60_000)
      await start(page)
      await openPayHarness(page)
      await payByBalance(page, { replyDelayMs: 4000 })
      await script(page, '/wallet/v1/list', { data })
      await expect(results(page)).toHaveText(['成功：支付成功'], { timeout: 20_000 })
      await expect(toast(page, '上次支付未完成，请重新支付')).toHaveCount(0)
      await shot(`money-evidence-01-paid-with-list-${name.length}`)
      expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
      expect(await balanceFen(page)).toBe(12345 - 1234)
    })
  }

  test('never taken (dropped), the list unreadable and the clock set back an hour: not known, never "not made"; paid again only once the student confirms a second charge is possible', async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000)
    await page.clock.install()
    await start(page)
    await openPayHarness(page)
    await payByBalance(page, { drop: true })
    await script(page, '/wallet/v1/list', { data: 'garbage' })
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    // Past any window on the device clock, and then an hour before the send.
    await page.clock.fastForward(31_000)
    await payButton(page).click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await page.clock.setSystemTime(Date.now() - 3_600_000)
    await payButton(page).click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await expect(toast(page, '上次支付未完成，请重新支付')).toHaveCount(0)
    await expect(sheet(page).locator('[data-test="pay-unknown"]')).toContainText('余额明细')
    await shot('money-evidence-02-not-known-with-a-way-out')
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)

    await sheet(page).locator('[data-test="pay-again"]').click()
    const ask = confirmation(page, '重复扣款')
    await expect(ask).toBeVisible()
    await shot('money-evidence-03-pay-again-confirmation')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toHaveCount(0)
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(1)
    // The list is read right before a payment goes out: the second one needs it readable.
    await page.evaluate(() => window.__demo!.clearScripts('/wallet/v1/list'))
    await sheet(page).locator('[data-test="pay-again"]').click()
    await confirmation(page, '重复扣款').getByRole('button', { name: '仍要支付' }).click()
    await expect(results(page)).toHaveText(['成功：支付成功'])
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(2)
    // The first was never taken: one charge in all.
    expect(await balanceFen(page)).toBe(12345 - 1234)
  })

  test('a server that books 35 s late, asked again at 31 s: no "not made", no second payment; paid once it booked', async ({ page }) => {
    test.setTimeout(90_000)
    await page.clock.install()
    await start(page)
    await openPayHarness(page)
    await payByBalance(page, { actLateMs: 35_000 })
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    expect(await balanceFen(page)).toBe(12345)
    // About 31 s after the send; the run this tap starts goes on past the server's 35 s.
    await page.clock.fastForward(20_000)
    await payButton(page).click()
    await expect(results(page)).toHaveText(['成功：支付成功'], { timeout: 30_000 })
    await expect(toast(page, '上次支付未完成，请重新支付')).toHaveCount(0)
    expect([await recorded(page, '/wallet/v1/yepay'), await balanceFen(page)]).toEqual([1, 12345 - 1234])
  })

  test('the device clock moved a minute on right after the send, the server 5 s late: paid once, never "not made"', async ({ page }) => {
    test.setTimeout(60_000)
    await page.clock.install()
    await start(page)
    await openPayHarness(page)
    await payByBalance(page, { actLateMs: 5000 })
    await page.clock.setSystemTime(Date.now() + 60_000)
    await expect(results(page)).toHaveText(['成功：支付成功'], { timeout: 20_000 })
    await expect(toast(page, '上次支付未完成，请重新支付')).toHaveCount(0)
    expect([await recorded(page, '/wallet/v1/yepay'), await balanceFen(page)]).toEqual([1, 12345 - 1234])
  })

  test('an encouragement of flag 61 paid meanwhile does not answer the pending ¥12.34 stake of task 61', async ({ page, shot }) => {
    test.setTimeout(60_000)
    await start(page)
    await openPayHarness(page)
    await payByBalance(page, { drop: true })
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await page.keyboard.press('Escape')
    await expect(sheet(page)).toHaveCount(0)

    await push(page, '/flag_encourage_gold', { id: 61, name: '30天早起挑战' })
    await page.locator('[data-test="flag-encourage-page"]').last().locator('[data-test="encourage-pay"]').click()
    await expect(sheet(page)).toBeVisible()
    // Its own sheet: nothing of the stake's payment is pending for it.
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'none')
    await sheet(page).locator('[data-test="pay-balance"]').click()
    await payButton(page).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.locator('[data-test="flag-encourage-page"]')).toHaveCount(0, { timeout: 5000 })

    await page.locator('[data-test="pay-open"]').click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await payButton(page).click()
    await expect(payButton(page)).toHaveAttribute('data-inquiry', 'unknown', { timeout: 20_000 })
    await shot('money-evidence-04-stake-not-answered-by-encouragement')
    await expect(results(page)).toHaveCount(0)
    expect(await recorded(page, '/wallet/v1/yepay')).toBe(2)
  })
})

test.describe('a withdrawal settled only by the server', () => {
  test.beforeEach(({ expectConsoleErrors }) => {
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
  })

  test("dropped, then a payment of the same amount: the next tap does not call it submitted; a second withdrawal goes only on the student's word", async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000)
    await start(page)
    await push(page, '/wallet')
    const field = wallet(page).locator('[data-test="wallet-amount"]')
    const withdraw = wallet(page).locator('[data-test="wallet-withdraw"]')
    await wallet(page).locator('[data-test="wallet-bind"]').click()
    await page.locator('[data-test="wechat-auth-allow"]').click()
    await expect(wallet(page).locator('[data-test="wallet-bind-text"]')).toHaveText('小明的微信')
    await field.pressSequentially('12.34')
    await script(page, '/wallet/v1/withdrawal', { drop: true, times: 1 })
    await withdraw.click()
    await expect(toast(page, '暂未查询到提现结果，请稍后在明细中查看~')).toBeVisible({ timeout: 30_000 })

    // ¥12.34 paid for task 61 meanwhile: a movement of the amount, but no withdrawal.
    await openPayHarness(page)
    await payByBalance(page, {})
    await expect(results(page)).toHaveText(['成功：支付成功'])
    await page.evaluate(() => window.__study!.navigator.pop())
    await expect(wallet(page)).toBeVisible()

    await field.fill('')
    await field.pressSequentially('12.34')
    await expect(withdraw).toHaveAttribute('data-enabled', 'true')
    await withdraw.click()
    const ask = confirmation(page, '可能重复提现')
    await expect(ask).toBeVisible({ timeout: 15_000 })
    await expect(toast(page, '提现申请已提交')).toHaveCount(0)
    await shot('money-evidence-05-withdrawal-not-known')
    expect(await recorded(page, '/wallet/v1/withdrawal')).toBe(1)
    await ask.getByRole('button', { name: '仍要提现' }).click()
    await expect(toast(page, '提现申请已提交')).toBeVisible({ timeout: 15_000 })
    expect(await recorded(page, '/wallet/v1/withdrawal')).toBe(2)
    // The first was dropped: one withdrawal and one payment in all.
    expect(await balanceFen(page)).toBe(12345 - 1234 - 1234)
  })
})
