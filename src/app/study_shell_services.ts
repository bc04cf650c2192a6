import { computed, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { allOrientations } from '@/platform/system_chrome/types'
import type { StudyIMManager } from '@/pages/mine/subpages/notice/study_im_manager'

/**
 * What the launch page and the tab shell ask of their neighbours. An entry whose neighbour the
 * app does not have does nothing (or the least that keeps the shell whole); `installShellServices`
 * replaces entries, and tests install their own with it. None of them may throw into the shell:
 * a failure is the neighbour's to show.
 */
export interface StudyShellServices {
  /** Makes the IM service singleton (`StudyIMManager._getIMManager()`), signed in or not. */
  createIMService(): void
  /** Starts the IM sign-in (`StudyIMManager.initIMSDK()`), not awaited. */
  initIMSDK(): void
  /** Reports that the app was opened (`StudyIMManager.requestOpenApp()`); the answer is ignored. */
  requestOpenApp(): void
  /** Hands the statistics device id to the IM manager, which the laboratory shows. */
  setStatisticSuuid(suuid: string): void
  /** The IM service's unread total, the mine tab's badge count. */
  unreadTotal(): Readonly<Ref<number>>
  /** Starts the activities manager (`StudyActivistManager.init`). */
  startActivities(): void
  /** Offers to resume an unfinished timed task (`common_method.getLastTimeUserStatus`). */
  getLastTimeUserStatus(refresh: () => void): void
  /** The app update check (`common_method.requestUpdateData`). */
  requestUpdateData(): void
  /** Asks about a WeChat payment that was launched and not settled (`StudyPay.instance.processCheckCurrentPay`). */
  processCheckCurrentPay(): void
  /** Reloads the signed-in user's information (`new StudyMineController().refreshUserInfo(id, refreshPlan: false)`). */
  refreshMineUserInfo(userId: string): void
  /** All orientations allowed again, portrait-up forced, system bars shown (`StudyTool.restoreEquipment`). */
  restoreEquipment(): void
}

function ignore(what: string): (error: unknown) => void {
  return (error) => console.debug(`${what} failed`, error instanceof Error ? error.message : String(error))
}

// The services live in their own chunks: the first screen does not wait for them.
let imModule: Promise<typeof import('@/pages/mine/subpages/notice/study_im_manager')> | null = null
const imManager = shallowRef<StudyIMManager | null>(null)
const unreadTotal = computed(() => imManager.value?.unreadTotal.value ?? 0)

function withIM(what: string, use: (manager: StudyIMManager) => void | Promise<void>): void {
  imModule ??= import('@/pages/mine/subpages/notice/study_im_manager')
  imModule
    .then(async ({ StudyIMManager }) => {
      const manager = StudyIMManager._getIMManager()
      imManager.value = manager
      await use(manager)
    })
    .catch(ignore(what))
}

/** The shell's neighbours as the app has them; an entry without a neighbour does nothing. */
function appServices(): StudyShellServices {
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
    // No pay service: there is no open payment to check.
    processCheckCurrentPay: () => undefined,
    // No mine tab controller: the mine tab has no profile to refresh.
    refreshMineUserInfo: () => undefined,
    restoreEquipment: () => {
      const chrome = platform.systemChrome
      chrome
        .setPreferredOrientations(allOrientations)
        .then(() => chrome.forcePortraitUp())
        .then(() => chrome.showSystemBars())
        .catch(ignore('restoring the screen'))
    },
  }
}

let current: StudyShellServices = appServices()

/** The services as they are now. */
export function shellServices(): StudyShellServices {
  return current
}

/** Replaces some of the services (a neighbour that provides its own, or a test). */
export function installShellServices(parts: Partial<StudyShellServices>): void {
  current = { ...current, ...parts }
}

/** Back to the app's own services (tests only). */
export function resetShellServicesForTests(): void {
  current = appServices()
}
