import { shallowObs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import type { DescImgs, PlanDescriptionInfo } from '@/domain/plan/plan_home_result'

/** The content of a section: 0 a text, 1 pictures and the experience text, 2 tag chips. */
export class PlanHomeInformationItemModel {
  kind = 0
  experienceText: string | undefined
  text: string | undefined
  pictureUrls: string[] = []
  tags: string[] = []
}

export class PlanHomeInformationSectionModel {
  constructor(
    readonly title: string,
    readonly items: PlanHomeInformationItemModel[],
  ) {}
}

/** One row of the tab: a description picture, or a section. */
export type PlanHomeInformationRow = { kind: 'picture'; picture: DescImgs } | { kind: 'section'; section: PlanHomeInformationSectionModel }

export class PlanHomeInformationModel {
  info: PlanDescriptionInfo | undefined
  readonly sections: ShallowRef<PlanHomeInformationSectionModel[]> = shallowObs([])
}

function item(fields: Partial<PlanHomeInformationItemModel>): PlanHomeInformationItemModel {
  return Object.assign(new PlanHomeInformationItemModel(), fields)
}

/** "<br>" in the publisher's texts is a line break. */
export function planHomeLineBreaks(text: string | undefined): string {
  return (text ?? '').split('<br>').join('\n')
}

/** The introduction tab: it sends nothing; the plan home page hands it the description. */
export class PlanHomeInformationViewModel {
  readonly model = new PlanHomeInformationModel()

  createContent(): void {
    this.createDescription({ info: this.model.info })
  }

  createDescription(options: { info?: PlanDescriptionInfo }): void {
    const info = options.info
    this.model.info = info
    if (!info) {
      this.model.sections.value = []
      return
    }
    const tags = info.tags && info.tags.length > 0 ? [...info.tags] : info.applyCrowd ? [info.applyCrowd] : []
    this.model.sections.value = [
      new PlanHomeInformationSectionModel('经验分享', [
        item({ kind: 1, experienceText: info.experience, pictureUrls: info.teamImgs && info.teamImgs.length > 0 ? [...info.teamImgs] : [] }),
      ]),
      new PlanHomeInformationSectionModel('适用人群', [item({ kind: 2, tags })]),
      new PlanHomeInformationSectionModel('前期准备', [item({ kind: 0, text: info.preparation })]),
      new PlanHomeInformationSectionModel('学习目标', [item({ kind: 0, text: info.goal })]),
    ]
  }

  /** The pictures of descType 1 when it has a list, else the sections. */
  get rows(): PlanHomeInformationRow[] {
    const info = this.model.info
    if (info && info.descType === 1 && info.descImgs) return info.descImgs.map((picture) => ({ kind: 'picture', picture }))
    return this.model.sections.value.map((section) => ({ kind: 'section', section }))
  }
}
