import { int, list, record, text } from '@/framework/json_reading'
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

  /** The current background picture of the run (an empty item: the built-in one). */
  static get model(): StudyBackgroundPicListItemModel {
    return studyBackgroundSettings.model
  }
  static readContentPathUrl = (): Promise<StudyBackgroundPicListItemModel> => readContentPathUrl()
  static writeContentPathUrl = (item: StudyBackgroundPicListItemModel): Promise<void> => writeContentPathUrl(item)
  static readTimerStyle = (): Promise<number> => readTimerStyle()
  static writeTimerStyle = (value: number): Promise<void> => writeTimerStyle(value)
  static readSimpleStyleOn = (): Promise<boolean> => readSimpleStyleOn()
  static writeSimpleStyleOn = (value: boolean): Promise<void> => writeSimpleStyleOn(value)
  static readCompleteVolume = (): Promise<number> => readCompleteVolume()
  static writeCompleteVolume = (value: number): Promise<void> => writeCompleteVolume(value)

  /** The stored completion reminder mode; an unreadable or unknown value gives the default. */
  static async completeVolume(): Promise<CompleteVolumeMode> {
    try {
      return asMode(await platform.preferences.getInt(completeVolumeKey))
    } catch {
      return defaultCompleteVolume
    }
  }
}

const picture = record({
  id: int,
  imgSize: int,
  imgUrl: text,
  name: text,
  /** 2 a wide picture that pans; anything else covers the screen. */
  type: int,
})

/** One background picture of the focus page; two are the same picture when their `imgUrl` is. */
export class StudyBackgroundPicListItemModel extends picture.model() {
  static fromJson = picture.reader(() => new StudyBackgroundPicListItemModel(), 'StudyBackgroundPicListItemModel')
}

const pathKey = preferenceKeys.backgroundPicPath
const typeKey = preferenceKeys.backgroundPicType
const timerStyleKey = preferenceKeys.backgroundTimerStyle
const simpleStyleKey = preferenceKeys.backgroundSimpleStyle

const catalogue = record({ statics: list(StudyBackgroundPicListItemModel.fromJson), dynamics: list(StudyBackgroundPicListItemModel.fromJson) })

/** The focus-page settings of the run, and one reply of the background catalogue. */
export class StudyBackgroundPicCatalogue extends catalogue.model() {
  static fromJson = catalogue.reader(() => new StudyBackgroundPicCatalogue(), 'StudyBackgroundPicModel')
}

/** The current values, changed in memory before the store is reached, so readers see a choice at once. */
export const studyBackgroundSettings = {
  model: new StudyBackgroundPicListItemModel(),
  timerStyle: 0,
  simpleStyleOn: false,
  completeVolume: defaultCompleteVolume as number,
}

export async function readContentPathUrl(): Promise<StudyBackgroundPicListItemModel> {
  const item = new StudyBackgroundPicListItemModel()
  item.imgUrl = (await platform.preferences.getString(pathKey)) ?? undefined
  item.type = (await platform.preferences.getInt(typeKey)) ?? undefined
  studyBackgroundSettings.model = item
  return item
}

export async function writeContentPathUrl(item: StudyBackgroundPicListItemModel): Promise<void> {
  studyBackgroundSettings.model = item
  const prefs = platform.preferences
  await (item.imgUrl === undefined ? prefs.remove(pathKey) : prefs.setString(pathKey, item.imgUrl))
  await (item.type === undefined ? prefs.remove(typeKey) : prefs.setInt(typeKey, item.type))
}

export async function readTimerStyle(): Promise<number> {
  studyBackgroundSettings.timerStyle = (await platform.preferences.getInt(timerStyleKey)) ?? 0
  return studyBackgroundSettings.timerStyle
}

export async function writeTimerStyle(value: number): Promise<void> {
  studyBackgroundSettings.timerStyle = value
  await platform.preferences.setInt(timerStyleKey, value)
}

export async function readSimpleStyleOn(): Promise<boolean> {
  const stored = await platform.preferences.getBool(simpleStyleKey)
  if (stored !== null) studyBackgroundSettings.simpleStyleOn = stored
  return studyBackgroundSettings.simpleStyleOn
}

export async function writeSimpleStyleOn(value: boolean): Promise<void> {
  studyBackgroundSettings.simpleStyleOn = value
  await platform.preferences.setBool(simpleStyleKey, value)
}

export async function readCompleteVolume(): Promise<number> {
  studyBackgroundSettings.completeVolume = await StudyBackgroundPicModel.completeVolume()
  return studyBackgroundSettings.completeVolume
}

export async function writeCompleteVolume(value: number): Promise<void> {
  studyBackgroundSettings.completeVolume = value
  await platform.preferences.setInt(completeVolumeKey, value)
}
