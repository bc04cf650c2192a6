/*
 * Runs the chat screens in a browser with two handles on the window: __demo plays the server side
 * (delivers messages, holds media, kicks the account offline) and __study reaches the app's
 * navigator and message client. The tests sign in first, since pages are pushed straight onto the
 * navigator and the message client has to be logged in before anything is sent. From there they
 * act through data-test locators and compare what is on screen with what the demo server holds for
 * account 10001. The closing loop repeats two layout tests at two viewport sizes.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { seriousAxeViolations, smallTapTargets } from './accessibility'

/**
 * Resolved from this module's own address, so the picture is found whatever directory the run is
 * started from.
 */
const pictureFile = fileURLToPath(new URL('../../mock/media/post_picture_3.png', import.meta.url))

/**
 * Needs two starts: the first only brings up the hooks through which a user can be stored, and the
 * reload makes the app start with that user. It returns once the message client reports "login",
 * so callers can send or receive at once.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  // Both ends must exist before a test goes on: the non-null assertions on im in the tests below
  // rest on this wait.
  await page.waitForFunction(() => window.__study?.im !== undefined && window.__demo?.im !== undefined)
  await expect.poll(() => page.evaluate(() => window.__study!.im!.state())).toBe('login')
}

/**
 * Pushes the page through the navigator instead of tapping a row in a list, so a test can open a
 * chat by its id alone. The values go in as arguments because the function runs in the browser and
 * cannot see this scope. The void keeps evaluate from waiting for whatever push returns. Only the
 * id is checked afterwards, not the name.
 */
async function openChat(page: Page, id: string, name: string, isGroup = false): Promise<void> {
  await page.evaluate(
    ([chatId, showName, group]) => void window.__study!.navigator.push('StudyNoticeDetailPage', { arguments: { id: chatId, showName, isGroup: group } }),
    [id, name, isGroup] as const,
  )
  await expect(page.locator(`[data-test="chat-page"][data-chat="${id}"]`)).toBeVisible()
}

/**
 * Gives the message ids in document order, so the first entry is the topmost row present at that
 * moment. A row without data-msg yields an empty string.
 */
function shownIds(page: Page): Promise<string[]> {
  return page.locator('[data-test="im-row"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.msg ?? ''))
}

test.describe('the chat page', () => {
  test('a long chat pages back twice to older days, with time lines, pictures, a big emotion and cards', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    await expect(page.locator('[data-test="chat-name"]')).toHaveText('学霸小李')
    await expect(page.locator('[data-test="im-row"]').last()).toBeVisible()
    await expect(page.locator('[data-test="im-time-line"]').first()).toBeVisible()
    await shot('chat-01-newest')
    // A peer's face opens their home page: it is named so, and takes a finger's area.
    await expect(page.locator('[data-test="im-avatar"]').first()).toHaveAccessibleName('学霸小李的主页')
    expect(
      (await smallTapTargets(page)).filter((line) => line.includes('im-row__avatar')),
      'avatars under 44 × 44',
    ).toEqual([])
    // The bar's 表情 and 图片 buttons, and the app bar's, take a finger's area too.
    expect(
      (await smallTapTargets(page)).filter((line) => line.includes('chat__')),
      "the chat's own controls under 44 × 44",
    ).toEqual([])
    const list = page.locator('[data-test="chat-list"]')
    const asked = () => page.evaluate(() => window.__demo!.im!.messages('10001', 'c2c_20001').length)
    // The seeded history has to be longer than what the loop below loads: one page of twenty at
    // opening and one for each turn make sixty, which 65 covers.
    expect(await asked()).toBe(65)
    for (let turn = 0; turn < 2; turn++) {
      // The topmost id is the marker for a loaded page: scrolling to the top asks for older
      // messages, and once they are in, another id comes first. Waiting for that inside the loop
      // keeps the second scroll from falling into the first load.
      const before = (await shownIds(page))[0]
      await list.evaluate((el) => (el.scrollTop = 0))
      await expect.poll(async () => (await shownIds(page))[0]).not.toBe(before)
    }
    // Three pages of twenty are on screen now; the oldest day's time line is at the top.
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(page.locator('[data-test="im-time-line"]').first()).toBeVisible()
    await shot('chat-02-paged-back')
    await page.locator('[data-test="im-picture"]').first().scrollIntoViewIfNeeded()
    await shot('chat-03-picture')
  })

  test('a long chat scrolled through and come to rest has its rows in the document in their order', async ({ page }) => {
    await signedIn(page)
    await page.evaluate(() => window.__demo!.im!.seedLongChat('10001', '20095', 200, ['早上好', '今天背了50个单词(可爱)，还做了两篇阅读', '好的']))
    await openChat(page, '20095', '长聊天')
    const list = page.locator('[data-test="chat-list"]')
    await expect(page.locator('[data-test="im-row"]').last()).toBeVisible()
    for (let turn = 0; turn < 4; turn++) {
      // Here the list's own data-loaded value tells that a page has arrived. It is read before the
      // scroll, because afterwards it may already have changed and the wait would have nothing to
      // compare with.
      const loaded = await list.getAttribute('data-loaded')
      await list.evaluate((el) => (el.scrollTop = 0))
      await expect(list).not.toHaveAttribute('data-loaded', loaded ?? '')
    }
    // Down and back, a step a frame: row elements pass from rows going out to rows coming in,
    // and while the list scrolls each keeps its place in the document.
    await list.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // Forty steps of 90 go 3,600 pixels down and forty of 60 come 2,400 back, so the list turns
      // round midway and rests away from the top, as long as it is tall enough not to stop at its
      // end.
      for (const by of [90, -60])
        for (let i = 0; i < 40; i++) {
          el.scrollTop += by
          await frame()
        }
    })
    const indexes = () => list.locator('.chat__slot').evaluateAll((slots) => slots.map((s) => Number((s as HTMLElement).dataset.index)))
    // Polled, because the rows may still be out of order at the moment the scrolling ends and are
    // only expected to be sorted at rest.
    await expect
      .poll(async () => {
        const now = await indexes()
        // Each index must be greater than the one before: 12, 13, 15 passes, while 14, 12, 13
        // fails at the second entry, and so does a repeated index. The length check is needed
        // because every() is true for an empty list.
        return now.length > 0 && now.every((index, i) => i === 0 || now[i - 1] < index)
      })
      .toBe(true)
  })

  test('a text goes out and the scripted member answers', async ({ page, shot }) => {
    await signedIn(page)
    // Set before the text goes out, so that it already applies to the answer this test waits for.
    await page.evaluate(() => window.__demo!.im!.setReplyDelay(300))
    await openChat(page, '20001', '学霸小李')
    const input = page.locator('[data-test="chat-input"]')
    await input.fill('明早一起去图书馆吗')
    await input.press('Enter')
    await expect(input).toHaveValue('')
    // data-self tells the two sides apart: "1" for the user's rows, "0" for the peer's. Locators
    // are looked up again on each retry, so last() moves on to a new row as soon as it is in the
    // document.
    const own = page.locator('[data-test="im-row"][data-self="1"]').last()
    await expect(own).toContainText('明早一起去图书馆吗')
    await expect(page.locator('[data-test="im-row"][data-self="0"]').last()).toContainText('收到～今天也一起加油', { timeout: 10_000 })
    await shot('chat-04-reply')
    await page.locator('[data-test="chat-emotion-button"]').click()
    await expect(page.locator('[data-test="emotion-keyboard"]')).toBeVisible()
    await shot('chat-05-emotions')
  })

  test('a paste past the limit stays in the bar cut to 5,000 characters, with the toast', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    const input = page.locator('[data-test="chat-input"]')
    // Three characters 1,700 times make 5,100, a hundred over the limit. fill puts them in with
    // one input event, as a paste does, instead of key by key.
    await input.fill('背单词'.repeat(1700))
    await expect(page.locator('.toast-overlay').getByText('消息不能超过5000个字', { exact: true })).toBeVisible()
    expect(await input.evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(5000)
    await shot('chat-13-paste-cut')
    // A character typed into the full bar is refused where it was typed: the end and the caret stay.
    const before = await input.inputValue()
    // The caret goes into the middle on purpose. Cutting the text back to 5,000 from the end would
    // let the new character in at position 3 and drop the last one; the unchanged value and the
    // caret still at 3 rule that out.
    await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3))
    await page.keyboard.type('好')
    expect(await input.evaluate((el: HTMLTextAreaElement, kept) => [el.value === kept, el.selectionStart], before)).toEqual([true, 3])
  })

  test('kicked offline, the chat says why and offers to connect again; a send before that keeps its text', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    await page.evaluate(() => window.__demo!.im!.kickOffline('10001'))
    const offline = page.locator('[data-test="chat-offline"]')
    await expect(offline).toContainText('你的账号已在其他设备登录，聊天消息已暂停接收')
    const input = page.locator('[data-test="chat-input"]')
    await input.fill('还在吗')
    await input.press('Enter')
    // A send while offline must neither empty the bar nor leave a row behind, so both are checked.
    await expect(input).toHaveValue('还在吗')
    await expect(page.locator('[data-test="im-row"][data-self="1"]').filter({ hasText: '还在吗' })).toHaveCount(0)
    await shot('chat-14-kicked')
    await offline.locator('[data-test="chat-reconnect"]').click()
    await expect(offline).toHaveCount(0)
    // The banner going away is not enough: Enter is pressed again only after the client is back at
    // "login", as a send before that would leave the text in the bar.
    await expect.poll(() => page.evaluate(() => window.__study!.im!.state())).toBe('login')
    // Nothing is typed again here, so the message that goes out can only be the text kept from the
    // refused send.
    await input.press('Enter')
    await expect(input).toHaveValue('')
    await expect(page.locator('[data-test="im-row"][data-self="1"]').last()).toContainText('还在吗')
  })

  test("a peer's anchor shows as its title and opens outside; the bot's to the web host, port and all, opens the app's web page", async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    // The anchor arrives as raw markup in a peer's text. The row has to show its title alone, with
    // no trace of the tag.
    await page.evaluate(() => window.__demo!.im!.deliver({ from: '20001', to: '10001', text: '领奖啦 <a href="https://www.example.com/prize">点我领奖</a>' }))
    const row = page.locator('[data-test="im-row"][data-self="0"]').last()
    await expect(row).toContainText('领奖啦 点我领奖')
    await expect(row).not.toContainText('<a')
    await shot('chat-15-peer-anchor')
    // A new tab outside the app asks for the address.
    const opened = page.context().waitForEvent('request', (r) => r.url() === 'https://www.example.com/prize')
    // The wait for the request is set up before this click, and on the context instead of the
    // page, because the request comes from the new tab.
    await row.locator('[data-test="im-link"]').click()
    await opened
    // The chat is still the top page, which shows that the link did not open inside the app.
    expect(await page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('StudyNoticeDetailPage')
    await page.evaluate(() => window.__study!.navigator.pop())

    const webHost = `http://web.localhost:${new URL(page.url()).port}`
    await page.evaluate(
      (host) =>
        window.__demo!.im!.fromBot('10001', {
          custom: { type: 1, content: JSON.stringify({ content: `看看<a href="${host}/activity/sevenDays">七天挑战</a>` }) },
        }),
      webHost,
    )
    await openChat(page, '10', '大师兄通知')
    const link = page.locator('[data-test="bot-notice"][data-type="1"]').last().locator('[data-test="im-link"]')
    await expect(link).toHaveText('七天挑战')
    await link.click()
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('/web')
    expect(await page.evaluate(() => (window.__study!.navigator.topPage as { parameters?: Record<string, string> }).parameters?.urlString)).toBe(
      `${webHost}/activity/sevenDays`,
    )
  })

  test('a picture held for review is seen only by its sender, then marked refused', async ({ page, shot }) => {
    await signedIn(page)
    // The hold has to be in force before the picture is uploaded, or the message would not come up
    // as under review.
    await page.evaluate(() => window.__demo!.im!.setModeration({ holdMedia: true }))
    await openChat(page, '20001', '学霸小李')
    // A draft is put in the bar first, to prove that sending a picture does not clear it.
    await page.locator('[data-test="chat-input"]').fill('草稿还在')
    await page.locator('[data-test="chat-media-button"]').click()
    // The wait starts before the click that opens the chooser, since the event could otherwise
    // fire with nobody listening. The other uploads here follow the same order.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="chat-album"]').click()
    await (await chooser).setFiles(pictureFile)
    const review = page.locator('[data-test="im-review"]')
    await expect(review).toHaveText('审核中，仅自己可见')
    await expect(page.locator('[data-test="chat-input"]')).toHaveValue('草稿还在')
    await shot('chat-06-under-review')
    // The first key stands for the picture just sent, which holds only while this test sends a
    // single one. The demo server needs it to give its verdict on that very upload.
    const key = await page.evaluate(() => Object.keys(window.__study!.im!.manager.mediaMap)[0])
    expect(key).toMatch(/^media-/)
    await page.evaluate((k) => window.__demo!.im!.reviewMedia(k, 202), key)
    await expect(review).toHaveText('审核未通过，仅自己可见')
    await shot('chat-07-refused')
  })

  test('three pictures picked at once go as three messages in order, and the draft stays', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    await page.locator('[data-test="chat-input"]').fill('一会儿再说')
    await page.locator('[data-test="chat-media-button"]').click()
    // The pictures are drawn in the page with widths of 300, 400 and 500, so that the width alone
    // tells later which message carries which picture.
    const files = await page.evaluate(() =>
      [
        ['#f2bd0a', 300],
        ['#4a90e2', 400],
        ['#7ed321', 500],
      ].map(([colour, width]) => {
        const canvas = document.createElement('canvas')
        canvas.width = width as number
        canvas.height = 300
        const g = canvas.getContext('2d')!
        g.fillStyle = colour as string
        g.fillRect(0, 0, canvas.width, canvas.height)
        // A data URL is a header, a comma and the base64 bytes. Only the part after the comma is
        // returned, ready for Buffer.from on the Node side.
        return canvas.toDataURL('image/png').split(',')[1]
      }),
    )
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="chat-album"]').click()
    await (await chooser).setFiles(files.map((b, i) => ({ name: `IMG_${i}.png`, mimeType: 'image/png', buffer: Buffer.from(b, 'base64') })))
    // Reads the widths from the demo server, not from the screen, in the order it lists the
    // messages. Comparing with [300, 400, 500] therefore checks number and order together.
    const sent = () =>
      page.evaluate(() =>
        window
          .__demo!.im!.messages('10001', 'c2c_20001')
          .filter((m) => m.isSelf && m.elemType === 3)
          .map((m) => m.imageElem?.width),
      )
    await expect.poll(sent).toEqual([300, 400, 500])
    await expect(page.locator('[data-test="im-row"][data-self="1"] [data-test="im-picture"]')).toHaveCount(3)
    await expect(page.locator('[data-test="chat-input"]')).toHaveValue('一会儿再说')
    await shot('chat-09-three-pictures')

    // The camera in the bar takes a picture and sends it (the list's scroll closed the panel).
    if ((await page.locator('[data-test="chat-media-panel"]').count()) === 0) await page.locator('[data-test="chat-media-button"]').click()
    await page.locator('[data-test="chat-camera"]').click()
    const camera = page.locator('[data-test="camera-page"]')
    await expect(camera).toHaveAttribute('data-state', 'ready')
    // videoWidth stays 0 until the stream's size is known, and before that the shutter would have
    // no picture to take.
    await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await camera.locator('[data-test="camera-shutter"]').click()
    await expect(camera).toHaveCount(0)
    await expect.poll(async () => (await sent()).length).toBe(4)
    await expect(page.locator('[data-test="im-row"][data-self="1"] [data-test="im-picture"]')).toHaveCount(4)
    await shot('chat-10-camera-picture')
  })

  test('a video goes as one video message with its snapshot; a 2-second one is refused', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    // Records a real WebM of roughly the given length inside the page. It comes back as base64
    // text, because evaluate can only hand over serialisable values and not a Blob.
    const record = (ms: number) =>
      page.evaluate(async (length) => {
        const canvas = document.createElement('canvas')
        canvas.width = 320
        canvas.height = 240
        const g = canvas.getContext('2d')!
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
        const chunks: Blob[] = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        // The promise is tied to onstop before recording begins. The recorder delivers its last
        // chunk before the stop event, so waiting for it ensures that the Blob below is built from
        // all chunks.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve))
        recorder.start(200)
        const started = performance.now()
        await new Promise<void>((resolve) => {
          const frame = () => {
            const t = performance.now() - started
            g.fillStyle = '#4a90e2'
            g.fillRect(0, 0, 320, 240)
            g.fillStyle = '#ffdd6b'
            // The moving square keeps the canvas changing, as a captured canvas stream gets new
            // frames only when something is drawn. It advances one pixel every 20 ms and wraps at
            // 280, which is 320 less its own width of 40, so it never leaves the picture.
            g.fillRect((t / 20) % 280, 100, 40, 40)
            if (t < length) requestAnimationFrame(frame)
            else resolve()
          }
          frame()
        })
        recorder.stop()
        await stopped
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let text = ''
        // Built byte by byte, since btoa wants one character per byte and spreading a whole video
        // into a single fromCharCode call could exceed the argument limit.
        for (const b of bytes) text += String.fromCharCode(b)
        return btoa(text)
      }, ms)
    // Expects the media panel to be open already. It is opened once below and not again, so the
    // refusal of the first video has to leave it open for the second.
    const send = async (base64: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test="chat-album"]').click()
      await (await chooser).setFiles({ name: 'VID_0001.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') })
    }
    await page.locator('[data-test="chat-media-button"]').click()
    await send(await record(2300))
    await expect(page.locator('.toast-overlay').getByText('不能分享小于3秒的视频', { exact: true })).toBeVisible()

    await send(await record(3600))
    const own = page.locator('[data-test="im-row"][data-self="1"] [data-test="im-video"]')
    await expect(own).toHaveCount(1)
    await expect(own.locator('img').first()).toBeVisible()
    const videos = await page.evaluate(() =>
      window
        .__demo!.im!.messages('10001', 'c2c_20001')
        .filter((m) => m.isSelf && m.elemType === 5)
        .map((m) => m.videoElem?.duration),
    )
    // The 3.6-second recording is stored with a duration of 3, in whole seconds. The single entry
    // also proves that the refused video never reached the server.
    expect(videos).toEqual([3])
    await shot('chat-11-video')

    // Uploaded, it plays from its address.
    await own.click()
    const player = page.locator('[data-test="video-page"] video')
    await expect(player).toHaveAttribute('src', /^blob:/)
    // Above 0 means that the browser has read at least the file's metadata, so the address really
    // leads to a playable video.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    // A recorded file carries no length of its own; the player finds it.
    await expect(page.locator('[data-test="video-page"] [data-test="video-time"]')).toHaveText(/\/00:03$/)
    await shot('chat-12-video-plays')
  })

  test('the chat menu asks before blacking the peer, the delete sheet takes one message away, and back closes the top layer only', async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    await expect(page.locator('[data-test="im-row"]').last()).toBeVisible()
    const chat = page.locator('[data-test="chat-page"][data-chat="20001"]')

    // This locator and the sheet further down share one overlay name, so they would match each
    // other's layer. Each step therefore waits until the open one is gone before the next is
    // opened.
    const menu = page.locator('[data-overlay="mine-bottom-sheet"]')
    await page.locator('[data-test="chat-more"]').click()
    await expect(menu.locator('button')).toHaveText(['拉黑', '举报', '取消'])
    await shot('chat-16-menu')
    // A tap on the mask closes the sheet; 取消 and the back key close it as well, and the chat stays.
    await menu.locator('.nav-overlay__barrier').click({ position: { x: 20, y: 20 } })
    await expect(menu).toHaveCount(0)
    await page.locator('[data-test="chat-more"]').click()
    await menu.getByText('取消').click()
    await expect(menu).toHaveCount(0)
    await page.locator('[data-test="chat-more"]').click()
    await expect(menu).toBeVisible()
    // The browser's back stands for the phone's back key: it must take away the sheet and leave
    // the chat page beneath it.
    await page.goBack()
    await expect(menu).toHaveCount(0)
    await expect(chat).toBeVisible()

    await page.locator('[data-test="chat-more"]').click()
    await menu.getByText('拉黑', { exact: true }).click()
    await expect(menu).toHaveCount(0)
    const question = page.locator('[data-overlay="alert"]')
    await expect(question).toContainText('加入黑名单后你将不再收到对方的消息')
    await question.getByText('取消').click()
    await expect(question).toHaveCount(0)
    await page.locator('[data-test="chat-more"]').click()
    await menu.getByText('拉黑', { exact: true }).click()
    await expect(question).toBeVisible()
    await page.goBack()
    await expect(question).toHaveCount(0)
    await expect(chat).toBeVisible()
    // The question has been turned down twice by now, with 取消 and with back. No request at all may
    // have gone out for either.
    expect(await page.evaluate(() => window.__demo!.recorded('/blacklist/v1/batchAddBlackList').length)).toBe(0)

    const rows = page.locator('[data-test="im-row"]')
    const last = rows.last()
    // The id is noted while the row exists. After the deletion last() would point to the row
    // before it, so only the id can show that this very message is gone.
    const id = await last.getAttribute('data-msg')
    const sheet = page.locator('[data-overlay="mine-bottom-sheet"]')
    // The message's own menu is a layer of its own: back closes it and leaves the chat.
    await last.locator('[data-test="im-bubble"]').click({ button: 'right' })
    await expect(page.locator('[data-overlay="im-message-menu"] [data-test="im-menu"]')).toBeVisible()
    await shot('chat-18-message-menu')
    await page.goBack()
    await expect(page.locator('[data-test="im-menu"]')).toHaveCount(0)
    await expect(chat).toBeVisible()
    await last.locator('[data-test="im-bubble"]').click({ button: 'right' })
    await page.locator('[data-test="im-menu-delete"]').click()
    await expect(sheet).toContainText('删除该条消息？')
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    await expect(chat).toBeVisible()
    // Backing out of the sheet counts as a no, so the message must still be there.
    await expect(page.locator(`[data-test="im-row"][data-msg="${id}"]`)).toHaveCount(1)

    await last.locator('[data-test="im-bubble"]').click({ button: 'right' })
    await page.locator('[data-test="im-menu-delete"]').click()
    await expect(sheet.locator('button')).toHaveText(['删除', '取消'])
    await shot('chat-17-delete-sheet')
    await sheet.getByText('删除', { exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(page.locator(`[data-test="im-row"][data-msg="${id}"]`)).toHaveCount(0)
  })

  test('the emotion keyboard: tabs, keys and stickers are named and 44 to touch; emotions fill the bar and 删除 takes the last one whole', async ({
    page,
    shot,
  }) => {
    await signedIn(page)
    await openChat(page, '20001', '学霸小李')
    await page.locator('[data-test="chat-emotion-button"]').click()
    const keyboard = page.locator('[data-test="emotion-keyboard"]')
    await expect(keyboard).toBeVisible()
    await expect(keyboard.getByRole('button', { name: '表情' })).toHaveAttribute('aria-pressed', 'true')
    await expect(keyboard.getByRole('button', { name: '小幺鸡' })).toHaveAttribute('aria-pressed', 'false')
    await expect(keyboard.getByRole('button', { name: '象扑君' })).toBeVisible()
    // The keyboard's own findings; the rows above it are the chat's.
    const findings = (await seriousAxeViolations(page)).filter((line) => line.includes('emotion'))
    expect(findings, 'serious and critical axe findings in the keyboard').toEqual([])
    // The small emotions keep the grid of 7 cells of 40 across, 40-high rows: there is no room for more.
    const inKeyboard = (line: string): boolean => line.includes('[emotion-')
    // Only the cells of the small emotions are let off the 44-pixel rule; tabs and keys still have
    // to meet it.
    const small = (await smallTapTargets(page)).filter((line) => inKeyboard(line) && !line.includes('study-im-emotion-page__cell'))
    expect(small, 'keyboard controls under 44 × 44').toEqual([])
    await shot('chat-emotion-keyboard')

    const input = page.locator('[data-test="chat-input"]')
    await keyboard.locator('[data-emotion="(笑哭)"]').click()
    await keyboard.locator('[data-emotion="(加油)"]').click()
    // In the bar an emotion is plain text, a code in brackets, and codes follow each other without
    // a space.
    await expect(input).toHaveValue('(笑哭)(加油)')
    await keyboard.getByRole('button', { name: '删除' }).click()
    // One press removes the four characters of "(加油)" together. Taking a single character would
    // leave a broken code in the text.
    await expect(input).toHaveValue('(笑哭)')

    await keyboard.getByRole('button', { name: '小幺鸡' }).click()
    await expect(keyboard.locator('[data-test="emotion-page-chicken"] [data-emotion]')).toHaveCount(10)
    // No exception for cells this time: the stickers are large enough to be held to the full size.
    expect((await smallTapTargets(page)).filter(inKeyboard), 'stickers under 44 × 44').toEqual([])
    await keyboard.getByRole('button', { name: '象扑君' }).click()
    await expect(keyboard.locator('[data-test="emotion-page-xpj"] [data-emotion]')).toHaveCount(8)
    await shot('chat-emotion-stickers')
  })

  test("the bot's channel has no input bar, and its notices read as the server wrote them", async ({ page, shot }) => {
    await signedIn(page)
    await openChat(page, '10', '大师兄通知')
    await expect(page.locator('[data-test="chat-input-bar"]')).toHaveCount(0)
    await expect(page.locator('[data-test="chat-more"]')).toHaveCount(0)
    await expect(page.locator('[data-test="im-row"]').last()).toContainText('欢迎来到禾朵功课社区')
    await expect(page.locator('[data-test="bot-notice"]').last()).toContainText('计划未达标')
    await shot('chat-08-bot')
    // A notice's menu closes on back; the channel stays.
    await page.locator('[data-test="bot-box"]').last().click({ button: 'right' })
    await expect(page.locator('[data-overlay="im-message-menu"] [data-test="bot-menu"]')).toContainText('删除')
    await page.goBack()
    await expect(page.locator('[data-test="bot-menu"]')).toHaveCount(0)
    await expect(page.locator('[data-test="chat-page"][data-chat="10"]')).toBeVisible()
  })
})

// The width is part of the group titles and the screenshot names, which keeps the two rounds from
// overwriting or clashing with each other.
for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`chat screens at ${size.width}`, () => {
    test.use({ viewport: size })

    test('emotions in the list previews, "(1)" and "(abc)" in the bubble\'s type, the more icon whole', async ({ page, shot }) => {
      await signedIn(page)
      await page.evaluate(() => void window.__study!.navigator.push('/mine/notice'))
      // The circle chat's last message ends in "(加油)": drawn as its picture, not as the code.
      const preview = page.locator('[data-test="notice-row"]', { hasText: '早起打卡圈' }).locator('[data-test="notice-preview"]')
      // The picture has to be there and the code gone; either check alone would pass a preview
      // that shows both or neither.
      await expect(preview.locator('img')).toHaveCount(1)
      expect(await preview.textContent()).not.toContain('(加油)')
      await shot(`chat-previews-${size.width}`)

      await openChat(page, '20001', '学霸小李')
      const input = page.locator('[data-test="chat-input"]')
      // "(1)" and "(abc)" have the form of emotion codes without being emotions, so they must stay
      // ordinary text in the bubble.
      await input.fill('第(1)次(abc)复习')
      await input.press('Enter')
      const own = page.locator('[data-test="im-row"][data-self="1"]').last()
      await expect(own).toContainText('第(1)次(abc)复习')
      const sizes = await own.locator('.im-bubble__text').evaluate((text) => ({
        bubble: getComputedStyle(text).fontSize,
        codes: [...text.querySelectorAll('.study-im-emotion-text')].map((c) => getComputedStyle(c).fontSize),
      }))
      // Comparing with a list of two also checks the number: both bracketed pieces must be found,
      // each in the bubble's own font size. With a bubble at 16px only ["16px", "16px"] passes.
      expect(sizes.codes).toEqual([sizes.bubble, sizes.bubble])
      // The more icon is a square picture drawn square.
      const icon = await page.locator('[data-test="chat-more"] img').boundingBox()
      expect([icon?.width, icon?.height]).toEqual([24, 24])
      await shot(`chat-bubble-codes-${size.width}`)
    })

    test("the icon picker keeps its outer tiles off the sheet's edges", async ({ page, shot }) => {
      await signedIn(page)
      await page.evaluate(() => void window.__study!.navigator.push('/plan/createplan'))
      await page.locator('[data-test="plan-icon-edit"]').click()
      const cells = page.locator('[data-test="header-cell"]')
      await expect(cells.first()).toBeVisible()
      const sheet = (await page.locator('.header-pick__sheet').boundingBox())!
      // toJSON is needed because a DOMRect keeps its values in getters, which would be lost on the
      // way out of the browser.
      const boxes = await cells.evaluateAll((list) => list.map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
      // The gap runs from the sheet's edge to the outermost tile, whichever row that is in. With a
      // sheet from 0 to 375 and tiles from 12 to 363, both gaps are 12.
      const left = Math.min(...boxes.map((b) => b.left)) - sheet.x
      const right = sheet.x + sheet.width - Math.max(...boxes.map((b) => b.right))
      expect(left).toBeGreaterThanOrEqual(8)
      // Both sides must match, but a difference below one pixel is allowed because column widths
      // may come out as fractions.
      expect(Math.abs(left - right)).toBeLessThan(1)
      await shot(`chat-icon-picker-${size.width}`)
    })
  })
}
