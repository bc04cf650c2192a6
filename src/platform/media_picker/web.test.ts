/*
 * Drives the browser picker through the DOM: a case opens a sheet or file input, clicks elements
 * found by their `data-test` value, then awaits the pick's answer. A script cannot operate the
 * browser's file dialog, so `handFiles` plants the files on the hidden input and fires the change
 * event itself. The cases share one library, one picker and one document, which is why sheets and
 * toasts are cleared after each. The wording of the toast is also checked directly, as a table
 * over `leftOutText` with a maximum of 3.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { FakeMediaLibrary } from '../media_library/fake'
import type { MediaAsset } from '../media_library/types'
import type { MomentPick, MomentPickOptions } from './types'
import { leftOutText, WebMediaPicker } from './web'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

/** The fake library, except that a file named "broken…" cannot be read. */
class PickyLibrary extends FakeMediaLibrary {
  override async add(file: File): Promise<MediaAsset> {
    // The rejection lands in the catch of the picker's `keep`, which takes the unreadable-file
    // path without any real decoding.
    if (file.name.startsWith('broken')) throw new Error('not a picture')
    return super.add(file)
  }
}

const library = new PickyLibrary()
const picker = new WebMediaPicker(() => library)
const q = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

function open(selected: readonly MediaAsset[], onCameraTile: MomentPickOptions['onCameraTile'] = () => true): Promise<MomentPick> {
  // The sheet is built synchronously inside this call, so a test can query and tap its tiles
  // before awaiting the promise.
  return picker.pickMoments({ maxCount: 9, selected, cameraTile: 'camera', onCameraTile })
}

const picture = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/jpeg' })
const video = (name: string) => new File([new Uint8Array(4)], name, { type: 'video/mp4' })

/** Files as the album's input would hand them over. */
async function handFiles(test: string, files: File[]): Promise<void> {
  const input = q(test)[0] as HTMLInputElement
  // The native `files` setter takes only a FileList, so an own property shadows it; a plain array
  // will do because the picker merely spreads it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  await settled()
}

async function chooseFiles(count: number): Promise<void> {
  // The tap comes first, because its handler creates the input that `handFiles` then looks up.
  q('moment-picker-album')[0].click()
  await handFiles(
    'moment-picker-input',
    Array.from({ length: count }, (_, i) => picture(`p${i}.jpg`)),
  )
}

afterEach(() => {
  // A case that fails midway leaves its sheet in the body, and the `[0]` lookups of the next case
  // would find that stale one.
  for (const el of q('moment-picker')) el.remove()
  ToastHost.instance.clear()
})

describe('the album sheet', () => {
  it('shows what is already chosen as chosen; a tap takes an item out, and the camera gets the rest', async () => {
    const [a, b] = [library.fixture(), library.fixture()]
    let seen: readonly MediaAsset[] = []
    // The comma expression records the selection and then yields true, which lets the sheet close
    // for the camera.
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

  // Both rows overflow the nine: 7 + 4 = 11 loses two added pictures, and 9 - 1 + 3 = 11 loses two
  // of the three.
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

describe('what the album leaves out is said, never dropped silently', () => {
  const image = () => library.fixture()
  const clip = () => library.fixture({ kind: 'video', durationSec: 5 })

  // Assets are built inside a function, and `chosen` reuses the objects of `added`, because
  // `leftOutText` matches them by identity.
  it.each<[string, number, () => { added: MediaAsset[]; chosen: MediaAsset[] }, string]>([
    [
      'everything taken',
      2,
      () => {
        const a = [image(), image()]
        return { added: a, chosen: a }
      },
      '',
    ],
    [
      'an unreadable file',
      3,
      () => {
        const a = [image(), image()]
        return { added: a, chosen: a }
      },
      '1个文件无法读取',
    ],
    [
      'pictures past the maximum',
      4,
      () => {
        const a = [image(), image(), image(), image()]
        return { added: a, chosen: a.slice(0, 3) }
      },
      '最多选择3张图片',
    ],
    [
      'a video first, pictures after it',
      2,
      () => {
        // The dropped item is a picture, yet the text speaks of the video, since that is what kept
        // the picture out.
        const a = [clip(), image()]
        return { added: a, chosen: a.slice(0, 1) }
      },
      '视频只能单独选择',
    ],
    [
      'a video among pictures',
      2,
      () => {
        const a = [image(), clip()]
        return { added: a, chosen: a.slice(0, 1) }
      },
      '视频只能单独选择',
    ],
    [
      'both, unreadable first',
      5,
      () => {
        // Five handed and four stored gives one unreadable; four stored and three chosen gives one
        // past the maximum.
        const a = [image(), image(), image(), image()]
        return { added: a, chosen: a.slice(0, 3) }
      },
      '1个文件无法读取，最多选择3张图片',
    ],
  ])('%s', (_what, handed, make, text) => {
    const { added, chosen } = make()
    expect(leftOutText(handed, added, chosen, 3)).toBe(text)
  })

  it("the chat's album keeps what it can read and says what it could not", async () => {
    const picked = picker.pickMedia({ maxCount: 9 })
    // The bad file sits in the middle to show that the ones after it are still stored.
    await handFiles('media-picker-input', [picture('a.jpg'), picture('broken.jpg'), picture('b.jpg')])
    expect(await picked).toHaveLength(2)
    expect(toastTexts()).toEqual(['1个文件无法读取'])
  })

  it("the post's album: a video handed with pictures is left out, and the user is told", async () => {
    const pick = open([])
    q('moment-picker-album')[0].click()
    await handFiles('moment-picker-input', [picture('a.jpg'), video('v.mp4')])
    const answer = await pick
    expect(answer.kind === 'picked' ? answer.assets.map((a) => a.kind) : []).toEqual(['image'])
    expect(toastTexts()).toEqual(['视频只能单独选择'])
  })
})
