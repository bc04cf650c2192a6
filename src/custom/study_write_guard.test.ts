/*
 * Drives the guard on a fake clock that is installed anew before each case, so a settle period
 * passes only when a case advances it. The cases call `run` with writes that are answered by hand,
 * fail at once or reject, then read `busy` or try `begin` to see whether the control is free.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '@/platform'
import { StudyWriteGuard, writeSettleMs } from './study_write_guard'
import { usePlatform } from '@kit/platform'

let clock: FakeClock

beforeEach(() => {
  clock = new FakeClock()
  usePlatform({ clock })
})

/** A write the test answers by hand, counting its sends. */
function manualWrite() {
  // Holds one resolver for each call of `write`, pushed as the promise is made, so its length
  // counts sends and `sends[0]('done')` answers the first.
  const sends: ((value: string) => void)[] = []
  const write = () => new Promise<string>((resolve) => sends.push(resolve))
  return { sends, write }
}

describe('StudyWriteGuard: one tap, one write', () => {
  it('refuses a second tap while the write is on its way', async () => {
    const guard = new StudyWriteGuard()
    const { sends, write } = manualWrite()
    const first = guard.run(write)
    // `run` takes the control before its first await, so this tap is refused although the first
    // write is still unanswered.
    expect(await guard.run(write)).toBeNull()
    expect(sends).toHaveLength(1)
    sends[0]('done')
    expect(await first).toBe('done')
  })

  it('keeps the control after an instant failure until the failure has been shown for a while', async () => {
    const guard = new StudyWriteGuard()
    let sent = 0
    const failAtOnce = async () => {
      sent += 1
      return 'failed'
    }
    await guard.run(failAtOnce)
    // The second tap of a double tap, 250 ms later: still the same intent.
    clock.advance(250)
    expect(await guard.run(failAtOnce)).toBeNull()
    expect(guard.busy.value).toBe(true)
    // 250 + 750 reaches the 1000 ms counted from the first failure. The refused tap returned
    // before `end`, so it did not restart the timer.
    clock.advance(writeSettleMs - 250)
    expect(guard.busy.value).toBe(false)
    // A deliberate retry afterwards is a new write.
    expect(await guard.run(failAtOnce)).toBe('failed')
    expect(sent).toBe(2)
  })

  it('frees a control at once when the page has moved on with the result', async () => {
    const guard = new StudyWriteGuard()
    await guard.run(
      async () => 'ok',
      () => 'cleared',
    )
    expect(guard.busy.value).toBe(false)
    expect(guard.begin()).toBe(true)
  })

  it('never frees a control whose page is closing with the result', async () => {
    const guard = new StudyWriteGuard()
    await guard.run(
      async () => 'ok',
      () => 'closing',
    )
    clock.advance(60_000)
    expect(guard.busy.value).toBe(true)
    expect(guard.begin()).toBe(false)
  })

  it('counts a write that throws as shown, and release frees at once', async () => {
    const guard = new StudyWriteGuard()
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.begin()).toBe(false)
    guard.release()
    expect(guard.begin()).toBe(true)
    // 'closing' marks the guard finished, which alone makes `begin` refuse; `release` has to clear
    // that mark as well as `busy`.
    guard.end('closing')
    guard.release()
    expect(guard.begin()).toBe(true)
  })
})
