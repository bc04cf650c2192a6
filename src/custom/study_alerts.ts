import { markRaw } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { StudyColors } from '@/common/common'
import StudyAlertView from '@/custom/StudyAlertView.vue'
import StudySimpleDialog from '@/custom/StudySimpleDialog.vue'
import StudyNoticeView from '@/custom/StudyNoticeView.vue'
import StudyActivityIndicator from '@/custom/StudyActivityIndicator.vue'

// The app-wide dialogs. Each is an entry of the root navigator's stack and is closed through
// its own handle (or its own controls), never by popping whatever is on top.

const dialogBarrier = 'rgba(0, 0, 0, 0.54)'
const busyBarrier = 'rgba(0, 0, 0, 0.2)'

/** How long a busy indicator waits before it shows: quicker work never flashes it. */
export const busyIndicatorDelayMs = 300

export interface StudyAlertOptions {
  title?: string
  message?: string
  doneText?: string
  cancelText?: string
  /** ARGB. */
  cancelTextColor?: number
  doneAction?: () => void
  cancelAction?: () => void
  isDoneOnly?: boolean
  /** A tap on the dimmed page closes it (and calls neither action). */
  barrierDismissible?: boolean
  /** The back key closes it (and calls neither action). */
  backDismissible?: boolean
}

/** How an alert was closed: by one of its buttons, or (undefined) by the barrier or the back key. */
export type StudyAlertResult = 'done' | 'cancel'

export function showStudyAlertView(options: StudyAlertOptions = {}): OverlayHandle<StudyAlertResult> {
  return StudyNavigator.instance.showOverlay<StudyAlertResult>({
    name: 'alert',
    component: StudyAlertView,
    props: {
      title: options.title ?? '',
      message: options.message ?? '',
      doneText: options.doneText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      cancelTextColor: options.cancelTextColor ?? StudyColors.text999,
      isDoneOnly: options.isDoneOnly ?? false,
      doneAction: options.doneAction,
      cancelAction: options.cancelAction,
    },
    placement: 'center',
    barrierDismissible: options.barrierDismissible ?? false,
    backDismissible: options.backDismissible ?? true,
    barrierColor: dialogBarrier,
  })
}

/**
 * The list dialog: `callback` gets the index of the option tapped; a tap outside closes it
 * without a choice. An empty list shows nothing and returns null.
 */
export function showStudySimpleDialog(
  callback: ((index: number) => void) | null | undefined,
  options: readonly string[],
  recommendedIndex: number,
): OverlayHandle<number> | null {
  if (options.length === 0) return null
  return StudyNavigator.instance.showOverlay<number>({
    name: 'simple-dialog',
    component: StudySimpleDialog,
    props: { options: [...options], recommendedIndex, onChoose: callback ?? undefined },
    placement: 'center',
    barrierDismissible: true,
    barrierColor: dialogBarrier,
  })
}

/** A long text in a card; an absent text shows nothing and returns null. */
export function showStudyNoticeView(text: string | null | undefined): OverlayHandle | null {
  if (text === null || text === undefined) return null
  return StudyNavigator.instance.showOverlay({
    name: 'notice',
    component: StudyNoticeView,
    props: { text },
    placement: 'center',
    barrierDismissible: true,
    barrierColor: dialogBarrier,
  })
}

export interface ActivityIndicatorOptions {
  /** Wait this long before showing; closed before then, it never shows. */
  delayMs?: number
}

/** The modal busy indicator. Neither a tap outside nor the back key closes it: its caller does. */
export function showStudyActivityIndicator(options: ActivityIndicatorOptions = {}): OverlayHandle {
  return StudyNavigator.instance.showOverlay({
    name: 'busy',
    component: StudyActivityIndicator,
    placement: 'center',
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: busyBarrier,
    delayMs: options.delayMs ?? busyIndicatorDelayMs,
    label: '加载中',
  })
}

/** Shows the busy indicator while `work` runs and closes it, by its handle, when it settles. */
export async function withStudyActivityIndicator<T>(work: Promise<T> | (() => Promise<T>), options: ActivityIndicatorOptions = {}): Promise<T> {
  const handle = showStudyActivityIndicator(options)
  try {
    return await (typeof work === 'function' ? work() : work)
  } finally {
    handle.close()
  }
}

/** The indicator view itself, for a page that draws it in place while it loads. */
export function buildStudyActivityIndicator(): typeof StudyActivityIndicator {
  return markRaw(StudyActivityIndicator)
}

// The time sheet, the repeat-day button and the follow badge of the plan pages.
export { showSelectTime, selectWeekDayWidget, buildStudyFocusWid, type SelectTimeOptions } from '@/custom/study_select_time'
