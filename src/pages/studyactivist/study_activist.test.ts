/*
 * Exercises the activity pages from end to end: the lucky draw, the first-time banner popups, the
 * activities manager and the share poster. Each test signs in a demo user, opens a page or feeds
 * in banners through a navigator of its own, and then checks the page stack, toasts, stored flags
 * and requests recorded by the demo server. The manager is reached through its shared instance,
 * while the platform and navigator are made anew for each test. Delays run on the fake clock, so a
 * test must advance it before a timed step happens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { issueSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { processSignOut } from '@/account/study_sign_out'
import { ToastHost } from '@/framework/toast_host'
import type { FakeClock, FakeStatisticsChannel, Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { BannerInfos } from '@/services/activity/study_activist_banner'
import { luckDrawUnfinishedText, StudyActivistManager } from '@/services/activity/study_activist_manager'
import { userKeys } from '@/platform/preferences/keys'
import { StudyActivistGiftModel } from '@/services/activity/study_activist_model'
import { openStudyActivistPage } from './study_activist_utiliti'
import { studyActivistRoutes } from './study_activist_routes'
import { studyActivistRouteLoaders } from './study_activist_route_loaders'
import { declaredRoutes } from '@kit/declared_routes'
import { StudyActivistPageType } from '@/domain/activist/study_activist_page_types'
import type { StudyPosterTools } from './study_activist_share'
import { receiveFindBanners, webpushWithModel } from './study_activist_utiliti'
// Loaded up front: the page's first import takes longer than a test may.
import './study_activist_page.vue'
import { toastTexts } from '@kit/toasts'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()

let fake: Platform
let clock: FakeClock
let navigator: StudyNavigator
let wrapper: VueWrapper | null = null

/**
 * The two users differ in what the demo server says of their officer tasks: 10001 can draw a gift,
 * 10002 gets the "unfinished" toast.
 */
const finishedUser = 10001
const unfinishedUser = 10002

/**
 * Writes a session issued by the mock server straight into the account, without a login request.
 * processCheckLogin comes last, so that it runs with the keys and the user id already in place.
 */
function signIn(uid: number): void {
  const keys = issueSession(uid)
  const user = StudyAccount.instance.user.value
  const info = user.accountInfo.value
  info.sessionKey.value = keys.sessionKey
  info.secretKey.value = keys.secretKey
  info.ciKey.value = keys.ciKey
  user.user.value.id.value = uid
  user.user.value.nickname.value = uid === finishedUser ? '小明同学' : '学习搭子小红'
  StudyAccount.instance.processCheckLogin()
}

/**
 * Builds a new object on each call, so a test that feeds the banner twice does not pass the same
 * instance. When the web page opens, its type parameter is '2', which matches bannerType and not
 * type, and share 1 arrives as canShare '1'.
 */
function sevenDayBanner(): BannerInfos {
  return BannerInfos.fromJson({ type: 1, bannerType: 2, id: 7, share: 1, title: '七天打卡瓜分现金', url: 'https://web.kavlet.example/activity/sevenDays' })
}

const pageNames = () => navigator.pages().map((p) => p.name)

// The order matters: the platform comes first, then the navigator with its routes, then the first
// push, which needs '/root' to be known, and last the outlet that draws the stack. '/root' stays
// below the page under test, so a close has something to return to. '/web' is a placeholder, which
// lets tests check its parameters without loading a web page.
beforeEach(async () => {
  fake = freshApp()
  clock = fake.clock as FakeClock
  navigator = StudyNavigator.createForTests()
  navigator.addRoutes([
    { name: '/root', page: PlaceholderPage },
    { name: '/other', page: PlaceholderPage },
    { name: '/web', page: PlaceholderPage },
    ...declaredRoutes(studyActivistRoutes, studyActivistRouteLoaders),
  ])
  void navigator.push('/root')
  wrapper = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  // The optional call covers a setup that failed before mounting; clearing the variable keeps the
  // next teardown from unmounting the same wrapper twice.
  wrapper?.unmount()
  wrapper = null
})

describe('the lucky draw', () => {
  it('with unfinished officer tasks toasts and closes its own page after 1 s', async () => {
    signIn(unfinishedUser)
    // The promise is left alone and settled() does the waiting, since the test goes on to check
    // the page while it is still open.
    void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, navigator)
    await settled()
    expect(demo.recorded('/officer/v1/getOfficer')).toHaveLength(1)
    // The reward must not be requested for unfinished tasks: the officer check comes first and
    // stops the draw.
    expect(demo.recorded('/officer/v1/openReward')).toHaveLength(0)
    expect(toastTexts()).toEqual([luckDrawUnfinishedText])
    expect(document.querySelector('[data-test="gift-animation"]')).not.toBeNull()

    // Pins the delay to exactly one second: at 999 ms the page is still there, and one more
    // millisecond closes it.
    clock.advance(999)
    expect(pageNames()).toEqual(['/root', '/studyactivist'])
    clock.advance(1)
    expect(pageNames()).toEqual(['/root'])
  })

  it('leaves another page alone when the lucky-draw page was closed before the second passed', async () => {
    // The scripted reply holds an empty record, so even the user whose tasks are normally finished
    // takes the unfinished path and starts the one-second close.
    demo.script('/officer/v1/getOfficer', { data: { data: {} } })
    signIn(finishedUser)
    void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, navigator)
    await settled()
    // finishStatus missing counts as unfinished.
    expect(toastTexts()).toEqual([luckDrawUnfinishedText])
    // Index 1 is the lucky-draw page, above '/root'. '/other' then takes its place in the stack,
    // so a delayed close aimed at the top page, or at that position, would remove the wrong one.
    navigator.pages()[1].close()
    void navigator.push('/other')
    clock.advance(1000)
    expect(pageNames()).toEqual(['/root', '/other'])
  })

  it('shows the gift card of a finished officer', async () => {
    signIn(finishedUser)
    void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, navigator)
    await settled()
    expect(document.querySelector('[data-test="gift-officer"]')?.textContent).toBe('001体验官小明同学:')
    expect(document.querySelector('[data-test="gift-text"]')?.textContent).toBe(
      '恭喜你抽到“番茄计时器”\n请保存此图\n凭借此图加入QQ群123456789\n兑换盲盒礼物.扫码加群.',
    )
    const manager = StudyActivistManager.instance
    // Set once a gift has been received; the test of a reply without a reward expects it to stay
    // false.
    expect(manager.hasHandleGift.value).toBe(true)
    // A second draw shows the gift drawn before.
    await manager.handleLearnerInfo({ closePage: () => undefined })
    await settled()
    // The date and time are matched by shape alone, because the moment of the first draw is not
    // fixed. The pattern has no end anchor, so text after the "save this picture" line is left
    // unchecked.
    expect(document.querySelector('[data-test="gift-text"]')?.textContent).toMatch(
      /^你已在\d{4}-\d{2}-\d{2} \d{2}:\d{2}\n抽取了盲盒礼物“番茄计时器”\n如还未兑换礼物,请保存此图\n/,
    )
  })

  it('a gift reply without a reward keeps that gift and stops quietly, leaving a close mark', async () => {
    // A successful reply with empty data, unlike the error reply in the next test: there is no
    // message to show, so no toast may appear.
    demo.script('/officer/v1/openReward', { data: {} })
    signIn(finishedUser)
    void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, navigator)
    await settled()
    const manager = StudyActivistManager.instance
    expect(demo.recorded('/officer/v1/openReward')).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(manager.hasHandleGift.value).toBe(false)
    expect(manager.giftModel.value.reward).toBeUndefined()
    // String() turns a missing event name into the text 'undefined', so the prefix filter below
    // works on every entry without a null check.
    const events = (fake.statistics as FakeStatisticsChannel).callsOf('onEvent').map((c) => String(c.arguments?.eventName))
    expect(events.filter((name) => name.startsWith('zuxo_show_experience'))).toEqual([])
    expect(document.querySelector('[data-test="gift-text"]')).toBeNull()
    // The non-null assertion doubles as a check: without the close mark, click() throws and the
    // test fails.
    document.querySelector<HTMLButtonElement>('[data-test="gift-animation"] [data-test="activist-close"]')!.click()
    expect(pageNames()).toEqual(['/root'])
  })

  it('offers a close mark and says why when the gift cannot be had', async () => {
    // An error reply carries its own message, and that exact text must reach the user as the
    // toast.
    demo.script('/officer/v1/openReward', { errorCode: 50001, errorMsg: '服务繁忙，请稍后再试' })
    signIn(finishedUser)
    void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, navigator)
    await settled()
    expect(toastTexts()).toEqual(['服务繁忙，请稍后再试'])
    // Looked up inside the animation, so a close button elsewhere on the page would not satisfy
    // the test. The page does not close by itself here; the user has to leave it.
    const close = document.querySelector<HTMLButtonElement>('[data-test="gift-animation"] [data-test="activist-close"]')
    expect(close).not.toBeNull()
    close!.click()
    expect(pageNames()).toEqual(['/root'])
  })
})

describe('the seven-day banner', () => {
  it('opens its first-time popup once; later it opens the web page', async () => {
    signIn(finishedUser)
    const manager = StudyActivistManager.instance
    manager.init()
    // Not awaited, because the test itself has to move the clock and close the popup while the
    // banners are still being dealt with.
    void receiveFindBanners([sevenDayBanner()], navigator)
    await settled()
    // Steps delayed by up to 2 ms on the fake clock run here; settled() alone does not advance it.
    // The second wait then lets the opened page be drawn.
    clock.advance(2)
    await settled()
    expect(pageNames()).toEqual(['/root', '/studyactivist/popup'])
    expect(manager.showClockActivist.value).toBe(1)
    expect(document.querySelector('[data-test="activist-page-4"]')).not.toBeNull()

    document.querySelector<HTMLButtonElement>('[data-test="popup-close"]')!.click()
    await settled()
    expect(pageNames()).toEqual(['/root'])
    // The flag is stored under a key made from the user id, so having seen the popup is remembered
    // for this user and not for the whole device.
    expect(await fake.preferences.getString(userKeys.activityFirstClock.textFor(String(finishedUser)))).toBe('1')

    // The next run of the app: the button shows again, the popup does not.
    manager.uninit()
    manager.init()
    void receiveFindBanners([sevenDayBanner()], navigator)
    await settled()
    clock.advance(2)
    await settled()
    expect(pageNames()).toEqual(['/root'])
    expect(manager.showClockActivist.value).toBe(1)

    // A direct tap on the banner after the popup has been seen goes straight to the web page.
    await webpushWithModel(sevenDayBanner(), navigator)
    expect(navigator.topPage?.name).toBe('/web')
    expect(navigator.topPage?.parameters).toMatchObject({ canShare: '1', type: '2', title: '七天打卡瓜分现金' })
  })

  it("is judged only after the user's flags are read: a closed button stays closed", async () => {
    signIn(finishedUser)
    // Both flags are written before init(), as an earlier run would have left them: '2' for a
    // button the user closed and '1' for a popup already seen.
    await fake.preferences.setString(userKeys.activityClock.textFor(String(finishedUser)), '2')
    await fake.preferences.setString(userKeys.activityFirstClock.textFor(String(finishedUser)), '1')
    const manager = StudyActivistManager.instance
    manager.init()
    // Arrives before the reads have finished.
    void receiveFindBanners([sevenDayBanner()], navigator)
    await settled()
    clock.advance(2)
    await settled()
    // Judged before the stored flags were read, the banner would have set this to 1 and opened the
    // popup, as it does for a new user. The stored 2 must win, and the banner's data is not taken
    // over either, hence the undefined url.
    expect(manager.showClockActivist.value).toBe(2)
    expect(manager.clockActivistModel.value.url).toBeUndefined()
    expect(pageNames()).toEqual(['/root'])
  })
})

describe("the find tab's first-time popups", () => {
  it('come one at a time: the creator popup waits until the seven-day popup is closed', async () => {
    signIn(finishedUser)
    const manager = StudyActivistManager.instance
    manager.init()
    const creator = BannerInfos.fromJson({ id: 42, type: 0, share: 1, title: '成为计划创作者', url: 'https://web.kavlet.example/creatorRule' })
    // Both banners qualify for a popup in the same call, so this shows whether the second waits
    // for the first.
    void receiveFindBanners([sevenDayBanner(), creator], navigator)
    await settled()
    clock.advance(2)
    await settled()
    expect(pageNames()).toEqual(['/root', '/studyactivist/popup'])
    // Both popups use the same route name, so the arguments are what tells them apart.
    expect(navigator.topPage?.arguments).toEqual({ type: StudyActivistPageType.clockPopup })

    document.querySelector<HTMLButtonElement>('[data-test="popup-close"]')!.click()
    await settled()
    // The stack still has two entries: closing the first popup lets the second open in its place,
    // and the two are never stacked.
    expect(pageNames()).toEqual(['/root', '/studyactivist/popup'])
    expect(navigator.topPage?.arguments).toEqual({ type: StudyActivistPageType.creatorPopup })
    navigator.topPage!.close()
    await settled()
    expect(pageNames()).toEqual(['/root'])
  })
})

describe('the activities manager', () => {
  it('keeps flags per user and forgets every per-user value at sign-out', async () => {
    signIn(finishedUser)
    const manager = StudyActivistManager.instance
    manager.init()
    // Waits until the stored flags have been read, so the changes below are made on top of them.
    await manager.whenReady()
    await manager.closeClock()
    await manager.closeFirstClock()
    await manager.handleHasClockCount()
    await manager.handleLearnerGift()
    manager.handlePlanActivistModel.value = BannerInfos.fromJson({ id: 42, type: 0, url: 'https://web.kavlet.example/creatorRule' })
    // Shows that every value differs from its default before the reset; otherwise the checks after
    // uninit() would prove nothing.
    expect([manager.hasClockCount.value, manager.hasHandleGift.value, manager.giftModel.value.reward?.officerId]).toEqual([3, true, 1])

    manager.uninit()
    expect(manager.showClockActivist.value).toBe(0)
    // Back to true in memory although the stored flag remains, as the last part of this test
    // shows.
    expect(manager.firstShowClockActivist).toBe(true)
    // Compared as JSON against a fresh object, so leftover field values are caught whichever
    // instance the manager holds.
    expect(manager.clockActivistModel.value.toJson()).toEqual(new BannerInfos().toJson())
    expect(manager.handlePlanActivistModel.value.toJson()).toEqual(new BannerInfos().toJson())
    expect(manager.hasClockCount.value).toBe(0)
    expect(manager.hasHandleGift.value).toBe(false)
    expect(manager.giftModel.value.toJson()).toEqual(StudyActivistGiftModel.defaultGift().toJson())

    StudyAccount.resetForTests()
    signIn(unfinishedUser)
    manager.init()
    await manager.whenReady()
    // The second user has no stored flags and must see the defaults, not the first user's 2 and
    // false.
    expect([manager.showClockActivist.value, manager.firstShowClockActivist]).toEqual([0, true])

    StudyAccount.resetForTests()
    signIn(finishedUser)
    manager.init()
    await manager.whenReady()
    // The first user's choices come back from storage: 2 from closeClock() and false from
    // closeFirstClock(). The reset therefore clears memory and leaves the stored flags alone.
    expect([manager.showClockActivist.value, manager.firstShowClockActivist]).toEqual([2, false])
  })

  it('is stopped by the sign-out', async () => {
    signIn(finishedUser)
    const manager = StudyActivistManager.instance
    manager.init()
    await manager.handleHasClockCount()
    expect(manager.hasClockCount.value).toBe(3)
    // uninit() is not called here; the count must fall back to 0 through the sign-out alone.
    await processSignOut('settings')
    expect(manager.hasClockCount.value).toBe(0)
  })

  it('shows the creator popup once and stores its key as it shows; later taps open the web page', async () => {
    signIn(finishedUser)
    const creator = BannerInfos.fromJson({ id: 42, type: 0, share: 1, title: '成为计划创作者', url: 'https://web.kavlet.example/creatorRule' })
    await webpushWithModel(creator, navigator)
    expect(navigator.topPage?.name).toBe('/studyactivist/popup')
    expect(navigator.topPage?.arguments).toEqual({ type: StudyActivistPageType.creatorPopup })
    // Checked while the popup is still open: the flag turns when the popup shows, so closing the
    // app without closing the popup would not bring it back.
    expect(StudyActivistManager.instance.firstShowClockActivist).toBe(false)
    navigator.topPage!.close()
    await webpushWithModel(creator, navigator)
    expect(navigator.topPage?.name).toBe('/web')
    expect(navigator.topPage?.parameters).toMatchObject({ canShare: '1', type: '0' })
  })
})

describe('the seven-day poster', () => {
  // Replaces picture capture, sharing and saving with instant answers. The argument is what
  // share() resolves to, that is, whether the share counts as confirmed. The counter lives on the
  // returned object itself, so a test holding it reads the current number.
  function tools(shared: boolean): StudyPosterTools & { shares: number } {
    const t = {
      shares: 0,
      capture: async () => new Blob(['png'], { type: 'image/png' }),
      share: async () => {
        t.shares += 1
        return shared
      },
      save: async () => true,
    }
    return t
  }

  async function shareOnce(): Promise<void> {
    document.querySelector<HTMLButtonElement>('[data-test="share-微信好友"]')!.click()
    await settled()
  }

  it('sends one make-up clock-in after a confirmed share and toasts what the server answered', async () => {
    signIn(finishedUser)
    // Put in place before the page opens, so the page finds these tools whenever it asks for them.
    swapAppHookForTests('posterTools', tools(true))
    void openStudyActivistPage({ type: StudyActivistPageType.clockPoster, activityId: 7, id: 3 }, navigator)
    await settled()
    expect(document.querySelectorAll('[data-test="share-bar"] button')).toHaveLength(4)

    await shareOnce()
    const sent = demo.recorded('/clock/v1/clock/signFinish')
    expect(sent).toHaveLength(1)
    // Both ids given to the page must reach the request; they name the activity and the day entry
    // to make up for.
    expect(sent[0].body).toMatchObject({ activityId: 7, id: 3 })
    expect(toastTexts()).toContain('补卡成功')

    // Clears the first answer, so the strict comparison below sees the toast of the second share
    // alone.
    ToastHost.instance.clear()
    await shareOnce()
    // The page does not block a repeat: a second confirmed share sends a second request, and the
    // server's answer decides what the user reads.
    expect(demo.recorded('/clock/v1/clock/signFinish')).toHaveLength(2)
    expect(toastTexts()).toEqual(['这一天已经补过卡了'])
  })

  // A make-up request needs both a confirmed share and the ids, and each row lacks at least one.
  // The toast then follows the share result alone: true gives the success text and false the
  // failure text, with or without ids.
  it.each([
    ['an unconfirmed share with ids', { activityId: 7, id: 3 }, false, '分享失败'],
    ['a confirmed share without ids', {}, true, '分享成功'],
    ['an unconfirmed share without ids', {}, false, '分享失败'],
  ])('%s sends no make-up request and shows %s', async (_case, ids, shared, toast) => {
    signIn(finishedUser)
    swapAppHookForTests('posterTools', tools(shared))
    void openStudyActivistPage({ type: StudyActivistPageType.clockPoster, ...ids }, navigator)
    await settled()
    await shareOnce()
    expect(demo.recorded('/clock/v1/clock/signFinish')).toHaveLength(0)
    expect(toastTexts()).toEqual([toast])
  })
})
