import { shallowObs } from '@/framework/observable'
import type { ShallowRef } from 'vue'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { walletListPageSize } from '@/domain/wallet/study_wallet_request'
import { StudyWalletTransaction } from '@/domain/wallet/study_wallet_result'

export const transactionsEmptyText = '暂无余额明细'

/** One row: the movement and the time shown under it. */
export class StudyWalletTransactionsItemModel {
  private _transaction: StudyWalletTransaction | null = null
  timeText = ''

  get transaction(): StudyWalletTransaction {
    return (this._transaction ??= new StudyWalletTransaction())
  }

  set transaction(value: StudyWalletTransaction) {
    this._transaction = value
    this.timeText = value.createTime ?? ''
  }
}

/** The transactions page's state: what the body shows, the page last loaded and the rows. */
export class StudyWalletTransactionsModel {
  noneViewTypeObs: ShallowRef<StudyNoneViewType> = shallowObs(StudyNoneViewType.loading)
  readonly emptyText = transactionsEmptyText
  userId = 0
  /** The last page that came back; 0 before the first. */
  pageNumber = 0
  readonly pageSize = walletListPageSize
  hasMoreData = true
  transactionItemsObs: ShallowRef<StudyWalletTransactionsItemModel[]> = shallowObs([])
}
