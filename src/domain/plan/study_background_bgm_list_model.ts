import { int, list, optString, or, orNull, record, text, type WireField } from '@/framework/json_reading'
import { isWebUrl } from '@/platform/audio_player/types'

// The white-noise and meditation tracks as the server lists them.

/** The track's picture: "icon", or "imgUrl" where the server sends no icon; both keys hold it. */
const picture: WireField<string | undefined> = {
  read: (obj, _key, path) => optString(obj, 'icon', path) ?? optString(obj, 'imgUrl', path),
  write: orNull,
  initial: () => undefined,
}

const trackShape = record({ id: int, name: text, audioUrl: text, audioSize: int, audioDuration: or(int, 0), icon: picture, imgUrl: picture })

/** One audio track, white noise or meditation; its `audioUrl` is who it is. */
export class StudyBackgroundBGMListItemModel extends trackShape.model() {
  static fromJson = trackShape.reader(() => new StudyBackgroundBGMListItemModel(), 'StudyBackgroundBGMListItemModel')

  /** The address to play, when it is one a player may be given. */
  get playableUrl(): string | null {
    return this.audioUrl && isWebUrl(this.audioUrl) ? this.audioUrl : null
  }
}

const catalogueShape = record({ list: or(list(StudyBackgroundBGMListItemModel.fromJson), []) })

/** One reply of the white-noise or meditation catalogue. */
export class StudyBackgroundBGMListModel extends catalogueShape.model() {
  static fromJson = catalogueShape.reader(() => new StudyBackgroundBGMListModel(), 'StudyBackgroundBGMListModel')
}
