/*
 * Hands the shell one object of callbacks, each of which loads the feature it needs with a dynamic
 * import when it is called, so that feature's code stays out of the first load. The chat-related
 * entries go through one helper that shares the imported module and publishes the manager in a
 * ref, from which the unread count is derived. The entries return without waiting for the work
 * they start, and a failed import or rejected call ends as a debug message.
 */
import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { allOrientations } from '@/platform/system_chrome/types'
import type { StudyIMManager } from '@/pages/mine/subpages/notice/study_im_manager'
import type { StudyShellServices } from '@/pages/launch/study_shell_services'

function ignore(what: string): (error: unknown) => void {
  return (error) => console.debug(`${what} failed`, error instanceof Error ? error.message : String(error))
}

// The services live in their own chunks: the first screen does not wait for them.
let imModule: Promise<typeof import('@/pages/mine/subpages/notice/study_im_manager')> | null = null
/**
 * Shallow, so only replacing the manager notifies readers; its own fields are not made reactive by
 * this ref.
 */
const imManager = shallowRef<StudyIMManager | null>(null)
/**
 * Gives 0 until a manager is set, then follows that manager's own count, so a reader may take this
 * ref before the chat code has loaded.
 */
const unreadTotal = computed(() => imManager.value?.unreadTotal.value ?? 0)

/**
 * The `ignore` handler at the end covers the import, the manager lookup and `use` alike.
 */
function withIM(what: string, use: (manager: StudyIMManager) => void | Promise<void>): void {
  imModule ??= import('@/pages/mine/subpages/notice/study_im_manager')
  imModule
    .then(async ({ StudyIMManager }) => {
      const manager = StudyIMManager._getIMManager()
      // Set before `use` is awaited, so the unread count is connected even while a slow sign-in is
      // still running, or after it fails.
      imManager.value = manager
      await use(manager)
    })
    .catch(ignore(what))
}

/** The shell's neighbours as the app has them; an entry without a neighbour does nothing. */
export function appShellServices(): StudyShellServices {
  return {
    createIMService: () => withIM('creating the IM service', () => undefined),
    initIMSDK: () => withIM('the IM sign-in', (manager) => manager.initIMSDK()),
    requestOpenApp: () => withIM('the opening report', (manager) => manager.requestOpenApp()),
    setStatisticSuuid: (suuid) =>
      withIM('handing over the device id', (manager) => {
        manager.studyStaticUUID = suuid
      }),
    unreadTotal: () => unreadTotal,
    startActivities: () => {
      import('@/pages/studyactivist/study_activist_manager')
        .then(({ StudyActivistManager }) => StudyActivistManager._getActivistManager().init())
        .catch(ignore('starting the activities'))
    },
    getLastTimeUserStatus: (refresh) => {
      import('@/untils/study_start_prompts')
        .then(({ getLastTimeUserStatus }) => getLastTimeUserStatus(refresh))
        .catch(ignore('the resume offer'))
    },
    requestUpdateData: () => {
      import('@/untils/study_app_update').then(({ requestUpdateData }) => requestUpdateData()).catch(ignore('the update check'))
    },
    processCheckCurrentPay: () => {
      import('@/pages/wallet/pay/study_pay_inquiry').then(({ StudyPay }) => StudyPay.instance.processCheckCurrentPay()).catch(ignore('the payment check'))
    },
    // The mine tab's header reads the account, which this refresh rewrites.
    refreshMineUserInfo: () => {
      import('@/pages/mine/study_mine_controller').then(({ refreshSignedInUser }) => refreshSignedInUser()).catch(ignore('refreshing the user'))
    },
    restoreEquipment: () => {
      const chrome = platform.systemChrome
      // Each step waits for the one before; a rejection skips the remaining steps.
      chrome
        .setPreferredOrientations(allOrientations)
        .then(() => chrome.forcePortraitUp())
        .then(() => chrome.showSystemBars())
        .catch(ignore('restoring the screen'))
    },
  }
}
