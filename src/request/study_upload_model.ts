import { int, list, omitted, record, text } from '@/framework/json_reading'

// The data of an upload reply: the files the server stored, with their addresses.

const imageInfo = record({ type: text, url: text })

/** One variant of an uploaded picture. */
export class StudyUploadImageInfoList extends imageInfo.model() {
  static fromJson = imageInfo.reader(() => new StudyUploadImageInfoList(), 'imageInfoList[]')
}

const fileInfo = record({
  errorCode: int,
  errorMsg: text,
  fileName: text,
  fileSize: int,
  /** The stored file's path on the server. */
  url: text,
  imageInfoList: omitted(list(StudyUploadImageInfoList.fromJson)),
  /** The address prefix of the file server. */
  domainUrl: text,
  safeUrl: text,
})

/** One uploaded file. `domainUrl` + `url` is its address for display; later requests send `url` alone. */
export class StudyUploadFileInfoMdel extends fileInfo.model() {
  static fromJson = fileInfo.reader(() => new StudyUploadFileInfoMdel(), 'fileInfoList[]')

  /** The address to show the file at. */
  get fullUrl(): string {
    return `${this.domainUrl ?? ''}${this.url ?? ''}`
  }
}

const fileInfoReply = record({ fileInfoList: omitted(list(StudyUploadFileInfoMdel.fromJson)) })

/** The data of an upload reply; fails on a value of the wrong kind, like every model read. */
export class StudyUploadFileInfoMdelModel extends fileInfoReply.model() {
  static fromJson = fileInfoReply.reader(() => new StudyUploadFileInfoMdelModel(), 'data')
}
