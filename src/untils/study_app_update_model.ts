import { asObject, JsonReadError, optInt, optList, optObject, optString, type JsonObject, type JsonValue } from '@/account/json_reading'

function optBool(obj: JsonObject, key: string, path: string): boolean | undefined {
  const value = obj[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw new JsonReadError(`${path}.${key}: expected a boolean, got ${typeof value}`)
  return value
}

function optTexts(obj: JsonObject, key: string, path: string): string[] | undefined {
  const list = optList(obj, key, path)
  if (list === undefined) return undefined
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new JsonReadError(`${path}.${key}[${i}]: expected a text`)
    return v
  })
}

/** The version a check offers. */
export class VersionInfo {
  version: string | undefined = undefined
  force: boolean | undefined = undefined
  /** Release notes, one line each. */
  infoList: string[] | undefined = undefined
  /** The store page "立即升级" opens. */
  appMarketUrl: string | undefined = undefined
  ingore: boolean | undefined = undefined
  /** 1 forced; 0 optional with "下次再说"; anything else optional with "跳过". */
  forceN: number | undefined = undefined

  static fromJson(value: unknown, path = 'versionInfo'): VersionInfo {
    const json = asObject(value, path)
    const m = new VersionInfo()
    m.version = optString(json, 'version', path)
    m.force = optBool(json, 'force', path)
    m.infoList = optTexts(json, 'infoList', path)
    m.appMarketUrl = optString(json, 'appMarketUrl', path)
    m.ingore = optBool(json, 'ingore', path)
    m.forceN = optInt(json, 'forceN', path)
    return m
  }

  toJson(): JsonObject {
    return {
      version: this.version ?? null,
      force: this.force ?? null,
      infoList: this.infoList ?? null,
      appMarketUrl: this.appMarketUrl ?? null,
      ingore: this.ingore ?? null,
      forceN: this.forceN ?? null,
    }
  }
}

/** The check's answer. */
export class StudyAppUpdateInfoModel {
  update: boolean | undefined = undefined
  versionInfo: VersionInfo | undefined = undefined

  /** Reads the reply's data; a value of the wrong kind fails the whole read. */
  static fromJson(value: unknown, path = 'data'): StudyAppUpdateInfoModel {
    const json = asObject(value, path)
    const m = new StudyAppUpdateInfoModel()
    m.update = optBool(json, 'update', path)
    const info = optObject(json, 'versionInfo', path)
    if (info) m.versionInfo = VersionInfo.fromJson(info, `${path}.versionInfo`)
    return m
  }

  toJson(): JsonObject {
    const json: Record<string, JsonValue> = { update: this.update ?? null }
    if (this.versionInfo) json.versionInfo = this.versionInfo.toJson()
    return json
  }
}
