// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { verifySignature } from '@mock/handlers/sign_check'
import { NetworkParameter } from '@/network/network_parameter'
import { encodeJson, encodeQuery, type ParamMap, type ParamValue } from '@/network/network_value'
import { FakeIdentity } from '@/platform'
import { PermissionUtil } from './permission_utiliti'
import { StudyAPIClient } from './study_api_client'
import { SignedParameter, StudyParameter, StudyTimelineParameter, StudyUploadParameter, studyAppKey, resetStudyAppKeyForTesting } from './study_parameter'
import type { SessionSnapshot } from './study_session'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'

/**
 * Alice's secret holds "+", "/" and "=", which change under query encoding, so a signature made
 * over encoded text would not match.
 */
const signedOut: SessionSnapshot = { signedIn: false, sessionKey: '', secretKey: '', ciKey: '', uid: null }
const alice: SessionSnapshot = { signedIn: true, sessionKey: 'sess-A1', secretKey: 'sec+ret/A=1', ciKey: 'ci-A1', uid: 10001 }

/** MD5 of the UTF-8 text, by Node's own implementation. */
function md5(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')
}

const secrets = new Map([[alice.sessionKey, alice.secretKey]])
/**
 * Null stands for a session the server does not know; Alice's is the one it does.
 */
const lookup = (key: string): string | null => secrets.get(key) ?? null

/** What the server receives for the holder, and its verdict. */
function serverVerdict(holder: SignedParameter, method: 'POST' | 'GET' | 'UPLOAD', completed: ParamMap) {
  if (method === 'POST') return verifySignature({ method: 'POST', rawQuery: '', rawBody: encodeJson(completed) }, lookup)
  if (method === 'GET') return verifySignature({ method: 'GET', rawQuery: encodeQuery(completed) }, lookup)
  // An upload is read from the holder itself, not from `completed`, and both callers complete the
  // holder before coming here. Dropping the first character and the closing "#" leaves the bare
  // query that the server check expects.
  const pathEnd = holder.processPathEndParameters()
  return verifySignature({ method: 'POST', rawQuery: pathEnd.slice(1).replace(/#$/, ''), parts: [] }, lookup)
}

/**
 * The order of the entries matters: the `order` lists below expect the request's own keys in the
 * order they were put.
 */
function own(holder: NetworkParameter, entries: [string, ParamValue][]): void {
  for (const [k, v] of entries) holder.put(k, v)
}

const fifty = 'a'.repeat(50)
const fiftyOne = 'b'.repeat(51)
// The 50th code unit is the high half of the emoji: the cut leaves a lone surrogate.
const throughPair = `${'x'.repeat(49)}😀tail`

/**
 * The expected `text` is written out by hand so that it does not lean on the signer. It is every
 * key=value pair sorted by key, with no separator, each value cut to 50 code units, and the
 * session's secret at the end when signed in. `make` is a function because a holder reads the app
 * key and version in its constructor, which must run after `freshApp`.
 */
interface Vector {
  name: string
  make: () => SignedParameter
  params: [string, ParamValue][]
  method: 'POST' | 'GET' | 'UPLOAD'
  /** The signed text with "<key>" for the app key and "<ver>" for the version. */
  text: string
  /** Keys of the completed map, in order. */
  order?: string[]
  /** Values that must travel as given. */
  sent?: Record<string, ParamValue>
}

const vectors: Vector[] = [
  {
    name: 'the worked example: signed out, page=1 and pageSize=20',
    // Two orders are at work. The completed map lists the common parameters, then the request's
    // own, then "sig" and "callid", while the signed text is sorted by key and leaves those last
    // two out.
    make: () => new StudyParameter(signedOut),
    params: [
      ['page', 1],
      ['pageSize', 20],
    ],
    method: 'POST',
    text: 'appkey=<key>page=1pageSize=20version=<ver>',
    order: ['appkey', 'version', 'page', 'pageSize', 'sig', 'callid'],
  },
  {
    name: 'a value of exactly 50 units is signed whole, one of 51 by its first 50',
    // The cut touches the signature alone: `sent` asks for all 51 units of `b51` in the completed
    // map, though the signed text holds 50 of them.
    make: () => new StudyParameter(signedOut),
    params: [
      ['a50', fifty],
      ['b51', fiftyOne],
    ],
    method: 'POST',
    text: `a50=${fifty}appkey=<key>b51=${'b'.repeat(50)}version=<ver>`,
    sent: { a50: fifty, b51: fiftyOne },
  },
  {
    name: 'a cut through a surrogate pair leaves U+FFFD in the signed bytes',
    // The 49 letters and the emoji's high half make up the 50 units kept. UTF-8 cannot encode half
    // a pair, so U+FFFD is written in its place, and the server has to cut at the same unit to
    // reach the same hash.
    make: () => new StudyParameter(signedOut),
    params: [['content', throughPair]],
    method: 'POST',
    text: `appkey=<key>content=${'x'.repeat(49)}\ufffdversion=<ver>`,
    sent: { content: throughPair },
  },
  {
    name: 'lists, maps, null, booleans and integers',
    // `answers` is a Map because a plain object would list integer-like keys in numeric order, "3"
    // before "12". For `long`, 10 one-digit and 10 two-digit numbers give 30 digits; 19 commas and
    // 2 brackets bring that to 51 units, one over the limit.
    make: () => new StudyParameter(signedOut),
    params: [
      ['ids', [1, 2]],
      [
        'answers',
        new Map<string, ParamValue>([
          ['12', 'A'],
          ['3', '中'],
        ]),
      ],
      ['nested', { list: [true, null, 0.5], n: -3 }],
      ['none', null],
      ['on', true],
      ['off', false],
      ['seconds', 1800],
      // 51 units of JSON: the closing bracket is cut off.
      ['long', Array.from({ length: 20 }, (_, i) => i)],
    ],
    method: 'POST',
    text:
      'answers={"12":"A","3":"中"}appkey=<key>ids=[1,2]long=[0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19' +
      'nested={"list":[true,null,0.5],"n":-3}none=nulloff=falseon=trueseconds=1800version=<ver>',
  },
  {
    name: 'a key in both maps is sent and signed with the request’s own value',
    // The request's own version replaces the common one but keeps its place, second after
    // `appkey`. The key is neither sent nor signed twice.
    make: () => new StudyParameter(signedOut),
    params: [['version', '2.3.4']],
    method: 'POST',
    text: 'appkey=<key>version=2.3.4',
    order: ['appkey', 'version', 'sig', 'callid'],
    sent: { version: '2.3.4' },
  },
  {
    name: 'signed in: the three keys are sent and signed, the secret appended',
    // The secret appears twice in the signed text: in its sorted place as the value of
    // `secretKey`, and again at the very end without a name.
    make: () => new StudyParameter(alice),
    params: [['day', '2026-12-21']],
    method: 'POST',
    text: 'appkey=<key>ciKey=ci-A1day=2026-12-21secretKey=sec+ret/A=1sessionKey=sess-A1version=<ver>sec+ret/A=1',
    order: ['sessionKey', 'secretKey', 'ciKey', 'appkey', 'version', 'day', 'sig', 'callid'],
  },
  {
    name: 'signed in, by GET: a null value travels as the key alone and is signed as null',
    // A query carries only text, so the server must turn the bare key `flag` back into "null" and
    // read `ok` as "true" to rebuild the text the app signed.
    make: () => new StudyParameter(alice),
    params: [
      ['clientInfo', '{"os":"android"}'],
      ['flag', null],
      ['ok', true],
    ],
    method: 'GET',
    text: 'appkey=<key>ciKey=ci-A1clientInfo={"os":"android"}flag=nullok=truesecretKey=sec+ret/A=1sessionKey=sess-A1version=<ver>sec+ret/A=1',
  },
  {
    name: 'the post service, signed in',
    // `app_ver` sorts before `appkey` because "_" comes before "k" in code unit order. The numeric
    // `uid` and `product_id` are signed as their plain digits.
    make: () => new StudyTimelineParameter(alice),
    params: [['page', 2]],
    method: 'POST',
    text: 'app_ver=1.0.0appkey=<key>ciKey=ci-A1page=2product_id=2080898secretKey=sec+ret/A=1sessionKey=sess-A1uid=10001version=<ver>sec+ret/A=1',
    order: ['sessionKey', 'secretKey', 'uid', 'ciKey', 'appkey', 'app_ver', 'product_id', 'version', 'page', 'sig', 'callid'],
  },
  {
    name: 'the post service, signed out',
    // Signed out, the constructor skips `uid`, `app_ver` and `product_id` along with the session
    // keys, which leaves the same two common parameters as the main API.
    make: () => new StudyTimelineParameter(signedOut),
    params: [],
    method: 'POST',
    text: 'appkey=<key>version=<ver>',
    order: ['appkey', 'version', 'sig', 'callid'],
  },
  {
    name: 'an upload, signed in: no version, the ticket, in the path',
    // The signature covers the raw note, "&", "=", "#" and space included. Percent-encoding
    // happens only when the path is written, so the server has to decode before it checks.
    make: () => new StudyUploadParameter(alice),
    params: [
      ['pageType', 'vqfd-image'],
      ['note', 'a&b=c #d+e'],
    ],
    method: 'UPLOAD',
    text: 'appkey=<key>ciKey=ci-A1note=a&b=c #d+epageType=vqfd-imagesecretKey=sec+ret/A=1sessionKey=sess-A1ticket=<ticket>sec+ret/A=1',
    order: ['sessionKey', 'secretKey', 'ciKey', 'appkey', 'ticket', 'pageType', 'note', 'sig', 'callid'],
  },
  {
    name: 'an upload, signed out: the app key alone',
    // The ticket is added only for a signed-in session, so nothing but `appkey` joins the
    // request's own parameter here.
    make: () => new StudyUploadParameter(signedOut),
    params: [['pageType', 'fd-video']],
    method: 'UPLOAD',
    text: 'appkey=<key>pageType=fd-video',
  },
]

beforeEach(() => {
  freshApp()
})

describe('signing vectors', () => {
  it.each(vectors)('$name', (v) => {
    const holder = v.make()
    own(holder, v.params)
    const completed = holder.processCompletedParameters()
    // The app key comes from the build's settings and the version from `PermissionUtil`, so both
    // are filled in at run time. `replace` with a string changes the first match only, which is
    // enough because no text repeats a placeholder.
    const text = v.text.replace('<key>', studyAppKey()).replace('<ver>', PermissionUtil.instance.version).replace('<ticket>', StudyAPIClient.uploadTicket)

    // The app's signer.
    expect(completed.get('sig')).toBe(md5(text))
    expect(completed.get('sig')).toMatch(/^[0-9a-f]{32}$/)
    expect(typeof completed.get('callid')).toBe('number')
    if (v.order) expect([...completed.keys()]).toEqual(v.order)
    for (const [key, value] of Object.entries(v.sent ?? {})) expect(completed.get(key)).toEqual(value)

    // The demo back-end's check over what it receives.
    expect(serverVerdict(holder, v.method, completed)).toEqual({ ok: true })
  })

  it('the server refuses a changed value, a wrong secret and an unknown session', () => {
    const holder = new StudyParameter(alice).put('amount', 100)
    const completed = holder.processCompletedParameters()
    const body = encodeJson(completed)
    expect(verifySignature({ method: 'POST', rawQuery: '', rawBody: body }, lookup)).toEqual({ ok: true })
    // The body keeps its old "sig" while the amount goes from 100 to 1000, so the hash the server
    // computes no longer agrees with it.
    expect(verifySignature({ method: 'POST', rawQuery: '', rawBody: body.replace('"amount":100', '"amount":1000') }, lookup)).toMatchObject({
      ok: false,
      errorCode: 1000001,
    })
    expect(verifySignature({ method: 'POST', rawQuery: '', rawBody: body }, () => 'another secret')).toMatchObject({ ok: false })
    // A lookup that finds no secret gives 1120011, the code that ends a session in the forced
    // logout tests. A bad or missing signature gives 1000001 instead, so the two cases can be told
    // apart.
    expect(verifySignature({ method: 'POST', rawQuery: '', rawBody: body }, () => null)).toMatchObject({ ok: false, errorCode: 1120011 })
    expect(verifySignature({ method: 'POST', rawQuery: '', rawBody: '{"appkey":"k"}' }, lookup)).toMatchObject({ ok: false, errorCode: 1000001 })
  })

  it('the upload query is percent-encoded, so "&", "=", "#" and "+" arrive as sent', () => {
    const holder = new StudyUploadParameter(signedOut).put('note', 'a&b=c #d+e').put('on', true)
    holder.processCompletedParameters()
    const pathEnd = holder.processPathEndParameters()
    expect(pathEnd.endsWith('#')).toBe(true)
    // "&" becomes %26, "=" %3D, the space "+", "#" %23 and a real "+" %2B. Left bare, the "#"
    // would end the query early and the "+" would be read as a space.
    expect(pathEnd).toContain('note=a%26b%3Dc+%23d%2Be')
    expect(pathEnd).toContain('&on=true&')
    // Only the path carries them.
    expect(holder.processFormMap().size).toBe(0)
  })
})

describe('completing a holder', () => {
  it('a request built signed out and sent after sign-in carries no keys and appends no secret', () => {
    const holder = new StudyParameter(signedOut).put('page', 1)
    // Whatever the account holds at the send, the holder signs with the state it was built in.
    const completed = holder.processCompletedParameters()
    expect(completed.has('sessionKey')).toBe(false)
    // The body names no session. Had the holder picked up a secret after it was built, its "sig"
    // would not match the one the server works out.
    expect(serverVerdict(holder, 'POST', completed)).toEqual({ ok: true })
  })

  it('completing again keeps the places, gives the same sig and a larger callid', () => {
    const holder = new StudyParameter(alice).put('page', 1)
    // The copy keeps the first result intact even if the second completion writes into the same
    // map.
    const first = new Map(holder.processCompletedParameters())
    const second = holder.processCompletedParameters()
    expect([...second.keys()]).toEqual([...first.keys()])
    // "sig" and "callid" are removed before signing, so values left by an earlier completion
    // cannot feed into the new hash. Only "callid", read from the clock, may differ.
    expect(second.get('sig')).toBe(first.get('sig'))
    expect(second.get('callid') as number).toBeGreaterThan(first.get('callid') as number)
  })

  it('a request to an outside host sends its own parameters alone', () => {
    const holder = new StudyParameter(alice).put('appid', 'wx1').put('code', 'c')
    // With `ownHost` set, completion returns before anything is signed. Alice's keys, the app key
    // and the version stay out too, although the holder was built with them.
    const completed = holder.processCompletedParameters({ ownHost: true })
    expect([...completed.keys()]).toEqual(['appid', 'code'])
  })

  it('the version is the one held when the request is built', () => {
    const before = new StudyParameter(signedOut)
    // The version changes between the two constructions. Each holder copied the value into
    // `commonParameters` when it was built, so the first one does not follow the change.
    PermissionUtil.instance.version = '2.0.1'
    const after = new StudyParameter(signedOut)
    expect(before.commonParameters.get('version')).toBe('1.0.9')
    expect(after.commonParameters.get('version')).toBe('2.0.1')
  })

  it('the app key follows the platform', () => {
    const android = studyAppKey()
    usePlatform({ identity: new FakeIdentity('ios') })
    // `studyAppKey` keeps the key it read first. Without this reset the next call would return the
    // Android key again, whatever the platform now says.
    resetStudyAppKeyForTesting()
    expect(studyAppKey()).not.toBe(android)
    // A setting absent from the build reads as an empty string, which would still differ from the
    // Android key; the pattern catches that case.
    expect(studyAppKey()).toMatch(/^[0-9a-z]{32}$/)
  })
})
