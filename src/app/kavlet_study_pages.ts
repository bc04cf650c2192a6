import { pageLoader } from '@/router/navigator'
import { notFoundRouteName } from '@/router/route_names'
import { backgroundBgmRouteName, backgroundPicRouteName, circleDetailsMembersRouteName, circleDetailsRouteName, circleDynamicDetailRouteName, circleDynamicVideoRouteName, createTimerRouteName, disciplineCreateRouteName, disciplineDetailRouteName, disciplineTestResultRouteName, disciplineTestRouteName, findCircleRouteName, findRouteName, findStudyRoomListRouteName, flagCreateRouteName, flagEncourageGoldRouteName, flagHistoryRouteName, flagHomeRouteName, flagHotspotRouteName, flagInviteRouteName, flagPunchInRouteName, flagSquareRouteName, focusRouteName, imMessageFansRouteName, imMessageInteractionRouteName, immersiveRouteName, mineInformationEditRouteName, mineInformationRouteName, mineInformationSchoolRouteName, mineOtheruserRouteName, mineRouteName, mineSettingsBlacklistRouteName, mineSettingsDestroyaccountRouteName, mineSettingsPhoneRouteName, mineSettingspageRouteName, mineStudydataRouteName, mineUserFeedbackRouteName, mineUserReportRouteName, noticeListRouteName, planAddByDayPlanRouteName, planCreateplanAddtaskRouteName, planCreateplanRouteName, planCreateplanSelectheaderRouteName, planCustomMadeProblemRouteName, planCustomMadeRouteName, planCustomMadeSelectlevelRouteName, planCustomMadeTestresultRouteName, planHomeMemberRouteName, planHomeRouteName, planLeaveRouteName, planMeditationDetailRouteName, planNewPlanRouteName, planRouteName, planStudyPlanDetailRouteName, publicRouteName, roomRouteName, signInRouteName, sleepRouteName, superStudentRouteName, timelineFollowRouteName, timelineFollowedRouteName, timelineMembersRouteName, walletRouteName, walletTransactionsRouteName, webRouteName } from '@/router/route_names'
import type { LazyStudyRoute, LoadedRoute, StudyRoute } from '@/router/route_types'
import type { LaterRouteName } from './kavlet_study_page_loaders'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'
import { loadStudyFindPage } from '@/pages/find/study_find_tab_page'

export type { StudyBinding } from '@/framework/binding'

/**
 * A route of the table: its name, its opening and the loader of its page and binding, which
 * arrive together on the route's first opening. `bindingName` names the binding without loading it.
 */
export type KavletStudyRoute = LazyStudyRoute & { readonly bindingName?: string }

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = {
  name: notFoundRouteName,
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
    built(sleepRouteName, () => import('@/pages/sleep/study_sleep_route').then((m) => m.sleepRoute), 'StudySleepBinding'),
    later(webRouteName),
    built(signInRouteName, () => import('@/pages/register/register_route').then((m) => m.registerRoute), 'RegisterBinding'),
    later(mineRouteName),
    later(mineOtheruserRouteName),
    later(mineUserFeedbackRouteName),
    later(mineUserReportRouteName),
    later(noticeListRouteName, 'MineNoticeBinding'),
    later(mineInformationRouteName),
    later(mineInformationEditRouteName),
    later(mineInformationSchoolRouteName, 'MineInformationSchoolBinding'),
    // The settings page is counted as shown before it is made, once per opening.
    { ...later(mineSettingspageRouteName, 'MineSettingsBinding'), beforeOpen: () => StudyStatisticManger.onEvent('zuxo_show_mine_set') },
    later(mineSettingsPhoneRouteName),
    later(mineSettingsBlacklistRouteName, 'MineBlackMembersBinding'),
    later(mineSettingsDestroyaccountRouteName, 'MineSettingsDestroyAccountBinding'),
    later(walletRouteName, 'StudyWalletBinding'),
    later(walletTransactionsRouteName, 'StudyWalletTransactionsBinding'),
    // The one name without a leading slash; its callers write it so too.
    later(mineStudydataRouteName),
    later(planRouteName, 'StudyPlanBinding'),
    later(planHomeRouteName, 'PlanHomeBinding'),
    later(planHomeMemberRouteName, 'PlanHomeMemberBinding'),
    later(createTimerRouteName),
    { ...later(focusRouteName), opening: 'up-dialog' },
    later(superStudentRouteName),
    later(planStudyPlanDetailRouteName),
    { ...later(backgroundPicRouteName), opening: 'up-see-through' },
    { ...later(backgroundBgmRouteName), opening: 'up-see-through' },
    { ...later(planMeditationDetailRouteName), opening: 'up-dialog' },
    { ...later(planCreateplanRouteName), opening: 'up' },
    later(planCreateplanAddtaskRouteName),
    later(planCreateplanSelectheaderRouteName),
    later(planCustomMadeRouteName),
    later(planCustomMadeSelectlevelRouteName),
    later(planCustomMadeProblemRouteName),
    later(planCustomMadeTestresultRouteName),
    { ...later(planNewPlanRouteName), opening: 'up-dialog' },
    later(planLeaveRouteName),
    { ...later(planAddByDayPlanRouteName), opening: 'up-dialog' },
    built(findRouteName, pageLoader(loadStudyFindPage)),
    later(roomRouteName),
    later(immersiveRouteName),
    later(findStudyRoomListRouteName, 'StudyRoomListBinding'),
    later(findCircleRouteName, 'FindCircleBinding'),
    { ...later(publicRouteName), opening: 'up-dialog' },
    later(flagHomeRouteName, 'FlagHomeBinding'),
    later(flagSquareRouteName),
    later(flagCreateRouteName),
    later(flagHotspotRouteName),
    { ...later(flagPunchInRouteName), opening: 'up-dialog' },
    later(flagHistoryRouteName),
    later(flagEncourageGoldRouteName),
    later(flagInviteRouteName),
    later(circleDetailsRouteName, 'CircleDetailsBinding'),
    later(circleDynamicDetailRouteName),
    later(circleDetailsMembersRouteName),
    later(circleDynamicVideoRouteName),
    later(timelineFollowedRouteName),
    later(timelineFollowRouteName),
    later(timelineMembersRouteName, 'TimelineMembersBinding'),
    later(imMessageFansRouteName),
    later(imMessageInteractionRouteName),
    later(disciplineCreateRouteName),
    later(disciplineDetailRouteName),
    later(disciplineTestRouteName),
    later(disciplineTestResultRouteName),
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
