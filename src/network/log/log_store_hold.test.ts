import { describe, expect, it, vi } from 'vitest'
import type { FakeClock } from '@/platform'
import { settled } from '@kit/settled'

/** Fresh modules, so that the entry's hold and the store's module can meet in either order. */
async function freshStart(holdFirst: boolean) {
  vi.resetModules()
  const { createFakePlatform } = await import('@/platform')
  const { swapAppHookForTests } = await import('@/framework/app_hooks')
  const fake = createFakePlatform()
  // Fresh modules: the fresh platform reads the fresh wiring.
  swapAppHookForTests('platformParts', fake)
  const hold = await import('./log_store_hold')
  let drawn!: () => void
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
  if (holdFirst) hold.openLogStoreAfterFirstScreen(firstScreen)
  const { LogSqfliteHelper } = await import('./log_sqflite_helper')
  if (!holdFirst) hold.openLogStoreAfterFirstScreen(firstScreen)
  return { LogSqfliteHelper, drawn, clock: fake.clock as FakeClock, maxHoldMs: hold.logStoreMaxHoldMs }
}

describe("the start's hold on the log store", () => {
  it.each([
    ['before the store comes with the request stack', true],
    ['after the store has come', false],
  ])('holds the store when the entry sets the hold %s, and opens it once the first screen is drawn and the page idle', async (_, holdFirst) => {
    const { LogSqfliteHelper, drawn, clock } = await freshStart(holdFirst)
    expect(LogSqfliteHelper.held).toBe(true)
    await settled()
    expect(LogSqfliteHelper.held).toBe(true)
    drawn()
    // the page's next idle moment, or a frame's time on the clock where it cannot tell
    await vi.waitFor(() => {
      clock.advance(16)
      expect(LogSqfliteHelper.held).toBe(false)
    })
  })

  it('opens the store after the longest hold when no first screen is drawn', async () => {
    const { LogSqfliteHelper, clock, maxHoldMs } = await freshStart(true)
    clock.advance(maxHoldMs - 1)
    await Promise.resolve()
    expect(LogSqfliteHelper.held).toBe(true)
    clock.advance(1)
    await vi.waitFor(() => expect(LogSqfliteHelper.held).toBe(false))
  })
})
