/*
 * Drives the gallery's list sections in a browser: paging lists, empty states, rows, pickers,
 * barrages and cards. Each test opens its section with openGallerySection, then mixes checks with
 * named pictures from the shot fixture, so the order of steps decides what a picture holds.
 * Elements are found by data attributes and by literal Chinese texts, and changing either in the
 * views breaks these tests. smallTapTargets gives its findings as strings, which are filtered by
 * content before an empty list is expected.
 */
import { test, expect, openGallerySection } from './fixtures'
import { smallTapTargets } from './accessibility'

test.describe('gallery: lists, pickers and cards', () => {
  test('the list wrapper loads page after page to its end; failed and empty lists show their views', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-refresh')
    const live = page.locator('[data-demo=live]')
    await expect(live.getByText('第 1 页 · 打卡记录 1', { exact: true })).toBeVisible()
    await expect(page.locator('[data-demo=failed]').getByText('服务异常  请切换到其它页面重试')).toBeVisible()
    await expect(page.locator('[data-demo=empty]').getByText('暂无数据')).toBeVisible()
    await shot('lists-refresh')

    // a failed page stays failed until tapped, then the list goes on to its end
    await page.locator('[data-test=fail-next]').check()
    const scroller = live.locator('[data-test=study-list]')
    // Reaching the bottom asks for page 2. The fail-next box has to be ticked before this scroll,
    // or the load would succeed and no retry footer would appear.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(live.locator('[data-test=list-footer]')).toHaveText('加载失败')
    // "加载失败" is the retry: a finger's area to tap, and reachable from the keyboard.
    expect((await smallTapTargets(page)).filter((target) => target.includes('list-footer'))).toEqual([])
    await expect(live.getByRole('button', { name: '加载失败' })).toHaveAttribute('tabindex', '0')
    // The failed load must add no rows, so page 2 can only come from the tap on the footer that
    // follows.
    await expect(live.getByText('第 2 页 · 打卡记录 1', { exact: true })).toHaveCount(0)
    await live.locator('[data-test=list-footer]').getByText('加载失败').click()
    await expect(live.getByText('第 2 页 · 打卡记录 8', { exact: true })).toBeAttached()
    // Each round reads scrollHeight afresh, so a scroll made after new rows have arrived goes to
    // the new bottom. The rounds don't wait for a load; the checks after them do, by retrying.
    for (let i = 0; i < 3; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(live.getByText('第 3 页 · 打卡记录 8', { exact: true })).toBeAttached()
    await expect(live.locator('[data-test=no-more-data]')).toBeAttached()
    // Scrolled once more after the end mark is attached, since its arrival can make the list
    // longer and leave the bottom out of the picture.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot('lists-refresh-end')
    await page.locator('[data-demo=headers]').scrollIntoViewIfNeeded()
    await shot('lists-refresh-states')
  })

  // The gallery's own demo buttons are left out: only the app's views are counted.
  for (const section of ['lists-empty', 'lists-items', 'lists-study-tool']) {
    test(`the views of ${section} take a full finger's touch area at 320 px`, async ({ page }) => {
      await openGallerySection(page, section)
      // The width is set after the section has opened, so the views are measured once they have
      // been laid out again at 320 px.
      await page.setViewportSize({ width: 320, height: 640 })
      // The pattern needs a space right after "button.", so a finding that starts "button. " is
      // dropped as a demo button, while one that starts "button.close" stays and fails the test.
      const demo = (target: string) => target.includes('gallery-pill') || /^button\. /.test(target)
      expect((await smallTapTargets(page)).filter((target) => !demo(target))).toEqual([])
    })
  }

  test('empty states', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-empty')
    await expect(page.getByText('当前无网络')).toBeVisible()
    await expect(page.getByText('当前网络不可用 请检查你的网络设置')).toBeAttached()
    await shot('lists-empty')
  })

  test('settings rows, circle rows and dashed lines', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-items')
    await shot('lists-items')
    // The locator is bound to position, not to the label, so it still finds the same button after
    // the text has changed.
    const join = page.locator('[data-demo=circles] [data-test=switch-button]').first()
    await expect(join).toHaveText('加入')
    await join.click()
    await expect(join).toHaveText('已加入')
    await shot('lists-items-circles')
  })

  test('the time sheet returns the chosen time through its handle', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-pickers')
    await shot('lists-pickers')
    await page.locator('[data-test=open-time]').click()
    // A locator is looked up again at each use, so this one also serves the reminder sheet opened
    // later, which carries the same overlay name.
    const sheet = page.locator('[data-overlay=select-time]')
    await expect(sheet.getByText('确定')).toBeVisible()
    await shot('lists-pickers-time')
    await sheet.locator('[data-test=time-confirm]').click()
    // No wheel was turned before confirming, so 07:30 is the time the sheet opened with.
    await expect(page.locator('[data-test=picker-result]')).toHaveText('07:30')

    await page.locator('[data-test=open-reminder]').click()
    await expect(sheet.locator('.van-picker-column__item--selected').first()).toHaveText('工作日')
    await shot('lists-pickers-reminder')
    await sheet.locator('[data-test=time-cancel]').click()
    // The result line still read 07:30 from the first sheet, so this text shows that cancelling is
    // reported too and doesn't leave the old value standing.
    await expect(page.locator('[data-test=picker-result]')).toHaveText('取消')

    await page.locator('[data-test=open-date]').click()
    await expect(page.locator('[data-overlay=date-picker]').getByText('确定')).toBeVisible()
    await shot('lists-pickers-date')
  })

  test('barrages fly across and are taken away once they have left', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-barrage')
    await expect(page.locator('[data-test=barrage]').first()).toBeVisible()
    // A few in flight for the picture.
    await expect.poll(() => page.locator('[data-test=barrage]').count()).toBeGreaterThanOrEqual(3)
    await shot('lists-barrage')
    // the first ones need under ten seconds to cross; from then on fewer show than were sent
    await expect
      .poll(
        async () => {
          // Sent minus on show is the number that have left: 9 sent with 6 on show gives 3, which
          // passes. Sent is read first, so a barrage added between the two reads can only lower
          // the difference, never fake a departure.
          const sent = Number(await page.locator('[data-test=sent]').textContent())
          const onShow = Number(await page.locator('[data-test=on-show]').textContent())
          return sent - onShow
        },
        { timeout: 20000 },
      )
      .toBeGreaterThan(2)
    // both read in one go: barrages keep coming and going between two separate reads
    const { drawn, onShow } = await page.evaluate(() => ({
      drawn: document.querySelectorAll('[data-test=barrage]').length,
      onShow: Number(document.querySelector('[data-test=on-show]')?.textContent),
    }))
    // A barrage that has left must be gone from the document as well as from the counter; a
    // leftover element would make drawn the larger number.
    expect(drawn).toBe(onShow)
  })

  test('punch-in cards and the study tool', async ({ page, shot }) => {
    await openGallerySection(page, 'lists-punch-in')
    await expect(page.locator('[data-demo=flag] [data-test=number]')).toHaveText('0')
    await shot('lists-punch-in')
    await openGallerySection(page, 'lists-study-tool')
    await expect(page.locator('[data-demo=marquee] [data-test=marquee]')).toHaveCount(1)
    await shot('lists-study-tool')
  })
})
