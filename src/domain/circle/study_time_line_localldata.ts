import { signedInUser } from '@/account/study_signed_in_user'
import { platform } from '@/platform'
import { TimelineType, type TimelineFeedCache } from '@/domain/circle/time_line_view_model'
import { queuedFileWork, settledFile, timelineCacheFileName, type TimelineCacheKind } from './study_time_line_cache_files'

export { clearTimeLineData } from './study_time_line_cache_files'

// The last first page of the square, the joined circles and one's own posts, and of the find
// tab's recommended plans, one file per list and user in the app's own files, so a list opens
// with content after a restart or offline. The file store replaces a file whole (a write lands
// or does not), and writes of one file go one after another.

const kinds: Partial<Record<TimelineType, TimelineCacheKind>> = {
  [TimelineType.square]: 'square',
  [TimelineType.joinedCircle]: 'circle',
  [TimelineType.personal]: 'personal',
}

/** The feed's file name, or "" for a feed without one (or nobody signed in). */
export function timelinePath(type: TimelineType, userId: number | null = signedInUser().id): string {
  const kind = kinds[type]
  return kind ? timelineCacheFileName(kind, userId) : ''
}

export function recommentPath(userId: number | null = signedInUser().id): string {
  return timelineCacheFileName('recomment', userId)
}

async function readMap(path: string): Promise<Record<string, unknown>> {
  if (path === '') return {}
  try {
    // A write in progress is read after it lands, never half written.
    await settledFile(path)
    const file = await platform.files.read(path)
    if (!file) return {}
    const value: unknown = JSON.parse(await file.blob.text())
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function writeMap(path: string, map: Record<string, unknown>): Promise<void> {
  if (path === '') return Promise.resolve()
  const text = JSON.stringify(map)
  return queuedFileWork(path, () => platform.files.write(path, text))
}

/** The cached reply; an empty map when there is none or it cannot be read. */
export function handleTimeLineData(type: TimelineType): Promise<Record<string, unknown>> {
  return readMap(timelinePath(type))
}

/** Replaces the feed's file with the map; a failed write only costs the quick first page. */
export function saveTimeLineData(map: Record<string, unknown>, type: TimelineType): Promise<void> {
  return writeMap(timelinePath(type), map)
}

export function handleRecommentData(): Promise<Record<string, unknown>> {
  return readMap(recommentPath())
}

export function saveRecommentData(map: Record<string, unknown>): Promise<void> {
  return writeMap(recommentPath(), map)
}

export const timelineLocalCache: TimelineFeedCache = {
  read: handleTimeLineData,
  write: (type, map) => saveTimeLineData(map, type),
}
