/*
 * Checks the link rule on its own, then the browser launcher built on it. The launcher gets a mock
 * in place of `window.open`, so no tab opens and the exact arguments can be compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { urlLaunchKind } from './types'
import { WebUrlLauncher } from './web'

describe('which links open', () => {
  it.each([
    ['https://apps.example.com/app/123', 'web'],
    ['http://web.localhost/page', 'web'],
    ['HTTPS://EXAMPLE.COM', 'web'],
    ['market://details?id=com.kavlet.study', 'store'],
    ['appmarket://details?id=com.kavlet.study', 'store'],
    ['mimarket://details?id=com.kavlet.study', 'store'],
    ['itms-apps://itunes.apple.com/app/id1', 'store'],
    ['intent://details#Intent;scheme=market;end', null],
    ['file:///sdcard/app.apk', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['https://', null],
    ['/relative/path', null],
    ['', null],
  ])('%s → %s', (url, kind) => {
    expect(urlLaunchKind(url)).toBe(kind)
  })

  it('opens allowed links in a new tab without an opener, and refuses the rest', async () => {
    const open = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const launcher = new WebUrlLauncher(open)
    expect(await launcher.launch('https://example.com/a')).toBe(true)
    expect(await launcher.launch('market://details?id=x')).toBe(true)
    expect(await launcher.launch('file:///etc/passwd')).toBe(false)
    // Comparing the whole call list also proves that the refused `file:` link never reached
    // `open`.
    expect(open.mock.calls).toEqual([
      ['https://example.com/a', '_blank', 'noopener,noreferrer'],
      ['market://details?id=x', '_blank', 'noopener,noreferrer'],
    ])
    // A throwing `open` must turn into false, because `launch` never rejects.
    open.mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(await launcher.launch('https://example.com/b')).toBe(false)
  })
})
