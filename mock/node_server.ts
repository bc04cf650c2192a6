import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'

const projectRoot = join(import.meta.dirname, '..')
const assetTypes: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

/**
 * The app's own files on the page's origin (pictures it fetches to draw them, as "/src/…" the
 * way the dev server names them), read from the project as that server would serve them.
 */
export const appFileHandlers = [
  http.get(/^https?:\/\/localhost(:\d+)?\/src\//, async ({ request }) => {
    const path = normalize(decodeURIComponent(new URL(request.url).pathname))
    if (!path.startsWith('/src/')) return new HttpResponse(null, { status: 404 })
    const body = await readFile(join(projectRoot, path)).catch(() => null)
    if (body === null) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(body, { headers: { 'Content-Type': assetTypes[extname(path)] ?? 'application/octet-stream' } })
  }),
]

/**
 * The one request interceptor of a test file, listening from the set-up on: a test file that
 * starts the demo back-end puts its handlers on it, and a request nothing answers never reaches
 * the network (no DNS look-up, no port) but fails, and is kept for the test that sent it.
 */
export const testServer = setupServer(...appFileHandlers)

const unanswered: string[] = []

export function listenForTests(): void {
  testServer.listen({
    onUnhandledRequest(request) {
      // blob: and data: addresses are read in memory, never sent.
      if (!/^(https?|wss?):/.test(request.url)) return
      unanswered.push(`${request.method} ${request.url}`)
      // Thrown, the request fails here, as a dropped connection would, and is never sent.
      throw new Error(`no handler answers ${request.method} ${request.url} in this test`)
    },
  })
}

/** The requests nothing answered since the last call, as "METHOD url". */
export function takeUnansweredRequests(): string[] {
  return unanswered.splice(0)
}
