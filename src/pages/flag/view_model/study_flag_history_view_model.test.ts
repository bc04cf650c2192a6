// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { useDemoServer } from '@mock/node'
import { createEnvelopeDraw, StudyRedEnvelopeModel, StudyRedEnvelopeType } from '@/domain/flag/study_red_envelope'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import { StudyFlagHistoryViewModel } from './study_flag_history_view_model'

const demo = useDemoServer()
const HISTORY = '/flag/v1/listMyHistoryFlagView'
const PACKET = '/flag/v1/clickRedPacket'
/**
 * Page 1 passes no last id to the request, and the recorded body then carries -1, so -1 below
 * means "asked from the top".
 */
const lastIds = () => demo.recorded(HISTORY).map((r) => (r.body as Record<string, unknown>).lastId)

beforeEach(() => {
  signedInOnFakes()
  // The tests count requests over the whole record, so it has to be empty before each of them.
  demo.clearRecorded()
})

describe('the watch history', () => {
  it('pages by the last watch id and stops at the end', async () => {
    const vm = new StudyFlagHistoryViewModel()
    await vm.getListMyHistoryFlagViewModel({ page1: true })
    await vm.getListMyHistoryFlagViewModel()
    // The second reply ended the list, so this third call returns before sending: 20 + 5 flags
    // from two requests.
    await vm.getListMyHistoryFlagViewModel()
    expect([vm.model.value.data.length, vm.model.value.hasMore, lastIds().length, lastIds()[0]]).toEqual([25, false, 2, -1])
  })

  it('a refetch after an envelope reloads from page 1 and keeps the first page, not the last', async () => {
    const vm = new StudyFlagHistoryViewModel()
    await vm.getListMyHistoryFlagViewModel({ page1: true })
    await vm.getListMyHistoryFlagViewModel()
    // Page 1 is asked for even though hasMore is already false, and its reply replaces the 25
    // flags instead of joining them, which leaves 20.
    await vm.reFetchData()
    expect([lastIds().at(-1), vm.model.value.data.length]).toEqual([-1, 20])
  })
})

describe('the red envelope', () => {
  async function failedFlagId(): Promise<number> {
    const vm = new StudyFlagHistoryViewModel()
    await vm.getListMyHistoryFlagViewModel({ page1: true })
    // Both pages are loaded before the search, so the flag may lie on either.
    await vm.getListMyHistoryFlagViewModel()
    // Comparing with false, not by falsiness, passes over a flag that has no reward at all.
    const flag = vm.model.value.data.find((f) => f.needOpenEnvelope && f.reward?.open === false)
    return flag!.id!
  }

  it('pays once: a second tap while drawing and an opened envelope send nothing', async () => {
    const model = new StudyRedEnvelopeModel(await failedFlagId(), StudyRedEnvelopeType.flag)
    const paid: unknown[] = []
    const { draw } = createEnvelopeDraw(model, (r) => paid.push(r))
    // Both taps start before a reply can arrive, so the second meets a draw under way; the third,
    // below, meets an envelope already open. Together they make one request and one payment.
    await Promise.all([draw(() => undefined), draw(() => undefined)])
    await draw(() => undefined)
    expect([demo.recorded(PACKET).length, model.open, model.gold > 0, paid.length]).toEqual([1, true, true, 1])
  })

  // A reply carrying both fields, each of its own value: each envelope takes the fen of its own.
  it.each([
    ['flag', StudyRedEnvelopeType.flag, PACKET, 1234],
    ['plan', StudyRedEnvelopeType.plan, '/plan/v1/huodong/drawPlanPassAward', 5678],
  ])('the %s envelope holds the exact fen of its own field', async (_kind, type, path, fen) => {
    demo.script(path, { data: { award: 1234, amount: 5678 }, times: 1 })
    const model = new StudyRedEnvelopeModel(7, type)
    await createEnvelopeDraw(model).draw(() => undefined)
    expect([demo.recorded(path).length, model.open, model.gold]).toEqual([1, true, fen])
  })

  // Replies that carry no amount a user could be paid: the envelope opens on 0, without a throw.
  it.each([
    ['an amount written as text', { award: '1234' }],
    ['a fraction of a fen', { award: 12.5 }],
    ['no data at all', null],
  ])('%s opens the envelope on 0', async (_case, data) => {
    demo.script(PACKET, { data, times: 1 })
    const model = new StudyRedEnvelopeModel(7, StudyRedEnvelopeType.flag)
    await createEnvelopeDraw(model).draw(() => undefined)
    // Nothing is converted or rounded: '1234' does not become 1234, nor 12.5 become 12 or 13.
    expect([model.open, model.gold]).toEqual([true, 0])
  })

  it.each([
    ["the server's text", '红包已领取', '红包已领取'],
    ['the fallback without one', '', '出错啦，稍后再试试吧~'],
  ])('a refusal says %s with "我知道了" alone; dismissed, it closes, and a later tap draws again', async (_case, errorMsg, shown) => {
    demo.script(PACKET, { errorCode: 4010001, errorMsg, times: 1 })
    const model = new StudyRedEnvelopeModel(7, StudyRedEnvelopeType.flag)
    const { draw } = createEnvelopeDraw(model)
    const closed: string[] = []
    await draw(() => closed.push('closed'))
    // Other kinds of entry share this list, so the type guard narrows it to overlays, and the last
    // alert is the one this refusal raised.
    const alert = StudyNavigator.instance.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === 'alert').at(-1)!
    expect([alert.props.message, alert.props.doneText, alert.props.isDoneOnly, model.open]).toEqual([shown, '我知道了', true, false])
    alert.close('done')
    await alert.result
    // The close callback may run a microtask after the alert's result settles, so one more turn
    // passes before it is checked.
    await Promise.resolve()
    expect(closed).toEqual(['closed'])
    // The refusal was scripted for one reply only; this second script answers the new tap, which
    // brings the count to 2 and the gold to 88.
    demo.script(PACKET, { data: { award: 88 }, times: 1 })
    await draw(() => undefined)
    expect([demo.recorded(PACKET).length, model.open, model.gold]).toEqual([2, true, 88])
  })

  it('a refusal’s alert closed by the back key closes the envelope under it too', async () => {
    demo.script(PACKET, { errorCode: 4010001, errorMsg: '红包已领取', times: 1 })
    const closed: string[] = []
    await createEnvelopeDraw(new StudyRedEnvelopeModel(7, StudyRedEnvelopeType.flag)).draw(() => closed.push('closed'))
    const alert = StudyNavigator.instance.top!
    // Checked before going back, so that the back key is known to meet the alert and not some
    // other entry.
    expect(alert.name).toBe('alert')
    StudyNavigator.instance.handleBack()
    await alert.result
    await Promise.resolve()
    expect(closed).toEqual(['closed'])
  })

  it('a reply without the amount shows 0; a refusal keeps it closed', async () => {
    demo.script(PACKET, { data: {}, times: 1 })
    // Starting from 5 shows that a reply without an amount overwrites the old gold with 0 and does
    // not merely leave it alone.
    const model = new StudyRedEnvelopeModel(1, StudyRedEnvelopeType.flag, { gold: 5 })
    await createEnvelopeDraw(model).draw(() => undefined)
    expect([model.open, model.gold]).toEqual([true, 0])
    // No reply is scripted for this id: the demo server's own answer leaves the envelope closed.
    const refused = new StudyRedEnvelopeModel(999999, StudyRedEnvelopeType.flag)
    await createEnvelopeDraw(refused).draw(() => undefined)
    expect(refused.open).toBe(false)
  })
})
