/*
 * Pins what `keyedMemo` promises: one make per key, null remembered like any other value, and
 * everything dropped once a new key meets the limit; `made` counts the makes that ran.
 */
import { describe, expect, it } from 'vitest'
import { keyedMemo } from './keyed_memo'

describe('keyedMemo', () => {
  it('makes a value once per key, a null one too, and starts afresh past its limit', () => {
    const memo = keyedMemo<object | null>(2)
    let made = 0
    const make = (value: object | null) => () => (made++, value)
    const a = memo('a', make({}))
    expect(memo('a', make({}))).toBe(a)
    expect(memo('n', make(null))).toBeNull()
    expect(memo('n', make({}))).toBeNull()
    expect(made).toBe(2)
    // A third key: the memory is cleared, so "a" is made anew.
    memo('c', make({}))
    expect(memo('a', make({}))).not.toBe(a)
    // Four makes in all: a, n, c, then a again.
    expect(made).toBe(4)
  })
})
