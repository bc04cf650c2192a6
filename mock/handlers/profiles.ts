import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { demoUserProfile, type DemoUserProfile } from './account'
import { fansOf, followedBy } from './follow'
import { focusTotals, monthSeconds, studyTimeText, weekSeconds } from './focus_record'
import { focusRank, rankApplauseOf, viewedProfile } from './mine'
import { postArea } from './posts'
import { runningFlagNameOf } from './flag'
import { walletArea } from './wallet'
import { badParameterCode, intOf, notSignedInCode, notSignedInMsg, publicProfile, sessionUid, userMissingCode, userMissingMsg } from './session'

// A user's profile as "/user/v1/userInfo" sends it. The account keeps who the user is; every
// figure beside it is read from the store that owns it (follows, the focus record, applause,
// flags, the wallet) at the moment it is asked, so no count is ever copied and left behind.

/** The motto a user has not set: the account's seed. */
const unsetFlagContent = 'flag还未立'

/** Applause a user has had: on their posts and on their weeks in the friends' ranking. */
export function applauseOf(uid: number): number {
  const onPosts = postArea.get().posts.reduce((n, p) => (p.uid === uid && p.state === 1 ? n + p.likes.length : n), 0)
  return onPosts + rankApplauseOf(uid)
}

/** The user's place in their friends' ranking of this week; 0 before any focus this week. */
export function studyRankOf(uid: number): number {
  if (weekSeconds(uid) === 0) return 0
  const row = focusRank(uid).find((r) => r.userId === uid)
  return typeof row?.rank === 'number' ? row.rank : 0
}

/** The profile with every derived figure as of now; null for no such user. */
export function liveProfile(uid: number): DemoUserProfile | null {
  const stored = demoUserProfile(uid)
  if (!stored) return null
  const flagContent = stored.user.flagContent === unsetFlagContent ? (runningFlagNameOf(uid) ?? unsetFlagContent) : stored.user.flagContent
  return {
    ...stored,
    user: { ...stored.user, flagContent },
    socialInfo: {
      ...stored.socialInfo,
      likeCount: applauseOf(uid),
      timeLength: studyTimeText(focusTotals(uid).seconds),
      monthTimeLength: studyTimeText(monthSeconds(uid)),
      followerCount: followedBy(uid).length,
      fansCount: fansOf(uid).length,
    },
    studyRank: studyRankOf(uid),
    balance: walletArea.get().wallets[String(uid)]?.balance ?? 0,
  }
}

export const profileHandlers: HandlerArea = ({ api }) => {
  // The session says who asks; "userId" only names whose public profile is wanted. Only the
  // user of the session sees their own number and balance.
  api.post('/user/v1/userInfo', ({ params }) => {
    const me = sessionUid(params)
    if (me === null) return fail(notSignedInCode, notSignedInMsg)
    const asked = params.userId
    const uid = asked !== undefined && asked !== null && asked !== '' ? intOf(asked) : me
    if (uid === null) return fail(badParameterCode, '用户参数错误')
    const profile = liveProfile(uid)
    if (!profile) return fail(userMissingCode, userMissingMsg)
    return ok(uid === me ? profile : viewedProfile(publicProfile(profile), me, uid))
  })
}
