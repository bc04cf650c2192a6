import { isRecord } from '@/framework/guards'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { contentObject, customTimeType, decodeCustomMessage, integerOf, serverNoticeTitles, textOf, type StudyJsonObject } from '@/untils/study_im_message_description'
import { mediaBox, type StudyBox } from './study_im_message_layout'

// What a notice of the bot's channel shows: its headline and its text, or its picture. The
// server's "content" is JSON text holding the payload; anything unreadable is an empty notice.

export interface StudyBotNotice {
  /** The rich types show their text alone and may be copied. */
  rich: boolean
  title: string
  body: string
  picture: { url: string; box: StudyBox } | null
}

const richTypes = new Set([1, 2, 4, 15, 16])
const challengeTexts: Readonly<Record<number, string>> = {
  32: '恭喜你，你的“7天学习打卡挑战”挑战成功，快去活动页瓜分你的现金奖励吧！',
  33: '很遗憾，你的“7天学习打卡挑战”挑战失败，还可以重新开启活动，再次挑战哦！',
}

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
  if (richTypes.has(type)) return { rich: true, title: '', body: text(content, 'content'), picture: null }
  if (type === 34) {
    const first: unknown = Array.isArray(content.imageBodyList) ? content.imageBodyList[0] : undefined
    const entry: StudyJsonObject = isRecord(first) ? first : {}
    const url = text(entry, 'url')
    return { rich: false, title: '', body: url ? '' : '【图片】', picture: url ? { url, box: mediaBox(integerOf(entry.width), integerOf(entry.height)) } : null }
  }
  const title = serverNoticeTitles[type] ?? (text(content, 'notifyTop') || text(content, 'specialContent'))
  const body = challengeTexts[type] ?? (text(content, 'content') || text(content, 'secondText') || text(content, 'desc'))
  return { rich: false, title: title === '【视频】' ? '' : title, body, picture: null }
}
