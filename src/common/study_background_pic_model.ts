import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'

/** The completion reminder of a focus session: 0 "无", 1 "弱震动", 2 "强震动", 3 "声音". */
export type CompleteVolumeMode = 0 | 1 | 2 | 3

export const completeVolumeKey = preferenceKeys.completeVolume
export const defaultCompleteVolume: CompleteVolumeMode = 1

function asMode(value: number | null): CompleteVolumeMode {
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : defaultCompleteVolume
}

/** The focus settings as far as the shared tools read them. */
export class StudyBackgroundPicModel {
  private constructor() {}

  /** The stored completion reminder mode; an unreadable or unknown value gives the default. */
  static async completeVolume(): Promise<CompleteVolumeMode> {
    try {
      return asMode(await platform.preferences.getInt(completeVolumeKey))
    } catch {
      return defaultCompleteVolume
    }
  }
}
