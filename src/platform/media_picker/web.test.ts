import { afterEach, describe, expect, it } from 'vitest'
import { FakeMediaLibrary } from '../media_library/fake'
import type { MediaAsset } from '../media_library/types'
import type { MomentPick, MomentPickOptions } from './types'
import { WebMediaPicker } from './web'

const library = new FakeMediaLibrary()
const picker = new WebMediaPicker(() => library)
const q = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function open(selected: readonly MediaAsset[], onCameraTile: MomentPickOptions['onCameraTile'] = () => true): Promise<MomentPick> {
  return picker.pickMoments({ maxCount: 9, selected, cameraTile: 'camera', onCameraTile })
}

/** Files as the album's input would hand them over. */
async function chooseFiles(count: number): Promise<void> {
  q('moment-picker-album')[0].click()
  const input = q('moment-picker-input')[0] as HTMLInputElement
  const files = Array.from({ length: count }, (_, i) => new File([new Uint8Array(4)], `p${i}.jpg`, { type: 'image/jpeg' }))
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  await flush()
}

afterEach(() => {
  for (const el of q('moment-picker')) el.remove()
})

describe('the album sheet', () => {
  it('shows what is already chosen as chosen; a tap takes an item out, and the camera gets the rest', async () => {
    const [a, b] = [library.fixture(), library.fixture()]
    let seen: readonly MediaAsset[] = []
    const pick = open([a, b], (selection) => ((seen = selection), true))
    const tiles = q('moment-picker-selected')
    expect(tiles.map((t) => t.dataset.chosen)).toEqual(['1', '1'])
    expect(q('moment-picker-count')[0].textContent).toBe('已选 2/9')
    tiles[0].click()
    expect(tiles.map((t) => t.dataset.chosen)).toEqual(['0', '1'])
    expect(q('moment-picker-count')[0].textContent).toBe('已选 1/9')
    q('moment-picker-camera')[0].click()
    expect(await pick).toEqual({ kind: 'camera', selection: [b] })
    expect(seen).toEqual([b])
  })

  it('"完成" answers the choice left, and is not offered for an empty one', async () => {
    const [a, b] = [library.fixture(), library.fixture()]
    const pick = open([a, b])
    q('moment-picker-selected')[1].click()
    q('moment-picker-done')[0].click()
    expect(await pick).toEqual({ kind: 'picked', assets: [a] })

    const again = open([a])
    q('moment-picker-selected')[0].click()
    expect((q('moment-picker-done')[0] as HTMLButtonElement).disabled).toBe(true)
    q('moment-picker-cancel')[0].click()
    expect(await again).toEqual({ kind: 'cancelled' })
  })

  it.each([
    ['seven chosen and four added keep nine: the seven, then the first two', 7, 4, 9],
    ['one taken out of nine leaves room for one', 9, 3, 9],
  ])('%s', async (_what, before, added, total) => {
    const selected = Array.from({ length: before }, () => library.fixture())
    const pick = open(selected)
    if (before === 9) q('moment-picker-selected')[0].click()
    await chooseFiles(added)
    const answer = await pick
    expect(answer.kind).toBe('picked')
    const assets = answer.kind === 'picked' ? answer.assets : []
    expect(assets).toHaveLength(total)
    const kept = before === 9 ? selected.slice(1) : selected
    expect(assets.slice(0, kept.length)).toEqual(kept)
  })
})
