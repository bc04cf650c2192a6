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
  askedFor.user.value = read.user.value
  askedFor.socialInfo.value = read.socialInfo.value
  askedFor.balance.value = read.balance.value
  askedFor.balanceText.value = read.balanceText.value
  askedFor.studyRank.value = read.studyRank.value
  askedFor.studyRankText.value = read.studyRankText.value
  await account.processSaveCurrentUser()
  return true
}
