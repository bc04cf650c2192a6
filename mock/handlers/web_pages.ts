import { HttpResponse } from 'msw'
import type { HandlerArea } from '../core/router'
import { demoWebPages, renderDemoWebPage } from '../web/pages'
import { demoMediaPath, demoMediaUrl } from '../media/demo_media'

/**
 * The same pages for requests that the worker does see (a fetch of a web host page, and the
 * Node tests). Frames are served by the dev and preview servers (see vite_plugin.ts).
 */
export const webPageHandlers: HandlerArea = ({ web }) => {
  for (const [path, page] of Object.entries(demoWebPages)) {
    web.get(path, () => HttpResponse.html(renderDemoWebPage(page)))
  }
  // The demo's own files, handed out on the web host: the bytes of the bundled file.
  web.get(demoMediaPath, async ({ params }) => {
    const url = demoMediaUrl(String(params.name ?? ''))
    const found = url === '' ? null : await fetch(url)
    if (!found?.ok) return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
    return new HttpResponse(await found.arrayBuffer(), {
      status: 200,
      headers: { 'Content-Type': found.headers.get('Content-Type') ?? 'application/octet-stream' },
    })
  })
}
