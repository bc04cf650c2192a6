// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { StudyPunchInProgressFuc, StudyPunchInProgressState } from '@/domain/flag/study_punch_in_progress'
import { usePlatform } from '@kit/platform'

let clock: FakeClock

beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  usePlatform(fake)
})

describe('the upload bar', () => {
  it.each([
    [0.42, 0.42, false],
    [0, 0, false],
    [1, 1, true],
    [1.3, 1, true],
    [-1, 0, true],
  ])('at %f shows %f and hides later: %s', (value, shown, hides) => {
    // `attach` installs the holder's `progressBlock`, so a value can be reported only after it.
    // Shown values are held between 0 and 1: 1.3 shows as 1 and -1 as 0, yet both hide the bar as
    // 1 does, while a plain 0 leaves it up.
    const holder = new StudyPunchInProgressFuc()
    const state = new StudyPunchInProgressState()
    state.attach(holder)
    holder.progressBlock?.(value)
    expect([state.hidden.value, state.progress.value]).toEqual([false, shown])
    // 1499 ms and then 1 ms more pin the hide to 1500 ms exactly.
    clock.advance(1499)
    expect(state.hidden.value).toBe(false)
    clock.advance(1)
    expect(state.hidden.value).toBe(hides)
  })

  it('takes no value once it has gone, and its pending hide goes with it', () => {
    const holder = new StudyPunchInProgressFuc()
    const state = new StudyPunchInProgressState()
    const detach = state.attach(holder)
    holder.progressBlock?.(1)
    detach()
    expect(holder.progressBlock).toBeNull()
    // 2000 ms is well past the 1500 ms delay, so a hide timer that outlived the detach would show
    // here.
    clock.advance(2000)
    expect(state.hidden.value).toBe(false)
  })
})
