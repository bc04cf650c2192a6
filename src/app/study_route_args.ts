import type * as names from '@/router/route_names'
import type { NoRouteInput } from '@/router/route_args'
import type { StudyOtherUserInfoArguments } from '@/domain/user/mine_utiliti'
import type { StudyTabbarPageArguments } from '@/domain/launch/study_page_builders'

// What each route of the table takes and closes with. A page still checks what it is handed (a
// deep link or a web page can open it too); these types hold the app's own callers to the shape
// the page reads. `unknown` marks an argument the page takes in several shapes and sorts out.

/** The web page's texts: the address, and the title shown unless "fixedTitle" is "false". */
interface WebParameters {
  urlString: string
  fixedTitle?: string
  title?: string
  canShare?: string
  type?: string
}

type Args<A> = { arguments: A; parameters?: undefined }
type OptionalArgs<A> = { arguments?: A; parameters?: undefined }
type Params<P> = { arguments?: undefined; parameters: P }

declare module '@/router/route_args' {
  interface RouteArgs {
    [names.launchRouteName]: NoRouteInput
    [names.tabShellRouteName]: OptionalArgs<StudyTabbarPageArguments>
    [names.signInRouteName]: NoRouteInput
    [names.sleepRouteName]: NoRouteInput
    [names.notFoundRouteName]: NoRouteInput
    [names.webRouteName]: Params<WebParameters>
    [names.mineRouteName]: NoRouteInput
    [names.mineOtheruserRouteName]: { arguments?: StudyOtherUserInfoArguments; parameters?: { userID: string } }
    [names.mineUserFeedbackRouteName]: NoRouteInput
    [names.mineUserReportRouteName]: Args<number | string>
    [names.noticeListRouteName]: NoRouteInput
    [names.noticeDetailRouteName]: OptionalArgs<unknown>
    [names.mineInformationRouteName]: NoRouteInput
    [names.mineInformationEditRouteName]: OptionalArgs<unknown>
    [names.mineInformationSchoolRouteName]: NoRouteInput
    [names.mineSettingspageRouteName]: NoRouteInput
    [names.mineSettingsPhoneRouteName]: Params<{ phoneNum: string }>
    [names.mineSettingsBlacklistRouteName]: NoRouteInput
    [names.mineSettingsDestroyaccountRouteName]: NoRouteInput
    [names.walletRouteName]: NoRouteInput
    [names.walletTransactionsRouteName]: NoRouteInput
    /** 0 the study data, 1 the ranking. */
    [names.mineStudydataRouteName]: OptionalArgs<number>
    [names.planRouteName]: NoRouteInput
    [names.planHomeRouteName]: { arguments?: unknown; parameters?: { planId: string; selectTime?: string; subject?: string } }
    [names.planHomeMemberRouteName]: OptionalArgs<unknown>
    [names.createTimerRouteName]: NoRouteInput
    [names.focusRouteName]: Args<unknown>
    [names.superStudentRouteName]: Args<unknown>
    [names.planStudyPlanDetailRouteName]: Args<unknown> & { result: boolean }
    [names.backgroundPicRouteName]: NoRouteInput
    /** The playing track's address; closes with the one chosen. */
    [names.backgroundBgmRouteName]: OptionalArgs<string> & { result: string }
    [names.planMeditationDetailRouteName]: Args<unknown>
    [names.planCreateplanRouteName]: OptionalArgs<(planId: string) => void>
    [names.planCreateplanAddtaskRouteName]: OptionalArgs<unknown>
    [names.planCreateplanSelectheaderRouteName]: OptionalArgs<unknown>
    [names.planCustomMadeRouteName]: NoRouteInput
    [names.planCustomMadeSelectlevelRouteName]: { arguments: unknown; parameters?: { level: string } }
    [names.planCustomMadeProblemRouteName]: Args<unknown>
    [names.planCustomMadeTestresultRouteName]: Args<{ answer: unknown; tagModel: unknown }>
    [names.planNewPlanRouteName]: Args<unknown>
    [names.planLeaveRouteName]: Args<{ planId: number; holidayCount: number }> & { result: boolean }
    [names.planAddByDayPlanRouteName]: Args<{ planId: number; planName: string }> & { result: boolean }
    [names.findRouteName]: NoRouteInput
    [names.roomRouteName]: Args<number | string>
    [names.immersiveRouteName]: Args<unknown>
    [names.findStudyRoomListRouteName]: NoRouteInput
    [names.findCircleRouteName]: NoRouteInput
    [names.publicRouteName]: OptionalArgs<unknown>
    [names.flagHomeRouteName]: { arguments?: unknown; parameters?: { flagID: string; code?: string } }
    /** Opens on a tab ("1": 我的flag) when one is named. */
    [names.flagSquareRouteName]: { arguments?: undefined; parameters?: { tab: string } }
    /** Runs once a flag is made. */
    [names.flagCreateRouteName]: OptionalArgs<() => void>
    /** Closes with the hot flag's name picked, if any. */
    [names.flagHotspotRouteName]: NoRouteInput & { result: string }
    /** A flag or a discipline group to punch in; closes with whether it did. */
    [names.flagPunchInRouteName]: Args<unknown> & { result: boolean }
    [names.flagHistoryRouteName]: NoRouteInput
    [names.flagEncourageGoldRouteName]: Args<unknown>
    /** Runs with the id of each friend invited. */
    [names.flagInviteRouteName]: Args<(userId: number) => void>
    [names.circleDetailsRouteName]: { arguments: unknown; parameters?: { isChat: '0' | '1' } }
    [names.circleDynamicDetailRouteName]: Args<unknown>
    [names.circleDetailsMembersRouteName]: Args<number | string | undefined | null>
    [names.circleDynamicVideoRouteName]: Args<unknown>
    [names.timelineFollowedRouteName]: { arguments?: undefined; parameters?: { selectedIndex: string; userID: string; nickname: string } }
    [names.timelineFollowRouteName]: { arguments?: undefined; parameters?: { selectedIndex: string; userID: string; nickname: string } }
    [names.timelineMembersRouteName]: Params<{ selectedIndex: string; userID: string; nickname: string }>
    [names.imMessageFansRouteName]: NoRouteInput
    [names.imMessageInteractionRouteName]: NoRouteInput
    [names.disciplineCreateRouteName]: OptionalArgs<unknown>
    [names.disciplineDetailRouteName]: Args<number | string | undefined | null>
    /** The next question and what runs once the test is passed. */
    [names.disciplineTestRouteName]: Args<{ model?: unknown; fuc: (() => void) | null }>
    [names.disciplineTestResultRouteName]: Args<(() => void) | null>
  }
}
