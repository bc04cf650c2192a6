import { asObject, optInt, optString, optBool, type JsonObject } from '@/framework/json_reading'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The least of a flag that the plan tab's punch-in needs; the flag pages fill in the rest.

/** A flag challenge; money in fen. */
export class StudyFlagModel {
  id: number | undefined
  name: string | undefined
  /** The stake in fen; unset when the reply has none. */
  challengeGold: number | undefined
  code: string | undefined
  shareUrl: string | undefined
  /** False makes "/flag_punchIn" a punch-in page rather than a share page. */
  share = true

  static fromJson(value: unknown, path = 'StudyFlagModel'): StudyFlagModel {
    const json = asObject(value, path)
    const f = new StudyFlagModel()
    f.id = optInt(json, 'id', path)
    f.name = optString(json, 'name', path)
    f.challengeGold = optInt(json, 'challengeGold', path)
    f.code = optString(json, 'code', path)
    f.shareUrl = optString(json, 'shareUrl', path)
    f.share = optBool(json, 'share', path) ?? true
    return f
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, challengeGold: this.challengeGold ?? null, code: this.code ?? null, shareUrl: this.shareUrl ?? null, share: this.share }
  }
}

/** A flag by id: "flagId", and "code" when given; the reply carries the flag under "flag". */
export class StudyFlagDetailRequest extends StudyRequest {
  constructor(flagId: number, options: { code?: string } = {}) {
    super()
    this.path = StudyAPIClient.flagGetFlag
    this.parameter.put('flagId', flagId)
    if (options.code !== undefined) this.parameter.put('code', options.code)
  }
}
