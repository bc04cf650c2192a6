import { StudyAccount } from '@/account/study_account'
import { processSignOut } from '@/account/study_sign_out'
import { loginOutCode, loginOutDate, PermissionUtil } from '@/untils/permission_utiliti'
import type { StudyResult } from './study_result'

/**
 * Shows the server's message over the sign-in page with its one button "我知道了";
 * `closed` runs when the user has pressed it.
 */
export type ForcedLogoutAlert = (message: string, closed: () => void) => void

let alertPresenter: ForcedLogoutAlert | null = null

/** Installs the alert of the forced logout (the app's dialogs); null removes it. */
export function setForcedLogoutAlert(presenter: ForcedLogoutAlert | null): void {
  alertPresenter = presenter
}

/** Whether a result carries one of the codes that end the session. */
export function isLoginOutCode(code: number | null): boolean {
  return code === loginOutCode || code === loginOutDate
}

/** Starts the logout request; it must be built while the user's keys are still present. */
export type LogoutRequestSender = () => void

/**
 * The reply check: a signed-in user whose session the server has ended is signed out at once.
 * `sendLogout` tells the server, signed with the keys of the user being signed out.
 */
export function processForcedLogoutCheck(result: StudyResult, sendLogout: LogoutRequestSender | null): void {
  if (!isLoginOutCode(result.errorCode)) return
  if (!StudyAccount.instance.isLogin.value) return
  showLoginOutWidget(result.errorMsg ?? '', sendLogout)
}

/**
 * Signs the user out and tells why. While its alert is up, further such replies are ignored,
 * so a burst of them signs out once.
 */
export function showLoginOutWidget(message: string, sendLogout: LogoutRequestSender | null = null): void {
  const util = PermissionUtil.instance
  if (util.isShowLoginOut) return
  util.isShowLoginOut = true
  const release = (): void => {
    util.isShowLoginOut = false
  }
  try {
    sendLogout?.()
  } catch (error) {
    // The local sign-out goes on whatever becomes of the logout request.
    console.error('logout request failed', error instanceof Error ? error.message : String(error))
  }
  void processSignOut(message)
    .catch((error: unknown) => {
      console.error('sign-out failed', error instanceof Error ? error.message : String(error))
    })
    .then(() => {
      const present = alertPresenter
      if (!present) {
        release()
        return
      }
      try {
        present(message, release)
      } catch (error) {
        release()
        console.error('forced-logout alert failed', error instanceof Error ? error.message : String(error))
      }
    })
}
