// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { PermissionUtil } from '@/request/permission_utiliti'
import { useDemoServer } from '@mock/node'
import { StudyNavigator } from '@/router/navigator'
import type { StudyResult } from '@/request/study_result'
import { createEnvelopeDraw, type StudyRedEnvelopeModel } from '@/domain/flag/study_red_envelope'
import { EnvironmentConfig } from '@/config/environment_config'
import { StudyFlagSquareViewModel } from './study_flag_square_view_model'
import { settled } from '@kit/settled'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { flagCellStatusOf } from '../view/study_flag_cell_status'

/**
 * One demo server answers for the whole file: `demo.script` replaces its replies for a path,
 * `demo.recorded` returns the requests it received there.
 */
const demo = useDemoServer()
beforeEach(() => {
  signedInOnFakes()
  // Runs after the sign-in, so each test counts its own requests from zero.
  demo.clearRecorded()
})

const recorded = (path: string) => demo.recorded(path)
/**
 * Bodies in the order they were sent, so index 0 is a test's first request to that path.
 */
const sentTo = (path: string) => recorded(path).map((r) => r.body as Record<string, unknown>)

describe('the square’s lists', () => {
  // An empty list has no last id, and the request then carries 0. Each load that gets past the
  // guards also starts its own count request without waiting for it, hence two counts. The second
  // page is appended to the first, which gives the 40 rows.
  it('the first square page sends lastId 0 with a count; the next sends the last id', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getListFlagModel()
    // Kept before the second load: the getter reads the list as it stands and would afterwards
    // give the last id of page two.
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
    expect(sentTo('/flag/v1/myListFlag')).toMatchObject([
      { size: 20, lastId: 0 },
      { size: 20, firstId: first },
    ])
    // `toMatchObject` lets extra keys pass, so the absence of `lastId` needs a check of its own.
    expect(sentTo('/flag/v1/myListFlag')[1]).not.toHaveProperty('lastId')
    // Four rows after two loads show that the page-1 reply replaced the list; appending would have
    // repeated them.
    expect(vm.myFlags.value.data.length).toBe(4)
  })

  it('an empty, ended list: a scroll asks nothing, a page-1 reload still goes to the server', async () => {
    // `times: 1` spends the empty reply on the first load, so the later page-1 reload gets the
    // demo server's own four flags.
    demo.script('/flag/v1/myListFlag', { times: 1, data: { data: [], hasMore: false } })
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    expect(vm.myFlags.value.loadedEmpty).toBe(true)
    // An empty answer marks the list as `loadedEmpty` but carries over its old `hasMore`. Setting
    // it by hand brings the list to its end, so the next scroll takes the branch that returns
    // before any request.
    vm.myFlags.value.hasMore = false
    await vm.getMyListFlagModel()
    await vm.getMyListFlagModel({ page1: true })
    // Two requests for three calls: the first load and the page-1 reload. The scroll between them
    // sent none.
    expect([recorded('/flag/v1/myListFlag').length, vm.myFlags.value.data.length]).toEqual([2, 4])
  })

  it('a reply for an older load is dropped once a page-1 reload has started', async () => {
    // The delay falls on the first request sent, which is the scroll load started below without
    // being awaited.
    demo.script('/flag/v1/myListFlag', { times: 1, delayMs: 150 })
    const vm = new StudyFlagSquareViewModel()
    const slow = vm.getMyListFlagModel()
    // A page-1 load skips the busy check and raises the list's generation from 0 to 1. The slow
    // load still holds 0, so its reply no longer matches and `load` returns null.
    await vm.getMyListFlagModel({ page1: true })
    const after = vm.myFlags.value
    await slow
    // Compared by identity: an accepted reply would have put a new model object in `myFlags`, even
    // one with equal rows.
    expect(vm.myFlags.value).toBe(after)
  })

  it('watched flags page by the onlooker record, -1 from the top', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getListMyFlagViewModel({ page1: true })
    // A page-1 load passes null for the last onlooker id, which is sent as -1, unlike the 0 of the
    // square and own lists. The reply fills both the page, with its `hasHistory`, and the rows.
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
    // Takes the place of the real sheet: it notes what would be shown and keeps the confirm
    // callback, so the test can press confirm itself.
    vm.openNoticeSheet = (list, done) => {
      shown = list.map((t) => `${t.type} ${t.timeString}`)
      confirm = done
    }
    // The precondition of the case: if the permission were on, the checks below would prove
    // nothing about the sheet without it.
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(false)
    vm.showNoticeSheet(flag)
    confirm()
    // The confirm callback starts the save without returning its promise, so the test has to wait
    // for the request to finish.
    await settled()
    expect(recorded('/flag/v1/editRemindTask')).toHaveLength(1)
    // The reminder makes the full round trip: hour 7, minutes 30 and `timeType` 0 are shown as
    // `everyDay 07:30` and go back to the server as the same three values.
    expect([shown, sentTo('/flag/v1/editRemindTask')[0]?.remindTaskList]).toEqual([['everyDay 07:30'], [{ timeType: 0, minutes: 30, hour: 7 }]])
  })

  it('a refused save toasts the server’s message and leaves the reminders as they were', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const flag = vm.myFlags.value.data.find((f) => f.remindTaskList.length > 0)!
    // The sheet's list is emptied first, so a save that wrote to the flag before knowing the
    // answer would leave 0 reminders and not 1.
    vm.noticeTimes.value = []
    demo.script('/flag/v1/editRemindTask', { errorCode: 3004001, errorMsg: 'flag不存在', times: 1 })
    await vm.editNoticeTask(flag)
    expect([toastTexts(), flag.remindTaskList.length]).toEqual([['flag不存在'], 1])
  })
})

describe('an own flag’s delete and cancel', () => {
  // The alert is a navigator entry too, so the overlays are picked out from the pages by their
  // kind.
  const overlays = () => StudyNavigator.instance.entries.value.filter((e) => e.kind === 'overlay')

  // An empty message counts as none: the fallback is chosen with `||`, which replaces `''` where
  // `??` would keep it.
  it.each([
    ['the server’s message', 'flag不存在', 'flag不存在'],
    ['no message', '', '删除失败'],
  ])('a refused delete with %s toasts a text and keeps the flag', async (_, errorMsg, toast) => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const flag = vm.myFlags.value.data[0]!
    demo.script('/flag/v1/deleteFlag', { errorCode: 3004001, errorMsg, times: 1 })
    const refresh = vi.fn()
    await vm.deleteFlag(flag, refresh)
    // A refusal returns before the flag is dropped from the list and before `refresh`, so the row
    // stays and the callback count is 0.
    expect([toastTexts(), refresh.mock.calls.length, vm.myFlags.value.data.includes(flag)]).toEqual([[toast], 0, true])
  })

  // A refused cancel answers with an alert where a refused delete uses a toast, so the text is
  // looked for in the overlay's title.
  it('a refused cancel without a message still titles its alert', async () => {
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    const flag = vm.myFlags.value.data[0]!
    demo.script('/flag/v1/cancelFlag', { errorCode: 3004001, errorMsg: '', times: 1 })
    await vm.cancelFlag(flag, () => undefined)
    await settled()
    expect(overlays().map((e) => (e.props as { title?: string }).title)).toEqual(['取消失败'])
  })
})

describe('a cell’s envelope and boost', () => {
  /** The own succeeded flag with its encouragement money still in the envelope. */
  async function succeededFlag() {
    // A new view model for each call, so the flag is read from the server again and shows what an
    // earlier draw changed there.
    const vm = new StudyFlagSquareViewModel()
    await vm.getMyListFlagModel()
    return vm.myFlags.value.data.find((f) => f.id === 2003)!
  }

  /** Opens the envelope from the list on a navigator of its own; `draw` opens it as the dialog does. */
  async function openFromList() {
    // With a navigator of its own, the last entry is sure to be the envelope just opened.
    const navigator = StudyNavigator.createForTests()
    const refresh = vi.fn()
    StudyFlagSquareViewModel.openListRedEnvelope(await succeededFlag(), refresh, navigator)
    const dialog = navigator.entries.value.at(-1)!
    // `fuc` is the callback that `openListRedEnvelope` put in the props. Drawing through it is
    // what tells the list whether the opening succeeded.
    const { model, fuc } = dialog.props as { model: StudyRedEnvelopeModel; fuc: (r: StudyResult) => void }
    return { dialog, model, refresh, draw: () => createEnvelopeDraw(model, fuc).draw(() => dialog.close()) }
  }

  it('the own succeeded flag’s envelope opens from the list; the list is fetched again once its dialog closes', async () => {
    const { dialog, model, refresh, draw } = await openFromList()
    expect([dialog.name, model.id, model.gold, model.open]).toEqual(['red-envelope', 2003, 1200, false])
    await draw()
    // The draw has succeeded, yet `refresh` stands at 0: the reload waits for the dialog's result
    // and so cannot redraw the row beneath it.
    expect([sentTo('/flag/v1/clickRedPacket').map((b) => b.flagId), model.open, model.gold, refresh.mock.calls.length]).toEqual([[2003], true, 1200, 0])
    dialog.close()
    await dialog.result
    expect(refresh).toHaveBeenCalledTimes(1)
    // The next load has the envelope open.
    expect((await succeededFlag()).reward).toMatchObject({ open: true, gold: 1200 })
  })

  // Both ways leave `opened` false, so closing the dialog does not cause a reload.
  it('an envelope whose opening was refused, or that was closed unopened, leaves the list as it is', async () => {
    const refused = await openFromList()
    demo.script('/flag/v1/clickRedPacket', { errorCode: 3004005, errorMsg: '红包已经领过啦', times: 1 })
    await refused.draw()
    refused.dialog.close()
    await refused.dialog.result
    const unopened = await openFromList()
    unopened.dialog.close()
    await unopened.dialog.result
    expect([refused.refresh.mock.calls.length, unopened.refresh.mock.calls.length]).toEqual([0, 0])
  })

  it('助力币 opens the onlooker rules page of the web host', () => {
    const navigator = StudyNavigator.createForTests()
    // The push is stubbed, so the test checks the route and its address without opening a page.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    new StudyFlagSquareViewModel(navigator).openViewerRule()
    expect(push).toHaveBeenCalledWith('/web', { parameters: { urlString: `${EnvironmentConfig.instance.getConfigContent('webHost')}/viewerRuls` } })
  })
})

describe('a cell’s 打卡', () => {
  // Only state 0 and a punch-in already made today close the way; 3 and a missing state are
  // handled like 1.
  it.each([
    ['a running flag', 1, 0, true],
    ['a flag whose running state has another number', 3, 0, true],
    ['a flag without a state, which counts as running', undefined, 0, true],
    ['a flag punched in today', 1, 1, false],
    ['a flag not started', 0, 0, false],
  ])('%s: the punch-in page opens only where the cell shows an active 打卡', (_, flagStatus, clockStatus, opens) => {
    const navigator = StudyNavigator.createForTests()
    // Resolving with undefined means the page did not report a punch-in, so `punchIn` leaves the
    // flag's `clockStatus` and `clockTimes` alone.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const flag = StudyFlagModel.fromJson({ id: 6001, name: '早起', flagStatus, clockStatus })
    const status = flagCellStatusOf(flag, {})
    new StudyFlagSquareViewModel(navigator).punchIn(flag)
    // Page and cell are held to the same expected value, so a change to one rule without the other
    // fails here.
    expect([push.mock.calls.length === 1, status.kind === 'punch' && status.active]).toEqual([opens, opens])
  })
})
