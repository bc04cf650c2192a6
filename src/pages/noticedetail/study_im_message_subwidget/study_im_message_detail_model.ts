import { integerOf, textOf, type StudyJsonObject } from '@/services/im/study_im_message_description'

// The payloads of the custom chat messages: the plan, study-room and circle cards users share,
// posts (shared, and the server's post notices) and the server's other notices. Each model is
// filled once from a decoded object when its row is drawn and never written back.
//
// By default a payload is read strictly: a key present with a value of another JSON type throws
// `StudyPayloadTypeError`, and an absent key (missing or null) leaves its field empty or takes
// its default. The share cards pass `lenientPayload`, under which a wrong-typed value reads as
// absent and an id may come as a text of digits, so a card still shows.

/** A payload key holding a value of the wrong type. */
export class StudyPayloadTypeError extends Error {
  constructor(readonly key: string) {
    super(`payload key "${key}" has a value of the wrong type`)
    this.name = 'StudyPayloadTypeError'
  }
}

/** How a model reads the value of one key; undefined stands for absent. */
export interface StudyPayloadReader {
  text(json: StudyJsonObject, key: string): string | undefined
  int(json: StudyJsonObject, key: string): number | undefined
  texts(json: StudyJsonObject, key: string): string[] | undefined
}

function present(json: StudyJsonObject, key: string): unknown {
  const value = json[key]
  return value === null ? undefined : value
}

export const strictPayload: StudyPayloadReader = {
  text(json, key) {
    const value = present(json, key)
    if (value === undefined || typeof value === 'string') return value
    throw new StudyPayloadTypeError(key)
  },
  int(json, key) {
    const value = present(json, key)
    if (value === undefined) return undefined
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value
    throw new StudyPayloadTypeError(key)
  },
  texts(json, key) {
    const value = present(json, key)
    if (value === undefined) return undefined
    if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string')) return value
    throw new StudyPayloadTypeError(key)
  },
}

export const lenientPayload: StudyPayloadReader = {
  text: (json, key) => textOf(json[key]),
  int: (json, key) => integerOf(json[key]) ?? undefined,
  texts(json, key) {
    const value = json[key]
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined
  },
}

/** What the server sends for an absent picture list: one empty address. */
const oneEmptyText = (): string[] => ['']

/** A shared plan (10007 opens the plan home, 10010 the plan detail). */
export class StudyIMPlanModel {
  title?: string
  content?: string
  planID?: number
  planUrl?: string
  planHeader?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyIMPlanModel {
    const m = new StudyIMPlanModel()
    m.title = read.text(json, 'title')
    m.content = read.text(json, 'content')
    m.planID = read.int(json, 'planID')
    m.planUrl = read.text(json, 'planUrl')
    m.planHeader = read.text(json, 'planHeader')
    return m
  }
}

/** A shared study room (10009). */
export class StudyStudyRoomModel {
  title?: string
  content?: string
  roomID?: number
  shareUrl?: string
  roomHeader?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyStudyRoomModel {
    const m = new StudyStudyRoomModel()
    m.title = read.text(json, 'title')
    m.content = read.text(json, 'content')
    m.roomID = read.int(json, 'roomID')
    m.shareUrl = read.text(json, 'shareUrl')
    m.roomHeader = read.text(json, 'roomHeader')
    return m
  }
}

/** A shared circle (10013). */
export class StudyIMCircleModel {
  title?: string
  content?: string
  circleID?: number
  shareUrl?: string
  circleHeader?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyIMCircleModel {
    const m = new StudyIMCircleModel()
    m.title = read.text(json, 'title')
    m.content = read.text(json, 'content')
    m.circleID = read.int(json, 'circleID')
    m.shareUrl = read.text(json, 'shareUrl')
    m.circleHeader = read.text(json, 'circleHeader')
    return m
  }
}

/** A post: shared (10002), or the subject of a notice (3, 5, 7, 21). */
export class StudyDynamicSystemNoticeModel {
  notifyTop?: string
  userId?: number
  ugcId?: number
  ugcUserId?: number
  ugcType?: number
  ugcTitle?: string
  ugcText?: string
  ugcContent: string[] = oneEmptyText()
  publishTime?: number
  verifyResult?: string
  reason?: string
  notifyBottom?: string
  ugcUserName?: string
  groupId?: number

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyDynamicSystemNoticeModel {
    const m = new StudyDynamicSystemNoticeModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.userId = read.int(json, 'userId')
    m.ugcId = read.int(json, 'ugcId')
    m.ugcUserId = read.int(json, 'ugcUserId')
    m.ugcType = read.int(json, 'ugcType')
    m.ugcTitle = read.text(json, 'ugcTitle')
    m.ugcText = read.text(json, 'ugcText')
    m.ugcContent = read.texts(json, 'ugcContent') ?? oneEmptyText()
    m.publishTime = read.int(json, 'publishTime')
    m.verifyResult = read.text(json, 'verifyResult')
    m.reason = read.text(json, 'reason')
    m.notifyBottom = read.text(json, 'notifyBottom')
    m.ugcUserName = read.text(json, 'ugcUserName')
    m.groupId = read.int(json, 'groupId')
    return m
  }
}

/** A deleted comment (6). */
export class StudyDeleteCommentSystemNoticeModel {
  notifyTop?: string
  ugcId?: number
  ugcUserId?: number
  comment?: string
  publishTime?: number
  verifyResult = ''
  reason = ''
  notifyBottom?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyDeleteCommentSystemNoticeModel {
    const m = new StudyDeleteCommentSystemNoticeModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.ugcId = read.int(json, 'ugcId')
    m.ugcUserId = read.int(json, 'ugcUserId')
    m.comment = read.text(json, 'comment')
    m.publishTime = read.int(json, 'publishTime')
    m.verifyResult = read.text(json, 'verifyResult') ?? ''
    m.reason = read.text(json, 'reason') ?? ''
    m.notifyBottom = read.text(json, 'notifyBottom')
    return m
  }
}

/** The handling of a user's feedback (22). */
export class StudyDeleteSystemNoticeModel {
  notifyTop?: string
  userId?: number
  phone?: string
  time?: string
  type?: string
  result?: string
  desc?: string
  imageList: string[] = oneEmptyText()

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyDeleteSystemNoticeModel {
    const m = new StudyDeleteSystemNoticeModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.userId = read.int(json, 'userId')
    m.phone = read.text(json, 'phone')
    m.time = read.text(json, 'time')
    m.type = read.text(json, 'type')
    m.result = read.text(json, 'result')
    m.desc = read.text(json, 'desc')
    m.imageList = read.texts(json, 'imageList') ?? oneEmptyText()
    return m
  }
}

/** A flag taken down (25, 26, 27). Its id is checked but not kept. */
export class StudyOutDateFlagModel {
  notifyTop?: string
  flagName?: string
  reason?: string
  notifyBottom?: string
  createTime?: string
  amount?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyOutDateFlagModel {
    const m = new StudyOutDateFlagModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.flagName = read.text(json, 'flagName')
    read.int(json, 'flagId')
    m.reason = read.text(json, 'reason')
    m.notifyBottom = read.text(json, 'notifyBottom')
    m.createTime = read.text(json, 'createTime')
    m.amount = read.text(json, 'amount')
    return m
  }
}

/** A discipline group taken down (23, 24). Its ids are checked but not kept. */
export class StudyOutDateFlagGroupModel {
  notifyTop?: string
  title?: string
  reason?: string
  notifyBottom?: string
  joinTime?: string
  amount?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyOutDateFlagGroupModel {
    const m = new StudyOutDateFlagGroupModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.title = read.text(json, 'title')
    read.int(json, 'flagGroupId')
    m.reason = read.text(json, 'reason')
    m.notifyBottom = read.text(json, 'notifyBottom')
    read.int(json, 'groupId')
    m.joinTime = read.text(json, 'joinTime')
    m.amount = read.text(json, 'amount')
    return m
  }
}

/** A withdrawal (9). */
export class StudyCachSystemNoticeModel {
  notifyTop?: string
  time?: string
  amount?: string
  reason?: string
  notifyBottom?: string

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyCachSystemNoticeModel {
    const m = new StudyCachSystemNoticeModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.time = read.text(json, 'time')
    m.amount = read.text(json, 'amount')
    m.reason = read.text(json, 'reason')
    m.notifyBottom = read.text(json, 'notifyBottom')
    return m
  }
}

/** A flag reminder (10 to 14). */
export class StudyIMFlagModel {
  notifyTop?: string
  content?: string
  flagId?: number

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyIMFlagModel {
    const m = new StudyIMFlagModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.content = read.text(json, 'content')
    m.flagId = read.int(json, 'flagId')
    return m
  }
}

/** A discipline group reminder (8, 17 to 20). */
export class StudyIMFlagGroupModel {
  notifyTop?: string
  title?: string
  flagGroupId?: number
  specialContent?: string
  notifyBottom?: string
  groupId?: number

  static fromJson(json: StudyJsonObject, read: StudyPayloadReader = strictPayload): StudyIMFlagGroupModel {
    const m = new StudyIMFlagGroupModel()
    m.notifyTop = read.text(json, 'notifyTop')
    m.title = read.text(json, 'title')
    m.flagGroupId = read.int(json, 'flagGroupId')
    m.specialContent = read.text(json, 'specialContent')
    m.notifyBottom = read.text(json, 'notifyBottom')
    m.groupId = read.int(json, 'groupId')
    return m
  }
}
