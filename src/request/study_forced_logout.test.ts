// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { revokeSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { signInRouteName } from '@/router/route_names'
import { StudyNavigator, type OverlayEntry } from '@/router/navigator'
import { PermissionUtil } from './permission_utiliti'
import { studyEndpoints } from './study_api_client'
import { StudyRequest } from './study_request'
import { ToastHost } from '@/framework/toast_host'
import { processTextToast } from '@/framework/common_toast'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

/**
 * `script` sets what the demo server answers on a path, and `recorded` lists the requests that
 * reached one. The tests count sign-outs by the requests recorded on the `accountLogout` path.
 */
const demo = useDemoServer()
const ENDED = studyEndpoints.userGetBindInfo.path

class EndedRequest extends StudyRequest {
  constructor() {
    super()
    this.path = ENDED
  }
}

function alerts(): OverlayEntry[] {
  return StudyNavigator.instance.entries.value.filter((e): e is OverlayEntry => e.kind === 'overlay' && e.name === 'alert')
}

// The alert's views load on first use; loaded with the file, so their load is no test's.
await import('@/app/study_forced_logout_alert')

beforeEach(() => {
  freshApp()
})

describe('the forced logout alert', () => {
  it('shows the server message with the one button "我知道了" over the sign-in page, once per burst', async () => {
    signInAs()
    demo.script(ENDED, { errorCode: 1120011, errorMsg: '账号已在其他设备登录' })
    // Both requests are built while signed in, so they carry the same session key. The first reply
    // checked sets `isShowLoginOut` before its sign-out starts; the second then finds that flag
    // set or its session gone, and returns early.
    await Promise.all([new EndedRequest().send(), new EndedRequest().send()])
    await settled()
    expect(alerts()).toHaveLength(1)
    const [alert] = alerts()
    expect(alert.props).toMatchObject({ title: '', message: '账号已在其他设备登录', doneText: '我知道了', isDoneOnly: true })
    // With both other ways of dismissing it off, the button is what closes the alert. That matters
    // because the flag and the toast hush are released only when the alert reports that it has
    // closed.
    expect([alert.barrierDismissible, alert.backDismissible]).toEqual([false, false])
    expect(StudyNavigator.instance.topPage?.name).toBe(signInRouteName)

    // While it is up, another such reply changes nothing.
    signInAs()
    // The sign-in above lets this reply pass `isCurrentSessionReply`, so `isShowLoginOut` alone
    // holds it back. The sign-out count therefore stays at 1.
    await new EndedRequest().send()
    await settled()
    expect(alerts()).toHaveLength(1)
    expect(demo.recorded(studyEndpoints.accountLogout.path)).toHaveLength(1)

    // After "我知道了" a later forced logout shows it again.
    alert.close('done')
    await settled()
    expect(PermissionUtil.instance.isShowLoginOut).toBe(false)
    // The ignored reply left the second sign-in in place, so this request again belongs to the
    // current session and can end it.
    await new EndedRequest().send()
    await settled()
    expect(alerts()).toHaveLength(1)
    expect(alerts()[0].id).not.toBe(alert.id)
    expect(demo.recorded(studyEndpoints.accountLogout.path)).toHaveLength(2)
  })
})

describe('the toasts of the pages that got the reply', () => {
  it('do not show while the alert that says it is up, and come back once it has closed', async () => {
    signInAs()
    processTextToast('保存成功')
    demo.script(ENDED, { errorCode: 1120011, errorMsg: '账号已在其他设备登录' })
    const result = await new EndedRequest().send()
    // What a page does with a refusal: it toasts the server's text.
    processTextToast(result.errorMsg ?? '')
    await settled()
    // One refusal is toasted before the alert has settled and one after. Neither may be listed,
    // and the "保存成功" toast from before the reply must be gone too.
    processTextToast(result.errorMsg ?? '')
    expect(alerts()).toHaveLength(1)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([])

    alerts()[0].close('done')
    await settled()
    processTextToast('验证码已发送')
    // Closing the alert lifts the hush. The list holds the new toast alone, so the hushed ones
    // were dropped rather than kept for later.
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['验证码已发送'])
  })
})

describe('a late reply of an earlier session', () => {
  it('answered 1120011 after another user signed in, signs nobody out', async () => {
    for (const left of alerts()) left.close('done')
    signInAs(10001)
    const previous = StudyAccount.instance.sessionKeys().sessionKey
    // The first send gets no reply; its re-send leaves after the next user has signed in.
    demo.script(ENDED, { drop: true, delayMs: 40, times: 1 })
    // The executor runs at once, so the request takes the keys of user 10001 before the sign-out
    // below. The failure callback resolves with null, which makes a failed send a plain mismatch
    // instead of a test that hangs.
    const late = new Promise<number | null>((resolve) =>
      new EndedRequest().studyStart(
        (result) => resolve(result.errorCode),
        () => resolve(null),
      ),
    )
    await StudyAccount.instance.processUserLogout()
    revokeSession(previous)
    signInAs(10002)
    const current = StudyAccount.instance.sessionKeys().sessionKey

    // The server no longer knows the earlier session's keys.
    expect(await late).toBe(1120011)
    await settled()
    // The repeated send still carries the key taken when the request was built. That key differs
    // from the current one, which is how the reply check knows to leave user 10002 alone.
    expect(demo.recorded(ENDED).map((r) => (r.body as Record<string, unknown>).sessionKey)).toEqual([previous, previous])
    expect(StudyAccount.instance.isLogin.value).toBe(true)
    expect(StudyAccount.instance.sessionKeys().sessionKey).toBe(current)
    expect(PermissionUtil.instance.isShowLoginOut).toBe(false)
    expect(alerts()).toHaveLength(0)
    expect(demo.recorded(studyEndpoints.accountLogout.path)).toHaveLength(0)

    // The same answer to a request of the session now signed in still ends it.
    demo.script(ENDED, { errorCode: 1120011, errorMsg: '账号已在其他设备登录' })
    await new EndedRequest().send()
    await settled()
    expect(alerts()).toHaveLength(1)
    expect(StudyAccount.instance.isLogin.value).toBe(false)
    // The sign-out request must carry the key of the session being ended, so the keys have to be
    // read before the account is cleared.
    expect(demo.recorded(studyEndpoints.accountLogout.path).map((r) => (r.body as Record<string, unknown>).sessionKey)).toEqual([current])
  })
})
