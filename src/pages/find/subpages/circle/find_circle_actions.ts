import type { StudyResult } from '@/request/study_result'
import { readOrNull } from '@/framework/json_reading'
import { processTextToast } from '@/framework/common_toast'
import { showStudyAlertView } from '@/custom/study_alerts'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { sysCircleState, sysCircleTopEvent } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import type { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { StudyCircleJoinRequest, StudyCircleQuiteRequest, StudyCircleTopRequest } from '@/domain/circle/circle_details_request'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { cicleTopEvent, circleDeleOrAdd, circleLintSerial } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { FindCircleByTypeRequest, FindCircleJoinedCircleRequest, FindCircleTypesRequest, StudyCircleListResult } from './find_circle_request'
import { log } from '@/framework/log'

/** What the circle lists send and show outside themselves; the app's own by default, stand-ins in tests. */
export interface FindCircleSources {
  cats(): Promise<StudyResult>
  circlesOf(catId: number, page: number): Promise<StudyResult>
  joined(page: number, pageSize: number, type: number): Promise<StudyResult>
  /** Writes are sent once (the endpoint table says so). */
  join(id: number): Promise<StudyResult>
  quit(id: number): Promise<StudyResult>
  top(id: number, top: number): Promise<StudyResult>
  /** Asks before a quit; true to go on. */
  confirmQuit(): Promise<boolean>
  /** Removes the circle's group chat from the chat list. */
  deleteGroup(imGroupId: string): void
  toast(text: string): void
  event(name: string): void
  openCircle(circle: StudyCircleModel): void
  circleState(id: number, isAdd: boolean, headerUrl: string | null, name: string | null): void
  circleTop(id: number, top: number): void
}

export const findCircleSources: FindCircleSources = {
  cats: () => new FindCircleTypesRequest().send(),
  circlesOf: (catId, page) => new FindCircleByTypeRequest(catId, page).send(),
  joined: (page, pageSize, type) => new FindCircleJoinedCircleRequest(page, pageSize, { type }).send(),
  join: (id) => new StudyCircleJoinRequest(id).send(),
  quit: (id) => new StudyCircleQuiteRequest(id).send(),
  top: (id, top) => new StudyCircleTopRequest(id, top).send(),
  confirmQuit: () => showStudyAlertView({ title: '退出后将不能实时看到\n该圈子的动态', cancelText: '取消', doneText: '确认' }).result.then((r) => r === 'done'),
  deleteGroup: (imGroupId) => {
    void import('@/services/im/study_im_manager')
      .then(({ StudyIMManager }) => StudyIMManager.instance.deleteGroup(imGroupId))
      .catch(() => log.warn('the circle chat could not be removed from the chat list'))
  },
  toast: (text) => void processTextToast(text),
  event: (name) => StudyStatisticManger.onEvent(name),
  openCircle: (circle) => gotoCircleDetail(circle),
  circleState: (id, isAdd, headerUrl, name) => sysCircleState(id, isAdd, { headerUrl, name, des: '' }),
  circleTop: (id, top) => sysCircleTopEvent(id, top),
}

/** The server's own words for a refusal, or ours. */
export function refusalText(result: StudyResult, fallback: string): string {
  return result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : fallback
}

/** Whether a circle write was taken; if not, the toast says so: `lost` for no reply, the refusal otherwise. */
export function writeTaken(s: Pick<FindCircleSources, 'toast'>, result: StudyResult, lost: string, refused: string = lost): boolean {
  if (!result.hasSuccessStatus) {
    s.toast(lost)
    return false
  }
  if (!result.isSuccess) {
    s.toast(refusalText(result, refused))
    return false
  }
  return true
}

/** The unread badge: hidden at 0, "..." from 1000 up. */
export function unreadBadgeText(count: number | undefined): string {
  const n = count ?? 0
  if (n <= 0) return ''
  return n >= 1000 ? '...' : String(n)
}

/** The joined circles of a reply; null when it failed or could not be read, empty without a list. */
export function joinedCirclesOf(result: StudyResult): StudyCircleModel[] | null {
  if (!result.isSuccess) return null
  const read = readOrNull(result.dataMap ?? {}, (v) => StudyCircleListResult.fromJson(v))
  return read ? (read.groupList ?? []) : null
}

/** A number field of an event's payload, or null when the payload has none. */
export function numberField(payload: unknown, key: string): number | null {
  if (typeof payload !== 'object' || payload === null) return null
  const value = (payload as Record<string, unknown>)[key]
  return typeof value === 'number' ? value : null
}

/** What a circle list does on the circle events: a join or quit, a circle home visited, a pin. */
export interface FindCircleEventHandlers {
  onCircleState(payload: unknown): void
  onCircleVisited?(payload: unknown): void
  onCircleTop?(payload: unknown): void
}

/** Hears the circle events until the returned undo runs. */
export function listenCircleEvents(handlers: FindCircleEventHandlers): () => void {
  const wired: [string, (payload: unknown) => void][] = [[circleDeleOrAdd, (p) => handlers.onCircleState(p)]]
  if (handlers.onCircleVisited) wired.push([circleLintSerial, (p) => handlers.onCircleVisited?.(p)])
  if (handlers.onCircleTop) wired.push([cicleTopEvent, (p) => handlers.onCircleTop?.(p)])
  for (const [name, fn] of wired) bus.on(name, fn)
  return () => {
    for (const [name, fn] of wired) bus.off(name, fn)
  }
}
