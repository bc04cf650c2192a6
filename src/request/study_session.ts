import { StudyAccount } from '@/account/study_account'

/** The signed-in state and keys at one moment. */
export interface SessionSnapshot {
  signedIn: boolean
  sessionKey: string
  secretKey: string
  ciKey: string
  /** The user's id; null when it is not known. */
  uid: number | null
}

/** Reads the signed-in user as it is now; nothing is cached. */
export function currentSession(): SessionSnapshot {
  const account = StudyAccount.instance
  const keys = account.sessionKeys()
  const id = account.user.value.user.value.id.value
  return {
    signedIn: account.isLogin.value,
    sessionKey: keys.sessionKey,
    secretKey: keys.secretKey,
    ciKey: keys.ciKey,
    uid: typeof id === 'number' ? id : null,
  }
}
