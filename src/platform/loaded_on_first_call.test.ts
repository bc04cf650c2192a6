/*
 * Checks the wrapper `loadedOnFirstCall` puts around a loader: when it loads, how often, what a
 * failed load leaves behind, and how the wrapper behaves under `await`. `MemoryStore` is the
 * implementation being loaded, and a mock loader counts the loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstCall } from './index'

interface Store {
  read(name: string): Promise<string>
  write(name: string, text: string): Promise<void>
}

/**
 * Its methods reach `entries` through `this`, so a call made with another `this` would fail.
 */
class MemoryStore implements Store {
  readonly entries = new Map<string, string>()
  read(name: string): Promise<string> {
    return Promise.resolve(this.entries.get(name) ?? '')
  }
  write(name: string, text: string): Promise<void> {
    this.entries.set(name, text)
    return Promise.resolve()
  }
}

describe('a platform part loaded on its first call', () => {
  it('loads nothing until called, then once, and calls the implementation with its own this', async () => {
    const store = new MemoryStore()
    const load = vi.fn(() => Promise.resolve(store))
    const part = loadedOnFirstCall<Store>(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has resolved, so they must share it.
    await Promise.all([part.write('a', '1'), part.write('b', '2')])
    expect(await part.read('a')).toBe('1')
    expect(load).toHaveBeenCalledTimes(1)
    expect([...store.entries]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ])
  })

  it('tries the load again after it failed', async () => {
    // Only the first load rejects; a remembered rejection would fail the second read too.
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(new MemoryStore())
    const part = loadedOnFirstCall<Store>(load)
    await expect(part.read('a')).rejects.toThrow('chunk missing')
    await expect(part.read('a')).resolves.toBe('')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('is no promise itself, so handing it through an await keeps it', async () => {
    const part = loadedOnFirstCall<Store>(() => Promise.resolve(new MemoryStore()))
    // Resolving a promise looks up `then` on the value, so a part that offered a `then` method
    // would be called as a promise instead of passed through.
    const same = await Promise.resolve(part)
    expect(same).toBe(part)
  })
})
