import { parseLocalDateTime } from '@/common/study_time_tool'
import { platform } from '@/platform'
import { appHookOr } from '@/framework/app_hooks'

// The goal card's helpers.

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Where the find views draw their random picks from; optional, tests put a fixed one in place. */
    findRandomSource: () => number
  }
}

/** Whether the date-time text falls on today's calendar date (local time). */
export function isSameDay(text: string | null | undefined, now: Date = new Date(platform.clock.nowMs())): boolean {
  const day = text ? parseLocalDateTime(text) : null
  if (!day) return false
  return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()
}

/** One of the eight stock goal backgrounds, "find_target_back_1" to "find_target_back_8". */
export function targetBackImage(): string {
  const n = Math.min(8, Math.floor(appHookOr('findRandomSource', Math.random)() * 8) + 1)
  return `find_target_back_${n}`
}
