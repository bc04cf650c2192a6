/*
 * Builds the requests that create, list, delete and cancel flags, edit their reminders, invite
 * users and draw awards. Each class gives defineRequest an endpoint and a function that turns the
 * constructor's arguments into parameters; only the create request keeps a field of its own. Where
 * a list pages by cursor, null stands for no cursor yet, and the start value put in its place is 0
 * for some lists and -1 for others.
 */
import type { ParamMap } from '@/network/network_value'
import { studyEndpoints } from '@/request/study_api_client'
import { remindTimeToJson, type StudyFlagRemindTime } from './study_flag_model'
import { defineRequest } from '@/request/study_define_request'

/**
 * A new flag as the caller holds it: the reminder switch is still a boolean and its time may be
 * missing. flagBody turns this into what is sent.
 */
export interface StudyFlagCreateFields {
  challengeGold: number
  clockTimesTotal: number
  startTime: string
  endTime: string
  name: string
  remindStatus: boolean
  remindTimeHour?: number
  remindTimeMinute?: number
}

/**
 * A Map keeps insertion order, so the order of the set calls is the key order in the encoded body;
 * moving a call changes what is sent.
 */
function flagBody(f: StudyFlagCreateFields) {
  const flag: ParamMap = new Map()
  flag.set('challengeGold', f.challengeGold)
  flag.set('clockTimesTotal', f.clockTimesTotal)
  flag.set('startTime', f.startTime)
  flag.set('endTime', f.endTime)
  flag.set('name', f.name)
  flag.set('remindStatus', f.remindStatus ? 1 : 0)
  // Compared with undefined rather than tested for truth, so 0 is still sent: a reminder at 9:00
  // carries hour 9 and minute 0, and one at midnight carries both zeros.
  if (f.remindTimeHour !== undefined) flag.set('remindTimeHour', f.remindTimeHour)
  if (f.remindTimeMinute !== undefined) flag.set('remindTimeMinute', f.remindTimeMinute)
  return { flag }
}

/**
 * The whole flag under "flag", in the order the server reads it; the switch goes as 1 or 0. The
 * stake stays on the request: the pay sheet that follows a created flag charges it.
 */
export class StudyFlagCreateFlagRequest extends defineRequest(studyEndpoints.createFlag, flagBody) {
  readonly challengeGold: number

  constructor(f: StudyFlagCreateFields) {
    super(f)
    // Taken once at construction, so later changes to the fields object do not reach it.
    this.challengeGold = f.challengeGold
  }
}

/**
 * Each reminder is written through its wire record, giving the keys timeType, minutes and hour. An
 * empty list goes out as an empty array, not as a missing key.
 */
export class StudyFlagEditRemindTaskRequest extends defineRequest(studyEndpoints.flagEditRemindTask, (flagId: number, list: StudyFlagRemindTime[]) => ({
  flagId,
  remindTaskList: list.map(remindTimeToJson),
})) {}

/**
 * The stake stands at the top level here, not under "flag" as it does when a flag is created.
 */
export class StudyFlagPercentageChallengeGoldRequest extends defineRequest(studyEndpoints.percentageChallengeGold, (challengeGold: number) => ({
  challengeGold,
})) {}

/**
 * Page and size are fixed, so this asks for the first 20 entries and offers no way to a later
 * page.
 */
export class StudyFlagListEncourageRequest extends defineRequest(studyEndpoints.listEncourage, (flagId: number) => ({ flagId, page: 1, pageSize: 20 })) {}

/** The server answers for the signed-in user. */
export class StudyFlagListInviteUserRequest extends defineRequest(studyEndpoints.listInviteUser, () => ({})) {}

/**
 * Carries the invited user's id alone; no flag is named.
 */
export class StudyFlagInviteUserRequest extends defineRequest(studyEndpoints.inviteUser, (inviteUserId: number) => ({ inviteUserId })) {}

export class StudyFlagDeleteFlagRequest extends defineRequest(studyEndpoints.deleteFlag, (flagId: number) => ({ flagId })) {}

/**
 * Same body as the delete request; only the endpoint tells the two apart.
 */
export class StudyFlagCancelFlagRequest extends defineRequest(studyEndpoints.cancelFlag, (flagId: number) => ({ flagId })) {}

/**
 * Null asks from 0; passing 88 asks for the 20 that continue from id 88.
 */
export class StudyFlagListFlagRequest extends defineRequest(studyEndpoints.listFlag, (lastId: number | null) => ({ limit: 20, lastId: lastId ?? 0 })) {}

/** The first page asks from "lastId" 0; a later page names the end it continues from. */
export class StudyFlagMyListFlagRequest extends defineRequest(studyEndpoints.myListFlag, (firstId: number | null, lastId: number | null) => ({
  size: 20,
  ...(lastId !== null ? { lastId } : firstId === null ? { lastId: 0 } : {}),
  ...(firstId !== null ? { firstId } : {}),
})) {}

/**
 * Starts from -1 where the square's list starts from 0. Only null is replaced, so a cursor of 0
 * goes out as 0.
 */
export class StudyFlagListMyFlagViewRequest extends defineRequest(studyEndpoints.listMyFlagView, (lastId: number | null) => ({
  limit: 20,
  lastId: lastId ?? -1,
})) {}

/**
 * The argument is spelled lastID, but the key sent is "lastId".
 */
export class StudyFlagListMyHistoryFlagViewRequest extends defineRequest(studyEndpoints.listMyHistoryFlagView, (lastID: number | null) => ({
  limit: 20,
  lastId: lastID ?? -1,
})) {}

/**
 * The cursor has two parts, an id and a viewer count. Each falls back to -1 on its own, so passing
 * only one sends a mixed cursor.
 */
export class StudyFlagListHostFlagRequest extends defineRequest(studyEndpoints.listHostFlag, (lastId: number | null, lastViewerCount: number | null) => ({
  limit: 20,
  lastId: lastId ?? -1,
  lastViewerCount: lastViewerCount ?? -1,
})) {}

export class StudyFlagCountFlagRequest extends defineRequest(studyEndpoints.countFlag, () => ({})) {}

/** The red envelope of a flag. */
export class StudyFlagClickRedPacketRequest extends defineRequest(studyEndpoints.clickRedPacket, (flagId: number) => ({ flagId })) {}

/**
 * The plan's counterpart of the red packet request: createEnvelopeDraw picks it for plan envelopes
 * and then reads the gold from "amount" instead of "award".
 */
export class StudyDrawPlanPassAwardRequest extends defineRequest(studyEndpoints.drawPlanPassAward, (planId: number) => ({ planId })) {}
