/*
 * Checks what the logger hands to the console, with the console methods replaced by spies that
 * print nothing. The first group uses the shared logger and needs its masking loaded beforehand,
 * since it reads the spies straight after the call. The second imports a fresh copy of the module
 * in each test, so lines start out queued, and follows them through a load that succeeds or first
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'

beforeEach(() => {
  // the unit tests' set-up silences the debug lines; these tests read the logger itself
  vi.mocked(log.debug).mockRestore()
})

describe('the log', () => {
  it.each([
    ['a test build writes a debug line', true, [['banner', 3]]],
    ['a production build writes none', false, []],
  ])('%s', (_case, testBuild, written) => {
    // The logger reads this global at each debug call, so stubbing it after the import still takes
    // effect.
    vi.stubGlobal('__STUDY_TEST_BUILD__', testBuild)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    log.debug('banner', 3)
    expect(debug.mock.calls).toEqual(written)
  })

  it.each([
    ['a warning', 'warn'],
    ['an error', 'error'],
  ] as const)('masks phone numbers and keys in %s, in text and in values', (_case, level) => {
    const written = vi.spyOn(console, level).mockImplementation(() => undefined)
    log[level]('code sent to 13912345678 for /login?sessionKey=abc123&page=2', { secretKey: 'k-9', user: { mobile: '13800000001', id: 7 } }, 18)
    expect(written).toHaveBeenCalledWith('code sent to *** for /login?sessionKey=***&page=2', { secretKey: '***', user: { mobile: '***', id: 7 } }, 18)
  })

  it('masks the message and stack of an error, and passes on one with nothing to mask as it is', () => {
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const secret = new TypeError('no account for 13912345678 with {"token":"t-1"}')
    const plain = new Error('the page did not load')
    log.error('failed', secret, plain)
    const [, masked, same] = written.mock.calls[0] as [string, Error, Error]
    expect(masked).toBeInstanceOf(Error)
    expect([masked.name, masked.message]).toEqual(['TypeError', 'no account for *** with {"token":"***"}'])
    // A stack usually repeats the message, so masking the message alone would still write the
    // number.
    expect(masked.stack).not.toContain('13912345678')
    expect(same).toBe(plain)
  })
})

describe('the log before its masking has loaded', () => {
  /** A log of its own, as the app starts with: its masking not loaded yet. */
  async function freshLog(): Promise<typeof import('./log')> {
    // The loaded rules and the queue are module state, so a new log needs the module evaluated
    // again.
    vi.resetModules()
    return import('./log')
  }

  it('writes nothing until the masking is in, then every line masked and in the order it was written', async () => {
    vi.stubGlobal('__STUDY_TEST_BUILD__', true)
    const fresh = await freshLog()
    const lines: string[] = []
    for (const level of ['debug', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(`${level} ${JSON.stringify(args)}`))
    fresh.log.warn('code sent to 13912345678')
    // With nothing queued a debug line goes straight to the console; here it joins the waiting
    // warning, which keeps the order.
    fresh.log.debug('between')
    fresh.log.error('failed', { token: 't-1', id: 7 })
    expect(lines).toEqual([])
    await fresh.loadLogMasking()
    expect(lines).toEqual(['warn ["code sent to ***"]', 'debug ["between"]', 'error ["failed",{"token":"***","id":7}]'])
    fresh.log.warn('now at once for 13800000001')
    expect(lines.at(-1)).toBe('warn ["now at once for ***"]')
  })

  it('keeps the lines when the masking does not load, and writes them masked once a later try loads it', async () => {
    vi.doMock('./log_redaction', () => {
      throw new Error('chunk failed')
    })
    const fresh = await freshLog()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fresh.log.warn('sessionKey=abc123')
    // The warning above already started a load; this call shares its promise and sees it reject,
    // after which a new load may start.
    await expect(fresh.loadLogMasking()).rejects.toThrow()
    expect(warn).not.toHaveBeenCalled()
    vi.doUnmock('./log_redaction')
    // This warning starts the second load, and the await below joins it.
    fresh.log.warn('and 13912345678')
    await fresh.loadLogMasking()
    expect(warn.mock.calls).toEqual([['sessionKey=***'], ['and ***']])
  })
})
