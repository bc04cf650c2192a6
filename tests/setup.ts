// Shared set-up of the unit and component tests.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { wireApp } from '@/app/composition_root'

// The app loads the publishing pipeline on its first post; tests hold it in memory from the start,
// so an automatic post lands within the test that made it.
beforeAll(async () => {
  await import('@/pages/public/other/study_public_request')
})

// Every test starts with the app's own wiring, as the app does; a test puts stand-ins over it.
beforeEach(() => wireApp())

afterEach(() => {
  // Tests that run under `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
