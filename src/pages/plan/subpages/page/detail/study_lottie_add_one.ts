import { markRaw } from 'vue'
import { platform } from '@/platform'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import StudyLottieAddOne from './study_lottie_add_one.vue'

/** How long the "+1" stays. */
export const studyAddOneDurationMs = 600

const addOne = markRaw(StudyLottieAddOne)

/**
 * The "+1" over the page after a completed task: the page beneath is not dimmed, a tap beside it
 * closes it early, and otherwise it closes itself, by its own handle.
 */
export const StudyLottieAddOneObj = {
  showLottieView(navigator: StudyNavigator = StudyNavigator.instance): OverlayHandle {
    const handle = navigator.showOverlay({
      name: 'add-one',
      component: addOne,
      placement: 'center',
      barrierDismissible: true,
      barrierColor: 'transparent',
    })
    platform.clock.setTimeout(() => handle.close(), studyAddOneDurationMs)
    return handle
  },
}
