import { signedInUser } from '@/account/study_signed_in_user'
import { isRecord } from '@/framework/guards'
import { kStudyBigBrotherID } from '@/services/im/study_im_message_description'

// Small readers the chat service's parts share.

export const bigBrotherID = String(kStudyBigBrotherID)

/** The signed-in user's id as the IM service knows it, or the empty text. */
export function currentUserID(): string {
  const id = signedInUser().id
  return Number.isSafeInteger(id) && id > 0 ? String(id) : ''
}

/** Parses a stored JSON object; anything else is an empty map. */
export function storedObject(text: string | null): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}
