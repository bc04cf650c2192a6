// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { settingsArea } from '@mock/handlers/settings'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { MineBlackMembersViewModel, unblockFailedToast } from './mine_black_members_view_model'

/**
 * One demo server serves the whole file: `script` sets its next replies for a path, and `recorded`
 * gives back the requests it was sent.
 */
const demo = useDemoServer()
const LIST = '/blacklist/v1/getBlackList'
/**
 * Nothing aborts this signal, so a 'failed' below comes from the reply and not from a load the
 * list gave up on.
 */
const signal = () => new AbortController().signal

beforeEach(() => {
  signedInOnFakes()
})

describe('the black list', () => {
  it('a failed load-more keeps its page, and the short last page ends load-more', async () => {
    const vm = new MineBlackMembersViewModel()
    expect(await vm.processForMembersListUpload(signal())).toBe('completed')
    // Two load-mores add up to five requests for page 2, so a dropped list request is sent again
    // within a load. The script must drop enough of them for the first load-more to fail.
    demo.script(LIST, { drop: true, times: 4 })
    expect(await vm.processForMembersListLoadMore(signal())).toBe('failed')
    expect(vm.page).toBe(1)
    expect(await vm.processForMembersListLoadMore(signal())).toBe('noMoreData')
    expect(vm.members.value).toHaveLength(25)
    // Page 2 went unanswered four times, then was asked for again.
    expect(demo.recorded(LIST).map((r) => (r.body as Record<string, unknown>).page)).toEqual([1, 2, 2, 2, 2, 2])
  })

  it('a full page with hasMore false ends load-more too', async () => {
    // Twenty rows equal `blackListPageSize`, so the short-page check (20 < 20) is false and only
    // `hasMore` can end the list. With 19 rows the case would pass without testing it.
    demo.script(LIST, { data: { blackerList: Array.from({ length: 20 }, (_, i) => ({ userId: 30000 + i, userName: `u${i}` })), hasMore: false } })
    const vm = new MineBlackMembersViewModel()
    expect(await vm.processForMembersListUpload(signal())).toBe('noMoreData')
  })

  it("unblocks only on the server's word; the last one leaves the list empty", async () => {
    settingsArea.update((s) => {
      s.blocked['10001'] = s.blocked['10001'].slice(0, 1)
    })
    const vm = new MineBlackMembersViewModel()
    await vm.processForMembersListUpload(signal())
    // One drop is enough to fail this request, which leaves the second tap to reach the server.
    // That tap also needs `busy` back at false after the failure, or it would return without
    // sending.
    demo.script('/blacklist/v1/batchDeleteBlackList', { drop: true, times: 1 })
    await vm.eventOnTapForUnblock(vm.members.value[0])
    expect([vm.members.value.length, toastTexts()]).toEqual([1, [unblockFailedToast]])
    await vm.eventOnTapForUnblock(vm.members.value[0])
    expect(vm.members.value).toHaveLength(0)
    // Looks at the demo's own record too, since dropping the row on the client alone would satisfy
    // the line above.
    expect(settingsArea.get().blocked['10001']).toEqual([])
  })
})
