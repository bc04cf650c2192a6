import { StudyAccount } from './study_account'
import type { UserInfoModel } from './user_model'

// The one way to read who is signed in. Each call reads the account as it is at that moment,
// so a computed or a template that calls it follows a sign-in, a sign-out and a profile edit.

/** The signed-in user as the pages show it: 0 and empty texts when nobody is signed in. */
export interface SignedInUser {
  readonly id: number
  readonly nickname: string
  /** The avatar's address ("headUrl"). */
  readonly face: string
  /** The user has bound a phone number. */
  readonly phoneBound: boolean
}

export function signedInUser(): SignedInUser {
  const user = StudyAccount.instance.user.value
  const profile = user.user.value
  return {
    id: profile.id.value ?? 0,
    nickname: profile.nickname.value ?? '',
    face: profile.headUrl.value ?? '',
    phoneBound: user.bindInfo.value.isBindMobile === 1,
  }
}

/** The signed-in user's profile record itself, for the pages that show more of it or edit it in place. */
export function signedInProfile(): UserInfoModel {
  return StudyAccount.instance.user.value.user.value
}
