import { appHook } from '@/framework/app_hooks'

/** The signed-in state and keys at one moment. */
export interface SessionSnapshot {
  signedIn: boolean
  sessionKey: string
  secretKey: string
  ciKey: string
  /** The user's id; null when it is not known. */
  uid: number | null
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The signed-in user as the account holds it now; the account sits above the request layer. */
    currentSession: () => SessionSnapshot
  }
}

/** Reads the signed-in user as it is now; nothing is cached. */
export function currentSession(): SessionSnapshot {
  return appHook('currentSession')()
}
