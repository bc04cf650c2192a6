import { markRaw } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import StudyImMessageMenu, { type StudyImMessageMenuAction } from './study_im_message_menu.vue'

export type { StudyImMessageMenuAction }

/**
 * Opens a message's long-press menu over the element held, as an entry of the navigator, so the
 * back key closes the menu and not the chat.
 */
export function showImMessageMenu(
  element: HTMLElement,
  test: string,
  actions: readonly StudyImMessageMenuAction[],
  navigator: StudyNavigator = StudyNavigator.instance,
): OverlayHandle {
  const box = element.getBoundingClientRect()
  const stack = element.closest('.nav-stack')?.getBoundingClientRect() ?? { top: 0, left: 0, width: window.innerWidth }
  const anchor = { top: box.top - stack.top, bottom: box.bottom - stack.top, left: box.left - stack.left, width: stack.width }
  return navigator.showOverlay({
    name: 'im-message-menu',
    component: markRaw(StudyImMessageMenu),
    props: { test, actions, anchor },
    placement: 'fill',
    barrierDismissible: true,
    barrierColor: 'transparent',
    label: '消息操作',
  })
}
