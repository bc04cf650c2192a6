import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import type { StudyResult } from '@/request/study_result'
import { StudyFlagListEncourageRequest } from '@/domain/flag/study_flag_request'
import { StudyFlagEncourageListResult, type StudyFlagEncourageListData } from '../flag_home_result'

export const flagHomeEncouragementEmptyText = '还木有收到鼓励金哦~'

export class FlagHomeEncouragementModel {
  flagId = 0
  readonly rows: ShallowRef<StudyFlagEncourageListData[]> = shallowRef([])
  /** What shows without rows: loading until the first reply, the failure, or the empty text. */
  readonly noneViewType: Ref<StudyNoneViewType> = ref(StudyNoneViewType.loading)
}

/** The encouragements tab: the first page only, replaced whole on each load; a failure keeps the rows. */
export class FlagHomeEncouragementViewModel {
  readonly model = new FlagHomeEncouragementModel()
  private seq = 0

  constructor(flagId: number) {
    this.model.flagId = flagId
  }

  processForNetworkEncouragement(): Promise<StudyResult> {
    return new StudyFlagListEncourageRequest(this.model.flagId).send()
  }

  /** Loads the list; a reply overtaken by a later load is dropped. */
  async processForListUpload(): Promise<void> {
    const mine = ++this.seq
    const result = await this.processForNetworkEncouragement()
    if (mine !== this.seq) return
    if (!result.isSuccess || !this.processForData(result.data)) this.failed()
  }

  /** Puts the reply in; false for a reply that does not read, which changes nothing. */
  processForData(data: unknown): boolean {
    if (data === null || data === undefined) return false
    let rows: StudyFlagEncourageListData[]
    try {
      rows = StudyFlagEncourageListResult.fromJson(data).encourageList ?? []
    } catch {
      return false
    }
    this.model.rows.value = rows
    this.model.noneViewType.value = rows.length > 0 ? StudyNoneViewType.none : StudyNoneViewType.noneData
    return true
  }

  /** Rows shown stay; without rows the failure shows, never the empty text. */
  private failed(): void {
    if (this.model.rows.value.length === 0) this.model.noneViewType.value = StudyNoneViewType.networkError
  }
}
