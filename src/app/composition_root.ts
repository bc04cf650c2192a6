import { MissingAppHookError, provideAppHook, type AppHookName, type AppHookTypes } from '@/framework/app_hooks'
import { hasDemoBackend, isTestBuild } from '@/framework/build'
import { appShellServices } from './study_shell_services'
import { signInRouteName } from '@/router/route_names'
import { placeholderPageLoader } from '@/pages/default/placeholder_route'
import { pageLoader, StudyNavigator } from '@/router/navigator'
import { accountSession } from '@/account/study_account'
import { EnvironmentConfig } from '@/config/environment_config'
import { showStudyWebViewFloat } from '@/pages/webview/study_webview_open'
import { openStudyActivistPage } from '@/pages/studyactivist/studyactivist_door'
import { StudyStatisticManger } from '@/untils/study_statistics'
import { installStudyTabPages } from '@/pages/kavlet_study_tabpage/study_tab_pages'
import { studyPlanTabPage } from '@/pages/plan/study_plan_tab_page'
import { studyMineTabPage } from '@/pages/mine/study_mine_tab_page'
import { studyFindTabPage } from '@/pages/find/study_find_tab_page'
import { setJoinPlanMemberListPageLoader } from '@/domain/circle/circle_member_list_slot'
import { isSleepPageRoot, tabShellPageBuilder } from '@/domain/launch/study_page_builders'
import { whenLaunchSettled } from '@/pages/launch/study_launch_process'
import { planClockIn } from '@/pages/plan/clock_in/plan_clock_in_install'

/**
 * How the features reach each other, in one place: every hook a lower layer calls (declared
 * beside its caller in `AppHookTypes`) is provided here at start-up. The table must name every
 * declared hook, or the type check fails; a required one that ends up unprovided stops a demo or
 * test build at start-up with its name.
 *
 * What is provided loads the feature that answers on first use, unless the first screen loads it
 * anyway, so wiring costs the first screen nothing.
 *
 * Not hooks, and so not here: the seams the tests use to put stand-ins in place of a working
 * default (`setStudyShareIMPort`, `setStudyAssetLoader`, `setStudyPosterTools`,
 * `setLaboratorySuuidSource`), and what a live service or page registers for as long as it
 * lives (`setStudyIMShowNameTarget` and `setStudyShareIMService` by the IM service,
 * `setStudyAddTargetOpener` by the plan tab).
 *
 * Optional, each with what it does while the app has no page or service for it:
 * - the tab pages (`installStudyTabPages`): the plan tab's own page, placeholders for the find and
 *   mine tabs;
 * - the flag gold credit for a shared post (`setStudyShareFlagGoldCredit`): credits nothing until
 *   the circle helpers load (a post page or a feed), which install theirs;
 * - within the shell's services (`study_shell_services.ts`), the pay check and the mine tab's
 *   refresh of the user: do nothing.
 */
export type AppWiring = { readonly [K in AppHookName]: { readonly required: boolean; readonly value: AppHookTypes[K] } }

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// The publishing pipeline's feed is the time line's; it loads with the first post.
function timelineFeed() {
  return import('@/pages/time_line/other/time_line_publish_feed').then(({ timelinePublishFeed }) => timelinePublishFeed)
}

/** The app's own wiring. */
export function appWiring(): AppWiring {
  return {
    shellServices: { required: true, value: appShellServices() },
    currentSession: { required: true, value: accountSession },
    hostSetting: { required: true, value: (name) => EnvironmentConfig.instance.getConfigContent(name) },
    signOut: { required: true, value: (road, message) => import('@/account/study_sign_out').then(({ processSignOut }) => processSignOut(road, message)) },
    clearStatisticUser: { required: true, value: () => StudyStatisticManger.clearStatisticUser() },
    openStudyActivistPage: { required: true, value: openStudyActivistPage },
    timelinePage: { required: true, value: () => import('@/pages/time_line/time_line_door').then((door) => door.TimelinePage) },
    noticeDetailPage: { required: true, value: () => import('@/pages/mine/mine_door').then((door) => door.StudyNoticeDetailPage) },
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
        void import('@/untils/study_navigation_helpers')
          .then(({ showSharePage }) => showSharePage(type, banner))
          .catch((error: unknown) => console.error('the share sheet did not open', describe(error)))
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
      value: (notice) => import('@/pages/mine/subpages/notice/interaction/study_interection_model').then(({ interactionPreviewText }) => interactionPreviewText(notice)),
    },
    launchSettled: { required: true, value: whenLaunchSettled },
    forcedLogoutAlert: {
      required: true,
      value: (message, closed) => {
        import('./study_forced_logout_alert')
          .then(({ forcedLogoutAlert }) => forcedLogoutAlert(message, closed))
          .catch((error: unknown) => {
            closed()
            console.error('the forced-logout alert did not show', describe(error))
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
  // The plan tab's page loads when the shell first shows it.
  installStudyTabPages({ find: studyFindTabPage, plan: studyPlanTabPage, mine: studyMineTabPage })
  setJoinPlanMemberListPageLoader(() => import('@/pages/plan/subpages/plan_home/member/plan_home_member_progress_page.vue'))
  // The chat page's route (mine_utiliti's `studyNoticeDetailPageRoute`), named here so the first screen does not load those helpers.
  StudyNavigator.instance.addRoutes([{ name: 'StudyNoticeDetailPage', load: pageLoader(() => import('@/pages/mine/subpages/notice/noticedetail/study_notice_detail_page.vue')) }])
  const missing: string[] = []
  for (const name of Object.keys(wiring) as AppHookName[]) {
    const hook = wiring[name]
    const value: unknown = hook?.value
    if (value !== undefined && value !== null) provideAppHook(name, value as never)
    else if (hook?.required) missing.push(name)
  }
  if (missing.length === 0) return
  const error = new MissingAppHookError(missing.join('", "'))
  if (isTestBuild || hasDemoBackend) throw error
  console.error(error.message)
}
