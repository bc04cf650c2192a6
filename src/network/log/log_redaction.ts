/**
 * Nothing secret reaches the log: session keys, the app key, user signatures, tokens,
 * verification codes and phone numbers are masked wherever they appear, in structured
 * values at any depth and in plain or JSON text.
 */
import { isPlainObject } from '@/framework/guards'

export const redactedMark = '***'

/** Left out of a logged request altogether (its parameters and its URL). */
export const omittedRequestKeys: readonly string[] = ['sessionKey', 'secretKey', 'ciKey', 'appkey']

const exactKeys = new Set([
  'sessionkey', 'secretkey', 'cikey', 'appkey', 'ticket',
  'code', 'verifycode', 'smscode', 'authcode', 'captcha',
  'usersig', 'password', 'pwd', 'passwd', 'secret',
  'phone', 'phonenum', 'phonenumber', 'mobile', 'tel', 'telephone',
  'authorization', 'cookie', 'setcookie',
  // the push-token report sends the token a second time under this name
  'suuid',
  // WeChat payment requests and the accounts withdrawals go to
  'sign', 'prepayid', 'noncestr', 'packagevalue', 'openid', 'unionid', 'uniqueid',
])
const keyFragments = [
  'token', 'secret', 'password', 'passwd', 'sessionkey', 'appkey', 'usersig',
  'verifycode', 'verificationcode', 'smscode', 'phone', 'mobile',
]

/** Whether the value under this key must not be logged. */
export function isSensitiveKey(key: string): boolean {
  const n = key.toLowerCase().replace(/[^a-z0-9]/g, '')
  if (n.length === 0) return false
  if (exactKeys.has(n)) return true
  if (n !== 'sig' && n.endsWith('sig')) return true
  return keyFragments.some((f) => n.includes(f))
}

const maxDepth = 64
const jsonPair = /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false)/g
const queryPair = /(^|[?&;\s])([A-Za-z0-9_.%-]{1,80})=([^&#\s"']*)/g
// A mainland mobile number, written whole or as 3-4-4 with spaces or dashes, with or without
// the country code ("+86", "86", "0086") before it.
const mobileNumber = /(?<![\d+])(?:(?:\+|00)?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?![\d])/g
const mobileDigits = /^(?:86)?1[3-9]\d{9}$/

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** Masks sensitive pairs written as JSON or as key=value, and mobile numbers, in free text. */
export function redactText(text: string): string {
  return text
    .replace(jsonPair, (whole, name: string, sep: string) => (isSensitiveKey(name) ? `"${name}"${sep}"${redactedMark}"` : whole))
    .replace(queryPair, (whole, pre: string, name: string) => (isSensitiveKey(decodeName(name)) ? `${pre}${name}=${redactedMark}` : whole))
    .replace(mobileNumber, redactedMark)
}

/** A copy of a decoded value with every sensitive member masked, at any depth. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value
  if (typeof value === 'string') return redactText(value)
  // A number that reads as a mobile number is one, whatever the key it came under.
  if (typeof value === 'number') return Number.isSafeInteger(value) && mobileDigits.test(String(Math.abs(value))) ? redactedMark : value
  if (typeof value === 'boolean') return value
  if (typeof value === 'bigint') return mobileDigits.test(value.toString()) ? redactedMark : value.toString()
  if (depth >= maxDepth) return redactedMark
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  const entries = value instanceof Map ? [...value.entries()] : isPlainObject(value) ? Object.entries(value) : null
  if (entries === null) return redactText(String(value))
  const out: Record<string, unknown> = {}
  for (const [k, v] of entries) {
    const key = String(k)
    out[key] = isSensitiveKey(key) ? redactedMark : redactValue(v, depth + 1)
  }
  return out
}

/** Redacts a text bound for the log: JSON by its structure, anything else as free text. */
export function redactStoredText(text: string): string {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return redactText(text)
  }
  return JSON.stringify(redactValue(decoded))
}

/** Compact JSON of a value after redaction; undefined when there is nothing to write. */
export function redactedJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(redactValue(value))
  } catch {
    return redactText(String(value))
  }
}
