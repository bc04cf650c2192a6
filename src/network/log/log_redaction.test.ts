/*
 * Checks key matching first, then the masking built on it: `redactText` on flat text,
 * `redactValue` on nested values, and `redactStoredText` on JSON, which it parses, masks and
 * writes again.
 */
import { describe, expect, it } from 'vitest'
import { isSensitiveKey, redactStoredText, redactText, redactValue } from './log_redaction'

describe('what the log masks', () => {
  // `code` counts only as a whole name, so `errorCode` stays readable, and a bare `sig` is exempt
  // from the suffix rule that masks longer names ending in it.
  it.each([
    ...['sessionKey', 'secretKey', 'ciKey', 'appkey', 'iosAppkey', 'ticket', 'userSig', 'token', 'access_token', 'refresh_token',
      'pushToken', 'verifyCode', 'smsCode', 'code', 'phone', 'phoneNum', 'mobile', 'secret', 'password', 'Authorization', 'suuid'].map((k) => [k, true]),
    ...['sig', 'callid', 'errorCode', 'errorMsg', 'version', 'page', 'nickname', 'id', 'data'].map((k) => [k, false]),
  ])('%s → %s', (key, sensitive) => {
    expect(isSensitiveKey(key as string)).toBe(sensitive)
  })

  it('masks pairs and mobile numbers in free text, JSON text and URLs', () => {
    expect(redactText('GET /x?page=2&sessionKey=abc+d%2B&callid=1')).toBe('GET /x?page=2&sessionKey=***&callid=1')
    expect(redactText('{"token": "t-1", "n": 1, "userSig":"u\\"q"}')).toBe('{"token": "***", "n": 1, "userSig":"***"}')
    expect(redactText('验证码已发送至 13912345678，请查收')).toBe('验证码已发送至 ***，请查收')
    // longer digit runs (times, call ids) are not phone numbers
    expect(redactText('callid 1709254800000123 at 1709254800000')).toBe('callid 1709254800000123 at 1709254800000')
  })

  it('masks inside maps, lists and JSON carried as text', () => {
    // The phone `'1'` can only be masked through its key, while `clientInfo` is a string whose
    // pairs are masked in place. The Map comes back as a plain object.
    const value = new Map<string, unknown>([['a', [{ b: { phone: '1', ok: 2 } }]], ['clientInfo', '{"mobile":"13912345678","model":"Pixel"}']])
    expect(redactValue(value)).toEqual({ a: [{ b: { phone: '***', ok: 2 } }], clientInfo: '{"mobile":"***","model":"Pixel"}' })
    expect(JSON.parse(redactStoredText('{"list":[{"secretKey":"x"}]}'))).toEqual({ list: [{ secretKey: '***' }] })
  })
})
