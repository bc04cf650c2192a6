/** The unread badge: hidden at 0, "···" above 999. */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count > 999 ? '···' : String(Math.floor(count))
}

/** The personal line under the name: gender, age and school. */
export function personalLine(genderMsg: string, ageMsg: string, university: string): string {
  return `${genderMsg}  ${ageMsg}  ${university}`
}

/** The flag line: the user's flag, or the prompt to set one. */
export function flagLine(flagContent: string | null | undefined): string {
  return flagContent === null || flagContent === undefined || flagContent === '' ? 'flag还没立' : flagContent
}
