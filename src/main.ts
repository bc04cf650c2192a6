// Before anything else: the app never runs inside a frame.
import './app/top_window_only'
import './app/open_early'
import { createApp } from 'vue'
import Home from './app/Home.vue'
import { crashGuardErrorHandler, runInCrashGuard } from './app/crash_guard'
import { whenFirstPageDrawn } from './app/first_screen'
import { studyFirstRoutes, studyLaterRoutes } from './app/study_first_routes'
import { tieFeedCachesToSession, wireApp } from './app/composition_root'
import { holdServicesUntil } from './app/study_app_shell_services'
import { isTestBuild } from '@/framework/build'
import { openLogStoreAfterFirstScreen } from './network/log/log_store_hold'
import { Network } from './network/network'
import { holdRequestsFor, whenRequestsMayLeave } from './network/request_gate'
import { platform } from './platform'
import { StudyNavigator } from './router/navigator'
import { nextIdle } from '@/framework/next_idle'
import { testBuildRoutes } from './app/routes'
import { preloadLikelyFirstPage, processPage, whenLaunchSettled } from './pages/launch/study_launch_process'
import { removeLaunchCover } from './domain/launch/study_launch_cover'
import { StudyAccount } from './account/study_account'
// Vant's base (its variables, the body's font, inputs and buttons inheriting it) comes with the
// entry, after the app's own global styles as it did when a Vant chunk brought it, rather than
// with whichever chunk first draws a Vant component.
import 'vant/es/style/base.css'
// Both first pages draw the app's launch view over themselves: it comes with the entry rather
// than as a chunk of its own that each start would fetch beside its first page.
import './domain/launch/study_launch_view.vue'
// The app's colours, as custom properties on the root, before any page's rule takes them.
import './app/study_palette.css'
import { loadLogMasking, log } from '@/framework/log'

/** The portrait-up lock and the bar style the entry sets: black navigation bar, transparent status bar with dark icons. */
const entryBarStyle = Object.freeze({
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
} as const)

async function startApp(): Promise<void> {
  wireApp()
  // The log's SQLite engine (a worker and its wasm) and the IM manager (with the request stack)
  // wait until the first screen is drawn.
  const firstPageDrawn = whenFirstPageDrawn()
  openLogStoreAfterFirstScreen(firstPageDrawn)
  // The log's masking too (a warning before it waits for it, and asks for it at once).
  void firstPageDrawn.then(() => loadLogMasking()).catch(log.ignored("the log's masking"))
  // The page's own launch view goes by the first page at the latest.
  void firstPageDrawn.then(() => removeLaunchCover())
  const navigator = StudyNavigator.instance
  // The other pages' routes and loaders, so that a page opened after the first screen does not
  // wait for them (one opened before waits for its route).
  void firstPageDrawn
    .then(() => nextIdle())
    .then(() => navigator.loadLaterRoutes())
    .then(() => import('./app/kavlet_study_pages'))
    .then(({ loadStudyPageLoaders }) => loadStudyPageLoaders())
    .catch(log.ignored("the pages' routes and loaders"))
  // The feed caches go with the user and the server, whether or not a feed is opened this run.
  void firstPageDrawn.then(() => tieFeedCachesToSession()).catch(log.ignored("the feed caches' lifetime"))
  // The demo back-end answers the first request, not the first screen: requests wait for it, and
  // it loads with the first of them or once the first screen is drawn. The test is written out
  // here (not imported) so the production build can drop the whole import.
  let demoStarted: Promise<void> = Promise.resolve()
  if (import.meta.env.VITE_DEMO_BACKEND === '1') {
    holdRequestsFor(() => import('@mock/browser').then(({ startDemoBackend }) => startDemoBackend()))
    demoStarted = firstPageDrawn.then(whenRequestsMayLeave)
    demoStarted.catch(log.ignored('starting the demo back-end'))
  }
  // (and the IM manager, where the demo answers it, for the demo too)
  holdServicesUntil(Promise.all([firstPageDrawn, demoStarted]))
  // Vant speaks Chinese until told otherwise, and the first screen draws none of its texts: its
  // locale tables load once that screen is drawn.
  void firstPageDrawn
    .then(() => import('./app/locale'))
    .then(({ useAppLocale }) => useAppLocale('zh-CN'))
    .catch(log.ignored("Vant's locale"))
  navigator.addRoutes([...studyFirstRoutes(), ...testBuildRoutes])
  navigator.addLaterRoutes(studyLaterRoutes)
  preloadLikelyFirstPage()
  // The launch sequence runs without a page of its own: the launch view the document draws stays
  // until the first real page takes its place, so the start draws one screen, not two.
  processPage().catch((error: unknown) => log.error('the start-up sequence failed', error))
  // Test hooks go on once the start-up has placed its first real page, so a page a test opens is
  // not swept away by the start-up's own replacement of the stack.
  if (isTestBuild)
    void Promise.all([whenLaunchSettled(), demoStarted]).then(
      () => (window.__study = { platform, navigator: navigator as StudyTestHooks['navigator'], network: Network.instance, account: StudyAccount.instance }),
    )
  const app = createApp(Home)
  app.config.errorHandler = crashGuardErrorHandler
  app.mount('#app')
  // The portrait lock and the bar style load their code once the first screen is drawn; the page
  // is upright and its launch view drawn by then.
  void firstPageDrawn
    .then(() => nextIdle())
    .then(() => {
      platform.systemChrome.setPreferredOrientations(['portraitUp']).catch(log.ignored('the portrait lock'))
      platform.systemChrome.setSystemBarStyle({ ...entryBarStyle }).catch(log.ignored('the system bar style'))
    })
}

/** The process entry: returns at once, the app starting inside the crash-reporting guard. */
export function main(): void {
  runInCrashGuard(startApp)
}

main()
