import type { Preferences } from './types'
import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from './codec'

/**
 * The prefix Capacitor's preferences plug-in gives every key in localStorage (its group
 * "CapacitorStorage" and a dot); kept, so values stored by earlier versions still read.
 */
export const webStoragePrefix = 'CapacitorStorage.'

/** The raw store of text values: localStorage on the web, Capacitor's plug-in in the native shell. */
interface RawStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** A store that can also be read without waiting. */
interface ReadAtOnce {
  peek(key: string): string | null
}

const peekLocalStorage = (key: string): string | null => localStorage.getItem(webStoragePrefix + key)

/** What Capacitor's plug-in does on the web, without loading it: prefixed keys in localStorage. */
export const localStorageStore: RawStore & ReadAtOnce = {
  peek: peekLocalStorage,
  get: (key) => Promise.resolve(peekLocalStorage(key)),
  set: (key, value) => Promise.resolve(localStorage.setItem(webStoragePrefix + key, value)),
  remove: (key) => Promise.resolve(localStorage.removeItem(webStoragePrefix + key)),
  keys: () => {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(webStoragePrefix)) keys.push(key.slice(webStoragePrefix.length))
    }
    return Promise.resolve(keys)
  },
}

/** The native shell injects its bridge as `window.Capacitor` before the app's scripts run. */
function mayBeNativeShell(): boolean {
  return typeof window !== 'undefined' && 'Capacitor' in window
}

/**
 * The store to use: Capacitor's plug-in only in the native shell (loaded then, so the web's
 * first screen carries neither it nor Capacitor's core), else localStorage directly.
 */
async function chooseStore(): Promise<RawStore> {
  if (!mayBeNativeShell()) return localStorageStore
  const { Capacitor } = await import('@capacitor/core')
  if (!Capacitor.isNativePlatform()) return localStorageStore
  const { Preferences: plugin } = await import('@capacitor/preferences')
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    keys: async () => (await plugin.keys()).keys,
  }
}

/** The store `chooseStore` picks, when that is known at once: the browser's, outside the native shell. */
function storeKnownAtOnce(): ReadAtOnce | null {
  return mayBeNativeShell() ? null : localStorageStore
}

/** Preferences in the device's key-value store: localStorage in a browser, the platform's store in the native shell. */
export class WebPreferences implements Preferences {
  private store: Promise<RawStore> | null = null

  constructor(
    private readonly choose: () => Promise<RawStore> = chooseStore,
    private readonly atOnce: () => ReadAtOnce | null = choose === chooseStore ? storeKnownAtOnce : () => null,
  ) {}

  private raw(): Promise<RawStore> {
    this.store ??= this.choose()
    return this.store
  }

  private async read(key: string): Promise<string | null> {
    return (await this.raw()).get(key)
  }

  private async write(key: string, value: string): Promise<void> {
    await (await this.raw()).set(key, value)
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(await this.read(key))
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, encodeString(value))
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.read(key))
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, encodeBool(value))
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this.read(key))
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, encodeInt(value))
  }

  async remove(key: string): Promise<void> {
    await (await this.raw()).remove(key)
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null
  }

  async keys(): Promise<string[]> {
    return (await this.raw()).keys()
  }

  containsKeyNow(key: string): boolean | undefined {
    const store = this.atOnce()
    return store ? store.peek(key) !== null : undefined
  }
}
