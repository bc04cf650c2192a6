import { isRecord } from '@/framework/guards'
import { fenToYuanText } from '@/framework/money'
import { obs, type Obs } from '@/framework/observable'
import { textOf } from '@/services/im/study_im_message_description'
import { firstNoticeUser, intOrUndefined, readUsers, type StudyUsersInfoModel } from '../fans/study_fans_detail_model'

// The interaction notices: who applauded, commented on, encouraged, watched or joined what of the
// user's. One reader serves the page and the notice list's preview line, and each model writes
// itself back to a map. Every key is optional; a key of the wrong kind reads as absent.

/** The sub-model keys by notice type. */
export const interactionPartKeys = {
  1: 'ugcLike',
  2: 'ugcComment',
  3: 'commentLike',
  4: 'commentComment',
  11: 'flagLike',
  12: 'flagComment',
  13: 'flagEncourage',
  14: 'flagWatch',
  15: 'flagGroupJoin',
  16: 'studyRankLike',
} as const

export type StudyInteractionType = keyof typeof interactionPartKeys
export type StudyInteractionPartKey = (typeof interactionPartKeys)[StudyInteractionType]

/** Everything a sub-model can hold; each kind declares only its own keys. */
export interface StudyInteractionPartFields {
  users?: StudyUsersInfoModel[]
  time?: number
  ugcId?: number
  ugcUserId?: number
  ugcType?: number
  ugcContent?: string
  groupId?: number
  commentId?: number
  comment?: string
  parentCommentId?: number
  parentComment?: string
  flagId?: number
  flagContent?: string
  amount?: number
  status?: number
  total?: number
}

type PartKey = Exclude<keyof StudyInteractionPartFields, 'users'>
const textKeys: ReadonlySet<PartKey> = new Set<PartKey>(['ugcContent', 'comment', 'parentComment', 'flagContent'])

function copyUser(user: StudyUsersInfoModel): Record<string, unknown> {
  return { userId: user.userId, userName: user.userName, headUrl: user.headUrl }
}

/**
 * What every sub-model shares: the users who acted, first; then its own keys, read and written
 * in the order the server sends them (`readerKeys`).
 */
abstract class StudyInteractionPartModel {
  users: StudyUsersInfoModel[] | undefined = undefined
  protected abstract get readerKeys(): readonly PartKey[]

  protected fill(map: Record<string, unknown>): this {
    this.users = readUsers(map.users)
    const fields = this as unknown as Record<PartKey, unknown>
    for (const key of this.readerKeys) fields[key] = textKeys.has(key) ? textOf(map[key]) : intOrUndefined(map[key])
    return this
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    if (this.users) out.users = this.users.map(copyUser)
    const fields = this as unknown as Record<PartKey, unknown>
    for (const key of this.readerKeys) out[key] = fields[key]
    return out
  }
}

/** Type 1: users applauded a post. */
export class StudyUgcLikeModel extends StudyInteractionPartModel {
  time: number | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  ugcType: number | undefined
  ugcContent: string | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyUgcLikeModel {
    return new StudyUgcLikeModel().fill(map)
  }
}

/** Type 2: users commented on a post. */
export class StudyUgcCommentModel extends StudyInteractionPartModel {
  time: number | undefined
  commentId: number | undefined
  comment: string | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  ugcType: number | undefined
  ugcContent: string | undefined
  status: number | undefined
  total: number | undefined
  groupId: number | undefined = 0
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'groupId', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyUgcCommentModel {
    return new StudyUgcCommentModel().fill(map)
  }
}

/** Type 3: users applauded a comment on a post. */
export class StudyUgcCommentLikeModel extends StudyInteractionPartModel {
  time: number | undefined
  commentId: number | undefined
  comment: string | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyUgcCommentLikeModel {
    return new StudyUgcCommentLikeModel().fill(map)
  }
}

/** Type 4: users replied to a comment. */
export class StudyCommentCommentModel extends StudyInteractionPartModel {
  time: number | undefined
  parentCommentId: number | undefined
  parentComment: string | undefined
  commentId: number | undefined
  comment: string | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  ugcType: number | undefined
  ugcContent: string | undefined
  status: number | undefined
  total: number | undefined
  groupId: number | undefined = 0
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'groupId', 'parentCommentId', 'parentComment', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyCommentCommentModel {
    return new StudyCommentCommentModel().fill(map)
  }
}

/** Type 11: users applauded a post of the user's flag. */
export class StudyFlagLikeModel extends StudyInteractionPartModel {
  time: number | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  ugcType: number | undefined
  flagContent: string | undefined
  flagId: number | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['flagId', 'time', 'ugcId', 'ugcUserId', 'ugcType', 'flagContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyFlagLikeModel {
    return new StudyFlagLikeModel().fill(map)
  }
}

/** Type 12: users commented on a post of the user's flag. */
export class StudyFlagCommentModel extends StudyInteractionPartModel {
  time: number | undefined
  commentId: number | undefined
  comment: string | undefined
  ugcId: number | undefined
  ugcUserId: number | undefined
  ugcType: number | undefined
  ugcContent: string | undefined
  status: number | undefined
  total: number | undefined
  flagId: number | undefined = 0
  flagContent: string | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['flagContent', 'time', 'flagId', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyFlagCommentModel {
    return new StudyFlagCommentModel().fill(map)
  }
}

/** Type 13: users gave encouragement gold (in fen) to a flag. */
export class StudyIMFlagAmoutModel extends StudyInteractionPartModel {
  time: number | undefined
  flagId: number | undefined
  amount: number | undefined
  flagContent: string | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'flagId', 'amount', 'flagContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyIMFlagAmoutModel {
    return new StudyIMFlagAmoutModel().fill(map)
  }
}

/** Type 14: users started watching a flag. */
export class StudyIMFlagWatchModel extends StudyInteractionPartModel {
  time: number | undefined
  flagId: number | undefined
  flagContent: string | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'flagId', 'flagContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyIMFlagWatchModel {
    return new StudyIMFlagWatchModel().fill(map)
  }
}

/** Type 15: users joined a discipline group (its id under "flagId"). */
export class StudyJoinFlagGroupModel extends StudyInteractionPartModel {
  time: number | undefined
  flagId: number | undefined
  flagContent: string | undefined
  status: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'flagId', 'flagContent', 'status', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyJoinFlagGroupModel {
    return new StudyJoinFlagGroupModel().fill(map)
  }
}

/** Type 16: users applauded the study ranking. */
export class StudyDataTopListLikeModel extends StudyInteractionPartModel {
  time: number | undefined
  total: number | undefined
  protected get readerKeys(): readonly PartKey[] {
    return ['time', 'total']
  }
  static fromJson(map: Record<string, unknown>): StudyDataTopListLikeModel {
    return new StudyDataTopListLikeModel().fill(map)
  }
}

/** The reader of each sub-model, by its key in the notice. */
const partReaders = {
  ugcLike: StudyUgcLikeModel.fromJson,
  ugcComment: StudyUgcCommentModel.fromJson,
  commentLike: StudyUgcCommentLikeModel.fromJson,
  commentComment: StudyCommentCommentModel.fromJson,
  flagEncourage: StudyIMFlagAmoutModel.fromJson,
  flagWatch: StudyIMFlagWatchModel.fromJson,
  flagGroupJoin: StudyJoinFlagGroupModel.fromJson,
  flagComment: StudyFlagCommentModel.fromJson,
  flagLike: StudyFlagLikeModel.fromJson,
  studyRankLike: StudyDataTopListLikeModel.fromJson,
} as const satisfies Record<StudyInteractionPartKey, (map: Record<string, unknown>) => StudyInteractionPartModel>

export type StudyInteractionPart = ReturnType<(typeof partReaders)[StudyInteractionPartKey]>

/** One notice: its type, its read mark (the "new" badge follows it) and the sub-model of its type. */
export class StudyInteractionNoticeDetailModel {
  type: number | undefined = undefined
  /** As the server sends it; no value when it sent none, which the page takes as unread. */
  readonly read: Obs<number | undefined> = obs<number | undefined>(1)
  notifyId: number | undefined = 0
  ugcLike: StudyUgcLikeModel | undefined = undefined
  ugcComment: StudyUgcCommentModel | undefined = undefined
  commentLike: StudyUgcCommentLikeModel | undefined = undefined
  commentComment: StudyCommentCommentModel | undefined = undefined
  flagEncourage: StudyIMFlagAmoutModel | undefined = undefined
  flagWatch: StudyIMFlagWatchModel | undefined = undefined
  flagGroupJoin: StudyJoinFlagGroupModel | undefined = undefined
  flagComment: StudyFlagCommentModel | undefined = undefined
  flagLike: StudyFlagLikeModel | undefined = undefined
  studyRankLike: StudyDataTopListLikeModel | undefined = undefined

  static fromJson(map: Record<string, unknown>): StudyInteractionNoticeDetailModel {
    const n = new StudyInteractionNoticeDetailModel()
    n.type = intOrUndefined(map.type)
    n.read.value = intOrUndefined(map.read)
    n.notifyId = intOrUndefined(map.notifyId)
    for (const key of Object.keys(partReaders) as StudyInteractionPartKey[]) {
      const part: unknown = map[key]
      if (isRecord(part)) (n as unknown as Record<StudyInteractionPartKey, unknown>)[key] = partReaders[key](part)
    }
    return n
  }

  /** The sub-model under a key, when the notice has it. */
  part(key: StudyInteractionPartKey): StudyInteractionPart | undefined {
    return this[key]
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { type: this.type, read: this.read.value, notifyId: this.notifyId }
    for (const key of Object.keys(partReaders) as StudyInteractionPartKey[]) {
      const part = this.part(key)
      if (part) out[key] = part.toJson()
    }
    return out
  }
}

/** One page of notices. */
export class StudyInteractionNoticeModel {
  hasMore: number | undefined = undefined
  interactNotifyList: StudyInteractionNoticeDetailModel[] | undefined = undefined

  static fromJson(map: Record<string, unknown>): StudyInteractionNoticeModel {
    const page = new StudyInteractionNoticeModel()
    page.hasMore = intOrUndefined(map.hasMore)
    // Items that are not maps are left out: one odd notice never costs the page its other rows.
    if (Array.isArray(map.interactNotifyList))
      page.interactNotifyList = map.interactNotifyList.filter(isRecord).map((n) => StudyInteractionNoticeDetailModel.fromJson(n))
    return page
  }

  toJson(): Record<string, unknown> {
    return { hasMore: this.hasMore, ...(this.interactNotifyList ? { interactNotifyList: this.interactNotifyList.map((n) => n.toJson()) } : {}) }
  }
}

/** A notice read from what the server sent; null when it is not a map. */
export function readInteractionNotice(value: unknown): StudyInteractionNoticeDetailModel | null {
  return isRecord(value) ? StudyInteractionNoticeDetailModel.fromJson(value) : null
}

/** A page read from the reply's data; a page without a list when it is not a map. */
export function readInteractionPage(data: unknown): StudyInteractionNoticeModel {
  return isRecord(data) ? StudyInteractionNoticeModel.fromJson(data) : new StudyInteractionNoticeModel()
}

/** The notice's kind and the sub-model of its type; a kind whose sub-model is absent is no kind. */
export function noticeKind(notice: StudyInteractionNoticeDetailModel): { type: StudyInteractionType; part: StudyInteractionPartFields } | null {
  const type = notice.type
  if (type === undefined || !(type in interactionPartKeys)) return null
  const part = notice.part(interactionPartKeys[type as StudyInteractionType])
  return part ? { type: type as StudyInteractionType, part } : null
}

/** Where a tap on a row leads. */
export type StudyInteractionTap =
  | { kind: 'flagGroup'; id: number }
  | { kind: 'flag'; id: number }
  | { kind: 'studyData' }
  | { kind: 'toast'; text: string }
  | { kind: 'post'; postId: number; authorId: number }
  | { kind: 'none' }

/** The 58 × 58 box at a row's right. */
export type StudyInteractionBox = { kind: 'picture' | 'video'; url: string } | { kind: 'text'; text: string }

/** One row as the page draws it. */
export interface StudyInteractionRow {
  type: StudyInteractionType | null
  user: { userId: number; userName: string; headUrl: string }
  /** The first two users, shown stacked when several acted. */
  faces: string[]
  total: number
  several: boolean
  status: number | null
  actionText: string
  commentLine: string
  /** The comment line is grey when what it is about was taken down. */
  commentMuted: boolean
  box: StudyInteractionBox
  time: number | undefined
  canReply: boolean
  tap: StudyInteractionTap
  isNew: boolean
}

const actionTexts: Readonly<Record<StudyInteractionType, string>> = {
  1: '鼓掌了你的动态',
  2: '评论了你的动态',
  3: '鼓掌了你的评论',
  4: '回复了你的评论',
  11: '鼓掌了你的自律挑战',
  12: '评论了你的自律挑战',
  13: '鼓励了你¥',
  14: '围观了你的flag',
  15: '加入了你的自律团',
  16: '鼓掌了你的学习榜',
}

const pictureTypes: readonly number[] = [3, 11, 19, 43, 75, 139]
const videoTypes: readonly number[] = [5, 13, 21, 45, 77, 141]

function postGone(type: StudyInteractionType | null, status: number | null): boolean {
  return ((type === 1 || type === 11) && status === 1) || ((type === 2 || type === 12) && (status === 1 || status === 3))
}

function commentGone(type: StudyInteractionType | null, status: number | null): boolean {
  return (type === 3 && status === 1) || (type === 4 && (status === 1 || status === 3))
}

/** The content box: a taken-down target's text, else the post's picture or video cover, else the text. */
export function ugcContentWidget(text: string, status: number | null, type: StudyInteractionType | null, ugcType: number): StudyInteractionBox {
  if (postGone(type, status)) return { kind: 'text', text: '该动态已被删除' }
  if (commentGone(type, status)) return { kind: 'text', text: '该评论已被删除' }
  if (type === 15 && status === 1) return { kind: 'text', text: '此自律团被下架' }
  const onPost = type === 1 || type === 2 || type === 3 || type === 4 || type === 11 || type === 12
  if (onPost && text.startsWith('http')) {
    if (pictureTypes.includes(ugcType)) return { kind: 'picture', url: text }
    if (videoTypes.includes(ugcType)) return { kind: 'video', url: text }
  }
  return { kind: 'text', text }
}

function boxText(type: StudyInteractionType | null, part: StudyInteractionPartFields): string {
  switch (type) {
    case 1:
    case 2:
      return part.ugcContent ?? ''
    case 3:
      return part.comment ?? ''
    case 4:
      return part.parentComment ?? ''
    case 11:
    case 12:
    case 13:
    case 14:
    case 15:
      return part.flagContent ?? ''
    case 16:
      return '学习榜'
    default:
      return ''
  }
}

function tapOf(type: StudyInteractionType | null, status: number | null, part: StudyInteractionPartFields): StudyInteractionTap {
  // A notice of no known kind names no post: there is nothing to open.
  if (type === null) return { kind: 'none' }
  if (type === 15) return { kind: 'flagGroup', id: part.flagId ?? 0 }
  if (type === 13 || type === 14) return { kind: 'flag', id: part.flagId ?? 0 }
  if (type === 16) return { kind: 'studyData' }
  if (postGone(type, status)) return { kind: 'toast', text: '此动态已被删除' }
  if ((type === 3 && status === 1) || (type === 4 && (status === 1 || status === 2 || status === 3))) return { kind: 'toast', text: '此评论已被删除' }
  return { kind: 'post', postId: part.ugcId ?? 0, authorId: part.ugcUserId ?? 0 }
}

/** The row of a notice; an unknown type or a missing sub-model reads as "any other". */
export function interactionRow(notice: StudyInteractionNoticeDetailModel): StudyInteractionRow {
  const kind = noticeKind(notice)
  const type = kind?.type ?? null
  const part: StudyInteractionPartFields = kind?.part ?? {}
  const status = type === 16 ? (part.status ?? 0) : type === null ? null : (part.status ?? null)
  const users = part.users ?? []
  const several = users.length > 1
  const action = type === null ? '鼓掌了你的动态' : type === 13 ? `${actionTexts[13]}${fenToYuanText(part.amount)}` : actionTexts[type]
  const withComment = type === 2 || type === 4 || type === 12
  const commentDeleted = withComment && (status === 2 || status === 3)
  const withPicture = type === 1 || type === 2 || type === 11 || type === 12
  return {
    type,
    user: firstNoticeUser(users),
    faces: users.slice(0, 2).map((u) => u.headUrl ?? ''),
    total: part.total ?? users.length,
    several,
    status,
    actionText: action,
    commentLine: withComment ? (commentDeleted ? '该评论已删除' : (part.comment ?? '')) : '',
    commentMuted: status === 1,
    box: ugcContentWidget(boxText(type, part), status, type, withPicture ? (part.ugcType ?? 0) : 0),
    time: part.time,
    canReply: status === 0 && withComment,
    tap: tapOf(type, status, part),
    isNew: notice.read.value !== 0,
  }
}

/** What a reply to a notice's comment is sent with. */
export interface StudyInteractionReplyTarget {
  placeholder: string
  groupId: number
  commentId: number
  /** The comment the answered one replies to (0 for none): a reply may join that thread. */
  parentCommentId: number
  postId: number
  authorId: number
  /** The flag of a flag post's comment, so the reply is filed under that flag. */
  flagId: number
}

/** The reply target of a notice that offers "回复"; null for any other. */
export function replyTargetOf(notice: StudyInteractionNoticeDetailModel): StudyInteractionReplyTarget | null {
  const kind = noticeKind(notice)
  if (!kind || !interactionRow(notice).canReply) return null
  const part = kind.part
  return {
    placeholder: `回复@${firstNoticeUser(part.users).userName}`,
    groupId: kind.type === 12 ? 0 : (part.groupId ?? 0),
    commentId: part.commentId ?? 0,
    parentCommentId: part.parentCommentId ?? 0,
    postId: part.ugcId ?? 0,
    authorId: part.ugcUserId ?? 0,
    flagId: kind.type === 12 ? (part.flagId ?? 0) : 0,
  }
}

// The preview line words two kinds apart from the row: the encouragement before its amount, and a
// join of a group as an onlooking.
const previewActions: Readonly<Record<number, string>> = { ...actionTexts, 13: '鼓励了你 ', 15: actionTexts[14] }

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
