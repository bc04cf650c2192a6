import { HttpResponse } from 'msw'
import type { HandlerArea } from '../core/router'
import { demoWebPages, renderDemoWebPage } from '../web/pages'

/**
 * The same pages for requests that the worker does see (a fetch of a web host page, and the
 * Node tests). Frames are served by the dev and preview servers (see vite_plugin.ts).
 */
export const webPageHandlers: HandlerArea = ({ web }) => {
  for (const [path, page] of Object.entries(demoWebPages)) {
    web.get(path, () => HttpResponse.html(renderDemoWebPage(page)))
  }
}
