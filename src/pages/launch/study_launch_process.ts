import { EnvironmentConfig } from '@/config/environment_config'
import { ConfigComponent } from '@/config/config_component'
import { StudyAccount, currentUserInfoKey } from '@/account/study_account'
import { signedInProfile } from '@/account/study_signed_in_user'
import { Network } from '@/network/network'
import { PermissionUtil } from '@/request/permission_utiliti'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { SocialComponent, buildSocialSettings } from '@/social/social_component'
import { shellServices } from '@/domain/launch/study_shell_services'
import { platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { signInRouteName, tabShellRouteName } from '@/router/first_route_names'
import { maximumSleepDuration, registerPageBuilder, sleepPageBuilder, tabShellPageBuilder } from '@/domain/launch/study_page_builders'
import {
  decodePermissionPictures,
  isPermissionWidgetDue,
  oneClickPagePictures,
  resetFirstScreen,
  startUpPromptsPendingObs,
  whenSignInScreenDrawn,
} from '@/domain/launch/study_first_screen'
import { log } from '@/framework/log'

/** How long the start-up's later work waits for the sign-in page to be drawn as it stays. */
export const signInScreenWaitMs = 3000

const networkTimeoutMs = 10000

/** Loads the host settings; when they cannot be read the built-in ones serve this run. */
async function loadEnvironment(): Promise<void> {
  try {
    await EnvironmentConfig.instance.createContent()
  } catch (error) {
    log.ignored('loading the host settings')(error)
  }
}

/** Loads the stored user; a stored record that cannot be read leaves the app signed out. */
async function loadAccount(): Promise<boolean> {
  try {
    return await StudyAccount.instance.createContent()
  } catch (error) {
    log.ignored('loading the stored user')(error)
    return false
  }
}

function setUpNetwork(): void {
  const config = EnvironmentConfig.instance
  const apiHost = config.getConfigContent('apiHost')
  const pushApiHost = config.getConfigContent('pushApiHost')
  const proxy = config.getConfigContent('adapterProxyUrl')
  // Host and proxy changes made later in the laboratory reach the network layer from here on.
  config.delegate = ConfigComponent.instance
  const network = Network.instance
  network.hosts = [apiHost, pushApiHost]
  network.connectTimeout = networkTimeoutMs
  network.receiveTimeout = networkTimeoutMs
  if (proxy.length > 0) network.adapterProxyUrl = proxy
}

/**
 * Whether the stored sleep session has ended by itself. The age is taken from the device clock;
 * a clock set back before the start gives a negative age, which counts as just started.
 */
export function isSleepExpired(sleepStartTimestamp: number, nowMs: number): boolean {
  const age = Math.max(0, nowMs - sleepStartTimestamp)
  return age > maximumSleepDuration
}

function handUserToStatistics(): void {
  const user = signedInProfile()
  StudyStatisticManger.setStatisticUser({
    nickName: user.nickname.value ?? '',
    userId: user.id.value ?? 0,
    gender: user.gender.value,
  })
}

/** The signed-in road: IM sign-in, statistics, then the sleep page or the tab shell. */
async function openSignedIn(firstPage: Promise<void>): Promise<void> {
  const services = shellServices()
  services.initIMSDK()
  log.debug('这里启动了push数据')
  if (platform.identity.isAndroid()) void StudyStatisticManger.initStatistic()
  if (StudyAccount.instance.isLogin.value) {
    log.debug('看到这里就同步了信息了')
    handUserToStatistics()
  }
  // The services above have started; the launch page stays until the next page can be drawn.
  await firstPage
  const account = StudyAccount.instance
  const status = account.user.value.statusInfo.value
  const expired = isSleepExpired(status.sleepStartTimestamp, platform.clock.nowMs())
  if (status.sleeping.value && !expired) {
    void sleepPageBuilder()
  } else {
    if (expired) {
      status.sleeping.value = false
      account.processSaveCurrentUser().catch(log.ignored('saving the user'))
    }
    void tabShellPageBuilder()
  }
  services.restoreEquipment()
}

let settleLaunch: () => void = () => undefined
let launchSettled = new Promise<void>((resolve) => (settleLaunch = resolve))

/**
 * Settles once the start-up has put its first real page (and, on a first run, its permission
 * dialog) on the stack, whether it got there or failed on the way.
 */
export function whenLaunchSettled(): Promise<void> {
  return launchSettled
}

/** A fresh start for the next test. */
export function resetLaunchForTests(): void {
  launchSettled = new Promise<void>((resolve) => (settleLaunch = resolve))
  likelyFirstPageAsked = false
  resetFirstScreen()
}

/** The sign-in page drawn as it stays, or the wait given up. */
function signInScreenOrTimeout(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = platform.clock.setTimeout(resolve, signInScreenWaitMs)
    void whenSignInScreenDrawn().then(() => {
      platform.clock.clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * The start-up sequence of the launch page. Only the host settings and the stored user are
 * waited for; everything else runs on while the first real page replaces the launch page.
 */
export async function processPage(): Promise<void> {
  const settle = () => {
    startUpPromptsPendingObs.value = false
    settleLaunch()
  }
  startUpPromptsPendingObs.value = true
  let signedIn: boolean
  try {
    signedIn = await runSequence()
  } catch (error) {
    settle()
    throw error
  }
  // Started, not awaited: the sequence is over once the dialog is asked for. The sign-in page
  // does not wait for it: the dialog comes over the page once its pictures are decoded.
  // Only Android has the dialog, once; its code started loading with the sign-in page, and a
  // start that shows none never fetches it.
  const dialogSettled = isPermissionWidgetDue()
    .then((due) => (due ? permissionWidget().then((m) => m.showPermissionWidget()) : null))
    .catch(log.ignored('the first-run permission dialog'))
    .then(() => void (startUpPromptsPendingObs.value = false))
  // The IM manager and the login pre-request of a signed-out start wait until the sign-in page
  // shows what it stays on (the carrier's page comes up after the form).
  const drawn = signedIn ? Promise.resolve() : signInScreenOrTimeout()
  if (!signedIn) drawn.then(() => shellServices().createIMService()).catch(log.ignored('the IM service'))
  void Promise.all([dialogSettled, drawn])
    .then(settle)
    .then(() => (signedIn ? undefined : sendLoginPreRequest()))
}

/** Settles once the frame now being prepared has been painted: at the animation frame after it. */
function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
  })
}

/**
 * The login pre-request of a signed-out start. It is sent once the sign-in page (with its
 * first-run dialog) is painted, so the request stack loads after the first screen; so does the
 * IM manager, created as the sign-in page is drawn.
 */
function sendLoginPreRequest(): void {
  afterNextPaint()
    .then(() => import('@/network/st_http_client'))
    .then(({ STHttpClient }) => STHttpClient.shareClient.post('/account/v1/login/pre', () => undefined))
    .catch(log.ignored('the login pre-request'))
}

let likelyFirstPageAsked = false

function preloadFirstPage(userStored: boolean): void {
  // The sign-in page's first-run dialog, and the carrier page's pictures, are fetched in the
  // same round as the page.
  if (!userStored) {
    preloadPermissionWidget()
    for (const picture of Object.values(oneClickPagePictures)) platform.oneClickLogin.preloadPicture(picture)
  }
  void StudyNavigator.instance.preload(userStored ? tabShellRouteName : signInRouteName)
}

/**
 * Starts loading the page this start most likely shows, judged by whether a user record is
 * stored at all, so its chunk arrives while the stored user is read and checked. Called before
 * the app is mounted: where the store answers at once, the request leaves before the mount's
 * work rather than after it.
 */
export function preloadLikelyFirstPage(): void {
  if (likelyFirstPageAsked) return
  likelyFirstPageAsked = true
  const userStored = platform.preferences.containsKeyNow(currentUserInfoKey)
  if (userStored !== undefined) return preloadFirstPage(userStored)
  platform.preferences.containsKey(currentUserInfoKey).then(preloadFirstPage).catch(log.ignored('loading the likely first page'))
}

let permissionWidgetModule: Promise<typeof import('./study_permission_widget')> | null = null

/**
 * The dialog's module, imported once. The dialog takes the loaded module from here: a second
 * `import()` of it answers only after the tasks queued meanwhile (the sign-in page's pictures,
 * its layout), which at low speed held the dialog, and the first screen, a few hundred ms.
 */
function permissionWidget(): Promise<typeof import('./study_permission_widget')> {
  permissionWidgetModule ??= import('./study_permission_widget').catch((error: unknown) => {
    permissionWidgetModule = null
    throw error
  })
  return permissionWidgetModule
}

/** Starts loading the first-run dialog, with its pictures, when this start is to show it. */
function preloadPermissionWidget(): void {
  isPermissionWidgetDue()
    .then((due) => {
      if (!due) return undefined
      void decodePermissionPictures()
      return permissionWidget().then((m) => m.preloadPermissionWidget())
    })
    .catch(log.ignored('loading the first-run dialog'))
}

async function runSequence(): Promise<boolean> {
  // (the entry has asked for it already; a launch page opened alone asks here)
  preloadLikelyFirstPage()
  // Neither read needs the other: the stored user's secure store opens while the host settings
  // are read.
  const [, accountCompleted] = await Promise.all([loadEnvironment(), loadAccount()])
  // Only the first page this start shows is loaded: the sign-in page or the tab shell.
  const firstPage = StudyNavigator.instance.preload(StudyAccount.instance.isLogin.value ? tabShellRouteName : signInRouteName)
  PermissionUtil.instance.handleAppVersion().catch(log.ignored('reading the app version'))
  log.debug(`=========accountCompleted = ${accountCompleted}`)
  setUpNetwork()
  const social = SocialComponent.instance
  social.fill(buildSocialSettings())
  void social.initSocialForWeChat()
  const signedIn = StudyAccount.instance.isLogin.value
  if (platform.identity.isIOS()) void StudyStatisticManger.initStatistic()
  if (!signedIn) {
    // The first-run dialog comes with the sign-in page: its views load beside it.
    preloadPermissionWidget()
    await firstPage
    void registerPageBuilder()
  } else {
    shellServices().createIMService()
    await openSignedIn(firstPage)
  }
  return signedIn
}
