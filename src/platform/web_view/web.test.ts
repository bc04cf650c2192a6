// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { WebViewHistory } from './history'
import { isOriginOf, isWebViewUrl, type WebViewOptions } from './types'
import { IframeWebViewHost, sandboxFlagsFor, scriptResultTimeoutMs } from './web'

const appOrigin = 'https://app.example'
const webHost = 'https://web.example'
/**
 * Has an opaque origin, which URL serialises as the text "null", just as a data: address does. The
 * tests pass it in wherever an address can enter: loaded by the app, reported by the page, or
 * stored in the history.
 */
const javascriptUrl = "javascript:parent.stolen=localStorage.getItem('currentUserInfo')"

/**
 * The frame as the browser gives it to the app: the app can move it and post to it; its document
 * is readable only while it is of the app's own origin.
 */
class StandInFrame {
  readonly attributes = new Map<string, string>()
  readonly style = { cssText: '' }
  /**
   * Both ways of moving the frame, setting src and calling location.replace, end up in this one
   * list, so a test can read the order of moves whichever way the controller chose.
   */
  readonly moves: string[] = []
  /**
   * Keeps the target origin beside each message, because this frame delivers nothing and drops
   * nothing: whether a script would reach a page is judged by the origin it was posted to.
   */
  readonly posted: { message: unknown; origin: string }[] = []
  /**
   * Holds a single listener, which is enough because the controller registers one load handler and
   * takes it away in dispose. After that, show changes the document but calls nobody.
   */
  private loadListener: (() => void) | null = null
  /** The origin of the document now shown in the frame ("null" for an opaque one). */
  documentOrigin = ''
  documentUrl = ''
  /**
   * One object for the life of the frame. The controller compares a message's source with it by
   * identity, so a fresh object on each read would make it ignore every delivered message.
   */
  readonly contentWindow = {
    location: { replace: (url: string) => void this.moves.push(url) },
    postMessage: (message: unknown, origin: string) => void this.posted.push({ message, origin }),
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value)
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null
  }
  /**
   * Also stored as an attribute, because the controller reads src back at each load and treats a
   * load without it as the frame's first blank one. Without the attribute, no load would be
   * counted.
   */
  set src(value: string) {
    this.attributes.set('src', value)
    this.moves.push(value)
  }
  addEventListener(_type: 'load', listener: () => void): void {
    this.loadListener = listener
  }
  removeEventListener(): void {
    this.loadListener = null
  }
  remove(): void {}
  /**
   * Gives null for a foreign document, as a browser does, and a readable one for the app's origin
   * or about:blank. The controller relies on this difference to notice that a page has sent its
   * frame to the app's origin.
   */
  get contentDocument(): { URL: string } | null {
    return this.documentOrigin === appOrigin || this.documentUrl === 'about:blank' ? { URL: this.documentUrl } : null
  }

  /** A document of this address finished loading. */
  show(url: string, origin = isWebViewUrl(url, null) ? new URL(url).origin : 'null'): void {
    // Address and origin are set before the listener runs, since the controller reads
    // contentDocument synchronously inside its load handler and would otherwise judge the previous
    // document.
    this.documentUrl = url
    this.documentOrigin = origin
    this.loadListener?.()
  }
}

class StandInWindow {
  readonly location = { href: `${appOrigin}/#/web` }
  /** The browser's joint history: each document the frame moves to on its own adds one. */
  readonly history = { length: 2 }
  /**
   * Keeps one listener per event type. The controller adds one for message and one for blur, so
   * neither replaces the other.
   */
  private readonly listeners = new Map<string, (event: MessageEvent) => void>()
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, listener)
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type)
  }
  /** The frame's document posts a message; the browser gives its origin. */
  deliver(frame: StandInFrame, data: unknown, origin: string): void {
    // The source is this frame's own window, so the controller's source check passes and the
    // outcome depends on the origin and the data alone.
    this.listeners.get('message')?.({ source: frame.contentWindow, data, origin } as unknown as MessageEvent)
  }
  /** The user touches the frame: the focus leaves the app's window. */
  touch(): void {
    this.listeners.get('blur')?.({} as MessageEvent)
  }
}

function setUp(options: Partial<WebViewOptions> = {}) {
  const frame = new StandInFrame()
  const view = new StandInWindow()
  const errors: string[] = []
  const messages: string[] = []
  const defeats: string[] = []
  const presses: { x: number; y: number }[] = []
  // Has just the members the controller touches. activeElement stays null, so the controller never
  // tries to blur the frame, a method StandInFrame lacks.
  const container = {
    ownerDocument: { createElement: () => frame, defaultView: view, activeElement: null },
    appendChild: () => undefined,
  } as unknown as HTMLElement
  // The constructor loads initialUrl itself, so the frame has already been moved to /start when
  // create returns.
  const controller = new IframeWebViewHost().create(container, {
    initialUrl: `${webHost}/start`,
    channel: 'StudyChannel',
    trustedOrigin: webHost,
    callbacks: {
      onWebResourceError: (e) => void errors.push(e.url),
      onMessage: (m) => void messages.push(m.text),
      // Records the page on show when the controller gave up, which is the page that moved on by
      // itself and not the one gone back to.
      onBackDefeated: () => void defeats.push(frame.documentUrl),
      onLongPress: (point) => void presses.push(point),
    },
    ...options,
  })
  // Completes the load the app asked for. This uses up the controller's asked flag and stores the
  // history length 2, the baseline against which later loads are measured.
  frame.show(`${webHost}/start`)
  return { frame, view, controller, errors, messages, defeats, presses }
}

describe('origins', () => {
  it.each([
    ['an http(s) address of another site', 'https://web.example/a', true],
    ['the app origin itself', 'https://app.example/#/mine', false],
    ['javascript:', javascriptUrl, false],
    ['data:', 'data:text/html,<script>1</script>', false],
    ['blob:', 'blob:https://web.example/1', false],
    ['about:blank', 'about:blank', false],
    ['file:', 'file:///etc/passwd', false],
    ['text that is no address', 'web.example/a', false],
  ])('the web view may show %s: %s', (_what, url, shown) => {
    expect(isWebViewUrl(url, appOrigin)).toBe(shown)
  })

  // Both addresses have an origin that reads "null", so comparing the two texts alone would call
  // them equal. The last case shows that a differing port makes another origin.
  it('an opaque origin matches nothing, not even another opaque one', () => {
    expect(isOriginOf(javascriptUrl, 'null')).toBe(false)
    expect(isOriginOf('data:text/html,x', 'null')).toBe(false)
    expect(isOriginOf('https://web.example/a', 'https://web.example')).toBe(true)
    expect(isOriginOf('https://web.example/a', 'https://web.example:8443')).toBe(false)
  })
})

describe('the history keeps only addresses the web view may show', () => {
  it.each([
    ['a javascript: address', javascriptUrl],
    ['a data: address', 'data:text/html,x'],
    ['an address of the app origin', `${appOrigin}/mockServiceWorker.js`],
  ])('%s reported or loaded is never gone back to', (_what, url) => {
    const history = new WebViewHistory(appOrigin)
    history.willLoad('https://web.example/a')
    history.didLoad()
    // The address is offered both ways an address can enter, as a report and as a load. Neither
    // may store it, so the only step back leads to /a, and a second one finds nothing and gives
    // null.
    history.reportLocation(url)
    history.willLoad(url)
    history.didLoad()
    history.didLoad()
    expect(history.canGoBack()).toBe(true)
    expect(history.goBack()).toBe('https://web.example/a')
    expect(history.canGoBack()).toBe(false)
    expect(history.goBack()).toBeNull()
  })
})

describe('the iframe web view', () => {
  it.each([
    ['javascript:', javascriptUrl],
    ['data:', 'data:text/html,x'],
    ['the app origin', `${appOrigin}/`],
  ])('refuses to load %s', (_what, url) => {
    const { frame, controller, errors } = setUp()
    controller.loadUrl(url)
    // The refusal returns before src is set, so the single move is the one setUp made.
    expect(frame.moves).toEqual([`${webHost}/start`])
    expect(errors).toEqual([url])
  })

  it('a data: hop claiming a javascript: location, then a page of the app origin: back moves the frame to nothing but the page it came from', async () => {
    const { frame, view, controller } = setUp()
    frame.show('data:text/html,hop', 'null')
    // Dropped because the sender's origin is "null", which matches no address, so the history
    // never learns this one.
    view.deliver(frame, { studyWebView: 'location', url: javascriptUrl }, 'null')
    frame.show(`${webHost}/next`)
    // The stranger's page sends its frame to the app's own origin: it is blanked at once.
    frame.show(`${appOrigin}/mockServiceWorker.js`)
    expect(frame.moves.at(-1)).toBe('about:blank')
    // The load of the blank page the controller put in place. It clears the blanking flag and is
    // not counted as a page; without this step, the next real load would be swallowed instead.
    frame.show('about:blank')

    expect(await controller.canGoBack()).toBe(true)
    await controller.goBack()
    // about:blank is left out because the controller itself moves the frame there. Back then
    // reaches /start, the only address the history was given: /next was neither loaded by the app
    // nor reported by its page.
    expect(frame.moves.filter((url) => !isWebViewUrl(url, appOrigin) && url !== 'about:blank')).toEqual([])
    expect(frame.moves.at(-1)).toBe(`${webHost}/start`)
    expect(await controller.canGoBack()).toBe(false)
  })

  it("keeps the frame's own origin only while it is sent to another origin than the app's", async () => {
    // Sorted, so that the comparison does not depend on the order in which the flags are written.
    const sandbox = (frame: StandInFrame) => frame.getAttribute('sandbox')?.split(' ').sort()
    const { frame, controller } = setUp()
    expect(sandbox(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    frame.show(`${webHost}/start`)
    controller.loadUrl(`${webHost}/next`)
    frame.show(`${webHost}/next`)
    // Sent to the app's origin by the page itself: blanked, and without its origin from then on.
    frame.show(`${appOrigin}/`)
    expect(frame.moves.at(-1)).toBe('about:blank')
    expect(sandbox(frame)).toEqual(['allow-forms', 'allow-scripts'])
    frame.show('about:blank', 'null')
    await controller.goBack()
    expect(frame.moves.at(-1)).toBe(`${webHost}/start`)
    // Going back sets the flags anew for its target, so the stricter set left by the blanking does
    // not stick to a page of another site.
    expect(sandbox(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
  })

  it.each([
    ['another site', 'https://web.example/a', true],
    ['the app origin', `${appOrigin}/`, false],
    ['no address', null, false],
    ['a data: address', 'data:text/html,x', false],
  ])('gives a frame sent to %s its own origin: %s', (_what, url, kept) => {
    expect(sandboxFlagsFor(url, appOrigin).split(' ').includes('allow-same-origin')).toBe(kept)
  })

  type Step = (t: ReturnType<typeof setUp>) => void | Promise<void>
  /** The page sends its frame on by itself: a new entry of the browser's history. */
  const movesOn =
    (url: string): Step =>
    ({ frame, view }) => {
      // The growing length is what tells this step from browserBack: the controller takes an
      // unasked, untouched load that adds no entry for a step back.
      view.history.length += 1
      frame.show(url)
    }
  /** The browser's back key: the frame shows an earlier entry, and the history keeps its length. */
  const browserBack =
    (url: string): Step =>
    ({ frame }) =>
      frame.show(url)
  /** A page moving on at once from an entry gone back to replaces the entries ahead: the length stays. */
  const redirects =
    (url: string): Step =>
    ({ frame }) =>
      frame.show(url)
  // goBack only moves the frame, so the step then plays the load of whatever address was moved to.
  // The controller marks this load as its own step back, whatever the length.
  const appBack: Step = async ({ controller, frame }) => {
    await controller.goBack()
    frame.show(frame.moves.at(-1)!)
  }
  const touch: Step = ({ view }) => view.touch()

  // First row traced: the length is 2 after setUp and 3 after /next, so that load is a move
  // forward. Back on /start it is still 3, which marks a landing by back. The next load comes
  // unasked and untouched, so the web view gives up on /next. In the fifth row, the touch before
  // the last load prevents that.
  it.each<[string, Step[], string[]]>([
    [
      "the browser's back lands on a page that moves on by itself",
      [movesOn(`${webHost}/next`), browserBack(`${webHost}/start`), redirects(`${webHost}/next`)],
      [`${webHost}/next`],
    ],
    ["the app's back lands on a page that moves on by itself", [touch, movesOn(`${webHost}/next`), appBack, redirects(`${webHost}/next`)], [`${webHost}/next`]],
    ['a page moves on by itself after the app loaded it', [movesOn(`${webHost}/next`)], []],
    ['a chain of pages moving on by themselves', [movesOn(`${webHost}/a`), movesOn(`${webHost}/b`), movesOn(`${webHost}/c`)], []],
    ['back lands, then the user follows a link', [movesOn(`${webHost}/next`), browserBack(`${webHost}/start`), touch, redirects(`${webHost}/other`)], []],
    ['back lands on a page that stays', [movesOn(`${webHost}/next`), browserBack(`${webHost}/start`)], []],
  ])('%s: the web view gives up on going back %j', async (_what, steps, defeated) => {
    const t = setUp()
    // Steps run strictly one after another, as each load is judged by the flags and length the
    // load before it left behind.
    for (const step of steps) await step(t)
    expect(t.defeats).toEqual(defeated)
  })

  it('takes a reported location only from a sender of that very origin', () => {
    const { frame, view, controller } = setUp()
    view.deliver(frame, { studyWebView: 'location', url: `${webHost}/moved` }, webHost)
    expect(controller.currentUrl()).toBe(`${webHost}/moved`)
    // The sender's origin is genuine, but the address belongs to another one, so the report is
    // ignored and the current address stays /moved.
    view.deliver(frame, { studyWebView: 'location', url: 'https://other.example/x' }, webHost)
    view.deliver(frame, { studyWebView: 'location', url: javascriptUrl }, 'null')
    expect(controller.currentUrl()).toBe(`${webHost}/moved`)
  })

  it('answers the channel and sends scripts to the trusted origin only, and trusts no web host of the app origin', async () => {
    const trusted = setUp()
    trusted.view.deliver(trusted.frame, { studyWebView: 'channel', channel: 'StudyChannel', text: 'hi' }, webHost)
    trusted.view.deliver(trusted.frame, { studyWebView: 'channel', channel: 'StudyChannel', text: 'opaque' }, 'null')
    await trusted.controller.runJavaScript('f()')
    expect(trusted.messages).toEqual(['hi'])
    expect(trusted.frame.posted).toEqual([{ message: { studyWebView: 'script', script: 'f()' }, origin: webHost }])

    // The trusted origin equals the app's own, so the controller treats it as none. The message
    // below would match the option as given, and is still not passed on.
    const own = setUp({ trustedOrigin: appOrigin, initialUrl: 'https://web.example/start' })
    own.view.deliver(own.frame, { studyWebView: 'channel', channel: 'StudyChannel', text: 'hi' }, appOrigin)
    await own.controller.runJavaScript('f()')
    expect(own.messages).toEqual([])
    expect(own.frame.posted).toEqual([])
  })

  it("hears a long press and a script's result only from the trusted origin", async () => {
    const { frame, view, controller, presses } = setUp()
    view.deliver(frame, { studyWebView: 'longPress', x: 12.5, y: 40 }, webHost)
    view.deliver(frame, { studyWebView: 'longPress', x: 1, y: 2 }, 'https://other.example')
    // Comes from the trusted origin but x is no number, so it is dropped and presses keeps its one
    // point.
    view.deliver(frame, { studyWebView: 'longPress', x: 'far', y: 2 }, webHost)
    expect(presses).toEqual([{ x: 12.5, y: 40 }])

    // Not awaited yet: the promise settles only once the test delivers the answer further down.
    const result = controller.runJavaScriptReturningResult('document.title')
    // The controller picks the id, so the test reads it from the posted message and answers with
    // the same one.
    const { id } = frame.posted.at(-1)!.message as { id: number }
    expect(frame.posted.at(-1)).toEqual({ message: { studyWebView: 'script', script: 'document.title', id }, origin: webHost })
    // The wrong origin leaves the script waiting. The next message settles it and removes its id,
    // so the late one finds nothing to answer.
    view.deliver(frame, { studyWebView: 'result', id, result: 'forged' }, 'https://other.example')
    view.deliver(frame, { studyWebView: 'result', id, result: 'Rules' }, webHost)
    view.deliver(frame, { studyWebView: 'result', id, result: 'late' }, webHost)
    expect(await result).toBe('Rules')
  })

  it('a page that never answers gives no result: at the next load, on disposal, or after a while', async () => {
    // Must come before the first script is sent, because the controller starts its timer at that
    // moment and a real timer would not obey the advanced clock.
    vi.useFakeTimers()
    try {
      const { frame, controller } = setUp()
      const beforeLoad = controller.runJavaScriptReturningResult('a')
      // Any load after the first blank one, unless it is the controller's own blanking, answers
      // waiting scripts with null, since the new page cannot know what the old one was asked.
      frame.show(`${webHost}/next`)
      expect(await beforeLoad).toBeNull()

      // Time itself is under test here: a page without the bridge is waited for only so long.
      const waiting = controller.runJavaScriptReturningResult('b')
      vi.advanceTimersByTime(scriptResultTimeoutMs)
      expect(await waiting).toBeNull()

      const beforeDispose = controller.runJavaScriptReturningResult('c')
      controller.dispose()
      expect(await beforeDispose).toBeNull()
      // After disposal the answer is null at once, with nothing posted and no timer started.
      expect(await controller.runJavaScriptReturningResult('d')).toBeNull()
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into the next
      // test.
      vi.useRealTimers()
    }
  })

  it('asks nothing of a page when no origin is trusted', async () => {
    const { frame, controller } = setUp({ trustedOrigin: null })
    // Resolves without a timer, so the real clock is no hindrance here: the controller returns
    // null before it posts anything.
    expect(await controller.runJavaScriptReturningResult('document.title')).toBeNull()
    expect(frame.posted).toEqual([])
  })
})
