import { shallowRef, type ShallowRef } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { StudyFlagListMyFlagViewModel } from '@/domain/flag/study_flag_list_model'
import type { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { StudyFlagListHostFlagRequest } from '@/domain/flag/study_flag_request'

export const hotspotNoMoreText = '没有更多啦~'

/**
 * The hot flags, twenty to a batch, paged by the last shown flag's id and viewer count. A batch
 * without flags never replaces the one shown, whatever its "hasMore" says.
 */
export class StudyFlagHotspotViewModel {
  readonly flags: ShallowRef<StudyFlagModel[]> = shallowRef([])
  /** The first batch failed: nothing is shown but the failure and its retry. */
  readonly failed: ShallowRef<boolean> = shallowRef(false)
  private loading = false

  /** The hot names are asked for once the page is drawn. */
  onReady(): void {
    void this.getListHostFlagModel()
  }

  get lastHotFlagId(): number | null {
    return this.flags.value.at(-1)?.id ?? null
  }

  get lastViewerCount(): number | null {
    return this.flags.value.at(-1)?.viewerCount ?? null
  }

  /** The next batch; a tap while one loads sends nothing. */
  async getListHostFlagModel(): Promise<void> {
    if (this.loading) return
    this.loading = true
    this.failed.value = false
    const result = await new StudyFlagListHostFlagRequest(this.lastHotFlagId, this.lastViewerCount).send().finally(() => (this.loading = false))
    const page = result.isSuccess ? readOrNull(result.data ?? {}, (v) => StudyFlagListMyFlagViewModel.fromJson(v)) : null
    if (!page) {
      this.failed.value = this.flags.value.length === 0
      return
    }
    if (page.data.length === 0) {
      processTextToast(hotspotNoMoreText)
      return
    }
    this.flags.value = page.data
  }
}
