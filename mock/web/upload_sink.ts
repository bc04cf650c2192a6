import type { Connect } from 'vite'

/** Where the demo's uploads first go, on the app's own address. */
export const demoUploadSinkPath = '/demo/upload-sink'

/**
 * The demo back-end answers in the page's service worker, and a request the worker answers
 * reports no upload progress: the browser hands it the whole body at once. So each demo upload
 * is first sent here, outside the worker, where the bytes cross the network at its pace and
 * move the app's bar; then the same body goes to the worker's upload handler, whose reply the
 * app gets. The host keeps nothing: the demo world (the session an upload is checked against,
 * the stored files and the addresses they open at) lives in the page, and stays the one place
 * that answers.
 */
export function demoUploadSinkMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (new URL(req.url ?? '/', 'http://app.invalid').pathname !== demoUploadSinkPath) return next()
    res.setHeader('Cache-Control', 'no-store')
    if (req.method !== 'POST') {
      res.statusCode = 405
      res.setHeader('Allow', 'POST')
      res.end()
      return
    }
    // Read to the end and dropped, so a large video costs the host no memory.
    req.on('data', () => undefined)
    req.on('end', () => {
      res.statusCode = 204
      res.end()
    })
    req.on('error', () => res.destroy())
  }
}
