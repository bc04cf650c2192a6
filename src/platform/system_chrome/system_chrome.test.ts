/*
 * Checks how the browser screen chrome reaches landscape, by device lock or by CSS turn, and how
 * it enters and leaves full screen. `setup` builds a fake window around the real test document,
 * with switches for what the device permits, and returns the chrome with handles to act as the
 * user. Each test drives the chrome through its public methods, then checks its `landscape` state,
 * the class on the root and the mocked browser calls. The last test covers the fake used
 * elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeSystemChrome } from './fake'
import { quarterTurnClass, WebSystemChrome } from './web'

interface Setup {
  /** Whether the device lets the page lock its orientation (only in full screen, as on Android). */
  lockAllowed?: 'always' | 'inFullscreen' | 'never'
  portrait?: boolean
  fullscreenAllowed?: boolean
}

/**
 * By default the device refuses every lock, stands upright at 375 by 667 and grants full screen,
 * so a test names only what differs.
 */
function setup({ lockAllowed = 'never', portrait = true, fullscreenAllowed = true }: Setup = {}) {
  const root = document.createElement('div')
  // The chrome's default root lookup searches for this id.
  root.id = 'app'
  document.body.appendChild(root)
  let fullscreen: Element | null = null
  const locks: string[] = []
  const orientation = {
    lock: vi.fn(async (type: string) => {
      // Refusal is a rejected promise, as in a browser. `locks` therefore lists only the granted
      // locks, while the mock itself also counts refused attempts.
      if (lockAllowed === 'never' || (lockAllowed === 'inFullscreen' && fullscreen === null)) throw new DOMException('no', 'NotSupportedError')
      locks.push(type)
    }),
    unlock: vi.fn(),
  }
  // happy-dom has no Fullscreen API: the page's is played here.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen })
  const requestFullscreen = vi.fn(async () => {
    if (!fullscreenAllowed) throw new TypeError('Permissions check failed')
    fullscreen = document.documentElement
  })
  const exitFullscreen = vi.fn(async () => {
    fullscreen = null
  })
  document.documentElement.requestFullscreen = requestFullscreen
  document.exitFullscreen = exitFullscreen
  const events = new EventTarget()
  // A plain object rather than the real window, so the sizes can be changed freely and resize
  // events reach only this test's chrome.
  const win = {
    document,
    screen: { orientation },
    innerWidth: portrait ? 375 : 667,
    innerHeight: portrait ? 667 : 375,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
  // Sizes change before the event is sent, because the resize handler compares width with height
  // as it runs.
  const turnPhone = (toPortrait: boolean) => {
    win.innerWidth = toPortrait ? 375 : 667
    win.innerHeight = toPortrait ? 667 : 375
    events.dispatchEvent(new Event('resize'))
  }
  const chrome = new WebSystemChrome(win as unknown as Window)
  const turned = () => root.classList.contains(quarterTurnClass)
  // `leaveFullscreen` clears the state without calling `exitFullscreen`, as when the user leaves
  // by a gesture, so the mock's call count stays untouched.
  return { chrome, root, locks, turned, turnPhone, requestFullscreen, exitFullscreen, leaveFullscreen: () => (fullscreen = null) }
}

// The document is shared between tests: a leftover root would be found in place of the new one,
// and a leftover style would hide a missing one.
afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement')
  document.body.innerHTML = ''
  document.head.querySelector('#study-quarter-turn-style')?.remove()
})

describe('landscape in a browser', () => {
  it('locks the device to landscape-right where it may, with no CSS turn', async () => {
    const { chrome, locks, turned } = setup({ lockAllowed: 'always' })
    await chrome.forceLandscapeRight()
    expect(locks).toEqual(['landscape-secondary'])
    expect([chrome.landscape, turned()]).toEqual(['locked', false])
  })

  it('turns the content a quarter clockwise where it may not, while the phone stands upright', async () => {
    const { chrome, turned, turnPhone } = setup()
    await chrome.forceLandscapeRight()
    // `landscape` tells which way was chosen, while the class tells whether the turn is drawn
    // right now; the two can differ.
    expect([chrome.landscape, turned()]).toEqual(['quarterTurn', true])
    expect(document.getElementById('study-quarter-turn-style')?.textContent).toContain('rotate(90deg)')
    // The user turns the phone: the screen is landscape by itself and the turn goes.
    turnPhone(false)
    expect(turned()).toBe(false)
    turnPhone(true)
    expect(turned()).toBe(true)
    await chrome.forcePortraitUp()
    expect([chrome.landscape, turned()]).toEqual([null, false])
    // No longer following the phone.
    turnPhone(false)
    // Going back to upright is the telling step: a listener and state left over from landscape
    // would add the class again here.
    turnPhone(true)
    expect(turned()).toBe(false)
  })

  it('draws no turn on a screen that is already landscape', async () => {
    const { chrome, turned } = setup({ portrait: false })
    await chrome.forceLandscapeRight()
    // The lock was refused, so the state is still 'quarterTurn', but 667 is not less than 375 and
    // no class is added.
    expect([chrome.landscape, turned()]).toEqual(['quarterTurn', false])
  })

  it('hiding the bars enters full screen, where the device lock replaces the CSS turn', async () => {
    const { chrome, locks, turned, requestFullscreen } = setup({ lockAllowed: 'inFullscreen' })
    // The first lock attempt comes before full screen and is refused, so the CSS turn is drawn.
    // Hiding the bars then enters full screen and tries the lock again, which is why `locks` holds
    // one entry and not two.
    await chrome.forceLandscapeRight()
    expect(turned()).toBe(true)
    await chrome.hideSystemBars()
    expect(requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' })
    expect(locks).toEqual(['landscape-secondary'])
    expect([chrome.landscape, turned()]).toEqual(['locked', false])
  })

  it('a refused full screen leaves the bars and the CSS turn', async () => {
    const { chrome, turned, exitFullscreen } = setup({ fullscreenAllowed: false })
    await chrome.forceLandscapeRight()
    // The refusal must not reach the caller: hiding the bars resolves even when nothing was
    // hidden.
    await expect(chrome.hideSystemBars()).resolves.toBeUndefined()
    expect([chrome.landscape, turned()]).toEqual(['quarterTurn', true])
    // Full screen was never entered, so there is nothing to undo.
    await chrome.showSystemBars()
    expect(exitFullscreen).not.toHaveBeenCalled()
  })

  it('showing the bars leaves only the full screen it entered itself', async () => {
    const { chrome, exitFullscreen, leaveFullscreen } = setup()
    await chrome.showSystemBars()
    expect(exitFullscreen).not.toHaveBeenCalled()
    await chrome.hideSystemBars()
    await chrome.showSystemBars()
    // One exit for two show calls: the first came before any hide.
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
    // Left by the user in between: nothing to exit.
    await chrome.hideSystemBars()
    leaveFullscreen()
    await chrome.showSystemBars()
    // Still 1, since the chrome sees that the document has already left full screen.
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
  })

  it('the fake remembers the landscape and the hidden bars', async () => {
    const chrome = new FakeSystemChrome()
    await chrome.forceLandscapeRight()
    await chrome.hideSystemBars()
    expect([chrome.forced, chrome.barsHidden]).toEqual(['landscapeRight', true])
    await chrome.forcePortraitUp()
    await chrome.showSystemBars()
    expect([chrome.forced, chrome.barsHidden]).toEqual(['portraitUp', false])
    // Pins the order as well as the names, since the log is one list across all methods.
    expect(chrome.calls.map((c) => c.method)).toEqual(['forceLandscapeRight', 'hideSystemBars', 'forcePortraitUp', 'showSystemBars'])
  })
})
