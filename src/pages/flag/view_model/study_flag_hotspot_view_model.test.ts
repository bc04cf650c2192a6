// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { useDemoServer } from '@mock/node'
import { StudyFlagHotspotViewModel } from './study_flag_hotspot_view_model'

const demo = useDemoServer()
const HOT = '/flag/v1/listHostFlag'
/**
 * The two paging keys of each request, in sending order; they show which flag a batch was asked
 * from.
 */
const keys = () =>
  demo.recorded(HOT).map((r) => {
    const b = r.body as Record<string, unknown>
    return [b.lastId, b.lastViewerCount]
  })

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('the hot flags', () => {
  it('pages by the last shown flag; at the end the batch stays and "没有更多啦~" shows', async () => {
    const vm = new StudyFlagHotspotViewModel()
    // The first three calls each replace the batch, the third leaving 5 flags. The fourth is asked
    // from the last of those, brings none and only raises the toast.
    for (let i = 0; i < 4; i++) await vm.getListHostFlagModel()
    const last = vm.flags.value.at(-1)!
    expect([keys()[0], keys()[1], vm.flags.value.length, keys()[3], toastTexts()]).toEqual([
      [-1, -1],
      [119, 544],
      5,
      [last.id, last.viewerCount],
      ['没有更多啦~'],
    ])
  })

  it('an empty batch that says there is more keeps the batch shown', async () => {
    const vm = new StudyFlagHotspotViewModel()
    await vm.getListHostFlagModel()
    // The empty list alone decides: hasMore is true here, yet the 20 flags stay and the toast
    // shows.
    demo.script(HOT, { data: { data: [], hasMore: true }, times: 1 })
    await vm.getListHostFlagModel()
    expect([vm.flags.value.length, toastTexts()]).toEqual([20, ['没有更多啦~']])
  })

  it('a refusal or no reply changes nothing and shows nothing; two taps send one request', async () => {
    const vm = new StudyFlagHotspotViewModel()
    await vm.getListHostFlagModel()
    demo.script(HOT, { errorCode: 500, errorMsg: '服务器繁忙', times: 1 })
    await vm.getListHostFlagModel()
    // No reply to a read: its four sends went unanswered.
    demo.script(HOT, { drop: true, times: 4 })
    await vm.getListHostFlagModel()
    const shown = vm.flags.value
    // The loading flag is set before the first await, so the second call returns at once.
    await Promise.all([vm.getListHostFlagModel(), vm.getListHostFlagModel()])
    const k = keys()
    // 1 first batch + 1 refused + 4 unanswered + 1 for the two taps = 7. The failures left the
    // batch alone, so the last five repeat the keys of the second.
    expect([k.length, k.slice(2), toastTexts(), vm.flags.value !== shown]).toEqual([7, Array.from({ length: 5 }, () => k[1]), [], true])
  })
})
