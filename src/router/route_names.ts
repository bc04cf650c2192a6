// The names of the app's first routes, which features, deep links and web pages open by these
// constants. A route added since is named by its literal in its `defineRoute` and opened by it
// (the typed map refuses a name no feature declares), or by an open function of its door.
// Names are matched exactly ("mine/studydata" has no leading slash).

export {
  signInRouteName,
  sleepRouteName,
  webRouteName,
  notFoundRouteName,
  feedbackGroupRouteName,
  tabShellRouteName,
  laboratoryRouteName,
} from './first_route_names'
export const mineRouteName = '/mine'
export const mineOtheruserRouteName = '/mine/otheruser'
export const mineUserFeedbackRouteName = '/mine/user_feedback'
export const mineUserReportRouteName = '/mine/user_report'
export const noticeListRouteName = '/mine/notice'
export const mineInformationRouteName = '/mine/information'
export const mineInformationEditRouteName = '/mine/information/edit'
export const mineInformationSchoolRouteName = '/mine/information/school'
export const mineSettingspageRouteName = '/mine/settingspage'
export const mineSettingsPhoneRouteName = '/mine/settings/phone'
export const mineSettingsBlacklistRouteName = '/mine/settings/blacklist'
export const mineSettingsDestroyaccountRouteName = '/mine/settings/destroyaccount'
export const walletRouteName = '/wallet'
export const walletTransactionsRouteName = '/wallet/transactions'
export const mineStudydataRouteName = 'mine/studydata'
export const planRouteName = '/plan'
export const planHomeRouteName = '/plan/home'
export const planHomeMemberRouteName = '/plan/home/member'
export const createTimerRouteName = '/plan/create_timer'
export const focusRouteName = '/plan/kavlet_concentrate'
export const superStudentRouteName = '/plan/super_student_page'
export const planStudyPlanDetailRouteName = '/plan/study_plan_detail'
export const backgroundPicRouteName = '/plan/background_pic'
export const backgroundBgmRouteName = '/plan/background_bgm'
export const planMeditationDetailRouteName = '/plan/meditation_detail'
export const planCreateplanRouteName = '/plan/createplan'
export const planCreateplanAddtaskRouteName = '/plan/createplan/addtask'
export const planCreateplanSelectheaderRouteName = '/plan/createplan/selectheader'
export const planCustomMadeRouteName = '/plan/custom/made'
export const planCustomMadeSelectlevelRouteName = '/plan/custom/made/selectlevel'
export const planCustomMadeProblemRouteName = '/plan/custom/made/problem'
export const planCustomMadeTestresultRouteName = '/plan/custom/made/testresult'
/** The overlay name of the plan tab's add-plan sheet, where the custom-made wizard starts. */
export const planAddPlanSheetName = 'add-plan'

/** The entries of the custom-made wizard: the add-plan sheet and the wizard's own pages. */
export function isPlanCustomMadeWizardEntry(name: string): boolean {
  return name === planAddPlanSheetName || name === planCustomMadeRouteName || name.startsWith(`${planCustomMadeRouteName}/`)
}
export const planNewPlanRouteName = '/plan/new/plan'
export const planLeaveRouteName = '/plan/leave'
export const planAddByDayPlanRouteName = '/plan/addByDay/plan'
export const findRouteName = '/find'
export const roomRouteName = '/find/study_room'
export const immersiveRouteName = '/find/study_room_immersive'
export const findStudyRoomListRouteName = '/find/study_room_list'
export const findCircleRouteName = '/find/circle'
export const publicRouteName = '/public'
export const flagHomeRouteName = '/flag/home'
export const flagSquareRouteName = '/flag_square'
export const flagCreateRouteName = '/flag_create'
export const flagHotspotRouteName = '/flag_hotspot'
export const flagPunchInRouteName = '/flag_punchIn'
export const flagHistoryRouteName = '/flag_history'
export const flagEncourageGoldRouteName = '/flag_encourage_gold'
export const flagInviteRouteName = '/flag_invite'
export const circleDetailsRouteName = '/circle/details'
export const circleDynamicDetailRouteName = '/circle/dynamic/detail'
export const circleDetailsMembersRouteName = '/circle/details/members'
export const circleDynamicVideoRouteName = '/circle/dynamic/video'
export const timelineFollowedRouteName = '/timeline/followed'
export const timelineFollowRouteName = '/timeline/follow'
export const timelineMembersRouteName = '/timeline/members'
export const imMessageFansRouteName = '/im/message/fans'
export const imMessageInteractionRouteName = '/im/message/Interaction'
export const disciplineCreateRouteName = '/discipline_create'
export const disciplineDetailRouteName = '/discipline_detail'
export const disciplineTestRouteName = '/discipline_test'
export const disciplineTestResultRouteName = '/discipline_test_result'
export const laboratoryGalleryRouteName = '/laboratory/gallery'
export const laboratoryListFloorRouteName = '/laboratory/list_floor'
export const logDetailsRouteName = '/laboratory/log/details'
/** A page of test builds that shows the emotion keyboard. */
export const emotionDemoRouteName = '/laboratory/im_emotions'
/** The chat page (named as its page is, without a slash). */
export const noticeDetailRouteName = 'StudyNoticeDetailPage'
/** The activities' share and draw pages. */
export const studyActivistRouteName = '/studyactivist'
/** The activities' first-time popups: full-screen, with the page beneath showing through. */
export const studyActivistPopupRouteName = '/studyactivist/popup'
/** The share sheet, a full page of its own. */
export const studyShareRouteName = 'StudyShareHelperPage'
export const logRouteName = '/laboratory/log'
export const environmentRouteName = '/laboratory/environment'
export const environmentEditRouteName = '/laboratory/environment/edit'
export const debugInformationRouteName = '/laboratory/debug_information'
export const sandboxRouteName = '/laboratory/sandbox'
export const applicationDiagnosisRouteName = '/laboratory/application_diagnosis'
