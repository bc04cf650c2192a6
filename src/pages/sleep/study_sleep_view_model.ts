import { StudyAccount } from '@/account/study_account'
import { platform, type SystemBarStyle, type TimerHandle } from '@/platform'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { maximumSleepDuration, openTabShell, type StudyTabbarPageArguments } from '@/domain/launch/study_page_builders'
import { openScheduleClockIn } from '@/pages/plan/plan_door'
import { StudySleepModel } from './study_sleep_model'
import { log } from '@/framework/log'

/** Light status-bar icons over the dark sleep page, dark ones again after it. */
export const sleepBarStyle: Readonly<SystemBarStyle> = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
})
export const awakeBarStyle: Readonly<SystemBarStyle> = Object.freeze({ ...sleepBarStyle, statusBarIconBrightness: 'dark' })

/** Hours (at least two digits, no cap), minutes and seconds between two moments; a negative span reads 00:00:00. */
export function utilsForDurationToString(startMs: number, endMs: number): string {
  const seconds = Math.floor(Math.max(0, endMs - startMs) / 1000)
  const pad2 = (n: number) => String(n).padStart(2, '0')
  return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`
}

/** How the sleep page leaves: to the tab shell with these arguments. */
export type StudySleepExit = (args: StudyTabbarPageArguments) => void

/**
 * Sleep mode: started (stored, with its go-to-sleep clock-in) when the page opens with the mode
 * off, resumed from the stored start otherwise. The elapsed time is always now minus that start,
 * so time with the app closed counts. The one-second timer lives only while the page does.
 */
export class StudySleepViewModel {
  private _model: StudySleepModel | null = null
  private timer: TimerHandle | null = null
  /** Set by the first way out (the tap or the 48-hour end); the other then does nothing. */
  private ended = false

  constructor(private readonly exit: StudySleepExit = (args) => void openTabShell(args)) {}

  get model(): StudySleepModel {
    return (this._model ??= new StudySleepModel())
  }

  createContent(): void {
    this.processStartSleep()
    platform.systemChrome.setSystemBarStyle({ ...sleepBarStyle }).catch(log.ignored('the light status bar'))
  }

  processStartSleep(): void {
    const account = StudyAccount.instance
    const status = account.user.value.statusInfo.value
    if (status.sleeping.value !== true) {
      status.sleeping.value = true
      status.sleepStartTimestamp = platform.clock.nowMs()
      account.processSaveCurrentUser().catch(log.ignored('saving the sleep mode'))
      this.updateSleepModelWithStartTimer()
      this.processPoster()
    } else if (this.timer === null) {
      this.updateSleepModelWithStartTimer()
    }
  }

  /** The go-to-sleep clock-in: the dialog clocks in itself. */
  processPoster(): void {
    openScheduleClockIn(StudyClockInType.sleep)
  }

  updateSleepModelWithStartTimer(): void {
    this.model.sleepStartMillis = StudyAccount.instance.user.value.statusInfo.value.sleepStartTimestamp
    this.showElapsed(platform.clock.nowMs())
    this.cancelTimer()
    this.timer = platform.clock.setInterval(() => this.onTick(), 1000)
  }

  /** A device clock set back before the start gives a negative age, which counts as just begun. */
  onTick(): void {
    const now = platform.clock.nowMs()
    const age = Math.max(0, now - this.model.sleepStartMillis)
    if (age > maximumSleepDuration) this.eventOnTapForStopSleepView({ clock: false, index: 0, f: 0 })
    else this.showElapsed(now)
  }

  /** Ends sleep mode and opens the tab shell: by "起床" on the plan tab with a get-up due (f 2), by the 48-hour end on the find tab. */
  eventOnTapForStopSleepView(options: { clock?: boolean; f?: number; index?: number } = {}): void {
    if (this.ended) return
    this.ended = true
    this.processStopSleep()
    platform.systemChrome.setSystemBarStyle({ ...awakeBarStyle }).catch(log.ignored('the dark status bar'))
    this.exit({ index: options.index ?? 1, clock: options.clock ?? true, f: options.f ?? 0 })
  }

  processStopSleep(): void {
    this.cancelTimer()
    const account = StudyAccount.instance
    const status = account.user.value.statusInfo.value
    if (status.sleeping.value !== true) return
    status.sleeping.value = false
    status.sleepStartTimestamp = 0
    account.processSaveCurrentUser().catch(log.ignored('saving the end of sleep mode'))
  }

  /** The page closed: its timer goes with it. */
  dispose(): void {
    this.cancelTimer()
  }

  get hasTimer(): boolean {
    return this.timer !== null
  }

  private showElapsed(now: number): void {
    this.model.sleepDurationText.value = utilsForDurationToString(this.model.sleepStartMillis, now)
  }

  private cancelTimer(): void {
    if (this.timer !== null) platform.clock.clearInterval(this.timer)
    this.timer = null
  }
}
