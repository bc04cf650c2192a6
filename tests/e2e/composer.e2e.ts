/*
 * Drives the post composer through a browser: chosen pictures, videos, the camera, drafts and
 * failures. Each test signs in and opens the composer from a gallery section, which also shows the
 * progress bar and the outcome once the composer has closed. Chosen files are drawn on canvases in
 * the page and handed over through the file chooser, so no picture or video files are kept beside
 * the tests. Publishing closes the composer while the upload goes on, so the tests wait for a
 * toast before they read the posts recorded by window.__demo.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const composer = (page: Page) => page.locator('[data-test="public-page"]')
const section = (page: Page) => page.locator('[data-section="composer"]').last()

async function openComposer(page: Page): Promise<void> {
  // The result of push is dropped, so the click on the section's button is what waits for the
  // gallery to be drawn.
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=composer'))
  await section(page).locator('[data-test="composer-open"]').click()
  await expect(composer(page)).toBeVisible()
}

/** Pictures of one colour each, `widths` wide at 4 : 3. */
async function pictures(page: Page, colours: string[], widths: number[]): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // Drawn in the page, where a canvas exists. Only serialisable values come back, so each picture
  // travels as the base64 part of its data URL and becomes a Buffer on the test's side.
  const encoded = await page.evaluate(
    ([list, sizes]) =>
      list.map((c, i) => {
        const canvas = document.createElement('canvas')
        canvas.width = sizes[i]
        // 640 gives 480 and 320 gives 240. Widths divisible by 4 keep the height whole; a canvas
        // would cut a fraction off.
        canvas.height = (sizes[i] * 3) / 4
        const g = canvas.getContext('2d')!
        g.fillStyle = c
        g.fillRect(0, 0, canvas.width, canvas.height)
        return canvas.toDataURL('image/png').split(',')[1]
      }),
    [colours, widths] as const,
  )
  // The IMG_ prefix matters: the first test looks for it among the uploaded file names to see
  // whether a name from the device got out.
  return encoded.map((b, i) => ({ name: `IMG_000${i}.png`, mimeType: 'image/png', buffer: Buffer.from(b, 'base64') }))
}

/**
 * Goes from the grid's add tile through the album to the file chooser. Without widths every
 * picture is 480 wide, which makes it 480 by 360.
 */
async function addPictures(page: Page, colours: string[], widths: number[] = colours.map(() => 480)): Promise<void> {
  await composer(page).locator('[data-test="grid-add"]').click()
  // Listening starts before the click that opens the chooser and is awaited after it; awaiting it
  // here would block the click, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="moment-picker-album"]').click()
  await (await chooser).setFiles(await pictures(page, colours, widths))
  // The album closing is the sign that the choice was taken, so callers can go on with the grid.
  await expect(page.locator('[data-test="moment-picker"]')).toHaveCount(0)
}

/**
 * Reads what was sent to the add address rather than what the screen says, in the form of request
 * bodies. An empty array means no post was sent.
 */
const posts = (page: Page) => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => r.body as Record<string, unknown>))

test.describe('the composer', () => {
  test('posts three pictures into the circle: the bar, "发布成功" and content_type 3', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    const publish = composer(page).locator('[data-test="public-publish"]')
    // With nothing written the button is marked disabled through its attribute; the same locator
    // is read again after the text is filled in.
    await expect(publish).toHaveAttribute('aria-disabled', 'true')
    // The circle is already filled in when the composer opens; this test never picks one, and the
    // post must still carry groupid 501.
    await expect(composer(page).locator('[data-test="public-circle"]')).toHaveText('考研交流圈')
    await shot('composer-01')

    await composer(page).locator('[data-test="public-title"]').fill('晨读第一天')
    await composer(page).locator('[data-test="public-content"]').fill('三张图记录今天的复习')
    await expect(publish).toHaveAttribute('aria-disabled', 'false')
    // With something to lose, the system back keeps the page.
    await page.evaluate(() => window.__study!.navigator.handleBack())
    await expect(composer(page)).toBeVisible()

    // Three different widths, so that the order of the pictures can later be read from the sizes
    // in the sent post.
    await addPictures(page, ['#f2bd0a', '#4a90e2', '#7ed321'], [640, 320, 480])
    await expect(composer(page).locator('.grid-nine__cell--item')).toHaveCount(3)
    await expect(composer(page).locator('[data-test="grid-add"]')).toBeVisible()
    await expect(composer(page).locator('.grid-nine__cell--item img').first()).toBeVisible()
    await shot('composer-02')

    // Dragging the first picture over the third gives the order 2, 3, 1.
    const cells = composer(page).locator('.grid-nine__cell--item')
    // The keys name the pictures themselves, so comparing them before and after shows a move,
    // which counting cells could not.
    const before = await cells.evaluateAll((list) => list.map((c) => c.getAttribute('data-key')))
    const from = (await cells.nth(0).boundingBox())!
    const to = (await cells.nth(2).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // Twelve small moves give the drag a path to follow instead of one jump. The height stays at
    // the middle of the first cell, so this relies on the first and third cells sharing a row; the
    // last step ends one full cell distance to the right.
    for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * step) / 12, from.y + from.height / 2)
    await page.mouse.up()
    // Keys A, B, C must become B, C, A. Polled because the new order may be drawn only after the
    // button is released.
    await expect.poll(() => cells.evaluateAll((list) => list.map((c) => c.getAttribute('data-key')))).toEqual([before[1], before[2], before[0]])

    // A tap views the pictures on the device, at the one tapped.
    await cells.nth(1).click()
    const viewer = page.locator('[data-test="photo-viewer"]')
    // The second cell was tapped, so the viewer must open at 2 of 3 and not at the first picture.
    await expect(viewer.locator('[data-test="gallery-title"]')).toHaveText('2/3')
    await expect(viewer.locator('[data-test="page-dots"]')).toHaveCount(0)
    await viewer.getByRole('button', { name: '返回' }).click()
    await expect(viewer).toHaveCount(0)

    await publish.click()
    await expect(composer(page)).toHaveCount(0)
    // Looked for before the toast, while the upload is under way; further down the bar must be
    // gone again within 4 seconds of the outcome.
    await expect(section(page).locator('[data-test="punch-in-progress"]')).toBeVisible()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 10_000 })
    await shot('composer-03')
    await expect(section(page).locator('[data-test="composer-outcome"]')).toHaveText('ok')
    await expect(section(page).locator('[data-test="punch-in-progress"]')).toHaveCount(0, { timeout: 4000 })

    const [post] = await posts(page)
    expect(post).toMatchObject({ content_type: 3, groupid: 501, title: '晨读第一天', content: '三张图记录今天的复习' })
    const images = post.images as Record<string, unknown>[]
    // Chosen as 640, 320, 480 with the first dragged to the end, the widths must arrive as 320,
    // 480, 640. This proves that the dragged order is the one sent, and that the sizes are those
    // of the chosen pictures.
    expect(images.map((m) => [m.width, m.height])).toEqual([
      [320, 240],
      [480, 360],
      [640, 480],
    ])
    expect(images.every((m) => typeof m.large_url === 'string' && (m.large_url as string).length > 0)).toBe(true)
    // the device's own file names stay on the device
    const names = await page.evaluate(() => window.__demo!.recorded('/upload/v1/upload').flatMap((r) => (r.parts ?? []).map((p) => p.filename ?? '')))
    expect(names.filter((n) => n.includes('IMG_'))).toEqual([])
  })

  test('posts a recorded video: the grid shows it alone, the preview plays it, content_type 5', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    // about 3.6 s of a moving square, recorded as the browser's camera would
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      // The stream takes a new frame when the canvas is painted, at most 25 a second, so the
      // drawing loop below is what gives the video its length.
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      // The handler is set before stop is called so the event cannot be missed. The recorder hands
      // out its last chunk before this event, so the chunks are complete once it resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start(200)
      const started = performance.now()
      await new Promise<void>((resolve) => {
        const frame = () => {
          const t = performance.now() - started
          g.fillStyle = '#4a90e2'
          g.fillRect(0, 0, 320, 240)
          g.fillStyle = '#ffdd6b'
          // The square moves 1 px every 20 ms: at 3600 ms it is at 180. The modulo keeps its left
          // edge below 280, so its 40 px stay inside the 320 px canvas.
          g.fillRect((t / 20) % 280, 100, 40, 40)
          if (t < 3600) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      // btoa takes one character per byte. They are added one at a time because spreading a whole
      // video into a single call could exceed the limit on arguments.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    })
    await composer(page).locator('[data-test="grid-add"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="moment-picker-album"]').click()
    await (await chooser).setFiles({ name: 'VID_0001.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') })
    const cell = composer(page).locator('.grid-nine__cell--item')
    await expect(cell).toHaveCount(1)
    await expect(cell.locator('.grid-nine__video')).toBeVisible()
    // A video stands alone in the grid, so the tile for adding more is gone; with three pictures
    // it was still there.
    await expect(composer(page).locator('[data-test="grid-add"]')).toHaveCount(0)

    await cell.click()
    const preview = page.locator('[data-test="video-preview"]')
    await expect(preview).toBeVisible()
    // Playback starts some time after the preview is drawn, so the paused state is polled instead
    // of read once.
    await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    await shot('composer-05')
    // a tap while it plays closes it, and so does a swipe
    await preview.click()
    await expect(preview).toHaveCount(0)
    await cell.click()
    await expect(preview).toBeVisible()
    await page.mouse.move(180, 300)
    await page.mouse.down()
    // Goes 120 px straight down in six moves, so that the preview sees a swipe and not a tap.
    await page.mouse.move(180, 420, { steps: 6 })
    await page.mouse.up()
    await expect(preview).toHaveCount(0)

    await composer(page).locator('[data-test="public-publish"]').click()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 15_000 })
    const [post] = await posts(page)
    expect(post).toMatchObject({ content_type: 5, groupid: 501 })
    const video = post.video as Record<string, unknown>
    // The recording lasts about 3.6 seconds and is reported as 3000: the length goes out in whole
    // seconds, rounded down. The width and height are those of the canvas it was recorded from.
    expect(video).toMatchObject({ width: 320, height: 240, play_time: 3000, video_format: 'webm' })
    expect(String(video.play_url)).toContain('/demo/v1/file')
    expect(String(video.cover_url)).toContain('/demo/v1/file')
  })

  test('back with the album or the camera open closes it and keeps the composer and its pictures', async ({ page }) => {
    await signInStored(page)
    await openComposer(page)
    // The camera taken from the album's tile, nothing written yet: back closes the camera only.
    await composer(page).locator('[data-test="grid-add"]').click()
    await page.locator('[data-test="moment-picker-camera"]').click()
    const camera = page.locator('[data-test="camera-page"]')
    await expect(camera).toHaveAttribute('data-state', 'ready')
    // This is the browser's own history step, unlike the direct call to handleBack in the first
    // test. It must use up just the camera's entry and leave the composer open.
    await page.goBack()
    await expect(camera).toHaveCount(0)
    await expect(composer(page)).toBeVisible()

    // Now the composer holds a picture, so the second back also shows that closing the album loses
    // nothing.
    await addPictures(page, ['#e74c3c'])
    await composer(page).locator('[data-test="grid-add"]').click()
    const picker = page.locator('[data-test="moment-picker"]')
    await expect(picker).toBeVisible()
    await page.goBack()
    await expect(picker).toHaveCount(0)
    await expect(composer(page)).toBeVisible()
    await expect(composer(page).locator('[data-test^="grid-cell-"]')).toHaveCount(1)
  })

  test('a refused camera: its tile closes the album and asks for the camera over the composer, where the question can be answered', async ({ page, shot }) => {
    // Registered before signing in, because an init script only takes effect on pages loaded after
    // it was added.
    await page.addInitScript(() => {
      // Both ways of learning about the camera have to agree: asking for the stream rejects with
      // NotAllowedError, and the permission query below answers denied.
      const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refused })
      // The real query is kept, bound to its object since it fails when called without it, so that
      // questions about other permissions still get the browser's answer.
      const query = navigator.permissions.query.bind(navigator.permissions)
      Object.defineProperty(navigator.permissions, 'query', {
        value: (d: PermissionDescriptor) => (d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' }) : query(d)),
      })
    })
    await signInStored(page)
    await openComposer(page)
    await composer(page).locator('[data-test="grid-add"]').click()
    await page.locator('[data-test="moment-picker-camera"]').click()
    // The album has to be gone before the question shows, or it could lie over the buttons that
    // answer it.
    await expect(page.locator('[data-test="moment-picker"]')).toHaveCount(0)
    await expect(page.getByText('“禾朵学习”想访问您的相机')).toBeVisible()
    await shot('composer-11-camera-refused')
    await page.getByRole('button', { name: '不允许' }).click()
    await expect(page.getByText('“禾朵学习”想访问您的相机')).toHaveCount(0)
    await expect(composer(page)).toBeVisible()
  })

  test('takes a picture with the camera into the grid, and records a video when nothing is chosen', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    const camera = page.locator('[data-test="camera-page"]')
    await composer(page).locator('[data-test="grid-add"]').click()
    await page.locator('[data-test="moment-picker-camera"]').click()
    await expect(camera).toHaveAttribute('data-state', 'ready')
    // nothing chosen yet: a video may be recorded too
    await expect(camera.locator('[data-test="camera-mode-video"]')).toBeVisible()
    // The width stays 0 until the stream has delivered its first data. Waiting for it keeps the
    // shutter from being pressed on an empty picture.
    await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await shot('composer-07-camera')
    await camera.locator('[data-test="camera-shutter"]').click()
    await expect(camera).toHaveCount(0)
    const cells = composer(page).locator('.grid-nine__cell--item')
    await expect(cells).toHaveCount(1)
    await expect(cells.locator('img').first()).toBeVisible()
    await shot('composer-08-camera-picture')
    // the camera is off once its page has closed
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

    // With a picture chosen the camera takes pictures only, and its shot comes after it.
    await composer(page).locator('[data-test="grid-add"]').click()
    // The album counts what the grid already holds: one picture taken, so 1 of 9 is chosen when it
    // opens again.
    await expect(page.locator('[data-test="moment-picker-selected"]')).toHaveAttribute('data-chosen', '1')
    await expect(page.locator('[data-test="moment-picker-count"]')).toHaveText('已选 1/9')
    await expect(page.locator('[data-test="moment-picker-selected"] img')).toBeVisible()
    await shot('composer-10-album-chosen')
    await page.locator('[data-test="moment-picker-camera"]').click()
    await expect(camera).toHaveAttribute('data-state', 'ready')
    // Video is offered only for an empty grid, as pictures and a video are not mixed in one post.
    await expect(camera.locator('[data-test="camera-mode-video"]')).toBeHidden()
    await camera.locator('[data-test="camera-shutter"]').click()
    await expect(cells).toHaveCount(2)

    // Emptied, the grid takes a recorded video of a little over 3 s.
    await composer(page).locator('[data-test="grid-delete-0"]').click()
    await composer(page).locator('[data-test="grid-delete-0"]').click()
    await expect(cells).toHaveCount(0)
    await composer(page).locator('[data-test="grid-add"]').click()
    await page.locator('[data-test="moment-picker-camera"]').click()
    await expect(camera).toHaveAttribute('data-state', 'ready')
    await camera.locator('[data-test="camera-mode-video"]').click()
    await camera.locator('[data-test="camera-shutter"]').click()
    await expect(camera).toHaveAttribute('data-state', 'recording')
    // The timer is the clock here: the test waits until it shows 4 seconds rather than sleeping
    // for a fixed time, with 8 seconds allowed for a slow start.
    await expect(camera.locator('[data-test="camera-timer"]')).toHaveText('00:04 / 10:00', { timeout: 8000 })
    await shot('composer-09-camera-recording')
    // Time under test: the recording runs a little past what its timer shows.
    await page.waitForTimeout(400)
    // The same shutter that started the recording ends it, and the camera page closes by itself
    // with the video in the grid.
    await camera.locator('[data-test="camera-shutter"]').click()
    await expect(camera).toHaveCount(0)
    await expect(cells).toHaveCount(1)
    await expect(cells.locator('.grid-nine__video')).toBeVisible()
  })

  test('a picture crossing a slow network moves the bar through its steps, and the post opens its picture', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    await composer(page).locator('[data-test="public-title"]').fill('慢网也能发')
    // Noise does not compress: the picture stays some hundreds of kB after the app's own encoding.
    const noisy = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 1200
      canvas.height = 900
      const g = canvas.getContext('2d')!
      const image = g.createImageData(canvas.width, canvas.height)
      // Every fourth byte, at 3, 7, 11 and so on, is the alpha value and is set to 255 to keep the
      // picture opaque; the other three of each pixel are random.
      for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
      g.putImageData(image, 0, 0)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    await composer(page).locator('[data-test="grid-add"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="moment-picker-album"]').click()
    await (await chooser).setFiles({ name: 'IMG_0009.png', mimeType: 'image/png', buffer: Buffer.from(noisy, 'base64') })
    await expect(composer(page).locator('.grid-nine__cell--item')).toHaveCount(1)

    // Every value the bar takes, from its first draw.
    await page.evaluate(() => {
      // The array is also hung on window, so that a later evaluate call can read what the observer
      // has collected in the meantime.
      const seen: number[] = []
      ;(window as unknown as { barValues: number[] }).barValues = seen
      const read = () => {
        for (const bar of document.querySelectorAll('[data-test="punch-in-progress"]')) seen.push(Number(bar.getAttribute('aria-valuenow')))
      }
      // Must be in place before publishing. Watching added nodes catches the bar's first draw, and
      // watching the attribute catches each later change; other changes to the page trigger a
      // reading as well, so a value can appear several times.
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
    })
    // A DevTools session exists only in Chromium, so this test depends on that browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is in bytes per second and -1 means no limit. At 163840 a picture of 500 kB takes
    // about 3 seconds, long enough to see the bar move. It is set only now, so that signing in and
    // choosing the picture run at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 160 * 1024 })
    await composer(page).locator('[data-test="public-publish"]').click()
    const bar = section(page).locator('[data-test="punch-in-progress"]')
    // Reading the attribute waits for the bar to appear; the poll then goes on until the value has
    // passed 10.
    await expect.poll(() => bar.getAttribute('aria-valuenow').then(Number), { timeout: 8000 }).toBeGreaterThan(10)
    const midway = Number(await bar.getAttribute('aria-valuenow'))
    expect(midway).toBeLessThan(100)
    await shot('composer-11-slow-upload')
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 20_000 })
    // The limit is lifted before the stored picture is fetched below.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    const values = await page.evaluate(() => (window as unknown as { barValues: number[] }).barValues)
    // Values of 0 and 100 are left out, so a bar that jumped from start to end would fail here.
    expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThan(2)

    // The reply is the demo back-end's: its address opens the picture the world stored.
    const [post] = await posts(page)
    const [picture] = post.images as Record<string, unknown>[]
    expect(String(picture.large_url)).toContain('/demo/v1/file?id=')
    // Fetched from inside the page, so the request takes the same way as the app's own and the
    // address is resolved against the page.
    const opened = await page.evaluate(async (url) => {
      const reply = await fetch(url)
      return { status: reply.status, type: reply.headers.get('content-type'), size: (await reply.arrayBuffer()).byteLength }
    }, String(picture.large_url))
    expect(opened.status).toBe(200)
    expect(opened.type).toMatch(/^image\//)
    // A size above 100000 bytes shows that the noise picture itself came back; a placeholder or a
    // plain colour would be far smaller.
    expect(opened.size).toBeGreaterThan(100_000)
  })

  test('a failed upload posts nothing, ends the bar and keeps the post as the draft', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    await composer(page).locator('[data-test="public-title"]').fill('发不出去的')
    await addPictures(page, ['#9013fe'])
    // The scripted reply is used up by one upload, so it has to be set after the picture is chosen
    // and right before publishing.
    await page.evaluate(() => window.__demo!.script('/upload/v1/upload', { errorCode: 4018001, errorMsg: '图片太大了', times: 1 }))
    await composer(page).locator('[data-test="public-publish"]').click()
    // The toast shows the message of the scripted reply word for word.
    await expect(toast(page, '图片太大了')).toBeVisible({ timeout: 10_000 })
    await expect(section(page).locator('[data-test="composer-outcome"]')).toHaveText('failed 303')
    await shot('composer-06')
    await expect(section(page).locator('[data-test="punch-in-progress"]')).toHaveCount(0, { timeout: 4000 })
    // Pictures go up before the post that refers to them, so a failed upload must leave no add
    // request at all.
    expect(await posts(page)).toEqual([])

    // Opened again without any question about a draft: the title and the picture of the failed
    // post are simply back.
    await section(page).locator('[data-test="composer-open"]').click()
    await expect(composer(page).locator('[data-test="public-title"]')).toHaveValue('发不出去的')
    await expect(composer(page).locator('.grid-nine__cell--item')).toHaveCount(1)
  })

  test('keeps a draft with a picture across a reload and brings it back once', async ({ page, shot }) => {
    await signInStored(page)
    await openComposer(page)
    await composer(page).locator('[data-test="public-content"]').fill('还没写完的草稿')
    await addPictures(page, ['#d0021b'])
    // Leaving with something written brings up the question whether to keep it, and the composer
    // closes only after the answer.
    await composer(page).locator('[data-test="public-cancel"]').click()
    await page.getByText('保留草稿', { exact: true }).click()
    await expect(composer(page)).toHaveCount(0)

    // A reload drops everything held in memory, so the text and picture found afterwards must come
    // from storage that outlives the page.
    await page.reload()
    // The reload also removed the hooks on window; openComposer uses the navigator at once and
    // would fail if it ran before they are set again.
    await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    await openComposer(page)
    await expect(composer(page).locator('[data-test="public-content"]')).toHaveValue('还没写完的草稿')
    await expect(composer(page).locator('.grid-nine__cell--item')).toHaveCount(1)
    // A visible image shows that the picture's data was kept, and not just its place in the grid.
    await expect(composer(page).locator('.grid-nine__cell--item img').first()).toBeVisible()
    await shot('composer-04')

    // Leaving without keeping it: the draft was read once and is gone.
    await composer(page).locator('[data-test="public-cancel"]').click()
    await page.getByText('不保留草稿', { exact: true }).click()
    await expect(composer(page)).toHaveCount(0)
    // A new composer must start empty, with neither the text nor the picture, which shows that the
    // declined draft is not offered a second time.
    await section(page).locator('[data-test="composer-open"]').click()
    await expect(composer(page).locator('[data-test="public-content"]')).toHaveValue('')
    await expect(composer(page).locator('.grid-nine__cell--item')).toHaveCount(0)
  })
})
