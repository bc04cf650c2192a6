/*
 * Checks the toast's top edge against boxes it must not cover, for a toast 46 high in an overlay
 * 668 high. The centre is therefore (668 - 46) / 2 = 311, and the toast spans 311 to 357 there.
 */
import { describe, expect, it } from 'vitest'
import { toastClearance, toastTop, type ToastBox } from './toast_place'

/**
 * A box from 0 to 50 ends left of 62, so it does not count.
 */
const band = { left: 62, right: 312 }
const row = (top: number, bottom: number, left = 0, right = 375): ToastBox => ({ left, top, right, bottom })

describe('where a toast sits', () => {
  it.each([
    ['nothing in the way: the centre', [], 311],
    ['a control away from the centre: still the centre', [row(100, 144)], 311],
    ['a control beside the band: still the centre', [row(300, 360, 0, 50)], 311],
    ['a button through the centre: just above it', [row(320, 364)], 320 - toastClearance - 46],
    ['a button below the centre but under the toast: just above it', [row(350, 394)], 350 - toastClearance - 46],
    ['a tall card through the centre, nearer its bottom: just below it', [row(150, 340)], 340 + toastClearance],
    ['a button and the line under it: above both', [row(300, 344), row(352, 380)], 300 - toastClearance - 46],
    ['the whole screen taken: the centre', [row(0, 668)], 311],
    ['no room above or below a tall card: the centre', [row(20, 620)], 311],
    ['room only at the very top: there, inside the overlay', [row(60, 640)], 60 - toastClearance - 46],
  ] as const)('%s', (_, boxes, top) => {
    // With boxes 300–344 and 352–380, the free places are 246 and 388; they lie 65 and 77 from the
    // centre, so 246 wins.
    expect(toastTop(46, band, 668, boxes)).toBe(top)
  })
})
