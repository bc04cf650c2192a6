import { signedInUser } from '@/account/study_signed_in_user'
import { readOrNull } from '@/framework/json_reading'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyRefreshController, type StudyLoadOutcome, type StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import type { StudyResult } from '@/request/study_result'
import { StudyWalletTransactionsListRequest } from '@/domain/wallet/study_wallet_request'
import { StudyWalletTransactionsListResult } from '@/domain/wallet/study_wallet_result'
import { StudyWalletTransactionsItemModel, StudyWalletTransactionsModel } from './study_wallet_transactions_model'

/**
 * "余额明细": pages of 20 in the server's order. A page number moves only when its page came
 * back, so a failed load-more asks for the same page again; a refresh starts paging anew.
 */
export class StudyWalletTransactionsViewModel {
  private _model: StudyWalletTransactionsModel | null = null

  constructor(readonly refreshController: StudyRefreshController = new StudyRefreshController()) {}

  get model(): StudyWalletTransactionsModel {
    return (this._model ??= new StudyWalletTransactionsModel())
  }

  createInit(): void {
    this.model.userId = signedInUser().id
  }

  eventOnRefreshForTransactionsListView = (signal: AbortSignal): Promise<StudyRefreshOutcome> => this.processForTransactionsListUpload(signal)

  eventOnLoadingForTransactionsListView = (signal: AbortSignal): Promise<StudyLoadOutcome> => this.processForTransactionsListLoadMore(signal)

  processForNetworkTransactions(page: number): Promise<StudyResult> {
    return new StudyWalletTransactionsListRequest(page, this.model.userId).send()
  }

  async processForTransactionsListUpload(signal?: AbortSignal): Promise<StudyRefreshOutcome> {
    const m = this.model
    const result = await this.processForNetworkTransactions(1)
    if (signal?.aborted) return 'failed'
    const items = result.isSuccess ? this.readPage(result) : null
    if (!items) {
      if (m.transactionItemsObs.value.length === 0) m.noneViewTypeObs.value = StudyNoneViewType.networkError
      return 'failed'
    }
    m.pageNumber = 1
    m.hasMoreData = items.length > 0
    m.transactionItemsObs.value = withoutRepeats([], items)
    m.noneViewTypeObs.value = items.length === 0 ? StudyNoneViewType.noneData : StudyNoneViewType.none
    return m.hasMoreData ? 'completed' : 'noMoreData'
  }

  async processForTransactionsListLoadMore(signal?: AbortSignal): Promise<StudyLoadOutcome> {
    const m = this.model
    const next = m.pageNumber + 1
    const result = await this.processForNetworkTransactions(next)
    if (signal?.aborted) return 'idle'
    const items = result.isSuccess ? this.readPage(result) : null
    if (!items) {
      if (m.transactionItemsObs.value.length === 0) m.noneViewTypeObs.value = StudyNoneViewType.networkError
      return 'failed'
    }
    m.pageNumber = next
    const fresh = withoutRepeats(m.transactionItemsObs.value, items)
    // A page of nothing new is the end: a server that repeats itself would be asked for ever.
    if (fresh.length === 0) m.hasMoreData = false
    m.transactionItemsObs.value = [...m.transactionItemsObs.value, ...fresh]
    if (m.transactionItemsObs.value.length === 0) m.noneViewTypeObs.value = StudyNoneViewType.noneData
    return m.hasMoreData ? 'idle' : 'noMoreData'
  }

  /** The rows of a reply, or null for a reply of the wrong shape or with no row list (a failed load). */
  private readPage(result: StudyResult): StudyWalletTransactionsItemModel[] | null {
    const read = readOrNull(result.data, (d) => StudyWalletTransactionsListResult.fromJson(d))
    return read?.data ? this.processForDataTransactions(read) : null
  }

  processForDataTransactions(page: StudyWalletTransactionsListResult): StudyWalletTransactionsItemModel[] {
    return (page.data ?? []).map((row) => {
      const item = new StudyWalletTransactionsItemModel()
      item.transaction = row
      return item
    })
  }
}

/** The rows of `page` not already shown (by id) nor repeated within it; a row without an id is kept. */
function withoutRepeats(
  shown: readonly StudyWalletTransactionsItemModel[],
  page: readonly StudyWalletTransactionsItemModel[],
): StudyWalletTransactionsItemModel[] {
  const seen = new Set(shown.map((item) => item.transaction.id).filter((id) => id !== undefined))
  return page.filter((item) => {
    const id = item.transaction.id
    if (id === undefined) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
