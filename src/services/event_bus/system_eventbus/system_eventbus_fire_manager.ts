/*
 * Wraps the string-keyed bus in one function per named event, so that callers pass plain values
 * and the payload's shape is fixed here. Each call builds its payload and hands it to `bus.fire`,
 * which runs the callbacks registered for that name before the function returns, the latest
 * registered first. No state is kept here, and a callback registered after the call does not
 * receive that event.
 */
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
/**
 * Shared by two events, so a subscriber tells them apart by the event name alone.
 */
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
  /** The user's id, or "group-" and the circle's id. */
  key: string
  name: string
  headerUrl: string
}

/** What the plan home page's route callbacks report to the video player. */
export type VideoPageWakeState = 'didPushNext' | 'didPop' | 'didPopNext'

export function sysRefreshTabBarIndex(tabIndex: number): void {
  // `pageIndex` is 0 whatever the tab, so callers cannot pick a page within it.
  const payload: RefreshTabBarIndexPayload = { tabIndex, pageIndex: 0 }
  bus.fire(refreshTabBarIndex, payload)
}

/**
 * The `string` in the union makes the compiler accept any text, so a mistyped state goes out
 * unchanged.
 */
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

/**
 * Both arguments are numbers and the id comes second, so swapping them still compiles.
 */
export function sysFlagCorn(flagCorn: number, flagID: number): void {
  const payload: FlagCornPayload = { isWatch: true, flagID, flagCorn }
  bus.fire(flagCornChange, payload)
}

export function sysCircleState(id: number, isAdd: boolean, options: { headerUrl?: string | null; name?: string | null; des?: string | null } = {}): void {
  // Left-out texts become null, except `des`, which becomes ''; `??` keeps an empty string that
  // was passed in.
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

/**
 * Tells the IM service and the notice list of a user's (or, with `isGroup`, a circle's group
 * chat's) newer nickname and head picture.
 */
export function sysNoticeListShowName(headerUrl: string, id: number | string, name: string, options: { isGroup?: boolean } = {}): void {
  // The key must be text because `renameConversation` compares it by `!==` with a conversation's
  // group or user id: 42 gives "42", or "group-42" with `isGroup`. Pass the bare id, since the
  // prefix is added here.
  const payload: ImListShowNamePayload = { key: options.isGroup ? `group-${id}` : String(id), name, headerUrl }
  bus.fire(imListShowName, payload)
}
