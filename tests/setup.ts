// Shared set-up of the unit and component tests.
import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest'
import { wireApp } from '@/app/composition_root'
import { StudyNavigator } from '@/router/navigator'
import { loadLogMasking, log } from '@/framework/log'
import { listenForTests, takeUnansweredRequests } from '@mock/node_server'
// The app loads the publishing pipeline and the feed it posts to on its first post; tests hold
// them in memory from the start, so an automatic post lands within the test that made it. They are
// imported with the set-up rather than in a hook: a hook has a time limit, and a busy machine can
// take longer than any limit to load a graph this size.
import '@/services/publish/study_public_request'
import '@/pages/time_line/other/time_line_publish_feed'

// The log's masking is in from the start, so a test reads a warning on the console right after
// the call that wrote it (the app loads it once its first screen is drawn).
await loadLogMasking()

// No test reaches the network: a request is answered by the demo back-end of its file
// (`useDemoServer`) or by the app's own files, or it fails the test that sent it.
// It is never closed: each test file runs in a process of its own, and a request a timer sends
// after the last test must not reach the network either.
beforeAll(() => listenForTests())

let consoleError: MockInstance<typeof console.error>

// Every test starts with the app's own wiring, as the app does; a test puts stand-ins over it.
beforeEach(() => {
  wireApp()
  consoleError = vi.spyOn(console, 'error')
  // The app's debug lines are for a person at the dev server; a test that reads them spies on them.
  vi.spyOn(log, 'debug').mockImplementation(() => undefined)
})

afterEach(async () => {
  // Tests that run under `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  expect(takeUnansweredRequests(), 'requests that no handler answered').toEqual([])
  // A page a test opened has loaded, or failed to, before the next test: a failed load is its test's.
  await Promise.all(StudyNavigator.instance.entries.value.map((entry) => (entry.kind === 'page' ? entry.ready : undefined)))
  const failedLoads = consoleError.mock.calls.map((args) => args.map(String).join(' ')).filter((text) => /^the page of .* did not load/.test(text))
  expect(failedLoads, 'pages that did not load').toEqual([])
})
