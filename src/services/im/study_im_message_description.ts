// The app's IM custom messages: the data of a custom message is the JSON text
// {"type": integer, "content": object or text}.

import { isRecord } from '@/framework/guards'

/** Time separator the chat page inserts locally; never sent. Content: seconds since the epoch as text. */
export const customTimeType = 10000
/** One-line system notice in a chat. Content: the notice text. */
export const customNoticeType = 10001
/** A shared post. */
export const customDynamicType = 10002
/** A shared flag or a flag invitation. */
export const customFlagType = 10003
/** A shared discipline group. */
export const customSelfDicType = 10004
/** A shared picture; it travels as an image message, never as a custom one. */
export const customImageType = 10005
/** A big sticker: {"emotionName"}. */
export const customBigEmotion = 10006
/** A shared published plan. */
export const customBusnessPlan = 10007
/** A discipline-group clock-in reminder. */
export const customSelfDicNoticeType = 10008
/** A shared study room. */
export const customStudyRoom = 10009
/** A shared plan from the plan detail page. */
export const customThirdPlan = 10010
/** A study reminder: {"title", "des"}. */
export const customNoticeStudyType = 10011
/** A cheer in a study room (a group message). */
export const customStudyRoomLike = 10012
/** A shared circle. */
export const customShareCircle = 10013
/** A shared activity: the banner record as JSON. */
export const customStudyActivistType = 31

/** Room group messages of the server: a member entered, left, started, finished. */
export const studyRoomEnterType = 1
export const studyRoomExitType = 2
export const studyRoomStartType = 3
export const studyRoomFinishType = 4

/** Media review notices of the server; content: the media key. */
export const mediaNoticeDelete = 201
export const mediaNoticeRefused = 202
export const mediaNoticeRefusedDeleted = 204

/** Media statuses kept per media key. */
export const mediaStatusUnderReview = 20202
export const mediaStatusRefused = 10102
export const mediaStatusRefusedDeleted = 10104

/** Send result codes the app tests. */
export const sendCodeUnderReview = 20202
export const sendCodesRefused: readonly number[] = [20206, 160002]
export const sendRefusedToast = '消息含违规信息不能发送'

/** Headlines of the server's notices that have a fixed one. */
export const serverNoticeTitles: Readonly<Record<number, string>> = {
  1: '举报通知',
  2: '举报处理通知',
  3: '动态审核未通过通知',
  4: '封禁处理通知',
  5: '动态删除通知',
  6: '评论删除通知',
  21: '消息删除通知',
  22: '用户反馈处理通知',
  32: '活动挑战成功通知',
  33: '活动挑战失败通知',
  34: '【图片】',
  35: '【视频】',
}

/** A decoded custom message. `content` is whatever the sender put there. */
export interface StudyIMCustomMessage {
  type: number
  content: unknown
}

export type StudyJsonObject = Record<string, unknown>

/** The custom data text for a type and its content. */
export function encodeCustomMessage(type: number, content: unknown): string {
  return JSON.stringify({ type, content })
}

/**
 * Reads custom data. Anything that is not a JSON object with an integral "type" gives null:
 * data from another client is never trusted to be well formed.
 */
export function decodeCustomMessage(data: unknown): StudyIMCustomMessage | null {
  if (typeof data !== 'string' || data.length === 0) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const type = integerOf(parsed.type)
  if (type === null) return null
  return { type, content: parsed.content }
}

/** The content as an object: an object as it is, a text holding a JSON object decoded; else null. */
export function contentObject(content: unknown): StudyJsonObject | null {
  if (isRecord(content)) return content
  if (typeof content !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** An integer from a number or a decimal text; null otherwise. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** A value written as text the way ids are compared ("12" and 12 alike); null for none. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** A text value or undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The IM user id of the bot whose conversation is the system-notice channel. */
export const kStudyBigBrotherID = 10
