/*
 * Checks the two pure opacity functions against tables of rows, each holding a label, the inputs
 * and the expected opacity, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { homeBarOpacity, homeTitleOpacity } from './study_user_home_fade'

describe('the home page title fade', () => {
  it.each([
    ['a header 300 px from leaving', 300, 0, 0],
    ['exactly 50 px left', 50, 0, 0],
    ['25 px left', 25, 0, 0.5],
    ['10 px left', 10, 0, 0.8],
    ['the header just gone', 0, 0, 1],
    ['scrolled past the header', -120, 0, 1],
    ['20 px left under a 30 px status bar', 20, 30, 0.75],
    ['a header not measured yet', Number.NaN, 0, 0],
  ])('%s gives %s', (_what, left, inset, opacity) => {
    // With 20 px left and a 30 px inset the fade length is 80, so 1 - 20/80 = 0.75. NaN fails the
    // length comparison and gives 0.
    expect(homeTitleOpacity(left, inset)).toBeCloseTo(opacity, 6)
  })
})

describe("the home page bar's white", () => {
  it.each([
    ['at rest', 0, 0, 0],
    ['half its height scrolled', 28, 0, 0.5],
    ['its height scrolled, the title still clear', 56, 0, 1],
    ['far down, the title fading in', 400, 0.4, 1],
    ['a bounce above the top', -20, 0, 0],
    ['a title ahead of the scroll', 10, 0.9, 0.9],
    ['a scroll not read', Number.NaN, 0, 0],
  ])('%s', (_what, scrollTop, title, opacity) => {
    // The larger value wins: 10/56 is about 0.18, so a title at 0.9 decides.
    expect(homeBarOpacity(scrollTop, title)).toBeCloseTo(opacity, 6)
  })
})
