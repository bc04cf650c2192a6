/*
 * Drives the settings, account, profile, feedback and report pages in a browser and checks both
 * what they show and what they send. Each test signs in first, then pushes routes through the
 * app's own navigator instead of walking there by taps. The demo back-end inside the page, reached
 * by `window.__demo`, scripts replies and records requests; its log grows through a test, so
 * counts hold from the start or from the last `clearRecorded`. Toasts and visible rows serve as
 * the signal that a step is over, and the log is read after them.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { settled } from './kit/settled'
import { smallTapTargets } from './accessibility'

/**
 * The match is on the whole text, so a longer message that merely contains these words does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })

/**
 * `void` drops what `push` returns, so this resolves without waiting on it; callers must await
 * something visible on the new page. Arguments are left out only when `undefined`, which lets the
 * id 0 through as a real argument.
 */
function open(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(([n, a]) => void window.__study!.navigator.push(n as string, a === undefined ? {} : { arguments: a }), [name, args] as const)
}

/**
 * Query and body are merged into one record per request, the body winning where both have a key; a
 * missing query or a null body adds nothing. It reads the log once without waiting, so a caller
 * either polls it or first awaits a visible result of the request.
 */
function recordedBodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => ({ ...(r.query ?? {}), ...((r.body as Record<string, unknown> | null) ?? {}) })), path)
}

/** A picture drawn in the page, as a file for a file input. */
async function picture(page: Page, name: string, colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The canvas exists only in the browser, so the drawing runs there and the bytes come back as
  // text, which `evaluate` can carry.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.arc(320, 240, 120, 0, Math.PI * 2)
    g.fill()
    // A data URL is a header, a comma and the base64 payload; the part after the comma is what
    // `Buffer.from` can decode.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

const settings = (page: Page) => page.locator('[data-test="settings-page"]')
/**
 * Scoped to the settings page, so the same key on another page in the stack is not picked up.
 */
const row = (page: Page, key: string) => settings(page).locator(`[data-key="${key}"]`)

test.describe('settings', () => {
  test('the privacy switches, a refused write, the phone change and the black list', async ({ page, shot }) => {
    await signInStored(page)
    // 计划 off on the server; 动态 on.
    await page.evaluate(() =>
      window.__demo!.script('/userconfig/v1/getConfigDetail', {
        times: 1,
        data: {
          userConfigDetail: {
            userConfigDetails: [
              { configType: 3, configChoose: 0 },
              { configType: 4, configChoose: 1 },
              { configType: 5, configChoose: 1 },
              { configType: 6, configChoose: 0 },
            ],
          },
        },
      }),
    )
    // The page is opened after the reply is scripted, since it reads the configuration as it
    // loads.
    await open(page, '/mine/settingspage')
    await expect(row(page, 'cellphoneNumber').locator('[data-test="item-value"]')).toHaveText('13800000001')
    await expect(row(page, 'allowOthersToViewStudy').locator('.van-switch--on')).toHaveCount(1)
    // A `configChoose` of 1 means off: type 4 came as 1, and the plan switch is drawn off.
    await expect(row(page, 'allowOthersToViewPlan').locator('.van-switch--on')).toHaveCount(0)
    await expect(settings(page).locator('[data-test="settings-notice-status"]')).toHaveText('已关闭')
    await expect(settings(page).locator('[data-test="settings-laboratory"]')).toBeVisible()
    await shot('settings-01-page')

    // Empties the log so that the next write is the only one counted.
    await page.evaluate(() => window.__demo!.clearRecorded())
    await row(page, 'allowOthersToViewLike').locator('.van-switch').click()
    await expect(row(page, 'allowOthersToViewLike').locator('.van-switch--on')).toHaveCount(1)
    // Polled, because the switch can show its new state before the request is in the log.
    await expect.poll(() => recordedBodies(page, '/userconfig/v1/setConfig')).toHaveLength(1)
    const [write] = await recordedBodies(page, '/userconfig/v1/setConfig')
    // Just the changed setting is sent, not the whole list. Type 5 was loaded as 1, off; turning
    // it on writes 0.
    expect(write.updateConfigData).toEqual({ userConfigDetails: [{ configType: 5, configChoose: 0 }] })

    // A refused write puts the switch back.
    await page.evaluate(() => window.__demo!.script('/userconfig/v1/setConfig', { times: 1, errorCode: 5001, errorMsg: '设置失败,请稍后再试' }))
    // This switch starts off, so the tap asks for on and the refusal must return it to off. The
    // toast is awaited first, as the count of 0 was also true before the tap.
    await row(page, 'allowOthersToViewPlan').locator('.van-switch').click()
    await expect(toast(page, '设置失败,请稍后再试')).toBeVisible()
    await expect(row(page, 'allowOthersToViewPlan').locator('.van-switch--on')).toHaveCount(0)
    await shot('settings-02-refused-write')

    // The phone change: the bound number's code, the new number, its code.
    await row(page, 'cellphoneNumber').click()
    await page.locator('[data-test="mine-sheet"]').getByText('更换手机号').click()
    const bind = page.locator('[data-test="bind-phone-page"]')
    await expect(bind.locator('[data-test="bind-sent-to"]')).toHaveText('验证码已发送至 13800000001')
    await expect(bind.locator('[data-test="bind-resend"]')).toHaveText(/重新获取 \d+s/)
    await shot('settings-03-phone-code')
    // The digits go to whatever has the focus, so the code page must take it by itself. No button
    // follows: the fourth digit submits, and the field for the new number appears.
    await page.keyboard.type('1234')
    await expect(bind.locator('[data-test="bind-new-phone"]')).toBeVisible()
    await expect(bind.locator('[data-test="bind-new-phone"]')).toHaveValue('')
    // Twelve keys, one of them a letter: the `a` is dropped and eleven digits remain. Typing key
    // by key puts each one through the field's filter, which a single `fill` would not do.
    await bind.locator('[data-test="bind-new-phone"]').pressSequentially('1391234567a8')
    await expect(bind.locator('[data-test="bind-new-phone"]')).toHaveValue('13912345678')
    // A digit typed into the whole number is refused where it was typed: number and caret stay.
    const field = bind.locator('[data-test="bind-new-phone"]')
    // The caret goes between 1391 and 2345678. A field that inserted the 5 and cut the end would
    // hold 13915234567 with the caret at 5; the expected result is the old number with the caret
    // still at 4.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4))
    await page.keyboard.type('5')
    await expect(toast(page, '最多输入11位')).toBeVisible()
    expect(await field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart])).toEqual(['13912345678', 4])
    await shot('settings-04-new-number')
    await bind.locator('[data-test="bind-next"]').click()
    await expect(bind.locator('[data-test="bind-sent-to"]')).toHaveText('验证码已发送至 13912345678')
    await page.keyboard.type('1234')
    await expect(toast(page, '更改成功')).toBeVisible()
    await expect(row(page, 'cellphoneNumber').locator('[data-test="item-value"]')).toHaveText('13912345678')
    // Both code requests since the log was cleared, in order: the one for the bound number carries
    // an empty `mobile` and `isVerify` 1, the one for the new number carries that number and 0.
    const sends = await recordedBodies(page, '/user/v1/sendVerifyCode')
    expect(sends.map((s) => [s.isVerify, s.mobile])).toEqual([
      [1, ''],
      [0, '13912345678'],
    ])

    // The black list: 25, in pages of 20; one unblocked.
    await row(page, 'blacklist').click()
    const black = page.locator('[data-test="blacklist-page"]')
    await expect(black.locator('[data-test="blacklist-row"]')).toHaveCount(20)
    await shot('settings-05-blacklist')
    // Reaching the end of the list loads the second page: 20 rows become 25.
    await black.locator('[data-test="study-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(black.locator('[data-test="blacklist-row"]')).toHaveCount(25)
    await black.locator('[data-test="blacklist-unblock"]').first().click()
    await expect(toast(page, '解除拉黑成功')).toBeVisible()
    await expect(black.locator('[data-test="blacklist-row"]')).toHaveCount(24)
    await expect(black.locator('[data-test="blacklist-name"]').first()).toHaveText('何浩然')
    const pages = await recordedBodies(page, '/blacklist/v1/getBlackList')
    // Still two page requests after the unblocking, so the row went from 25 to 24 without the list
    // being fetched again.
    expect(pages.map((p) => p.page)).toEqual([1, 2])
  })

  test('the about page: the version line is its one control, and its eleventh tap opens the laboratory', async ({ page, shot }) => {
    await signInStored(page)
    await open(page, '/mine/settingspage')
    const about = page.locator('[data-test="about-page"]')
    const version = about.locator('[data-test="about-version"]')
    const laboratory = page.locator('[data-test="lab-title"]')
    const openAbout = async () => {
      await row(page, 'aboutUs').click()
      // Waiting for the version line also makes sure the page is there before the taps begin.
      await expect(version).toHaveText(/^禾朵功课V\d+\.\d+\.\d+$/)
    }
    const tap = async (times: number) => {
      for (let i = 0; i < times; i++) await version.click()
    }
    await openAbout()
    // The pattern in `openAbout` would accept 1.0.0 as well, so that value is ruled out
    // separately.
    await expect(version).not.toHaveText('禾朵功课V1.0.0')
    // The year comes from the page's clock, the one the page itself sees, not from the clock of
    // the test process.
    const year = await page.evaluate(() => String(new Date().getFullYear()))
    await expect(about.locator('[data-test="about-rights"]')).toContainText(year)
    await expect(about.getByText('禾朵功课官方邮箱')).toBeVisible()
    await expect(about.getByText('客服服务热线')).toBeVisible()
    await expect(about.getByText('禾朵功课QQ反馈群')).toBeVisible()
    await shot('settings-about')
    expect(await smallTapTargets(page)).toEqual([])
    // 75 from the rights line to the first caption.
    const gap = await about.evaluate((root) => {
      const rights = root.querySelector('[data-test="about-rights"]')!.getBoundingClientRect()
      const caption = [...root.querySelectorAll('p')].find((p) => p.textContent === '禾朵功课官方邮箱')!.getBoundingClientRect()
      // Rounded, since layout boxes can have fractional edges.
      return Math.round(caption.top - rights.bottom)
    })
    expect(gap).toBe(75)

    // Ten taps must do nothing and the eleventh must open the page, so the two sides of the limit
    // are checked apart.
    await tap(10)
    await expect(laboratory).toHaveCount(0)
    await tap(1)
    await expect(laboratory).toBeVisible()
    await page.goBack()
    await expect(laboratory).toHaveCount(0)
    // The count began again: eleven more open it again.
    await tap(10)
    await expect(laboratory).toHaveCount(0)
    await tap(1)
    await expect(laboratory).toBeVisible()
    await page.goBack()
    // A page opened anew counts from 0.
    await tap(5)
    await page.goBack()
    await expect(about).toHaveCount(0)
    await openAbout()
    await tap(10)
    await expect(laboratory).toHaveCount(0)
  })

  test('destruction refused by the balance, then done and signed out', async ({ page, shot }) => {
    await signInStored(page)
    await open(page, '/mine/settings/destroyaccount')
    const destroy = page.locator('[data-test="destroy-page"]')
    // Confirming without the tick gives the toast asking for it; the alert comes once the option
    // is ticked.
    await destroy.locator('[data-test="destroy-confirm"]').click()
    await expect(toast(page, '请先阅读《禾朵功课账号注销指南》，并勾选')).toBeVisible()
    await destroy.locator('[data-test="destroy-option"]').click()
    await destroy.locator('[data-test="destroy-confirm"]').click()
    await expect(page.locator('[data-test="alert-title"]')).toHaveText('确定注销帐号?')
    await shot('settings-06-destroy-alert')
    await page.locator('[data-test="alert-done"]').click()
    await expect(toast(page, '账户还有余额不能进行注销')).toBeVisible()
    // The balance stops the destruction before the request is made: nothing reached
    // `cancelAccount`.
    expect(await recordedBodies(page, '/user/v1/cancelAccount')).toHaveLength(0)

    // Sets the signed-in user's balance to 0 on the demo back-end, from inside the page. The fetch
    // is awaited, so the second attempt finds the new balance.
    await page.evaluate(async () => {
      await fetch(`${window.__demo!.hosts.apiHost.test}/demo/v1/walletBalance`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: 10001, balance: 0 }),
      })
    })
    // The tick from the first attempt still stands, so confirming leads straight to the alert.
    await destroy.locator('[data-test="destroy-confirm"]').click()
    await page.locator('[data-test="alert-done"]').click()
    await expect(toast(page, '注销成功')).toBeVisible()
    await expect(page.locator('[data-test="register-body"]')).toBeVisible()
    // Signing out also removes the stored profile; the login page alone would not show that.
    expect(await page.evaluate(() => window.__study!.platform.preferences.getString('currentUserInfo'))).toBeNull()
  })
})

test.describe('personal information', () => {
  test('the edit route dims the information page over it, sends nothing, and closes by a tap on the dim or by back', async ({ page, shot }) => {
    await signInStored(page)
    await open(page, '/mine/information')
    const information = page.locator('[data-test="information-page"]')
    await expect(information).toBeVisible()
    const edit = page.locator('[data-test="information-edit-page"]')
    await open(page, '/mine/information/edit')
    await expect(edit).toBeVisible()
    // See-through: the information page stays drawn under the dim.
    await expect(information).toBeVisible()
    await shot('information-edit')
    // Cleared after both pages have opened, so the count below covers the Enter key alone.
    await page.evaluate(() => window.__demo!.clearRecorded())
    await edit.locator('[data-test="information-edit-field"]').fill('新名字')
    await page.keyboard.press('Enter')
    // Gives a request time to show up; a count of 0 read right after the key press would prove
    // little.
    await settled(page)
    await expect(edit).toBeVisible()
    expect(await page.evaluate(() => window.__demo!.recorded('/user/v1/updateNickname').length)).toBe(0)
    // The tap is placed near the left edge instead of the default centre of the element, away from
    // the middle of the page.
    await edit.locator('[data-test="information-edit-dim"]').click({ position: { x: 20, y: 120 } })
    await expect(edit).toHaveCount(0)
    await expect(information).toBeVisible()
    // Opened a second time because the tap on the dim closed it, and leaving by back needs its own
    // run.
    await open(page, '/mine/information/edit')
    await expect(edit).toBeVisible()
    await page.goBack()
    await expect(edit).toHaveCount(0)
    await expect(information).toBeVisible()
  })

  test('the back key closes the gender and age sheets, not the page, and the choices stay', async ({ page }) => {
    await signInStored(page)
    await open(page, '/mine/information')
    const info = page.locator('[data-test="information-page"]')
    for (const [row, sheet] of [
      ['sex', 'info-gender-sheet'],
      ['age', 'info-age-sheet'],
    ] as const) {
      await info.locator(`[data-test="info-row-${row}"]`).click()
      await expect(page.locator(`[data-test="${sheet}"]`)).toBeVisible()
      // Marks an option without pressing the sheet's done button, so that going back has a choice
      // to keep.
      if (row === 'sex') await page.locator('[data-test="info-gender-1"]').click()
      await page.goBack()
      await expect(page.locator(`[data-test="${sheet}"]`)).toHaveCount(0)
      await expect(info).toBeVisible()
    }
    // Opened again, the gender sheet shows the option marked before; nothing was sent.
    await info.locator('[data-test="info-row-sex"]').click()
    await expect(page.locator('[data-test="info-gender-1"]')).toHaveClass(/sheet__option--on/)
    // Overlays can be stacked, so the last barrier is the one taken, and the tap lands near its
    // corner, clear of the sheet.
    await page
      .locator('.nav-overlay__barrier')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(page.locator('[data-test="info-gender-sheet"]')).toHaveCount(0)
    // Marking an option is not a write, however the sheet was closed.
    expect(await recordedBodies(page, '/user/v1/updateUserGender')).toEqual([])

    // An input bar is a layer too: back closes it and its dim, discarding the edit, not the page.
    for (const row of ['nickName', 'flag']) {
      await info.locator(`[data-test="info-row-${row}"]`).click()
      const bar = page.locator('[data-test="info-input-bar"]')
      await expect(bar).toBeVisible()
      // The browser counts as an Android phone: the keyboard's action key sends.
      await expect(bar.locator('[data-test="info-input"]')).toHaveAttribute('enterkeyhint', 'send')
      await bar.locator('[data-test="info-input"]').fill('不发送')
      await page.goBack()
      await expect(bar).toHaveCount(0)
      await expect(page.locator('[data-test="info-dim"]')).toHaveCount(0)
      await expect(info).toBeVisible()
    }
    expect(await recordedBodies(page, '/user/v1/updateNickname')).toEqual([])
    // With no layer left open, the same back now closes the page itself.
    await page.goBack()
    await expect(info).toHaveCount(0)
  })

  test('nickname, gender, age, flag, school and a new avatar', async ({ page, shot }) => {
    await signInStored(page)
    await open(page, '/mine/information')
    const info = page.locator('[data-test="information-page"]')
    // The value cell inside a row, looked up anew at each use, so it follows the page after an
    // edit.
    const value = (key: string) => info.locator(`[data-test="info-row-${key}"] [data-test="info-value"]`)
    await expect(value('nickName')).toHaveText('小明同学')
    await expect(value('UID')).toHaveText('10001')
    await shot('profile-01-page')

    await info.locator('[data-test="info-row-nickName"]').click()
    const field = info.locator('[data-test="info-input"]')
    await expect(field).toHaveValue('小明同学')
    await field.fill('')
    // Eleven characters against a limit of ten: two, the emoji, then eight numerals. The last is
    // refused. The emoji counts as one although it takes two UTF-16 units, so the kept name has a
    // string length of 11 and the counter still says 10/10.
    await field.pressSequentially('学霸🐼一二三四五六七八')
    await expect(toast(page, '昵称不能超过10位')).toBeVisible()
    await expect(field).toHaveValue('学霸🐼一二三四五六七')
    await expect(info.locator('[data-test="info-count"]')).toHaveText('10/10')
    await shot('profile-02-nickname-bar')
    await field.press('Enter')
    await expect(value('nickName')).toHaveText('学霸🐼一二三四五六七')

    await info.locator('[data-test="info-row-sex"]').click()
    await page.locator('[data-test="info-gender-1"]').click()
    await shot('profile-03-gender-sheet')
    await page.locator('[data-test="info-gender-done"]').click()
    await expect(value('sex')).toHaveText('女')

    await info.locator('[data-test="info-row-age"]').click()
    await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
    await page.locator('.van-picker-column__item').getByText('23-26岁').click()
    // The picker column has to come to rest before the choice is confirmed.
    await settled(page)
    await shot('profile-04-age-sheet')
    await page.locator('[data-test="info-age-done"]').click()
    await expect(value('age')).toHaveText('23-26岁')
    const ages = await recordedBodies(page, '/user/v1/updateUserAge')
    // One write, and it carries the type number of the range, not its text.
    expect(ages.map((a) => a.ageType)).toEqual([4])

    await info.locator('[data-test="info-row-flag"]').click()
    // The spaces are taken out before the flag is shown. `field` is a locator, so it finds the bar
    // that is open now, not the nickname's.
    await field.fill('每天 背 五十个单词')
    await field.press('Enter')
    await expect(value('flag')).toHaveText('每天背五十个单词')

    await info.locator('[data-test="info-row-school"]').click()
    const school = page.locator('[data-test="school-page"]')
    await school.locator('[data-test="school-search"]').pressSequentially('复旦')
    await expect(school.locator('[data-test="school-row"]')).toHaveText(['复旦大学'])
    await school.locator('[data-test="school-search"]').fill('不存在的大学')
    await expect(school.locator('[data-test="school-none"]')).toContainText('暂无此学校，换个学校试试')
    await school.locator('[data-test="school-search"]').fill('复旦')
    await expect(school.locator('[data-test="school-row"]')).toHaveText(['复旦大学'])
    // The caret moved, the text the same: asked again; after the pick a caret move asks nothing.
    const searches = () => recordedBodies(page, '/user/v1/searchSchool').then((r) => r.map((b) => b.searchStr))
    // The number of searches so far is the base for the two checks below, whatever the typing
    // above caused.
    const asked = (await searches()).length
    await school.locator('[data-test="school-search"]').press('ArrowLeft')
    // The expected list is built once: the first `asked` searches plus one more for the same text.
    // The slice keeps it right even if the new search is already in the log. With 4 before, it has
    // 5 entries.
    await expect.poll(searches).toEqual([...(await searches()).slice(0, asked), '复旦'])
    await school.locator('[data-test="school-row"]').first().click()
    await school.locator('[data-test="school-search"]').click()
    await school.locator('[data-test="school-search"]').press('ArrowLeft')
    await settled(page)
    // Still one more than the base, so neither the click nor the caret move after the pick
    // searched again.
    expect(await searches()).toHaveLength(asked + 1)
    await expect(school.locator('[data-test="school-submit"]')).toBeVisible()
    await shot('profile-05-school-submit')
    await school.locator('[data-test="school-submit"]').click()
    await expect(school).toHaveCount(0)
    await expect(value('school')).toHaveText('复旦大学')

    await info.locator('[data-test="info-row-avatar"]').click()
    // The wait is set up before the tap and not awaited yet; begun afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="mine-sheet"]').getByText('相册').click()
    await (await chooser).setFiles(await picture(page, 'me.png', '#f2bd0a'))
    // the round crop frame comes before the upload
    await expect(page.locator('[data-test="image-cropper"]')).toBeVisible()
    await shot('profile-06a-avatar-crop')
    await page.locator('[data-test="crop-done"]').click()
    await expect(toast(page, '头像修改成功')).toBeVisible()
    await expect(info.locator('[data-test="info-avatar"] img.study-network-image__img')).toHaveAttribute('src', /demo\/v1\/file\?id=/)
    const head = (await recordedBodies(page, '/user/v1/updateUserHead'))[0]
    // Both keys must be present as null: a key left out would read as undefined and fail here.
    expect([head.first, head.hostId]).toEqual([null, null])
    // The addresses are sent as paths from the root, without a host.
    for (const key of ['headUrl', 'largerUrl', 'mainUrl', 'tinyUrl']) expect(String(head[key])).toMatch(/^\/demo\/v1\/file\?id=/)
    const upload = await page.evaluate(() => window.__demo!.recorded('/upload/v1/upload')[0].parts?.find((p) => p.filename)?.filename)
    // A PNG named me.png was chosen, but what is uploaded after the crop has its own fixed name.
    expect(upload).toBe('avatar.jpg')
    await shot('profile-06-new-avatar')
  })
})

test.describe('feedback and report', () => {
  test('feedback with 2 pictures, then a report', async ({ page, shot }) => {
    await signInStored(page)
    await open(page, '/mine/user_feedback')
    const fb = page.locator('[data-test="feedback-page"]')
    await expect(fb.locator('[data-test="form-subject-row"]')).toHaveCount(3)
    // The second subject, counted from 0 here; it is sent as `subjectId` 2.
    await fb.locator('[data-test="form-subject"]').nth(1).click()
    await fb.locator('[data-test="form-description"]').fill('打卡以后计划页没有刷新')
    const chooser = page.waitForEvent('filechooser')
    await fb.locator('[data-test="form-add-picture"]').click()
    // Both pictures are given to the chooser in one go, so the input has to accept several files.
    await (await chooser).setFiles([await picture(page, 'a.png', '#6bc7ff'), await picture(page, 'b.png', '#ff8a6b')])
    await expect(fb.locator('[data-test="form-picture"]')).toHaveCount(2)
    await fb.locator('[data-test="form-contact"]').fill('13800000001')
    await shot('feedback-01-form')
    await fb.locator('[data-test="form-submit"]').click()
    await expect(toast(page, '反馈成功')).toBeVisible()
    await expect(fb).toHaveCount(0)
    const [sent] = await recordedBodies(page, '/feedback/v1/feedback')
    // `toMatchObject` lets further keys pass; the pictures are among them and are counted next.
    expect(sent).toMatchObject({ childSubjectId: 0, subjectId: 2, content: '打卡以后计划页没有刷新', contact: '13800000001' })
    expect((sent.imgs as string[]).length).toBe(2)

    await open(page, '/mine/user_feedback')
    await page.locator('[data-test="find-circle-tab-1"]').click()
    await expect(page.locator('[data-test="feedback-qq"]')).toContainText('禾朵功课问题反馈群')
    await shot('feedback-02-qq-group')
    // Back to the first tab of the feedback page before the report page is pushed over it.
    await page.locator('[data-test="feedback-page"] [data-test="find-circle-tab-bar"] button').first().click()

    await open(page, '/mine/user_report', 10002)
    const report = page.locator('[data-test="report-page"]')
    await expect(report.locator('[data-test="form-subject-row"]')).toHaveCount(3)
    // Nothing is chosen yet, so the submit is answered by a toast and the form stays open.
    await report.locator('[data-test="form-submit"]').click()
    await expect(toast(page, '请选择举报类型')).toBeVisible()
    await report.locator('[data-test="form-subject"]').first().click()
    // The spaces at both ends are there to be trimmed: the remark below arrives without them.
    await report.locator('[data-test="form-description"]').fill('  一直发广告  ')
    await shot('feedback-03-report')
    await report.locator('[data-test="form-submit"]').click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(report).toHaveCount(0)
    const [complaint] = await recordedBodies(page, '/complain/v1/complainUser')
    // The reported user's id, given as the route argument, is sent both as `complainedUid` and as
    // `contentId`.
    expect(complaint).toMatchObject({ complainedUid: 10002, type: 3, contentId: 10002, reasonId: 1, remark: '一直发广告' })

    // Nobody to report: the page says so and closes.
    await open(page, '/mine/user_report', 0)
    await expect(toast(page, '账号已注销不能操作')).toBeVisible()
    await expect(page.locator('[data-test="report-page"]')).toHaveCount(0)
  })
})

test.describe('narrow and wide phones', () => {
  for (const width of [320, 430]) {
    test(`the settings, information and feedback pages hold at ${width} px`, async ({ page }) => {
      // Set before the sign-in, so the pages are laid out at this width from the start.
      await page.setViewportSize({ width, height: 700 })
      await signInStored(page)
      for (const [route, selector] of [
        ['/mine/settingspage', 'settings-page'],
        ['/mine/information', 'information-page'],
        ['/mine/user_feedback', 'feedback-page'],
        ['/mine/settings/destroyaccount', 'destroy-page'],
      ] as const) {
        // The pages are pushed one over the other and none is closed, so each is found by its own
        // marker.
        await open(page, route)
        const root = page.locator(`[data-test="${selector}"]`)
        await expect(root).toBeVisible()
        await settled(page)
        // Counts the elements whose right edge passes the window's by more than 1 px, which leaves
        // room for rounding. At 320 an edge at 320.6 passes and one at 322 is counted.
        const overflow = await root.evaluate(
          (el) => [...el.querySelectorAll('*')].filter((c) => c.getBoundingClientRect().right > window.innerWidth + 1).length,
        )
        expect(overflow, `${route} at ${width}`).toBe(0)
      }
    })
  }
})
