import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { contentObject, customTimeType, decodeCustomMessage, serverNoticeTitles, textOf, type StudyJsonObject } from '@/untils/study_im_message_description'
import { botCardOf, flushCardTypes, transparentCardTypes, type StudyBotCard } from './study_bot_cards'

// What a notice of the bot's channel shows: its headline and its text, or its picture. The
// server's "content" is JSON text holding the payload; anything unreadable is an empty notice.

export interface StudyBotNotice {
  type: number
  /** The rich types show their text alone and may be copied. */
  rich: boolean
  title: string
  body: string
  /** A special card in place of the title and text. */
  card: StudyBotCard | null
  /** The card draws its own picture: no white box behind it. */
  transparent: boolean
  /** No gap between the avatar and the box. */
  flush: boolean
}

const richTypes = new Set([1, 2, 4, 15, 16])

function text(content: StudyJsonObject, key: string): string {
  return textOf(content[key]) ?? ''
}

/** The bot's notice of a custom message, or null for a message the ordinary bubble draws. */
export function botNoticeOf(message: ImMessage): StudyBotNotice | null {
  if (message.elemType !== ImElemType.custom) return null
  const custom = decodeCustomMessage(message.customElem?.data)
  if (!custom || custom.type === customTimeType) return null
  const type = custom.type
  const content: StudyJsonObject = contentObject(custom.content) ?? {}
  const frame = { type, transparent: transparentCardTypes.has(type), flush: flushCardTypes.has(type) }
  if (richTypes.has(type)) return { ...frame, rich: true, title: '', body: text(content, 'content'), card: null }
  const card = botCardOf(type, content)
  if (card) return { ...frame, rich: false, title: '', body: '', card }
  const title = serverNoticeTitles[type] ?? (text(content, 'notifyTop') || text(content, 'specialContent'))
  const body = text(content, 'content') || text(content, 'secondText') || text(content, 'desc')
  return { ...frame, rich: false, title: title === '【视频】' ? '' : title, body, card: null }
}
