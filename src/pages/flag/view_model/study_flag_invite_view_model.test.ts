// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { signedInOnFakes } from '@kit/sign_in'
import { useDemoServer } from '@mock/node'
import { inviteRowsOf, StudyFlagInviteViewModel } from './study_flag_invite_view_model'
import { toastTexts } from '@kit/toasts'

const demo = useDemoServer()
const INVITE = '/flag/v1/inviteUser'

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
  // The tests read the latest toast from a shared host, so toasts of an earlier test must be gone.
  ToastHost.instance.clear()
})

describe('inviting watchers', () => {
  it('reads rows: no list is none; a row without userId keeps its user', () => {
    expect(inviteRowsOf({})).toEqual([])
    // The missing userId stays undefined and the row is kept, since a tap can still fall back on
    // the user's own id.
    expect(inviteRowsOf({ userList: [{ invited: true, user: { id: 5, nickname: 'a' } }] })).toEqual([
      { userId: undefined, invited: true, user: { id: 5, nickname: 'a', headUrl: undefined } },
    ])
  })

  it('marks the row and sends the IM invitation only once the server takes it, one request per row', async () => {
    const sent: number[] = []
    const vm = new StudyFlagInviteViewModel((id) => sent.push(id))
    await vm.getDataFromService()
    // Looked up, not fixed, because some suggested rows may be invited already and would send
    // nothing.
    const i = vm.rows.value.findIndex((r) => !r.invited)
    const id = vm.rows.value[i]!.userId!
    // The second tap finds the row's guard taken and returns, so there is one request and one
    // callback.
    await Promise.all([vm.clickCell(i), vm.clickCell(i)])
    expect([demo.recorded(INVITE).length, sent, vm.rows.value[i]!.invited, toastTexts().at(-1)]).toEqual([1, [id], true, '邀请成功'])
    // The row is now marked, so this tap ends at the "already invited" toast and the count stays
    // at 1.
    await vm.clickCell(i)
    expect([demo.recorded(INVITE).length, toastTexts().at(-1)]).toEqual([1, '已经邀请该用户~'])
  })

  it('a refused invitation sends no IM message and leaves the row to invite again', async () => {
    const sent: number[] = []
    const vm = new StudyFlagInviteViewModel((id) => sent.push(id))
    await vm.getDataFromService()
    const i = vm.rows.value.findIndex((r) => !r.invited)
    // A refusal returns before the row is replaced and before the callback runs; the server's own
    // text is shown in place of the fallback.
    demo.script(INVITE, { errorCode: 1001, errorMsg: '邀请太频繁啦', times: 1 })
    await vm.clickCell(i)
    expect([sent, vm.rows.value[i]!.invited, toastTexts().at(-1)]).toEqual([[], false, '邀请太频繁啦'])
  })
})
