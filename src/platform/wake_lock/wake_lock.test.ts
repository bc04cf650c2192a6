/*
 * Runs the web wake lock against a hand-made API whose sentinels are kept in the order granted,
 * with page visibility under the test's control. The cases cover losing and retaking the lock,
 * disabling during a request, and an API that refuses or is absent.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebWakeLock } from './web'

class FakeSentinel {
  released = false
  private listeners: (() => void)[] = []
  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener)
  }
  release(): Promise<void> {
    if (!this.released) {
      this.released = true
      this.listeners.forEach((l) => l())
    }
    return Promise.resolve()
  }
}

function setup() {
  const sentinels: FakeSentinel[] = []
  let refuse = false
  const api = {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException('no', 'NotAllowedError')
      const s = new FakeSentinel()
      sentinels.push(s)
      return s
    }),
  }
  let visibility: DocumentVisibilityState = 'visible'
  const doc = document
  vi.spyOn(doc, 'visibilityState', 'get').mockImplementation(() => visibility)
  const lock = new WebWakeLock(api, doc)
  // The variable must change before the event goes out, since the lock's listener reads
  // `visibilityState` during the dispatch.
  const setVisibility = (v: DocumentVisibilityState) => {
    visibility = v
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  return { api, sentinels, lock, setVisibility, refuseNext: () => (refuse = true) }
}

describe('screen wake lock on the web', () => {
  it('holds the lock, takes it again when the page returns, and lets it go', async () => {
    const { api, sentinels, lock, setVisibility } = setup()
    await lock.enable()
    await lock.enable()
    expect(api.request).toHaveBeenCalledTimes(1)
    expect(lock.isEnabled()).toBe(true)

    // the browser drops the lock while hidden
    setVisibility('hidden')
    // Without this release the first sentinel would still count as held, and the return to visible
    // would request nothing.
    await sentinels[0].release()
    setVisibility('visible')
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2))

    await lock.disable()
    expect(lock.isEnabled()).toBe(false)
    expect(sentinels[1].released).toBe(true)
    setVisibility('hidden')
    setVisibility('visible')
    // The visibility listener stays attached after `disable`, but it asks for nothing while the
    // lock is unwanted.
    expect(api.request).toHaveBeenCalledTimes(2)
  })

  it('releases a lock that lands after it was no longer wanted', async () => {
    const { sentinels, lock } = setup()
    // Not awaited, so `disable` runs while the request is in flight; the sentinel then lands
    // unwanted and is released without being kept.
    const enabling = lock.enable()
    await lock.disable()
    await enabling
    expect(sentinels).toHaveLength(1)
    expect(sentinels[0].released).toBe(true)
  })

  it('does not fail where the browser refuses or has no wake lock', async () => {
    const { lock, refuseNext } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    refuseNext()
    await expect(lock.enable()).resolves.toBeUndefined()
    await expect(lock.disable()).resolves.toBeUndefined()
    const none = new WebWakeLock(undefined, document)
    await expect(none.enable()).resolves.toBeUndefined()
    // `isEnabled` tells what the app wants, not whether a lock is held, so it is true even without
    // an API.
    expect(none.isEnabled()).toBe(true)
  })
})
