/*
 * Keeps preferences in a map of encoded text: setters encode and then write, getters read and then
 * decode. After `setInt('n', 5)` the map holds "i:5", so `getInt` gives 5 while `getString` gives
 * null.
 */
import type { Preferences } from './types'
import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from './codec'

/** In-memory preferences with the same kind rules as the real store. */
export class FakePreferences implements Preferences {
  /** The stored text per key, as the real store would hold it. */
  readonly entries = new Map<string, string>()

  private read(key: string): string | null {
    return this.entries.get(key) ?? null
  }

  private write(key: string, value: string): void {
    this.entries.set(key, value)
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(this.read(key))
  }

  async setString(key: string, value: string): Promise<void> {
    // Encoding runs first, so a value it refuses rejects the promise and leaves the old entry in
    // place.
    this.write(key, encodeString(value))
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.read(key))
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, encodeBool(value))
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this.read(key))
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, encodeInt(value))
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key)
  }

  /**
   * True for stored text of any kind, even where a getter of another kind answers null.
   */
  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== null
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()]
  }

  containsKeyNow(key: string): boolean {
    return this.read(key) !== null
  }
}
