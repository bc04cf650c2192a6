import { asObject, or, record, text, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

/** 0 a text row, 1 the avatar row, 2 an arrow row. */
export type MineInformationRowKind = 0 | 1 | 2

/** One row; its value is read from the signed-in user as it is now. */
export class MineInformationItemModel {
  enabled: Obs<boolean> = obs(true)
  constructor(
    readonly key: 'avatar' | 'nickName' | 'sex' | 'school' | 'flag' | 'age' | 'UID',
    readonly title: string,
    readonly rowKind: MineInformationRowKind,
    readonly description: string = '',
    readonly placeholder: string = '',
  ) {}
}

const ageOption = record({ name: or(text, ''), value: or(text, '') })

export class MineInformationAgeOptionModel extends ageOption.model() {
  static fromJson = ageOption.reader(() => new MineInformationAgeOptionModel(), 'option')
}

// Written out: an "options" that is no list is read as no options rather than as a failure.
export class MineInformationAgeOptionDataModel {
  options: MineInformationAgeOptionModel[] | undefined

  static fromJson(value: unknown, path = 'data'): MineInformationAgeOptionDataModel {
    const json = asObject(value, path)
    const m = new MineInformationAgeOptionDataModel()
    const list = json.options
    if (Array.isArray(list)) m.options = list.map((item, i) => MineInformationAgeOptionModel.fromJson(item, `${path}.options[${i}]`))
    return m
  }

  toJson(): JsonObject {
    return this.options ? { options: this.options.map((o) => o.toJson()) } : {}
  }
}

/** The personal information page's state. */
export class MineInformationModel {
  readonly title = '个人信息'
  readonly items: MineInformationItemModel[] = [
    new MineInformationItemModel('avatar', '头像', 1),
    new MineInformationItemModel('nickName', '昵称', 0, '', '快取一个不超过10字的名字'),
    new MineInformationItemModel('sex', '性别', 0),
    new MineInformationItemModel('school', '学校', 2),
    new MineInformationItemModel('flag', '学习flag', 0, 'flag还未立', '快输入你的学习flag'),
    new MineInformationItemModel('age', '年龄', 0),
    new MineInformationItemModel('UID', 'UID', 0),
  ]
  readonly sexSelectedIndex: Obs<number> = obs(0)
  readonly ageSelectedIndex: Obs<number> = obs(0)
  readonly ageOptionNames: Obs<string[]> = obs([])
  ageOptions: MineInformationAgeOptionModel[] | null = null
  readonly showEditBackground: Obs<boolean> = obs(false)
  readonly inputPlaceholder: Obs<string> = obs('')
  readonly inputLength: Obs<number> = obs(0)
  readonly inputMaxLength: Obs<number> = obs(10)
  /** Which input bar is open, if any. */
  readonly editing: Obs<'nickName' | 'flag' | null> = obs(null)
  /** The text of the open input bar. */
  readonly inputText: Obs<string> = obs('')
  readonly genderSheetOpen: Obs<boolean> = obs(false)
  readonly ageSheetOpen: Obs<boolean> = obs(false)
  /** A change is on its way: no second one starts. */
  readonly busy: Obs<boolean> = obs(false)

  item(key: MineInformationItemModel['key']): MineInformationItemModel {
    return this.items.find((i) => i.key === key) as MineInformationItemModel
  }
}
