// The demo back-end's service worker. The app's own files (scripts, styles, pictures) go straight
// to the network: the mock worker would hand each of them to the page to match against the demo's
// handlers, a message round trip on the page's main thread per file, for a request no handler
// answers. Every other request is the mock worker's, as before.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation()
})

importScripts('./mockServiceWorker.js')
