/*
 * Holds the state of the school search screen and reads the search reply. The view model turns
 * each school read into a row of kind 0 and replaces the whole rows list, never editing it in
 * place.
 */
import { list, record, text, int } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

const school = record({ id: int, name: text })

export class SchoolModel extends school.model() {
  static fromJson = school.reader(() => new SchoolModel(), 'school')
}

const searchResult = record({ schoolList: list(SchoolModel.fromJson) })

export class MineInformationSearchSchoolResultModel extends searchResult.model() {
  static fromJson = searchResult.reader(() => new MineInformationSearchSchoolResultModel(), 'data')
}

/** 1 the none row, 2 the submit row, 0 a school. */
export type MineInformationSchoolRowKind = 0 | 1 | 2

export class MineInformationSchoolItemModel {
  constructor(
    readonly kind: MineInformationSchoolRowKind,
    readonly title: string = '',
    readonly school: SchoolModel | null = null,
  ) {}
}

export class MineInformationSchoolModel {
  readonly title = '学校'
  readonly searchText: Obs<string> = obs('')
  readonly rows: Obs<MineInformationSchoolItemModel[]> = obs([])
  /**
   * Null until a school row is tapped; rows of kind 1 and 2 are refused, so a pick carries its
   * school.
   */
  picked: MineInformationSchoolItemModel | null = null
  readonly submitting: Obs<boolean> = obs(false)
}
