/*
 * Registers the endpoints of a user's settings and holds part of the state behind them. Apart from
 * the test control for the wallet, each handler first turns the session into a user id or returns
 * the refusal, then checks its parameters, and only then updates an area, so a refused request
 * changes nothing here. Profile fields and the bound number live with the account, reached through
 * changeUser and bindPhone; black lists, feedback and complaints live in settingsArea. Changing
 * the number takes four calls in a fixed order, and their progress is kept under the session key,
 * not the user id.
 */
import { buildHosts } from '@/framework/build_hosts'
import { fail, ok, type DemoResponse } from '../core/envelope'
import type { HandlerArea, Params } from '../core/router'
import { defineArea } from '../core/state'
import {
  accountArea,
  accountKeysArea,
  bindPhone,
  demoUserProfile,
  forgetKeysOf,
  headReviewMs,
  revokeSession,
  uidOfPhone,
  type DemoUserProfile,
} from './account'
import { demoPersonOf } from './demo_roster'
import { faceOf } from './follow'
import { badParameterCode, demoVerifyCode, notSignedInCode, notSignedInMsg, sessionUid, verifyCodeWrongCode, verifyCodeWrongMsg } from './session'
import { walletArea } from './wallet'

// The user's own settings as the server keeps them: the bound number and its two-code change,
// the black list, the profile fields, the school catalogue, feedback and complaints, and
// account destruction. The user is always the session's.

export const bindRefusedCode = 1020001
/**
 * Returned by cancelAccount while the wallet still holds money.
 */
export const balanceLeftCode = 1020002
/**
 * Shared by the refusals of nickname, gender, age, flag, avatar and school; only the message tells
 * them apart.
 */
export const profileRefusedCode = 1020003

/**
 * Anchored at both ends: a 1 and ten more digits, so spaces or a country prefix are refused.
 */
const phonePattern = /^1\d{10}$/

/**
 * A row of the black list. Name and picture are copied in when the row is made, so a later change
 * of the blocked user's profile does not reach it.
 */
interface DemoBlocked {
  userId: number
  userName: string
  userHeadUrl: string
  userLargeHeadUrl: string
  followRelationEnum: number
}

/**
 * How far one session has come in changing its number. The fields are filled in the order they
 * stand, each step requiring the one before, and a successful bind deletes the whole record.
 */
interface BindProgress {
  /** A code was sent to the bound number in this session. */
  oldCodeSent: boolean
  /** The bound number was proven in this session. */
  verified: boolean
  /** The new number a code was sent to after the proof. */
  newMobile: string
}

interface SettingsState {
  /** Users blocked, by the blocking user's id. */
  blocked: Record<string, DemoBlocked[]>
  /**
   * Oldest first; each row carries the sender's uid and the time in milliseconds.
   */
  feedback: Record<string, unknown>[]
  complaints: Record<string, unknown>[]
}

/**
 * 小明同学's black list: 25 owners of the flag square's flags, 11036 … 11060, none of whom he
 * follows or is followed by (one blocks a stranger, not a friend).
 */
function seedBlocked(): DemoBlocked[] {
  // The index runs from 0 to 24, which gives the ids 11036 to 11060. A person the roster does not
  // know still gets a row, with an empty name and picture.
  return Array.from({ length: 25 }, (_, i) => {
    const person = demoPersonOf(11036 + i)
    return {
      userId: 11036 + i,
      userName: person?.nickname ?? '',
      userHeadUrl: person?.headUrl ?? '',
      userLargeHeadUrl: person?.headUrl ?? '',
      followRelationEnum: 0,
    }
  })
}

/**
 * The lists are keyed by the user id as text. A user without an entry has blocked nobody, so
 * readers must allow for a missing list.
 */
export const settingsArea = defineArea<SettingsState>('settings', () => ({
  // 橘子味的夏 (20005) has blocked 小明同学.
  blocked: {
    '10001': seedBlocked(),
    '20005': [{ userId: 10001, userName: faceOf(10001).name, userHeadUrl: faceOf(10001).url, userLargeHeadUrl: faceOf(10001).url, followRelationEnum: 0 }],
  },
  feedback: [],
  complaints: [],
}))

/** The age groups, as the server names and numbers them. */
export const demoAgeOptions = [
  { name: '18岁以下', value: '2' },
  { name: '18-22岁', value: '3' },
  { name: '23-26岁', value: '4' },
  { name: '27-30岁', value: '5' },
  { name: '31-35岁', value: '6' },
  { name: '35岁以上', value: '7' },
]

/**
 * The order is part of the data, because ids are counted from the position. A name inserted in the
 * middle would shift every later id, and a universityId already stored would then mean another
 * school; new names belong at the end.
 */
const universityNames = [
  '北京大学',
  '清华大学',
  '中国人民大学',
  '北京师范大学',
  '北京航空航天大学',
  '北京理工大学',
  '北京邮电大学',
  '北京交通大学',
  '北京科技大学',
  '北京外国语大学',
  '北京林业大学',
  '北京工业大学',
  '中国农业大学',
  '中央民族大学',
  '中国政法大学',
  '对外经济贸易大学',
  '复旦大学',
  '上海交通大学',
  '同济大学',
  '华东师范大学',
  '上海财经大学',
  '上海大学',
  '华东理工大学',
  '东华大学',
  '浙江大学',
  '浙江工业大学',
  '杭州电子科技大学',
  '南京大学',
  '东南大学',
  '南京航空航天大学',
  '南京理工大学',
  '河海大学',
  '南京师范大学',
  '苏州大学',
  '江南大学',
  '中国科学技术大学',
  '合肥工业大学',
  '安徽大学',
  '厦门大学',
  '福州大学',
  '山东大学',
  '中国海洋大学',
  '青岛大学',
  '武汉大学',
  '华中科技大学',
  '武汉理工大学',
  '华中师范大学',
  '中南财经政法大学',
  '湖南大学',
  '中南大学',
  '湖南师范大学',
  '中山大学',
  '华南理工大学',
  '暨南大学',
  '深圳大学',
  '华南师范大学',
  '四川大学',
  '电子科技大学',
  '西南交通大学',
  '西南财经大学',
  '重庆大学',
  '西南大学',
  '西安交通大学',
  '西北工业大学',
  '西安电子科技大学',
  '西北大学',
  '陕西师范大学',
  '兰州大学',
  '南开大学',
  '天津大学',
  '天津师范大学',
  '大连理工大学',
  '东北大学',
  '吉林大学',
  '哈尔滨工业大学',
  '哈尔滨工程大学',
  '东北师范大学',
  '郑州大学',
  '云南大学',
  '广西大学',
]

/** About 80 universities; ids from 1001 in this order (北京大学 1001, 清华大学 1002). */
export const demoUniversities = universityNames.map((name, i) => ({ id: 1001 + i, name }))

export const demoFeedbackSubjects = [
  { subjectId: 1, subjectName: '功能异常', children: [] },
  { subjectId: 2, subjectName: '体验问题', children: [] },
  { subjectId: 3, subjectName: '新功能建议', children: [] },
  { subjectId: 4, subjectName: '内容问题', children: [] },
  { subjectId: 5, subjectName: '其他', children: [] },
]

/**
 * complainUser accepts only ids from this list.
 */
export const demoComplainReasons = [
  { id: 1, reason: '垃圾广告' },
  { id: 2, reason: '色情低俗' },
  { id: 3, reason: '人身攻击' },
  { id: 4, reason: '违法违规' },
  { id: 5, reason: '诈骗信息' },
  { id: 6, reason: '其他' },
]

/**
 * Reads a whole number from a number or from digits in text, else null: 7 and '7' give 7, while
 * '1.5', '' and ' 7' give null. Unlike the session's intOf it lets a minus sign through, so '-5'
 * gives -5 and callers must check the range themselves.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return null
}

/**
 * Counts characters as a reader sees them, for the limits of 10, 30 and 500. An emoji of three
 * people joined into one has a length of 8 but counts as 1.
 */
function graphemes(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length
}

/**
 * Gives the user id, or the finished refusal for the handler to return as it is. Callers tell the
 * two apart by typeof, which also narrows the type for the lines after it.
 */
function signedIn(params: Params): number | DemoResponse {
  const uid = sessionUid(params)
  return uid === null ? fail(notSignedInCode, notSignedInMsg) : uid
}

/**
 * Applies the change to the stored account inside an update; with no such account the callback is
 * not run and the result is false. Returning the flag relies on update having run its callback by
 * then.
 */
function changeUser(uid: number, change: (user: DemoUserProfile) => void): boolean {
  let found = false
  accountArea.update((a) => {
    const user = a.users[String(uid)]
    if (!user) return
    change(user)
    found = true
  })
  return found
}

/**
 * Creates the record when the session has none, so it writes to the state it is given and belongs
 * inside an update. Code that only looks reads binding[key] with a question mark instead.
 */
function progressOf(state: { binding: Record<string, BindProgress> }, sessionKey: string): BindProgress {
  return (state.binding[sessionKey] ??= { oldCodeSent: false, verified: false, newMobile: '' })
}

export const settingsHandlers: HandlerArea = ({ api }) => {
  api.post('/user/v1/getBindInfo', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // The stored account is looked up first; without one the answer is the unbound form with an
    // empty number.
    const user = accountArea.get().users[String(uid)] ? demoUserProfile(uid) : null
    return ok({ bindInfo: user ? { ...user.bindInfo } : { isBindMobile: 0, mobile: '' } })
  })

  // The change of number: a code to the bound number and its proof, then a code to the new
  // number and the bind; the bind is refused unless the proof came first in this session.
  api.post('/user/v1/sendVerifyCode', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const key = String(params.sessionKey)
    const isVerify = intOf(params.isVerify)
    const mobile = typeof params.mobile === 'string' ? params.mobile : ''
    // With isVerify 1 the request concerns the number already bound, so any mobile sent along is
    // ignored.
    if (isVerify === 1) {
      accountKeysArea.update((s) => {
        progressOf(s, key).oldCodeSent = true
      })
      return ok({})
    }
    if (isVerify !== 0 || !phonePattern.test(mobile)) return fail(badParameterCode, '手机号格式不正确')
    // A session that has not begun the change has no record at all, which counts as unproven.
    if (!accountKeysArea.get().binding[key]?.verified) return fail(bindRefusedCode, '请先验证原手机号')
    // A number held by anyone is taken, the user's own bound number included.
    const taken = uidOfPhone(mobile) !== null
    if (taken) return fail(bindRefusedCode, '该手机号已被绑定')
    accountKeysArea.update((s) => {
      // Asking again for a different number replaces the earlier one, so only the last number can
      // be bound.
      progressOf(s, key).newMobile = mobile
    })
    return ok({})
  })

  api.post('/user/v1/verifyMobile', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const key = String(params.sessionKey)
    // The code is constant, so this step, not the code itself, is what enforces that one was
    // requested. A wrong code leaves the record as it was and may be tried again.
    if (!accountKeysArea.get().binding[key]?.oldCodeSent) return fail(bindRefusedCode, '请先获取验证码')
    if (String(params.verifyCode ?? '') !== demoVerifyCode) return fail(verifyCodeWrongCode, verifyCodeWrongMsg)
    accountKeysArea.update((s) => {
      progressOf(s, key).verified = true
    })
    return ok({})
  })

  api.post('/user/v1/bindMobile', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const key = String(params.sessionKey)
    const progress = accountKeysArea.get().binding[key]
    const mobile = typeof params.mobile === 'string' ? params.mobile : ''
    if (!progress?.verified) return fail(bindRefusedCode, '请先验证原手机号')
    // The test for the empty text is needed: newMobile starts as '' and a request without a mobile
    // also reads as '', so the two would otherwise count as equal.
    if (progress.newMobile === '' || progress.newMobile !== mobile) return fail(bindRefusedCode, '请先获取新手机号的验证码')
    if (String(params.verifyCode ?? '') !== demoVerifyCode) return fail(verifyCodeWrongCode, verifyCodeWrongMsg)
    if (accountArea.get().users[String(uid)]) bindPhone(uid, mobile)
    accountKeysArea.update((s) => {
      // The proof is good for one bind. The next change starts over with a code to the number
      // bound now.
      delete s.binding[key]
    })
    return ok({})
  })

  api.post('/blacklist/v1/getBlackList', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const page = intOf(params.page)
    const size = intOf(params.pageSize)
    // Pages count from 1, and a page holds 1 to 100 rows.
    if (page === null || page < 1 || size === null || size < 1 || size > 100) return fail(badParameterCode, '分页参数错误')
    const rows = settingsArea.get().blocked[String(uid)] ?? []
    // With 25 rows and a size of 10, page 2 takes rows 10 to 19 and has more, since 20 < 25; page
    // 3 takes the last 5 and has not. A page past the end is empty, not an error.
    return ok({ blackerList: rows.slice((page - 1) * size, page * size), hasMore: page * size < rows.length })
  })

  api.post('/blacklist/v1/batchDeleteBlackList', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const ids = Array.isArray(params.blackerIdList) ? params.blackerIdList.map(intOf) : []
    // One unreadable id refuses the whole batch, and so does an empty list.
    if (ids.length === 0 || ids.some((id) => id === null)) return fail(badParameterCode, '用户参数错误')
    settingsArea.update((s) => {
      // Ids that are not on the list are passed over, so repeating a removal succeeds and changes
      // nothing.
      s.blocked[String(uid)] = (s.blocked[String(uid)] ?? []).filter((b) => !ids.includes(b.userId))
    })
    return ok({})
  })

  api.post('/blacklist/v1/batchAddBlackList', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const ids = Array.isArray(params.blackerIdList) ? params.blackerIdList.map(intOf) : []
    if (ids.length === 0 || ids.some((id) => id === null || id === uid)) return fail(badParameterCode, '用户参数错误')
    settingsArea.update((s) => {
      const mine = (s.blocked[String(uid)] ??= [])
      for (const id of ids as number[]) {
        // The list grows during the loop, so this skips an id repeated within the batch as well as
        // one blocked earlier, which keeps its place.
        if (mine.some((b) => b.userId === id)) continue
        const face = faceOf(id)
        // New rows go to the front: adding 7 and then 8 leaves 8 first.
        mine.unshift({ userId: id, userName: face.name, userHeadUrl: face.url, userLargeHeadUrl: face.url, followRelationEnum: 0 })
      }
    })
    return ok({})
  })

  // The wallet must be empty: the server refuses whatever the client checked.
  api.post('/user/v1/cancelAccount', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // A user without a wallet row counts as having a balance of 0.
    const balance = walletArea.get().wallets[String(uid)]?.balance ?? 0
    if (balance > 0) return fail(balanceLeftCode, '账户还有余额不能进行注销')
    // Removal starts only after the balance check, so a refused user keeps both session and
    // account.
    revokeSession(String(params.sessionKey))
    accountArea.update((a) => {
      delete a.users[String(uid)]
    })
    forgetKeysOf(uid)
    return ok({})
  })

  // A test control, unsigned like every "/demo/" path: sets a user's wallet balance in fen.
  api.post('/demo/v1/walletBalance', ({ params }) => {
    const uid = intOf(params.uid)
    const balance = intOf(params.balance)
    if (uid === null || balance === null || balance < 0) return fail(badParameterCode, '参数错误')
    walletArea.update((s) => {
      const w = s.wallets[String(uid)]
      // An existing wallet keeps its transactions and other sums; only a user without one gets a
      // new row.
      if (w) w.balance = balance
      else s.wallets[String(uid)] = { balance, income: 0, cash: 0, freezeAmount: 0, bound: null, transactions: [], withdrawals: {} }
    })
    return ok({})
  })

  api.post('/user/v1/getAgeOptions', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    return ok({ options: demoAgeOptions })
  })

  api.post('/user/v1/updateNickname', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const nickname = typeof params.nickname === 'string' ? params.nickname : ''
    // Trimming serves this check only: outer spaces count towards the limit of 10 and are stored.
    if (nickname.trim() === '') return fail(profileRefusedCode, '昵称不能为空')
    if (graphemes(nickname) > 10) return fail(profileRefusedCode, '昵称不能超过10位')
    changeUser(uid, (u) => {
      u.user.nickname = nickname
    })
    return ok({})
  })

  api.post('/user/v1/updateUserGender', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const gender = intOf(params.gender)
    if (gender !== 1 && gender !== 2) return fail(profileRefusedCode, '性别参数错误')
    changeUser(uid, (u) => {
      u.user.gender = gender
      // The text is derived from the number in the same update, so the two cannot drift apart.
      u.user.genderMsg = gender === 1 ? '男' : '女'
    })
    return ok({})
  })

  api.post('/user/v1/updateUserAge', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // Option values are text, so both sides are compared as numbers: 3 and '3' both find '18-22岁'.
    // An unreadable ageType becomes null and matches no option.
    const option = demoAgeOptions.find((o) => Number(o.value) === intOf(params.ageType))
    if (!option) return fail(profileRefusedCode, '年龄参数错误')
    changeUser(uid, (u) => {
      u.user.ageType = Number(option.value)
      u.user.ageMsg = option.name
    })
    return ok({})
  })

  api.post('/user/v1/updateFlag', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const flag = typeof params.flag === 'string' ? params.flag : ''
    // Unlike a nickname, the motto may be empty. liveProfile puts the running flag's name only in
    // place of the seed motto, so a stored empty text stays empty.
    if (graphemes(flag) > 30) return fail(profileRefusedCode, 'flag不能超过30位')
    changeUser(uid, (u) => {
      u.user.flagContent = flag
    })
    return ok({})
  })

  // Paths arrive without the prefix; the server keeps whole addresses and reviews the new avatar.
  api.post('/user/v1/updateUserHead', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // The order of these keys fixes the indexes 0 to 3 used below. A missing or non-text value
    // becomes '', which fails the test for a leading slash.
    const paths = ['headUrl', 'largerUrl', 'mainUrl', 'tinyUrl'].map((k) => (typeof params[k] === 'string' ? (params[k] as string) : ''))
    if (paths.some((p) => !p.startsWith('/'))) return fail(profileRefusedCode, '头像参数错误')
    // The origin has no path or trailing slash, so adding a path that begins with a slash gives a
    // whole address.
    const origin = new URL(buildHosts.webHost.production).origin
    changeUser(uid, (u) => {
      u.user.headUrl = origin + paths[0]
      u.user.largeUrl = origin + paths[1]
      u.user.mainUrl = origin + paths[2]
      u.user.tinyUrl = origin + paths[3]
      u.user.headAuditing = 1
      // The flag and the end of the review are set together, and a further change of avatar starts
      // the wait again.
      u.headReviewEndsAt = Date.now() + headReviewMs
    })
    return ok({})
  })

  api.post('/user/v1/searchSchool', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const text = typeof params.searchStr === 'string' ? params.searchStr.trim() : ''
    // Every name includes the empty text, so without this case a blank search would return the
    // whole catalogue.
    const schoolList = text === '' ? [] : demoUniversities.filter((u) => u.name.includes(text))
    return ok({ schoolList })
  })

  api.post('/user/v1/updateUniversity', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    // Name and id are both taken from the catalogue entry, so they always belong together; an
    // unreadable id finds no school.
    const school = demoUniversities.find((u) => u.id === intOf(params.universityId))
    if (!school) return fail(profileRefusedCode, '学校不存在')
    changeUser(uid, (u) => {
      u.user.university = school.name
      u.user.universityId = school.id
    })
    return ok({})
  })

  api.post('/feedback/v1/getFeedbackSubjects', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    return ok({ subjects: demoFeedbackSubjects })
  })

  api.post('/feedback/v1/feedback', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const content = typeof params.content === 'string' ? params.content : ''
    if (content.trim() === '') return fail(badParameterCode, '请详细描述您的问题或建议')
    if (graphemes(content) > 500) return fail(badParameterCode, '描述不能超过500位')
    // The subject is optional and is stored as null when left out; a number must be one of the
    // listed subjects.
    const subjectId = params.subjectId === undefined ? null : intOf(params.subjectId)
    if (subjectId !== null && !demoFeedbackSubjects.some((s) => s.subjectId === subjectId)) return fail(badParameterCode, '反馈类型不存在')
    // Entries that are not text are dropped, and the feedback is still accepted.
    const imgs = Array.isArray(params.imgs) ? params.imgs.filter((u): u is string => typeof u === 'string') : []
    settingsArea.update((s) => {
      s.feedback.push({ uid, content, contact: params.contact ?? '', subjectId, imgs, at: Date.now() })
    })
    return ok({})
  })

  api.get('/complain/v1/getReasons', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    return ok({ reasons: demoComplainReasons })
  })

  api.post('/complain/v1/complainUser', ({ params }) => {
    const uid = signedIn(params)
    if (typeof uid !== 'number') return uid
    const complained = intOf(params.complainedUid)
    if (complained === null || complained < 1) return fail(badParameterCode, '举报对象不存在')
    if (complained === uid) return fail(badParameterCode, '不能举报自己')
    const reasonId = intOf(params.reasonId)
    // A reason is required here, unlike the subject of feedback: a missing one reads as null,
    // which matches no id.
    if (!demoComplainReasons.some((r) => r.id === reasonId)) return fail(badParameterCode, '请选择举报类型')
    const imgs = Array.isArray(params.imgs) ? params.imgs.filter((u): u is string => typeof u === 'string') : []
    settingsArea.update((s) => {
      s.complaints.push({ uid, complained, reasonId, remark: params.remark ?? '', type: intOf(params.type), imgs, at: Date.now() })
    })
    return ok({})
  })
}
