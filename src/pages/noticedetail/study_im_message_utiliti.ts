import { ImElemType, type ImConversation, type ImMessage } from '@/platform/im_sdk/types'
import { platform } from '@/platform'
import {
  contentObject,
  customBigEmotion,
  customDynamicType,
  customFlagType,
  customNoticeStudyType,
  customSelfDicNoticeType,
  customSelfDicType,
  customShareCircle,
  customStudyActivistType,
  customStudyRoom,
  customTimeType,
  decodeCustomMessage,
  encodeCustomMessage,
  mediaNoticeDelete,
  mediaNoticeRefused,
  mediaNoticeRefusedDeleted,
  serverNoticeTitles,
  type StudyJsonObject,
} from '@/services/im/study_im_message_description'

// The notice list's previews, the chat's time separators and the picker's texts.

/** What a custom message whose data cannot be read shows. */
export const unreadableCustomText = '【自定义消息】'

const fixedPreviews: Readonly<Record<number, string>> = {
  ...serverNoticeTitles,
  [customDynamicType]: '分享动态',
  [customFlagType]: '分享flag',
  [customSelfDicType]: '分享自律团',
  [customSelfDicNoticeType]: '自律团打卡提醒',
  [customNoticeStudyType]: '专注学习提醒',
  [customStudyActivistType]: '【分享了活动】',
  [customShareCircle]: '分享圈子',
  [customStudyRoom]: '分享自习室',
}

/** The field of the content object a type previews as. */
const fieldPreviews: Readonly<Record<number, string>> = {
  [customBigEmotion]: 'emotionName',
  7: 'notifyTop',
  8: 'specialContent',
  9: 'notifyTop',
  17: 'specialContent',
  18: 'specialContent',
  19: 'specialContent',
  20: 'specialContent',
  23: 'notifyTop',
  24: 'notifyTop',
  25: 'notifyTop',
  26: 'notifyTop',
  27: 'notifyTop',
  29: 'notifyTop',
  30: 'notifyTop',
}

/** The preview line of a custom message's data; data that cannot be read previews as "【自定义消息】". */
export function customShowText(data: unknown): string {
  const custom = decodeCustomMessage(data)
  if (!custom) return unreadableCustomText
  const type = custom.type
  const content: StudyJsonObject = contentObject(custom.content) ?? {}
  const fixed = fixedPreviews[type]
  if (fixed !== undefined) return fixed
  const field = fieldPreviews[type]
  if (field !== undefined) {
    const value = content[field]
    return typeof value === 'string' ? value : ''
  }
  if (type === mediaNoticeDelete) return '图片'
  if (type === mediaNoticeRefused) return '消息审核失败'
  if (type === mediaNoticeRefusedDeleted) return '消息审核失败,已删除'
  return typeof content.content === 'string' ? content.content : unreadableCustomText
}

const elemPreviews: Readonly<Record<number, string>> = {
  3: '【图片】',
  4: '【语音消息】',
  5: '【视频】',
  6: '【文件】',
  8: '【表情】',
  9: '【系统消息】',
}

/** The preview line of a conversation's last message; a message without a kind counts as text. */
export function lastMessagePreview(message: ImMessage | undefined): string {
  if (!message) return ''
  const kind = typeof message.elemType === 'number' ? message.elemType : ImElemType.text
  if (kind === ImElemType.text) return typeof message.textElem?.text === 'string' ? message.textElem.text : ''
  if (kind === ImElemType.custom) return customShowText(message.customElem?.data)
  return elemPreviews[kind] ?? ''
}

/** An unread badge's text: none at 0, the count, "···" from 1000 up. */
export function badgeText(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return ''
  return count >= 1000 ? '···' : String(Math.floor(count))
}

/**
 * A local time separator standing for a message of that time (seconds). Its own timestamp is
 * that time too, so every comparison of the chat stays in seconds.
 */
export function timeMessage(seconds: number): ImMessage {
  const at = Number.isFinite(seconds) ? Math.floor(seconds) : Math.floor(platform.clock.nowMs() / 1000)
  return {
    msgID: '',
    timestamp: at,
    sender: '',
    isSelf: true,
    elemType: ImElemType.custom,
    customElem: { data: encodeCustomMessage(customTimeType, String(at)) },
  }
}

/** The conversation's key of its row and its show-name entry. */
export function conversationKey(conversation: ImConversation): string {
  return conversation.conversationID
}

/** The circle id of a group "group-<number>", or null for any other group id. */
export function circleIdOfGroup(groupID: string | undefined): number | null {
  const match = /^group-(\d{1,15})$/.exec(groupID ?? '')
  if (!match) return null
  const id = Number(match[1])
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The picker's texts: a picture that failed to load shows no text. */
export class StudyAssetsTestDelegate {
  readonly loadFailed = ''
  readonly confirm = '确定'
  readonly cancel = '取消'
  readonly preview = '预览'
  readonly original = '原图'
  readonly unableToAccessAll = '无法访问所有照片'
}
