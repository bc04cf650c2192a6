import { setupWorker } from 'msw/browser'
import { demoControls } from './core/controls'
import { createDemoHandlers } from './core/router'
import { persistStateIn, type StateStorage } from './core/state'
import { handlerAreas } from './handlers'
import { startDemoIm } from './im/browser'
import { bindStudyRoomIm, studyRoomControls } from './handlers/study_room'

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
    // The worker library re-checks an already registered worker without waiting for the answer;
    // a failed re-check leaves the running worker in place and must not count as a page error.
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      if (reason instanceof TypeError && /Failed to update a ServiceWorker/.test(reason.message)) event.preventDefault()
    })
    const worker = setupWorker(...createDemoHandlers(handlerAreas))
    await worker.start({
      serviceWorker: { url: '/demo_service_worker.js' },
      onUnhandledRequest: 'bypass',
      quiet: true,
    })
    const im = startDemoIm()
    bindStudyRoomIm(im, { withActivity: true })
    window.__demo = { ...demoControls(), im, rooms: studyRoomControls() }
  })()
  return started
}
