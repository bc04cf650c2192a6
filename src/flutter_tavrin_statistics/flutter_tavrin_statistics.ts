import { platform } from '@/platform'

/** The gender handed to the statistics service; on the wire WOMAN is "0" and MAN "1". */
export enum SexEnums {
  WOMAN = 'WOMAN',
  MAN = 'MAN',
}

function genderText(sex: SexEnums): string {
  return sex === SexEnums.WOMAN ? '0' : '1'
}

/** The app side of the statistics SDK's channel. */
export class FlutterTavrinStatistics {
  private constructor() {}

  static tavrinConfigureInit(adnroidAppkey: string, iosAppkey: string): Promise<unknown> {
    return platform.statistics.invokeMethod('tavrinConfigureInit', { channel: 'appstore', adnroidAppkey, iosAppkey })
  }

  /** The parameters travel as one compact JSON text. */
  static onEvent(eventName: string, extra: Readonly<Record<string, unknown>>): Promise<unknown> {
    return platform.statistics.invokeMethod('onEvent', { eventName, extra: JSON.stringify(extra) })
  }

  /** A gender or age the app does not know is left out rather than made up. */
  static setUserInfo(account: string, sex: SexEnums | null, userId: string, age: string | null): Promise<unknown> {
    const args: Record<string, unknown> = { account, userId }
    if (sex !== null) args.gender = genderText(sex)
    if (age !== null) args.age = age
    return platform.statistics.invokeMethod('setUserInfo', args)
  }

  /** The statistics SDK's device id. */
  static async obtainSuuid(): Promise<string | undefined> {
    const os = platform.identity.os()
    if (os !== 'ios' && os !== 'android') return undefined
    const answer = await platform.statistics.invokeMethod('obtainSuuid')
    return typeof answer === 'string' ? answer : undefined
  }
}
