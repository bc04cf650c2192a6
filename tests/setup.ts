// Shared set-up of the unit and component tests.
import { afterEach, beforeEach } from 'vitest'
import { wireApp } from '@/app/composition_root'

// Every test starts with the app's own wiring, as the app does; a test puts stand-ins over it.
beforeEach(() => wireApp())

afterEach(() => {
  // Tests that run under `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
