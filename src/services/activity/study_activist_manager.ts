import type { ShallowRef } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'
import { signOutHooks } from '@/account/study_sign_out'
import { userScoped } from '@/account/study_user_store'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { userKeys, type UserKey } from '@/platform/preferences/keys'
import type { StudyResult } from '@/request/study_result'
import { processTextToast } from '@/framework/common_toast'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { BannerInfos, studyCreatorBannerId } from './study_activist_banner'
import { StudyActivistGiftModel } from './study_activist_model'
import {
  StudyHandleActivistClockCountRequest,
  StudyHandleActivistLearnerGiftRequest,
  StudyHandleActivistLearnerInfoRequest,
  StudySignActivistClockFinishRequest,
} from './study_activist_request'
import { isObject } from '@/framework/guards'
import { log } from '@/framework/log'

export const luckDrawUnfinishedText = '完成所有任务才可抽取盲盒哟'
export const activistNetworkErrorText = '网络出错啦，请再试一下'

/** How a lucky draw ended. */
export type StudyLuckDrawOutcome = 'gift' | 'noGift' | 'unfinished' | 'failed'

export interface StudyLuckDrawOptions {
  /** Closes the lucky-draw page, when it is still open. */
  closePage: () => void
}

/** An activity banner opens itself on a later turn, after the find tab has drawn it. */
const bannerOpenDelayMs = 2

function messageOf(result: StudyResult): string {
  const message = result.serverMessage
  return message && message.length > 0 ? message : activistNetworkErrorText
}

/**
 * The seven-day clock-in, experience-officer and plan-creator activities: per-user flags in the
 * preferences, the state the plan tab and the activity pages read, and the activity requests.
 */
export class StudyActivistManager {
  private static _instance: StudyActivistManager | null = null

  static get instance(): StudyActivistManager {
    return StudyActivistManager._getActivistManager()
  }

  static _getActivistManager(): StudyActivistManager {
    return (StudyActivistManager._instance ??= StudyActivistManager._internalActivistManager())
  }

  private static _internalActivistManager(): StudyActivistManager {
    return new StudyActivistManager()
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    StudyActivistManager._instance = null
  }

  private constructor() {}

  /** The seven-day floating button: 0 not shown, 1 shown, 2 closed by the user. */
  readonly showClockActivist: Obs<number> = obs(0)
  /** The seven-day first-time popup may still show. */
  firstShowClockActivist = true
  readonly clockActivistModel: ShallowRef<BannerInfos> = shallowObs(new BannerInfos())
  readonly handlePlanActivistModel: ShallowRef<BannerInfos> = shallowObs(new BannerInfos())
  readonly hasClockCount: Obs<number> = obs(0)
  readonly hasHandleGift: Obs<boolean> = obs(false)
  readonly giftModel: ShallowRef<StudyActivistGiftModel> = shallowObs(StudyActivistGiftModel.defaultGift())
  /** Set by the open activity page so that it redraws when the gift arrives. */
  refreshGiftPage: (() => void) | null = null

  /** Bumped at every start and stop, so a read of one user never lands on the next. */
  private generation = 0
  private ready: Promise<void> = Promise.resolve()

  /** The signed-in user's own preferences. */
  private userStore() {
    return userScoped(signedInUser().id)
  }

  private unregisterSignOut: (() => void) | null = null

  /** Starts for the signed-in user: reads the user's flags (not awaited by the caller). */
  init(): void {
    // Every sign-out road stops the activities.
    this.unregisterSignOut ??= signOutHooks.register('activities', () => this.uninit())
    this.generation += 1
    this.ready = this._init(this.generation)
  }

  private async _init(generation: number): Promise<void> {
    await Promise.all([this.handleClock(generation), this.handleFirstClock(generation)])
  }

  /** Resolves once the signed-in user's flags have been read; banners are judged after it. */
  whenReady(): Promise<void> {
    return this.ready
  }

  /** At sign-out: every per-user value goes back to its start, so the next user sees none of them. */
  uninit(): void {
    this.generation += 1
    this.ready = Promise.resolve()
    this.showClockActivist.value = 0
    this.firstShowClockActivist = true
    this.clockActivistModel.value = new BannerInfos()
    this.handlePlanActivistModel.value = new BannerInfos()
    this.hasClockCount.value = 0
    this.hasHandleGift.value = false
    this.giftModel.value = StudyActivistGiftModel.defaultGift()
  }

  async handleClock(generation = this.generation): Promise<void> {
    const stored = await this.readKey(userKeys.activityClock)
    if (generation !== this.generation) return
    const value = stored === null ? 0 : Number.parseInt(stored, 10)
    this.showClockActivist.value = Number.isInteger(value) ? value : 0
  }

  async closeClock(): Promise<void> {
    this.showClockActivist.value = 2
    await this.writeKey(userKeys.activityClock, '2')
  }

  async handleFirstClock(generation = this.generation): Promise<void> {
    const stored = await this.readKey(userKeys.activityFirstClock)
    if (generation !== this.generation) return
    this.firstShowClockActivist = stored === null
  }

  async closeFirstClock(): Promise<void> {
    this.firstShowClockActivist = false
    await this.writeKey(userKeys.activityFirstClock, '1')
  }

  async handleFirstHandlePlan(): Promise<boolean> {
    return (await this.readKey(userKeys.activityFirstHandlePlan)) === null
  }

  async closeFirstHandlePlan(): Promise<void> {
    // The seven-day popup stays away for the rest of this run too.
    this.firstShowClockActivist = false
    await this.writeKey(userKeys.activityFirstHandlePlan, '1')
  }

  private async readKey(key: UserKey): Promise<string | null> {
    try {
      return await this.userStore().getString(key)
    } catch {
      return null
    }
  }

  private async writeKey(key: UserKey, value: string): Promise<void> {
    try {
      await this.userStore().setString(key, value)
    } catch {
      log.warn('an activity flag could not be stored')
    }
  }

  /**
   * The find tab's banners arrived: the seven-day banner shows the floating button and, on every
   * load until the user closes it, the first-time popup; the creator banner its first-time popup
   * once. Judged only after the user's flags have been read. `open` settles when the popup it
   * opened is closed: the popups come one after the other, each judged again at its turn (closing
   * one may have settled the next).
   */
  async receiveBanners(banners: readonly BannerInfos[], open: (banner: BannerInfos) => Promise<unknown>): Promise<void> {
    const generation = this.generation
    await this.ready
    if (generation !== this.generation) return
    const popups: Array<{ banner: BannerInfos; stillDue: () => boolean | Promise<boolean> }> = []
    for (const banner of banners) {
      if (banner.type === 1 && banner.bannerType === 2) {
        if (this.showClockActivist.value === 0) {
          this.clockActivistModel.value = banner
          this.showClockActivist.value = 1
        }
        // Every load offers the popup again until the user has closed it once.
        if (this.firstShowClockActivist) popups.push({ banner, stillDue: () => this.firstShowClockActivist })
      } else if (banner.id === studyCreatorBannerId) {
        if (await this.handleFirstHandlePlan()) {
          if (generation !== this.generation) return
          this.handlePlanActivistModel.value = banner
          popups.push({ banner, stillDue: () => this.handleFirstHandlePlan() })
        }
      }
    }
    if (popups.length > 0) platform.clock.setTimeout(() => void this.openInTurn(popups, open, generation), bannerOpenDelayMs)
  }

  /** The first popup was judged just now; each later one is judged again when its turn comes. */
  private async openInTurn(
    popups: ReadonlyArray<{ banner: BannerInfos; stillDue: () => boolean | Promise<boolean> }>,
    open: (banner: BannerInfos) => Promise<unknown>,
    generation: number,
  ): Promise<void> {
    for (const [index, popup] of popups.entries()) {
      if (index > 0 && !(await popup.stillDue())) continue
      if (generation !== this.generation) return
      await open(popup.banner)
    }
  }

  async handleHasClockCount(): Promise<void> {
    const generation = this.generation
    const result = await new StudyHandleActivistClockCountRequest().send()
    if (generation !== this.generation || !result.isSuccess) return
    const count = result.dataMap?.clockCount
    if (typeof count === 'number' && Number.isInteger(count)) this.hasClockCount.value = count
  }

  /**
   * The lucky draw: the gift when every officer task is finished; otherwise the toast and the
   * page closes 1 s later. A failure says so, so the page can offer a way out.
   */
  async handleLearnerInfo(options: StudyLuckDrawOptions): Promise<StudyLuckDrawOutcome> {
    this.hasHandleGift.value = false
    this.giftModel.value = StudyActivistGiftModel.defaultGift()
    const result = await new StudyHandleActivistLearnerInfoRequest().send()
    if (!result.isSuccess) {
      processTextToast(messageOf(result))
      return 'failed'
    }
    const officer = result.dataMap?.data
    const finished = isObject(officer) && (officer as Record<string, unknown>).finishStatus === true
    if (finished) return this.handleLearnerGift()
    processTextToast(luckDrawUnfinishedText)
    platform.clock.setTimeout(options.closePage, 1000)
    return 'unfinished'
  }

  async handleLearnerGift(): Promise<StudyLuckDrawOutcome> {
    const result = await new StudyHandleActivistLearnerGiftRequest().send()
    if (!result.isSuccess) {
      processTextToast(messageOf(result))
      return 'failed'
    }
    let gift: StudyActivistGiftModel
    try {
      gift = StudyActivistGiftModel.fromJson(result.data ?? {})
    } catch {
      processTextToast(activistNetworkErrorText)
      return 'failed'
    }
    this.giftModel.value = gift
    // No reward drawn: nothing to show or count, and nothing went wrong.
    const reward = gift.reward
    if (!reward) return 'noGift'
    StudyStatisticManger.onEvent(reward.first ? 'zuxo_show_experience_Awardcard' : 'zuxo_show_experience_alreadyAwardcard')
    this.hasHandleGift.value = true
    this.refreshGiftPage?.()
    return 'gift'
  }

  /** The make-up clock-in earned by a confirmed share; sent once, its reply says how it went. */
  signClockActivistFinish(activityId: number, id: number): Promise<StudyResult> {
    return new StudySignActivistClockFinishRequest(activityId, id).send()
  }
}
