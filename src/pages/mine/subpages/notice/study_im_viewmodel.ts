import { fenToYuanText } from '@/framework/money'
import { triggerRef } from 'vue'
import type { ImConversation } from '@/platform/im_sdk/types'
import { applyBanLog } from '@/untils/permission_request'
import {
  StudyHandleBanLogRequest,
  StudyHandleFansListRequest,
  StudyHandleInteractionListRequest,
  StudyHandleNotifyCountRequest,
} from './imbase/study_im_requests'
import type { StudyIMManager } from './study_im_manager'
import { integerOf } from '@/untils/study_im_message_description'
import { noticeKind, readInteractionNotice } from './interaction/study_interection_model'
import { isRecord } from '@/framework/guards'

// The notice polling: the interaction and fans counts and previews of the conversation list's
// two notice rows, and the ban flags. Runs after each sign-in, every 300 s and when the notice
// list opens.

/** One pass: four requests, one after the other, each applied when its reply comes. */
export function handleNotice(im: StudyIMManager): void {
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
    const text = interactionPreviewText(list[0])
    if (text.length > 0) setPreview(im.interactionConversation, text)
    changed(im)
  }, ignore)

  new StudyHandleBanLogRequest().studyStart((result) => {
    // Every answer decides the flags afresh, so a lifted ban is lifted here too.
    if (!live() || !result.isSuccess) return
    applyBanLog(result.dataMap?.data)
  }, ignore)
}

function changed(im: StudyIMManager): void {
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

const previewActions: Readonly<Record<number, string>> = {
  1: '鼓掌了你的动态',
  2: '评论了你的动态',
  3: '鼓掌了你的评论',
  4: '回复了你的评论',
  11: '鼓掌了你的自律挑战',
  12: '评论了你的自律挑战',
  13: '鼓励了你 ',
  14: '围观了你的flag',
  15: '围观了你的flag',
  16: '鼓掌了你的学习榜',
}

/** The preview line of an interaction notice, e.g. "小明等5人鼓掌了你的动态"; empty for an unknown kind. */
export function interactionPreviewText(value: unknown): string {
  const notice = readInteractionNotice(value)
  const type = notice?.type
  if (!notice || type === undefined || !(type in previewActions)) return ''
  // A notice without its sub-model still names its kind, from an unnamed user.
  const part = noticeKind(notice)?.part ?? {}
  const name = part.users?.[0]?.userName ?? ''
  let action = previewActions[type]
  let count = part.total ?? 0
  if (type === 13) {
    action += fenToYuanText(part.amount ?? 0)
    count = 1
  }
  if (count <= 1) return `${name}${action}`
  if (type === 16) return `多人同一时间,${action}`
  return `${name}等${count}人${action}`
}
