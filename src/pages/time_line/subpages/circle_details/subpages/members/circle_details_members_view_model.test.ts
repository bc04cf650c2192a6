// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { CircleDetailsMembersViewModel } from './circle_details_members_view_model'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const LIST = '/groupMember/v1/listMember'
/**
 * Each call gets a fresh signal that is never aborted, so no load here ends by cancellation.
 */
const signal = () => new AbortController().signal
/**
 * Lists the page numbers in the order the requests were recorded; a repeated request for the same
 * page appears again.
 */
const pagesAsked = () => demo.recorded(LIST).map((r) => (r.body as { page: number }).page)
const member = (id: number) => ({ groupId: 7, memberId: id, memberName: `m${id}`, memberFullUrl: '', followed: 0 })

let vm: CircleDetailsMembersViewModel
beforeEach(() => {
  signedInOnFakes()
  vm = new CircleDetailsMembersViewModel()
})
// The event bus is a shared instance, so each view model is closed before the next test builds its
// own.
afterEach(() => vm.onClose())

describe("a circle's member list", () => {
  it('pages by 20; a failed load-more keeps the rows and asks for the same page again', async () => {
    vm.model.circleId = 501
    expect(await vm.processForMembersListUpload(signal())).toBe('completed')
    demo.script(LIST, { drop: true, times: 4 })
    expect(await vm.processForMembersListLoadMore(signal())).toBe('failed')
    // The page number moves on only after a successful load: it is still 1 here, so the next call
    // asks for page 2 again.
    expect([vm.model.page, vm.model.items.value.length]).toEqual([1, 20])
    expect(await vm.processForMembersListLoadMore(signal())).toBe('idle')
    expect(await vm.processForMembersListLoadMore(signal())).toBe('idle')
    expect(await vm.processForMembersListLoadMore(signal())).toBe('idle')
    expect(await vm.processForMembersListLoadMore(signal())).toBe('noMoreData')
    // Four pages of 20 and a last one of 11 make 91; that fifth page is the one that reports
    // "noMoreData".
    expect(vm.model.items.value).toHaveLength(91)
    // Page 2 went unanswered four times, then was asked for again.
    expect(pagesAsked()).toEqual([1, 2, 2, 2, 2, 2, 3, 4, 5])
    // A null "type" must really be in the body: toMatchObject would reject a missing key.
    expect(demo.recorded(LIST)[0].body).toMatchObject({ groupId: 501, pageSize: 20, type: null })
  })

  // An empty or absent list ends paging even when hasMore is true, while two rows, far below the
  // page size of 20, still give "completed": a short page alone doesn't end the list.
  it.each([
    ['members and hasMore false', { hasMore: false, memberVoList: [member(1)] }, 'noMoreData', 1],
    ['an empty page that says hasMore', { hasMore: true, memberVoList: [] }, 'noMoreData', 0],
    ['no member list at all', { hasMore: true }, 'noMoreData', 0],
    ['a full page with hasMore', { hasMore: true, memberVoList: [member(1), member(2)] }, 'completed', 2],
  ])('a first page with %s', async (_name, data, outcome, rows) => {
    demo.script(LIST, { data, times: 1 })
    expect(await vm.processForMembersListUpload(signal())).toBe(outcome)
    expect(vm.model.items.value).toHaveLength(rows)
  })

  it('an empty next page ends the list and keeps the rows', async () => {
    // The two scripted replies are used in order, one per request: the first load takes this one,
    // the load-more the empty one.
    demo.script(LIST, { data: { hasMore: true, memberVoList: [member(1)] }, times: 1 })
    demo.script(LIST, { data: { hasMore: true, memberVoList: [] }, times: 1 })
    await vm.processForMembersListUpload(signal())
    expect(await vm.processForMembersListLoadMore(signal())).toBe('noMoreData')
    expect(vm.model.items.value).toHaveLength(1)
  })

  it("the signed-in user's own row has no follow button; a follow made elsewhere changes the button here", async () => {
    vm.createInit(501)
    // createInit isn't awaited, so the rows can be read only once its load has settled.
    await settled()
    const [own, other] = vm.model.items.value
    expect([own.isSelf, other.isSelf]).toEqual([true, false])
    StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(other.memberModel.memberId!, 1, '', ''))
    await settled()
    // "other" was taken before the event, so this also proves that the existing row is updated in
    // place, both its observable state and its record.
    expect([other.followState.value, other.memberModel.followed]).toEqual([1, 1])
  })
})
