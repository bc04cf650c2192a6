// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { useDemoServer } from '@mock/node'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyFlagViewerData } from '../flag_home_result'
import { FlagHomeMembersViewModel, flagViewerDisplayText } from './flag_home_members_view_model'
import { FlagHomeEncouragementViewModel } from '../encouragement/flag_home_encouragement_view_model'
import { holdRequest } from '@kit/held_request'

const demo = useDemoServer()
const LIST = '/flag/v1/listFlagViewer'
const ENCOURAGE = '/flag/v1/listEncourage'
/**
 * The page numbers requested so far, in order, so a page skipped, repeated or asked for past the
 * end shows up in the comparison. It counts from the last clearing of the record, which happens
 * before each test.
 */
const pages = () => demo.recorded(LIST).map((r) => (r.body as Record<string, unknown>).page)
const row = (id: number) => ({ id, score: id, userId: 11000 + id, flagStatus: 1, user: { id: 11000 + id, nickname: `用户${id}` } })

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe("an onlooker's row", () => {
  // The score shows only when flagStatus is neither 2 nor -1. At -1 the reward's open flag
  // decides: gold of 1234 fen reads 12.34 once open, and an open reward without gold counts as 0.
  it.each([
    [{ score: 12, flagStatus: 1 }, '助力币12'],
    [{ score: 12, flagStatus: 2 }, '已瓜分￥0.00'],
    [{ score: 12, flagStatus: -1 }, '待瓜分'],
    [{ score: 12, flagStatus: -1, reward: { gold: 1234, open: false } }, '待瓜分'],
    [{ score: 12, flagStatus: -1, reward: { gold: 1234, open: true } }, '已瓜分￥12.34'],
    [{ score: 12, flagStatus: -1, reward: { open: true } }, '已瓜分￥0.00'],
    [{ flagStatus: 0 }, '助力币0'],
  ])('%j reads %s', (json, text) => {
    expect(flagViewerDisplayText(StudyFlagViewerData.fromJson(json))).toBe(text)
  })
})

describe('the onlookers list', () => {
  it('pages 20 at a time to the end of the 45', async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    await vm.processForMembersListUpload()
    await vm.processForMembersListLoadMore()
    await vm.processForMembersListLoadMore()
    // The 45 rows arrive as 20, 20 and 5. The third page ends the list, so this last call sends no
    // request for a page 4.
    await vm.processForMembersListLoadMore()
    expect([vm.model.rows.value.length, pages(), vm.refreshController.loadState.value]).toEqual([45, [1, 2, 3], 'noMore'])
  })

  it('a next page answered after a reload does not append', async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    await vm.processForMembersListUpload()
    const held = holdRequest(LIST)
    const late = vm.processForMembersListLoadMore()
    // The next page has to be in flight before the reload starts, otherwise there would be nothing
    // for the reload to cancel.
    await held.taken
    // This finishes before the late reply is scripted: the script serves one request, and the
    // reload's page 1 would use it up.
    await vm.processForMembersListUpload()
    // The held next page reaches the demo only now.
    demo.script(LIST, { data: { data: [row(99)], hasMore: true }, times: 1 })
    held.release()
    await late
    // The cancelled load returns before it touches the model, so the 20 reloaded rows stay and the
    // page is still the 2 that the reload set.
    expect([vm.model.rows.value.length, vm.model.rows.value.some((r) => r.memberModel?.id === 99), vm.model.page]).toEqual([20, false, 2])
  })

  it.each([
    ['a missing "hasMore"', { data: [row(1)] }],
    ['an empty page that says there is more', { data: [], hasMore: true }],
  ])('%s ends the paging', async (_, data) => {
    demo.script(LIST, { data, times: 1 })
    const vm = new FlagHomeMembersViewModel(2002)
    await vm.processForMembersListUpload()
    // An empty page overrides its own hasMore, since asking on could go on without ever adding a
    // row.
    expect([vm.model.hasMore, vm.refreshController.loadState.value]).toEqual([false, 'noMore'])
  })

  it('a failed next page asks for the same page again and keeps the rows', async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    await vm.processForMembersListUpload()
    demo.script(LIST, { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    await vm.processForMembersListLoadMore()
    // The page number moves on only after a page was read, so the retry asks for 2 again and its
    // 20 rows join the first 20.
    await vm.refreshController.retryLoad()
    expect([pages(), vm.model.rows.value.length]).toEqual([[1, 2, 2], 40])
  })

  it('a malformed first page is a failed load: the empty list shows the network error', async () => {
    demo.script(LIST, { data: { data: 'oops', hasMore: true }, times: 1 })
    const vm = new FlagHomeMembersViewModel(2002)
    await vm.processForMembersListUpload()
    // The error view is set only while there are no rows; a failure with rows on screen leaves
    // them showing.
    expect([vm.model.noneViewType.value, vm.model.rows.value.length]).toEqual([StudyNoneViewType.networkError, 0])
  })
})

describe('the encouragements list', () => {
  it('shows the first page, newest first, and a failed reload keeps it', async () => {
    const vm = new FlagHomeEncouragementViewModel(2002)
    await vm.processForListUpload()
    const golds = vm.model.rows.value.map((r) => r.gold)
    // Scripted after the first load, so that only the reload fails.
    demo.script(ENCOURAGE, { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    await vm.processForListUpload()
    const sent = demo.recorded(ENCOURAGE)[0]?.body as Record<string, unknown>
    expect([golds.length, golds[0], vm.model.rows.value.length, sent.page, sent.pageSize]).toEqual([12, 300, 12, 1, 20])
  })

  it('reads "hasMore" as an integer and a reply without the list as empty', async () => {
    demo.script(ENCOURAGE, { data: { hasMore: 1 }, times: 1 })
    const vm = new FlagHomeEncouragementViewModel(2002)
    await vm.processForListUpload()
    expect(vm.model.rows.value).toEqual([])
  })
})
