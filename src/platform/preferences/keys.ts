// Every key the app stores a value under, in one place. The texts are the ones earlier builds
// wrote: a changed text would lose what is stored, so they never change.

/** Keys of the preferences store that belong to the installation. */
export const preferenceKeys = {
  /** The signed-in user, without the session keys. */
  currentUserInfo: 'currentUserInfo',
  /** The host settings document. */
  environmentSettingsConfig: 'environmentSettingsConfig',
  /** "1" once the first-run permission dialog was shown. */
  studyAppHasShowPermission: 'studyAppHasShowPermission',
  /** The focus session's completion reminder mode (an integer). */
  completeVolume: 'StudyBackgroundPicCompleteVolume',
  /** The focus page's background picture: its address and its kind (2 a panning one). */
  backgroundPicPath: 'StudyBackgroundPicModelPath',
  backgroundPicType: 'StudyBackgroundPicModelType',
  /** The focus page's clock style: 0 traditional, 1 concise, 2 flip cards. */
  backgroundTimerStyle: 'StudyBackgroundPicTimerStyle',
  /** The focus page's minimal mode (a boolean). */
  backgroundSimpleStyle: 'StudyBackgroundPicSimpleStyle',
  /** The tasks whose automatic moment was posted. */
  autoMomentTaskIds: 'studyAutoMomentTaskIds',
  /** The installation's random device id. */
  deviceId: 'platformDeviceId',
  /** The statistics device id. */
  statisticsSuuid: 'tavrinStatisticsSuuid',
  /** The one-click login stand-in's answer ("ok" or a failure code). */
  oneClickLoginStandIn: 'oneClickLoginStandIn',
  /** "1" once the user agreed to the plan creator notice. */
  hasAgreePlanCreator: 'hasAgreePlanCreator',
  /** The composer's draft: its title, its text, and the media-library ids of its assets by position. */
  momentsDraftTitle: 'MomentsDraftTitle',
  momentsDraftContent: 'MomentsDraftContent',
  /** "1" once the user answered the notice list's notification banner. */
  studyShowNoticeKey: 'studyShowNoticeKey',
} as const

/** The most items a post holds; the composer's draft keeps one key per position. */
export const momentsMaxItems = 9

/** The draft's asset at position `i` (0 to 8): "MomentsDraftEntity" + i. */
export function momentsDraftEntityKey(i: number): string {
  return `MomentsDraftEntity${i}`
}

/** Every key of the composer's draft: the two texts and an asset position for each item a post holds. */
export function momentsDraftKeys(): string[] {
  return [preferenceKeys.momentsDraftTitle, preferenceKeys.momentsDraftContent, ...Array.from({ length: momentsMaxItems }, (_, i) => momentsDraftEntityKey(i))]
}

export type PreferenceKey = (typeof preferenceKeys)[keyof typeof preferenceKeys]

/** Keys of the secure store. */
export const secureKeys = {
  /** The session, secret and ci keys of the signed-in user. */
  currentUserKeys: 'currentUserKeys',
} as const

/** A key that exists once per user: its text is built from the user's id in decimal. */
export interface UserKey {
  readonly name: string
  textFor(userId: string): string
}

function prefixed(name: string, prefix: string): UserKey {
  return { name, textFor: (userId) => `${prefix}${userId}` }
}

function suffixed(name: string, suffix: string): UserKey {
  return { name, textFor: (userId) => `${userId}${suffix}` }
}

/** The device-wide IM show-name key of earlier builds; each user's key ends with it. */
export const legacyImShowNameKey = 'study_im_show_name_key'

/** Keys of the preferences store kept for each user; reached through `userScoped`. */
export const userKeys = {
  /** "1" once the app asked this user for notifications (Android); never removed. */
  notificationMark: prefixed('notificationMark', 'study_push_config_'),
  /** "2" once the user closed the seven-day floating button. */
  activityClock: suffixed('activityClock', '_keyClock'),
  /** "1" once the seven-day first-time popup was shown. */
  activityFirstClock: suffixed('activityFirstClock', '_keyFirstClock'),
  /** "1" once the creator first-time popup was shown. */
  activityFirstHandlePlan: suffixed('activityFirstHandlePlan', '_keyFirstHandlePlan'),
  /** The IM display names chosen by the app, as a JSON object. */
  imShowNames: suffixed('imShowNames', `_${legacyImShowNameKey}`),
  /** The IM media messages under review, as a JSON object. */
  imMediaMap: suffixed('imMediaMap', '_mediaInfo'),
  /** The payments whose outcome the server has not told yet, as a JSON list (one per task). */
  pendingPayments: suffixed('pendingPayments', '_pendingPayments'),
  /** The withdrawal whose outcome the server has not told yet, as a JSON object. */
  pendingWithdrawal: suffixed('pendingWithdrawal', '_pendingWithdrawal'),
  /** The focus session under way: where it stood at a clock time and whether it was running, as JSON; removed at sign-out. */
  focusSession: suffixed('focusSession', '_focusSession'),
} as const satisfies Record<string, UserKey>
