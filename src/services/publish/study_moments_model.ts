import type { ParamMap } from '@/network/network_value'
import type { StudyUploadFileInfoMdel } from '@/request/study_upload_model'

// The media of a post as the post service takes them. Keys keep the server's order, so the
// JSON objects are ordered maps.

/** One uploaded picture. */
export class StudyMomentsImageModel {
  width = 0
  height = 0
  tinyUrl = ''
  headUrl = ''
  largeUrl = ''
  mainUrl = ''
  /** Never filled: the server takes it as null. */
  readonly description: string | null = null

  /** The four addresses of one file record; a later size of the same type wins. */
  static fromModel(record: StudyUploadFileInfoMdel): StudyMomentsImageModel {
    const m = new StudyMomentsImageModel()
    const domain = record.domainUrl ?? ''
    for (const info of record.imageInfoList ?? []) {
      if (info.type === 'large') m.largeUrl = domain + (record.url ?? '')
      else if (info.type === 'main') m.mainUrl = domain + (info.url ?? '')
      else if (info.type === 'tiny') m.tinyUrl = domain + (info.url ?? '')
      else if (info.type === 'head') m.headUrl = domain + (info.url ?? '')
    }
    return m
  }

  toJson(): ParamMap {
    return new Map<string, string | number | null>([
      ['width', this.width],
      ['height', this.height],
      ['tiny_url', this.tinyUrl],
      ['head_url', this.headUrl],
      ['large_url', this.largeUrl],
      ['main_url', this.mainUrl],
      ['description', this.description],
    ])
  }
}

/** The uploaded video. */
export class StudyMomentsVideoModel {
  width = 0
  height = 0
  playUrl = ''
  /** Milliseconds. */
  playTime = 0
  coverUrl = ''
  videoFormat = ''

  toJson(): ParamMap {
    return new Map<string, string | number | null>([
      ['width', this.width],
      ['height', this.height],
      ['play_url', this.playUrl],
      ['play_time', this.playTime],
      ['cover_url', this.coverUrl],
      // the server's own spelling
      ['dymamic_cover_url', null],
      ['summary', null],
      ['author', null],
      ['source', null],
      ['video_format', this.videoFormat],
    ])
  }
}
