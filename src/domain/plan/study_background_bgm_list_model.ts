import { asObject, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { isWebUrl } from '@/platform/audio_player/types'

// The white-noise and meditation tracks as the server lists them.

/** One audio track, white noise or meditation; its `audioUrl` is who it is. */
export class StudyBackgroundBGMListItemModel {
  id: number | undefined
  name: string | undefined
  audioUrl: string | undefined
  icon: string | undefined
  imgUrl: string | undefined
  audioSize: number | undefined
  audioDuration = 0

  static fromJson(value: unknown, path = 'StudyBackgroundBGMListItemModel'): StudyBackgroundBGMListItemModel {
    const json = asObject(value, path)
    const m = new StudyBackgroundBGMListItemModel()
    m.id = optInt(json, 'id', path)
    m.name = optString(json, 'name', path)
    m.audioUrl = optString(json, 'audioUrl', path)
    const picture = optString(json, 'icon', path) ?? optString(json, 'imgUrl', path)
    m.icon = picture
    m.imgUrl = picture
    m.audioSize = optInt(json, 'audioSize', path)
    m.audioDuration = optInt(json, 'audioDuration', path) ?? 0
    return m
  }

  toJson(): JsonObject {
    const picture = this.icon ?? this.imgUrl ?? null
    return { id: this.id ?? null, name: this.name ?? null, audioUrl: this.audioUrl ?? null, audioSize: this.audioSize ?? null, audioDuration: this.audioDuration, icon: picture, imgUrl: picture }
  }

  /** The address to play, when it is one a player may be given. */
  get playableUrl(): string | null {
    return this.audioUrl && isWebUrl(this.audioUrl) ? this.audioUrl : null
  }
}

/** One reply of the white-noise or meditation catalogue. */
export class StudyBackgroundBGMListModel {
  list: StudyBackgroundBGMListItemModel[] = []

  static fromJson(value: unknown, path = 'StudyBackgroundBGMListModel'): StudyBackgroundBGMListModel {
    const json = asObject(value, path)
    const m = new StudyBackgroundBGMListModel()
    m.list = optRecords(json, 'list', path, (v, p) => StudyBackgroundBGMListItemModel.fromJson(v, p)) ?? []
    return m
  }
}
