import { asObject, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import { isPlayableUrl } from '@/platform/audio_player/types'
import { StudyBackgroundPicCatalogue } from '@/common/study_background_pic_model'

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
    return this.audioUrl && isPlayableUrl(this.audioUrl) ? this.audioUrl : null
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

let singleton: StudyBackgroundBGMModel | null = null

/** The catalogues of the run: the sheet fills them, and the next opening shows them at once. */
export class StudyBackgroundBGMModel {
  readonly whiteNoiseList: Obs<StudyBackgroundBGMListItemModel[]> = obs([])
  readonly meditationList: Obs<StudyBackgroundBGMListItemModel[]> = obs([])

  private constructor() {}

  static get instance(): StudyBackgroundBGMModel {
    return (singleton ??= new StudyBackgroundBGMModel())
  }

  static resetForTests(): void {
    singleton = null
  }
}

class StudyCatalogueRequest extends StudyRequest {
  constructor(path: string) {
    super()
    this.path = path
  }
}

/** One send, no retry: a reply that is not a readable list gives none, and the caller keeps what it had. */
async function loadList(path: string): Promise<StudyBackgroundBGMListModel | null> {
  const result = await new StudyCatalogueRequest(path).studyStartForResult()
  if (result.errorCode !== 0) return null
  try {
    return StudyBackgroundBGMListModel.fromJson(result.dataMap ?? {})
  } catch {
    return null
  }
}

export class StudyBackgroundBGMViewModel {
  getWhiteNoiseListRequest(): Promise<StudyBackgroundBGMListModel | null> {
    return loadList(StudyAPIClient.getWhiteNoiseList)
  }

  getMeditationListRequest(): Promise<StudyBackgroundBGMListModel | null> {
    return loadList(StudyAPIClient.getMeditationList)
  }
}

/** Loads the background catalogue once, no retry; a reply it cannot read gives none. */
export class StudyBackgroundPicViewModel {
  async getBackGroundList(): Promise<StudyBackgroundPicCatalogue | null> {
    const result = await new StudyCatalogueRequest(StudyAPIClient.getBackGroundList).studyStartForResult()
    if (result.errorCode !== 0) return null
    try {
      return StudyBackgroundPicCatalogue.fromJson(result.dataMap ?? {})
    } catch {
      return null
    }
  }
}
