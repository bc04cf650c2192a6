/** Which way a camera looks: at the user, or away. */
export type CameraFacing = 'user' | 'environment'

/** One track of a live stream; stopping it turns the camera (or the microphone) off. */
export interface CameraTrack {
  stop(): void
}

/** A live stream from a camera, as the browser's MediaStream gives it. */
export interface CameraStream {
  getTracks(): CameraTrack[]
}

/** A recording under way; `stop` answers everything recorded. */
export interface CameraRecording {
  stop(): Promise<Blob>
}

/** Why a camera could not be opened. */
export class CameraOpenError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable',
    message: string,
  ) {
    super(message)
    this.name = 'CameraOpenError'
  }
}

/** What a camera page needs of the device: streams, how many cameras there are, a still and a recorder. */
export interface CameraHardware {
  /** A stream of the camera facing that way, with sound when it may be recorded; throws a `CameraOpenError`. */
  open(facing: CameraFacing, withSound: boolean): Promise<CameraStream>
  cameraCount(): Promise<number>
  /** One picture of what the stream shows now, as JPEG. */
  still(stream: CameraStream): Promise<Blob>
  record(stream: CameraStream): CameraRecording
}

/** How a camera page ended: a picture or a video, closed without one, or refused access to the camera. */
export type CameraOutcome = { readonly kind: 'shot'; readonly file: File } | { readonly kind: 'cancelled' } | { readonly kind: 'denied' }
