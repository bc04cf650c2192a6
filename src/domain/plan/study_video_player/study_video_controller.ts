import { findVideoDuration } from '@/platform/media_library/video_duration'

/** What a video controller reports at every change. */
export interface StudyVideoValue {
  initialized: boolean
  positionMs: number
  durationMs: number
  /** Width over height; 1 until known. */
  aspectRatio: number
  isPlaying: boolean
  hasError: boolean
}

/** A network video: decoded and drawn by the platform, driven from here. */
export interface StudyVideoController {
  readonly value: StudyVideoValue
  /** Resolves once the length and size are known; rejects when the video cannot be read. */
  initialize(): Promise<void>
  /** Does nothing until initialised. */
  play(): void
  pause(): void
  seekTo(positionMs: number): void
  /** Called at every change of `value`. */
  addListener(listener: () => void): () => void
  /** The element that shows the picture, when the platform has one. */
  readonly element: HTMLElement | null
  dispose(): void
}

const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'pause', 'seeked', 'ended', 'error'] as const

/** A network video on the page's own video element. */
export class HtmlVideoController implements StudyVideoController {
  readonly element: HTMLVideoElement
  private ready = false
  private failed = false
  private readonly listeners: (() => void)[] = []
  /** While the length of a recorded file is sought, at a seek past its end, nobody is told. */
  private measuring = false
  private readonly notify = () => {
    if (this.measuring) return
    for (const listener of [...this.listeners]) listener()
  }
  private initializing: Promise<void> | null = null

  constructor(private readonly url: string) {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.setAttribute('webkit-playsinline', '')
    video.disablePictureInPicture = true
    this.element = video
    for (const name of EVENTS) video.addEventListener(name, this.notify)
  }

  get value(): StudyVideoValue {
    const video = this.element
    const duration = Number.isFinite(video.duration) ? video.duration : 0
    const position = Number.isFinite(video.currentTime) ? video.currentTime : 0
    return {
      initialized: this.ready,
      positionMs: Math.max(0, position * 1000),
      durationMs: Math.max(0, duration * 1000),
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      isPlaying: !video.paused && !video.ended,
      hasError: this.failed,
    }
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.element
      const done = async () => {
        video.removeEventListener('loadedmetadata', done)
        video.removeEventListener('error', fail)
        // A recorded video without a length would show 00:00 and a slider that goes nowhere.
        if (!Number.isFinite(video.duration)) {
          this.measuring = true
          await findVideoDuration(video)
          video.currentTime = 0
          this.measuring = false
        }
        this.ready = true
        resolve()
        this.notify()
      }
      const fail = () => {
        video.removeEventListener('loadedmetadata', done)
        video.removeEventListener('error', fail)
        this.failed = true
        reject(new Error('the video cannot be played'))
        this.notify()
      }
      video.addEventListener('loadedmetadata', done)
      video.addEventListener('error', fail)
      video.src = this.url
    })
    return this.initializing
  }

  play(): void {
    if (!this.ready) {
      this.notify()
      return
    }
    // A browser may refuse to start without a user gesture; the state then stays paused.
    this.element.play().catch(() => this.notify())
  }

  pause(): void {
    this.element.pause()
  }

  seekTo(positionMs: number): void {
    if (!this.ready) return
    this.element.currentTime = Math.max(0, positionMs) / 1000
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener)
    return () => {
      const at = this.listeners.indexOf(listener)
      if (at >= 0) this.listeners.splice(at, 1)
    }
  }

  dispose(): void {
    const video = this.element
    for (const name of EVENTS) video.removeEventListener(name, this.notify)
    this.listeners.length = 0
    video.pause()
    video.removeAttribute('src')
    if (typeof video.load === 'function') video.load()
    video.remove()
  }
}

/** How the player makes its controller; tests and the native shell put their own here. */
export const studyVideoControllers = {
  create: (url: string): StudyVideoController => new HtmlVideoController(url),
}
