// @vitest-environment node
// How the benches count a frame over the limit: frame times come from a clock that steps by 0.1 ms.
import { describe, expect, it } from 'vitest'
import { frameLimitMark, framesOverMark, overLimit } from '../../bench/frame_limit.mjs'

describe('a frame over the 50 ms limit', () => {
  it.each([
    [16.7, false],
    [50.0, false],
    // Three refreshes at 60 Hz, as the clock stamps them.
    [50.1, false],
    [50.100000000000364, false],
    [50.2, true],
    [66.6, true],
    [66.7, true],
  ])('%s ms → %s', (ms, over) => {
    expect(overLimit(ms)).toBe(over)
  })
})

describe('a line that states a frame limit', () => {
  it.each([
    [frameLimitMark(50.1), ' (limit 50 ms)'],
    [frameLimitMark(66.7), ' (limit 50 ms)  OVER'],
    [framesOverMark(0), ' (goal 0)'],
    [framesOverMark(3), ' (goal 0)  OVER'],
  ])('%j', (mark, want) => {
    expect(mark).toBe(want)
  })
})
