// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { handlerAreas } from '@mock/handlers'
import { issueSession } from '@mock/handlers/account'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { buildHosts } from '@/framework/build_hosts'
import { EnvironmentConfig } from '@/config/environment_config'
import { createFakePlatform } from '@/platform'
import { resetStudyAppKeyForTesting, studyAppKey } from '@/request/study_parameter'
import { ApiClient, STHttpClient } from './st_http_client'
import { usePlatform } from '@kit/platform'

const demo = useDemoServer({ areas: handlerAreas })
const contentTypes: string[] = []
// Content types are noted by a listener of their own, one entry for each request that starts, with
// an empty text when the header is absent.
demo.server.events.on('request:start', ({ request }) => {
  contentTypes.push(request.headers.get('content-type') ?? '')
})

/**
 * Hashing with Node's own crypto keeps the expected signature independent of the code under test.
 */
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')

function send(): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    let got: Record<string, unknown> | null = null
    // The body callback has to run before the returned promise resolves; if it never runs, `got`
    // stays null, which is how a silent failure shows.
    void STHttpClient.shareClient._requestHttpMethod(ApiClient.loginPre, (body) => (got = body)).then(() => resolve(got))
  })
}

beforeEach(async () => {
  usePlatform(createFakePlatform())
  StudyAccount.resetForTests()
  EnvironmentConfig.resetForTests()
  STHttpClient.resetForTests()
  resetStudyAppKeyForTesting()
  // Emptied in place, because the listener above keeps pushing into this same array.
  contentTypes.length = 0
  await EnvironmentConfig.instance.createContent()
})

describe('the login pre-request', () => {
  it('signed out: one JSON POST with "appkey" and "sig" only, which the server accepts', async () => {
    const body = await send()
    const sent = demo.recorded(ApiClient.loginPre)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(Object.keys(sent[0].body as object)).toEqual(['appkey', 'sig'])
    // The signed text is the one pair written as key, "=" and value, with no secret after it while
    // signed out; "sig" itself is not part of it.
    expect((sent[0].body as Record<string, unknown>).sig).toBe(md5(`appkey=${studyAppKey()}`))
    expect(contentTypes).toEqual(['application/json'])
    // The server checked the signature and answered with errorCode 0.
    expect(body).toEqual({ errorCode: 0, errorMsg: '', data: {} })
  })

  it('signed in: the keys join, signed with the secret', async () => {
    const keys = issueSession(10001)
    const info = StudyAccount.instance.user.value.accountInfo.value
    info.sessionKey.value = keys.sessionKey
    info.secretKey.value = keys.secretKey
    info.ciKey.value = keys.ciKey
    const body = await send()
    const sent = demo.recorded(ApiClient.loginPre)[0].body as Record<string, unknown>
    // The comparison is sensitive to order: the three session keys come before "appkey", and "sig"
    // is added last.
    expect(Object.keys(sent)).toEqual(['sessionKey', 'secretKey', 'ciKey', 'appkey', 'sig'])
    expect(body?.errorCode).toBe(0)
  })

  it('follows a change of API host made after it was created', async () => {
    await send()
    // Index 0 is production and index 1 the test host, as the two expected origins show; the
    // shared client is not reset between the sends.
    EnvironmentConfig.instance.document.value.section('apiHost')!.currentIndex.value = 1
    await send()
    expect(demo.recorded(ApiClient.loginPre).map((r) => r.host)).toEqual([
      new URL(buildHosts.apiHost.production).origin,
      new URL(buildHosts.apiHost.test).origin,
    ])
  })

  it('is silent on failure and `post` returns at once', async () => {
    demo.script(ApiClient.loginPre, { drop: true })
    let called = false
    await STHttpClient.shareClient.post(ApiClient.loginPre, () => (called = true))
    expect(await send()).toBeNull()
    // Checked only after a second send has ended, which gives a late callback from `post` time to
    // show itself.
    expect(called).toBe(false)
  })
})
