import { appHookOr, swapAppHookForTests } from '@/framework/app_hooks'
import { platform, type Platform } from '@/platform'

/**
 * Puts these parts in the place of the platform's, over what the test put before, through the
 * app's wiring: the next test starts from the web parts again.
 */
export function usePlatform(parts: Partial<Platform>): void {
  for (const key of Object.keys(parts)) if (!(key in platform)) throw new TypeError(`Unknown platform part: ${key}`)
  swapAppHookForTests('platformParts', { ...appHookOr('platformParts', {}), ...parts })
}
