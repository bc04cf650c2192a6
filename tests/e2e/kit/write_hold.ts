import type { Page } from '@playwright/test'
import { writeSettleMs } from '../../../src/custom/study_write_settle'

/**
 * Lets the lock after a shown result run out: the control a write was sent from stays locked for
 * `writeSettleMs` once its result is on screen, and `shownAt` is when the test saw that result (the
 * lock began before it). Time is what is under test here: a tap within the lock sends nothing,
 * one after it is a tap of its own.
 */
export async function pastWriteLock(page: Page, shownAt: number): Promise<void> {
  const left = shownAt + writeSettleMs - Date.now()
  if (left > 0) await page.waitForTimeout(left)
}
