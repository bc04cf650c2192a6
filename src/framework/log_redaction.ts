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
  'sessionkey',
  'secretkey',
  'cikey',
  'appkey',
  'ticket',
  'code',
  'verifycode',
  'smscode',
  'authcode',
  'captcha',
  'usersig',
  'password',
  'pwd',
  'passwd',
  'secret',
  'phone',
  'phonenum',
  'phonenumber',
  'mobile',
  'tel',
  'telephone',
  'authorization',
  'cookie',
  'setcookie',
  // the push-token report sends the token a second time under this name
  'suuid',
  // WeChat payment requests and the accounts withdrawals go to
  'sign',
  'prepayid',
  'noncestr',
  'packagevalue',
  'openid',
  'unionid',
  'uniqueid',
])
const keyFragments = [
  'token',
  'secret',
  'password',
  'passwd',
  'sessionkey',
  'appkey',
  'usersig',
  'verifycode',
  'verificationcode',
  'smscode',
  'phone',
  'mobile',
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
const mobileDigits = /^(?:86)?1[3-9]\d{9}$/
const mobileWithPrefix = /^(?:0086|86)?1[3-9]\d{9}$/
const digitChar = /^\p{Nd}$/u
// What people and forms put between the digits of a number: spaces, dashes, dots, slashes,
// underscores, brackets, and the invisible joiners that copied text carries.
const separatorChar = /^[\s\-.()/_\\\u00AD\u2010-\u2015\u2212\u3000\uFF08\uFF09\uFF0D\uFF0E\uFF0F\uFF3C\uFF3F\u200B-\u200D\u2060\uFEFF]$/u
const maxSeparatorRun = 4
const loneSeparatorChar = /^[^\p{L}\p{N}\p{M}]$/u
const longestMobile = 15

/** The value 0–9 of a decimal digit of any script (full-width and mathematical ones included). */
function digitValue(ch: string): string {
  const folded = ch.normalize('NFKC')
  if (/^[0-9]$/.test(folded)) return folded
  // Other scripts keep their ten digits together, zero first.
  let cp = ch.codePointAt(0)!
  let value = 0
  while (value < 9 && digitChar.test(String.fromCodePoint(cp - 1))) {
    cp -= 1
    value += 1
  }
  return String(value)
}

interface DigitGroup {
  start: number
  end: number
  digits: string
}

/** Runs of digit groups joined by separators, as [start, end) spans of the text with their digits. */
function digitRuns(text: string): DigitGroup[][] {
  const chars = Array.from(text)
  const offsets: number[] = []
  let at = 0
  for (const ch of chars) {
    offsets.push(at)
    at += ch.length
  }
  offsets.push(at)
  const runs: DigitGroup[][] = []
  let i = 0
  while (i < chars.length) {
    if (!digitChar.test(chars[i])) {
      i += 1
      continue
    }
    const run: DigitGroup[] = []
    for (;;) {
      const start = i
      let digits = ''
      while (i < chars.length && digitChar.test(chars[i])) digits += digitValue(chars[i++])
      run.push({ start: offsets[start], end: offsets[i], digits })
      let gap = 0
      while (i + gap < chars.length && gap < maxSeparatorRun && separatorChar.test(chars[i + gap])) gap += 1
      // Any one mark that is no letter also splits a number ("138|0000|0001", "138:0000:0001").
      if (gap === 0 && i + 1 < chars.length && loneSeparatorChar.test(chars[i])) gap = 1
      if (gap === 0 || i + gap >= chars.length || !digitChar.test(chars[i + gap])) break
      i += gap
    }
    runs.push(run)
  }
  return runs
}

/**
 * Masks every mainland mobile number, however its digits are written or split: whole, in
 * groups with spaces, dashes, dots, brackets or any one other mark, in full-width digits, with invisible joiners,
 * with "+86", "86" or "0086" before it. Only whole groups count, so a longer id or a time
 * that holds the same digits stays as it is.
 */
function maskMobileNumbers(text: string): string {
  const spans: [number, number][] = []
  for (const run of digitRuns(text)) {
    for (let i = 0; i < run.length; i++) {
      let digits = ''
      for (let j = i; j < run.length; j++) {
        digits += run[j].digits
        if (digits.length > longestMobile) break
        if (!mobileWithPrefix.test(digits)) continue
        let start = run[i].start
        if (/^[+＋]$/.test(text[start - 1] ?? '')) start -= 1
        spans.push([start, run[j].end])
        i = j
        break
      }
    }
  }
  let out = ''
  let from = 0
  for (const [start, end] of spans) {
    out += text.slice(from, start) + redactedMark
    from = end
  }
  return out + text.slice(from)
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** Masks sensitive pairs written as JSON or as key=value, and mobile numbers, in free text. */
export function redactText(text: string): string {
  const masked = text
    .replace(jsonPair, (whole, name: string, sep: string) => (isSensitiveKey(name) ? `"${name}"${sep}"${redactedMark}"` : whole))
    .replace(queryPair, (whole, pre: string, name: string) => (isSensitiveKey(decodeName(name)) ? `${pre}${name}=${redactedMark}` : whole))
  return maskMobileNumbers(masked)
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

/** A value as the log writes it: text and structures masked, an Error kept whole unless it has to be masked. */
export function redactLogArgument(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) {
    const message = redactText(value.message)
    const stack = value.stack === undefined ? undefined : redactText(value.stack)
    if (message === value.message && stack === value.stack) return value
    const copy = new Error(message)
    copy.name = value.name
    copy.stack = stack
    return copy
  }
  return redactValue(value)
}
