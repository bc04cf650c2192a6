/*
 * Turns a sound-list reply into typed objects, the list parser handing each entry to the item
 * parser along with a path that locates it.
 */
import { asObject, optInt, optList, optString } from '@/framework/json_reading'

// The white-noise (or meditation) sounds as the server lists them.

export class StudyBackgroundBGMListItemModel {
  id: number | undefined
  name: string | undefined
  /** The looped sound. */
  audioUrl: string | undefined
  /** "icon", or "imgUrl" when it is missing. */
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
    m.imgUrl = optString(json, 'imgUrl', path)
    // Relies on imgUrl having been assigned just above; reading icon first would make the fallback
    // undefined.
    m.icon = optString(json, 'icon', path) ?? m.imgUrl
    m.audioSize = optInt(json, 'audioSize', path)
    m.audioDuration = optInt(json, 'audioDuration', path) ?? 0
    return m
  }
}

export class StudyBackgroundBGMListModel {
  list: StudyBackgroundBGMListItemModel[] = []

  static fromJson(value: unknown, path = 'StudyBackgroundBGMListModel'): StudyBackgroundBGMListModel {
    const json = asObject(value, path)
    const m = new StudyBackgroundBGMListModel()
    // A missing list becomes an empty one, but an entry that throws fails the whole parse. The
    // third entry gets the path "StudyBackgroundBGMListModel.list[2]" under the default path.
    m.list = (optList(json, 'list', path) ?? []).map((item, i) => StudyBackgroundBGMListItemModel.fromJson(item, `${path}.list[${i}]`))
    return m
  }
}
