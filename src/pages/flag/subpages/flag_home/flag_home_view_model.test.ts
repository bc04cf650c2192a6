// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { useDemoServer } from '@mock/node'
import type { StudyNavigator } from '@/router/navigator'
import type { StudyResult } from '@/request/study_result'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { flagCornChange } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { FlagHomeViewModel, type FlagHomeDialogs } from './flag_home_view_model'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'

const demo = useDemoServer()
const DETAIL = '/flag/v1/getFlag'
const WATCH = '/flag/v1/createFlagView'
/**
 * Takes the request at index i in the order the demo recorded them; with fewer requests than that
 * it gives undefined, so a test compares against nothing instead of throwing.
 */
const body = (path: string, i = 0) => demo.recorded(path)[i]?.body as Record<string, unknown> | undefined

/**
 * Builds a view model whose navigator and dialogs only record. An envelope's onResult is kept so
 * that a test decides when the envelope answers, and pressDone runs the button callback of the
 * latest alert.
 */
function fakes() {
  const navigator = { remove: vi.fn(), pop: vi.fn(), push: vi.fn(async () => undefined) }
  const alerts: string[] = []
  const envelopes: { flag: StudyFlagModel; onResult: (r: StudyResult) => void }[] = []
  let visitorDialogs = 0
  let done: (() => void) | null = null
  const dialogs: FlagHomeDialogs = {
    alert: (title, onDone) => {
      alerts.push(title)
      done = onDone
    },
    envelope: (flag, onResult) => envelopes.push({ flag, onResult }),
    visitorSuccess: () => void visitorDialogs++,
    share: () => undefined,
  }
  // With 77 as the page entry id, closing goes through remove(77) and not pop(). The cast is
  // enough because, with the dialogs replaced, the view model calls only remove, pop and push.
  const vm = new FlagHomeViewModel(navigator as unknown as StudyNavigator, 77, dialogs)
  // visitorDialogs is returned as a function because the plain number would be copied here and
  // stay 0.
  return { vm, navigator, alerts, envelopes, visitorDialogs: () => visitorDialogs, pressDone: () => done?.() }
}

// Clearing the recorded requests lets the counts and indexes below start from 0 in each test.
beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('opening the flag home', () => {
  // The id must be digits with no leading zero: "0" fails on its first digit, "1.5" on the dot, ""
  // for want of a digit. createContent then returns before it reaches the detail request.
  it.each(['abc', '0', '-5', '1.5', ''])('a flagID of %j shows the alert and sends nothing', async (flagID) => {
    const { vm, alerts } = fakes()
    await vm.createContent(undefined, { flagID })
    expect([alerts, demo.recorded(DETAIL).length]).toEqual([['flag详情暂时无法查看'], 0])
  })

  it('sends "code" only when the opening gives one', async () => {
    await fakes().vm.createContent(undefined, { flagID: '2002', code: 'fl2002' })
    await fakes().vm.createContent(undefined, { flagID: '2002' })
    expect([body(DETAIL, 0), body(DETAIL, 1)?.code]).toEqual([expect.objectContaining({ flagId: 2002, code: 'fl2002' }), undefined])
  })

  // Tip 1 comes only from relation 9 with status 1; bar 2 needs the same and a clockStatus other
  // than 0. The member count is a string because applyTexts turns viewerCount into text.
  it('shows the owner, tip and bar of the reply', async () => {
    const { vm } = fakes()
    await vm.createContent(undefined, { flagID: '2002' })
    const m = vm.model
    expect([m.flagNameObs.value, m.flagTipStatusObs.value, m.bottomBarStatusObs.value, m.membersObs.value, m.createIdObs.value]).toEqual([
      '每天背50个单词',
      1,
      2,
      '45',
      10001,
    ])
  })

  it('a refusal shows its message once; "我知道了" closes this page by its entry', async () => {
    demo.script(DETAIL, { errorCode: 3004001, errorMsg: 'flag不存在' })
    const { vm, alerts, navigator, pressDone } = fakes()
    await vm.createContent(undefined, { flagID: '2002' })
    // A further failing read adds no title, since alertShown stays set once an alert has shown.
    await vm.processForNetworkFlagHomeDetail()
    pressDone()
    expect([alerts, navigator.remove.mock.calls, navigator.pop.mock.calls.length]).toEqual([['flag不存在'], [[77]], 0])
  })

  it('a reply without a flag keeps the page and shows the alert', async () => {
    demo.script(DETAIL, { data: {}, times: 1 })
    const { vm, alerts } = fakes()
    const shown = StudyFlagModel.fromJson({ id: 2002, name: '原来的', relation: { relation: 9 }, flagStatus: 1 })
    // An opening by a flag object shows it at once, before the request. The empty data reads as a
    // result without a flag, so processForData does not run again and the same object stays in the
    // model.
    await vm.createContent(shown, {})
    expect([alerts, vm.model.flagModel, vm.model.flagNameObs.value]).toEqual([['flag详情暂时无法查看'], shown, '原来的'])
  })
})

describe('replies out of turn', () => {
  // The opening is read 1, the held one 2, the newer one 3. Once 3 is applied, 2 is below
  // appliedDetail and is dropped.
  it('drops a reply older than the one shown', async () => {
    const { vm } = fakes()
    await vm.createContent(undefined, { flagID: '2002' })
    const held = holdRequest(DETAIL)
    // Queued in the order the demo takes them: the newer read passes the held older one.
    demo.script(DETAIL, { data: { flag: { id: 2002, name: '新的' } }, times: 1 })
    demo.script(DETAIL, { data: { flag: { id: 2002, name: '旧的' } }, times: 1 })
    const older = vm.processForNetworkFlagHomeDetail()
    // The older read has to be the one held before the newer is sent, or the two would not arrive
    // in reverse order.
    await held.taken
    await vm.processForNetworkFlagHomeDetail()
    held.release()
    await older
    expect(vm.model.flagNameObs.value).toBe('新的')
  })

  it('drops a reply that comes after the page closed', async () => {
    demo.script(DETAIL, { delayMs: 30, errorCode: 3004001, errorMsg: 'flag不存在' })
    const { vm, alerts } = fakes()
    const opening = vm.createContent(undefined, { flagID: '2002' })
    // createContent has already sent its request when it returns, so this closes the page with the
    // reply still pending. The name stays empty because an opening by id carries none.
    vm.onClose()
    await opening
    expect([alerts, vm.model.flagNameObs.value]).toEqual([[], ''])
  })
})

describe('watching', () => {
  it('two quick taps send one watch; the bar turns to encourage and the event fires once', async () => {
    const fired: unknown[] = []
    const listener = (value: unknown) => fired.push(value)
    bus.on(flagCornChange, listener)
    const { vm, visitorDialogs } = fakes()
    await vm.createContent(undefined, { flagID: '1002' })
    expect(vm.model.bottomBarStatusObs.value).toBe(3)
    // The first call sets onlookersing before its first await, so the second finds it set and
    // resolves to null without sending.
    const first = vm.eventOnTapForBottonToolBarOnlookers()
    const second = vm.eventOnTapForBottonToolBarOnlookers()
    // The bar moves only after a successful reply, so it still reads 3 while the request is on its
    // way.
    expect(vm.model.bottomBarStatusObs.value).toBe(3)
    await Promise.all([first, second])
    bus.off(flagCornChange, listener)
    // A successful watch starts a detail read without waiting for it. Letting it finish gives two
    // detail requests, the opening and this refresh, and shows that bar 4 survives the refreshed
    // flag.
    await settled()
    expect(demo.recorded(DETAIL)).toHaveLength(2)
    expect([demo.recorded(WATCH).length, vm.model.bottomBarStatusObs.value, visitorDialogs(), fired]).toEqual([
      1,
      4,
      1,
      [{ isWatch: true, flagID: 1002, flagCorn: 3 }],
    ])
  })

  it('a reply without score fires flagCorn 1', async () => {
    // Empty data has no integer score, so the event falls back to 1.
    demo.script(WATCH, { data: {}, times: 1 })
    const fired: unknown[] = []
    const listener = (value: unknown) => fired.push(value)
    bus.on(flagCornChange, listener)
    const { vm } = fakes()
    await vm.createContent(undefined, { flagID: '1002' })
    await vm.eventOnTapForBottonToolBarOnlookers()
    bus.off(flagCornChange, listener)
    await settled()
    expect(demo.recorded(DETAIL)).toHaveLength(2)
    expect(fired).toEqual([{ isWatch: true, flagID: 1002, flagCorn: 1 }])
  })

  // A missing reply has a null errorCode and gets the fixed text; a refusal with a message shows
  // its own.
  it.each([
    ['no reply', { drop: true }, '网络出错啦，请再试一下'],
    ['a refusal', { errorCode: 3004008, errorMsg: '挑战已结束，不能围观啦' }, '挑战已结束，不能围观啦'],
  ])('%s toasts, keeps the bar and lets the user tap again', async (_, script, toast) => {
    const { vm, visitorDialogs } = fakes()
    await vm.createContent(undefined, { flagID: '1002' })
    // Scripted for one reply, so the second tap below can succeed.
    demo.script(WATCH, { ...script, times: 1 })
    await vm.eventOnTapForBottonToolBarOnlookers()
    expect([toastTexts().at(-1), vm.model.bottomBarStatusObs.value, vm.model.flagModel.relation?.relation.value, visitorDialogs()]).toEqual([toast, 3, 0, 0])
    // This tap gets through because onlookersing is cleared in a finally block, after a failure
    // too.
    await vm.eventOnTapForBottonToolBarOnlookers()
    expect([demo.recorded(WATCH).length, vm.model.bottomBarStatusObs.value]).toEqual([2, 4])
    await settled()
    // The failed watch refreshes nothing: one detail read is the opening's, the other follows the
    // successful tap.
    expect(demo.recorded(DETAIL)).toHaveLength(2)
  })
})

describe('the red envelope', () => {
  // Relation 1 with status -1 is one of the two cases that try the envelope, so the reward alone
  // decides here. Without a reward the key is left out altogether.
  const failedFlag = (reward?: Record<string, unknown>) => ({ id: 3003, flagStatus: -1, relation: { relation: 1 }, ...(reward ? { reward } : {}) })

  it('a flag without reward, or with an opened one, never opens it', async () => {
    for (const reward of [undefined, { gold: 1234, open: true }]) {
      const { vm, envelopes } = fakes()
      // The reply repeats the opening's flag, so both passes through processForData are tried.
      demo.script(DETAIL, { data: { flag: failedFlag(reward) }, times: 1 })
      await vm.createContent(StudyFlagModel.fromJson(failedFlag(reward)), {})
      expect(envelopes).toHaveLength(0)
    }
  })

  it('{gold 1234, open false} opens once: not again from a detail reply, nor from the refresh it caused', async () => {
    const closed = failedFlag({ gold: 1234, open: false })
    // Two replies cover the opening's detail read and the refresh after the envelope's result.
    demo.script(DETAIL, { data: { flag: closed }, times: 2 })
    const { vm, envelopes } = fakes()
    await vm.createContent(StudyFlagModel.fromJson(closed), {})
    expect(envelopes.map((e) => e.flag.reward?.gold)).toEqual([1234])
    const opened = Object.assign(new (await import('@/request/study_result')).StudyResult(), { errorCode: 0 })
    // Only a successful result fetches the flag again, which makes the second detail request;
    // envelopeUsed keeps that reply from opening another envelope.
    envelopes[0]!.onResult(opened)
    await settled()
    expect(demo.recorded(DETAIL)).toHaveLength(2)
    await vm.processForNetworkFlagHomeDetail()
    expect(envelopes).toHaveLength(1)
  })
})
