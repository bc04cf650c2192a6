import { roomRouteName } from '@/router/route_names'
import { shallowRef, type ShallowRef } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { StudyNavigator } from '@/router/navigator'
import type { StudyResult } from '@/request/study_result'
import type { StudyRequest } from '@/request/study_request'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { gotoUserInfoPage } from '@/domain/user/mine_utiliti'
import { StudyRoomListHomeModel, StudyRoomListTopModel, type StudyRoomListTopDetailModel } from '../model/study_room_list_model'
import { StudyRoomListHomeRequest, StudyRoomListTopRequest } from '../other/study_room_request'

export const studyRoomNoneToast = '暂时没有自习室可用，请稍候一下吧~'
export type StudyRoomListState = 'loading' | 'ready' | 'error'

function read<T>(result: StudyResult, reader: (data: unknown) => T): T | null {
  if (result.errorCode !== 0) return null
  try {
    return reader(result.dataMap ?? {})
  } catch {
    return null
  }
}

/** The room list: the ranking and the rooms, both reloaded after each visit to a room. */
export class StudyRoomListViewModel {
  readonly homeModel: ShallowRef<StudyRoomListHomeModel> = shallowRef(new StudyRoomListHomeModel())
  readonly topModel: ShallowRef<StudyRoomListTopModel> = shallowRef(new StudyRoomListTopModel())
  /** The rooms' load: the page shows a busy, empty or error state from it. */
  readonly roomsState: Obs<StudyRoomListState> = obs('loading')
  /** The ranking's load: no count and no ranking are shown before it answered. */
  readonly topState: Obs<StudyRoomListState> = obs('loading')
  isRankingTouchable = true
  /** The random source of the quick entry; tests fix it. */
  random: () => number = Math.random
  private closed = false

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {}

  getServiceData(): void {
    this.getListTopRequest()
    this.getListHomeRequest()
  }

  private getListTopRequest(): void {
    this.load(new StudyRoomListTopRequest(), (d) => StudyRoomListTopModel.fromJson(d), this.topModel, this.topState)
  }

  private getListHomeRequest(): void {
    this.load(new StudyRoomListHomeRequest(), (d) => StudyRoomListHomeModel.fromJson(d), this.homeModel, this.roomsState)
  }

  /** One of the two loads: a readable answer is shown; a failure before any answer is an error. */
  private load<T>(request: StudyRequest, reader: (data: unknown) => T, into: ShallowRef<T>, state: Obs<StudyRoomListState>): void {
    request.studyStart(
      (result) => {
        if (this.closed) return
        const model = read(result, reader)
        if (model) {
          into.value = model
          state.value = 'ready'
        } else if (state.value === 'loading') state.value = 'error'
      },
      () => {
        if (!this.closed && state.value === 'loading') state.value = 'error'
      },
    )
  }

  retry(): void {
    this.roomsState.value = 'loading'
    if (this.topState.value === 'error') this.topState.value = 'loading'
    this.getServiceData()
  }

  entryStudyRoom(roomId: number, options: { isFast?: boolean } = {}): Promise<void> {
    if (!options.isFast) StudyStatisticManger.onEvent('zuxo_click_studyroom_entry')
    return this.navigator.push(roomRouteName, { arguments: roomId }).then(() => {
      if (!this.closed) this.getServiceData()
    })
  }

  /** A room with more than one free seat, from a random start; none gives the server's choice, -1. */
  entryRandomStudyRoom(): Promise<void> | null {
    StudyStatisticManger.onEvent('zuxo_click_studyroom_fastentry')
    const rooms = this.homeModel.value.roomList
    const n = rooms.length
    if (n < 1) {
      processTextToast(studyRoomNoneToast)
      return null
    }
    const start = Math.min(n - 1, Math.floor(this.random() * n))
    let i = start
    do {
      const room = rooms[i]
      if (room.remainSeat > 1 && room.roomId !== undefined) return this.entryStudyRoom(room.roomId, { isFast: true })
      i = (i + 1) % n
    } while (i !== start)
    return this.entryStudyRoom(-1, { isFast: true })
  }

  /** A tap on a ranking row (the first three); rows 1 and 3 also hand over the picture and name. */
  tapRankingRow(index: number): void {
    StudyStatisticManger.onEvent('zuxo_click_studyroom_RankingList')
    const entry: StudyRoomListTopDetailModel | undefined = this.topModel.value.topList[index]
    if (!entry || index > 2) return
    const id = entry.userId === undefined ? '' : String(entry.userId)
    if (index === 1) gotoUserInfoPage(id, { navigator: this.navigator })
    else gotoUserInfoPage(id, { headerUrl: entry.headUrl ?? '', nikeName: entry.nickname ?? '', navigator: this.navigator })
  }

  onOuterScroll(offset: number): void {
    this.isRankingTouchable = offset < 100
  }

  dispose(): void {
    this.closed = true
  }
}
