import { platform } from '@/platform'
import { UserScopes, type UserScopedPreferences } from '@/platform/preferences/user_scoped'

// The per-user store of the app: every per-user preference is read and written through it, and
// the sign-out routine closes it in one call.

const scopes = new UserScopes(() => platform.preferences)

/** The preferences of one user (the keys of `userKeys`), for the session now running. */
export function userScoped(userId: number | string): UserScopedPreferences {
  return scopes.userScoped(userId)
}

/** Closes every per-user view handed out so far; run by the sign-out routine. */
export function closeUserScopes(): void {
  scopes.closeAll()
}
