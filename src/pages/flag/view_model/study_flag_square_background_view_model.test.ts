/*
 * Drives the meteor passes and the entry guide on a fake clock, so that seconds of animation run
 * without waiting. Each test gets a new fake platform, whose preferences hold the guide's mark and
 * whose clock is moved on by hand, frame by frame where an animation has to play.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { StudyFlagGuide, StudyFlagMeteorRunner, animationSeconds, flagGuideMark } from './study_flag_square_background_view_model'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

let clock: FakeClock
let fake: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  clock = fake.clock as FakeClock
})

describe('the meteors', () => {
  it('a pass lasts a whole 1 to 5 seconds', () => {
    // 0.19 × 5 = 0.95 floors to 0 and gives 1 second, while 0.2 × 5 reaches 1 and gives 2.
    expect([0, 0.19, 0.2, 0.5, 0.999999].map((r) => animationSeconds(() => r))).toEqual([1, 1, 2, 3, 5])
  })

  it('the shortest passes still take a second each: ten in ten seconds, not a loop', () => {
    const runner = new StudyFlagMeteorRunner(() => 0, clock)
    runner.start()
    // 625 steps of 16 ms make ten seconds; the frame between passes is why the count has a margin.
    for (let i = 0; i < 10_000 / 16; i++) clock.advance(16)
    expect(runner.passes).toBeGreaterThanOrEqual(9)
    expect(runner.passes).toBeLessThanOrEqual(11)
    runner.dispose()
  })
})

describe('the entry guide', () => {
  it('the first visit waits for "马上进入"; the mark is set even before the tap', async () => {
    const guide = new StudyFlagGuide(fake.preferences, clock)
    await guide.start()
    clock.advance(2000)
    expect([guide.seen.value, guide.bodyHidden.value, guide.gone, await fake.preferences.getBool(flagGuideMark)]).toEqual([false, false, false, true])
    guide.enter()
    // The tap hides the body after 50 ms, so 60 is just past it.
    clock.advance(60)
    expect([guide.bodyHidden.value, guide.spreadHidden.value]).toEqual([true, false])
    // 40 frames make 640 ms, enough for the 600 ms spread.
    for (let i = 0; i < 40; i++) clock.advance(16)
    expect(guide.gone).toBe(true)
  })

  it('a later visit plays through by itself: 600 ms of body, then 600 ms of spread', async () => {
    await fake.preferences.setBool(flagGuideMark, true)
    const guide = new StudyFlagGuide(fake.preferences, clock)
    await guide.start()
    await settled()
    clock.advance(590)
    expect([guide.seen.value, guide.bodyHidden.value]).toEqual([true, false])
    clock.advance(20)
    expect([guide.bodyHidden.value, guide.spreadHidden.value]).toEqual([true, false])
    for (let i = 0; i < 40; i++) clock.advance(16)
    expect(guide.gone).toBe(true)
  })
})
