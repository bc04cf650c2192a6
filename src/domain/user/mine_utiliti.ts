import { mineOtheruserRouteName, noticeDetailRouteName } from '@/router/route_names'
import type { Component } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { processTextToast } from '@/framework/common_toast'

// ---- opening another user's page, a chat, and a modal page

/** Shown for a user whose account was destroyed. */
export const destroyedAccountToast = '账号已注销不能操作'

/** The route arguments of another user's home page (`StudyOtherUserInfoPage`). */
export interface StudyOtherUserInfoArguments {
  userId: string
  headerUrl: string
  nikeName: string
}

/** A destroyed account's id: absent, empty or "0" (ids of one digit are real users). */
function isDestroyedUserId(userId: string | null | undefined): boolean {
  const id = (userId ?? '').trim()
  return id === '' || id === '0'
}

/** Opens another user's home page; a destroyed account is refused and one's own id opens nothing. */
export function gotoUserInfoPage(
  userId: string | number | null | undefined,
  options: { headerUrl?: string; nikeName?: string; navigator?: StudyNavigator } = {},
): void {
  const id = userId === null || userId === undefined ? '' : String(userId)
  if (isDestroyedUserId(id)) {
    processTextToast(destroyedAccountToast)
    return
  }
  if (id === String(signedInUser().id)) return
  const args: StudyOtherUserInfoArguments = { userId: id, headerUrl: options.headerUrl ?? '', nikeName: options.nikeName ?? '' }
  void (options.navigator ?? StudyNavigator.instance).push(mineOtheruserRouteName, { arguments: args })
}

/** The chat page's route name. */
export const studyNoticeDetailPageRoute = noticeDetailRouteName

/** The route arguments of the chat page (`StudyNoticeDetailPage`). */
export interface StudyNoticeDetailArguments {
  id: string
  showName: string
  isGroup: boolean
}

/** Opens the chat with a user or a group; a chat with oneself opens nothing. */
export function gotoChatPage(id: string | number, showName: string, options: { isGroup?: boolean; navigator?: StudyNavigator } = {}): void {
  const conversationId = String(id)
  if (conversationId === String(signedInUser().id)) return
  const navigator = options.navigator ?? StudyNavigator.instance
  const args: StudyNoticeDetailArguments = { id: conversationId, showName: showName ?? '', isGroup: options.isGroup ?? false }
  void navigator.push(studyNoticeDetailPageRoute, { arguments: args })
}

/** Shows a page as a popup sliding up from the bottom; `fucThen` gets its result when it closes. */
export function showModelPage(
  page: Component,
  options: {
    fucThen?: (result: unknown) => void
    props?: Record<string, unknown>
    navigator?: StudyNavigator
    placement?: 'bottom' | 'fill'
    label?: string
  } = {},
): OverlayHandle {
  const handle = (options.navigator ?? StudyNavigator.instance).showOverlay({
    name: 'model-page',
    component: page,
    props: options.props ?? {},
    // A page that draws its own see-through top (a sheet filling the screen) fills the overlay.
    placement: options.placement ?? 'bottom',
    label: options.label,
  })
  void handle.result.then((result) => options.fucThen?.(result))
  return handle
}
