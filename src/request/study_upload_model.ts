import { asObject, optInt, optList, optString, orNull, type JsonObject } from '@/framework/json_reading'

// The data of an upload reply: the files the server stored, with their addresses.

/** One variant of an uploaded picture. */
export class StudyUploadImageInfoList {
  type: string | undefined
  url: string | undefined

  static fromJson(value: unknown, path = 'imageInfoList[]'): StudyUploadImageInfoList {
    const json = asObject(value, path)
    const m = new StudyUploadImageInfoList()
    m.type = optString(json, 'type', path)
    m.url = optString(json, 'url', path)
    return m
  }

  toJson(): JsonObject {
    return { type: orNull(this.type), url: orNull(this.url) }
  }
}

/** One uploaded file. `domainUrl` + `url` is its address for display; later requests send `url` alone. */
export class StudyUploadFileInfoMdel {
  errorCode: number | undefined
  errorMsg: string | undefined
  fileName: string | undefined
  fileSize: number | undefined
  /** The stored file's path on the server. */
  url: string | undefined
  imageInfoList: StudyUploadImageInfoList[] | undefined
  /** The address prefix of the file server. */
  domainUrl: string | undefined
  safeUrl: string | undefined

  static fromJson(value: unknown, path = 'fileInfoList[]'): StudyUploadFileInfoMdel {
    const json = asObject(value, path)
    const m = new StudyUploadFileInfoMdel()
    m.errorCode = optInt(json, 'errorCode', path)
    m.errorMsg = optString(json, 'errorMsg', path)
    m.fileName = optString(json, 'fileName', path)
    m.fileSize = optInt(json, 'fileSize', path)
    m.url = optString(json, 'url', path)
    const images = optList(json, 'imageInfoList', path)
    if (images) m.imageInfoList = images.map((item, i) => StudyUploadImageInfoList.fromJson(item, `${path}.imageInfoList[${i}]`))
    m.domainUrl = optString(json, 'domainUrl', path)
    m.safeUrl = optString(json, 'safeUrl', path)
    return m
  }

  /** The address to show the file at. */
  get fullUrl(): string {
    return `${this.domainUrl ?? ''}${this.url ?? ''}`
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      errorCode: orNull(this.errorCode),
      errorMsg: orNull(this.errorMsg),
      fileName: orNull(this.fileName),
      fileSize: orNull(this.fileSize),
      url: orNull(this.url),
    }
    if (this.imageInfoList) json.imageInfoList = this.imageInfoList.map((item) => item.toJson())
    json.domainUrl = orNull(this.domainUrl)
    json.safeUrl = orNull(this.safeUrl)
    return json
  }
}

/** The data of an upload reply. */
export class StudyUploadFileInfoMdelModel {
  fileInfoList: StudyUploadFileInfoMdel[] | undefined

  /** Fails on a value of the wrong kind, like every model read. */
  static fromJson(value: unknown, path = 'data'): StudyUploadFileInfoMdelModel {
    const json = asObject(value, path)
    const m = new StudyUploadFileInfoMdelModel()
    const list = optList(json, 'fileInfoList', path)
    if (list) m.fileInfoList = list.map((item, i) => StudyUploadFileInfoMdel.fromJson(item, `${path}.fileInfoList[${i}]`))
    return m
  }

  toJson(): JsonObject {
    return this.fileInfoList ? { fileInfoList: this.fileInfoList.map((item) => item.toJson()) } : {}
  }
}
