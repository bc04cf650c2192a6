import type { ShallowRef } from 'vue'
import { shallowObs } from '@/framework/observable'

/** One row: a label and its value; type 1 is the login information. */
export class DebugInformationItemModel {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly type: 0 | 1 = 0,
  ) {}
}

export class DebugInformationSectionModel {
  readonly items: ShallowRef<DebugInformationItemModel[]> = shallowObs([])

  constructor(items: DebugInformationItemModel[] = []) {
    this.items.value = items
  }
}

export class DebugInformationModel {
  title = '调试信息'
  readonly sections: ShallowRef<DebugInformationSectionModel[]> = shallowObs([])
  /** The rows shown, in order. */
  readonly items: ShallowRef<DebugInformationItemModel[]> = shallowObs([])
}
