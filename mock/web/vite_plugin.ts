import type { Connect, Plugin } from 'vite'
import { demoWebPageAt } from './pages.ts'
import { demoUploadSinkMiddleware } from './upload_sink.ts'

/**
 * A browser does not let the page's service worker answer an iframe's navigation to another
 * origin, so the demo's web host cannot live in the worker like the API does. Names under
 * ".localhost" reach this machine without any DNS, and each is an origin of its own: the dev
 * and preview servers answer "web.localhost" (the demo web host) and any other such name
 * (a stranger's site) with the web host's pages, apart from the app's own origin.
 */
export function isDemoWebHostName(hostname: string): boolean {
  return hostname.toLowerCase().endsWith('.localhost')
}

export function demoWebHostMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const hostname = (req.headers.host ?? '').replace(/:\d+$/, '')
    if (!isDemoWebHostName(hostname)) return next()
    const path = new URL(req.url ?? '/', 'http://demo.localhost').pathname
    // The browser asks each origin for its icon; the web host has none, and says so without an error.
    if (path === '/favicon.ico') {
      res.statusCode = 204
      res.end()
      return
    }
    const html = req.method === 'GET' || req.method === 'HEAD' ? demoWebPageAt(path) : null
    res.statusCode = html === null ? 404 : 200
    res.setHeader('Content-Type', html === null ? 'text/plain; charset=utf-8' : 'text/html; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(req.method === 'HEAD' ? undefined : (html ?? 'Not Found'))
  }
}

/**
 * Serves the demo web host's pages, and the sink the demo's uploads cross first, from the dev and
 * preview servers of demo builds.
 */
export function demoWebHost(enabled: boolean): Plugin {
  const use = (server: { middlewares: Connect.Server }): void => {
    if (!enabled) return
    server.middlewares.use(demoWebHostMiddleware())
    server.middlewares.use(demoUploadSinkMiddleware())
  }
  return { name: 'demo-web-host', configureServer: use, configurePreviewServer: use }
}
