import { asObject, optBool, optInt, optObject, optString, optStringList, type JsonObject, type JsonValue } from '@/framework/json_reading'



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
    m.infoList = optStringList(json, 'infoList', path)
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
