import { afterEach, describe, expect, it } from 'vitest'
import { CameraOpenError } from './types'
import { FakeCameraHardware } from '@kit/fake_camera_hardware'
import { BrowserCameraHardware, openCameraPage } from './web'
import { settled } from '@kit/settled'

type Ask = MediaStreamConstraints
const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')

/** A browser whose getUserMedia answers by the constraints it is given. */
function browser(answer: (c: Ask) => MediaStream | Error): Ask[] {
  const asked: Ask[] = []
  const getUserMedia = async (c: Ask) => {
    asked.push(c)
    const a = answer(c)
    if (a instanceof Error) throw a
    return a
  }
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
    browser(() => domError(name))
    const error = await new BrowserCameraHardware().open('user', false).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(CameraOpenError)
    expect((error as CameraOpenError).reason).toBe(reason)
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
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await closed).toEqual({ kind: 'cancelled' })
    expect([find('camera-page'), hardware.allStopped]).toEqual([null, true])
  })
})
