/*
 * Tests that `randomUuid` keeps the UUID layout on its fallback path, and that `storedRandomId`
 * returns a value already stored instead of making another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePreferences } from './preferences/fake'
import { randomUuid, storedRandomId } from './random_id'

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => vi.unstubAllGlobals())

describe('random ids', () => {
  it('keeps the version 4 layout where the browser has no randomUUID', () => {
    // With no `randomUUID` on the stub, the bytes path runs: byte 6 turns from ff into 4f and byte
    // 8 into bf, while the rest stay ff.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) })
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(randomUuid()).toMatch(v4)
  })

  it('makes the stored id on the first ask only, and reads it afterwards', async () => {
    const preferences = new FakePreferences()
    const first = await storedRandomId(() => preferences, 'someId')
    expect(first).toMatch(v4)
    expect(await storedRandomId(() => preferences, 'someId')).toBe(first)
    await preferences.setString('otherId', 'kept-from-before')
    expect(await storedRandomId(() => preferences, 'otherId')).toBe('kept-from-before')
  })
})
