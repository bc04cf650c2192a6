import { StudyNavigator } from '@/router/navigator'
import MineBottomSheet from './mine_bottom_sheet.vue'

/**
 * The mine pages' option sheet. Resolves with the index of the option tapped, or null when it
 * closed by "取消", the dimmed page or the back key; the sheet is closed before `onChoose` runs.
 */
export async function bottomSheetWidget(options: readonly string[], onChoose: (index: number) => void, title = ''): Promise<number | null> {
  const handle = StudyNavigator.instance.showOverlay<number>({
    name: 'mine-bottom-sheet',
    component: MineBottomSheet,
    props: { options, title },
    placement: 'bottom',
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  })
  const index = await handle.result
  if (typeof index !== 'number') return null
  onChoose(index)
  return index
}
