import { CameraOpenError, type CameraFacing, type CameraHardware, type CameraRecording, type CameraStream, type CameraTrack } from '@/platform/camera/types'

/** A track that remembers being stopped. */
export class FakeCameraTrack implements CameraTrack {
  stopped = false
  constructor(readonly label: string) {}
  stop(): void {
    this.stopped = true
  }
}

export class FakeCameraStream implements CameraStream {
  readonly tracks: FakeCameraTrack[]
  constructor(
    readonly facing: CameraFacing,
    withSound: boolean,
  ) {
    this.tracks = [new FakeCameraTrack(`video-${facing}`), ...(withSound ? [new FakeCameraTrack('audio')] : [])]
  }
  getTracks(): CameraTrack[] {
    return this.tracks
  }
}

/**
 * A camera for tests: every stream it hands out is kept, so a test can see that each was
 * stopped. `refuse` makes the next opens fail; `hold` keeps them waiting until `release`.
 */
export class FakeCameraHardware implements CameraHardware {
  readonly streams: FakeCameraStream[] = []
  readonly recordings: { stream: CameraStream; stopped: boolean }[] = []
  count = 1
  /** Where a camera page shows the stream, while one is open. */
  preview: HTMLVideoElement | null = null
  refuse: 'denied' | 'unavailable' | null = null
  private held: (() => void)[] | null = null

  hold(): void {
    this.held = []
  }

  release(): void {
    const waiting = this.held ?? []
    this.held = null
    for (const go of waiting) go()
  }

  async open(facing: CameraFacing, withSound: boolean): Promise<CameraStream> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve))
    if (this.refuse) throw new CameraOpenError(this.refuse, `fake camera ${this.refuse}`)
    const stream = new FakeCameraStream(facing, withSound)
    this.streams.push(stream)
    return stream
  }

  async cameraCount(): Promise<number> {
    return this.count
  }

  async still(): Promise<Blob> {
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
  }

  record(stream: CameraStream): CameraRecording {
    const entry = { stream, stopped: false }
    this.recordings.push(entry)
    return {
      stop: async () => {
        entry.stopped = true
        return new Blob([new Uint8Array(32)], { type: 'video/webm;codecs=vp8' })
      },
    }
  }

  /** Whether every track of every stream handed out is off. */
  get allStopped(): boolean {
    return this.streams.every((s) => s.tracks.every((t) => t.stopped))
  }
}
