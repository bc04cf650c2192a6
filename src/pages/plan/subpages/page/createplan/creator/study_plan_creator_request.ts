import { int, list, or, record, text, type JsonObject } from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

const optionShape = record({ name: or(text, ''), value: or(int, 0) })

/** One choice of a creator list: its label and the id sent. */
export class Options extends optionShape.model() {
  static fromJson = optionShape.reader(() => new Options(), 'Options')

  static of(name: string, value: number): Options {
    return Object.assign(new Options(), { name, value })
  }

  get isChosen(): boolean {
    return this.name !== ''
  }
}

const optionsReply = record({ options: or(list(Options.fromJson), []) })

/** A list of choices ("options"). */
export function optionsOf(value: unknown, path = 'options'): Options[] {
  return optionsReply.read(value, path).options
}

/** The categories; with a parent id, its subjects. */
export class StudyHandlePlanCategaryRequest extends defineRequest(studyEndpoints.handlePlanCategary, (parentId?: number) => ({
  ...(parentId !== undefined ? { parentId } : {}),
})) {}

/** The levels of the people a plan is for. */
export class StudyHandlePlanLavelRequest extends defineRequest(studyEndpoints.handlePlanLavel, () => ({})) {}

const coverShape = record({ ext: or(text, ''), height: or(int, 0), path: or(text, ''), width: or(int, 0) })

/** One cover of the catalogue; its address is the catalogue's domain and its path. */
export class Images extends coverShape.model() {
  imageDomain = ''

  static fromJson = coverShape.reader(() => new Images(), 'Images')

  get address(): string {
    return `${this.imageDomain}${this.path}`
  }
}

const coversReply = record({ domain: or(text, ''), images: or(list(Images.fromJson), []) })

/** The cover catalogue. */
export function coversOf(value: unknown, path = 'StudyPlanBackImgModel'): Images[] {
  const { domain, images } = coversReply.read(value, path)
  return images.map((image) => Object.assign(image, { imageDomain: domain }))
}

export class StudyHandlePlanBackImgRequest extends defineRequest(studyEndpoints.handlePlanBackImg, () => ({})) {}

/** Submits the application: {"info": the draft}. */
export class StudyCreatorPlanDataRequest extends defineRequest(studyEndpoints.sendCreatorPlanData, (info: JsonObject) => ({ info })) {}
