import { isRecord } from '@/framework/guards'
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import {
  contentObject,
  customBigEmotion,
  customNoticeType,
  customTimeType,
  decodeCustomMessage,
  integerOf,
  textOf,
  type StudyJsonObject,
} from '@/services/im/study_im_message_description'
import { imCardOf, type StudyImCard } from './study_im_message_cards'

// What a message's row draws, decided without drawing: the kind of content, the picture box,
// the group tip lines. Nothing here writes into the message.

export const unsupportedText = '暂不支持此类消息,请升级...'
export const unparsedPicture = '未解析消息'
export const boxSide = 200

export interface StudyBox {
  width: number
  height: number
}

/** The box of a picture or video cover: the longer side 200, the other in proportion; unknown sizes 200 × 200. */
export function mediaBox(width: unknown, height: unknown): StudyBox {
  const w = typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : 0
  const h = typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0
  if (w === 0 || h === 0) return { width: boxSide, height: boxSide }
  return w > h ? { width: boxSide, height: Math.round((boxSide * h) / w) } : { width: Math.round((boxSide * w) / h), height: boxSide }
}

export type StudyMessageContent =
  | { kind: 'time'; seconds: number }
  | { kind: 'notice'; text: string }
  | { kind: 'tips'; lines: string[] }
  | { kind: 'text'; text: string }
  | { kind: 'bigEmotion'; name: string }
  | { kind: 'picture'; url: string; viewerUrl: string; local: boolean; box: StudyBox }
  | { kind: 'video'; cover: string; videoUrl: string; box: StudyBox }
  | { kind: 'card'; card: StudyImCard }
  | { kind: 'unparsed' }
  | { kind: 'unsupported' }

function memberName(member: unknown): string {
  if (!isRecord(member)) return ''
  return textOf(member.friendRemark) || textOf(member.nickName) || textOf(member.userID) || ''
}

const changeLabels: Readonly<Record<number, string | null>> = { 1: '群名称', 2: '群简介', 3: '群通知', 4: '群头像', 5: '群主', 6: '自定义字段' }

/** The lines of a group tip. */
export function groupTipLines(elem: unknown): string[] {
  const tips: StudyJsonObject = isRecord(elem) ? elem : {}
  const kind = integerOf(tips.type)
  const members = Array.isArray(tips.memberList) ? tips.memberList : []
  const operator = memberName(tips.opMember)
  if (kind === 1) return members.map((m) => `“${memberName(m)}”加入聊天`)
  if (kind === 2) return members.map((m) => `${operator}邀请“${memberName(m)}”加入聊天`)
  if (kind === 3) return [`${operator}退出群聊`]
  if (kind === 7) {
    const changes = Array.isArray(tips.groupChangeInfoList) ? tips.groupChangeInfoList : []
    return changes.map((change) => {
      const c: StudyJsonObject = isRecord(change) ? change : {}
      const type = integerOf(c.type) ?? 0
      const label = changeLabels[type]
      const value = type >= 4 && type <= 6 ? '' : (textOf(c.value) ?? '')
      return `禾朵功课管理员修改${label ?? ''}"${value}"`
    })
  }
  return [`系统消息${kind ?? ''}`]
}

/** Seconds from a time line's content: ten digits are seconds, thirteen milliseconds. */
export function timeLineSeconds(content: unknown): number | null {
  const value = integerOf(content)
  if (value === null || value < 0) return null
  return value >= 1e12 ? Math.floor(value / 1000) : value
}

interface PictureEntry {
  url: string
  width: number
  height: number
}

function pictureEntries(elem: StudyJsonObject): PictureEntry[] {
  const list = Array.isArray(elem.imageList) ? elem.imageList : []
  return list.filter(isRecord).map((e) => ({ url: textOf(e.url) ?? '', width: integerOf(e.width) ?? 0, height: integerOf(e.height) ?? 0 }))
}

/**
 * What one message shows. `local` says whether the entry is one of the page's own lines (time
 * and notice lines exist only so: received ones are unsupported). `localSize` gives the size
 * recorded for a local file.
 */
export function messageContent(
  message: ImMessage,
  options: { local: boolean; trusted: boolean; localSize?: (path: string) => StudyBox | undefined },
): StudyMessageContent {
  const kind = message.elemType
  if (kind === ImElemType.text) return { kind: 'text', text: textOf(message.textElem?.text) ?? '' }
  if (kind === ImElemType.groupTips) return { kind: 'tips', lines: groupTipLines(message.groupTipsElem) }
  if (kind === ImElemType.custom) {
    const custom = decodeCustomMessage(message.customElem?.data)
    if (!custom) return { kind: 'unsupported' }
    if (custom.type === customTimeType || custom.type === customNoticeType) {
      if (!options.local) return { kind: 'unsupported' }
      if (custom.type === customNoticeType) return { kind: 'notice', text: textOf(custom.content) ?? '' }
      const seconds = timeLineSeconds(custom.content)
      return seconds === null ? { kind: 'unsupported' } : { kind: 'time', seconds }
    }
    const content = contentObject(custom.content)
    if (custom.type === customBigEmotion) {
      const name = content ? textOf(content.emotionName) : undefined
      return name ? { kind: 'bigEmotion', name } : { kind: 'unsupported' }
    }
    const card = content ? imCardOf(custom.type, content, options.trusted) : null
    return card ? { kind: 'card', card } : { kind: 'unsupported' }
  }
  if (kind === ImElemType.image) {
    const elem: StudyJsonObject = isRecord(message.imageElem) ? (message.imageElem as unknown as StudyJsonObject) : {}
    const entries = pictureEntries(elem)
    const path = textOf(elem.path) ?? ''
    const first = entries[0]
    const sending = message.status === 'sending'
    // An own picture without entries (still sending, or failed) is drawn from its local file.
    if (path && message.isSelf && (sending || !first?.url)) {
      const size = options.localSize?.(path) ?? { width: integerOf(elem.width) ?? 0, height: integerOf(elem.height) ?? 0 }
      return { kind: 'picture', url: path, viewerUrl: '', local: true, box: mediaBox(size.width, size.height) }
    }
    if (!first?.url) return { kind: 'unparsed' }
    const shown = entries.length >= 2 && entries[1].url ? entries[1].url : first.url
    return { kind: 'picture', url: shown, viewerUrl: first.url, local: false, box: mediaBox(first.width, first.height) }
  }
  if (kind === ImElemType.video) {
    const elem: StudyJsonObject = isRecord(message.videoElem) ? (message.videoElem as unknown as StudyJsonObject) : {}
    const videoUrl = textOf(elem.videoUrl) ?? ''
    const snapshotPath = textOf(elem.snapshotPath) ?? ''
    const network = !snapshotPath || message.status === 'sent' || videoUrl.length > 0
    if (network) {
      return { kind: 'video', cover: textOf(elem.snapshotUrl) ?? snapshotPath, videoUrl, box: mediaBox(elem.snapshotWidth, elem.snapshotHeight) }
    }
    const size = options.localSize?.(snapshotPath)
    return { kind: 'video', cover: snapshotPath, videoUrl: '', box: mediaBox(size?.width, size?.height) }
  }
  return { kind: 'unsupported' }
}

/** Contents drawn edge to edge (no inset). */
export function zeroPadding(content: StudyMessageContent): boolean {
  return content.kind === 'bigEmotion' || content.kind === 'picture' || content.kind === 'video'
}

// A message object never changes once in the list (a change replaces it): its kind is read once.
const rowKinds = new WeakMap<ImMessage, string>()

/**
 * What a message's row is drawn as, "line" (a time, notice or group tip line), "own" or "peer"
 * (a bubble of that side): a row scrolling in takes over the element of a row of its kind
 * scrolling out. A side is a kind of its own, so that a bubble handed on keeps its side's layout,
 * colour and avatar and only its content changes; bubbles of any content are one kind.
 */
export function messageRowKind(message: ImMessage, trusted: (sender: string | undefined) => boolean): string {
  let kind = rowKinds.get(message)
  if (kind !== undefined) return kind
  const content = messageContent(message, { local: !message.msgID, trusted: trusted(message.sender) })
  kind = content.kind === 'time' || content.kind === 'notice' || content.kind === 'tips' ? 'line' : message.isSelf === true ? 'own' : 'peer'
  rowKinds.set(message, kind)
  return kind
}
