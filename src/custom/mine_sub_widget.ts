import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import MineSubWidgetSheet from './mine_sub_widget_sheet.vue'

/**
 * The app's choice sheet, an entry of the navigator's stack: `onSelect` gets the index of the
 * entry chosen; "取消", the barrier and the back key close it without a choice.
 */
export function bottomSheetWidget(items: readonly string[], onSelect: (index: number) => void, navigator: StudyNavigator = StudyNavigator.instance): OverlayHandle<number> {
  const handle = navigator.showOverlay<number>({ name: 'bottom-sheet', component: MineSubWidgetSheet, props: { items }, placement: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.5)' })
  void handle.result.then((index) => {
    if (typeof index === 'number') onSelect(index)
  })
  return handle
}
