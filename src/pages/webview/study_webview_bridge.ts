import { integerOrNull, isRecord } from '@/framework/guards'

/** The one channel a page of the web host posts its messages on. */
export const studyWebiewJavaScriptChannelStr = 'StudyWebiewJavaScriptChannel'

/** The channel installed when a web view is built without one: it ignores every message. */
export const studyIgnoringJavaScriptChannelStr = 'kavletStudy'

export type StudyBridgeData = Record<string, unknown>

/** A message a page posted: its name and its "data" object. */
export interface StudyBridgeMessage {
  name: string
  data: StudyBridgeData
  /** "data"."jsMethodsName" when it is a text. */
  jsMethodsName: string | null
}

/** Reads a posted text; anything but an object with a "data" object is dropped (null). */
export function parseStudyBridgeMessage(text: string): StudyBridgeMessage | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(decoded) || !isRecord(decoded.data)) return null
  const name = typeof decoded.name === 'string' ? decoded.name : ''
  const method = decoded.data.jsMethodsName
  return { name, data: decoded.data, jsMethodsName: typeof method === 'string' ? method : null }
}

/** A bridge integer: an integral JSON number, or null. */
export function bridgeInt(data: StudyBridgeData, key: string): number | null {
  const value = data[key]
  return integerOrNull(value)
}

export function bridgeText(data: StudyBridgeData, key: string): string {
  const value = data[key]
  return typeof value === 'string' ? value : ''
}

const functionName = /^[A-Za-z_$][\w$]*$/

/**
 * The script that calls the page's function `name` with one text argument. The argument is
 * written as a JSON string literal, so no value can end the call early; a name that is not a
 * plain identifier gives no script (null).
 */
export function studyJsCall(name: string, argument: string): string | null {
  if (!functionName.test(name)) return null
  return `${name}(${JSON.stringify(argument)})`
}
