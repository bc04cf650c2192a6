import { clearNetworkLog } from '@/network/log/log'
import { sendLoginOutRequest } from '@/request/study_user_request'
import { appHook } from '@/framework/app_hooks'
import { processTextToast } from '@/framework/common_toast'
import { PermissionUtil } from '@/request/permission_utiliti'
import { platform } from '@/platform'
import { momentsDraftKeys, userKeys } from '@/platform/preferences/keys'
import type { StudySignOutRoad } from '@/request/study_sign_out_road'
import { DebugInformation } from './debug_information'
import { StudyAccount } from './study_account'
import { signedInUser } from './study_signed_in_user'
import { closeUserScopes, userScoped } from './study_user_store'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The one sign-out of the app. Every road out of a session runs it: the forced logout, the
// settings page's logout, account destruction and an upload refused with 4018005.
//
// Services that keep something per user (the IM service, the activities,
// caches) register their cleanup in `signOutHooks` when they start; the routine runs them in
// phase order, so this file never needs to know them.

/**
 * When a hook runs: `im` (the IM logout), `activities` (the
 * activities manager), `userState` (per-user state; awaited with the removal of the stored user).
 */
export type SignOutPhase = 'im' | 'activities' | 'userState'

export type SignOutHook = (road: StudySignOutRoad) => void | Promise<void>

/** Shown by account destruction before the sign-out. */
export const accountDestroyedToast = '注销成功'

const phases: readonly SignOutPhase[] = ['im', 'activities', 'userState']

// The server ends the session itself when the account is destroyed or the upload server refused it.
const roadsSendingLogout: ReadonlySet<StudySignOutRoad> = new Set(['forced', 'settings'])

const hooks = new Map<SignOutPhase, Set<SignOutHook>>(phases.map((phase) => [phase, new Set<SignOutHook>()]))

/** Per-user cleanup run at every sign-out. */
export const signOutHooks = {
  /** Adds a hook; returns a function that removes it again. */
  register(phase: SignOutPhase, hook: SignOutHook): () => void {
    const set = hooks.get(phase)
    if (!set) throw new TypeError(`unknown sign-out phase: ${String(phase)}`)
    set.add(hook)
    return () => {
      set.delete(hook)
    }
  },
  /** Forgets every hook (tests only). */
  clearForTests(): void {
    for (const set of hooks.values()) set.clear()
  },
}

/**
 * Both ban flags back to allowed, as `resetBanFlags` of the permission helpers does; set here
 * directly because those helpers sit in the shared utilities, above the account.
 */
export function resetUserBanFlags(): void {
  const util = PermissionUtil.instance
  util.canCreateFlag = true
  util.canCreateFlagGroup = true
}

/** The composer's draft is the user's own writing: the next user of the phone does not get it. */
async function forgetMomentsDraft(): Promise<void> {
  for (const key of momentsDraftKeys()) await platform.preferences.remove(key)
}

/** A focus session kept for a restart is the user's own: the next sign-in does not resume it. */
function forgetFocusSession(): Promise<boolean> {
  return userScoped(signedInUser().id).remove(userKeys.focusSession)
}

/** Runs one phase's hooks; a hook that fails does not stop the others or the sign-out. */
function runPhase(phase: SignOutPhase, road: StudySignOutRoad): Promise<void>[] {
  const pending: Promise<void>[] = []
  for (const hook of [...(hooks.get(phase) ?? [])]) {
    try {
      const done = hook(road)
      if (done instanceof Promise) {
        pending.push(done.catch((error: unknown) => log.error(`sign-out ${phase} hook failed`, errorMessage(error))))
      }
    } catch (error) {
      log.error(`sign-out ${phase} hook failed`, errorMessage(error))
    }
  }
  return pending
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Replaces everything with the sign-in page ("/register/register"), without a transition. */
    showSignInPage: () => void
    /** Forgets the user the statistics report (the shared utilities' statistics manager). */
    clearStatisticUser: () => void
  }
}

function showSignInPage(): void {
  appHook('showSignInPage')()
}

let running: Promise<void> | null = null

/**
 * Signs the user out. A sign-out asked for while one runs joins it. The keys are gone from
 * memory before this returns; the promise settles once the stored user is removed and the
 * sign-in page shows, and rejects when storage could not be cleared (the page shows anyway).
 * `message` is the server's, shown as a toast after an upload sign-out.
 */
export function processSignOut(road: StudySignOutRoad, message = ''): Promise<void> {
  running ??= signOut(road, message).finally(() => {
    running = null
  })
  return running
}

async function signOut(road: StudySignOutRoad, message: string): Promise<void> {
  if (road === 'destroyed') processTextToast(accountDestroyedToast)
  // IM and activities are told and not waited for.
  runPhase('im', road)
  runPhase('activities', road)
  if (roadsSendingLogout.has(road)) {
    try {
      // Built now, while the keys are still there, so the server knows whose session ends.
      sendLoginOutRequest()
    } catch (error) {
      log.error('logout request failed', errorMessage(error))
    }
  }
  const userState = [
    ...runPhase('userState', road),
    Promise.all([forgetMomentsDraft(), forgetFocusSession()]).then(
      () => undefined,
      (error: unknown) => log.error('forgetting the draft or the focus session failed', errorMessage(error)),
    ),
  ]
  // Not waited for: the log may still be held for the first screen; what reads it later waits behind this.
  clearNetworkLog().catch((error: unknown) => log.error('clearing the network log failed', errorMessage(error)))
  DebugInformation.instance.information = null
  appHook('clearStatisticUser')()
  const removal = StudyAccount.instance.processUserLogout()
  closeUserScopes()
  resetUserBanFlags()
  let failure: unknown = null
  try {
    await removal
  } catch (error) {
    failure = error
  }
  await Promise.allSettled(userState)
  showSignInPage()
  if (road === 'upload' && message.length > 0) processTextToast(message)
  if (failure !== null) throw failure
}
