import { markRaw } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { StudyPay } from '@/services/pay/study_pay_inquiry'
import { StudyPayUsageType, type StudyPayCallback } from '@/services/pay/study_pay_model'
import StudyPayPage from './study_pay_page.vue'
import { StudyPayViewModel } from './study_pay_view_model'
import { log } from '@/framework/log'

export { StudyPay } from '@/services/pay/study_pay_inquiry'
export { StudyPayUsageType, type StudyPayCallback } from '@/services/pay/study_pay_model'

/** The sheet's view model for an order, before it is shown (the entry and tests use it). */
export function createStudyPayViewModel(
  amount: number,
  callback: StudyPayCallback | null,
  taskId: number,
  taskName: string,
  taskType: number,
  usageType: StudyPayUsageType,
): StudyPayViewModel {
  const viewModel = new StudyPayViewModel(StudyPay.instance)
  viewModel.callback = callback
  const order = viewModel.model.order
  order.usageType = usageType
  order.amount = amount
  order.taskId = taskId
  order.taskName = taskName
  order.taskType = taskType
  viewModel.createInit()
  return viewModel
}

/**
 * Opens the pay sheet over the current page and returns at once; the calling page closes it
 * through the handle. An amount that is not a whole number of fen above 0 opens nothing.
 */
export function processLaunchPay(
  amount: number,
  callback: StudyPayCallback,
  taskId: number,
  taskName: string,
  taskType: number,
  usageType: StudyPayUsageType,
): OverlayHandle | null {
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    log.warn(`no pay sheet for the amount ${String(amount)}`)
    return null
  }
  const viewModel = createStudyPayViewModel(amount, callback, taskId, taskName, taskType, usageType)
  return StudyNavigator.instance.showOverlay({
    name: 'pay-sheet',
    component: StudyPayPage,
    props: { viewModel: markRaw(viewModel) },
    placement: 'bottom',
    barrierDismissible: true,
  })
}
