import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { readOrNull } from '@/framework/json_reading'

/**
 * Reloads the signed-in user's information from the server into `StudyAccount` (the user and
 * social objects are replaced; the keys stay) and saves it. Resolves whether it was loaded.
 */
export async function refreshSignedInUser(): Promise<boolean> {
  const account = StudyAccount.instance
  const askedFor = account.user.value
  const result = await account.processForNetworkUserInformationUpdate()
  // A sign-out meanwhile replaced the user: the reply is for nobody now.
  if (!result.isSuccess || account.user.value !== askedFor) return false
  const read = readOrNull(result.data, (d) => UserModel.fromJson(d))
  if (!read) return false
  copyUserReading(askedFor, read)
  await account.processSaveCurrentUser()
  return true
}

/** Copies a fresh reading of a user into the account's user: the parts are replaced, the keys stay. */
export function copyUserReading(into: UserModel, read: UserModel): void {
  into.user.value = read.user.value
  into.socialInfo.value = read.socialInfo.value
  into.balance.value = read.balance.value
  into.balanceText.value = read.balanceText.value
  into.studyRank.value = read.studyRank.value
  into.studyRankText.value = read.studyRankText.value
}
