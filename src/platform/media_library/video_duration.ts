/**
 * A video's length in seconds, 0 when it cannot be found. Files recorded in a browser often carry
 * none (the element reports Infinity): a seek past the end makes the browser read the file to its
 * end and find it. The element is left at that seek; the caller puts it back where it wants.
 */
export function findVideoDuration(video: HTMLVideoElement, waitMs = 3000): Promise<number> {
  if (Number.isFinite(video.duration)) return Promise.resolve(video.duration)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      video.removeEventListener('timeupdate', check)
      video.removeEventListener('durationchange', check)
      resolve(Number.isFinite(video.duration) ? video.duration : 0)
    }
    const check = () => {
      if (Number.isFinite(video.duration)) done()
    }
    const timer = setTimeout(done, waitMs)
    video.addEventListener('timeupdate', check)
    video.addEventListener('durationchange', check)
    video.currentTime = 1e9
  })
}
