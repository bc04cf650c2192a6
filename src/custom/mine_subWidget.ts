import { markRaw, type Component } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import MineBottomSheet from './mine_bottom_sheet.vue'
import MineCountDetail from './mine_count_detail.vue'

/** A view for a sheet or a dialog: the component and its props. */
export interface MineSubView {
  readonly component: Component
  readonly props: Record<string, unknown>
}

/** Height of the action sheet for n rows above a bottom inset b. */
export function bottomSheetHeight(rows: number, title: string, inset: number): number {
  return rows * 50 + 55 + inset + (title.length > 0 ? 60 : 1)
}

/** The app's action sheet: one row per text and "取消"; the callback gets the tapped row's index. */
export function bottomSheetWidget(rows: readonly string[], callback: ((index: number) => void) | null, options: { title?: string } = {}): MineSubView {
  return { component: markRaw(MineBottomSheet), props: { rows: [...rows], title: options.title ?? '', callback } }
}

/**
 * Shows a sheet as an entry of the navigator; a row closes it by its own handle first and then
 * runs the callback, "取消" only closes it.
 */
export function showMineBottomSheet(view: MineSubView, navigator: StudyNavigator = StudyNavigator.instance): OverlayHandle<number> {
  const callback = view.props.callback as ((index: number) => void) | null
  const handle = navigator.showOverlay<number>({
    name: 'mine-bottom-sheet',
    component: view.component,
    props: { rows: view.props.rows, title: view.props.title },
    placement: 'bottom',
    barrierDismissible: true,
  })
  void handle.result.then((index) => {
    if (typeof index === 'number') callback?.(index)
  })
  return handle
}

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
