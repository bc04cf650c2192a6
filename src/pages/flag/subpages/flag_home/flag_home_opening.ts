import { StudyFlagModel } from '@/domain/flag/study_flag_model'

// "/flag/home" opens from links, chat cards and the web bridge too, so its text parameters are
// checked before anything is sent.

export const flagHomeUnavailableText = 'flag详情暂时无法查看'

/** A flag id as decimal text: a positive safe integer, or null. */
export function flagIdOfText(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/** A share code: short opaque text of letters, digits, "_" and "-". */
export function isFlagShareCode(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text)
}

/** The flag an opening names, or null when its input names none (nothing is sent then). */
export function flagHomeOpeningOf(argument: unknown, parameters: Readonly<Record<string, string>>): StudyFlagModel | null {
  if (argument instanceof StudyFlagModel) {
    const id = argument.id
    return id !== undefined && Number.isSafeInteger(id) && id > 0 ? argument : null
  }
  const id = flagIdOfText(parameters.flagID)
  if (id === null) return null
  const code = parameters.code
  if (code !== undefined && !isFlagShareCode(code)) return null
  const flag = new StudyFlagModel()
  flag.id = id
  if (code !== undefined) flag.code = code
  return flag
}
