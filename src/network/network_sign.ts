import SparkMD5 from 'spark-md5'
import { paramValueText, type ParamMap } from './network_value'

/** Values are signed by their first 50 UTF-16 code units. */
export const signValueLimit = 50

/**
 * The text that is signed: keys in ascending UTF-16 order, each written as key, "=" and
 * its value text cut to 50 code units, run together, then the secret.
 * Never print or log it.
 */
export function signingText(map: ParamMap, secret: string): string {
  const keys = [...map.keys()].sort()
  let text = ''
  for (const key of keys) {
    const value = paramValueText(map.get(key))
    text += `${key}=${value.length > signValueLimit ? value.slice(0, signValueLimit) : value}`
  }
  return text + secret
}

/** Lower-case hex MD5 of the UTF-8 bytes; a lone surrogate becomes U+FFFD. */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
  return SparkMD5.ArrayBuffer.hash(buffer)
}

/** The "sig" of a parameter map under a secret. */
export function signParameters(map: ParamMap, secret: string): string {
  return md5Hex(signingText(map, secret))
}
