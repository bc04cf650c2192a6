/*
 * Exercises the creator application's three steps (categories, information, cover) at controller
 * level, with no page mounted. Each test builds a controller over a draft, calls what a tap or a
 * keystroke would call, then checks the draft, the toasts and the requests recorded by the demo
 * server. The draft links the steps: a second controller over the same draft has to pick up where
 * the first stopped. Device services come from the fake platform, so picks, crops, permissions and
 * the clock are set by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import type { FakeClock, FakeImageCodec, FakeImageCropper, FakeMediaPicker, FakePermissions, Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { StudySelectPlanCategaryController } from './study_select_plan_categary_controller'
import { StudyPlanCreatorInfoController } from './study_plan_creator_info_controller'
import { StudyPlanAddHeaderController, coverUploadName } from './study_plan_add_header_controller'
import { Images } from './study_plan_creator_request'
import { toastTexts } from '@kit/toasts'
import { ToastHost } from '@/framework/toast_host'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
/**
 * Replaced before each test, so helpers and tests must read it when they run; a fake taken from it
 * at describe time would be undefined.
 */
let fake: Platform

beforeEach(() => {
  fake = freshApp()
  ;(fake.clock as FakeClock).set(Date.now())
  ;(fake.permissions as FakePermissions).statuses.storage = 'granted'
  ;(fake.permissions as FakePermissions).statuses.photos = 'granted'
  signInAs(10001, { user: { nickname: '小明同学' } })
})

afterEach(() => vi.restoreAllMocks())

describe('category and level', () => {
  it('a new category empties the subject, in the draft too; choices go to the draft as they are made', async () => {
    const draft = new StudyLocationPlanModel()
    const c = new StudySelectPlanCategaryController(draft)
    await Promise.all([c.handleCategary(), c.handleLeval()])
    expect(c.firstList.value.map((o) => o.name)).toEqual(['考研', '英语四六级', '公务员', '教师资格证'])
    expect(c.levelList.value.map((o) => o.name)).toEqual(['零基础', '有一定基础', '基础扎实'])
    c.choose('first', c.firstList.value[0])
    // Awaited because the subjects have to be in secondList before the next line reads its first
    // entry.
    await c.tapBox('second')
    c.choose('second', c.secondList.value[0])
    expect([draft.firstName, draft.secondName]).toEqual(['考研', '考研英语'])
    c.choose('first', c.firstList.value[1])
    expect([draft.firstName, draft.secondName, draft.secondCategory, c.second.value.isChosen]).toEqual(['英语四六级', undefined, undefined, false])
    expect(c.nextEnabled).toBe(false)
  })

  it('a box whose list never arrived asks again when tapped, and opens once it holds options; a loaded list opens without asking', async () => {
    // Four drops are enough to leave the list empty after handleCategary, and they are used up by
    // the time the tap below gets its answer.
    demo.script('/plan/v1/option/planCat', { drop: true, times: 4 })
    const c = new StudySelectPlanCategaryController(null)
    await c.handleCategary()
    expect(c.firstList.value).toEqual([])
    await c.tapBox('first')
    expect(c.firstList.value.length).toBeGreaterThan(0)
    expect(c.open.value).toBe('first')
    // Counted after the first list has arrived, so the later "sent + 1" measures the subjects'
    // request alone.
    const sent = demo.recorded('/plan/v1/option/planCat').length
    c.choose('first', c.firstList.value[0])
    // Three taps open, close and open the box; the odd number is why it is expected to be open at
    // the end.
    await c.tapBox('second')
    await c.tapBox('second')
    await c.tapBox('second')
    // The subjects were asked for once; closing and opening again asks nothing more.
    expect(demo.recorded('/plan/v1/option/planCat').length).toBe(sent + 1)
    expect(c.open.value).toBe('second')
  })

  it('a failed option list says "获取选项失败" and keeps the lists', async () => {
    demo.script('/plan/v1/option/planCat', { errorCode: 3009001, errorMsg: '' })
    const c = new StudySelectPlanCategaryController(null)
    await c.handleCategary()
    expect(toastTexts()).toContain('获取选项失败')
    expect(c.firstList.value).toEqual([])
  })
})

describe('the information step', () => {
  it('an emptied text is written to the draft, and "下一步" needs all three texts and a tag', () => {
    const draft = StudyLocationPlanModel.fromJson({ experience: '旧的经验', preparation: '真题', goal: '六级' })
    const c = new StudyPlanCreatorInfoController(draft)
    // The empty text must replace the old one in the draft. A write skipped for empty input would
    // leave '旧的经验' there while the page shows nothing.
    c.setText('experience', '')
    expect(draft.experience).toBe('')
    expect(c.nextEnabled).toBe(false)
    c.setText('experience', '经验')
    c.startAdd()
    c.setTagText('考前冲刺')
    c.submitTag()
    expect([c.nextEnabled, draft.tags]).toEqual([true, ['考前冲刺']])
  })

  it('a tag deleted while it is edited is appended; a text over the limit is cut with its toast', () => {
    const c = new StudyPlanCreatorInfoController(StudyLocationPlanModel.fromJson({ tags: ['基础薄弱', '在职'] }))
    // startEdit remembers the tag by its text and removeTag leaves that memory alone. On submit
    // indexOf finds nothing (-1), so '零基础' goes to the end after '在职' instead of replacing an
    // entry.
    c.startEdit('基础薄弱')
    c.removeTag('基础薄弱')
    c.setTagText('零基础')
    c.submitTag()
    expect(c.tags.value).toEqual(['在职', '零基础'])
    expect(c.setText('goal', '好'.repeat(201))).toHaveLength(200)
    expect(toastTexts()).toContain('最多输入200个字')
    // startAdd empties the bar's text, so this submit stops at the empty check, before the bar is
    // hidden or the tags are touched.
    c.startAdd()
    c.submitTag()
    expect(toastTexts()).toContain('标签不可为空')
  })

  it('a character typed inside a full text or tag is refused with its toast; the last character stays', () => {
    const c = new StudyPlanCreatorInfoController(new StudyLocationPlanModel())
    // Exactly 200 characters with a distinct last one. The edit below makes 3 + 198 = 201; cutting
    // it to 200 would drop '完', so getting the same text back proves the edit was refused, not
    // cut.
    const full = `${'学'.repeat(199)}完`
    c.setText('preparation', full)
    // Cleared so that the exact comparison below sees just the toasts of the refused edit.
    ToastHost.instance.clear()
    expect(c.setText('preparation', `学学新${full.slice(2)}`)).toBe(full)
    expect(c.preparation.value).toBe(full)
    expect(toastTexts()).toEqual(['最多输入200个字'])
    c.startAdd()
    expect(c.setTagText('考前冲刺啊')).toBe('考前冲刺啊')
    expect(c.setTagText('考新前冲刺啊')).toBe('考前冲刺啊')
    expect(toastTexts()).toContain('标签不能超过5个字')
  })
})

describe('the information step limits', () => {
  it('the tag bar says "标签不能超过5个字" once a tag reaches five characters, and keeps the fifth', () => {
    const c = new StudyPlanCreatorInfoController(new StudyLocationPlanModel())
    c.startAdd()
    // The fifth step fills the tag and brings the toast although nothing was cut, since the check
    // is on the kept length reaching 5. The last step is back at four characters and must stay
    // silent.
    const steps = ['考', '考前', '考前冲', '考前冲刺', '考前冲刺啊', '考前冲刺']
    const seen = steps.map((t) => {
      ToastHost.instance.clear()
      // Array elements are evaluated left to right, so the edit runs before its toasts are read;
      // swapping the two would record an empty list for each step.
      return [c.setTagText(t), toastTexts()]
    })
    expect(seen).toEqual([
      ['考', []],
      ['考前', []],
      ['考前冲', []],
      ['考前冲刺', []],
      ['考前冲刺啊', ['标签不能超过5个字']],
      ['考前冲刺', []],
    ])
  })

  it.each([
    // what, limit, edit, read back
    ['经验分享', 1000, (c: StudyPlanCreatorInfoController, t: string) => c.setText('experience', t), (c: StudyPlanCreatorInfoController) => c.experience.value],
    ['学习目标', 200, (c: StudyPlanCreatorInfoController, t: string) => c.setText('goal', t), (c: StudyPlanCreatorInfoController) => c.goal.value],
    ['a tag', 5, (c: StudyPlanCreatorInfoController, t: string) => c.setTagText(t), (c: StudyPlanCreatorInfoController) => c.tagText.value],
  ] as const)('a character typed into a full %s is refused, its last character stays', (_, limit, edit, read) => {
    const c = new StudyPlanCreatorInfoController(new StudyLocationPlanModel())
    // For the limit 5 this is '好好好好尾', and the edit below is '好X好好好尾', six characters. Cutting
    // would give '好X好好好'; refusing keeps '尾'.
    const full = '好'.repeat(limit - 1) + '尾'
    edit(c, full)
    expect(edit(c, `好X${full.slice(1)}`)).toBe(full)
    expect(read(c)).toBe(full)
  })
})

describe('the cover step', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  it('"planImg" is always a full address, from a catalogue cover and from an upload, and the selection follows it', async () => {
    const draft = new StudyLocationPlanModel()
    const c = new StudyPlanAddHeaderController(draft, StudyNavigator.createForTests())
    c.handleImgData()
    // handleImgData returns nothing to await and fills the covers in a callback, hence the wait.
    await settled()
    expect(c.covers.value).toHaveLength(8)
    c.tapCover(c.covers.value[2])
    expect(draft.planImg).toMatch(/^https?:\/\/.+\/demo\/v1\/cover\?n=3$/)
    ;(fake.mediaPicker as FakeMediaPicker).queue.push({ file: png, name: '/album/我的 封面.heic' })
    await c.selectImage()
    // selectImage resolves once the upload has been started, not when it ends; the address reaches
    // the draft in the upload's callback.
    await settled()
    expect(c.uploading.value).toBe(false)
    expect(draft.planImg).toMatch(/^https?:\/\/.+\/demo\/v1\/file\?id=/)
    expect(c.selected.value).toBe(draft.planImg)
    // Host and path are stored apart in the draft, and joined they must equal planImg, because a
    // reopened step rebuilds its uploaded address from the two.
    expect(`${draft.localUploadHostString}${draft.localUploadPathString}`).toBe(draft.planImg)
    const sent = demo.recorded('/upload/v1/upload')
    // The file goes out under the fixed upload name, whatever the picked file was called.
    expect(sent[0].parts?.filter((p) => p.name === 'files').map((p) => p.filename)).toEqual([coverUploadName])
    expect(new StudyPlanAddHeaderController(draft).selected.value).toBe(draft.planImg)
    expect(Object.assign(new Images(), { imageDomain: 'https://a.example', path: '/b.png' }).address).toBe('https://a.example/b.png')
  })

  it('a second pick while a picture uploads is refused', async () => {
    const c = new StudyPlanAddHeaderController(new StudyLocationPlanModel())
    const picker = fake.mediaPicker as FakeMediaPicker
    picker.queue.push({ file: png, name: 'a.png' }, { file: png, name: 'b.png' })
    // Not awaited on purpose: selectImage marks itself as adding before its first await, so the
    // second call already finds it busy and never reaches the picker.
    const first = c.selectImage()
    await c.selectImage()
    expect(toastTexts()).toContain('图片上传中...')
    await first
    expect(picker.picks).toBe(1)
    await settled()
    expect(c.uploading.value).toBe(false)
    await c.selectImage()
    expect(picker.picks).toBe(2)
  })

  it('a picture is cropped 3 : 2 locked and sent as a 1200 × 800 JPEG of quality 70; a cancelled crop ends quietly', async () => {
    const c = new StudyPlanAddHeaderController(new StudyLocationPlanModel())
    const picker = fake.mediaPicker as FakeMediaPicker
    const cropper = fake.imageCropper as FakeImageCropper
    picker.queue.push({ file: png, name: 'a.png' })
    cropper.cancelNext = true
    await c.selectImage()
    expect(cropper.crops).toEqual([{ width: 3, height: 2 }])
    // The cancelled crop returns before compression, so neither the codec nor the upload is
    // reached.
    expect((fake.imageCodec as FakeImageCodec).calls).toEqual([])
    expect(c.uploading.value).toBe(false)
    expect(toastTexts()).toEqual([])
    expect(demo.recorded('/upload/v1/upload')).toHaveLength(0)

    picker.queue.push({ file: png, name: 'b.png' })
    await c.selectImage()
    await settled()
    expect(c.uploaded.value).not.toBe('')
    expect((fake.imageCodec as FakeImageCodec).calls.map((call) => call.options)).toEqual([{ quality: 70, scale: 1, target: { width: 1200, height: 800 } }])
    expect(demo.recorded('/upload/v1/upload')).toHaveLength(1)
  })

  // Builds a new object per call. Unknown submissions are remembered by draft identity, so a test
  // that needs the memory must reuse one draft, and the others start without it.
  const fullDraft = () =>
    StudyLocationPlanModel.fromJson({
      planName: '六级冲刺',
      firstCategory: 2,
      firstName: '英语四六级',
      secondName: '六级',
      applyCrowdName: '零基础',
      experience: '经验',
      preparation: '真题',
      goal: '目标',
      tags: ['冲刺'],
      planImg: 'https://web.example/c.png',
    })
  // Alerts are looked up on the shared navigator, not on the one handed to the controller, which
  // is used for going back after success.
  const alerts = () => StudyNavigator.instance.entries.value.filter((e) => e.kind === 'overlay' && e.name === 'alert')

  it('two taps on "立即提交" send one submission', async () => {
    const draft = fullDraft()
    const c = new StudyPlanAddHeaderController(draft, StudyNavigator.createForTests())
    // The first call takes the guard and sets sending before it first waits, so the second returns
    // false without a request.
    const [a, b] = await Promise.all([c.sendData(), c.sendData()])
    expect([a, b]).toEqual([true, false])
    expect(demo.recorded('/plan/v1/huodong/submitPlan')).toHaveLength(1)
    expect(toastTexts()).toContain('计划已提交')
  })
  it('a submission whose reply was lost is not known: the next tap asks before it sends again, also from a reopened page', async () => {
    const draft = fullDraft()
    demo.script('/plan/v1/huodong/submitPlan', { drop: true, times: 1 })
    // This controller is dropped at once; what survives is the mark on the draft, kept at module
    // level.
    expect(await new StudyPlanAddHeaderController(draft, StudyNavigator.createForTests()).sendData()).toBe(false)
    expect(toastTexts()).toEqual(['网络不给力，暂时无法确认是否已提交'])
    expect(toastTexts().join()).not.toContain('提交计划失败')

    // The page closed and opened again from the information step: the same draft, still not known.
    const c = new StudyPlanAddHeaderController(draft, StudyNavigator.createForTests())
    // Left pending, since the promise settles only when the alert is answered; awaiting it here
    // would hang the test.
    const asked = c.sendData()
    await settled()
    expect(demo.recorded('/plan/v1/huodong/submitPlan')).toHaveLength(1)
    expect(alerts()).toHaveLength(1)
    expect(alerts()[0].props).toMatchObject({
      title: '上次提交结果未知',
      doneText: '仍要提交',
      cancelText: '取消',
      message: expect.stringContaining('重复提交'),
    })
    ;(alerts()[0].props.cancelAction as () => void)()
    expect(await asked).toBe(false)
    // Still one request: the dropped one is recorded too, and cancelling sent nothing. Cancelling
    // also releases the guard, so the next tap works without moving the clock.
    expect([alerts().length, demo.recorded('/plan/v1/huodong/submitPlan').length]).toEqual([0, 1])

    // Only on the student's word does it go out again, once.
    const again = c.sendData()
    await settled()
    const doneAction = alerts()[0].props.doneAction as () => void
    doneAction()
    // The repeated tap is swallowed by the alert's own flag, so the total below is two: the lost
    // submission and one resend.
    doneAction()
    expect(await again).toBe(true)
    expect(demo.recorded('/plan/v1/huodong/submitPlan')).toHaveLength(2)
    expect(toastTexts()).toContain('计划已提交')
  })

  it('a submission the server refused is a failure with its message, and the next tap sends without asking', async () => {
    // A refusal is still a reply, so the draft is not marked as unknown and no alert comes up
    // later.
    demo.script('/plan/v1/huodong/submitPlan', { errorCode: 1, errorMsg: '计划信息不完整', times: 1 })
    const c = new StudyPlanAddHeaderController(fullDraft(), StudyNavigator.createForTests())
    expect(await c.sendData()).toBe(false)
    expect(toastTexts()).toEqual(['计划信息不完整'])
    ;(fake.clock as FakeClock).advance(5_000)
    // The guard holds for a moment after a failure is shown, so the clock is moved on before this
    // second tap.
    expect(await c.sendData()).toBe(true)
    expect([alerts().length, demo.recorded('/plan/v1/huodong/submitPlan').length]).toEqual([0, 2])
  })
})
