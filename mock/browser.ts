import { setupWorker } from 'msw/browser'
import { demoControls } from './core/controls'
import { createDemoHandlers } from './core/router'
import { persistStateIn, type StateStorage } from './core/state'
import { handlerAreas } from './handlers'
import { startDemoIm } from './im/browser'

export type { DemoControls, DemoHosts } from './core/controls'

let started: Promise<void> | undefined

function browserStorage(): StateStorage | null {
  try {
    return window.localStorage
  } catch {
    // Storage blocked by the browser: keep the state for this page only.
    return null
  }
}

/** Starts the in-page demo back-end; later calls wait for the first. */
export function startDemoBackend(): Promise<void> {
  started ??= (async () => {
    persistStateIn(browserStorage())
    const worker = setupWorker(...createDemoHandlers(handlerAreas))
    await worker.start({
      serviceWorker: { url: '/mockServiceWorker.js' },
      onUnhandledRequest: 'bypass',
      quiet: true,
    })
    window.__demo = { ...demoControls(), im: startDemoIm() }
  })()
  return started
}
