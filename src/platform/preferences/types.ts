/**
 * Key-value settings of strings, booleans and integers that survive a restart.
 * Every value remembers its kind: reading a key as another kind gives null.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<void>
  /** Only safe integers; anything else is rejected with a TypeError. */
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<void>
  remove(key: string): Promise<void>
  containsKey(key: string): Promise<boolean>
  /**
   * Whether `key` holds a value, when the store can tell without waiting (the browser's own);
   * undefined when only `containsKey` can answer (the native shell's plug-in).
   */
  containsKeyNow(key: string): boolean | undefined
  keys(): Promise<string[]>
}
