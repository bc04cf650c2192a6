/*
 * Tests the browser camera in three parts: how a getUserMedia failure becomes a silent retry or a
 * CameraOpenError, how a still waits for the first frame, and how the page runs from opening to
 * its outcome. The first two drive BrowserCameraHardware over a replaced navigator.mediaDevices or
 * a video element with made-up sizes; the page tests pass in a FakeCameraHardware and click
 * elements found by their data-test names. The navigator property is shared by the whole file, so
 * it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraOpenError } from './types'
import { FakeCameraHardware } from '@kit/fake_camera_hardware'
import { BrowserCameraHardware, openCameraPage } from './web'
import { settled } from '@kit/settled'

type Ask = MediaStreamConstraints
/**
 * Undefined when the navigator object has no such property of its own; the cleanup then deletes
 * the replacement instead of restoring one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')

/** A browser whose getUserMedia answers by the constraints it is given. */
function browser(answer: (c: Ask) => MediaStream | Error): Ask[] {
  // Handed back while still empty and filled as calls come in, so read it after `open` has
  // settled.
  const asked: Ask[] = []
  const getUserMedia = async (c: Ask) => {
    asked.push(c)
    const a = answer(c)
    if (a instanceof Error) throw a
    return a
  }
  // Without `configurable`, the next test could not redefine the property and the cleanup could
  // not delete it.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia, enumerateDevices: async () => [] } })
  return asked
}

const domError = (name: string) => Object.assign(new Error(name), { name })
const stream = {} as MediaStream

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'mediaDevices', original)
  else delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

describe('the browser camera', () => {
  it('records without sound when the microphone is refused or missing', async () => {
    // Asking with sound fails and asking without it succeeds, so exactly two requests are
    // expected, in that order.
    const asked = browser((c) => (c.audio ? domError('NotAllowedError') : stream))
    expect(await new BrowserCameraHardware().open('environment', true)).toBe(stream)
    expect(asked.map((c) => c.audio)).toEqual([true, false])
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a camera refused with %s reads as %s', async (name, reason) => {
    // Sound is not asked for, so there is no second try and this first error decides the reason.
    browser(() => domError(name))
    const error = await new BrowserCameraHardware().open('user', false).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(CameraOpenError)
    expect((error as CameraOpenError).reason).toBe(reason)
  })
})

describe('a still from the browser camera', () => {
  /** A preview that shows no frame until `show` is called, and a canvas that hands back a blob. */
  function previewWithoutFrame(): { hardware: BrowserCameraHardware; show: () => void } {
    const video = document.createElement('video')
    let width = 0
    // The element's own size cannot be assigned, so these getters shadow it and follow the local
    // `width`.
    Object.defineProperty(video, 'videoWidth', { get: () => width })
    Object.defineProperty(video, 'videoHeight', { get: () => (width > 0 ? 480 : 0) })
    const hardware = new BrowserCameraHardware()
    hardware.preview = video
    return {
      hardware,
      show: () => {
        // The width must change before the event: the listener looks at it once per event and
        // would otherwise keep waiting.
        width = 640
        video.dispatchEvent(new Event('loadeddata'))
      },
    }
  }

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
      // The blob's text carries the canvas size, which lets a test read back what size the still
      // was drawn at.
      done(new Blob([`${this.width}x${this.height}`], { type: 'image/jpeg' }))
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it("taken before the first frame waits for it, at the frame's size", async () => {
    const { hardware, show } = previewWithoutFrame()
    const still = hardware.still()
    // `still` has already added its listeners when it returns its promise, so a frame shown right
    // away is not missed.
    show()
    expect(await (await still).text()).toBe('640x480')
  })

  it('fails when no frame comes, so the shutter is live again', async () => {
    vi.useFakeTimers()
    const { hardware } = previewWithoutFrame()
    // The catch is attached before time moves, so the rejection is handled when it comes at 3000
    // ms.
    const still = hardware.still().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await still).toBeInstanceOf(Error)
  })
})

describe('the camera page', () => {
  const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

  it('offers video only where allowed, and leaves nothing behind when it closes', async () => {
    const hardware = new FakeCameraHardware()
    const closed = openCameraPage({ allowVideo: false, maxSeconds: 600 }, hardware)
    await settled()
    expect(find('camera-page')?.dataset.state).toBe('ready')
    expect(find('camera-mode-video')?.parentElement?.style.visibility).toBe('hidden')
    expect(find('camera-switch')?.style.visibility).toBe('hidden')
    find('camera-close')?.click()
    expect(await closed).toEqual({ kind: 'cancelled' })
    expect(find('camera-page')).toBeNull()
    expect([hardware.allStopped, hardware.preview]).toEqual([true, null])
  })

  it('a video recorded with the shutter twice comes back as a file', async () => {
    const hardware = new FakeCameraHardware()
    const closed = openCameraPage({ allowVideo: true, maxSeconds: 15 }, hardware)
    await settled()
    find('camera-mode-video')?.click()
    find('camera-shutter')?.click()
    await settled()
    expect(find('camera-page')?.dataset.state).toBe('recording')
    expect(find('camera-timer')?.textContent).toBe('00:00 / 00:15')
    find('camera-shutter')?.click()
    const outcome = await closed
    expect(outcome.kind === 'shot' && outcome.file.type).toBe('video/webm')
    expect(hardware.allStopped).toBe(true)
  })

  it('a back press closes the page with the camera off', async () => {
    const hardware = new FakeCameraHardware()
    const closed = openCameraPage({ allowVideo: true, maxSeconds: 15 }, hardware)
    await settled()
    // The event is sent by hand; the page listens for it on the window, so no history entry is
    // needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await closed).toEqual({ kind: 'cancelled' })
    expect([find('camera-page'), hardware.allStopped]).toEqual([null, true])
  })
})
