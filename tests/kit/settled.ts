import { nextTick } from 'vue'
import { testServer } from '@mock/node_server'

// The requests the demo back-end (or the app's own files) has taken and not yet answered.
const open = new Set<string>()
testServer.events.on('request:start', ({ requestId }) => void open.add(requestId))
testServer.events.on('request:end', ({ requestId }) => void open.delete(requestId))
testServer.events.on('unhandledException', ({ requestId }) => void open.delete(requestId))

/** Turns of the event loop with no request open, after which nothing the last reply started is left. */
const quietTurns = 10
/** Longer than any reply a test scripts the demo back-end to hold: past it, something hangs. */
const patienceMs = 10_000

/**
 * Lets what the test started finish: the demo back-end's replies, what each reply starts in turn,
 * and Vue's updates of the screen. Event-loop turns until no request has been open for ten turns
 * in a row; the demo back-end answers without delay unless a test scripts one, and then this
 * waits for that reply. It ends on the same step on any machine, however loaded, where a sleep
 * of a fixed time did not. Timers of the app's fake clock are not run: a test moves that clock.
 */
export async function settled(): Promise<void> {
  const start = performance.now()
  for (let quiet = 0; quiet < quietTurns; ) {
    if (performance.now() - start > patienceMs) throw new Error(`the demo back-end still had ${open.size} requests open after ${patienceMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    quiet = open.size === 0 ? quiet + 1 : 0
  }
}

/** The requests under way, for a test that checks a wait ended with none. */
export const openRequests = (): number => open.size
