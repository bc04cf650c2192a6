// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { accountArea } from '@mock/handlers/account'
import { StudyAccount } from '@/account/study_account'
import { UserInfoModel } from '@/account/user_model'
import { platform, type FakeImageCropper } from '@/platform'
import { StudyUploadFileInfoMdel } from '@/request/study_upload_model'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { avatarPathsOf, MineInformationViewModel, noReplyToast } from './mine_information_view_model'
import { MineInformationSchoolViewModel } from './subpages/school/mine_information_school_view_model'
import { settled } from '@kit/settled'
import { holdRequest } from '@kit/held_request'

const demo = useDemoServer()
// Cases below start from the signed-in demo user: several rely on the stored nickname 小明同学 and on
// user id 10001 in the demo account area.
beforeEach(() => {
  signedInOnFakes()
})

/**
 * Looked up afresh on every call, since a refresh replaces the inner profile object in the
 * account; a reference kept in a test would go on showing the old values.
 */
const user = () => StudyAccount.instance.user.value.user.value
/**
 * The cast opens up what only the fake offers: `cancelNext` to script a cancelled crop and `crops`
 * to see what was asked for.
 */
const cropper = () => platform.imageCropper as FakeImageCropper

describe('the input bars', () => {
  it('count graphemes once the input method is done and cut at the limit', async () => {
    const vm = new MineInformationViewModel()
    await vm.processOnTapForItem(vm.model.item('nickName'))
    vm.eventOnCompositionStart()
    vm.eventOnEditInput('xiaoming')
    // Opening the bar counted the stored nickname 小明同学 as 4. During composition the edit returns
    // before the limit and the count are applied, so the eight letters of "xiaoming" leave that 4
    // alone.
    expect(vm.model.inputLength.value).toBe(4)
    expect(vm.eventOnCompositionEnd('小明👩‍👩‍👧')).toBe('小明👩‍👩‍👧')
    // The family emoji is several code points joined into one grapheme, so 小, 明 and the emoji make
    // 3; `length` on the string would give far more and use up the limit of 10.
    expect(vm.model.inputLength.value).toBe(3)
    // Eleven characters against a limit of 10. The text kept before had only 3, so the bar was not
    // full and the edit is taken up to its tenth character.
    expect(vm.eventOnEditInput('一二三四五六七八九十十')).toBe('一二三四五六七八九十')
    expect(toastTexts()).toContain('昵称不能超过10位')
  })

  it('a character typed into a full nickname is refused: the ten stay, the last one included', async () => {
    const vm = new MineInformationViewModel()
    await vm.processOnTapForItem(vm.model.item('nickName'))
    vm.eventOnEditInput('一二三四五六七八九十')
    // The kept text is already full, so the edit is turned down whole. Merely cutting these eleven
    // characters at ten would answer 一二三四冲五六七八九 and lose the closing 十.
    expect(vm.eventOnEditInput('一二三四冲五六七八九十')).toBe('一二三四五六七八九十')
    expect(toastTexts()).toContain('昵称不能超过10位')
    // So is a word the input method puts in the middle.
    vm.eventOnCompositionStart()
    // Composing text goes into the input but not into the kept text, so when composition ends the
    // fallback is still the full ten characters.
    vm.eventOnEditInput('一二三四chong五六七八九十')
    expect(vm.eventOnCompositionEnd('一二三四冲五六七八九十')).toBe('一二三四五六七八九十')
    // A shorter text takes a paste up to the limit; the flag bar opened next starts afresh.
    vm.eventOnEditInput('一二三')
    expect(vm.eventOnEditInput('一二三四五六七八九十十一')).toBe('一二三四五六七八九十')
    await vm.processOnTapForItem(vm.model.item('flag'))
    expect(vm.model.inputText.value).toBe(user().flagContent.value)
  })

  it('sends the flag without its spaces, and a lost change says so', async () => {
    const vm = new MineInformationViewModel()
    // Word boundaries in a JavaScript regular expression know only ASCII letters, digits and
    // underscore, so between Chinese characters it is the plain-space alternative of the pattern
    // that removes these spaces.
    expect(await vm.processOnSubmittedForFlagTextfield('每天 背 单词')).toBe(true)
    expect(user().flagContent.value).toBe('每天背单词')
    // A dropped request brings no reply, which is not a refusal, so the general network toast is
    // shown. The new name is written to the profile only after success, hence the old nickname
    // below.
    demo.script('/user/v1/updateNickname', { drop: true })
    expect(await vm.processOnSubmittedForNicknameTextfield('新名字')).toBe(false)
    expect(toastTexts()).toContain(noReplyToast)
    expect(user().nickname.value).toBe('小明同学')
  })
})

describe('the age sheet', () => {
  it('opens on the kept row, clamped, and sends the age it shows', async () => {
    const vm = new MineInformationViewModel()
    // Row 9 lies past the end of the list. The tap loads the options and then opens the sheet,
    // where min(9, last row 5) gives 5.
    vm.model.ageSelectedIndex.value = 9
    await vm.processOnTapForItem(vm.model.item('age'))
    expect(vm.model.ageSheetOpen.value).toBe(true)
    expect(vm.model.ageSelectedIndex.value).toBe(5)
    vm.model.ageSelectedIndex.value = 1
    expect(await vm.processUpdateAge()).toBe(true)
    expect(user().ageMsg.value).toBe(vm.model.ageOptionNames.value[1])
    // Checked on the demo server too: the local text is set from the chosen option, so by itself
    // it would not show that the right age was sent.
    expect(accountArea.get().users['10001'].user.ageMsg).toBe(vm.model.ageOptionNames.value[1])
  })
  // The wheel's edge rows, each turned to from the other end: the row shown is the age sent and kept.
  it.each([
    [5, 0, '18岁以下', 2],
    [0, 5, '35岁以上', 7],
  ])('turned from row %i to row %i, "确定" sends %s as ageType %i', async (from, to, name, ageType) => {
    const vm = new MineInformationViewModel()
    vm.model.ageSelectedIndex.value = from
    await vm.processOnTapForItem(vm.model.item('age'))
    vm.model.ageSelectedIndex.value = to
    expect(await vm.processUpdateAge()).toBe(true)
    // The number sent is the option's own value, not its row: row 0 sends 2 and row 5 sends 7. The
    // one-element array also requires that exactly one request went out.
    expect(demo.recorded('/user/v1/updateUserAge').map((r) => r.body)).toMatchObject([{ ageType }])
    expect([user().ageMsg.value, accountArea.get().users['10001'].user.ageType]).toEqual([name, ageType])
  })
})

describe('the gender sheet', () => {
  // Its first and last rows: the row marked is the gender sent and kept.
  it.each([
    [0, 1, '男'],
    [1, 2, '女'],
  ])('row %i marked, "完成" sends gender %i, shown as %s', async (row, gender, shown) => {
    const vm = new MineInformationViewModel()
    // Row 0 becomes gender 1 and any other row gender 2; the shown text is derived from that
    // number, not from the reply.
    vm.model.sexSelectedIndex.value = row
    expect(await vm.processUpdateGender()).toBe(true)
    expect(demo.recorded('/user/v1/updateUserGender').map((r) => r.body)).toMatchObject([{ gender }])
    expect([user().genderMsg.value, accountArea.get().users['10001'].user.gender]).toEqual([shown, gender])
  })
})

describe('the avatar', () => {
  it.each([
    ['only "main"', [{ type: 'main', url: '/m.jpg' }], { head: '/m.jpg', main: '/m.jpg', tiny: '/m.jpg', large: '/l.jpg' }],
    ['nothing sized', [], { head: '/l.jpg', main: '/l.jpg', tiny: '/l.jpg', large: '/l.jpg' }],
    [
      'all three',
      [
        { type: 'head', url: '/h.jpg' },
        { type: 'tiny', url: '/t.jpg' },
        { type: 'main', url: '/m.jpg' },
      ],
      { head: '/h.jpg', main: '/m.jpg', tiny: '/t.jpg', large: '/l.jpg' },
    ],
  ])('a record with %s still gives every path', (_, imageInfoList, paths) => {
    // `large` comes from the record's own `url`. With only "main" listed, head and tiny take
    // /m.jpg; with nothing listed, main itself falls back to /l.jpg and the other two follow it.
    const record = StudyUploadFileInfoMdel.fromJson({ url: '/l.jpg', safeUrl: 'https://cdn.example', imageInfoList })
    expect(avatarPathsOf(record)).toMatchObject({ prefix: 'https://cdn.example', ...paths })
  })

  it('rows follow the user object a refresh puts in place', async () => {
    const vm = new MineInformationViewModel()
    const nickname = vm.valueOf(vm.model.item('nickName'))
    expect(nickname.value).toBe('小明同学')
    // The computed row must look up the profile inside its getter. Had `valueOf` captured the
    // object once, it would stay on 小明同学 after this replacement, and the later submit would not
    // show either.
    const replaced = new UserInfoModel()
    replaced.nickname.value = '刷新后的名字'
    StudyAccount.instance.user.value.user.value = replaced
    expect(nickname.value).toBe('刷新后的名字')
    await vm.processOnSubmittedForNicknameTextfield('再改一次')
    expect(nickname.value).toBe('再改一次')
  })

  it('uploads "avatar.jpg", sets the four paths and reloads the user', async () => {
    const vm = new MineInformationViewModel()
    expect(await vm.processAvatarPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))).toBe(true)
    expect(demo.recorded('/upload/v1/upload')[0].parts?.find((p) => p.filename)?.filename).toBe('avatar.jpg')
    const sent = demo.recorded('/user/v1/updateUserHead')[0].body as Record<string, unknown>
    // The view model passes only the four paths, yet both keys must be in the body as explicit
    // nulls; a missing key would read as undefined and fail here.
    expect([sent.first, sent.hostId]).toEqual([null, null])
    expect(String(sent.headUrl)).toMatch(/^\/demo\/v1\/file\?id=/)
    expect(demo.recorded('/user/v1/userInfo')).toHaveLength(1)
    // The avatar change never writes `headAuditing` itself, so the 1 can only have come with the
    // reloaded user.
    expect(user().headAuditing.value).toBe(1)
    // The server was sent the bare path, while the account holds the full address with the host in
    // front.
    expect(user().headUrl.value).toMatch(/^https?:\/\/.+\/demo\/v1\/file\?id=/)
    expect(cropper().crops).toEqual([expect.objectContaining({ width: 1, height: 1, circle: true })])
  })

  it.each([
    ['refused', { errorCode: 1120001, errorMsg: '登录状态已失效，请重新登录' }],
    ['lost', { drop: true }],
  ])('an upload %s after the page has closed (signed out meanwhile) says nothing over the next screen', async (_, outcome) => {
    const vm = new MineInformationViewModel()
    demo.script('/upload/v1/upload', { times: 1, ...outcome })
    const upload = holdRequest('/upload/v1/upload')
    const changing = vm.processAvatarPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))
    // The page must close while the upload is under way: closing before the request is taken would
    // end the change at an earlier check and leave the upload callbacks untested.
    await upload.taken
    vm.onClose()
    upload.release()
    expect(await changing).toBe(false)
    // Gives a late toast or a follow-up request time to appear before both are found absent.
    await settled()
    expect([toastTexts(), demo.recorded('/user/v1/updateUserHead').length]).toEqual([[], 0])
  })

  it('a cancelled crop sends nothing and says nothing', async () => {
    cropper().cancelNext = true
    const vm = new MineInformationViewModel()
    expect(await vm.processAvatarPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))).toBe(false)
    expect(demo.recorded('/upload/v1/upload')).toHaveLength(0)
    expect(toastTexts()).toEqual([])
    // The early return still passes through `finally`; a busy flag left set would block later
    // changes on this page.
    expect(vm.model.busy.value).toBe(false)
  })
})

describe('the school search', () => {
  it("asks at once, one search in flight, and the newest text's reply wins", async () => {
    const vm = new MineInformationSchoolViewModel()
    const asked = () => demo.recorded('/user/v1/searchSchool').map((r) => (r.body as Record<string, unknown>).searchStr)
    const first = holdRequest('/user/v1/searchSchool')
    vm.eventOnEditSearchText('北')
    // Asked at once, and held while the text changes.
    await first.taken
    // Two edits during the held search: neither is sent at once, and 北京 is never asked because 北京大
    // has replaced it by the time the first reply arrives.
    vm.eventOnEditSearchText('北京')
    vm.eventOnEditSearchText('北京大')
    first.release()
    await settled()
    // The reply for "北" came after "北京大" was typed: dropped, and only the newest text asked next.
    expect(asked()).toEqual(['北', '北京大'])
    expect(vm.model.rows.value.map((r) => r.title)).toEqual(['北京大学'])
  })

  it('a cursor move asks again unless the text is the picked school; an emptied field drops the reply', async () => {
    const vm = new MineInformationSchoolViewModel()
    const asked = () => demo.recorded('/user/v1/searchSchool').map((r) => (r.body as Record<string, unknown>).searchStr)
    vm.eventOnEditSearchText('复旦')
    await settled()
    vm.eventOnMoveSearchCursor()
    await settled()
    expect(asked()).toEqual(['复旦', '复旦'])
    expect(vm.eventOnTapForSearchResultitem(0)).toBe('复旦大学')
    // The text now equals the picked school, so the cursor move sends nothing and the list of
    // searches stays at two.
    vm.eventOnMoveSearchCursor()
    await settled()
    expect(asked()).toEqual(['复旦', '复旦'])
    expect(vm.model.rows.value.map((r) => r.kind)).toEqual([2])
    // The delay keeps the reply out until the field has been emptied. The search for 复旦大 is still
    // recorded below, so the empty rows come from ignoring its reply, not from never asking.
    demo.script('/user/v1/searchSchool', { delayMs: 80, times: 1 })
    vm.eventOnEditSearchText('复旦大')
    vm.eventOnEditSearchText('')
    await settled()
    expect(asked()).toEqual(['复旦', '复旦', '复旦大'])
    expect(vm.model.rows.value).toEqual([])
  })

  it('picks, submits and stores the school; a refused submit says so', async () => {
    const vm = new MineInformationSchoolViewModel()
    vm.eventOnEditSearchText('复旦')
    await settled()
    expect(vm.eventOnTapForSearchResultitem(0)).toBe('复旦大学')
    expect(vm.model.rows.value.map((r) => r.kind)).toEqual([2])
    // Scripted for one request only, so the second submit gets the normal reply. It succeeds
    // without picking again, which shows that a refusal keeps the picked school.
    demo.script('/user/v1/updateUniversity', { errorCode: 5004, errorMsg: 'x', times: 1 })
    expect(await vm.eventOnTapForSubmit()).toBe(false)
    expect(toastTexts()).toContain('提交失败,请重试')
    expect(await vm.eventOnTapForSubmit()).toBe(true)
    expect(user().university.value).toBe('复旦大学')
  })
})
