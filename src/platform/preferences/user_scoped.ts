import type { Preferences } from './types'
import type { UserKey } from './keys'

/** A user id as the keys write it: a positive integer in decimal, or null for no user. */
function userIdText(userId: number | string): string | null {
  const text = typeof userId === 'number' ? (Number.isSafeInteger(userId) ? String(userId) : '') : userId
  return /^[1-9]\d*$/.test(text) ? text : null
}

/**
 * One user's view of the preferences: every key is that user's own, so a value of one user
 * can never be read or written under another's id. A view belongs to one session: once the
 * sign-out routine has run `closeUserScopes`, reads give null and writes are dropped, so a
 * late write for the user who left lands nowhere. The stored values themselves stay for the
 * user's next sign-in (the notification mark and the activity marks are kept per user).
 */
export class UserScopedPreferences {
  constructor(
    /** The user's id in decimal, or null when nobody is signed in (then nothing is read or written). */
    readonly userId: string | null,
    private readonly store: () => Preferences,
    private readonly session: number,
    private readonly currentSession: () => number,
  ) {}

  /** Whether this view still belongs to the session it was made in. */
  get isOpen(): boolean {
    return this.userId !== null && this.session === this.currentSession()
  }

  /** The stored key text of `key` for this user. */
  keyText(key: UserKey): string | null {
    return this.userId === null ? null : key.textFor(this.userId)
  }

  private async read<T>(key: UserKey, get: (store: Preferences, text: string) => Promise<T | null>): Promise<T | null> {
    const text = this.keyText(key)
    if (text === null || !this.isOpen) return null
    const value = await get(this.store(), text)
    // A sign-out while the read was under way: the value is no longer this session's.
    return this.isOpen ? value : null
  }

  /** Whether the write was made (false for a closed view or no user). */
  private async write(key: UserKey, put: (store: Preferences, text: string) => Promise<void>): Promise<boolean> {
    const text = this.keyText(key)
    if (text === null || !this.isOpen) return false
    await put(this.store(), text)
    return true
  }

  getString(key: UserKey): Promise<string | null> {
    return this.read(key, (store, text) => store.getString(text))
  }

  setString(key: UserKey, value: string): Promise<boolean> {
    return this.write(key, (store, text) => store.setString(text, value))
  }

  getInt(key: UserKey): Promise<number | null> {
    return this.read(key, (store, text) => store.getInt(text))
  }

  setInt(key: UserKey, value: number): Promise<boolean> {
    return this.write(key, (store, text) => store.setInt(text, value))
  }

  getBool(key: UserKey): Promise<boolean | null> {
    return this.read(key, (store, text) => store.getBool(text))
  }

  setBool(key: UserKey, value: boolean): Promise<boolean> {
    return this.write(key, (store, text) => store.setBool(text, value))
  }

  remove(key: UserKey): Promise<boolean> {
    return this.write(key, (store, text) => store.remove(text))
  }
}

/** The per-user store: hands out one user's views and closes them all at sign-out. */
export class UserScopes {
  private session = 0

  constructor(private readonly store: () => Preferences) {}

  /** The view of one user's keys for the session now running. */
  userScoped(userId: number | string): UserScopedPreferences {
    return new UserScopedPreferences(userIdText(userId), this.store, this.session, () => this.session)
  }

  /** Closes every view handed out so far (the sign-out routine). */
  closeAll(): void {
    this.session += 1
  }
}
