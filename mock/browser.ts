import { setupWorker } from 'msw/browser'
import { demoControls } from './core/controls'
import { createDemoHandlers } from './core/router'
import { openSealedState, persistStateIn, type SealedVault, type StateStorage } from './core/state'
import { IndexedDbSecureBackend } from '@/platform/secure_store/backend'
import { WebSecureStore } from '@/platform/secure_store/web'
import { handlerAreas } from './handlers'
import { startDemoIm } from './im/browser'
import { bindStudyRoomIm, studyRoomControls } from './handlers/study_room'
import { NetworkSessionUploadTask } from '@/network/network_session_upload_task'
import { relayedUploads } from './web/upload_relay'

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

const sealedRecord = 'kavlet.demoBackend.sealed'

/**
 * The demo server's sessions and numbers, sealed like the app's own keys (AES-GCM under a key
 * that never leaves the browser), in a database of their own; null where there is no WebCrypto,
 * and they then last as long as the page.
 */
function browserVault(): SealedVault | null {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
  const store = new WebSecureStore(new IndexedDbSecureBackend('kavlet-demo-backend'))
  return { read: () => store.get(sealedRecord), write: (text) => store.set(sealedRecord, text), remove: () => store.remove(sealedRecord) }
}

/** Starts the in-page demo back-end; later calls wait for the first. */
export function startDemoBackend(): Promise<void> {
  started ??= (async () => {
    persistStateIn(browserStorage())
    const vault = browserVault()
    if (vault) await openSealedState(vault)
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
    // Uploads cross the app's own host first, so their bars move as against the server.
    NetworkSessionUploadTask.transport = relayedUploads()
    const im = startDemoIm()
    bindStudyRoomIm(im, { withActivity: true })
    window.__demo = { ...demoControls(), im, rooms: studyRoomControls() }
  })()
  return started
}
