import { describe, expect, it } from 'vitest'
import { homeTitleOpacity } from './study_user_home_fade'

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
    expect(homeTitleOpacity(left, inset)).toBeCloseTo(opacity, 6)
  })
})
