import { bus } from './system_eventbus'
import {
  addTargetTime,
  cicleTopEvent,
  circleDeleOrAdd,
  circleLintSerial,
  flagCornChange,
  imListShowName,
  planHomeChangeTab,
  refreshTabBarIndex,
  studyVideoPageWakeState,
  studyVideoPlayerControl,
  sysCircleUnreadCount,
  willPopKeyboardDynamicCommentStr,
} from './system_eventbus_description'

// Shortcuts that send the named events of the string-keyed bus with their payloads.

export interface RefreshTabBarIndexPayload {
  tabIndex: number
  pageIndex: number
}
export interface CircleIdPayload {
  circleID: number
}
export interface CircleTopPayload {
  groupId: number
  /** 1 pinned, 0 not pinned. */
  top: number
}
export interface AddTargetTimePayload {
  goalID: number
  time: number
}
export interface FlagCornPayload {
  isWatch: true
  flagID: number
  flagCorn: number
}
export interface CircleStatePayload {
  isAdd: boolean
  id: number
  headerUrl: string | null
  name: string | null
  des: string
}
export interface ImListShowNamePayload {
  key: string
  name: string
}

/** What the plan home page's route callbacks report to the video player. */
export type VideoPageWakeState = 'didPushNext' | 'didPop' | 'didPopNext'

export function sysRefreshTabBarIndex(tabIndex: number): void {
  const payload: RefreshTabBarIndexPayload = { tabIndex, pageIndex: 0 }
  bus.fire(refreshTabBarIndex, payload)
}

export function sysVideoPageWakeSate(state: VideoPageWakeState | string): void {
  bus.fire(studyVideoPageWakeState, state)
}

export function sysPlanHomeChangeTab(index: number): void {
  bus.fire(planHomeChangeTab, index)
}

export function sysWillPopKeyboardDynamicComment(): void {
  bus.fire(willPopKeyboardDynamicCommentStr, true)
}

export function sysCircleListCerial(circleID: number): void {
  const payload: CircleIdPayload = { circleID }
  bus.fire(circleLintSerial, payload)
}

export function sysCircleTopEvent(groupId: number, top: number): void {
  const payload: CircleTopPayload = { groupId, top }
  bus.fire(cicleTopEvent, payload)
}

export function sysAddTargetTime(goalID: number, time: number): void {
  const payload: AddTargetTimePayload = { goalID, time }
  bus.fire(addTargetTime, payload)
}

export function sysFlagCorn(flagCorn: number, flagID: number): void {
  const payload: FlagCornPayload = { isWatch: true, flagID, flagCorn }
  bus.fire(flagCornChange, payload)
}

export function sysCircleState(
  id: number,
  isAdd: boolean,
  options: { headerUrl?: string | null; name?: string | null; des?: string | null } = {},
): void {
  const payload: CircleStatePayload = {
    isAdd,
    id,
    headerUrl: options.headerUrl ?? null,
    name: options.name ?? null,
    des: options.des ?? '',
  }
  bus.fire(circleDeleOrAdd, payload)
}

export function sysClickPlanTopHeaderPoint(): void {
  bus.fire(studyVideoPlayerControl, true)
}

export function sysCircleUnreadCountFuc(circleID: number): void {
  const payload: CircleIdPayload = { circleID }
  bus.fire(sysCircleUnreadCount, payload)
}

/** A conversation of the IM service, with the fields a show-name update touches. */
export interface StudyIMConversationLike {
  /** 1 one-to-one, 2 group. */
  type: number
  userID?: string | null
  groupID?: string | null
  showName?: string | null
  faceUrl?: string | null
}

/** What the IM service lends to keep its conversation list's names fresh. */
export interface StudyIMShowNameTarget {
  conversationList(): readonly StudyIMConversationLike[]
  /** Remembers the newer name and picture of a conversation. */
  setShowNameOverride(conversationID: string, override: { name: string; headerUrl: string }): void
  /** Stores the overrides (in the background). */
  sysIMShowName(): void
}

let showNameTarget: StudyIMShowNameTarget | null = null

/** The IM service installs itself here once it exists; null removes it. */
export function setStudyIMShowNameTarget(target: StudyIMShowNameTarget | null): void {
  showNameTarget = target
}

/**
 * Brings the IM conversation of a user (or, with `isGroup`, of a circle's group chat) up to
 * a newer nickname and head picture, and tells the notice list either way.
 */
export function sysNoticeListShowName(headerUrl: string, id: number | string, name: string, options: { isGroup?: boolean } = {}): void {
  const key = options.isGroup ? `group-${id}` : String(id)
  const target = showNameTarget
  if (target) {
    for (const conversation of target.conversationList()) {
      const conversationID = conversation.type === 2 ? conversation.groupID : conversation.userID
      if (conversationID !== key) continue
      if (conversation.showName === name && conversation.faceUrl === headerUrl) continue
      target.setShowNameOverride(key, { name, headerUrl })
      conversation.showName = name
      conversation.faceUrl = headerUrl
      target.sysIMShowName()
      break
    }
  }
  const payload: ImListShowNamePayload = { key, name }
  bus.fire(imListShowName, payload)
}
