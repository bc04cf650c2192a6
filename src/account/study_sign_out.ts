import { StudyAccount } from './study_account'

/**
 * The one sign-out of the app. For now it clears the signed-in user and its stored keys;
 * the IM logout, the timers and the return to the sign-in page join it with the session work.
 * `reason` is the server's message when the server ended the session.
 */
export async function processSignOut(reason?: string): Promise<void> {
  void reason
  await StudyAccount.instance.processUserLogout()
}
