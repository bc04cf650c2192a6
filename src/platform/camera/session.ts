import { CameraOpenError, type CameraFacing, type CameraHardware, type CameraOutcome, type CameraRecording, type CameraStream } from './types'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The camera page's states, apart from how it is drawn: one stream at a time, the recording's
// ceiling, and every track stopped however the page ends (a stream that arrives after the page
// closed included: a camera must not stay on behind the app).

export type CameraState = 'opening' | 'ready' | 'recording' | 'saving' | 'failed' | 'ended'
export type CameraMode = 'photo' | 'video'

export interface CameraSessionOptions {
  readonly allowVideo: boolean
  /** The longest recording, in seconds; the recording stops by itself there. */
  readonly maxSeconds: number
}

export interface CameraTimers {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const browserTimers: CameraTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

function fileName(kind: 'jpg' | string, at: number): string {
  return `camera_${at}.${kind}`
}

function videoExtension(type: string): string {
  const base = type.split(';')[0]
  if (base === 'video/mp4') return 'mp4'
  if (base === 'video/quicktime') return 'mov'
  return 'webm'
}

export class CameraSession {
  state: CameraState = 'opening'
  mode: CameraMode = 'photo'
  facing: CameraFacing = 'environment'
  cameras = 0
  /** When the recording under way started (the timers' clock). */
  recordingSince = 0
  /** Told after every change of state, mode or stream. */
  onChange: (() => void) | null = null
  stream: CameraStream | null = null
  readonly outcome: Promise<CameraOutcome>
  private settle!: (outcome: CameraOutcome) => void
  private recording: CameraRecording | null = null
  private ceiling: unknown = null
  private opening = 0

  constructor(
    private readonly hardware: CameraHardware,
    readonly options: CameraSessionOptions,
    private readonly timers: CameraTimers = browserTimers,
  ) {
    this.outcome = new Promise((resolve) => (this.settle = resolve))
  }

  get canSwitch(): boolean {
    return this.cameras >= 2 && this.state === 'ready'
  }

  /** Seconds recorded so far. */
  get recordedSeconds(): number {
    return this.state === 'recording' ? Math.floor((this.timers.now() - this.recordingSince) / 1000) : 0
  }

  async start(): Promise<void> {
    this.cameras = await this.hardware.cameraCount().catch(() => 0)
    await this.openStream()
  }

  /** Read through a call: the state changes across awaits. */
  private isEnded(): boolean {
    return this.state === 'ended'
  }

  private changed(): void {
    this.onChange?.()
  }

  private async openStream(): Promise<void> {
    if (this.state === 'ended') return
    const run = ++this.opening
    this.state = 'opening'
    this.changed()
    let stream: CameraStream
    try {
      stream = await this.hardware.open(this.facing, this.options.allowVideo)
    } catch (error) {
      if (this.isEnded() || run !== this.opening) return
      if (error instanceof CameraOpenError && error.reason === 'denied') {
        this.end({ kind: 'denied' })
        return
      }
      log.debug('the camera could not be opened', errorMessage(error))
      this.state = 'failed'
      this.changed()
      return
    }
    if (this.isEnded() || run !== this.opening) {
      stopTracks(stream)
      return
    }
    this.stream = stream
    this.state = 'ready'
    // told outside the open's try: a fault in drawing is no fault of the camera
    this.changed()
  }

  setMode(mode: CameraMode): void {
    if (this.state !== 'ready' && this.state !== 'opening') return
    if (mode === 'video' && !this.options.allowVideo) return
    this.mode = mode
    this.changed()
  }

  /** The other camera, while nothing is being recorded. */
  async switchCamera(): Promise<void> {
    if (!this.canSwitch) return
    this.releaseStream()
    this.facing = this.facing === 'environment' ? 'user' : 'environment'
    await this.openStream()
  }

  /** The shutter: a picture, or the start or end of a recording. */
  async shutter(): Promise<void> {
    const stream = this.stream
    if (this.state === 'recording') {
      await this.finishRecording()
      return
    }
    if (this.state !== 'ready' || !stream) return
    if (this.mode === 'photo') {
      this.state = 'saving'
      this.changed()
      try {
        const blob = await this.hardware.still(stream)
        if (this.state !== 'saving') return
        const at = this.timers.now()
        this.end({ kind: 'shot', file: new File([blob], fileName('jpg', at), { type: 'image/jpeg', lastModified: at }) })
      } catch (error) {
        log.debug('no picture from the camera', errorMessage(error))
        if (this.state === 'saving') this.state = 'ready'
        this.changed()
      }
      return
    }
    this.recording = this.hardware.record(stream)
    this.recordingSince = this.timers.now()
    this.state = 'recording'
    this.ceiling = this.timers.setTimeout(() => void this.finishRecording(), this.options.maxSeconds * 1000)
    this.changed()
  }

  private async finishRecording(): Promise<void> {
    const recording = this.recording
    if (this.state !== 'recording' || !recording) return
    this.recording = null
    this.clearCeiling()
    this.state = 'saving'
    this.changed()
    try {
      const blob = await recording.stop()
      if (this.state !== 'saving') return
      const at = this.timers.now()
      const type = blob.type || 'video/webm'
      this.end({ kind: 'shot', file: new File([blob], fileName(videoExtension(type), at), { type: type.split(';')[0], lastModified: at }) })
    } catch (error) {
      log.debug('the recording was lost', errorMessage(error))
      if (this.state === 'saving') this.state = 'ready'
      this.changed()
    }
  }

  /** Closed by the user: whatever was being recorded is dropped. */
  cancel(): void {
    this.end({ kind: 'cancelled' })
  }

  private clearCeiling(): void {
    if (this.ceiling !== null) this.timers.clearTimeout(this.ceiling)
    this.ceiling = null
  }

  private releaseStream(): void {
    if (this.stream) stopTracks(this.stream)
    this.stream = null
  }

  private end(outcome: CameraOutcome): void {
    if (this.state === 'ended') return
    this.clearCeiling()
    const recording = this.recording
    this.recording = null
    if (recording) void recording.stop().catch(() => undefined)
    this.releaseStream()
    this.state = 'ended'
    this.changed()
    this.settle(outcome)
  }
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop()
    } catch {
      // an ended track has nothing left to stop
    }
  }
}
