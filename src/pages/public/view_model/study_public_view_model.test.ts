// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { processSignOut } from '@/account/study_sign_out'
import { ToastHost } from '@/framework/toast_host'
import { createFakePlatform, type FakeMediaLibrary, type FakeMediaPicker, type FakePermissions, type FakePreferences, type MediaAsset } from '@/platform'
import { FakeMediaPicker as Picker } from '@/platform/media_picker/fake'
import { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { StudyPublicModel } from '../model/study_public_model'
import { StudyPublicRequest, type StudyMomentsOptions } from '@/services/publish/study_public_request'
import { StudyPublicViewModel, cameraTitle } from './study_public_view_model'
import { useDemoServer } from '@mock/node'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

// A sign-out tells the server it is leaving.
useDemoServer()

let library: FakeMediaLibrary
let picker: FakeMediaPicker
let prefs: FakePreferences
let permissions: FakePermissions

beforeEach(() => {
  const fake = createFakePlatform()
  library = fake.mediaLibrary as FakeMediaLibrary
  picker = fake.mediaPicker as FakeMediaPicker
  prefs = fake.preferences as FakePreferences
  permissions = fake.permissions as FakePermissions
  // Everything is granted by default; the tests about a refused permission overwrite the statuses
  // after this.
  permissions.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
  usePlatform(fake)
  // The toast host is one shared instance, so toasts of an earlier test would otherwise be counted
  // in the next.
  ToastHost.instance.clear()
})

afterEach(() => vi.restoreAllMocks())

describe('the media of a post', () => {
  const file = () => new File([new Uint8Array(4)], 'poster.png', { type: 'image/png' })

  // An album choice replaces the album's assets but not the files, which the album cannot know. In
  // the second case B goes, and A takes the place before F and G.
  it.each([
    ['[F, B] + [A] keeps the file in front', (a: MediaAsset, b: MediaAsset, f: File) => [[f, b], [a], [f, a]]],
    ['[B, F, G] + [A] keeps both files after it', (a: MediaAsset, b: MediaAsset, f: File, g: File) => [[b, f, g], [a], [a, f, g]]],
  ])('a new album choice: %s', (_what, arrange) => {
    const [a, b] = [library.fixture({ id: 'A' }), library.fixture({ id: 'B' })]
    const [f, g] = [file(), file()]
    const [before, chosen, after] = arrange(a, b, f, g)
    const model = new StudyPublicModel()
    model.items.value = before
    model.listResources = chosen
    expect(model.listResources).toEqual(after)
  })

  // A file uses up a place the album could fill: with one file `maxCount` is 8, so seven assets
  // still leave room and eight do not.
  it('keeps the add cell while the album may add an asset, and never beside a video', () => {
    const model = new StudyPublicModel()
    expect(model.more).toBe(true)
    model.items.value = [file(), ...Array.from({ length: 7 }, () => library.fixture())]
    expect([model.maxCount, model.more]).toEqual([8, true])
    model.items.value = [file(), ...Array.from({ length: 8 }, () => library.fixture())]
    expect(model.more).toBe(false)
    model.items.value = [library.fixture({ durationSec: 5 })]
    expect([model.type, model.more]).toEqual(['video', false])
  })

  it('moves a dragged item into the place it enters: the first of three over the third gives 2, 3, 1', () => {
    const [one, two, three] = [library.fixture({ id: '1' }), library.fixture({ id: '2' }), library.fixture({ id: '3' })]
    const model = new StudyPublicModel()
    model.items.value = [one, two, three]
    // `moveTo` returns the new index of the dragged item. The drag passes over the second item
    // first, giving 2, 1, 3, and then over the third, giving 2, 3, 1.
    expect(model.moveTo(one, two)).toBe(1)
    expect(model.moveTo(one, three)).toBe(2)
    expect(model.listResources.map((a) => (a as MediaAsset).id)).toEqual(['2', '3', '1'])
  })

  // A bare `splice` would take -1 as the last item and 0.5 as the first, so such indexes have to
  // be turned away before it.
  it.each([-1, 2, 0.5])('removeAt(%s) of two items changes nothing', (index) => {
    const model = new StudyPublicModel()
    model.items.value = [library.fixture(), library.fixture()]
    model.removeAt(index)
    expect(model.listResources).toHaveLength(2)
  })

  it('has something to publish with a text beyond white space or an item', () => {
    const model = new StudyPublicModel()
    model.titleController.value = '  '
    model.contentController.value = '\n'
    expect(model.listerRightItemEnable()).toBe(false)
    model.contentController.value = '字'
    expect(model.listerRightItemEnable()).toBe(true)
    model.contentController.value = ''
    model.items.value = [library.fixture()]
    expect(model.listerRightItemEnable()).toBe(true)
    model.removeAt(0)
    expect(model.listerRightItemEnable()).toBe(false)
  })
})

describe('picking', () => {
  // The limits are compared in whole units: 659 s is 10 full minutes and passes, 660 s is 11 and
  // does not; 50,999,999 bytes count as 50 million and pass, 51,000,000 as 51 and do not.
  it.each([
    ['3 s', { durationSec: 3 }, null],
    ['2 s', { durationSec: 2 }, '不能分享少于3秒钟的视频'],
    ['10 min 59 s', { durationSec: 659 }, null],
    ['11 min', { durationSec: 660 }, '不能分享超过10分钟的视频'],
    ['50,999,999 bytes', { durationSec: 30, byteSize: 50_999_999 }, null],
    ['51,000,000 bytes', { durationSec: 30, byteSize: 51_000_000 }, '不能分享超过50M的视频'],
  ])('a video of %s', (_what, fixture, refusal) => {
    const got: MediaAsset[][] = []
    StudyPublicViewModel.processAssetEntity((a) => got.push(a), [library.fixture({ kind: 'video', ...fixture })])
    expect(got).toHaveLength(refusal ? 0 : 1)
    expect(toastTexts()).toEqual(refusal ? [refusal] : [])
  })

  it('hands on the album choice once, and nothing for a cancelled album or an empty choice', async () => {
    const a = library.fixture()
    const got: MediaAsset[][] = []
    // The three scripted answers are used up in order. A cancelled album matches no branch of
    // `showAlbum`, and an empty choice ends in `processAssetEntity` before the callback.
    picker.moments.push({ kind: 'picked', assets: [a] }, { kind: 'cancelled' }, { kind: 'picked', assets: [] })
    for (let i = 0; i < 3; i++) await StudyPublicViewModel.showAlbum((x) => got.push(x), [], 9)
    expect(got).toEqual([[a]])
    expect(picker.momentCalls.map((o) => [o.maxCount, o.cameraTile])).toEqual(Array(3).fill([9, 'camera']))
  })

  it('with nine chosen the camera tile only toasts and the album stays', async () => {
    const nine = Array.from({ length: 9 }, () => library.fixture())
    // Nine selected reaches the `maxCount` of 9, so the tile's callback answers `false` and the
    // camera step is never reached.
    picker.moments.push(Picker.tapCamera(nine))
    await StudyPublicViewModel.showAlbum(() => undefined, nine, 9)
    expect(toastTexts()).toEqual(['已选中9张图片，不能继续拍摄'])
    expect(picker.captureCalls).toEqual([])
  })

  it.each([
    ['two pictures chosen: pictures only, the shot last', 2, false],
    ['nothing chosen: video too, at most 600 s', 0, true],
  ])('the camera after the album with %s', async (_what, chosen, allowVideo) => {
    const selection = Array.from({ length: chosen }, () => library.fixture())
    const shot = library.fixture({ id: 'shot' })
    picker.moments.push(Picker.tapCamera(selection))
    picker.shots.push(shot)
    const got: MediaAsset[][] = []
    await StudyPublicViewModel.showAlbum((x) => got.push(x), selection, 9)
    // `allowVideo` follows from the selection being empty, since a video cannot join pictures
    // already chosen.
    expect(picker.captureCalls).toEqual([expect.objectContaining({ allowVideo, maxSeconds: 600 })])
    expect(got).toEqual([[...selection, shot]])
  })

  it('a camera refused on its own page asks for it, and the pictures chosen before still count', async () => {
    const selection = [library.fixture()]
    picker.moments.push(Picker.tapCamera(selection))
    // The refusal comes from the camera page itself, although the permission was granted
    // beforehand. No shot is added, and the earlier selection still goes to the callback.
    picker.shots.push('denied')
    const got: MediaAsset[][] = []
    await StudyPublicViewModel.showAlbum((x) => got.push(x), selection, 9)
    expect(got).toEqual([selection])
    const top = StudyNavigator.instance.entries.value.at(-1)
    expect(top?.props.title).toBe(cameraTitle)
    // The question is shown on the shared navigator, so it is closed here to keep it out of the
    // stack the following tests read.
    top?.close()
  })

  it('without the camera the tile closes the album, keeps its choice and asks for the camera over the page; without the album nothing opens', async () => {
    const navigator = StudyNavigator.instance
    permissions.statuses.camera = 'permanentlyDenied'
    const selection = [library.fixture()]
    picker.moments.push(Picker.tapCamera(selection))
    const got: MediaAsset[][] = []
    // The choice passed in is empty, so the selection received can only have come from the album's
    // own result.
    await StudyPublicViewModel.showAlbum((x) => got.push(x), [], 9)
    expect(picker.momentCalls[0].cameraTile).toBe('denied')
    expect([got, picker.captureCalls]).toEqual([[selection], []])
    const top = navigator.entries.value.at(-1)
    expect(top?.props.title).toBe(cameraTitle)
    top?.close()

    permissions.statuses = { camera: 'permanentlyDenied', photos: 'permanentlyDenied', storage: 'permanentlyDenied' }
    // Without the album permission `showAlbum` returns before it calls the picker, so the one call
    // counted below is still the one from the first half.
    await StudyPublicViewModel.showAlbum(() => undefined, [], 9)
    expect(picker.momentCalls).toHaveLength(1)
  })
})

describe('the composer and its draft', () => {
  let sent: { text: string; options: StudyMomentsOptions }[]
  let closed: number

  beforeEach(() => {
    sent = []
    closed = 0
    // Stands in for the publishing pipeline: the post is recorded, and a test plays the server by
    // calling the recorded `callBack` itself.
    vi.spyOn(StudyPublicRequest, 'postMomentsRequest').mockImplementation((text, options = {}) => void sent.push({ text, options }))
  })

  // Opening a composer also consumes the stored draft, since the constructor starts the read that
  // removes it. Look at `stored()` before calling this when the stored keys matter.
  const open = async () => {
    const vm = new StudyPublicViewModel(() => closed++, StudyNavigator.createForTests())
    await vm.draftRead
    return vm
  }
  const stored = () => Object.fromEntries([...prefs.entries.entries()].filter(([k]) => k.startsWith('Moments')).map(([k, v]) => [k, v.replace(/^s:/, '')]))

  async function keptDraft(): Promise<{ a: MediaAsset; b: MediaAsset }> {
    const [a, b] = [library.fixture({ id: 'A' }), library.fixture({ id: 'B' })]
    const vm = await open()
    vm.model.titleController.value = '标题'
    vm.model.contentController.value = '正文'
    vm.model.listResources = [a, b]
    // `writeContent` also closes the page, so `closed` has already gone up once when this helper
    // returns.
    await vm.writeContent()
    return { a, b }
  }

  it('keeps a draft with "保留草稿", restores it once and removes every key', async () => {
    const { a, b } = await keptDraft()
    // Two assets give two entity keys; `writeDraft` removes the keys of the unused positions
    // rather than storing empty ones.
    expect(Object.keys(stored()).sort()).toEqual(['MomentsDraftContent', 'MomentsDraftEntity0', 'MomentsDraftEntity1', 'MomentsDraftTitle'])
    const vm = await open()
    expect([vm.model.titleController.value, vm.model.contentController.value, vm.model.listResources]).toEqual(['标题', '正文', [a, b]])
    expect(vm.model.rightItemEnable.value).toBe(true)
    expect(stored()).toEqual({})
    const again = await open()
    expect([again.model.titleController.value, again.model.listResources]).toEqual(['', []])
  })

  it("a sign-out forgets the draft whole: the next user's composer opens empty", async () => {
    await keptDraft()
    await processSignOut('settings')
    // Checked before the next composer opens, because opening one would empty the store by itself
    // and hide a draft left behind.
    expect(stored()).toEqual({})
    const vm = await open()
    expect([vm.model.titleController.value, vm.model.contentController.value, vm.model.listResources, vm.model.rightItemEnable.value]).toEqual(['', '', [], false])
  })

  it('drops an asset deleted since, and fills only fields still empty', async () => {
    const { b } = await keptDraft()
    await library.remove('A')
    const vm = new StudyPublicViewModel(() => undefined, StudyNavigator.createForTests())
    // The constructor has started the read, but it is still waiting for its first stored value, so
    // this title is in the field before the draft's title is compared with it.
    vm.model.titleController.value = '新'
    await vm.draftRead
    expect([vm.model.titleController.value, vm.model.contentController.value, vm.model.listResources]).toEqual(['新', '正文', [b]])
  })

  it('offers the draft sheet on "取消" only with something written', async () => {
    const navigator = StudyNavigator.createForTests()
    const vm = new StudyPublicViewModel(() => closed++, navigator)
    await vm.draftRead
    vm.popOut()
    expect(closed).toBe(1)
    vm.model.contentController.value = '一'
    // `popOut` goes by the publish flag, not by the text, so the flag is brought up to date after
    // the direct change of the field.
    vm.listerRightItemEnable()
    vm.popOut()
    expect(navigator.entries.value.at(-1)?.props.rows).toEqual(['保留草稿', '不保留草稿'])
    // Row 1 is "不保留草稿": it closes the page without writing, hence the second close and an empty
    // store.
    navigator.entries.value.at(-1)?.close(1)
    await settled()
    expect([closed, stored()]).toEqual([2, {}])
  })

  it('does nothing on "发布" without content', async () => {
    const vm = await open()
    vm.publicMoments()
    // The page stays open as well: the guard returns before both the request and the exit.
    expect([sent, closed]).toEqual([[], 0])
  })

  // The server's message is toasted when there is one; an empty message falls back to the general
  // failure text.
  it.each([
    ['a failed publish keeps the post as the draft', Object.assign(new StudyResult(), { errorCode: 2040001, errorMsg: '内容违规' }), '内容违规', true],
    ['no reply keeps it too', Object.assign(new StudyResult(), { errorCode: -1, errorMsg: '' }), '发布失败', true],
    ['a published post leaves no draft', Object.assign(new StudyResult(), { errorCode: 0 }), '发布成功', false],
  ])('%s', async (_what, result, toast, kept) => {
    const a = library.fixture({ id: 'A' })
    const results: StudyResult[] = []
    const vm = await open()
    vm.initProperty({ groupID: 12, groupName: '早起打卡圈', publicResultBlock: (r: StudyResult) => results.push(r) })
    vm.model.titleController.value = '标题'
    vm.model.contentController.value = '正文'
    vm.model.listResources = [a]
    vm.listerRightItemEnable()
    vm.publicMoments()
    // The page closes before a reply exists, so the result callback has to work after the composer
    // is gone.
    expect(closed).toBe(1)
    expect(sent.map((s) => [s.text, s.options.groupId, s.options.title, s.options.listEntity])).toEqual([['正文', 12, '标题', [a]]])
    // Lets the draft be written before the reply comes. A failure simply leaves it there, and a
    // success removes it after comparing the stored title and content with this post's.
    await settled()
    sent[0].options.callBack?.(result)
    await settled()
    expect(toastTexts()).toEqual([toast])
    expect(results).toEqual([result])
    expect(stored()).toEqual(kept ? { MomentsDraftTitle: '标题', MomentsDraftContent: '正文', MomentsDraftEntity0: 'A' } : {})
  })

  it('toasts at the title limit only when a character more was refused', async () => {
    const vm = await open()
    const thirty = '字'.repeat(30)
    vm.titleChanged(thirty)
    expect(toastTexts()).toEqual([])
    // The same length twice in a row at the limit means a character was refused: the first call
    // brings the count to 30 without a toast, the second finds 30 again.
    vm.titleChanged(thirty)
    expect(toastTexts()).toEqual(['标题不能超过30位'])
  })
})
