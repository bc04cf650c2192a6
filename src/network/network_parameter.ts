import { encodeQuery, type ParamMap, type ParamValue } from './network_value'

export enum NetworkParameterPosition {
  /** As the JSON body or the GET query. */
  content,
  /** Appended to the path as a query text (uploads). */
  pathEnd,
}

/** How the road completes a holder's parameters for one send. */
export interface CompletionOptions {
  /** The request goes to an outside party's host of its own: its own parameters travel alone. */
  ownHost?: boolean
}

/** A file to upload. */
export class NetworkMultipartFile {
  length: number | null = null
  fileName: string | null = null
  data: Uint8Array | null = null
  file: Blob | null = null
  type: string | null = null
  /** The local path or name the type is told from. */
  path: string | null = null

  static fromFile(file: Blob, fileName: string, path?: string): NetworkMultipartFile {
    const made = new NetworkMultipartFile()
    made.file = file
    made.fileName = fileName
    made.path = path ?? (file instanceof File ? file.name : fileName)
    return made
  }

  get mimeType(): string {
    const path = this.path ?? this.fileName ?? ''
    const dot = path.lastIndexOf('.')
    if (dot < 0) return 'image/jpeg'
    return mimeTypes[path.slice(dot + 1).toLowerCase()] ?? 'image/jpeg'
  }
}

const mimeTypes: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  ogv: 'video/ogg',
  webm: 'video/webm',
  flv: 'application/octet-stream',
  f4v: 'application/octet-stream',
  txt: 'text/plain',
  xml: 'text/xml',
  rtf: 'application/rtf',
  pdf: 'application/pdf',
  au: 'audio/basic',
}

/** A request's parameters: its own, the common ones, and what is sent. */
export class NetworkParameter {
  commonParameters: ParamMap = new Map()
  parameters: ParamMap = new Map()
  completedParameters: ParamMap = new Map()
  pathEndParameters = ''
  formMap: Map<string, ParamValue> = new Map()
  parameterPosition: NetworkParameterPosition = NetworkParameterPosition.content
  fileKey = 'file'
  data: NetworkMultipartFile | null = null
  filesKey = 'files'
  datas: NetworkMultipartFile[] | null = null

  /** Sets one of the request's own parameters; returns the holder for chaining. */
  put(key: string, value: ParamValue): this {
    this.parameters.set(key, value)
    return this
  }

  /** The common parameters, then the request's own (its value wins on a shared key). */
  processCompletedParameters(options: CompletionOptions = {}): ParamMap {
    if (options.ownHost) {
      this.completedParameters = new Map(this.parameters)
      return this.completedParameters
    }
    for (const [key, value] of this.commonParameters) this.completedParameters.set(key, value)
    for (const [key, value] of this.parameters) this.completedParameters.set(key, value)
    return this.completedParameters
  }

  /**
   * "?" and the map as a query text. Keys and values are percent-encoded and every value is
   * written as it is signed, so what the server receives is what was signed.
   */
  processParameterMapToUrlParameterString(map: ParamMap): string {
    return `?${encodeQuery(map)}`
  }

  processPathEndParameters(): string {
    this.pathEndParameters = this.processParameterMapToUrlParameterString(this.completedParameters)
    return this.pathEndParameters
  }

  processFormMap(): Map<string, ParamValue> {
    for (const [key, value] of this.completedParameters) this.formMap.set(key, value)
    return this.formMap
  }
}
