import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { contentObject, customTimeType, decodeCustomMessage, textOf, type StudyJsonObject } from '@/services/im/study_im_message_description'
import { botCardOf, botCardTypes, flushCardTypes, transparentCardTypes, type StudyBotCard } from './study_bot_cards'
import { isSystemNoticeType, systemNoticeBodyOf, type StudySystemNoticeBody } from './study_system_notice'

// What a notice of the bot's channel shows: its text, one of the bot's cards, or the body of a
// system notice. The server's "content" is JSON text holding the payload; a payload that cannot
// be read leaves the message to the ordinary bubble.

export interface StudyBotNotice {
  type: number
  /** The rich types show their text alone and may be copied. */
  rich: boolean
  body: string
  /** A special card in place of the text. */
  card: StudyBotCard | null
  /** The body of a review, take-down, withdrawal, flag or group notice, or the upgrade line. */
  system: StudySystemNoticeBody | null
  /** The card draws its own picture: no white box behind it. */
  transparent: boolean
  /** No gap between the avatar and the box. */
  flush: boolean
}

const richTypes = new Set([1, 2, 4, 15, 16])

/** The bot's notice of a custom message, or null for a message the ordinary bubble draws. */
export function botNoticeOf(message: ImMessage): StudyBotNotice | null {
  if (message.elemType !== ImElemType.custom) return null
  const custom = decodeCustomMessage(message.customElem?.data)
  if (!custom || custom.type === customTimeType) return null
  const type = custom.type
  const frame = { type, rich: false, body: '', card: null, system: null, transparent: transparentCardTypes.has(type), flush: flushCardTypes.has(type) }
  const payload: StudyJsonObject | null = contentObject(custom.content)
  if (richTypes.has(type)) return payload ? { ...frame, rich: true, body: textOf(payload.content) ?? '' } : null
  if (isSystemNoticeType(type)) {
    const system = systemNoticeBodyOf(type, payload)
    return system ? { ...frame, system } : null
  }
  if (botCardTypes.has(type)) {
    const card = payload ? botCardOf(type, payload) : null
    return card ? { ...frame, card } : null
  }
  // A type this build does not know.
  return { ...frame, system: { kind: 'upgrade' } }
}
