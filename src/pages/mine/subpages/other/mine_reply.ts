import type { StudyResult } from '@/request/study_result'

/** A reply that came back with a refusal of the server's (not a lost request). */
export function isRefusal(result: StudyResult): boolean {
  return typeof result.errorCode === 'number' && result.errorCode !== 0
}

/** The server's message of a refusal; `fallback` for a lost request or a refusal without one. */
export function refusalText(result: StudyResult, fallback: string): string {
  return isRefusal(result) && result.errorMsg !== null && result.errorMsg.trim() !== '' ? result.errorMsg : fallback
}
