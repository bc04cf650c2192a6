import PlaceholderPage from './PlaceholderPage.vue'
import { lazyPage, NOT_FOUND_ROUTE } from './navigator'
import type { RouteOpening, StudyRoute } from './route_types'
import { StudyStatisticManger } from '@/untils/study_statistics'
import { RegisterBinding } from '@/pages/register/register_controller'
import { StudyPlanBinding } from '@/pages/plan/study_plan_controller'
import { LaboratoryBinding, LogBinding, LogDetailsBinding } from '@/laboratory/laboratory_binding'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'

/**
 * Registers the controllers of a route's page when the route is entered; they are removed with
 * the route. A binding whose page is a placeholder registers nothing: a placeholder has no
 * controller.
 */
export interface StudyBinding {
  readonly name: string
  dependencies(opening: RouteOpening): void
}

function awaitingPage(name: string): StudyBinding {
  return { name, dependencies: () => undefined }
}

export { LaboratoryBinding, LogBinding, LogDetailsBinding }
export const StudySleepBinding = awaitingPage('StudySleepBinding')
export { RegisterBinding, StudyPlanBinding }
export const MineNoticeBinding = awaitingPage('MineNoticeBinding')
export const MineInformationSchoolBinding = awaitingPage('MineInformationSchoolBinding')
export const MineSettingsBinding = awaitingPage('MineSettingsBinding')
export const MineBlackMembersBinding = awaitingPage('MineBlackMembersBinding')
export const MineSettingsDestroyAccountBinding = awaitingPage('MineSettingsDestroyAccountBinding')
export const StudyWalletBinding = awaitingPage('StudyWalletBinding')
export const StudyWalletTransactionsBinding = awaitingPage('StudyWalletTransactionsBinding')
export const PlanHomeBinding = awaitingPage('PlanHomeBinding')
export const PlanHomeMemberBinding = awaitingPage('PlanHomeMemberBinding')
export const StudyRoomListBinding = awaitingPage('StudyRoomListBinding')
export const FindCircleBinding = awaitingPage('FindCircleBinding')
export const FlagHomeBinding = awaitingPage('FlagHomeBinding')
export const CircleDetailsBinding = awaitingPage('CircleDetailsBinding')
export const TimelineMembersBinding = awaitingPage('TimelineMembersBinding')

/** A route of the table, with the binding it was given (for the laboratory and the tests). */
export interface KavletStudyRoute extends StudyRoute {
  readonly bindingName?: string
}

function bound(route: StudyRoute, binding: StudyBinding): KavletStudyRoute {
  return { ...route, binding: (opening) => binding.dependencies(opening), bindingName: binding.name }
}

/** The route of the launch page, where every start begins. */
export const launchRouteName = '/'
/** The tab shell is never opened by name from a feature: only the root-page builders open it. */
export const tabShellRouteName = '/kavlet_study_tabpage'

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = {
  name: NOT_FOUND_ROUTE,
  page: lazyPage(() => import('@/pages/default/kavlet_study_unknown_router_page.vue')),
}

// A page still in the making opens `PlaceholderPage`, which shows the route's name and input and
// can close with a result; each feature replaces its line with its own page.
function buildPages(): readonly KavletStudyRoute[] {
  return Object.freeze([
    // The laboratory is in test builds only: a production build has no route to it.
    ...laboratoryTableRoutes.map(({ route, binding }) => bound(route, binding)),
    bound({ name: '/sleep', page: PlaceholderPage }, StudySleepBinding),
    { name: '/web', page: lazyPage(() => import('@/pages/webview/study_webview_page.vue')) },
    bound({ name: '/register/register', page: lazyPage(() => import('@/pages/register/register_page.vue')) }, RegisterBinding),
    { name: '/mine', page: PlaceholderPage },
    { name: '/mine/otheruser', page: PlaceholderPage },
    { name: '/mine/user_feedback', page: PlaceholderPage },
    { name: '/mine/user_report', page: PlaceholderPage },
    bound({ name: '/mine/notice', page: PlaceholderPage }, MineNoticeBinding),
    { name: '/mine/information', page: PlaceholderPage },
    { name: '/mine/information/edit', page: PlaceholderPage },
    bound({ name: '/mine/information/school', page: PlaceholderPage }, MineInformationSchoolBinding),
    bound(
      // The settings page is counted as shown before it is made, once per opening.
      { name: '/mine/settingspage', page: PlaceholderPage, beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') },
      MineSettingsBinding,
    ),
    { name: '/mine/settings/phone', page: PlaceholderPage },
    bound({ name: '/mine/settings/blacklist', page: PlaceholderPage }, MineBlackMembersBinding),
    bound({ name: '/mine/settings/destroyaccount', page: PlaceholderPage }, MineSettingsDestroyAccountBinding),
    bound({ name: '/wallet', page: PlaceholderPage }, StudyWalletBinding),
    bound({ name: '/wallet/transactions', page: PlaceholderPage }, StudyWalletTransactionsBinding),
    // The one name without a leading slash; its callers write it so too.
    { name: 'mine/studydata', page: PlaceholderPage },
    bound({ name: '/plan', page: lazyPage(() => import('@/pages/plan/study_plan_page.vue')) }, StudyPlanBinding),
    bound({ name: '/plan/home', page: PlaceholderPage }, PlanHomeBinding),
    bound({ name: '/plan/home/member', page: PlaceholderPage }, PlanHomeMemberBinding),
    { name: '/plan/create_timer', page: PlaceholderPage },
    { name: '/plan/kavlet_concentrate', page: lazyPage(() => import('@/pages/plan/view/study_plan_focus_placeholder_page.vue')), opening: 'up-dialog' },
    { name: '/plan/super_student_page', page: PlaceholderPage },
    { name: '/plan/study_plan_detail', page: PlaceholderPage },
    { name: '/plan/background_pic', page: PlaceholderPage, opening: 'up-see-through' },
    { name: '/plan/background_bgm', page: PlaceholderPage, opening: 'up-see-through' },
    { name: '/plan/meditation_detail', page: PlaceholderPage, opening: 'up-dialog' },
    { name: '/plan/createplan', page: PlaceholderPage, opening: 'up' },
    { name: '/plan/createplan/addtask', page: PlaceholderPage },
    { name: '/plan/createplan/selectheader', page: PlaceholderPage },
    { name: '/plan/custom/made', page: PlaceholderPage },
    { name: '/plan/custom/made/selectlevel', page: PlaceholderPage },
    { name: '/plan/custom/made/problem', page: PlaceholderPage },
    { name: '/plan/custom/made/testresult', page: PlaceholderPage },
    { name: '/plan/new/plan', page: PlaceholderPage, opening: 'up-dialog' },
    { name: '/plan/leave', page: PlaceholderPage },
    { name: '/plan/addByDay/plan', page: PlaceholderPage, opening: 'up-dialog' },
    { name: '/find', page: PlaceholderPage },
    { name: '/find/study_room', page: PlaceholderPage },
    { name: '/find/study_room_immersive', page: PlaceholderPage },
    bound({ name: '/find/study_room_list', page: PlaceholderPage }, StudyRoomListBinding),
    bound({ name: '/find/circle', page: PlaceholderPage }, FindCircleBinding),
    { name: '/public', page: PlaceholderPage, opening: 'up-dialog' },
    bound({ name: '/flag/home', page: PlaceholderPage }, FlagHomeBinding),
    { name: '/flag_square', page: PlaceholderPage },
    { name: '/flag_create', page: PlaceholderPage },
    { name: '/flag_hotspot', page: PlaceholderPage },
    { name: '/flag_punchIn', page: PlaceholderPage, opening: 'up-dialog' },
    { name: '/flag_history', page: PlaceholderPage },
    { name: '/flag_encourage_gold', page: PlaceholderPage },
    { name: '/flag_invite', page: PlaceholderPage },
    bound({ name: '/circle/details', page: PlaceholderPage }, CircleDetailsBinding),
    { name: '/circle/dynamic/detail', page: PlaceholderPage },
    { name: '/circle/details/members', page: PlaceholderPage },
    { name: '/circle/dynamic/video', page: PlaceholderPage },
    { name: '/timeline/followed', page: PlaceholderPage },
    { name: '/timeline/follow', page: PlaceholderPage },
    bound({ name: '/timeline/members', page: PlaceholderPage }, TimelineMembersBinding),
    { name: '/im/message/fans', page: PlaceholderPage },
    { name: '/im/message/Interaction', page: PlaceholderPage },
    { name: '/discipline_create', page: PlaceholderPage },
    { name: '/discipline_detail', page: PlaceholderPage },
    { name: '/discipline_test', page: PlaceholderPage },
    { name: '/discipline_test_result', page: PlaceholderPage },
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
