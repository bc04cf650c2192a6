import { markRaw } from 'vue'
import type { MineSubView } from '@/custom/study_bottom_sheet'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import MineCountDetail from '@/pages/mine/subWidget/mine_count_detail.vue'

/** The card of the count dialogs: an animation (or a still mine picture), a line and "我知道了". */
export function mineCountDetail(asset: string, text: string, callback?: () => void): MineSubView {
  return { component: markRaw(MineCountDetail), props: { asset, text, still: callback === undefined } }
}

/** Shows a count card as a dialog. */
export function showMineCountDialog(asset: string, text: string, navigator: StudyNavigator = StudyNavigator.instance): OverlayHandle {
  const view = mineCountDetail(asset, text, () => undefined)
  return navigator.showOverlay({ name: 'mine-count-detail', component: view.component, props: view.props, placement: 'center', barrierDismissible: true })
}

export const studyTimeDateAnimation = 'assets/file/study_time_date.json'
export const studyHandDetailAnimation = 'assets/file/study_hand_detail.json'
