import { signedInUser } from '@/account/study_signed_in_user'
import { userScoped } from '@/account/study_user_store'
import { isJsonObject } from '@/framework/json_reading'
import { platform } from '@/platform'
import { userKeys } from '@/platform/preferences/keys'
import { KavLetConcentratePageEnum as S, KavLetConcentratePageModel } from '@/domain/plan/kavlet_concentrate_model'

// The focus session kept on the device, so a restart of the app resumes it on the wall clock: the
// server keeps only the seconds banked at its last pause, not the time run since. The record is
// where the session stood at a clock time (the start or the last continue, pause or skipped rest)
// and whether it was running then; a running session's position now is that one plus the time since.

/** The statuses a kept session can be in. */
const keptStatuses = [S.play, S.pause, S.rest] as const
type KeptStatus = (typeof keptStatuses)[number]

export interface StudyFocusSessionRecord {
  taskId: number
  /** Epoch milliseconds the record stands for. */
  atMs: number
  /** Whether the session was running at `atMs`: the time since then counts. */
  running: boolean
  status: KeptStatus
  modelType: number
  timingPlus: boolean
  duration: number
  fullLength: number
  currentSeconds: number
  elapsedMilliseconds: number
  tomatoIndex: number
  tomatoCount: number
  studiedBefore: number
}

const wholeFields = [
  'taskId',
  'modelType',
  'duration',
  'fullLength',
  'currentSeconds',
  'elapsedMilliseconds',
  'tomatoIndex',
  'tomatoCount',
  'studiedBefore',
] as const
/** No session runs a day: a record past it is not one the app wrote. */
const maxSessionSeconds = 86_400
const secondFields = ['duration', 'fullLength', 'currentSeconds', 'studiedBefore'] as const
const maxTomatoes = maxSessionSeconds / KavLetConcentratePageModel.tomatoRestSeconds

/** The record of a session as it stands at `nowMs`, or null for one that is not under way. */
export function focusSessionRecordOf(m: KavLetConcentratePageModel, running: boolean, nowMs: number): StudyFocusSessionRecord | null {
  const status = m.crtStatus.value
  if (!(keptStatuses as readonly S[]).includes(status) || m.taskId <= 0) return null
  return {
    taskId: m.taskId,
    atMs: nowMs,
    running,
    status: status as KeptStatus,
    modelType: m.modelType.value,
    timingPlus: m.timingPlus.value,
    duration: m.duration ?? KavLetConcentratePageModel.normalLength,
    fullLength: m.fullLength,
    currentSeconds: m.currentSeconds ?? 0,
    elapsedMilliseconds: m.elapsedMilliseconds ?? 0,
    tomatoIndex: m.tomatoIndex.value,
    tomatoCount: m.tomatoCount.value,
    studiedBefore: m.studiedBefore,
  }
}

/** A stored text read back; anything that is not a whole record is none. */
export function readFocusSessionRecord(text: string | null): StudyFocusSessionRecord | null {
  if (text === null) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isJsonObject(value)) return null
  for (const key of wholeFields) {
    const n = value[key]
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null
  }
  if (secondFields.some((key) => (value[key] as number) > maxSessionSeconds)) return null
  if (
    (value.elapsedMilliseconds as number) > maxSessionSeconds * 1000 ||
    (value.tomatoIndex as number) > maxTomatoes ||
    (value.tomatoCount as number) > maxTomatoes
  )
    return null
  const { atMs, running, status, timingPlus, fullLength } = value
  if (typeof atMs !== 'number' || !Number.isFinite(atMs)) return null
  if (typeof running !== 'boolean' || typeof timingPlus !== 'boolean') return null
  if (!(keptStatuses as readonly unknown[]).includes(status) || (fullLength as number) < 1 || (value.modelType as number) > 1) return null
  return value as unknown as StudyFocusSessionRecord
}

/**
 * Puts a kept session back into `m` (built from the server's report of the same task) as it
 * stands at `nowMs`: a running one carries on by the time since its record, through tomato work
 * and rests. False, and `m` untouched, when the record is of another task or another kind of timing.
 */
export function applyFocusSessionRecord(m: KavLetConcentratePageModel, record: StudyFocusSessionRecord, nowMs: number): boolean {
  if (record.taskId !== m.taskId) return false
  // The server's report of a goal's session does not say how it is timed; the record does.
  if (m.goalId === null) {
    if (record.modelType !== m.modelType.value) return false
    if (record.modelType === 0 && record.timingPlus !== m.timingPlus.value) return false
  }
  m.modelType.value = record.modelType
  m.timingPlus.value = record.timingPlus
  m.crtStatus.value = record.status
  // Never longer than the session the server reports: the record only says where it stood in it.
  const duration = Math.min(record.duration, m.duration ?? KavLetConcentratePageModel.normalLength)
  m.duration = duration
  m.fullLength = Math.max(1, Math.min(record.fullLength, Math.max(duration, KavLetConcentratePageModel.tomatoRestSeconds)))
  m.currentSeconds = Math.min(record.currentSeconds, m.fullLength)
  m.elapsedMilliseconds = Math.min(record.elapsedMilliseconds, 999)
  m.tomatoIndex.value = record.tomatoIndex
  m.tomatoCount.value = record.tomatoCount
  m.studiedBefore = Math.min(record.studiedBefore, duration)
  // A clock set back before the record counts as no time gone.
  if (record.running) m.updateLastUndoTaskSeconds(Math.max(0, nowMs - record.atMs) / 1000)
  m.progress.value = (m.currentSeconds ?? 0) / m.fullLength
  m.changeString()
  return true
}

function mine() {
  return userScoped(signedInUser().id)
}

/** Keeps where the session stands now; a session no longer under way is forgotten. */
export function keepFocusSession(m: KavLetConcentratePageModel, running: boolean): void {
  const record = focusSessionRecordOf(m, running, platform.clock.nowMs())
  const store = mine()
  const done = record === null ? store.remove(userKeys.focusSession) : store.setString(userKeys.focusSession, JSON.stringify(record))
  done.catch(() => undefined)
}

export function forgetFocusSession(): void {
  mine()
    .remove(userKeys.focusSession)
    .catch(() => undefined)
}

/** The kept session of the signed-in user, or null. */
export async function keptFocusSession(): Promise<StudyFocusSessionRecord | null> {
  try {
    return readFocusSessionRecord(await mine().getString(userKeys.focusSession))
  } catch {
    return null
  }
}
