import { shallowRef } from 'vue'
import { StudyFlagListMyFlagViewModel } from '@/domain/flag/study_flag_list_model'
import { StudyFlagListMyHistoryFlagViewRequest } from '@/domain/flag/study_flag_request'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The flags the user watched in the past, 20 at a time by the watch's id. */
export class StudyFlagHistoryViewModel {
  readonly model = shallowRef(new StudyFlagListMyFlagViewModel())
  /** The first page: under way, failed, or answered (only then can the list be empty). */
  readonly firstPage = shallowRef<'loading' | 'failed' | 'ready'>('loading')
  private busy = false
  /** Bumped by each page-1 load, so an older reply is dropped. */
  private generation = 0

  /** The first page is asked for once the page is drawn. */
  onReady(): void {
    void this.getListMyHistoryFlagViewModel({ page1: true })
  }

  private get lastOnlookerId(): number | null {
    return this.model.value.data.at(-1)?.flagViewer?.id ?? null
  }

  async getListMyHistoryFlagViewModel(options: { page1?: boolean } = {}): Promise<void> {
    const page1 = options.page1 ?? false
    // Page 1 always goes to the server, whatever the last page said.
    if (!page1 && (this.busy || !this.model.value.hasMore)) return
    const generation = page1 ? ++this.generation : this.generation
    this.busy = true
    const result = await new StudyFlagListMyHistoryFlagViewRequest(page1 ? null : this.lastOnlookerId).send()
    if (generation !== this.generation) return
    this.busy = false
    const failed = () => {
      if (this.firstPage.value === 'loading') this.firstPage.value = 'failed'
    }
    if (result.errorCode !== 0) return failed()
    let next: StudyFlagListMyFlagViewModel
    try {
      next = StudyFlagListMyFlagViewModel.fromJson(result.dataMap ?? {})
    } catch (error) {
      log.warn('the watch history could not be read', errorMessage(error))
      return failed()
    }
    this.firstPage.value = 'ready'
    if (page1) {
      this.model.value = next
      return
    }
    const list = new StudyFlagListMyFlagViewModel()
    list.data = [...this.model.value.data, ...next.data]
    list.hasMore = next.hasMore
    this.model.value = list
  }

  /** The failure view's retry of the first page. */
  retryFirstPage(): Promise<void> {
    this.firstPage.value = 'loading'
    return this.getListMyHistoryFlagViewModel({ page1: true })
  }

  /** After an envelope is opened: the list again from its first page, so nothing loaded is lost. */
  reFetchData(): Promise<void> {
    return this.getListMyHistoryFlagViewModel({ page1: true })
  }
}
