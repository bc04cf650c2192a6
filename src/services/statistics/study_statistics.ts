import { platform } from '@/platform'
import { FlutterTavrinStatistics, SexEnums } from '@/flutter_tavrin_statistics/flutter_tavrin_statistics'
import type { StudyDurationEventName, StudyStatisticEventName } from './study_statistic_events'
import { log } from '@/framework/log'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value && value.length > 0 ? value : fallback
}

// Used when the build sets none (demo and test builds); real builds set them in their environment.
/** The statistics app key: 15 lowercase letters issued by the statistics service. */
export const studyDtatisticKey: string = setting('VITE_STATISTICS_APP_KEY', 'kavletdemostats')
/** The crash-reporting app ids, 10 lowercase hex characters each. */
export const studyCrashAppIdAndroid: string = setting('VITE_CRASH_APP_ID_ANDROID', '0a1b2c3d4e')
export const studyCrashAppIdIos: string = setting('VITE_CRASH_APP_ID_IOS', '5f6a7b8c9d')

/** The parameters of an event sent without any. */
export const defaultStatisticParams: Readonly<Record<string, unknown>> = Object.freeze({ dms1: '1' })

/** The signed-in user as the statistics service is told of it. */
export interface StatisticUser {
  nickName: string
  userId: number | string
  /** 1 man, 2 woman; anything else is unknown. */
  gender: number | null | undefined
}

/** Starts statistics and crash reporting and sends named events; nothing here waits or retries. */
export class StudyStatisticManger {
  private constructor() {}

  /** The statistics SDK is configured from here on iOS only; crash reporting on both. */
  static async initStatistic(): Promise<void> {
    if (platform.identity.isIOS()) {
      FlutterTavrinStatistics.tavrinConfigureInit(studyDtatisticKey, studyDtatisticKey).catch(log.ignored('statistics init'))
    }
    platform.crashReporter.init({ androidAppId: studyCrashAppIdAndroid, iosAppId: studyCrashAppIdIos }).catch(log.ignored('crash reporting init'))
  }

  /** Sends one event; a failure loses it. The web bridge may pass a name of its page's own. */
  static onEvent(name: StudyStatisticEventName | (string & {}), options: { paramsMap?: Readonly<Record<string, unknown>> } = {}): void {
    FlutterTavrinStatistics.onEvent(name, options.paramsMap ?? defaultStatisticParams).catch(log.ignored(`statistics event ${name}`))
  }

  /** A duration event: whole seconds between the page opening and closing. */
  static onDurationEvent(name: StudyDurationEventName, openedAtMs: number, closedAtMs: number = platform.clock.nowMs()): void {
    const seconds = Math.max(0, Math.trunc((closedAtMs - openedAtMs) / 1000))
    StudyStatisticManger.onEvent(name, { paramsMap: { dmn1: seconds } })
  }

  /** Hands the signed-in user to statistics and crash reporting. */
  static setStatisticUser(user: StatisticUser): void {
    const sex = user.gender === 2 ? SexEnums.WOMAN : user.gender === 1 ? SexEnums.MAN : null
    const userId = String(user.userId)
    FlutterTavrinStatistics.setUserInfo(user.nickName, sex, userId, null).catch(log.ignored('statistics user'))
    platform.crashReporter.setUserId(userId).catch(log.ignored('crash reporting user'))
  }

  /** At sign-out: later events and crashes are not filed under the user who left. */
  static clearStatisticUser(): void {
    FlutterTavrinStatistics.setUserInfo('', null, '', null).catch(log.ignored('statistics user'))
    platform.crashReporter.setUserId('').catch(log.ignored('crash reporting user'))
  }
}
