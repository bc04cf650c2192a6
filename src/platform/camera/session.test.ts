// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakeCameraHardware } from '@kit/fake_camera_hardware'
import { CameraSession, type CameraTimers } from './session'

/** A clock the test moves by hand; timers fire when it passes them. */
function manualTimers(): CameraTimers & { advance(ms: number): void } {
  // The start is arbitrary, but it ends up in the file names, since the session names a shot after
  // this clock.
  let now = 1_000_000
  const pending = new Map<number, { at: number; run: () => void }>()
  let next = 1
  return {
    now: () => now,
    setTimeout: (run, ms) => {
      pending.set(next, { at: now + ms, run })
      return next++
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
    advance(ms) {
      // The clock jumps the whole way before any timer runs, so a callback reads the end of the
      // jump and not its own due time.
      now += ms
      // Goes over a copy, so a timer set by a callback waits for the next `advance` even if it is
      // already due.
      for (const [id, t] of [...pending]) {
        if (t.at <= now) {
          pending.delete(id)
          t.run()
        }
      }
    },
  }
}

/**
 * Returns once the camera has been opened or has failed. The default timers are built anew at each
 * call, so sessions do not share a clock.
 */
async function opened(hardware: FakeCameraHardware, allowVideo: boolean, timers = manualTimers()) {
  const session = new CameraSession(hardware, { allowVideo, maxSeconds: 600 }, timers)
  await session.start()
  return { session, timers }
}

describe('the camera page', () => {
  it('takes a picture as a JPEG file and turns the camera off', async () => {
    const hardware = new FakeCameraHardware()
    const { session } = await opened(hardware, false)
    expect([session.state, hardware.streams[0].tracks.map((t) => t.label)]).toEqual(['ready', ['video-environment']])
    await session.shutter()
    const outcome = await session.outcome
    expect(outcome.kind).toBe('shot')
    // The `if` only narrows the type; the expectation above already fails on another kind.
    if (outcome.kind === 'shot') expect([outcome.file.type, /^camera_\d+\.jpg$/.test(outcome.file.name)]).toEqual(['image/jpeg', true])
    expect(hardware.allStopped).toBe(true)
  })

  it('records video only where it is allowed, and stops by itself at the ceiling', async () => {
    const photoOnly = await opened(new FakeCameraHardware(), false)
    // The session ignores the request without an error, so the mode is still the one it started
    // with.
    photoOnly.session.setMode('video')
    expect(photoOnly.session.mode).toBe('photo')

    const hardware = new FakeCameraHardware()
    const { session, timers } = await opened(hardware, true)
    session.setMode('video')
    await session.shutter()
    expect(session.state).toBe('recording')
    // One second short of the 600-second ceiling, so the recording goes on and shows 599 whole
    // seconds.
    timers.advance(599_000)
    expect([session.state, session.recordedSeconds]).toEqual(['recording', 599])
    // Reaches 600000 ms and fires the ceiling. The timer does not hand back the promise of
    // finishing, so the test waits on `outcome` instead.
    timers.advance(1000)
    const outcome = await session.outcome
    // A kind other than 'shot' makes the left side `false`, which does not equal the array and
    // fails the test.
    expect(outcome.kind === 'shot' && [outcome.file.type, outcome.file.name.endsWith('.webm')]).toEqual(['video/webm', true])
    expect(hardware.recordings.map((r) => r.stopped)).toEqual([true])
    // the microphone was on for the recording, and is off with the camera
    expect(hardware.streams[0].tracks.map((t) => [t.label, t.stopped])).toEqual([
      ['video-environment', true],
      ['audio', true],
    ])
  })

  it('switches between two cameras, stopping the one it leaves; with one camera there is no switch', async () => {
    const single = await opened(new FakeCameraHardware(), false)
    expect(single.session.canSwitch).toBe(false)

    const hardware = new FakeCameraHardware()
    // Set before the session starts, because the cameras are counted once, in `start`.
    hardware.count = 2
    const { session } = await opened(hardware, false)
    // The old stream is stopped before the other facing is opened, so the hardware ends up with
    // two streams, of which only the second is live.
    await session.switchCamera()
    expect(hardware.streams.map((s) => [s.facing, s.tracks[0].stopped])).toEqual([
      ['environment', true],
      ['user', false],
    ])
    // The 'user' stream is still on here, so `allStopped` below holds only if cancelling stops it.
    session.cancel()
    expect(await session.outcome).toEqual({ kind: 'cancelled' })
    expect(hardware.allStopped).toBe(true)
  })

  // A denial ends the session with an outcome. Any other failure leaves it 'failed' with `outcome`
  // still pending, so that row has null and the test does not wait for it.
  it.each([
    ['refused', 'denied', { kind: 'denied' }, 'ended'],
    ['missing', 'unavailable', null, 'failed'],
  ] as const)('a camera that is %s', async (_what, refuse, outcome, state) => {
    const hardware = new FakeCameraHardware()
    hardware.refuse = refuse
    const { session } = await opened(hardware, true)
    expect(session.state).toBe(state)
    if (outcome) expect(await session.outcome).toEqual(outcome)
  })

  it('a stream that arrives after the page closed is turned off at once', async () => {
    const hardware = new FakeCameraHardware()
    hardware.hold()
    const session = new CameraSession(hardware, { allowVideo: false, maxSeconds: 600 }, manualTimers())
    // Not awaited, since `start` cannot finish while the open is held back.
    const starting = session.start()
    // the system's question is open when the user leaves
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Ends the session while the open is pending, with no stream yet to stop. When the open
    // resolves, the session sees it has ended and stops the late tracks itself.
    session.cancel()
    hardware.release()
    await starting
    expect(hardware.streams).toHaveLength(1)
    expect(hardware.allStopped).toBe(true)
    // The late stream is never stored, so nothing could draw it.
    expect(session.stream).toBeNull()
  })

  it('closing while recording drops the recording and turns everything off', async () => {
    const hardware = new FakeCameraHardware()
    const { session } = await opened(hardware, true)
    session.setMode('video')
    await session.shutter()
    // Ending takes the recording away and stops it without using its blob, so the outcome is
    // 'cancelled' and not a shot.
    session.cancel()
    expect(await session.outcome).toEqual({ kind: 'cancelled' })
    expect([hardware.recordings[0].stopped, hardware.allStopped]).toEqual([true, true])
  })
})
