import { ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { setSignatureCheck } from '../core/signature'
import { defineArea } from '../core/state'
import { verifySignature } from './sign_check'
import { studyRoomMemberProfile } from './study_room_members'
import { rosterStudentProfile } from './demo_roster'
import { demoFace } from '../media/demo_pictures'

/** The keys the server issues at sign-in (the user's "accountInfo"). */
export interface IssuedSession {
  sessionKey: string
  secretKey: string
  ciKey: string
}

interface SessionRecord extends IssuedSession {
  uid: number
  issuedAt: number
}

/** A user as the server returns it: everything of the user model but the keys. */
export interface DemoUserProfile {
  user: {
    id: number
    nickname: string
    largeUrl: string
    mainUrl: string
    headUrl: string
    tinyUrl: string
    gender: number
    genderMsg: string
    ageType: number
    ageMsg: string
    flagContent: string
    university: string
    universityId: number
    headAuditing: number
    status: number
  }
  socialInfo: {
    likeCount: number
    timeLength: string
    monthTimeLength: string
    followerCount: number
    fansCount: number
    isFollow: number
    isBlack: number
  }
  statusInfo: { sleeping: number; sleepStartTimestamp: number }
  bindInfo: { isBindMobile: number; mobile: string }
  studyRank: number
  balance: number
  /** When the review of a new picture ends (ms); the picture is "审核中" until then. */
  headReviewEndsAt?: number
}

interface AccountState {
  /** The users, their numbers left out ("bindInfo.mobile" is kept with the keys). */
  users: Record<string, DemoUserProfile>
}

interface AccountKeysState {
  /** Issued sessions by session key. */
  sessions: Record<string, SessionRecord>
  /** Each user's bound number, by user id. */
  phones: Record<string, string>
  /** Verification codes asked for, by number. */
  codesSent: Record<string, number>
  /** A change of number under way, by session key. */
  binding: Record<string, { oldCodeSent: boolean; verified: boolean; newMobile: string }>
}

/** A new user as the world keeps it; the number is kept apart (`bindPhone`). */
export function demoUser(id: number, nickname: string, extra: Partial<DemoUserProfile['user']> = {}): DemoUserProfile {
  return {
    user: {
      id,
      nickname,
      largeUrl: '',
      mainUrl: '',
      headUrl: '',
      tinyUrl: '',
      gender: 0,
      genderMsg: '性别不详',
      ageType: 0,
      ageMsg: '年龄未知',
      flagContent: 'flag还未立',
      university: '学校未定',
      universityId: 0,
      headAuditing: 0,
      status: 0,
      ...extra,
    },
    socialInfo: { likeCount: 0, timeLength: '0分钟', monthTimeLength: '0分钟', followerCount: 0, fansCount: 0, isFollow: 0, isBlack: 0 },
    statusInfo: { sleeping: 0, sleepStartTimestamp: 0 },
    bindInfo: { isBindMobile: 0, mobile: '' },
    studyRank: 0,
    balance: 0,
  }
}

/** A seeded account's picture in its four sizes. */
function faces(n: number): Pick<DemoUserProfile['user'], 'largeUrl' | 'mainUrl' | 'headUrl' | 'tinyUrl'> {
  const url = demoFace(n)
  return { largeUrl: url, mainUrl: url, headUrl: url, tinyUrl: url }
}

/** The demo accounts: who they are, kept in clear with the world. */
export const accountArea = defineArea<AccountState>('account', () => ({
  users: {
    '10001': demoUser(10001, '小明同学', {
      gender: 1,
      genderMsg: '男',
      ageType: 3,
      ageMsg: '18-22岁',
      flagContent: '每天进步一点点',
      university: '北京大学',
      universityId: 1001,
      ...faces(45),
    }),
    '10002': demoUser(10002, '学习搭子小红', { gender: 2, genderMsg: '女', university: '清华大学', universityId: 1002, ...faces(20) }),
  },
}))

/** The sessions issued and the numbers bound: secrets, so sealed at rest. */
export const accountKeysArea = defineArea<AccountKeysState>(
  'accountKeys',
  () => ({ sessions: {}, phones: { '10001': '13800000001', '10002': '13800000002' }, codesSent: {}, binding: {} }),
  { sealed: true },
)

/** The number bound to a user, or ''. */
export function phoneOf(uid: number): string {
  return accountKeysArea.get().phones[String(uid)] ?? ''
}

/** The user bound to a number, or null. */
export function uidOfPhone(phone: string): number | null {
  const found = Object.entries(accountKeysArea.get().phones).find(([, p]) => p === phone)
  return found ? Number(found[0]) : null
}

/** Binds a number to a user (the one before it is let go). */
export function bindPhone(uid: number, phone: string): void {
  accountKeysArea.update((k) => {
    k.phones[String(uid)] = phone
  })
}

/** Ends every session of a user and lets their number go, as a destroyed account does. */
export function forgetKeysOf(uid: number): void {
  accountKeysArea.update((k) => {
    for (const [key, session] of Object.entries(k.sessions)) if (session.uid === uid) delete k.sessions[key]
    delete k.phones[String(uid)]
  })
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return [...data].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Issues fresh keys to a user and remembers them. */
export function issueSession(uid: number): IssuedSession {
  const issued: SessionRecord = { uid, sessionKey: randomHex(16), secretKey: randomHex(16), ciKey: randomHex(8), issuedAt: Date.now() }
  accountKeysArea.update((state) => {
    state.sessions[issued.sessionKey] = issued
  })
  return { sessionKey: issued.sessionKey, secretKey: issued.secretKey, ciKey: issued.ciKey }
}

/** The session the server issued under this key, or null. */
export function findSession(sessionKey: string): (IssuedSession & { uid: number }) | null {
  const found = accountKeysArea.get().sessions[sessionKey]
  return found ? { uid: found.uid, sessionKey: found.sessionKey, secretKey: found.secretKey, ciKey: found.ciKey } : null
}

/** Ends a session; later requests with its keys are refused. */
export function revokeSession(sessionKey: string): void {
  accountKeysArea.update((state) => {
    delete state.sessions[sessionKey]
  })
}

/** The profile of a demo user as the server returns it, or null. */
export function demoUserProfile(uid: number): DemoUserProfile | null {
  // The members who study in the rooms and the roster's students are not accounts of the demo.
  const user = accountArea.get().users[String(uid)]
  if (!user) return (studyRoomMemberProfile(uid) ?? rosterStudentProfile(uid)) as DemoUserProfile | null
  const mobile = phoneOf(uid)
  const { headReviewEndsAt, ...shown } = user
  // The demo's review of a new picture passes by itself a few seconds after the upload.
  const reviewing = shown.user.headAuditing === 1 && headReviewEndsAt !== undefined && Date.now() < headReviewEndsAt
  return { ...shown, user: { ...shown.user, headAuditing: reviewing ? 1 : 0 }, bindInfo: { isBindMobile: mobile ? 1 : 0, mobile } }
}

/** How long the demo's review of a new picture takes. */
export const headReviewMs = 3000

// The demo back-end's own test paths are not part of the API and are not signed.
const unsignedPrefix = '/demo/'

export const accountHandlers: HandlerArea = ({ api }) => {
  setSignatureCheck((req) => (req.path.startsWith(unsignedPrefix) ? { ok: true } : verifySignature(req, (key) => findSession(key)?.secretKey ?? null)))

  // The login pre-request: the app's reply handling ignores the answer.
  api.post('/account/v1/login/pre', () => ok({}))

  api.post('/account/v1/login/logout', ({ params }) => {
    if (typeof params.sessionKey === 'string') revokeSession(params.sessionKey)
    return ok({})
  })
}
