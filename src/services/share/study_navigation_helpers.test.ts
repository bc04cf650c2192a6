/*
 * Checks the navigation and share helpers from the outside: a helper is called, then the
 * navigator's entries, the toasts and the calls recorded by the fake platform show what it did.
 * The tests start signed in as user 10001 with the stack at '/', and they work on the one shared
 * navigator that the helpers use when none is passed. Entries can be read straight after a call,
 * while rendered content and promise callbacks need `settled()` first. The dialog tests also swap
 * the clock-in hook, so that they run without the plan's own page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { appHook, provideAppHook } from '@/framework/app_hooks'
import { StudyDialog } from '@/custom/study_dialog'
import { gotoChatPage, gotoUserInfoPage, showModelPage } from '@/domain/user/mine_utiliti'
import { FakeGallerySaver, FakePermissions, FakeUrlLauncher, type Platform } from '@/platform'
import { StudyClockInType } from '@/request/study_clock_in_request'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { punchInTeamCard, showSharePage, showTabIndex, studySaveImage, studyViewUrl } from './study_navigation_helpers'
import { studyShareRoutes } from './study_share_routes'
import { studyShareRouteLoaders } from './study_share_route_loaders'
import { declaredRoutes } from '@kit/declared_routes'
import { EventBus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { toastTexts } from '@kit/toasts'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

// The order counts: the app is made fresh first, then the user is signed in, the routes are
// registered, the stack is set to '/', and only then is the outlet mounted on it.
beforeEach(() => {
  fake = freshApp()
  // The own-id tests rely on 10001, the poster dialog shows the nickname, and headAuditing 0 is
  // the state in which the avatar may be shown.
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小周', headUrl: '', headAuditing: 0 } })
  // Pages outside the subject are placeholders, but the share routes come with their real loaders,
  // because one test looks for the rendered share sheet.
  navigator.addRoutes([
    { name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) },
    { name: '/mine/otheruser', page: PlaceholderPage },
    { name: '/flag_punchIn', page: PlaceholderPage },
    { name: '/plan', page: PlaceholderPage },
    ...declaredRoutes(studyShareRoutes, studyShareRouteLoaders),
  ])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => {
  app.unmount()
})

/**
 * Bottom entry first. Overlays are listed beside pages, so a dialog left open shows up here as
 * well.
 */
const names = () => navigator.entries.value.map((e) => e.name)

describe('outside links', () => {
  it.each([
    ['www.example.com/a', 'https://www.example.com/a'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/a', 'https://example.com/a'],
  ])('%s opens as %s', async (link, opened) => {
    expect(await studyViewUrl(link)).toBe(true)
    expect((fake.urlLauncher as FakeUrlLauncher).launched).toEqual([opened])
  })
})

describe('saving a picture', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1])
  // `fake` is assigned in beforeEach, after this describe body has run, so these are functions
  // read at the time of use and not constants.
  const permissions = () => fake.permissions as FakePermissions
  const saver = () => fake.gallerySaver as FakeGallerySaver

  it('with neither a view nor bytes answers false and shows nothing', async () => {
    expect(await studySaveImage({})).toBe(false)
    // A ref holding null is unwrapped before the check and counts as no view at all.
    expect(await studySaveImage({ saveKey: ref(null) })).toBe(false)
    expect(toastTexts()).toEqual([])
    // The empty case returns ahead of the permission step, so the user is not asked for access
    // when there is nothing to save.
    expect(permissions().requests).toEqual([])
  })

  it('saves the bytes once the photo permission is granted', async () => {
    // The fake answers the helper's photo request from its `storage` status.
    permissions().statuses.storage = 'granted'
    expect(await studySaveImage({ bytesList: png })).toBe(true)
    expect(saver().saved.map((s) => s.name)).toEqual([expect.stringMatching(/^study_\d+\.png$/)])
    expect(toastTexts()).toEqual(['已保存到相册'])
  })

  it('a refused permission answers false without a toast; a failed save says "保存失败"', async () => {
    expect(await studySaveImage({ bytesList: png })).toBe(false)
    expect(saver().saved).toEqual([])
    expect(toastTexts()).toEqual([])
    // The helper has already answered false while the permission's dialog is still open, so its
    // answer does not wait for the user to dismiss it.
    await settled()
    // the permission's own dialog explains the refusal
    expect(names()).toContain('alert')

    permissions().statuses.storage = 'granted'
    // A failing save has to come back as the value false: studySaveImage has no catch around the
    // saver, so a throw would reject its promise and show no toast.
    saver().failing = true
    expect(await studySaveImage({ bytesList: png })).toBe(false)
    expect(toastTexts()).toEqual(['保存失败'])
  })
})

describe('the share sheet entry', () => {
  // State 1 alone passes for a dynamic post. A missing state is refused like 2 and 3, not let
  // through as a default.
  it.each([2, 3, undefined])('refuses a post in state %s (under review, refused, unknown)', async (state) => {
    expect(showSharePage(10002, { id: 1, state })).toBeNull()
    expect(toastTexts()).toEqual(['审核中、审核未通过的动态不能进行分享'])
    expect(names()).toEqual(['/'])
  })

  it('opens the sheet for an approved post and for any other kind', async () => {
    // The promise of an opened sheet waits for that page's result, so awaiting it here would block
    // the test. The entry itself is on the stack as soon as the call returns.
    void showSharePage(10002, { id: 1, state: 1, shareCount: ref(0) })
    expect(navigator.topPage?.name).toBe('StudyShareHelperPage')
    expect(navigator.topPage?.arguments).toMatchObject({ type: 10002 })
    // State 0 would be refused for kind 10002, but the state is not looked at for 10003. The same
    // route pushed twice gives two entries.
    void showSharePage(10003, { id: 2, state: 0 })
    expect(names()).toEqual(['/', 'StudyShareHelperPage', 'StudyShareHelperPage'])
    await settled()
    expect(app.findAll('[data-test="share-page"]')).toHaveLength(2)
    expect(app.text()).toContain('分享到')
  })
})

describe('users and chats', () => {
  it.each([['0'], [''], [null]])('user id %j is a destroyed account', (id) => {
    gotoUserInfoPage(id)
    expect(toastTexts()).toEqual(['账号已注销不能操作'])
    expect(names()).toEqual(['/'])
  })

  it("one's own id opens nothing; another id of one digit opens that user's page", () => {
    // The string '10001' is recognised as the signed-in user although the account holds the number
    // 10001.
    gotoUserInfoPage('10001')
    expect(names()).toEqual(['/'])
    // The number 7 reaches the page as the string '7', and the header url that was not given
    // becomes ''.
    gotoUserInfoPage(7, { nikeName: '七号' })
    expect(navigator.topPage?.name).toBe('/mine/otheruser')
    expect(navigator.topPage?.arguments).toEqual({ userId: '7', headerUrl: '', nikeName: '七号' })
    expect(toastTexts()).toEqual([])
  })

  it('a chat with oneself opens nothing; another chat opens the chat page', () => {
    gotoChatPage(10001, '我')
    expect(names()).toEqual(['/'])
    // A group's id need not be numeric; it is passed to the page unchanged.
    gotoChatPage('group-33', '考研交流', { isGroup: true })
    expect(navigator.topPage?.name).toBe('StudyNoticeDetailPage')
    expect(navigator.topPage?.arguments).toEqual({ id: 'group-33', showName: '考研交流', isGroup: true })
  })

  it('a modal page hands its result on when it closes', async () => {
    const fucThen = vi.fn()
    const handle = showModelPage(defineComponent({ render: () => h('div', '弹层') }), { fucThen })
    handle.close('chosen')
    await settled()
    expect(fucThen).toHaveBeenCalledWith('chosen')
  })
})

describe('back to a tab, and the discipline punch-in', () => {
  it('closes everything above the first page and names the tab', () => {
    const fired: unknown[] = []
    // Kept in a constant because `off` needs the very function that `on` was given; otherwise the
    // listener would stay on the shared bus.
    const listener = (payload: unknown) => fired.push(payload)
    EventBus.instance.on('refreshTabBarIndex', listener)
    // Two pages are stacked so that closing just the top one would not be enough to pass.
    void navigator.push('/plan')
    void navigator.push('/plan')
    showTabIndex(1)
    // The listener is gone right after the call, so the event must have been fired during
    // showTabIndex itself.
    EventBus.instance.off('refreshTabBarIndex', listener)
    expect(names()).toEqual(['/'])
    expect(fired).toEqual([{ tabIndex: 1, pageIndex: 0 }])
  })

  it('before its start a group cannot be punched in; after, the punch-in page gets it and its result goes back', async () => {
    // Status 1 together with a text as start time is refused; that text goes in front of "后可打卡" to
    // form the toast.
    punchInTeamCard({ flagGroupStatus: 1, waitStartTime: '2天3小时' })
    expect(toastTexts()).toEqual(['2天3小时后可打卡'])
    expect(names()).toEqual(['/'])

    const group = { flagGroupId: 71, flagGroupStatus: 2, share: true }
    const onResult = vi.fn()
    punchInTeamCard(group, onResult)
    // `share` is a plain boolean here, so the helper writes to the group itself. The page gets
    // this same object, not a copy, and therefore sees the cleared flag.
    expect(group.share).toBe(false)
    expect(navigator.topPage?.arguments).toBe(group)
    navigator.topPage!.close('done')
    await settled()
    expect(onResult).toHaveBeenCalledWith('done')
  })
})

describe('the clock-in poster dialog', () => {
  it('leaves out the avatar while the head picture is under review', () => {
    const builder = vi.fn(() => h('div', 'poster'))
    // The other members of the hook are kept; the poster builder alone is replaced by the spy.
    provideAppHook('clockInPage', { ...appHook('clockInPage'), poster: builder })
    StudyAccount.instance.user.value.user.value.headUrl.value = 'https://img.example/me.jpg'
    // The poster is built while the dialog opens, so it can be closed at once and the call is
    // still recorded. With headAuditing 0 the builder gets the url, with 1 it gets ''.
    StudyDialog.clockInNormal(new Date(2024, 2, 5), StudyClockInType.none).close()
    StudyAccount.instance.user.value.user.value.headAuditing.value = 1
    StudyDialog.clockInNormal(new Date(2024, 2, 5), StudyClockInType.none).close()
    expect(builder.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['https://img.example/me.jpg', ''])
  })

  it('closes before its save callback runs; a tap outside closes it without any callback', async () => {
    // A page of the dialog's inputs alone: what is under test is the dialog, not the plan's page.
    const page = defineComponent({
      props: ['posterContent', 'onSaveDone'],
      // `onSaveDone` is declared as a prop, so the dialog's function is called directly from the
      // button and not through an emitted event.
      setup: (props: { posterContent: unknown; onSaveDone: (saved: boolean) => void }) => () =>
        h('div', [h(props.posterContent as never), h('button', { 'data-test': 'clock-in-save', onClick: () => props.onSaveDone(true) })]),
    })
    const poster = (_avatar: string, _days: unknown, _task: unknown, nickname: string) => h('span', { 'data-test': 'clock-in-poster-name' }, nickname)
    provideAppHook('clockInPage', { page, poster })
    const open: boolean[] = []
    const callbacks = { finishForSave: vi.fn(), finishForShare: vi.fn(), finishForCancel: vi.fn() }
    // The callback below may use `handle` because it runs on the later click, when this assignment
    // is done.
    const handle = StudyDialog.clockInNormal(new Date(), StudyClockInType.none, {
      ...callbacks,
      finishForSave: (value) => {
        // Records whether the dialog is still open at the moment of the callback; a single false
        // proves that closing came first.
        open.push(handle.isOpen())
        callbacks.finishForSave(value)
      },
    })
    await settled()
    expect(app.find('[data-test="clock-in-poster-name"]').text()).toBe('小周')
    await app.find('[data-test="clock-in-save"]').trigger('click')
    expect(callbacks.finishForSave).toHaveBeenCalledWith(true)
    expect(open).toEqual([false])

    StudyDialog.clockInNormal(new Date(), StudyClockInType.none, callbacks)
    await settled()
    await app.find('[data-overlay="clock-in"] .nav-overlay__barrier').trigger('click')
    await settled()
    expect(names()).toEqual(['/'])
    // Both dialogs share these spies, so the count stays at the 1 from the first dialog; a
    // callback on the outside tap would make it 2.
    expect(callbacks.finishForSave).toHaveBeenCalledTimes(1)
    expect(callbacks.finishForShare).not.toHaveBeenCalled()
    expect(callbacks.finishForCancel).not.toHaveBeenCalled()
  })

  it("the floating web view's return control closes it, then calls back", () => {
    const seen: boolean[] = []
    const handle = StudyDialog.webView('https://web.example/meditation', {
      heightWebView: 200,
      // The overlay's handler is called by hand below, and the false it records shows the web view
      // was already closed when this ran.
      onTapForReturn: () => seen.push(handle.isOpen()),
    })
    const entry = navigator.entries.value.find((e): e is OverlayEntry => e.kind === 'overlay')!
    expect(entry.props).toMatchObject({ url: 'https://web.example/meditation', heightWebView: 200 })
    ;(entry.props.onTapForReturn as () => void)()
    expect(seen).toEqual([false])
  })
})
