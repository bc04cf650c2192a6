/*
 * Checks the study room list's view model in two ways. The entry and ranking tests fill its models
 * by hand, fix the random draw, and record each page pushed and each statistics event. The loading
 * tests use the demo server instead, with one scripted refusal at a time, to show that the ranking
 * and the rooms succeed or fail apart from each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { freshApp } from '@kit/fresh_app'
import { signInAs } from '@kit/sign_in'
import { ToastHost } from '@/framework/toast_host'
import { createFakePlatform } from '@/platform'
import type { StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyRoomListHomeModel, StudyRoomListTopModel } from '../model/study_room_list_model'
import { StudyRoomListViewModel, studyRoomNoneToast } from './study_room_list_view_model'
import { usePlatform } from '@kit/platform'

const demo = useDemoServer()
let pushed: { name: string; arguments: unknown }[]
let events: string[]

function listWith(seats: number[], draw: number): StudyRoomListViewModel {
  const navigator = {
    push: (name: string, input: { arguments?: unknown } = {}) => {
      pushed.push({ name, arguments: input.arguments })
      return Promise.resolve(undefined)
    },
  } as unknown as StudyNavigator
  const vm = new StudyRoomListViewModel(navigator)
  // Room ids follow the position: seats [1, 5, 0] make rooms 100, 101 and 102.
  vm.homeModel.value = StudyRoomListHomeModel.fromJson({ roomList: seats.map((remainSeat, i) => ({ roomId: 100 + i, remainSeat })) })
  vm.random = () => draw
  // Keeps these tests from sending requests when an entered room is left; a test that cares about
  // the reload puts its own spy here.
  vm.getServiceData = () => undefined
  return vm
}

beforeEach(() => {
  usePlatform(createFakePlatform())
  ToastHost.instance.clear()
  pushed = []
  events = []
  vi.spyOn(StudyStatisticManger, 'onEvent').mockImplementation((name) => void events.push(name))
})

describe('the quick entry', () => {
  // Only rooms with at least two free seats take part in the draw. With [2, 2, 2] and 0.4, 0.4 × 3
  // = 1.2 picks index 1, room 101. When no room qualifies the page still opens, with -1 in place
  // of a room id.
  it.each([
    // free seats per room, random draw, room opened
    [[1, 5, 0], 0, 101],
    [[1, 5, 0], 0.99, 101],
    [[3], 0.5, 100],
    [[2, 2, 2], 0.4, 101],
    [[1, 1, 0], 0.3, -1],
    [[0], 0, -1],
  ])('rooms %j, draw %f: opens %i (one free seat is never enough)', async (seats, draw, room) => {
    const vm = listWith(seats, draw)
    await vm.entryRandomStudyRoom()
    expect(pushed).toEqual([{ name: '/find/study_room', arguments: room }])
    expect(events).toEqual(['zuxo_click_studyroom_fastentry'])
  })

  it('no rooms: the toast, and nothing opens', () => {
    const vm = listWith([], 0)
    // With no rooms the method returns null at once rather than a promise, so there is nothing to
    // await.
    expect(vm.entryRandomStudyRoom()).toBeNull()
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([studyRoomNoneToast])
    expect(pushed).toEqual([])
  })

  it('a card counts its entry; coming back reloads the ranking and the rooms', async () => {
    const vm = listWith([3], 0)
    const reload = vi.fn()
    vm.getServiceData = reload
    // The recorded push settles at once, which stands for the user coming back from the room.
    await vm.entryStudyRoom(100)
    expect(events).toEqual(['zuxo_click_studyroom_entry'])
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the ranking', () => {
  it('a tap on a row opens that member (row 2 with the id alone); a tap on a missing row opens nothing; every tap is counted', () => {
    const vm = listWith([], 0)
    vm.topModel.value = StudyRoomListTopModel.fromJson({
      topList: [1, 2].map((k) => ({ userId: 20000 + k, headUrl: `h${k}`, nickname: `n${k}`, timeTotal: 60 })),
    })
    vm.tapRankingRow(0)
    vm.tapRankingRow(1)
    vm.tapRankingRow(2)
    // The second row has a picture and a name in the model, yet both are passed on as empty
    // strings. The third tap adds no page but still adds an event.
    expect(pushed).toEqual([
      { name: '/mine/otheruser', arguments: { userId: '20001', headerUrl: 'h1', nikeName: 'n1' } },
      { name: '/mine/otheruser', arguments: { userId: '20002', headerUrl: '', nikeName: '' } },
    ])
    expect(events).toEqual(Array(3).fill('zuxo_click_studyroom_RankingList'))
  })
})

describe('the ranking and the rooms load apart', () => {
  // Runs after the outer setup, so the state made here is the one these tests see.
  beforeEach(() => {
    freshApp()
    signInAs(10001)
  })
  // A real wait of 30 ms, giving the demo server's replies time to arrive.
  const settle = () => new Promise((r) => setTimeout(r, 30))

  it.each([
    ['/plan/v1/getRoomDurationRank', 'topState', 'roomsState'],
    ['/room/v1/listHome', 'roomsState', 'topState'],
  ] as const)('%s refused first is an error beside the other load; once shown, a refusal keeps it', async (path, refused, other) => {
    // Refuses one request only, so the retry below gets a normal answer.
    demo.script(path, { errorCode: 1001, times: 1 })
    const vm = new StudyRoomListViewModel()
    vm.getServiceData()
    await settle()
    expect([vm[refused].value, vm[other].value]).toEqual(['error', 'ready'])
    vm.retry()
    await settle()
    expect(vm[refused].value).toBe('ready')
    const shown = refused === 'topState' ? vm.topModel.value : vm.homeModel.value
    demo.script(path, { errorCode: 1001, times: 1 })
    vm.getServiceData()
    await settle()
    expect(vm[refused].value).toBe('ready')
    // `toBe` compares identity: after the second refusal the very same model object is still
    // shown, not a reloaded copy.
    expect(refused === 'topState' ? vm.topModel.value : vm.homeModel.value).toBe(shown)
  })
})
