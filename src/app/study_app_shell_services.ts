import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { allOrientations } from '@/platform/system_chrome/types'
import type { StudyIMManager } from '@/services/im/study_im_manager'
import { whenLaunchSettled } from '@/pages/launch/study_launch_process'
import type { StudyShellServices } from '@/domain/launch/study_shell_services'
import { log } from '@/framework/log'

// The services live in their own chunks: the first screen does not wait for them.
let imModule: Promise<typeof import('@/services/im/study_im_manager')> | null = null
// The IM manager, the activities, the resume offer and the update check bring the request stack
// (axios and all) with them; the start-up holds them back until the first screen is drawn, so
// their chunks do not share the first screen's bandwidth and CPU.
let hold: Promise<unknown> = Promise.resolve()

/**
 * Holds the services' chunks until `drawn` settles (the start-up's first screen): every call
 * made meanwhile runs then, once its chunk arrives; the IM calls keep their order. The hold ends
 * on a failure too.
 */
export function holdServicesUntil(drawn: Promise<unknown>): void {
  hold = drawn.then(
    () => undefined,
    () => undefined,
  )
}

/** The module once the hold is over. */
function afterHold<T>(load: () => Promise<T>): Promise<T> {
  return hold.then(load)
}
const imManager = shallowRef<StudyIMManager | null>(null)
const unreadTotal = computed(() => imManager.value?.unreadTotal.value ?? 0)
let loadedIM: typeof import('@/services/im/study_im_manager') | null = null

function withIM(what: string, use: (manager: StudyIMManager) => void | Promise<void>): void {
  imModule ??= afterHold(() => import('@/services/im/study_im_manager')).then((module) => {
    loadedIM = module
    exposeIMForTests(module.StudyIMManager)
    return module
  })
  imModule
    .then(async ({ StudyIMManager }) => {
      const manager = StudyIMManager._getIMManager()
      imManager.value = manager
      await use(manager)
    })
    .catch(log.ignored(what))
}

/** The IM service the app started, as it is now; null before its chunk has come or once it is gone. */
export function runningIM(): StudyIMManager | null {
  return loadedIM?.StudyIMManager.running ?? null
}

// Test builds put the IM service on `window.__study.im` once the start-up has put `window.__study`
// in place (written out so a production build drops it); unit tests reach the manager directly.
function exposeIMForTests(manager: typeof StudyIMManager): void {
  if (!__STUDY_TEST_BUILD__ || import.meta.env.MODE === 'test' || typeof window === 'undefined') return
  void Promise.all([import('@/services/im/study_im_test_hooks'), whenLaunchSettled()]).then(([{ studyIMTestHooks }]) =>
    queueMicrotask(() => {
      if (window.__study) window.__study.im ??= studyIMTestHooks(() => manager.instanceManager)
    }),
  )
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
      afterHold(() => import('@/services/activity/study_activist_manager'))
        .then(({ StudyActivistManager }) => StudyActivistManager._getActivistManager().init())
        .catch(log.ignored('starting the activities'))
    },
    getLastTimeUserStatus: (refresh) => {
      afterHold(() => import('@/services/task_timing/study_start_prompts'))
        .then(({ getLastTimeUserStatus }) => getLastTimeUserStatus(refresh))
        .catch(log.ignored('the resume offer'))
    },
    requestUpdateData: () => {
      afterHold(() => import('@/services/app_update/study_app_update'))
        .then(({ requestUpdateData }) => requestUpdateData())
        .catch(log.ignored('the update check'))
    },
    processCheckCurrentPay: () => {
      import('@/services/pay/study_pay_inquiry').then(({ StudyPay }) => StudyPay.instance.processCheckCurrentPay()).catch(log.ignored('the payment check'))
    },
    // The mine tab's header reads the account, which this refresh rewrites.
    refreshMineUserInfo: () => {
      import('@/pages/mine/study_mine_controller').then(({ refreshSignedInUser }) => refreshSignedInUser()).catch(log.ignored('refreshing the user'))
    },
    restoreEquipment: () => {
      const chrome = platform.systemChrome
      chrome
        .setPreferredOrientations(allOrientations)
        .then(() => chrome.forcePortraitUp())
        .then(() => chrome.showSystemBars())
        .catch(log.ignored('restoring the screen'))
    },
  }
}
