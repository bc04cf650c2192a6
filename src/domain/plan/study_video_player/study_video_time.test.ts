/*
 * Checks the clock text around the minute and hour boundaries, and that a negative count reads as
 * zero.
 */
import { describe, expect, it } from 'vitest'
import { videoTimeFromSecond } from './study_video_time'

describe('a video clock text', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [-3, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(videoTimeFromSecond(seconds)).toBe(text)
  })
})
