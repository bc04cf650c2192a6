// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePreferences } from '@/platform'
import { StudyBackgroundPicCatalogue, StudyBackgroundPicListItemModel, StudyBackgroundPicModel } from '@/common/study_background_pic_model'
import { panKeyframes, panWidth } from './study_task_pan'
import { usePlatform } from '@kit/platform'

let prefs: FakePreferences

beforeEach(() => {
  // A new fake platform per test gives each one its own preference store; `prefs` keeps hold of it
  // so that a test can remove single keys.
  const fake = createFakePlatform()
  prefs = fake.preferences as FakePreferences
  usePlatform(fake)
})

describe('the focus settings', () => {
  // Stands ahead of the writing test, whose last step shows minimal mode outliving its stored key
  // within a run.
  it('read as the defaults on a first run: no picture, 传统, minimal mode off, 弱震动', async () => {
    const item = await StudyBackgroundPicModel.readContentPathUrl()
    expect([item.imgUrl, item.type]).toEqual([undefined, undefined])
    expect(await StudyBackgroundPicModel.readTimerStyle()).toBe(0)
    expect(await StudyBackgroundPicModel.readSimpleStyleOn()).toBe(false)
    expect(await StudyBackgroundPicModel.readCompleteVolume()).toBe(1)
  })

  it('keep what was written, in memory at once and in the store', async () => {
    const pick = StudyBackgroundPicListItemModel.fromJson({ id: 507, imgUrl: 'https://cdn.example.com/bg/mountains.svg', name: '山脉长卷', type: 2 })
    // The promise is held back on purpose: the picture has to be in `model` as soon as the call
    // returns, before the store has answered.
    const writing = StudyBackgroundPicModel.writeContentPathUrl(pick)
    expect(StudyBackgroundPicModel.model.imgUrl).toBe(pick.imgUrl)
    await writing
    await StudyBackgroundPicModel.writeTimerStyle(2)
    await StudyBackgroundPicModel.writeSimpleStyleOn(true)
    await StudyBackgroundPicModel.writeCompleteVolume(0)
    const again = await StudyBackgroundPicModel.readContentPathUrl()
    expect([again.imgUrl, again.type]).toEqual([pick.imgUrl, 2])
    expect([
      await StudyBackgroundPicModel.readTimerStyle(),
      await StudyBackgroundPicModel.readSimpleStyleOn(),
      await StudyBackgroundPicModel.completeVolume(),
    ]).toEqual([2, true, 0])
    // A store that lost the minimal-mode key keeps the run's value; the clock style falls back to 0.
    await prefs.remove('StudyBackgroundPicSimpleStyle')
    await prefs.remove('StudyBackgroundPicTimerStyle')
    // Both keys are gone here, after true and 2 were written. A fallback to the first-run default
    // would read false for minimal mode, so true can come from memory alone.
    expect([await StudyBackgroundPicModel.readSimpleStyleOn(), await StudyBackgroundPicModel.readTimerStyle()]).toEqual([true, 0])
  })

  it('read a catalogue with only "statics" as no dynamic list', () => {
    // The absent list stays undefined and does not become an empty array, so readers of `dynamics`
    // must allow for undefined.
    const m = StudyBackgroundPicCatalogue.fromJson({ statics: [{ id: 1, imgUrl: 'https://a/b.svg', name: '晨曦', type: 1 }] })
    expect([m.statics?.length, m.dynamics]).toEqual([1, undefined])
  })
})

describe('the panning background', () => {
  // The width is picture width × screen height / picture height: 2000 × 800 / 2000 = 800, and 2400
  // × 667 / 1334 = 1200. A picture of size 0 has no aspect to use, so the screen's own width, 375,
  // stands in.
  it.each([
    ['a picture 2000 high and 2000 wide on 400 × 800', 400, 800, 2000, 2000, 800],
    ['a wide one, 2400 × 1334, on 375 × 667', 375, 667, 2400, 1334, 1200],
    ['not measured yet', 375, 667, 0, 0, 375],
  ])('is as wide as its aspect at the screen height: %s', (_what, sw, sh, pw, ph, expected) => {
    expect(panWidth(sw, sh, pw, ph)).toBeCloseTo(expected, 6)
  })

  it('pans 825 px in 275 s each way with a second at each end, and stays still when it fits', () => {
    // 825 px in 275 s is 3 px a second. The offsets split 552 s into the way out (275), a hold
    // (1), the way back (275) and a second hold (1). With nothing to pan the result is null, which
    // callers must handle.
    const plan = panKeyframes(825)!
    expect(plan.durationMs).toBe(2 * 275_000 + 2000)
    expect(plan.frames.map((f) => f.offset)).toEqual([0, 275_000 / 552_000, 276_000 / 552_000, 551_000 / 552_000, 1])
    expect(panKeyframes(0)).toBeNull()
  })
})
