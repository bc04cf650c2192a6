import { asObject, optInt, optList, optString, type JsonObject } from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** One choice of a creator list: its label and the id sent. */
export class Options {
  name = ''
  value = 0

  static of(name: string, value: number): Options {
    return Object.assign(new Options(), { name, value })
  }

  static fromJson(value: unknown, path = 'Options'): Options {
    const json = asObject(value, path)
    return Options.of(optString(json, 'name', path) ?? '', optInt(json, 'value', path) ?? 0)
  }

  get isChosen(): boolean {
    return this.name !== ''
  }
}

/** A list of choices ("options"). */
export function optionsOf(value: unknown, path = 'options'): Options[] {
  const json = asObject(value, path)
  return (optList(json, 'options', path) ?? []).map((item, i) => Options.fromJson(item, `${path}.options[${i}]`))
}

/** The categories; with a parent id, its subjects. */
export class StudyHandlePlanCategaryRequest extends defineRequest(studyEndpoints.handlePlanCategary, (parentId?: number) => ({ ...(parentId !== undefined ? { parentId } : {}) })) {}

/** The levels of the people a plan is for. */
export class StudyHandlePlanLavelRequest extends defineRequest(studyEndpoints.handlePlanLavel, () => ({})) {}

/** One cover of the catalogue; its address is the catalogue's domain and its path. */
export class Images {
  ext = ''
  height = 0
  path = ''
  width = 0
  imageDomain = ''

  static fromJson(value: unknown, path = 'Images'): Images {
    const json = asObject(value, path)
    return Object.assign(new Images(), {
      ext: optString(json, 'ext', path) ?? '',
      height: optInt(json, 'height', path) ?? 0,
      path: optString(json, 'path', path) ?? '',
      width: optInt(json, 'width', path) ?? 0,
    })
  }

  get address(): string {
    return `${this.imageDomain}${this.path}`
  }
}

/** The cover catalogue. */
export function coversOf(value: unknown, path = 'StudyPlanBackImgModel'): Images[] {
  const json = asObject(value, path)
  const domain = optString(json, 'domain', path) ?? ''
  return (optList(json, 'images', path) ?? []).map((item, i) => Object.assign(Images.fromJson(item, `${path}.images[${i}]`), { imageDomain: domain }))
}

export class StudyHandlePlanBackImgRequest extends defineRequest(studyEndpoints.handlePlanBackImg, () => ({})) {}

/** Submits the application: {"info": the draft}. */
export class StudyCreatorPlanDataRequest extends defineRequest(studyEndpoints.sendCreatorPlanData, (info: JsonObject) => ({ info })) {}
