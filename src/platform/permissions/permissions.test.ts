/*
 * Runs `WebPermissions` against a hand-built window, so each test decides what the notification,
 * media and permission-query APIs answer. `browser` builds that window and returns it with the
 * spies for opening and stopping the camera. A test hands the window to the constructor, calls the
 * permission methods and compares the mapped status. The camera state lives in the helper's
 * closure, so a `getUserMedia` call changes what later queries report.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebPermissions } from './web'

type FakeWindow = ConstructorParameters<typeof WebPermissions>[0]

function browser(options: {
  notification?: NotificationPermission
  notificationAnswer?: NotificationPermission
  camera?: PermissionState
  media?: 'allow' | 'refuse' | 'missing'
}): { win: FakeWindow; getUserMedia: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> } {
  const stop = vi.fn()
  let camera = options.camera ?? 'prompt'
  const getUserMedia = vi.fn(async () => {
    if (options.media === 'refuse') {
      // Set before the throw because `WebPermissions` queries the state again after a failure:
      // 'denied' maps to `permanentlyDenied`, while a state left at 'prompt' would make the
      // request answer `denied`.
      camera = 'denied'
      throw new DOMException('refused', 'NotAllowedError')
    }
    camera = 'granted'
    return { getTracks: () => [{ stop }] }
  })
  // Leaving `notification` out removes the whole API, which is different from 'default'. Without a
  // `notificationAnswer`, a request answers the current permission.
  const Notification =
    options.notification === undefined
      ? undefined
      : { permission: options.notification, requestPermission: vi.fn(async () => options.notificationAnswer ?? options.notification) }
  const win = {
    Notification,
    navigator: {
      mediaDevices: options.media === 'missing' ? undefined : { getUserMedia },
      permissions: { query: vi.fn(async () => ({ state: camera })) },
    },
  } as unknown as FakeWindow
  return { win, getUserMedia, stop }
}

describe('web permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a notification permission "%s" reads as %s', async (state, status) => {
    expect(await new WebPermissions(browser({ notification: state }).win).status('notification')).toBe(status)
  })

  it('asks for notifications through the Notification API', async () => {
    const permissions = new WebPermissions(browser({ notification: 'default', notificationAnswer: 'granted' }).win)
    expect(await permissions.request('notification')).toBe('granted')
  })

  it('without the Notification API notifications are restricted', async () => {
    const permissions = new WebPermissions(browser({}).win)
    expect(await permissions.status('notification')).toBe('restricted')
    expect(await permissions.request('notification')).toBe('restricted')
  })

  it('asks for the camera by opening it once and stopping it at once', async () => {
    const { win, getUserMedia, stop } = browser({ camera: 'prompt', media: 'allow' })
    const permissions = new WebPermissions(win)
    // 'prompt' reads as `denied`, meaning not decided yet, and reading it does not open the
    // camera.
    expect(await permissions.status('camera')).toBe('denied')
    expect(await permissions.request('camera')).toBe('granted')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalledOnce()
  })

  it('a refused camera reads back as the browser now reports it', async () => {
    const permissions = new WebPermissions(browser({ media: 'refuse' }).win)
    expect(await permissions.request('camera')).toBe('permanentlyDenied')
  })

  it('no camera API: restricted; photos and storage need no permission in a browser', async () => {
    const permissions = new WebPermissions(browser({ media: 'missing' }).win)
    expect(await permissions.status('camera')).toBe('restricted')
    // Photos and storage fall through to `status`, so only the camera depends on the missing media
    // API.
    expect(await permissions.requestAll(['photos', 'storage', 'camera'])).toEqual({ photos: 'granted', storage: 'granted', camera: 'restricted' })
    expect(await permissions.openAppSettings()).toBe(false)
  })
})
