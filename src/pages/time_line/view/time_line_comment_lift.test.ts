/*
 * Drives `followKeyboard` with a fake keyboard through opening, resizing, closing and
 * unsubscribing, checking the lift and the number of close calls after each stage.
 */
import { describe, expect, it } from 'vitest'
import { FakeKeyboard } from '@/platform'
import { followKeyboard } from './time_line_comment_lift'

describe('the comment bar on the keyboard', () => {
  it('rises by the keyboard, follows its changes, and ends the typing once when it closes', () => {
    const keyboard = new FakeKeyboard()
    let closed = 0
    const { lift, stop } = followKeyboard(keyboard, () => (closed += 1))
    expect(lift.value).toBe(0)
    keyboard.show(300)
    keyboard.show(340)
    expect([lift.value, closed]).toEqual([340, 0])
    keyboard.hide()
    // The lift is already 0 here, so `wasOpen` is false and `closed` stays at 1.
    keyboard.hide()
    expect([lift.value, closed]).toEqual([0, 1])
    stop()
    keyboard.show(300)
    expect(lift.value).toBe(0)
    expect(keyboard.listenerCount).toBe(0)
  })
})
