import { isRecord } from '@/framework/guards'
import { studyCircleDynamicTime, ymdTimeStrig } from '@/untils/common_method'
import type { StudyJsonObject } from '@/services/im/study_im_message_description'

// The bodies of the server's notices in the bot's channel: reviews of posts, comments and
// withdrawals, take-downs of flags and discipline groups, and the flag and group reminders.
// Payloads are read strictly: a key present with a value of another type makes the whole
// notice unreadable (null), and the chat then draws it as an ordinary message. An absent key
// reads as empty.

export const upgradeText = '请升级新版本查看!'
export const refundedSuffix = ' 挑战金已返还'

export type StudyNoticeValue = { kind: 'text'; text: string } | { kind: 'pictures'; urls: string[]; suffix: string } | { kind: 'video'; cover: string }

export interface StudyNoticeSection {
  label: string
  value: StudyNoticeValue
}

export type StudySystemNoticeBody =
  | { kind: 'review'; heading: string; sections: StudyNoticeSection[]; bottom: string }
  | { kind: 'flag'; top: string; content: string; flagId: number | null }
  | { kind: 'flagGroup'; top: string; title: string; special: string; bottom: string; flagGroupId: number | null }
  | { kind: 'upgrade' }

class Unreadable extends Error {}

/** A reader over one payload that gives up on the first value of the wrong type. */
class PayloadReader {
  constructor(private readonly json: StudyJsonObject) {}

  private raw(key: string): unknown {
    const value = this.json[key]
    return value === null ? undefined : value
  }

  text(key: string): string | undefined {
    const value = this.raw(key)
    if (value === undefined || typeof value === 'string') return value
    throw new Unreadable(key)
  }

  int(key: string): number | undefined {
    const value = this.raw(key)
    if (value === undefined) return undefined
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value
    throw new Unreadable(key)
  }

  /** A list of texts; absent, a list holding one empty text (the server's default). */
  texts(key: string): string[] {
    const value = this.raw(key)
    if (value === undefined) return ['']
    if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string')) return value
    throw new Unreadable(key)
  }
}

const textValue = (text: string | undefined): StudyNoticeValue => ({ kind: 'text', text: text ?? '' })
const section = (label: string, value: StudyNoticeValue): StudyNoticeSection => ({ label, value })

const pictureTypes = new Set([3, 11])
const videoTypes = new Set([5, 13])

function pictures(urls: string[], suffix: string): StudyNoticeValue | null {
  const shown = urls.filter((url) => url.length > 0)
  return shown.length > 0 ? { kind: 'pictures', urls: shown, suffix } : null
}

/** Posts (3, 5) and messages in a circle (7, 21). */
function postNotice(type: number, r: PayloadReader): StudySystemNoticeBody {
  const heading = r.text('notifyTop')
  r.int('userId')
  const ugcId = r.int('ugcId')
  r.int('ugcUserId')
  const ugcType = r.int('ugcType')
  const ugcTitle = r.text('ugcTitle') ?? ''
  const ugcText = r.text('ugcText') ?? ''
  const ugcContent = r.texts('ugcContent')
  const publishTime = r.int('publishTime')
  const verifyResult = r.text('verifyResult')
  const reason = r.text('reason')
  const bottom = r.text('notifyBottom')
  r.text('ugcUserName')
  r.int('groupId')
  const suffix = ugcId === undefined ? '' : String(ugcId)
  const sections: StudyNoticeSection[] = []
  if (type === 7 || type === 21) {
    if (ugcTitle) {
      sections.push(section('来源圈子', textValue(ugcTitle)))
      const grid = pictures(ugcContent, suffix)
      if (grid) sections.push(section('消息内容', grid))
    }
  } else {
    if (ugcTitle) sections.push(section('动态标题', textValue(ugcTitle)))
    if (ugcText) sections.push(section('动态正文', textValue(ugcText)))
    // A video post without a cover address has nothing to show there.
    if (ugcType !== undefined && videoTypes.has(ugcType) && ugcContent[0]) sections.push(section('动态内容', { kind: 'video', cover: ugcContent[0] }))
    if (ugcType !== undefined && pictureTypes.has(ugcType)) {
      const grid = pictures(ugcContent, suffix)
      if (grid) sections.push(section('动态内容', grid))
    }
  }
  sections.push(
    section('发布时间', textValue(ymdTimeStrig(publishTime))),
    section('审核结果', textValue(verifyResult)),
    section('不通过原因', textValue(reason)),
  )
  return { kind: 'review', heading: heading ?? '', sections, bottom: bottom ?? '' }
}

function commentNotice(r: PayloadReader): StudySystemNoticeBody {
  const heading = r.text('notifyTop')
  r.int('ugcId')
  r.int('ugcUserId')
  const comment = r.text('comment')
  const publishTime = r.int('publishTime')
  const verifyResult = r.text('verifyResult') ?? ''
  const reason = r.text('reason') ?? ''
  const bottom = r.text('notifyBottom')
  return {
    kind: 'review',
    heading: heading ?? '',
    sections: [
      section('评论内容', textValue(comment)),
      section('发布时间', textValue(studyCircleDynamicTime(publishTime))),
      section('审核结果', textValue(verifyResult)),
      section('不通过原因', textValue(reason)),
    ],
    bottom: bottom ?? '',
  }
}

function withdrawalNotice(r: PayloadReader): StudySystemNoticeBody {
  const heading = r.text('notifyTop')
  const time = r.text('time')
  const amount = r.text('amount')
  const reason = r.text('reason')
  const bottom = r.text('notifyBottom')
  return {
    kind: 'review',
    heading: heading ?? '',
    sections: [section('提现时间', textValue(time)), section('提现金额', textValue(amount)), section('不通过原因', textValue(reason))],
    bottom: bottom ?? '',
  }
}

/** The take-down reason, with the returned stake on a line of its own where one was returned. */
function takeDownReason(reason: string | undefined, amount: string | undefined, refunded: boolean): StudyNoticeValue {
  return textValue(refunded ? `${reason ?? ''}\n${amount ?? ''}${refundedSuffix}` : reason)
}

/** What a take-down names: a discipline group or a challenge, under its own keys. */
interface TakeDownKeys {
  nameLabel: string
  nameKey: string
  /** Ids it carries: read, so that one of the wrong type fails the notice, and not shown. */
  idKeys: readonly string[]
  timeKey: string
}

const groupTakeDownKeys: TakeDownKeys = { nameLabel: '自律团名称', nameKey: 'title', idKeys: ['flagGroupId', 'groupId'], timeKey: 'joinTime' }
const flagTakeDownKeys: TakeDownKeys = { nameLabel: '自律挑战名称', nameKey: 'flagName', idKeys: ['flagId'], timeKey: 'createTime' }

/** A group or challenge taken down: its name, when it was made, and why, with the stake where it was returned. */
function takeDown(keys: TakeDownKeys, refunded: boolean, r: PayloadReader): StudySystemNoticeBody {
  const heading = r.text('notifyTop')
  const name = r.text(keys.nameKey)
  for (const key of keys.idKeys) r.int(key)
  const reason = r.text('reason')
  const bottom = r.text('notifyBottom')
  const time = r.text(keys.timeKey)
  const amount = r.text('amount')
  return {
    kind: 'review',
    heading: heading ?? '',
    sections: [section(keys.nameLabel, textValue(name)), section('创建时间', textValue(time)), section('下架原因', takeDownReason(reason, amount, refunded))],
    bottom: bottom ?? '',
  }
}

function flagCard(r: PayloadReader): StudySystemNoticeBody {
  const top = r.text('notifyTop') ?? ''
  const content = r.text('content') ?? ''
  return { kind: 'flag', top, content, flagId: r.int('flagId') ?? null }
}

function flagGroupCard(r: PayloadReader): StudySystemNoticeBody {
  const top = r.text('notifyTop') ?? ''
  const title = r.text('title') ?? ''
  const flagGroupId = r.int('flagGroupId') ?? null
  const special = r.text('specialContent') ?? ''
  const bottom = r.text('notifyBottom') ?? ''
  r.int('groupId')
  return { kind: 'flagGroup', top, title, special, bottom, flagGroupId }
}

/** The notice types this view draws; the rich types and the bot's cards are drawn elsewhere. */
export function isSystemNoticeType(type: number): boolean {
  return (
    type === 3 || type === 5 || type === 6 || type === 7 || type === 21 || (type >= 8 && type <= 14) || (type >= 17 && type <= 20) || (type >= 23 && type <= 27)
  )
}

/**
 * The body of a notice of one of `isSystemNoticeType`'s types, read from its decoded payload;
 * null when the payload is no object or holds a value of the wrong type.
 */
export function systemNoticeBodyOf(type: number, payload: unknown): StudySystemNoticeBody | null {
  if (!isRecord(payload)) return null
  const r = new PayloadReader(payload)
  try {
    switch (type) {
      case 3:
      case 5:
      case 7:
      case 21:
        return postNotice(type, r)
      case 6:
        return commentNotice(r)
      case 9:
        return withdrawalNotice(r)
      case 23:
      case 24:
        return takeDown(groupTakeDownKeys, type === 23, r)
      case 25:
      case 26:
      case 27:
        return takeDown(flagTakeDownKeys, type === 26 || type === 27, r)
      case 8:
      case 17:
      case 18:
      case 19:
      case 20:
        return flagGroupCard(r)
      default:
        return type >= 10 && type <= 14 ? flagCard(r) : { kind: 'upgrade' }
    }
  } catch (error) {
    if (error instanceof Unreadable) return null
    throw error
  }
}
