/*
 * Drives a `StudyFlipPanelState` by hand and compares what `view()` reports, with no frames or
 * real clock involved. The cases push strings, advance time with `step` and then look at the faces
 * and angles. With 300 ms per half a full flip takes 600 ms, so steps of 150 ms land on its
 * quarter points.
 */
import { describe, expect, it } from 'vitest'
import { StudyFlipPanelState } from './study_flip_clock_state'

const q = Math.PI / 2

describe('StudyFlipPanelState', () => {
  it('shows the first value without a flip and ignores a repeated one', () => {
    const s = new StudyFlipPanelState<string>(300)
    expect(s.view()).toEqual({ kind: 'empty' })
    s.push('05')
    expect(s.view()).toEqual({ kind: 'still', face: '05' })
    s.push('05')
    expect(s.running).toBe(false)
    expect(s.view()).toEqual({ kind: 'still', face: '05' })
  })

  it('folds the old upper half away, then unfolds the new lower half', () => {
    const s = new StudyFlipPanelState<string>(300)
    s.push('05')
    s.push('06')
    const start = s.view()
    expect(start).toMatchObject({ kind: 'flip', upperFront: '05', upperBack: '06', lowerBack: '05', lowerFront: '06', lowerAngle: q })
    s.step(150)
    const mid = s.view()
    // Halfway through the first half t is 0.5 and the angle 0.0001 + 0.5 * (q - 0.0001), which is
    // 0.00005 above q / 2; hence three digits and not equality.
    expect(mid.kind === 'flip' && mid.upperAngle).toBeCloseTo(q / 2, 3)
    // at 300 ms: the new upper half is uncovered, the old lower half still shows, the new one edge-on
    s.step(150)
    const half = s.view()
    expect(half).toMatchObject({ kind: 'flip', upperBack: '06', upperAngle: q, lowerBack: '05', lowerFront: '06' })
    expect(half.kind === 'flip' && Math.abs(half.lowerAngle)).toBeCloseTo(q, 3)
    s.step(150)
    const late = s.view()
    expect(late.kind === 'flip' && late.lowerAngle).toBeCloseTo(-q / 2, 3)
    s.step(150)
    expect(s.running).toBe(false)
    expect(s.view()).toEqual({ kind: 'still', face: '06' })
  })

  it('ends on the latest value when a change arrives mid-flip', () => {
    const s = new StudyFlipPanelState<string>(300)
    s.push('05')
    s.push('06')
    s.view()
    // 400 ms ends the first half and runs 100 ms of the second, so t is about 2/3 when '07'
    // arrives, and the fold goes on from there, not from 0.
    s.step(400)
    s.push('07')
    expect(s.view()).toMatchObject({ kind: 'flip', upperBack: '07', lowerFront: '07' })
    s.step(2000)
    expect(s.view()).toEqual({ kind: 'still', face: '07' })
  })

  it('flips back to an earlier value pushed during a flip', () => {
    const s = new StudyFlipPanelState<string>(300)
    s.push('59')
    s.push('00')
    s.step(100)
    // Mid-flip a value is compared with the pending '00', not with the current '59', so this push
    // is accepted.
    s.push('59')
    s.step(2000)
    expect(s.view()).toEqual({ kind: 'still', face: '59' })
  })

  it('finishes a flip in one large step, as after a frame-less hidden tab', () => {
    const s = new StudyFlipPanelState<string>(300)
    s.push('1')
    s.push('2')
    s.step(60_000)
    expect(s.view()).toEqual({ kind: 'still', face: '2' })
  })
})
