import { shallowRef, type ShallowRef } from 'vue'
import type { StudyResult } from '@/request/study_result'
import { StudyFlagListEncourageRequest } from '@/domain/flag/study_flag_request'
import { StudyFlagEncourageListResult, type StudyFlagEncourageListData } from '../flag_home_result'

export const flagHomeEncouragementEmptyText = '还木有收到鼓励金哦~'

export class FlagHomeEncouragementModel {
  flagId = 0
  readonly rows: ShallowRef<StudyFlagEncourageListData[]> = shallowRef([])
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
    if (mine !== this.seq || !result.isSuccess) return
    this.processForData(result.data)
  }

  processForData(data: unknown): void {
    if (data === null || data === undefined) return
    try {
      this.model.rows.value = StudyFlagEncourageListResult.fromJson(data).encourageList ?? []
    } catch {
      // A reply that does not read changes nothing.
    }
  }
}
