/** The sections whose values are hosts that requests and web pages are sent to. */
export const hostConfigNames: readonly string[] = ['apiHost', 'pushApiHost', 'webHost']

export const invalidHostMessage = '请输入以 http:// 或 https:// 开头的域名，不带路径'

export type CheckedContent = { ok: true; content: string } | { ok: false; message: string }

/**
 * A host typed in the laboratory must be an http or https address of a host alone (paths
 * are appended to it); it is kept as scheme and host, without a trailing slash. Values of
 * other sections (the debug proxy) are kept as typed.
 */
export function checkEnvironmentContent(configName: string, content: string): CheckedContent {
  if (!hostConfigNames.includes(configName)) return { ok: true, content }
  const text = content.trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, message: invalidHostMessage }
  }
  const plainHost =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname.length > 0 &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    // "https://host?" and "https://host#" parse with empty parts but are not plain hosts
    !/[?#]/.test(text)
  return plainHost ? { ok: true, content: url.origin } : { ok: false, message: invalidHostMessage }
}
