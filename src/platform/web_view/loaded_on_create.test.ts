/*
 * Drives the lazily loading host with a load promise that the test settles by hand, so each case
 * can act on a view before its implementation exists. The fake host then shows which views were
 * really made and what they loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeWebViewHost } from './fake'
import { LoadedOnCreateWebViewHost, webViewLoadFailedDescription } from './loaded_on_create'
import type { WebViewHost, WebViewOptions } from './types'

const page = 'https://web.example/a'
const later = 'https://web.example/b'

/** A host whose code arrives when the test says, or fails to. */
function deferredHost() {
  const fake = new FakeWebViewHost()
  let arrive: (host: WebViewHost) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<WebViewHost>((resolve, reject) => {
        arrive = resolve
        fail = reject
      }),
  )
  // The wrappers read `arrive` and `fail` when called, so they settle the latest load; handing out
  // the variables directly would give the empty placeholders.
  return { fake, load, host: new LoadedOnCreateWebViewHost(load), arrive: () => arrive(fake), fail: () => fail(new Error('offline')) }
}

function options(): WebViewOptions & { errors: string[] } {
  const errors: string[] = []
  return { initialUrl: page, channel: 'c', trustedOrigin: null, callbacks: { onWebResourceError: (e) => errors.push(e.description) }, errors }
}

describe('a web view made before its code has loaded', () => {
  it('opens the last address asked for once the code arrives, and answers what was asked meanwhile', async () => {
    const { fake, host, arrive, load } = deferredHost()
    const view = host.create(document.createElement('div'), options())
    view.loadUrl(later)
    // Awaiting here would hang, because the answer comes only after `arrive()`.
    const back = view.canGoBack()
    expect(view.currentUrl()).toBe('')
    arrive()
    expect(await back).toBe(false)
    // `later` replaced the initial address while the view was pending, so `page` is never loaded.
    expect(fake.created.map((v) => v.loads)).toEqual([[later]])
    fake.last!.finishLoad()
    expect(view.currentUrl()).toBe(later)
    // a second view uses the code already there
    host.create(document.createElement('div'), options())
    await vi.waitFor(() => expect(fake.created).toHaveLength(2))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('closed before the code arrives, is never made', async () => {
    const { fake, host, arrive } = deferredHost()
    const view = host.create(document.createElement('div'), options())
    view.dispose()
    arrive()
    // `goBack` waits for the arrival to be handled, so the empty list below is not merely checked
    // too early.
    await view.goBack()
    expect(fake.created).toEqual([])
  })

  it('reports a failed load as the page failing, and the next view tries again', async () => {
    const { fake, host, fail, arrive, load } = deferredHost()
    const first = options()
    const view = host.create(document.createElement('div'), first)
    fail()
    // A failed load leaves no view, so the answer falls back to false; by then the error has been
    // reported too.
    expect(await view.canGoBack()).toBe(false)
    expect(first.errors).toEqual([webViewLoadFailedDescription])
    host.create(document.createElement('div'), options())
    // The failure cleared the kept promise, so the second `create` started a new load, and this
    // settles that one.
    arrive()
    await vi.waitFor(() => expect(fake.created.map((v) => v.loads)).toEqual([[page]]))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
