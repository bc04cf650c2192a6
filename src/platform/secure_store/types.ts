/**
 * Small secrets (session, keys) kept at rest: the keychain or keystore in the native shell,
 * an encrypted record in a browser. A record that cannot be read back reads as null.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
