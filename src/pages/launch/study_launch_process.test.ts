// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appHook, swapAppHookForTests } from '@/framework/app_hooks'
import { handlerAreas } from '@mock/handlers'
import { useDemoServer } from '@mock/node'
import { StudyAccount, currentUserInfoKey } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { EnvironmentConfig, StudyEnvironmentSettingsConfig, environmentSettingsConfigKey } from '@/config/environment_config'
import { buildHosts } from '@/framework/build_hosts'
import { appNetHost } from '@/framework/build'
import { Network } from '@/network/network'
import {
  FakeClock,
  FakeCrashReporter,
  FakeIdentity,
  FakeOneClickLogin,
  FakePermissions,
  FakePreferences,
  FakeQQSdk,
  FakeStatisticsChannel,
  FakeWeChatSdk,
  type Platform,
} from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { tabShellRouteName } from '@/router/route_names'
import { studyAppRoutes } from '@/app/study_main'
import { isSleepExpired, processPage, resetLaunchForTests, signInScreenWaitMs, whenLaunchSettled } from './study_launch_process'
import { signInScreenDrawn, startUpPromptsPendingObs } from '@/domain/launch/study_first_screen'
import { RegisterModel } from '@/pages/register/register_model'
import { maximumSleepDuration } from '@/domain/launch/study_page_builders'
import { preloadPermissionWidget, showPermissionWidget, studyAppHasShowPermission } from './study_permission_widget'
import { freshApp } from '@kit/fresh_app'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

// The dialog's module as it is, its two entry points watched: a start that shows no dialog
// must not even load it.
vi.mock('./study_permission_widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('./study_permission_widget')>()
  return { ...real, preloadPermissionWidget: vi.fn(real.preloadPermissionWidget), showPermissionWidget: vi.fn(real.showPermissionWidget) }
})

const demo = useDemoServer({ areas: handlerAreas })
const navigator = StudyNavigator.instance
const hourMs = 3_600_000
const choice = appNetHost === 1 ? 'test' : 'production'
const chosenHosts = [buildHosts.apiHost[choice], buildHosts.pushApiHost[choice]]

let fake: Platform
let services: { createIMService: number; initIMSDK: number; restoreEquipment: number }

function use(os: 'android' | 'ios'): void {
  fake.identity = new FakeIdentity(os)
  usePlatform({ identity: fake.identity })
}

const clock = () => fake.clock as FakeClock
const statistics = () => fake.statistics as FakeStatisticsChannel
const crash = () => fake.crashReporter as FakeCrashReporter
const stack = () => navigator.entries.value.map((e) => (e.kind === 'page' ? e.name : `overlay:${e.name}`))

/** A signed-in user in storage, as a previous run left it. */
async function storeUser(status: { sleeping: boolean; startedAgoMs?: number; startMs?: number }, gender = 2): Promise<void> {
  const model = new UserModel()
  model.user.value.id.value = 10002
  model.user.value.nickname.value = '学习搭子小红'
  model.user.value.gender.value = gender
  const keys = model.accountInfo.value
  keys.sessionKey.value = 'session-key'
  keys.secretKey.value = 'secret-key'
  keys.ciKey.value = 'ci-key'
  model.statusInfo.value.sleeping.value = status.sleeping
  model.statusInfo.value.sleepStartTimestamp = status.startMs ?? clock().nowMs() - (status.startedAgoMs ?? 0)
  StudyAccount.instance.user.value = model
  await StudyAccount.instance.processSaveCurrentUser()
  StudyAccount.resetForTests()
}

async function launch(): Promise<void> {
  resetLaunchForTests()
  await processPage()
  // No sign-in page is drawn here: the start-up's later work goes on when its wait is over.
  clock().advance(signInScreenWaitMs)
  await whenLaunchSettled()
}

async function storedStatus(): Promise<{ sleeping: number; sleepStartTimestamp: number }> {
  const text = await fake.preferences.getString(currentUserInfoKey)
  return (JSON.parse(text ?? '{}') as { statusInfo: { sleeping: number; sleepStartTimestamp: number } }).statusInfo
}

// The first pages and the permission requests load on first use; loaded with the file, so no start
// waits on them and a start's late requests cannot fall into the next case.
navigator.addRoutes(studyAppRoutes())
await Promise.all([...['/register/register', tabShellRouteName].map((name) => navigator.preload(name)), import('@/services/permission/permission_request')])

beforeEach(() => {
  fake = freshApp()
  services = { createIMService: 0, initIMSDK: 0, restoreEquipment: 0 }
  swapAppHookForTests('shellServices', {
    ...appHook('shellServices'),
    createIMService: () => void services.createIMService++,
    initIMSDK: () => void services.initIMSDK++,
    restoreEquipment: () => void services.restoreEquipment++,
  })
  navigator.replaceAll('/')
})

describe('a start without a signed-in user', () => {
  it('sends the pre-request, shows only the sign-in page (no transition) and does not sign in to IM', async () => {
    await launch()
    expect(stack()).toEqual(['/register/register', 'overlay:permission-widget'])
    await settled()
    expect(demo.recorded('/account/v1/login/pre')).toHaveLength(1)
    expect(services).toEqual({ createIMService: 1, initIMSDK: 0, restoreEquipment: 0 })
    // Android starts statistics only for a signed-in user.
    expect(statistics().callsOf('tavrinConfigureInit')).toEqual([])
    expect(crash().calls).toEqual([])
  })

  it('draws the sign-in page before the IM service and the pre-request start, which wait until it shows what it stays on', async () => {
    resetLaunchForTests()
    await processPage()
    await settled()
    expect(stack()).toEqual(['/register/register', 'overlay:permission-widget'])
    await settled()
    expect(demo.recorded('/account/v1/login/pre')).toEqual([])
    expect(services.createIMService).toBe(0)
    signInScreenDrawn()
    await whenLaunchSettled()
    expect(services.createIMService).toBe(1)
    await settled()
    expect(demo.recorded('/account/v1/login/pre')).toHaveLength(1)
  })

  it('points the network at the chosen hosts with 10 s time-outs and registers WeChat and QQ', async () => {
    await launch()
    const network = Network.instance
    expect(network.hosts).toEqual(chosenHosts)
    expect([network.connectTimeout, network.receiveTimeout]).toEqual([10000, 10000])
    expect(network.adapterProxyUrl).toBeNull()
    expect(EnvironmentConfig.instance.delegate).not.toBeNull()
    expect((fake.wechat as FakeWeChatSdk).registrations).toHaveLength(1)
    expect((fake.qq as FakeQQSdk).registrations).toHaveLength(1)
  })

  it('on iOS starts statistics and crash reporting at once and shows no first-run dialog', async () => {
    use('ios')
    await launch()
    expect(stack()).toEqual(['/register/register'])
    // Root pages replace the stack without a transition.
    expect(navigator.animated.value).toBe(false)
    expect(crash().calls.map((c) => c.method)).toEqual(['init'])
    expect(await fake.preferences.getString(studyAppHasShowPermission)).toBeNull()
  })

  it('treats a stored user it cannot read as signed out', async () => {
    await fake.preferences.setString(currentUserInfoKey, '{"user": {"id": "not a number"}}')
    await launch()
    expect(stack()[0]).toBe('/register/register')
    expect(services.initIMSDK).toBe(0)
  })
})

describe('the first-run permission dialog', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('shows once per installation on Android, marked before it shows', async () => {
    await launch()
    expect(stack()).toContain('overlay:permission-widget')
    expect(await fake.preferences.getString(studyAppHasShowPermission)).toBe('1')
    await launch()
    expect(stack()).toEqual(['/register/register'])
  })

  it('comes over the sign-in page once its pictures are decoded, without its fade; the page does not wait for them', async () => {
    // Pictures that decode when the case says so.
    let decoded = () => undefined as void
    const held = new Promise<void>((resolve) => (decoded = resolve))
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decode = () => held
      },
    )
    resetLaunchForTests()
    await processPage()
    await settled()
    expect(stack()).toEqual(['/register/register'])
    // the page's keyboard waits for the dialog
    expect(startUpPromptsPendingObs.value).toBe(true)
    decoded()
    // the sign-in page has not settled what it shows: the dialog does not wait for that
    await settled()
    expect(stack()).toEqual(['/register/register', 'overlay:permission-widget'])
    expect(navigator.animated.value).toBe(false)
    expect(startUpPromptsPendingObs.value).toBe(false)
  })

  it('starts loading with the sign-in page, while the host settings are still being read', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    const preferences = fake.preferences
    const read = preferences.getString.bind(preferences)
    vi.spyOn(preferences, 'getString').mockImplementation(async (key) => {
      if (key === environmentSettingsConfigKey) await held
      return read(key)
    })
    vi.mocked(preloadPermissionWidget).mockClear()
    resetLaunchForTests()
    const started = processPage()
    await settled()
    expect(preloadPermissionWidget).toHaveBeenCalled()
    release()
    await started
    clock().advance(signInScreenWaitMs)
    await whenLaunchSettled()
    expect(stack()).toEqual(['/register/register', 'overlay:permission-widget'])
  })

  it.each([
    ['a signed-in start', true],
    ['a signed-out start', false],
  ])('is not even loaded by %s once it was shown', async (_label, signedIn) => {
    vi.mocked(preloadPermissionWidget).mockClear()
    vi.mocked(showPermissionWidget).mockClear()
    await fake.preferences.setString(studyAppHasShowPermission, '1')
    if (signedIn) await storeUser({ sleeping: false, startMs: 0 })
    await launch()
    expect(stack()[0]).toBe(signedIn ? tabShellRouteName : '/register/register')
    expect(stack()).not.toContain('overlay:permission-widget')
    expect(preloadPermissionWidget).not.toHaveBeenCalled()
    expect(showPermissionWidget).not.toHaveBeenCalled()
  })

  it.each([
    ['a signed-out start asks for them', false, 1],
    ['a signed-in start does not', true, 0],
  ])("the carrier page's pictures: %s with the first page", async (_label, signedIn, asked) => {
    if (signedIn) await storeUser({ sleeping: false, startMs: 0 })
    await launch()
    const logos = (fake.oneClickLogin as FakeOneClickLogin).callsOf('preloadPicture').map((c) => c.arguments?.path)
    if (!asked) return expect(logos).toEqual([])
    // every picture the carrier's page draws, as the sign-in page configures it
    const page = new RegisterModel().configAuthModel()
    const drawn = [
      page.titleBar.back.image,
      page.logo.image,
      page.loginButton.background.normal,
      page.agreementBox.uncheckedImage,
      page.agreementBox.checkedImage,
    ]
    expect(new Set(logos)).toEqual(new Set([...drawn, ...page.customImages.map((c) => c.image)]))
  })

  it('asks for every Android permission only when "现在授权" closes it', async () => {
    await launch()
    const dialog = navigator.top!
    dialog.close('grant')
    // the permission requests' code loads on the grant (compiled once, before the case)
    await settled()
    expect((fake.permissions as FakePermissions).requestAllCalls).toHaveLength(1)
  })
})

describe('the debug proxy', () => {
  it.each([
    ['a proxy text', 'PROXY 10.0.0.8:8888', 'PROXY 10.0.0.8:8888'],
    ['an empty choice', '', null],
  ])('%s gives %s', async (_label, content, expected) => {
    const document = structuredClone(StudyEnvironmentSettingsConfig.StudyEnvironmentSettingsConfigJson) as {
      sections: { configName: string; currentIndex: number; items: { title: string; content: string }[] }[]
    }
    const proxy = document.sections.find((s) => s.configName === 'adapterProxyUrl')!
    proxy.items.push({ title: '调试代理', content })
    proxy.currentIndex = proxy.items.length - 1
    await fake.preferences.setString(environmentSettingsConfigKey, JSON.stringify(document))
    await launch()
    expect(Network.instance.adapterProxyUrl).toBe(expected)
  })
})

describe('a start with a signed-in user', () => {
  it('signs in to IM, hands the user to statistics and crash reporting, and opens the tab shell on the plan tab', async () => {
    await storeUser({ sleeping: false, startMs: 0 })
    await launch()
    expect(stack()[0]).toBe(tabShellRouteName)
    expect(navigator.pages()[0].arguments).toEqual({ index: 1, clock: false, f: 0 })
    expect(services).toEqual({ createIMService: 1, initIMSDK: 1, restoreEquipment: 1 })
    expect(statistics().callsOf('setUserInfo').at(-1)?.arguments).toMatchObject({ account: '学习搭子小红', userId: '10002', gender: '0' })
    expect(crash().userId).toBe('10002')
    expect(crash().calls.map((c) => c.method)).toContain('init')
    expect(demo.recorded('/account/v1/login/pre')).toEqual([])
  })

  // [label, expected first page, sleeping, age of the sleep start, sleeping afterwards in storage]
  it.each([
    ['asleep 1 h', '/sleep', true, hourMs, 1],
    ['asleep exactly 48 h', '/sleep', true, maximumSleepDuration, 1],
    ['asleep 48 h and 1 ms', tabShellRouteName, true, maximumSleepDuration + 1, 0],
    ['asleep with a start after now (clock set back)', '/sleep', true, -hourMs, 1],
    ['awake, last slept 49 h ago', tabShellRouteName, false, 49 * hourMs, 0],
  ])('%s opens %s', async (_label, page, sleeping, ageMs, storedSleeping) => {
    await storeUser({ sleeping, startedAgoMs: ageMs })
    await launch()
    expect(stack()[0]).toBe(page)
    expect(StudyAccount.instance.user.value.statusInfo.value.sleeping.value).toBe(storedSleeping === 1)
    await settled()
    expect((await storedStatus()).sleeping).toBe(storedSleeping)
  })

  it('does not save the user when the sleep start is within 48 h', async () => {
    await storeUser({ sleeping: false, startedAgoMs: hourMs })
    const save = vi.spyOn(StudyAccount.instance, 'processSaveCurrentUser')
    await launch()
    expect(save).not.toHaveBeenCalled()
    expect(stack()[0]).toBe(tabShellRouteName)
  })
})

describe('the sleep age', () => {
  it.each([
    [0, false],
    [maximumSleepDuration, false],
    [maximumSleepDuration + 1, true],
    [-1, false],
  ])('an age of %i ms is expired: %s', (age, expired) => {
    const now = 1_700_000_000_000
    expect(isSleepExpired(now - age, now)).toBe(expired)
  })
})

describe('storage', () => {
  it('leaves a failed host settings read to the built-in hosts', async () => {
    const prefs = fake.preferences as FakePreferences
    vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('storage unavailable'))
    await launch()
    expect(Network.instance.hosts).toEqual(chosenHosts)
  })
})
