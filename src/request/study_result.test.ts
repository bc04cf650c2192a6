/*
 * Feeds hand-made replies to `studyResultOf` and checks the envelope that comes out, with no
 * request or server involved. A table covers the forms a body can take under status 200, where the
 * body alone decides the result. The later cases add what the HTTP status and a lost reply change,
 * and check that `fromJson` and `toJson` keep the envelope's shape.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkReply } from '@/network/network_reply'
import { studyResultOf } from './study_request'
import { invalidReplyMessage, StudyResult, type StudyResultData } from './study_result'

/**
 * `extra` is spread last, so a case can override any field, such as `networkError` or the status
 * text.
 */
function reply(data: unknown, statusCode = 200, extra: Partial<NetworkReply> = {}): NetworkReply {
  return {
    statusCode,
    statusMessage: statusCode === 200 ? 'OK' : 'Internal Server Error',
    data,
    requestOptions: { baseUrl: 'https://api.kavlet.example', path: '/x', method: 'POST', headers: {}, url: '', parameters: new Map(), hasBody: true },
    networkError: false,
    ...extra,
  }
}

/**
 * Each row holds a name, the body, then the expected code, data and message. A code must be a
 * whole number or digit text: '-7' gives -7, while '12a' and 1.5 give -1.
 */
const envelopes: [string, unknown, number | null, StudyResultData | null, string | null][] = [
  ['an integer code and a map', { errorCode: 0, errorMsg: '', data: { a: 1 } }, 0, { a: 1 }, ''],
  ['a digit-text code and a text as data', { errorCode: '0', data: '已打卡' }, 0, { errorStr: '已打卡' }, null],
  ['a negative digit text', { errorCode: '-7', errorMsg: '失败' }, -7, null, '失败'],
  ['a text code that is not digits', { errorCode: '12a', data: {} }, -1, {}, null],
  ['a real-number code', { errorCode: 1.5 }, -1, null, null],
  ['an integral real-number code', { errorCode: 4018005.0 }, 4018005, null, null],
  ['a boolean code', { errorCode: true }, -1, null, null],
  ['a missing code and a list as data', { data: [1, 2] }, -1, [1, 2], null],
  ['absent data', { errorCode: 0 }, 0, null, null],
  ['a number as data', { errorCode: 0, data: 5 }, 0, null, null],
  ['a non-text message', { errorCode: 2, errorMsg: 42 }, 2, null, null],
  ['a JSON text body', '{"errorCode":"0","data":{"n":1}}', 0, { n: 1 }, null],
  ['a text body that is not JSON', '<html>网关错误</html>', -1, null, invalidReplyMessage],
  ['a JSON text body that is a list', '[1,2]', -1, null, invalidReplyMessage],
]

describe('reading the envelope', () => {
  it.each(envelopes)('%s', (_name, body, code, data, message) => {
    const result = studyResultOf(reply(body))
    expect(result.errorCode).toBe(code)
    expect(result.data).toEqual(data)
    expect(result.errorMsg).toBe(message)
    expect(result.isSuccess).toBe(code === 0)
  })

  // Neither body is a map or a text, so `readEnvelope` returns a new result: the code is null, not
  // the -1 of an unreadable text.
  it.each([
    ['no body', undefined],
    ['a decoded list', [1, 2]],
  ])('%s gives the empty result', (_name, body) => {
    const result = studyResultOf(reply(body))
    expect(result.errorCode).toBeNull()
    expect(result.data).toBeNull()
    expect(result.rawMap).toBeNull()
    expect(result.isSuccess).toBe(false)
  })

  it('keeps the raw map and writes back the three keys in order', () => {
    const raw = { errorCode: 5, data: ['x'], extra: true }
    const result = StudyResult.fromJson(raw)
    expect(result.rawMap).toBe(raw)
    // `extra` is left out and the absent message is written as null.
    expect(JSON.stringify(result.toJson())).toBe('{"errorCode":5,"errorMsg":null,"data":["x"]}')
  })

  it('an error status is never a success, whatever its body says', () => {
    const result = studyResultOf(reply({ errorCode: 0, data: { fine: true } }, 500))
    expect(result.isSuccess).toBe(false)
    expect(result.statusCode).toBe(500)
    // The body has no message, so the status text fills in; below, the server's own message is
    // kept.
    expect(result.errorMsg).toBe('Internal Server Error')
    const withCode = studyResultOf(reply({ errorCode: 3, errorMsg: '参数错误' }, 400))
    expect(withCode.errorCode).toBe(3)
    expect(withCode.errorMsg).toBe('参数错误')
  })

  it('the made-up reply gives no code and keeps its message for display', () => {
    const result = studyResultOf(reply(undefined, 201, { networkError: true, statusMessage: '请求出错,请检查网络后重试...' }))
    expect(result.errorCode).toBeNull()
    expect(result.isSuccess).toBe(false)
    expect(result.errorMsg).toBe('请求出错,请检查网络后重试...')
  })
})
