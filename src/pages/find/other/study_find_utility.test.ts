/*
 * Checks the calendar-day comparison against a fixed "now" and the background choice against fixed
 * draws, so neither depends on the real date or on chance.
 */
import { describe, expect, it } from 'vitest'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { isSameDay, targetBackImage } from './study_find_utility'

describe('the goal card helpers', () => {
  const now = new Date(2026, 11, 16, 9, 0, 0)

  it.each([
    ['2026-12-16 23:59:59', true],
    ['2026-12-16 00:00:00', true],
    // Less than 24 hours away, but another calendar day.
    ['2026-12-17 01:00:00', false],
    ['2026-12-15 20:00:00', false],
    ['not a date', false],
    ['', false],
  ])('"%s" is today: %s', (text, same) => {
    expect(isSameDay(text, now)).toBe(same)
  })

  it.each([
    [0, 'find_target_back_1'],
    [0.124, 'find_target_back_1'],
    [0.125, 'find_target_back_2'],
    [0.999999, 'find_target_back_8'],
  ])('a draw of %f picks %s', (draw, name) => {
    // The draw is scaled by 8 and floored, then 1 is added: 0.124 gives 0.992 and picks 1, while
    // 0.125 gives exactly 1 and picks 2.
    swapAppHookForTests('findRandomSource', () => draw)
    expect(targetBackImage()).toBe(name)
  })
})
