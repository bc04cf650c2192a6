import type { Page } from '@playwright/test'

/** The time a new reminder's wheels start at in the page: the next whole or half hour, "HH:MM". */
export function reminderStartText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date()
    const [h, m] = now.getMinutes() < 30 ? [now.getHours(), 30] : [(now.getHours() + 1) % 24, 0]
    return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`
  })
}

/** The same time as the wire writes it. */
export function reminderStartFields(text: string): { hour: number; minutes: number } {
  const [hour, minutes] = text.split(':').map(Number)
  return { hour, minutes }
}
