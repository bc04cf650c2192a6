import { afterEach, describe, expect, it } from 'vitest'
import { CameraOpenError } from './types'
import { BrowserCameraHardware } from './web'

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
