import { platform } from '@/platform'

const holders = new Set<object>()

/**
 * Keeps the screen on while any player wants it: one player letting go (its page covered or
 * closed) does not turn it off under another that still plays.
 */
export function holdScreen(holder: object, on: boolean): void {
  const before = holders.size > 0
  if (on) holders.add(holder)
  else holders.delete(holder)
  const after = holders.size > 0
  if (after !== before) void (after ? platform.wakeLock.enable() : platform.wakeLock.disable())
}
