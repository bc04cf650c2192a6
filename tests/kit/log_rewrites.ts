import { vi } from 'vitest'
import type { LogMessage } from '@/network/log/log_message'
import { LogSqfliteHelper } from '@/network/log/log_sqflite_helper'

/**
 * Follows, from now on, the log store's rewrites of the rows written from now on: a row is
 * rewritten once its request has ended, with how it ended (after the reply's masking, which waits
 * for an idle page). The function handed back settles once `count` of them have been written,
 * however long the engine takes to start on a busy machine; a test reads the row after it instead
 * of polling for it. A late rewrite of a row of an earlier test is not counted.
 */
export function followLogRewrites(): (count?: number) => Promise<void> {
  const store = LogSqfliteHelper.instance
  const save = store.saveMessage.bind(store)
  const rewrite = store.updateMessage.bind(store)
  const ours = new WeakSet<LogMessage>()
  let written = 0
  let waiting: { count: number; resolve: () => void }[] = []
  vi.spyOn(store, 'saveMessage').mockImplementation((message) => {
    ours.add(message)
    return save(message)
  })
  vi.spyOn(store, 'updateMessage').mockImplementation((message) => {
    const write = rewrite(message)
    if (!ours.has(message)) return write
    const done = (): void => {
      written += 1
      for (const w of waiting) if (w.count <= written) w.resolve()
      waiting = waiting.filter((w) => w.count > written)
    }
    write.then(done, done)
    return write
  })
  return (count = 1) => (written >= count ? Promise.resolve() : new Promise((resolve) => waiting.push({ count, resolve })))
}
