/*
 * Pins down the timing rules of two clocks. The fake one is stepped by hand, so firing order and
 * timestamps can be compared exactly. The web one runs on real timers, with `Date.now` mocked
 * where exact readings are needed. Callbacks push into an array, and its order and contents are
 * what the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock } from './fake'
import { WebClock } from './web'

describe('FakeClock', () => {
  it('fires due timers in time order, ties in the order they were set, with the time of each', () => {
    const clock = new FakeClock(1_000_000)
    const fired: string[] = []
    // The time is read inside the callback, so each entry shows the clock at that timer's own due
    // moment, not at the end of the advance.
    const log = (name: string) => () => fired.push(`${name}@${clock.nowMs()}`)
    clock.setTimeout(log('c'), 300)
    clock.setTimeout(log('a'), 100)
    clock.setTimeout(log('b1'), 200)
    clock.setTimeout(log('b2'), 200)
    clock.setTimeout(log('late'), 1000)
    clock.advance(500)
    expect(fired).toEqual(['a@1000100', 'b1@1000200', 'b2@1000200', 'c@1000300'])
    expect(clock.nowMs()).toBe(1_000_500)
    expect(clock.pendingTimers).toBe(1)
  })

  it('repeats intervals until cleared and fires timers set by a timer within the same advance', () => {
    const clock = new FakeClock(0)
    const fired: string[] = []
    const tick = clock.setInterval(() => fired.push(`tick@${clock.nowMs()}`), 300)
    clock.setTimeout(() => {
      fired.push(`outer@${clock.nowMs()}`)
      // Its delay counts from 550, the moment the outer timer fires, so it falls due at 650,
      // between the ticks at 600 and 900.
      clock.setTimeout(() => fired.push(`inner@${clock.nowMs()}`), 100)
    }, 550)
    clock.advance(1000)
    expect(fired).toEqual(['tick@300', 'outer@550', 'tick@600', 'inner@650', 'tick@900'])
    clock.clearInterval(tick)
    clock.advance(1000)
    expect(fired).toHaveLength(5)
    expect(clock.pendingTimers).toBe(0)
  })

  it('does not fire a cleared timeout, and runs an interval re-armed at a tie after older timers', () => {
    const clock = new FakeClock(0)
    const fired: string[] = []
    const gone = clock.setTimeout(() => fired.push('gone'), 10)
    clock.clearTimeout(gone)
    clock.clearTimeout(undefined)
    clock.setInterval(() => fired.push('interval'), 100)
    clock.advance(50)
    // Takes sequence number 3; the interval's re-arm at 100 takes 4, which puts it behind at the
    // tie.
    clock.setTimeout(() => fired.push('timeout'), 150)
    clock.advance(200)
    // Both are due at 200: the timeout was set at 50, the interval re-armed at 100.
    expect(fired).toEqual(['interval', 'timeout', 'interval'])
  })

  it('moves the wall clock alone on set, so timers keep their delays', () => {
    const clock = new FakeClock(10_000)
    const fired: number[] = []
    clock.setTimeout(() => fired.push(clock.nowMs()), 1000)
    // The timer stays due 1000 ms of advanced time after it was set, so it fires when the wall
    // reads 5000 + 1000 = 6000.
    clock.set(5_000)
    clock.advance(999)
    expect(fired).toEqual([])
    clock.advance(1)
    expect(fired).toEqual([6_000])
    expect(() => clock.advance(-1)).toThrow(RangeError)
  })

  it('gives strictly increasing microseconds while time stands still or goes back', () => {
    const clock = new FakeClock(2_000)
    const seen = [clock.nowMicros(), clock.nowMicros()]
    clock.set(1_000)
    // The wall now gives 1,000,000, below the last value handed out, so the counter adds one each
    // time: 2,000,002, then 2,000,003.
    seen.push(clock.nowMicros(), clock.nowMicros())
    clock.advance(5)
    seen.push(clock.nowMicros())
    expect(seen[0]).toBe(2_000_000)
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1])
    // Once the wall clock passes what was handed out, it is followed again.
    clock.set(3_000)
    expect(clock.nowMicros()).toBe(3_000_000)
  })
})

describe('WebClock', () => {
  it('reads epoch time and keeps microseconds strictly increasing when Date.now stalls or steps back', () => {
    const clock = new WebClock()
    const now = vi.spyOn(Date, 'now')
    const seen: number[] = []
    // A first reading, a stall, a step back of one second, then one millisecond past the first;
    // only the last overtakes the counter, which had reached 2 microseconds past the first.
    for (const ms of [1_700_000_000_000, 1_700_000_000_000, 1_699_999_999_000, 1_700_000_000_001]) {
      now.mockReturnValue(ms)
      seen.push(clock.nowMicros())
    }
    expect(seen).toEqual([1_700_000_000_000_000, 1_700_000_000_000_001, 1_700_000_000_000_002, 1_700_000_000_001_000])
    expect(clock.nowMs()).toBe(1_700_000_000_001)
  })

  it('runs and clears the browser timers', async () => {
    const clock = new WebClock()
    const fired: string[] = []
    const cleared = clock.setTimeout(() => fired.push('cleared'), 5)
    clock.clearTimeout(cleared)
    let ticks = 0
    await new Promise<void>((resolve) => {
      const interval = clock.setInterval(() => {
        // Counts before testing, so a tick arriving after the clear would raise the total above 2
        // and fail the final check.
        if (++ticks < 2) return
        clock.clearInterval(interval)
        resolve()
      }, 1)
    })
    // A timer due after the cleared one and after the interval's next tick runs after both would have:
    // the clock's own timing is what is tested.
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 10))
    expect(fired).toEqual([])
    expect(ticks).toBe(2)
  })
})
