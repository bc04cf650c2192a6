import { isRecord } from '@/framework/guards'
import { studyCircleDynamicTime, ymdTimeStrig } from '@/untils/common_method'
import {
  StudyCachSystemNoticeModel,
  StudyDeleteCommentSystemNoticeModel,
  StudyDynamicSystemNoticeModel,
  StudyIMFlagGroupModel,
  StudyIMFlagModel,
  StudyOutDateFlagGroupModel,
  StudyOutDateFlagModel,
  StudyPayloadTypeError,
} from './study_im_message_detail_model'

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

const textValue = (text: string | undefined): StudyNoticeValue => ({ kind: 'text', text: text ?? '' })
const section = (label: string, value: StudyNoticeValue): StudyNoticeSection => ({ label, value })

const pictureTypes = new Set([3, 11])
const videoTypes = new Set([5, 13])

function pictures(urls: string[], suffix: string): StudyNoticeValue | null {
  const shown = urls.filter((url) => url.length > 0)
  return shown.length > 0 ? { kind: 'pictures', urls: shown, suffix } : null
}

/** Posts (3, 5) and messages in a circle (7, 21). */
function postNotice(type: number, post: StudyDynamicSystemNoticeModel): StudySystemNoticeBody {
  const ugcTitle = post.ugcTitle ?? ''
  const ugcText = post.ugcText ?? ''
  const { ugcType, ugcContent } = post
  const suffix = post.ugcId === undefined ? '' : String(post.ugcId)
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
    section('发布时间', textValue(ymdTimeStrig(post.publishTime))),
    section('审核结果', textValue(post.verifyResult)),
    section('不通过原因', textValue(post.reason)),
  )
  return { kind: 'review', heading: post.notifyTop ?? '', sections, bottom: post.notifyBottom ?? '' }
}

function commentNotice(comment: StudyDeleteCommentSystemNoticeModel): StudySystemNoticeBody {
  return {
    kind: 'review',
    heading: comment.notifyTop ?? '',
    sections: [
      section('评论内容', textValue(comment.comment)),
      section('发布时间', textValue(studyCircleDynamicTime(comment.publishTime))),
      section('审核结果', textValue(comment.verifyResult)),
      section('不通过原因', textValue(comment.reason)),
    ],
    bottom: comment.notifyBottom ?? '',
  }
}

function withdrawalNotice(cash: StudyCachSystemNoticeModel): StudySystemNoticeBody {
  return {
    kind: 'review',
    heading: cash.notifyTop ?? '',
    sections: [section('提现时间', textValue(cash.time)), section('提现金额', textValue(cash.amount)), section('不通过原因', textValue(cash.reason))],
    bottom: cash.notifyBottom ?? '',
  }
}

/** The take-down reason, with the returned stake on a line of its own where one was returned. */
function takeDownReason(reason: string | undefined, amount: string | undefined, refunded: boolean): StudyNoticeValue {
  return textValue(refunded ? `${reason ?? ''}\n${amount ?? ''}${refundedSuffix}` : reason)
}

/** What a take-down shows, whether of a discipline group or of a challenge. */
interface TakeDown {
  nameLabel: string
  name: string | undefined
  time: string | undefined
  notifyTop?: string
  reason?: string
  notifyBottom?: string
  amount?: string
}

function groupTakeDown(group: StudyOutDateFlagGroupModel): TakeDown {
  return { ...group, nameLabel: '自律团名称', name: group.title, time: group.joinTime }
}

function flagTakeDown(flag: StudyOutDateFlagModel): TakeDown {
  return { ...flag, nameLabel: '自律挑战名称', name: flag.flagName, time: flag.createTime }
}

/** A group or challenge taken down: its name, when it was made, and why, with the stake where it was returned. */
function takeDown(t: TakeDown, refunded: boolean): StudySystemNoticeBody {
  return {
    kind: 'review',
    heading: t.notifyTop ?? '',
    sections: [
      section(t.nameLabel, textValue(t.name)),
      section('创建时间', textValue(t.time)),
      section('下架原因', takeDownReason(t.reason, t.amount, refunded)),
    ],
    bottom: t.notifyBottom ?? '',
  }
}

function flagCard(flag: StudyIMFlagModel): StudySystemNoticeBody {
  return { kind: 'flag', top: flag.notifyTop ?? '', content: flag.content ?? '', flagId: flag.flagId ?? null }
}

function flagGroupCard(group: StudyIMFlagGroupModel): StudySystemNoticeBody {
  return {
    kind: 'flagGroup',
    top: group.notifyTop ?? '',
    title: group.title ?? '',
    special: group.specialContent ?? '',
    bottom: group.notifyBottom ?? '',
    flagGroupId: group.flagGroupId ?? null,
  }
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
  try {
    switch (type) {
      case 3:
      case 5:
      case 7:
      case 21:
        return postNotice(type, StudyDynamicSystemNoticeModel.fromJson(payload))
      case 6:
        return commentNotice(StudyDeleteCommentSystemNoticeModel.fromJson(payload))
      case 9:
        return withdrawalNotice(StudyCachSystemNoticeModel.fromJson(payload))
      case 23:
      case 24:
        return takeDown(groupTakeDown(StudyOutDateFlagGroupModel.fromJson(payload)), type === 23)
      case 25:
      case 26:
      case 27:
        return takeDown(flagTakeDown(StudyOutDateFlagModel.fromJson(payload)), type === 26 || type === 27)
      case 8:
      case 17:
      case 18:
      case 19:
      case 20:
        return flagGroupCard(StudyIMFlagGroupModel.fromJson(payload))
      default:
        return type >= 10 && type <= 14 ? flagCard(StudyIMFlagModel.fromJson(payload)) : { kind: 'upgrade' }
    }
  } catch (error) {
    if (error instanceof StudyPayloadTypeError) return null
    throw error
  }
}
