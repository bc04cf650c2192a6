// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import type { StudyPayCallback } from '@/pages/wallet/pay/study_pay'
import { StudyNavigator } from '@/router/navigator'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { encouragedFlagOf, StudyEncourageGoldViewModel } from './study_encourage_gold_view_model'
import { toastTexts } from '@kit/toasts'

const pays: { amount: number; taskId: number; taskName: string; callback: StudyPayCallback }[] = []
vi.mock('@/pages/wallet/pay/study_pay', async (original) => ({
  ...(await original<typeof import('@/pages/wallet/pay/study_pay')>()),
  processLaunchPay: (amount: number, callback: StudyPayCallback, taskId: number, taskName: string) => {
    pays.push({ amount, taskId, taskName, callback })
    return null
  },
}))

const flag = () => StudyFlagModel.fromJson({ id: 1003, name: '每天背50个单词' })

beforeEach(() => {
  ToastHost.instance.clear()
  pays.length = 0
})

describe('encouragement gold', () => {
  it.each([
    ['the preset at once', () => undefined, 900],
    ['the custom tile untouched', (vm: StudyEncourageGoldViewModel) => void (vm.model.selectedIndex.value = 5), 100],
    [
      'a custom 12.34, taken from the text',
      (vm: StudyEncourageGoldViewModel) => {
        vm.model.selectedIndex.value = 5
        vm.editingFlagDiyMoneyField('12.34')
      },
      1234,
    ],
    [
      'a custom amount emptied again keeps the last one',
      (vm: StudyEncourageGoldViewModel) => {
        vm.model.selectedIndex.value = 5
        vm.editingFlagDiyMoneyField('19.99')
        vm.editingFlagDiyMoneyField('')
      },
      1999,
    ],
  ])('%s pays its fen for the flag', (_case, act, fen) => {
    const vm = new StudyEncourageGoldViewModel(flag(), StudyNavigator.createForTests())
    act(vm)
    vm.clickEncourageGold()
    expect(pays.map((p) => [p.amount, p.taskId, p.taskName])).toEqual([[fen, 1003, '每天背50个单词']])
  })

  it('without a flag nothing is paid', () => {
    const vm = new StudyEncourageGoldViewModel(encouragedFlagOf('no flag'), StudyNavigator.createForTests())
    vm.clickEncourageGold()
    expect([toastTexts(), pays.length]).toEqual([['未找到该flag'], 0])
  })

  it('a custom 120 is refused as it is typed and the previous amount stays', () => {
    const vm = new StudyEncourageGoldViewModel(flag(), StudyNavigator.createForTests())
    vm.model.selectedIndex.value = 5
    vm.editingFlagDiyMoneyField('12')
    expect(vm.editingFlagDiyMoneyField('120')).toBe('￥ 12')
    expect(toastTexts()).toEqual(['最大鼓励金额为99元'])
  })

  it('after a payment the page closes 1.5 s later, not at once', () => {
    vi.useFakeTimers()
    const navigator = StudyNavigator.createForTests()
    const popUntil = vi.spyOn(navigator, 'popUntil').mockImplementation(() => undefined)
    new StudyEncourageGoldViewModel(flag(), navigator).clickEncourageGold()
    pays[0]?.callback(true, { msg: null })
    vi.advanceTimersByTime(1400)
    const early = popUntil.mock.calls.length
    vi.advanceTimersByTime(200)
    expect([toastTexts(), early, popUntil.mock.calls.length]).toEqual([['支付成功'], 0, 1])
    vi.useRealTimers()
  })
})
