import { asObject, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

export class SchoolModel {
  id: number | undefined
  name: string | undefined

  static fromJson(value: unknown, path = 'school'): SchoolModel {
    const json = asObject(value, path)
    const m = new SchoolModel()
    m.id = optInt(json, 'id', path)
    m.name = optString(json, 'name', path)
    return m
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null }
  }
}

export class MineInformationSearchSchoolResultModel {
  schoolList: SchoolModel[] | undefined

  static fromJson(value: unknown, path = 'data'): MineInformationSearchSchoolResultModel {
    const json = asObject(value, path)
    const m = new MineInformationSearchSchoolResultModel()
    m.schoolList = optRecords(json, 'schoolList', path, (v, p) => SchoolModel.fromJson(v, p))
    return m
  }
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
  picked: MineInformationSchoolItemModel | null = null
  readonly submitting: Obs<boolean> = obs(false)
}
