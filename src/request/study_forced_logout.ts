import { appHook } from '@/framework/app_hooks'
import { loginOutCode, loginOutDate, PermissionUtil } from './permission_utiliti'
import type { StudyResult } from './study_result'
import { currentSession } from './study_session'
import { requestSignOut } from './study_sign_out_road'
import { errorMessage } from '@/framework/error_message'
import { ToastHost } from '@/framework/toast_host'
import { log } from '@/framework/log'

/**
 * Shows the server's message over the sign-in page with its one button "我知道了";
 * `closed` runs once the alert has gone.
 */
export type ForcedLogoutAlert = (message: string, closed: () => void) => void

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The alert a forced logout shows over the sign-in page. */
    forcedLogoutAlert: ForcedLogoutAlert
  }
}

/** Whether a result carries one of the codes that end the session. */
export function isLoginOutCode(code: number | null): boolean {
  return code === loginOutCode || code === loginOutDate
}

/**
 * Whether a reply speaks of the session now signed in: its request carried that session's key.
 * A reply to a request of an earlier session (sent again after another sign-in) says nothing
 * about the user now signed in.
 */
export function isCurrentSessionReply(sentSessionKey: string): boolean {
  const session = currentSession()
  return session.signedIn && sentSessionKey !== '' && sentSessionKey === session.sessionKey
}

/**
 * The reply check: a signed-in user whose session the server has ended is signed out at once.
 * `sentSessionKey` is the session key the request was sent with.
 */
export function processForcedLogoutCheck(result: StudyResult, sentSessionKey: string): void {
  if (!isLoginOutCode(result.errorCode)) return
  if (!isCurrentSessionReply(sentSessionKey)) return
  showLoginOutWidget(result.errorMsg ?? '')
}

/**
 * Signs the user out (the sign-out tells the server, with the keys of the user leaving) and then
 * tells why. While its alert is up, further such replies are ignored, so a burst signs out once.
 */
export function showLoginOutWidget(message: string): void {
  const util = PermissionUtil.instance
  if (util.isShowLoginOut) return
  util.isShowLoginOut = true
  // The pages that got the refusal toast it too; the alert alone says it.
  const unhush = ToastHost.instance.hush()
  let released = false
  const release = (): void => {
    if (released) return
    released = true
    util.isShowLoginOut = false
    unhush()
  }
  void requestSignOut('forced', message)
    .catch((error: unknown) => {
      log.error('sign-out failed', errorMessage(error))
    })
    .then(() => {
      try {
        // The app's dialogs are views, above the request layer: the app provides the alert.
        const present = appHook('forcedLogoutAlert')
        present(message, release)
      } catch (error) {
        release()
        log.error('forced-logout alert failed', errorMessage(error))
      }
    })
}
