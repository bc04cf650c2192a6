import { platform } from '@/platform'

// The feed caches' file names, and their lifetime: they are the signed-in user's posts (their
// own under review among them), fetched from one server, so they go at every sign-out and when
// the laboratory points the app at another server.

/** The kept first pages: feeds and the find tab's recommended plans. */
export type TimelineCacheKind = 'square' | 'circle' | 'personal' | 'recomment'

/** "square_10001_content.text"; "" for an id that is not a whole number. */
export function timelineCacheFileName(kind: TimelineCacheKind, userId: number | null | undefined): string {
  return typeof userId === 'number' && Number.isSafeInteger(userId) && userId >= 0 ? `${kind}_${userId}_content.text` : ''
}

const cacheFile = /^(square|circle|personal|recomment)_\d+_content\.text$/

/** Writes and removals of one file, one after another, so the later one is what stays. */
const queues = new Map<string, Promise<void>>()

export function queuedFileWork(path: string, work: () => Promise<unknown>): Promise<void> {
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

/** Waits for the writes of the file that are under way. */
export function settledFile(path: string): Promise<void> {
  return queues.get(path) ?? Promise.resolve()
}

/** Removes every user's feed cache files: whoever signs in next starts from the server. */
export async function clearTimeLineData(): Promise<void> {
  let names: string[]
  try {
    names = await platform.files.list()
  } catch {
    return
  }
  await Promise.all(names.filter((name) => cacheFile.test(name)).map((name) => queuedFileWork(name, () => platform.files.delete(name))))
}
