/**
 * The hosts of each network endpoint, as settings of the build: a scheme and a host name,
 * no path, no trailing slash. The production hosts are in ".env" (every build), the test hosts
 * and the debug proxy in ".env.demo" only, so a production build carries none of them.
 * The test hosts are HTTPS as well: every request carries the user's keys.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value && value.length > 0 ? value : fallback
}

/**
 * A host named under ".localhost" without a port (the demo's web host) is served by the same
 * dev or preview server as the app, so it takes the port of the app's own address.
 */
function onAppServer(host: string): string {
  if (typeof location === 'undefined' || location.port === '') return host
  try {
    const url = new URL(host)
    if (!url.hostname.endsWith('.localhost') || url.port !== '') return host
    url.port = location.port
    return url.origin
  } catch {
    return host
  }
}

export const buildHosts = {
  apiHost: { production: setting('VITE_API_HOST', ''), test: setting('VITE_API_HOST_TEST', '') },
  pushApiHost: { production: setting('VITE_PUSH_HOST', ''), test: setting('VITE_PUSH_HOST_TEST', '') },
  webHost: { production: setting('VITE_WEB_HOST', ''), test: onAppServer(setting('VITE_WEB_HOST_TEST', '')) },
  adapterProxyUrl: { production: '', test: setting('VITE_DEBUG_PROXY', '') },
} as const

export type HostName = keyof typeof buildHosts
