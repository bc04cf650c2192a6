import { StudyAccount } from '@/account/study_account'
import { signOutHooks } from '@/account/study_sign_out'
import { platform } from '@/platform'
import { TimelineType, type TimelineFeedCache } from '@/pages/time_line/view_model/time_line_view_model'

// The last first page of the square, the joined circles and one's own posts, one file per feed
// and user in the app's own files, so a feed opens with posts after a restart or offline.

const prefixes: Partial<Record<TimelineType, string>> = {
  [TimelineType.square]: 'square',
  [TimelineType.joinedCircle]: 'circle',
  [TimelineType.personal]: 'personal',
}

function signedInId(): number | null {
  const id = StudyAccount.instance.user.value.user.value.id.value
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null
}

/** The feed's file name, or "" for a feed without one (or nobody signed in). */
export function timelinePath(type: TimelineType, userId: number | null = signedInId()): string {
  const prefix = prefixes[type]
  return prefix && userId !== null ? `${prefix}_${userId}_content.text` : ''
}

/** The cached reply; an empty map when there is none or it cannot be read. */
export async function handleTimeLineData(type: TimelineType): Promise<Record<string, unknown>> {
  const path = timelinePath(type)
  if (path === '') return {}
  try {
    // A write in progress is read after it lands, never half written.
    await queues.get(path)
    const file = await platform.files.read(path)
    if (!file) return {}
    const value: unknown = JSON.parse(await file.blob.text())
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Writes of one file, one after another, so the later save is the one that stays. */
const queues = new Map<string, Promise<void>>()

function queued(path: string, work: () => Promise<unknown>): Promise<void> {
  const next = (queues.get(path) ?? Promise.resolve()).then(work).then(
    () => undefined,
    () => undefined,
  )
  queues.set(path, next)
  void next.then(() => {
    if (queues.get(path) === next) queues.delete(path)
  })
  return next
}

/** Replaces the feed's file with the map; a failed write only costs the quick first page. */
export function saveTimeLineData(map: Record<string, unknown>, type: TimelineType): Promise<void> {
  const path = timelinePath(type)
  if (path === '') return Promise.resolve()
  const text = JSON.stringify(map)
  return queued(path, () => platform.files.write(path, text))
}

/** Removes the signed-in user's feed files (sign-out, a switch of server). */
export function clearTimeLineData(userId: number | null = signedInId()): Promise<void> {
  const paths = [...Object.keys(prefixes).map((type) => timelinePath(type as TimelineType, userId)), recommentPath(userId)].filter((p) => p !== '')
  return Promise.all(paths.map((path) => queued(path, () => platform.files.delete(path)))).then(() => undefined)
}

/** The recommended plans' first page of "全部", one file per user. */
export function recommentPath(userId: number | null = signedInId()): string {
  return userId === null ? '' : `recomment_${userId}_content.text`
}

/** The cached first page of recommended plans; an empty map when there is none or it cannot be read. */
export async function handleRecommentData(): Promise<Record<string, unknown>> {
  const path = recommentPath()
  if (path === '') return {}
  try {
    await queues.get(path)
    const file = await platform.files.read(path)
    if (!file) return {}
    const value: unknown = JSON.parse(await file.blob.text())
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Replaces the cached first page of recommended plans. */
export function saveRecommentData(map: Record<string, unknown>): Promise<void> {
  const path = recommentPath()
  if (path === '') return Promise.resolve()
  const text = JSON.stringify(map)
  return queued(path, () => platform.files.write(path, text))
}

export const timelineLocalCache: TimelineFeedCache = {
  read: handleTimeLineData,
  write: (type, map) => saveTimeLineData(map, type),
}

// The cached posts are the signed-in user's: they go with the user.
signOutHooks.register('userState', () => clearTimeLineData())
