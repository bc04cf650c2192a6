// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineArea, openSealedState, persistStateIn, resetState, saveState, type SealedVault, type StateStorage } from './state'

/**
 * Stands in for the browser's storage. A test passes the same instance to persistStateIn twice to
 * imitate a reload, and `items` lets it inspect or count what was saved.
 */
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

/**
 * The seed function below reads this variable each time it runs, so a test can change the seed
 * data without defining the area again.
 */
let planSeedTitle = '背单词'
const plans = defineArea('plans', () => ({ list: [{ id: 1, title: planSeedTitle }] }))
const wallet = defineArea('wallet', () => ({ balanceFen: 1999 }))
const keys = defineArea('keys', () => ({ sessions: {} as Record<string, string>, phone: '13800000001' }), { sealed: true })

/** A vault that keeps its text as written, and tells how often it was written. */
class MemoryVault implements SealedVault {
  text: string | null = null
  /**
   * Lets a test tell a skipped write from one that stored the same text again.
   */
  writes = 0
  async read(): Promise<string | null> {
    return this.text
  }
  async write(text: string): Promise<void> {
    this.text = text
    this.writes++
  }
  async remove(): Promise<void> {
    this.text = null
  }
}

// The areas live at module level and are shared by all the tests here, so state, storage and seed
// title must be put back after each one.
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
    // A reset leaves no saved entry behind at all, rather than saving the seeds anew.
    expect(storage.items.size).toBe(0)
    persistStateIn(storage)
    expect(plans.get()).toEqual({ list: [{ id: 1, title: '背单词' }] })
    expect(wallet.get().balanceFen).toBe(1999)
  })

  it('saves in-place changes when asked', () => {
    const storage = new MemoryStorage()
    persistStateIn(storage)
    wallet.get().balanceFen = 5
    // `get` hands out the live object and a plain assignment on it triggers no save, hence the
    // explicit call.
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
    // Only the area whose seed changed starts over: the added plan is lost, while the wallet keeps
    // its 7.
    expect(plans.get().list).toEqual([{ id: 1, title: '练字' }])
    expect(wallet.get().balanceFen).toBe(7)
  })

  // The cases are text that is not JSON, a version other than the 1 in use, an array in place of
  // the object, and areas that are null.
  it.each(['{broken', '{"v":99,"areas":{},"seeds":{}}', '[]', '{"v":1,"areas":null}'])('starts from the seeds when the saved text is %s', (text) => {
    const storage = new MemoryStorage()
    // The key is spelled out here and must stay equal to the one the state module reads, or the
    // broken text would go unnoticed and the test would prove nothing.
    storage.setItem('kavlet.demoBackend.state', text)
    persistStateIn(storage)
    expect(wallet.get().balanceFen).toBe(1999)
  })

  it('keeps working in memory when the storage refuses to write', () => {
    const storage = new MemoryStorage()
    // Set on the instance, this replaces the class's method for this one storage only.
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

  describe('sealed areas', () => {
    it('are never written to the storage, and come back through the vault after a reload', async () => {
      const [storage, vault] = [new MemoryStorage(), new MemoryVault()]
      persistStateIn(storage)
      await openSealedState(vault)
      keys.update((k) => (k.sessions['s-1'] = 'secret-key-1'))
      wallet.set({ balanceFen: 42 })
      const clear = storage.items.get('kavlet.demoBackend.state') ?? ''
      // Shows that the wallet really was saved, so the absence of the secrets checked next cannot
      // come from a save that never took place.
      expect(clear).toContain('42')
      expect(clear).not.toMatch(/secret-key-1|13800000001|"keys"/)
      // Nothing is awaited since the update, so the vault's `write` must already have been called
      // by then; its body runs at once, before its promise settles.
      expect(vault.text).toContain('secret-key-1')

      persistStateIn(storage) // a reload
      await openSealedState(vault)
      expect([keys.get().sessions['s-1'], wallet.get().balanceFen]).toEqual(['secret-key-1', 42])
    })

    it('are sealed again only when they changed', async () => {
      const vault = new MemoryVault()
      persistStateIn(new MemoryStorage())
      await openSealedState(vault)
      keys.update((k) => (k.phone = '13900000009'))
      // Taken after the change to `keys`, so the writes made for opening and for that change do
      // not count.
      const after = vault.writes
      wallet.set({ balanceFen: 5 })
      saveState()
      expect(vault.writes).toBe(after)
    })

    it('are not read back from a world an older build saved in clear', async () => {
      const [storage, vault] = [new MemoryStorage(), new MemoryVault()]
      persistStateIn(storage)
      await openSealedState(vault)
      keys.update((k) => (k.sessions.old = 'leaked'))
      // The seed's print is borrowed from the vault so that the clear copy below matches the
      // current seed. With a wrong print the area could be reseeded for that reason alone, and the
      // test would pass without showing anything about sealing.
      const print = (JSON.parse(vault.text ?? '{}') as { seeds: Record<string, string> }).seeds.keys
      storage.setItem('kavlet.demoBackend.state', JSON.stringify({ v: 1, areas: { keys: keys.get() }, seeds: { keys: print } }))
      persistStateIn(storage)
      // An empty vault leaves the clear text as the only place the old session could come back
      // from.
      await openSealedState(new MemoryVault())
      expect(keys.get().sessions).toEqual({})
    })

    it('last as long as the page where there is no vault', () => {
      const storage = new MemoryStorage()
      persistStateIn(storage)
      // No vault is opened in this test, so the change has to live in memory and must not fall
      // back to the clear storage.
      keys.update((k) => (k.sessions.s = 'kept in memory'))
      expect(keys.get().sessions.s).toBe('kept in memory')
      expect(storage.items.get('kavlet.demoBackend.state') ?? '').not.toContain('kept in memory')
    })
  })
})
