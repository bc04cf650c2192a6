// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineArea, persistStateIn, resetState, saveState, type StateStorage } from './state'

class MemoryStorage implements StateStorage {
  items = new Map<string, string>()
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}

let planSeedTitle = '背单词'
const plans = defineArea('plans', () => ({ list: [{ id: 1, title: planSeedTitle }] }))
const wallet = defineArea('wallet', () => ({ balanceFen: 1999 }))

afterEach(() => {
  resetState()
  persistStateIn(null)
  planSeedTitle = '背单词'
})

describe('demo state', () => {
  it('survives a reload through the storage and resets to the seed', () => {
    const storage = new MemoryStorage()
    persistStateIn(storage)
    plans.update((p) => p.list.push({ id: 2, title: '晨跑' }))
    wallet.set({ balanceFen: 100 })

    persistStateIn(storage) // as a new page would
    expect(plans.get().list.map((p) => p.title)).toEqual(['背单词', '晨跑'])
    expect(wallet.get().balanceFen).toBe(100)

    resetState()
    expect(storage.items.size).toBe(0)
    persistStateIn(storage)
    expect(plans.get()).toEqual({ list: [{ id: 1, title: '背单词' }] })
    expect(wallet.get().balanceFen).toBe(1999)
  })

  it('saves in-place changes when asked', () => {
    const storage = new MemoryStorage()
    persistStateIn(storage)
    wallet.get().balanceFen = 5
    saveState()
    persistStateIn(storage)
    expect(wallet.get().balanceFen).toBe(5)
  })

  it('resets one area alone', () => {
    plans.update((p) => (p.list[0].title = '改过'))
    wallet.set({ balanceFen: 1 })
    plans.reset()
    expect(plans.get().list[0].title).toBe('背单词')
    expect(wallet.get().balanceFen).toBe(1)
  })

  it('reseeds an area whose seed data changed since it was saved', () => {
    const storage = new MemoryStorage()
    persistStateIn(storage)
    plans.update((p) => p.list.push({ id: 2, title: '晨跑' }))
    wallet.set({ balanceFen: 7 })

    planSeedTitle = '练字'
    persistStateIn(storage)
    expect(plans.get().list).toEqual([{ id: 1, title: '练字' }])
    expect(wallet.get().balanceFen).toBe(7)
  })

  it.each(['{broken', '{"v":99,"areas":{},"seeds":{}}', '[]', '{"v":1,"areas":null}'])('starts from the seeds when the saved text is %s', (text) => {
    const storage = new MemoryStorage()
    storage.setItem('kavlet.demoBackend.state', text)
    persistStateIn(storage)
    expect(wallet.get().balanceFen).toBe(1999)
  })

  it('keeps working in memory when the storage refuses to write', () => {
    const storage = new MemoryStorage()
    storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    persistStateIn(storage)
    wallet.set({ balanceFen: 3 })
    expect(wallet.get().balanceFen).toBe(3)
    expect(warn).toHaveBeenCalled()
  })

  it('refuses a second area of the same name', () => {
    expect(() => defineArea('wallet', () => ({}))).toThrow(/twice/)
  })
})
