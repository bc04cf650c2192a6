/*
 * Imports the guard module afresh under a faked `window.top` and checks that evaluating it throws
 * in a frame and passes in the top window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe("the entry's first module", () => {
  afterEach(() => vi.resetModules())

  it.each([
    ['the top window', () => window, false],
    ['a frame of another window', () => ({}) as Window, true],
  ])('in %s: stops the start %s', async (_where, top, stops) => {
    // Must precede the import, because the check runs while the module is evaluated.
    vi.spyOn(window, 'top', 'get').mockReturnValue(top())
    const loaded = import('./top_window_only')
    if (stops) await expect(loaded).rejects.toThrow('the app does not start inside a frame')
    else await expect(loaded).resolves.toBeDefined()
  })
})
