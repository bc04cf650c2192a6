/*
 * Fixes the border between what the log masks and what it must leave readable. The key table
 * drives `isSensitiveKey`, on which the masking of pairs and members rests; the later tests go
 * through `redactText`, `redactValue` and `redactStoredText`, the ways text, decoded values and
 * JSON text are masked. The "not a mobile" rows matter as much as the others: a looser digit rule
 * would blot out times, ids and amounts.
 */
import { describe, expect, it } from 'vitest'
import { isSensitiveKey, redactStoredText, redactText, redactValue } from './log_redaction'

describe('what the log masks', () => {
  // Keys are compared in lower case with punctuation dropped, so `access_token` becomes
  // `accesstoken` and matches the fragment `token`. `code` and `sign` match only as whole names,
  // which keeps `errorCode` and `signature` readable, and `sig` alone is exempt from the rule for
  // names ending in it.
  it.each([
    ...[
      'sessionKey',
      'secretKey',
      'ciKey',
      'appkey',
      'iosAppkey',
      'ticket',
      'userSig',
      'token',
      'access_token',
      'refresh_token',
      'pushToken',
      'verifyCode',
      'smsCode',
      'code',
      'phone',
      'phoneNum',
      'mobile',
      'secret',
      'password',
      'Authorization',
      'suuid',
      'sign',
      'prepayId',
      'nonceStr',
      'packageValue',
      'openid',
      'openId',
      'unionid',
      'uniqueId',
    ].map((k) => [k, true]),
    ...['sig', 'callid', 'errorCode', 'errorMsg', 'version', 'page', 'nickname', 'id', 'data', 'signature', 'partnerId', 'orderNo'].map((k) => [k, false]),
  ])('%s → %s', (key, sensitive) => {
    expect(isSensitiveKey(key as string)).toBe(sensitive)
  })

  it('masks pairs and mobile numbers in free text, JSON text and URLs', () => {
    expect(redactText('GET /x?page=2&sessionKey=abc+d%2B&callid=1')).toBe('GET /x?page=2&sessionKey=***&callid=1')
    // The escaped quote inside the `userSig` value must not end the match, or the rest of the
    // value would stay in the text.
    expect(redactText('{"token": "t-1", "n": 1, "userSig":"u\\"q"}')).toBe('{"token": "***", "n": 1, "userSig":"***"}')
    expect(redactText('验证码已发送至 13912345678，请查收')).toBe('验证码已发送至 ***，请查收')
    // longer digit runs (times, call ids) are not phone numbers
    expect(redactText('callid 1709254800000123 at 1709254800000')).toBe('callid 1709254800000123 at 1709254800000')
  })

  it('masks inside maps, lists and JSON carried as text', () => {
    const value = new Map<string, unknown>([
      ['a', [{ b: { phone: '1', ok: 2 } }]],
      ['clientInfo', '{"mobile":"13912345678","model":"Pixel"}'],
    ])
    // A Map comes back as a plain object. `phone` is masked for its key, though "1" is no phone
    // number, while `clientInfo` stays a string and is masked as text.
    expect(redactValue(value)).toEqual({ a: [{ b: { phone: '***', ok: 2 } }], clientInfo: '{"mobile":"***","model":"Pixel"}' })
    expect(JSON.parse(redactStoredText('{"list":[{"secretKey":"x"}]}'))).toEqual({ list: [{ secretKey: '***' }] })
  })

  // Digit groups are joined whole and tried from each group in turn. In "订单 2 13800000001" the
  // start at "2" gives 12 digits and no match, then the next group matches alone. A single group
  // of 14 digits is never cut, so a long id stays. The mask ends at the last digit, which is why a
  // trailing U+2060 survives.
  it.each([
    ['whole', '致电 13912345678 联系', '致电 *** 联系'],
    ['with +86', '致电 +8613912345678 联系', '致电 *** 联系'],
    ['with +86 and a space', 'tel:+86 13912345678', 'tel:***'],
    ['with 86', '号码8613912345678', '号码***'],
    ['with 0086', '号码 0086-139-1234-5678', '号码 ***'],
    ['in groups with spaces', '139 1234 5678', '***'],
    ['in groups with dashes', '+86-139-1234-5678。', '***。'],
    ['two in a row', '13912345678,13812345678', '***,***'],
    ['with +86 and the prefix in brackets', '+86 (138) 0000 0001', '***'],
    ['with dots', '138.0000.0001', '***'],
    ['with slashes', '138/0000/0001', '***'],
    ['with underscores', 'm_138_0000_0001', 'm_***'],
    ['with backslashes and full-width slashes', '138\\0000／0001', '***'],
    ['with a full-width underscore', '138＿0000＿0001', '***'],
    ['as 3-3-5 with spaces', '138 000 00001', '***'],
    ['as 3-3-5 with dashes', '138-000-00001', '***'],
    ['as 4-3-4 after +86', '+86 1380 000 0001', '***'],
    ['a digit at a time', '1 3 8 0 0 0 0 0 0 0 1', '***'],
    ['in full-width digits', '手机１３８００００００01', '手机***'],
    ['with a full-width plus and dashes', '＋８６－１３８－００００－０００１', '***'],
    ['joined by zero-width characters', '1\u200b38\u200c0000\u200d0001\u2060', '***\u2060'],
    ['with a soft hyphen and an ideographic space', '138\u00ad0000\u30000001', '***'],
    ['after other digits in the same line', '订单 2 13800000001', '订单 2 ***'],
    ...['|', ':', ',', '~', '*', '+', '#', '、'].map((mark): [string, string, string] => [
      `split by "${mark}"`,
      `tel 138${mark}0000${mark}0001 end`,
      'tel *** end',
    ]),
    ['not a mobile: a time of day', 'at 13:45:00.123 of 2026-12-28', 'at 13:45:00.123 of 2026-12-28'],
    ['not a mobile: split by letters', 'a138b0000c0001', 'a138b0000c0001'],
    ['not a mobile: a long id', 'id 13800000001234', 'id 13800000001234'],
    ['not a mobile: a time in ms', 'at 1709254800000', 'at 1709254800000'],
    ['not a mobile: a date and time', '2026-12-28 13:45:00', '2026-12-28 13:45:00'],
    ['not a mobile: a date with slashes', '2026/12/28 13:45', '2026/12/28 13:45'],
    ['not a mobile: ids in a path', '/post/138/comments/0000001', '/post/138/comments/0000001'],
    ['not a mobile: an amount', '¥138.00 元', '¥138.00 元'],
    ['not a mobile: an address of a host', '192.168.100.101', '192.168.100.101'],
    ['not a mobile: 12 digits', '139123456789', '139123456789'],
    ['not a mobile: second digit 2', '12912345678', '12912345678'],
    ['not a mobile: a landline', '010-6552-9988', '010-6552-9988'],
  ])('masks a phone number in text %s', (_case, text, masked) => {
    expect(redactText(text)).toBe(masked)
  })

  it.each([
    ['a number under any key', { uid: 13912345678 }, { uid: '***' }],
    ['with 86 before it', { n: 8613912345678 }, { n: '***' }],
    ['deep in a list', { list: [{ a: [13912345678, 42] }] }, { list: [{ a: ['***', 42] }] }],
    ['not a mobile: a time in ms', { t: 1709254800000 }, { t: 1709254800000 }],
    ['not a mobile: an id', { id: 10001 }, { id: 10001 }],
    ['not a mobile: a fraction', { x: 13912345678.5 }, { x: 13912345678.5 }],
  ])('masks a phone number written as a JSON number: %s', (_case, value, masked) => {
    expect(redactValue(value)).toEqual(masked)
    // The text is decoded before masking, so the mark lands as a quoted string and the result
    // still parses; masked as free text, the bare number would turn into `***` without quotes.
    expect(JSON.parse(redactStoredText(JSON.stringify(value)))).toEqual(masked)
  })
})
