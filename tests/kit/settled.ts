import { nextTick } from 'vue'
import { testServer } from '@mock/node_server'
import { pendingPageLoads } from '@/router/navigator'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { chunkLoadsUnderWay } from './chunk_loads'

// The requests the demo back-end (or the app's own files) has taken and not yet answered.
const open = new Set<string>()
testServer.events.on('request:start', ({ requestId }) => void open.add(requestId))
testServer.events.on('request:end', ({ requestId }) => void open.delete(requestId))
testServer.events.on('unhandledException', ({ requestId }) => void open.delete(requestId))

/** Turns of the event loop with nothing under way, after which nothing the last of it started is left. */
const quietTurns = 10
/** Longer than any reply a test scripts the demo back-end to hold: past it, something hangs. */
const patienceMs = 10_000

/** What the app has started and the kit can see, by kind, with how many of each are under way. */
function underWay(): { requests: number; pageLoads: number; chunks: number; writes: boolean } {
  return { requests: open.size, pageLoads: pendingPageLoads(), chunks: chunkLoadsUnderWay(), writes: StudyWriteJournal.instance.busy }
}

/**
 * Lets what the test started finish: the demo back-end's replies, the navigator's page loads, the
 * chunks the app imports on first use (a page, a feature behind a hook or a door, a request
 * module), the writes in the journal, what each of them starts in turn, and Vue's updates of the
 * screen. Event-loop turns until nothing has been under way for ten turns in a row. A chunk that
 * a busy machine is slow to transform keeps it waiting, however long that takes, so it ends on the
 * same step on any machine. Timers of the app's fake clock are not run: a test moves that clock.
 */
export async function settled(): Promise<void> {
  let heldSince = performance.now()
  for (let quiet = 0; quiet < quietTurns;) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    const now = underWay()
    if (now.requests === 0 && now.pageLoads === 0 && now.chunks === 0 && !now.writes) {
      quiet += 1
      heldSince = performance.now()
      continue
    }
    quiet = 0
    // Only a reply or a write is held on purpose; a load takes what the machine needs.
    if (now.pageLoads > 0 || now.chunks > 0) heldSince = performance.now()
    else if (performance.now() - heldSince > patienceMs) throw new Error(`still under way after ${patienceMs} ms: ${JSON.stringify(now)}`)
  }
}

/** The requests under way, for a test that checks a wait ended with none. */
export const openRequests = (): number => open.size
