// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { accountArea } from '@mock/handlers/account'
import { walletArea } from '@mock/handlers/wallet'
import { StudyNavigator } from '@/router/navigator'
import { signOutHooks } from '@/account/study_sign_out'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { holdRequest } from '@kit/held_request'
import { MineSettingsDestroyAccountViewModel, agreementFirstToast, balanceLeftToast, balanceUnknownToast } from './mine_settings_destroy_account_view_model'

const demo = useDemoServer()
const CANCEL = '/user/v1/cancelAccount'

// The navigator is one shared instance, so its pages are replaced before every test and no earlier
// page stack carries over.
beforeEach(() => {
  signedInOnFakes()
  StudyNavigator.instance.replaceAll('/register/register', {}, { animated: false })
})

/** Answers the next alert with "确定". */
function confirmNextAlert(): void {
  // Must be set up before the tap: it reacts to the navigator's change when the alert opens, and
  // the view model waits for the alert's answer.
  const off = StudyNavigator.instance.onChange(() => {
    const top = StudyNavigator.instance.entries.value.at(-1)
    if (top && top.kind === 'overlay' && top.name === 'alert') {
      // Unsubscribed before the close, so one call answers one alert and a change caused by the
      // close cannot re-enter this listener.
      off()
      top.close('done')
    }
  })
}

function setBalance(fen: number): void {
  walletArea.update((s) => {
    s.wallets['10001'].balance = fen
  })
}

describe('destroying the account', () => {
  // Two taps flip the flag false, true, false, so the call ends at the agreement check. That comes
  // before the alert, hence no `confirmNextAlert` here.
  it('unticked only toasts, even after a tick and an untick', async () => {
    const vm = new MineSettingsDestroyAccountViewModel()
    vm.eventOnTapForAgreementOption()
    vm.eventOnTapForAgreementOption()
    expect(await vm.eventOnTapForConfirmDestroyAccountButton()).toBe(false)
    expect(toastTexts()).toEqual([agreementFirstToast])
    expect(demo.recorded('/wallet/v1/balanceIncome')).toHaveLength(0)
  })

  // 1 fen is the smallest balance above 0. In the other two rows the balance reads as null, which
  // is kept apart from 0 and has its own toast.
  it.each([
    ['1 fen left', () => setBalance(1), balanceLeftToast],
    ['a failed balance query', () => demo.script('/wallet/v1/balanceIncome', { drop: true }), balanceUnknownToast],
    ['a refused balance query', () => demo.script('/wallet/v1/balanceIncome', { errorCode: 5003, errorMsg: '服务繁忙' }), balanceUnknownToast],
  ])('%s blocks it', async (_, arrange, toast) => {
    arrange()
    const vm = new MineSettingsDestroyAccountViewModel()
    vm.eventOnTapForAgreementOption()
    confirmNextAlert()
    expect(await vm.eventOnTapForConfirmDestroyAccountButton()).toBe(false)
    expect(toastTexts()).toContain(toast)
    expect(demo.recorded(CANCEL)).toHaveLength(0)
    // The flag falls back in a `finally`, so a blocked attempt can be tapped again.
    expect(vm.model.busy.value).toBe(false)
  })

  it('an empty wallet destroys it and runs the one sign-out, IM included; a second tap meanwhile sends nothing', async () => {
    setBalance(0)
    const cancelling = holdRequest(CANCEL)
    const im = vi.fn()
    const off = signOutHooks.register('im', im)
    const vm = new MineSettingsDestroyAccountViewModel()
    vm.eventOnTapForAgreementOption()
    confirmNextAlert()
    const first = vm.eventOnTapForConfirmDestroyAccountButton()
    // By now the alert is answered, the balance has read as 0 and `busy` is set. A second tap made
    // earlier could pass the busy check and open another alert.
    await cancelling.taken
    expect(vm.model.busy.value).toBe(true)
    expect(await vm.eventOnTapForConfirmDestroyAccountButton()).toBe(false)
    cancelling.release()
    expect(await first).toBe(true)
    off()
    expect(demo.recorded(CANCEL)).toHaveLength(1)
    expect(im).toHaveBeenCalledWith('destroyed')
    expect(toastTexts()).toContain('注销成功')
    expect(accountArea.get().users['10001']).toBeUndefined()
  })

  it('the demo refuses a wallet with money whatever the client checked', async () => {
    setBalance(500)
    // The client reads 0 while the demo wallet holds 500, so the client's own check passes and the
    // toast can only come from the cancel step.
    demo.script('/wallet/v1/balanceIncome', { data: { balance: 0, income: 0 } })
    const vm = new MineSettingsDestroyAccountViewModel()
    vm.eventOnTapForAgreementOption()
    confirmNextAlert()
    expect(await vm.eventOnTapForConfirmDestroyAccountButton()).toBe(false)
    expect(toastTexts()).toContain(balanceLeftToast)
    expect(accountArea.get().users['10001']).toBeDefined()
  })
})
