/** How a path is sent: GET with a query or POST with a JSON body. */
export type EndpointMethod = 'GET' | 'POST'

/**
 * `read`: asks for data, so a repeat is harmless and a failed send may be sent again.
 * `write`: creates, pays, withdraws, clocks in, finishes, joins, posts, follows, likes, deletes or
 * otherwise changes something (or sends a message or code), and is sent once.
 */
export type EndpointKind = 'read' | 'write'

/** Which request family sends the path. */
export type EndpointFamily = 'study' | 'timeline' | 'upload'

/**
 * The shape `satisfies` holds each line of the table to. `readonly` binds only the compiler:
 * nothing is frozen, and the table, the path lookup and a request class declared with an entry
 * share one object, so a change made at run time would reach them all.
 */
export interface Endpoint {
  /**
   * Starts with "/" and has no host or query, as in "/wallet/v1/list". It is also the lookup key,
   * so it must be unique among the endpoints.
   */
  readonly path: string
  /**
   * Independent of `kind`, so neither may be derived from the other: `deviceInfo` is a GET that
   * counts as a write, while `listFlag` is a POST that only reads.
   */
  readonly method: EndpointMethod
  /**
   * Decides whether a failed send is repeated. Marking a write as `read` would let a payment or a
   * clock-in go out twice; marking a read as `write` only costs it the second try.
   */
  readonly kind: EndpointKind
  /**
   * Stated per endpoint because the path doesn't settle it: "/group/v1/like/send" is `timeline`,
   * but "/group/v1/like/queryList" beside it is `study`.
   */
  readonly family: EndpointFamily
}

/**
 * The form without a family. `P` keeps the path as a literal type, and the return type names
 * 'study' outright. With one generic signature and an omitted argument, `F` would fall back to the
 * whole `EndpointFamily` union, and the entry's type would no longer tell which family it belongs
 * to.
 */
function post<P extends string>(
  path: P,
  kind: EndpointKind,
): { readonly path: P; readonly method: 'POST'; readonly kind: EndpointKind; readonly family: 'study' }
/**
 * The form with a family: `F` is taken from the third argument, so `post('/group/v1/flow/square',
 * 'read', 'timeline')` has a `family` of type 'timeline', not just some `EndpointFamily`. `kind`
 * stays the wide type in both forms, so read or write is known only from the value.
 */
function post<P extends string, F extends EndpointFamily>(
  path: P,
  kind: EndpointKind,
  family: F,
): { readonly path: P; readonly method: 'POST'; readonly kind: EndpointKind; readonly family: F }
/**
 * Callers see only the two signatures above, not this one. The compiler compares them with the
 * body loosely, so the default 'study' here and the 'study' in the first signature must be changed
 * together; otherwise the type would promise one family and the object carry another.
 */
function post(path: string, kind: EndpointKind, family: EndpointFamily = 'study'): Endpoint {
  // For example, `post('/flag/v1/addScore', 'write')` gives path "/flag/v1/addScore", method
  // 'POST', kind 'write' and family 'study'.
  return { path, method: 'POST', kind, family }
}

/**
 * Takes no family: a GET made here belongs to `study`, which is why one signature is enough.
 * `kind` must still be given, since a GET isn't taken to be a read; "/user/v1/come" is declared as
 * a write.
 */
function get<P extends string>(path: P, kind: EndpointKind) {
  // `as const` keeps 'GET' and 'study' as literal types. Without it both would widen to `string`,
  // and the table's `satisfies` check would reject the lines built with `get`.
  return { path, method: 'GET', kind, family: 'study' } as const
}

/**
 * An endpoint declared beside the one request class that sends it, outside the table:
 * `defineRequest(studyEndpoint.post('/tips/v1/list', 'read'), () => ({}))`. The table's rules hold
 * for it as for a line of the table (the request's class carries it, and the tests gather it).
 */
export const studyEndpoint = { post, get } as const

/** Every path of the main API with its method and whether a failed send may be repeated. */
export const studyEndpoints = {
  // /account/v1/
  getVerifyCode: post('/account/v1/login/getVerifyCode', 'write'),
  loginByAccessToken: post('/account/v1/login/loginByAccessToken', 'write'),
  loginByVerifyCode: post('/account/v1/login/loginByVerifyCode', 'write'),
  accountLogout: post('/account/v1/login/logout', 'write'),
  // /appconfig/v1/
  checkAppVersionInfo: post('/appconfig/v1/checkAppVersionInfoN', 'read'),
  ingoreUpdate: post('/appconfig/v1/ingoreUpdate', 'write'),
  // /banner/v1/
  getBanners: post('/banner/v1/getBanners', 'read'),
  // /blacklist/v1/
  blacklistBatchAddBlackList: post('/blacklist/v1/batchAddBlackList', 'write'),
  blacklistBatchDeleteBlackList: post('/blacklist/v1/batchDeleteBlackList', 'write'),
  blacklistGetBlackList: post('/blacklist/v1/getBlackList', 'read'),
  // /channel/v1/
  clearNotifyCount: post('/channel/v1/clearNotifyCount', 'write'),
  countNotify: post('/channel/v1/countNotify', 'read'),
  imUserSig: post('/channel/v1/getUserSig', 'read'),
  listFollowNotify: post('/channel/v1/listFollowNotify', 'read'),
  listInteractNotify: post('/channel/v1/listInteractNotify', 'read'),
  openApp: post('/channel/v1/reportUserOpenApp', 'write'),
  // /clock/v1/
  getActivistClockCount: post('/clock/v1/clock/getClockCount', 'read'),
  signActivistFinish: post('/clock/v1/clock/signFinish', 'write'),
  // /complain/v1/
  complainUser: post('/complain/v1/complainUser', 'write'),
  getReasons: get('/complain/v1/getReasons', 'read'),
  // /feedback/v1/
  feedback: post('/feedback/v1/feedback', 'write'),
  getFeedbackSubjects: post('/feedback/v1/getFeedbackSubjects', 'read'),
  // /flag/v1/
  addScore: post('/flag/v1/addScore', 'write'),
  cancelFlag: post('/flag/v1/cancelFlag', 'write'),
  clickRedPacket: post('/flag/v1/clickRedPacket', 'write'),
  countFlag: post('/flag/v1/countFlag', 'read'),
  createFlag: post('/flag/v1/createFlag', 'write'),
  flagCreateFlagView: post('/flag/v1/createFlagView', 'write'),
  deleteFlag: post('/flag/v1/deleteFlag', 'write'),
  flagEditRemindTask: post('/flag/v1/editRemindTask', 'write'),
  flagGetFlag: post('/flag/v1/getFlag', 'read'),
  inviteUser: post('/flag/v1/inviteUser', 'write'),
  listEncourage: post('/flag/v1/listEncourage', 'read'),
  listFlag: post('/flag/v1/listFlag', 'read'),
  flagListFlagViewer: post('/flag/v1/listFlagViewer', 'read'),
  listHostFlag: post('/flag/v1/listHostFlag', 'read'),
  listInviteUser: post('/flag/v1/listInviteUser', 'read'),
  listMyFlagView: post('/flag/v1/listMyFlagView', 'read'),
  listMyHistoryFlagView: post('/flag/v1/listMyHistoryFlagView', 'read'),
  myListFlag: post('/flag/v1/myListFlag', 'read'),
  percentageChallengeGold: post('/flag/v1/percentageChallengeGold', 'read'),
  subScore: post('/flag/v1/subScore', 'write'),
  // /flaggroup/v1/
  checkFlagGroupTitle: post('/flaggroup/v1/checkFlagGroupTitle', 'read'),
  createFlagGroup: post('/flaggroup/v1/createFlagGroup', 'write'),
  deleteFlagGroup: post('/flaggroup/v1/deleteFlagGroup', 'write'),
  flagGroupEditRemindTask: post('/flaggroup/v1/editRemindTask', 'write'),
  getFlagGroup: post('/flaggroup/v1/getFlagGroup', 'read'),
  flagGroupIsInFlagGroup: post('/flaggroup/v1/isInFlagGroup', 'read'),
  isJoinedFlagGroup: post('/flaggroup/v1/isJoinedFlagGroup', 'read'),
  flaggroupJoinFlagGroup: post('/flaggroup/v1/joinFlagGroup', 'write'),
  flagGroupListFlagGroup: post('/flaggroup/v1/listFlagGroup', 'read'),
  listFlagGroupMember: post('/flaggroup/v1/listFlagGroupMember', 'read'),
  flagGroupListMyFlagGroup: post('/flaggroup/v1/listMyFlagGroup', 'read'),
  sendRemindFlagGroup: post('/flaggroup/v1/sendRemind', 'write'),
  // /follow/v1/
  followBatchAddFollow: post('/follow/v1/batchAddFollow', 'write'),
  followBatchDeleteFollow: post('/follow/v1/batchDeleteFollow', 'write'),
  followBatchGetFanCount: post('/follow/v1/batchGetFanCount', 'read'),
  followBatchGetFollowerCount: post('/follow/v1/batchGetFollowerCount', 'read'),
  followGetFanList: post('/follow/v1/getFanList', 'read'),
  followGetFollowerList: post('/follow/v1/getFollowerList', 'read'),
  // /group/v1/
  groupCommentDelete: post('/group/v1/comment/delete', 'write', 'timeline'),
  groupCommentPublish: post('/group/v1/comment/publish', 'write', 'timeline'),
  groupCommentQueryList: post('/group/v1/comment/queryList', 'read', 'timeline'),
  groupFlowDetail: post('/group/v1/flow/detail', 'read', 'timeline'),
  groupFlowFlags: post('/group/v1/flow/flags', 'read', 'timeline'),
  groupFlowJoined: post('/group/v1/flow/joined', 'read', 'timeline'),
  groupFlowLatest: post('/group/v1/flow/latest', 'read', 'timeline'),
  groupFlowSelf: post('/group/v1/flow/self', 'read', 'timeline'),
  groupFlowSquare: post('/group/v1/flow/square', 'read', 'timeline'),
  groupFlowCircleTop: post('/group/v1/flow/top', 'read', 'timeline'),
  handleLikeList: post('/group/v1/like/queryList', 'read'),
  groupLikeSend: post('/group/v1/like/send', 'write', 'timeline'),
  groupLikeUGCList: post('/group/v1/like/ugcList', 'read', 'timeline'),
  groupPostAdd: post('/group/v1/post/add', 'write', 'timeline'),
  groupPostDelete: post('/group/v1/post/delete', 'write', 'timeline'),
  shareCount: post('/group/v1/share/create', 'write'),
  // /groupMember/v1/
  groupApplyJoinGroup: post('/groupMember/v1/applyJoinGroup', 'write'),
  groupGetCats: get('/groupMember/v1/getCats', 'read'),
  groupGetGroup: get('/groupMember/v1/getGroup', 'read'),
  groupGetGroupListByCats: post('/groupMember/v1/getGroupListByCats', 'read'),
  groupListJoinGroup: post('/groupMember/v1/listJoinGroup', 'read'),
  groupListMember: post('/groupMember/v1/listMember', 'read'),
  groupListPlanGroup: get('/groupMember/v1/listPlanGroup', 'read'),
  groupQuitGroup: post('/groupMember/v1/quitGroup', 'write'),
  groupTopGroup: post('/groupMember/v1/updateTopGroup', 'write'),
  // /officer/v1/
  getOfficer: post('/officer/v1/getOfficer', 'read'),
  openReward: post('/officer/v1/openReward', 'write'),
  // /plan/v1/
  addPlanTask: post('/plan/v1/addPlanTask', 'write'),
  batchAddPlanTask: post('/plan/v1/batchAddPlanTask', 'write'),
  cancelFinishTask: post('/plan/v1/cancelFinishTask', 'write'),
  checkOutWin: post('/plan/v1/checkOutWin', 'write'),
  planClockAction: post('/plan/v1/clockAction', 'write'),
  closeRecommend: post('/plan/v1/closeRecommend', 'write'),
  continueTask: post('/plan/v1/continueTask', 'write'),
  deleteTarget: post('/plan/v1/delGoal', 'write'),
  deletePlan: post('/plan/v1/delPlan', 'write'),
  deletePlanTask: post('/plan/v1/deletePlanTask', 'write'),
  planFinishTask: post('/plan/v1/finishTask', 'write'),
  getBackGroundList: post('/plan/v1/getBackGroundList', 'read'),
  handleExamas: post('/plan/v1/getExams', 'read'),
  getFocusRank: post('/plan/v1/getFocusRank', 'read'),
  targetList: post('/plan/v1/getGoals', 'read'),
  getMeditationList: post('/plan/v1/getMeditationList', 'read'),
  getMonthTaskView: post('/plan/v1/getMonthTaskView', 'read'),
  getOfficialPlanCategorys: post('/plan/v1/getOfficialPlanCategorys', 'read'),
  planGetPlanByDay: post('/plan/v1/getPlanByDay', 'read'),
  getPlanFinishDesc: post('/plan/v1/getPlanFinishDesc', 'read'),
  handlePlanHeader: post('/plan/v1/getPlanHead', 'read'),
  getPlanInfo: post('/plan/v1/getPlanInfo', 'read'),
  handleMinePlan: post('/plan/v1/getPlanList', 'read'),
  getPlanTasks: post('/plan/v1/getPlanTasks', 'read'),
  getPlanTestCats: post('/plan/v1/getPlanTestCats', 'read'),
  getPlanTests: post('/plan/v1/getPlanTests', 'read'),
  planDesc: post('/plan/v1/getRecommendPlanDesc', 'read'),
  recommendPlan: post('/plan/v1/getRecommendPlanList', 'read'),
  planTasks: post('/plan/v1/getRecommendPlanTasks', 'read'),
  studyRoomListTop: post('/plan/v1/getRoomDurationRank', 'read'),
  getStudyTimeCount: post('/plan/v1/getStudyTimeCount', 'read'),
  getTaskUser: post('/plan/v1/getTaskUser', 'read'),
  getThirdPlanUsers: post('/plan/v1/getThirdPlanUsers', 'read'),
  getUserFocusData: post('/plan/v1/getUserFocusData', 'read'),
  getUserStatus: post('/plan/v1/getUserStatus', 'read'),
  getWhiteNoiseList: post('/plan/v1/getWhiteNoiseList', 'read'),
  planHasClock: post('/plan/v1/hasClock', 'read'),
  handlePlanBackImg: post('/plan/v1/huodong/bgImages', 'read'),
  drawPlanPassAward: post('/plan/v1/huodong/drawPlanPassAward', 'write'),
  sendCreatorPlanData: post('/plan/v1/huodong/submitPlan', 'write'),
  planJoin: post('/plan/v1/joinPlan', 'write'),
  joinThirdPlan: post('/plan/v1/joinThirdPlan', 'write'),
  leaveTask: post('/plan/v1/leaveTask', 'write'),
  likeFocus: post('/plan/v1/likeFocus', 'write'),
  matchOfficialPlan: post('/plan/v1/matchOfficialPlan', 'read'),
  notifyFocus: post('/plan/v1/notifyFocus', 'write'),
  handlePlanLavel: post('/plan/v1/option/applyCrowd', 'read'),
  handlePlanCategary: post('/plan/v1/option/planCat', 'read'),
  pauseTask: post('/plan/v1/pauseTask', 'write'),
  updateTarget: post('/plan/v1/setGoal', 'write'),
  addPlan: post('/plan/v1/setPlan', 'write'),
  signDefault: post('/plan/v1/signDefault', 'write'),
  signFinish: post('/plan/v1/signFinish', 'write'),
  startTask: post('/plan/v1/startTask', 'write'),
  startTempTask: post('/plan/v1/startTempTask', 'write'),
  stopTask: post('/plan/v1/stopTask', 'write'),
  testReport: post('/plan/v1/testReport', 'write'),
  // /room/v1/
  studyRoomDetail: post('/room/v1/getRoom', 'read'),
  studyRoomListHome: post('/room/v1/listHome', 'read'),
  studyRoomModifyStatus: post('/room/v1/modifyStatus', 'write'),
  studyRoomSelectSeat: post('/room/v1/selectSeat', 'write'),
  // /upload/v1/
  upload: post('/upload/v1/upload', 'write', 'upload'),
  // /user/v1/
  userBindPhone: post('/user/v1/bindMobile', 'write'),
  userBindWXThirdAccount: post('/user/v1/bindWXThirdAccount', 'write'),
  userCancelAccount: post('/user/v1/cancelAccount', 'write'),
  deviceInfo: get('/user/v1/come', 'write'),
  userGetAgeOptions: post('/user/v1/getAgeOptions', 'read'),
  userGetBindInfo: post('/user/v1/getBindInfo', 'read'),
  userGetWXThirdAccount: post('/user/v1/getWXThirdAccount', 'read'),
  handleBanLop: get('/user/v1/listUserBanLog', 'read'),
  userSearchSchool: post('/user/v1/searchSchool', 'read'),
  userBindPhoneSendCode: post('/user/v1/sendVerifyCode', 'write'),
  updateUserFlag: post('/user/v1/updateFlag', 'write'),
  updateUserNickname: post('/user/v1/updateNickname', 'write'),
  updateUserUniversity: post('/user/v1/updateUniversity', 'write'),
  updateUserAge: post('/user/v1/updateUserAge', 'write'),
  updateUserGender: post('/user/v1/updateUserGender', 'write'),
  updateUserHead: post('/user/v1/updateUserHead', 'write'),
  userInfo: post('/user/v1/userInfo', 'read'),
  userVerifyPhone: post('/user/v1/verifyMobile', 'write'),
  // /userconfig/v1/
  userConfigGetConfigDetail: post('/userconfig/v1/getConfigDetail', 'read'),
  userConfigSettting: post('/userconfig/v1/setConfig', 'write'),
  // /wallet/v1/
  walletBalanceIncome: get('/wallet/v1/balanceIncome', 'read'),
  walletCash: get('/wallet/v1/cash', 'read'),
  walletList: get('/wallet/v1/list', 'read'),
  walletQueryOrder: get('/wallet/v1/queryOrder', 'read'),
  walletWithdrawal: post('/wallet/v1/withdrawal', 'write'),
  walletWxpay: post('/wallet/v1/wxpay', 'write'),
  walletYepay: post('/wallet/v1/yepay', 'write'),
} as const satisfies Record<string, Endpoint>

/**
 * The union of the table's keys, such as 'getBanners' | 'openApp', which grows with each new line.
 * It works because the table is checked with `satisfies`; annotated as a `Record<string,
 * Endpoint>`, its keys would be plain `string` and a misspelt name would compile.
 */
export type EndpointName = keyof typeof studyEndpoints

/**
 * The table turned round, from path to entry, built once when the module loads; it has to stand
 * below the table, which can't be read before it is set. It holds the same objects, not copies. If
 * two lines had the same path, the later would silently replace the earlier here, and its method
 * and kind would answer for both. The key type is plain `string` so that an unlisted path can be
 * asked for too.
 */
const byPath = new Map<string, Endpoint>(Object.values(studyEndpoints).map((endpoint) => [endpoint.path, endpoint]))

/**
 * Vite fills `import.meta.env` from the build's settings. The cast makes each value possibly
 * undefined, so the compiler insists that a setting left out is dealt with where it is read.
 */
const env = import.meta.env as Record<string, string | undefined>

/**
 * What the request road asks of the endpoint table: an entry by path, whether a failed send is
 * repeated, the method, and the upload ticket. A path itself is read from the table
 * (`studyEndpoints.planGetPlanByDay.path`); a request declared with an endpoint of its own
 * (`studyEndpoint.post(…)`) carries that endpoint and is not looked up here.
 */
export class StudyAPIClient {
  /**
   * The class has only static members and keeps no state of its own; the private constructor stops
   * other code from creating or extending it. The answers about paths come from `byPath`.
   */
  private constructor() {}

  /** The ticket uploads carry; a setting of the build (the demo's in ".env.demo"). */
  static get uploadTicket(): string {
    // A build without the setting yields an empty string instead of undefined, so callers can
    // count on a string. Nothing is reported at this point; it is the test of the table that
    // expects a ticket with some length.
    return env.VITE_UPLOAD_TICKET ?? ''
  }

  /** The table's entry for a path; undefined for a path outside it. */
  static endpointOf(path: string): Endpoint | undefined {
    // The match is exact: "/wallet/v1/list" is found, but the same path with a host, a query or a
    // closing slash is not. The result is the table's own entry, so it can be compared by identity
    // with, say, `studyEndpoints.walletList`.
    return byPath.get(path)
  }

  /** Only reads are sent again after a failure; a path outside the table is sent once. */
  static isRepeatable(path: string): boolean {
    // An unlisted path gives `undefined === 'read'`, hence false, the careful answer when nothing
    // is known about the path. The method plays no part: "/wallet/v1/queryOrder" is a GET read and
    // gives true, "/user/v1/come" is a GET write and gives false.
    return byPath.get(path)?.kind === 'read'
  }

  /** GET where the table says so, POST otherwise. */
  static methodOf(path: string): EndpointMethod {
    // Together with `isRepeatable`, this treats an unlisted path as a POST write:
    // "/push/v1/report/token" goes by POST, once. A GET declared through `studyEndpoint` is
    // unlisted as well and would be answered 'POST' here, so its method has to be taken from the
    // endpoint its class carries.
    return byPath.get(path)?.method ?? 'POST'
  }
}
