import { appHook } from '@/framework/app_hooks'
import { triggerRef, type Ref } from 'vue'
import type { ImConversation } from '@/platform/im_sdk/types'
import { applyBanLog } from '@/services/permission/permission_request'
import { StudyHandleBanLogRequest, StudyHandleFansListRequest, StudyHandleInteractionListRequest, StudyHandleNotifyCountRequest } from './study_im_requests'
import { integerOf } from '@/services/im/study_im_message_description'
import { isRecord } from '@/framework/guards'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The notice polling: the interaction and fans counts and previews of the conversation list's
// two notice rows, and the ban flags. Runs after each sign-in, every 300 s and when the notice
// list opens.

/** What the polling fills in: the two notice rows of the conversation list. */
export interface StudyIMNoticeRows {
  readonly sessionToken: number
  readonly conversationList: Ref<ImConversation[]>
  interactionConversation: ImConversation
  fansConversation: ImConversation
  refreshSetionListPage(): void
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The preview line of an interaction notice, e.g. "小明等5人鼓掌了你的动态"; empty for an unknown kind. */
    interactionNoticePreview: (notice: unknown) => Promise<string>
  }
}

/** One pass: four requests, one after the other, each applied when its reply comes. */
export function handleNotice(im: StudyIMNoticeRows): void {
  const session = im.sessionToken
  const live = () => session === im.sessionToken
  const ignore = () => undefined

  new StudyHandleNotifyCountRequest().studyStart((result) => {
    if (!live() || !result.isSuccess) return
    const totals = result.dataMap?.total
    if (!Array.isArray(totals)) return
    for (const entry of totals) {
      if (!isRecord(entry)) continue
      const count = integerOf(entry.total)
      if (count === null || count < 0) continue
      const type = integerOf(entry.type)
      if (type === 1) im.interactionConversation.unreadCount = count
      else if (type === 2) im.fansConversation.unreadCount = count
    }
    changed(im)
  }, ignore)

  new StudyHandleFansListRequest(1, 1).studyStart((result) => {
    if (!live() || !result.isSuccess) return
    const list = (result.dataMap ?? {}).followList
    if (!Array.isArray(list) || list.length === 0) return
    setPreview(im.fansConversation, `${firstUserName(list[0])}关注了你`)
    changed(im)
  }, ignore)

  new StudyHandleInteractionListRequest(1, 1).studyStart((result) => {
    if (!live() || !result.isSuccess) return
    const list = (result.dataMap ?? {}).interactNotifyList
    if (!Array.isArray(list) || list.length === 0) return
    // The notice pages read the notice; they load with the first preview.
    void appHook('interactionNoticePreview')(list[0]).then(
      (text) => {
        if (!live()) return
        if (text.length > 0) setPreview(im.interactionConversation, text)
        changed(im)
      },
      (error: unknown) => log.warn('the interaction preview did not load', errorMessage(error)),
    )
  }, ignore)

  new StudyHandleBanLogRequest().studyStart((result) => {
    // Every answer decides the flags afresh, so a lifted ban is lifted here too.
    if (!live() || !result.isSuccess) return
    applyBanLog(result.dataMap?.data)
  }, ignore)
}

function changed(im: StudyIMNoticeRows): void {
  triggerRef(im.conversationList)
  im.refreshSetionListPage()
}

function setPreview(conversation: ImConversation, text: string): void {
  const last = conversation.lastMessage
  if (last) conversation.lastMessage = { ...last, textElem: { text } }
}

function firstUserName(entry: unknown): string {
  if (!isRecord(entry) || !Array.isArray(entry.users)) return ''
  const user: unknown = entry.users[0]
  return isRecord(user) && typeof user.userName === 'string' ? user.userName : ''
}
