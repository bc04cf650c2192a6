import { StudyAccount } from '@/account/study_account'
import { isTestBuild } from '@/framework/build'

/**
 * Test builds only: the end-to-end tests sign a demo user in through the account, since the
 * web page hands that user's keys to the web host.
 */
export function installStudyWebViewTestHooks(): void {
  if (!isTestBuild || typeof window === 'undefined' || !window.__study) return
  window.__study.account ??= StudyAccount.instance
}
