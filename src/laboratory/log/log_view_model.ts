import { Log, type LogMessage } from '@/network/log'
import { StudyNavigator } from '@/router/navigator'
import type { StudyLoadOutcome, StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import { LogItemModel, LogModel } from './log_model'
import { logDetailsRouteName } from '@/router/route_names'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/**
 * The log list: the newest rows first, then older pages below. Pages are taken by row id
 * (older than the last row shown), so rows written while the page is open never push a row
 * into the next page twice. One load at a time; a reply of a load that a reload overtook is
 * dropped.
 */
export class LogViewModel {
  constructor(readonly model: LogModel = new LogModel()) {}

  /** Bumped by each first load; a load-more of an earlier one no longer counts. */
  private generation = 0
  private loadingMore: Promise<StudyLoadOutcome> | null = null
  private reachedEnd = false

  createContent(): void {
    this.model.title = '日志'
  }

  private convert(rows: LogMessage[]): LogItemModel[] {
    return rows.map((row) => LogItemModel.of(row))
  }

  /** The first page, replacing the list. A failed query leaves the list as it was. */
  async processUpdateMessage(): Promise<StudyRefreshOutcome> {
    const generation = ++this.generation
    const size = this.model.firstPageSize
    let rows: LogMessage[]
    try {
      rows = await Log.instance.processObtainMessages({ limit: size })
    } catch (error) {
      log.warn('the log could not be read', errorMessage(error))
      return 'failed'
    }
    if (generation !== this.generation) return 'completed'
    this.model.items.value = this.convert(rows)
    this.reachedEnd = rows.length < size
    return this.reachedEnd ? 'noMoreData' : 'completed'
  }

  /** The next older page, appended. A second call while one runs shares it. */
  processForLogListLoadMore(): Promise<StudyLoadOutcome> {
    this.loadingMore ??= this.loadMore().finally(() => {
      this.loadingMore = null
    })
    return this.loadingMore
  }

  private async loadMore(): Promise<StudyLoadOutcome> {
    if (this.reachedEnd) return 'noMoreData'
    const generation = this.generation
    const shown = this.model.items.value
    const last = shown.at(-1)?.message.localID ?? null
    if (last === null) return 'noMoreData'
    const size = this.model.pageSize
    let rows: LogMessage[]
    try {
      rows = await Log.instance.processObtainMessages({ limit: size, beforeLocalID: last })
    } catch (error) {
      log.warn('the log could not be read', errorMessage(error))
      return 'failed'
    }
    if (generation !== this.generation) return 'idle'
    this.model.items.value = [...this.model.items.value, ...this.convert(rows)]
    this.reachedEnd = rows.length < size
    return this.reachedEnd ? 'noMoreData' : 'idle'
  }

  /** Opens the details of a row. */
  eventOnTapForItemView(item: LogItemModel): void {
    void StudyNavigator.instance.push(logDetailsRouteName, { arguments: item.message })
  }
}
