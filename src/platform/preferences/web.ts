import { Preferences as CapacitorPreferences } from '@capacitor/preferences'
import type { Preferences } from './types'
import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from './codec'

/** Preferences on Capacitor's plug-in: localStorage in a browser, the platform's store in the native shell. */
export class WebPreferences implements Preferences {
  private async read(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key })
    return value
  }

  private async write(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value })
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
    await CapacitorPreferences.remove({ key })
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null
  }

  async keys(): Promise<string[]> {
    const { keys } = await CapacitorPreferences.keys()
    return keys
  }
}
