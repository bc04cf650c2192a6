/*
 * Opens the device camera through browser APIs and lays a full-screen page over the app that ends
 * in one outcome. The page builds its elements, hands its video element to the hardware as the
 * preview, and passes clicks to a CameraSession; the session's changes come back through `draw`,
 * which sets the whole page from the session's state. Stills are read from that preview element
 * and not from the stream, so it must be set before a picture is taken. When the session's outcome
 * settles, the page removes its listener, interval, preview and elements before answering.
 */
import { CameraSession, type CameraSessionOptions } from './session'
import { CameraOpenError, type CameraFacing, type CameraHardware, type CameraOutcome, type CameraRecording, type CameraStream } from './types'
import { errorMessage } from '@/framework/error_message'

// The browser's camera: getUserMedia for the picture, a canvas for a still, MediaRecorder for
// video, and a full-screen page over the app to aim and shoot.

/** Whether this browser can draw the camera page at all (a secure page with a camera API). */
export function browserHasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder !== 'undefined'
}

/**
 * Sorts a getUserMedia failure by its name: NotAllowedError and SecurityError read as denied,
 * everything else as unavailable. The name is also read from objects that are not Errors; a thrown
 * string has none and so reads as unavailable.
 */
function openError(error: unknown): CameraOpenError {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : ''
  const message = errorMessage(error)
  return new CameraOpenError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable', message)
}

/**
 * In order of preference: `record` takes the first one the browser supports. Where MP4 is not
 * supported but VP9 is, a recording is WebM with VP9 and Opus.
 */
const videoTypes = ['video/mp4;codecs=avc1', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm']

const firstFrameWaitMs = 3000

/** Settles once the preview shows a frame; fails when none comes within `ms`. */
function firstFrame(video: HTMLVideoElement, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // The single way out: the timeout and both listeners are dropped together, so whichever comes
    // first settles the promise and the others cannot fire later.
    const done = (error?: Error) => {
      clearTimeout(timer)
      video.removeEventListener('loadeddata', check)
      video.removeEventListener('resize', check)
      if (error) reject(error)
      else resolve()
    }
    // An event can arrive while the size is still 0; the wait then goes on until another event or
    // the timeout.
    const check = () => {
      if (video.videoWidth > 0) done()
    }
    const timer = setTimeout(() => done(new Error('the camera shows nothing yet')), ms)
    video.addEventListener('loadeddata', check)
    video.addEventListener('resize', check)
  })
}

export class BrowserCameraHardware implements CameraHardware {
  /** The element the page shows the stream in; a still is taken from it. */
  preview: HTMLVideoElement | null = null

  async open(facing: CameraFacing, withSound: boolean): Promise<CameraStream> {
    // These are wishes, not demands: with `ideal`, a device that has just one camera opens that
    // one instead of refusing the request.
    const video: MediaTrackConstraints = { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } }
    try {
      return await navigator.mediaDevices.getUserMedia({ video, audio: withSound })
    } catch (error) {
      // without a microphone (or its permission) a silent video is still a video
      if (!withSound) throw openError(error)
    }
    // Reached when sound was asked for and the first try failed for whatever reason. If this one
    // fails too, its error and not the first decides between denied and unavailable.
    try {
      return await navigator.mediaDevices.getUserMedia({ video, audio: false })
    } catch (error) {
      throw openError(error)
    }
  }

  async cameraCount(): Promise<number> {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices.filter((d) => d.kind === 'videoinput').length
  }

  async still(): Promise<Blob> {
    // Kept in a local because the page sets `preview` to null when it closes, which can happen
    // during the wait below.
    const video = this.preview
    if (!video) throw new Error('the camera shows nothing yet')
    // A stream is ready before its first frame reaches the preview: a tap in between waits for
    // that frame instead of doing nothing.
    if (video.videoWidth === 0) await firstFrame(video, firstFrameWaitMs)
    const canvas = document.createElement('canvas')
    // The picture has the frame's own size, not the element's size on screen. A 1280x720 frame
    // gives a 1280x720 JPEG, even where the page crops the preview to fill the stage.
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(video, 0, 0)
    // `toBlob` reports failure by passing null rather than throwing, so null is turned into a
    // rejection here.
    return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', 0.92))
  }

  record(stream: CameraStream): CameraRecording {
    const mimeType = videoTypes.find((t) => MediaRecorder.isTypeSupported(t))
    // When none of the listed types is supported, the options are left out and the browser picks
    // its own format.
    const recorder = new MediaRecorder(stream as MediaStream, mimeType ? { mimeType } : undefined)
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    // Made before the recorder starts, so the handlers are in place from the first moment and
    // every call of `stop` gets the same promise.
    const stopped = new Promise<Blob>((resolve, reject) => {
      // The stop event comes after the last piece of data, so `chunks` is complete here. The type
      // the recorder reports goes first, since it may differ from the one asked for.
      recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' }))
      recorder.onerror = () => reject(new Error('the recorder failed'))
    })
    // Hands over data about every 500 ms instead of in one piece at the end.
    recorder.start(500)
    return {
      stop: () => {
        // The recorder may already have stopped by itself, for example because the stream's tracks
        // ended; the promise then still answers with what was recorded.
        if (recorder.state !== 'inactive') recorder.stop()
        return stopped
      },
    }
  }
}

/**
 * Whole seconds as minutes and seconds: 75.9 gives 01:15 and a negative value gives 00:00. Minutes
 * do not roll over into hours, so 3600 gives 60:00.
 */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

function button(label: string, test: string, css: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.dataset.test = test
  b.setAttribute('aria-label', label)
  // The caller's styles come last so that they win over the shared ones, as the close button's
  // 26px does over 15px.
  b.style.cssText = `border:0;background:none;color:#fff;font-size:15px;padding:0;${css}`
  return b
}

const switchIcon =
  '<svg width="30" height="30" viewBox="0 0 30 30" fill="none" stroke="#fff" stroke-width="2"><rect x="3" y="8" width="24" height="17" rx="3"/><path d="M11 15a4 4 0 0 1 7-2.6M19 18a4 4 0 0 1-7 2.6"/><path d="M18 10v3h-3M12 23v-3h3"/></svg>'

/** The camera page: answers when it closes; the camera is off by then. */
export function openCameraPage(
  options: CameraSessionOptions,
  hardware: CameraHardware & { preview?: HTMLVideoElement | null } = new BrowserCameraHardware(),
): Promise<CameraOutcome> {
  const session = new CameraSession(hardware, options)
  const page = document.createElement('div')
  page.dataset.test = 'camera-page'
  page.style.cssText = 'position:fixed;inset:0;z-index:3100;background:#000;display:flex;flex-direction:column;color:#fff;font-size:14px'
  const top = document.createElement('div')
  top.style.cssText = 'height:56px;display:flex;align-items:center;justify-content:space-between;padding:0 16px;padding-top:env(safe-area-inset-top,0px)'
  const close = button('取消', 'camera-close', 'font-size:26px;width:40px;height:40px')
  close.textContent = '×'
  const timer = document.createElement('span')
  timer.dataset.test = 'camera-timer'
  timer.style.cssText = 'font-variant-numeric:tabular-nums;padding:2px 8px;border-radius:4px;background:#e0383e'
  const flip = button('切换摄像头', 'camera-switch', 'width:40px;height:40px')
  flip.innerHTML = switchIcon
  top.append(close, timer, flip)

  const stage = document.createElement('div')
  stage.style.cssText = 'flex:1;min-height:0;position:relative;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.dataset.test = 'camera-preview'
  // Muted so that the microphone is not played back while filming; browsers also let muted video
  // start by itself.
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const note = document.createElement('div')
  note.dataset.test = 'camera-message'
  note.style.cssText = 'position:absolute;left:30px;right:30px;text-align:center;line-height:1.6;color:#ddd'
  stage.append(video, note)
  // Must be set before the session starts, as a still is taken from this element.
  hardware.preview = video

  const bottom = document.createElement('div')
  bottom.style.cssText =
    'height:170px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;padding-bottom:env(safe-area-inset-bottom,0px)'
  const modes = document.createElement('div')
  modes.style.cssText = 'display:flex;gap:28px'
  const photoMode = button('拍照', 'camera-mode-photo', '')
  photoMode.textContent = '拍照'
  const videoMode = button('录像', 'camera-mode-video', '')
  videoMode.textContent = '录像'
  modes.append(photoMode, videoMode)
  const shutter = button('拍摄', 'camera-shutter', 'width:70px;height:70px;border-radius:50%;border:5px solid rgba(255,255,255,.5);background-clip:padding-box')
  bottom.append(modes, shutter)
  page.append(top, stage, bottom)

  // Non-null while the recording timer runs; `draw` starts and stops it.
  let tick: ReturnType<typeof setInterval> | null = null
  const draw = () => {
    const s = session.state
    page.dataset.state = s
    page.dataset.mode = session.mode
    // Hidden by visibility and not removed, so the row keeps its height and the shutter does not
    // move.
    modes.style.visibility = options.allowVideo && s !== 'recording' ? 'visible' : 'hidden'
    photoMode.style.opacity = session.mode === 'photo' ? '1' : '.55'
    videoMode.style.opacity = session.mode === 'video' ? '1' : '.55'
    flip.style.visibility = session.canSwitch ? 'visible' : 'hidden'
    timer.style.visibility = s === 'recording' ? 'visible' : 'hidden'
    timer.textContent = `${clock(session.recordedSeconds)} / ${clock(options.maxSeconds)}`
    // Clicks count just when there is something to shoot or to stop; while the camera opens or
    // after it failed, the button is dead.
    shutter.disabled = s !== 'ready' && s !== 'recording'
    shutter.style.background = s === 'recording' ? '#e0383e' : session.mode === 'video' ? '#f25a5a' : '#fff'
    shutter.style.borderRadius = s === 'recording' ? '18px' : '50%'
    note.textContent = s === 'failed' ? '无法打开相机，请检查设备后重试' : s === 'opening' ? '正在打开相机…' : ''
    // A video element accepts just a real MediaStream, so any other stream object, or an
    // environment without that class, leaves the preview empty.
    const shown = typeof MediaStream !== 'undefined' && session.stream instanceof MediaStream ? session.stream : null
    // Assigned on change alone: `draw` runs every 250 ms while recording, and setting the same
    // stream again would make the element reload.
    if (video.srcObject !== shown) video.srcObject = shown
    // The clock text has to move between session changes, so `draw` repeats itself while
    // recording. The null check keeps each repeat from starting another interval.
    if (s === 'recording' && tick === null) tick = setInterval(draw, 250)
    if (s !== 'recording' && tick !== null) {
      clearInterval(tick)
      tick = null
    }
  }
  // Set before `start`, so the session's first changes already reach the page.
  session.onChange = draw
  // Closing goes through the session and does not touch the page; the elements are removed below,
  // once the outcome is known.
  close.addEventListener('click', () => session.cancel())
  flip.addEventListener('click', () => void session.switchCamera())
  photoMode.addEventListener('click', () => session.setMode('photo'))
  videoMode.addEventListener('click', () => session.setMode('video'))
  shutter.addEventListener('click', () => void session.shutter())
  // The page lies over the app, outside its page stack: a back press must not leave it filming
  // under whatever page the press goes back to.
  const onBack = () => session.cancel()
  window.addEventListener('popstate', onBack)
  document.body.appendChild(page)
  draw()
  void session.start()
  return session.outcome.then((outcome) => {
    window.removeEventListener('popstate', onBack)
    // The last `draw` may still have seen a recording, which would leave the interval redrawing a
    // removed page.
    if (tick !== null) clearInterval(tick)
    video.srcObject = null
    hardware.preview = null
    page.remove()
    return outcome
  })
}
