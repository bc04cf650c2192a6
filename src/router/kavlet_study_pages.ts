import { NOT_FOUND_ROUTE, pageLoader } from './navigator'
import type { LazyStudyRoute, LoadedRoute, StudyRoute } from './route_types'
import type { LaterRouteName } from './kavlet_study_page_loaders'
import { StudyStatisticManger } from '@/untils/study_statistics'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'
import { loadStudyFindPage } from '@/pages/find/study_find_tab_page'

export { launchRouteName, tabShellRouteName } from './route_names'
export type { StudyBinding } from '@/framework/binding'

/**
 * A route of the table: its name, its opening and the loader of its page and binding, which
 * arrive together on the route's first opening. `bindingName` names the binding without loading it.
 */
export type KavletStudyRoute = LazyStudyRoute & { readonly bindingName?: string }

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = {
  name: NOT_FOUND_ROUTE,
  load: pageLoader(() => import('@/pages/default/kavlet_study_unknown_router_page.vue')),
}

/** A built page: its loader brings the page and its binding in one go. */
function built(name: string, load: () => Promise<LoadedRoute>, bindingName?: string): KavletStudyRoute {
  return { name, load, bindingName }
}

let loaders: Promise<typeof import('./kavlet_study_page_loaders')> | null = null

/**
 * The chunk of the later routes' loaders, fetched once; a failed fetch is tried again on the next
 * opening. The start-up asks for it once the first screen is drawn, so a tap rarely waits for it.
 */
export function loadStudyPageLoaders(): Promise<typeof import('./kavlet_study_page_loaders')> {
  loaders ??= import('./kavlet_study_page_loaders').catch((error: unknown) => {
    loaders = null
    throw error
  })
  return loaders
}

/** A route that no start opens first: its loader comes with the later routes' chunk. */
function later(name: LaterRouteName, bindingName?: string): KavletStudyRoute {
  return built(name, () => loadStudyPageLoaders().then((m) => m.studyPageLoaders[name]()), bindingName)
}

function buildPages(): readonly KavletStudyRoute[] {
  return Object.freeze([
    // The laboratory is in test builds only: a production build has no route to it.
    ...laboratoryTableRoutes.map(({ name, bindingName, load }) => built(name, load, bindingName)),
    built('/sleep', () => import('@/pages/sleep/study_sleep_route').then((m) => m.sleepRoute), 'StudySleepBinding'),
    later('/web'),
    built('/register/register', () => import('@/pages/register/register_route').then((m) => m.registerRoute), 'RegisterBinding'),
    later('/mine'),
    later('/mine/otheruser'),
    later('/mine/user_feedback'),
    later('/mine/user_report'),
    later('/mine/notice', 'MineNoticeBinding'),
    later('/mine/information'),
    later('/mine/information/edit'),
    later('/mine/information/school', 'MineInformationSchoolBinding'),
    // The settings page is counted as shown before it is made, once per opening.
    { ...later('/mine/settingspage', 'MineSettingsBinding'), beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') },
    later('/mine/settings/phone'),
    later('/mine/settings/blacklist', 'MineBlackMembersBinding'),
    later('/mine/settings/destroyaccount', 'MineSettingsDestroyAccountBinding'),
    later('/wallet', 'StudyWalletBinding'),
    later('/wallet/transactions', 'StudyWalletTransactionsBinding'),
    // The one name without a leading slash; its callers write it so too.
    later('mine/studydata'),
    later('/plan', 'StudyPlanBinding'),
    later('/plan/home', 'PlanHomeBinding'),
    later('/plan/home/member', 'PlanHomeMemberBinding'),
    later('/plan/create_timer'),
    { ...later('/plan/kavlet_concentrate'), opening: 'up-dialog' },
    later('/plan/super_student_page'),
    later('/plan/study_plan_detail'),
    { ...later('/plan/background_pic'), opening: 'up-see-through' },
    { ...later('/plan/background_bgm'), opening: 'up-see-through' },
    { ...later('/plan/meditation_detail'), opening: 'up-dialog' },
    { ...later('/plan/createplan'), opening: 'up' },
    later('/plan/createplan/addtask'),
    later('/plan/createplan/selectheader'),
    later('/plan/custom/made'),
    later('/plan/custom/made/selectlevel'),
    later('/plan/custom/made/problem'),
    later('/plan/custom/made/testresult'),
    { ...later('/plan/new/plan'), opening: 'up-dialog' },
    later('/plan/leave'),
    { ...later('/plan/addByDay/plan'), opening: 'up-dialog' },
    built('/find', pageLoader(loadStudyFindPage)),
    later('/find/study_room'),
    later('/find/study_room_immersive'),
    later('/find/study_room_list', 'StudyRoomListBinding'),
    later('/find/circle', 'FindCircleBinding'),
    { ...later('/public'), opening: 'up-dialog' },
    later('/flag/home', 'FlagHomeBinding'),
    later('/flag_square'),
    later('/flag_create'),
    later('/flag_hotspot'),
    { ...later('/flag_punchIn'), opening: 'up-dialog' },
    later('/flag_history'),
    later('/flag_encourage_gold'),
    later('/flag_invite'),
    later('/circle/details', 'CircleDetailsBinding'),
    later('/circle/dynamic/detail'),
    later('/circle/details/members'),
    later('/circle/dynamic/video'),
    later('/timeline/followed'),
    later('/timeline/follow'),
    later('/timeline/members', 'TimelineMembersBinding'),
    later('/im/message/fans'),
    later('/im/message/Interaction'),
    later('/discipline_create'),
    later('/discipline_detail'),
    later('/discipline_test'),
    later('/discipline_test_result'),
  ])
}

/** The app's named routes: the 68 pages every feature, deep link and web page opens by name. */
export class KavletStudyPages {
  private constructor() {}

  private static _pages: readonly KavletStudyRoute[] | null = null

  static get pages(): readonly KavletStudyRoute[] {
    return (KavletStudyPages._pages ??= buildPages())
  }
}
