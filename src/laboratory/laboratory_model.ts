/** One row of the laboratory menu. */
export class LaboratoryItemModel {
  constructor(
    /** What the row does. */
    readonly key: string,
    readonly title: string,
    /** Shown after the title. */
    readonly value: string | null = null,
  ) {}
}

export class LaboratorySectionModel {
  constructor(readonly items: LaboratoryItemModel[] = []) {}
}

export class LaboratoryModel {
  title = ''
  sections: LaboratorySectionModel[] = []
}
