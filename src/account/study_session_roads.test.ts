// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { swapAppHookForTests } from '@/framework/app_hooks'
import type { RecordedRequest } from '@mock/core/recorder'
import { findSession } from '@mock/handlers/account'
import { walletArea } from '@mock/handlers/wallet'
import { verifySignature } from '@mock/handlers/sign_check'
import { useDemoServer } from '@mock/node'
import { ToastHost } from '@/framework/toast_host'
import { NetworkMultipartFile } from '@/network/network_parameter'
import type { FakeCrashReporter, FakeStatisticsChannel, Platform } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { StudyImagesUploadRequest } from '@/request/study_upload_request'
import { processAccountDestruction } from '@/request/study_user_request'
import { StudyNavigator } from '@/router/navigator'
import { PermissionUtil } from '@/request/permission_utiliti'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { DebugInformation } from './debug_information'
import { StudyAccount, StudySignInError, currentUserInfoKey, currentUserKeysKey, type SessionKeys } from './study_account'
import type { StudySignOutRoad } from '@/request/study_sign_out_road'
import { processSignOut, signOutHooks } from './study_sign_out'
import { signInRouteName } from '@/router/route_names'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

/**
 * One handle serves both directions: tests script replies by endpoint path before acting, then
 * read back what was recorded for that path.
 */
const demo = useDemoServer()

const LOGOUT = studyEndpoints.accountLogout.path
const USER_INFO = studyEndpoints.userInfo.path
// Any signed read will do for the server to say the session has ended.
const SOME_READ = studyEndpoints.userGetBindInfo.path

/**
 * The cases below rely on the demo server accepting code 1234 and refusing 0000. An accepted login
 * answers with the three keys in `dataMap`, and `signIn` passes them on to the account.
 */
class LoginByCodeRequest extends StudyRequest {
  constructor(phone: string, verifyCode: string) {
    super()
    this.path = studyEndpoints.loginByVerifyCode.path
    this.parameter.put('phone', phone).put('verifyCode', verifyCode).put('clientInfo', { terminal_type: '02', os_type: '14', from: 5000 })
  }
}

/**
 * Adds no parameters of its own, so a `sessionKey` in its recorded body was put there by the
 * request layer. The check for a request without keys depends on this.
 */
class ReadRequest extends StudyRequest {
  constructor() {
    super()
    this.path = SOME_READ
  }
}

let fake: Platform
/** Something a service keeps for the signed-in user, cleared by its sign-out hook. */
const perUser = new Map<string, string>()
/**
 * Phase and road in call order, so a single array comparison checks order, count and road
 * together.
 */
const hookRuns: [string, StudySignOutRoad][] = []

beforeEach(() => {
  fake = freshApp()
  DebugInformation.instance.information = null
  ToastHost.instance.clear()
  perUser.clear()
  // Emptied in place, because the hooks and the tests share this one array.
  hookRuns.length = 0
  // `push` returns a number, which the hook type `void | Promise<void>` does not accept; `void`
  // discards it.
  signOutHooks.register('im', (road) => void hookRuns.push(['im', road]))
  signOutHooks.register('activities', (road) => void hookRuns.push(['activities', road]))
  // Async, so the sign-out gets a promise from this phase and waits for it before showing the
  // sign-in page.
  signOutHooks.register('userState', async (road) => {
    hookRuns.push(['userState', road])
    perUser.clear()
  })
})

afterEach(() => {
  // The hooks sit in a module-level map that outlives a test. Left there, a second test would run
  // two `im` hooks and `hookRuns` would hold double entries.
  signOutHooks.clearForTests()
})

/** The sign-in road as the sign-in page walks it: the SMS code, then the keys into the store. */
async function signIn(phone = '13800000001'): Promise<SessionKeys> {
  const reply = await new LoginByCodeRequest(phone, '1234').send()
  expect(reply.errorCode).toBe(0)
  const data = reply.dataMap as Record<string, string>
  const keys = { sessionKey: data.sessionKey, secretKey: data.secretKey, ciKey: data.ciKey }
  await expect(StudyAccount.instance.processUserLogin(keys)).resolves.toBe(true)
  // From here on the helper plants state for the sign-out to clear. Without it, the later checks
  // for emptied state could pass on values that were never set.
  StudyStatisticManger.setStatisticUser({ nickName: '小明同学', userId: 10001, gender: 1 })
  perUser.set('draft', '今天的计划')
  // Has to come after `processUserLogin`, because signing in lifts both bans and would set these
  // flags back to true.
  PermissionUtil.instance.canCreateFlag = false
  PermissionUtil.instance.canCreateFlagGroup = false
  return keys
}

function bodyOf(req: RecordedRequest): Record<string, unknown> {
  return req.body as Record<string, unknown>
}

const toastTexts = () => ToastHost.instance.toasts.value.map((t) => t.text)

interface RoadCase {
  road: StudySignOutRoad
  /** Starts the road and resolves once it has run its course. */
  run: (alerts: string[]) => Promise<void>
  logouts: number
  /**
   * Null skips the toast check; it does not assert that no toast was shown.
   */
  toast: string | null
}

/**
 * The `logouts` counts mirror `roadsSendingLogout` in the sign-out routine: `forced` and
 * `settings` expect 1, `destroyed` and `upload` expect 0. A change to that set needs a matching
 * change here.
 */
const roads: RoadCase[] = [
  {
    road: 'forced',
    run: async (alerts) => {
      // Two reads in flight both learn that the session has ended, hence `times: 2`. The user must
      // still see one alert, and the server must get one logout request.
      demo.script(SOME_READ, { errorCode: 1120011, errorMsg: '账号已在其他设备登录', times: 2 })
      const results = await Promise.all([new ReadRequest().send(), new ReadRequest().send()])
      expect(results.map((r) => r.errorCode)).toEqual([1120011, 1120011])
      await settled()
      expect(alerts).toEqual(['账号已在其他设备登录'])
    },
    logouts: 1,
    toast: null,
  },
  { road: 'settings', run: () => processSignOut('settings'), logouts: 1, toast: null },
  {
    road: 'destroyed',
    // Destruction runs the sign-out itself once the server agrees, so there is no separate call to
    // `processSignOut`. The expected toast is the one `signOut` puts up as its first step on this
    // road.
    run: async () => {
      // The server destroys only an account whose wallet is empty.
      walletArea.update((w) => {
        w.wallets['10001'].balance = 0
      })
      await expect(processAccountDestruction()).resolves.toBe(true)
    },
    logouts: 0,
    toast: '注销成功',
  },
  {
    road: 'upload',
    run: async () => {
      demo.script(studyEndpoints.upload.path, { errorCode: 4018005, errorMsg: '登录状态已失效，请重新登录后上传' })
      const file = NetworkMultipartFile.fromFile(new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
      // The refusal arrives through the first callback, as a result with its error code, so
      // passing `resolve` there is enough to turn the callback API into a promise.
      const result = await new Promise<StudyResult>((resolve) => new StudyImagesUploadRequest([file]).studyStartForUpload(resolve, null, null))
      // The caller still hears how its upload ended, after the sign-out.
      expect(result.errorCode).toBe(4018005)
      expect(StudyAccount.instance.isLogin.value).toBe(false)
    },
    logouts: 0,
    toast: '登录状态已失效，请重新登录后上传',
  },
]

describe('every sign-out road', () => {
  it.each(roads)('$road: no keys, no per-user state, the sign-in page, $logouts logout request(s)', async ({ road, run, logouts, toast }) => {
    const keys = await signIn()
    await fake.preferences.setString('MomentsDraftContent', '写了一半的动态')
    await fake.preferences.setString('MomentsDraftEntity0', 'asset-1')
    // The key starts with the user's id. `signOut` takes that id from `signedInUser()` before it
    // calls `processUserLogout`; read afterwards, the id would be 0 and this entry would stay
    // behind.
    await fake.preferences.setString('10001_focusSession', '{"taskId":7001}')
    const account = StudyAccount.instance
    expect(account.isLogin.value).toBe(true)
    // Signing in filled the debug copy that `beforeEach` had set to null, so the null check after
    // the sign-out proves a real clearing.
    expect(DebugInformation.instance.information).not.toBeNull()
    const alerts: string[] = []
    // Collects the forced-logout messages in `alerts`, where the `forced` case counts them.
    swapAppHookForTests('forcedLogoutAlert', (message) => alerts.push(message))

    await run(alerts)
    // `signOut` does not wait for the logout request, the `im` and `activities` hooks or the
    // network log, so the road's promise can settle before they are done.
    await settled()
    expect(StudyNavigator.instance.topPage?.name).toBe(signInRouteName)

    // No keys, in memory or stored.
    expect(account.isLogin.value).toBe(false)
    expect(account.sessionKeys()).toEqual({ sessionKey: '', secretKey: '', ciKey: '' })
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    expect(await fake.preferences.getString(currentUserInfoKey)).toBeNull()
    // Nor the composer's draft, which the next user of the phone would otherwise find.
    expect([await fake.preferences.getString('MomentsDraftContent'), await fake.preferences.getString('MomentsDraftEntity0')]).toEqual([null, null])
    // Nor the focus session kept for a restart: the next user does not resume it.
    expect(await fake.preferences.getString('10001_focusSession')).toBeNull()
    // No per-user state: the services' own, the bans, the debug copy, the statistics and crash user.
    expect(perUser.size).toBe(0)
    // One entry per phase shows that the routine ran once, even on the `forced` road where two
    // replies asked for it. The order is that of the calls in `signOut`.
    expect(hookRuns).toEqual([
      ['im', road],
      ['activities', road],
      ['userState', road],
    ])
    expect([PermissionUtil.instance.canCreateFlag, PermissionUtil.instance.canCreateFlagGroup]).toEqual([true, true])
    expect(DebugInformation.instance.information).toBeNull()
    const statistics = fake.statistics as FakeStatisticsChannel
    // Signing in reported a user on this channel too, so the last call is the one that shows whom
    // the statistics are left with.
    expect(statistics.callsOf('setUserInfo').at(-1)?.arguments).toMatchObject({ account: '', userId: '' })
    expect((fake.crashReporter as FakeCrashReporter).userId).toBe('')

    // The logout request where the road sends one, signed with the keys of the user who left.
    await settled()
    expect(demo.recorded(LOGOUT)).toHaveLength(logouts)
    const sent = demo.recorded(LOGOUT)
    expect(sent).toHaveLength(logouts)
    // The loop body does not run for the roads that send no logout, so the length check above is
    // what covers them.
    for (const logout of sent) {
      expect(bodyOf(logout).sessionKey).toBe(keys.sessionKey)
      // The secret comes from the keys saved at sign-in, since the demo server has dropped the
      // session by now and could not supply it.
      expect(verifySignature(logout, (k) => (k === keys.sessionKey ? keys.secretKey : null))).toEqual({ ok: true })
    }
    if (logouts > 0) expect(findSession(keys.sessionKey)).toBeNull()
    if (toast !== null) expect(toastTexts()).toContain(toast)

    // The next request goes out without keys.
    await new ReadRequest().send()
    // The `forced` road has already recorded two reads made while signed in, so the newest entry
    // has to be picked.
    expect(bodyOf(demo.recorded(SOME_READ).at(-1) as RecordedRequest)).not.toHaveProperty('sessionKey')
  })

  it('a refused account destruction signs nothing out', async () => {
    await signIn()
    demo.script(studyEndpoints.userCancelAccount.path, { errorCode: 1020001, errorMsg: '账户有未完成的订单，暂不能注销' })
    await expect(processAccountDestruction()).resolves.toBe(false)
    expect(StudyAccount.instance.isLogin.value).toBe(true)
    expect(toastTexts()).toContain('账户有未完成的订单，暂不能注销')
    // `signIn` runs no sign-out hook, so an entry here could come only from a sign-out after the
    // refusal.
    expect(hookRuns).toEqual([])
  })

  /** Sends the upload and waits past its reply; what reached the caller: "success", "failure" or nothing. */
  async function callbacksOf(upload: StudyImagesUploadRequest): Promise<string[]> {
    const heard: string[] = []
    upload.studyStartForUpload(
      () => heard.push('success'),
      null,
      () => heard.push('failure'),
    )
    await settled()
    // Proves that the upload went out. Without this, an empty result could also mean that no
    // request was sent.
    expect(demo.recorded(studyEndpoints.upload.path)).toHaveLength(1)
    await settled()
    return heard
  }

  it('an upload refused with 4018005 while signed out reaches no callback, and signs nothing out', async () => {
    demo.script(studyEndpoints.upload.path, { errorCode: 4018005, errorMsg: '请登录' })
    const file = NetworkMultipartFile.fromFile(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), 'a.jpg')
    expect(await callbacksOf(new StudyImagesUploadRequest([file]))).toEqual([])
    expect(hookRuns).toEqual([])
  })

  it('an upload of the previous session refused with 4018005 after the next user signed in reaches no callback and signs nobody out', async () => {
    await signIn('13800000001')
    const file = NetworkMultipartFile.fromFile(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), 'a.jpg')
    // Built while the first user was signed in, so it carries that session's keys.
    const upload = new StudyImagesUploadRequest([file])
    // Signed out here without telling the server, so the file server still knows those keys.
    await StudyAccount.instance.processUserLogout()
    await signIn('13800000002')
    demo.script(studyEndpoints.upload.path, { errorCode: 4018005, errorMsg: '登录状态已失效，请重新登录后上传' })
    expect(await callbacksOf(upload)).toEqual([])
    expect(StudyAccount.instance.isLogin.value).toBe(true)
    // Confirms that the second user is the one still signed in, not the first user with id 10001
    // come back.
    expect(StudyAccount.instance.user.value.user.value.id.value).not.toBe(10001)
    expect(hookRuns).toEqual([])
  })

  // The counterpart of the two cases above: silence is reserved for 4018005. Another refusal code,
  // or a file stored under the earlier session's keys, is still reported, and a refusal also comes
  // through the success callback.
  it.each([
    ['another refusal while signed out', { errorCode: 4018001, errorMsg: '文件过大' }, false],
    ['a stored file of the previous session', null, true],
  ])('%s still reaches the success callback', async (_what, reply, previousSession) => {
    if (previousSession) await signIn('13800000001')
    const file = NetworkMultipartFile.fromFile(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), 'a.jpg')
    const upload = new StudyImagesUploadRequest([file])
    if (previousSession) await StudyAccount.instance.processUserLogout()
    // With a null reply nothing is scripted, and the demo server answers the upload itself.
    if (reply) demo.script(studyEndpoints.upload.path, reply)
    expect(await callbacksOf(upload)).toEqual(['success'])
  })

  it('a hook that fails does not stop the sign-out', async () => {
    await signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The two hooks fail in different ways. This one throws during the call and is caught by the
    // `try` in `runPhase`; the `userState` one returns a rejected promise, handled by the `catch`
    // attached to it. Both are added beside the hooks from `beforeEach`.
    signOutHooks.register('im', () => {
      throw new Error('IM SDK not ready')
    })
    signOutHooks.register('userState', () => Promise.reject(new Error('cache busy')))
    // Resolves despite both failures, because `processSignOut` rejects only when removing the
    // stored user fails.
    await processSignOut('settings')
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    expect(StudyNavigator.instance.topPage?.name).toBe(signInRouteName)
  })
})

describe('signing in', () => {
  it('stores the keys, then the server profile with the keys of the sign-in', async () => {
    const keys = await signIn()
    const account = StudyAccount.instance
    expect(account.isLogin.value).toBe(true)
    expect(account.sessionKeys()).toEqual(keys)
    expect(account.user.value.user.value.nickname.value).toBe('小明同学')
    // The profile request carries only the common parameters, signed with the new secret.
    const info = demo.recorded(USER_INFO)[0]
    expect(bodyOf(info)).not.toHaveProperty('userId')
    // The session is still open here, so the secret can be looked up in the demo server's own
    // sessions, unlike in the logout check.
    expect(verifySignature(info, (k) => findSession(k)?.secretKey ?? null)).toEqual({ ok: true })
    // A second start finds the same user signed in.
    StudyAccount.resetForTests()
    // Goes through `StudyAccount.instance` again, not the `account` held above, so that the user
    // must be found from what was stored.
    await StudyAccount.instance.createContent()
    expect(StudyAccount.instance.sessionKeys()).toEqual(keys)
    expect(StudyAccount.instance.user.value.user.value.id.value).toBe(10001)
  })

  it('keeps the keys of the sign-in when the profile carries other ones', async () => {
    // The reply carries a complete `accountInfo` that reads without error, so keeping the
    // sign-in's keys has to be a deliberate choice and not the result of a failed read.
    demo.script(USER_INFO, { data: { accountInfo: { sessionKey: 'other', secretKey: 'other', ciKey: 'other' }, user: { id: 10001, nickname: '小明同学' } } })
    const keys = await signIn()
    expect(StudyAccount.instance.sessionKeys()).toEqual(keys)
  })

  it('a new phone number gets an account of its own; a wrong code is refused with the server message', async () => {
    const refused = await new LoginByCodeRequest('13912345678', '0000').send()
    expect(refused.isSuccess).toBe(false)
    expect(refused.errorMsg).toBe('验证码错误，请重新输入')
    await signIn('13912345678')
    // The nickname ends in the last four digits of the number: 13912345678 gives 同学5678.
    expect(StudyAccount.instance.user.value.user.value.nickname.value).toBe('同学5678')
  })

  // Each row holds a name, a function that scripts the profile reply, and the expected message.
  // Functions are needed because the table is built before the tests run. A refusal passes on the
  // server's own text, even with a user in its data; replies that cannot be read as a profile,
  // such as an id of '十' where a number belongs, give the general text.
  const failures: [string, () => void, string][] = [
    ['no reply', () => demo.script(USER_INFO, { drop: true }), '请求出错,请检查网络后重试...'],
    [
      'a refusal that carries a data object',
      () => demo.script(USER_INFO, { errorCode: 1010500, errorMsg: '用户信息获取失败', data: { user: { id: 1 } } }),
      '用户信息获取失败',
    ],
    ['data that is a list', () => demo.script(USER_INFO, { data: [1, 2] }), '登录失败，请重试'],
    ['a profile of the wrong kind', () => demo.script(USER_INFO, { data: { user: { id: '十' } } }), '登录失败，请重试'],
  ]

  it.each(failures)('fails on %s and leaves no keys behind', async (_what, arrange, message) => {
    // Logs in by hand, since `signIn` expects success. The code request has to finish before
    // `arrange` spoils the profile reply.
    const reply = await new LoginByCodeRequest('13800000001', '1234').send()
    const data = reply.dataMap as Record<string, string>
    arrange()
    // The promise is kept so that both expectations examine the same attempt; a second call would
    // start another sign-in.
    const login = StudyAccount.instance.processUserLogin({ sessionKey: data.sessionKey, secretKey: data.secretKey, ciKey: data.ciKey })
    await expect(login).rejects.toBeInstanceOf(StudySignInError)
    await expect(login).rejects.toThrow(message)
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    expect(StudyAccount.instance.sessionKeys()).toEqual({ sessionKey: '', secretKey: '', ciKey: '' })
    expect(await fake.secureStore.get(currentUserKeysKey)).toBeNull()
    StudyAccount.resetForTests()
    // A fresh start must find nobody, which shows that the failed attempt left nothing usable in
    // storage either.
    await StudyAccount.instance.createContent()
    expect(StudyAccount.instance.isLogin.value).toBe(false)
  })

  it('with an empty secret key stays signed out and asks for the profile unsigned', async () => {
    const login = StudyAccount.instance.processUserLogin({ sessionKey: 'abc', secretKey: '', ciKey: 'ci' })
    await expect(login).rejects.toThrow('请先登录')
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    // The session key passed in was 'abc', so its absence shows that a session key is not sent
    // when there is no secret to sign with.
    expect(bodyOf(demo.recorded(USER_INFO)[0])).not.toHaveProperty('sessionKey')
  })

  it('lifts the bans of the user before', async () => {
    // Set by hand before the sign-in. The `signIn` helper would not do here, because it sets both
    // flags to false after signing in and would hide the reset.
    PermissionUtil.instance.canCreateFlag = false
    PermissionUtil.instance.canCreateFlagGroup = false
    const reply = await new LoginByCodeRequest('13800000002', '1234').send()
    const data = reply.dataMap as Record<string, string>
    await StudyAccount.instance.processUserLogin({ sessionKey: data.sessionKey, secretKey: data.secretKey, ciKey: data.ciKey })
    expect([PermissionUtil.instance.canCreateFlag, PermissionUtil.instance.canCreateFlagGroup]).toEqual([true, true])
  })
})
