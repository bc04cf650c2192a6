// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { PermissionUtil } from '@/request/permission_utiliti'
import { useDemoServer } from '@mock/node'
import { StudyFlagSquareViewModel } from './study_flag_square_view_model'

const demo = useDemoServer()
beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

const recorded = (path: string) => demo.recorded(path)
const sentTo = (path: string) => recorded(path).map((r) => r.body as Record<string, unknown>)

describe('the square’s lists', () => {
  it('the first square page sends lastId 0 with a count; the next sends the last id', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getListFlagModel()
    const last = vm.lastFlagId
    await vm.getListFlagModel()
    expect(sentTo('/flag/v1/listFlag').map((p) => p.lastId)).toEqual([0, last])
    expect([recorded('/flag/v1/countFlag').length, vm.squareFlags.value.data.length]).toEqual([2, 40])
  })

  it('my flags: a first load sends lastId 0; a pull-down sends firstId and replaces the list', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const first = vm.firstMyFlagId
    await vm.getMyListFlagModel({ page1: true })
    expect(sentTo('/flag/v1/myListFlag')).toMatchObject([{ size: 20, lastId: 0 }, { size: 20, firstId: first }])
    expect(sentTo('/flag/v1/myListFlag')[1]).not.toHaveProperty('lastId')
    expect(vm.myFlags.value.data.length).toBe(4)
  })

  it('an empty, ended list: a scroll asks nothing, a page-1 reload still goes to the server', async () => {
    demo.script('/flag/v1/myListFlag', { times: 1, data: { data: [], hasMore: false } })
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    expect(vm.myFlags.value.loadedEmpty).toBe(true)
    vm.myFlags.value.hasMore = false
    await vm.getMyListFlagModel()
    await vm.getMyListFlagModel({ page1: true })
    expect([recorded('/flag/v1/myListFlag').length, vm.myFlags.value.data.length]).toEqual([2, 4])
  })

  it('a reply for an older load is dropped once a page-1 reload has started', async () => {
    demo.script('/flag/v1/myListFlag', { times: 1, delayMs: 150 })
    const vm = new StudyFlagSquareViewModel()
    const slow = vm.getMyListFlagModel()
    await vm.getMyListFlagModel({ page1: true })
    const after = vm.myFlags.value
    await slow
    expect(vm.myFlags.value).toBe(after)
  })

  it('watched flags page by the onlooker record, -1 from the top', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getListMyFlagViewModel({ page1: true })
    expect([sentTo('/flag/v1/listMyFlagView')[0]?.lastId, vm.onlookerFlags.value.length, vm.onlookerPage.value.hasHistory]).toEqual([-1, 7, true])
  })
})

describe('an own flag’s reminders', () => {
  it('with notifications off the sheet still shows the flag’s reminders, and confirming keeps them', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const flag = vm.myFlags.value.data.find((f) => f.remindTaskList.length > 0)!
    let confirm: () => void = () => undefined
    let shown: string[] = []
    vm.openNoticeSheet = (list, done) => {
      shown = list.map((t) => `${t.type} ${t.timeString}`)
      confirm = done
    }
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(false)
    vm.showNoticeSheet(flag)
    confirm()
    await vi.waitFor(() => expect(recorded('/flag/v1/editRemindTask')).toHaveLength(1))
    expect([shown, sentTo('/flag/v1/editRemindTask')[0]?.remindTaskList]).toEqual([['everyDay 07:30'], [{ timeType: 0, minutes: 30, hour: 7 }]])
  })

  it('a refused save toasts the server’s message and leaves the reminders as they were', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const flag = vm.myFlags.value.data.find((f) => f.remindTaskList.length > 0)!
    vm.noticeTimes.value = []
    demo.script('/flag/v1/editRemindTask', { errorCode: 3004001, errorMsg: 'flag不存在', times: 1 })
    await vm.editNoticeTask(flag)
    expect([toastTexts(), flag.remindTaskList.length]).toEqual([['flag不存在'], 1])
  })
})
