import type { Ref } from 'vue'
import { appHook } from '@/framework/app_hooks'

/**
 * What the launch page and the tab shell ask of their neighbours. The app provides them at
 * start-up (src/app/study_app_shell_services.ts, through the composition root); an entry whose
 * neighbour the app does not have does nothing (or the least that keeps the shell whole). Tests
 * put their own in the hook's place. None of them may throw into the shell: a
 * failure is the neighbour's to show.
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

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The launch page's and the tab shell's neighbours. */
    shellServices: StudyShellServices
  }
}

/** The services as they are now. */
export function shellServices(): StudyShellServices {
  return appHook('shellServices')
}
