import { signInRouteName } from '@/router/first_route_names'
import { MissingAppHookError, provideAppHook, withdrawAppHook, type AppHookName, type AppHookTypes } from '@/framework/app_hooks'
import { hasDemoBackend, isTestBuild } from '@/framework/build'
import { appShellServices, runningIM } from './study_app_shell_services'
import { placeholderPageLoader } from '@/pages/default/placeholder_route'
import { StudyNavigator } from '@/router/navigator'
import { accountSession } from '@/account/study_account'
import { EnvironmentConfig } from '@/config/environment_config'
import { showStudyWebViewFloat } from '@/pages/webview/study_webview_float_open'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { isSleepPageRoot, tabShellPageBuilder } from '@/domain/launch/study_page_builders'
import { planClockIn } from '@/pages/plan/clock_in/plan_clock_in_install'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/**
 * How the features reach each other, in one place: every hook a lower layer calls (declared
 * beside its caller in `AppHookTypes`) is provided here at start-up. The table must name every
 * declared hook, or the type check fails; a required one that ends up unprovided stops a demo or
 * test build at start-up with its name.
 *
 * What is provided loads the feature that answers on first use, unless the first screen loads it
 * anyway, so wiring costs the first screen nothing.
 *
 * Tests put a stand-in in an entry's place with `swapAppHookForTests`; every test starts from
 * this wiring again.
 *
 * Optional, each left to its caller's own default, which tests replace: the platform's parts, the find views' random
 * picks, how app pictures are read, the posters' tools, the share sheet's IM side, the
 * laboratory's device id. Within the shell's
 * services (`study_app_shell_services.ts`), the pay check and the mine tab's refresh of the user do
 * nothing.
 */
export type AppWiring = {
  readonly [K in AppHookName]:
    { readonly required: true; readonly value: AppHookTypes[K] } | { readonly required: false; readonly value: AppHookTypes[K] | undefined }
}

// The publishing pipeline's feed is the time line's; it loads with the first post.
function timelineFeed() {
  return import('@/pages/time_line/other/time_line_publish_feed').then(({ timelinePublishFeed }) => timelinePublishFeed)
}

/** The discipline feature's sign-up, which a group card asks for; it loads with the first "报名". */
const disciplineDoor = () => import('@/pages/discipline/discipline_door')

/** The goal editor and the goal list of the find tab, loaded on their first opening. */
const findTargetPages = () => import('@/pages/find/other/study_find_target_pages')

/** The app's own wiring. */
export function appWiring(): AppWiring {
  return {
    shellServices: { required: true, value: appShellServices() },
    currentSession: { required: true, value: accountSession },
    hostSetting: { required: true, value: (name) => EnvironmentConfig.instance.getConfigContent(name) },
    signOut: { required: true, value: (road, message) => import('@/account/study_sign_out').then(({ processSignOut }) => processSignOut(road, message)) },
    clearStatisticUser: { required: true, value: () => StudyStatisticManger.clearStatisticUser() },
    webViewFloat: { required: true, value: (url, heightWebView, onTapForReturn) => showStudyWebViewFloat(url, heightWebView, onTapForReturn) },
    clockInPage: { required: true, value: planClockIn() },
    showSignInPage: {
      required: true,
      value: () => {
        const navigator = StudyNavigator.instance
        // A test that builds no route table still gets a page of that name.
        if (!navigator.hasRoute(signInRouteName)) navigator.addRoutes([{ name: signInRouteName, load: placeholderPageLoader }])
        void navigator.replaceAll(signInRouteName, {}, { animated: false })
      },
    },
    webShareSheet: {
      required: true,
      value: (type, banner) => {
        void import('@/services/share/study_navigation_helpers')
          .then(({ showSharePage }) => showSharePage(type, banner))
          .catch((error: unknown) => log.error('the share sheet did not open', errorMessage(error)))
      },
    },
    publishFeed: {
      required: true,
      value: {
        addPost: (body) => timelineFeed().then((feed) => feed.addPost(body)),
        ownLatestPosts: (userId) => timelineFeed().then((feed) => feed.ownLatestPosts(userId)),
      },
    },
    imRootPages: { required: true, value: { isSleepPageRoot: () => isSleepPageRoot(), openTabShell: () => void tabShellPageBuilder() } },
    interactionNoticePreview: {
      required: true,
      value: (notice) =>
        import('@/pages/mine/subpages/notice/interaction/study_interaction_model').then(({ interactionPreviewText }) => interactionPreviewText(notice)),
    },
    flagGroupSignUp: {
      required: true,
      value: {
        isEnrolledFlag: () => disciplineDoor().then((door) => door.isEnrolledFlag()),
        joinDiscipline: (group, options) => disciplineDoor().then((door) => door.joinDiscipline(group, options)),
      },
    },
    joinPlanMemberListPage: { required: true, value: () => import('@/pages/plan/subpages/plan_home/member/plan_home_member_progress_page.vue') },
    findAddTargetPage: {
      required: true,
      value: () =>
        void findTargetPages().then(
          (m) => m.pushStudyFindAddTargetPage(),
          (error: unknown) => log.error('the goal editor did not open', errorMessage(error)),
        ),
    },
    findTargetListPage: {
      required: true,
      value: () =>
        void findTargetPages().then(
          (m) => m.pushStudyTargetListPage(),
          (error: unknown) => log.error('the goal list did not open', errorMessage(error)),
        ),
    },
    // Whatever shows the post, its share earns the coins: the circle helpers load with the credit.
    shareFlagGoldCredit: {
      required: true,
      value: (shared) =>
        void import('@/domain/circle/circle_utiliti')
          .then(({ creditSharedPost }) => creditSharedPost(shared))
          .catch((error: unknown) => log.error('the share credit was not asked for', errorMessage(error))),
    },
    findRandomSource: { required: false, value: undefined },
    assetLoader: { required: false, value: undefined },
    posterTools: { required: false, value: undefined },
    shareIMPort: { required: false, value: undefined },
    liveIM: { required: true, value: runningIM },
    // The web parts serve unless a test puts its fakes here.
    platformParts: { required: false, value: undefined },
    laboratorySuuid: { required: false, value: undefined },
    forcedLogoutAlert: {
      required: true,
      value: (message, closed) => {
        import('./study_forced_logout_alert')
          .then(({ forcedLogoutAlert }) => forcedLogoutAlert(message, closed))
          .catch((error: unknown) => {
            closed()
            log.error('the forced-logout alert did not show', errorMessage(error))
          })
      },
    },
  }
}

/**
 * Provides every hook of the wiring. In demo and test builds a required hook left without a value
 * throws `MissingAppHookError` with its name; a production build says so in its log and starts.
 */
export function wireApp(wiring: AppWiring = appWiring()): void {
  const missing: string[] = []
  for (const name of Object.keys(wiring) as AppHookName[]) {
    const hook = wiring[name]
    const value: unknown = hook?.value
    if (value !== undefined && value !== null) provideAppHook(name, value as never)
    else {
      // An optional hook left out goes back to its caller's default, whatever a test put there.
      withdrawAppHook(name)
      if (hook?.required) missing.push(name)
    }
  }
  if (missing.length === 0) return
  const error = new MissingAppHookError(missing.join('", "'))
  if (isTestBuild || hasDemoBackend) throw error
  log.error(error.message)
}

/**
 * The feed caches go with the user and the server, whether or not a feed is opened this run:
 * cleared at every sign-out and when the API host changes. Answers the undoing (tests).
 */
export async function tieFeedCachesToSession(): Promise<() => void> {
  const [{ signOutHooks }, { clearTimeLineData }] = await Promise.all([
    import('@/account/study_sign_out'),
    import('@/domain/circle/study_time_line_cache_files'),
  ])
  const undo = [
    signOutHooks.register('userState', () => clearTimeLineData()),
    EnvironmentConfig.instance.onChanged((configName) => {
      if (configName === 'apiHost') void clearTimeLineData()
    }),
  ]
  return () => undo.forEach((remove) => remove())
}
