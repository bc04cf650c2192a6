// Shared set-up of the unit and component tests.
import { afterEach } from 'vitest'

afterEach(() => {
  // Tests that run under `@vitest-environment node` have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
